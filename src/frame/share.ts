/**
 * The share operations: opening the invitation screen (what the user centre's "立即邀请" and
 * the product screens' "分享" do), the share services by id, the WeChat entries, the share
 * sheet and the revocation of the authorisations.
 */
import { platform } from '../platform';
import type { ShareError, ShareService, WeixinScene } from '../platform/share';
import { openScreen } from './nav';

/** Opens the invitation screen in place of the current one. */
export function shareHref(): void {
  openScreen('myshare');
}

/** The phone's share services by id ("weixin", "sinaweibo", …). */
export type ShareServiceMap = Record<string, ShareService>;

export interface ShareEntry {
  title: string;
  service: ShareService;
  /** WeChat's scene; Sina Weibo has none. */
  scene?: WeixinScene;
}

/** Asks the phone for its share services and hands them over by id. */
export function updateSerivces(
  done: (shares: ShareServiceMap) => void,
  failed: (error: ShareError) => void,
): void {
  platform().share.getServices((services) => {
    const shares: ShareServiceMap = {};
    for (const service of services) shares[service.id] = service;
    done(shares);
  }, failed);
}

/** The two WeChat entries, timeline first, when WeChat is there and its app installed. */
export function weixinEntries(shares: ShareServiceMap): ShareEntry[] {
  const weixin = shares.weixin;
  if (!weixin || !weixin.nativeClient) return [];
  return [
    { title: '微信朋友圈', service: weixin, scene: 'WXSceneTimeline' },
    { title: '微信好友', service: weixin, scene: 'WXSceneSession' },
  ];
}

/** The phone runtime's marker for apps that run streamed, where WeChat sharing does not work. */
const STREAM_APP = 'StreamApp';

/**
 * The share sheet: the WeChat entries (not in a streamed app or the 360 browser) and Sina
 * Weibo; a choice runs `shareAction` with its entry and the link flag false.
 */
export function shareShow(
  shares: ShareServiceMap,
  shareAction: (entry: ShareEntry, link: boolean) => void,
): void {
  const agent = platform().userAgent.text();
  const entries = agent.includes(STREAM_APP) || agent.includes('qihoo') ? [] : weixinEntries(shares);
  if (shares.sinaweibo) entries.push({ title: '新浪微博', service: shares.sinaweibo });
  if (entries.length === 0) {
    platform().ui.alert('当前环境无法支持分享操作!');
    return;
  }
  platform().dialogs.actionSheet(
    { title: '分享', cancel: '取消', buttons: entries.map((e) => ({ title: e.title })) },
    (index) => {
      if (index > 0) shareAction(entries[index - 1], false);
    },
  );
}

/** Revokes every share authorisation, then loads the services anew. */
export function cancelAuth(shares: ShareServiceMap, reload: () => void): void {
  const ui = platform().ui;
  try {
    ui.toast('解除授权：');
    for (const service of Object.values(shares)) {
      if (service.authenticated) ui.toast(`取消"${service.description}"`);
      service.forbid();
    }
    reload();
    ui.toast('操作成功！');
  } catch (error) {
    ui.alert(String(error));
  }
}
