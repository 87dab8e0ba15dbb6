/**
 * OAuth login buttons and the logout of every service.
 */
import { platform } from '../../platform';
import type { OAuthService, OAuthUserInfo } from '../../platform/oauth';
import { isAndroid } from './device';

// ---- OAuth login buttons ----

const AUTH_INDEX = '$authIndex';
/** The page's OAuth login area that `thirdparty` fills. */
export const OAUTH_AREA = '.oauth-area';

function appInstalled(id: 'weixin' | 'qq'): boolean {
  const { nativeApps } = platform();
  if (isAndroid())
    return nativeApps.androidPackageInstalled(id === 'weixin' ? 'com.tencent.mm' : 'com.tencent.mobileqq');
  return nativeApps.iosAppInstalled(id);
}

function loginWith(service: OAuthService, callback: (info: OAuthUserInfo) => void): void {
  const { dialogs, ui, runtimeStore } = platform();
  dialogs.showWaiting();
  service.login(
    () => {
      dialogs.closeWaiting();
      ui.toast('登录认证成功');
      service.getUserInfo(
        (info) => {
          ui.toast('获取用户信息成功');
          ui.alert(service.id);
          runtimeStore.setItem(AUTH_INDEX, service.id);
          callback(info);
        },
        (error) => ui.toast(`获取用户信息失败：${error.message}`),
      );
    },
    (error) => {
      dialogs.closeWaiting();
      ui.toast(`登录认证失败：${error.message}`);
    },
  );
}

/** Fills the page's OAuth login area with WeChat and QQ buttons; `callback` gets the user information of a login. */
export function thirdparty(callback: (info: OAuthUserInfo) => void): void {
  const { oauth, ui, statusBar } = platform();
  const area = document.querySelector<HTMLElement>(OAUTH_AREA);
  oauth.getServices(
    (services) => {
      for (const service of services) {
        if (service.id !== 'weixin' && service.id !== 'qq') continue;
        const id = service.id;
        const button = document.createElement('button');
        button.type = 'button';
        button.className = `oauth-btn oauth-${id}`;
        const picture = document.createElement('img');
        picture.src = `images/${id}.png`;
        picture.alt = service.description;
        button.append(picture);
        // Marked, not disabled: a tap on it still tells why it does nothing.
        const disabled = id === 'weixin' && !appInstalled('weixin');
        if (disabled) button.setAttribute('aria-disabled', 'true');
        button.addEventListener('click', () => {
          if (disabled) ui.toast('您尚未安装微信客户端');
          else loginWith(service, callback);
        });
        area?.append(button);
      }
    },
    (error) => {
      if (area) area.style.display = 'none';
      ui.toast(`获取登录认证失败：${error.message}`);
    },
  );
  setTimeout(() => statusBar.closeSplashscreen(), 600);
}

/** Logs out of every OAuth service; `callback` runs after each logout that succeeds. */
export function logout(callback: () => void): void {
  const { oauth, ui, runtimeStore } = platform();
  const stored = runtimeStore.getItem(AUTH_INDEX);
  oauth.getServices(
    (services) => {
      const current = services.find((s) => s.id === stored);
      for (const service of services) {
        service.logout(
          () => {
            if (!current) return;
            callback();
            ui.toast(`注销${current.description}成功(微信注销不了)`);
          },
          () => undefined,
        );
      }
    },
    () => undefined,
  );
}
