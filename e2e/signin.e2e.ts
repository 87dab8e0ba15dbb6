/*
 * Follows two newcomers through the login screens, one registering by phone and one arriving
 * through WeChat, each from freshly reset server state. Both tests check the address after a step,
 * then what the screen shows or what localStorage holds. Each one ends by logging out and testing
 * what a signed-out visitor meets next.
 */
import { test, expect, type Page } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/**
 * Reads the key once, without retrying, so call it after an awaited check has shown that the page
 * has settled. A missing key gives null, while a key that was blanked gives an empty string.
 */
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(k), key);

test('a new shopper registers, signs in with the password, sees the centre and logs out', async ({
  page,
}) => {
  await page.goto('/login.html');
  await page.getByRole('link', { name: '注册账号' }).click();
  await expect(page).toHaveURL(/\/register\.html$/);

  await page.getByPlaceholder('手机号/用户名').fill('15012345678');
  const send = page.getByRole('button', { name: '发送短信验证码' });
  await send.click();
  // The button's label turns into the countdown, so a lookup by its old name would no longer
  // match. The class finds it under either label.
  await expect(page.locator('.js-send-code')).toHaveText('60秒后重新获取验证码');

  await page.getByPlaceholder('短信验证码').fill('2468');
  // Placeholder matching accepts substrings by default, and "确认密码" contains "密码". Without exact,
  // two fields would match and the fill would fail.
  await page.getByPlaceholder('密码', { exact: true }).fill('secret 1');
  await page.getByPlaceholder('确认密码').fill('secret 1');
  await page.getByRole('button', { name: '注册', exact: true }).click();
  await expect(page.getByText('注册成功！')).toBeVisible();
  // No click leads here: the screen moves on to login by itself after the success message.
  await expect(page).toHaveURL(/\/login\.html$/, { timeout: 5000 });

  await page.getByPlaceholder('手机号/用户名').fill('15012345678');
  await page.getByPlaceholder('密码').fill('secret 1');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/center\.html$/);
  expect(await stored(page, 'zhuangtai')).toBe('0');

  // The account was registered without a name, and the one shown ends in the last four digits of
  // 15012345678.
  await expect(page.locator('.js-name')).toHaveText('用户5678');
  await expect(page.locator('.js-balance')).toHaveText('0.00');
  await expect(page.locator('.js-commission')).toHaveText('0.00');
  await expect(page.locator('.js-points')).toHaveText('0');
  await expect(page.locator('.js-coupon')).toHaveText(/^\d+$/);
  await expect(page.locator('.js-promoter-label')).toHaveText('成为推广员');
  await expect(page.locator('.js-face')).toHaveAttribute('src', 'images/ceshi1.png');

  await page.getByRole('link', { name: '退出登录' }).click();
  await expect(page.getByText('确定退出登录吗？')).toBeVisible();
  await page.locator('.js-logout-ok').click();
  await expect(page).toHaveURL(/\/login\.html$/);
  // Logging out leaves both keys in place with empty values, so a check for null would fail here.
  expect([await stored(page, 'access_token'), await stored(page, 'uid')]).toEqual(['', '']);

  // Signed out, the centre sends the shopper straight back to login.
  await page.goto('/center.html');
  await expect(page).toHaveURL(/\/login\.html$/);
});

test('a new WeChat user binds a phone number, sets a password and lands on the centre', async ({ page }) => {
  await page.goto('/login.html');
  await page.getByRole('button', { name: '微信登录' }).click();
  const sheet = page.getByRole('dialog', { name: '微信登录（演示）' });
  await expect(sheet.getByText('演示')).toBeVisible();
  await sheet.getByRole('button', { name: '新的微信用户（需绑定手机号）' }).click();
  await expect(page).toHaveURL(/\/third\.html$/);
  // The WeChat nickname is stored before a phone number is bound, and the centre shows the same
  // name once the account exists.
  expect(await stored(page, 'nicknames')).toBe('微信新朋友');

  await page.getByPlaceholder('手机号/用户名').fill('17712345678');
  await page.getByRole('button', { name: '发送短信验证码' }).click();
  await expect(page.locator('.js-send-code')).toHaveText('60秒后重新获取验证码');
  await page.getByPlaceholder('短信验证码').fill('1357');
  await page.getByRole('button', { name: '确定' }).click();
  // The address carries two values, each behind its own "?": the phone number just bound, then the
  // WeChat identity. The pattern leaves the end of the identity open.
  await expect(page).toHaveURL(/\/password\.html\?17712345678\?wx-demo-/);

  await page.getByPlaceholder('新密码').fill('wx pass');
  await page.getByPlaceholder('确认密码').fill('wx pass');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/center\.html$/);
  await expect(page.locator('.js-name')).toHaveText('微信新朋友');
  await expect(page.locator('.js-face')).toHaveAttribute('src', /\/uploads\/face\/1\.svg$/);

  // Logging out ends the WeChat authorisation too: the next tap on the icon logs in at once.
  await page.getByRole('link', { name: '退出登录' }).click();
  await page.locator('.js-logout-ok').click();
  await expect(page).toHaveURL(/\/login\.html$/);
  await page.getByRole('button', { name: '微信登录' }).click();
  await page
    .getByRole('dialog', { name: '微信登录（演示）' })
    .getByRole('button', { name: '已绑定的微信用户' })
    .click();
  await expect(page).toHaveURL(/\/center\.html$/);
  // A different identity was picked this time, so the changed name shows that the centre belongs
  // to the new login and not to the account that just logged out.
  await expect(page.locator('.js-name')).toHaveText('澄苑老友');
  await expect(page.locator('.js-promoter-label')).toHaveText('申请中');
});
