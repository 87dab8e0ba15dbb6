/*
 * Drives the cart screen through its real markup with scripted server replies, and reads back what
 * a user sees and what was sent. `line` makes cart lines, `open` starts the screen and delivers
 * the list reply, and the small readers look the elements up afresh at each call. A tap sends its
 * request at once, while the reply needs a `settle`; many cases look on both sides of that step to
 * tell what changes immediately from what waits for the server. The figures are compared as text
 * because "0" and "0.00" are different results here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, text } from '../../../test/screen';
import { raw, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen, type CartLine } from './cart';

/**
 * The token goes with the requests read below; the user id is sent only by the address gate and by
 * the tick-all request.
 */
const STORAGE = { access_token: 'tk', uid: '7' };

/**
 * Numbers the lines of a test from 1, so their ids are 11, 12 and so on, the values the request
 * bodies below expect.
 */
let n = 0;
/**
 * Makes a ticked line without options at the given goods price. The option price is a glaring
 * 999.00, so a total that read the wrong field would stand out; `over` replaces single fields.
 */
function line(price: string, buy_num: number, over: Partial<CartLine> = {}): CartLine {
  n += 1;
  return {
    id: 10 + n,
    goods_id: 4,
    goods_name: `商品${n}`,
    cover_img: `/uploads/goods/${n}.svg`,
    buy_num,
    selected: 1,
    spec1_name: '',
    spec2_name: '',
    spec3_name: '',
    spec_1: null,
    spec_2: null,
    spec_3: null,
    spce_price: '999.00',
    shop_price: price,
    ...over,
  };
}

/**
 * Starts the cart with a list reply. An array is wrapped as a successful reply, while anything
 * else is sent as the whole reply, which is how refusals and broken bodies get in.
 */
function open(
  lines: CartLine[] | unknown,
  options: { params?: string[]; before?: (p: FakePlatform) => void } = {},
) {
  const p = startScreen('storefront/cart/cart', screen, {
    params: options.params,
    storage: STORAGE,
    // The replies are set before the screen starts, since it asks for its list during the start.
    // The caller's own replies come after the list's.
    before: (fake) => {
      fake.http.on('cart/CartList', Array.isArray(lines) ? { error_code: 0, data: lines } : lines);
      options.before?.(fake);
    },
  });
  // Delivers the list reply, so the caller receives a cart that is already drawn.
  settle(0);
  return p;
}

/**
 * Queried anew each time, because the screen replaces and removes rows while a test runs.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.cart-line')];
const row = (i: number) => rows()[i];
const within = (i: number, sel: string) => row(i).querySelector<HTMLElement>(sel)!;
const total = () => text('.cart-total');
const count = () => text('.cart-count');
const label = () => document.querySelector<HTMLElement>('.select-all')!;

// Resetting the counter keeps the ids of a test independent of the tests that ran before it.
beforeEach(() => {
  vi.useFakeTimers();
  n = 0;
});

describe('cart total and piece count', () => {
  // The columns are the lines, the address parameters, the total and the piece count. Parameters
  // count from 1, so in 28.33, 5, 3 the coupon's money is the second and its id the third. The
  // cent cases rest on binary fractions: 3 × 0.335 lands just above 1.005 and gives 1.01, the
  // number 1.005 itself is stored just below and gives 1.00, and 2 × 0.0625 is exactly 0.125 and
  // rounds up. A difference below zero reads "0", an exact zero "0.00".
  it.each<[string, () => CartLine[], string[] | undefined, string, string]>([
    ['3 × "0.335" rounds up to a cent', () => [line('0.335', 3)], undefined, '1.01', '3'],
    ['1 × "1.005" is just below the half', () => [line('1.005', 1)], undefined, '1.00', '1'],
    ['2 × "0.0625" is an exact half', () => [line('0.0625', 2)], undefined, '0.13', '2'],
    [
      'each ticked line at its own price, unticked lines first',
      () => [line('9.90', 4, { selected: 0 }), line('12.50', 2), line('3.33', 1)],
      undefined,
      '28.33',
      '3',
    ],
    [
      'an option’s price when one was chosen',
      () => [line('10.00', 2, { spec_1: '大', spce_price: '12.40' })],
      undefined,
      '24.80',
      '2',
    ],
    [
      'the coupon is taken off the rounded sum',
      () => [line('12.50', 2), line('3.33', 1)],
      ['28.33', '5', '3'],
      '23.33',
      '3',
    ],
    ['a coupon above the lines shows "0"', () => [line('5.00', 1)], ['5.00', '8', '3'], '0', '1'],
    [
      'a difference that rounds to minus zero shows "0", never "-0.00"',
      () => [line('5.00', 1)],
      ['5.00', '5.001', '3'],
      '0',
      '1',
    ],
    [
      'a coupon that takes off everything leaves "0.00"',
      () => [line('5.00', 1)],
      ['5.00', '5.00', '3'],
      '0.00',
      '1',
    ],
    ['nothing ticked and no coupon', () => [line('5.00', 1, { selected: 0 })], undefined, '0.00', '0'],
    ['nothing ticked with a coupon', () => [line('5.00', 1, { selected: 0 })], ['0', '5', '3'], '0', '0'],
    ['an empty list with code 0', () => [], undefined, '0.00', '0'],
    ['an empty list with a coupon', () => [], ['0', '5', '3'], '0', '0'],
  ])('%s', (_case, lines, params, shownTotal, shownCount) => {
    // The lines are made inside the test, not in the table, so they are numbered after the counter
    // was reset.
    open(lines(), { params });
    expect([total(), count()]).toEqual([shownTotal, shownCount]);
  });

  it('shows each line with its picture, name, option lines and unit price', () => {
    open([
      line('5.00', 1),
      line('6.00', 2, {
        selected: 0,
        spec1_name: '颜色',
        spec_1: '红',
        spec2_name: '尺码',
        spec_2: 'L',
        spec3_name: '款式',
        spec_3: '长',
        spce_price: '7.50',
      }),
    ]);
    // The cover path comes without a host and is completed with the shop's address.
    expect(within(0, '.cart-cover').getAttribute('src')).toBe('http://shop.test/uploads/goods/1.svg');
    // Without a first option the line shows no option rows at all, not three empty ones.
    expect(row(0).querySelectorAll('.cart-sku')).toHaveLength(0);
    expect([...row(1).querySelectorAll('.cart-sku')].map((e) => e.textContent)).toEqual([
      '颜色:红',
      '尺码:L',
      '款式:长',
    ]);
    // The option price 7.50 wins over the goods price 6.00, because a first option was chosen.
    expect(within(1, '.cart-price').textContent).toBe('¥7.50元');
    expect(within(1, '.cart-quantity').textContent).toBe('2');
    expect([
      within(0, '.cart-tick').classList.contains('on'),
      within(1, '.cart-tick').classList.contains('on'),
    ]).toEqual([true, false]);
  });
});

describe('cart load', () => {
  it('asks with the stored token after the login-coupon pop-up’s check, then shows the label and the coupon texts', () => {
    const p = open([line('5.00', 1)], { params: ['5.00', '5', '3'] });
    // The pop-up is a `before` script, so its check precedes the list. It has no reply here, which
    // keeps the pop-up out of the cart tests.
    expect(p.http.actions()).toEqual(['Users_Access/getAccess', 'cart/CartList']);
    expect(p.http.last('cart/CartList')!.body).toBe('access_token=tk');
    expect([text('.coupon-entry-text'), text('.cart-saved')]).toEqual(['5元优惠券', '5']);
    expect([isShown(label()), label().textContent]).toEqual([true, '取消全选']);
  });

  it('without a coupon shows "请选择优惠券" and "已优惠 0 元"; with one line unticked the label reads "全选"', () => {
    open([line('5.00', 1), line('5.00', 1, { selected: 0 })]);
    expect([text('.coupon-entry-text'), text('.cart-saved'), label().textContent]).toEqual([
      '请选择优惠券',
      '0',
      '全选',
    ]);
  });

  // The coupon texts are set from the address before the list is asked for, so a refusal has to
  // put them back.
  it('a refused list shows the empty view and resets the coupon texts', () => {
    const p = open({ error_code: 1, error_msg: '请先登录' }, { params: ['5.00', '5', '3'] });
    expect(isShown(document.querySelector<HTMLElement>('.cart-empty')!)).toBe(true);
    expect(isShown(document.querySelector<HTMLElement>('.coupon-entry')!)).toBe(false);
    expect(isShown(document.querySelector<HTMLElement>('.cart-bar')!)).toBe(false);
    expect(isShown(label())).toBe(false);
    expect([text('.coupon-entry-text'), text('.cart-saved')]).toEqual(['请选择优惠券', '0']);
    click(document.querySelector('.go-shopping'));
    expect(p.host.opened).toEqual(['index.html']);
  });

  it('a body that is not JSON counts as a failed request: nothing changes', () => {
    open(raw('<html></html>'), { params: ['5.00', '5', '3'] });
    expect(isShown(document.querySelector<HTMLElement>('.cart-empty')!)).toBe(false);
    // The callback of the list does not run, so the label stays hidden and the total keeps the
    // text the page starts with. The coupon text is already there because it is written before the
    // request goes out.
    expect([isShown(label()), text('.coupon-entry-text'), total()]).toEqual([false, '5元优惠券', '0.00']);
  });

  it('an empty list with code 0 is no empty view', () => {
    open([]);
    expect(isShown(document.querySelector<HTMLElement>('.cart-empty')!)).toBe(false);
    // With no lines the test "every line is ticked" holds, which gives the label its untick
    // wording.
    expect(label().textContent).toBe('取消全选');
  });
});

// Covers "+" and "-": the shown quantity follows the server's answer and not the tap, and the
// figures follow the quantity.
describe('cart quantities', () => {
  it.each([
    ['code 0', { error_code: 0 }, '3', '6', '15.00'],
    ['code "0"', { error_code: '0' }, '3', '6', '15.00'],
    ['code 1', { error_code: 1 }, '2', '5', '12.50'],
    ['a text body', raw('0'), '2', '5', '12.50'],
  ])('"+" answered with %s', (_case, reply, quantity, pieces, shownTotal) => {
    // Two lines, 3 and 2 pieces at 2.50. Raising the second gives 6 pieces and 15.00; a refusal
    // leaves 5 pieces and 12.50. A bare text body of 0 is no code 0 and counts as a refusal.
    const p = open([line('2.50', 3), line('2.50', 2)], {
      before: (f) => f.http.on('cart/cartSetinc', reply),
    });
    click(within(1, '.cart-plus'));
    // Read before the reply is delivered: the tap alone must not change the quantity.
    expect(within(1, '.cart-quantity').textContent).toBe('2');
    settle(0);
    expect(p.http.last('cart/cartSetinc')!.body).toBe('access_token=tk&id=12&goods_id=4');
    expect([within(1, '.cart-quantity').textContent, count(), total()]).toEqual([
      quantity,
      pieces,
      shownTotal,
    ]);
  });

  it.each([
    ['code 0', { error_code: 0 }, '2', '2', '5.00'],
    ['code 1', { error_code: 1 }, '3', '3', '7.50'],
  ])('"-" answered with %s', (_case, reply, quantity, pieces, shownTotal) => {
    // Starts from 3 pieces, clear of the floor at 1, so the change comes from the reply's code
    // alone. The goods id differs from the default to show that the line's own is sent.
    const p = open([line('2.50', 3, { goods_id: 9 })], { before: (f) => f.http.on('cart/setDec', reply) });
    click(within(0, '.cart-minus'));
    settle(0);
    expect(p.http.last('cart/setDec')!.body).toBe('access_token=tk&id=11&goods_id=9');
    expect([within(0, '.cart-quantity').textContent, count(), total()]).toEqual([
      quantity,
      pieces,
      shownTotal,
    ]);
  });

  it('"-" at 1 sends nothing; two "-" that cross at 2 leave 1', () => {
    const p = open([line('2.50', 1), line('2.50', 2)], {
      before: (f) => f.http.on('cart/setDec', { error_code: 0 }),
    });
    click(within(0, '.cart-minus'));
    expect(p.http.to('cart/setDec')).toHaveLength(0);
    // The quantity is still 2 at both taps because no reply has come, so both requests leave. The
    // replies then lower it to 1 and hold it there, and the total is 2.50 + 2.50.
    click(within(1, '.cart-minus'));
    click(within(1, '.cart-minus'));
    settle(0);
    expect(p.http.to('cart/setDec')).toHaveLength(2);
    expect([within(1, '.cart-quantity').textContent, count(), total()]).toEqual(['1', '2', '5.00']);
  });

  it('a quantity change of an unticked line leaves the figures as they stand', () => {
    open([line('2.50', 1)], { before: (f) => f.http.on('cart/cartSetinc', { error_code: 0 }) });
    click(label()); // unticks all: the figures read "0"
    click(within(0, '.cart-plus'));
    settle(0);
    // The raised line is not ticked, so nothing is counted again. A recount would have turned the
    // total from "0" into "0.00".
    expect([within(0, '.cart-quantity').textContent, count(), total()]).toEqual(['2', '0', '0']);
  });

  // Both lines have goods id 4 and differ only in their option, so the line id alone can tell them
  // apart.
  it('acts on the tapped line only when the same goods is in the cart twice', () => {
    const p = open(
      [
        line('2.50', 1, { spec_1: '大', spce_price: '3.00' }),
        line('2.50', 1, { spec_1: '小', spce_price: '2.00' }),
      ],
      {
        before: (f) => f.http.on('cart/cartSetinc', { error_code: 0 }).on('cart/CartDel', { error_code: 0 }),
      },
    );
    click(within(1, '.cart-plus'));
    settle(0);
    expect([within(0, '.cart-quantity').textContent, within(1, '.cart-quantity').textContent]).toEqual([
      '1',
      '2',
    ]);
    click(within(0, '.cart-delete'));
    settle(0);
    expect(p.http.last('cart/CartDel')!.body).toBe('access_token=tk&id=11');
    expect(rows().map((r) => r.dataset.id)).toEqual(['12']);
    // What remains is the second line, raised to 2 pieces at 2.00.
    expect(total()).toBe('4.00');
  });
});

describe('cart ticks', () => {
  it('a tick is sent and shown at once, whatever the server answers', () => {
    // No reply is set for the tick request, so what is shown afterwards cannot depend on an
    // answer.
    const p = open([line('2.50', 2), line('1.00', 1, { selected: 0 })]);
    click(within(1, '.cart-tick'));
    expect(p.http.last('cart/selected')!.body).toBe('access_token=tk&id=12&selected=1');
    // The ticked second line adds 1.00 to 2 × 2.50 and one piece to two. No `settle` comes between
    // the tap and this check.
    expect([within(1, '.cart-tick').classList.contains('on'), label().textContent, count(), total()]).toEqual(
      [true, '取消全选', '3', '6.00'],
    );
    click(within(0, '.cart-tick'));
    expect(p.http.last('cart/selected')!.body).toBe('access_token=tk&id=11&selected=0');
    expect([label().textContent, count(), total()]).toEqual(['全选', '1', '1.00']);
  });

  it('unticking a line keeps the coupon deducted', () => {
    open([line('20.00', 1), line('1.00', 1)], { params: ['21.00', '5', '3'] });
    click(within(1, '.cart-tick'));
    // 20.00 stays ticked and the coupon's 5 is still taken off in full, although the sum is now
    // below the 21.00 in the address.
    expect(total()).toBe('15.00');
  });

  it('the label unticks all when every line is ticked and ticks all otherwise', () => {
    const p = open([line('2.50', 2), line('1.00', 1)], { params: ['6.00', '1', '3'] });
    click(label());
    expect(p.http.last('cart/arrCancel')!.body).toBe('access_token=tk&uid=7&selected=0');
    // Unticking everything writes a plain "0" for both figures, coupon or not.
    expect([label().textContent, count(), total()]).toEqual(['全选', '0', '0']);
    expect(rows().map((r) => r.querySelector('.cart-tick')!.classList.contains('on'))).toEqual([
      false,
      false,
    ]);
    click(label());
    expect(p.http.last('cart/arrCancel')!.body).toBe('access_token=tk&uid=7&selected=1');
    // 2 × 2.50 + 1.00 is 6.00, less the coupon's 1 gives 5.00.
    expect([label().textContent, count(), total()]).toEqual(['取消全选', '3', '5.00']);
    // a tick tap right after sends the line's new state
    click(within(0, '.cart-tick'));
    // Shows that ticking all also updated the state of the single rows: the next tap on one of
    // them sends 0, the opposite of the new tick.
    expect(p.http.last('cart/selected')!.body).toBe('access_token=tk&id=11&selected=0');
    click(within(0, '.cart-tick'));
    expect(label().textContent).toBe('取消全选');
    click(label());
    expect(p.http.last('cart/arrCancel')!.fields.get('selected')).toBe('0');
  });

  // The label's text is not worked out again on a delete, while a tap on it goes by the rows. The
  // one left is ticked, so the tap sends 0.
  it('after deleting the only unticked line the label still reads "全选" and unticks all', () => {
    const p = open([line('2.50', 1), line('1.00', 1, { selected: 0 })], {
      before: (f) => f.http.on('cart/CartDel', { error_code: 0 }),
    });
    click(within(1, '.cart-delete'));
    settle(0);
    expect(label().textContent).toBe('全选');
    click(label());
    expect(p.http.last('cart/arrCancel')!.fields.get('selected')).toBe('0');
  });
});

describe('cart delete', () => {
  it('a refused delete keeps the line', () => {
    // The screen asks for no confirmation, so the refusal is the only thing that keeps the row.
    open([line('2.50', 1)], { before: (f) => f.http.on('cart/CartDel', { error_code: 1 }) });
    click(within(0, '.cart-delete'));
    settle(0);
    expect(rows()).toHaveLength(1);
  });

  it('deleting the last line shows the empty view, hides the label and resets the coupon texts', () => {
    open([line('2.50', 1)], {
      params: ['2.50', '1', '3'],
      before: (f) => f.http.on('cart/CartDel', { error_code: 0 }),
    });
    // Removing the only line brings the same empty view as a refused list, and both figures become
    // a plain "0".
    click(within(0, '.cart-delete'));
    settle(0);
    expect(isShown(document.querySelector<HTMLElement>('.cart-empty')!)).toBe(true);
    expect(isShown(label())).toBe(false);
    expect([total(), count(), text('.coupon-entry-text'), text('.cart-saved')]).toEqual([
      '0',
      '0',
      '请选择优惠券',
      '0',
    ]);
  });
});

describe('cart coupon row', () => {
  // The address carries a leading 0, the total as text and a closing 1. A coupon already in use is
  // taken off first: 25.00 less 5 is passed as 20.00, and 2.00 less 5 as "0".
  it.each([
    ['the total as shown', [line('12.50', 2)], undefined, 'mycoupon.html?0?25.00?1'],
    ['after a coupon already chosen', [line('12.50', 2)], ['25.00', '5', '3'], 'mycoupon.html?0?20.00?1'],
    ['"0" when the total shows "0"', [line('2.00', 1)], ['2.00', '5', '3'], 'mycoupon.html?0?0?1'],
  ])('passes the gate and opens the picker in cart mode with %s', (_case, lines, params, address) => {
    const p = open(lines, {
      params,
      before: (f) => f.http.on('address/defaultAddress', { error_code: 0, data: {} }),
    });
    click(document.querySelector('.coupon-entry'));
    // The picker must wait for the default-address reply, so nothing has opened right after the
    // tap.
    expect(p.host.opened).toEqual([]);
    settle(0);
    expect(p.http.last('address/defaultAddress')!.body).toBe('access_token=tk&uid=7');
    expect(p.host.opened).toEqual([address]);
  });

  it('without a default address opens address instead', () => {
    const p = open([line('1.00', 1)], {
      // A refusal of the default address is what makes the gate open the address screen and drop
      // the action behind it.
      before: (f) => f.http.on('address/defaultAddress', { error_code: 1 }),
    });
    click(document.querySelector('.coupon-entry'));
    settle(0);
    expect(p.host.opened).toEqual(['address.html']);
  });
});

describe('cart confirm', () => {
  // Opens a cart, taps the confirm button and lets both replies through. The default lines come to
  // 2 × 12.50 + 3.33, which is 28.33; they are made anew for each call that passes none.
  const confirm = (reply: unknown, params?: string[], lines = [line('12.50', 2), line('3.33', 1)]) => {
    const p = open(lines, {
      params,
      before: (f) => f.http.on('address/defaultAddress', { error_code: 0 }).on('cart/confirmCart', reply),
    });
    click(document.querySelector('.cart-confirm'));
    settle(0); // the gate's reply; the confirmation's reply comes on the next tick
    settle(1);
    return p;
  };

  it('sends the amount before the coupon, the coupon and its id after the gate, then opens account', () => {
    const p = confirm({ error_code: 0, orders_id: 1009, data: [] }, ['28.33', '5', '3']);
    // The filter drops the pop-up's session check, which leaves the order that matters: list,
    // gate, confirmation.
    expect(p.http.actions().filter((a) => a.startsWith('cart/') || a.startsWith('address/'))).toEqual([
      'cart/CartList',
      'address/defaultAddress',
      'cart/confirmCart',
    ]);
    expect(p.http.last('cart/confirmCart')!.body).toBe(
      'access_token=tk&order_amount=28.33&coupon=5&couponid=3',
    );
    expect(p.host.opened).toEqual(['account.html?1009']);
  });

  it('without a coupon sends 0 for both; a coupon above the lines still sends the full amount', () => {
    expect(confirm({ error_code: 1 }).http.last('cart/confirmCart')!.body).toBe(
      'access_token=tk&order_amount=28.33&coupon=0&couponid=0',
    );
    // The test starts the screen twice, and the first page must be gone before the button of the
    // second is looked up.
    document.body.replaceChildren();
    // The total on the screen reads "0" because the coupon is larger, yet the amount sent is the
    // lines' 2.00 before the coupon.
    expect(
      confirm({ error_code: 1 }, ['2.00', '50', '4'], [line('2.00', 1)]).http.last('cart/confirmCart')!.body,
    ).toBe('access_token=tk&order_amount=2.00&coupon=50&couponid=4');
  });

  // For code 1 the notice is fixed and the server's own message is ignored; codes 2 and 3 show the
  // server's message. The text "3" is taken like the number.
  it.each([
    ['code 1', { error_code: 1, error_msg: '别的话' }, '请选择商品'],
    ['code 2', { error_code: 2, error_msg: '优惠券不可用' }, '优惠券不可用'],
    ['code "3"', { error_code: '3', error_msg: '购物车已变动' }, '购物车已变动'],
  ])('%s shows its notice in the message box for 1000 ms', (_case, reply, notice) => {
    const p = confirm(reply);
    const box = document.querySelector<HTMLElement>('.toast-box')!;
    expect([isShown(box), box.textContent]).toEqual([true, notice]);
    settle(1000);
    expect(isShown(box)).toBe(false);
    expect(p.host.opened).toEqual([]);
  });

  it('any other code does nothing; a failed gate opens address and sends no confirmation', () => {
    const p = confirm({ error_code: 4, error_msg: '请先登录' });
    expect([isShown(document.querySelector<HTMLElement>('.toast-box')!), p.host.opened]).toEqual([false, []]);
    // Clears the first cart so that the lookups below reach the second one.
    document.body.replaceChildren();
    const q = open([line('1.00', 1)], {
      before: (f) => f.http.on('address/defaultAddress', { error_code: 1 }),
    });
    click(document.querySelector('.cart-confirm'));
    settle(0);
    expect(q.host.opened).toEqual(['address.html']);
    // The confirmation is sent from inside the gate, so a refused gate must leave no trace of it.
    expect(q.http.to('cart/confirmCart')).toHaveLength(0);
  });
});
