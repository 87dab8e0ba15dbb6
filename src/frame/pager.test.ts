/*
 * Drives the scroll pager and the tabbed pager against a fake platform and fake timers, so each
 * test can stop at an exact millisecond between a bottom event, its request, the reply and the
 * rows. The outer setup builds a fresh list, bar and plain pager for every test; the later suites
 * reuse the list and bar but build pagers of their own. What was sent is read from the fake's
 * request log, what is shown from the document.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, NO_REPLY, type FakePlatform } from '../platform/fakes';
import {
  BAR_END,
  BAR_MORE,
  createScrollPager,
  createTabbedPager,
  type ScrollPager,
  type TabbedPager,
} from './pager';
import { codeOf, isZero } from './api';
import { isShown } from './dom';

let p: FakePlatform;
let list: HTMLElement;
let bar: HTMLElement;
let pager: ScrollPager;

/**
 * Called without names it is still a success, with an empty list as its data.
 */
const page = (...names: string[]) => ({ error_code: 0, data: names });
/**
 * Rows are read across all page groups in document order, so a group put in the wrong place would
 * show.
 */
const rows = () => [...list.querySelectorAll('li')].map((li) => li.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  p = fakePlatform({ storage: { access_token: 'tk' } });
  document.body.replaceChildren();
  list = document.createElement('ul');
  bar = document.createElement('div');
  document.body.append(list, bar);
  // With neither `lock` nor `current` given, this pager keeps its own busy flag and counts as the
  // list on screen.
  pager = createScrollPager({
    action: 'order/returnList',
    fields: () => ({ access_token: 'tk' }),
    list,
    bar,
    render: (data, group) => {
      for (const name of data as string[]) {
        const li = document.createElement('li');
        li.textContent = name;
        group.appendChild(li);
      }
    },
  });
});

describe('list paging', () => {
  it('page 1 at once; a bottom event shows the bar, asks 1000 ms later and shows the rows 1000 ms after the reply', () => {
    p.http.on('order/returnList', page('a'), page('b'));
    pager.start();
    vi.advanceTimersByTime(0);
    expect(rows()).toEqual(['a']);
    expect(isShown(bar)).toBe(false);

    // A later page takes 1000 ms until its request, 1 ms until the reply and 1000 ms until its
    // rows, hence the 2001 ms that other tests wait.
    pager.bottom();
    expect([isShown(bar), bar.textContent]).toEqual([true, BAR_MORE]);
    vi.advanceTimersByTime(999);
    expect(p.http.to('order/returnList')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(p.http.last('order/returnList')!.body).toBe('access_token=tk&page=2');
    expect(pager.busy()).toBe(true);
    vi.advanceTimersByTime(1); // the reply arrives
    expect(pager.busy()).toBe(true);
    vi.advanceTimersByTime(999);
    expect(rows()).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(rows()).toEqual(['a', 'b']);
    expect([pager.lastPage(), pager.busy()]).toEqual([2, false]);
  });

  // Each case: when, after the reply of page 2, the second bottom event comes (ms).
  it.each([
    ['right after the reply', 1],
    ['just before its rows are shown', 999],
  ])('a bottom event between a reply and its rows asks for nothing: %s', (_name, after) => {
    p.http.on('order/returnList', page('a'), page('b'), page('c'));
    pager.start();
    vi.advanceTimersByTime(0);
    pager.bottom();
    vi.advanceTimersByTime(1001); // page 2 asked for and answered
    // The second bottom event comes 1001 or 1999 ms after the first. The rows are due at 2001 ms,
    // so both fall while the list is busy.
    vi.advanceTimersByTime(after - 1);
    pager.bottom();
    vi.advanceTimersByTime(3000);
    expect(p.http.to('order/returnList').map((r) => r.fields.get('page'))).toEqual(['1', '2']);
    expect(rows()).toEqual(['a', 'b']);
    // Once the rows are shown, the next bottom event asks for the page after them.
    pager.bottom();
    vi.advanceTimersByTime(2001);
    expect(p.http.to('order/returnList').map((r) => r.fields.get('page'))).toEqual(['1', '2', '3']);
    expect(rows()).toEqual(['a', 'b', 'c']);
  });

  // Page 1 is not loaded here: the counter starts at 1, so the first bottom event asks for page 2.
  // The flag is set at the event itself, not at the request, so the taps at 500 ms are dropped and
  // not queued.
  it('bottom events while a page is on its way send one request', () => {
    p.http.on('order/returnList', page('a'));
    pager.bottom();
    vi.advanceTimersByTime(500);
    pager.bottom();
    pager.bottom();
    vi.advanceTimersByTime(3000);
    expect(p.http.to('order/returnList').map((r) => r.fields.get('page'))).toEqual(['2']);
  });

  it('a refused page ends the bar; the next bottom event asks for the same page again', () => {
    p.http.on('order/returnList', page('b'), { error_code: 1 });
    pager.bottom();
    vi.advanceTimersByTime(2001);
    pager.bottom();
    vi.advanceTimersByTime(2001);
    expect(bar.textContent).toBe(BAR_END);
    expect(pager.lastPage()).toBe(2);
    // The refusal left the counter at 2, so this event works out page 3 once more.
    pager.bottom();
    vi.advanceTimersByTime(1000);
    expect(p.http.to('order/returnList').map((r) => r.fields.get('page'))).toEqual(['2', '3', '3']);
    // A new bottom event shows the bar but does not reset its text, so the end message stays while
    // page 3 is asked for again.
    expect(bar.textContent).toBe(BAR_END);
  });

  // The reply code alone moves the counter; the number of rows is not looked at.
  it('an empty page still advances the counter', () => {
    p.http.on('order/returnList', page());
    pager.bottom();
    vi.advanceTimersByTime(2001);
    expect(pager.lastPage()).toBe(2);
  });

  // The busy flag is let go from the reply handler, so with no reply it stays set and later bottom
  // events are ignored.
  it('a page without a reply stops the list for good', () => {
    p.http.on('order/returnList', NO_REPLY);
    pager.bottom();
    vi.advanceTimersByTime(2000);
    pager.bottom();
    vi.advanceTimersByTime(5000);
    expect(p.http.to('order/returnList')).toHaveLength(1);
    expect(pager.busy()).toBe(true);
  });

  it('pagers sharing a lock keep their own counters but one later page on its way', () => {
    p.http.hold('order/returnList');
    // Both pagers get this same object; a copy for each would let two later pages travel at once.
    const lock = { busy: false };
    const of = (state: number) =>
      createScrollPager({
        action: 'order/returnList',
        fields: () => ({ s: state }),
        list,
        bar,
        lock,
        render: () => {},
      });
    const [a, b] = [of(0), of(1)];
    a.bottom();
    vi.advanceTimersByTime(1000);
    // Dropped because the first pager holds the lock, and without moving this pager's counter: its
    // next try below still asks for page 2.
    b.bottom();
    vi.advanceTimersByTime(2000);
    expect(p.http.to('order/returnList').map((r) => r.body)).toEqual(['s=0&page=2']);
    p.http.pending[0].answer(page('x'));
    vi.advanceTimersByTime(1000);
    expect([a.lastPage(), b.lastPage()]).toEqual([2, 1]);
    b.bottom();
    vi.advanceTimersByTime(1000);
    expect(p.http.last('order/returnList')!.body).toBe('s=1&page=2');
  });
});

describe('a pager whose list is no longer shown', () => {
  it('leaves the shared bar and the first-page refusal alone', () => {
    let shown = true;
    const refused: unknown[] = [];
    const tabPager = createScrollPager({
      action: 'order/usersOrder',
      fields: () => ({}),
      list,
      bar,
      current: () => shown,
      onFirstPageRefused: (r) => refused.push(r),
      render: () => {},
    });
    p.http.on('order/usersOrder', { error_code: 1 });
    tabPager.start();
    tabPager.bottom();
    // Changed after both requests are set going but before their replies are handled, since
    // `current` is read at that later moment. Were it still true, the bar would show the end text
    // and the refusal would be recorded.
    shown = false;
    vi.advanceTimersByTime(3000);
    expect([bar.textContent, refused]).toEqual([BAR_MORE, []]);
  });
});

describe('a list under tabs', () => {
  let first: HTMLElement;
  let tabbed: TabbedPager<'a' | 'b'>;
  // A row in a hidden group is not itself hidden, so its ancestors are checked too.
  const shownRows = () =>
    [...document.querySelectorAll('li')]
      .filter((li) => !li.closest('[hidden]') && isShown(li))
      .map((li) => li.textContent);
  const later = () =>
    [...list.querySelectorAll<HTMLElement>('.page-group')].map((g) => [g.dataset.tab, isShown(g)]);

  // Runs after the outer setup, which has already emptied the body and made `list` and `bar`. Page
  // 1 goes into `first`, later pages into `list`.
  beforeEach(() => {
    first = document.createElement('ul');
    document.body.prepend(first);
    tabbed = createTabbedPager({
      tabs: ['a', 'b'],
      action: 'users/list',
      fields: (tab, firstPage) => ({ tab, first: firstPage ? 1 : 0 }),
      pages: list,
      bar,
      showFirst: (reply, tab) => {
        const names = isZero(codeOf(reply)) ? (reply.data as string[]) : [];
        first.replaceChildren(
          ...names.map((n) => Object.assign(document.createElement('li'), { textContent: `${tab}${n}` })),
        );
      },
      render: (data, group, tab) => {
        for (const n of data as string[])
          group.append(Object.assign(document.createElement('li'), { textContent: `${tab}${n}` }));
      },
    });
  });

  // Each case: the tab shown when the replies come, then the order they are answered in.
  it.each([
    ['the earlier first page answered first', [0, 1]],
    ['the later first page answered first', [1, 0]],
  ])('only the first page asked for last fills the first list: %s', (_name, order) => {
    p.http.hold('users/list');
    tabbed.select('a');
    tabbed.loadFirst('a');
    tabbed.select('b');
    const always: string[] = [];
    tabbed.loadFirst('b', (reply) => always.push(String(reply.data)));
    // Request 0 belongs to tab "a" and request 1 to "b", and each is answered with its index plus
    // one. So "b2" is the reply to the second request, whichever comes first, and the answer for
    // "a" is dropped in both orders.
    order.forEach((i) => p.http.pending[i].answer(page(String(i + 1))));
    expect([shownRows(), always]).toEqual([['b2'], ['2']]);
    expect(p.http.to('users/list').map((r) => r.body)).toEqual([
      'tab=a&first=1&page=1',
      'tab=b&first=1&page=1',
    ]);
  });

  // The four replies are used up in turn: page 1 of "a", page 2 of "a", page 2 of "b", then the
  // refusal of page 3 of "a".
  it('a later page counts for the tab it was asked for and shows only under it; its refusal leaves the bar of the tab shown', () => {
    p.http.on('users/list', page('1'), page('2'), page('3'), { error_code: 1 });
    tabbed.select('a');
    tabbed.loadFirst('a');
    vi.advanceTimersByTime(0);
    tabbed.bottom();
    vi.advanceTimersByTime(1001);
    tabbed.select('b'); // the page of "a" comes after "b" is shown
    vi.advanceTimersByTime(1000);
    expect(later()).toEqual([['a', false]]);
    expect(p.http.last('users/list')!.body).toBe('tab=a&first=0&page=2');
    // Tab "b" has its own counter, still at 1, so it asks for page 2 although "a" has already
    // reached that page.
    tabbed.bottom();
    vi.advanceTimersByTime(2001);
    expect(p.http.last('users/list')!.body).toBe('tab=b&first=0&page=2');
    expect(later()).toEqual([
      ['a', false],
      ['b', true],
    ]);
    tabbed.select('a');
    expect(later()).toEqual([
      ['a', true],
      ['b', false],
    ]);
    tabbed.bottom();
    vi.advanceTimersByTime(1001);
    // The refusal has arrived but is acted on 1000 ms after that; by then "b" is shown, so the bar
    // keeps its text.
    tabbed.select('b');
    vi.advanceTimersByTime(1000);
    expect([p.http.last('users/list')!.body, bar.textContent]).toEqual(['tab=a&first=0&page=3', BAR_MORE]);
  });

  it('since() tells a reply whether a tab has been chosen after it was asked for', () => {
    tabbed.select('a');
    const stayed = tabbed.since();
    expect(stayed()).toBe(true);
    // Choosing the same tab again counts as a new choice, because calls of `select` are counted
    // and tabs are not compared.
    tabbed.select('a');
    expect([stayed(), tabbed.since()()]).toEqual([false, true]);
  });

  // No `initial` tab was given and none is selected, so the bottom event reaches no pager and
  // starts no timer.
  it('pages nothing while no tab is shown', () => {
    tabbed.bottom();
    vi.advanceTimersByTime(3000);
    expect(p.http.sent).toEqual([]);
  });
});
