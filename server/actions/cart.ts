/**
 * The cart as the stand-in keeps it (`db.cart`, one row per line and user). Lines are added by
 * `Cart/addcart`; here they are listed, counted, ticked, deleted and turned into an order.
 */
import { fail, ok, register, withUser, type Form } from '../api';
import { db, type Row, type User } from '../store';
import { createOrder, goodsAmount, LEVEL_TITLE, type OrderLine } from '../orders';
import { couponFits, couponOf } from './coupons';

/** The reply fields that title the three option levels. */
/** What the cart screen reads of a line (the row also keeps `uid` and `spec_id`). */
const LINE_FIELDS = [
  'id',
  'goods_id',
  'goods_name',
  'cover_img',
  'buy_num',
  'selected',
  'spec1_name',
  'spec2_name',
  'spec3_name',
  'spec_1',
  'spec_2',
  'spec_3',
  'spce_price',
  'shop_price',
] as const;

export function cartOf(uid: number): Row[] {
  return db.cart.filter((l) => l.uid === uid);
}

function lineOf(user: User, form: Form): Row | undefined {
  return db.cart.find((l) => l.uid === user.uid && String(l.id) === form.get('id'));
}

/** The unit price that the cart shows for a line. */
export function unitPrice(line: Row): string {
  return String(line.spec_1 !== null && line.spec_1 !== undefined ? line.spce_price : line.shop_price);
}

function specText(line: Row): string {
  return ([1, 2, 3] as const)
    .filter((n) => line[`spec_${n}`] !== null && line[`spec_${n}`] !== undefined && line[`spec_${n}`] !== '')
    .map((n) => `${line[LEVEL_TITLE[n]]}:${line[`spec_${n}`]}`)
    .join(' ');
}

export function orderLineOf(line: Row): OrderLine {
  return {
    goods_id: Number(line.goods_id),
    goods_name: String(line.goods_name),
    cover_img: String(line.cover_img),
    price: unitPrice(line),
    buy_num: Number(line.buy_num),
    spec_id: String(line.spec_id ?? ''),
    spec_text: specText(line),
  };
}

register({
  'cart/CartList': withUser((user) => {
    const lines = cartOf(user.uid);
    if (lines.length === 0) return fail(1, '购物车还是空的');
    return ok(lines.map((l) => Object.fromEntries(LINE_FIELDS.map((f) => [f, l[f] ?? null]))));
  }),

  'cart/cartSetinc': withUser((user, form) => {
    const line = lineOf(user, form);
    if (!line || String(line.goods_id) !== form.get('goods_id')) return fail(1, '商品不存在');
    line.buy_num = Number(line.buy_num) + 1;
    return ok({ buy_num: line.buy_num });
  }),

  'cart/setDec': withUser((user, form) => {
    const line = lineOf(user, form);
    if (!line || String(line.goods_id) !== form.get('goods_id')) return fail(1, '商品不存在');
    if (Number(line.buy_num) <= 1) return fail(2, '数量不能少于1件');
    line.buy_num = Number(line.buy_num) - 1;
    return ok({ buy_num: line.buy_num });
  }),

  'cart/selected': withUser((user, form) => {
    const line = lineOf(user, form);
    if (!line) return fail(1, '商品不存在');
    line.selected = form.get('selected') === '1' ? 1 : 0;
    return ok();
  }),

  'cart/arrCancel': withUser((user, form) => {
    if (form.get('uid') !== String(user.uid)) return fail(2, '用户不符');
    const selected = form.get('selected') === '1' ? 1 : 0;
    for (const line of cartOf(user.uid)) line.selected = selected;
    return ok();
  }),

  'cart/CartDel': withUser((user, form) => {
    const line = lineOf(user, form);
    if (!line) return fail(1, '商品不存在');
    db.cart.splice(db.cart.indexOf(line), 1);
    return ok();
  }),

  /**
   * The ticked lines become an order (and leave the cart). The amount the phone sent must be
   * the server's own goods amount; the coupon must be the user's and fit that amount.
   */
  'cart/confirmCart': withUser((user, form) => {
    const ticked = cartOf(user.uid).filter((l) => Number(l.selected) === 1);
    if (ticked.length === 0) return fail(1, '请选择商品');
    const lines = ticked.map(orderLineOf);
    const amount = goodsAmount(lines);
    if (Number(form.get('order_amount')) !== Number(amount)) return fail(3, '购物车已变动，请刷新后再试');
    const couponId = form.get('couponid');
    const coupon = couponId && couponId !== '0' ? couponOf(user.uid, couponId) : undefined;
    if (couponId && couponId !== '0') {
      if (!coupon || !couponFits(coupon, amount, lines)) return fail(2, '该优惠券不可用');
      if (Number(coupon.money) !== Number(form.get('coupon'))) return fail(2, '优惠券金额有误');
    }
    const order = createOrder(user.uid, lines);
    if (coupon) {
      order.coupon_id = Number(coupon.id);
      order.coupon_money = Number(coupon.money).toFixed(2);
    }
    for (const line of ticked) db.cart.splice(db.cart.indexOf(line), 1);
    return ok([], { orders_id: order.orders_id });
  }, 4),
});
