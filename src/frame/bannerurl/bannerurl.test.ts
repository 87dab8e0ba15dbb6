/*
 * Opens the bannerurl screen at different page addresses and checks which address its iframe
 * receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startScreen } from '../../../test/screen';
import { screen as bannerurl } from './bannerurl';

beforeEach(() => vi.useFakeTimers());

describe('bannerurl', () => {
  it('shows the outside page with its own query intact; the back arrow opens index', () => {
    const p = startScreen('frame/bannerurl/bannerurl', bannerurl, {
      address: 'http://app.test/bannerurl.html?https://example.com/promo?a=1&b=2',
    });
    const frame = document.querySelector('iframe')!;
    // Only the first "?" separates the parameter, so the second "?" and the "&" belong to the
    // outside address.
    expect(frame.getAttribute('src')).toBe('https://example.com/promo?a=1&b=2');
    (document.querySelector('.header .back') as HTMLElement).click();
    expect([p.host.opened, p.host.backs]).toEqual([['index.html'], 0]);
  });

  // `javascript:alert(1)` parses as a URL, so it is the protocol test, not a parse failure, that
  // turns it into `about:blank`.
  it('a script address never reaches the frame', () => {
    startScreen('frame/bannerurl/bannerurl', bannerurl, {
      address: 'http://app.test/bannerurl.html?javascript:alert(1)',
    });
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
  });
});
