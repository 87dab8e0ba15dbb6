/*
 * Checks the storefront side of goods: category lists, search, the product record with its option
 * tree, reviews, adding to the cart and buying at once. Replies are compared with the seeded
 * goods, so the ids, prices and page counts here follow the fixture and change with it. Cart and
 * order tests also read `db.cart`, `db.orders` or `orderOf`, which shows that a success stored the
 * right row and a refusal stored none. The store is reset before each test, so the cart starts
 * empty and its line ids start at 1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isTextReply } from '../api';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import { orderOf } from '../orders';
import { CATEGORY_PAGE } from './goods';

let token: string;
const call = (action: string, fields: Record<string, string | number> = {}, withToken = true) =>
  callAction(action, { ...(withToken ? { access_token: token } : {}), ...fields });

beforeEach(() => {
  resetDb();
  token = newToken(1);
});

describe('goods lists', () => {
  it('lists the categories as menu entries', () => {
    const reply = call('goods_cates/catelist');
    expect(reply.error_code).toBe(0);
    expect(reply.data[0]).toEqual({ cateid: 1, catename: '粮油米面' });
  });

  it('pages all goods for cateid 0 and refuses the page after the last', () => {
    const pages = [1, 2, 3, 4].map((page) => call('goods_cates/categoods', { page, cateid: 0 }));
    expect(pages.map((p) => p.error_code)).toEqual([0, 0, 0, 0]);
    // The lists leave gifts out while `db.goods.length` would count them, so this equality holds
    // only as long as no gift rows are added on reset, as `gifts.ts` does when loaded.
    expect(pages.flatMap((p) => p.data.map((g: Row) => g.goods_id))).toHaveLength(db.goods.length);
    expect(pages[0].data).toHaveLength(CATEGORY_PAGE);
    expect(Object.keys(pages[0].data[0])).toEqual(['goods_id', 'goods_name', 'cover_img', 'shop_price']);
    expect(call('goods_cates/categoods', { page: 5, cateid: 0 }).error_code).toBe(1);
  });

  // `null` stands for a refused page. Category 2 has four goods, all on page 1, so page 2 is
  // already past the end; page 0 and an unknown category are refused too.
  it.each([
    [{ page: 1, cateid: 2 }, [4, 5, 6, 20]],
    [{ page: 2, cateid: 2 }, null],
    [{ page: 0, cateid: 2 }, null],
    [{ page: 1, cateid: 99 }, null],
  ])('category page %j', (fields, ids) => {
    const reply = call('goods_cates/categoods', fields);
    expect(reply.error_code === 0 ? reply.data.map((g: Row) => g.goods_id) : null).toEqual(ids);
  });

  it('searches by name with intro and kind; nothing found is code 1', () => {
    const reply = call('goods/search', { goods_name: '预售' });
    expect(reply.data).toEqual([
      expect.objectContaining({ goods_id: 18, type: 'reserve', intro: expect.any(String) }),
    ]);
    expect(call('goods/search', { goods_name: '无此物' }).error_code).toBe(1);
    expect(call('goods/search', { goods_name: '' }).data).toHaveLength(db.goods.length);
  });
});

describe('the product record and its reviews', () => {
  it('answers the detail with the tree beside data', () => {
    const reply = call('goods/getOne', { goods_id: 4 });
    expect(reply.data).toMatchObject({
      goods_id: 4,
      company: '箱',
      shop_price: '49.90',
      sales_sum: 31,
      img_one: '/uploads/goods/4.svg',
      img_two: '/uploads/goods/4-2.svg',
      spec1_name: '规格',
      spec2_name: '果径',
    });
    // The tree has one entry per first option with its second options in `color`; price and
    // `spec_id` sit on the last level. Option 401 costs 49.90, the same as the `shop_price` above.
    expect(
      reply.specs.data.map((o: Row) => [o.spec_1, o.color.map((c: Row) => [c.spec_2, c.price, c.spec_id])]),
    ).toEqual([
      [
        '5kg',
        [
          ['65-70mm', '49.90', '401'],
          ['70-75mm', '55.90', '402'],
        ],
      ],
      [
        '10kg',
        [
          ['65-70mm', '89.90', '403'],
          ['70-75mm', '99.90', '404'],
        ],
      ],
    ]);
    expect(call('goods/getOne', { goods_id: 999 }).error_code).toBe(1);
  });

  it('gives plain goods one priced size, pre-sale goods a future date and no tree', () => {
    // With a single level there is no `color`, and the entry itself carries the price and
    // `spec_id`.
    expect(call('goods/getOne', { goods_id: 2 }).specs.data).toEqual([
      { spec_1: '2.5kg', price: '45.80', spec_id: '200' },
    ]);
    const presale = call('goods/getOne', { goods_id: 17 });
    expect(presale.specs.data).toEqual([]);
    expect(presale.data.presell_time).toBeGreaterThan(Date.now() / 1000);
  });

  it('pages the reviews five at a time and refuses the page after the last', () => {
    // Goods 1 has 12 reviews, so the pages hold 5, 5 and 2, and page 4 is refused.
    const pages = [1, 2, 3, 4].map((page) => call('goods/comment', { page, goods_id: 1, type: 'goods' }));
    expect(pages.map((p) => p.error_code)).toEqual([0, 0, 0, 1]);
    expect(pages.slice(0, 3).map((p) => p.data.length)).toEqual([5, 5, 2]);
    expect(Object.keys(pages[0].data[0]).sort()).toEqual([
      'additional_comments',
      'content',
      'create_time',
      'face',
      'nickname',
      'reply',
    ]);
  });

  it('answers users/getQq with a bare number', () => {
    const reply = call('users/getQq');
    // This reply is text outside the usual `error_code` envelope; `isTextReply` has to come first
    // so that `text` and `contentType` can be read.
    expect(isTextReply(reply) && /^\d+$/.test(reply.text) && /json/.test(reply.contentType)).toBe(true);
  });
});

describe('the cart and buy now', () => {
  const lines = () => db.cart.filter((l) => l.uid === 1);

  it('Cart/addcart answers 2 when signed out', () => {
    expect(call('Cart/addcart', { goods_id: 1, buy_num: 1 }, false).error_code).toBe(2);
    expect(db.cart).toEqual([]);
  });

  it('creates a line in the cart shape, then adds to it for the same option', () => {
    expect(call('cart/cartNum').error_code).toBe(1);
    expect(call('Cart/addcart', { goods_id: 4, buy_num: 2, spec_id: '404' }).error_code).toBe(0);
    expect(call('Cart/addcart', { goods_id: 4, buy_num: 1, spec_id: '404' }).error_code).toBe(0);
    // Without a `spec_id` this is a different line from option 404, so it gets its own row instead
    // of raising that count to 4.
    expect(call('Cart/addcart', { goods_id: 4, buy_num: 1 }).error_code).toBe(0);
    expect(lines()).toEqual([
      {
        id: 1,
        uid: 1,
        goods_id: 4,
        goods_name: '赣南脐橙 5kg',
        cover_img: '/uploads/goods/4.svg',
        buy_num: 3,
        selected: 1,
        spec1_name: '规格',
        spec2_name: '果径',
        spec3_name: '',
        spec_1: '10kg',
        spec_2: '70-75mm',
        spec_3: null,
        spce_price: '99.90',
        shop_price: '49.90',
        spec_id: '404',
      },
      expect.objectContaining({
        id: 2,
        buy_num: 1,
        spec_1: null,
        spec_2: null,
        spec_3: null,
        spec_id: '',
        shop_price: '49.90',
      }),
    ]);
    // `num` is the sum of the quantities, 3 + 1 = 4, and not the number of lines, which is 2.
    expect(call('cart/cartNum')).toMatchObject({ error_code: 0, num: 4 });
    expect(call('cart/cartNum', {}, false).error_code).not.toBe(0);
  });

  // 401 to 404 are the options of goods 4, so a `spec_id` outside them is refused even when it is
  // a number.
  it.each([
    [{ goods_id: 999, buy_num: 1 }, '商品不存在'],
    [{ goods_id: 4, buy_num: 0 }, '购买数量有误'],
    [{ goods_id: 4, buy_num: 'x' }, '购买数量有误'],
    [{ goods_id: 4, buy_num: 1, spec_id: '901' }, '商品属性有误'],
    [{ goods_id: 4, buy_num: 1, spec_id: 'nope' }, '商品属性有误'],
  ])('refuses %j: %s', (fields, msg) => {
    expect(call('Cart/addcart', fields)).toMatchObject({ error_code: 1, error_msg: msg });
    expect(db.cart).toEqual([]);
  });

  it('order/settlement makes an order of the one line at the chosen price', () => {
    const reply = call('order/settlement', { goods_id: 6, buy_num: 2, spec_id: '604' });
    expect(reply.error_code).toBe(0);
    const order = orderOf(1, reply.orders_id)!;
    // The amount is 2 × 89.00 = 178.00 at the price of option 604, and a new order has state 0.
    expect(order).toMatchObject({ state: 0, order_amount: '178.00' });
    expect(order.lines).toEqual([
      {
        goods_id: 6,
        goods_name: '云南高原蓝莓 4盒',
        cover_img: '/uploads/goods/6.svg',
        price: '89.00',
        buy_num: 2,
        spec_id: '604',
        spec_text: '规格:4盒装 果径:15mm+ 包装:礼盒装',
      },
    ]);
  });

  it('pre-sale goods are bought without an option', () => {
    const reply = call('order/settlement', { goods_id: 17, buy_num: 1 });
    expect(orderOf(1, reply.orders_id)!.lines[0]).toMatchObject({
      price: '399.00',
      spec_id: '',
      spec_text: '',
    });
  });

  // Goods 4 has options, so buying at once needs one chosen, although the cart accepts the same
  // goods without.
  it.each([
    [{ goods_id: 4, buy_num: 1 }, '请选择商品属性'],
    [{ goods_id: 4, buy_num: 1, spec_id: '401x' }, '商品属性有误'],
  ])('order/settlement refuses %j with code 2', (fields, msg) => {
    // The seed may hold orders, so the count is compared with the one before the call rather than
    // with 0.
    const before = db.orders.length;
    expect(call('order/settlement', fields)).toMatchObject({ error_code: 2, error_msg: msg });
    expect(db.orders).toHaveLength(before);
  });
});
