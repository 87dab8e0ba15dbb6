/*
 * Follows money through the wallet: top-ups are prepared by the checkout actions, credited when
 * the platform's notice is accepted and then confirmed by `users/recharge`, while withdrawals
 * leave the balance at once. The tests start as uid 1, seeded with a balance of 500.00, and may
 * swap the token to act as someone else. Balance and record rows are checked side by side, because
 * a credit or a withdrawal has to show up in both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { getHandler, Form, isTextReply } from '../api';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction, paidNotice } from '../testkit';
import { withdrawalsOf } from './wallet';
// The payment platform's stand-in, which prepares a top-up and takes its notice.
import './checkout';

let token: string;
const form = (fields: Record<string, string | number>) =>
  new Form(new URLSearchParams(Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))));
/**
 * Reads `token` at call time, so a test that reassigns it acts as another user from then on;
 * `beforeEach` sets it back to uid 1.
 */
const call = (action: string, fields: Record<string, string | number> = {}) =>
  callAction(action, { access_token: token, ...fields });
const user = () => db.users.find((u) => u.uid === 1)!;

/** Prepares a top-up with Alipay; its order information. */
const prepareTopUp = (amount: string): string => {
  const info = callAction('Alinotify/ali', { amount, abc: 123, access_token: token });
  return isTextReply(info) ? info.text : '';
};
/** The platform's notice for a prepared top-up; the server's answer. */
const notify = (info: string, change: Record<string, string> = {}): string => {
  // `change` is laid over a finished notice, so an altered amount or trade number travels with the
  // signature made for the original.
  const reply = callAction('Alinotify/notify', { ...paidNotice(info), ...change });
  return isTextReply(reply) ? reply.text : 'not text';
};
/** A top-up prepared with Alipay and reported paid by the platform; its order information. */
function paidTopUp(amount: string): string {
  const info = prepareTopUp(amount);
  expect(notify(info)).toBe('success');
  return info;
}
const topUpRows = () => call('users/userBalance', { balance_type: 2, page: 1 }).data as Row[];

beforeEach(() => {
  resetDb();
  token = newToken(1);
});

describe('users/userBalance', () => {
  it('pages the changes newest first, with the balance beside them; a page past the end is code 1', () => {
    const first = call('users/userBalance', { balance_type: 1, page: 1 });
    expect(first.error_code).toBe(0);
    expect(first.balance).toBe('500.00');
    expect(first.data).toHaveLength(10);
    expect(Object.keys(first.data[0])).toEqual(['expense', 'income', 'type', 'time']);
    const times = (first.data as Row[]).map((r) => r.time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The seed gives uid 1 fifteen changes at ten to a page: page 2 starts at row 10 and holds
    // five, page 3 starts at row 20 and finds none.
    expect(call('users/userBalance', { balance_type: 1, page: 2 }).data).toHaveLength(5);
    expect(call('users/userBalance', { balance_type: 1, page: 3 })).toMatchObject({
      error_code: 1,
      balance: '500.00',
    });
  });

  it('the top-ups tab lists only the top-ups; an order paid from the balance shows as a change', () => {
    const topUps = call('users/userBalance', { balance_type: 2, page: 1 }).data as Row[];
    expect(topUps.map((r) => r.type)).toEqual(['recharge', 'recharge', 'recharge']);
    // Only the fields the wallet reads are filled in. No balance record is written: the row is
    // derived from the order itself, and a payment time of now puts it ahead of the seeded
    // changes.
    db.orders.push({
      orders_id: 9,
      uid: 1,
      paid_by: 'balance',
      paid_at: Date.now() / 1000,
      actual_amount: '40.28',
    });
    expect(call('users/userBalance', { balance_type: 1, page: 1 }).data[0]).toMatchObject({
      type: 'expense',
      expense: '40.28',
    });
  });

  it('a user without records gets an empty page 1 and the balance', () => {
    token = newToken(2);
    expect(call('users/userBalance', { balance_type: 1, page: 1 })).toMatchObject({
      error_code: 0,
      data: [],
      balance: '0.00',
    });
  });
});

describe('a top-up', () => {
  it('the accepted notice credits the balance once, with its record; a repeated notice changes nothing', () => {
    const seeded = topUpRows().length;
    const info = prepareTopUp('25');
    expect(user().balance).toBe('500.00');
    expect(notify(info)).toBe('success');
    // In fen: 50000 + 2500 = 52500, stored as '525.00'.
    expect(user().balance).toBe('525.00');
    expect(topUpRows()).toHaveLength(seeded + 1);
    expect(topUpRows()[0]).toMatchObject({ type: 'recharge', income: '25.00', expense: '0.00' });
    // The platform may tell again (a retry): the same answer, nothing more credited.
    expect([notify(info), notify(info)]).toEqual(['success', 'success']);
    // The trade is already on the list of credited top-ups, so `creditTopUp` returns before
    // touching the balance.
    expect(user().balance).toBe('525.00');
    expect(topUpRows()).toHaveLength(seeded + 1);
  });

  it('users/recharge afterwards answers success and credits nothing more; once per top-up', () => {
    const seeded = topUpRows().length;
    paidTopUp('25');
    paidTopUp('25');
    expect(user().balance).toBe('550.00');
    // Two trades of the same amount allow two confirmations: each call marks one unconfirmed
    // top-up, and the third finds none left.
    const replies = [1, 2, 3].map(() => call('users/recharge', { uid: 1, money: '25' }));
    expect(replies.map((r) => r.error_code)).toEqual([0, 0, 2]);
    expect(replies[0].error_msg).toBe('充值成功');
    expect(user().balance).toBe('550.00');
    expect(topUpRows()).toHaveLength(seeded + 2);
  });

  it.each([
    ['a top-up that was never paid', () => prepareTopUp('25'), { uid: 1, money: '25' }],
    ['another amount than the one paid', () => paidTopUp('25'), { uid: 1, money: '2500' }],
    ['another user id', () => paidTopUp('25'), { uid: 2, money: '25' }],
    ['no amount', () => paidTopUp('25'), { uid: 1, money: '' }],
  ])('users/recharge refuses %s and credits nothing', (_n, before, fields) => {
    // Runs before the figures below are taken, because a paid top-up changes them itself; what is
    // compared is the effect of `users/recharge` alone.
    before();
    const balance = user().balance;
    const rows = topUpRows().length;
    // The empty amount parses to NaN, which fails `money > 0`.
    expect(call('users/recharge', fields).error_code).not.toBe(0);
    expect([user().balance, topUpRows().length]).toEqual([balance, rows]);
  });

  it.each([
    ['unsigned', { sign: '' }],
    ['for another amount', { total_amount: '2500.00' }],
    ['of another status', { trade_status: 'WAIT_BUYER_PAY' }],
    ['for another trade', { out_trade_no: 'CY0' }],
  ])('a notice %s is refused and credits nothing', (_n, change) => {
    const info = prepareTopUp('25');
    expect(notify(info, change)).toBe('fail');
    expect(user().balance).toBe('500.00');
    expect(call('users/recharge', { uid: 1, money: '25' }).error_code).toBe(2);
  });

  it('a WeChat Pay top-up is prepared by GET without an order and credited by its notice', () => {
    // This preparation is reached by path instead of action name. The amount goes in as `name`:
    // 0.5 yuan is 50 fen, so the accepted notice turns 500.00 into 500.50.
    const info = getHandler('/b.php')!(form({ name: '0.5', access_token: token }), new URLSearchParams());
    const text = isTextReply(info) ? info.text : '{}';
    expect(call('users/recharge', { uid: 1, money: '0.5' }).error_code).toBe(2);
    const unsigned = callAction('Wxnotify/notify', { ...paidNotice(text), sign: '' });
    expect(isTextReply(unsigned) ? unsigned.text : unsigned).toBe('fail');
    expect(user().balance).toBe('500.00');
    callAction('Wxnotify/notify', paidNotice(text));
    expect(user().balance).toBe('500.50');
    expect(call('users/recharge', { uid: 1, money: '0.5' }).error_code).toBe(0);
    expect(user().balance).toBe('500.50');
  });
});

describe('users/balance and users/Withdrawals', () => {
  it('tells the balance and the withdrawable amount; signed out is code 1', () => {
    expect(call('users/balance', { uid: 1 })).toMatchObject({ balance: '500.00', max_quota: '500.00' });
    // No user belongs to this token, so both calls end in code 1 although their other fields would
    // pass the actions' own checks.
    token = 'nobody';
    expect(call('users/balance', { uid: 1 }).error_code).toBe(1);
    expect(call('users/Withdrawals', { money: '12.00', card: '6222020200112233445' }).error_code).toBe(1);
  });

  it('takes the money off the balance and files it for review, keeping only the card tail', () => {
    const reply = call('users/Withdrawals', { money: '120.50', card: '6222020200112233445' });
    expect(reply).toMatchObject({ error_code: 0, error_msg: '提现成功,待审核！' });
    // 50000 - 12050 = 37950 fen: the money is gone from the balance while the withdrawal still
    // waits.
    expect(user().balance).toBe('379.50');
    expect(withdrawalsOf(1)).toEqual([
      expect.objectContaining({ money: '120.50', card_tail: '3445', state: '待审核' }),
    ]);
    expect(JSON.stringify(withdrawalsOf(1))).not.toContain('62220202');
    // The withdrawal is filed twice, in the list for review and as a balance record; the record's
    // change is negative and comes out as a positive `expense`.
    expect(call('users/userBalance', { balance_type: 1, page: 1 }).data[0]).toMatchObject({
      type: 'withdrawals',
      expense: '120.50',
    });
  });

  // The checks run amount, card, then balance, so each row passes those before the one it tests.
  // '0.00' has the right format but is zero, '-5.00' fails the format, 17 digits is neither 16 nor
  // 19, and 500.01 is one fen too much.
  it.each([
    ['more than the balance', '500.01', '6222020200112233', /可提现金额不足/],
    ['a zero amount', '0.00', '6222020200112233', /金额有误/],
    ['a negative amount', '-5.00', '6222020200112233', /金额有误/],
    ['a card of 17 digits', '10.00', '62220202001122334', /银行卡格式不正确/],
  ])('refuses %s', (_n, money, card, message) => {
    const reply = call('users/Withdrawals', { money, card });
    expect(reply.error_code).not.toBe(0);
    expect(reply.error_msg).toMatch(message);
    expect(user().balance).toBe('500.00');
  });
});
