/*
 * Checks the stored session and the login check against a fake platform, reading its storage, its
 * sent requests and the pages it opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { checkLogin, clearSession, hasToken, writeSession } from './session';

beforeEach(() => vi.useFakeTimers());

describe('session', () => {
  it('logout leaves empty texts, which count as signed out', () => {
    const p = fakePlatform();
    writeSession({ access_token: 'abc', uid: 7 });
    expect(hasToken()).toBe(true);
    clearSession();
    // The keys hold empty texts and are not removed, so signed out has to mean an empty token as
    // well as a missing one.
    expect([p.storage.getItem('access_token'), p.storage.getItem('uid'), hasToken()]).toEqual([
      '',
      '',
      false,
    ]);
  });

  it('checkLogin: no token opens login at once without asking', () => {
    const p = fakePlatform();
    checkLogin();
    expect(p.host.opened).toEqual(['login.html']);
    expect(p.http.sent).toHaveLength(0);
  });

  // Only the number 0 keeps the user on the screen; the text "0" opens login just as code 1 does.
  it.each([
    [0, []],
    ['0', ['login.html']],
    [1, ['login.html']],
  ])('checkLogin with a token: code %j opens %j', (code, opened) => {
    const p = fakePlatform({ storage: { access_token: 'abc' } });
    p.http.on('users_access/getaccess', { error_code: code });
    checkLogin();
    // The fake reply arrives on a timer, so even a zero advance is needed before `checkLogin` can
    // act on it.
    vi.advanceTimersByTime(0);
    expect(p.http.last('users_access/getaccess')!.body).toBe('access_token=abc');
    expect(p.host.opened).toEqual(opened);
  });
});
