/**
 * Gifts bought with points. The gifts are goods of the shop (`db.goods` rows of type "gift",
 * so that the product record and the reviews of goods.ts answer for them too) that the
 * storefront never lists or sells for money. Exchanges are kept here, one row per gift
 * exchanged; each charges the points of `db.users` and leaves a points record.
 *
 * The gifts are added on every reset before goods.ts builds its reviews: the server loads
 * the action files in name order, and "gifts" comes before "goods".
 */
import { fail, now, ok, pageOf, register, withUser } from '../api';
import { db, fixture, nextId, onReset, type Row, type User } from '../store';
import { addPointsRecord } from './points';

/** Gifts per page of the gift list. */
export const GIFT_PAGE = 8;

export const GIFT_TYPE = 'gift';

const DAY = 86400;

/** How soon a delivered gift is expected to arrive. */
const DELIVERY_DAYS = 2;

interface GiftSeed {
  goods_id: number;
  goods_name: string;
  company: string;
  product_fraction: number;
  cover_img: string;
  imgs: string[];
  intro: string;
  sales: number;
  content: string;
}

interface ExchangeSeed {
  id: number;
  uid: number;
  goods_id: number;
  delivery_mode: number;
  added_days: number;
  estimated_days: number | null;
  service_days: number | null;
  receipt: string;
}

/** One exchange: the gift as it was when exchanged, and its delivery. */
export interface Exchange {
  id: number;
  uid: number;
  goods_id: number;
  goods_name: string;
  company: string;
  cover_img: string;
  /** The points paid. */
  integral: number;
  /** 1 fetched by the user, 2 delivered. */
  delivery_mode: number;
  /** Where a delivered gift goes ("" when fetched). */
  address: string;
  add_time: number;
  /** Unix seconds as text; "0" when there is none. */
  estimated_time: string;
  service_time: string;
  /** "1" once the user has confirmed receipt. */
  receipt: string;
}

let exchanges: Exchange[] = [];

const at = (days: number | null, base: number): string => (days === null ? '0' : String(base + days * DAY));

onReset(() => {
  const seed = fixture<{ gifts: GiftSeed[]; exchanges: ExchangeSeed[] }>('gifts');
  for (const g of seed.gifts) {
    db.goods.push({
      ...g,
      type: GIFT_TYPE,
      shop_price: '0.00',
      market_price: '0.00',
      cate_id: 0,
    });
  }
  const t = now();
  exchanges = seed.exchanges.map((e) => {
    const gift = giftOf(String(e.goods_id))!;
    return {
      id: e.id,
      uid: e.uid,
      goods_id: e.goods_id,
      goods_name: gift.goods_name,
      company: gift.company,
      cover_img: gift.cover_img,
      integral: Number(gift.product_fraction),
      delivery_mode: e.delivery_mode,
      address: '',
      add_time: t + e.added_days * DAY,
      estimated_time: at(e.estimated_days, t),
      service_time: at(e.service_days, t),
      receipt: e.receipt,
    };
  });
  db.seq.exchanges = Math.max(0, ...exchanges.map((e) => e.id));
});

/** Every exchange so far, oldest first (the points records can list them). */
export function giftExchanges(): readonly Exchange[] {
  return exchanges;
}

export function giftOf(id: string): Row | undefined {
  return db.goods.find((g) => g.type === GIFT_TYPE && String(g.goods_id) === id);
}

/** The `GiftRecord` of the list (with its id) or of the exchange information (without). */
function giftRecord(g: Row, withId: boolean): Row {
  return {
    ...(withId ? { goods_id: g.goods_id } : {}),
    goods_name: g.goods_name,
    company: g.company,
    cover_img: g.cover_img,
    product_fraction: g.product_fraction,
  };
}

function defaultAddressOf(user: User): Row | undefined {
  return db.addresses.find((a) => a.uid === user.uid && a.is_default === 1);
}

/** The `ExchangeRecord` of the user's list. */
function exchangeRecord(e: Exchange): Row {
  return {
    id: e.id,
    goods_name: e.goods_name,
    company: e.company,
    cover_img: e.cover_img,
    integral: e.integral,
    service_time: e.service_time,
    estimated_time: e.estimated_time,
    receipt: e.receipt,
  };
}

register({
  'goods/integralGoodsList': (form) => {
    const gifts = db.goods.filter((g) => g.type === GIFT_TYPE);
    const page = pageOf(gifts, form, GIFT_PAGE);
    return page ? ok(page.map((g) => giftRecord(g, true))) : fail(1, '没有更多礼品');
  },

  'goods/exchangeInfo': (form) => {
    const gift = giftOf(form.get('goods_id'));
    return gift ? ok(giftRecord(gift, false)) : fail(1, '礼品不存在');
  },

  // Code 2 is "not enough points"; the points and the address are the server's own records.
  'goods/exchange': withUser((user, form) => {
    const gift = giftOf(form.get('goods_id'));
    if (!gift) return fail(3, '礼品不存在');
    const mode = form.get('delivery_mode');
    if (mode !== '1' && mode !== '2') return fail(3, '请选择取货方式');
    const address = defaultAddressOf(user);
    if (!address) return fail(4, '请先设置收货地址');
    const price = Number(gift.product_fraction);
    if (Number(user.points) < price) return fail(2, '积分不足');
    const t = now();
    user.points = Number(user.points) - price;
    addPointsRecord(user.uid, -price, 'exchange', t);
    gift.sales = Number(gift.sales ?? 0) + 1;
    exchanges.push({
      id: nextId('exchanges'),
      uid: user.uid,
      goods_id: Number(gift.goods_id),
      goods_name: String(gift.goods_name),
      company: String(gift.company),
      cover_img: String(gift.cover_img),
      integral: price,
      delivery_mode: Number(mode),
      address: mode === '2' ? `${address.address}${address.town}` : '',
      add_time: t,
      // A fetched gift waits at the shop; only a delivery has an expected time.
      estimated_time: mode === '2' ? String(t + DELIVERY_DAYS * DAY) : '0',
      service_time: '0',
      receipt: '0',
    });
    return ok([], { points: user.points });
  }),

  // All of the user's exchanges in one reply, the newest first.
  'goods/usersExchange': withUser((user) =>
    ok(
      exchanges
        .filter((e) => e.uid === user.uid)
        .sort((a, b) => b.add_time - a.add_time || b.id - a.id)
        .map(exchangeRecord),
    ),
  ),

  'goods/confirm': withUser((user, form) => {
    const row = exchanges.find((e) => e.uid === user.uid && String(e.id) === form.get('id'));
    if (!row) return fail(3, '兑换记录不存在');
    if (row.receipt === '1') return fail(2, '已确认收货');
    row.receipt = '1';
    row.service_time = String(now());
    return ok();
  }),
});
