/*
 * Exercises the review actions through `callAction`: a user's own list, the goods picture, posting
 * a review and adding a follow-up. Each test starts from a reset store with a token for user 1,
 * and `call` takes another token as its third argument to act as user 2 or as nobody. What is
 * posted is then read back from both the user's list and the comments of the goods.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import type { Order } from '../orders';
import { REVIEW_LIST_PAGE } from './reviews';

let token: string;
/**
 * The default for `tk` is evaluated at each call, so it is the token of the running test. An empty
 * string is kept as it is, since only `undefined` brings in the default.
 */
const call = (action: string, fields: Record<string, string | number> = {}, tk = token) =>
  callAction(action, { access_token: tk, ...fields });
const order = (id: number) => (db.orders as Order[]).find((o) => o.orders_id === id)!;
/**
 * Joins the first two pages; a refused page may carry no `data`, and the fallback keeps the spread
 * from throwing.
 */
const mine = () => [
  ...call('goods/usersComment', { page: 1 }).data,
  ...(call('goods/usersComment', { page: 2 }).data ?? []),
];
/**
 * A review that is accepted as it stands, so each refusal case needs to change only the field it
 * is about.
 */
const discuss = (over: Record<string, string | number> = {}) =>
  call('goods/discuss', {
    order_id: order(1007).order_sn,
    goods_id: 16,
    content: '酱香浓郁',
    commodity_grade: 5,
    logistics_score: 4,
    ...over,
  });

beforeEach(() => {
  resetDb();
  token = newToken(1);
});

describe('review actions', () => {
  it('lists the seeded reviews newest first in pages, with the fields the list reads', () => {
    const first = call('goods/usersComment', { page: 1 });
    expect(first.data).toHaveLength(REVIEW_LIST_PAGE);
    const all = mine();
    // Makes sure there is a second page, so that the order check below crosses a page boundary.
    expect(all.length).toBeGreaterThan(REVIEW_LIST_PAGE);
    const times = all.map((r: Row) => r.create_time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Comparing the key list fixes the order of the fields too, and fails on any extra one.
    expect(Object.keys(first.data[0])).toEqual([
      'id',
      'order_id',
      'goods_id',
      'goods_name',
      'company',
      'shop_price',
      'cover_img',
      'content',
      'commodity_grade',
      'logistics_score',
      'create_time',
      'reply',
      'additional_comments',
    ]);
    const rice = all.find((r: Row) => r.goods_id === 1);
    expect(rice).toMatchObject({ order_id: order(1001).order_sn, company: '袋', shop_price: '89.00' });
    // The follow-up test picks its reviews by these two conditions, so the seed has to keep at
    // least one of each.
    expect(all.some((r: Row) => r.reply !== '' && r.additional_comments === '')).toBe(true);
    expect(all.some((r: Row) => r.reply === '')).toBe(true);
    expect(call('goods/usersComment', { page: 3 }).error_code).toBe(1);
    // User 2 has no reviews, and here even an empty first page is refused.
    expect(call('goods/usersComment', { page: 1 }, newToken(2)).error_code).toBe(1);
    expect(call('goods/usersComment', { page: 1 }, '').error_code).not.toBe(0);
  });

  it('answers the goods picture for a known goods only', () => {
    expect(call('goods/goodsimg', { goods_id: 16 })).toMatchObject({
      error_code: 0,
      data: { cover_img: '/uploads/goods/16.svg' },
    });
    expect(call('goods/goodsimg', { goods_id: 999 }).error_code).toBe(1);
  });

  // Text made only of spaces counts as none. Goods 1 do exist, but they are not part of order
  // 1007.
  it.each([
    ['no text', { content: ' ' }, 1],
    ['no goods stars', { commodity_grade: 0 }, 2],
    ['no delivery stars', { logistics_score: 0 }, 2],
    ['six stars', { commodity_grade: 6 }, 2],
    ['an order that is not delivered', { order_id: 'CY-none' }, 4],
    ['goods not in the order', { goods_id: 1 }, 4],
  ])('refuses a review with %s (code %s)', (_name, over, code) => {
    expect(discuss(over).error_code).toBe(code);
    // The seed has no review of goods 16 by this user, so finding one would mean that a refused
    // review was stored.
    expect(mine().some((r: Row) => r.goods_id === 16)).toBe(false);
  });

  it('keeps a posted review once: in my reviews, first, and among the goods reviews', () => {
    expect(discuss().error_code).toBe(0);
    expect(mine()[0]).toMatchObject({
      order_id: order(1007).order_sn,
      goods_id: 16,
      content: '酱香浓郁',
      commodity_grade: 5,
      logistics_score: 4,
      reply: '',
      additional_comments: '',
    });
    // The text differs from the first review, so the refusal rests on the order and goods, not on
    // repeated content.
    expect(discuss({ content: '再来一次' }).error_code).toBe(3);
    const shown = call('goods/comment', { goods_id: 16, page: 1, type: 'goods' }).data;
    expect(shown[0]).toMatchObject({ nickname: '小澄', face: '/uploads/face/1.svg', content: '酱香浓郁' });
    // This request also lacks the text and the stars, yet it answers 5: the missing user is
    // reported before the fields.
    expect(call('goods/discuss', { order_id: order(1007).order_sn, goods_id: 16 }, '').error_code).toBe(5);
  });

  it('takes one non-empty follow-up on a replied review and shows it on the goods too', () => {
    const waiting = mine().find((r: Row) => r.reply !== '' && r.additional_comments === '');
    const unreplied = mine().find((r: Row) => r.reply === '');
    // The three refused attempts come first on purpose. Had one of them stored its text on the
    // waiting review, the accepted call after them would answer 5 instead of 0.
    expect(call('goods/reply', { id: waiting.id, additional_comments: '' }).error_code).toBe(3);
    expect(call('goods/reply', { id: unreplied.id, additional_comments: '好' }).error_code).toBe(4);
    expect(
      call('goods/reply', { id: waiting.id, additional_comments: '回购了' }, newToken(2)).error_code,
    ).toBe(2);
    expect(call('goods/reply', { id: waiting.id, additional_comments: '回购了' }).error_code).toBe(0);
    expect(call('goods/reply', { id: waiting.id, additional_comments: '又一次' }).error_code).toBe(5);
    // The list is fetched again because `waiting` holds the reply from before the follow-up.
    expect(mine().find((r: Row) => r.id === waiting.id).additional_comments).toBe('回购了');
    // The review may sit on any of the first pages of the goods comments, so three are searched,
    // and a page past the end adds nothing.
    const pages = [1, 2, 3].flatMap(
      (page) => call('goods/comment', { goods_id: waiting.goods_id, page, type: 'goods' }).data ?? [],
    );
    expect(pages.find((r: Row) => r.content === waiting.content).additional_comments).toBe('回购了');
  });
});
