/**
 * Accounts and the user centre: password and WeChat login, SMS codes, registration, password
 * reset, phone binding, the centre's figures, order counts and the promoter application.
 * No text message is ever sent: any 4-digit code is accepted, and the console says so.
 */
import { fail, now, ok, register, withUser, type Client, type Form } from '../api';
import { db, fixture, hashPassword, newToken, onReset, type User } from '../store';

interface SigninSeed {
  telephone: string;
  users: User[];
}

const seed = (): SigninSeed => fixture<SigninSeed>('signin');
const MOBILE = /^1[34578]\d{9}$/;
let hotline = '';
/** Accounts created, as `users/userVolume` reports them. */
export let registrations = 0;

/**
 * Numbers of accounts without a password whose owner has just proved them (a binding with its
 * SMS code, or a WeChat login of that account): number → when, and from which client. Only
 * that client may set a first password without a code, once, for a short while: the password
 * screen's request carries nothing but the number and the password, so the client that proved
 * the number (its network address and user agent) is all that ties the two together.
 */
const settingPassword = new Map<string, { at: number; client: Client }>();
const SETTING_FOR = 10 * 60;

onReset(() => {
  const { telephone, users } = seed();
  hotline = telephone;
  registrations = 0;
  settingPassword.clear();
  // The WeChat identities that the browser's stand-in login offers.
  for (const user of users) if (!db.users.some((u) => u.uid === user.uid)) db.users.push(user);
});

const byMobile = (mobile: string): User | undefined => db.users.find((u) => u.mobile === mobile);
const byAppid = (appid: string): User | undefined =>
  appid === '' ? undefined : db.users.find((u) => u.appid === appid);

/** The stand-in's SMS check. */
const codeAccepted = (code: string): boolean => /^\d{4}$/.test(code);

function smsSent(): Record<string, unknown> {
  console.log('SMS stand-in: no text message is sent; any 4-digit code is accepted');
  return ok([], { error_msg: '验证码已发送' });
}

function grant(user: User): Record<string, unknown> {
  return ok({ access_token: newToken(user.uid), uid: user.uid });
}

/** The provider's avatar is kept only when it is one of this server's own pictures. */
function avatarPath(face: string): string | null {
  const match = /^https?:\/\/[^/]+(\/uploads\/[\w./-]+)$/.exec(face);
  return match ? match[1] : null;
}

/** A new account with the defaults of one just registered (the next uid, now), stored. */
export function createUser(fields: Partial<User> & { mobile: string; password: string }): User {
  const user: User = {
    uid: Math.max(0, ...db.users.map((u) => u.uid)) + 1,
    nickname: `用户${fields.mobile.slice(-4)}`,
    face: null,
    balance: '0.00',
    points: 0,
    commission: '0.00',
    rebate: '0.03',
    is_promoter: 0,
    pay_password: '',
    sex: 0,
    appid: '',
    create_time: now(),
    ...fields,
  };
  db.users.push(user);
  return user;
}

/** Why a password cannot be set, or undefined; the same on every road that sets one. */
function passwordRefusal(password: string): Record<string, unknown> | undefined {
  return password === '' ? fail(1, '请输入密码') : undefined;
}

function registerAccount(form: Form): unknown {
  const mobile = form.get('mobile');
  const password = form.get('password');
  if (!MOBILE.test(mobile)) return fail(1, '手机号码有误');
  if (byMobile(mobile)) return fail(2, '账号已注册');
  if (!codeAccepted(form.get('code'))) return fail(3, '验证码错误');
  const refusal = passwordRefusal(password);
  if (refusal) return refusal;
  // The share-register page sends no confirmation.
  if (form.has('passwords') && form.get('passwords') !== password) return fail(1, '密码不一致');
  const inviter = db.users.find((u) => String(u.uid) === form.get('invitation'));
  createUser({ mobile, password: hashPassword(password), inviter: inviter?.uid ?? 0 });
  return ok([], { error_msg: '注册成功' });
}

/** The owner of a password-less account has proved it from `client`: its first password may follow. */
function openPasswordSetting(user: User, client: Client): void {
  if (user.password === '') settingPassword.set(user.mobile, { at: now(), client });
}

const sameClient = (a: Client, b: Client): boolean => a.address === b.address && a.agent === b.agent;

/**
 * Whether the number's owner proved it a moment ago from this same client; the permission is
 * then used up. Another client's try is refused and leaves the owner's permission as it was.
 */
function takePasswordSetting(mobile: string, client: Client): boolean {
  const open = settingPassword.get(mobile);
  if (!open) return false;
  if (now() - open.at > SETTING_FOR) {
    settingPassword.delete(mobile);
    return false;
  }
  if (!sameClient(open.client, client)) return false;
  settingPassword.delete(mobile);
  return true;
}

function resetPassword(form: Form): unknown {
  const user = byMobile(form.get('mobile'));
  if (!user) return fail(1, '该手机号未注册');
  const refusal = passwordRefusal(form.get('password'));
  if (refusal) return refusal;
  if (form.has('code')) {
    if (!codeAccepted(form.get('code'))) return fail(3, '验证码错误');
  } else if (user.password !== '' || !takePasswordSetting(user.mobile, form.client)) {
    // Without a code only a first password, and only right after the number's own binding or
    // WeChat login, from the client that did it: the number alone proves nothing.
    return fail(1, '请先验证手机号');
  }
  user.password = hashPassword(form.get('password'));
  return ok([], { error_msg: '密码已设置' });
}

function binding(form: Form): unknown {
  const appid = form.get('appid');
  const mobile = form.get('mobile');
  if (appid === '') return fail(1, '微信授权信息缺失');
  if (!MOBILE.test(mobile)) return fail(1, '手机号码有误');
  if (!codeAccepted(form.get('code'))) return fail(3, '验证码错误');
  const bound = byAppid(appid);
  let user = byMobile(mobile);
  if (bound && bound !== user) return fail(1, '该微信已绑定其他账号');
  if (user && user.appid !== '' && user.appid !== appid) return fail(2, '该手机号已绑定其他微信');
  const profile = {
    appid,
    nickname: form.get('nickname'),
    face: avatarPath(form.get('face')),
    sex: Number(form.get('sex')) || 0,
  };
  if (user) {
    user.appid = appid;
  } else {
    user = createUser({
      mobile,
      password: '',
      ...profile,
      nickname: profile.nickname || `用户${mobile.slice(-4)}`,
    });
  }
  openPasswordSetting(user, form.client);
  // Only whether a password exists leaves the server, never the password's hash.
  return ok([], { password: user.password === '' ? '' : '1' });
}

/** Usable coupons the user holds (a login coupon counts once received). */
function couponCount(uid: number): number {
  return db.coupons.filter((c) => c.uid === uid && (!c.login || c.received) && Number(c.state) === 0).length;
}

function orderCount(uid: number, state: number): number {
  return db.orders.filter((o) => o.uid === uid && o.state === state).length;
}

register({
  'users/login': (form) => {
    const name = form.get('user_var');
    const user = db.users.find((u) => u.mobile === name || u.nickname === name);
    if (!user || user.password === '' || user.password !== hashPassword(form.get('password')))
      return fail(1, '账号或密码错误');
    if (user.blacklisted) return fail(4, '账号已被冻结');
    return grant(user);
  },

  'users/partyLogin': (form) => {
    const user = byAppid(form.get('appid'));
    if (!user) return fail(1, '该微信尚未绑定手机号');
    if (user.blacklisted) return fail(4, '被加入黑名单');
    if (user.password === '') {
      openPasswordSetting(user, form.client);
      return fail(3, '请设置密码', { mobile: user.mobile });
    }
    return grant(user);
  },

  'users/code': (form) => {
    const mobile = form.get('mobile');
    if (!MOBILE.test(mobile)) return fail(1, '手机号码有误');
    if (byMobile(mobile)) return fail(2, '账号已注册');
    return smsSent();
  },

  'users/registercode': (form) => {
    if (!MOBILE.test(form.get('mobile'))) return fail(1, '手机号码有误');
    const user = byMobile(form.get('mobile'));
    // type 1: binding a WeChat account, refused for a number that has one already.
    if (form.get('type') === '1') return user && user.appid !== '' ? fail(2, '账号已注册') : smsSent();
    return user ? smsSent() : fail(2, '该手机号未注册');
  },

  'users/register': registerAccount,
  'users/resetPassword': resetPassword,
  'users/binding': binding,

  'users/userVolume': () => {
    registrations++;
    return ok();
  },

  'users/UserInfo': withUser((user) =>
    ok({
      nickname: user.nickname,
      face: user.face,
      coupon: couponCount(user.uid),
      commission: user.commission,
      balance: user.balance,
      points: user.points,
      rebate: user.rebate,
      telephone: hotline,
      is_promoter: user.is_promoter,
    }),
  ),

  'order/orderNum': withUser((user) =>
    ok([], {
      stay: orderCount(user.uid, 0),
      receipt: orderCount(user.uid, 1),
      distribution: orderCount(user.uid, 2),
      complete: orderCount(user.uid, 3),
    }),
  ),

  'users/promoter': withUser((user) => {
    if (Number(user.is_promoter) === 2) return fail(2, '您已是推广员');
    if (Number(user.is_promoter) === 1) return fail(1, '申请审核中');
    user.is_promoter = 1;
    return ok([], { error_msg: '提交申请成功' });
  }),
});
