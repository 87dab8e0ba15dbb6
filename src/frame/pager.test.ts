/*
 * Drives `createScrollPager` against a fake platform and fake timers, with a list and a bar in the
 * document. Tests register replies, fire `bottom()` and step the clock, then check the requests,
 * rows, bar text, page counter and busy flag. Timing matters throughout: a later page waits 1000
 * ms before its request and another 1000 ms after its reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, NO_REPLY, type FakePlatform } from '../platform/fakes';
import { BAR_END, BAR_MORE, createScrollPager, type ScrollPager } from './pager';
import { isShown } from './dom';

let p: FakePlatform;
let list: HTMLElement;
let bar: HTMLElement;
let pager: ScrollPager;

const page = (...names: string[]) => ({ error_code: 0, data: names });
const rows = () => [...list.querySelectorAll('li')].map((li) => li.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  p = fakePlatform({ storage: { access_token: 'tk' } });
  document.body.replaceChildren();
  list = document.createElement('ul');
  bar = document.createElement('div');
  document.body.append(list, bar);
  // A fresh pager for each test, so the page counter starts at 1 and its own busy flag at false.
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

    pager.bottom();
    expect([isShown(bar), bar.textContent]).toEqual([true, BAR_MORE]);
    vi.advanceTimersByTime(999);
    expect(p.http.to('order/returnList')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(p.http.last('order/returnList')!.body).toBe('access_token=tk&page=2');
    expect(pager.busy()).toBe(true);
    // The clock now stands at 1001 ms after the bottom event. The flag clears here, with the
    // reply, although the rows follow only at 2001 ms.
    vi.advanceTimersByTime(1); // the reply arrives
    expect(pager.busy()).toBe(false);
    vi.advanceTimersByTime(999);
    expect(rows()).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(rows()).toEqual(['a', 'b']);
    expect(pager.lastPage()).toBe(2);
  });

  it('bottom events while a page is on its way send one request', () => {
    p.http.on('order/returnList', page('a'));
    // `start()` is not needed first: the counter begins at 1, so the first bottom event asks for
    // page 2.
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
    // 1000 ms to the request, 1 ms to the reply and 1000 ms to the rows: a shorter step would fire
    // the next bottom event before the counter has moved on.
    vi.advanceTimersByTime(2001);
    pager.bottom();
    vi.advanceTimersByTime(2001);
    expect(bar.textContent).toBe(BAR_END);
    expect(pager.lastPage()).toBe(2);
    pager.bottom();
    vi.advanceTimersByTime(1000);
    // The refusal left the counter at 2, so page 3 is asked for twice. The bar keeps its end text
    // because a bottom event shows the bar without resetting the text.
    expect(p.http.to('order/returnList').map((r) => r.fields.get('page'))).toEqual(['2', '3', '3']);
    expect(bar.textContent).toBe(BAR_END);
  });

  it('an empty page still advances the counter', () => {
    // Code 0 with an empty array counts as a shown page: it adds a group without rows and sets the
    // counter to 2.
    p.http.on('order/returnList', page());
    pager.bottom();
    vi.advanceTimersByTime(2001);
    expect(pager.lastPage()).toBe(2);
  });

  it('a page without a reply stops the list for good', () => {
    p.http.on('order/returnList', NO_REPLY);
    pager.bottom();
    vi.advanceTimersByTime(2000);
    pager.bottom();
    vi.advanceTimersByTime(5000);
    expect(p.http.to('order/returnList')).toHaveLength(1);
    // Only the reply callback clears the flag, so without a reply each later bottom event returns
    // early.
    expect(pager.busy()).toBe(true);
  });

  it('pagers sharing a lock keep their own counters but one later page on its way', () => {
    // Holding the reply keeps the first pager's request open while the second one gets its bottom
    // event.
    p.http.hold('order/returnList');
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
    b.bottom();
    vi.advanceTimersByTime(2000);
    expect(p.http.to('order/returnList').map((r) => r.body)).toEqual(['s=0&page=2']);
    p.http.pending[0].answer(page('x'));
    vi.advanceTimersByTime(1000);
    // The second pager's event was dropped, not queued: its counter is still 1, and it needs a new
    // bottom event to ask for its page 2.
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
    // Switched off after both calls but before any reply, because `current` is read when a reply
    // is handled, not when its request is made.
    shown = false;
    vi.advanceTimersByTime(3000);
    expect([bar.textContent, refused]).toEqual([BAR_MORE, []]);
  });
});
