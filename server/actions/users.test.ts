/*
 * Sends account requests by action name and checks the reply as well as what is left in the
 * in-memory store. `resetDb` runs before each test, so 13800138000 (an account with a password)
 * and 13700137000 (one without) can be relied on throughout. Within a test the order of calls
 * matters: a WeChat login or a binding may leave a permission that a later reset uses up. A
 * refusal is often followed by a look at the store or a login, to show that it changed nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOrder } from '../orders';
import { db, hashPassword, newToken, resetDb } from '../store';
import { callAction } from '../testkit';
import { Form, type Client } from '../api';
import './session';
import './users';

const call = callAction;

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  resetDb();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * A valid sign-up for an unregistered number, which the cases below vary. The space in the
 * password counts: with `passwords: 'pw'` the confirmation no longer matches.
 */
const signUp = { mobile: '15012345678', code: '1234', password: 'p w', passwords: 'p w', invitation: '0' };

describe('password login', () => {
  it('the seeded shopper signs in by number or nickname; the token then passes the session check', () => {
    for (const user_var of ['13800138000', '小澄']) {
      const reply = call('users/login', { user_var, password: '123456' });
      expect(reply).toMatchObject({ error_code: 0, data: { uid: 1 } });
      expect(call('Users_Access/getAccess', { access_token: reply.data.access_token }).error_code).toBe(0);
    }
  });

  // The last row is an account without a password: the login refuses a stored '' before it
  // compares hashes, so an empty input cannot match it. A wrong password and an unknown number get
  // the same reply, which therefore does not tell which numbers are registered.
  it.each([
    ['13800138000', '12345'],
    ['13800138000', ''],
    ['13999999999', '123456'],
    ['13700137000', ''],
  ])('%s / %j is refused with a message', (user_var, password) => {
    expect(call('users/login', { user_var, password })).toMatchObject({
      error_code: 1,
      error_msg: '账号或密码错误',
    });
  });
});

describe('registration and reset', () => {
  it('a new shopper registers with any 4-digit code, stored hashed, and signs in', () => {
    expect(call('users/code', { mobile: '15012345678' }).error_code).toBe(0);
    expect(log).toHaveBeenCalledWith('SMS stand-in: no text message is sent; any 4-digit code is accepted');
    expect(JSON.stringify(log.mock.calls)).not.toContain('15012345678');
    expect(call('users/register', signUp).error_code).toBe(0);
    const user = db.users.find((u) => u.mobile === '15012345678')!;
    expect(user.password).toBe(hashPassword('p w'));
    // `createUser` takes the highest uid plus one, so a new account lands above the seeded ones;
    // these tests use 103 as the border.
    expect(user.uid).toBeGreaterThan(103);
    expect(call('users/login', { user_var: '15012345678', password: 'p w' }).error_code).toBe(0);
    expect(call('users/userVolume').error_code).toBe(0);
  });

  it.each([
    [{ ...signUp, mobile: '13800138000' }, 2],
    [{ ...signUp, mobile: '16012345678' }, 1],
    [{ ...signUp, code: '123' }, 3],
    [{ ...signUp, code: 'abcd' }, 3],
    [{ ...signUp, passwords: 'pw' }, 1],
    [{ ...signUp, password: '', passwords: '' }, 1],
  ])('registration %j is refused with %i', (fields, code) => {
    // The checks run in a fixed order: number format (1), number taken (2), code (3), empty
    // password (1), confirmation (1). 16012345678 fails the first because its second digit is not
    // 3, 4, 5, 7 or 8.
    expect(call('users/register', fields).error_code).toBe(code);
    // 13800138000 does exist as a seeded account, so the uid condition limits this check to
    // accounts the refused call might have created.
    expect(db.users.some((u) => u.mobile === fields.mobile && u.uid > 103)).toBe(false);
  });

  it('the share page registers without a confirmation and records the inviter', () => {
    // The field must be absent, not empty: the confirmation is compared whenever `passwords` is in
    // the form, so an empty one would be refused.
    const { passwords: _none, ...fields } = signUp;
    expect(call('users/register', { ...fields, invitation: '1' }).error_code).toBe(0);
    expect(db.users.find((u) => u.mobile === '15012345678')!.inviter).toBe(1);
  });

  // `users/code` is for new numbers and refuses a known one. `users/registercode` without a type
  // serves resets and needs a known number; with type 1 it refuses only a number already tied to a
  // WeChat identity.
  it.each([
    ['users/code', {}, 2],
    ['users/registercode', {}, 0],
    ['users/registercode', { type: '1' }, 0],
  ])('%s %j for a registered number answers %i', (action, extra, code) => {
    expect(call(action, { mobile: '13800138000', ...extra }).error_code).toBe(code);
  });

  it('registercode refuses an unknown number for a reset and a WeChat-bound one for binding', () => {
    expect(call('users/registercode', { mobile: '15012345678' }).error_code).toBe(2);
    expect(call('users/registercode', { mobile: '13600136000', type: '1' }).error_code).toBe(2);
  });

  it('a reset needs a code, except for an account that has no password yet', () => {
    expect(call('users/resetPassword', { mobile: '13800138000', password: 'x' }).error_code).toBe(1);
    expect(call('users/resetPassword', { mobile: '13800138000', code: '12', password: 'x' }).error_code).toBe(
      3,
    );
    expect(
      call('users/resetPassword', { mobile: '13800138000', code: '9876', password: 'new' }).error_code,
    ).toBe(0);
    expect(call('users/login', { user_var: '13800138000', password: 'new' }).error_code).toBe(0);
  });

  const takeOver = () => call('users/resetPassword', { mobile: '13700137000', password: 'mine' }).error_code;
  const signsInWith = (password: string) =>
    call('users/login', { user_var: '13700137000', password }).error_code === 0;

  it('the number alone never sets the first password of an account that has none', () => {
    expect(takeOver()).toBe(1);
    expect(signsInWith('mine')).toBe(false);
    // Another number's WeChat login or binding opens nothing for this one.
    call('users/binding', { appid: 'wx-other', mobile: '15012345678', code: '1234' });
    // Permissions are keyed by number, so the binding above opened one for 15012345678 alone.
    expect(takeOver()).toBe(1);
    expect(db.users.find((u) => u.mobile === '13700137000')!.password).toBe('');
  });

  it.each([
    ['its WeChat login (code 3)', () => call('users/partyLogin', { appid: 'wx-demo-nopass' }).error_code, 3],
    [
      'its binding with the SMS code',
      () =>
        call('users/binding', { appid: 'wx-demo-nopass', mobile: '13700137000', code: '1234' }).error_code,
      0,
    ],
  ])('right after %s the first password may be set without a code, once', (_n, prove, code) => {
    expect(prove()).toBe(code);
    expect(takeOver()).toBe(0);
    expect(signsInWith('mine')).toBe(true);
    // With a password stored, the WeChat login grants a token and opens no new permission, so the
    // reset without a code after it is refused.
    expect(call('users/partyLogin', { appid: 'wx-demo-nopass' }).error_code).toBe(0);
    expect(call('users/resetPassword', { mobile: '13700137000', password: 'again' }).error_code).toBe(1);
  });

  it('the permission lapses after ten minutes; a try on another number leaves it', () => {
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 12, 0) });
    try {
      call('users/partyLogin', { appid: 'wx-demo-nopass' });
      // Ten minutes and one second is 601 s, just over the limit of 600 s; exactly 600 s would
      // still pass because the check is `>`.
      vi.setSystemTime(new Date(2026, 0, 1, 12, 10, 1));
      expect(takeOver()).toBe(1);
      call('users/partyLogin', { appid: 'wx-demo-nopass' });
      // 13800138000 has a password, so this reset is refused before any permission is looked up,
      // and the one for 13700137000 is still there for the next line.
      expect(call('users/resetPassword', { mobile: '13800138000', password: 'x' }).error_code).toBe(1);
      expect(takeOver()).toBe(0);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('a first password is for the client that proved the number', () => {
  const OWNER = { address: '10.0.0.5', agent: 'OwnerPhone/1.0' };
  const fromClient = (action: string, fields: Record<string, string>, client: Client) =>
    callAction(action, new Form(new URLSearchParams(fields), new Map(), client)).error_code;
  const setFrom = (client: Client, password = 'mine') =>
    fromClient('users/resetPassword', { mobile: '13700137000', password }, client);

  // Address and agent must both match, so the first two rows change just one of them each.
  it.each([
    ['another address', { ...OWNER, address: '10.0.0.6' }],
    ['another user agent', { ...OWNER, agent: 'Stranger/2.0' }],
    ['nothing known of it', { address: '', agent: '' }],
  ])("a client with %s is refused inside the owner's window; the owner then sets it", (_n, stranger) => {
    expect(fromClient('users/partyLogin', { appid: 'wx-demo-nopass' }, OWNER)).toBe(3);
    // The client is compared before the permission is deleted, which is why the owner's own reset
    // below still works after this refusal.
    expect(setFrom(stranger, 'taken')).toBe(1);
    expect(call('users/login', { user_var: '13700137000', password: 'taken' }).error_code).toBe(1);
    // The stranger's try used nothing up.
    expect(setFrom(OWNER)).toBe(0);
    expect(call('users/login', { user_var: '13700137000', password: 'mine' }).error_code).toBe(0);
    expect(setFrom(OWNER, 'again')).toBe(1);
  });

  it('a binding opens the window for the client that sent it only', () => {
    const bind = { appid: 'wx-demo-nopass', mobile: '13700137000', code: '1234' };
    expect(fromClient('users/binding', bind, OWNER)).toBe(0);
    expect(setFrom({ ...OWNER, agent: 'Other' })).toBe(1);
    expect(setFrom(OWNER)).toBe(0);
  });
});

describe('an empty password is refused on every road that sets one', () => {
  it.each([
    ['registration', () => call('users/register', { ...signUp, password: '', passwords: '' })],
    [
      "the share page's registration",
      () => call('users/register', { mobile: '15012345678', code: '1234', password: '' }),
    ],
    [
      'a reset with its code',
      () => call('users/resetPassword', { mobile: '13800138000', code: '1234', password: '' }),
    ],
    [
      'a first password right after the WeChat login',
      () => (
        call('users/partyLogin', { appid: 'wx-demo-nopass' }),
        call('users/resetPassword', { mobile: '13700137000', password: '' })
      ),
    ],
  ])('%s', (_n, road) => {
    // Comparing the whole list also catches an account that a refused registration had stored
    // anyway, since the list would be longer.
    const passwords = db.users.map((u) => u.password);
    expect(road().error_code).not.toBe(0);
    expect(db.users.map((u) => u.password)).toEqual(passwords);
    // One account with a password, one without, and a number with no account: an empty password
    // signs in to none of them.
    for (const mobile of ['13800138000', '13700137000', '15012345678'])
      expect(call('users/login', { user_var: mobile, password: '' }).error_code).not.toBe(0);
  });

  it('a refused empty password leaves the first-password window open', () => {
    call('users/partyLogin', { appid: 'wx-demo-nopass' });
    // The empty password is checked before the permission is taken; in the other order this
    // attempt would use it up and the next call would answer 1.
    expect(call('users/resetPassword', { mobile: '13700137000', password: '' }).error_code).toBe(1);
    expect(call('users/resetPassword', { mobile: '13700137000', password: 'mine' }).error_code).toBe(0);
  });
});

describe('WeChat login and binding', () => {
  // A blocked account is refused before its password is looked at. The empty appid needs its own
  // rule in the lookup: accounts without a WeChat identity store '', so a plain comparison could
  // return one of them.
  it.each([
    ['wx-demo-bound', 0],
    ['wx-demo-nopass', 3],
    ['wx-demo-blocked', 4],
    ['wx-unknown', 1],
    ['', 1],
  ])('partyLogin %j answers %i', (appid, code) => {
    expect(call('users/partyLogin', { appid }).error_code).toBe(code);
  });

  it('code 3 names the number of the account', () => {
    expect(call('users/partyLogin', { appid: 'wx-demo-nopass' }).mobile).toBe('13700137000');
  });

  const bind = {
    appid: 'wx-new',
    nickname: '新 朋友',
    face: 'http://127.0.0.1:8800/uploads/face/1.svg',
    sex: '1',
    code: '1234',
  };

  it('a new number becomes an account without a password, then needs one', () => {
    expect(call('users/binding', { ...bind, mobile: '15012345678' })).toMatchObject({
      error_code: 0,
      password: '',
    });
    const user = db.users.find((u) => u.mobile === '15012345678')!;
    expect([user.nickname, user.face, user.appid, user.password]).toEqual([
      '新 朋友',
      '/uploads/face/1.svg',
      'wx-new',
      '',
    ]);
    expect(call('users/partyLogin', { appid: 'wx-new' })).toMatchObject({
      error_code: 3,
      mobile: '15012345678',
    });
  });

  it('an account with a password says so without sending its hash', () => {
    const reply = call('users/binding', { ...bind, mobile: '13800138000' });
    // '1' only flags that a password exists. For an existing account the binding sets the appid
    // and leaves nickname and face alone.
    expect(reply).toMatchObject({ error_code: 0, password: '1' });
    expect(JSON.stringify(reply)).not.toContain(db.users[0].password);
    expect(call('users/partyLogin', { appid: 'wx-new' })).toMatchObject({ error_code: 0, data: { uid: 1 } });
  });

  // In order: the number has another WeChat identity, the identity belongs to another account, the
  // code is missing, the identity is missing.
  it.each([
    [{ ...bind, mobile: '13600136000' }, 2],
    [{ ...bind, appid: 'wx-demo-bound', mobile: '15012345678' }, 1],
    [{ ...bind, code: '', mobile: '15012345678' }, 3],
    [{ ...bind, appid: '', mobile: '15012345678' }, 1],
  ])('binding %j is refused with %i', (fields, code) => {
    expect(call('users/binding', fields).error_code).toBe(code);
  });

  it('an avatar from elsewhere is not kept', () => {
    call('users/binding', { ...bind, face: 'https://wx.qlogo.cn/abc/0', mobile: '15012345678' });
    expect(db.users.find((u) => u.mobile === '15012345678')!.face).toBeNull();
  });
});

describe('user centre', () => {
  it('the figures of the seeded shopper, and a refusal without data for a bad token', () => {
    const t = newToken(1);
    // `toEqual` is exact, so a further field such as the password hash slipping into the reply
    // would fail here.
    expect(call('users/UserInfo', { access_token: t }).data).toEqual({
      nickname: '小澄',
      face: '/uploads/face/1.svg',
      coupon: expect.any(Number),
      commission: '36.50',
      balance: '500.00',
      points: 860,
      rebate: '0.07',
      telephone: '400-820-8820',
      is_promoter: 2,
    });
    expect(call('users/UserInfo', { access_token: 'nope' }).error_code).not.toBe(0);
  });

  it('order counts per state sit beside error_code', () => {
    const t = newToken(2);
    const line = {
      goods_id: 1,
      goods_name: 'g',
      cover_img: '',
      price: '1.00',
      buy_num: 1,
      spec_id: '',
      spec_text: '',
    };
    createOrder(2, [line]);
    createOrder(2, [line]).state = 2;
    // Another user's order in the same starting state: without the uid filter `stay` would be 2.
    createOrder(1, [line]);
    expect(call('order/orderNum', { access_token: t })).toMatchObject({
      error_code: 0,
      stay: 1,
      receipt: 0,
      distribution: 1,
      complete: 0,
    });
  });

  it('a promoter application is recorded once', () => {
    const t = newToken(2);
    expect(call('users/promoter', { access_token: t }).error_code).toBe(0);
    expect(call('users/promoter', { access_token: t }).error_code).not.toBe(0);
    expect(call('users/UserInfo', { access_token: t }).data.is_promoter).toBe(1);
    // Uid 1 is a promoter already (`is_promoter` 2), which is refused just as a pending
    // application (1) is.
    expect(call('users/promoter', { access_token: newToken(1) }).error_code).not.toBe(0);
  });
});
