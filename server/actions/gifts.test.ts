/*
 * Checks the gift actions from the list to the confirmed receipt, and that the ordinary shop
 * actions leave gifts out. The calls go through `callAction`, while points, sales and exchange
 * rows are also read from the store to see that an exchange changed them together or, when
 * refused, left the points alone. Before each test the store is reset, which also rebuilds the
 * gifts and exchanges, and `token` signs in user 1; tests assign another token to act as user 2.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
// In this order, as the server loads them: the gifts are goods before goods.ts builds reviews.
import { GIFT_PAGE, giftExchanges } from './gifts';
import './goods';

let token: string;
/**
 * Passing `withToken` as false leaves `access_token` out altogether, which is how a signed-out
 * request is made.
 */
const call = (action: string, fields: Record<string, string | number> = {}, withToken = true) =>
  callAction(action, { ...(withToken ? { access_token: token } : {}), ...fields });
/**
 * Returns the stored row itself, so a test can set `points` on it and the next exchange sees the
 * new balance.
 */
const user = (uid = 1) => db.users.find((u) => u.uid === uid)!;
const mine = () => call('goods/usersExchange').data as Row[];

beforeEach(() => {
  resetDb();
  token = newToken(1);
});

describe('gift list and gift records', () => {
  it('pages the gifts as GiftRecords and refuses the page after the last', () => {
    const first = call('goods/integralGoodsList', { page: 1 }, false);
    expect(first.error_code).toBe(0);
    expect(first.data).toHaveLength(GIFT_PAGE);
    expect(Object.keys(first.data[0])).toEqual([
      'goods_id',
      'goods_name',
      'company',
      'cover_img',
      'product_fraction',
    ]);
    const second = call('goods/integralGoodsList', { page: 2 }, false);
    expect(second.data.length).toBeGreaterThan(0);
    const ids = [...first.data, ...second.data].map((g: Row) => g.goods_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(call('goods/integralGoodsList', { page: 3 }).error_code).toBe(1);
    expect(call('goods/integralGoodsList', { page: 0 }).error_code).toBe(1);
  });

  it('answers the exchange information, the product record and the reviews of a gift', () => {
    expect(call('goods/exchangeInfo', { goods_id: 102 })).toMatchObject({
      error_code: 0,
      data: {
        goods_name: '陶瓷马克杯',
        company: '个',
        cover_img: '/uploads/gifts/102.svg',
        product_fraction: 300,
      },
    });
    expect(call('goods/exchangeInfo', { goods_id: 102 }).data).not.toHaveProperty('goods_id');
    // Goods 1 exists but is not of the gift type, so it is refused like an unknown id.
    expect(call('goods/exchangeInfo', { goods_id: 1 }).error_code).toBe(1);
    expect(call('goods/getOne', { goods_id: 102 }).data).toMatchObject({
      goods_name: '陶瓷马克杯',
      product_fraction: 300,
      img_one: '/uploads/gifts/102.svg',
      img_two: '/uploads/gifts/102-2.svg',
      img_three: '/uploads/gifts/102-3.svg',
    });
    expect(call('goods/comment', { page: 1, goods_id: 102 }).data.length).toBeGreaterThan(0);
  });

  it('keeps gifts out of the storefront: not listed, not found, not sold for money', () => {
    const all = [1, 2, 3, 4, 5].flatMap(
      (page) => call('goods_cates/categoods', { page, cateid: 0 }).data ?? [],
    );
    expect(all.some((g: Row) => g.goods_id > 100)).toBe(false);
    expect(call('goods/search', { goods_name: '马克杯' }).error_code).toBe(1);
    expect(call('Cart/addcart', { goods_id: 102, buy_num: 1, spec_id: '' }).error_code).toBe(1);
    expect(call('order/settlement', { goods_id: 102, buy_num: 1, spec_id: '' }).error_code).toBe(2);
  });
});

describe('exchanging a gift', () => {
  it('charges the points, counts the exchange and lists it first, delivered with an estimate', () => {
    const before = mine().length;
    const sales = db.goods.find((g) => g.goods_id === 102)!.sales;
    expect(call('goods/exchange', { goods_id: 102, delivery_mode: 2 }).error_code).toBe(0);
    // 860 is the seeded balance of user 1 and 300 the price of gift 102, which leaves 560.
    expect(user().points).toBe(860 - 300);
    const used = call('users/integralList', { integral_type: 2, page: 1 }).data as Row[];
    expect(used[0]).toMatchObject({ points: -300, type: 'exchange' });
    expect(db.goods.find((g) => g.goods_id === 102)!.sales).toBe(sales + 1);
    const list = mine();
    expect(list).toHaveLength(before + 1);
    // The new exchange comes first because its `add_time` is the latest, with the higher id
    // deciding a tie.
    expect(list[0]).toMatchObject({ goods_name: '陶瓷马克杯', company: '个', integral: 300, receipt: '0' });
    expect(Number(list[0].estimated_time)).toBeGreaterThan(Date.now() / 1000);
    // This list is oldest first, unlike the reply above, so the new row is at the end; it also
    // holds the address, which the reply omits.
    expect(giftExchanges().at(-1)).toMatchObject({
      uid: 1,
      delivery_mode: 2,
      address: '浙江省杭州市西湖区文三路168号3幢502室',
    });
  });

  it('a gift fetched by the user has no expected time', () => {
    call('goods/exchange', { goods_id: 101, delivery_mode: 1 });
    expect(mine()[0]).toMatchObject({ goods_name: '澄苑定制帆布袋', estimated_time: '0', service_time: '0' });
  });

  // The codes tell the causes apart: 2 for too few points, 3 for a gift or mode that does not
  // qualify. Gift 107 costs more than the 860 points user 1 starts with.
  it.each([
    ['points that do not cover the gift', { goods_id: 107, delivery_mode: 1 }, 2],
    ['an unknown gift', { goods_id: 999, delivery_mode: 1 }, 3],
    ['ordinary goods', { goods_id: 1, delivery_mode: 1 }, 3],
    ['a mode that is neither 1 nor 2', { goods_id: 101, delivery_mode: 3 }, 3],
  ])('refuses %s and charges nothing', (_, fields, code) => {
    expect(call('goods/exchange', fields).error_code).toBe(code);
    expect(user().points).toBe(860);
  });

  it('refuses a user without a default address, and a signed-out request', () => {
    // With 5000 points the balance cannot be the reason, so code 4 must come from the missing
    // default address.
    user(2).points = 5000;
    token = newToken(2);
    expect(call('goods/exchange', { goods_id: 101, delivery_mode: 1 }).error_code).toBe(4);
    expect(call('goods/exchange', { goods_id: 101, delivery_mode: 1 }, false).error_code).toBe(1);
    expect(user(2).points).toBe(5000);
  });

  it('points spent down to the last one are enough; one more exchange is refused', () => {
    user().points = 300;
    // The check is `points < price`, so 300 points pay for a 300-point gift; the balance is then 0
    // and the next gift is refused.
    expect(call('goods/exchange', { goods_id: 102, delivery_mode: 1 }).error_code).toBe(0);
    expect(call('goods/exchange', { goods_id: 101, delivery_mode: 1 }).error_code).toBe(2);
    expect(user().points).toBe(0);
  });
});

describe('my exchanges', () => {
  it('lists only the user’s own exchanges as ExchangeRecords', () => {
    const list = mine();
    expect(list.length).toBeGreaterThan(0);
    expect(Object.keys(list[0])).toEqual([
      'id',
      'goods_name',
      'company',
      'cover_img',
      'integral',
      'service_time',
      'estimated_time',
      'receipt',
    ]);
    token = newToken(2);
    expect(call('goods/usersExchange')).toMatchObject({ error_code: 0, data: [] });
    expect(call('goods/usersExchange', {}, false).error_code).toBe(1);
  });

  it('confirms receipt once, with the delivery time, and only for the owner', () => {
    const open = mine().find((e) => e.receipt !== '1')!;
    token = newToken(2);
    // An exchange is looked up by owner and id together, so another user's row answers code 3 as
    // if it did not exist.
    expect(call('goods/confirm', { id: open.id }).error_code).toBe(3);
    token = newToken(1);
    expect(call('goods/confirm', { id: open.id }).error_code).toBe(0);
    // The list builds new records for each reply, so `open` still shows the old state and the row
    // must be fetched again.
    const done = mine().find((e) => e.id === open.id)!;
    expect(done.receipt).toBe('1');
    expect(Math.abs(Number(done.service_time) - Date.now() / 1000)).toBeLessThan(5);
    expect(call('goods/confirm', { id: open.id }).error_code).toBe(2);
  });
});
