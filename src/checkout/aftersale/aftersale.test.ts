/*
 * Drives the after-sale list against a fake platform and reads the result back from the page and
 * from the recorded requests. Tests queue the replies to `order/returnList` through `open`, which
 * starts the screen and lets the first page arrive. Later pages depend on the faked clock, since a
 * bottom event, the request and the new rows are spaced out in time. The cases cover the card
 * texts, the paging rhythm, and what remains on screen when a page is refused or lost.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen } from '../../../test/screen';
import { NO_REPLY } from '../../platform/fakes/http';
import type { FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen, type AfterSaleRecord } from './aftersale';

// 3 February, 09:05 local time: month, day, hour and minute all need their leading zero.
const FEB_3 = new Date(2025, 1, 3, 9, 5).getTime() / 1000;

/**
 * `over` is spread last, so a test can replace any field, `data` included. With `lines` 3 the
 * goods are 货0 to 货2, bought 1, 2 and 3 times.
 */
function request(sn: string, over: Partial<AfterSaleRecord> = {}, lines = 1): AfterSaleRecord {
  return {
    order_sn: sn,
    cancel_time: FEB_3,
    require: 1,
    actual_amount: '36.50',
    reason: '包装破损',
    auditing: 0,
    data: Array.from({ length: lines }, (_, i) => ({
      goods_name: `货${i}`,
      Company: '袋',
      buy_num: i + 1,
      cover_img: `/uploads/goods/${i}.svg`,
    })),
    ...over,
  };
}
const page = (...records: AfterSaleRecord[]) => ({ error_code: 0, data: records });

/**
 * The replies are given in page order: the first answers page 1, the second page 2.
 */
function open(replies: unknown[], storage: Record<string, string> = { access_token: 'tk' }): FakePlatform {
  const p = startScreen('checkout/aftersale/aftersale', screen, {
    storage,
    // Registered ahead of the start, because the screen asks for page 1 as soon as it opens.
    before: (f) => f.http.on('order/returnList', ...replies),
  });
  // Zero milliseconds are enough for page 1; the one-second waits apply to later pages only.
  settle(0);
  return p;
}

const cards = () => [...document.querySelectorAll<HTMLElement>('.aftersale-card')];
/**
 * A goods line is read as one string, so its name and count join without a space: 货0/袋 and x1 give
 * 货0/袋x1.
 */
const cardText = (card: HTMLElement) =>
  [...card.querySelectorAll('.aftersale-sn, .aftersale-goods, .aftersale-detail p')].map((n) =>
    n.textContent!.trim(),
  );
const bar = () => document.querySelector<HTMLElement>('.aftersale-bar')!;
/**
 * Whole request bodies in the order sent, so comparing them checks the page numbers and the field
 * order together.
 */
const asked = (p: FakePlatform) => p.http.to('order/returnList').map((r) => r.body);
/** One whole later page: bottom event, 1000 ms, request, reply, 1000 ms. */
const nextPage = () => {
  scrollToBottom();
  // 1000 ms before the request, 1 ms for the reply and 1000 ms before the rows: 2001 in all.
  settle(2001);
};

// `settle` can step through exact milliseconds only while the timers are faked.
beforeEach(() => vi.useFakeTimers());

describe('after-sale list', () => {
  it('asks for page 1 and shows each request: heading, goods lines, then the five details once', () => {
    const p = open([page(request('SN1', {}, 3))]);
    expect(asked(p)).toEqual(['access_token=tk&page=1']);
    expect(p.http.last('order/returnList')!.sync).toBe(false);
    expect(isShown(document.querySelector<HTMLElement>('.maint-panel')!)).toBe(true);
    const [card] = cards();
    expect(cardText(card)).toEqual([
      '订单编号：SN1',
      '货0/袋x1',
      '货1/袋x2',
      '货2/袋x3',
      '申请时间：2025-02-03 09:05',
      '售后类型：仅退款（换货，退货/退款）',
      '退款金额：￥36.50元',
      '退款原因：包装破损',
      '申请状态：待审核',
    ]);
    expect(card.querySelectorAll('.aftersale-detail')).toHaveLength(1);
    // The details must close the card, below all three goods lines.
    expect(card.lastElementChild!.classList.contains('aftersale-detail')).toBe(true);
    expect(card.querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/goods/0.svg');
    expect(isShown(bar())).toBe(false);
  });

  it.each([
    [1, '仅退款'],
    [2, '换货'],
    [3, '退款/退货'],
  ])('kind %s reads "%s" followed by the fixed bracket', (require, kind) => {
    open([page(request('SN1', { require }))]);
    expect(cards()[0].querySelector('.aftersale-kind')!.textContent).toBe(
      `售后类型：${kind}（换货，退货/退款）`,
    );
  });

  it('the approval reads "申请通过…" on page 1 and "审核通过…" on a later page; refusal and waiting alike', () => {
    // The second page gives its codes partly as strings, so '2' and '0' have to find the same
    // labels as 2 and 0.
    const p = open([
      page(request('A', { auditing: 1 }), request('B', { auditing: 2 }), request('C', { auditing: 0 })),
      page(request('D', { auditing: 1 }), request('E', { auditing: '2' }), request('F', { auditing: '0' })),
    ]);
    nextPage();
    expect(asked(p)).toEqual(['access_token=tk&page=1', 'access_token=tk&page=2']);
    expect(cards().map((c) => c.querySelector('.aftersale-state')!.textContent)).toEqual([
      '申请状态：申请通过，款已返还至账户余额',
      '申请状态：拒绝',
      '申请状态：待审核',
      '申请状态：审核通过，款已返还至账户余额',
      '申请状态：拒绝',
      '申请状态：待审核',
    ]);
    // Each page's rows sit in a group of their own.
    expect(document.querySelectorAll('.aftersale-list .page-group')).toHaveLength(2);
  });

  it('pages after the bottom: the bar, one request a second later, rows a second after the reply', () => {
    const p = open([page(request('A')), page(request('B'))]);
    scrollToBottom();
    expect(isShown(bar())).toBe(true);
    expect(bar().textContent).toBe('加载更多...');
    settle(999);
    // A second bottom event inside the waiting second must neither send at once nor queue another
    // request: one millisecond later exactly one request for page 2 has gone out.
    scrollToBottom();
    expect(asked(p)).toHaveLength(1);
    settle(1);
    expect(asked(p)).toEqual(['access_token=tk&page=1', 'access_token=tk&page=2']);
    settle(1); // the reply
    settle(999);
    // At 999 ms after the reply the new row is still held back; the next millisecond shows it.
    expect(cards()).toHaveLength(1);
    settle(1);
    expect(cards().map((c) => c.querySelector('.aftersale-sn')!.textContent)).toEqual([
      '订单编号：A',
      '订单编号：B',
    ]);
  });

  it('a refused later page ends the bar and the next bottom event asks for the same page again', () => {
    const p = open([page(request('A')), { error_code: 1, error_msg: '没有更多了' }]);
    nextPage();
    expect(bar().textContent).toBe('没有更多加载');
    nextPage();
    // The refused page does not advance the counter, so page 2 is asked for twice and page 3
    // never.
    expect(asked(p).slice(1)).toEqual(['access_token=tk&page=2', 'access_token=tk&page=2']);
    expect(cards()).toHaveLength(1);
  });

  it('a later page lost in transport stops the paging for the rest of the screen', () => {
    const p = open([page(request('A')), NO_REPLY]);
    nextPage();
    nextPage();
    settle(5000);
    // Two requests in total, pages 1 and 2: the second bottom event sends nothing, even after five
    // more seconds.
    expect(asked(p)).toHaveLength(2);
    expect(bar().textContent).toBe('加载更多...');
  });

  // The refused reply carries a record all the same, which shows that the code decides and not the
  // presence of data.
  it.each([
    ['refused', { error_code: 1, data: [request('X')] }],
    ['lost', NO_REPLY],
  ])('a %s first page leaves the list empty without a message', (_name, reply) => {
    const p = open([reply]);
    expect(cards()).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
  });

  it('signed out, the request carries an empty token; the back link goes one step back', () => {
    const p = open([{ error_code: 1, data: [] }], {});
    expect(asked(p)).toEqual(['access_token=&page=1']);
    click(document.querySelector('.header .back'));
    expect(p.host.backs).toBe(1);
  });
});
