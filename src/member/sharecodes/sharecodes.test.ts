/*
 * Runs the share screen against a fake platform whose WeChat service records each message instead
 * of sending it. `open` starts the screen with everything ready to share, and a test's `before`
 * then takes away what it wants missing. A test taps an entry, decides through `succeed` or `fail`
 * how the share ended, and checks the toasts, alerts and reports that follow. The order matters:
 * the service list, authorisation answers and HTTP replies arrive only once `settle` is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_REPLY, raw, type FakePlatform } from '../../platform/fakes';
import { FakeShareService } from '../../platform/fakes/share';
import { click, settle, startScreen, type StartOptions } from '../../../test/screen';
import { screen } from './sharecodes';

// The panel's delay and the replies hang on timers, so the tests move the clock by hand.
beforeEach(() => vi.useFakeTimers());

/** Signed in as user 25 with token "t"; WeChat is there, installed and authorised. */
function open(options: StartOptions = {}): FakePlatform {
  const p = startScreen('member/sharecodes/sharecodes', screen, {
    storage: { access_token: 't', uid: '25' },
    ...options,
    before: (f) => {
      // Set ahead of the test's own `before`, so that a test can turn it off again to reach the
      // authorisation step.
      f.share.weixin.authenticated = true;
      options.before?.(f);
    },
  });
  // Lets the service list arrive. A test that needs the time before that calls `startScreen`
  // directly and does not settle.
  settle(0);
  return p;
}

/**
 * A function and not a stored element, because the tables below are built before any screen is in
 * the document.
 */
const friend = (): Element => document.querySelector('.js-share-friend')!;
const timeline = (): Element => document.querySelector('.js-share-timeline')!;

describe('sharecodes: load', () => {
  it('starts the framework through the helper object and again, shows the QR of the stored user, slides the panel up after 100 ms', () => {
    const p = startScreen('member/sharecodes/sharecodes', screen, {
      storage: { access_token: 't', uid: '25' },
      scriptOnly: true,
    });
    // Two set-ups are expected: one by the helper object before the start, one by the screen's own
    // start.
    expect(p.ui.inits).toEqual([{}, {}]);
    expect(document.querySelector<HTMLImageElement>('.js-qr')!.src).toBe(
      'http://shop.test/index.php/api/qr/png?uid=25',
    );
    const panel = document.querySelector('.js-share-panel')!;
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    settle(99);
    expect(panel.classList.contains('shown')).toBe(false);
    settle(1);
    expect(panel.classList.contains('shown')).toBe(true);
    // The services may be asked for only after the bridge reports ready, so the count stays 0
    // until the test fires it.
    expect(p.share.listRequests).toBe(0);
    p.bridge.fire();
    expect(p.share.listRequests).toBe(1);
    // The QR picture is loaded by the image element itself, so opening the screen makes no request
    // through the HTTP layer.
    expect(p.http.sent).toEqual([]);
  });

  it('a tap before the services have arrived shares nothing', () => {
    const p = startScreen('member/sharecodes/sharecodes', screen, {
      storage: { access_token: 't', uid: '25' },
    });
    click(friend());
    click(timeline());
    expect(p.ui.toasts).toEqual(['分享数据加载中...请稍等..', '分享数据加载中...请稍等..']);
    expect(p.share.weixin.sent).toEqual([]);
  });

  it('a failed service list is told once; every tap of the visit then still waits for it', () => {
    // The failure leaves the screen without a service map, the same state as before the list
    // arrives, hence the same waiting toast on a tap.
    const p = open({ before: (f) => (f.share.failure = { code: 9, message: '无服务' }) });
    expect(p.ui.toasts).toEqual(['获取分享服务列表失败：无服务']);
    click(friend());
    expect(p.ui.toasts.at(-1)).toBe('分享数据加载中...请稍等..');
    expect(p.share.weixin.sent).toEqual([]);
  });
});

describe('sharecodes: sharing', () => {
  // Each row gives the entry's title, its element, the WeChat scene and the type number reported
  // to the server: 1 for a chat, 2 for the timeline.
  it.each([
    ['微信好友', friend, 'WXSceneSession', 1],
    ['微信朋友圈', timeline, 'WXSceneTimeline', 2],
  ] as const)(
    '%s: sends the register link, reports type %#, then tells the success',
    (title, entry, scene, type) => {
      const p = open({ before: (f) => f.http.on('users/getShare', { error_code: 0 }) });
      click(entry());
      const sent = p.share.weixin.sent;
      expect(sent).toHaveLength(1);
      expect(sent[0].message).toEqual({
        href: 'http://shop.test/app/kovra/fenxiangzhuce.html?uid=25',
        title: '澄苑商城',
        content: '我正在使用澄苑商城，赶紧跟我一起来体验！',
        thumbs: ['images/ceshi1.png'],
        pictures: ['images/ceshi2.png'],
        extra: { scene },
      });
      // Handing the message to WeChat reports nothing yet; the report waits for the success
      // callback.
      expect(p.http.sent).toEqual([]);
      sent[0].succeed();
      expect(p.http.last('users/getShare')!.body).toBe(`access_token=t&type=${type}&num=1`);
      // Only the share's own toast is there at this point, because the reply to the report arrives
      // with the `settle` below.
      expect(p.ui.toasts).toEqual([`分享"${title}"成功！`]);
      settle(0);
      expect(p.ui.toasts).toEqual([`分享"${title}"成功！`, '分享提交成功！']);
    },
  );

  it('the link reads the user id from local storage at each share', () => {
    const p = open();
    // Changed after the screen has loaded: a link built at the start would still carry 25.
    p.storage.setItem('uid', '31');
    click(friend());
    expect(p.share.weixin.sent[0].message.href).toBe('http://shop.test/app/kovra/fenxiangzhuce.html?uid=31');
  });

  it('a share that was not sent is told with its error and reports nothing', () => {
    const p = open();
    click(friend());
    p.share.weixin.sent[0].fail({ code: -2, message: '用户取消' });
    // The whole error object is shown as JSON, unlike the authorisation failure, which shows code
    // and message as plain text.
    expect(p.ui.toasts).toEqual(['分享"微信好友"失败:{"code":-2,"message":"用户取消"}']);
    expect(p.http.sent).toEqual([]);
  });

  // The last column lists the toasts expected after the success toast. A reply that does not count
  // as success adds none, while a failed request adds its status: 0 when nothing came back, 502
  // for that HTTP error.
  it.each([
    ['the report refused', { error_code: 1, error_msg: '失败' }, []],
    ['the report as text', raw('{"error_code":0}', 'text/html'), []],
    ['no reply at all', NO_REPLY, ['0']],
    ['an HTTP error', raw('down', 'text/plain', 502), ['502']],
  ])('%s: only what the Part names follows the success toast', (_name, reply, more) => {
    const p = open({ before: (f) => f.http.on('users/getShare', reply) });
    click(timeline());
    p.share.weixin.sent[0].succeed();
    settle(0);
    expect(p.ui.toasts).toEqual(['分享"微信朋友圈"成功！', ...more]);
  });

  it('taps are not blocked while a share is open: a second share goes out beside the first', () => {
    const p = open({ before: (f) => f.http.on('users/getShare', { error_code: 0 }) });
    click(friend());
    click(friend());
    expect(p.share.weixin.sent).toHaveLength(2);
    // The shares are finished in reverse order to show that each callback reports on its own,
    // whichever ends first.
    p.share.weixin.sent[1].succeed();
    p.share.weixin.sent[0].succeed();
    expect(p.http.to('users/getShare')).toHaveLength(2);
  });
});

describe('sharecodes: services that cannot share', () => {
  // An absent client and an absent service lead to the same result: the service list did arrive,
  // but it offers no WeChat entry for either title.
  it.each([
    ['WeChat is not installed', (p: FakePlatform) => (p.share.weixin.nativeClient = false)],
    [
      'there is no WeChat service',
      (p: FakePlatform) => (p.share.services = [new FakeShareService('sinaweibo')]),
    ],
  ])('%s: both entries alert and share nothing', (_name, setUp) => {
    const p = open({ before: setUp });
    click(friend());
    click(timeline());
    expect(p.ui.alerts.map((a) => a.text)).toEqual([
      '当前环境无法支持分享链接操作!',
      '当前环境无法支持分享链接操作!',
    ]);
    // An empty toast list tells this case apart from services still loading, which would toast and
    // not alert.
    expect(p.ui.toasts).toEqual([]);
  });

  it('a service not yet authorised is authorised first; the share follows', () => {
    const p = open({ before: (f) => (f.share.weixin.authenticated = false) });
    click(friend());
    expect(p.share.weixin.authorizations).toBe(1);
    // The authorisation is still open here. The message goes out when it succeeds, without a
    // second tap.
    expect(p.share.weixin.sent).toEqual([]);
    settle(0);
    expect(p.share.weixin.sent).toHaveLength(1);
    expect(p.share.weixin.sent[0].message.extra).toEqual({ scene: 'WXSceneSession' });
  });

  it('a refused authorisation is told with code and message; nothing is sent or reported', () => {
    const p = open({
      before: (f) => {
        f.share.weixin.authenticated = false;
        // Both settings are needed: the service must start unauthorised, or the failing
        // authorisation would not be called at all.
        f.share.weixin.authorizeFailure = { code: -2, message: '用户拒绝授权' };
      },
    });
    click(timeline());
    settle(0);
    expect(p.ui.toasts).toEqual(['认证授权失败：-2 - 用户拒绝授权']);
    expect(p.share.weixin.sent).toEqual([]);
    // No share took place, so the server must not be told of one.
    expect(p.http.sent).toEqual([]);
  });
});

describe('sharecodes: header', () => {
  it('the back link goes one step back', () => {
    const p = open();
    click(document.querySelector('.header .back'));
    expect(p.host.backs).toBe(1);
  });
});
