/*
 * Checks the user's own coupons, listed by state under four tabs. By default the fake server
 * derives the coupon's id from the requested state, so a row tells which request filled it. Some
 * tests let replies arrive at once, while others hold them and answer in a chosen order. The
 * latter guard the rule that a reply counts only while the tab it was asked for is still chosen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle, startScreen } from '../../../test/screen';
import type { FakePlatform } from '../../platform/fakes';
import { screen } from './mycouponcenter';

const JAN_1 = 1735732800; // 2025-01-01, noon UTC
const FEB_1 = 1738411200; // 2025-02-01, noon UTC

const coupon = (id: number) => ({
  id,
  name: `券${id}`,
  money: '5.00',
  condition_money: '50.00',
  catename: '',
  send_time: JAN_1,
  expired_time: FEB_1,
});
/**
 * Takes ids alone, so `listOf(4)` is an accepted reply with the single coupon 4.
 */
const listOf = (...ids: number[]) => ({ error_code: 0, data: ids.map(coupon) });

function open(before?: (p: FakePlatform) => void): FakePlatform {
  const p = startScreen('promotions/mycouponcenter/mycouponcenter', screen, {
    storage: { access_token: 'tk' },
    before: (f) => {
      // State 1 answers coupon 10 and state 4 answers coupon 40.
      f.http.on('Coupon/CanCouponList', (fields: URLSearchParams) =>
        listOf(Number(fields.get('coupon_type')) * 10),
      );
      before?.(f);
    },
  });
  settle(0);
  return p;
}

/**
 * Finds a tab by its exact label. The result is taken as present, so a wrong label fails at the
 * click.
 */
const tab = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.coupon-state-tabs li')].find((li) => li.textContent === text)!;
/**
 * Collects every selected tab instead of the first, so a tab that wrongly stays selected makes the
 * comparison fail.
 */
const selected = () =>
  [...document.querySelectorAll('.coupon-state-tabs li.selected')].map((li) => li.textContent);
/**
 * Pairs each id with its face picture, because the picture depends on the chosen state and not on
 * the coupon's own data.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.coupon-row')].map((r) => [
    r.dataset.id,
    r.querySelector<HTMLElement>('.coupon-face')!.dataset.picture,
  ]);

beforeEach(() => vi.useFakeTimers());

describe('my coupons', () => {
  it('loads the usable coupons at first, the period starting with the send date', () => {
    const p = open();
    expect(p.http.last('Coupon/CanCouponList')!.body).toBe('access_token=tk&coupon_type=1');
    expect(selected()).toEqual(['可使用']);
    expect(shown()).toEqual([['10', 'images/bg11.png']]);
    // The send date comes first here, the reverse of the order in the coupon picker.
    expect(document.querySelector('.coupon-period')!.textContent).toBe('2025-01-01~2025-02-01');
  });

  it.each([
    ['将过期', '2', 'images/bg11.png'],
    ['已使用', '3', 'images/bg22.png'],
    ['已过期', '4', 'images/bg22.png'],
  ])('a tap on "%s" hides the rows, asks for its state and shows its face picture', (name, type, picture) => {
    const p = open();
    click(tab(name));
    expect(selected()).toEqual([name]);
    // Checked before the reply is let in: the old rows go at the tap, so coupons of one state do
    // not stand under the tab of another.
    expect(shown()).toEqual([]);
    settle(0);
    expect(p.http.last('Coupon/CanCouponList')!.body).toBe(`access_token=tk&coupon_type=${type}`);
    expect(shown()).toEqual([[String(Number(type) * 10), picture]]);
  });

  it('a refused list stays empty', () => {
    // The first answer serves the load at the start, the second the tap, and its coupon 2 must not
    // appear.
    open((f) => f.http.on('Coupon/CanCouponList', listOf(1), { error_code: 1, data: [coupon(2)] }));
    click(tab('已使用'));
    settle(0);
    expect(shown()).toEqual([]);
  });

  it('drops a reply that arrives after another tab was chosen', () => {
    const p = open((f) => f.http.hold('Coupon/CanCouponList'));
    click(tab('已使用'));
    click(tab('已过期'));
    // The requests are listed in the order they were sent: the one at load, then one for each tap.
    const [first, used, expired] = p.http.pending;
    // Answered newest first, so the two stale replies come last and would overwrite coupon 4 if
    // they were not dropped.
    expired.answer(listOf(4));
    used.answer(listOf(3));
    first.answer(listOf(1));
    expect(shown()).toEqual([['4', 'images/bg22.png']]);
    // back on the first tab: only the reply asked for now counts
    click(tab('可使用'));
    // Index 3 is the fourth request, as answered requests keep their place in the list.
    p.http.pending[3].answer(listOf(11));
    expect(shown()).toEqual([['11', 'images/bg11.png']]);
  });

  it('a second tap on the chosen tab asks again and both replies count', () => {
    const p = open((f) => f.http.hold('Coupon/CanCouponList'));
    p.http.pending[0].answer(listOf(1));
    click(tab('可使用'));
    click(tab('可使用'));
    // Request 0 was the load, so 1 and 2 belong to the two taps. The reply to the first tap is
    // shown although a newer request is out, because the chosen tab is the same.
    p.http.pending[1].answer(listOf(2));
    expect(shown().map(([id]) => id)).toEqual(['2']);
    p.http.pending[2].answer(listOf(3));
    // The later reply replaces the rows and does not add to them, so coupon 2 is gone.
    expect(shown().map(([id]) => id)).toEqual(['3']);
  });
});
