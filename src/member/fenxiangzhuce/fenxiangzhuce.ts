import { platform } from '../../platform';
import { codeOf, isZero, messageOr, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, tap } from '../../frame/dom';
import { oneAtATime } from '../../frame/inflight';
import { getUrlParam } from '../../frame/params';
import { store } from '../../frame/session';
import { bindSmsCodeButton, MOBILE_PATTERN } from '../../frame/smscode';
import '../../frame/accountform.css';
import './fenxiangzhuce.css';

const value = (selector: string): string => $<HTMLInputElement>(selector).value;

/** The inviter's user id from the link (`?uid=…`); 0 when the link names none. */
export function inviterOf(): string | number {
  const uid = getUrlParam('uid');
  return uid === null || uid === '' ? 0 : uid;
}

/** The register form's checks, in order; false after the first failure's toast. */
function checkForm(mobile: string, code: string, password: string, confirmation: string): boolean {
  const fail = (text: string): boolean => {
    platform().ui.toast(text);
    return false;
  };
  if (mobile === '') return fail('请输入手机号！');
  if (!MOBILE_PATTERN.test(mobile)) return fail('请输入正确的手机号！');
  if (password === '') return fail('请输入密码！');
  if (code === '') return fail('请输入验证码！');
  if (password !== confirmation) return fail('密码不一致！');
  return true;
}

export const screen: Screen = {
  name: 'fenxiangzhuce',
  start() {
    const invitation = inviterOf();
    const ui = platform().ui;

    // Only code 0 starts the countdown here; every other code is told and the button is ready again.
    bindSmsCodeButton({
      button: $('.js-send-code'),
      mobile: $<HTMLInputElement>('.js-mobile'),
      action: 'users/code',
      fields: (mobile) => ({ mobile, type: 1 }),
      isStop: (reply) => !isZero(codeOf(reply)),
      onStop: (reply) => ui.toast(messageOr(reply, '获取验证码失败')),
      startText: '获取验证码',
      countText: (seconds) => String(seconds),
    });

    // One registration per intent: while it is on its way (and for the rest of a double tap
    // after its answer) taps send nothing. Once the outcome is shown a tap sends again, whatever
    // it was; the form keeps what was typed.
    const registering = oneAtATime();
    tap($('.js-submit'), () =>
      registering.run(() => {
        const mobile = value('.js-mobile');
        const code = value('.js-code');
        const password = value('.js-password');
        if (!checkForm(mobile, code, password, value('.js-confirm'))) return;
        send('users/register', { mobile, code, password, invitation }, {}, (reply) => {
          if (isZero(codeOf(reply))) {
            ui.toast('注册成功');
            store('zhuce', 'zhuce');
          } else {
            ui.toast('注册失败');
          }
        });
      }),
    );
  },
};
