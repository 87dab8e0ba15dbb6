/*
 * Drives the registration screen against fake platform services: a case opens the screen, types
 * into its fields, taps a button and reads back the toasts, sent requests and opened pages that
 * the fakes recorded. The clock is faked, so replies and the pause before login pass only when a
 * case calls `settle`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY, type FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, type } from '../../../test/screen';
import { screen } from './register';

beforeEach(() => vi.useFakeTimers());

/**
 * `before` gets the fake platform, which is where a case registers the server replies it needs.
 */
const open = (before?: (p: FakePlatform) => void): FakePlatform =>
  startScreen('frame/register/register', screen, { before });

/**
 * The keys double as the `js-` class suffixes of the inputs; a key left out leaves its input
 * untouched, so `{}` submits the form as it opened.
 */
function fill(
  values: Partial<Record<'mobile' | 'code' | 'password' | 'confirm' | 'invitation', string>>,
): void {
  for (const [name, value] of Object.entries(values)) type(document.querySelector(`.js-${name}`), value);
}

/**
 * The space in the password makes the form encoding visible: "a b" has to travel as `a+b`.
 */
const valid = { mobile: '13800138000', code: '1234', password: 'a b', confirm: 'a b' };
const submit = (): void => click(document.querySelector('.js-submit'));

describe('register', () => {
  // Rows with two faults pin the order: a malformed mobile with an empty code reports the mobile
  // only. An empty confirmation counts as a missing password, not as a mismatch, and "a  b"
  // against "a b" shows that inner spaces count.
  it.each([
    [{}, '请输入手机号！'],
    [{ mobile: '16012345678', code: '' }, '手机号码有误，请重填！'],
    [{ ...valid, code: '' }, '请输入验证码！'],
    [{ ...valid, password: '' }, '请输入密码！'],
    [{ ...valid, confirm: '' }, '请输入密码！'],
    [{ ...valid, confirm: 'a  b' }, '密码不一致！'],
  ])('checks in order: %j shows only "%s"', (values, toast) => {
    const p = open();
    fill(values);
    submit();
    // The whole list is compared, so a second toast from a later check would fail the case too.
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.http.sent).toHaveLength(0);
  });

  // Only the empty text turns into 0; a single space is not empty and travels as typed, encoded as
  // `+`.
  it.each([
    ['', 'invitation=0'],
    ['88', 'invitation=88'],
    [' ', 'invitation=+'],
  ])('invitation %j travels as %s beside every typed field', (invitation, sent) => {
    const p = open();
    fill({ ...valid, invitation });
    submit();
    expect(p.http.last('users/register')!.body).toBe(
      `mobile=13800138000&code=1234&password=a+b&passwords=a+b&${sent}`,
    );
  });

  it('code 0: keepalive userVolume, "注册成功！", login 2000 ms later', () => {
    const p = open((f) => f.http.on('users/register', { error_code: 0 }));
    fill(valid);
    submit();
    settle(0);
    const volume = p.http.last('users/userVolume')!;
    expect([volume.body, volume.keepalive]).toEqual(['', true]);
    expect(p.ui.toasts).toEqual(['注册成功！']);
    // 1999 ms and then 1 ms enclose the 2000 ms timer from both sides, so a shorter or longer
    // delay fails.
    settle(1999);
    expect(p.host.opened).toEqual([]);
    settle(1);
    expect(p.host.opened).toEqual(['login.html']);
  });

  it.each([
    ['a refusal', { error_code: 1, error_msg: '验证码错误' }],
    ['no reply', NO_REPLY],
  ])('%s: nothing shown, form kept, a second tap sends again', (_name, reply) => {
    const p = open((f) => f.http.on('users/register', reply));
    fill(valid);
    submit();
    // 3000 ms outlasts the 2000 ms login delay, so a login screen scheduled by mistake would have
    // opened by now.
    settle(3000);
    submit();
    expect(p.ui.toasts).toEqual([]);
    expect(p.host.opened).toEqual([]);
    expect(p.http.actions()).toEqual(['users/register', 'users/register']);
    expect((document.querySelector('.js-code') as HTMLInputElement).value).toBe('1234');
  });

  // Code 2 stops the button with the screen's own text, and code 1 starts the countdown at 60.
  // "server text" must appear in neither row.
  it.each([
    [2, ['账号已注册！'], '发送短信验证码'],
    [1, [], '60秒后重新获取验证码'],
  ])('users/code answering %j: toasts %j, button "%s"', (code, toasts, label) => {
    const p = open((f) => f.http.on('users/code', { error_code: code, error_msg: 'server text' }));
    fill({ mobile: '14012345678' });
    click(document.querySelector('.js-send-code'));
    settle(0);
    expect(p.http.last('users/code')!.body).toBe('mobile=14012345678');
    expect(p.ui.toasts).toEqual(toasts);
    expect(document.querySelector('.js-send-code')!.textContent).toBe(label);
  });

  it('the back link goes one step back', () => {
    const p = open();
    click(document.querySelector('.header .back'));
    expect(p.host.backs).toBe(1);
  });
});
