/*
 * Exercises the product screen through its DOM against a fake platform. `open` registers default
 * replies and starts the screen; a test then clicks or scrolls, advances the fake clock so that
 * queued replies arrive, and checks the page, the recorded requests and the screens opened.
 * Replies needed during start must be registered through `before`, since the screen sends its
 * first requests at once. Replies for later actions can be set on the returned platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen, text } from '../../../test/screen';
import { DEFAULT_AVATAR } from '../../assets/avatar';
import { isShown } from '../../frame/dom';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { screen } from './good';

// Replies, the toast's hiding and the delay of later comment pages all run on timers, so each test
// decides exactly when they happen.
beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * The cast hides a null result, so a selector that matches nothing fails where the element is
 * used, not here.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector(sel) as T;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

/** Levels 1-3 with prices on level 3 under 红色 and on level 1 for 蓝色. */
const TREE = [
  {
    spec_1: '红色',
    price: '',
    spec_id: '',
    color: [
      {
        spec_2: 'S',
        price: '',
        spec_id: '',
        size: [
          { spec_3: '棉', price: '10.00', spec_id: '101' },
          { spec_3: '麻', price: '12.00', spec_id: '102' },
        ],
      },
      { spec_2: 'M', price: '', spec_id: '', size: [{ spec_3: '丝', price: '11.00', spec_id: '103' }] },
    ],
  },
  {
    spec_1: '蓝色',
    price: '20.00',
    spec_id: '200',
    color: [
      {
        spec_2: 'L',
        price: '25.00',
        spec_id: '201',
        size: [{ spec_3: '绒', price: '30.00', spec_id: '202' }],
      },
    ],
  },
];

/**
 * The option tree sits in `specs.data`, beside `data` and not inside it. `extra` is spread last,
 * so it can override any goods field. The `content` holds a script and an `onerror` attribute to
 * give the sanitising test something to remove.
 */
function product(tree: unknown, extra: Record<string, unknown> = {}) {
  return {
    error_code: 0,
    error_msg: '',
    data: {
      goods_id: 12,
      goods_name: '五常大米',
      company: '袋',
      shop_price: '89.00',
      market_price: '128.00',
      sales_sum: 35,
      img_one: '/uploads/a.png',
      img_two: '/uploads/b.png',
      img_three: '/uploads/c.png',
      content: '<p>好米<img src="/uploads/d.png" onerror="x()"></p><script>bad()</script>',
      spec1_name: '颜色',
      spec2_name: '尺码',
      spec3_name: '材质',
      ...extra,
    },
    specs: { data: tree },
  };
}

interface Open {
  params?: (string | number)[];
  storage?: Record<string, string>;
  /**
   * Left out, it means `TREE`; null is a value of its own and stands for a product without a tree.
   */
  tree?: unknown;
  /**
   * Runs after the default replies are registered, so it can replace them before the screen
   * starts.
   */
  before?: (p: FakePlatform) => void;
}

function open(o: Open = {}): FakePlatform {
  return startScreen('storefront/good/good', screen, {
    params: o.params ?? [12],
    storage: o.storage ?? { access_token: 'tok', uid: '1' },
    before: (p) => {
      // Compared with undefined rather than defaulted with `??`, because null has to reach the
      // reply as it is.
      p.http.on('goods/getOne', product(o.tree === undefined ? TREE : o.tree));
      p.http.on('cart/cartNum', { error_code: 0, num: 2 });
      p.http.on('goods/comment', { error_code: 0, data: [] });
      o.before?.(p);
    },
  });
}

/**
 * Reads the chooser back as plain data, with the chosen label in brackets, so one comparison
 * covers titles, order and marks: `['[红色]', '蓝色']` means the first of two is chosen.
 */
const groups = () =>
  $$('.sku-group').map((g) => ({
    title: g.querySelector('.sku-title')!.textContent,
    items: [...g.querySelectorAll('.sku-item')].map((i) =>
      i.classList.contains('chosen') ? `[${i.textContent}]` : i.textContent,
    ),
  }));
/**
 * Looks the button up by label at each call, so a test need not hold on to a node across a choice.
 * Labels must be unique among the options on show.
 */
const item = (label: string) => $$('.sku-item').find((i) => i.textContent === label)!;
const add = () => click($('.js-add'));
/** Lets a chain of replies arrive (each sent from the one before; the fake clock gives each 1 ms). */
const flush = () => settle(6);
const buy = () => click($('.js-buy'));

describe('good: load', () => {
  it('sends the cart count, then the blocking product request, then page 1 of the reviews', () => {
    const p = open({ params: [12, 0, 3] });
    // Checked before the clock moves: all three requests leave during start. The cart count does
    // not block, so it can go first without holding up the product.
    expect(p.http.actions()).toEqual(['cart/cartNum', 'goods/getOne', 'goods/comment']);
    expect(p.http.last('goods/getOne')).toMatchObject({ body: 'goods_id=12', sync: true });
    expect(p.http.last('goods/comment')!.body).toBe('page=1&goods_id=12&type=goods');
    expect(p.http.last('cart/cartNum')).toMatchObject({ body: 'access_token=tok', sync: false });
  });

  it('fills the name, price, sales, pictures, carousel and badge', () => {
    const p = open();
    expect(text('.name-line')).toBe('五常大米/袋');
    expect(text('.sales-line')).toBe('销量：35袋');
    expect($$('.pics-track img').map((i) => i.getAttribute('src'))).toEqual([
      'http://shop.test/uploads/a.png',
      'http://shop.test/uploads/b.png',
      'http://shop.test/uploads/c.png',
    ]);
    expect(p.carousel.started).toHaveLength(1);
    expect(p.carousel.started[0]).toMatchObject({
      options: { interval: 2500, slide: 300, loop: true, dots: true },
      slides: 3,
    });
    // The product came with the blocking request and is already on the page, while the cart count
    // is still waiting for the clock; the badge must stay hidden until the number is known.
    expect(isShown($('.cart-badge'))).toBe(false);
    settle(0);
    expect([isShown($('.cart-badge')), text('.cart-badge')]).toEqual([true, '2']);
  });

  // The text "0" is not taken as the success code 0, so even a reply that carries a count hides
  // the badge.
  it.each([
    ['a refused count', { error_code: 1 }],
    ['a text "0" code', { error_code: '0', num: 4 }],
  ])('hides the badge on %s', (_, reply) => {
    open({ before: (p) => p.http.on('cart/cartNum', reply) });
    settle(0);
    expect(isShown($('.cart-badge'))).toBe(false);
  });

  it('a refused product fills nothing and shows no group or price', () => {
    const p = open({ before: (p) => p.http.on('goods/getOne', { error_code: 1, error_msg: '商品不存在' }) });
    expect([text('.name-line'), text('.price-line'), text('.sales-line')]).toEqual(['', '', '']);
    expect($$('.sku-group')).toHaveLength(0);
    expect($$('.pics-track > *')).toHaveLength(0);
    // The carousel is still started after a refusal, with no slides in it.
    expect(p.carousel.started[0].slides).toBe(0);
  });

  it('the detail goes in sanitised, and only once "详情" is first opened', async () => {
    open();
    const detail = $('.detail-panel');
    await vi.dynamicImportSettled();
    // The first wait gives any import begun during start time to finish, so an empty panel here
    // proves that opening the tab is what fills it.
    expect(detail.childNodes).toHaveLength(0);
    click($$('.tab-title li')[1]);
    // The tap begins a dynamic import, and the detail is inserted only after that has settled.
    await vi.dynamicImportSettled();
    expect(detail.querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/d.png');
    expect(detail.querySelector('script, [onerror]')).toBeNull();
    // Comparing the whole text also proves that the script's source did not survive as visible
    // words.
    expect(detail.textContent).toBe('好米');
  });

  it('the tabs show the goods panel first and the detail on "详情"', () => {
    open();
    const [goods, detail] = $$('.tab-title li');
    expect(goods.classList.contains('active')).toBe(true);
    expect([isShown($('.goods-panel')), isShown($('.detail-panel'))]).toEqual([true, false]);
    click(detail);
    expect([isShown($('.goods-panel')), isShown($('.detail-panel'))]).toEqual([false, true]);
  });

  // A minus at 1 is ignored rather than counted, so two pluses afterwards give 3, not 2.
  it('the stepper never goes below 1', () => {
    open();
    const value = $<HTMLInputElement>('.stepper-value');
    click($('.stepper-minus'));
    expect(value.value).toBe('1');
    click($('.stepper-plus'));
    click($('.stepper-plus'));
    expect(value.value).toBe('3');
  });
});

describe('good: the chooser', () => {
  // The start choice is position 0 on each level. 红色 and S have empty prices, so the decision
  // falls through to 棉 with 10.00.
  it('starts on the first option of every level; a priced level-3 option decides', () => {
    open();
    expect(groups()).toEqual([
      { title: '颜色', items: ['[红色]', '蓝色'] },
      { title: '尺码', items: ['[S]', 'M'] },
      { title: '材质', items: ['[棉]', '麻'] },
    ]);
    expect(text('.price-line')).toBe('¥10.00元');
  });

  // Follows the chosen positions: 麻 gives [0, 0, 1], M gives [0, 1, 0], 蓝色 gives [1, 0, 0] and 红色
  // returns to [0, 0, 0]. The earlier choice of 麻 is not remembered, so the price is 10.00 again.
  it('a level-2 choice resets level 3 to its first option; a level-1 choice resets both', () => {
    const p = open();
    click(item('麻'));
    expect(text('.price-line')).toBe('¥12.00元');
    click(item('M'));
    expect(groups()[2]).toEqual({ title: '材质', items: ['[丝]'] });
    expect(text('.price-line')).toBe('¥11.00元');
    click(item('蓝色'));
    expect(groups()).toEqual([
      { title: '颜色', items: ['红色', '[蓝色]'] },
      { title: '尺码', items: ['[L]'] },
      { title: '材质', items: ['[绒]'] },
    ]);
    click(item('红色'));
    expect(groups().slice(1)).toEqual([
      { title: '尺码', items: ['[S]', 'M'] },
      { title: '材质', items: ['[棉]', '麻'] },
    ]);
    expect(text('.price-line')).toBe('¥10.00元');
    settle(0);
    p.http.on('users_access/getaccess', { error_code: 0 });
    p.http.on('Cart/addcart', { error_code: 0 });
    add();
    settle(0);
    // The request has to agree with the marks: 101 belongs to 棉, not to the 麻 or 丝 tapped earlier.
    expect(p.http.last('Cart/addcart')!.body).toBe('goods_id=12&access_token=tok&buy_num=1&spec_id=101');
  });

  // Under 蓝色 all three levels are priced, 20.00, 25.00 and 30.00. The levels are searched from the
  // top and the first price wins, so the cart gets 200 and not 202.
  it('a priced level-1 option wins over priced options chosen below it', () => {
    const p = open();
    click(item('蓝色'));
    expect(text('.price-line')).toBe('¥20.00元');
    p.http.on('users_access/getaccess', { error_code: 0 });
    p.http.on('Cart/addcart', { error_code: 0 });
    add();
    settle(0);
    expect(p.http.last('Cart/addcart')!.fields.get('spec_id')).toBe('200');
  });

  it('a tap on the marked item changes nothing', () => {
    open();
    click(item('麻'));
    // Keeps the node itself: finding the same object after the second tap proves that the chooser
    // was not rebuilt, which equal text alone could not show.
    const before = $('.sku-chooser').firstElementChild;
    click(item('麻'));
    expect($('.sku-chooser').firstElementChild).toBe(before);
    expect(text('.price-line')).toBe('¥12.00元');
  });

  // The prices 7.00 and 8.00 belong to options without a label. Those are left out before the
  // price is decided, so they must not count, and the goods' 89.00 applies.
  it('levels 2 and 3 with only unlabelled options: one group; no price gives shop_price and an empty spec_id', () => {
    const p = open({
      tree: [
        {
          spec_1: '500g',
          price: '',
          spec_id: '',
          color: [
            { spec_2: '', price: '7.00', spec_id: '9', size: [{ spec_3: '', price: '8.00', spec_id: '10' }] },
          ],
        },
      ],
    });
    expect(groups()).toEqual([{ title: '颜色', items: ['[500g]'] }]);
    expect(text('.price-line')).toBe('¥89.00元');
    p.http.on('users_access/getaccess', { error_code: 0 });
    p.http.on('Cart/addcart', { error_code: 0 });
    add();
    settle(0);
    // Adding to the cart goes ahead with an empty `spec_id`; buying at once does not.
    expect(p.http.last('Cart/addcart')!.body).toBe('goods_id=12&access_token=tok&buy_num=1&spec_id=');
  });

  it.each([
    ['missing', null],
    ['empty', []],
  ])('a %s tree shows no group and the goods price', (_, tree) => {
    open({ tree });
    expect($$('.sku-group')).toHaveLength(0);
    expect(text('.price-line')).toBe('¥89.00元');
  });

  // The unlabelled option holds position 0, so 甲 is 1 and 乙 is 2. Counting only the shown buttons
  // would turn a tap on 乙 into position 1 and choose 甲 instead.
  it('mixed labelled and unlabelled options: the tapped option itself is chosen and decides', () => {
    open({
      tree: [
        { spec_1: '', price: '5.00', spec_id: '5' },
        { spec_1: '甲', price: '', spec_id: '' },
        { spec_1: '乙', price: '8.00', spec_id: '8' },
      ],
    });
    // The hidden option is never what is chosen: the first shown one is, and it has no price.
    expect(groups()).toEqual([{ title: '颜色', items: ['[甲]', '乙'] }]);
    expect(text('.price-line')).toBe('¥89.00元');
    click(item('乙'));
    expect(groups()).toEqual([{ title: '颜色', items: ['甲', '[乙]'] }]);
    expect(text('.price-line')).toBe('¥8.00元');
  });

  // Level 2 starts at position 1, because the option at 0 has no label. Its lower list must then
  // come from A; taking position 0 would offer 错 for 1.00.
  it('mixed level-2 lists: the lower list follows the marked option', () => {
    open({
      tree: [
        {
          spec_1: '一',
          color: [
            { spec_2: '', size: [{ spec_3: '错', price: '1.00', spec_id: '1' }] },
            { spec_2: 'A', size: [{ spec_3: '对', price: '2.00', spec_id: '2' }] },
            { spec_2: 'B', size: [{ spec_3: '也对', price: '3.00', spec_id: '3' }] },
          ],
        },
      ],
    });
    expect(groups().slice(1)).toEqual([
      { title: '尺码', items: ['[A]', 'B'] },
      { title: '材质', items: ['[对]'] },
    ]);
    click(item('B'));
    expect(groups()[2]).toEqual({ title: '材质', items: ['[也对]'] });
    expect(text('.price-line')).toBe('¥3.00元');
  });
});

describe('good: reviews', () => {
  // Takes the month as 1 to 12 and gives seconds, the unit of `create_time`. The date is built in
  // local time, so the expected text does not depend on the machine's time zone.
  const at = (y: number, mo: number, d: number, hh: number, mm: number) =>
    new Date(y, mo - 1, d, hh, mm).getTime() / 1000;
  // The entries cover a full row, one with a null face and empty texts, and one whose reply and
  // follow-up fields are absent; the last two must look alike.
  const REVIEWS = [
    {
      nickname: '小王',
      face: '/uploads/face/1.png',
      create_time: at(2024, 3, 5, 8, 7),
      content: '<b>好</b>',
      reply: '谢谢',
      additional_comments: '回购',
    },
    {
      nickname: '小李',
      face: null,
      create_time: at(2023, 12, 25, 18, 30),
      content: '一般',
      reply: '',
      additional_comments: '',
    },
    { nickname: '小张', face: '', create_time: at(2023, 1, 1, 0, 0), content: '还行' },
  ];

  it('builds each row: avatar, nickname, date with a non-breaking space, content, reply and follow-up as text', () => {
    open({ before: (p) => p.http.on('goods/comment', { error_code: 0, data: REVIEWS }) });
    settle(0);
    const rows = $$('.reviews .review');
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      'http://shop.test/uploads/face/1.png',
      DEFAULT_AVATAR,
      DEFAULT_AVATAR,
    ]);
    // A row without a reply or follow-up has three texts, not five with empty ones. The tags in
    // the first content appear as characters.
    expect(rows.map((r) => [...r.querySelectorAll('span, p')].map((n) => n.textContent))).toEqual([
      ['昵称:小王', '2024-03-05\u00a008:07', '<b>好</b>', '平台回复：谢谢', '追评：回购'],
      ['昵称:小李', '2023-12-25\u00a018:30', '一般'],
      ['昵称:小张', '2023-01-01\u00a000:00', '还行'],
    ]);
    expect(document.querySelector('.reviews b')).toBeNull();
  });

  it('pages one at a time, each shown 1000 ms after its reply, and asks again after the end', () => {
    const p = open({
      // Answers to successive requests, in order: two pages with one entry each, an empty page
      // that still succeeds, and a refusal that marks the end.
      before: (p) =>
        p.http.on(
          'goods/comment',
          { error_code: 0, data: [REVIEWS[0]] },
          { error_code: 0, data: [REVIEWS[1]] },
          { error_code: 0, data: [] },
          { error_code: 1, error_msg: '没有了' },
        ),
    });
    settle(0);
    const bar = $('.review-bar');
    expect(isShown(bar)).toBe(false);
    scrollToBottom();
    expect([isShown(bar), bar.textContent]).toEqual([true, '加载更多...']);
    scrollToBottom();
    scrollToBottom();
    // Three scrolls produced a single request for page 2, because the later two fell while it was
    // still loading.
    expect(p.http.to('goods/comment').map((r) => r.fields.get('page'))).toEqual(['1', '2']);
    settle(999);
    expect($$('.review-block')).toHaveLength(1);
    // The reply has arrived but its page is held back until 1000 ms, and a scroll in that time
    // sends nothing: the wait counts as part of loading.
    scrollToBottom();
    expect(p.http.to('goods/comment')).toHaveLength(2);
    settle(1);
    expect($$('.review-block').map((b) => b.dataset.page)).toEqual(['1', '2']);
    // An empty page still counts as shown.
    scrollToBottom();
    settle(1000);
    expect($$('.review-block').map((b) => b.dataset.page)).toEqual(['1', '2', '3']);
    scrollToBottom();
    settle(1000);
    expect(bar.textContent).toBe('没有更多加载');
    scrollToBottom();
    // The refusal did not advance the page number, so the next scroll asks for page 4 again and
    // not 5.
    expect(p.http.last('goods/comment')!.body).toBe('page=4&goods_id=12&type=goods');
    settle(1000);
    expect([bar.textContent, $$('.review-block').length]).toEqual(['没有更多加载', 3]);
  });

  // No second of waiting is needed here: a lost request frees the loader as soon as it fails, and
  // page 2 is asked for again because it was never shown.
  it('a page lost in transport lets the next bottom event ask again', () => {
    const p = open({ before: (p) => p.http.on('goods/comment', { error_code: 0, data: [] }, NO_REPLY) });
    settle(0);
    scrollToBottom();
    settle(0);
    scrollToBottom();
    expect(p.http.to('goods/comment').map((r) => r.fields.get('page'))).toEqual(['1', '2', '2']);
  });
});

describe('good: add to cart', () => {
  it('without a stored token opens login without any request', () => {
    const p = open({ storage: {} });
    settle(0);
    // Counted after the replies from start have arrived, so any increase would come from the tap.
    const sent = p.http.sent.length;
    add();
    settle(0);
    expect(p.host.opened).toEqual(['login.html']);
    expect(p.http.sent).toHaveLength(sent);
  });

  it('with a token: session check, Cart/addcart, new count on the badge and the box', () => {
    const p = open({
      before: (p) => {
        // The first count answers the request made at start and the second the one made after the
        // add, so a badge of 5 proves that it was fetched again.
        p.http.on('cart/cartNum', { error_code: 0, num: 2 }, { error_code: 0, num: 5 });
        p.http.on('users_access/getaccess', { error_code: 0 });
        p.http.on('Cart/addcart', { error_code: 0 });
      },
    });
    settle(0);
    click($('.stepper-plus'));
    add();
    // Checked before the clock moves: the session check leaves with the tap, while `Cart/addcart`
    // has to wait for its answer.
    expect(p.http.last('users_access/getaccess')!.body).toBe('access_token=tok');
    settle(0);
    expect(p.http.last('Cart/addcart')!.body).toBe('goods_id=12&access_token=tok&buy_num=2&spec_id=101');
    // Two more replies follow one another here, that of the add and that of the new count, hence
    // more than a single step of the clock.
    flush();
    expect(text('.cart-badge')).toBe('5');
    expect([isShown($('.toast-box')), text('.toast-box')]).toEqual([true, '已加入购物车']);
    settle(1000);
    expect(isShown($('.toast-box'))).toBe(false);
  });

  it('a refused add shows its error_msg; a refused count hides the badge without a word', () => {
    const p = open({
      before: (p) => {
        p.http.on('users_access/getaccess', { error_code: 0 });
        p.http.on('Cart/addcart', { error_code: 3, error_msg: '库存不足' }, { error_code: 0 });
      },
    });
    settle(0);
    add();
    flush();
    expect(text('.toast-box')).toBe('库存不足');
    settle(1000);
    // Set after the first add, so the refusal meets the count that follows the second, successful
    // add.
    p.http.on('cart/cartNum', { error_code: 1 });
    add();
    flush();
    expect(isShown($('.cart-badge'))).toBe(false);
    // Although the add itself succeeded, no message appears: the success toast depends on the
    // count reply as well.
    expect(isShown($('.toast-box'))).toBe(false);
  });

  it.each([
    ['rejected', { error_code: 1 }],
    ['answered with a text "0"', { error_code: '0' }],
  ])('a session the server has %s opens login', (_, reply) => {
    const p = open({ before: (p) => p.http.on('users_access/getaccess', reply) });
    settle(0);
    add();
    settle(0);
    expect(p.host.opened).toEqual(['login.html']);
    // An empty list shows that the add waits for the session's answer and is not sent alongside
    // the check.
    expect(p.http.to('Cart/addcart')).toHaveLength(0);
  });
});

describe('good: buy now', () => {
  // Returns a `before` hook with a valid session. `gate` is the answer about the default address,
  // which decides whether buying goes on; the default settlement creates order 1007.
  function buying(gate: unknown, settlement: unknown = { error_code: 0, orders_id: 1007 }) {
    return (p: FakePlatform) => {
      p.http.on('users_access/getaccess', { error_code: 0 });
      p.http.on('address/defaultAddress', gate);
      p.http.on('order/settlement', settlement);
    };
  }

  // Buying runs as a chain: session, default address, option check, settlement. Each step starts
  // from the one before, so the address request is visible after one step of the clock and the
  // settlement only after the flush.
  it('with a priced choice sends order/settlement and opens account with the new order', () => {
    const p = open({ before: buying({ error_code: 0, data: {} }) });
    click(item('麻'));
    click($('.stepper-plus'));
    buy();
    settle(0);
    expect(p.http.last('address/defaultAddress')!.body).toBe('access_token=tok&uid=1');
    flush();
    expect(p.http.last('order/settlement')!.body).toBe('access_token=tok&goods_id=12&buy_num=2&spec_id=102');
    expect(p.host.opened).toEqual(['account.html?1007']);
  });

  // The goods' own price is still shown for an empty tree, but that is not enough to buy; the
  // choice itself must supply a price.
  it('without a priced choice shows "请填写商品属性" and sends nothing', () => {
    const p = open({ tree: [], before: buying({ error_code: 0 }) });
    buy();
    flush();
    expect(text('.toast-box')).toBe('请填写商品属性');
    expect(p.http.to('order/settlement')).toHaveLength(0);
    expect(p.host.opened).toEqual([]);
  });

  it('a failed product still passes the session and the gate, then stops at the check', () => {
    const p = open({
      // The comma runs the usual buying replies first and then replaces the product reply with a
      // refusal.
      before: (q) => (buying({ error_code: 0 })(q), q.http.on('goods/getOne', { error_code: 1 })),
    });
    buy();
    flush();
    expect(p.http.actions()).toContain('address/defaultAddress');
    expect(text('.toast-box')).toBe('请填写商品属性');
    expect(p.http.to('order/settlement')).toHaveLength(0);
  });

  // Both conditions fail here, the address and the option. The address screen opening without a
  // toast shows which is tested first.
  it('without a default address opens address before the option is checked', () => {
    const p = open({ tree: [], before: buying({ error_code: 1, error_msg: '无地址' }) });
    buy();
    flush();
    expect(p.host.opened).toEqual(['address.html']);
    expect(isShown($('.toast-box'))).toBe(false);
  });

  // Unlike adding to the cart, which goes to login at once without a token, buying sends the check
  // with an empty token and lets the server's refusal lead to login.
  it('a rejected session opens login; the check goes out even without a stored token', () => {
    const p = open({ storage: {}, before: (q) => q.http.on('users_access/getaccess', { error_code: 1 }) });
    buy();
    expect(p.http.last('users_access/getaccess')!.body).toBe('access_token=');
    settle(0);
    expect(p.host.opened).toEqual(['login.html']);
  });

  // Code 2 shows the server's message. Any other refusal, such as 5, stays silent; the text is
  // compared as well to prove that 别的 was not written into the hidden box.
  it.each([
    [{ error_code: 2, error_msg: '库存不足' }, '库存不足', true],
    [{ error_code: 5, error_msg: '别的' }, '已加入购物车', false],
  ])('settlement %j: box shows %s', (reply, shown, visible) => {
    const p = open({ before: buying({ error_code: 0 }, reply) });
    buy();
    flush();
    expect([isShown($('.toast-box')), text('.toast-box')]).toEqual([visible, shown]);
    expect(p.host.opened).toEqual([]);
  });
});

describe('good: links', () => {
  // The third parameter counts only when the second is 0, the pair that the category screen passes
  // on. With [12, 1, 3] the 3 is ignored and the link goes to index.
  it.each([
    [[12, 0, 3], 'classify.html?3'],
    [[12, 0], 'classify.html'],
    [[12], 'index.html'],
    [[12, 1, 3], 'index.html'],
  ])('the back link with %j opens %s', (params, target) => {
    const p = open({ params });
    click($('.js-back'));
    expect(p.host.opened).toEqual([target]);
  });

  // An empty stored token counts as not logged in. The decision is made from storage alone, so the
  // number of requests stays the same.
  it.each([
    [{ access_token: 'tok' }, 'cart.html'],
    [{ access_token: '' }, 'login.html'],
  ])('the cart icon with %j opens %s and sends nothing', (storage, target) => {
    const p = open({ storage });
    const sent = p.http.sent.length;
    click($('.js-cart'));
    expect([p.host.opened, p.http.sent.length]).toEqual([[target], sent]);
  });

  it('"分享" opens myshare and "首页" opens index', () => {
    const p = open();
    click($('.js-share'));
    click($('.js-home'));
    expect(p.host.opened).toEqual(['myshare.html', 'index.html']);
  });

  // The reply is a bare number, as JSON or as text, not the usual envelope. It becomes part of an
  // address, so text such as `123&uin=999`, which would add a second `uin`, must open nothing.
  it.each([
    [
      'a JSON number',
      80012345,
      'mqqwpa://im/chat?chat_type=wpa&uin=80012345&version=1&src_type=web&web_src=shop.test',
    ],
    [
      'a text number',
      raw('80012345', 'text/html'),
      'mqqwpa://im/chat?chat_type=wpa&uin=80012345&version=1&src_type=web&web_src=shop.test',
    ],
    ['a text that is not a number', raw('123&uin=999', 'text/html'), null],
    ['an envelope', { error_code: 0, data: 1 }, null],
    ['no reply', NO_REPLY, null],
  ])('"客服" with %s', (_, reply, address) => {
    const p = open({ before: (q) => q.http.on('users/getQq', reply) });
    click($('.js-service'));
    expect(p.http.last('users/getQq')!.body).toBe('');
    settle(0);
    // The chat address goes to the platform's outside opener, which is recorded apart from the
    // program's own screens in `host.opened`.
    expect(p.outside.opened).toEqual(address === null ? [] : [address]);
  });
});
