import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { click, settle, startScreen, text, type StartOptions } from '../../../test/screen';
import { isShown } from '../../frame/dom';
import { screen } from './mycollection';
import { bindPageBehaviours } from '../../frame/behaviours';

// Must come before the screen starts: replies and the message box run on timers, and the tests
// move those by hand with `settle`.
beforeEach(() => vi.useFakeTimers());

/**
 * The three kinds differ on purpose: the `reserve` item opens another product screen than the
 * `goods` and `menu` ones. The ids 3, 17 and 19 are not row positions, so mixing up index and id
 * would show.
 */
const ITEMS = [
  {
    goods_id: 3,
    goods_name: '压榨花生油 5L',
    company: '桶',
    cover_img: '/uploads/goods/3.svg',
    intro: '物理压榨一级',
    shop_price: '109.00',
    type: 'goods',
  },
  {
    goods_id: 17,
    goods_name: '大闸蟹礼券',
    company: '券',
    cover_img: '/uploads/goods/17.svg',
    intro: '预售',
    shop_price: '399.00',
    type: 'reserve',
  },
  {
    goods_id: 19,
    goods_name: '红烧肉料理包',
    company: '份',
    cover_img: '/uploads/goods/19.svg',
    intro: '半成品',
    shop_price: '29.90',
    type: 'menu',
  },
];

const LIST = { error_code: 0, data: ITEMS };

/**
 * Starts the screen signed in and with the list already drawn. A test that must act before the
 * list arrives calls `startScreen` itself.
 */
function open(options: StartOptions & { list?: unknown } = {}): FakePlatform {
  const p = startScreen('storefront/mycollection/mycollection', screen, {
    storage: { access_token: 'tok', uid: '1' },
    ...options,
    // Comes after the spread so that it replaces `options.before`, which it then calls itself.
    // Answers set by the test are thereby registered after the default list and can add to it.
    before: (f) => {
      // Uses `in` rather than a fallback operator, so a test could pass even null or undefined as
      // the list reply.
      f.http.on('Collection/usersCollect', 'list' in options ? options.list : LIST);
      options.before?.(f);
    },
  });
  // Lets the list reply arrive; before this there are no rows to tap.
  settle(0);
  return p;
}

/**
 * Queries the page afresh on each call, so rows removed by a deletion drop out. After one,
 * `row(0)` may be a different item.
 */
const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.collect-row')];
const row = (i: number): HTMLElement => rows()[i];
/**
 * A null element counts as not ticked, so a wrong selector would make a "false" expectation pass.
 */
const tickOn = (el: Element | null): boolean => !!el?.classList.contains('on');
const allTick = (): Element | null => document.querySelector('.js-all-tick');
const edit = (): void => click(document.querySelector('.js-edit'));
const tickRow = (i: number): void => click(row(i).querySelector('.row-tick'));
const del = (): void => click(document.querySelector('.js-delete'));
const box = (): HTMLElement => document.querySelector('.toast-box') as HTMLElement;

describe('mycollection: the list', () => {
  it('asks for the favourites with the token (JSON) and shows one row per item in reply order', () => {
    const p = open();
    const sent = p.http.last('Collection/usersCollect')!;
    expect(sent.body).toBe('access_token=tok');
    expect(sent.sync).toBe(false);
    expect(rows().map((r) => r.dataset.goodsId)).toEqual(['3', '17', '19']);
    expect(row(0).querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/goods/3.svg');
    // Name and unit are joined with a slash into one text.
    expect(row(0).querySelector('.row-name')!.textContent).toBe('压榨花生油 5L/桶');
    expect(row(0).querySelector('.row-intro')!.textContent).toBe('物理压榨一级');
    expect(row(0).querySelector('.row-price')!.textContent).toBe('¥109.00元');
    expect(row(0).querySelector('.qty-value')!.textContent).toBe('1');
    expect(isShown(row(0).querySelector('.row-tick') as HTMLElement)).toBe(false);
    expect(isShown(document.querySelector('.js-delete-bar') as HTMLElement)).toBe(false);
    expect(text('.js-edit')).toBe('编辑');
  });

  it('sends the list request from the script itself: the page has no load step of its own', () => {
    expect(screen.behaviours).toBe(bindPageBehaviours);
    const p = startScreen('storefront/mycollection/mycollection', screen, { scriptOnly: true });
    expect(p.http.actions()).toEqual(['Collection/usersCollect']);
  });

  // The second case has a good code given as text, so it passes the loose zero check. The list is
  // empty there because `data` holds no rows, not because the reply was refused.
  it.each([
    ['code 1', { error_code: 1, error_msg: '请先登录' }],
    ['code "0" with no list', { error_code: '0', data: '' }],
  ])('%s: an empty list and nobody sent to login', (_label, reply) => {
    // The empty storage replaces the default one as a whole, so the token goes out as an empty
    // field rather than being left out.
    const p = open({ storage: {}, list: reply });
    expect(p.http.last('Collection/usersCollect')!.body).toBe('access_token=');
    expect(rows()).toHaveLength(0);
    expect(p.host.opened).toEqual([]);
    expect(isShown(document.querySelector('.js-empty') as HTMLElement)).toBe(true);
  });

  // Entries that are not records are dropped before rows are made, so the empty notice depends on
  // the rows left and not on the length of `data`.
  it.each([
    ['null and a number among the items', [null, ITEMS[0], 7, ITEMS[2]], ['3', '19'], false],
    ['nothing but null and a number', [null, 7], [], true],
  ])('%s: the others show, "暂无收藏" only when none is left', (_label, data, ids, empty) => {
    const p = open({ list: { error_code: 0, data } });
    expect(rows().map((r) => r.dataset.goodsId)).toEqual(ids);
    expect(isShown(document.querySelector('.js-empty') as HTMLElement)).toBe(empty);
    expect(text('.js-empty')).toBe('暂无收藏');
    // The rows shown still work: tick all and delete sends their ids only.
    edit();
    click(document.querySelector('.js-all'));
    del();
    // `goods_id%5B%5D` is the encoded form of `goods_id[]`. In the second case `ids` is empty and
    // the expected body shrinks to the token alone.
    expect(p.http.last('Collection/CollectDel')!.body).toBe(
      ['access_token=tok', ...ids.map((id) => `goods_id%5B%5D=${id}`)].join('&'),
    );
  });

  it('a transport failure changes nothing on the screen', () => {
    const p = open({ list: NO_REPLY });
    expect(rows()).toHaveLength(0);
    // This is what sets a failure apart from a refusal. The reply handler would draw an empty list
    // and show the notice; here it does not run, so the notice stays hidden.
    expect(isShown(document.querySelector('.js-empty') as HTMLElement)).toBe(false);
    expect([p.host.opened, p.ui.toasts]).toEqual([[], []]);
  });

  it.each([
    [0, 'good.html?3'],
    [1, 'preinstall.html?17'],
    [2, 'good.html?19'],
  ])('row %i: picture and text open %s', (i, address) => {
    const p = open();
    click(row(i).querySelector('img'));
    click(row(i).querySelector('.row-intro'));
    // The fake host only records what is opened, so the screen stays up and the second tap still
    // finds its row. Two equal entries show that both the picture and the text area answer.
    expect(p.host.opened).toEqual([address, address]);
  });

  it('a goods of an unknown kind opens the ordinary product screen', () => {
    // Based on the `reserve` item, so the changed `type` alone moves it from `preinstall.html?17`
    // to `good.html?17`.
    const p = open({ list: { error_code: 0, data: [{ ...ITEMS[1], type: 'gift' }] } });
    click(row(0).querySelector('.row-name'));
    expect(p.host.opened).toEqual(['good.html?17']);
  });
});

describe('mycollection: edit mode and ticks', () => {
  it('the edit link shows the ticks and the delete bar and reads "完成"; ticks keep their state while hidden', () => {
    open();
    edit();
    expect(text('.js-edit')).toBe('完成');
    expect(rows().every((r) => isShown(r.querySelector('.row-tick') as HTMLElement))).toBe(true);
    expect(isShown(document.querySelector('.js-delete-bar') as HTMLElement)).toBe(true);
    tickRow(1);
    edit();
    expect(text('.js-edit')).toBe('编辑');
    expect(isShown(row(1).querySelector('.row-tick') as HTMLElement)).toBe(false);
    expect(isShown(document.querySelector('.js-delete-bar') as HTMLElement)).toBe(false);
    edit();
    // Row 1 was ticked before edit mode was left. Hiding changes visibility alone, so the tick is
    // there on return.
    expect(rows().map((r) => tickOn(r.querySelector('.row-tick')))).toEqual([false, true, false]);
  });

  it('ticking every row ticks "全选"; unticking one unticks it', () => {
    open();
    edit();
    tickRow(0);
    tickRow(1);
    // Two of three rows are ticked, so the overall tick must still be off.
    expect(tickOn(allTick())).toBe(false);
    tickRow(2);
    expect(tickOn(allTick())).toBe(true);
    tickRow(1);
    expect(tickOn(allTick())).toBe(false);
  });

  it('"全选" ticks every row, and a second tap unticks them all', () => {
    open();
    edit();
    // One row is ticked beforehand to show that the first tap on "全选" sets all rows instead of
    // flipping them, which would leave row 0 off.
    tickRow(0);
    click(document.querySelector('.js-all'));
    expect([tickOn(allTick()), ...rows().map((r) => tickOn(r.querySelector('.row-tick')))]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    click(document.querySelector('.js-all'));
    expect([tickOn(allTick()), ...rows().map((r) => tickOn(r.querySelector('.row-tick')))]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('a list that arrives while editing shows its ticks', () => {
    // Starts the screen without the helper, which would let the list in first. Here the edit tap
    // comes before the reply, so the new rows have to take the current edit mode as they are
    // drawn.
    startScreen('storefront/mycollection/mycollection', screen, {
      before: (f) => f.http.on('Collection/usersCollect', LIST),
    });
    edit();
    settle(0);
    expect(isShown(row(0).querySelector('.row-tick') as HTMLElement)).toBe(true);
  });
});

describe('mycollection: delete', () => {
  it('sends the ticked ids as repeated goods_id[] fields, not asking for JSON, and removes those rows', () => {
    const p = open({ before: (f) => f.http.on('Collection/CollectDel', { error_code: 0 }) });
    edit();
    tickRow(0);
    tickRow(2);
    del();
    const sent = p.http.last('Collection/CollectDel')!;
    // Ids follow the order of the rows, and row 1 (id 17) is absent because it was not ticked.
    expect(sent.body).toBe('access_token=tok&goods_id%5B%5D=3&goods_id%5B%5D=19');
    expect(sent.fields.getAll('goods_id[]')).toEqual(['3', '19']);
    settle(0);
    expect(rows().map((r) => r.dataset.goodsId)).toEqual(['17']);
    // A deletion does not leave edit mode, so the link still offers to finish.
    expect(text('.js-edit')).toBe('完成');
    expect(p.ui.toasts).toEqual([]);
  });

  it('"全选" then "删除": every row goes, "全选" stays ticked over the empty list', () => {
    // The code is the text "0" here and the number 0 in the test above; deletion accepts both.
    const p = open({ before: (f) => f.http.on('Collection/CollectDel', { error_code: '0' }) });
    edit();
    click(document.querySelector('.js-all'));
    del();
    expect(p.http.last('Collection/CollectDel')!.body).toBe(
      'access_token=tok&goods_id%5B%5D=3&goods_id%5B%5D=17&goods_id%5B%5D=19',
    );
    settle(0);
    expect(rows()).toHaveLength(0);
    // Deleting does not work out the overall tick again, so it keeps the state from the tap on
    // "全选".
    expect(tickOn(allTick())).toBe(true);
    expect(isShown(document.querySelector('.js-delete-bar') as HTMLElement)).toBe(true);
  });

  // The screen does not stop an empty deletion itself. It sends the request and shows the server's
  // message.
  it('with no row ticked the request carries no id and nothing is removed on a refusal', () => {
    const p = open({
      before: (f) => f.http.on('Collection/CollectDel', { error_code: 2, error_msg: '请选择要删除的商品' }),
    });
    edit();
    del();
    expect(p.http.last('Collection/CollectDel')!.body).toBe('access_token=tok');
    settle(0);
    expect(rows()).toHaveLength(3);
    expect([isShown(box()), box().textContent]).toEqual([true, '请选择要删除的商品']);
    // The message box hides after 1000 ms of the fake clock.
    settle(1000);
    expect(isShown(box())).toBe(false);
  });

  it('a text body counts as a refusal; a transport failure changes nothing', () => {
    // The answers are used in order: the first deletion gets the text body, the second gets no
    // reply.
    const p = open({ before: (f) => f.http.on('Collection/CollectDel', raw('ok'), NO_REPLY) });
    edit();
    tickRow(0);
    del();
    settle(0);
    expect(rows()).toHaveLength(3);
    expect(isShown(box())).toBe(true);
    // Lets the first message go away. Otherwise the last check could not tell an old box from a
    // new one.
    settle(1000);
    // Row 0 is still ticked after the refusal, so this sends the same id again.
    del();
    settle(0);
    expect([rows().length, isShown(box())]).toEqual([3, false]);
    expect(p.http.to('Collection/CollectDel')).toHaveLength(2);
  });

  it('a row ticked after sending stays when the deletion is answered', () => {
    const p = open();
    // Holding the reply opens a gap between sending and answering, in which row 1 gets ticked.
    p.http.hold('Collection/CollectDel');
    edit();
    tickRow(0);
    del();
    tickRow(1);
    // Deletes what was sent, id 3. Had the handler looked at the ticks again now, id 17 would go
    // too.
    p.http.pending[0].answer({ error_code: 0 });
    expect(rows().map((r) => r.dataset.goodsId)).toEqual(['17', '19']);
    expect(tickOn(rows()[0].querySelector('.row-tick'))).toBe(true);
  });
});

describe('mycollection: quantity and add to cart', () => {
  // Good answers for the whole chain: session check, add, count. Tests that need one step to fail
  // call this first and then register their own answer for that step.
  const CART = (f: FakePlatform): void => {
    f.http.on('users_access/getaccess', { error_code: 0 });
    f.http.on('Cart/addcart', { error_code: 0 });
    f.http.on('cart/cartNum', { error_code: 0, num: 4 });
  };

  it('"-" at 1 leaves 1, "+" raises without limit, nothing is sent; the cart icon sends the shown quantity', () => {
    const p = open({ before: CART });
    const r = row(1);
    click(r.querySelector('.qty-minus'));
    expect(r.querySelector('.qty-value')!.textContent).toBe('1');
    // The value goes 1, then 5 after four taps, then 4 after the minus, and 4 is what the cart
    // request must carry.
    for (let i = 0; i < 4; i++) click(r.querySelector('.qty-plus'));
    click(r.querySelector('.qty-minus'));
    expect(r.querySelector('.qty-value')!.textContent).toBe('4');
    expect(p.http.actions()).toEqual(['Collection/usersCollect']);
    click(r.querySelector('.row-cart'));
    // The three requests are sent one from the reply of the other, so the clock has to move far
    // enough for the whole chain.
    settle(10);
    expect(p.http.actions()).toEqual([
      'Collection/usersCollect',
      'users_access/getaccess',
      'Cart/addcart',
      'cart/cartNum',
    ]);
    expect(p.http.last('users_access/getaccess')!.body).toBe('access_token=tok');
    expect(p.http.last('Cart/addcart')!.body).toBe('goods_id=17&access_token=tok&buy_num=4');
    expect(p.http.last('cart/cartNum')!.body).toBe('access_token=tok');
    expect([isShown(box()), box().textContent]).toEqual([true, '已加入购物车']);
    settle(1000);
    expect(isShown(box())).toBe(false);
  });

  // An absent token and an empty one both count as signed out, and neither reaches the session
  // check.
  it.each([
    ['no token', {}],
    ['an empty token', { access_token: '' }],
  ])('%s: the cart icon opens login before any request', (_label, storage) => {
    const p = open({ storage, before: CART });
    click(row(0).querySelector('.row-cart'));
    settle(0);
    expect(p.host.opened).toEqual(['login.html']);
    expect(p.http.actions()).toEqual(['Collection/usersCollect']);
  });

  // The session check accepts the number 0 only. The text "0", good enough for the list and for
  // deletion, counts as signed out here.
  it.each([
    ['code 1', { error_code: 1 }],
    ['the text "0"', { error_code: '0' }],
  ])('a session check answered with %s opens login and adds nothing', (_label, reply) => {
    const p = open({
      before: (f) => {
        CART(f);
        f.http.on('users_access/getaccess', reply);
      },
    });
    click(row(0).querySelector('.row-cart'));
    settle(10);
    expect(p.host.opened).toEqual(['login.html']);
    expect(p.http.to('Cart/addcart')).toHaveLength(0);
  });

  it('a refused add shows its error_msg and asks for no count', () => {
    const p = open({
      before: (f) => {
        CART(f);
        f.http.on('Cart/addcart', { error_code: 3, error_msg: '库存不足' });
      },
    });
    click(row(0).querySelector('.row-cart'));
    settle(10);
    expect(box().textContent).toBe('库存不足');
    // The count request hangs on a successful add, so its absence shows that the chain stopped at
    // the refusal.
    expect(p.http.to('cart/cartNum')).toHaveLength(0);
  });

  it('a count answered with anything but the number 0 shows nothing', () => {
    const p = open({
      before: (f) => {
        CART(f);
        // The add itself succeeded. The success message waits for the count, whose code must be
        // the number 0, so the text "0" keeps it from showing.
        f.http.on('cart/cartNum', { error_code: '0', num: 4 });
      },
    });
    click(row(0).querySelector('.row-cart'));
    settle(10);
    expect(p.http.to('cart/cartNum')).toHaveLength(1);
    expect(isShown(box())).toBe(false);
  });
});
