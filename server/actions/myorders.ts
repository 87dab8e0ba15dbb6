/**
 * My orders: the user's orders by state, page by page, and the steps a shopper takes on them
 * (cancel an unpaid one, confirm a receipt, file an after-sale request). The seed gives the
 * first shopper orders on their way and delivered, so every tab has something to show.
 */
import { fail, now, ok, register, withUser } from '../api';
import { db, onReset } from '../store';
import { createOrder, orderOf, type Order, type OrderLine } from '../orders';
import { withOddRow } from '../oddrows';

export const PAGE_SIZE = 5;
const HOUR = 3600;

function lineOfGoods(goodsId: number, buyNum: number): OrderLine {
  const g = db.goods.find((x) => x.goods_id === goodsId)!;
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    cover_img: g.cover_img,
    price: g.shop_price,
    buy_num: buyNum,
    spec_id: '',
    spec_text: '',
  };
}

/** [state, [goods id, quantity]...] of the first shopper's seeded orders, oldest first. */
const SEED: [number, [number, number][]][] = [
  [3, [[1, 1]]],
  [
    3,
    [
      [9, 1],
      [10, 2],
    ],
  ],
  [3, [[15, 2]]],
  [
    3,
    [
      [4, 1],
      [5, 1],
      [6, 2],
    ],
  ],
  [3, [[7, 1]]],
  [
    3,
    [
      [12, 1],
      [13, 1],
    ],
  ],
  [3, [[16, 3]]],
  [2, [[2, 2]]],
  [
    2,
    [
      [8, 1],
      [19, 2],
    ],
  ],
];

onReset(() => {
  const at = now();
  SEED.forEach(([state, lines], i) => {
    const order = createOrder(
      1,
      lines.map(([id, n]) => lineOfGoods(id, n)),
    );
    order.created = at - (SEED.length - i) * 24 * HOUR;
    order.placed = true;
    order.state = state;
    if (state === 2) order.confirm_time = at + (i - 5) * 6 * HOUR;
    if (state === 3) order.service_time = order.created + 48 * HOUR;
  });
  // One delivered order already has a refund request waiting for review.
  const asked = (db.orders as Order[]).find((o) => o.uid === 1 && o.state === 3);
  if (asked) asked.after_sale = { reason: '包装破损', require: 1, auditing: 0, time: at - 12 * HOUR };
});

/** An order as `order/usersOrder` lists it. */
function record(o: Order): Record<string, unknown> {
  return {
    order_id: o.orders_id,
    order_sn: o.order_sn,
    cancel: o.after_sale ? 1 : 0,
    auditing: o.after_sale?.auditing ?? 0,
    confirm_time: o.confirm_time ?? 0,
    service_time: o.service_time ?? 0,
    data: o.lines.map((l) => ({
      goods_id: l.goods_id,
      goods_name: l.goods_name,
      shop_price: l.price,
      buy_num: l.buy_num,
      cover_img: l.cover_img,
    })),
  };
}

register({
  /** Newest first; a page past the end (or of an empty tab) answers code 1. */
  'order/usersOrder': withUser((user, form) => {
    const state = Number(form.get('Order_status'));
    if (form.get('Order_status') === '' || ![0, 1, 2, 3].includes(state)) return fail(2, '订单状态有误');
    const page = Math.max(1, Math.floor(Number(form.get('page')) || 1));
    const orders = (db.orders as Order[])
      .filter((o) => o.uid === user.uid && o.state === state)
      .sort((a, b) => b.created - a.created || b.orders_id - a.orders_id);
    const rows = orders.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    if (rows.length === 0) return fail(1, page === 1 ? '暂无订单' : '没有更多订单了');
    return ok(withOddRow(rows.map(record)));
  }),

  'order/cancelOrder': withUser((user, form) => {
    const order = orderOf(user.uid, form.get('order_id'));
    if (!order || order.state !== 0) return fail(2, '订单不可取消');
    order.state = -1;
    return ok();
  }),

  'order/receipt': withUser((user, form) => {
    const order = orderOf(user.uid, form.get('order_id'));
    if (!order || order.state !== 2) return fail(2, '订单不在配送中');
    order.state = 3;
    order.service_time = now();
    return ok();
  }),

  'order/sellingReason': withUser((user, form) => {
    const order = orderOf(user.uid, form.get('order_id'));
    const kind = Number(form.get('handle'));
    if (!order || (order.state !== 1 && order.state !== 3)) return fail(2, '该订单不能申请售后');
    if (order.after_sale) return fail(3, '已提交过申请');
    if (form.get('reason').trim() === '') return fail(4, '原因未填写');
    if (![1, 2, 3].includes(kind)) return fail(5, '请选择要求');
    order.after_sale = { reason: form.get('reason'), require: kind, auditing: 0, time: now() };
    return ok();
  }),
});
