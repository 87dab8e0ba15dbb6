/** The screen framework inside a page: start-up, toasts and alert dialogs. */
import { button, centredDialog, el } from './standin';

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
    const box = el('div', 'pf-toast', text);
    document.body.append(box);
    setTimeout(() => box.remove(), 2000);
  },
  alert(text, title, done) {
    const { sheet: dialog, close } = centredDialog('alertdialog');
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
