import { platform } from '../platform';
import { codeOf, isCode, send, type ApiReply, type Fields } from './api';
import { setLabel, tap } from './dom';

export const MOBILE_PATTERN = /^1[34578]\d{9}$/;

/** The mobile checks of every form, in order; false after showing the first failure. */
export function checkMobile(mobile: string): boolean {
  if (mobile === '') {
    platform().ui.toast('请输入手机号！');
    return false;
  }
  if (!MOBILE_PATTERN.test(mobile)) {
    platform().ui.toast('手机号码有误，请重填！');
    return false;
  }
  return true;
}

/** The app's stop code: 2 refuses the request; every other code starts the countdown. */
export function isRefused(reply: ApiReply): boolean {
  return isCode(codeOf(reply), 2);
}

export interface SmsCodeSetup {
  button: HTMLElement;
  mobile: HTMLInputElement;
  /** The code request of this form. */
  action: string;
  fields: (mobile: string) => Fields;
  /** The codes on which no countdown starts (code 2 in the app). */
  isStop: (reply: ApiReply) => boolean;
  /** The notice shown on a stop code. */
  onStop: (reply: ApiReply) => void;
  /** "发送短信验证码" in the app. */
  startText?: string;
  /** "60秒后重新获取验证码" in the app. */
  countText?: (seconds: number) => string;
}

/**
 * The send-code button: checks the number, asks for a code once, then counts 60 s down
 * in 1000 ms steps. A request that never gets a reply leaves the button dead.
 */
export function bindSmsCodeButton(setup: SmsCodeSetup): void {
  const startText = setup.startText ?? '发送短信验证码';
  const countText = setup.countText ?? ((s: number) => `${s}秒后重新获取验证码`);
  let maySend = true;

  const countDown = (): void => {
    let seconds = 60;
    setLabel(setup.button, countText(seconds));
    const timer = setInterval(() => {
      seconds -= 1;
      if (seconds > 0) {
        setLabel(setup.button, countText(seconds));
        return;
      }
      clearInterval(timer);
      setLabel(setup.button, startText);
      maySend = true;
    }, 1000);
  };

  tap(setup.button, () => {
    const mobile = setup.mobile.value;
    if (!checkMobile(mobile)) return;
    if (!maySend) return;
    maySend = false;
    send(setup.action, setup.fields(mobile), { json: true }, (reply) => {
      if (setup.isStop(reply)) {
        setup.onStop(reply);
        maySend = true;
        return;
      }
      countDown();
    });
  });
}
