import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, type StartOptions } from '../../../test/screen';
import { isShown } from '../../frame/dom';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { classifytag, liclick, screen, yushezhuanqu } from './index';

// With fake timers a reply waits until a test calls settle, which makes the state before and after
// it testable.
beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * The cast hides the null that querySelector gives when nothing matches. A root limits the search,
 * for instance to one section.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string, root: ParentNode = document) =>
  root.querySelector(sel) as T;
const $$ = (sel: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(sel)];
const texts = (sel: string, root: ParentNode = document) => $$(sel, root).map((n) => n.textContent);

/**
 * Builds n cards with consecutive ids beginning at from: cards(11, 7) gives 11 to 17. The name and
 * the picture carry the same id, so a test can tell from the text which card it sees.
 */
const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `商品${from + i}`,
    cover_img: `/uploads/g${from + i}.png`,
    shop_price: '9.90',
  }));
/**
 * An accepted reply to a paging request; page(7, 6) carries the cards 7 to 12, which follow on
 * from the first six.
 */
const page = (from: number, n: number) => ({ error_code: 0, error_msg: '成功', data: cards(from, n) });

/**
 * The categories sit in an envelope of their own with its own error_code; the outer reply has no
 * code.
 */
const CATE = {
  cate: {
    error_code: 0,
    data: [
      { cateid: 3, catename: '粮油米面', link: '/uploads/c3.png' },
      { cateid: 5, catename: '生鲜果蔬', link: '/uploads/c5.png' },
    ],
  },
  video: { error_code: 0, data: [{ id: 1 }] },
};
/**
 * The first url has a query string, so the test of the links can show that it reaches the banner
 * screen unchanged.
 */
const ADVERT = {
  error_code: 0,
  data: [
    { img: '/uploads/b1.png', title: '年货节', url: 'https://example.com/a?x=1&y=2' },
    { img: '/uploads/b2.png', title: '鲜到家', url: 'https://example.com/b' },
  ],
};
/**
 * Sections lie under the keys '0' and '1', and l tells how many to read. The lists hold six and
 * seven cards to cover both sides of the rule that exactly six offers more. The space in the first
 * name shows how the name is encoded in the paging request.
 */
const RECOMMEND = {
  error_code: 0,
  l: 2,
  '0': { cate_name: '新品 推荐', url: '/uploads/s0.png', list: cards(1, 6) },
  '1': { cate_name: '热销', url: '/uploads/s1.png', list: cards(11, 7) },
};

/** The home screen with every request answered (the pop-up's check refused unless set). */
function home(options: StartOptions & { set?: (p: FakePlatform) => void } = {}): FakePlatform {
  // Options are spread over the default storage, so passing storage: {} removes the token and
  // gives a signed-out user. The before hook comes after the spread and therefore cannot be
  // replaced by an option.
  return startScreen('storefront/index/index', screen, {
    storage: { access_token: 'tk' },
    ...options,
    before: (p) => {
      p.http
        .on('Users_Access/getAccess', { error_code: 1 })
        .on('users/isNews', { error_code: 1 })
        .on('index/indexCate', CATE)
        .on('index/advert', ADVERT)
        .on('index/recommend', RECOMMEND);
      // Runs last, so that the answers a test sets here take the place of the defaults above.
      options.set?.(p);
    },
  });
}

/**
 * Queried afresh at each call, because the sections do not exist until their reply has arrived.
 * The helpers below take a section's position, starting at 0.
 */
const sections = () => $$('.sections .rec');
const bar = (k: number) => $('.rec-bar', sections()[k]);
const names = (k: number) => texts('.goods-name', sections()[k]);

describe('home screen start-up', () => {
  it('sends the pop-up check first, then its own requests in order, and starts the carousel at ready on the slides', () => {
    const p = home({ scriptOnly: true });
    // The third column is the sync flag: the banner request alone blocks, which is why its slides
    // are checked before any settle.
    expect(p.http.sent.map((r) => [r.action, r.body, r.sync])).toEqual([
      ['Users_Access/getAccess', 'access_token=tk', false],
      ['users/isNews', 'access_token=tk', false],
      ['index/indexCate', '', false],
      ['index/advert', '', true],
      ['index/recommend', '', false],
    ]);
    // The synchronous banners are there before the page is ready; nothing else has arrived.
    expect($$('.banner-track .slide')).toHaveLength(2);
    expect($$('.cate-tile')).toHaveLength(0);
    expect(p.carousel.started).toEqual([]);

    p.lifecycle.ready();
    expect(p.carousel.started).toHaveLength(1);
    // The two slides counted here show that the banners were already in the track when the
    // carousel started.
    expect(p.carousel.started[0]).toMatchObject({
      container: $('.banner'),
      options: { interval: 3000, loop: true, dots: true },
      slides: 2,
    });
  });

  it('a null slide and a number among the banners: the rest of the start-up still runs', () => {
    const p = home({
      scriptOnly: true,
      // Two of the four entries are no objects; they must be dropped without stopping the script,
      // so two slides remain in their order.
      set: (f) =>
        f.http.on('index/advert', { error_code: 0, data: [null, ADVERT.data[0], 3, ADVERT.data[1]] }),
    });
    const errors = vi.spyOn(console, 'error');
    // The recommend request goes out after the banners are handled, so finding it last proves that
    // the script ran on past them.
    expect(p.http.actions().at(-1)).toBe('index/recommend');
    expect($$('.banner-track .slide img').map((i) => i.getAttribute('title'))).toEqual(['年货节', '鲜到家']);
    p.lifecycle.ready();
    expect(p.carousel.started.map((c) => c.slides)).toEqual([2]);
    // The shared behaviours were bound: scrolled down, the go-to-top button shows.
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 1 });
    // dispatchEvent runs its listeners before it returns, so scrollY can go back to 0 on the next
    // line and later tests start at the top.
    window.dispatchEvent(new Event('scroll'));
    Object.defineProperty(window, 'scrollY', { configurable: true, value: 0 });
    expect($('.go-top').classList.contains('shown')).toBe(true);
    settle(0);
    expect(sections()).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a JSON null body of the category request leaves the grid empty and nothing else changes', () => {
    // This is a reply whose JSON body is null, unlike NO_REPLY, where no answer comes.
    const p = home({ set: (f) => f.http.on('index/indexCate', null) });
    const errors = vi.spyOn(console, 'error');
    settle(0);
    expect($$('.cate-tile')).toHaveLength(0);
    expect(sections()).toHaveLength(2);
    expect(p.carousel.started).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  // Whether a page is full is the count the server sent; only the goods cards show.
  it.each([
    ['six sent, a null and a number among them', [null, ...cards(1, 2), 4, ...cards(3, 2)], 4, '加载更多>>'],
    ['eight sent, six of them cards', [null, ...cards(1, 3), 4, ...cards(4, 3)], 6, '没有更多'],
    ['five cards', cards(1, 5), 5, '没有更多'],
  ])('a first page of %s', (_n, list, shown, barText) => {
    home({ set: (f) => f.http.on('index/recommend', { ...RECOMMEND, '0': { ...RECOMMEND['0'], list } }) });
    settle(0);
    expect(names(0)).toHaveLength(shown);
    expect(bar(0).textContent).toBe(barText);
  });

  it.each([
    ['six sent, one of them null', [...cards(7, 3), null, ...cards(10, 2)], 5, '加载更多>>'],
    ['seven sent, six of them cards', [...cards(7, 6), 'x'], 6, '没有更多'],
  ])('a later page of %s', (_n, list, added, barText) => {
    const p = home({ set: (f) => f.http.on('index/recommendNum', { error_code: 0, data: list }) });
    settle(0);
    click(bar(0));
    settle(0);
    expect(p.http.to('index/recommendNum')).toHaveLength(1);
    expect(names(0)).toHaveLength(6 + added);
    expect(bar(0).textContent).toBe(barText);
  });

  it('fills the banners, tiles and sections and opens what they lead to', () => {
    const p = home();
    settle(0);
    const slide = $$('.banner-track .slide img');
    // The fixtures hold paths that begin with a slash; the screen puts the shop's host in front of
    // them.
    expect(slide.map((i) => [i.getAttribute('src'), i.getAttribute('title')])).toEqual([
      ['http://shop.test/uploads/b1.png', '年货节'],
      ['http://shop.test/uploads/b2.png', '鲜到家'],
    ]);
    expect(texts('.cate-tile span')).toEqual(['粮油米面', '生鲜果蔬']);
    expect($('.cate-tile img').getAttribute('src')).toBe('http://shop.test/uploads/c3.png');
    expect(sections()).toHaveLength(2);
    expect($('.rec-title', sections()[1]).getAttribute('src')).toBe('http://shop.test/uploads/s1.png');
    expect(names(0)).toEqual(['商品1', '商品2', '商品3', '商品4', '商品5', '商品6']);
    expect(texts('.goods-price', sections()[0])[0]).toBe('9.90元');
    expect($('.goods-pic img', sections()[0]).getAttribute('src')).toBe('http://shop.test/uploads/g1.png');
    // Exactly six offers more; seven does not.
    expect([bar(0).textContent, bar(1).textContent]).toEqual(['加载更多>>', '没有更多']);
    expect(texts('.rec-toggle')).toEqual(['收起', '收起']);

    click($$('.banner-track .slide')[0]);
    click($$('.cate-tile')[1]);
    click($$('.goods-card', sections()[1])[2]);
    click($('.js-messages'));
    click($('.js-search'));
    // The ids follow from the positions tapped: the second tile is category 5, and the third card
    // of the second section, whose ids start at 11, is product 13.
    expect(p.host.opened).toEqual([
      'bannerurl.html?https://example.com/a?x=1&y=2',
      'classify.html?5',
      'good.html?13',
      'messges.html',
      'search.html',
    ]);
  });

  it('the operations that nothing calls open their screens', () => {
    const p = home();
    liclick(7);
    classifytag(2);
    yushezhuanqu(9);
    expect(p.host.opened).toEqual(['good.html?7', 'classify.html?2', 'preinstall.html?9']);
  });

  it('a failed banner request leaves the carousel empty while tiles and sections still load', () => {
    // The synchronous request fails in the middle of the start-up, so this also shows that the
    // recommend request behind it still goes out.
    const p = home({ set: (fp) => fp.http.on('index/advert', NO_REPLY) });
    settle(0);
    expect($$('.banner-track .slide')).toHaveLength(0);
    expect(p.carousel.started[0].slides).toBe(0);
    expect($$('.cate-tile')).toHaveLength(2);
    expect(sections()).toHaveLength(2);
  });

  // The last value in each row is the number of tiles expected. The inner envelope decides: the
  // text "0" counts as success, while a refusal hides its tiles even though the data is there.
  it.each([
    ['a refused category envelope', { ...CATE, cate: { error_code: 1, data: CATE.cate.data } }, 0],
    ['a text "0" in the envelope', { ...CATE, cate: { ...CATE.cate, error_code: '0' } }, 2],
    ['no category envelope', { video: CATE.video }, 0],
  ])('category tiles with %s', (_, reply, tiles) => {
    home({ set: (p) => p.http.on('index/indexCate', reply) });
    settle(0);
    expect($$('.cate-tile')).toHaveLength(tiles);
  });

  // A text l is read as a number, and l 1 stops after the first section. One broken section below
  // l drops them all: with l 3 and only '0' and '1' present, the expected count is 0, not 2.
  it.each([
    ['l as a text "2"', { ...RECOMMEND, l: '2' }, 2],
    ['l 0', { ...RECOMMEND, l: 0 }, 0],
    ['l 1 of two sections', { ...RECOMMEND, l: 1 }, 1],
    ['code "0" as a text', { ...RECOMMEND, error_code: '0' }, 2],
    ['code 1', { ...RECOMMEND, error_code: 1 }, 0],
    ['a section missing below l', { ...RECOMMEND, l: 3 }, 0],
    ['a section without list', { ...RECOMMEND, '1': { cate_name: '热销', url: '/s.png' } }, 0],
  ])('sections with %s', (_, reply, count) => {
    home({ set: (p) => p.http.on('index/recommend', reply) });
    settle(0);
    expect(sections()).toHaveLength(count);
  });

  it.each([
    ['code 0', { error_code: 0 }, true],
    ['code "0"', { error_code: '0' }, true],
    ['code 1', { error_code: 1 }, false],
    ['a body that is not JSON', raw('<html>', 'text/html'), false],
  ])(
    'signed out, users/isNews goes with an empty token; the dot shows only on code 0 (%s)',
    (_, reply, dot) => {
      const p = home({ storage: {}, set: (fp) => fp.http.on('users/isNews', reply) });
      expect(p.http.last('users/isNews')!.body).toBe('access_token=');
      // The reply has not arrived yet, so the dot must be hidden by default and not merely hidden
      // by a refusal.
      expect(isShown($('.news-dot'))).toBe(false);
      settle(0);
      expect(isShown($('.news-dot'))).toBe(dot);
      expect($('.login-coupon').hidden).toBe(true);
    },
  );
});

describe('section paging', () => {
  it('asks for page after page, with a busy bar that takes no second tap, until a short page', () => {
    // Held requests wait in pending in the order they were sent, for both sections together: 0 is
    // the first section's page 2, 1 the second section's page 2, 2 and 3 the first section's pages
    // 3 and 4.
    const p = home({ set: (fp) => fp.http.hold('index/recommendNum') });
    settle(0);
    click(bar(0));
    // The section is named by its title, not by its position, in form encoding, where the space
    // becomes a plus sign. The list from the start-up counts as page 1, so the first tap asks for
    // 2.
    expect(p.http.last('index/recommendNum')!.body).toBe(
      'recommend_name=%E6%96%B0%E5%93%81+%E6%8E%A8%E8%8D%90&page=2',
    );
    expect(bar(0).textContent).toBe('');
    expect(bar(0).classList.contains('loading')).toBe(true);
    click(bar(0));
    expect(p.http.to('index/recommendNum')).toHaveLength(1);

    // Each section pages on its own.
    click(bar(1));
    expect(p.http.last('index/recommendNum')!.fields.get('recommend_name')).toBe('热销');
    expect(p.http.to('index/recommendNum')).toHaveLength(2);

    // Six new cards after the first six make twelve, and a page of exactly six offers more again.
    // The second section's request stays unanswered, so its bar is still empty afterwards.
    p.http.pending[0].answer(page(7, 6));
    expect(bar(0).textContent).toBe('加载更多>>');
    expect(bar(0).classList.contains('loading')).toBe(false);
    expect(names(0)).toHaveLength(12);
    expect(names(0).at(-1)).toBe('商品12');
    expect(bar(1).textContent).toBe('');

    click(bar(0));
    expect(p.http.last('index/recommendNum')!.fields.get('page')).toBe('3');
    // Five cards are a short page: they are added, 12 + 5 = 17, and the bar changes to its end
    // text.
    p.http.pending[2].answer(page(13, 5));
    expect(bar(0).textContent).toBe('没有更多');
    expect(names(0)).toHaveLength(17);

    // "没有更多" still asks again, for the page after the last one shown.
    click(bar(0));
    expect(p.http.last('index/recommendNum')!.fields.get('page')).toBe('4');
    // A refused page adds no cards and does not move the page count, so the following request
    // names page 4 again.
    p.http.pending[3].answer({ error_code: 1, error_msg: '没有了', data: [] });
    expect(bar(0).textContent).toBe('没有更多');
    expect(names(0)).toHaveLength(17);
    click(bar(0));
    expect(p.http.last('index/recommendNum')!.fields.get('page')).toBe('4');
  });

  it('a page of seven shows "没有更多"; a page that gets no reply leaves the section busy', () => {
    // The two answers are used in turn: seven cards for page 2, then no reply for page 3.
    const p = home({ set: (fp) => fp.http.on('index/recommendNum', page(20, 7), NO_REPLY) });
    settle(0);
    click(bar(0));
    settle(0);
    expect(bar(0).textContent).toBe('没有更多');
    // The seven cards are all shown, 6 + 7 = 13; the size of the page affects the bar, not what is
    // added.
    expect(names(0)).toHaveLength(13);

    click(bar(0));
    settle(5000);
    expect(bar(0).textContent).toBe('');
    expect(bar(0).classList.contains('loading')).toBe(true);
    click(bar(0));
    settle(5000);
    // Three taps but two requests: the third tap met a bar still busy with page 3, and waiting
    // 5000 ms did not release it.
    expect(p.http.to('index/recommendNum').map((r) => r.fields.get('page'))).toEqual(['2', '3']);
  });

  it('the toggle collapses and expands its own section', () => {
    home();
    settle(0);
    const toggle = $('.rec-toggle', sections()[0]);
    click(toggle);
    expect(toggle.textContent).toBe('打开');
    expect($('.rec-goods', sections()[0]).classList.contains('collapsed')).toBe(true);
    // Both sections use the same class names, so this check makes sure that the toggle stays
    // within its own section.
    expect($('.rec-goods', sections()[1]).classList.contains('collapsed')).toBe(false);
    click(toggle);
    expect(toggle.textContent).toBe('收起');
    expect($('.rec-goods', sections()[0]).classList.contains('collapsed')).toBe(false);
  });
});

describe('login-coupon pop-up on the home screen', () => {
  it('shows over the home screen for a signed-in user with a login coupon', () => {
    const p = home({
      // Accepting the session check, which home refuses by default, is what lets the pop-up
      // appear; the coupon list is answered as well.
      set: (fp) =>
        fp.http.on('Users_Access/getAccess', { error_code: 0 }).on('Coupon/loginCoupons', {
          error_code: 0,
          data: [{ id: 1, money: '8', condition_money: '58' }],
        }),
    });
    settle(1);
    expect(isShown($('.login-coupon'))).toBe(true);
    // The coupon's amount arrives as the text '8' and is shown with two decimals.
    expect($('.login-coupon .lc-money').textContent).toBe('8.00');
    // An accepted check does not change the start of the sequence: the news request still comes
    // directly after it, ahead of the coupons.
    expect(p.http.actions().slice(0, 2)).toEqual(['Users_Access/getAccess', 'users/isNews']);
  });
});
