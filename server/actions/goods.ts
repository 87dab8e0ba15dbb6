/**
 * Goods as the stand-in sells them: the category lists, the search, the product record with
 * its option tree, the reviews, the customer-service number, adding to the cart
 * (`db.cart` lines) and buying one line at once (an order of `server/orders.ts`).
 * The option trees, reviews and pre-sale dates come from `goods-extra.json`.
 */
import { fail, now, ok, pageOf, register, text, withUser, type Form } from '../api';
import { db, fixture, onReset, type Row } from '../store';
import { createOrder } from '../orders';

/** Goods per page of a category list. */
export const CATEGORY_PAGE = 6;
/** Reviews per page. */
export const REVIEW_PAGE = 5;

interface OptionTree {
  spec1_name?: string;
  spec2_name?: string;
  spec3_name?: string;
  tree: Row[];
}

interface Review {
  nickname: string;
  face: string | null;
  content: string;
  reply: string;
  additional_comments: string;
}

interface Extra {
  specs: Record<string, OptionTree>;
  presell_days: Record<string, number>;
  qq: string;
  review_counts: Record<string, number>;
  review_base_time: number;
  reviews: Review[];
}

let extra: Extra;
let optionTrees = new Map<number, OptionTree>();
let reviews = new Map<number, Row[]>();

/** Ordinary goods without a tree of their own sell in one priced size (the last word of the name). */
function plainOptions(goods: Row): OptionTree {
  const words = String(goods.goods_name).split(/\s+/);
  return {
    spec1_name: '规格',
    tree: [
      {
        spec_1: words.length > 1 ? words.at(-1) : '标准装',
        price: goods.shop_price,
        spec_id: `${goods.goods_id}00`,
      },
    ],
  };
}

onReset(() => {
  extra = fixture<Extra>('goods-extra');
  optionTrees = new Map();
  reviews = new Map();
  const day = 86400;
  for (const goods of db.goods) {
    const id = Number(goods.goods_id);
    const own = extra.specs[id];
    if (own) optionTrees.set(id, own);
    else if (goods.type === 'goods') optionTrees.set(id, plainOptions(goods));
    const days = extra.presell_days[id];
    goods.presell_time = days === undefined ? 0 : now() + days * day;
    const count = extra.review_counts[id] ?? 3;
    const rows: Row[] = [];
    for (let k = 0; k < count; k++) {
      const r = extra.reviews[(id + k) % extra.reviews.length];
      // Newest first, a day and a few hours apart.
      rows.push({ ...r, create_time: extra.review_base_time - k * (day + 3 * 3600) - id * 60 });
    }
    reviews.set(id, rows);
  }
});

/**
 * A review that a shopper posted (see reviews.ts) joins the goods' public reviews, newest
 * first. The stored row is returned, so that a later follow-up shows there too.
 */
export function addGoodsReview(goodsId: number, review: Review & { create_time: number }): Row {
  const row: Row = { ...review };
  const rows = reviews.get(goodsId) ?? [];
  const at = rows.findIndex((r) => Number(r.create_time) < review.create_time);
  rows.splice(at < 0 ? rows.length : at, 0, row);
  reviews.set(goodsId, rows);
  return row;
}

/** Gifts (type "gift", see gifts.ts) have a product record and reviews but are bought with points only. */
const onSale = (g: Row): boolean => g.type !== 'gift';

function goodsOf(id: string): Row | undefined {
  return db.goods.find((g) => String(g.goods_id) === id);
}

const card = (g: Row): Row => ({
  goods_id: g.goods_id,
  goods_name: g.goods_name,
  cover_img: g.cover_img,
  shop_price: g.shop_price,
});

/** The option that `spec_id` names in a goods' tree, with the labels of the levels down to it. */
export function findOption(goodsId: number, optionId: string): { option: Row; path: string[] } | undefined {
  const walk = (
    list: unknown,
    level: number,
    path: string[],
  ): { option: Row; path: string[] } | undefined => {
    if (!Array.isArray(list)) return undefined;
    for (const option of list as Row[]) {
      const here = [...path, String(option[`spec_${level}`] ?? '')];
      if (String(option.spec_id ?? '') === optionId) return { option, path: here };
      const below = walk(level === 1 ? option.color : level === 2 ? option.size : undefined, level + 1, here);
      if (below) return below;
    }
    return undefined;
  };
  return optionId === '' ? undefined : walk(optionTrees.get(goodsId)?.tree, 1, []);
}

/** The quantity field: a whole number of at least 1. */
function quantityOf(form: Form): number | undefined {
  const n = form.get('buy_num');
  return /^[1-9]\d{0,4}$/.test(n) ? Number(n) : undefined;
}

interface Choice {
  goods: Row;
  buyNum: number;
  optionId: string;
  /** The chosen option and its levels' labels; undefined without an option. */
  picked?: { option: Row; path: string[] };
}

function readChoice(form: Form, needsOption: boolean): Choice | string {
  const goods = goodsOf(form.get('goods_id'));
  if (!goods || !onSale(goods)) return '商品不存在';
  const buyNum = quantityOf(form);
  if (buyNum === undefined) return '购买数量有误';
  const optionId = form.get('spec_id');
  if (optionId === '')
    return needsOption && optionTrees.has(Number(goods.goods_id))
      ? '请选择商品属性'
      : { goods, buyNum, optionId };
  const picked = findOption(Number(goods.goods_id), optionId);
  if (!picked || String(picked.option.price ?? '') === '') return '商品属性有误';
  return { goods, buyNum, optionId, picked };
}

const label = (path: string[], level: number): string | null => (path[level - 1] ? path[level - 1] : null);

register({
  'goods_cates/catelist': () => ok(db.categories.map((c) => ({ cateid: c.cateid, catename: c.catename }))),

  'goods_cates/categoods': (form) => {
    const cateid = form.get('cateid');
    const shelf = db.goods.filter(onSale);
    const all = cateid === '0' ? shelf : shelf.filter((g) => String(g.cate_id) === cateid);
    const page = pageOf(all, form, CATEGORY_PAGE);
    return page ? ok(page.map(card)) : fail(1, '没有更多数据');
  },

  'goods/search': (form) => {
    const name = form.get('goods_name').trim();
    const found = db.goods.filter((g) => onSale(g) && String(g.goods_name).includes(name));
    return found.length > 0
      ? ok(found.map((g) => ({ ...card(g), intro: g.intro, type: g.type })))
      : fail(1, '没有此商品');
  },

  'goods/getOne': (form) => {
    const goods = goodsOf(form.get('goods_id'));
    if (!goods) return fail(1, '商品不存在');
    const levels = optionTrees.get(Number(goods.goods_id));
    const imgs: string[] =
      Array.isArray(goods.imgs) && goods.imgs.length > 0 ? goods.imgs : [goods.cover_img];
    return ok(
      {
        goods_id: goods.goods_id,
        goods_name: goods.goods_name,
        company: goods.company,
        shop_price: goods.shop_price,
        market_price: goods.market_price,
        sales_sum: goods.sales,
        img_one: imgs[0],
        img_two: imgs[1 % imgs.length],
        img_three: imgs[2 % imgs.length],
        content: goods.content,
        spec1_name: levels?.spec1_name ?? '',
        spec2_name: levels?.spec2_name ?? '',
        spec3_name: levels?.spec3_name ?? '',
        presell_time: goods.presell_time ?? 0,
        product_fraction: goods.product_fraction ?? 0,
      },
      { specs: { data: levels?.tree ?? [] } },
    );
  },

  'goods/comment': (form) => {
    const goods = goodsOf(form.get('goods_id'));
    const page = goods && pageOf(reviews.get(Number(goods.goods_id)) ?? [], form, REVIEW_PAGE);
    return page ? ok(page) : fail(1, '没有更多评论');
  },

  // A bare number, not an envelope (sent with the JSON content type like every reply).
  'users/getQq': () => text(extra.qq, 'application/json; charset=utf-8'),

  // Signed out is code 2, which the categories screen reads as "go to login".
  'Cart/addcart': withUser((user, form) => {
    const choice = readChoice(form, false);
    if (typeof choice === 'string') return fail(1, choice);
    const { goods, buyNum, optionId, picked } = choice;
    const same = db.cart.find(
      (l) => l.uid === user.uid && l.goods_id === goods.goods_id && l.spec_id === optionId,
    );
    if (same) {
      same.buy_num = Number(same.buy_num) + buyNum;
      return ok();
    }
    const names = optionTrees.get(Number(goods.goods_id));
    db.cart.push({
      id: Math.max(0, ...db.cart.map((l) => Number(l.id))) + 1,
      uid: user.uid,
      goods_id: goods.goods_id,
      goods_name: goods.goods_name,
      cover_img: goods.cover_img,
      buy_num: buyNum,
      selected: 1,
      spec1_name: picked ? (names?.spec1_name ?? '') : '',
      spec2_name: picked ? (names?.spec2_name ?? '') : '',
      spec3_name: picked ? (names?.spec3_name ?? '') : '',
      spec_1: picked ? label(picked.path, 1) : null,
      spec_2: picked ? label(picked.path, 2) : null,
      spec_3: picked ? label(picked.path, 3) : null,
      spce_price: picked ? String(picked.option.price) : '0.00',
      shop_price: goods.shop_price,
      spec_id: optionId,
    });
    return ok();
  }, 2),

  // The pieces in the cart; an empty cart has no count to show (the badge hides).
  'cart/cartNum': withUser((user) => {
    const num = db.cart.filter((l) => l.uid === user.uid).reduce((sum, l) => sum + Number(l.buy_num), 0);
    return num > 0 ? ok([], { num }) : fail(1, '购物车为空');
  }),

  // Buy one line at once: ordinary goods with a tree need a priced choice; pre-sale goods none.
  'order/settlement': withUser((user, form) => {
    const choice = readChoice(form, true);
    if (typeof choice === 'string') return fail(2, choice);
    const { goods, buyNum, optionId, picked } = choice;
    const names = optionTrees.get(Number(goods.goods_id));
    const titles = [names?.spec1_name, names?.spec2_name, names?.spec3_name];
    const order = createOrder(user.uid, [
      {
        goods_id: Number(goods.goods_id),
        goods_name: String(goods.goods_name),
        cover_img: String(goods.cover_img),
        price: picked ? String(picked.option.price) : String(goods.shop_price),
        buy_num: buyNum,
        spec_id: optionId,
        spec_text: picked
          ? picked.path
              .map((l, k) => (l ? `${titles[k] ?? ''}:${l}` : ''))
              .filter(Boolean)
              .join(' ')
          : '',
      },
    ]);
    return ok([], { orders_id: order.orders_id });
  }, 2),
});
