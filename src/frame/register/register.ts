import { platform } from '../../platform';
import { checkMobileAndCode, checkNewPassword, sendUserVolume } from '../accountform';
import { codeOf, isZero, send } from '../api';
import type { Screen } from '../boot';
import { $, tap } from '../dom';
import { keepGuarded, oneAtATime } from '../inflight';
import { openScreen } from '../nav';
import { bindSmsCodeButton, isRefused } from '../smscode';
import '../accountform.css';

const value = (selector: string): string => $<HTMLInputElement>(selector).value;

export const screen: Screen = {
  name: 'register',
  start() {
    bindSmsCodeButton({
      button: $('.js-send-code'),
      mobile: $<HTMLInputElement>('.js-mobile'),
      action: 'users/code',
      fields: (mobile) => ({ mobile }),
      isStop: isRefused,
      onStop: () => platform().ui.toast('账号已注册！'),
    });

    // One account per intent: while a registration is on its way (and for the rest of a double
    // tap after its answer) taps send nothing; a refusal lets the next tap send again, a success
    // stays guarded until the screen leaves for the login.
    const registering = oneAtATime();
    tap($('.js-submit'), () =>
      registering.run(() => {
        const mobile = value('.js-mobile');
        const code = value('.js-code');
        const password = value('.js-password');
        const passwords = value('.js-confirm');
        if (!checkMobileAndCode(mobile, code) || !checkNewPassword(password, passwords)) return;
        const invitation = value('.js-invitation');
        send(
          'users/register',
          { mobile, code, password, passwords, invitation: invitation === '' ? 0 : invitation },
          { json: true },
          (reply) => {
            if (!isZero(codeOf(reply))) return;
            keepGuarded();
            sendUserVolume();
            platform().ui.toast('注册成功！');
            setTimeout(() => openScreen('login'), 2000);
          },
        );
      }),
    );
  },
};
