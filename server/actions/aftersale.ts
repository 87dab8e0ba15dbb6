/**
 * The after-sale list: the requests filed on the user's orders (`order/sellingReason` of the
 * my-orders actions keeps them on the order), newest first. Besides the request waiting for
 * review that the my-orders seed files, two older delivered orders carry requests that the
 * shop has already decided: one approved (the money went back to the balance), one refused.
 */
import { fail, ok, register, withUser } from '../api';
import { db, onReset } from '../store';
import type { Order } from '../orders';
// The orders have to be seeded before the decided requests are added to them.
import './myorders';

export const RETURN_PAGE = 5;
const HOUR = 3600;

/** [order id, kind, audit state, reason, hours after delivery] of the decided requests. */
const DECIDED: [number, number, number, string, number][] = [
  [1002, 3, 1, '茶叶罐有凹痕，申请退货退款', 20],
  [1004, 2, 2, '脐橙个头偏小，想换大果', 30],
];

onReset(() => {
  for (const [id, require, auditing, reason, after] of DECIDED) {
    const order = (db.orders as Order[]).find((o) => o.uid === 1 && o.orders_id === id && o.state === 3);
    if (order && !order.after_sale)
      order.after_sale = {
        reason,
        require,
        auditing,
        time: (order.service_time ?? order.created) + after * HOUR,
      };
  }
});

const unitOf = (goodsId: number): string =>
  String(db.goods.find((g) => g.goods_id === goodsId)?.company ?? '');

function record(o: Order): Record<string, unknown> {
  const request = o.after_sale!;
  return {
    order_sn: o.order_sn,
    cancel_time: request.time,
    require: request.require,
    actual_amount: o.actual_amount ?? o.order_amount,
    reason: request.reason,
    auditing: request.auditing,
    data: o.lines.map((l) => ({
      goods_name: l.goods_name,
      Company: unitOf(l.goods_id),
      buy_num: l.buy_num,
      cover_img: l.cover_img,
    })),
  };
}

register({
  /** Newest request first; a page past the end (or of no requests) answers code 1. */
  'order/returnList': withUser((user, form) => {
    const page = form.get('page');
    if (!/^[1-9]\d*$/.test(page)) return fail(2, '页码有误');
    const filed = (db.orders as Order[])
      .filter((o) => o.uid === user.uid && o.after_sale)
      .sort((a, b) => b.after_sale!.time - a.after_sale!.time || b.orders_id - a.orders_id);
    const start = (Number(page) - 1) * RETURN_PAGE;
    const rows = filed.slice(start, start + RETURN_PAGE);
    if (rows.length === 0) return fail(1, page === '1' ? '暂无售后申请' : '没有更多了');
    return ok(rows.map(record));
  }),
});
