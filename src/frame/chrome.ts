import { icon, type IconName } from '../assets/icons';
import { $all, h, tap } from './dom';
import { goBack, openScreen } from './nav';

const TABS: { screen: string; label: string; icon: IconName }[] = [
  { screen: 'index', label: '首页', icon: 'home' },
  { screen: 'classify', label: '分类', icon: 'grid' },
  { screen: 'cart', label: '购物车', icon: 'cart' },
  { screen: 'center', label: '个人中心', icon: 'user' },
];

/** Fills every `<nav class="tabbar" data-current="…">` with the four tabs, the current one marked. */
export function fillTabBars(): void {
  for (const bar of $all('nav.tabbar')) {
    const current = bar.dataset.current;
    bar.replaceChildren(
      ...TABS.map((t) =>
        h(
          'a',
          {
            class: t.screen === current ? 'tab current' : 'tab',
            attrs: { href: `${t.screen}.html`, 'data-screen': t.screen },
            onTap: (e) => {
              e.preventDefault();
              openScreen(t.screen);
            },
          },
          icon(t.icon),
          h('span', { text: t.label }),
        ),
      ),
    );
  }
}

/**
 * Header back links (`.header .back`): one step back in the history, or the screen named
 * by `data-open` where a screen's back link leads elsewhere.
 */
export function bindBackLinks(): void {
  for (const link of $all('.header .back')) {
    if (!link.firstElementChild) link.prepend(icon('back'));
    tap(link, (e) => {
      e.preventDefault();
      const target = link.dataset.open;
      if (target) openScreen(target);
      else goBack();
    });
  }
}
