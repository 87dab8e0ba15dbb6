import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, text, type StartOptions } from '../../../test/screen';
import { screen, type InvitedUser } from './myshare';

beforeEach(() => vi.useFakeTimers());

/** Local midnight-ish times, so that the shown dates do not depend on the time zone. */
const at = (y: number, m: number, d: number): number => new Date(y, m - 1, d, 10, 30).getTime() / 1000;

/**
 * The number shows up in the face path, the name and the day of January 2025, so a row found on
 * screen can be traced to its record.
 */
const friend = (n: number): InvitedUser => ({
  face: `/uploads/face/share-${n}.svg`,
  nickname: `朋友${n}`,
  create_time: at(2025, 1, n),
  money: '10.00',
});
/**
 * Builds consecutive friends: `rowsOf(11, 2)` gives numbers 11 and 12, which continue a first page
 * of `rowsOf(1, 10)`.
 */
const rowsOf = (from: number, count: number): InvitedUser[] =>
  Array.from({ length: count }, (_, i) => friend(from + i));
const page = (list: InvitedUser[]) => ({ error_code: 0, data: list });

function open(options: StartOptions = {}): FakePlatform {
  // `before` is written after the spread so that a test's own `before` does not replace the
  // default set-up but runs inside it.
  const p = startScreen('member/myshare/myshare', screen, {
    storage: { access_token: 't', uid: '1' },
    ...options,
    before: (f) => {
      // Registered ahead of the test's own `before`, so a later registration for the same action
      // takes its place; the invitation code cases rely on this.
      f.http.on('users/invitationCode', { error_code: 0, data: { invitation: '1' } });
      options.before?.(f);
    },
  });
  settle(0);
  return p;
}

const content = (): HTMLElement => document.querySelector('.js-content')!;
const names = (): string[] => [...document.querySelectorAll('.invited-name')].map((n) => n.textContent ?? '');
const bottom = (): string => text('.pull-bottom');
const top = (): string => text('.pull-top');

/** Pull up past the end of the list and let go. */
function pullUp(p: FakePlatform): void {
  // A negative distance pulls up, a positive one pulls down. The screen acts only when the drag
  // has passed a threshold, so the distance here has to stay beyond it.
  p.drag.drag(content(), -30);
  p.drag.release(content());
}

/** Pull down past the top bar and let go. */
function pullDown(p: FakePlatform): void {
  p.drag.drag(content(), 60);
  p.drag.release(content());
}

describe('myshare: load', () => {
  // A missing token and an empty one must end the same way: login opens, and neither of the two
  // start requests goes out.
  it.each([[{}], [{ access_token: '' }]])('storage %j: opens login at once and asks nothing', (storage) => {
    const p = startScreen('member/myshare/myshare', screen, { storage });
    expect(p.host.opened).toEqual(['login.html']);
    expect(p.http.sent).toEqual([]);
  });

  it('starts the framework through the helper object, asks for the code and page 1 side by side', () => {
    const p = startScreen('member/myshare/myshare', screen, {
      storage: { access_token: 't' },
      scriptOnly: true,
    });
    // Exactly one set-up, because the screen turns the automatic framework start off and leaves it
    // to the helper object in its `before` list.
    expect(p.ui.inits).toEqual([{}]);
    // The code is asked for first and the list second, without waiting for a reply in between. The
    // body keeps the order in which the fields are written, `page` before the token.
    expect(p.http.sent.map((r) => [r.action, r.body])).toEqual([
      ['users/invitationCode', 'access_token=t'],
      ['users/promoterChildren', 'page=1&access_token=t'],
    ]);
    expect(p.drag.isBound(content())).toBe(true);
    expect(top()).toBe('下拉刷新数据');
  });

  // The result code counts as success both as the number 0 and as the string '0'. On a refusal the
  // code stays blank even though the reply carries one.
  it.each([
    [{ error_code: 0, data: { invitation: 'CY0001' } }, 'CY0001'],
    [{ error_code: '0', data: { invitation: '1' } }, '1'],
    [{ error_code: 1, error_msg: '请先登录', data: { invitation: 'x' } }, ''],
  ])('invitation code reply %j shows %j', (reply, shown) => {
    open({ before: (f) => f.http.on('users/invitationCode', reply) });
    expect(text('.js-invitation')).toBe(shown);
  });

  it('shows each invited user with avatar, name, date with "/" and coupon value', () => {
    // The face is stored as a path and must come out with the shop's domain in front; day 5 must
    // be padded to 05.
    open({
      before: (f) =>
        f.http.on(
          'users/promoterChildren',
          page([{ ...friend(3), create_time: at(2024, 12, 5), money: '20.00' }]),
        ),
    });
    const row = document.querySelector('.invited-row')!;
    expect(row.querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/face/share-3.svg');
    expect([...row.querySelectorAll('p')].map((n) => n.textContent)).toEqual([
      '朋友3',
      '注册时间：2024/12/05',
      '获得20.00元优惠券',
    ]);
  });

  it('a nickname that looks like markup stays text', () => {
    open({
      before: (f) => f.http.on('users/promoterChildren', page([{ ...friend(1), nickname: '<b>x</b>' }])),
    });
    expect(names()).toEqual(['<b>x</b>']);
    expect(document.querySelector('.invited-name b')).toBeNull();
  });

  it.each([
    ['a page of 10', page(rowsOf(1, 10)), '上拉加载更多', 10],
    ['a page of 3', page(rowsOf(1, 3)), '没有更多了...', 3],
    // The server's count decides; the bad rows are not shown.
    ['a page of 10 sent, one null', { error_code: 0, data: [...rowsOf(1, 9), null] }, '上拉加载更多', 9],
    [
      'a page of 9 rows and 3 numbers',
      { error_code: 0, data: [1, ...rowsOf(1, 9), 2, 3] },
      '上拉加载更多',
      9,
    ],
    ['a page of 9', page(rowsOf(1, 9)), '没有更多了...', 9],
    ['a refusal "暂无数据"', { error_code: 1, error_msg: '暂无数据' }, '暂无数据', 0],
    ['another refusal (bar unchanged)', { error_code: 1, error_msg: '请先登录' }, '上拉加载更多', 0],
    ['a text body (bar unchanged)', raw('{"error_code":0,"data":[]}', 'text/html'), '上拉加载更多', 0],
  ])('%s: the bottom bar text and the rows shown', (_name, reply, bar, shown) => {
    open({ before: (f) => f.http.on('users/promoterChildren', reply) });
    expect(bottom()).toBe(bar);
    expect(names()).toHaveLength(shown);
    expect(top()).toBe('下拉刷新数据');
  });
});

describe('myshare: pulling', () => {
  it('pull-up appends the next page; after "没有更多了..." it still asks for the page after', () => {
    const p = open({
      // Three replies are queued for one action and are used up in order: ten rows, two rows, then
      // the refusal.
      before: (f) =>
        f.http.on('users/promoterChildren', page(rowsOf(1, 10)), page(rowsOf(11, 2)), {
          error_code: 1,
          error_msg: '暂无数据',
        }),
    });
    pullUp(p);
    expect(p.http.last('users/promoterChildren')!.body).toBe('page=2&access_token=t');
    settle(0);
    // 10 rows from page 1 and 2 from page 2 make 12, which proves that the second page was
    // appended and did not replace the first.
    expect(names()).toHaveLength(12);
    expect(names().at(-1)).toBe('朋友12');
    expect(bottom()).toBe('没有更多了...');
    pullUp(p);
    expect(p.http.last('users/promoterChildren')!.body).toBe('page=3&access_token=t');
    settle(0);
    expect(bottom()).toBe('暂无数据');
    // The refusal changes the bar only; the rows already listed stay.
    expect(names()).toHaveLength(12);
  });

  it('pull-down while a request runs does nothing; after the reply it reloads page 1 and scrolls to the top', () => {
    const p = open({
      before: (f) => {
        f.http.on('users/promoterChildren', page(rowsOf(1, 10)), page([friend(30)]));
        // Holding the action keeps each request in `pending` until the test answers it, so the
        // pulls below happen while the first one is still open.
        f.http.hold('users/promoterChildren');
      },
    });
    pullDown(p);
    pullUp(p);
    // Still one request: both pulls met the busy mark and were dropped, not queued for later.
    expect(p.http.to('users/promoterChildren')).toHaveLength(1);
    p.http.pending[0].answer(page(rowsOf(1, 10)));
    settle(0);
    expect(top()).toBe('下拉刷新数据');

    const area = document.querySelector<HTMLElement>('.js-area')!;
    let scrollTop = 300;
    // The scroll position is replaced by a plain variable that starts at 300, so the animation has
    // a distance to cover and each value it sets can be read back.
    Object.defineProperty(area, 'scrollTop', { get: () => scrollTop, set: (v: number) => (scrollTop = v) });
    pullDown(p);
    // The spinner must be there while the reload runs; the reply then puts the resting text back.
    expect(document.querySelector('.pull-top .common-spinner')).not.toBeNull();
    expect(p.http.to('users/promoterChildren')).toHaveLength(2);
    p.http.pending[1].answer(page([friend(30)]));
    settle(0);
    expect(p.http.last('users/promoterChildren')!.body).toBe('page=1&access_token=t');
    expect(names()).toEqual(['朋友30']);
    // No time has passed since the reply, and the first animation step is due only after about 17
    // ms, so the position has not reached the top yet.
    expect(scrollTop).toBeGreaterThan(0);
    // The animation takes 100 ms, so this runs it to its last step, which sets exactly 0.
    settle(100);
    expect(scrollTop).toBe(0);
    expect(top()).toBe('下拉刷新数据');
    // The page counter starts again: the next pull-up asks for page 2.
    pullUp(p);
    expect(p.http.last('users/promoterChildren')!.body).toBe('page=2&access_token=t');
  });

  it('a pull released short of the thresholds asks nothing', () => {
    const p = open({ before: (f) => f.http.on('users/promoterChildren', page(rowsOf(1, 10))) });
    // A drag of 10 stays under the pull-down threshold, while the 60 of `pullDown` passes it. The
    // single request counted below is the one made at load.
    p.drag.drag(content(), 10);
    p.drag.release(content());
    expect(p.http.to('users/promoterChildren')).toHaveLength(1);
  });

  it('a transport failure leaves the list busy: no later pull loads or refreshes', () => {
    const p = open({ before: (f) => f.http.on('users/promoterChildren', NO_REPLY) });
    pullUp(p);
    pullDown(p);
    expect(p.http.to('users/promoterChildren')).toHaveLength(1);
  });
});

describe('myshare: entries', () => {
  it('"分享二维码" opens the share QR screen; the back link goes one step back', () => {
    const p = open();
    click(document.querySelector('.js-open-codes'));
    expect(p.host.opened).toEqual(['sharecodes.html']);
    // The screen's own start code binds nothing to the back link, so this checks that the shared
    // header works on this page.
    click(document.querySelector('.header .back'));
    expect(p.host.backs).toBe(1);
  });
});
