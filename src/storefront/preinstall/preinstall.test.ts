/*
 * Runs the pre-sale product screen against a fake platform and checks the requests it sends, the
 * text it shows and the pages it opens. `open` starts the screen with default replies, and a
 * test's `before` hook adds or replaces replies ahead of the start. Time is faked, so replies and
 * delays move on when a test calls `settle` or `flush`; an assertion placed before such a call
 * sees the state in between. Request bodies are compared as encoded strings, which makes the field
 * order part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen, text } from '../../../test/screen';
import { isShown } from '../../frame/dom';
import type { FakePlatform } from '../../platform/fakes';
import { screen } from './preinstall';

// `startScreen` sends requests as soon as it runs, so the fake clock has to be in place before a
// test calls `open`.
beforeEach(() => {
  vi.useFakeTimers();
});

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector(sel) as T;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];
/** Lets a chain of replies arrive (each sent from the one before; the fake clock gives each 1 ms). */
const flush = () => settle(6);

/**
 * Seconds, not milliseconds, hence the division by 1000. The date is built from local parts, with
 * month 2 meaning March, so the expected 2025-03-04 holds in whatever time zone the tests run.
 */
const PRESELL = new Date(2025, 2, 4, 15, 30).getTime() / 1000;
/**
 * An accepted product reply. `company` serves twice on the screen, after the name and as the unit
 * of the sales figure; the three `img_` fields give the three slides.
 */
const PRODUCT = {
  error_code: 0,
  data: {
    goods_id: 17,
    goods_name: '阳澄湖大闸蟹',
    company: '盒',
    shop_price: '268.00',
    market_price: '398.00',
    sales_sum: 12,
    img_one: '/uploads/17.png',
    img_two: '/uploads/17-2.png',
    img_three: '/uploads/17-3.png',
    content: '<p>鲜活<img src="/uploads/x.png"></p>',
    presell_time: PRESELL,
  },
};

/**
 * `params` are the screen's values in order (goods, category, origin), `storage` replaces the
 * default signed-in storage as a whole, and `before` registers replies.
 */
interface Open {
  params?: (string | number)[];
  storage?: Record<string, string>;
  before?: (p: FakePlatform) => void;
}

function open(o: Open = {}): FakePlatform {
  return startScreen('storefront/preinstall/preinstall', screen, {
    params: o.params ?? [17],
    storage: o.storage ?? { access_token: 'tok', uid: '1' },
    before: (p) => {
      p.http.on('goods/getOne', PRODUCT);
      p.http.on('cart/cartNum', { error_code: 0, num: 1 });
      p.http.on('goods/comment', { error_code: 0, data: [] });
      p.http.on('Collection/isCollect', { error_code: 1 });
      // Runs after the defaults, so a reply registered here for the same action takes the place of
      // the default one.
      o.before?.(p);
    },
  });
}

const fav = () => $('.js-favourite');
/**
 * A review whose content equals its nickname, so a test can tell from the shown text which page it
 * came from.
 */
const review = (nickname: string) => ({
  nickname,
  face: null,
  create_time: PRESELL,
  content: nickname,
  reply: '',
  additional_comments: '',
});

describe('preinstall: load', () => {
  // With `[17, 8, 0]` the goods id is 17, the first value. The order is that of the calls in
  // `start`, and the product request is synchronous.
  it('reads [1] as the goods and sends its requests in order', () => {
    const p = open({ params: [17, 8, 0] });
    expect(p.http.actions()).toEqual([
      'cart/cartNum',
      'goods/getOne',
      'goods/comment',
      'Collection/isCollect',
    ]);
    expect(p.http.last('goods/getOne')).toMatchObject({ body: 'goods_id=17', sync: true });
    expect(p.http.last('goods/comment')!.body).toBe('page=1&goods_id=17&type=goods');
    expect(p.http.last('Collection/isCollect')!.body).toBe('access_token=tok&goods_id=17');
    // Three slides are counted at the start of the carousel, which holds because the synchronous
    // product reply has filled the pictures by then.
    expect(p.carousel.started[0]).toMatchObject({
      options: { interval: 2500, slide: 300, loop: true, dots: true },
      slides: 3,
    });
  });

  it('shows the delivery banner with a two-digit local date, the price, market price and sales', async () => {
    // No `settle` follows: the product reply is synchronous, so the texts can be read at once.
    open();
    expect(text('.presell')).toBe('【预售\u00a02025-03-04\u00a0发货】');
    expect(text('.name-line')).toBe('【预售\u00a02025-03-04\u00a0发货】阳澄湖大闸蟹/盒');
    expect(text('.price-line')).toBe('¥268.00元');
    expect(text('.market-line')).toBe('市场价：¥398.00元');
    expect(text('.sales-line')).toBe('销量：12盒');
    // The detail waits in its tab: it goes in, cleaned, when "详情" is first opened.
    await vi.dynamicImportSettled();
    // Pending imports have settled and the panel is still empty, which shows that opening the tab
    // triggers the fill and not the passing of time.
    expect($('.detail-panel').childNodes).toHaveLength(0);
    click($$('.tab-title li')[1]);
    await vi.dynamicImportSettled();
    // The image path in the product text begins with `/uploads`; in the panel it carries the
    // shop's host.
    expect($('.detail-panel img').getAttribute('src')).toBe('http://shop.test/uploads/x.png');
    expect($$('.sku-chooser, .js-service')).toHaveLength(0);
  });

  // The goods id in the cart request comes from the screen's parameter and not from the product
  // reply, so 17 is sent even though no product was shown.
  it('a refused product fills nothing; add to cart still sends [1]', () => {
    const p = open({
      before: (q) => {
        q.http.on('goods/getOne', { error_code: 1 });
        q.http.on('users_access/getaccess', { error_code: 0 });
        q.http.on('Cart/addcart', { error_code: 0 });
      },
    });
    expect([text('.name-line'), text('.price-line'), text('.market-line')]).toEqual(['', '', '']);
    click($('.js-add'));
    // The add is sent from the session check's reply, so that reply has to arrive first.
    settle(1);
    expect(p.http.last('Cart/addcart')!.body).toBe('goods_id=17&access_token=tok&buy_num=1');
  });

  // The category opens when the third value is 0. With `[17, 8]` the origin is absent and with
  // `[17, 8, 1]` it is 1, so both go to the index although a category is given.
  it.each([
    [[17, 8, 0], 'classify.html?8'],
    [[17, 8], 'index.html'],
    [[17], 'index.html'],
    [[17, 8, 1], 'index.html'],
  ])('the back link with %j opens %s', (params, target) => {
    const p = open({ params });
    click($('.js-back'));
    expect(p.host.opened).toEqual([target]);
  });

  it('"分享" opens myshare', () => {
    const p = open();
    click($('.js-share'));
    expect(p.host.opened).toEqual(['myshare.html']);
  });
});

describe('preinstall: favourite', () => {
  it('a favourite opens marked; a tap removes it, a second tap adds it again', () => {
    const p = open({
      before: (q) => {
        q.http.on('Collection/isCollect', { error_code: 0 });
        q.http.on('users_access/getaccess', { error_code: 0 });
        q.http.on('Collection/CollectDel', { error_code: 0 });
        q.http.on('collection/collect', { error_code: 0 });
      },
    });
    // The flag reply must be in before the tap, since an unset flag also leads to removal and the
    // test would not prove the marked case.
    settle(0);
    expect(fav().classList.contains('marked')).toBe(true);
    click(fav());
    flush();
    // Removal sends the id as a list, so the key is the encoded form of `goods_id[]`; adding,
    // further down, sends a plain `goods_id`.
    expect(p.http.last('Collection/CollectDel')!.body).toBe('goods_id%5B%5D=17&access_token=tok');
    expect([fav().classList.contains('marked'), text('.toast-box')]).toEqual([false, '已取消收藏']);
    settle(1000);
    click(fav());
    flush();
    expect(p.http.last('collection/collect')!.body).toBe('goods_id=17&access_token=tok');
    expect([fav().classList.contains('marked'), text('.toast-box'), isShown($('.toast-box'))]).toEqual([
      true,
      '已加入收藏',
      true,
    ]);
  });

  it('refusals show their error_msg and keep the look', () => {
    open({
      before: (q) => {
        q.http.on('Collection/isCollect', { error_code: 1 });
        q.http.on('users_access/getaccess', { error_code: 0 });
        // The code is the string `'0'` and not the number, and the screen counts it as a refusal:
        // the exact comparison fails, the message is shown and the heart stays unmarked.
        q.http.on('collection/collect', { error_code: '0', error_msg: '已收藏过' });
      },
    });
    settle(0);
    click(fav());
    flush();
    expect([fav().classList.contains('marked'), text('.toast-box')]).toEqual([false, '已收藏过']);
  });

  // The tap does not look for a stored token first: the session check goes out with an empty one,
  // and its refusal opens login. The default flag reply, code 1, puts the tap on the adding path,
  // so the absent `collection/collect` request shows that the check stopped it.
  it('signed out: the flag request carries an empty token; a tap opens login after the check', () => {
    const p = open({ storage: {}, before: (q) => q.http.on('users_access/getaccess', { error_code: 1 }) });
    expect(p.http.last('Collection/isCollect')!.body).toBe('access_token=&goods_id=17');
    settle(0);
    click(fav());
    expect(p.http.last('users_access/getaccess')!.body).toBe('access_token=');
    flush();
    expect(p.host.opened).toEqual(['login.html']);
    expect(p.http.to('collection/collect')).toHaveLength(0);
  });

  it('a tap before the flag has arrived takes the removal path', () => {
    const p = open({
      before: (q) => {
        // The held request stays unanswered, so the flag is neither `'0'` nor `'1'` when the heart
        // is tapped.
        q.http.hold('Collection/isCollect');
        q.http.on('users_access/getaccess', { error_code: 0 });
        q.http.on('Collection/CollectDel', { error_code: 1, error_msg: '未收藏' });
      },
    });
    click(fav());
    flush();
    expect(p.http.to('collection/collect')).toHaveLength(0);
    expect(p.http.to('Collection/CollectDel')).toHaveLength(1);
    expect(text('.toast-box')).toBe('未收藏');
  });
});

describe('preinstall: reviews', () => {
  // Page 1 is asked at load and the three scrolls ask for 2, 3 and 4 without waiting for replies.
  // Pages 1 and 2 are accepted and later ones refused, so two blocks are expected.
  it('asks for a further page at every bottom event and keeps asking after the end', () => {
    const p = open({
      before: (q) =>
        q.http.on('goods/comment', (f: URLSearchParams) =>
          Number(f.get('page')) <= 2
            ? { error_code: 0, data: [review(`p${f.get('page')}`)] }
            : { error_code: 1 },
        ),
    });
    settle(0);
    scrollToBottom();
    scrollToBottom();
    scrollToBottom();
    expect(p.http.to('goods/comment').map((r) => r.fields.get('page'))).toEqual(['1', '2', '3', '4']);
    expect(isShown($('.review-bar'))).toBe(true);
    // Page 1 is shown without delay, while page 2 waits 1000 ms after its reply: at 999 ms there
    // is one block, and one millisecond later there are two.
    settle(999);
    expect($$('.review-block')).toHaveLength(1);
    settle(1);
    expect($$('.review-block').map((b) => b.dataset.page)).toEqual(['1', '2']);
    expect(text('.review-bar')).toBe('没有更多加载');
    scrollToBottom();
    expect(p.http.last('goods/comment')!.fields.get('page')).toBe('5');
  });

  it('pages whose replies arrive out of order are still shown in page order', () => {
    const p = open();
    settle(0);
    // Held after page 1 has been answered, so its default reply, an empty list, stands. That is
    // why four blocks but three review texts are expected at the end.
    p.http.hold('goods/comment');
    scrollToBottom();
    scrollToBottom();
    scrollToBottom();
    const [two, three, four] = p.http.pending;
    // Page 4 is placed first, then 2 has to go before it, and 3 between the two. Appending in
    // order of arrival would give 1, 4, 2, 3.
    four.answer({ error_code: 0, data: [review('四')] });
    settle(1000);
    two.answer({ error_code: 0, data: [review('二')] });
    settle(1000);
    three.answer({ error_code: 0, data: [review('三')] });
    settle(1000);
    expect($$('.review-block').map((b) => b.dataset.page)).toEqual(['1', '2', '3', '4']);
    expect($$('.review-content').map((c) => c.textContent)).toEqual(['二', '三', '四']);
  });
});

describe('preinstall: cart and buy now', () => {
  it('add to cart sends no spec_id and updates the badge', () => {
    const p = open({
      before: (q) => {
        q.http.on('users_access/getaccess', { error_code: 0 });
        q.http.on('Cart/addcart', { error_code: 0 });
        // Two replies in turn: the load takes the count of 1, and the request after the add takes
        // 4, so a badge of 4 proves a second request.
        q.http.on('cart/cartNum', { error_code: 0, num: 1 }, { error_code: 0, num: 4 });
      },
    });
    // One step up from the starting quantity of 1 gives the `buy_num=2` expected below.
    click($('.stepper-plus'));
    click($('.js-add'));
    flush();
    expect(p.http.last('Cart/addcart')!.body).toBe('goods_id=17&access_token=tok&buy_num=2');
    expect([text('.cart-badge'), text('.toast-box')]).toEqual(['4', '已加入购物车']);
  });

  it('buy now without a stored token opens login before any request', () => {
    const p = open({ storage: { access_token: '' } });
    // The load has already sent requests, so the count is taken just before the tap and must be
    // unchanged after it.
    const sent = p.http.sent.length;
    click($('.js-buy'));
    expect([p.host.opened, p.http.sent.length]).toEqual([['login.html'], sent]);
  });

  // Each reply releases the next request, and the `orders_id` of the last one becomes the
  // parameter of the account page: 1010 gives `account.html?1010`.
  it('buy now needs no option: session, gate, order/settlement, account', () => {
    const p = open({
      before: (q) => {
        q.http.on('users_access/getaccess', { error_code: 0 });
        q.http.on('address/defaultAddress', { error_code: 0 });
        q.http.on('order/settlement', { error_code: 0, orders_id: 1010 });
      },
    });
    click($('.js-buy'));
    flush();
    expect(p.http.last('order/settlement')!.body).toBe('access_token=tok&goods_id=17&buy_num=1');
    expect(p.host.opened).toEqual(['account.html?1010']);
  });

  // In the first row the address reply would pass, so it is the session that stops the purchase;
  // in the second the session passes and the address check stops it.
  it.each([
    ['a rejected session', { error_code: 1 }, { error_code: 0 }, ['login.html']],
    ['no default address', { error_code: 0 }, { error_code: 1 }, ['address.html']],
  ])('buy now with %s', (_, session, gate, opened) => {
    const p = open({
      before: (q) => {
        q.http.on('users_access/getaccess', session);
        q.http.on('address/defaultAddress', gate);
      },
    });
    click($('.js-buy'));
    flush();
    expect(p.host.opened).toEqual(opened);
    expect(p.http.to('order/settlement')).toHaveLength(0);
  });

  // The reply carries a message, yet no toast appears and no page opens: settlement refusals are
  // silent, unlike those of the favourite requests.
  it('a refused settlement shows nothing', () => {
    const p = open({
      before: (q) => {
        q.http.on('users_access/getaccess', { error_code: 0 });
        q.http.on('address/defaultAddress', { error_code: 0 });
        q.http.on('order/settlement', { error_code: 2, error_msg: '已售罄' });
      },
    });
    click($('.js-buy'));
    flush();
    expect([p.host.opened, isShown($('.toast-box'))]).toEqual([[], false]);
  });
});
