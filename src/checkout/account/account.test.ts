/*
 * Runs the order confirmation screen against a fake platform and checks what it shows, what it
 * sends and which pages it opens. The builders at the top make server replies; `open` registers
 * them, starts the screen with page parameters and storage, and lets the load finish on fake
 * timers. A test then reads the document, or clicks and, where a reply is due, advances the timers
 * again before it looks. The groups cover loading, the sum to pay, and placing the order up to the
 * payment sheet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, text } from '../../../test/screen';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { TAP_GUARD_MS } from '../../platform/tapcover';
import { ORDER_MISSING, screen } from './account';

beforeEach(() => {
  vi.useFakeTimers();
});

const plain = (over: Record<string, unknown> = {}) => ({
  goods_name: '五常稻花香大米 5kg',
  cover_img: '/uploads/goods/1.svg',
  shop_price: '89.00',
  buy_num: 1,
  freight: '6',
  spec1_name: null,
  spec2_name: null,
  spec3_name: null,
  spec_1: null,
  spec_2: null,
  spec_3: null,
  ...over,
});
const withOptions = plain({
  goods_name: '高山绿茶',
  shop_price: '11.00',
  buy_num: 2,
  freight: 4,
  spec1_name: '规格',
  spec2_name: '包装',
  spec3_name: '产地',
  spec_1: '250g',
  spec_2: '罐装',
  spec_3: '黄山',
});

/**
 * `list` and `balance` sit beside `data`, not in it, so the `data` argument changes only the
 * order's own figures. `order_amount` is not the sum of the lines (89.00 + 2 × 11.00 = 111.00): a
 * screen that added up the lines instead of taking the server's figure would fail.
 */
function summary(data: Record<string, unknown> = {}, list: unknown[] = [plain(), withOptions]) {
  return {
    error_code: 0,
    error_msg: '成功',
    data: { order_amount: '100.00', uid: 1, discount: '0', coupon: '0', couponid: '', ...data },
    list,
    balance: '500.00',
  };
}
const ADDRESS = { error_code: 0, data: { address: '澄苑小区', town: '3号楼-1201', mobile: '13800138000' } };
const NOT_FREE = { error_code: 1, error_msg: '满99元包邮' };

interface Open {
  params?: (string | number)[];
  goods?: unknown;
  postage?: unknown;
  address?: unknown;
  storage?: Record<string, string>;
  more?: (p: FakePlatform) => void;
}

/**
 * A field left out of `o` takes its default: order 1001, both goods, freight charged and an
 * address on file. `more` runs after the default replies are registered, which is where a test
 * adds the one for order/PlaceOrder.
 */
function open(o: Open = {}): FakePlatform {
  const p = startScreen('checkout/account/account', screen, {
    params: o.params ?? [1001],
    storage: { access_token: 't', uid: '1', ...o.storage },
    before: (fake) => {
      fake.http
        .on('order/ordergoods', o.goods ?? summary())
        .on('order/postage', o.postage ?? NOT_FREE)
        .on('address/defaultAddress', o.address ?? ADDRESS);
      o.more?.(fake);
    },
  });
  settle();
  return p;
}

const el = (sel: string) => document.querySelector(sel) as HTMLElement;
/** Lets a chain of replies arrive (the gate, then the request it lets through; a 0 ms timer set inside a timer is due 1 ms later). */
const flush = () => settle(5);

describe('account: load', () => {
  it('asks for the goods and the postage synchronously, in order, and fills the screen', () => {
    const p = open();
    // The address request starts inside the goods reply; its answer comes after the load.
    expect(p.http.actions()).toEqual(['order/ordergoods', 'address/defaultAddress', 'order/postage']);
    const [goods, postage] = [p.http.sent[0], p.http.sent[2]];
    expect([goods.sync, postage.sync]).toEqual([true, true]);
    expect(goods.body).toBe('order_id=1001&uid=1&access_token=t');
    expect(postage.body).toBe('uid=1&order_amount=100.00&access_token=t');
    expect(p.http.last('address/defaultAddress')!.body).toBe('access_token=t&uid=1');

    // The goods reply is copied into storage, `balance` from its top level and the coupon pair
    // from `data`; the order is later placed with that stored coupon when none was picked.
    expect([...p.storage.values.entries()]).toEqual(
      expect.arrayContaining([
        ['balance', '500.00'],
        ['coupon', '0'],
        ['couponid', ''],
      ]),
    );
    const lines = document.querySelectorAll('.goods-line');
    expect(lines).toHaveLength(2);
    expect(lines[0].querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/goods/1.svg');
    expect(lines[0].querySelectorAll('.goods-sku')).toHaveLength(0);
    expect([...lines[1].querySelectorAll('.goods-sku')].map((s) => s.textContent)).toEqual([
      '规格:250g',
      '包装:罐装',
      '产地:黄山',
    ]);
    expect(lines[1].querySelector('.goods-num')!.textContent).toBe('X2');
    expect(lines[1].querySelector('.goods-price')!.textContent).toBe('￥11.00元');

    expect(text('.coupon-text')).toBe('请选择优惠券');
    expect(text('.amount-box')).toContain('商品总额：￥100.00元');
    expect(text('.amount-discount')).toBe('0');
    expect(isShown(el('.address-section'))).toBe(true);
    // The freight is 6 + 4 = 10, once per line: multiplying by `buy_num` would give 6 + 2 × 4 =
    // 14.
    expect([text('.addr-address'), text('.addr-town'), text('.addr-mobile'), text('.freight-text')]).toEqual([
      '澄苑小区',
      '3号楼-1201',
      '13800138000',
      '10元',
    ]);
    expect(isShown(el('.pay-sheet'))).toBe(false);
    expect(isShown(el('.keypad'))).toBe(false);
  });

  it('without a default address the section stays hidden and the coupon row opens address', () => {
    const p = open({ address: { error_code: 1, error_msg: '暂无地址' } });
    expect(isShown(el('.address-section'))).toBe(false);
    click(el('.coupon-row'));
    settle();
    expect(p.host.opened).toEqual(['address.html']);
  });

  it('the coupon row passes the gate and opens the picker in order mode with the goods total', () => {
    const p = open();
    click(el('.coupon-row'));
    expect(p.host.opened).toEqual([]);
    settle();
    expect(p.host.opened).toEqual(['mycoupon.html?1001?100.00?0']);
  });

  it('"修改地址" opens address without values', () => {
    const p = open();
    click(el('.addr-edit'));
    // No `settle` between click and check: this link opens at once, without the gate.
    expect(p.host.opened).toEqual(['address.html']);
  });

  it('when the order does not load the amount box starts empty and the coupon comes from storage', () => {
    const p = open({
      goods: { error_code: 2, error_msg: '订单不存在' },
      storage: { coupon: '5', couponid: '3' },
    });
    expect([text('.amount-goods'), text('.amount-discount'), text('.amount-payable')]).toEqual(['', '', '']);
    expect(text('.order-goods')).toBe(ORDER_MISSING);
    expect(text('.coupon-text')).toBe('5元优惠券');
    expect(document.querySelectorAll('.goods-line')).toHaveLength(0);
    // The address request starts inside a good goods reply, so a failed one leaves it out, while
    // the postage is still asked for.
    expect(p.http.actions()).toEqual(['order/ordergoods', 'order/postage']);
    // `uid` is empty although storage holds 1: this request takes it from the goods reply, as it
    // does the amount.
    expect(p.http.last('order/postage')!.body).toBe('uid=&order_amount=&access_token=t');
    // A failed reply must not overwrite the coupon already stored.
    expect(p.storage.values.get('coupon')).toBe('5');
  });

  it.each([
    ['a refusal', { error_code: 2, error_msg: '订单不存在' }],
    ['no reply', NO_REPLY],
    ['a text "0"', { ...summary(), error_code: '0' }],
    ['a text body', raw('Service Unavailable', 'text/html', 503)],
  ])('an order that does not load (%s) shows no broken figure and says it was not found', (_n, goods) => {
    open({ goods, storage: { coupon: '0', couponid: '' } });
    expect(text('.order-goods')).toBe(ORDER_MISSING);
    const box = [...document.querySelectorAll('.amount-box p')].map((line) =>
      line.textContent!.replace(/\s/g, ''),
    );
    // Only the coupon has a figure, since it comes from storage; the other three stay blank rather
    // than show NaN or undefined.
    expect(box).toEqual(['商品总额：', '优惠券：￥0元', '会员折扣：', '应付金额：']);
  });

  it('a text "0" or a text body from order/ordergoods is not a loaded order', () => {
    open({ goods: { ...summary(), error_code: '0' } });
    expect(text('.amount-goods')).toBe('');
    // The text is valid JSON with code 0; only its text/html type keeps it from counting as
    // loaded.
    open({ goods: raw(JSON.stringify(summary()), 'text/html') });
    expect(text('.amount-goods')).toBe('');
  });
});

describe('account: the payable amount', () => {
  const FREE = { error_code: 0 };
  // The payable is the goods total times discount / 10, less the coupon, plus the freight, with 0
  // and 10 both meaning no discount. 9.5 on 100.00 gives 95.00, or 105.00 with freight. The last
  // row fixes the order of steps: 10.05 × 0.98 = 9.849, less 1 is 8.849, shown as 8.85; taking the
  // coupon off first would give 8.87. A result below zero becomes a plain "0": 100 − 100.001 would
  // otherwise round to "-0.00".
  it.each([
    ['no discount (0), freight charged', { discount: '0' }, [], NOT_FREE, '110.00'],
    ['discount 10 means none', { discount: 10 }, [], NOT_FREE, '110.00'],
    ['an empty discount counts as 0', { discount: '' }, [], NOT_FREE, '110.00'],
    ['9.5折 on 100, free delivery', { discount: '9.5' }, [], FREE, '95.00'],
    ['9.5折, freight charged', { discount: 9.5 }, [], NOT_FREE, '105.00'],
    ['coupon handed back by the picker', { discount: '0' }, [1001, '100.00', '10', 7], NOT_FREE, '100.00'],
    ['stored coupon of the order', { discount: '0', coupon: '20.5', couponid: 4 }, [], FREE, '79.50'],
    ['a coupon above the total shows "0"', { discount: '0' }, [1001, '100.00', '150', 7], FREE, '0'],
    [
      'a hair below zero shows "0", not "-0.00"',
      { discount: '0' },
      [1001, '100.00', '100.001', 7],
      FREE,
      '0',
    ],
    [
      'discount then coupon then freight, rounded',
      { discount: '9.8', order_amount: '10.05' },
      [1001, '10.05', '1', 2],
      FREE,
      '8.85',
    ],
  ])('%s', (_name, data, params, postage, payable) => {
    // The page parameters run order id, goods total, coupon amount, coupon id; a row with an empty
    // list opens with the order id alone, so the coupon in the reply applies.
    open({ goods: summary(data), params: params.length ? params : [1001], postage });
    expect(text('.amount-payable')).toBe(payable);
  });

  // Of these replies only the number 0 makes delivery free. A text "0" or no reply at all charges
  // the 10 of freight, so a failed request does not lower the price.
  it.each([
    ['code 0', { error_code: 0 }, '免费', '100.00'],
    ['code 1', { error_code: 1 }, '10元', '110.00'],
    ['a text "0"', { error_code: '0' }, '10元', '110.00'],
    ['no reply', NO_REPLY, '10元', '110.00'],
  ])('postage %s: freight text and payable', (_name, postage, freightText, payable) => {
    open({ postage });
    expect([text('.freight-text'), text('.amount-payable')]).toEqual([freightText, payable]);
  });

  it('the freight sum is rounded to cents before it is shown and sent (0.1 + 0.2)', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, which would show in the freight text and
    // go out in `shipping_price` without the rounding.
    const p = open({ goods: summary({}, [plain({ freight: '0.1' }), plain({ freight: 0.2 })]) });
    expect(text('.freight-text')).toBe('0.3元');
    expect(text('.amount-payable')).toBe('100.30');
    click(el('.submit-order'));
    settle();
    expect(p.http.last('order/PlaceOrder')!.fields.get('shipping_price')).toBe('0.3元');
  });

  it('the coupon row and the amount box show the picked coupon', () => {
    // The parameters carry 10 while storage holds 3 and the reply 0: the picked coupon wins over
    // both.
    open({ params: [1001, '100.00', '10', 7], storage: { coupon: '3' } });
    expect(text('.coupon-text')).toBe('10元优惠券');
    expect(text('.amount-coupon')).toBe('10');
  });
});

describe('account: "确认提交"', () => {
  it('sends order/PlaceOrder after the gate, fields in order, with the picked coupon', () => {
    const p = open({
      params: [1001, '100.00', '10', 7],
      more: (f) => f.http.on('order/PlaceOrder', { error_code: 0 }),
    });
    click(el('.submit-order'));
    expect(p.http.to('order/PlaceOrder')).toHaveLength(0);
    flush();
    // `actual_amount` is 100.00 − 10 + 10 of freight, and `id` is the coupon's. `shipping_price`
    // carries the freight as the screen words it, unit included, url-encoded.
    expect(p.http.last('order/PlaceOrder')!.body).toBe(
      'access_token=t&order_id=1001&coupon=10&shipping_time=&order_amount=100.00&actual_amount=100.00&discount=0&mode=1&shipping_price=10%E5%85%83&id=7&pay_type=1',
    );
    flush();
    expect(isShown(el('.pay-sheet'))).toBe(true);
    expect(text('.pay-balance')).toBe('账户现有余额500.00元');
  });

  it('without a picked coupon sends the stored coupon and id; free delivery sends 0', () => {
    const p = open({ goods: summary({ coupon: '0', couponid: 12 }), postage: { error_code: 0 } });
    click(el('.submit-order'));
    flush();
    // Free delivery goes out as 0, not as the word the screen shows, and the id is the 12 from the
    // goods reply.
    expect(p.http.last('order/PlaceOrder')!.body).toBe(
      'access_token=t&order_id=1001&coupon=0&shipping_time=&order_amount=100.00&actual_amount=100.00&discount=0&mode=1&shipping_price=0&id=12&pay_type=1',
    );
  });

  it('a payable of "0" is sent as "0"', () => {
    const p = open({ params: [1001, '100.00', '150', 7], postage: { error_code: 0 } });
    click(el('.submit-order'));
    flush();
    expect(p.http.last('order/PlaceOrder')!.fields.get('actual_amount')).toBe('0');
  });

  it('no default address: opens address and places nothing', () => {
    const p = open({ address: { error_code: 1 } });
    click(el('.submit-order'));
    flush();
    expect(p.host.opened).toEqual(['address.html']);
    expect(p.http.to('order/PlaceOrder')).toHaveLength(0);
  });

  it.each([
    ['code 3 shows error_msg in the box', { error_code: 3, error_msg: '订单已失效' }, '订单已失效'],
    ['another code shows nothing', { error_code: 1, error_msg: '失败' }, null],
  ])('%s', (_name, reply, shown) => {
    open({ more: (f) => f.http.on('order/PlaceOrder', reply) });
    click(el('.submit-order'));
    flush();
    const box = el('.toast-box');
    expect(isShown(box) ? box.textContent : null).toBe(shown);
    expect(isShown(el('.pay-sheet'))).toBe(false);
    settle(1000);
    expect(isShown(box)).toBe(false);
  });

  it('a hidden sheet shows again when the order is placed again', () => {
    open({ more: (f) => f.http.on('order/PlaceOrder', { error_code: 0 }) });
    click(el('.submit-order'));
    flush();
    click(el('.pay-mask'));
    expect(isShown(el('.pay-sheet'))).toBe(false);
    // Lets the guard time after the last tap run out, so that the next tap on submit gets through.
    settle(TAP_GUARD_MS);
    click(el('.submit-order'));
    flush();
    expect(isShown(el('.pay-sheet'))).toBe(true);
  });
});
