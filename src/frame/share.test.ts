/*
 * Exercises the share operations with fake share services, a settable user agent and an action
 * sheet whose buttons a case can press. Most cases first load a service map through
 * `updateSerivces`, then pass it to the operation under test and read the recorded sheets, alerts,
 * toasts or calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '../platform/fakes';
import { FakeShareService } from '../platform/fakes/share';
import {
  cancelAuth,
  shareHref,
  shareShow,
  updateSerivces,
  weixinEntries,
  type ShareServiceMap,
} from './share';

beforeEach(() => vi.useFakeTimers());

/**
 * Installs fake services with the given ids and returns the map that `updateSerivces` builds from
 * them. The callback fills `found` only once the clock has moved, so without the advance the empty
 * map would be returned.
 */
function services(p: FakePlatform, ...ids: string[]): ShareServiceMap {
  p.share.services = ids.map((id) => new FakeShareService(id));
  let found: ShareServiceMap = {};
  updateSerivces(
    (s) => (found = s),
    () => {},
  );
  vi.advanceTimersByTime(0);
  return found;
}

describe('share operations', () => {
  it('shareHref opens the invitation screen', () => {
    const p = fakePlatform();
    shareHref();
    expect(p.host.opened).toEqual(['myshare.html']);
  });

  it('the services arrive by id; the WeChat entries are the timeline, then a friend', () => {
    const p = fakePlatform();
    const shares = services(p, 'weixin', 'sinaweibo');
    expect(Object.keys(shares)).toEqual(['weixin', 'sinaweibo']);
    expect(weixinEntries(shares).map((e) => [e.title, e.scene])).toEqual([
      ['微信朋友圈', 'WXSceneTimeline'],
      ['微信好友', 'WXSceneSession'],
    ]);
    // The map holds the same service object, and `weixinEntries` reads `nativeClient` at each
    // call, so the map loaded earlier now gives no entries.
    p.share.weixin.nativeClient = false;
    expect(weixinEntries(shares)).toEqual([]);
  });

  // A streamed app loses the WeChat entries but keeps Weibo. The 360 row offers WeChat alone, so
  // nothing is left to list and an alert takes the place of the sheet.
  it.each([
    [
      'WeChat and Weibo',
      ['weixin', 'sinaweibo'],
      'Mozilla/5.0 Android',
      ['微信朋友圈', '微信好友', '新浪微博'],
    ],
    ['in a streamed app', ['weixin', 'sinaweibo'], 'Mozilla/5.0 StreamApp/1.0', ['新浪微博']],
    ['in the 360 browser', ['weixin'], 'Mozilla/5.0 qihoo', []],
    ['WeChat only', ['weixin'], 'Mozilla/5.0', ['微信朋友圈', '微信好友']],
  ])('shareShow %s: the sheet lists %j', (_name, ids, agent, titles) => {
    const p = fakePlatform();
    p.userAgent.value = agent;
    const chosen: [string, boolean][] = [];
    shareShow(services(p, ...ids), (entry, link) => chosen.push([entry.title, link]));
    if (titles.length === 0) {
      expect(p.ui.alerts.map((a) => a.text)).toEqual(['当前环境无法支持分享操作!']);
      expect(p.dialogs.sheets).toEqual([]);
      return;
    }
    const sheet = p.dialogs.lastSheet;
    expect([sheet.title, sheet.cancel, sheet.buttons.map((b) => b.title)]).toEqual(['分享', '取消', titles]);
    // Sheet indexes start at 1 because 0 is cancel, so the number of titles picks the last entry:
    // with three titles, index 3 reads `entries[2]`, Weibo.
    sheet.choose(titles.length);
    expect(chosen).toEqual([[titles.at(-1), false]]);
  });

  it('shareShow: cancel shares nothing', () => {
    const p = fakePlatform();
    const chosen: unknown[] = [];
    shareShow(services(p, 'weixin'), (entry) => chosen.push(entry));
    // Index 0 is the cancel button; without the `index > 0` test it would read `entries[-1]` and
    // pass on undefined.
    p.dialogs.lastSheet.choose(0);
    expect(chosen).toEqual([]);
  });

  it('cancelAuth names the authorised services, revokes every one, reloads and says so', () => {
    const p = fakePlatform();
    const shares = services(p, 'weixin', 'sinaweibo');
    p.share.weixin.authenticated = true;
    p.share.weixin.description = '微信';
    const reload = vi.fn();
    cancelAuth(shares, reload);
    // Weibo is not authorised, so no toast names it, yet the counts below show that it is revoked
    // too. The success text comes last because it waits until `reload` has returned without
    // throwing.
    expect(p.ui.toasts).toEqual(['解除授权：', '取消"微信"', '操作成功！']);
    expect(p.share.services.map((s) => s.forbids)).toEqual([1, 1]);
    expect(reload).toHaveBeenCalledOnce();
  });
});
