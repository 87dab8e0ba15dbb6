/*
 * Drives the cart actions over three rows pushed straight into db.cart: two of user 1, one ticked
 * and one not, and one of user 2. The third row shows in each test that an action stays within the
 * user's own lines. The last steps turn ticked lines into an order and check that a refusal
 * creates none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import { orderOf } from '../orders';
import './cart';

let token: string;
const call = (action: string, fields: Record<string, string | number> = {}) =>
  callAction(action, { access_token: token, ...fields });

/**
 * A ticked line without options: spec_1 is null, so its unit price is shop_price, 49.90, and
 * spce_price is ignored.
 */
const line = (id: number, over: Row = {}): Row => ({
  id,
  uid: 1,
  goods_id: 4,
  goods_name: '赣南脐橙 5kg',
  cover_img: '/uploads/goods/4.svg',
  buy_num: 1,
  selected: 1,
  spec1_name: '',
  spec2_name: '',
  spec3_name: '',
  spec_1: null,
  spec_2: null,
  spec_3: null,
  spce_price: '0.00',
  shop_price: '49.90',
  spec_id: '',
  ...over,
});

beforeEach(() => {
  resetDb();
  token = newToken(1);
  db.cart.push(
    line(1),
    line(2, {
      goods_id: 9,
      shop_price: '168.00',
      spec1_name: '规格',
      spec_1: '礼盒',
      spce_price: '188.00',
      spec_id: '3',
      selected: 0,
    }),
    line(3, { uid: 2 }),
  );
});

describe('cart actions', () => {
  it('lists only the user’s lines, in the shape the cart reads; an empty cart answers a code', () => {
    const reply = call('cart/CartList');
    expect(reply.error_code).toBe(0);
    expect(reply.data.map((l: Row) => l.id)).toEqual([1, 2]);
    expect(Object.keys(reply.data[0])).not.toContain('uid');
    // Removes both lines of user 1 but leaves user 2's, so the empty reply depends on the user's
    // lines and not on the whole table.
    db.cart.splice(0, 2);
    expect(call('cart/CartList').error_code).not.toBe(0);
  });

  it('raises and lowers a quantity, never below 1, and only for the named goods', () => {
    expect(call('cart/cartSetinc', { id: 1, goods_id: 4 }).error_code).toBe(0);
    expect(db.cart[0].buy_num).toBe(2);
    expect(call('cart/cartSetinc', { id: 1, goods_id: 5 }).error_code).not.toBe(0);
    expect(call('cart/setDec', { id: 1, goods_id: 4 }).error_code).toBe(0);
    // The quantity went 1, 2, 1, so a second decrease would reach 0 and is refused with the row
    // unchanged.
    expect(call('cart/setDec', { id: 1, goods_id: 4 }).error_code).not.toBe(0);
    expect(db.cart[0].buy_num).toBe(1);
    expect(call('cart/cartSetinc', { id: 3, goods_id: 4 }).error_code).not.toBe(0);
  });

  it('records ticks one by one and all at once', () => {
    call('cart/selected', { id: 1, selected: 0 });
    expect(db.cart.map((l) => l.selected)).toEqual([0, 0, 1]);
    // Despite its name the action also ticks: selected 1 sets each line of the user, 0 clears
    // them. The uid has to match the token's user.
    call('cart/arrCancel', { uid: 1, selected: 1 });
    expect(db.cart.map((l) => l.selected)).toEqual([1, 1, 1]);
    call('cart/arrCancel', { uid: 1, selected: 0 });
    expect(db.cart.map((l) => l.selected)).toEqual([0, 0, 1]);
  });

  it('confirms the ticked lines into an order with the coupon and leaves the rest in the cart', () => {
    call('cart/selected', { id: 2, selected: 1 });
    const reply = call('cart/confirmCart', { order_amount: '237.90', coupon: '20.00', couponid: 4 });
    expect(reply.error_code).toBe(0);
    const order = orderOf(1, reply.orders_id)!;
    expect(order.lines.map((l) => [l.goods_id, l.price, l.spec_text])).toEqual([
      [4, '49.90', ''],
      [9, '188.00', '规格:礼盒'],
    ]);
    expect([order.order_amount, order.coupon_id, order.coupon_money]).toEqual(['237.90', 4, '20.00']);
    expect(db.cart.map((l) => l.id)).toEqual([3]);
  });

  // The codes follow the order of the checks: ticked lines first (1), then the amount (3), then
  // the coupon (2). The coupon cases therefore send the correct 49.90, or they would stop at code
  // 3. Coupon 4 is accepted at 237.90 in the test above but does not fit 49.90.
  it.each([
    ['nothing ticked', { id: 1 }, { order_amount: '0.00', coupon: 0, couponid: 0 }, 1],
    ['an amount the server does not find', {}, { order_amount: '40.00', coupon: 0, couponid: 0 }, 3],
    ['a coupon above the amount', {}, { order_amount: '49.90', coupon: '20.00', couponid: 4 }, 2],
    ['a used coupon', {}, { order_amount: '49.90', coupon: '5', couponid: 5 }, 2],
    ['another user’s coupon', {}, { order_amount: '49.90', coupon: '3.00', couponid: 7 }, 2],
  ])('refuses %s', (_case, untick, fields, code) => {
    if ('id' in untick) call('cart/selected', { id: untick.id, selected: 0 });
    expect(call('cart/confirmCart', fields).error_code).toBe(code);
    expect(db.orders.filter((o) => o.uid === 1 && o.state === 0)).toHaveLength(0);
  });

  it('deletes a line of the user only', () => {
    expect(call('cart/CartDel', { id: 3 }).error_code).not.toBe(0);
    expect(call('cart/CartDel', { id: 1 }).error_code).toBe(0);
    expect(db.cart.map((l) => l.id)).toEqual([2, 3]);
  });
});
