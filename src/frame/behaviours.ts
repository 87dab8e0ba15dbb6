import { $all, $maybe, tap } from './dom';
import { tab } from './tab';
import { closeByTap, openByTap } from './layer';

/**
 * The behaviours shared by many screens, bound to the markup present when the page is
 * ready. Each acts only where its elements exist:
 *  - invitation overlay: `.js-invite-open` shows `.js-invite-overlay`, `.js-invite-close` hides it;
 *  - pane heights: `.js-pane` gets the window height minus `.header` and `.tabbar`, once;
 *  - quantity stepper: `.stepper` with `.stepper-minus`, `.stepper-value`, `.stepper-plus` (floor 1);
 *  - go-to-top button: `.go-top`;
 *  - four tab sets (coupons, scores, product panels, maintenance lists).
 */
export function bindPageBehaviours(): void {
  bindInvitationOverlay();
  setPaneHeights();
  bindSteppers();
  bindGoTop();
  tab('.coupon-box .coupon-panel', '.coupon-tabs', '.coupon-box', 'li');
  tab('.score-box .score-panel', '.score-tabs', '.score-box', 'li');
  tab('.tab-page .tab-panel', '.tab-title', '.tab-page', 'li');
  tab('.maint-box .maint-panel', '.order-state-bar', '.maint-box', 'li');
}

function bindInvitationOverlay(): void {
  const overlay = $maybe('.js-invite-overlay');
  if (!overlay) return;
  for (const open of $all('.js-invite-open')) tap(open, () => openByTap(overlay));
  for (const close of $all('.js-invite-close', overlay)) tap(close, () => closeByTap(overlay));
}

function setPaneHeights(): void {
  const panes = $all('.js-pane');
  if (panes.length === 0) return;
  const header = $maybe('.header')?.offsetHeight ?? 0;
  const footer = $maybe('.tabbar')?.offsetHeight ?? 0;
  const height = window.innerHeight - header - footer;
  for (const pane of panes) pane.style.height = `${height}px`;
}

function readQuantity(node: HTMLElement): number {
  const text = node instanceof HTMLInputElement ? node.value : (node.textContent ?? '');
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

function writeQuantity(node: HTMLElement, n: number): void {
  if (node instanceof HTMLInputElement) node.value = String(n);
  else node.textContent = String(n);
}

function bindSteppers(): void {
  for (const stepper of $all('.stepper')) {
    const value = $maybe('.stepper-value', stepper);
    if (!value) continue;
    const minus = $maybe('.stepper-minus', stepper);
    const plus = $maybe('.stepper-plus', stepper);
    if (plus) tap(plus, () => writeQuantity(value, readQuantity(value) + 1));
    if (minus) tap(minus, () => writeQuantity(value, Math.max(1, readQuantity(value) - 1)));
  }
}

function scrollTop(): number {
  return window.scrollY || document.documentElement.scrollTop || 0;
}

function scrollToY(y: number): void {
  document.documentElement.scrollTop = y;
  document.body.scrollTop = y;
}

function bindGoTop(): void {
  const button = $maybe('.go-top');
  if (!button) return;
  const update = (): void => {
    button.classList.toggle('shown', scrollTop() > 0);
  };
  window.addEventListener('scroll', update);
  update();
  tap(button, () => {
    const from = scrollTop();
    const started = Date.now();
    const step = (): void => {
      const t = Math.min(1, (Date.now() - started) / 200);
      scrollToY(Math.round(from * (1 - t)));
      if (t < 1) setTimeout(step, 16);
      else update();
    };
    step();
  });
}
