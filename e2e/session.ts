import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Session {
  [field: string]: string;
  access_token: string;
  uid: string;
}

/**
 * Signs in through the server and puts the session where the screens read it, before any
 * page script runs. With `keepStored`, a session the app itself wrote later (a new login in
 * the page) is not overwritten on the next navigation.
 */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  mobile = '13800138000',
  options: { password?: string; keepStored?: boolean } = {},
): Promise<Session> {
  const reply = await request.post('/index.php/api/users/login', {
    form: { user_var: mobile, password: options.password ?? '123456' },
  });
  const body = await reply.json();
  expect(body.error_code).toBe(0);
  const session = { access_token: String(body.data.access_token), uid: String(body.data.uid) };
  await page.addInitScript(
    ([s, keep]) => {
      if (keep && localStorage.getItem('access_token')) return;
      localStorage.setItem('access_token', s.access_token);
      localStorage.setItem('uid', s.uid);
    },
    [session, !!options.keepStored] as const,
  );
  return session;
}
