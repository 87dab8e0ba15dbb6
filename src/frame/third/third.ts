import { platform } from '../../platform';
import { checkMobileAndCode, sendUserVolume } from '../accountform';
import { codeOf, isZero, send } from '../api';
import type { Screen } from '../boot';
import { $, tap } from '../dom';
import { openScreen } from '../nav';
import { stored } from '../session';
import { bindSmsCodeButton, isRefused } from '../smscode';
import '../accountform.css';

const value = (selector: string): string => $<HTMLInputElement>(selector).value;

/** Binds a phone number to the WeChat profile that the login kept in local storage. */
export const screen: Screen = {
  name: 'third',
  start() {
    bindSmsCodeButton({
      button: $('.js-send-code'),
      mobile: $<HTMLInputElement>('.js-mobile'),
      action: 'users/registercode',
      fields: (mobile) => ({ mobile, type: 1 }),
      isStop: isRefused,
      onStop: () => platform().ui.toast('账号已注册！'),
    });

    tap($('.js-submit'), () => {
      const mobile = value('.js-mobile');
      const code = value('.js-code');
      if (!checkMobileAndCode(mobile, code)) return;
      const fields = {
        appid: stored('appid'),
        nickname: stored('nicknames'),
        face: stored('face'),
        sex: stored('sex'),
        mobile,
        code,
      };
      send('users/binding', fields, { json: true }, (reply) => {
        if (!isZero(codeOf(reply))) return;
        sendUserVolume();
        // The empty text means the account has no password yet; a missing field does not.
        if (reply.password === '') openScreen('password', mobile, stored('appid'));
        else openScreen('login');
      });
    });
  },
};
