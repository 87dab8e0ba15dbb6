/*
 * Checks the after-sale list against the requests seeded on user 1's orders, then files one more
 * through the my-orders action and expects it on top. The reset before each test restores the
 * seeded requests, so the exact lists hold in whatever order the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import type { Order } from '../orders';
import { RETURN_PAGE } from './aftersale';

let token: string;
/**
 * The default for `tk` is read at each call, so it picks up the token made for the current test.
 */
const call = (action: string, fields: Record<string, string | number> = {}, tk = token) =>
  callAction(action, { access_token: tk, ...fields });
const order = (id: number) => (db.orders as Order[]).find((o) => o.orders_id === id)!;

beforeEach(() => {
  resetDb();
  token = newToken(1);
});

describe('after-sale list action', () => {
  it('lists the seeded requests newest first, one waiting, one approved, one refused', () => {
    const list = call('order/returnList', { page: 1 });
    expect(list.error_code).toBe(0);
    expect(list.data.map((r: Row) => [r.require, r.auditing])).toEqual([
      [1, 0],
      [2, 2],
      [3, 1],
    ]);
    // Sorting a copy matters: sort works in place, and `times` would otherwise be compared with
    // itself.
    const times = list.data.map((r: Row) => r.cancel_time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list.data[1]).toEqual({
      order_sn: order(1004).order_sn,
      cancel_time: order(1004).after_sale!.time,
      require: 2,
      actual_amount: order(1004).order_amount,
      reason: '脐橙个头偏小，想换大果',
      auditing: 2,
      data: [
        { goods_name: '赣南脐橙 5kg', Company: '箱', buy_num: 1, cover_img: '/uploads/goods/4.svg' },
        { goods_name: '烟台红富士苹果 12枚', Company: '箱', buy_num: 1, cover_img: '/uploads/goods/5.svg' },
        { goods_name: '云南高原蓝莓 4盒', Company: '组', buy_num: 2, cover_img: '/uploads/goods/6.svg' },
      ],
    });
    expect(list.data.length).toBeLessThanOrEqual(RETURN_PAGE);
    // Three requests fit on the first page of five, so page 2 starts past the end.
    expect(call('order/returnList', { page: 2 }).error_code).toBe(1);
    expect(call('order/returnList', { page: 1 }, newToken(2)).error_code).toBe(1);
    // An empty string does not trigger the default, so this call really goes out without a token.
    expect(call('order/returnList', { page: 1 }, '').error_code).not.toBe(0);
  });

  it('shows a request filed through my orders first', () => {
    const sn = order(1007).order_sn;
    // The `handle` posted here comes back as `require` in the list.
    expect(call('order/sellingReason', { order_id: 1007, reason: '瓶盖漏液', handle: 3 }).error_code).toBe(0);
    expect(call('order/returnList', { page: 1 }).data[0]).toMatchObject({
      order_sn: sn,
      require: 3,
      reason: '瓶盖漏液',
      auditing: 0,
    });
  });
});
