import { expect, type Page } from '@playwright/test';

/** The login-coupon pop-up covers its host screens until it is closed; a shopper closes it. */
export async function closeLoginCoupon(page: Page): Promise<void> {
  const popup = page.locator('.login-coupon');
  const shown = await popup
    .waitFor({ state: 'visible', timeout: 2500 })
    .then(() => true)
    .catch(() => false);
  if (!shown) return;
  await popup.locator('.lc-close').click();
  await expect(popup).toBeHidden();
}

/** Fills the address form with the second shopper's address in Hangzhou and confirms it. */
export async function fillAddress(page: Page): Promise<void> {
  await page.locator('.js-name').fill('王芳');
  await page.locator('.js-mobile').fill('13900139000');
  await page.locator('.js-province').selectOption({ label: '浙江省' });
  await page.locator('.js-city').selectOption({ label: '杭州市' });
  await page.locator('.js-district').selectOption({ label: '西湖区' });
  await page.locator('.js-town').fill('文三路168号3幢502室');
  await page.getByRole('button', { name: '确认' }).click();
}

/**
 * Once the server has credited a top-up the shopper sees "付费成功" (once); closing it reloads
 * `recharge` with the new balance.
 */
export async function closePaidNotice(page: Page, balance: string): Promise<void> {
  const paid = page.getByRole('alertdialog');
  await expect(paid).toHaveCount(1);
  await expect(paid).toContainText('付费成功');
  await paid.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.recharge-balance')).toHaveText(`您的当前余额：${balance}元`);
}

/**
 * Signs in on `login` (at `origin`, the test's own by default) with the stand-in's WeChat user
 * that is bound but has no password yet, which leads to the `password` screen for that number.
 */
export async function weChatLoginWithoutPassword(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/login.html`);
  await page.getByRole('button', { name: '微信登录' }).click();
  await page
    .getByRole('dialog', { name: '微信登录（演示）' })
    .getByRole('button', { name: '已绑定、尚未设置密码' })
    .click();
  await expect(page).toHaveURL(/\/password\.html\?13700137000\?wx-demo-nopass$/);
}
