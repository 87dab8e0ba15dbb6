/*
 * Runs the form that sets a pay password by phone code, in two parts: submitting, and the button
 * that sends the code. `open` takes the screen's parameters, where an order id decides which
 * screen a success leads to. Replies, the delayed leave and the countdown all wait for `settle`,
 * so their limits can be checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, type } from '../../../test/screen';
import { screen } from './zhifushezi';

beforeEach(() => vi.useFakeTimers());

const open = (params: (string | number)[] = [], before?: (p: FakePlatform) => void): FakePlatform =>
  startScreen('checkout/zhifushezi/zhifushezi', screen, { params, storage: { access_token: 't' }, before });

function fill(values: Partial<Record<'mobile' | 'code' | 'password' | 'confirm', string>>): void {
  for (const [name, value] of Object.entries(values)) type(document.querySelector(`.js-${name}`), value);
}
const valid = { mobile: '13800138000', code: '8888', password: '1234', confirm: '1234' };
const submit = (): void => click(document.querySelector('.js-submit'));
const sendCode = (): void => click(document.querySelector('.js-send-code'));
const button = (): string => document.querySelector('.js-send-code')!.textContent ?? '';

describe('zhifushezi: submit', () => {
  // The rows follow the order of the checks: mobile, code, then password. The code alone still
  // asks for the mobile, and numbers starting with 168 or 198 count as wrong. An empty
  // confirmation gives the message for a missing password, not the one for a mismatch.
  it.each([
    [{ code: '1' }, '请输入手机号！'],
    [{ ...valid, mobile: '16800138000' }, '手机号码有误，请重填！'],
    [{ ...valid, mobile: '19800138000' }, '手机号码有误，请重填！'],
    [{ ...valid, code: '' }, '请输入验证码！'],
    [{ ...valid, confirm: '' }, '请输入密码！'],
    [{ ...valid, confirm: '1235' }, '密码不一致！'],
  ])('%j stops with "%s" and sends nothing', (values, toast) => {
    const p = open();
    fill(values);
    submit();
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.http.sent).toHaveLength(0);
  });

  // The number 1001 is passed on in the address of the order screen; without a parameter the
  // success goes to `center`.
  it.each([
    ['with an order id returns to that order', [1001], 'account.html?1001'],
    ['without one lands on center', [], 'center.html'],
  ])('success %s after 1500 ms', (_n, params, target) => {
    const p = open(params, (f) => f.http.on('users/usePayPassword', { error_code: 0 }));
    fill(valid);
    submit();
    settle(0);
    // A four-character password passes the phone's checks and is sent as typed.
    expect(p.http.last('users/usePayPassword')!.body).toBe(
      'mobile=13800138000&password=1234&code=8888&access_token=t',
    );
    expect(p.ui.toasts).toEqual(['设置成功！']);
    // One millisecond short of the delay nothing may have opened; the next one completes the 1500
    // ms.
    settle(1499);
    expect(p.host.opened).toEqual([]);
    settle(1);
    expect(p.host.opened).toEqual([target]);
  });

  // Unlike on `zhifumima`, the server's message is not shown here, although the reply carries one.
  it('a refusal shows nothing and keeps the form', () => {
    const p = open([1001], (f) =>
      f.http.on('users/usePayPassword', { error_code: 2, error_msg: '验证码错误' }),
    );
    fill(valid);
    submit();
    settle(2000);
    expect([p.ui.toasts, p.host.opened]).toEqual([[], []]);
    expect((document.querySelector('.js-code') as HTMLInputElement).value).toBe('8888');
  });
});

describe('zhifushezi: send-code button', () => {
  it('code 2 shows error_msg with "!" and leaves the button ready', () => {
    const p = open([], (f) => f.http.on('users/registercode', { error_code: 2, error_msg: '发送过于频繁' }));
    fill({ mobile: '13800138000' });
    sendCode();
    settle(0);
    expect(p.http.last('users/registercode')!.body).toBe('mobile=13800138000');
    expect([p.ui.toasts, button()]).toEqual([['发送过于频繁!'], '发送短信验证码']);
    // The button went back to its first text without a countdown, so this tap sends a second
    // request straight away.
    sendCode();
    expect(p.http.to('users/registercode')).toHaveLength(2);
  });

  it('code 1 counts down like code 0; a tap meanwhile sends nothing', () => {
    const p = open([], (f) => f.http.on('users/registercode', { error_code: 1 }));
    fill({ mobile: '13800138000' });
    sendCode();
    settle(0);
    expect(button()).toBe('60秒后重新获取验证码');
    sendCode();
    // The countdown starts at 60 with the reply, so 59 seconds later it reads 1, and one more
    // second brings the first text back. The tap at 60 leaves the request count at 1.
    settle(59_000);
    expect([button(), p.http.to('users/registercode').length]).toEqual(['1秒后重新获取验证码', 1]);
    settle(1000);
    expect(button()).toBe('发送短信验证码');
  });
});
