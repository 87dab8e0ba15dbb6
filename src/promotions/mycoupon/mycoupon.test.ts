/*
 * Runs the coupon picker on a fake platform and checks the requests it sends, the rows it draws
 * and the address it opens for a chosen coupon. Tests start through `open`, which passes the
 * screen parameters and registers the server replies before the screen starts. The third parameter
 * picks the path: "0" records the choice on the server and then opens `account`, "1" opens `cart`
 * with no further request, and other values load nothing. Replies arrive on fake timers, so a test
 * moves time on with `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, text } from '../../../test/screen';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen } from './mycoupon';

// Noon UTC, so that the local date is the same in every time zone the tests may run in.
const JAN_1 = 1735732800; // 2025-01-01
const FEB_1 = 1738411200; // 2025-02-01

/**
 * `over` is spread last and so replaces the defaults. The empty `catename` gives a row without the
 * "限…使用" part.
 */
const coupon = (id: number, money: string | number, over: Record<string, unknown> = {}) => ({
  id,
  name: `券${id}`,
  money,
  condition_money: '99',
  catename: '',
  send_time: JAN_1,
  expired_time: FEB_1,
  ...over,
});
/**
 * Money and threshold come once as text and once as a number, since rows must show both: '10.00'
 * keeps its zeros and 5 becomes ¥5.
 */
const LIST = {
  error_code: 0,
  data: [coupon(5, '10.00'), coupon(6, 5, { catename: '生鲜果蔬', condition_money: 40 })],
};

function open(params: string[], before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('promotions/mycoupon/mycoupon', screen, {
    params,
    storage: { access_token: 'tk' },
    before: (f) => {
      f.http.on('Coupon/orderCoupon', LIST).on('Coupon/cartCoupon', LIST);
      // Runs after the defaults, so a reply set here for the same action takes the place of
      // `LIST`.
      before?.(f);
    },
  });
  settle(0);
  return p;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.coupon-row')];

beforeEach(() => vi.useFakeTimers());

describe('coupon picker, order mode', () => {
  it('asks for the order’s coupons with the order id and amount as received and shows them', () => {
    const p = open(['1001', '178.00', '0']);
    expect(p.http.actions()).toEqual(['Coupon/orderCoupon']);
    // "178.00" is compared as text; passing it through a number would send 178.
    expect(p.http.last('Coupon/orderCoupon')!.body).toBe('access_token=tk&order_amount=178.00&order_id=1001');
    expect(isShown(document.querySelector<HTMLElement>('.coupon-list')!)).toBe(true);
    // The end date stands first, because the picker builds its rows with the `expired-first`
    // period.
    expect(rows().map((r) => r.textContent)).toEqual([
      '¥10.00券5满99元可用2025-02-01~2025-01-01',
      '¥5券6满40元可用(限生鲜果蔬使用)2025-02-01~2025-01-01',
    ]);
  });

  // The picker uses one function for both the reply and the failure, so a refused or lost choice
  // leaves for `account` just as a recorded one does.
  it.each([
    ['answered', { error_code: 0 }],
    ['refused', { error_code: 3, error_msg: '该优惠券不可用' }],
    ['answered with a text body', raw('ok')],
    ['failed in transport', NO_REPLY],
  ])('records the choice and leaves for account once the request has finished (%s)', (_case, reply) => {
    const p = open(['1001', '178.00', '0'], (f) => f.http.hold('coupon/selection'));
    click(rows()[1]);
    expect(p.http.last('coupon/selection')!.body).toBe('access_token=tk&order_id=1001&couponid=6');
    settle(1000);
    // A second without an answer opens nothing: leaving waits for the request, not for a timer.
    expect(p.host.opened).toEqual([]);
    p.http.pending[0].answer(reply);
    expect(p.host.opened).toEqual(['account.html?1001?178.00?5?6']);
  });
});

describe('coupon picker, order mode, one choice per intent', () => {
  it.each([
    ['answered at once, the second half 60 ms later', false],
    ['its second half while the choice is on its way', true],
  ])('a double tap on a coupon, %s, records it once and leaves once', (_case, held) => {
    const p = open(['1001', '178.00', '0'], (f) =>
      held ? f.http.hold('coupon/selection') : f.http.on('coupon/selection', { error_code: 0 }),
    );
    click(rows()[1]);
    settle(60);
    click(rows()[1]);
    if (held) p.http.pending[0].answer({ error_code: 0 });
    // Still there until the order confirmation has loaded: a late tap on another coupon does nothing.
    settle(1000);
    // This is the other coupon, id 5; had the tap counted, there would be a second request.
    click(rows()[0]);
    settle(1000);
    expect(p.http.to('coupon/selection')).toHaveLength(1);
    expect(p.host.opened).toEqual(['account.html?1001?178.00?5?6']);
  });
});

describe('coupon picker, cart mode', () => {
  it('asks for the cart’s coupons with the amount as received; a tap opens cart at once with the money as shown', () => {
    const p = open(['0', '0', '1']);
    expect(p.http.last('Coupon/cartCoupon')!.body).toBe('access_token=tk&order_amount=0');
    click(rows()[0]);
    expect(p.host.opened).toEqual(['cart.html?0?10.00?5']);
    expect(p.http.actions()).toEqual(['Coupon/cartCoupon']);
  });

  it('hands back the money text unchanged and unencoded', () => {
    const p = open(['0', '25.00', '1'], (f) =>
      f.http.on('Coupon/cartCoupon', { error_code: 0, data: [coupon(8, '8 元')] }),
    );
    click(rows()[0]);
    expect(p.host.opened).toEqual(['cart.html?25.00?8 元?8']);
  });
});

describe('coupon picker, other cases', () => {
  it.each([['9'], [undefined]])(
    'with [3] %s asks for nothing and stays empty; the back link still works',
    (mode) => {
      // `undefined` stands for a parameter left out, so the array is then one item shorter.
      const p = open(mode === undefined ? ['0', '25.00'] : ['0', '25.00', mode]);
      expect(p.http.sent).toEqual([]);
      expect(rows()).toHaveLength(0);
      click(document.querySelector('.header .back'));
      expect([p.host.backs, p.host.opened]).toEqual([1, []]);
    },
  );

  it('a refused list leaves the screen empty', () => {
    // The refused reply still carries a coupon, which proves that the code decides and not the
    // data.
    open(['0', '25.00', '1'], (f) => f.http.on('Coupon/cartCoupon', { error_code: 1, data: [coupon(1, 1)] }));
    expect(rows()).toHaveLength(0);
  });

  it('the coupon dialog is hidden at load and its close button hides it', () => {
    open(['0', '25.00', '1']);
    const dialog = document.querySelector<HTMLElement>('.coupon-dialog')!;
    expect(isShown(dialog)).toBe(false);
    dialog.hidden = false;
    click(document.querySelector('.coupon-dialog-close'));
    expect(isShown(dialog)).toBe(false);
    expect(text('.coupon-dialog-link')).toBe('查看我的优惠券');
  });
});
