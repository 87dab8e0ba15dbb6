/**
 * The gap inside a double tap. A tap may be the first half of one; its second half lands on
 * whatever is on top at that point 50–80 ms later. Where the first half changed what lies under
 * the finger (a layer opened or closed, content replaced, a screen shown), a clear cover over
 * the page takes that second half instead.
 */

/** How long a freshly changed page ignores taps: longer than the gap inside a double tap. */
export const TAP_GUARD_MS = 400;

export const TAP_COVER_CLASS = 'tap-cover';

/** Lays a clear cover over the whole page for `ms`; it takes every tap meanwhile. */
export function coverBriefly(ms: number = TAP_GUARD_MS): void {
  const cover = document.createElement('div');
  cover.className = TAP_COVER_CLASS;
  cover.setAttribute('aria-hidden', 'true');
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    // Under the toasts, which take no tap, over every other layer.
    zIndex: '2147483646',
    background: 'transparent',
  });
  cover.addEventListener('click', (e) => {
    e.preventDefault();
    e.stopPropagation();
  });
  document.body.append(cover);
  setTimeout(() => cover.remove(), ms);
}
