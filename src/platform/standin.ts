/**
 * The pieces the browser implementations of phone services build their visible layers from:
 * an element builder, the bottom sheet over a mask, the centred dialog, the "演示" note that
 * marks a stand-in, the two button looks, and the guard that keeps a new layer from taking
 * the tap that opened it. Every look is inline, so that a layer needs
 * nothing from the screens' styles.
 */
import { coverBriefly, TAP_GUARD_MS } from './tapcover';

export { TAP_GUARD_MS };
export type Style = Partial<CSSStyleDeclaration>;

/** An element with its class (none when empty), its text and its inline look. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
  style: Style = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  Object.assign(node.style, style);
  return node;
}

/** A button that submits nothing; `pressed`, when given, runs on a click. */
export function button(
  className: string,
  text: string,
  style: Style = {},
  pressed?: () => void,
): HTMLButtonElement {
  const node = el('button', className, text, style);
  node.type = 'button';
  if (pressed) node.addEventListener('click', pressed);
  return node;
}

/** The mark of a stand-in: "演示", then what it stands in for when told. */
export function standinNote(detail?: string): HTMLSpanElement {
  return el('span', 'pf-standin', detail ? `演示 · 浏览器替身，${detail}` : '演示');
}

/** One full-width choice of a list sheet, the choices parted by a thin line. */
export const CHOICE: Style = {
  display: 'block',
  width: '100%',
  padding: '0.6rem',
  margin: '0',
  border: '0',
  borderTop: '1px solid #eee',
  background: '#fff',
  color: '#333',
  fontSize: '0.75rem',
};

const ANSWER: Style = {
  flex: '1',
  padding: '0.55rem 0',
  margin: '0',
  border: '0',
  borderRadius: '0.25rem',
  fontSize: '0.75rem',
};

/** One of the answers side by side in a row: grey, or filled with `accent` and lettered white. */
export function answerButton(className: string, text: string, accent?: string): HTMLButtonElement {
  return button(
    className,
    text,
    accent
      ? { ...ANSWER, background: accent, color: '#fff' }
      : { ...ANSWER, background: '#f0f0f0', color: '#666' },
  );
}

export interface BottomSheetOptions {
  /** Classes of the mask, besides "pf-mask". */
  maskClass: string;
  sheetClass: string;
  /** The sheet's accessible name; a stand-in's name ends in "（演示）". */
  label: string;
  /** Given for a stand-in: what it stands in for, told in the "演示" note that heads the sheet. */
  note?: string;
  /** The sheet's own look over the shared one (white, full width, rounded top corners). */
  style?: Style;
}

export interface Layer {
  mask: HTMLDivElement;
  sheet: HTMLDivElement;
  /**
   * Takes the layer off the page. A clear cover stays for the gap inside a double tap, so the
   * rest of the tap that closed it never reaches what lay beneath (a sheet's dimmed area).
   */
  close: () => void;
}

function layerOf(mask: HTMLDivElement, sheet: HTMLDivElement): Layer {
  document.body.append(mask);
  return {
    mask,
    sheet,
    close: () => {
      mask.remove();
      coverBriefly();
    },
  };
}

/** A sheet at the bottom of the screen over a mask, already on the page. */
export function bottomSheet({ maskClass, sheetClass, label, note, style = {} }: BottomSheetOptions): Layer {
  const mask = el('div', `pf-mask ${maskClass}`, undefined, { alignItems: 'flex-end' });
  const sheet = el('div', sheetClass, undefined, {
    background: '#fff',
    width: '100%',
    maxWidth: '750px',
    borderRadius: '0.5rem 0.5rem 0 0',
    textAlign: 'center',
    ...style,
  });
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', note === undefined ? label : `${label}（演示）`);
  if (note !== undefined) sheet.append(standinNote(note));
  mask.append(sheet);
  return layerOf(mask, sheet);
}

/** A small dialog in the middle of the screen over a mask, already on the page. */
export function centredDialog(role: 'dialog' | 'alertdialog'): Layer {
  const mask = el('div', 'pf-mask');
  const sheet = el('div', 'pf-dialog');
  sheet.setAttribute('role', role);
  mask.append(sheet);
  return layerOf(mask, sheet);
}

/**
 * A layer's buttons take no tap until the person has seen it: until it has been drawn and a
 * double tap's second half can no longer land on it. Otherwise the tap that opened a stand-in
 * could answer it too, choosing for the person.
 */
export function holdTapsUntilShown(layer: HTMLElement): void {
  const buttons = [...layer.querySelectorAll('button')];
  for (const b of buttons) b.disabled = true;
  const release = (): void => {
    for (const b of buttons) b.disabled = false;
  };
  const drawn = window.requestAnimationFrame?.bind(window) ?? ((step: () => void) => setTimeout(step, 16));
  drawn(() => setTimeout(release, TAP_GUARD_MS));
}
