import { expect, type Locator, type Page } from '@playwright/test';
import { TAP_GUARD_MS } from '../src/platform/tapcover';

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

/**
 * Waits until the page takes taps: no clear cover (laid for the gap inside a double tap after a
 * screen is shown or a layer changes) lies over it. `click()` waits for this itself; a raw
 * `touchscreen.tap` does not.
 */
export async function takesTaps(page: Page): Promise<void> {
  await expect(page.locator('.tap-cover')).toHaveCount(0);
}

/**
 * A shopper's double tap: two real touch taps at the centre of `target`, `gapMs` apart (50–80
 * ms). The second lands on whatever is on top there by then. Needs a context with `hasTouch`.
 */
export async function doubleTap(page: Page, target: Locator, gapMs = 60): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of a double tap is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * Waits as a shopper does before tapping a control again once it has shown the outcome of the
 * last tap (a refusal, then a field typed): a control that moves money or makes a record takes
 * no tap for the gap inside a double tap after its answer. `fill()` types faster than anyone.
 */
export async function pastTheDoubleTap(page: Page): Promise<void> {
  await page.waitForTimeout(TAP_GUARD_MS);
}

/** The seeded top-ups of the first shopper, newest first, as `myaccount`'s "充值记录" shows them. */
const SEEDED_TOP_UPS = ['+100.00', '+300.00', '+200.00'];

/** On `myaccount`: "充值记录" lists exactly `added` (newest first) on top of the seeded top-ups. */
export async function seesTopUps(page: Page, added: string[]): Promise<void> {
  await page.getByText('充值记录', { exact: true }).click();
  await expect(page.locator('.balance-first .row-amount')).toHaveText(
    [...added, ...SEEDED_TOP_UPS].map((amount) => `余额：${amount}元`),
  );
}
