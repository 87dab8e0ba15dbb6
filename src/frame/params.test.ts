/*
 * Checks both ways a screen reads its address, by position between "?" signs and by name in a
 * query, together with `screenAddress`, which builds the positional form.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { getUrlParam, screenParam, wholeParam } from './params';
import { screenAddress } from './nav';

describe('screen values in the address', () => {
  it('reads values by position, absent beyond the last', () => {
    fakePlatform({ address: 'http://app.test/good.html?12?0?3' });
    // Splitting at "?" puts the page itself at index 0, so the values start at 1 and index 4 is
    // undefined.
    expect([screenParam(1), screenParam(2), screenParam(3), screenParam(4)]).toEqual([
      '12',
      '0',
      '3',
      undefined,
    ]);
  });

  it('a value holding "?" is cut there; only the whole-value reader keeps it', () => {
    fakePlatform({ address: 'http://app.test/bannerurl.html?https://x.cn/a?b=1' });
    expect([screenParam(1), screenParam(2)]).toEqual(['https://x.cn/a', 'b=1']);
    expect(wholeParam()).toBe('https://x.cn/a?b=1');
  });

  it('builds addresses with values appended unencoded', () => {
    expect(screenAddress('password', '13800138000', 'o_x y')).toBe('password.html?13800138000?o_x y');
    expect(screenAddress('login')).toBe('login.html');
  });

  it('named values are decoded', () => {
    // `%2B` decodes to "+", giving '7+1'; a missing name gives null, not undefined.
    fakePlatform({ address: 'http://app.test/withdraw.html?type=brokerage&uid=7%2B1' });
    expect([getUrlParam('type'), getUrlParam('uid'), getUrlParam('none')]).toEqual([
      'brokerage',
      '7+1',
      null,
    ]);
  });
});
