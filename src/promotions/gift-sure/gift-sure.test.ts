/*
 * Runs the gift confirmation screen against a fake platform with prepared replies, then checks the
 * requests sent, the page and the screens opened. `open` starts the screen and lets the replies of
 * its two load requests in, and `confirm` taps the exchange button and settles through the gate
 * and the exchange. Time is faked, so replies and toast time-outs come when a test settles. The
 * default address is requested at load and again by the gate, so a load followed by one passed tap
 * counts two such requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen, text } from '../../../test/screen';
import { raw, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { TAP_GUARD_MS } from '../../platform/tapcover';
import { screen } from './gift-sure';

const INFO = {
  error_code: 0,
  data: {
    goods_name: '陶瓷马克杯',
    company: '个',
    cover_img: '/uploads/gifts/102.svg',
    product_fraction: 300,
  },
};
/**
 * `consignee` is part of the reply, but the screen fills in just the address, town and mobile.
 */
const ADDRESS = {
  error_code: 0,
  data: {
    address: '浙江省杭州市西湖区',
    town: '文三路168号3幢502室',
    mobile: '13800138000',
    consignee: '李明',
  },
};
const NONE = { error_code: 1, data: [] };

function open(before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('promotions/gift-sure/gift-sure', screen, {
    params: [102],
    storage: { access_token: 'tk', uid: '1' },
    before: (f) => {
      f.http.on('goods/exchangeInfo', INFO);
      f.http.on('address/defaultAddress', ADDRESS);
      f.http.on('goods/exchange', { error_code: 0, data: [] });
      // Comes after the three default answers, so a test's own answer for the same action replaces
      // the default.
      before?.(f);
    },
  });
  // Lets the gift and address replies arrive, so a test starts with the loaded page.
  settle(0);
  return p;
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const mark = (mode: 1 | 2) => $(`.mode-mark[data-mode="${mode}"]`);
/**
 * Gives back a list instead of one value, so that two marks set at once, or none, would fail a
 * comparison with `['1']`.
 */
const marked = () =>
  [...document.querySelectorAll<HTMLElement>('.mode-mark.marked')].map((m) => m.dataset.mode);
/**
 * Two rounds are needed: the first delivers the gate's address reply, which sends the exchange,
 * and the second delivers the exchange's own reply.
 */
const confirm = () => {
  click($('.js-confirm'));
  settle(0);
  settle(1);
};
const exchanges = (p: FakePlatform) => p.http.to('goods/exchange').map((r) => r.body);

// The fake clock must be in place before `open`, because timers set while the screen starts are
// later moved on by `settle`.
beforeEach(() => vi.useFakeTimers());

describe('gift confirmation: opening', () => {
  it('asks for the gift, then the default address, and shows both', () => {
    const p = open();
    // Compares the exact bodies, so the order of the requests and of the fields within them counts
    // too.
    expect(p.http.sent.map((r) => [r.action, r.body, r.sync])).toEqual([
      ['goods/exchangeInfo', 'goods_id=102', false],
      ['address/defaultAddress', 'access_token=tk&uid=1', false],
    ]);
    expect(document.querySelectorAll('.gift-row')).toHaveLength(1);
    // The record holds a path without a host; the screen runs it through `media`, which puts the
    // shop's address in front.
    expect($('.gift-row img').getAttribute('src')).toBe('http://shop.test/uploads/gifts/102.svg');
    expect([text('.gift-name'), text('.gift-count'), text('.gift-points')]).toEqual([
      '陶瓷马克杯个',
      'X1',
      '300积分',
    ]);
    expect(isShown($('.delivery'))).toBe(true);
    expect([text('.addr-address'), text('.addr-town'), text('.addr-mobile')]).toEqual([
      '浙江省杭州市西湖区',
      '文三路168号3幢502室',
      '13800138000',
    ]);
    expect([...document.querySelectorAll('.mode-text')].map((t) => t.textContent)).toEqual([
      '上门取货',
      '送货上门',
    ]);
    expect(marked()).toEqual(['1']);
    expect($('.delivery').textContent!.replace(/\s+/g, '')).toContain('修改地址配送费：免费');
  });

  it('a refused gift leaves the row list empty; no default address leaves the block hidden', () => {
    const p = open((f) => {
      // The full gift data comes with code 1, which shows that the code alone decides and the data
      // is not looked at.
      f.http.on('goods/exchangeInfo', { error_code: 1, data: INFO.data });
      f.http.on('address/defaultAddress', NONE);
    });
    expect(document.querySelectorAll('.gift-row')).toHaveLength(0);
    expect(isShown($('.delivery'))).toBe(false);
    expect(p.host.opened).toEqual([]);
  });

  // The texts hold valid JSON with code 0, yet they stay strings because these requests do not set
  // `json: true`, so no zero code is found in them.
  it('does not ask for JSON: replies left as text count as refused', () => {
    open((f) => {
      f.http.on('goods/exchangeInfo', raw(JSON.stringify(INFO)));
      f.http.on('address/defaultAddress', raw(JSON.stringify(ADDRESS)));
    });
    expect(document.querySelectorAll('.gift-row')).toHaveLength(0);
    expect(isShown($('.delivery'))).toBe(false);
  });

  it('"修改地址" opens the address screen', () => {
    const p = open();
    click($('.addr-edit'));
    expect(p.host.opened).toEqual(['address.html']);
  });
});

describe('gift confirmation: the delivery mode', () => {
  // A tap sets the mode instead of toggling it: taps 2, 2 leave mark 2 set and send mode 2, and no
  // tap at all sends the initial mode 1.
  it.each([
    [[], '1'],
    [[2], '2'],
    [[2, 1], '1'],
    [[2, 2], '2'],
  ] as [(1 | 2)[], string][])('after taps on the marks %j "确认兑换" sends mode %s', (taps, mode) => {
    const p = open();
    for (const m of taps) click(mark(m));
    expect(marked()).toEqual([mode]);
    confirm();
    expect(exchanges(p)).toEqual([`access_token=tk&goods_id=102&delivery_mode=${mode}`]);
  });

  it('a tap on the text beside a mark changes nothing', () => {
    const p = open();
    click(mark(2).nextElementSibling);
    expect(marked()).toEqual(['1']);
    confirm();
    expect(p.http.last('goods/exchange')!.fields.get('delivery_mode')).toBe('1');
  });
});

describe('gift confirmation: "确认兑换"', () => {
  it('passes the gate, sends the exchange with the token stored at the tap, and lands on my exchanges', () => {
    const p = open();
    // Changed after loading, so `tk2` in the later bodies proves that the token is read at the tap
    // and not kept from the start, when it was `tk`.
    p.storage.setItem('access_token', 'tk2');
    click($('.js-confirm'));
    settle(0);
    expect(p.http.last('address/defaultAddress')!.body).toBe('access_token=tk2&uid=1');
    expect(exchanges(p)).toEqual(['access_token=tk2&goods_id=102&delivery_mode=1']);
    expect(p.http.last('goods/exchange')!.sync).toBe(false);
    // The exchange has been sent but its reply is still to come, so nothing may have opened yet.
    expect(p.host.opened).toEqual([]);
    settle(1);
    expect(p.host.opened).toEqual(['myexch.html']);
  });

  it('without a default address the gate opens the address screen and nothing is exchanged', () => {
    const p = open((f) => f.http.on('address/defaultAddress', NONE));
    confirm();
    expect(p.host.opened).toEqual(['address.html']);
    expect(exchanges(p)).toEqual([]);
  });

  it('code 2 shows "积分不足" for 1000 ms, stays, and keeps the chosen mode', () => {
    // The server's own message differs on purpose: the box must show the screen's fixed text, not
    // `error_msg`.
    const p = open((f) => f.http.on('goods/exchange', { error_code: 2, error_msg: '别的话' }));
    const box = $('.toast-box');
    click(mark(2));
    confirm();
    expect([isShown(box), box.textContent]).toEqual([true, '积分不足']);
    settle(999);
    expect(isShown(box)).toBe(true);
    settle(1);
    expect(isShown(box)).toBe(false);
    expect(p.host.opened).toEqual([]);
    confirm();
    // Takes the last field of each body, so it relies on `delivery_mode` being sent last. Two
    // entries also show that a refusal lets the next tap through.
    expect(exchanges(p).map((b) => b.split('&').at(-1))).toEqual(['delivery_mode=2', 'delivery_mode=2']);
  });

  it.each([
    ['another code', { error_code: 3, error_msg: '礼品不存在' }],
    ['a reply left as text', raw('{"error_code":0}')],
  ])('%s changes nothing', (_, reply) => {
    const p = open((f) => f.http.on('goods/exchange', reply));
    confirm();
    expect(p.host.opened).toEqual([]);
    expect(isShown($('.toast-box'))).toBe(false);
    // Toasts of the platform are recorded apart from the page's `.toast-box`, so both are checked.
    expect(p.ui.toasts).toEqual([]);
  });

  it('two quick taps run the gate once and send one exchange; after a refusal a tap sends again', () => {
    const p = open((f) => f.http.on('goods/exchange', { error_code: 2 }));
    click($('.js-confirm'));
    click($('.js-confirm'));
    settle(0);
    settle(1);
    // One request from the load and one from the gate; a second run of the gate would make it
    // three.
    expect(p.http.to('address/defaultAddress')).toHaveLength(2);
    expect(exchanges(p)).toHaveLength(1);
    // Lets the tap guard's time run out, so that the next tap is not dropped as a quick repeat.
    settle(TAP_GUARD_MS);
    confirm();
    expect(exchanges(p)).toHaveLength(2);
  });

  it('after a success no tap sends another exchange before the screen has left', () => {
    const p = open();
    confirm();
    expect(p.host.opened).toEqual(['myexch.html']);
    confirm();
    // The second `confirm` adds neither a gate request nor an exchange, since `keepGuarded` holds
    // the guard after a success.
    expect([p.http.to('address/defaultAddress').length, exchanges(p).length]).toEqual([2, 1]);
  });
});
