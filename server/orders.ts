/**
 * Orders as the stand-in keeps them, shared by the actions that create them (buy now,
 * cart confirmation) and those that read, pay and move them.
 */
import { db, nextId, type Row } from './store';
import { now } from './api';

/** The fields of a line that title its three option levels. */
export const LEVEL_TITLE = { 1: 'spec1_name', 2: 'spec2_name', 3: 'spec3_name' } as const;

export interface OrderLine extends Row {
  goods_id: number;
  goods_name: string;
  cover_img: string;
  /** Unit price, decimal text in yuan. */
  price: string;
  buy_num: number;
  spec_id: string;
  /** The chosen options' text, "" without a specification. */
  spec_text: string;
}

export interface Order extends Row {
  orders_id: number;
  order_sn: string;
  uid: number;
  /** 0 待付款, 1 待配送, 2 配送中, 3 已送达; -1 cancelled. */
  state: number;
  created: number;
  lines: OrderLine[];
  coupon_id: number;
  coupon_money: string;
  postage: string;
  /** Set when placed (order/PlaceOrder). */
  placed: boolean;
  order_amount: string;
  /** Set when placed: the amount to pay as the server priced it, the freight kept in `postage`. */
  actual_amount?: string;
  discount?: string;
  pay_type?: number;
  /** Set when paid: "balance", "alipay" or "wxpay", and when (Unix seconds). */
  paid_by?: string;
  paid_at?: number;
  /** Expected delivery, Unix seconds (once on its way). */
  confirm_time?: number;
  /** When the receipt was confirmed, Unix seconds. */
  service_time?: number;
  /** An after-sale request on file: `require` is the kind asked for (1 仅退款, 2 换货, 3 退款/退货). */
  after_sale?: { reason: string; require: number; auditing: number; time: number };
}

export function createOrder(uid: number, lines: OrderLine[]): Order {
  const id = nextId('orders', 1001);
  const created = now();
  const order: Order = {
    orders_id: id,
    order_sn: `CY${created}${id}`,
    uid,
    state: 0,
    created,
    lines,
    coupon_id: 0,
    coupon_money: '0.00',
    postage: '0.00',
    placed: false,
    order_amount: goodsAmount(lines),
  };
  db.orders.push(order);
  return order;
}

export function goodsAmount(lines: OrderLine[]): string {
  const cents = lines.reduce((sum, l) => sum + Math.round(parseFloat(l.price) * 100) * l.buy_num, 0);
  return (cents / 100).toFixed(2);
}

export function orderOf(uid: number, id: unknown): Order | undefined {
  return (db.orders as Order[]).find((o) => o.uid === uid && String(o.orders_id) === String(id));
}
