/** `zhifumima` ("修改支付密码"): a new pay password in place of the old one. */
import { platform } from '../../platform';
import { checkNewPassword } from '../../frame/accountform';
import { codeOf, isZero, messageOr, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, tap } from '../../frame/dom';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { openScreen } from '../../frame/nav';
import { token } from '../../frame/session';
import '../../frame/accountform.css';
import './zhifumima.css';

/** How long "修改成功！" stays before the screen leaves. */
export const LEAVE_AFTER = 1500;

const value = (selector: string): string => $<HTMLInputElement>(selector).value;

export const screen: Screen = {
  name: 'zhifumima',
  start() {
    const toast = (text: string): void => platform().ui.toast(text);

    tap($('.js-forgot'), (e) => {
      e.preventDefault();
      openScreen('zhifushezi');
    });

    // One password set per intent: the second half of a double tap sends nothing, and a
    // success stays guarded until the screen leaves.
    const saving = oneAtATime();
    /** `tijiao`. */
    tap($('.js-submit'), () => {
      saving.run(() => {
        const old = value('.js-old');
        const password = value('.js-password');
        if (old === '') {
          toast('请输入原密码！');
          return;
        }
        if (!checkNewPassword(password, value('.js-confirm'))) return;
        send(
          'users/forgetPayPassword',
          { access_token: token(), password: old, paypassword: password },
          { json: true },
          (reply) => {
            if (!isZero(codeOf(reply))) {
              toast(messageOr(reply, '修改失败'));
              return;
            }
            keepGuarded();
            toast('修改成功！');
            setTimeout(() => openScreen('center'), LEAVE_AFTER);
          },
        );
      });
    });
  },
};
