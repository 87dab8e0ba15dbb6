/*
 * Drives the coupon actions through `callAction` against a freshly seeded store and checks mostly
 * which coupon ids come back. The store is reset and a token for user 1 issued before each test,
 * so cart lines, orders and coupons pushed by one test do not reach the next. Importing
 * `./coupons` registers the actions and their reset hook, so that import is needed though no name
 * is taken from it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { now } from '../api';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import { createOrder, orderOf } from '../orders';
import './coupons';

let token: string;
const call = (action: string, fields: Record<string, string | number> = {}) =>
  callAction(action, { access_token: token, ...fields });
const ids = (reply: Row) => (reply.data as Row[]).map((c) => c.id);

beforeEach(() => {
  resetDb();
  token = newToken(1);
});

describe('coupon actions', () => {
  it('seeds periods around today and lists the coupons by state', () => {
    const seeded = db.coupons.find((c) => c.id === 1)!;
    expect(seeded.send_time).toBeLessThan(now());
    expect(seeded.expired_time).toBeGreaterThan(now());
    expect(Object.keys(call('Coupon/CanCouponList', { coupon_type: 1 }).data[0])).toEqual([
      'id',
      'name',
      'money',
      'condition_money',
      'catename',
      'send_time',
      'expired_time',
    ]);
    // Coupon 4 is in lists 1 and 2 because type 2 narrows the usable coupons to those with less
    // than three days left; used and expired ones are in neither.
    expect([1, 2, 3, 4].map((t) => ids(call('Coupon/CanCouponList', { coupon_type: t })))).toEqual([
      [1, 2, 3, 4],
      [4],
      [5],
      [6],
    ]);
  });

  it('offers the cart the coupons that its amount reaches, category limits judged by the ticked goods', () => {
    db.cart.push({ id: 1, uid: 1, goods_id: 4, selected: 1, buy_num: 1 }); // a fresh-fruit line
    expect(ids(call('Coupon/cartCoupon', { order_amount: '55.00' }))).toEqual([2, 3]);
    // Coupon 3 was reached at 55.00, so its absence at 120.00 can only come from its category,
    // which the new goods do not have.
    db.cart[0].goods_id = 1;
    expect(ids(call('Coupon/cartCoupon', { order_amount: '120.00' }))).toEqual([1, 2]);
    expect(ids(call('Coupon/cartCoupon', { order_amount: '0' }))).toEqual([]);
  });

  it('offers an order its coupons and records the one chosen', () => {
    const order = createOrder(1, [
      {
        goods_id: 1,
        goods_name: '大米',
        cover_img: '',
        price: '89.00',
        buy_num: 2,
        spec_id: '',
        spec_text: '',
      },
    ]);
    expect(ids(call('Coupon/orderCoupon', { order_amount: '178.00', order_id: order.orders_id }))).toEqual([
      1, 2,
    ]);
    // Coupon 4 is usable but was not offered above; the choice is checked again with the amount
    // taken from the order lines, 2 × 89.00 = 178.00.
    expect(call('coupon/selection', { order_id: order.orders_id, couponid: 4 }).error_code).not.toBe(0);
    expect(call('coupon/selection', { order_id: order.orders_id, couponid: 1 }).error_code).toBe(0);
    expect([orderOf(1, order.orders_id)!.coupon_id, orderOf(1, order.orders_id)!.coupon_money]).toEqual([
      1,
      '10.00',
    ]);
  });

  it('keeps a login coupon out of the wallet until it is received', () => {
    db.coupons.push({
      id: 90,
      uid: 1,
      name: '登录礼',
      money: '6.00',
      condition_money: '0',
      catename: '',
      send_time: now() - 10,
      expired_time: now() + 9999,
      state: 0,
      login: true,
      received: false,
    });
    expect(ids(call('Coupon/CanCouponList', { coupon_type: 1 }))).not.toContain(90);
    db.coupons.at(-1)!.received = true;
    expect(ids(call('Coupon/CanCouponList', { coupon_type: 1 }))).toContain(90);
  });
});
