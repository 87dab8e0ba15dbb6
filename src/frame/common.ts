/**
 * The shared helper object of the screens that pick pictures, show a loading overlay, pull
 * lists or format dates. Each operation is also exported on its own.
 */
import { platform } from '../platform';
import type { PickError } from '../platform/gallery';
import { getUrlParam } from './params';
import './common.css';

export { getUrlParam };

// ---- start-up ----

/**
 * Starts the screen framework with its defaults and guards multi-line text fields: a touch
 * move that began on a text area whose text is taller than its box reaches no other handler,
 * so the field scrolls its own text and the screen's scroll areas stay put.
 */
export function init(): void {
  platform().ui.init({});
  let touchedField: HTMLTextAreaElement | null = null;
  window.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target as Element | null;
      touchedField = target?.closest?.('textarea') ?? null;
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'touchmove',
    (event) => {
      if (touchedField && touchedField.scrollHeight > touchedField.clientHeight) {
        event.stopImmediatePropagation();
        event.stopPropagation();
      }
    },
    { capture: true, passive: true },
  );
}

// ---- pictures ----

/** The address a page shows and uploads: the resolved local URL, made unique per pick. */
function handOver(path: string, callback: (address: string) => void): void {
  platform().files.resolve(
    path,
    (entry) => callback(`${entry.localUrl}?version=${Date.now()}`),
    (error) => console.log(`local file not resolved: ${path} (${error.message})`),
  );
}

/** One picture from the gallery; `callback` runs only when one was really picked. */
export function galleryImg(callback: (address: string) => void): void {
  platform().gallery.pick(
    { filter: 'image' },
    (path) => handOver(path, callback),
    (_error: PickError) => platform().ui.toast('取消选择'),
  );
}

/** One photo from the camera, stored as JPEG; `callback` runs only when one was really taken. */
export function cameraImg(callback: (address: string) => void): void {
  platform().camera.captureImage(
    { format: 'jpg' },
    (path) => handOver(path, callback),
    (_error: PickError) => platform().ui.toast('取消拍照'),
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

// ---- dates ----

/**
 * A date in the phone's local time by a pattern: the first run of "y" takes the year's last
 * digits; then the first run of each of M, d, h (0–23), m, s, q (quarter) and a single S
 * (milliseconds), in this order, takes its value with at least two digits. A number or a
 * text is a server time in Unix seconds.
 */
export function format(time: Date | number | string, pattern: string): string {
  const date = time instanceof Date ? time : new Date(Number(time) * 1000);
  let out = pattern;
  const year = /y+/.exec(out);
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0');
    out = out.replace(year[0], digits.slice(-Math.min(year[0].length, 4)));
  }
  const values: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ];
  for (const [token, value] of values) {
    const run = token.exec(out);
    if (run) out = out.replace(run[0], String(value).padStart(2, '0'));
  }
  return out;
}

// ---- pull to refresh / pull to load ----

export const PULL_DOWN = '下拉刷新数据';
export const PULL_RELEASE = '松开刷新数据';
export const PULL_UP = '上拉加载更多';
export const PULL_UP_RELEASE = '松开加载更多';

/** What a drag end reports: 1 load the next page, -1 refresh, 0 nothing. */
export type PullResult = 1 | -1 | 0;

/** The two bars that `scrollUpDown` adds; the caller puts them back after each load. */
export interface PullBars {
  top: HTMLElement;
  bottom: HTMLElement;
  /** The top bar reads "下拉刷新数据" again and goes back out of view. */
  resetTop(): void;
  /** The bottom bar shows `text` (in place of its spinner). */
  setBottom(text: string): void;
}

function barText(bar: HTMLElement, text: string): void {
  bar.replaceChildren(text);
}

function barSpinner(bar: HTMLElement): void {
  const spinner = document.createElement('span');
  spinner.className = 'common-spinner';
  bar.replaceChildren(spinner);
}

/** The top bar's height: 2 rem, measured when the page is laid out. */
function barHeight(bar: HTMLElement): number {
  if (bar.offsetHeight) return bar.offsetHeight;
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return 2 * (rem > 0 ? rem : 20);
}

/**
 * Pull down past the top bar to refresh, pull up more than 10 px past the end to load more.
 * `content` is the scrolling content of a scroll area; `callback` hears every drag end. It
 * never resets the bars and never holds back a result: the caller guards its own requests.
 */
export function scrollUpDown(
  content: HTMLElement,
  callback: (result: PullResult, content: HTMLElement) => void,
): PullBars {
  const drag = platform().drag;
  const top = document.createElement('div');
  top.className = 'pull-bar pull-top';
  barText(top, PULL_DOWN);
  const bottom = document.createElement('div');
  bottom.className = 'pull-bar pull-bottom';
  barText(bottom, PULL_UP);
  content.prepend(top);
  content.append(bottom);

  let { contentHeight: h, areaHeight: a } = drag.measure(content);
  const b = barHeight(top);
  if (h < a) barText(bottom, '');

  let refresh = false;
  let load = false;
  let result: PullResult = 0;

  drag.bind(content, {
    drag() {
      const m = drag.measure(content);
      const t = m.offset;
      h = m.contentHeight;
      if (t > 0) {
        if (t > b && !refresh) {
          refresh = true;
          barText(top, PULL_RELEASE);
        } else if (t <= b) {
          result = 0;
          if (refresh) {
            refresh = false;
            barText(top, PULL_DOWN);
          }
        }
      } else if (t < 0) {
        if (-t > h - a + 10) {
          if (!load) {
            load = true;
            barText(bottom, PULL_UP_RELEASE);
          }
        } else {
          result = 0;
          if (load) {
            load = false;
            barText(bottom, PULL_UP);
          }
        }
      } else {
        result = 0;
      }
    },
    dragEnd() {
      ({ contentHeight: h, areaHeight: a } = drag.measure(content));
      if (load) {
        result = 1;
        load = false;
        barSpinner(bottom);
      } else if (refresh) {
        result = -1;
        refresh = false;
        barSpinner(top);
        top.classList.add('pull-top-shown');
      }
      callback(result, content);
    },
  });

  return {
    top,
    bottom,
    resetTop() {
      barText(top, PULL_DOWN);
      top.classList.remove('pull-top-shown');
    },
    setBottom(text) {
      barText(bottom, text);
    },
  };
}

/** The operations as one object, for screens that call them as `common.x`. */
export const common = {
  init,
  galleryImg,
  cameraImg,
  actionSheet,
  loadingIn,
  loadingOut,
  format,
  getUrlParam,
  scrollUpDown,
};
