/**
 * The wallet: the balance with the records of its changes, the crediting of a top-up and the
 * withdrawal to a bank card. A top-up is prepared by the checkout's payment stand-in (its
 * preparations take a top-up when no order id comes) and credited when the payment platform's
 * notice of it is accepted, as a real platform's notice would, so that a shopper who leaves the
 * page at once keeps the top-up; `users/recharge` then only confirms it. A withdrawal takes the
 * money off the balance at once and waits for the shop's review ("待审核").
 */
import { fail, now, ok, register, withUser } from '../api';
import { db, fixture, nextId, onReset, type User } from '../store';
import type { Order } from '../orders';

/** `BalanceChangeType`: recharge, user_add, expense, cancel, bonus, cash, return, withdrawals. */
export interface BalanceRecord {
  id: number;
  uid: number;
  type: string;
  income: string;
  expense: string;
  time: number;
}

interface WalletSeed {
  page_size: number;
  records: (Omit<BalanceRecord, 'id' | 'time'> & { days_ago: number })[];
}

export interface Withdrawal {
  id: number;
  uid: number;
  money: string;
  /** Only the card's last four digits are kept. */
  card_tail: string;
  state: '待审核';
  time: number;
}

const DAY = 24 * 3600;
let pageSize = 10;
let records: BalanceRecord[] = [];
let withdrawals: Withdrawal[] = [];

/** A top-up credited on the platform's notice; `confirmed` once `users/recharge` answered for it. */
interface TopUp {
  trade: string;
  uid: number;
  cents: number;
  confirmed: boolean;
}
let topUps: TopUp[] = [];

onReset(() => {
  const seed = fixture<WalletSeed>('wallet');
  const at = now();
  pageSize = seed.page_size;
  records = seed.records.map(({ days_ago, ...r }) => ({
    ...r,
    id: nextId('balance_records'),
    time: Math.round(at - days_ago * DAY),
  }));
  withdrawals = [];
  topUps = [];
});

const cents = (amount: unknown): number => Math.round(parseFloat(String(amount ?? '')) * 100);
const yuan = (c: number): string => (c / 100).toFixed(2);
/** A decimal amount in yuan as typed: digits with at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
const CARD = /^(\d{16}|\d{19})$/;

/**
 * Another area's change of a user's balance (e.g. points turned into balance) as a record;
 * `change` in fen, positive for money in.
 */
export function addBalanceRecord(uid: number, type: string, change: number, time = now()): void {
  records.push({
    id: nextId('balance_records'),
    uid,
    type,
    income: change > 0 ? yuan(change) : '0.00',
    expense: change < 0 ? yuan(-change) : '0.00',
    time,
  });
}

/**
 * Credits the top-up paid in trade `trade`, with its record: once per trade, whatever number of
 * notices tell of it.
 */
export function creditTopUp(trade: string, uid: number, change: number): void {
  const user = db.users.find((u) => u.uid === uid);
  if (!user || topUps.some((t) => t.trade === trade)) return;
  user.balance = yuan(cents(user.balance) + change);
  addBalanceRecord(uid, 'recharge', change);
  topUps.push({ trade, uid, cents: change, confirmed: false });
}

/** The user's records newest first: the wallet's own and the orders paid from the balance. */
function recordsOf(user: User, balanceType: string): BalanceRecord[] {
  const paid = (db.orders as Order[])
    .filter((o) => o.uid === user.uid && o.paid_by === 'balance' && o.paid_at)
    .map((o) => ({
      id: 0,
      uid: o.uid,
      type: 'expense',
      income: '0.00',
      expense: o.actual_amount ?? o.order_amount,
      time: o.paid_at!,
    }));
  const all = [...records.filter((r) => r.uid === user.uid), ...paid];
  return all
    .filter((r) => balanceType === '1' || r.type === 'recharge')
    .sort((a, b) => b.time - a.time || b.id - a.id);
}

/** The bank-card withdrawals of a user, waiting for review. */
export function withdrawalsOf(uid: number): Withdrawal[] {
  return withdrawals.filter((w) => w.uid === uid);
}

const balanceReply = (user: User) => ({ balance: user.balance, max_quota: user.balance });

register({
  'users/balance': withUser((user, form) => {
    if (form.get('uid') !== String(user.uid)) return fail(2, '用户不符');
    return ok([], balanceReply(user));
  }),

  /** Page 1 answers code 0 even without records; a page past the end answers code 1. */
  'users/userBalance': withUser((user, form) => {
    const type = form.get('balance_type');
    const page = form.get('page');
    if ((type !== '1' && type !== '2') || !/^[1-9]\d*$/.test(page))
      return fail(2, '参数错误', { balance: user.balance });
    const start = (Number(page) - 1) * pageSize;
    const rows = recordsOf(user, type).slice(start, start + pageSize);
    if (rows.length === 0 && page !== '1') return fail(1, '没有更多记录了', { balance: user.balance });
    return ok(
      rows.map(({ expense, income, type: t, time }) => ({ expense, income, type: t, time })),
      { balance: user.balance },
    );
  }),

  /**
   * The phone's word that a top-up was paid. The notice has credited it already, so this
   * credits nothing: it answers success once for each credited top-up of the user of that
   * amount, and refuses a top-up that no accepted notice told of.
   */
  'users/recharge': withUser((user, form) => {
    if (form.get('uid') !== String(user.uid)) return fail(2, '用户不符');
    const money = cents(form.get('money'));
    const topUp = topUps.find((t) => t.uid === user.uid && !t.confirmed && t.cents === money);
    if (!(money > 0) || !topUp) return fail(2, '未查到这笔充值的支付记录，请稍后刷新余额');
    topUp.confirmed = true;
    return ok([], { error_msg: '充值成功' });
  }),

  'users/Withdrawals': withUser((user, form) => {
    const money = form.get('money');
    if (!AMOUNT.test(money) || cents(money) <= 0) return fail(2, '提现金额有误');
    if (!CARD.test(form.get('card'))) return fail(3, '银行卡格式不正确');
    if (cents(money) > cents(user.balance)) return fail(2, `可提现金额不足，最多可提现${user.balance}元`);
    user.balance = yuan(cents(user.balance) - cents(money));
    addBalanceRecord(user.uid, 'withdrawals', -cents(money));
    withdrawals.push({
      id: nextId('bank_withdrawals'),
      uid: user.uid,
      money: yuan(cents(money)),
      card_tail: form.get('card').slice(-4),
      state: '待审核',
      time: now(),
    });
    return ok([], { error_msg: '提现成功,待审核！' });
  }),
});
