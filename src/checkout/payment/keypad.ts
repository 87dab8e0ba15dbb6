/**
 * `PayPasswordKeypad`: six masked boxes over an on-screen keypad. The entry may grow past six
 * while a check is on its way; only the digit that makes it exactly six sends one.
 */
import { $, $all, isShown, tapWithin, tap } from '../../frame/dom';
import { closeByTap, openByTap } from '../../frame/layer';

export const PASSWORD_LENGTH = 6;

export interface KeypadSetup {
  /** `.keypad`: boxes `.keypad-boxes li`, keys `[data-key]` ("0"-"9", "del"), `.keypad-close`, `.keypad-forgot`. */
  root: HTMLElement;
  backdrop: HTMLElement;
  /** The sixth digit was typed. */
  onSix: (entry: string) => void;
  onForgot: () => void;
  /** While it answers true the keys do nothing (a payment is on its way). */
  locked?: () => boolean;
}

export interface PayPasswordKeypad {
  /** Shows the keypad with an empty entry. */
  open(): void;
  close(): void;
  /** Empties the entry and the boxes. */
  clear(): void;
  entry(): string;
  isOpen(): boolean;
}

export function bindKeypad(setup: KeypadSetup): PayPasswordKeypad {
  const boxes = $all('.keypad-boxes li', setup.root);
  let entry = '';

  const mark = (): void => {
    const n = Math.min(entry.length, PASSWORD_LENGTH);
    boxes.forEach((box, i) => box.classList.toggle('filled', i < n));
  };

  const clear = (): void => {
    entry = '';
    mark();
  };

  const close = (): void => {
    // Typed digits must not wait in the page once the keypad is gone.
    clear();
    closeByTap(setup.root, setup.backdrop);
  };

  tapWithin(setup.root, '[data-key]', (key) => {
    if (setup.locked?.()) return;
    const k = key.dataset.key ?? '';
    if (k === 'del') {
      entry = entry.slice(0, -1);
      mark();
      return;
    }
    if (!/^\d$/.test(k)) return;
    entry += k;
    if (entry.length <= PASSWORD_LENGTH) mark();
    if (entry.length === PASSWORD_LENGTH) setup.onSix(entry);
  });
  tap($('.keypad-close', setup.root), (e) => {
    e.preventDefault();
    close();
  });
  tap(setup.backdrop, close);
  tap($('.keypad-forgot', setup.root), (e) => {
    e.preventDefault();
    setup.onForgot();
  });

  return {
    open() {
      clear();
      openByTap(setup.backdrop, setup.root);
    },
    close,
    clear,
    entry: () => entry,
    isOpen: () => isShown(setup.root),
  };
}
