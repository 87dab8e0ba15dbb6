/*
 * Checks the exchange list and the receipt confirmation against a fake platform. open() registers
 * replies for both requests, starts the screen and settles, so a test begins with the list reply
 * already handled. Tests then read rows through seen(), click buttons and compare the recorded
 * requests, reloads and toasts. Timers are faked before each test, so a reply takes effect once
 * settle is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen } from '../../../test/screen';
import type { StartOptions } from '../../../test/screen';
import { raw, type FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen, type ExchangeRecord } from './myexch';

// Local times, so that the shown times are the same in every time zone.
const DELIVERED = new Date(2025, 0, 5, 14, 3).getTime() / 1000;
/**
 * Months count from 0, so 10 is November and the row shows 2025-11-20 09:30.
 */
const EXPECTED = new Date(2025, 10, 20, 9, 30).getTime() / 1000;

/**
 * By default an exchange is not yet received and has an estimate, the case that shows the red
 * line. `over` is spread last, so a test names only the fields that differ.
 */
const record = (id: number, over: Partial<ExchangeRecord> = {}): ExchangeRecord => ({
  id,
  goods_name: `礼品${id}`,
  company: '个',
  cover_img: `/uploads/gifts/${id}.svg`,
  integral: id * 100,
  service_time: '0',
  estimated_time: String(EXPECTED),
  receipt: '0',
  ...over,
});

/**
 * Received or not is combined with an estimate or none, and zeros and times come both as text and
 * as numbers, since the record type allows either.
 */
const LIST = [
  record(1, { receipt: '1', service_time: String(DELIVERED) }),
  record(2, { estimated_time: '0' }),
  record(3),
  record(4, { receipt: '1', service_time: DELIVERED, estimated_time: '0' }),
  record(5, { estimated_time: 0 }),
];

/**
 * `before` runs after the default replies are registered, so a test can register its own for the
 * same action. `options` is spread last: a `storage` or `before` given there replaces the one here
 * whole.
 */
function open(before?: (p: FakePlatform) => void, options: StartOptions = {}): FakePlatform {
  const p = startScreen('promotions/myexch/myexch', screen, {
    storage: { access_token: 'tk', uid: '1' },
    before: (f) => {
      f.http.on('goods/usersExchange', { error_code: 0, data: LIST });
      f.http.on('goods/confirm', { error_code: 0, data: [] });
      before?.(f);
    },
    ...options,
  });
  settle(0);
  return p;
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;
const row = (id: number) => $(`.exch-row[data-id="${id}"]`);
/**
 * A row without a time line gives null for `time` and `red`, which keeps "no line" apart from "a
 * line that is not red".
 */
const seen = (id: number) => {
  const r = row(id);
  return {
    name: r.querySelector('.exch-name')!.textContent,
    points: r.querySelector('.exch-points')!.textContent,
    count: r.querySelector('.exch-count')!.textContent,
    time: r.querySelector('.exch-time')?.textContent ?? null,
    red: r.querySelector('.exch-time')?.classList.contains('expected') ?? null,
    button: r.querySelector('.exch-button')!.textContent,
    greyed: r.querySelector('.exch-button')!.classList.contains('received'),
  };
};
const mask = () => $('.exch-mask');

beforeEach(() => vi.useFakeTimers());

describe('my exchanges: the list', () => {
  it('asks once with the stored token and shows one row per exchange in reply order', () => {
    const p = open();
    expect(p.http.sent.map((r) => [r.action, r.body, r.sync])).toEqual([
      ['goods/usersExchange', 'access_token=tk', false],
    ]);
    expect([...document.querySelectorAll<HTMLElement>('.exch-row')].map((r) => r.dataset.id)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
    ]);
    expect(row(1).querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/gifts/1.svg');
    expect(isShown($('.maint-panel'))).toBe(true);
  });

  // Row 4 has the estimate "0" and still shows its delivery time, because receipt is checked
  // before the estimate. Row 5 carries the number 0, which must count as no estimate just like the
  // text "0" of row 2.
  it.each([
    [1, '送达时间：2025-01-05 14:03', false, '已收货', true],
    [2, null, null, '确认收货', false],
    [3, '预计送达时间：2025-11-20 09:30', true, '确认收货', false],
    [4, '送达时间：2025-01-05 14:03', false, '已收货', true],
    [5, null, null, '确认收货', false],
  ])('row %i: time line %j (red: %j), button %j (greyed: %j)', (id, time, red, button, greyed) => {
    open();
    expect(seen(id)).toEqual({
      name: `礼品${id}个`,
      points: `${id * 100}积分`,
      count: 'x1',
      time,
      red,
      button,
      greyed,
    });
  });

  it('shows server texts as text', () => {
    open((f) =>
      f.http.on('goods/usersExchange', { error_code: 0, data: [record(9, { goods_name: '<b>杯</b>' })] }),
    );
    expect(seen(9).name).toBe('<b>杯</b>个');
    expect(document.querySelector('.exch-row b')).toBeNull();
  });

  // The refusal carries the full LIST, so zero rows proves that the code decides and not the data.
  it.each([
    ['an empty list', { error_code: 0, data: [] }],
    ['a refusal', { error_code: 1, data: LIST }],
  ])('%s shows the header only, without a message', (_, reply) => {
    const p = open((f) => f.http.on('goods/usersExchange', reply));
    expect(document.querySelectorAll('.exch-row')).toHaveLength(0);
    expect(document.querySelector('.header h1')!.textContent).toBe('我的兑换');
    expect([p.ui.toasts, p.host.opened]).toEqual([[], []]);
  });

  it('reads the list as JSON whatever its content type', () => {
    open((f) => f.http.on('goods/usersExchange', raw(JSON.stringify({ error_code: 0, data: LIST }))));
    expect(document.querySelectorAll('.exch-row')).toHaveLength(5);
  });
});

describe('my exchanges: confirming receipt', () => {
  it('"确认收货" opens the box; "取消" closes it and sends nothing', () => {
    const p = open();
    expect(isShown(mask())).toBe(false);
    click(row(3).querySelector('.exch-button'));
    expect(isShown(mask())).toBe(true);
    expect(mask().querySelector('.exch-dialog-text')!.textContent).toBe('确定已接收吗？');
    click($('.js-cancel'));
    expect(isShown(mask())).toBe(false);
    settle(10);
    expect(p.http.to('goods/confirm')).toEqual([]);
  });

  // Row 2 is chosen and cancelled first, so id=3 in the body shows that a later choice replaces
  // the earlier one. The token changes while the box is open, so tk2 shows that it is read at the
  // tap on "确定".
  it('"确定" closes the box, sends the last chosen exchange with the token stored now, and reloads', () => {
    const p = open();
    click(row(2).querySelector('.exch-button'));
    click($('.js-cancel'));
    click(row(3).querySelector('.exch-button'));
    p.storage.setItem('access_token', 'tk2');
    click($('.js-ok'));
    expect(isShown(mask())).toBe(false);
    expect(p.http.to('goods/confirm').map((r) => r.body)).toEqual(['access_token=tk2&id=3']);
    // The reload waits for the reply: none has happened straight after the tap, one after
    // settling.
    expect(p.host.reloads).toBe(0);
    settle(0);
    expect(p.host.reloads).toBe(1);
  });

  // With `undefined` the action is registered without a reply, so the confirm request stays
  // unanswered.
  it.each([
    ['a refusal', { error_code: 2, error_msg: '已确认收货' }],
    ['no reply', undefined],
  ])('%s changes nothing and the user can try again', (_, reply) => {
    const p = open((f) =>
      reply === undefined ? f.http.on('goods/confirm') : f.http.on('goods/confirm', reply),
    );
    click(row(3).querySelector('.exch-button'));
    click($('.js-ok'));
    settle(10);
    expect([p.host.reloads, p.ui.toasts, seen(3).button]).toEqual([0, [], '确认收货']);
    click(row(3).querySelector('.exch-button'));
    click($('.js-ok'));
    expect(p.http.to('goods/confirm')).toHaveLength(2);
  });

  it('a tap on "已收货" does nothing', () => {
    const p = open();
    click(row(1).querySelector('.exch-button'));
    expect(isShown(mask())).toBe(false);
    settle(10);
    // The one request is the list itself; the button of a received row has no tap handler.
    expect(p.http.sent).toHaveLength(1);
  });
});
