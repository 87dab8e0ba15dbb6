/**
 * In-page dialogs and boxes closed by a tap. The tap that closes one may be the first half of
 * a double tap; its second half would land on whatever lay beneath (a link, a row) and act
 * there. For the gap inside a double tap a clear cover over the page takes that tap instead.
 */
import { TAP_GUARD_MS } from '../platform/standin';
import { hide } from './dom';

const COVER = 'tap-cover';

function coverBriefly(): void {
  const cover = document.createElement('div');
  cover.className = COVER;
  cover.setAttribute('aria-hidden', 'true');
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483646',
    background: 'transparent',
  });
  cover.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
  });
  document.body.append(cover);
  setTimeout(() => cover.remove(), TAP_GUARD_MS);
}

/** Hides `layer` (a dialog, its mask, a box) after a tap on it or on one of its buttons. */
export function closeByTap(...layers: HTMLElement[]): void {
  for (const layer of layers) hide(layer);
  coverBriefly();
}
