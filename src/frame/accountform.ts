/** What the account forms (registration, reset, binding, password) share. */
import { platform } from '../platform';
import { send } from './api';
import { checkMobile } from './smscode';

/** The number's checks, then the typed SMS code; false after the first failure's toast. */
export function checkMobileAndCode(mobile: string, code: string): boolean {
  if (!checkMobile(mobile)) return false;
  if (code === '') {
    platform().ui.toast('请输入验证码！');
    return false;
  }
  return true;
}

/** A new password and its confirmation, both filled and equal. */
export function checkNewPassword(password: string, confirmation: string): boolean {
  if (password === '' || confirmation === '') {
    platform().ui.toast('请输入密码！');
    return false;
  }
  if (password !== confirmation) {
    platform().ui.toast('密码不一致！');
    return false;
  }
  return true;
}

/**
 * Tells the server that an account was created. The screen leaves right after sending it,
 * so the request is sent to outlive the page; its reply is not read.
 */
export function sendUserVolume(): void {
  send('users/userVolume', null, { json: true, keepalive: true }, () => {});
}
