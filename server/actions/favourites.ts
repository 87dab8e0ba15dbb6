/** Favourites (`db.favourites`: `uid`, `goods_id`, `add_time`), listed with their goods. */
import { fail, now, ok, register, withUser, type Form } from '../api';
import { db, type Row } from '../store';

const ITEM_FIELDS = [
  'goods_id',
  'goods_name',
  'company',
  'cover_img',
  'intro',
  'shop_price',
  'type',
] as const;

function goodsOf(id: string | number): Row | undefined {
  return db.goods.find((g) => String(g.goods_id) === String(id));
}

/**
 * Compares strictly, so `goodsId` must be the number from a goods row; the text of a form field
 * would not match a stored number.
 */
function isFavourite(uid: number, goodsId: number): boolean {
  return db.favourites.some((f) => f.uid === uid && f.goods_id === goodsId);
}

function itemOf(goods: Row): Row {
  const item: Row = {};
  for (const f of ITEM_FIELDS) item[f] = goods[f];
  return item;
}

function goodsField(form: Form): Row | undefined {
  return goodsOf(form.get('goods_id'));
}

register({
  // Newest first, as a shop lists what was just kept.
  'Collection/usersCollect': withUser((user) => {
    // `filter` returns a new array, so the sort leaves the stored order alone.
    const rows = db.favourites.filter((f) => f.uid === user.uid).sort((a, b) => b.add_time - a.add_time);
    // A favourite whose goods no longer exist is dropped from the list instead of breaking
    // `itemOf`.
    const items = rows.map((f) => goodsOf(f.goods_id)).filter((g): g is Row => !!g);
    return ok(items.map(itemOf));
  }),

  'Collection/isCollect': withUser((user, form) => {
    const goods = goodsField(form);
    return goods && isFavourite(user.uid, goods.goods_id) ? ok() : fail(1, '未收藏');
  }),

  'collection/collect': withUser((user, form) => {
    const goods = goodsField(form);
    if (!goods) return fail(2, '商品不存在');
    // Collecting twice answers success but adds no second row, and the first `add_time` stays.
    if (!isFavourite(user.uid, goods.goods_id))
      db.favourites.push({ uid: user.uid, goods_id: goods.goods_id, add_time: now() });
    return ok();
  }),

  // The ids come as repeated "goods_id[]" fields; a request without any removes nothing.
  'Collection/CollectDel': withUser((user, form) => {
    const ids = new Set(form.all('goods_id').map(String));
    if (ids.size === 0) return fail(2, '请选择要删除的商品');
    // The count tells whether anything matched: for ids 18 and 999, with only 18 among the
    // favourites, one row goes and the reply is ok; code 3 comes when none matched.
    const before = db.favourites.length;
    db.favourites = db.favourites.filter((f) => f.uid !== user.uid || !ids.has(String(f.goods_id)));
    return db.favourites.length < before ? ok() : fail(3, '收藏中没有这些商品');
  }),
});
