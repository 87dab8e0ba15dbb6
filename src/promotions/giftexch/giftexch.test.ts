/*
 * Runs the gift list against a fake platform whose HTTP answers and opened screens can be read
 * back. Each test starts the screen through `open`, which registers the answers, starts the screen
 * and lets the first page arrive. From there the tests tap or scroll, let fake time pass with
 * `settle`, and compare the rows, the request bodies and the opened addresses. They pin down the
 * row contents, the way through the address gate and the timing of the paging.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, scrollToBottom, settle, startScreen } from '../../../test/screen';
import type { FakePlatform } from '../../platform/fakes';
import { isShown } from '../../frame/dom';
import { screen, type GiftRecord } from './giftexch';

const gift = (id: number, over: Partial<GiftRecord> = {}): GiftRecord => ({
  goods_id: id,
  goods_name: `礼品${id}`,
  company: '个',
  cover_img: `/uploads/gifts/${id}.svg`,
  product_fraction: id * 10,
  ...over,
});

/** Page n holds the gifts n·10+1 and n·10+2. */
const byPage = (fields: URLSearchParams) => {
  // The request fields are text, so the page has to become a number before the sum: page 2 then
  // gives the ids 21 and 22, which also tell a test which page a row came from.
  const page = Number(fields.get('page'));
  return { error_code: 0, data: [gift(page * 10 + 1), gift(page * 10 + 2)] };
};

function open(before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('promotions/giftexch/giftexch', screen, {
    storage: { access_token: 'tk', uid: '1' },
    // The default answer is registered first, so that an answer a test registers for the same
    // action in `before` takes its place.
    before: (f) => {
      f.http.on('goods/integralGoodsList', byPage);
      before?.(f);
    },
  });
  // The reply does not arrive within the call that sends the request. This lets it in, so tests
  // start with the rows of page 1 already built.
  settle(0);
  return p;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.gift-row')];
const rowOf = (id: number) => document.querySelector<HTMLElement>(`.gift-row[data-goods-id="${id}"]`)!;
const bar = () => document.querySelector<HTMLElement>('.gift-bar')!;
const nextPage = () => {
  scrollToBottom();
  // Covers one whole paging round: 1000 ms before the request, 1 ms for the reply and 1000 ms
  // before the rows are shown.
  settle(2001);
};

// Must come before the screen starts, because the waits of the pager and the fake replies are
// stepped by `settle` and not by real time.
beforeEach(() => vi.useFakeTimers());

describe('gift list: the rows', () => {
  it('asks for page 1 at once and builds one row per gift in reply order', () => {
    const p = open();
    expect(p.http.to('goods/integralGoodsList').map((r) => [r.body, r.sync])).toEqual([['page=1', false]]);
    expect(rows().map((r) => r.dataset.goodsId)).toEqual(['11', '12']);
    const row = rowOf(11);
    expect(row.querySelector('img')!.getAttribute('src')).toBe('http://shop.test/uploads/gifts/11.svg');
    expect(row.querySelector('.gift-name')!.textContent).toBe('礼品11/个');
    expect(row.querySelector('.gift-points')!.textContent).toBe('110分');
    expect(row.querySelector('.gift-exchange')!.textContent).toBe('立即兑换');
    // The bar belongs to loading at the bottom. The first page is loaded without it.
    expect(isShown(bar())).toBe(false);
  });

  it('shows server texts as text', () => {
    open((f) =>
      f.http.on('goods/integralGoodsList', {
        error_code: 0,
        data: [gift(5, { goods_name: '<b>杯</b>', company: '<i>个</i>' })],
      }),
    );
    // Name and unit both come from the server. Markup in them has to stay readable characters, so
    // the check below also wants no `b` or `i` element in the row.
    expect(rowOf(5).querySelector('.gift-name')!.textContent).toBe('<b>杯</b>/<i>个</i>');
    expect(document.querySelector('.gift-row b, .gift-row i')).toBeNull();
  });

  it.each(['.gift-pic', '.gift-name'])('a tap on %s opens the gift with its id', (part) => {
    const p = open();
    click(rowOf(12).querySelector(part));
    expect(p.host.opened).toEqual(['giftexch-expl.html?12']);
    // Looking at a gift needs no address, so the gate must not have been asked.
    expect(p.http.to('address/defaultAddress')).toEqual([]);
  });

  it('a refused first page shows no rows', () => {
    open((f) => f.http.on('goods/integralGoodsList', { error_code: 1, data: [gift(1)] }));
    // The refused reply carries a gift on purpose: the code decides, and the data beside it is
    // ignored.
    expect(rows()).toEqual([]);
  });
});

describe('gift list: "立即兑换" passes the address gate', () => {
  it.each([
    [{ error_code: 0, data: { address: 'a', town: 't', mobile: 'm' } }, 'gift-sure.html?11'],
    [{ error_code: 1, data: [] }, 'address.html'],
    [{ error_code: '0' }, 'gift-sure.html?11'],
  ])('the gate answering %j opens %s', (reply, where) => {
    const p = open((f) => f.http.on('address/defaultAddress', reply));
    click(rowOf(11).querySelector('.gift-exchange'));
    // The tap only sends the gate's question. Which screen opens depends on the reply, so nothing
    // may be open yet.
    expect(p.host.opened).toEqual([]);
    settle(0);
    expect(p.http.last('address/defaultAddress')!.body).toBe('access_token=tk&uid=1');
    expect(p.host.opened).toEqual([where]);
  });

  it('a gate that gets no reply leads nowhere', () => {
    const p = open();
    click(rowOf(11).querySelector('.gift-exchange'));
    // No answer is registered for the gate here, so neither the confirmation nor the address form
    // may open.
    settle(10);
    expect(p.host.opened).toEqual([]);
  });

  it('a gift of the second page runs the gate and opens its own confirmation', () => {
    const p = open((f) => f.http.on('address/defaultAddress', { error_code: 0, data: {} }));
    nextPage();
    // Later pages are added below the earlier ones. The taps that follow show that rows added
    // later are wired up with their own ids.
    expect(rows().map((r) => r.dataset.goodsId)).toEqual(['11', '12', '21', '22']);
    click(rowOf(22).querySelector('.gift-exchange'));
    settle(0);
    expect(p.host.opened).toEqual(['gift-sure.html?22']);
    click(rowOf(21).querySelector('.gift-pic'));
    expect(p.host.opened.at(-1)).toBe('giftexch-expl.html?21');
  });
});

describe('gift list: paging', () => {
  it('asks for the next page 1000 ms after the bottom and shows it 1000 ms after the reply', () => {
    const p = open();
    scrollToBottom();
    expect([isShown(bar()), bar().textContent]).toEqual([true, '加载更多...']);
    settle(999);
    // One request so far is the one for page 1. At 999 ms the next is still waiting, and the
    // following millisecond sends it.
    expect(p.http.to('goods/integralGoodsList')).toHaveLength(1);
    settle(1);
    expect(p.http.last('goods/integralGoodsList')!.body).toBe('page=2');
    settle(1000);
    // 2000 ms after the bottom was reached the new rows are still held back. They appear at 2001
    // ms.
    expect(rows()).toHaveLength(2);
    settle(1);
    expect(document.querySelectorAll('.gift-list > .page-group')).toHaveLength(2);
    expect(rows()).toHaveLength(4);
  });

  it('a refused page ends the bar and is asked for again at the next bottom', () => {
    // The answers are used up in order: pages 1 and 2 succeed and the third request is refused.
    const p = open((f) => f.http.on('goods/integralGoodsList', byPage, byPage, { error_code: 1, data: [] }));
    nextPage();
    nextPage();
    expect(bar().textContent).toBe('没有更多加载');
    nextPage();
    expect(p.http.to('goods/integralGoodsList').map((r) => r.body)).toEqual([
      'page=1',
      'page=2',
      'page=3',
      'page=3',
    ]);
    // Two pages of two gifts. The refused rounds add no rows and remove none.
    expect(rows()).toHaveLength(4);
  });
});
