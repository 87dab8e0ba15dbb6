/** The screen framework inside a page: start-up, toasts and alert dialogs. */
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

function layer(className: string): HTMLDivElement {
  const div = document.createElement('div');
  div.className = className;
  document.body.appendChild(div);
  return div;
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
    const box = layer('pf-toast');
    box.textContent = text;
    setTimeout(() => box.remove(), 2000);
  },
  alert(text, title, done) {
    const mask = layer('pf-mask');
    const dialog = document.createElement('div');
    dialog.className = 'pf-dialog';
    dialog.setAttribute('role', 'alertdialog');
    if (title) {
      const h = document.createElement('h3');
      h.textContent = title;
      dialog.appendChild(h);
    }
    const p = document.createElement('p');
    p.textContent = text;
    const ok = document.createElement('button');
    ok.type = 'button';
    ok.textContent = '确定';
    ok.addEventListener('click', () => {
      mask.remove();
      done?.();
    });
    dialog.append(p, ok);
    mask.appendChild(dialog);
  },
};
