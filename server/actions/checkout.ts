/**
 * Checkout: an order's goods, postage and placing, the pay password, and paying from the balance,
 * with Alipay or with WeChat Pay. The server prices every order from its own records; the amount
 * the phone shows must match it, or the order is refused rather than charged differently.
 * A channel payment is settled (an order paid, a top-up credited) when the payment platform
 * notifies the server with a signed notice (the browser's stand-in platform does so before it
 * reports success). The phone reports no order payment, and its word that a top-up was paid
 * moves no money.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { fail, now, ok, register, registerGet, text, userOf, withUser, type Form } from '../api';
import { db, fixture, hashPassword, onReset, type User } from '../store';
import { LEVEL_TITLE, orderOf, type Order, type OrderLine } from '../orders';
import { couponFits, couponOf, useCoupon } from './coupons';
import { creditTopUp } from './wallet';

/** The reply fields that title the three option levels. */
interface CheckoutSeed {
  free_delivery_from: string;
  /** Freight per goods line by goods id, with a default. */
  freight: Record<string, string>;
  /** Member discount in 折 by user id; none is 0. */
  discounts: Record<string, string>;
}

let seed: CheckoutSeed = fixture<CheckoutSeed>('checkout');

/** A pay password verified by `Order/paypassword`: uid → when. One balance payment may follow. */
const verified = new Map<number, number>();
const VERIFIED_FOR = 5 * 60;

interface Trade {
  no: string;
  kind: 'order' | 'recharge';
  channel: 'alipay' | 'wxpay';
  uid: number;
  order_id?: number;
  cents: number;
  paid: boolean;
  /** Prepared for an order that changed since: it can no longer be reported paid. */
  void?: boolean;
}
const trades = new Map<string, Trade>();
/** What `order/statistics` keeps per user: paid orders and their sum. */
export const statistics = new Map<number, { orders: number; spent: string }>();

onReset(() => {
  seed = fixture<CheckoutSeed>('checkout');
  verified.clear();
  trades.clear();
  statistics.clear();
});

const cents = (amount: unknown): number => Math.round(parseFloat(String(amount ?? '')) * 100);
const yuan = (c: number): string => (c / 100).toFixed(2);

function discountOf(uid: number): string {
  return seed.discounts[String(uid)] ?? '0';
}

function freightOf(line: OrderLine): string {
  return seed.freight[String(line.goods_id)] ?? seed.freight.default ?? '0.00';
}

function freeDelivery(amount: unknown): boolean {
  return cents(amount) >= cents(seed.free_delivery_from);
}

/** "规格:5kg 果径:65-70mm" → the three levels of the order confirmation. */
function specLevels(line: OrderLine): Record<string, string | null> {
  const pairs = String(line.spec_text ?? '')
    .split(' ')
    .filter(Boolean)
    .map((p) => {
      const at = p.indexOf(':');
      return at < 0 ? ['', p] : [p.slice(0, at), p.slice(at + 1)];
    });
  const levels: Record<string, string | null> = {};
  for (const n of [1, 2, 3] as const) {
    const own = line[`spec_${n}`];
    levels[LEVEL_TITLE[n]] = line[LEVEL_TITLE[n]] ?? pairs[n - 1]?.[0] ?? '';
    levels[`spec_${n}`] = own !== undefined ? own : pairs.length === 0 ? null : (pairs[n - 1]?.[1] ?? '');
  }
  return levels;
}

/** The order as the server prices it, all in cents. */
function priced(order: Order, uid: number) {
  const goods = cents(order.order_amount);
  const free = freeDelivery(order.order_amount);
  const freight = free ? 0 : order.lines.reduce((sum, l) => sum + cents(freightOf(l)), 0);
  const d = parseFloat(discountOf(uid)) || 0;
  const discounted = d === 0 || d === 10 ? goods : Math.round((goods * d) / 10);
  const coupon = order.coupon_id ? cents(order.coupon_money) : 0;
  return { goods, freight, coupon, payable: Math.max(0, discounted - coupon + freight) };
}

function payableOf(order: Order, uid: number): number {
  return priced(order, uid).payable;
}

/** An order of the user that may still be paid; otherwise the refusal to answer. */
function payable(user: User, id: unknown): Order | Record<string, unknown> {
  const order = orderOf(user.uid, id);
  if (!order) return fail(3, '订单不存在');
  if (order.state !== 0) return fail(3, '该订单已支付或已关闭');
  if (!order.placed) return fail(3, '请先提交订单');
  return order;
}
const isOrder = (v: Order | Record<string, unknown>): v is Order =>
  typeof (v as Order).orders_id === 'number';

function settlePaid(order: Order, paidBy: string, amount: number): void {
  order.state = 1;
  order.paid_by = paidBy;
  order.paid_at = now();
  order.actual_amount = yuan(amount);
  if (order.coupon_id) useCoupon(order.uid, order.coupon_id);
}

const PAY_PASSWORD = /^\d{6}$/;
/** The same stand-in rule as the account forms: no text message is sent, any 4-digit code passes. */
const smsCodeAccepted = (code: string): boolean => /^\d{4}$/.test(code);

// ---- payment platform stand-in ----

function newTrade(t: Omit<Trade, 'no' | 'paid'>): Trade {
  const trade: Trade = { ...t, no: `CY${now()}${randomBytes(6).toString('hex')}`, paid: false };
  trades.set(trade.no, trade);
  return trade;
}

/**
 * Where the platform tells of a payment: a path below this server's address. The browser's
 * stand-in platform sends it to the shop server's address its build was given, wherever the
 * pages are served from.
 */
const NOTIFY = { alipay: '/index.php/api/Alinotify/notify', wxpay: '/index.php/api/Wxnotify/notify' };

/**
 * The key that signs the platform's notices. A setting, so that a server that faces others
 * has its own; never logged and never sent.
 */
const notifySecret = (): string => process.env.SHOP_NOTIFY_SECRET || 'chengyuan-standin-notify-key';

const SUCCESS = 'TRADE_SUCCESS';

/**
 * The signature of a notice that a trade was paid, over what the notice tells. The stand-in
 * platform has no key of its own: the signature of the one notice it may send for a trade
 * comes with the trade's order information, so that only the paid trade, for its own amount,
 * can ever be reported paid.
 */
function successSign(trade: Trade): string {
  const told = new URLSearchParams({
    out_trade_no: trade.no,
    total_amount: yuan(trade.cents),
    trade_status: SUCCESS,
  });
  return createHmac('sha256', notifySecret()).update(told.toString()).digest('hex');
}

function signedBy(form: Form, trade: Trade): boolean {
  const expected = Buffer.from(successSign(trade));
  const given = Buffer.from(form.get('sign'));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

function subjectOf(trade: Trade): string {
  return trade.kind === 'order' ? `澄苑商城订单${trade.order_id}` : '澄苑商城余额充值';
}

function alipayInfo(trade: Trade): string {
  return new URLSearchParams({
    app_id: 'standin-alipay',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    out_trade_no: trade.no,
    total_amount: yuan(trade.cents),
    subject: subjectOf(trade),
    notify_url: NOTIFY.alipay,
    notify_sign: successSign(trade),
    timestamp: String(now()),
    sign_type: 'STANDIN',
  }).toString();
}

function wxpayInfo(trade: Trade): string {
  return JSON.stringify({
    appid: 'standin-wxpay',
    partnerid: 'standin',
    prepayid: trade.no,
    out_trade_no: trade.no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(now()),
    total_fee: trade.cents,
    body: subjectOf(trade),
    notify_url: NOTIFY.wxpay,
    notify_sign: successSign(trade),
  });
}

/**
 * A preparation: an order (type 1 Alipay / 2 WeChat Pay, with the order id) or a top-up
 * (no order id). Undefined when refused.
 */
function prepare(form: Form, channel: Trade['channel'], amountField: string): Trade | undefined {
  const user = userOf(form);
  if (!user) return undefined;
  const amount = cents(form.get(amountField));
  if (form.get('order_id') !== '') {
    if (form.get('uid') !== String(user.uid)) return undefined;
    const order = payable(user, form.get('order_id'));
    if (!isOrder(order) || amount !== payableOf(order, user.uid)) return undefined;
    return newTrade({ kind: 'order', channel, uid: user.uid, order_id: order.orders_id, cents: amount });
  }
  if (!(amount > 0)) return undefined;
  return newTrade({ kind: 'recharge', channel, uid: user.uid, cents: amount });
}

/** A change to a placed order: the trades prepared for it before can no longer settle it. */
function voidTradesOf(order: Order): void {
  for (const t of trades.values()) if (t.kind === 'order' && t.order_id === order.orders_id) t.void = true;
}

/**
 * The platform's notification of a payment: only a signed one for a trade's own amount counts,
 * and an order's trade only while that amount is still what the order has to pay. The notice
 * settles the order or credits the top-up itself; a repeated one changes nothing.
 */
function notified(form: Form): unknown {
  const trade = trades.get(form.get('out_trade_no'));
  if (!trade || form.get('trade_status') !== SUCCESS) return text('fail');
  if (form.get('total_amount') !== yuan(trade.cents) || !signedBy(form, trade)) return text('fail');
  if (trade.paid) return text('success');
  if (trade.kind === 'order') {
    const order = orderOf(trade.uid, trade.order_id);
    if (trade.void || !order || order.state !== 0 || !order.placed) return text('fail');
    if (payableOf(order, trade.uid) !== trade.cents) return text('fail');
    trade.paid = true;
    settlePaid(order, trade.channel, trade.cents);
    return text('success');
  }
  trade.paid = true;
  creditTopUp(trade.no, trade.uid, trade.cents);
  return text('success');
}

register({
  'order/ordergoods': withUser((user, form) => {
    if (form.get('uid') !== String(user.uid)) return fail(2, '用户不符');
    const order = orderOf(user.uid, form.get('order_id'));
    if (!order) return fail(2, '订单不存在');
    return ok(
      {
        order_amount: order.order_amount,
        uid: order.uid,
        discount: discountOf(user.uid),
        coupon: order.coupon_id ? order.coupon_money : '0',
        couponid: order.coupon_id ? order.coupon_id : '',
      },
      {
        list: order.lines.map((l) => ({
          goods_name: l.goods_name,
          cover_img: l.cover_img,
          shop_price: l.price,
          buy_num: l.buy_num,
          freight: freightOf(l),
          ...specLevels(l),
        })),
        balance: user.balance,
      },
    );
  }),

  'order/postage': withUser((_user, form) =>
    freeDelivery(form.get('order_amount'))
      ? ok([], { error_msg: '免运费' })
      : fail(1, `满${seed.free_delivery_from}元包邮`),
  ),

  'order/PlaceOrder': withUser((user, form) => {
    const order = orderOf(user.uid, form.get('order_id'));
    if (!order) return fail(3, '订单不存在');
    if (order.state !== 0) return fail(3, '该订单已支付或已关闭');
    if (!db.addresses.some((a) => a.uid === user.uid && a.is_default === 1))
      return fail(3, '请先设置收货地址');
    const couponId = form.get('id');
    let coupon: { id: number; money: string } | undefined;
    if (couponId !== '' && couponId !== '0') {
      const c = couponOf(user.uid, couponId);
      if (!c || !couponFits(c, order.order_amount, order.lines)) return fail(3, '该优惠券不可用');
      if (cents(c.money) !== cents(form.get('coupon'))) return fail(3, '优惠券金额有误');
      coupon = { id: Number(c.id), money: yuan(cents(c.money)) };
    }
    const before = { coupon_id: order.coupon_id, coupon_money: order.coupon_money };
    order.coupon_id = coupon?.id ?? 0;
    order.coupon_money = coupon?.money ?? '0.00';
    const price = priced(order, user.uid);
    if (
      cents(form.get('actual_amount')) !== price.payable ||
      cents(form.get('order_amount')) !== price.goods
    ) {
      Object.assign(order, before);
      return fail(3, '订单金额有误，请刷新后重试');
    }
    voidTradesOf(order);
    Object.assign(order, {
      placed: true,
      postage: yuan(price.freight),
      discount: discountOf(user.uid),
      actual_amount: yuan(price.payable),
      pay_type: Number(form.get('pay_type')) || 1,
      mode: form.get('mode'),
    });
    return ok([], { error_msg: '订单已提交' });
  }),

  'Order/isPayPassword': withUser(
    (user) =>
      user.pay_password === '' ? ok([], { error_msg: '未设置支付密码' }) : fail(1, '已设置支付密码'),
    2,
  ),

  'Order/paypassword': withUser((user, form) => {
    if (form.get('uid') !== String(user.uid)) return fail(2, '用户不符');
    if (user.pay_password === '') return fail(3, '请先设置支付密码');
    if (user.pay_password !== hashPassword(form.get('password'))) return fail(1, '支付密码错误');
    verified.set(user.uid, now());
    return ok([], { error_msg: '验证通过' });
  }),

  'order/balancePay': withUser((user, form) => {
    if (form.get('uid') !== String(user.uid)) return fail(3, '用户不符');
    const order = payable(user, form.get('order_id'));
    if (!isOrder(order)) return order;
    const at = verified.get(user.uid);
    if (at === undefined || now() - at > VERIFIED_FOR) return fail(3, '请先输入支付密码');
    const amount = payableOf(order, user.uid);
    if (cents(form.get('actual_amount')) !== amount) return fail(3, '订单金额有误，请刷新后重试');
    if (cents(user.balance) < amount) return fail(2, '余额不足');
    verified.delete(user.uid);
    user.balance = yuan(cents(user.balance) - amount);
    settlePaid(order, 'balance', amount);
    return ok([], { error_msg: '支付成功' });
  }),

  'order/statistics': withUser((user) => {
    const paid = (db.orders as Order[]).filter((o) => o.uid === user.uid && o.paid_at);
    statistics.set(user.uid, {
      orders: paid.length,
      spent: yuan(paid.reduce((sum, o) => sum + cents(o.actual_amount), 0)),
    });
    return ok();
  }),

  'order/ispaid': withUser((user, form) => {
    const order = orderOf(user.uid, form.get('order_id'));
    if (!order) return fail(2, '订单不存在');
    if (order.state !== 0) return fail(1, '该订单已支付');
    if (!order.placed) return fail(3, '请先提交订单');
    return ok();
  }),

  // An empty body tells the phone that nothing can be paid.
  'Alinotify/ali': (form) => {
    const trade = prepare(form, 'alipay', 'amount');
    return text(trade ? alipayInfo(trade) : '');
  },
  'Alinotify/notify': notified,
  'Wxnotify/notify': notified,

  'users/usePayPassword': withUser((user, form) => {
    if (form.get('mobile') !== user.mobile) return fail(2, '手机号与账号不符');
    if (!smsCodeAccepted(form.get('code'))) return fail(3, '验证码错误');
    // The keypad types exactly six digits: any other password could never be entered.
    if (!PAY_PASSWORD.test(form.get('password'))) return fail(4, '支付密码须为6位数字');
    user.pay_password = hashPassword(form.get('password'));
    verified.delete(user.uid);
    return ok([], { error_msg: '设置成功' });
  }),

  'users/forgetPayPassword': withUser((user, form) => {
    if (user.pay_password === '') return fail(2, '尚未设置支付密码');
    if (user.pay_password !== hashPassword(form.get('password'))) return fail(1, '原密码错误');
    if (!PAY_PASSWORD.test(form.get('paypassword'))) return fail(3, '支付密码须为6位数字');
    user.pay_password = hashPassword(form.get('paypassword'));
    verified.delete(user.uid);
    return ok([], { error_msg: '修改成功' });
  }),
});

registerGet('/b.php', (form) => {
  const trade = prepare(form, 'wxpay', 'name');
  return trade ? text(wxpayInfo(trade)) : { ...text('无法发起支付'), status: 403 };
});
