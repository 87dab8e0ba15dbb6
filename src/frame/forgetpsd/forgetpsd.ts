/*
 * Runs the password reset form: one button requests an SMS code for the typed number, the other
 * submits number, code and new password. Inputs are read at the moment of the submit tap, and a
 * reply with code 0 leads to the login screen.
 */
import { platform } from '../../platform';
import { checkMobileAndCode, checkNewPassword } from '../accountform';
import { codeOf, isZero, messageOr, send } from '../api';
import type { Screen } from '../boot';
import { $, tap } from '../dom';
import { openScreen } from '../nav';
import { bindSmsCodeButton, isRefused } from '../smscode';
import '../accountform.css';

const value = (selector: string): string => $<HTMLInputElement>(selector).value;

export const screen: Screen = {
  name: 'forgetpsd',
  start() {
    bindSmsCodeButton({
      button: $('.js-send-code'),
      mobile: $<HTMLInputElement>('.js-mobile'),
      action: 'users/registercode',
      fields: (mobile) => ({ mobile }),
      isStop: isRefused,
      onStop: (reply) => platform().ui.toast(messageOr(reply, '验证码发送失败')),
    });

    tap($('.js-submit'), () => {
      const mobile = value('.js-mobile');
      const code = value('.js-code');
      const password = value('.js-password');
      // The `||` stops at a failed first check, so the password check cannot add a second message
      // to the same tap.
      if (!checkMobileAndCode(mobile, code) || !checkNewPassword(password, value('.js-confirm'))) return;
      send('users/resetPassword', { mobile, code, password }, { json: true }, (reply) => {
        if (isZero(codeOf(reply))) openScreen('login');
      });
    });
  },
};
