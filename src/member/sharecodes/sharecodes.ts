/*
 * Shows the user's QR code and shares the register link to a WeChat chat or the timeline. The
 * service list is fetched once the bridge is ready and kept for the visit; a tap before that gets
 * only a waiting toast. A tap then picks the matching entry, authorises the service if needed and
 * sends the message. Only a share that succeeded is reported to the server.
 */
import { platform } from '../../platform';
import type { ShareMessage } from '../../platform/share';
import { codeOf, isZero, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { init } from '../../frame/common';
import { config } from '../../frame/config';
import { $, hide, tap } from '../../frame/dom';
import { token, uid } from '../../frame/session';
import { updateSerivces, weixinEntries, type ShareEntry, type ShareServiceMap } from '../../frame/share';
import './sharecodes.css';

/** Where an invited friend registers: the share-register page with the inviter's id. */
export function registerLink(userId: string): string {
  return `${config.domain_name}/app/kovra/fenxiangzhuce.html?uid=${userId}`;
}

export function qrAddress(userId: string): string {
  return `${config.domain_name}/index.php/api/qr/png?uid=${userId}`;
}

/**
 * Built anew for each tap, so the link carries the user id stored at that moment. Both entries
 * send the same text; only `scene` tells chat and timeline apart.
 */
function shareMessageOf(entry: ShareEntry): ShareMessage {
  return {
    href: registerLink(uid()),
    title: '澄苑商城',
    content: '我正在使用澄苑商城，赶紧跟我一起来体验！',
    thumbs: ['images/ceshi1.png'],
    pictures: ['images/ceshi2.png'],
    extra: { scene: entry.scene },
  };
}

export const screen: Screen = {
  name: 'sharecodes',
  // The helper object's set-up starts the screen framework.
  framework: 'none',
  before: [init],
  start(page) {
    const ui = platform().ui;
    // Started again for the scroll area (no scroll bars, no bounce: its style).
    ui.init({});
    const panel = $('.js-share-panel');
    // The delay lets the page appear first, so that the added class shows as a movement.
    setTimeout(() => panel.classList.add('shown'), 100);

    const userId = uid();
    // Read once for the whole visit, unlike the id in the shared link.
    const accessToken = token();
    const qr = $<HTMLImageElement>('.js-qr');
    // Opened only from screens that need a session; without a user there is no code to show.
    if (userId === '') hide(qr);
    else qr.src = qrAddress(userId);

    // Null means that no list has arrived, whether it is still loading or has failed; `onEntry`
    // treats both alike.
    let shares: ShareServiceMap | null = null;
    page.onBridgeReady(() =>
      updateSerivces(
        (found) => (shares = found),
        (error) => ui.toast(`获取分享服务列表失败：${error.message}`),
      ),
    );

    const upData = (type: 1 | 2): void => {
      send(
        'users/getShare',
        { access_token: accessToken, type, num: 1 },
        { onFail: (status) => ui.toast(String(status)) },
        (reply) => {
          if (isZero(codeOf(reply))) ui.toast('分享提交成功！');
        },
      );
    };

    const shareMessage = (entry: ShareEntry, message: ShareMessage): void => {
      entry.service.send(
        message,
        () => {
          // The scene decides the reported type: 1 for a chat, 2 for the timeline.
          upData(entry.scene === 'WXSceneSession' ? 1 : 2);
          ui.toast(`分享"${entry.title}"成功！`);
        },
        (error) => ui.toast(`分享"${entry.title}"失败:${JSON.stringify(error)}`),
      );
    };

    const shareAction = (entry: ShareEntry): void => {
      // Taken before the authorisation, so the message belongs to the moment of the tap, however
      // long the user takes to agree.
      const message = shareMessageOf(entry);
      if (entry.service.authenticated) {
        shareMessage(entry, message);
        return;
      }
      entry.service.authorize(
        () => shareMessage(entry, message),
        (error) => ui.toast(`认证授权失败：${error.code} - ${error.message}`),
      );
    };

    const onEntry = (title: '微信好友' | '微信朋友圈'): void => {
      if (!shares) {
        ui.toast('分享数据加载中...请稍等..');
        return;
      }
      const entries = weixinEntries(shares);
      const entry = entries.find((e) => e.title === title);
      // The list did arrive but has no such entry, for example when WeChat is not installed.
      // Waiting would not help, so this is an alert and not the loading toast.
      if (!entry) {
        ui.alert('当前环境无法支持分享链接操作!');
        return;
      }
      shareAction(entry);
    };

    tap($('.js-share-friend'), () => onEntry('微信好友'));
    tap($('.js-share-timeline'), () => onEntry('微信朋友圈'));
  },
};
