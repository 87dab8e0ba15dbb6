/**
 * `zhifushezi` ("设置支付密码"): a pay password set after the mobile number is proven with an
 * SMS code. Opened with an order id it returns to that order's confirmation.
 */
import { platform } from '../../platform';
import { checkMobileAndCode, checkNewPassword } from '../../frame/accountform';
import { codeOf, isZero, messageOr, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, tap } from '../../frame/dom';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { openScreen } from '../../frame/nav';
import { screenParam } from '../../frame/params';
import { token } from '../../frame/session';
import { bindSmsCodeButton, isRefused } from '../../frame/smscode';
import '../../frame/accountform.css';
import './zhifushezi.css';

/** How long "设置成功！" stays before the screen leaves. */
export const LEAVE_AFTER = 1500;

/**
 * Reads the field at the moment of the call, so the submit handler sees what is typed at the tap,
 * not what stood there at start.
 */
const value = (selector: string): string => $<HTMLInputElement>(selector).value;

export const screen: Screen = {
  name: 'zhifushezi',
  start() {
    const orderId = screenParam(1);
    const toast = (text: string): void => platform().ui.toast(text);

    bindSmsCodeButton({
      button: $('.js-send-code'),
      mobile: $<HTMLInputElement>('.js-mobile'),
      action: 'users/registercode',
      fields: (mobile) => ({ mobile }),
      isStop: isRefused,
      onStop: (reply) => toast(`${messageOr(reply, '发送失败')}!`),
    });

    // One password set per intent: the second half of a double tap sends nothing, and a
    // success stays guarded until the screen leaves.
    const saving = oneAtATime();
    /** `tijiao`. */
    tap($('.js-submit'), () => {
      saving.run(() => {
        const mobile = value('.js-mobile');
        const code = value('.js-code');
        const password = value('.js-password');
        if (!checkMobileAndCode(mobile, code) || !checkNewPassword(password, value('.js-confirm'))) return;
        send(
          'users/usePayPassword',
          { mobile, password, code, access_token: token() },
          { json: true },
          (reply) => {
            if (!isZero(codeOf(reply))) return;
            keepGuarded();
            toast('设置成功！');
            setTimeout(() => {
              if (orderId !== undefined) openScreen('account', orderId);
              else openScreen('center');
            }, LEAVE_AFTER);
          },
        );
      });
    });
  },
};
