/*
 * Checks the order list and the shopper's three steps on an order: cancelling, confirming receipt
 * and asking for after-sale service. The orders come from the seed that `./myorders` adds on
 * reset, apart from the unpaid one that a test creates. Replies are compared with the rows in
 * `db.orders`, read directly or through `orderOf`, so both the answer and the stored state are
 * covered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import { createOrder, orderOf, type Order } from '../orders';
import { PAGE_SIZE } from './myorders';

let token: string;
const call = (action: string, fields: Record<string, string | number> = {}) =>
  callAction(action, { access_token: token, ...fields });
const page = (state: number, n: number) => call('order/usersOrder', { Order_status: state, page: n });
/**
 * Tied to user 1 whatever `token` holds, which lets the last test name orders that its caller does
 * not own.
 */
const inState = (state: number) => (db.orders as Order[]).filter((o) => o.uid === 1 && o.state === state);

beforeEach(() => {
  resetDb();
  token = newToken(1);
});

describe('my-orders actions', () => {
  it('pages a state newest first and answers a code past the end', () => {
    // The seed gives user 1 seven delivered orders, so with five per page the pages hold five, two
    // and none.
    const delivered = inState(3).sort((a, b) => b.created - a.created);
    expect(delivered.length).toBeGreaterThan(PAGE_SIZE);
    const first = page(3, 1);
    expect(first.data.map((o: Row) => o.order_id)).toEqual(
      delivered.slice(0, PAGE_SIZE).map((o) => o.orders_id),
    );
    expect(page(3, 2).data.map((o: Row) => o.order_id)).toEqual(
      delivered.slice(PAGE_SIZE).map((o) => o.orders_id),
    );
    expect(page(3, 3).error_code).not.toBe(0);
    expect(page(0, 1).error_code).not.toBe(0);
    expect(Object.keys(first.data[0])).toEqual([
      'order_id',
      'order_sn',
      'cancel',
      'auditing',
      'confirm_time',
      'service_time',
      'data',
    ]);
    expect(Object.keys(first.data[0].data[0])).toEqual([
      'goods_id',
      'goods_name',
      'shop_price',
      'buy_num',
      'cover_img',
    ]);
    // `cancel` is 1 when an order has an after-sale request, not when it was cancelled; the seed
    // files one such request.
    expect(
      page(3, 1)
        .data.concat(page(3, 2).data)
        .filter((o: Row) => o.cancel === 1),
    ).toHaveLength(1);
  });

  it('cancels an unpaid order only', () => {
    const order = createOrder(1, []);
    expect(call('order/cancelOrder', { order_id: inState(2)[0].orders_id }).error_code).not.toBe(0);
    expect(call('order/cancelOrder', { order_id: order.orders_id }).error_code).toBe(0);
    // State -1 is outside the 0 to 3 that the list accepts, so a cancelled order no longer shows
    // under any of them.
    expect(orderOf(1, order.orders_id)!.state).toBe(-1);
  });

  it('confirms the receipt of an order on its way', () => {
    // Keep the id before confirming: afterwards this order is in state 3 and `inState(2)[0]` would
    // be a different one.
    const id = inState(2)[0].orders_id;
    expect(call('order/receipt', { order_id: inState(3)[0].orders_id }).error_code).not.toBe(0);
    expect(call('order/receipt', { order_id: id }).error_code).toBe(0);
    expect(orderOf(1, id)!.state).toBe(3);
  });

  it('files one after-sale request with a reason', () => {
    // Skips the seeded order that already has a request, which would be refused with code 3
    // whatever the reason.
    const id = inState(3).find((o) => !o.after_sale)!.orders_id;
    expect(call('order/sellingReason', { order_id: id, reason: '', handle: 2 }).error_code).not.toBe(0);
    expect(call('order/sellingReason', { order_id: id, reason: '尺寸不合适', handle: 2 }).error_code).toBe(0);
    expect(orderOf(1, id)!.after_sale).toMatchObject({ reason: '尺寸不合适', require: 2, auditing: 0 });
    expect(call('order/sellingReason', { order_id: id, reason: '再次', handle: 1 }).error_code).not.toBe(0);
  });

  it('answers a stranger nothing of the user’s orders', () => {
    // `call` reads `token` when it runs, so this assignment switches the caller to user 2.
    token = newToken(2);
    expect(page(3, 1).error_code).not.toBe(0);
    expect(call('order/receipt', { order_id: inState(2)[0].orders_id }).error_code).not.toBe(0);
  });
});
