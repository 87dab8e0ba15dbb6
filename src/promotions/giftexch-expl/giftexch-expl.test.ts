/*
 * Checks the gift details screen on a fake platform: the gift record and its pictures, the paged
 * reviews, and the exchange button that leads through the address gate. open() registers a gift
 * and a review reply that depends on the requested page, then starts the screen without settling,
 * so a test can look at the page before any reply arrives. Later steps advance faked time with
 * settle, and nextPage() scrolls and waits long enough for one more review page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen, text } from '../../../test/screen';
import type { StartOptions } from '../../../test/screen';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { DEFAULT_AVATAR } from '../../assets/avatar';
import { screen } from './giftexch-expl';

// A local time, so that the shown time is the same in every time zone.
const WRITTEN = new Date(2025, 2, 4, 8, 7).getTime() / 1000;

const GIFT = {
  error_code: 0,
  data: {
    goods_id: 102,
    goods_name: '陶瓷马克杯',
    company: '个',
    sales_sum: 124,
    product_fraction: 300,
    shop_price: '0.00',
    img_one: '/uploads/gifts/102.svg',
    img_two: '/uploads/gifts/102-2.svg',
    img_three: '/uploads/gifts/102-3.svg',
  },
  specs: { data: [] },
};

/**
 * Fields in over are spread last and win over the defaults. The nickname is repeated in the
 * content, so markup passed as a name is tested in both places.
 */
const review = (nickname: string, over: Record<string, unknown> = {}) => ({
  nickname,
  face: '/uploads/face/1.svg',
  create_time: WRITTEN,
  content: `${nickname}说好`,
  reply: '',
  additional_comments: '',
  ...over,
});

/** Page n holds the reviews "pn-a" and "pn-b". */
const byPage = (fields: URLSearchParams) => {
  // The answer is built from the request's own page field, so the names on screen reveal which
  // page was really asked for.
  const page = fields.get('page');
  return { error_code: 0, data: [review(`p${page}-a`), review(`p${page}-b`)] };
};

/**
 * Options are spread after the defaults, so a params, storage or before given there replaces the
 * default entirely instead of merging with it.
 */
function open(before?: (p: FakePlatform) => void, options: StartOptions = {}): FakePlatform {
  const p = startScreen('promotions/giftexch-expl/giftexch-expl', screen, {
    params: [102],
    storage: { access_token: 'tk', uid: '1' },
    before: (f) => {
      f.http.on('goods/getOne', GIFT);
      f.http.on('goods/comment', byPage);
      before?.(f);
    },
    ...options,
  });
  return p;
}

const slides = () =>
  [...document.querySelectorAll('.pics-track img')].map((img) => img.getAttribute('src') ?? '');
const nicknames = () => [...document.querySelectorAll('.review-name')].map((n) => n.textContent);
const bar = () => document.querySelector<HTMLElement>('.review-bar')!;
/**
 * A later page's rows appear only after more than 2000 ms, hence 2001.
 */
const nextPage = () => {
  scrollToBottom();
  settle(2001);
};

beforeEach(() => vi.useFakeTimers());

describe('gift details: opening', () => {
  it('sends the record, then review page 1 with page and goods id only, then starts the carousel', () => {
    const p = open();
    // Nothing has been settled yet, so both requests go out at start and the reviews do not wait
    // for the record's reply.
    expect(p.http.sent.map((r) => [r.action, r.body, r.sync])).toEqual([
      ['goods/getOne', 'goods_id=102', false],
      ['goods/comment', 'page=1&goods_id=102', false],
    ]);
    expect(p.carousel.started).toHaveLength(1);
    expect(p.carousel.started[0].options).toEqual({ interval: 2000, slide: 500, loop: true, dots: true });
    expect(p.carousel.started[0].container).toBe(document.querySelector('.pics'));
    // The carousel starts before the record arrives, so these three slides are the sample
    // pictures.
    expect(p.carousel.started[0].slides).toBe(3);
  });

  it('shows the sample values until the record arrives, then the gift', () => {
    open();
    expect([text('.name-line'), text('.points-line'), text('.sales-line')]).toEqual([
      '澄苑精选礼盒/份',
      '积分：2000分',
      '已兑换：540件',
    ]);
    // every() is also true for an empty list; the length check after it rules that out.
    expect(slides().every((src) => src.endsWith('sample.svg'))).toBe(true);
    expect(slides()).toHaveLength(3);
    settle(0);
    // The record's company supplies the unit in two places, after the name and after the sales
    // figure, replacing the samples' "份" and "件".
    expect([text('.name-line'), text('.points-line'), text('.sales-line')]).toEqual([
      '陶瓷马克杯/个',
      '积分：300分',
      '已兑换：124个',
    ]);
    expect(slides()).toEqual([
      'http://shop.test/uploads/gifts/102.svg',
      'http://shop.test/uploads/gifts/102-2.svg',
      'http://shop.test/uploads/gifts/102-3.svg',
    ]);
  });

  it('a refused record leaves the sample values', () => {
    // The data is complete and only the code refuses it, so showing 300 points here would mean the
    // code was ignored.
    open((f) => f.http.on('goods/getOne', { error_code: 1, data: GIFT.data }));
    settle(0);
    expect(text('.points-line')).toBe('积分：2000分');
    expect(slides().every((src) => src.endsWith('sample.svg'))).toBe(true);
  });

  it('reads the record and the reviews as JSON whatever their content type', () => {
    open((f) => {
      f.http.on('goods/getOne', raw(JSON.stringify(GIFT)));
      // raw takes finished text, so the page 1 reply is built by hand with the same helper that
      // normally answers requests.
      f.http.on('goods/comment', raw(JSON.stringify(byPage(new URLSearchParams('page=1')))));
    });
    settle(0);
    expect(text('.points-line')).toBe('积分：300分');
    expect(nicknames()).toEqual(['昵称:p1-a', '昵称:p1-b']);
  });

  it('the panel shows only once the shared behaviours have bound the tab sets', () => {
    // With scriptOnly the shared behaviours do not bind the tab sets, and the panel has to stay
    // hidden; the second, full start shows it.
    open(undefined, { scriptOnly: true });
    const panel = document.querySelector<HTMLElement>('.gift-panel')!;
    expect(isShown(panel)).toBe(false);
    open();
    expect(isShown(document.querySelector<HTMLElement>('.gift-panel')!)).toBe(true);
  });
});

describe('gift details: reviews', () => {
  it('builds the review rows of the product screens, every text as text', () => {
    // Row one carries markup, a reply and an additional comment; rows two and three have neither
    // text and differ in the missing face, null against an empty string.
    open((f) =>
      f.http.on('goods/comment', {
        error_code: 0,
        data: [
          review('<b>甲</b>', { reply: '谢谢', additional_comments: '再买' }),
          review('乙', { face: null }),
          review('丙', { face: '' }),
        ],
      }),
    );
    settle(0);
    const rows = [...document.querySelectorAll('.reviews .review')];
    expect(rows).toHaveLength(3);
    expect(rows[0].querySelector('.review-name')!.textContent).toBe('昵称:<b>甲</b>');
    // Month index 2 in WRITTEN is March, and a no-break space separates date and time.
    expect(rows[0].querySelector('.review-time')!.textContent).toBe('2025-03-04\u00a008:07');
    expect(rows[0].querySelector('.review-content')!.textContent).toBe('<b>甲</b>说好');
    expect(rows[0].querySelector('.review-reply')!.textContent).toBe('平台回复：谢谢');
    expect(rows[0].querySelector('.review-more')!.textContent).toBe('追评：再买');
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/face/1.svg');
    // Empty texts must leave out their elements altogether, not produce a bare "平台回复：" label.
    expect(rows[1].querySelector('.review-reply, .review-more')).toBeNull();
    expect([rows[1], rows[2]].map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      DEFAULT_AVATAR,
      DEFAULT_AVATAR,
    ]);
    expect(document.querySelector('.reviews b')).toBeNull();
  });

  it('pages the reviews as the other paged lists do, with the goods id', () => {
    const p = open();
    settle(0);
    // Two scrolls in a row must lead to a single request for page 2, as the list of bodies below
    // shows.
    scrollToBottom();
    scrollToBottom();
    expect(isShown(bar())).toBe(true);
    settle(1000);
    expect(p.http.to('goods/comment').map((r) => r.body)).toEqual([
      'page=1&goods_id=102',
      'page=2&goods_id=102',
    ]);
    // This makes exactly 2000 ms since the scroll, and the old two rows still stand alone; one
    // more millisecond brings in page 2.
    settle(1000);
    expect(nicknames()).toHaveLength(2);
    settle(1);
    expect(nicknames()).toEqual(['昵称:p1-a', '昵称:p1-b', '昵称:p2-a', '昵称:p2-b']);
    expect(document.querySelectorAll('.reviews > .page-group')).toHaveLength(2);
  });

  it('a refused later page ends the bar; a refused first page shows no reviews', () => {
    const p = open((f) => f.http.on('goods/comment', { error_code: 1, data: [] }));
    settle(0);
    expect(nicknames()).toEqual([]);
    nextPage();
    expect(bar().textContent).toBe('没有更多加载');
    nextPage();
    // The refused page is not counted as loaded, so the next scroll asks for page 2 again instead
    // of moving on to 3.
    expect(p.http.to('goods/comment').map((r) => r.fields.get('page'))).toEqual(['1', '2', '2']);
  });

  it('a review page lost in transport stops the paging', () => {
    // The first request gets a normal page and the following one no reply at all.
    const p = open((f) => f.http.on('goods/comment', byPage, NO_REPLY));
    settle(0);
    nextPage();
    nextPage();
    // Page 1 and the lost page 2 are the two requests; the second scroll sends nothing, unlike
    // after a refusal.
    expect(p.http.to('goods/comment')).toHaveLength(2);
  });
});

describe('gift details: "立即兑换"', () => {
  // Code 0 passes the gate even with an empty address object, and the goods id travels on to the
  // next screen; another code leads to the address screen.
  it.each([
    [{ error_code: 0, data: {} }, 'gift-sure.html?102'],
    [{ error_code: 3 }, 'address.html'],
  ])('runs the gate (%j) and opens %s', (reply, where) => {
    // open() registers no address reply because loading does not ask for one; the request is made
    // only after the tap.
    const p = open((f) => f.http.on('address/defaultAddress', reply));
    settle(0);
    click(document.querySelector('.js-exchange'));
    settle(0);
    expect(p.http.last('address/defaultAddress')!.body).toBe('access_token=tk&uid=1');
    expect(p.host.opened).toEqual([where]);
  });
});
