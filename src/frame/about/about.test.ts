/*
 * Runs the about, advert and bannerurl screens against prepared replies or addresses and checks
 * what ends up in the document. Replies are registered in the `before` hook, so they are in place
 * when the screen's `start` sends its request. The tests of the two screens that ask the server
 * call `settle` before asserting, while bannerurl builds its frame inside `start` and can be read
 * at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, startScreen } from '../../../test/screen';
import { screen as about } from './about';
import { screen as advert } from '../advert/advert';
import { screen as bannerurl } from '../bannerurl/bannerurl';

beforeEach(() => vi.useFakeTimers());

describe('about', () => {
  it('shows the about text whatever the code, sanitised, with server pictures from the base address', () => {
    startScreen('frame/about/about', about, {
      before: (p) =>
        p.http.on('Platform/about', {
          error_code: 1,
          data: {
            about_us: '<p>澄苑<img src="/uploads/a.jpg" onerror="x()"></p><script>x()</script>',
            video: '/v.mp4',
          },
        }),
    });
    settle(1);
    const body = document.getElementById('about')!;
    // An exact match also proves that the script's text is gone, not just its tag.
    expect(body.textContent).toBe('澄苑');
    // The picture path comes without a host, so the base address is put in front of it; a relative
    // path would otherwise resolve against the app's own page.
    expect(body.querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/a.jpg');
    expect(body.querySelector('script, [onerror]')).toBeNull();
  });

  it('a reply without data leaves the screen empty', () => {
    startScreen('frame/about/about', about, {
      before: (p) => p.http.on('Platform/about', { error_code: 0 }),
    });
    settle(1);
    // Without `data` the about text reads as "", and the screen then skips `setRichText`, so not
    // even an empty text node is added.
    expect(document.getElementById('about')!.childNodes).toHaveLength(0);
  });
});

describe('advert', () => {
  it('shows the article and its title for code 0', () => {
    const p = startScreen('frame/advert/advert', advert, {
      params: [5],
      before: (p) =>
        p.http.on('index/Article', {
          error_code: 0,
          sum: { title: '<b>春季上新</b>', content: '<p>新品</p>' },
        }),
    });
    settle(1);
    expect(p.http.last('index/Article')!.body).toBe('artid=5');
    // The title is written through `textContent`, so its tags stay visible as characters, while
    // the content below is rendered as markup.
    expect(document.querySelector('.article-title')!.textContent).toBe('<b>春季上新</b>');
    expect(document.getElementById('article')!.textContent).toBe('新品');
  });

  it('without [1] sends an empty artid and stays empty on another code', () => {
    const p = startScreen('frame/advert/advert', advert, {
      before: (p) => p.http.on('index/Article', { error_code: 1, sum: { title: 'x', content: 'y' } }),
    });
    settle(1);
    // The missing screen value is still sent, because `encodeForm` turns null or undefined into an
    // empty field.
    expect(p.http.last('index/Article')!.body).toBe('artid=');
    expect(document.getElementById('article')!.textContent).toBe('');
  });
});

describe('bannerurl', () => {
  it('shows the outside page with its own query intact; the back arrow opens index', () => {
    const p = startScreen('frame/bannerurl/bannerurl', bannerurl, {
      address: 'http://app.test/bannerurl.html?https://example.com/promo?a=1&b=2',
    });
    const frame = document.querySelector('iframe')!;
    // Everything behind the first "?" is the outside address, so the second "?" and the "&" belong
    // to that page and must not be split into screen values.
    expect(frame.getAttribute('src')).toBe('https://example.com/promo?a=1&b=2');
    (document.querySelector('.header .back') as HTMLElement).click();
    expect([p.host.opened, p.host.backs]).toEqual([['index.html'], 0]);
  });

  it('a script address never reaches the frame', () => {
    startScreen('frame/bannerurl/bannerurl', bannerurl, {
      address: 'http://app.test/bannerurl.html?javascript:alert(1)',
    });
    // The text parses as a URL, but its protocol is `javascript:`, so `isWebAddress` refuses it
    // and the blank page takes its place.
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
  });
});
