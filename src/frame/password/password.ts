import { platform } from '../../platform';
import { codeOf, isZero, messageOr, send } from '../api';
import type { Screen } from '../boot';
import { $, tap } from '../dom';
import { openScreen } from '../nav';
import { screenParam } from '../params';
import { dataOf } from '../reply';
import { LOGIN_FAILED, sessionGrantOf, store, writeSession } from '../session';
import '../accountform.css';

/** Sets the password of an account that a WeChat login found without one, then signs in. */
export const screen: Screen = {
  name: 'password',
  start() {
    const mobile = screenParam(1);
    const appid = screenParam(2);
    const field = $<HTMLInputElement>('.js-password');

    tap($('.js-submit'), () => {
      const password = field.value;
      // Two empty fields are equal: the server decides about an empty password.
      if (password !== $<HTMLInputElement>('.js-confirm').value) {
        platform().ui.toast('密码不一致！');
        field.focus();
        return;
      }
      send('users/resetPassword', { mobile, password }, { json: true }, (reply) => {
        if (!isZero(codeOf(reply))) return;
        send('users/partyLogin', { appid }, { json: true }, (login) => {
          if (!isZero(codeOf(login))) return;
          // Code 0 without a token and a user id grants no session: a failed login, the stored one stays.
          const grant = sessionGrantOf(dataOf(login));
          if (!grant) {
            platform().ui.toast(messageOr(login, LOGIN_FAILED));
            return;
          }
          store('zhuangtai', '0');
          writeSession(grant);
          openScreen('center');
        });
      });
    });
  },
};
