/*
 * Drives the checkout actions through their handlers, from order confirmation to settlement, and
 * checks both the replies and the stored rows. Before each test the store is reset and user 1 gets
 * a new token and one unplaced order; the helpers read these shared variables when they are
 * called. Payments need that order placed first, and a balance payment also needs a freshly
 * verified pay password. A channel payment goes in two steps: a preparation returns order
 * information, and a notice built from it settles the order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getHandler, Form, isTextReply, type TextReply } from '../api';
import { db, hashPassword, newToken, resetDb } from '../store';
import { callAction, paidNotice } from '../testkit';
import { createOrder, type Order } from '../orders';
import { statistics } from './checkout';

let token: string;
const form = (fields: Record<string, string | number>) =>
  new Form(new URLSearchParams(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))));
const call = (action: string, fields: Record<string, string | number> = {}) =>
  callAction(action, { access_token: token, ...fields });
/**
 * A reply that is not text becomes a marker string, so a JSON refusal can't pass for the empty
 * body that some tests expect.
 */
const textOf = (reply: unknown): string => (isTextReply(reply) ? reply.text : 'not text');

const user = () => db.users.find((u) => u.uid === 1)!;
let order: Order;

// The reset comes before the token and the order, which belong to the new state. Checkout
// registers its own reset callback, which clears verified passwords, trades and statistics.
beforeEach(() => {
  resetDb();
  token = newToken(1);
  // 91.60 of goods, below free delivery; each line carries the default freight of 5.00.
  order = createOrder(1, [
    {
      goods_id: 2,
      goods_name: '有机小米 2.5kg',
      cover_img: '/uploads/goods/2.svg',
      price: '45.80',
      buy_num: 2,
      spec_id: '',
      spec_text: '',
    },
    {
      goods_id: 4,
      goods_name: '赣南脐橙',
      cover_img: '/uploads/goods/4.svg',
      price: '0.00',
      buy_num: 1,
      spec_id: '401',
      spec_text: '规格:5kg 果径:65-70mm',
    },
  ]);
});

/** 91.60 × 0.98 = 89.768 → 89.77, plus 2 × 5.00 freight. */
const PAYABLE = '99.77';
/**
 * The defaults are a valid placement without a coupon, and `over` replaces single fields. The
 * handler checks `order_amount`, `actual_amount` and a chosen coupon's money; it doesn't read
 * `discount` or `shipping_price`.
 */
const place = (over: Record<string, string | number> = {}) =>
  call('order/PlaceOrder', {
    order_id: order.orders_id,
    coupon: '0',
    shipping_time: '',
    order_amount: '91.60',
    actual_amount: PAYABLE,
    discount: '9.8',
    mode: 1,
    shipping_price: '10元',
    id: '',
    pay_type: 1,
    ...over,
  });
/**
 * Writes the hash straight to the user, with no mobile or code. It verifies nothing, so a balance
 * payment still needs `verify`.
 */
const setPassword = () => {
  user().pay_password = hashPassword('123456');
};
/**
 * A correct password opens a five-minute window for one balance payment; a successful payment
 * closes it.
 */
const verify = (password = '123456') => call('Order/paypassword', { uid: 1, password });
const balancePay = (amount = PAYABLE) =>
  call('order/balancePay', { uid: 1, actual_amount: amount, order_id: order.orders_id });

describe('order confirmation actions', () => {
  it('order/ordergoods: the summary, the lines with freight and levels, the balance beside data', () => {
    const reply = call('order/ordergoods', { order_id: order.orders_id, uid: 1 });
    expect(reply).toMatchObject({
      error_code: 0,
      data: { order_amount: '91.60', uid: 1, discount: '9.8', coupon: '0', couponid: '' },
      balance: '500.00',
    });
    // An empty `spec_text` gives null levels. When there is some text, a level it lacks is an
    // empty string instead, as the third level of the next line shows.
    expect(reply.list[0]).toMatchObject({ shop_price: '45.80', buy_num: 2, freight: '5.00', spec_1: null });
    expect(reply.list[1]).toMatchObject({
      spec1_name: '规格',
      spec_1: '5kg',
      spec2_name: '果径',
      spec_2: '65-70mm',
      spec_3: '',
    });
    expect(call('order/ordergoods', { order_id: order.orders_id, uid: 2 }).error_code).not.toBe(0);
    expect(call('order/ordergoods', { order_id: 1, uid: 1 }).error_code).not.toBe(0);
  });

  it.each([
    ['98.99', 1],
    ['99.00', 0],
  ])('order/postage: %s yuan answers code %i', (amount, code) => {
    // The limit is inclusive and compared in cents: 9900 is enough, 9899 is not.
    expect(call('order/postage', { uid: 1, order_amount: amount }).error_code).toBe(code);
  });

  it('order/PlaceOrder accepts the amount the server prices and refuses another one', () => {
    // One cent off is refused, and the order keeps its earlier coupon fields and stays unplaced.
    expect(place({ actual_amount: '99.76' })).toMatchObject({ error_code: 3 });
    expect(order.placed).toBe(false);
    expect(place().error_code).toBe(0);
    expect(order).toMatchObject({ placed: true, actual_amount: PAYABLE, postage: '10.00' });
  });

  it('order/PlaceOrder takes the coupon from the server’s record, not the phone’s money', () => {
    // The phone's sums agree with each other (99.77 − 50 = 49.77), but the coupon's recorded money
    // is 5.00, so the request fails before any pricing.
    expect(place({ id: 2, coupon: '50', actual_amount: '49.77' })).toMatchObject({
      error_code: 3,
      error_msg: '优惠券金额有误',
    });
    // The coupon comes off after the member discount, and freight is added last: 89.77 − 5.00 +
    // 10.00 = 94.77.
    expect(place({ id: 2, coupon: '5', actual_amount: '94.77' }).error_code).toBe(0);
    expect(order).toMatchObject({ coupon_id: 2, coupon_money: '5.00' });
    expect(place({ id: 4, coupon: '20', actual_amount: '79.77' })).toMatchObject({
      error_code: 3,
      error_msg: '该优惠券不可用',
    });
  });

  it('order/PlaceOrder needs a default address', () => {
    db.addresses = db.addresses.filter((a) => a.uid !== 1);
    expect(place()).toMatchObject({ error_code: 3, error_msg: '请先设置收货地址' });
  });
});

describe('pay password', () => {
  it('is set with the account’s own mobile and a 4-digit code, six digits, stored hashed', () => {
    // Code 0 means that no password is set yet; once there is one, the answer is code 1.
    expect(call('Order/isPayPassword').error_code).toBe(0);
    const set = (over: Record<string, string> = {}) =>
      call('users/usePayPassword', { mobile: '13800138000', password: '654321', code: '1234', ...over })
        .error_code;
    expect(set({ mobile: '13900139000' })).not.toBe(0);
    expect(set({ code: '12' })).not.toBe(0);
    expect(set({ password: '1234' })).not.toBe(0);
    expect(set()).toBe(0);
    // Hashing the same digits again must give the same text, because the handlers check a password
    // by comparing hashes.
    expect(user().pay_password).toBe(hashPassword('654321'));
    expect(JSON.stringify(db.users)).not.toContain('654321');
    expect(call('Order/isPayPassword').error_code).not.toBe(0);
  });

  it('is changed with the old one', () => {
    setPassword();
    // Here `password` carries the old password and `paypassword` the new one.
    expect(call('users/forgetPayPassword', { password: '000000', paypassword: '111111' })).toMatchObject({
      error_code: 1,
      error_msg: '原密码错误',
    });
    expect(call('users/forgetPayPassword', { password: '123456', paypassword: '111111' }).error_code).toBe(0);
    expect(verify('111111').error_code).toBe(0);
  });
});

describe('balance payment', () => {
  beforeEach(() => {
    setPassword();
    place();
  });

  it('needs a verified password, charges once, moves the order to 1 and refuses a second charge', () => {
    expect(balancePay()).toMatchObject({ error_code: 3 });
    expect(verify('000000')).toMatchObject({ error_code: 1, error_msg: '支付密码错误' });
    expect(verify().error_code).toBe(0);
    // A wrong amount is refused before the verification is used up, so the next call succeeds
    // without another `verify`.
    expect(balancePay('99.70')).toMatchObject({ error_code: 3 });
    expect(balancePay().error_code).toBe(0);
    // 500.00 − 99.77 = 400.23.
    expect([user().balance, order.state, order.paid_by]).toEqual(['400.23', 1, 'balance']);
    // Verified again, so that a missing password can't be the reason for the refusal that follows.
    verify();
    expect(balancePay()).toMatchObject({ error_code: 3 });
    expect(user().balance).toBe('400.23');
    call('order/statistics', { uid: 1 });
    expect(statistics.get(1)).toEqual({ orders: 1, spent: PAYABLE });
  });

  it('a short balance answers code 2; a used coupon is marked used', () => {
    user().balance = '99.76';
    verify();
    expect(balancePay()).toMatchObject({ error_code: 2, error_msg: '余额不足' });
    user().balance = '200.00';
    // An unpaid order may be placed again, here with a coupon that lowers the amount to 94.77.
    place({ id: 2, coupon: '5', actual_amount: '94.77' });
    verify();
    expect(balancePay('94.77').error_code).toBe(0);
    // The coupon is marked used when the order is paid, not when it is placed.
    expect(db.coupons.find((c) => c.id === 2)!.state).toBe(1);
  });
});

describe('channel payments', () => {
  const ali = (fields: Record<string, string | number> = {}) =>
    textOf(
      call('Alinotify/ali', {
        amount: PAYABLE,
        abc: 123,
        order_id: order.orders_id,
        uid: 1,
        type: 1,
        ...fields,
      }),
    );
  // This handler is registered under a path, so it is fetched directly, and the query itself must
  // carry the token that `call` would add.
  const wx = (query: string) =>
    getHandler('/b.php')!(
      form(Object.fromEntries(new URLSearchParams(query))),
      new URLSearchParams(query),
    ) as TextReply;
  // `change` is applied over the finished notice without signing it again, so an altered amount no
  // longer matches what the server expects.
  const notify = (info: string, change: Record<string, string> = {}) =>
    textOf(callAction('Alinotify/notify', { ...paidNotice(info), ...change }));

  it('order/ispaid: only a placed, unpaid order of the user may be paid', () => {
    expect(call('order/ispaid', { order_id: order.orders_id }).error_code).toBe(3);
    place();
    expect(call('order/ispaid', { order_id: order.orders_id }).error_code).toBe(0);
    order.state = 1;
    expect(call('order/ispaid', { order_id: order.orders_id })).toMatchObject({
      error_code: 1,
      error_msg: '该订单已支付',
    });
  });

  it('Alipay: an empty body for what may not be paid; the notification settles the order once', () => {
    expect(ali()).toBe('');
    place();
    expect(ali({ amount: '1.00' })).toBe('');
    const info = ali();
    expect(new URLSearchParams(info).get('total_amount')).toBe(PAYABLE);
    // Preparing a payment only records a trade; the order's state moves when the notice arrives.
    expect(order.state).toBe(0);
    expect(notify(info)).toBe('success');
    expect([order.state, order.paid_by, user().balance]).toEqual([1, 'alipay', '500.00']);
    expect(ali()).toBe('');
  });

  it('WeChat Pay: a status other than 200 when refused, JSON order information otherwise', () => {
    const query = `name=${PAYABLE}&order_id=${order.orders_id}&uid=1&type=2&access_token=${token}`;
    expect(wx(query).status).toBe(403);
    place();
    const reply = wx(query);
    expect(reply.status ?? 200).toBe(200);
    // WeChat Pay's `total_fee` is a number in cents, while Alipay's `total_amount` is text in
    // yuan.
    expect(JSON.parse(reply.text)).toMatchObject({
      total_fee: 9977,
      notify_url: '/index.php/api/Wxnotify/notify',
    });
    // Both notify actions share one handler, and `paid_by` comes from the trade's channel, so the
    // Alipay action settles this trade as `wxpay`.
    notify(reply.text);
    expect(order.paid_by).toBe('wxpay');
  });

  // The changes are functions because one of them prepares a second trade, which is possible only
  // once the test has placed the order.
  it.each([
    ['unsigned', (): Record<string, string> => ({ sign: '' })],
    ['signed wrong', () => ({ sign: 'f'.repeat(64) })],
    ['signed for another trade', () => ({ sign: paidNotice(ali()).sign })],
    ['for another amount', () => ({ total_amount: '0.01' })],
    ['for another status', () => ({ trade_status: 'TRADE_CLOSED' })],
  ])('a notice %s marks nothing paid', (_n, change) => {
    place();
    const info = ali();
    expect(notify(info, change())).toBe('fail');
    expect(order.state).toBe(0);
    // A refused notice leaves the trade open, so the genuine one still settles it.
    expect(notify(info)).toBe('success');
    expect(order.state).toBe(1);
  });

  it('the signing key is a setting: notices signed with another key are refused', () => {
    place();
    const info = ali();
    const before = process.env.SHOP_NOTIFY_SECRET;
    // The key is read at each signing, so the change takes effect at once and the signature made
    // earlier no longer matches.
    process.env.SHOP_NOTIFY_SECRET = 'another key';
    try {
      expect(notify(info)).toBe('fail');
      expect(order.state).toBe(0);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset key has to be deleted.
      if (before === undefined) delete process.env.SHOP_NOTIFY_SECRET;
      else process.env.SHOP_NOTIFY_SECRET = before;
    }
    expect(notify(info)).toBe('success');
  });

  const withCoupon = () => place({ id: 2, coupon: '5', actual_amount: '94.77' });
  const coupon = () => db.coupons.find((c) => c.id === 2)!;
  // Each row gives the first placement, the second one, and the amount payable after each. The
  // last row keeps the amount equal: placing again voids earlier trades even then, so comparing
  // amounts alone would not refuse the notice.
  it.each([
    ['its coupon dropped (94.77 → 99.77)', withCoupon, () => place(), '94.77', PAYABLE],
    ['a coupon added (99.77 → 94.77)', () => place(), withCoupon, PAYABLE, '94.77'],
    ['nothing changed', () => place(), () => place(), PAYABLE, PAYABLE],
  ])(
    'a notice for a trade prepared before the order was placed again with %s is refused',
    (_n, first, again, prepared, now) => {
      first();
      const info = ali({ amount: prepared });
      expect(again().error_code).toBe(0);
      // Cloned because the order and coupon are live objects changed in place; without a copy they
      // would be compared with themselves.
      const before = structuredClone({ order, coupon: coupon(), balance: user().balance });
      expect(notify(info)).toBe('fail');
      expect({ order, coupon: coupon(), balance: user().balance }).toEqual(before);
      // A payment prepared for the order as it stands now settles it.
      expect(notify(ali({ amount: now }))).toBe('success');
      expect([order.state, order.actual_amount]).toEqual([1, now]);
    },
  );

  it('a notice for an order paid from the balance meanwhile is refused and charges nothing twice', () => {
    withCoupon();
    const info = ali({ amount: '94.77' });
    setPassword();
    verify();
    expect(balancePay('94.77').error_code).toBe(0);
    const before = structuredClone({ order, coupon: coupon(), balance: user().balance });
    // The trade was not voided and its amount still fits; the notice fails because the order's
    // state is no longer 0.
    expect(notify(info)).toBe('fail');
    expect({ order, coupon: coupon(), balance: user().balance }).toEqual(before);
  });

  it('the signing key is never sent nor logged', () => {
    const before = process.env.SHOP_NOTIFY_SECRET;
    process.env.SHOP_NOTIFY_SECRET = 'k3y-that-stays-home';
    const logged = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    try {
      place();
      const query = `name=${PAYABLE}&order_id=${order.orders_id}&uid=1&type=2&access_token=${token}`;
      // Order matters here: the notice settles the order, after which neither channel could
      // prepare a payment for it.
      const sent = [ali(), wx(query).text, notify(ali({ amount: PAYABLE }))];
      for (const text of [...sent, ...logged.flatMap((spy) => spy.mock.calls.flat().map(String))])
        expect(text).not.toContain('k3y-that-stays-home');
    } finally {
      if (before === undefined) delete process.env.SHOP_NOTIFY_SECRET;
      else process.env.SHOP_NOTIFY_SECRET = before;
    }
  });
});
