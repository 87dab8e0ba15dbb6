/**
 * The user's coupons (`db.coupons`): the picker's lists for an order or the cart, the choice for
 * an order, and the lists by state. The seed gives periods in days from now, so that the
 * seeded coupons stay usable, about to expire or expired whenever the server starts.
 */
import { fail, now, ok, register, withUser } from '../api';
import { db, onReset, type Row } from '../store';
import { goodsAmount, orderOf, type OrderLine } from '../orders';

const DAY = 86400;
/** "将过期": usable, but for less than this. */
const SOON = 3 * DAY;

onReset(() => {
  const today = now();
  for (const c of db.coupons) {
    if (c.send_days === undefined) continue;
    c.send_time = today + Number(c.send_days) * DAY;
    c.expired_time = today + Number(c.expire_days) * DAY;
    delete c.send_days;
    delete c.expire_days;
  }
});

/** What the screens read of a coupon. */
function record(c: Row): Row {
  const { id, name, money, condition_money, catename, send_time, expired_time } = c;
  return { id, name, money, condition_money, catename, send_time, expired_time };
}

/** A login coupon is the user's once it has been received. */
function owned(uid: number): Row[] {
  return db.coupons.filter((c) => c.uid === uid && (!c.login || c.received));
}

function usable(c: Row): boolean {
  return Number(c.state) === 0 && Number(c.expired_time) > now();
}

export function couponOf(uid: number, id: unknown): Row | undefined {
  return owned(uid).find((c) => String(c.id) === String(id));
}

function categoryOf(goodsId: number): string {
  const goods = db.goods.find((g) => g.goods_id === goodsId);
  return String(db.categories.find((cat) => cat.cateid === goods?.cate_id)?.catename ?? '');
}

/** Usable now, reached by the amount, and (when limited to a category) for goods of it. */
export function couponFits(c: Row, amount: unknown, lines: OrderLine[]): boolean {
  if (!usable(c) || Number(amount) < Number(c.condition_money)) return false;
  return !c.catename || lines.some((l) => categoryOf(l.goods_id) === c.catename);
}

/** Marks a coupon used (for the actions that settle an order). */
export function useCoupon(uid: number, id: unknown): void {
  const c = couponOf(uid, id);
  if (c) c.state = 1;
}

function cartLines(uid: number): OrderLine[] {
  return db.cart
    .filter((l) => l.uid === uid && Number(l.selected) === 1)
    .map((l) => ({ goods_id: Number(l.goods_id) }) as OrderLine);
}

/** `coupon_type`: 1 可使用, 2 将过期, 3 已使用, 4 已过期. */
const BY_STATE: Record<string, (c: Row) => boolean> = {
  1: usable,
  2: (c) => usable(c) && Number(c.expired_time) - now() < SOON,
  3: (c) => Number(c.state) === 1,
  4: (c) => Number(c.state) === 2 || (Number(c.state) === 0 && Number(c.expired_time) <= now()),
};

register({
  'Coupon/orderCoupon': withUser((user, form) => {
    const order = orderOf(user.uid, form.get('order_id'));
    if (!order) return fail(2, '订单不存在');
    return ok(
      owned(user.uid)
        .filter((c) => couponFits(c, form.get('order_amount'), order.lines))
        .map(record),
    );
  }),

  'Coupon/cartCoupon': withUser((user, form) =>
    ok(
      owned(user.uid)
        .filter((c) => couponFits(c, form.get('order_amount'), cartLines(user.uid)))
        .map(record),
    ),
  ),

  'coupon/selection': withUser((user, form) => {
    const order = orderOf(user.uid, form.get('order_id'));
    if (!order || order.state !== 0) return fail(2, '订单不存在');
    const coupon = couponOf(user.uid, form.get('couponid'));
    if (!coupon || !couponFits(coupon, goodsAmount(order.lines), order.lines))
      return fail(3, '该优惠券不可用');
    order.coupon_id = Number(coupon.id);
    order.coupon_money = Number(coupon.money).toFixed(2);
    return ok();
  }),

  'Coupon/CanCouponList': withUser((user, form) => {
    const test = BY_STATE[form.get('coupon_type')];
    if (!test) return fail(2, '类型有误');
    return ok(owned(user.uid).filter(test).map(record));
  }),
});
