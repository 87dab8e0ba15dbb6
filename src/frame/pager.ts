import { codeOf, isZero, send, type ApiReply, type Fields } from './api';
import { $all, h, hide, show } from './dom';
import { latestOnly } from './inflight';

export const BAR_MORE = '加载更多...';
export const BAR_END = '没有更多加载';

export interface PagerSetup {
  /** The module/action of one page. */
  action: string;
  /** The page's fields besides `page`, read when each page is sent. */
  fields: () => Fields;
  /** Whether the call site asks for a JSON reply. */
  json?: boolean;
  /** The list's container; each page becomes one group inside it. */
  list: HTMLElement;
  /** The bar under the list ("加载更多..." / "没有更多加载"). */
  bar: HTMLElement;
  /** Builds the rows of one page from the reply's `data` into its group (`page` counts from 1). */
  render: (data: unknown, group: HTMLElement, reply: ApiReply, page: number) => void;
  /** Page 1 answered with a code other than 0 (the list mostly stays empty). */
  onFirstPageRefused?: (reply: ApiReply) => void;
  /** Runs after a group has been filled (page 1 or later). */
  afterRender?: (group: HTMLElement, page: number) => void;
  /**
   * A busy flag shared with other pagers of the same screen (one counter per tab, but one
   * later-page request at a time across the tabs). Without it the pager keeps its own.
   */
  lock?: PagerLock;
  /**
   * Whether this list is the one on screen (one pager per tab). A reply for a list no longer
   * shown leaves the shared bar and the first-page refusal alone.
   */
  current?: () => boolean;
}

export interface PagerLock {
  busy: boolean;
}

export interface ScrollPager {
  /** Ask for page 1 (not guarded by the busy flag). */
  start(): void;
  /** A bottom event of the window. */
  bottom(): void;
  /** The highest page shown so far. */
  lastPage(): number;
  busy(): boolean;
}

/**
 * Paging of a long list: page 1 at once; on each bottom event the bar shows, and 1000 ms later
 * the next page is asked for unless one is on its way; 1000 ms after its reply the rows are
 * appended (or the bar says there is no more), and only then may the next page be asked for.
 * A page that never gets a reply stops the list.
 */
export function createScrollPager(setup: PagerSetup): ScrollPager {
  let lastPage = 1;
  const lock: PagerLock = setup.lock ?? { busy: false };
  const isCurrent = (): boolean => setup.current?.() ?? true;
  if (!setup.bar.textContent) setup.bar.textContent = BAR_MORE;
  hide(setup.bar);

  const group = (): HTMLElement => {
    const g = h('div', { class: 'page-group' });
    setup.list.appendChild(g);
    return g;
  };

  const start = (): void => {
    send<ApiReply>(setup.action, { ...setup.fields(), page: 1 }, { json: setup.json }, (reply) => {
      if (!isZero(codeOf(reply))) {
        if (isCurrent()) setup.onFirstPageRefused?.(reply);
        return;
      }
      const g = group();
      setup.render(reply.data, g, reply, 1);
      setup.afterRender?.(g, 1);
    });
  };

  const bottom = (): void => {
    show(setup.bar);
    const next = lastPage + 1;
    if (lock.busy) return;
    lock.busy = true;
    setTimeout(() => {
      send<ApiReply>(setup.action, { ...setup.fields(), page: next }, { json: setup.json }, (reply) => {
        // The list stays busy until the page is shown: a bottom event in the second between
        // the reply and its rows would still count from the page before and ask for this one
        // again.
        setTimeout(() => {
          lock.busy = false;
          if (isZero(codeOf(reply))) {
            const g = group();
            setup.render(reply.data, g, reply, next);
            lastPage = next;
            setup.afterRender?.(g, next);
          } else if (isCurrent()) {
            setup.bar.textContent = BAR_END;
          }
        }, 1000);
      });
    }, 1000);
  };

  return { start, bottom, lastPage: () => lastPage, busy: () => lock.busy };
}

export interface TabbedPagerSetup<T extends string | number> {
  tabs: readonly T[];
  /** The module/action of every page of every tab. */
  action: string;
  /** A tab's fields besides `page`; `first` tells page 1 from a later page. */
  fields: (tab: T, first: boolean) => Fields;
  /** Whether page 1 and the later pages ask for a JSON reply. */
  json?: { first?: boolean; later?: boolean };
  /** Where the later pages go, one group per page, shown only under their own tab. */
  pages: HTMLElement;
  bar: HTMLElement;
  /** Page 1 of the tab shown now (a slow page 1 of a tab left since never gets here). */
  showFirst: (reply: ApiReply, tab: T) => void;
  /** Builds the rows of a later page into its group. */
  render: (data: unknown, group: HTMLElement, tab: T) => void;
  /** The tab shown at start, before any load (none: nothing is paged until one is chosen). */
  initial?: T;
}

export interface TabbedPager<T extends string | number> {
  /** Shows `tab`: its later pages show, the other tabs' hide. */
  select(tab: T): void;
  /**
   * Asks for page 1 of `tab`; only the latest such request may fill the first list.
   * `always` reads every reply of this request, whichever tab is shown when it comes.
   */
  loadFirst(tab: T, always?: (reply: ApiReply) => void): void;
  /** A bottom event of the window: the next page of the tab shown. */
  bottom(): void;
  /**
   * For a reply that is no page: gives the test whether the shopper has chosen no tab since,
   * so that a late reply keeps the screen on the tab chosen after it was asked for.
   */
  since(): () => boolean;
}

/**
 * A list under tabs: one page counter per tab and one later-page request at a time across
 * them. Page 1 of a tab goes through `latestOnly`; a later page is counted for the tab it
 * was asked for and shown only under that tab; the bar and refusals belong to the tab shown.
 */
export function createTabbedPager<T extends string | number>(setup: TabbedPagerSetup<T>): TabbedPager<T> {
  let shown: T | null = setup.initial ?? null;
  let choices = 0;
  const firstPages = latestOnly();
  const lock: PagerLock = { busy: false };
  const pagers = new Map<T, ScrollPager>();
  for (const tab of setup.tabs) {
    pagers.set(
      tab,
      createScrollPager({
        action: setup.action,
        fields: () => setup.fields(tab, false),
        json: setup.json?.later,
        list: setup.pages,
        bar: setup.bar,
        lock,
        current: () => shown === tab,
        render: (data, group) => {
          group.dataset.tab = String(tab);
          show(group, shown === tab);
          setup.render(data, group, tab);
        },
      }),
    );
  }

  return {
    select(tab) {
      shown = tab;
      choices += 1;
      for (const group of $all(':scope > .page-group', setup.pages))
        show(group, group.dataset.tab === String(tab));
    },
    loadFirst(tab, always) {
      const latest = firstPages.next();
      send<ApiReply>(
        setup.action,
        { ...setup.fields(tab, true), page: 1 },
        { json: setup.json?.first },
        (reply) => {
          if (latest()) setup.showFirst(reply, tab);
          always?.(reply);
        },
      );
    },
    bottom() {
      if (shown !== null) pagers.get(shown)?.bottom();
    },
    since() {
      const at = choices;
      return () => at === choices;
    },
  };
}
