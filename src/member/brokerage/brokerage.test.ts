/*
 * Runs the brokerage screen on a fake platform and checks what it sends, opens and shows. `open`
 * starts the screen with canned replies and delivers them with `settle(0)`; tests about the order
 * of arrival hold an action instead and answer its `pending` entries by hand. `rows`, `columns`
 * and `lists` turn the page and the sent requests into plain strings, so one comparison covers
 * text, order and count. The main rules under test: a stale reply leaves the screen alone, and
 * paging needs a finished touch, the exact end of the list and no paging request still running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, text } from '../../../test/screen';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen, withdrawalAmount } from './brokerage';

// Local times, so that the shown dates are the same in every time zone.
const MAR_2 = new Date(2025, 2, 2, 9, 5).getTime() / 1000;
/**
 * `getTime` counts milliseconds while the records carry seconds, hence the division.
 */
const MAR_5 = new Date(2025, 2, 5, 18, 40).getTime() / 1000;

/**
 * The defaults meet both share conditions (12 of 10 friends, 1 of 1 circle), so a test that wants
 * the share button has to lower a count through `over`.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  error_code: 0,
  data: { commission: '36.50', is_promoter: 2, wx_friend: 12, wx_friend_circle: 1, ...over },
});

/**
 * `full` drives two fields together: 1 gives 8.96 earned of 8.96 due, shown as "(满)8.96元"; 0 gives
 * 4.48, shown without the mark.
 */
const orderRow = (sn: string, full = 1) => ({
  order_sn: sn,
  actual_amount: '128.00',
  should_commission: '8.96',
  get_commission: full ? '8.96' : '4.48',
  is_commission: full,
});

/** Every list answers each page with rows named by tab and page. */
const byPage = (fields: URLSearchParams) => {
  const page = fields.get('page');
  const type = fields.get('type');
  if (type === 'parent_commission')
    return {
      error_code: 0,
      data: [
        {
          face: '/uploads/face/a.svg',
          nickname: `友${page}`,
          time: MAR_2,
          actual_amount: '299.00',
          income: '20.93',
          expense: '0.00',
        },
      ],
    };
  if (type === 'withdrawals')
    return {
      error_code: 0,
      data: [
        { time: MAR_5, expense: '40.00', income: '0.00' },
        { time: MAR_2, expense: '0.00', income: '12.50' },
      ],
    };
  // The order tab sends no `type`, so its requests fall through to here. The page number in the
  // names tells a test which page was appended or dropped.
  return { error_code: 0, data: [orderRow(`SN${page}a`), orderRow(`SN${page}b`, 0)] };
};

function open(before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('member/brokerage/brokerage', screen, {
    storage: { access_token: 'tk' },
    before: (f) => {
      f.http.on('order/getOrderCommission', summary());
      f.http.on('order/getCommissionList', byPage);
      f.http.on('order/getRequestCommissionList', byPage);
      // Runs after the defaults, so a reply or a hold that a test sets for the same action takes
      // their place.
      before?.(f);
    },
  });
  settle(0);
  return p;
}

const area = () => document.querySelector<HTMLElement>('.js-list')!;
const spinner = () => document.querySelector<HTMLElement>('.js-spinner')!;
const action = () => document.querySelector<HTMLElement>('.js-action')!;
const tab = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.brokerage-tabs li')].find((li) => li.textContent === name)!;
const columns = () => [...document.querySelectorAll('.js-columns span')].map((s) => s.textContent);
/** Each row as its three columns' texts, the lines of a column joined by a blank. */
const rows = () =>
  [...document.querySelectorAll('.js-rows li')].map((li) =>
    [...li.children].map((c) => {
      // `querySelectorAll` looks at descendants alone, so a column that is itself a `p` has to be
      // wrapped here or its text would be lost.
      const lines = c.matches('p') ? [c] : [...c.querySelectorAll('p')];
      return lines.map((line) => line.textContent).join(' ');
    }),
  );
/**
 * The summary request is left out so that lengths and positions count list loads alone.
 */
const lists = (p: FakePlatform) =>
  p.http.sent.filter((r) => r.action !== 'order/getOrderCommission').map((r) => `${r.action} ${r.body}`);
/** The user lifts a finger from the list and it scrolls to its end. */
const touchAndScroll = () => {
  // The touch has to end first: it sets the flag the scroll handler requires, and a scroll that
  // starts a load clears it again. Without pinned sizes the heights and the offset read 0, so any
  // scroll counts as the end: trunc(0 - 0) - 0 = 0.
  area().dispatchEvent(new Event('touchend'));
  area().dispatchEvent(new Event('scroll'));
};

beforeEach(() => {
  vi.useFakeTimers();
});

describe('summary and the button', () => {
  it('loads the summary and page 1 of the order commissions, and shows both', () => {
    // Does not go through `open`, whose `settle(0)` would deliver the replies before the first
    // checks could see the unfilled (0/10) and (0/1).
    const p = startScreen('member/brokerage/brokerage', screen, {
      storage: { access_token: 'tk' },
      before: (f) => {
        // Ten friends is exactly the limit and already counts as met, while the missing circle
        // share keeps the button at "分享".
        f.http.on('order/getOrderCommission', summary({ wx_friend: 10, wx_friend_circle: 0 }));
        f.http.on('order/getCommissionList', byPage);
      },
    });
    expect(text('.js-friend-progress')).toBe('(0/10)');
    expect(text('.js-circle-progress')).toBe('(0/1)');
    expect(p.http.sent.map((r) => `${r.action} ${r.body}`)).toEqual([
      'order/getOrderCommission access_token=tk',
      'order/getCommissionList access_token=tk&page=1',
    ]);
    expect(area().style.height).toBe('300px');
    settle(0);
    expect(text('.js-amount')).toBe('36.50');
    expect(text('.js-friend-progress')).toBe('(10/10)');
    expect(text('.js-circle-progress')).toBe('(0/1)');
    expect(document.querySelector('.js-friend')!.classList.contains('met')).toBe(true);
    expect(document.querySelector('.js-circle')!.classList.contains('met')).toBe(false);
    expect(action().textContent).toBe('分享');
    expect(columns()).toEqual(['订单编号', '应获佣金', '已获佣金']);
    expect(rows()).toEqual([
      ['SN1a 消费：128.00元', '8.96元', '(满)8.96元'],
      ['SN1b 消费：128.00元', '8.96元', '4.48元'],
    ]);
    const [full, part] = [...document.querySelectorAll('.js-rows li')].map((li) => li.lastElementChild!);
    expect(full.className).toBe('record-full');
    expect(part.className).toBe('record-in');
    expect(isShown(spinner())).toBe(false);
  });

  // `is_promoter` matters when a share count falls short: 2 opens the share codes, 1 and 0 both
  // end in the alert. The last column is used as a flag for that alert.
  it.each([
    [
      'both conditions met',
      { wx_friend: 12, wx_friend_circle: 1 },
      '提现',
      ['withdraw.html?type=brokerage'],
      0,
    ],
    ['a promoter short of shares', { wx_friend: 10, wx_friend_circle: 0 }, '分享', ['sharecodes.html'], 0],
    ['an applicant short of shares', { wx_friend: 3, wx_friend_circle: 1, is_promoter: 1 }, '分享', [], 1],
    ['no promoter short of shares', { wx_friend: 0, wx_friend_circle: 0, is_promoter: 0 }, '分享', [], 1],
  ])('%s: the button reads %s', (_case, data, label, opened, alerts) => {
    const p = open((f) => f.http.on('order/getOrderCommission', summary(data)));
    expect(action().textContent).toBe(label);
    click(action());
    expect(p.host.opened).toEqual(opened);
    expect(p.ui.alerts.map((a) => [a.text, a.title])).toEqual(
      alerts ? [['未成为推广员，无法分享', '提示']] : [],
    );
  });

  it('a refused summary toasts its message and leaves a "分享" that does nothing', () => {
    const p = open((f) => f.http.on('order/getOrderCommission', { error_code: 1, error_msg: '请先登录' }));
    expect(p.ui.toasts).toEqual(['请先登录']);
    expect(text('.js-friend-progress')).toBe('(0/10)');
    // The button gets its tap handler in `fillSummary`, which a refusal skips, so the tap finds
    // nothing to run.
    click(action());
    expect(p.host.opened).toEqual([]);
    expect(p.ui.alerts).toEqual([]);
  });
});

describe('tabs', () => {
  it('each tab asks its own list and shows its own columns and rows', () => {
    const p = open();
    click(tab('提成佣金'));
    expect(columns()).toEqual(['用户信息', '消费金额', '获得佣金']);
    expect(rows()).toEqual([]);
    expect(isShown(spinner())).toBe(true);
    settle(0);
    expect(isShown(spinner())).toBe(false);
    expect(rows()).toEqual([['友1 2025-03-02', '299.00元', '20.93元']]);
    expect(document.querySelector<HTMLImageElement>('.record-face')!.getAttribute('src')).toBe(
      'http://shop.test/uploads/face/a.svg',
    );

    click(tab('提现明细'));
    settle(0);
    expect(columns()).toEqual(['时间', '项目', '金额']);
    expect(rows()).toEqual([
      ['2025-03-05 18:40', '提现', '-40元'],
      ['2025-03-02 09:05', '提现', '12.5元'],
    ]);
    expect(lists(p)).toEqual([
      'order/getCommissionList access_token=tk&page=1',
      'order/getRequestCommissionList access_token=tk&type=parent_commission&page=1',
      'order/getRequestCommissionList access_token=tk&type=withdrawals&page=1',
    ]);
    const current = () =>
      [...document.querySelectorAll('.brokerage-tabs li.current')].map((li) => li.textContent);
    expect(current()).toEqual(['提现明细']);

    // A tap on the current tab does nothing.
    click(tab('提现明细'));
    expect(lists(p)).toHaveLength(3);
  });

  // Income decides first: 5.00 out with 3.10 in shows 3.1, not the difference of -1.9.
  it.each([
    [{ expense: '40.00', income: '0.00' }, '-40元'],
    [{ expense: '0.00', income: '12.50' }, '12.5元'],
    [{ expense: '5.00', income: '3.10' }, '3.1元'],
    [{ expense: '0.00', income: '0.00' }, '0元'],
  ])('a withdrawal record %o shows %s', (record, shown) => {
    expect(withdrawalAmount(record)).toBe(shown);
  });

  it('drops a page of the tab left while it was on its way', () => {
    const p = open((f) => f.http.hold('order/getCommissionList'));
    // Answering page 1 moves the counter to 2, so the scroll sends page 2. Answered entries keep
    // their place in `pending`, which makes that request `pending[1]`.
    p.http.pending[0].answer(byPage(new URLSearchParams('page=1')));
    touchAndScroll();
    expect(lists(p).at(-1)).toBe('order/getCommissionList access_token=tk&page=2');
    click(tab('提成佣金'));
    settle(0);
    expect(rows()).toEqual([['友1 2025-03-02', '299.00元', '20.93元']]);
    p.http.pending[1].answer(byPage(new URLSearchParams('page=2')));
    // Had the stale page been applied, SN2a and SN2b would stand below this row and the counter
    // would be 3, so the last check would see page 3 asked.
    expect(rows()).toEqual([['友1 2025-03-02', '299.00元', '20.93元']]);
    expect(isShown(spinner())).toBe(false);
    // The stale reply still ended the paging request: the next page of tab 2 can go.
    touchAndScroll();
    expect(lists(p).at(-1)).toBe(
      'order/getRequestCommissionList access_token=tk&type=parent_commission&page=2',
    );
  });
});

describe('late replies of a tab left', () => {
  // A refusal arrives in the reply handler and a failure in `onFail`, so both paths have to test
  // for staleness themselves.
  it.each([
    ['a refusal', { error_code: 1, error_msg: '没有更多记录了' }],
    ['a failure', raw('oops', 'text/html', 500)],
  ])('%s is not told on the tab now shown, whose spinner waits for its own page', (_case, late) => {
    const p = open((f) => {
      f.http.hold('order/getCommissionList');
      f.http.hold('order/getRequestCommissionList');
    });
    click(tab('提成佣金'));
    p.http.pending[0].answer(late);
    settle(0);
    expect(p.ui.toasts).toEqual([]);
    // The tap on the tab showed the spinner; the stale reply must return before the line that
    // hides it.
    expect(isShown(spinner())).toBe(true);
    p.http.pending[1].answer(byPage(new URLSearchParams('type=parent_commission&page=1')));
    expect(isShown(spinner())).toBe(false);
    expect(rows()).toEqual([['友1 2025-03-02', '299.00元', '20.93元']]);
  });

  it('of two page-1 loads of one tab (away and back), only the latest is shown and counted', () => {
    const p = open((f) => f.http.hold('order/getCommissionList'));
    // Going away and back without settling leaves two held page-1 requests for the orders. The
    // request of the tab between them is not held, but its reply is stale too when `settle(0)`
    // delivers it.
    click(tab('提成佣金'));
    click(tab('订单佣金'));
    const [first, again] = p.http.pending;
    again.answer(byPage(new URLSearchParams('page=1')));
    first.answer({ error_code: 0, data: [orderRow('SN-old')] });
    settle(0);
    expect(rows().map((r) => r[0].split(' ')[0])).toEqual(['SN1a', 'SN1b']);
    touchAndScroll();
    // Page 2 proves that the older reply did not move the counter; counting both would ask page 3.
    expect(lists(p).at(-1)).toBe('order/getCommissionList access_token=tk&page=2');
  });
});

describe('paging', () => {
  it('asks the next page at the end of the list after a touch, one at a time, and appends it', () => {
    const p = open((f) => f.http.hold('order/getCommissionList'));
    p.http.pending[0].answer(byPage(new URLSearchParams('page=1')));

    // Scrolling by itself (no touch has ended) does not page.
    area().dispatchEvent(new Event('scroll'));
    expect(lists(p)).toHaveLength(1);

    touchAndScroll();
    expect(isShown(spinner())).toBe(true);
    expect(lists(p).at(-1)).toBe('order/getCommissionList access_token=tk&page=2');
    // The second gesture sets the touch flag again, but the busy mark blocks it while page 2 is
    // held.
    touchAndScroll();
    expect(lists(p)).toHaveLength(2);

    p.http.pending[1].answer(byPage(new URLSearchParams('page=2')));
    expect(isShown(spinner())).toBe(false);
    expect(rows().map((r) => r[0].split(' ')[0])).toEqual(['SN1a', 'SN1b', 'SN2a', 'SN2b']);
    touchAndScroll();
    expect(lists(p).at(-1)).toBe('order/getCommissionList access_token=tk&page=3');
  });

  it('pages only when the scroll offset has reached the end exactly', () => {
    const p = open();
    // The end lies at trunc(800.6 - 300) = 500: an offset of 499 leaves 1 and sends nothing, 500
    // leaves 0 and pages. With the fraction kept, a whole offset would never match.
    Object.defineProperty(document.querySelector('.js-rows'), 'offsetHeight', { value: 800.6 });
    Object.defineProperty(area(), 'clientHeight', { value: 300 });
    // `configurable` lets the second call redefine the property, which would otherwise throw.
    const scrollTo = (top: number) =>
      Object.defineProperty(area(), 'scrollTop', { value: top, configurable: true });
    scrollTo(499);
    touchAndScroll();
    expect(lists(p)).toHaveLength(1);
    scrollTo(500);
    touchAndScroll();
    expect(lists(p)).toHaveLength(2);
  });

  it('a refused page toasts its message and is asked again at the next end of the list', () => {
    // Replies are used in order and the last one repeats: page 1 succeeds, then both later
    // requests are refused.
    const p = open((f) =>
      f.http.on('order/getCommissionList', byPage, { error_code: 1, error_msg: '没有更多记录了' }),
    );
    touchAndScroll();
    settle(0);
    expect(p.ui.toasts).toEqual(['没有更多记录了']);
    expect(isShown(spinner())).toBe(false);
    touchAndScroll();
    settle(0);
    expect(p.ui.toasts).toEqual(['没有更多记录了', '没有更多记录了']);
    // The counter moves after a successful reply alone, so the retry names page 2 again.
    expect(lists(p)).toEqual([
      'order/getCommissionList access_token=tk&page=1',
      'order/getCommissionList access_token=tk&page=2',
      'order/getCommissionList access_token=tk&page=2',
    ]);
    expect(rows()).toHaveLength(2);
  });

  it.each([
    ['no connection', NO_REPLY, '0'],
    ['an HTTP error', raw('oops', 'text/html', 500), '500'],
  ])('%s toasts the status and stops paging until a tab load is answered', (_case, failure, shown) => {
    const p = open((f) => f.http.on('order/getCommissionList', byPage, failure));
    touchAndScroll();
    settle(0);
    expect(p.ui.toasts).toEqual([shown]);
    // A failure does not run the reply handler, which is where the spinner is hidden and the busy
    // mark cleared, so the next gesture sends nothing.
    expect(isShown(spinner())).toBe(true);
    touchAndScroll();
    expect(lists(p)).toHaveLength(2);

    // A tab tap loads without looking at the busy mark, and its answered reply clears that mark,
    // so paging works again.
    click(tab('提成佣金'));
    settle(0);
    touchAndScroll();
    expect(lists(p).at(-1)).toBe(
      'order/getRequestCommissionList access_token=tk&type=parent_commission&page=2',
    );
  });
});
