/*
 * Signs a user in, either with a typed phone number and password or through the `weixin` service,
 * and on success stores the session and opens `center`. The second way goes in turn through the
 * service's login, its user info and `users/partyLogin`, whose reply code picks the next screen.
 * The tap handlers read a shared `services` list that stays empty until the bridge is ready and
 * the list has arrived.
 */
import { platform } from '../../platform';
import type { OAuthService } from '../../platform/oauth';
import { codeOf, isCode, isZero, messageOr, send } from '../api';
import type { Screen } from '../boot';
import { $, tap } from '../dom';
import { openScreen } from '../nav';
import { listLoginServices } from '../oauthlist';
import { dataOf, recordOf, textOf } from '../reply';
import { LOGIN_FAILED, sessionGrantOf, store, writeSession } from '../session';
import '../accountform.css';
import './login.css';

/**
 * Stops at the first empty entry, so two empty fields show only the phone-number toast. Only '' is
 * refused: a single space passes and is sent.
 */
function checkSubmit(user: string, password: string): boolean {
  if (user === '') {
    platform().ui.toast('请输入手机号！');
    return false;
  }
  if (password === '') {
    platform().ui.toast('请输入密码！');
    return false;
  }
  return true;
}

function login(user: string, password: string): void {
  send('users/login', { user_var: user, password }, {}, (reply) => {
    // Code 0 without a token and a user id grants no session: a failure, and the stored session stays.
    const grant = isZero(codeOf(reply)) ? sessionGrantOf(dataOf(reply)) : null;
    if (!grant) {
      platform().ui.toast(messageOr(reply, LOGIN_FAILED));
      return;
    }
    platform().ui.toast('登录成功');
    store('zhuangtai', '0');
    writeSession(grant);
    openScreen('center');
  });
}

/** Reads the WeChat profile, keeps it for the phone binding and signs in with the open id. */
function authUserInfo(service: OAuthService): void {
  if (!service.authResult) return;
  service.getUserInfo(
    (info) => {
      // Stored before `users/partyLogin` is sent, so the profile is already in place when a reply
      // opens `third`, and it stays stored if the login is refused.
      store('appid', info.openid ?? '');
      store('nicknames', info.nickname ?? '');
      store('face', info.headimgurl ?? '');
      store('sex', info.sex ?? '');
      send('users/partyLogin', { appid: info.openid }, { json: true }, (reply) => {
        const code = codeOf(reply);
        if (isZero(code)) {
          const grant = sessionGrantOf(dataOf(reply));
          if (!grant) {
            platform().ui.toast(messageOr(reply, LOGIN_FAILED));
            return;
          }
          writeSession(grant);
          openScreen('center');
        } else if (isCode(code, 3)) {
          // Code 3 hands over the reply's mobile and the open id as positional values, e.g.
          // `password.html?13700137000?wx-9`, so their order matters.
          openScreen('password', textOf(recordOf(reply).mobile), info.openid);
        } else if (isCode(code, 4)) {
          platform().ui.toast('被加入黑名单');
        } else {
          openScreen('third');
        }
      });
    },
    () => {},
  );
}

export const screen: Screen = {
  name: 'login',
  framework: { swipeBack: true },
  start(page) {
    let services: OAuthService[] = [];

    const authLogin = (id: string): void => {
      // Until the list arrives, or when the phone offers no such service, nothing is found and the
      // tap does nothing.
      const service = services.find((s) => s.id === id);
      if (!service) return;
      // An authorisation still held from an earlier login: this tap only ends it.
      if (service.authResult) {
        service.logout(
          () => {},
          () => {},
        );
        return;
      }
      service.login(
        () => authUserInfo(service),
        () => {},
      );
    };

    tap($('.js-wechat'), () => authLogin('weixin'));
    tap($('.js-register'), (e) => {
      e.preventDefault();
      openScreen('register');
    });
    tap($('.js-forget'), (e) => {
      e.preventDefault();
      openScreen('forgetpsd');
    });

    page.onReady(() => {
      tap($('.js-login'), () => {
        const user = $<HTMLInputElement>('.js-user').value;
        const password = $<HTMLInputElement>('.js-password').value;
        if (checkSubmit(user, password)) login(user, password);
      });
    });

    page.onBridgeReady(() => listLoginServices((list) => (services = list)));
  },
};
