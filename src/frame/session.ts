import { platform } from '../platform';
import { codeOf, isExactlyZero, send } from './api';
import { openScreen } from './nav';
import { recordOf, textOf } from './reply';

/** A stored value, or "" when the key was never written (missing values travel as empty fields). */
export function stored(key: string): string {
  return platform().storage.getItem(key) ?? '';
}

export function store(key: string, value: string | number): void {
  platform().storage.setItem(key, String(value));
}

export function token(): string {
  return stored('access_token');
}

export function uid(): string {
  return stored('uid');
}

/** The local test: a missing or empty token means signed out. */
export function hasToken(): boolean {
  return token() !== '';
}

export interface SessionGrant {
  access_token: string;
  uid: string | number;
}

/** The short failure text of a login that brings no message of its own. */
export const LOGIN_FAILED = '登录失败';

/**
 * The session that a login-type reply grants: its `data` with a non-empty `access_token` and
 * `uid`; null otherwise (such a reply is a failed login, whatever its code says).
 */
export function sessionGrantOf(data: unknown): SessionGrant | null {
  const grant = recordOf<SessionGrant>(data);
  const accessToken = textOf(grant.access_token);
  const userId = textOf(grant.uid);
  return accessToken !== '' && userId !== '' ? { access_token: accessToken, uid: userId } : null;
}

/** Written together at every successful login. */
export function writeSession(grant: SessionGrant | null | undefined): void {
  store('access_token', grant?.access_token ?? '');
  store('uid', grant?.uid ?? '');
}

/** Logout writes the empty text to both keys. */
export function clearSession(): void {
  store('access_token', '');
  store('uid', '');
}

export function goToLogin(): void {
  openScreen('login');
}

/**
 * The session check with the stored token (sent even when there is none).
 * `onValid` runs when the server answers exactly 0; any other answer opens login.
 */
export function checkSession(
  action: 'users_access/getaccess' | 'Users_Access/getAccess',
  onValid: () => void,
): void {
  send(action, { access_token: token() }, {}, (reply) => {
    if (isExactlyZero(codeOf(reply))) onValid();
    else goToLogin();
  });
}

/** The shared form: no token opens login at once; otherwise the server decides. */
export function checkLogin(): void {
  if (!hasToken()) {
    goToLogin();
    return;
  }
  checkSession('users_access/getaccess', () => {});
}
