/*
 * Drives the password reset screen through its DOM on the fake platform: a case opens the screen,
 * types into the form, taps a button and reads what was toasted, sent or opened. Server replies
 * are prepared through `before`, and a test calls `settle` before it looks at what a reply caused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, type } from '../../../test/screen';
import { screen } from './forgetpsd';

beforeEach(() => vi.useFakeTimers());

const open = (before?: (p: FakePlatform) => void): FakePlatform =>
  startScreen('frame/forgetpsd/forgetpsd', screen, { before });

/**
 * The keys double as class names, so `code` types into `.js-code`; a field left out is not
 * touched.
 */
function fill(values: Partial<Record<'mobile' | 'code' | 'password' | 'confirm', string>>): void {
  for (const [name, value] of Object.entries(values)) type(document.querySelector(`.js-${name}`), value);
}

const valid = { mobile: '13800138000', code: '0000', password: 'new', confirm: 'new' };
const submit = (): void => click(document.querySelector('.js-submit'));

describe('forgetpsd', () => {
  // The first row lacks the password too, yet only the mobile message shows: the checks stop at
  // the first failure. `New` against `new` shows that the comparison minds case.
  it.each([
    [{ code: '1' }, '请输入手机号！'],
    [{ ...valid, mobile: '138001380000' }, '手机号码有误，请重填！'],
    [{ ...valid, code: '' }, '请输入验证码！'],
    [{ ...valid, password: '', confirm: '' }, '请输入密码！'],
    [{ ...valid, confirm: 'New' }, '密码不一致！'],
  ])('checks in the registration order: %j shows only "%s"', (values, toast) => {
    const p = open();
    fill(values);
    submit();
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.http.sent).toHaveLength(0);
  });

  // Code 1 brings an `error_msg` that is not shown, as only a zero code, number or text, has an
  // effect.
  it.each([
    [0, ['login.html']],
    ['0', ['login.html']],
    [1, []],
  ])('users/resetPassword with mobile, code, password; code %j opens %j without a toast', (code, opened) => {
    const p = open((f) => f.http.on('users/resetPassword', { error_code: code, error_msg: 'x' }));
    fill(valid);
    submit();
    settle(0);
    // `confirm` is compared on the screen and never sent.
    expect(p.http.last('users/resetPassword')!.body).toBe('mobile=13800138000&code=0000&password=new');
    expect(p.host.opened).toEqual(opened);
    expect(p.ui.toasts).toEqual([]);
  });

  it('users/registercode answering 2 shows the server text; the button may be tapped again', () => {
    // The two replies are used in turn: the first tap gets the refusal, the second the success
    // that starts the countdown.
    const p = open((f) =>
      f.http.on('users/registercode', { error_code: 2, error_msg: '该手机号未注册' }, { error_code: 0 }),
    );
    fill({ mobile: '13800138000' });
    click(document.querySelector('.js-send-code'));
    settle(0);
    expect(p.http.last('users/registercode')!.body).toBe('mobile=13800138000');
    expect(p.ui.toasts).toEqual(['该手机号未注册']);
    click(document.querySelector('.js-send-code'));
    settle(0);
    expect(document.querySelector('.js-send-code')!.textContent).toBe('60秒后重新获取验证码');
  });
});
