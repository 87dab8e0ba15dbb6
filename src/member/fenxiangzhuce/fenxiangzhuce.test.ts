/*
 * Exercises the registration form reached through an invitation link, on a fake platform that
 * records toasts, requests, storage and opened pages. Each test opens the screen, with canned
 * replies registered beforehand where it needs them, then types and taps as a user would. Replies
 * and the countdown move on through `settle`, so the checks that depend on a reply follow such a
 * call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, text, type, type StartOptions } from '../../../test/screen';
import { screen } from './fenxiangzhuce';
import { TAP_GUARD_MS } from '../../platform/tapcover';

// The countdown runs on timers; with fake ones its 60 seconds pass without real waiting.
beforeEach(() => vi.useFakeTimers());

/**
 * `options` is spread last, so a test can replace the address too; its `before` hook receives the
 * fake platform and registers the replies.
 */
function open(query = '?uid=25', options: StartOptions = {}): FakePlatform {
  return startScreen('member/fenxiangzhuce/fenxiangzhuce', screen, {
    address: `http://shop.test/app/kovra/fenxiangzhuce.html${query}`,
    ...options,
  });
}

/**
 * The argument order matches the value tuples in the refusal table below, which are spread
 * straight into this call.
 */
function fill(mobile: string, code: string, password: string, confirmation: string): void {
  type(document.querySelector('.js-mobile'), mobile);
  type(document.querySelector('.js-code'), code);
  type(document.querySelector('.js-password'), password);
  type(document.querySelector('.js-confirm'), confirmation);
}

const submit = (): void => click(document.querySelector('.js-submit'));
const sendCode = (): void => click(document.querySelector('.js-send-code'));
const button = (): string => text('.js-send-code');

describe('fenxiangzhuce: the form', () => {
  it('has the four fields, a 4-character code and hidden passwords, and no header', () => {
    open();
    expect(text('h1')).toBe('澄苑商城');
    expect(document.querySelector('.header')).toBeNull();
    expect(document.querySelector<HTMLInputElement>('.js-code')!.maxLength).toBe(4);
    expect(
      [...document.querySelectorAll<HTMLInputElement>('.js-password, .js-confirm')].map((i) => i.type),
    ).toEqual(['password', 'password']);
    expect([button(), text('.js-submit')]).toEqual(['获取验证码', '确定']);
  });
});

describe('fenxiangzhuce: register', () => {
  // A missing and an empty `uid` both register as "0"; the parameter may stand behind others, and
  // it is percent-decoded: %33%34 becomes 34.
  it.each([
    ['?uid=25', '25'],
    ['', '0'],
    ['?uid=', '0'],
    ['?from=wx&uid=7', '7'],
    ['?uid=%33%34', '34'],
  ])('opened with %j registers with invitation %s', (query, invitation) => {
    const p = open(query, { before: (f) => f.http.on('users/register', { error_code: 0 }) });
    // The space in "p w" shows that the password is sent as typed, form-encoded to `p+w`.
    fill('13800138001', '1234', 'p w', 'p w');
    submit();
    // There is no `settle` before this check, so the request has to leave during the tap itself.
    expect(p.http.last('users/register')!.body).toBe(
      `mobile=13800138001&code=1234&password=p+w&invitation=${invitation}`,
    );
  });

  // The rows also pin the order of the checks. With password and code both empty the password
  // notice comes, so that check runs before the one for the code; the comparison of the two
  // passwords comes last.
  it.each([
    [['', '1234', 'pw', 'pw'], '请输入手机号！'],
    [['16800138001', '1234', 'pw', 'pw'], '请输入正确的手机号！'],
    [['1380013800', '1234', 'pw', 'pw'], '请输入正确的手机号！'],
    [['13800138001', '', '', 'pw'], '请输入密码！'],
    [['13800138001', '', 'pw', 'pw'], '请输入验证码！'],
    [['13800138001', '1234', 'pw', ''], '密码不一致！'],
    [['13800138001', '1234', 'pw', 'pW'], '密码不一致！'],
  ])('%j stops with %s and sends nothing', (values, toast) => {
    const p = open();
    fill(...(values as [string, string, string, string]));
    submit();
    // Comparing the whole list proves that one notice appears, not one for each bad field.
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.http.sent).toEqual([]);
  });

  it('12 digits typed stay 12 and are refused, not cut to another valid-looking number', () => {
    const p = open();
    const mobile = document.querySelector<HTMLInputElement>('.js-mobile')!;
    // Key by key, as a browser takes typing: nothing past the field's maxlength gets in.
    for (const key of '138001380012') {
      // `maxLength` is -1 when the field has no limit, and then each key gets in. A limit of 11
      // would cut the input to 13800138001, a valid number, and the expectations below would fail.
      if (mobile.maxLength < 0 || mobile.value.length < mobile.maxLength) type(mobile, mobile.value + key);
    }
    type(document.querySelector('.js-code'), '1234');
    type(document.querySelector('.js-password'), 'pw');
    type(document.querySelector('.js-confirm'), 'pw');
    submit();
    expect(mobile.value).toBe('138001380012');
    expect(p.ui.toasts).toEqual(['请输入正确的手机号！']);
    expect(p.http.sent).toEqual([]);
  });

  it('code 0: "注册成功", zhuce is stored, the page and its values stay', () => {
    const p = open('?uid=25', { before: (f) => f.http.on('users/register', { error_code: 0 }) });
    fill('13800138001', '1234', 'pw', 'pw');
    submit();
    settle(0);
    expect(p.ui.toasts).toEqual(['注册成功']);
    expect(p.storage.values.get('zhuce')).toBe('zhuce');
    // No page is opened after success; the user stays on the filled form.
    expect(p.host.opened).toEqual([]);
    expect(document.querySelector<HTMLInputElement>('.js-mobile')!.value).toBe('13800138001');
  });

  // The second row's text reads like code 0, but sent as text/html it counts as a failure. The
  // first row's own message must not appear.
  it.each([
    ['a wrong code', { error_code: 3, error_msg: '验证码错误' }],
    ['a text body', raw('{"error_code":0}', 'text/html')],
  ])('%s: "注册失败" without the server message; a second tap sends again', (_name, reply) => {
    const p = open('?uid=25', { before: (f) => f.http.on('users/register', reply) });
    fill('13800138001', '1234', 'pw', 'pw');
    submit();
    settle(0);
    expect(p.ui.toasts).toEqual(['注册失败']);
    expect(p.storage.values.has('zhuce')).toBe(false);
    // Lets the tap guard time run out, so that the second tap counts as a new one.
    settle(TAP_GUARD_MS);
    submit();
    expect(p.http.to('users/register')).toHaveLength(2);
  });
});

describe('fenxiangzhuce: the send-code button', () => {
  // The same bad number gets a different wording here than from the submit button, so the two
  // texts are tested apart.
  it.each([
    ['', '请输入手机号！'],
    ['16800138001', '手机号码有误，请重填！'],
  ])('%j: toast %s, nothing sent', (mobile, toast) => {
    const p = open();
    type(document.querySelector('.js-mobile'), mobile);
    sendCode();
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.http.sent).toEqual([]);
  });

  it('code 0 counts down from 60 in bare seconds; taps meanwhile send nothing; at 0 it is ready again', () => {
    const p = open('?uid=25', { before: (f) => f.http.on('users/code', { error_code: 0 }) });
    // A second digit of 4 is among the accepted ones.
    type(document.querySelector('.js-mobile'), '14800138001');
    sendCode();
    expect(p.http.last('users/code')!.body).toBe('mobile=14800138001&type=1');
    settle(0);
    expect(button()).toBe('60');
    settle(1000);
    expect(button()).toBe('59');
    sendCode();
    expect(p.http.to('users/code')).toHaveLength(1);
    // The label reads 60 at the start and 59 after one second; 58 more seconds bring it to 1, and
    // the sixtieth restores the start text.
    settle(58000);
    expect(button()).toBe('1');
    settle(1000);
    expect(button()).toBe('获取验证码');
    sendCode();
    expect(p.http.to('users/code')).toHaveLength(2);
  });

  // Code 1 stops the countdown here just as code 2 does, so no 60 seconds have to pass before the
  // next request.
  it.each([[{ error_code: 2, error_msg: '账号已注册' }], [{ error_code: 1, error_msg: '手机号码有误' }]])(
    '%j: the message is told and the button is ready at once',
    (reply) => {
      const p = open('?uid=25', { before: (f) => f.http.on('users/code', reply) });
      type(document.querySelector('.js-mobile'), '13800138001');
      sendCode();
      settle(0);
      expect(p.ui.toasts).toEqual([reply.error_msg]);
      expect(button()).toBe('获取验证码');
      sendCode();
      expect(p.http.to('users/code')).toHaveLength(2);
    },
  );

  // The label keeps its start text because the countdown begins with a reply; the second tap still
  // sends nothing, so the count of requests stays at one.
  it('no reply leaves the button not ready for the visit', () => {
    const p = open('?uid=25', { before: (f) => f.http.on('users/code', NO_REPLY) });
    type(document.querySelector('.js-mobile'), '13800138001');
    sendCode();
    settle(5000);
    sendCode();
    expect(p.http.to('users/code')).toHaveLength(1);
    expect(button()).toBe('获取验证码');
  });
});
