/**
 * Points: the records of points received and used, the daily sign-in, turning all points into
 * balance, and the prize wheel. The wheel's result is drawn here, never by the phone; a spin
 * costs its points before the draw. Points live on `db.users[].points`, balance on
 * `db.users[].balance` (decimal text).
 */
import { fail, now, ok, register, userOf, withUser } from '../api';
import { fixture, nextId, onReset, type User } from '../store';
import { addBalanceRecord } from './wallet';

interface PointsSeed {
  points_per_yuan: number;
  min_cash_points: number;
  page_size: number;
  sign: { base: number; per_day: number; max: number };
  signs: { uid: number; days_ago: number; points: number }[];
  records: { uid: number; days_ago: number; hour: number; points: number; type: string }[];
  lottery: {
    theme: string;
    start_days_ago: number;
    end_days_ahead: number;
    integral: number;
    daily_limit: number;
    receive: string;
    fir_name: string;
    sec_name: string;
    thr_name: string;
    four_name: string;
    luck_name: string;
    /** Points that "幸运奖" credits at once. */
    luck_points: number;
    /** Relative chances of each grade. */
    weights: Record<string, number>;
  };
}

export interface PointsRow {
  id: number;
  uid: number;
  /** Signed: received above zero, used below. */
  points: number;
  /** sign, user_add, order (conversion to balance), lottery, or another area's own kind. */
  type: string;
  time: number;
}

interface SignRow {
  uid: number;
  time: number;
  points: number;
}

interface Spin {
  uid: number;
  time: number;
  grade: string;
}

let seed: PointsSeed;
let records: PointsRow[] = [];
let signs: SignRow[] = [];
let spins: Spin[] = [];

/** Local midnight `days` days ago, in Unix seconds. */
function dayStart(days = 0): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return Math.floor(d.getTime() / 1000);
}

const sameDay = (a: number, b: number): boolean =>
  new Date(a * 1000).toDateString() === new Date(b * 1000).toDateString();

/** Writes a points record (other areas, such as the gift exchange, record their own moves). */
export function addPointsRecord(uid: number, points: number, type: string, time = now()): PointsRow {
  const row = { id: nextId('points_records'), uid, points, type, time };
  records.push(row);
  return row;
}

onReset(() => {
  seed = fixture<PointsSeed>('points');
  records = [];
  signs = [];
  spins = [];
  const dated: (PointsRow & { order: number })[] = [];
  seed.signs.forEach((s, i) => {
    const time = dayStart(s.days_ago) + 8 * 3600 + i * 60;
    signs.push({ uid: s.uid, time, points: s.points });
    dated.push({ id: 0, uid: s.uid, points: s.points, type: 'sign', time, order: 0 });
  });
  for (const r of seed.records)
    dated.push({
      id: 0,
      uid: r.uid,
      points: r.points,
      type: r.type,
      time: dayStart(r.days_ago) + r.hour * 3600,
      order: 0,
    });
  dated.sort((a, b) => a.time - b.time);
  for (const r of dated) addPointsRecord(r.uid, r.points, r.type, r.time);
});

/** One page of rows, newest first; page 1 may be empty, a later page past the end is refused. */
function pageOf<T extends { time: number }>(rows: T[], pageText: string): T[] | undefined {
  const page = Math.max(1, Math.floor(Number(pageText)) || 1);
  const size = seed.page_size;
  const sorted = [...rows].sort((a, b) => b.time - a.time);
  const slice = sorted.slice((page - 1) * size, page * size);
  return slice.length === 0 && page > 1 ? undefined : slice;
}

const cents = (amount: unknown): number => Math.round(parseFloat(String(amount ?? '0')) * 100) || 0;
const yuan = (c: number): string => (c / 100).toFixed(2);

/** Days in a row before today on which the user signed in. */
function streak(uid: number): number {
  let days = 0;
  while (signs.some((s) => s.uid === uid && sameDay(s.time, dayStart(days + 1)))) days++;
  return days;
}

function draw(): string {
  const entries = Object.entries(seed.lottery.weights).filter(([, w]) => w > 0);
  const total = entries.reduce((sum, [, w]) => sum + w, 0);
  let pick = Math.random() * total;
  for (const [grade, w] of entries) {
    if (pick < w) return grade;
    pick -= w;
  }
  return '谢谢参与';
}

function lotteryPeriod(): { start_time: number; end_time: number } {
  return {
    start_time: dayStart(seed.lottery.start_days_ago),
    end_time: dayStart(-seed.lottery.end_days_ahead) - 1,
  };
}

function turn(user: User): Record<string, unknown> {
  const l = seed.lottery;
  const { start_time, end_time } = lotteryPeriod();
  const t = now();
  if (t < start_time || t > end_time) return fail(3, '不在活动时间内');
  if (spins.filter((s) => s.uid === user.uid && sameDay(s.time, t)).length >= l.daily_limit)
    return fail(4, `每人每天最多参与${l.daily_limit}次，明天再来吧`);
  if (user.points < l.integral) return fail(2, '您的积分不足，无法参与抽奖');
  user.points -= l.integral;
  addPointsRecord(user.uid, -l.integral, 'lottery', t);
  const grade = draw();
  spins.push({ uid: user.uid, time: t, grade });
  if (grade === '幸运奖' && l.luck_points > 0) {
    user.points += l.luck_points;
    addPointsRecord(user.uid, l.luck_points, 'lottery', t);
  }
  return { ...ok([]), error_msg: '抽奖成功', grade };
}

register({
  'users/integralList': withUser((user, form) => {
    const kind = form.get('integral_type');
    const mine = records.filter((r) => r.uid === user.uid && (kind === '2' ? r.points < 0 : r.points >= 0));
    const rows = pageOf(mine, form.get('page'));
    if (!rows) return fail(1, '没有更多记录了', { points: user.points });
    return ok(
      rows.map(({ points, type, time }) => ({ points, type, time })),
      { points: user.points },
    );
  }),

  // All points at once, at the shop's rate; a remainder below one fen stays as points.
  'users/turnCash': withUser((user) => {
    if (user.points <= 0) return fail(2, '暂无可兑换的积分');
    if (user.points < seed.min_cash_points) return fail(2, `积分满${seed.min_cash_points}才可兑换成余额`);
    const fen = Math.floor((user.points * 100) / seed.points_per_yuan);
    const used = Math.ceil((fen * seed.points_per_yuan) / 100);
    user.balance = yuan(cents(user.balance) + fen);
    user.points -= used;
    addPointsRecord(user.uid, -used, 'order');
    // The balance records list the credit as a conversion ("转现").
    addBalanceRecord(user.uid, 'cash', fen);
    return { ...ok([]), error_msg: `兑换成功，余额增加${yuan(fen)}元` };
  }),

  'users/Sign': withUser((user) => {
    const t = now();
    if (signs.some((s) => s.uid === user.uid && sameDay(s.time, t))) return fail(2, '今日已签到');
    const { base, per_day, max } = seed.sign;
    const sign = Math.min(max, base + per_day * streak(user.uid));
    signs.push({ uid: user.uid, time: t, points: sign });
    user.points += sign;
    addPointsRecord(user.uid, sign, 'sign', t);
    return { ...ok([]), error_msg: '签到成功', sign };
  }),

  'users/SignIntegralList': withUser((user, form) => {
    const rows = pageOf(
      signs.filter((s) => s.uid === user.uid),
      form.get('page'),
    );
    if (!rows) return fail(1, '没有更多记录了');
    return ok(rows.map(({ time, points }) => ({ time, points })));
  }),

  'lotterys/turninfo': () => {
    const l = seed.lottery;
    return ok({
      theme: l.theme,
      ...lotteryPeriod(),
      integral: l.integral,
      receive: l.receive,
      fir_name: l.fir_name,
      sec_name: l.sec_name,
      thr_name: l.thr_name,
      four_name: l.four_name,
      luck_name: l.luck_name,
    });
  },

  // The token decides who spins; a `uid` that is not the token's own is refused.
  'lotterys/turn': (form) => {
    const user = userOf(form);
    if (!user || String(user.uid) !== form.get('uid')) return fail(1, '请先登录后再参与抽奖');
    return turn(user);
  },
});
