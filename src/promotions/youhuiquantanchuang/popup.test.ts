/*
 * Boots a small host screen with the login-coupon pop-up in front of it and follows the chain of
 * requests: session check, coupon list, then the claim. Replies arrive through fake timers, so the
 * settle calls decide how far the chain has come. A claim can start from the close button, from
 * the link to the coupons or from the 5000 ms timer, and the cases count the requests to tell
 * these apart. The last cases break the chain at different points and expect no pop-up and no
 * claim.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { click, settle } from '../../../test/screen';
import { boot } from '../../frame/boot';
import { isShown } from '../../frame/dom';
import { fakePlatform, NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { loginCouponPopup } from './popup';

// The pop-up appends its layer to the body on each boot, and the layer lookup takes the first
// match, so a layer left from an earlier test would be found instead of the new one.
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
});

const OK = { error_code: 0, error_msg: '成功', data: [] };
/**
 * The amounts are unknown because replies may carry them as text or as numbers, and both must be
 * formatted.
 */
const coupon = (id: number, money: unknown, condition: unknown) => ({
  id,
  name: '登录有礼券',
  money,
  condition_money: condition,
  catename: '',
  send_time: 1700000000,
  expired_time: 1800000000,
});
/**
 * The last row differs from the first in both amounts, so the shown figures prove which one was
 * chosen: text 20 becomes 20.00 and the number 39 becomes 39.00.
 */
const COUPONS = {
  error_code: 0,
  error_msg: '成功',
  num: 2,
  data: [coupon(101, '10.00', '99.00'), coupon(102, '20', 39)],
};

/** The check's reply, then the list's (a timer set inside a timer runs 1 ms later). */
const bothReplies = () => settle(1);
/**
 * The layer is in the page, hidden, from the boot on, so it can be looked up before any reply has
 * come.
 */
const layer = () => document.querySelector<HTMLElement>('.login-coupon')!;
const shown = () => isShown(layer());

/** A host screen whose own script sends one request, with the pop-up before it. */
function host(
  setup: (p: FakePlatform) => void,
  storage: Record<string, string> = { access_token: 'tk 1' },
): FakePlatform {
  // Replies are registered before the boot, because the pop-up sends its first request as soon as
  // it runs.
  const p = fakePlatform({ storage });
  setup(p);
  boot({
    name: 'host',
    before: [loginCouponPopup],
    start: () => p.http.post('http://shop.test/index.php/api/host/own', '', {}, () => {}),
  });
  p.lifecycle.ready();
  return p;
}

/**
 * The default claim reply is a success; a case passes its own to have the claim refused.
 */
function signedIn(p: FakePlatform, receive: unknown = OK): void {
  p.http.on('Users_Access/getAccess', OK).on('Coupon/loginCoupons', COUPONS).on('Coupon/receive', receive);
}

describe('login-coupon pop-up', () => {
  it('checks the session before the host asks anything, then shows the last coupon with two decimals', () => {
    const p = host(signedIn);
    // The pop-up sends its check before the host's start runs, yet the host does not wait for the
    // answer.
    expect(p.http.actions()).toEqual(['Users_Access/getAccess', 'host/own']);
    // The blank in the token is form-encoded as a plus sign.
    expect(p.http.last('Users_Access/getAccess')!.body).toBe('access_token=tk+1');
    expect(layer().parentElement).toBe(document.body);
    expect(shown()).toBe(false);

    // This delivers the check's reply, and its callback sends the list request; the list's own
    // reply needs the next millisecond.
    settle(0);
    expect(p.http.last('Coupon/loginCoupons')!.body).toBe('access_token=tk+1');
    settle(1);
    expect(shown()).toBe(true);
    expect(layer().querySelector('.lc-money')!.textContent).toBe('20.00');
    expect(layer().querySelector('.lc-condition')!.textContent).toBe('满39.00使用');
    expect(layer().querySelector('.lc-view')!.textContent).toBe('查看我的优惠券');
    expect(p.http.to('Coupon/receive')).toHaveLength(0);
  });

  it('the close button claims at once and the 5000 ms timer claims once more; code 0 hides it', () => {
    const p = host(signedIn);
    bothReplies();
    settle(2000);
    click(layer().querySelector('.lc-close'));
    expect(p.http.to('Coupon/receive').map((r) => r.body)).toEqual(['access_token=tk+1']);
    settle(0);
    expect(shown()).toBe(false);

    // The 5000 ms run from the moment the pop-up was shown: 2000 passed before the tap and 2999
    // pass here, so the timer is 1 ms away. Closing the pop-up does not cancel it.
    settle(2999);
    expect(p.http.to('Coupon/receive')).toHaveLength(1);
    settle(1);
    expect(p.http.to('Coupon/receive')).toHaveLength(2);
    // The timer runs a single time, so a long wait adds no third claim.
    settle(10_000);
    expect(p.http.to('Coupon/receive')).toHaveLength(2);
  });

  it('stays over the screen while the claim is refused; the timer asks by itself', () => {
    const p = host((fp) => signedIn(fp, { error_code: 1, error_msg: '领取失败', data: [] }));
    bothReplies();
    click(layer().querySelector('.lc-close'));
    settle(0);
    expect(shown()).toBe(true);
    // The refused tap left the pop-up in place, and the timer's claim is refused as well, so two
    // requests are sent and the layer still covers the screen.
    settle(5000);
    expect(p.http.to('Coupon/receive')).toHaveLength(2);
    expect(shown()).toBe(true);
  });

  // The link leaves on whatever outcome the claim has, because the same function handles a reply
  // and a failure and does not look at the code.
  it.each([
    ['answered 0', OK],
    ['refused', { error_code: 1, error_msg: '领取失败', data: [] }],
    ['a transport failure', NO_REPLY],
    ['an HTTP error', raw('oops', 'text/html', 500)],
  ])('"查看我的优惠券" opens my coupons only once the claim has finished (%s)', (_, answer) => {
    const p = host((fp) => {
      signedIn(fp);
      // Holding the reply keeps the claim open, so the test can see that nothing opens during the
      // wait.
      fp.http.hold('Coupon/receive');
    });
    bothReplies();
    click(layer().querySelector('.lc-view'));
    expect(p.http.to('Coupon/receive')).toHaveLength(1);
    settle(100);
    expect(p.host.opened).toEqual([]);
    p.http.pending[0].answer(answer);
    expect(p.host.opened).toEqual(['mycouponcenter.html']);
  });

  // In the first row the claim is already over at the second tap and the guard kept on leaving
  // must stop it; in the second the claim is still running and blocks the tap itself.
  it.each([
    ['answered at once, the second half 60 ms later', false],
    ['its second half while the claim is on its way', true],
  ])('a double tap on "查看我的优惠券", %s, claims once and opens my coupons once', (_, held) => {
    const p = host((fp) => {
      signedIn(fp);
      if (held) fp.http.hold('Coupon/receive');
    });
    bothReplies();
    const view = layer().querySelector('.lc-view');
    click(view);
    settle(60);
    click(view);
    if (held) p.http.pending[0].answer(OK);
    // Still there until the new screen has loaded: a late tap claims and opens nothing more.
    settle(1000);
    click(view);
    settle(1000);
    // About 2060 ms have passed since the pop-up showed, well short of 5000, so the timer's claim
    // cannot be mixed into this count.
    expect(p.http.to('Coupon/receive')).toHaveLength(1);
    expect(p.host.opened).toEqual(['mycouponcenter.html']);
  });

  // The rows stop the chain at the check by code 1, code 2 or no answer, and at the list by a
  // refusal, an empty list or no answer. The refused list still carries a coupon, so its code must
  // be judged before its rows.
  it.each([
    [
      'signed out (the server refuses the empty token)',
      {},
      (p: FakePlatform) => p.http.on('Users_Access/getAccess', { error_code: 1, error_msg: '请先登录' }),
    ],
    [
      'an invalid session',
      { access_token: 'old' },
      (p: FakePlatform) =>
        p.http.on('Users_Access/getAccess', { error_code: 2 }).on('Coupon/loginCoupons', COUPONS),
    ],
    [
      'the check failing',
      { access_token: 'tk' },
      (p: FakePlatform) => p.http.on('Coupon/loginCoupons', COUPONS),
    ],
    [
      'the list refused',
      { access_token: 'tk' },
      (p: FakePlatform) =>
        p.http
          .on('Users_Access/getAccess', OK)
          .on('Coupon/loginCoupons', { error_code: 1, data: [coupon(1, '5', '9')] }),
    ],
    [
      'an empty list',
      { access_token: 'tk' },
      (p: FakePlatform) =>
        p.http.on('Users_Access/getAccess', OK).on('Coupon/loginCoupons', { error_code: 0, data: [] }),
    ],
    [
      'the list failing',
      { access_token: 'tk' },
      (p: FakePlatform) => p.http.on('Users_Access/getAccess', OK),
    ],
  ])('shows nothing and claims nothing: %s', (_, storage: Record<string, string>, setup) => {
    const p = host(setup, storage);
    bothReplies();
    // Waiting beyond 5000 ms shows that no claim timer was started, since it is set only when a
    // coupon is shown.
    settle(6000);
    expect(shown()).toBe(false);
    expect(p.http.to('Coupon/receive')).toHaveLength(0);
    expect(p.host.opened).toEqual([]);
    // Without a token the check is still sent, with an empty value, and it is the server's refusal
    // that ends the chain before the list.
    if (!storage.access_token) {
      expect(p.http.last('Users_Access/getAccess')!.body).toBe('access_token=');
      expect(p.http.to('Coupon/loginCoupons')).toHaveLength(0);
    }
  });

  it('accepts the converting test: a text "0" passes both requests', () => {
    host((p) =>
      p.http
        .on('Users_Access/getAccess', { error_code: '0' })
        .on('Coupon/loginCoupons', { ...COUPONS, error_code: '0' }),
    );
    bothReplies();
    expect(shown()).toBe(true);
  });
});
