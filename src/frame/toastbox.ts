import { $maybe, hide, show } from './dom';

/**
 * The screen's own message box (`.toast-box`): shows the text (or its markup text) and
 * hides 1000 ms later. A second notice does not cancel the first one's timer.
 */
export function showToastBox(text?: string, root: ParentNode = document): void {
  const box = $maybe('.toast-box', root);
  if (!box) return;
  if (text !== undefined) box.textContent = text;
  show(box);
  setTimeout(() => hide(box), 1000);
}
