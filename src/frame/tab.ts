import { $all, $maybe, hide, show } from './dom';

/**
 * One set of tabs: the first panel is shown and the first tab marked; a tapped tab
 * shows the panel at its position inside the panel box and hides that panel's siblings.
 */
export function tab(panels: string, tabBar: string, panelBox: string, tabTag: string): void {
  const first = $maybe(panels);
  if (first) show(first);
  const bar = $maybe(tabBar);
  if (!bar) return;
  const items = $all(tabTag, bar);
  items[0]?.classList.add('active');
  for (const item of items) {
    item.addEventListener('click', () => {
      const siblings = item.parentElement ? [...item.parentElement.children] : [item];
      const index = siblings.indexOf(item);
      for (const s of siblings) s.classList.toggle('active', s === item);
      const box = $maybe(panelBox);
      const panel = box ? $all(panels, box)[index] : undefined;
      if (!panel) return;
      show(panel);
      for (const other of panel.parentElement?.children ?? [])
        if (other !== panel) hide(other as HTMLElement);
    });
  }
}
