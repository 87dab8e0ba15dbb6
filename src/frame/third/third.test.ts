/*
 * Runs the phone-binding screen on its real start-up path with a fake platform and a WeChat
 * profile in storage. The tests fill in the number and the code, submit, and check the toasts, the
 * encoded request body and the screen opened for each reply. The last group covers the send-code
 * button, which uses a different action from the submit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, type } from '../../../test/screen';
import { screen } from './third';

beforeEach(() => vi.useFakeTimers());

/**
 * The name is stored under "nicknames" but sent as "nickname". The space and the "&" in the values
 * show that the body is properly encoded.
 */
const profile = { appid: 'wx-9', nicknames: '阿 澄', face: 'https://wx.test/h.png?x=1&y=2', sex: '1' };

function open(before?: (p: FakePlatform) => void, storage: Record<string, string> = profile): FakePlatform {
  return startScreen('frame/third/third', screen, { storage, before });
}

function fill(mobile: string, code: string): void {
  type(document.querySelector('.js-mobile'), mobile);
  type(document.querySelector('.js-code'), code);
}

const submit = (): void => click(document.querySelector('.js-submit'));

describe('third', () => {
  // Each row breaks one rule, so exactly one toast is expected and no request is sent.
  it.each([
    ['', '1234', '请输入手机号！'],
    ['1380013800', '1234', '手机号码有误，请重填！'],
    ['13800138000', '', '请输入验证码！'],
  ])('%j / %j shows only "%s"', (mobile, code, toast) => {
    const p = open();
    fill(mobile, code);
    submit();
    expect(p.ui.toasts).toEqual([toast]);
    expect(p.http.sent).toHaveLength(0);
  });

  it('sends the stored WeChat profile with the number and the typed code', () => {
    const p = open();
    // The inner space is kept and arrives as "12+4"; the typed code is neither cleaned nor checked
    // for digits.
    fill('13800138000', '12 4');
    submit();
    expect(p.http.last('users/binding')!.body).toBe(
      'appid=wx-9&nickname=%E9%98%BF+%E6%BE%84&face=https%3A%2F%2Fwx.test%2Fh.png%3Fx%3D1%26y%3D2&sex=1&mobile=13800138000&code=12+4',
    );
  });

  it('a profile never stored travels as empty fields', () => {
    const p = open(undefined, {});
    fill('13800138000', '1234');
    submit();
    expect(p.http.last('users/binding')!.body).toBe(
      'appid=&nickname=&face=&sex=&mobile=13800138000&code=1234',
    );
  });

  // Only a password that is present and empty leads to the password screen, which receives the
  // number and the appid. A missing field goes to login, and a non-zero code returns before the
  // volume request and the navigation.
  it.each([
    [{ error_code: 0, data: [], password: '' }, ['password.html?13800138000?wx-9'], true],
    [{ error_code: 0, data: [], password: '1' }, ['login.html'], true],
    [{ error_code: 0, data: [] }, ['login.html'], true],
    [{ error_code: 1, password: '' }, [], false],
  ])('binding reply %j opens %j', (reply, opened, volume) => {
    const p = open((f) => f.http.on('users/binding', reply));
    fill('13800138000', '1234');
    submit();
    settle(0);
    expect(p.host.opened).toEqual(opened);
    expect(p.http.to('users/userVolume').map((r) => r.keepalive)).toEqual(volume ? [true] : []);
    expect(p.ui.toasts).toEqual([]);
  });

  it.each([
    [2, ['账号已注册！']],
    ['2', ['账号已注册！']],
    [5, []],
  ])('users/registercode with type 1 answering %j toasts %j', (code, toasts) => {
    const p = open((f) => f.http.on('users/registercode', { error_code: code, error_msg: 'm' }));
    // The code may stay empty here because the send-code button checks just the number.
    fill('13800138000', '');
    click(document.querySelector('.js-send-code'));
    // Code 5 gives no toast because isRefused stops on 2 alone; the countdown starts instead.
    settle(0);
    expect(p.http.last('users/registercode')!.body).toBe('mobile=13800138000&type=1');
    expect(p.ui.toasts).toEqual(toasts);
  });
});
