/*
 * Drives the points, sign-in, conversion and prize wheel actions through `callAction` and checks
 * both the replies and the user rows they leave in the store. Before each test the store is reset
 * and `token` is made for user 1; `call` reads it at each request, so a test changes user by
 * assigning it. The starting figures, such as 860 points and a 500.00 balance, are seed data, and
 * the expected sums follow from them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import './points';
import './wallet';

let token: string;
const call = (action: string, fields: Record<string, string | number> = {}) =>
  callAction(action, { access_token: token, ...fields });
/**
 * Returns the live row, so a test can set `user().points` to prepare a case. It is looked up again
 * on each use, after the reset.
 */
const user = (uid = 1) => db.users.find((u) => u.uid === uid)!;
const list = (type: number, page = 1) => call('users/integralList', { integral_type: type, page });

beforeEach(() => {
  resetDb();
  token = newToken(1);
});

describe('points records', () => {
  it('lists received and used records apart, newest first, ten a page, with the total beside', () => {
    const first = list(1);
    expect(first).toMatchObject({ error_code: 0, points: 860 });
    expect(Object.keys(first.data[0])).toEqual(['points', 'type', 'time']);
    expect(first.data).toHaveLength(10);
    // The two pages are joined so that the order is also checked across the page boundary. The
    // sort below works on a copy because `sort` changes its array in place and would otherwise
    // compare it with itself.
    const times = [...first.data, ...list(1, 2).data].map((r: Row) => r.time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(list(1, 2).data.every((r: Row) => r.points >= 0)).toBe(true);
    expect(list(2).data.every((r: Row) => r.points < 0)).toBe(true);
    expect(list(1, 3).error_code).toBe(1);
    expect(list(2, 2).error_code).toBe(1);
  });

  it('answers code 1 to an unknown token', () => {
    token = 'nobody';
    expect(list(1).error_code).toBe(1);
    expect(call('users/turnCash').error_code).toBe(1);
    expect(call('users/Sign').error_code).toBe(1);
  });
});

describe('daily sign-in', () => {
  it('grants points once a day, growing with the days in a row, and records them in both lists', () => {
    const reply = call('users/Sign');
    // Nine days in a row before today: 5 + 9, capped at 10.
    expect(reply).toMatchObject({ error_code: 0, sign: 10 });
    expect(user().points).toBe(870);
    // Signing in writes to two separate arrays, the sign-ins and the points records, so both lists
    // are checked.
    expect(call('users/SignIntegralList', { page: 1 }).data[0].points).toBe(10);
    expect(list(1).data[0]).toMatchObject({ points: 10, type: 'sign' });
    expect(call('users/Sign')).toMatchObject({ error_code: 2, error_msg: '今日已签到' });
    expect(user().points).toBe(870);
  });

  it('starts a new user at the base points; an empty first page is code 0', () => {
    // User 2 has no earlier sign-ins, so the streak is 0 and the grant is the base of 5 alone.
    token = newToken(2);
    expect(call('users/SignIntegralList', { page: 1 })).toMatchObject({ error_code: 0, data: [] });
    expect(call('users/Sign').sign).toBe(5);
    expect(call('users/SignIntegralList', { page: 2 }).error_code).toBe(1);
  });
});

describe('points to balance', () => {
  it('turns all points into balance at 100 a yuan and records the move', () => {
    expect(call('users/turnCash').error_code).toBe(0);
    // 860 points at 100 a yuan are 860 fen, so 500.00 + 8.60 = 508.60 and no remainder stays.
    expect([user().points, user().balance]).toEqual([0, '508.60']);
    expect(list(2).data[0]).toMatchObject({ points: -860, type: 'order' });
    expect(call('users/userBalance', { page: 1, balance_type: 1 }).data[0]).toMatchObject({
      type: 'cash',
      income: '8.60',
    });
    // Zero points and too few points share code 2; only the message tells them apart.
    expect(call('users/turnCash')).toMatchObject({ error_code: 2, error_msg: '暂无可兑换的积分' });
  });

  it('refuses fewer than 100 points', () => {
    user().points = 99;
    expect(call('users/turnCash').error_code).toBe(2);
    expect([user().points, user().balance]).toEqual([99, '500.00']);
  });
});

describe('prize wheel', () => {
  const spin = (uid: string | number = 1) => call('lotterys/turn', { uid });

  it('describes the activity around today', () => {
    const info = call('lotterys/turninfo').data;
    const t = Date.now() / 1000;
    expect(info.start_time).toBeLessThan(t);
    expect(info.end_time).toBeGreaterThan(t);
    expect(info).toMatchObject({ integral: 10, luck_name: '20积分' });
  });

  // The draw scales the chance by the sum of the weights, so 0 takes the first grade with a
  // weight. The spin costs 10: 860 - 10 = 850, and the luck grade ends at 850 + 20 = 870.
  it.each([
    [0, '一等奖', 850],
    [0.999, '谢谢参与', 850],
    // The luck grade credits its 20 points at once.
    [0.25, '幸运奖', 870],
  ])('draws on the server (chance %s: %s) and charges the spin first', (chance, grade, points) => {
    vi.spyOn(Math, 'random').mockReturnValue(chance);
    expect(spin()).toMatchObject({ error_code: 0, grade });
    expect(user().points).toBe(points);
    expect(list(2).data[0]).toMatchObject({ points: -10, type: 'lottery' });
  });

  it('refuses a uid that is not the token’s, too few points, and a sixth spin a day', () => {
    expect(spin(2).error_code).toBe(1);
    expect(spin('').error_code).toBe(1);
    user().points = 9;
    expect(spin()).toMatchObject({ error_code: 2, error_msg: '您的积分不足，无法参与抽奖' });
    expect(user().points).toBe(9);
    user().points = 100;
    // This chance draws the grade that credits nothing, so five spins cost exactly 50 of the 100
    // points.
    vi.spyOn(Math, 'random').mockReturnValue(0.999);
    for (let i = 0; i < 5; i++) expect(spin().error_code).toBe(0);
    // The 50 points left would pay for another spin, so code 4 can come only from the daily limit.
    expect(spin().error_code).toBe(4);
    expect(user().points).toBe(50);
  });
});
