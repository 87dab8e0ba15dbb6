/*
 * Drives the category screen against a fake platform and checks what a user would see. `open`
 * scripts the menu and goods replies and starts the screen; a test then taps or scrolls and reads
 * back the DOM, the recorded requests, the toasts and the opened pages. The menu and goods
 * requests are synchronous, so their results can be read as soon as `open` or a tap returns. The
 * session check and the cart request answer on the fake clock, so those tests call `settle` before
 * looking.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen } from '../../../test/screen';
import { isShown } from '../../frame/dom';
import type { FakePlatform } from '../../platform/fakes';
import { screen } from './classify';

beforeEach(() => {
  vi.useFakeTimers();
});

/**
 * The cast hides a null result, so a selector that matches nothing fails at the first use of the
 * element.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector(sel) as T;
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

const CATES = {
  error_code: 0,
  data: [
    { cateid: 3, catename: '肉禽蛋品' },
    { cateid: 5, catename: '南北干货' },
  ],
};
const card = (id: number) => ({
  goods_id: id,
  goods_name: `商品${id}`,
  cover_img: `/uploads/${id}.png`,
  shop_price: `${id}.50`,
});

/** Pages per category: {cateid: [[ids of page 1], [ids of page 2], ...]}; a page past the end is refused. */
function catalogue(pages: Record<string, number[][]>) {
  return (f: URLSearchParams) => {
    // Pages count from 1 and the array from 0. With `PAGES`, page 3 of category 0 reads index 2 of
    // a two-page list, finds undefined and is refused; an unknown category ends the same way
    // through `?.`.
    const list = pages[f.get('cateid') ?? '']?.[Number(f.get('page')) - 1];
    return list ? { error_code: 0, data: list.map(card) } : { error_code: 1, error_msg: '没有数据' };
  };
}

/**
 * The lengths matter: category 0 ends after page 2, category 3 after page 3 and category 5 after
 * page 1, and the paging tests count on these ends.
 */
const PAGES = { '0': [[1, 2], [3]], '3': [[31, 32], [33], [34]], '5': [[51]] };

function open(params: (string | number)[] = [], before?: (p: FakePlatform) => void): FakePlatform {
  return startScreen('storefront/classify/classify', screen, {
    params,
    storage: { access_token: 'tok', uid: '1' },
    before: (p) => {
      p.http.on('goods_cates/catelist', CATES);
      p.http.on('goods_cates/categoods', catalogue(PAGES));
      // Runs after the defaults, so a test can replace a default reply by registering the same
      // action again.
      before?.(p);
    },
  });
}

/**
 * Puts the marked label in brackets, so one comparison checks the order of the menu and the mark
 * together.
 */
const menu = () =>
  $$('.cate-item').map((i) => (i.classList.contains('current') ? `[${i.textContent}]` : i.textContent));
/**
 * Lists of other categories stay in the document while hidden, so they must be filtered out before
 * the ids are read.
 */
const shown = () =>
  $$('.goods-list')
    .filter(isShown)
    .flatMap((l) => [...l.querySelectorAll<HTMLElement>('.goods-row')].map((r) => r.dataset.goodsId));
const pages = (p: FakePlatform) => p.http.to('goods_cates/categoods').map((r) => r.body);
/**
 * jsdom does no layout, so the pane's heights are 0 and the screen's bottom check holds (0 + 0 + 5
 * >= 0 at scrollTop 0). Each dispatched scroll therefore counts as reaching the bottom.
 */
const scrollPane = () => $('.goods-pane').dispatchEvent(new Event('scroll'));
const row = (id: number) => $(`.goods-row[data-goods-id="${id}"]`);

describe('classify: load', () => {
  it('the pop-up asks first; then the blocking menu and page 1 of all goods', () => {
    const p = open();
    expect(p.http.actions()).toEqual([
      'Users_Access/getAccess',
      'goods_cates/catelist',
      'goods_cates/categoods',
    ]);
    expect(p.http.to('goods_cates/catelist')[0]).toMatchObject({ body: '', sync: true });
    expect(p.http.last('goods_cates/categoods')).toMatchObject({ body: 'page=1&cateid=0', sync: true });
    expect(menu()).toEqual(['[全部]', '肉禽蛋品', '南北干货']);
    expect(shown()).toEqual(['1', '2']);
    // Both panes fill the window between the header and the tab bar (jsdom lays out nothing).
    expect($$('.js-pane').map((n) => n.style.height)).toEqual([
      `${window.innerHeight}px`,
      `${window.innerHeight}px`,
    ]);
    const first = row(1);
    expect(first.querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/1.png');
    expect(
      [...first.querySelectorAll('.goods-name, .goods-price, .row-num')].map((n) => n.textContent),
    ).toEqual(['商品1', '1.50元', '1']);
  });

  it('[1] of a category in the menu marks it and shows its first page; scrolling pages through it', () => {
    const p = open([3]);
    expect(menu()).toEqual(['全部', '[肉禽蛋品]', '南北干货']);
    expect(shown()).toEqual(['31', '32']);
    // Each scroll asks for one page after the last loaded one: pages 2 and 3 are appended to the
    // two rows of page 1.
    scrollPane();
    scrollPane();
    expect(shown()).toEqual(['31', '32', '33', '34']);
    expect(pages(p)).toEqual(['page=1&cateid=3', 'page=2&cateid=3', 'page=3&cateid=3']);
  });

  it('[1] that the menu does not hold: "全部" stays marked and the panel stays empty', () => {
    // The goods request for 9 succeeds here. The panel stays empty because no menu item, and so no
    // list, exists to receive the goods.
    const p = open([9], (q) => q.http.on('goods_cates/categoods', catalogue({ ...PAGES, '9': [[91]] })));
    expect(pages(p)).toEqual(['page=1&cateid=9']);
    expect(menu()[0]).toBe('[全部]');
    expect($$('.goods-row')).toHaveLength(0);
    click($$('.cate-item')[2]);
    expect(shown()).toEqual(['51']);
  });

  it('a refused menu builds nothing, and page 1 is still asked for', () => {
    const p = open([], (q) => q.http.on('goods_cates/catelist', { error_code: 1 }));
    // With the menu refused there is no item to look up, so the reply to this request is dropped.
    expect(pages(p)).toEqual(['page=1&cateid=0']);
    expect($$('.cate-item, .goods-row')).toHaveLength(0);
  });

  it('a refused first page empties the list', () => {
    open([], (q) => q.http.on('goods_cates/categoods', { error_code: 1 }));
    expect($$('.goods-row')).toHaveLength(0);
  });
});

describe('classify: menu and paging', () => {
  it('a tap on the marked item reloads its first page, drops later pages and scrolls to the top', () => {
    const p = open([3]);
    scrollPane();
    const pane = $('.goods-pane');
    // A position other than 0 is set first, so the 0 below can only come from the tap.
    pane.scrollTop = 120;
    click($$('.cate-item')[1]);
    expect(shown()).toEqual(['31', '32']);
    expect(pane.scrollTop).toBe(0);
    scrollPane();
    // Page 2 had been loaded before the tap. Asking for it again, and not for page 3, shows that
    // the tap put the counter back to 1.
    expect(pages(p).at(-1)).toBe('page=2&cateid=3');
  });

  it('each category keeps its own counter; "全部" sends cateid 0 on every page', () => {
    const p = open();
    scrollPane();
    click($$('.cate-item')[1]);
    scrollPane();
    click($$('.cate-item')[0]);
    scrollPane();
    // The return to "全部" starts again at page 1, which replaces the old rows, so goods 3 appears
    // once in the list although page 2 was loaded twice.
    expect(pages(p)).toEqual([
      'page=1&cateid=0',
      'page=2&cateid=0',
      'page=1&cateid=3',
      'page=2&cateid=3',
      'page=1&cateid=0',
      'page=2&cateid=0',
    ]);
    expect(shown()).toEqual(['1', '2', '3']);
  });

  it('a single-page category: the bottom asks for page 2 and shows no toast', () => {
    const p = open([5]);
    scrollPane();
    scrollPane();
    // A refused page does not move the counter, so both scrolls ask for page 2. No later page ever
    // loaded, so there is no toast.
    expect(pages(p)).toEqual(['page=1&cateid=5', 'page=2&cateid=5', 'page=2&cateid=5']);
    expect(p.ui.toasts).toEqual([]);
  });

  it('after a later page loaded, the first refused page toasts once; further refusals ask again silently', () => {
    const p = open();
    scrollPane();
    scrollPane();
    scrollPane();
    scrollPane();
    // Page 2 loads and arms the note, the first refusal of page 3 shows and clears it, and the two
    // further refusals find it cleared.
    expect(pages(p).slice(1)).toEqual([
      'page=2&cateid=0',
      'page=3&cateid=0',
      'page=3&cateid=0',
      'page=3&cateid=0',
    ]);
    expect(p.ui.toasts).toEqual(['没有更多数据加载']);
  });

  it('the end-of-list note is one for the whole screen', () => {
    const p = open();
    scrollPane(); // all goods: page 2 loads
    click($$('.cate-item')[2]);
    scrollPane(); // 南北干货 page 2 refused: the note from "全部" still stands
    expect(p.ui.toasts).toEqual(['没有更多数据加载']);
  });
});

describe('classify: goods rows', () => {
  it('"-" at 1 leaves 1; "+" has no upper limit', () => {
    open();
    const num = row(1).querySelector('.row-num')!;
    click(row(1).querySelector('.row-minus'));
    expect(num.textContent).toBe('1');
    for (let i = 0; i < 12; i++) click(row(1).querySelector('.row-plus'));
    click(row(1).querySelector('.row-minus'));
    // The quantity stays at 1 on the first "-", reaches 13 after twelve "+" and drops to 12 with
    // the last "-".
    expect(num.textContent).toBe('12');
  });

  it('the cart icon checks the session and adds the shown quantity without spec_id', () => {
    const p = open([], (q) => {
      q.http.on('users_access/getaccess', { error_code: 0 });
      q.http.on('Cart/addcart', { error_code: 0 });
    });
    click(row(2).querySelector('.row-plus'));
    click(row(2).querySelector('.row-plus'));
    click(row(2).querySelector('.row-cart'));
    expect(p.http.last('users_access/getaccess')!.body).toBe('access_token=tok');
    // Lets the reply to the session check in; the cart request is sent from its callback and does
    // not exist before this.
    settle(1);
    expect(p.http.last('Cart/addcart')!.body).toBe('goods_id=2&access_token=tok&buy_num=3');
    settle(1);
    expect(p.ui.toasts).toEqual(['已加入购物车']);
    expect(row(2).querySelector('.row-num')!.textContent).toBe('3');
    expect(p.host.opened).toEqual([]);
  });

  // The columns are the check's reply, the cart's reply and the expected number of requests of
  // each kind. A failed check must stop before anything is added.
  it.each([
    ['the session check fails', { error_code: 1 }, { error_code: 0 }, 1, 0],
    ['Cart/addcart answers 2', { error_code: 0 }, { error_code: 2 }, 1, 1],
  ])('login opens when %s', (_, check, added, checks, adds) => {
    const p = open([], (q) => {
      q.http.on('users_access/getaccess', check);
      q.http.on('Cart/addcart', added);
    });
    click(row(1).querySelector('.row-cart'));
    settle(6);
    expect([p.http.to('users_access/getaccess').length, p.http.to('Cart/addcart').length]).toEqual([
      checks,
      adds,
    ]);
    expect(p.host.opened).toEqual(['login.html']);
    expect(p.ui.toasts).toEqual([]);
  });

  it('another refusal of Cart/addcart says nothing', () => {
    const p = open([], (q) => {
      q.http.on('users_access/getaccess', { error_code: 0 });
      q.http.on('Cart/addcart', { error_code: 3, error_msg: '库存不足' });
    });
    click(row(1).querySelector('.row-cart'));
    settle(6);
    expect([p.ui.toasts, p.host.opened]).toEqual([[], []]);
  });

  // Opened with category 3, the product address carries that category as its last part; under "全部"
  // the part is left out.
  it.each([
    [[], '.goods-pic', 'good.html?1?0'],
    [[], '.goods-name', 'good.html?1?0'],
    [[3], '.goods-price', 'good.html?31?0?3'],
  ])('opened with %j, a tap on %s opens %s', (params, part, target) => {
    const p = open(params);
    const id = params.length ? 31 : 1;
    click(row(id).querySelector(part));
    expect(p.host.opened).toEqual([target]);
  });

  it('taps on the stepper, the quantity or the cart icon do not open the product', () => {
    const p = open([], (q) => q.http.on('users_access/getaccess', { error_code: 1 }));
    // The stepper buttons have branches of their own in the row handler, and the quantity is
    // excluded from the branch that opens the product.
    for (const part of ['.row-minus', '.row-plus', '.row-num']) click(row(1).querySelector(part));
    expect(p.host.opened).toEqual([]);
  });
});
