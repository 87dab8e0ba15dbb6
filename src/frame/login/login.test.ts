/*
 * Exercises the login screen on the fake platform, from start-up through password or WeChat login
 * to the center screen. Either way, a reply with code 0 must also carry a usable token and uid
 * before a session is stored and center opens; otherwise the earlier session stays. WeChat login
 * is a chain of service list, login, profile read and `users/partyLogin`, so its tests must let
 * the list arrive before the tap and let the rest run after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, type, type StartOptions } from '../../../test/screen';
import { screen } from './login';

beforeEach(() => vi.useFakeTimers());

const open = (options: StartOptions = {}): FakePlatform => startScreen('frame/login/login', screen, options);

function fill(user: string, password: string): void {
  type(document.querySelector('.js-user'), user);
  type(document.querySelector('.js-password'), password);
}

const submit = (): void => click(document.querySelector('.js-login'));
const wechat = (): void => click(document.querySelector('.js-wechat'));
/** Lets a chain of answers (service, profile, reply) arrive, each behind a 0 ms timer. */
const flush = (): void => settle(10);

describe('login: start-up and links', () => {
  it('starts the framework with swipe-back and checks nothing on opening', () => {
    // The old token shows that opening the screen neither sends a request to verify it nor skips
    // ahead to another screen.
    const p = open({ storage: { access_token: 'old' } });
    expect(p.ui.inits).toEqual([{ swipeBack: true }]);
    expect(p.http.sent).toHaveLength(0);
    expect(p.host.opened).toEqual([]);
    // The service list is requested at start, since the WeChat icon can do nothing until it has
    // arrived.
    expect(p.oauth.listRequests).toBe(1);
  });

  it.each([
    ['.js-register', 'register.html'],
    ['.js-forget', 'forgetpsd.html'],
  ])('%s opens %s', (selector, address) => {
    const p = open();
    click(document.querySelector(selector));
    expect(p.host.opened).toEqual([address]);
  });

  it('binds the login button only when the page is ready', () => {
    // With `scriptOnly` the ready event has not fired yet, so the first submit meets a button
    // without a handler. The single action after `ready()` also shows that the early tap was not
    // kept for later.
    const p = open({ scriptOnly: true });
    fill('13800138000', '123456');
    submit();
    expect(p.http.sent).toHaveLength(0);
    p.lifecycle.ready();
    submit();
    expect(p.http.actions()).toEqual(['users/login']);
  });

  it('shows the alert with its odd spacing when the service list fails', () => {
    // The failure has to be set in `before`, because the list is requested as soon as the screen
    // starts.
    const p = open({ before: (f) => (f.oauth.failure = { code: 13, message: '无权限' }) });
    settle(0);
    // Compared character for character, including the leading blank and the one inside the last
    // word; the message comes before the code.
    expect(p.ui.alerts.map((a) => a.text)).toEqual([' 获取登录服务列表失 败：无权限 - 13']);
    wechat();
    settle(0);
    // With no list there is no service to log in with, so the tap after the alert is ignored.
    expect(p.oauth.weixin.logins).toBe(0);
  });
});

describe('login: password', () => {
  // With both fields empty only the phone message shows, as the user field is checked first.
  it.each([
    ['', '', '请输入手机号！'],
    ['', 'x', '请输入手机号！'],
    ['13800138000', '', '请输入密码！'],
  ])('user %j / password %j: only "%s", nothing sent', (user, password, toast) => {
    const p = open();
    fill(user, password);
    submit();
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.http.sent).toHaveLength(0);
  });

  it('sends the fields as typed (blanks as "+"), not asking for JSON', () => {
    const p = open();
    // Nothing is trimmed, so a password of three blanks counts as filled in and goes out as `+++`.
    // The two Chinese characters become six percent-encoded UTF-8 bytes between the two `+` of the
    // outer blanks.
    fill(' 小澄 ', '   ');
    submit();
    expect(p.http.last('users/login')!.body).toBe('user_var=+%E5%B0%8F%E6%BE%84+&password=+++');
  });

  it('code 0: toast, session with zhuangtai "0", lands on center', () => {
    const p = open({
      storage: { access_token: 'someone-else', uid: '9' },
      before: (f) => f.http.on('users/login', { error_code: 0, data: { access_token: 'tok', uid: 1 } }),
    });
    fill('13800138000', '123456');
    submit();
    settle(0);
    expect(p.ui.toasts).toEqual(['登录成功']);
    // The whole store is compared: both old values are replaced, and the numeric uid 1 is kept as
    // the text "1".
    expect(Object.fromEntries(p.storage.values)).toEqual({ access_token: 'tok', uid: '1', zhuangtai: '0' });
    expect(p.host.opened).toEqual(['center.html']);
  });

  it.each([
    ['a refusal', { error_code: 1, error_msg: '账号或密码错误' }, ['账号或密码错误']],
    ['a refusal without error_msg', { error_code: 1 }, ['登录失败']],
    ['a text body', raw('<html>oops</html>'), ['登录失败']],
    ['{}', {}, ['登录失败']],
    ['JSON null', null, ['登录失败']],
  ])('%s: toast of error_msg or "登录失败", fields kept, nothing stored', (_name, reply, toasts) => {
    const p = open({ before: (f) => f.http.on('users/login', reply) });
    fill('13800138000', 'wrong');
    submit();
    settle(0);
    expect(p.ui.toasts).toEqual(toasts);
    expect(p.storage.values.size).toBe(0);
    expect(p.host.opened).toEqual([]);
    expect((document.querySelector('.js-password') as HTMLInputElement).value).toBe('wrong');
  });

  // A code 0 that grants no session is a failed login: the session stored before stays.
  it.each([
    ['no data', { error_code: 0, error_msg: '账号异常' }, '账号异常'],
    ['data null', { error_code: 0, data: null }, '登录失败'],
    ['an empty token', { error_code: 0, data: { access_token: '', uid: 1 } }, '登录失败'],
    ['no uid', { error_code: '0', data: { access_token: 'tok' } }, '登录失败'],
    ['a token that is no text', { error_code: 0, data: { access_token: { t: 1 }, uid: 1 } }, '登录失败'],
    ['data a text', { error_code: 0, data: 'ok', error_msg: '' }, '登录失败'],
  ])('code 0 with %s: "%s", the old session kept, no zhuangtai, the screen stays', (_n, reply, toast) => {
    // Starting with an earlier session makes a partial write visible, for instance a new token
    // stored beside the old uid.
    const p = open({
      storage: { access_token: 'old', uid: '9' },
      before: (f) => f.http.on('users/login', reply),
    });
    fill('13800138000', '123456');
    submit();
    settle(0);
    expect(p.ui.toasts).toEqual([toast]);
    // The exact comparison also rules out a stray `zhuangtai`.
    expect(Object.fromEntries(p.storage.values)).toEqual({ access_token: 'old', uid: '9' });
    expect(p.host.opened).toEqual([]);
  });

  it('a transport failure shows nothing', () => {
    // Without an answer not even the fallback text for a refused login appears.
    const p = open({ before: (f) => f.http.on('users/login', NO_REPLY) });
    fill('13800138000', '123456');
    submit();
    settle(0);
    expect(p.ui.toasts).toEqual([]);
  });
});

describe('login: WeChat', () => {
  // The blank in the nickname and the numeric `sex` show how values are stored: the text
  // unchanged, the number as "2".
  const profile = { openid: 'wx-9', nickname: '阿 澄', headimgurl: 'https://wx.test/h.png', sex: 2 };

  function openWeChat(reply: unknown, storage: Record<string, string> = {}): FakePlatform {
    const p = open({
      storage,
      before: (f) => {
        f.oauth.weixin.userInfo = profile;
        f.http.on('users/partyLogin', reply);
      },
    });
    // The tap below works only once the list is there, so this wait cannot be dropped or moved
    // after it.
    flush(); // the service list
    wechat();
    flush(); // login, user information, reply
    return p;
  }

  it('writes the profile before sending the open id (JSON asked)', () => {
    // No reply ever comes, so whatever is in the store was written before one could be handled.
    // The open id is stored, and sent, under the name `appid`.
    const p = openWeChat(NO_REPLY);
    expect(p.oauth.weixin.logins).toBe(1);
    expect(Object.fromEntries(p.storage.values)).toEqual({
      appid: 'wx-9',
      nicknames: '阿 澄',
      face: 'https://wx.test/h.png',
      sex: '2',
    });
    expect(p.http.last('users/partyLogin')!.body).toBe('appid=wx-9');
    expect(p.host.opened).toEqual([]);
  });

  it('code 0 writes the session (no zhuangtai) and lands on center', () => {
    const p = openWeChat({ error_code: 0, data: { access_token: 'wt', uid: 5 } });
    expect(p.storage.values.get('access_token')).toBe('wt');
    expect(p.storage.values.get('uid')).toBe('5');
    // Only the password login sets `zhuangtai`; a WeChat session is told apart by its absence.
    expect(p.storage.values.has('zhuangtai')).toBe(false);
    expect(p.host.opened).toEqual(['center.html']);
  });

  it.each([
    ['no data', { error_code: 0, error_msg: '授权已过期' }, '授权已过期'],
    ['an empty uid', { error_code: 0, data: { access_token: 'wt', uid: '' } }, '登录失败'],
    ['data null', { error_code: '0', data: null }, '登录失败'],
  ])('code 0 with %s grants no session: "%s", the old session kept, the screen stays', (_n, reply, toast) => {
    // Single keys are read back instead of the whole store, because the profile has been written
    // beside the old session by the time the reply is refused.
    const p = openWeChat(reply, { access_token: 'old', uid: '9' });
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.storage.values.get('access_token')).toBe('old');
    expect(p.storage.values.get('uid')).toBe('9');
    expect(p.host.opened).toEqual([]);
  });

  // Code 3 opens the password screen with the mobile number and the open id, each behind its own
  // "?", so the address is not an ordinary query string. Code 4 shows a fixed text and not the
  // server's "x", codes 1 and 2 share one screen, and a body that is not JSON does nothing, unlike
  // in the password login, where it gives a toast.
  it.each([
    [{ error_code: 3, mobile: '13700137000' }, ['password.html?13700137000?wx-9'], []],
    [{ error_code: '3', mobile: '13700137000' }, ['password.html?13700137000?wx-9'], []],
    [{ error_code: 4, error_msg: 'x' }, [], ['被加入黑名单']],
    [{ error_code: 1 }, ['third.html'], []],
    [{ error_code: 2 }, ['third.html'], []],
    [raw('not json', 'application/json'), [], []],
  ])('reply %j opens %j, toasts %j', (reply, opened, toasts) => {
    const p = openWeChat(reply);
    expect(p.host.opened).toEqual(opened);
    expect(p.ui.toasts).toEqual(toasts);
    expect(p.storage.values.has('access_token')).toBe(false);
  });

  it('an authorisation still held: the first tap only logs out, the second logs in', () => {
    const p = open({ before: (f) => (f.oauth.weixin.authResult = { openid: 'wx-old' }) });
    p.http.on('users/partyLogin', { error_code: 0, data: { access_token: 't', uid: 1 } });
    settle(0);
    // A held authorisation makes this tap a logout that goes no further. By the second tap nothing
    // is held any more, so the counts go from one logout and no login to one of each.
    wechat();
    settle(0);
    expect([p.oauth.weixin.logouts, p.oauth.weixin.logins]).toEqual([1, 0]);
    expect(p.http.sent).toHaveLength(0);
    wechat();
    // The second tap sets off the whole chain of login, profile and reply, which needs the longer
    // wait.
    flush();
    expect([p.oauth.weixin.logouts, p.oauth.weixin.logins]).toEqual([1, 1]);
    expect(p.host.opened).toEqual(['center.html']);
  });

  it('a tap before the services arrive, a cancelled login and a failed profile read do nothing', () => {
    const p = open();
    wechat(); // list not there yet
    // The list arrives now, but the earlier tap is not made up for: the login count stays at 0.
    settle(0);
    expect(p.oauth.weixin.logins).toBe(0);

    // A login that fails ends the chain before the profile is read.
    p.oauth.weixin.loginFailure = { code: -2, message: 'cancel' };
    wechat();
    settle(0);
    expect(p.oauth.weixin.infoReads).toBe(0);

    p.oauth.weixin.loginFailure = null;
    // Here the login succeeds and the profile is missing. The one counted read proves that the
    // chain got that far, yet it neither stores anything nor sends a request.
    p.oauth.weixin.userInfo = null;
    wechat();
    flush();
    expect(p.oauth.weixin.infoReads).toBe(1);
    expect(p.storage.values.size).toBe(0);
    expect(p.http.sent).toHaveLength(0);
  });

  it('without a weixin service the icon does nothing', () => {
    // An empty list is a successful answer, so unlike a failed list request it raises no alert.
    const p = open({ before: (f) => (f.oauth.services = []) });
    settle(0);
    wechat();
    settle(0);
    expect(p.http.sent).toHaveLength(0);
    expect(p.ui.alerts).toEqual([]);
  });
});
