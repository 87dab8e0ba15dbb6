/*
 * Checks the member center screen on the fake platform: what it asks at load, how replies fill it,
 * where its entries lead, and how the promoter and logout dialogs behave. `open` starts a
 * signed-in screen, registers the replies a test passes in and delivers them with `settle(0)`;
 * tests about earlier moments call `startScreen` themselves. Results are read from the page, the
 * opened addresses, the sent requests, and the alerts and toasts. Many reply tables mix numbers,
 * numeric strings and bodies that are not JSON, because the screen must treat the first two alike
 * and cope with the last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { raw, type FakePlatform } from '../../platform/fakes';
import { FakeOAuthService } from '../../platform/fakes/oauth';
import { click, settle, startScreen, text, type StartOptions } from '../../../test/screen';
import { ratePercent, screen } from './center';

beforeEach(() => vi.useFakeTimers());

/**
 * The rebate of 0.07 differs from the default 3%, so a filled rule can be told from an untouched
 * one. `is_promoter` 0 is the state that may still apply; tests for other states override that
 * single field.
 */
const info = {
  nickname: '小澄',
  face: '/uploads/face/1.svg',
  coupon: 3,
  commission: '36.50',
  balance: '500.00',
  points: 860,
  rebate: '0.07',
  telephone: '400-820-8820',
  is_promoter: 0,
};

interface Setup extends StartOptions {
  /**
   * Left undefined, no reply is registered at all, which is not the same as passing a reply that
   * lacks `data`.
   */
  user?: unknown;
  counts?: unknown;
}

/** Signed in with token "t"; the session checks (the pop-up's and the screen's) answer 0. */
function open({ user, counts, ...options }: Setup = {}): FakePlatform {
  const p = startScreen('member/center/center', screen, {
    storage: { access_token: 't', uid: '1' },
    ...options,
    // Stands after the spread, so it replaces the caller's hook and has to call it itself. The
    // caller's hook runs last and can therefore override the replies set here. A `storage` in the
    // options replaces the default one as a whole, `uid` included.
    before: (f) => {
      f.http.on('Users_Access/getAccess', { error_code: 0 });
      if (user !== undefined) f.http.on('users/UserInfo', user);
      if (counts !== undefined) f.http.on('order/orderNum', counts);
      options.before?.(f);
    },
  });
  settle(0);
  return p;
}

const shown = (selector: string): boolean => {
  // Looks at the element's own `hidden` and inline `display`. A hidden ancestor or a stylesheet
  // rule goes unnoticed, so pass the selector of the element that the screen toggles.
  const node = document.querySelector<HTMLElement>(selector)!;
  return !node.hidden && node.style.display !== 'none';
};

describe('center: load', () => {
  it('after the pop-up, sends the check, the info and the counts with the stored token; services when the bridge is ready', () => {
    // With `scriptOnly` the test raises the ready and bridge events itself. The four requests must
    // be out before them, while the service list is asked after both.
    const p = startScreen('member/center/center', screen, {
      storage: { access_token: 't' },
      scriptOnly: true,
    });
    // The first check belongs to the pop-up, the second to the screen. Reducing the bodies to a
    // set of one shows that the four requests carry the same token and nothing else.
    expect(p.http.actions()).toEqual([
      'Users_Access/getAccess',
      'Users_Access/getAccess',
      'users/UserInfo',
      'order/orderNum',
    ]);
    expect(new Set(p.http.sent.map((r) => r.body))).toEqual(new Set(['access_token=t']));
    expect(p.oauth.listRequests).toBe(0);
    p.lifecycle.ready();
    p.bridge.fire();
    expect(p.oauth.listRequests).toBe(1);
  });

  it.each([[{}], [{ access_token: '' }]])(
    'storage %j: the check goes out with an empty token, then login at once',
    (storage) => {
      const p = startScreen('member/center/center', screen, { storage });
      // Without a token the load stops after the two checks: neither the info nor the counts are
      // asked. A missing key and an empty string, which is what logout leaves behind, count the
      // same.
      expect(p.http.actions()).toEqual(['Users_Access/getAccess', 'Users_Access/getAccess']);
      expect(p.http.last('Users_Access/getAccess')!.body).toBe('access_token=');
      // Login is open before any `settle`, so it does not wait for the reply to the check.
      expect(p.host.opened).toEqual(['login.html']);
    },
  );

  it.each([
    [{ error_code: 0 }, []],
    [{ error_code: '0' }, []],
    [{ error_code: 1 }, ['login.html']],
    [raw('<html>', 'text/html'), []],
  ])("the screen's check answering %j opens %j", (reply, opened) => {
    // Replies are handed out in order: the refusal goes to the pop-up's check, the tested reply to
    // the screen's own. Three of the cases open nothing, so the pop-up's refusal by itself does
    // not lead to login.
    const p = open({ before: (f) => f.http.on('Users_Access/getAccess', { error_code: 1 }, reply) });
    expect(p.host.opened).toEqual(opened);
  });

  it('shows the defaults until the replies come', () => {
    open();
    expect(text('.js-name')).toBe('点击登陆，体验更多');
    expect(text('.js-promoter-label')).toBe('成为推广员');
    expect(text('.js-rule2')).toBe(
      '2.成为平台推广员后邀请的用户每消费一次，该推广员获得订单金额的3%作为佣金。',
    );
    expect(['.js-coupon', '.js-commission', '.js-balance', '.js-points'].map(text)).toEqual(['', '', '', '']);
    expect(document.querySelectorAll('.js-badge:not([hidden])')).toHaveLength(0);
  });

  // Code 5 would be a refusal elsewhere, yet the figures are filled: here the presence of `data`
  // decides, not the code.
  it('fills the figures, nickname and avatar whatever the code says', () => {
    open({ user: { error_code: 5, data: info } });
    expect(['.js-coupon', '.js-commission', '.js-balance', '.js-points'].map(text)).toEqual([
      '3',
      '36.50',
      '500.00',
      '860',
    ]);
    expect(text('.js-name')).toBe('小澄');
    expect(document.querySelector('.js-face')!.getAttribute('src')).toBe(
      'http://shop.test/uploads/face/1.svg',
    );
    expect(text('.js-rule2')).toBe(
      '2.成为平台推广员后邀请的用户每消费一次，该推广员获得订单金额的7%作为佣金。',
    );
  });

  // Null and the empty string must stay apart: null keeps the default picture, the empty string
  // leaves no `src` and hides the image. A path is joined to the shop's host.
  it.each([
    [null, 'images/ceshi1.png', true],
    ['', null, false],
    ['/a.png', 'http://shop.test/a.png', true],
  ])('face %j: src %j, shown %s', (face, src, visible) => {
    open({ user: { error_code: 0, data: { ...info, face } } });
    expect(document.querySelector('.js-face')!.getAttribute('src')).toBe(src);
    expect(shown('.js-face')).toBe(visible);
  });

  // Plain multiplication gives 0.07 * 100 = 7.000000000000001, so the result needs rounding that
  // still keeps real fractions such as 7.25. Zero is a valid rate and not a missing one.
  it.each([
    ['0.03', '3'],
    [0.1, '10'],
    ['0.07', '7'],
    ['0.035', '3.5'],
    ['0.0725', '7.25'],
    [0, '0'],
  ])('rebate %j shows %s%%', (rebate, shownRate) => {
    expect(ratePercent(rebate)).toBe(shownRate);
  });

  // `undefined` from `ratePercent` tells the caller to keep the 3% text, so that no "NaN%" reaches
  // the rule.
  it('a rebate that is not a number leaves the rule as it was', () => {
    expect(ratePercent(undefined)).toBeUndefined();
    open({ user: { error_code: 0, data: { ...info, rebate: undefined } } });
    expect(text('.js-rule2')).toContain('金额的3%作为');
  });

  // An empty array, an absent field and a body that does not parse all count as no data. Filling
  // from them would blank the name and the picture.
  it.each([
    [{ error_code: 1, error_msg: '请先登录', data: [] }],
    [{ error_code: 0 }],
    [raw('oops', 'application/json')],
  ])('an info reply without data (%j) changes nothing', (user) => {
    open({ user });
    expect(text('.js-name')).toBe('点击登陆，体验更多');
    expect(document.querySelector('.js-face')!.getAttribute('src')).toBe('images/ceshi1.png');
  });

  it('badges: a count of 0 hides its badge, others show the count; 售后 has none', () => {
    open({ counts: { error_code: 0, stay: 2, receipt: 0, distribution: '0', complete: 11 } });
    const badges = [...document.querySelectorAll<HTMLElement>('.js-badge')];
    // A hidden badge is read as null, so one comparison covers visibility and text. The number 0
    // and the string '0' both hide their badge.
    expect(badges.map((b) => (b.hidden ? null : b.textContent))).toEqual(['2', null, null, '11']);
    expect(document.querySelector('.js-aftersale .js-badge')).toBeNull();
  });
});

describe('center: entries', () => {
  // `nth-child` counts from 1 but the address from 0, so the third order state opens `?2`.
  // Comparing the whole list of opened addresses also rules out a second opening by the same tap.
  it.each([
    ['.js-name', 'login.html'],
    ['.js-signin', 'signin.html'],
    ['.js-edit', 'bianjiziliao.html'],
    ['.js-all-orders', 'myorder.html?0'],
    ['.js-order-state:nth-child(1)', 'myorder.html?0'],
    ['.js-order-state:nth-child(2)', 'myorder.html?1'],
    ['.js-order-state:nth-child(3)', 'myorder.html?2'],
    ['.js-order-state:nth-child(4)', 'myorder.html?3'],
    ['.js-aftersale', 'aftersale.html'],
    ['[data-open="mycouponcenter"]', 'mycouponcenter.html'],
    ['[data-open="myintegral"]', 'myintegral.html'],
    ['[data-open="brokerage"]', 'brokerage.html'],
    ['[data-open="myaccount"]', 'myaccount.html'],
    ['[data-open="myexch"]', 'myexch.html'],
    ['[data-open="address"]', 'address.html?0'],
    ['[data-open="mycomment"]', 'mycomment.html'],
    ['[data-open="about"]', 'about.html'],
    ['.tabbar [data-screen="cart"]', 'cart.html'],
    ['.tabbar [data-screen="center"]', 'center.html'],
  ])('%s opens %s', (selector, address) => {
    const p = open();
    click(document.querySelector(selector));
    expect(p.host.opened).toEqual([address]);
  });

  it('the nickname still opens login for a signed-in user', () => {
    const p = open({ user: { error_code: 0, data: info } });
    // The name now reads 小澄, yet the tap leads to login as before: the filled info does not change
    // this entry.
    click(document.querySelector('.js-name'));
    expect(p.host.opened).toEqual(['login.html']);
  });

  // Code 0, as a number or a string, leads to zhifushezi. Any other tested answer, even a body
  // that is not JSON, falls back to zhifumima.
  it.each([
    [{ error_code: 0 }, 'zhifushezi.html'],
    [{ error_code: '0' }, 'zhifushezi.html'],
    [{ error_code: 1 }, 'zhifumima.html'],
    [{ error_code: 3, error_msg: '请先登录' }, 'zhifumima.html'],
    [raw('<html>', 'text/html'), 'zhifumima.html'],
  ])('支付密码: Order/isPayPassword %j opens %s', (reply, address) => {
    const p = open({ before: (f) => f.http.on('Order/isPayPassword', reply) });
    click(document.querySelector('.js-pay-password'));
    // The address depends on the reply, so nothing can be checked until it has been delivered.
    settle(0);
    expect(p.http.last('Order/isPayPassword')!.body).toBe('access_token=t');
    expect(p.host.opened).toEqual([address]);
  });

  it('客服热线 does nothing before the info reply, then dials the number', () => {
    // Holding the info reply creates the moment in which no telephone number is known yet.
    const p = open({ before: (f) => f.http.hold('users/UserInfo') });
    click(document.querySelector('.js-hotline'));
    expect(p.host.opened).toEqual([]);
    // Found by its action, so the place of the request among the held ones does not matter.
    p.http.pending.find((r) => r.request.action === 'users/UserInfo')!.answer({ error_code: 0, data: info });
    click(document.querySelector('.js-hotline'));
    expect(p.host.opened).toEqual(['tel:400-820-8820']);
  });

  it('holds a hotline menu "呼叫" / "添加到手机通讯录" that 客服热线 does not show', () => {
    open({ user: { error_code: 0, data: info } });
    click(document.querySelector('.js-hotline'));
    const menu = document.querySelector<HTMLElement>('.js-hotline-menu')!;
    expect([...menu.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '呼叫',
      '添加到手机通讯录',
    ]);
    expect(shown('.js-hotline-menu')).toBe(false);
  });

  it('邀请有礼 shows the invitation, its close mark hides it; 立即邀请 does nothing for a non-promoter', () => {
    const p = open({ user: { error_code: 0, data: info } });
    click(document.querySelector('.js-invite-open'));
    expect(shown('.js-invite-overlay')).toBe(true);
    // Tapped while the invitation is open and `is_promoter` is 0; the empty list at the end covers
    // this tap as well as the closing one.
    click(document.querySelector('.js-invite-go'));
    click(document.querySelector('.js-invite-close'));
    expect(shown('.js-invite-overlay')).toBe(false);
    expect(p.host.opened).toEqual([]);
  });
});

describe('center: promoter', () => {
  const apply = (): void => click(document.querySelector('.js-promoter-apply'));

  it('the label opens the dialog; the dimmed area closes it, the content does not', () => {
    open();
    click(document.querySelector('.js-promoter-label'));
    expect(shown('.js-promoter')).toBe(true);
    // The paragraph lies inside `.js-promoter`, so a handler that ignored where the click came
    // from would close the dialog here.
    click(document.querySelector('.js-promoter-content p'));
    expect(shown('.js-promoter')).toBe(true);
    click(document.querySelector('.js-promoter'));
    expect(shown('.js-promoter')).toBe(false);
  });

  it('state 0 applies: hides the dialog, "提交申请中..", then success stops the button', () => {
    const p = open({
      user: { error_code: 0, data: info },
      before: (f) => f.http.on('users/promoter', { error_code: 0 }),
    });
    click(document.querySelector('.js-promoter-label'));
    apply();
    // The dialog closes and the toast appears at the tap, before the reply; the alert follows the
    // reply. That is why checks stand on both sides of `settle`.
    expect(shown('.js-promoter')).toBe(false);
    expect(p.ui.toasts).toEqual(['提交申请中..']);
    expect(p.http.last('users/promoter')!.body).toBe('access_token=t');
    settle(0);
    expect(p.ui.alerts.map((a) => a.text)).toEqual(['提交申请成功']);
    expect(text('.js-promoter-apply')).toBe('申请中...');
    // Success changes the button alone; the label keeps its text.
    expect(text('.js-promoter-label')).toBe('成为推广员');
    apply();
    expect(p.http.to('users/promoter')).toHaveLength(1);
  });

  it.each([[{ error_code: 1, error_msg: '申请审核中' }], [raw('<html>', 'text/html')]])(
    'a refused application (%j) says "提交申请失败" and keeps submitting',
    (reply) => {
      const p = open({ before: (f) => f.http.on('users/promoter', reply) });
      apply();
      settle(0);
      // The alert has a fixed text: the server's "申请审核中" is not passed on, and an unreadable reply
      // is told in the same words.
      expect(p.ui.alerts.map((a) => a.text)).toEqual(['提交申请失败']);
      expect(text('.js-promoter-apply')).toBe('申请成为推广员');
      apply();
      expect(p.http.to('users/promoter')).toHaveLength(2);
    },
  );

  it('state 1: "申请中"; the dialog still opens and its button sends nothing', () => {
    const p = open({ user: { error_code: 0, data: { ...info, is_promoter: 1 } } });
    expect(text('.js-promoter-label')).toBe('申请中');
    click(document.querySelector('.js-promoter-label'));
    expect(shown('.js-promoter')).toBe(true);
    expect(text('.js-promoter-apply')).toBe('申请中...');
    apply();
    expect(p.http.to('users/promoter')).toHaveLength(0);
    // No toast either, so the tap ends before the step that announces a submission.
    expect(p.ui.toasts).toEqual([]);
  });

  it('state 2: "推广员", no button, and 立即邀请 opens myshare', () => {
    // The state comes as the string '2' here and must count like the number.
    const p = open({ user: { error_code: 0, data: { ...info, is_promoter: '2' } } });
    expect(text('.js-promoter-label')).toBe('推广员');
    click(document.querySelector('.js-promoter-label'));
    expect(shown('.js-promoter')).toBe(true);
    // The button is gone from the page, not merely hidden.
    expect(document.querySelector('.js-promoter-apply')).toBeNull();
    click(document.querySelector('.js-invite-open'));
    click(document.querySelector('.js-invite-go'));
    expect(p.host.opened).toEqual(['myshare.html']);
  });

  it.each([[3], [null]])('state %j leaves label and button as they are', (state) => {
    open({ user: { error_code: 0, data: { ...info, is_promoter: state } } });
    expect(text('.js-promoter-label')).toBe('成为推广员');
    expect(text('.js-promoter-apply')).toBe('申请成为推广员');
  });
});

describe('center: logout', () => {
  it('取消 hides the confirmation and changes nothing', () => {
    const p = open();
    click(document.querySelector('.js-logout'));
    expect(text('.js-logout-confirm .confirm-text')).toBe('确定退出登录吗？');
    expect(shown('.js-logout-confirm')).toBe(true);
    click(document.querySelector('.js-logout-cancel'));
    expect(shown('.js-logout-confirm')).toBe(false);
    expect(p.storage.values.get('access_token')).toBe('t');
    expect(p.host.opened).toEqual([]);
  });

  it('确定 empties both keys, logs out of the services except one held empty, opens login, asks the server nothing', () => {
    const p = open({
      before: (f) => {
        // Together with the fake's own service this makes three, and the logout counts 1, 0, 1
        // below follow that order: the service with an empty result is skipped, the one holding an
        // `openid` is not.
        const empty = new FakeOAuthService('qq');
        empty.authResult = {};
        const held = new FakeOAuthService('sinaweibo');
        held.authResult = { openid: 'x' };
        f.oauth.services.push(empty, held);
      },
    });
    // Taken after the load, so the last comparison isolates what logout itself sends, which is
    // nothing.
    const requests = p.http.sent.length;
    click(document.querySelector('.js-logout'));
    click(document.querySelector('.js-logout-ok'));
    // The keys stay in storage with empty strings instead of being removed; the load treats an
    // empty token as signed out.
    expect([p.storage.values.get('access_token'), p.storage.values.get('uid')]).toEqual(['', '']);
    expect(p.oauth.services.map((s) => s.logouts)).toEqual([1, 0, 1]);
    expect(p.host.opened).toEqual(['login.html']);
    expect(p.http.sent).toHaveLength(requests);
  });

  it('before the services are delivered: no OAuth logout', () => {
    const p = startScreen('member/center/center', screen, {
      storage: { access_token: 't' },
      scriptOnly: true,
    });
    // The bridge event is not fired, so no service list has come. Logout still has to finish and
    // open login.
    p.lifecycle.ready();
    click(document.querySelector('.js-logout'));
    click(document.querySelector('.js-logout-ok'));
    expect(p.oauth.weixin.logouts).toBe(0);
    expect(p.host.opened).toEqual(['login.html']);
  });

  it('a failed service list shows its alert; logout then skips the OAuth logout', () => {
    // The failure takes the place of the service list. Its message and code are joined by " - ",
    // which gives "bridge - -100"; the odd blanks belong to the expected text.
    const p = open({ before: (f) => (f.oauth.failure = { code: -100, message: 'bridge' }) });
    expect(p.ui.alerts.map((a) => a.text)).toEqual([' 获取登录服务列表失 败：bridge - -100']);
    click(document.querySelector('.js-logout'));
    click(document.querySelector('.js-logout-ok'));
    expect(p.oauth.weixin.logouts).toBe(0);
  });
});
