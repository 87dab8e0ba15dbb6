/**
 * The screen: the framework's start with the text-field guard, the action sheet, the loading
 * overlay, lazy loading, positions on the page, cookies and the field kept above the keyboard.
 */
import { platform } from '../../platform';
import { decodeParam } from '../params';

// ---- start-up ----

function scrollsOwnText(field: HTMLTextAreaElement | null): field is HTMLTextAreaElement {
  return !!field && field.scrollHeight > field.clientHeight;
}

/** Whether a finger that moved by `dy` would push `field`'s text past its end. */
function pushedPastEnd(field: HTMLTextAreaElement, dy: number): boolean {
  if (dy < 0) return field.scrollTop + field.clientHeight >= field.scrollHeight - 1;
  if (dy > 0) return field.scrollTop <= 0;
  return false;
}

/**
 * Starts the screen framework with its defaults and guards multi-line text fields: a touch
 * move that began on a text area whose text is taller than its box reaches no other handler,
 * so the field scrolls its own text and the screen's scroll areas stay put. Withholding the
 * event does not stop the browser's own scrolling: a move that would push the text past its
 * end would carry on into the scroll area around it, so that move scrolls nothing at all.
 *
 * Only a listener that may cancel a move can keep the scroll area still, and while one is on
 * the window every scroll of the page waits for the page's script: it is there only from the
 * touch start on such a field to the end of that touch.
 */
export function init(): void {
  platform().ui.init({});
  let touchedField: HTMLTextAreaElement | null = null;
  let startY = 0;
  const withhold = (event: TouchEvent): void => {
    if (!scrollsOwnText(touchedField)) return;
    const dy = (event.touches?.[0]?.clientY ?? startY) - startY;
    if (event.cancelable && pushedPastEnd(touchedField, dy)) event.preventDefault();
    event.stopImmediatePropagation();
    event.stopPropagation();
  };
  const release = (): void => {
    touchedField = null;
    window.removeEventListener('touchmove', withhold, { capture: true });
  };
  window.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target as Element | null;
      const field = target?.closest?.('textarea') ?? null;
      startY = event.touches?.[0]?.clientY ?? 0;
      if (!scrollsOwnText(field)) {
        release();
        return;
      }
      touchedField = field;
      window.addEventListener('touchmove', withhold, { capture: true, passive: false });
    },
    { capture: true, passive: true },
  );
  for (const end of ['touchend', 'touchcancel'] as const)
    window.addEventListener(
      end,
      (event) => {
        // The touch ends when its last finger is lifted.
        if ((event.touches?.length ?? 0) === 0) release();
      },
      { capture: true, passive: true },
    );
}

// ---- action sheet ----

export interface ActionSheetButton {
  title: string;
}

/**
 * The native action sheet; `callback` gets 0 for cancel and k for the k-th button. A call
 * without exactly these four arguments, or whose first button has no title, shows nothing.
 */
export function actionSheet(
  title: string,
  cancel: string,
  buttons: ActionSheetButton[],
  callback: (index: number) => void,
): void;
export function actionSheet(...args: unknown[]): void {
  if (args.length !== 4) {
    console.log(`actionSheet needs 4 arguments, got ${args.length}`);
    return;
  }
  const [title, cancel, buttons, callback] = args as [
    string,
    string,
    ActionSheetButton[] | undefined,
    (index: number) => void,
  ];
  if (!buttons?.[0]?.title) {
    console.log('actionSheet: the first button has no title');
    return;
  }
  platform().dialogs.actionSheet(
    { title, cancel: cancel || '取消', buttons: buttons.map((b) => ({ title: b.title })) },
    (index) => callback(index),
  );
}

// ---- loading overlay ----

const LOADING = 'common-loading';

/** Covers the screen with a dimmed layer, a spinner and `text`; replaces one already shown. */
export function loadingIn(text = ''): void {
  loadingOut();
  const overlay = document.createElement('div');
  overlay.className = LOADING;
  overlay.setAttribute('role', 'status');
  const box = document.createElement('div');
  box.className = 'common-loading-box';
  const spinner = document.createElement('span');
  spinner.className = 'common-spinner';
  const label = document.createElement('p');
  label.className = 'common-loading-text';
  label.textContent = text;
  box.append(spinner, label);
  overlay.append(box);
  document.body.append(overlay);
}

export function loadingOut(): void {
  for (const overlay of document.querySelectorAll(`.${LOADING}`)) overlay.remove();
}

// ---- page ----

export function imageLazyload(): void {
  platform().lazyLoad.start('../images/logo.png');
}

/** The element's distance from the top of the page: its top offset and those of its positioned ancestors. */
export function getTop(element: HTMLElement): number {
  let top = element.offsetTop;
  let parent = element.offsetParent as HTMLElement | null;
  while (parent) {
    top += parent.offsetTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return top;
}

/** A cookie's value, decoded as named address values are; null when there is none. */
export function getCookie(name: string): string | null {
  const key = `${name}=`;
  for (const cookie of document.cookie.split(';')) {
    const pair = cookie.trimStart();
    if (pair.startsWith(key)) return decodeParam(pair.slice(key.length));
  }
  return null;
}

// ---- input fields ----

/**
 * Keeps `field` in view above the on-screen keyboard: when the visible height shrinks below
 * the field's distance from the top plus `gap`, the scroll area moves it up in 100 ms.
 */
export function inputOnresize(field: HTMLElement, gap: number): void {
  const remembered = window.innerHeight;
  field.addEventListener('focus', () => {
    const distance = getTop(field);
    setResizeHandler(() => {
      const visible = window.innerHeight;
      if (visible !== remembered && visible < distance + gap)
        platform().scrollArea.scrollTo(visible - gap - distance, 100);
    });
  });
}

/** The screen's one resize handler: a later one replaces it. */
let resizeHandler: (() => void) | null = null;

function setResizeHandler(handler: () => void): void {
  if (resizeHandler) window.removeEventListener('resize', resizeHandler);
  resizeHandler = handler;
  window.addEventListener('resize', handler);
}
