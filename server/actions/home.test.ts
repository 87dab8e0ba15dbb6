/*
 * Checks the home screen's actions and the login coupons by calling them by name through
 * `callAction` and reading the reply. Importing `./home` and `./logincoupon` registers the
 * handlers, so these bare imports must stay although no name is taken from them. The store is
 * shared module state: the tests empty or change `db` directly, and `resetDb` runs before each one
 * so that they start from the seed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import './home';
import './logincoupon';

const call = (action: string, fields: Record<string, string> = {}) => callAction(action, fields);
const ids = (list: Row[]) => list.map((g) => g.goods_id);

beforeEach(() => resetDb());

describe('home actions', () => {
  it('lists the sections with their first six goods and pages the rest', () => {
    const first = call('index/recommend');
    expect(first.l).toBe(db.sections.length);
    expect([first['1'].list.length, first['2'].list.length]).toEqual([6, 4]);
    const s0 = first['0'];
    expect(s0.cate_name).toBe('新品推荐');
    expect(ids(s0.list)).toEqual([1, 4, 6, 7, 9, 11]);
    expect(Object.keys(s0.list[0])).toEqual(['goods_id', 'goods_name', 'cover_img', 'shop_price']);

    // The section has eleven cards: page 2 is the slice from 6 to 12 and holds the last five, page
    // 3 starts at 12 and is empty, hence code 1. The order is the section's own, not by id.
    expect(ids(call('index/recommendNum', { recommend_name: '新品推荐', page: '2' }).data)).toEqual([
      13, 15, 20, 2, 3,
    ]);
    expect(call('index/recommendNum', { recommend_name: '新品推荐', page: '3' }).error_code).toBe(1);
    expect(call('index/recommendNum', { recommend_name: '无此专区', page: '2' }).error_code).toBe(2);
  });

  it('answers users/isNews 0 only for a user with an unread message', () => {
    const token = newToken(1);
    db.messages.length = 0;
    expect(call('users/isNews', { access_token: token }).error_code).toBe(1);
    db.messages.push({ id: 9, uid: 1, content: '发货了', send_time: 0, is_see: '0' });
    expect(call('users/isNews', { access_token: token }).error_code).toBe(0);
    expect(call('users/isNews', { access_token: '' }).error_code).toBe(1);
    // The number 1 counts as read just like the string "1", because the handler compares
    // `String(m.is_see)`.
    db.messages[db.messages.length - 1].is_see = 1;
    expect(call('users/isNews', { access_token: token }).error_code).toBe(1);
  });

  it("offers the login coupons until one Coupon/receive makes them the user's", () => {
    const token = newToken(1);
    const offered = call('Coupon/loginCoupons', { access_token: token });
    expect(offered.data.map((c: Row) => c.id)).toEqual([101, 102]);
    expect(offered.num).toBe(2);
    expect(call('Coupon/loginCoupons', { access_token: newToken(2) }).data).toEqual([]);
    expect(call('Coupon/receive', { access_token: token }).error_code).toBe(0);
    expect(call('Coupon/loginCoupons', { access_token: token }).data).toEqual([]);
    // No coupon is waiting any more, so the handler's loop has nothing to mark and it still
    // answers 0.
    expect(call('Coupon/receive', { access_token: token }).error_code).toBe(0);
    expect(call('Coupon/receive', { access_token: '' }).error_code).toBe(1);
    resetDb();
    expect(db.coupons.filter((c) => c.login && !c.received)).toHaveLength(2);
  });
});
