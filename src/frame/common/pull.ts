/**
 * Pull to refresh and pull to load on one of the framework's scroll areas.
 */
import { platform } from '../../platform';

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

  drag.bind(content, {
    drag() {
      const m = drag.measure(content);
      const t = m.offset;
      h = m.contentHeight;
      if (t > 0) {
        if (t > b && !refresh) {
          refresh = true;
          barText(top, PULL_RELEASE);
        } else if (t <= b && refresh) {
          refresh = false;
          barText(top, PULL_DOWN);
        }
      } else if (t < 0) {
        if (-t > h - a + 10) {
          if (!load) {
            load = true;
            barText(bottom, PULL_UP_RELEASE);
          }
        } else if (load) {
          load = false;
          barText(bottom, PULL_UP);
        }
      }
    },
    dragEnd() {
      ({ contentHeight: h, areaHeight: a } = drag.measure(content));
      // Only a pull past a threshold is a result, reported once: any other drag end says 0.
      let reported: PullResult = 0;
      if (load) {
        reported = 1;
        load = false;
        barSpinner(bottom);
      } else if (refresh) {
        reported = -1;
        refresh = false;
        barSpinner(top);
        top.classList.add('pull-top-shown');
      }
      callback(reported, content);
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
