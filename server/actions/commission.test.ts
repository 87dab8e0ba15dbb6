// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { db, newToken, resetDb, type Row } from '../store';
import { callAction, PNG, uploadAction } from '../testkit';
import { paymentCodes } from './commission';
import './share';

/**
 * Set anew before each test, and swapped for uid 2's in the last one. The form builder reads it
 * when called, so a body built before beforeEach has run would carry no usable token.
 */
let token: string;
const call = callAction;

/** The upload as the phone's upload task sends it: a real multipart body, read as the server reads it. */
const upload = (action: string, body: FormData): Promise<Row> => uploadAction(action, body);

/**
 * Builds a withdrawal that passes every check by default: 20 against the seeded 36.50. The
 * overrides are spread last, so a test names just the field it wants to change.
 */
function alipay(fields: Record<string, string> = {}): FormData {
  const body = new FormData();
  const all = {
    account_name: '小澄',
    account: 'xiaocheng@example.com',
    access_token: token,
    mode: '支付宝',
    money: '20',
    ...fields,
  };
  for (const [k, v] of Object.entries(all)) body.append(k, v);
  return body;
}

/**
 * Returns the stored row itself, not a copy, so assigning to it changes what the actions read
 * next.
 */
const user = (uid: number) => db.users.find((u) => u.uid === uid)!;

beforeEach(() => {
  // The reset hook in commission.ts reloads the record lists and empties paymentCodes, which later
  // expectations on the list order and the map's size rely on.
  resetDb();
  token = newToken(1);
  // Whatever the seed counted, uid 1 has now shared enough to withdraw.
  call('users/getShare', { access_token: token, type: 1, num: 10 });
  // A withdrawal needs both thresholds, 10 friend shares and 1 circle share; missing either one
  // gives code 3.
  call('users/getShare', { access_token: token, type: 2, num: 1 });
});

describe('commission summary and lists', () => {
  it('the summary carries the commission, the promoter state and the counted shares', () => {
    const reply = call('order/getOrderCommission', { access_token: token });
    expect(reply.error_code).toBe(0);
    expect(reply.data).toEqual({
      commission: '36.50',
      is_promoter: 2,
      wx_friend: expect.any(Number),
      wx_friend_circle: expect.any(Number),
    });
    // A lower bound, because seeded shares may come on top of the 10 added in beforeEach.
    expect(reply.data.wx_friend).toBeGreaterThanOrEqual(10);
    expect(call('order/getOrderCommission', { access_token: 'nope' }).error_code).toBe(1);
  });

  // With 12 seeded rows, page 2 slices 10 to 20 and finds 2, while page 3 slices 20 to 30 and
  // finds none, which is a refusal rather than an empty list.
  it('pages the order commissions ten at a time and refuses the page after the last', () => {
    const page1 = call('order/getCommissionList', { access_token: token, page: 1 });
    const page2 = call('order/getCommissionList', { access_token: token, page: 2 });
    const page3 = call('order/getCommissionList', { access_token: token, page: 3 });
    expect(page1.data).toHaveLength(10);
    expect(page2.data).toHaveLength(2);
    // Pins the exact set of fields, so a row's uid must not reach the reply.
    expect(Object.keys(page1.data[0]).sort()).toEqual(
      ['actual_amount', 'get_commission', 'is_commission', 'order_sn', 'should_commission'].sort(),
    );
    expect(page3).toMatchObject({ error_code: 1, error_msg: '没有更多记录了' });
  });

  it('lists the derived commissions with the invited user as they stand, and the withdrawals', () => {
    // Renamed after the seed was loaded: the list must look the friend up on each request instead
    // of keeping a name in the record.
    user(203).nickname = '可可';
    const derived = call('order/getRequestCommissionList', {
      access_token: token,
      type: 'parent_commission',
      page: 1,
    });
    expect(derived.error_code).toBe(0);
    expect(derived.data.map((r: Row) => r.nickname)).toContain('可可');
    expect(derived.data[0]).toEqual({
      face: expect.stringMatching(/^\/uploads\//),
      nickname: expect.any(String),
      time: expect.any(Number),
      actual_amount: expect.any(String),
      income: expect.any(String),
      expense: '0.00',
    });
    const out = call('order/getRequestCommissionList', { access_token: token, type: 'withdrawals', page: 1 });
    expect(out.data.map((r: Row) => [r.expense, r.income])).toEqual([
      ['0.00', '12.50'],
      ['40.00', '0.00'],
    ]);
    expect(
      call('order/getRequestCommissionList', { access_token: token, type: 'x', page: 1 }).error_code,
    ).not.toBe(0);
  });

  it('someone with no records gets a refusal on page 1', () => {
    // Page 1 has its own message, distinct from the one for running past the end.
    const other = newToken(2);
    expect(call('order/getCommissionList', { access_token: other, page: 1 })).toMatchObject({
      error_code: 1,
      error_msg: '暂无记录',
    });
  });
});

describe('commission withdrawal', () => {
  it('to Alipay: takes the money off the commission and lists the withdrawal first', async () => {
    // One decimal is padded before the sum: 20.5 becomes 2050 cents, and 3650 - 2050 leaves 1600,
    // written back as 16.00.
    const reply = await upload('users/withdrawalsCommission', alipay({ money: '20.5' }));
    expect(reply.error_code).toBe(0);
    expect(user(1).commission).toBe('16.00');
    const out = call('order/getRequestCommissionList', { access_token: token, type: 'withdrawals', page: 1 });
    // The exact match also shows that the Alipay name and account kept in the record are not sent
    // back.
    expect(out.data[0]).toEqual({ time: expect.any(Number), expense: '20.50', income: '0.00' });
    // The whole commission can go; then nothing is left to withdraw.
    expect((await upload('users/withdrawalsCommission', alipay({ money: '16' }))).error_code).toBe(0);
    expect(user(1).commission).toBe('0.00');
    // One cent is a well-formed amount, so it gets past code 4 and fails on the balance with code
    // 5.
    expect((await upload('users/withdrawalsCommission', alipay({ money: '0.01' }))).error_code).toBe(5);
  });

  it('to WeChat: keeps the payment code under a name of its own choosing', async () => {
    const body = alipay({ mode: '微信' });
    // The WeChat branch must succeed without the Alipay fields.
    body.delete('account_name');
    body.delete('account');
    // Its kind comes from its bytes, not from the type the phone declared.
    body.append('img', new Blob([PNG], { type: 'text/plain' }), '../../evil name.png');
    const reply = await upload('users/withdrawalsCommission', body);
    expect(reply.error_code).toBe(0);
    const [stored] = [...paymentCodes.values()];
    // Eight random bytes give the 16 hex digits, and the extension follows the detected kind.
    expect(stored).toMatchObject({
      name: expect.stringMatching(/^wxpay-1-[0-9a-f]{16}\.png$/),
      type: 'image/png',
    });
    expect(stored.bytes.equals(PNG)).toBe(true);
    expect(user(1).commission).toBe('16.50');
  });

  const noImg = (): FormData => alipay({ mode: '微信' });
  // Returns a builder rather than a body, so the form is made inside the test, once the token
  // exists.
  const img = (bytes: string, type: string) => (): FormData => {
    const body = alipay({ mode: '微信' });
    body.append('img', new Blob([bytes], { type }), 'a.png');
    return body;
  };

  // Bodies are functions because this table is evaluated while tests are collected, before
  // beforeEach runs. The amounts probe the edges: 0 matches the pattern but is not above zero,
  // 1.234 and -5 fail the pattern, and 36.51 is one cent too much.
  it.each([
    ['no valid token', 1, () => alipay({ access_token: 'nope' })],
    ['an amount of 0', 4, () => alipay({ money: '0' })],
    ['an empty amount', 4, () => alipay({ money: '' })],
    ['three decimals', 4, () => alipay({ money: '1.234' })],
    ['a negative amount', 4, () => alipay({ money: '-5' })],
    ['more than the commission', 5, () => alipay({ money: '36.51' })],
    ['no Alipay user name', 6, () => alipay({ account_name: '' })],
    ['no Alipay account', 6, () => alipay({ account: ' ' })],
    ['WeChat without a picture', 6, noImg],
    ['WeChat with a file that is no picture', 6, img('hello', 'text/plain')],
    ['WeChat with HTML declared a PNG', 6, img('<html><script>alert(1)</script>', 'image/png')],
    ['an unknown channel', 6, () => alipay({ mode: '银行卡' })],
  ])('refuses %s (code %i) and leaves the commission alone', async (_case, code, body) => {
    const reply = await upload('users/withdrawalsCommission', body());
    expect(reply.error_code).toBe(code);
    expect(reply.error_msg).not.toBe('');
    expect(user(1).commission).toBe('36.50');
    // Every refusal must return before a picture is stored.
    expect(paymentCodes.size).toBe(0);
  });

  it('refuses someone who is no promoter, and a promoter who has not shared enough', async () => {
    token = newToken(2);
    expect((await upload('users/withdrawalsCommission', alipay())).error_code).toBe(2);
    // The promoter check comes before the share check, so uid 2 must become a promoter to reach
    // code 3. The 50.00 covers the default 20, which rules out the balance as the reason.
    Object.assign(user(2), { is_promoter: 2, commission: '50.00' });
    expect((await upload('users/withdrawalsCommission', alipay())).error_code).toBe(3);
    expect(user(2).commission).toBe('50.00');
  });
});
