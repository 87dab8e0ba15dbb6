/*
 * Runs the password screen on a fake platform with a mobile number and an open id as its address
 * values. Each test fills or skips the two entries, submits, and checks the requests, toasts,
 * storage and opened screens. The flow has two requests in sequence: `users/resetPassword`, then
 * `users/partyLogin` once the reset answers code 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, type } from '../../../test/screen';
import { screen } from './password';

beforeEach(() => vi.useFakeTimers());

/**
 * `before` receives the fake platform, so a test can register its server replies there.
 */
function open(params: string[], before?: (p: FakePlatform) => void): FakePlatform {
  return startScreen('frame/password/password', screen, { params, before });
}

function fill(password: string, confirm: string): void {
  type(document.querySelector('.js-password'), password);
  type(document.querySelector('.js-confirm'), confirm);
}

const submit = (): void => click(document.querySelector('.js-submit'));

describe('password', () => {
  it('different entries: "密码不一致！", the cursor in the new password, nothing sent', () => {
    const p = open(['13700137000', 'wx-9']);
    fill('abc', 'abd');
    // Focus starts in the other field, so the check below proves that the screen itself moved the
    // cursor.
    (document.querySelector('.js-confirm') as HTMLInputElement).focus();
    submit();
    expect(p.ui.toasts).toEqual(['密码不一致！']);
    expect(document.activeElement).toBe(document.querySelector('.js-password'));
    expect(p.http.sent).toHaveLength(0);
  });

  it('two empty entries pass and send an empty password', () => {
    const p = open(['13700137000', 'wx-9']);
    // Nothing was typed: the two empty strings are equal, and that comparison is the only hurdle
    // before sending.
    submit();
    expect(p.http.last('users/resetPassword')!.body).toBe('mobile=13700137000&password=');
  });

  it('after the reset signs in with the open id: zhuangtai, session, center', () => {
    const p = open(['13700137000', 'wx-9'], (f) => {
      f.http.on('users/resetPassword', { error_code: 0 });
      f.http.on('users/partyLogin', { error_code: 0, data: { access_token: 'tk', uid: 3 } });
    });
    fill('p w', 'p w');
    submit();
    settle(0);
    settle(1); // a timer set inside a timer waits at least 1 ms under fake timers
    expect(p.http.actions()).toEqual(['users/resetPassword', 'users/partyLogin']);
    // The body is form-encoded, so the space in 'p w' travels as "+".
    expect(p.http.last('users/resetPassword')!.body).toBe('mobile=13700137000&password=p+w');
    expect(p.http.last('users/partyLogin')!.body).toBe('appid=wx-9');
    expect(Object.fromEntries(p.storage.values)).toEqual({ zhuangtai: '0', access_token: 'tk', uid: '3' });
    expect(p.host.opened).toEqual(['center.html']);
  });

  // The last column is the number of requests: a refused reset stops after 1, while a refused
  // login has already sent both. Code 3 opens no screen here, even though the reply carries a
  // mobile number.
  it.each([
    ['the reset refused', { error_code: 1 }, { error_code: 0, data: { access_token: 'tk', uid: 3 } }, 1],
    ['the login refused', { error_code: 0 }, { error_code: 3, mobile: '13700137000' }, 2],
  ])('%s: nothing more happens', (_name, reset, login, requests) => {
    const p = open(['13700137000', 'wx-9'], (f) => {
      f.http.on('users/resetPassword', reset);
      f.http.on('users/partyLogin', login);
    });
    submit();
    settle(0);
    settle(1);
    expect(p.http.sent).toHaveLength(requests);
    expect(p.storage.values.size).toBe(0);
    expect(p.host.opened).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
  });

  // Code 0 alone is not a login: without a usable token and user id the toast shows the reply's
  // `error_msg`, or '登录失败' when it has none.
  it.each([
    ['no data', { error_code: 0, error_msg: '授权已过期' }, '授权已过期'],
    ['an empty token', { error_code: 0, data: { access_token: '', uid: 3 } }, '登录失败'],
    ['a text', { error_code: 0, data: '成功' }, '登录失败'],
  ])('the login answers code 0 with %s: "%s", the old session kept, the screen stays', (_n, login, toast) => {
    // Called directly because `open` takes no storage, and this test needs an old session to show
    // that it survives.
    const p = startScreen('frame/password/password', screen, {
      params: ['13700137000', 'wx-9'],
      storage: { access_token: 'old', uid: '9' },
      before: (f) => {
        f.http.on('users/resetPassword', { error_code: 0 });
        f.http.on('users/partyLogin', login);
      },
    });
    submit();
    settle(0);
    settle(1);
    expect(p.ui.toasts).toEqual([toast]);
    expect(Object.fromEntries(p.storage.values)).toEqual({ access_token: 'old', uid: '9' });
    expect(p.host.opened).toEqual([]);
  });

  it('absent values travel as empty fields', () => {
    const p = open([], (f) => f.http.on('users/resetPassword', { error_code: 0 }));
    submit();
    settle(0);
    // With no address values both fields are sent empty, not as the text "undefined", and the
    // login request still follows the reset.
    expect(p.http.sent.map((r) => r.body)).toEqual(['mobile=&password=', 'appid=']);
  });
});
