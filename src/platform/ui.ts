/** The screen framework inside a page: start-up, toasts and alert dialogs. */
import { button, centredDialog, el } from './standin';
import { coverBriefly } from './tapcover';

/** How long a toast stays. */
export const TOAST_MS = 2000;

/**
 * Toasts shown together stack, each in its own box, the newest at the bottom. The stack lies
 * above every layer of the app (masks, sheets, the login-coupon pop-up), and takes no tap.
 */
function toastStack(): HTMLElement {
  let stack = document.querySelector<HTMLElement>('.pf-toasts');
  if (!stack) {
    stack = el('div', 'pf-toasts', undefined, {
      position: 'fixed',
      left: '10%',
      right: '10%',
      bottom: '4rem',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '0.3rem',
      pointerEvents: 'none',
    });
    stack.setAttribute('role', 'status');
    document.body.append(stack);
  }
  return stack;
}

export interface FrameworkOptions {
  /** A swipe to the right closes the current window. */
  swipeBack?: boolean;
}

export interface ScreenFramework {
  init(options: FrameworkOptions): void;
  /** A short notice at the bottom of the screen that hides itself. */
  toast(text: string): void;
  alert(text: string, title?: string, done?: () => void): void;
}

let swipeBound = false;

export const browserFramework: ScreenFramework = {
  init(options) {
    if (!options.swipeBack || swipeBound) return;
    swipeBound = true;
    let startX = 0;
    let startY = 0;
    document.addEventListener('touchstart', (e) => {
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
    });
    document.addEventListener('touchend', (e) => {
      const dx = e.changedTouches[0].clientX - startX;
      const dy = Math.abs(e.changedTouches[0].clientY - startY);
      if (dx > 80 && dy < 40) window.history.back();
    });
  },
  toast(text) {
    const box = el('div', 'pf-toast', text, {
      background: 'rgba(0, 0, 0, 0.75)',
      color: '#fff',
      padding: '0.4rem 0.8rem',
      borderRadius: '0.3rem',
      maxWidth: '100%',
      textAlign: 'center',
      overflowWrap: 'anywhere',
    });
    toastStack().append(box);
    setTimeout(() => box.remove(), TOAST_MS);
  },
  // Opened by a tap or a reply to one, the dialog's "确定" must not take the rest of that tap;
  // closed, its mask must not hand the rest of the tap to the layer beneath.
  alert(text, title, done) {
    const { sheet: dialog, close } = centredDialog('alertdialog');
    coverBriefly();
    if (title) dialog.append(el('h3', '', title));
    dialog.append(
      el('p', '', text),
      button('', '确定', {}, () => {
        close();
        done?.();
      }),
    );
  },
};
