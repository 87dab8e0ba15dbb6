/*
 * Plays whole purchases and checks the money twice: on the confirmation screen and, for the
 * balance and Alipay tests, in the balance the server returns. Each helper picks the page up at
 * one screen and leaves it at the next, so their order matters: buyThroughCart, placeOrder, a
 * payment, then expectAwaitingDelivery. The order id taken from the confirmation address ties
 * these steps to the same order.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { signIn } from './session';
import { closeLoginCoupon } from './steps';

/**
 * The road of one purchase: home → product → "加入购物车" → cart → confirm → order
 * confirmation → place the order → pay. The seeded shopper (uid 1) has a default address,
 * a balance of 500.00, a member discount of 9.8折 and no pay password yet.
 */

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

const SHOPPER = { mobile: '13800138000', password: '123456' };

/**
 * Gives the tests that aren't about logging in a session without the login form. The returned
 * token lets a test ask the server for the balance directly.
 */
async function signInByRequest(page: Page, request: APIRequestContext): Promise<string> {
  const session = await signIn(page, request, SHOPPER.mobile, {
    password: SHOPPER.password,
    keepStored: true,
  });
  return session.access_token;
}

/** From the home screen to the order confirmation of one goods bought through the cart; the order id. */
async function buyThroughCart(page: Page, goodsName: string): Promise<string> {
  await page.goto('/index.html');
  await closeLoginCoupon(page);
  await page.locator('.sections .goods-card', { hasText: goodsName }).first().click();
  await expect(page).toHaveURL(/\/good\.html\?\d+/);
  await expect(page.locator('.name-line')).toContainText(goodsName);
  await page.getByRole('button', { name: '加入购物车' }).click();
  // The toast confirms the addition. Opening the cart before it appears could show a cart that
  // lacks the line.
  await expect(page.locator('.toast-box')).toHaveText('已加入购物车');

  await page.locator('.js-cart').click();
  await expect(page).toHaveURL(/\/cart\.html$/);
  await closeLoginCoupon(page);
  // Other goods in the cart would go into the same order and upset the amounts, so exactly one
  // line is required.
  await expect(page.locator('.cart-line')).toHaveCount(1);
  await expect(page.locator('.cart-line')).toContainText(goodsName);
  await page.locator('.cart-confirm').click();

  await expect(page).toHaveURL(/\/account\.html\?\d+$/);
  // page.url() is read once without retrying, so the URL check above must pass first. It also
  // guarantees digits after the "?": /account.html?57 gives "57".
  return page.url().split('?')[1];
}

/** The order confirmation of one 36.00 line: 9.8折, 5.00 freight below the free-delivery amount. */
async function checkConfirmation(
  page: Page,
  goodsName: string,
  total: string,
  payable: string,
): Promise<void> {
  await expect(page.locator('.goods-line')).toHaveCount(1);
  await expect(page.locator('.goods-name')).toHaveText(goodsName);
  await expect(page.locator('.address-section')).toBeVisible();
  await expect(page.locator('.addr-town')).not.toBeEmpty();
  await expect(page.locator('.freight-text')).toHaveText('5元');
  // total is the goods amount before the discount; payable is total × 0.98 plus the 5.00 freight.
  await expect(page.locator('.amount-goods')).toHaveText(total);
  await expect(page.locator('.amount-discount')).toHaveText('9.8');
  await expect(page.locator('.amount-payable')).toHaveText(payable);
}

/**
 * Returns once the pay sheet is open, so callers can pick a method or confirm the payment right
 * away.
 */
async function placeOrder(page: Page): Promise<void> {
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.locator('.pay-sheet')).toBeVisible();
}

/**
 * The "?1" in the address goes with the 待配送 tab. The card is found by its order id, so another
 * order in that tab can't satisfy the check.
 */
async function expectAwaitingDelivery(page: Page, orderId: string): Promise<void> {
  await expect(page).toHaveURL(/\/myorder\.html\?1$/);
  await expect(page.locator('.order-tabs li.active')).toHaveText('待配送');
  await expect(page.locator(`.order-card[data-order-id="${orderId}"]`)).toBeVisible();
}

/**
 * Asks the server and not a screen, so a stale display can't hide a wrong charge. The outer await
 * is for the JSON body, the inner one for the reply.
 */
const balanceOf = async (request: APIRequestContext, token: string): Promise<string> =>
  (await (await request.post('/index.php/api/users/UserInfo', { form: { access_token: token } })).json()).data
    .balance;

test('a purchase paid from the balance, with the pay password set on the way', async ({ page, request }) => {
  await page.goto('/login.html');
  await page.getByPlaceholder('手机号/用户名').fill(SHOPPER.mobile);
  await page.getByPlaceholder('密码').fill(SHOPPER.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/center\.html$/);
  await closeLoginCoupon(page);
  // This test logs in through the form and gets no session object, so the token comes from the
  // page's storage.
  const token = await page.evaluate(() => localStorage.getItem('access_token') ?? '');

  const orderId = await buyThroughCart(page, '散养土鸡蛋 30枚');
  // 36.00 × 0.98 = 35.28, plus the freight.
  await checkConfirmation(page, '散养土鸡蛋 30枚', '36.00', '40.28');
  await placeOrder(page);
  await expect(page.locator('.pay-balance')).toHaveText('账户现有余额500.00元');
  // The balance is selected from the start, which is why this test ticks no method while the other
  // two do.
  await expect(page.locator('.pay-method.selected .pay-title')).toHaveText('余额支付');
  await page.getByRole('button', { name: '确认支付' }).click();

  // No pay password yet: set one, proven by an SMS code, and come back to the same order.
  await expect(page).toHaveURL(new RegExp(`/zhifushezi\\.html\\?${orderId}$`));
  await page.locator('.js-mobile').fill(SHOPPER.mobile);
  await page.getByRole('button', { name: '发送短信验证码' }).click();
  // The countdown label shows that the request for a code went through before a code is typed.
  await expect(page.locator('.js-send-code')).toHaveText(/秒后重新获取验证码$/);
  await page.locator('.js-code').fill('2468');
  await page.locator('.js-password').fill('246810');
  await page.locator('.js-confirm').fill('246810');
  await page.getByRole('button', { name: '立即确定' }).click();
  await expect(page.getByText('设置成功！')).toBeVisible();
  // The order id travels through the password page in the query and comes back with it. The
  // redirect follows the success message, hence the explicit timeout.
  await expect(page).toHaveURL(new RegExp(`/account\\.html\\?${orderId}$`), { timeout: 5000 });

  // The detour must leave the order as it was, so the same amounts are checked again before it is
  // submitted a second time.
  await checkConfirmation(page, '散养土鸡蛋 30枚', '36.00', '40.28');
  await placeOrder(page);
  await page.getByRole('button', { name: '确认支付' }).click();
  const keypad = page.locator('.keypad');
  await expect(keypad).toBeVisible();
  // A wrong password first: the server says so and the boxes clear for another try.
  for (const digit of '111111') await keypad.locator(`[data-key="${digit}"]`).click();
  // The keypad submits by itself on the sixth digit; no confirm button is clicked here.
  await expect(page.getByText('支付密码错误')).toBeVisible();
  // The boxes must be empty before the second try, or its digits would follow the six wrong ones.
  await expect(keypad.locator('.keypad-boxes li.filled')).toHaveCount(0);
  for (const digit of '246810') await keypad.locator(`[data-key="${digit}"]`).click();

  await expectAwaitingDelivery(page, orderId);
  // 500.00 − 40.28 = 459.72, so the order was charged once and the wrong password cost nothing.
  expect(await balanceOf(request, token)).toBe('459.72');
});

test('a purchase paid with Alipay through the stand-in payment sheet', async ({ page, request }) => {
  const token = await signInByRequest(page, request);
  const orderId = await buyThroughCart(page, '东北黑木耳 250g');
  // 32.00 × 0.98 = 31.36, plus the freight.
  await checkConfirmation(page, '东北黑木耳 250g', '32.00', '36.36');
  await placeOrder(page);
  // Method "3" leads to the sheet titled 支付宝, and "2" in the next test to 微信支付.
  await page.locator('.pay-method[data-method="3"] .pay-tick').click();
  await page.getByRole('button', { name: '确认支付' }).click();

  const standIn = page.locator('.pf-pay-sheet');
  await expect(standIn).toBeVisible();
  await expect(standIn.locator('.pf-standin')).toContainText('演示');
  await expect(standIn.locator('.pf-pay-title')).toHaveText('支付宝');
  // The channel must be asked for the payable amount, after discount and freight, not for the
  // 32.00 of the goods.
  await expect(standIn.locator('.pf-pay-amount')).toHaveText('￥36.36');
  await expect(standIn.locator('.pf-pay-info')).toContainText('out_trade_no=');
  await standIn.getByRole('button', { name: '支付成功' }).click();

  await expectAwaitingDelivery(page, orderId);
  // The channel paid, not the balance.
  expect(await balanceOf(request, token)).toBe('500.00');
});

test('WeChat Pay: a refused payment, then a paid one', async ({ page, request }) => {
  await signInByRequest(page, request);
  const orderId = await buyThroughCart(page, '东北黑木耳 250g');
  // These are the same goods as in the Alipay test, which checks their amounts; this test follows
  // only the outcome of each attempt.
  await placeOrder(page);
  await page.locator('.pay-method[data-method="2"] .pay-tick').click();
  await page.getByRole('button', { name: '确认支付' }).click();

  const standIn = page.locator('.pf-pay-sheet');
  await expect(standIn.locator('.pf-pay-title')).toHaveText('微信支付');
  await standIn.getByRole('button', { name: '支付失败' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('付费失败');
  await dialog.getByRole('button', { name: '确定' }).click();
  // A refusal returns to the confirmation of the same order, so the shopper can try again without
  // buying anew.
  await expect(page).toHaveURL(new RegExp(`/account\\.html\\?${orderId}$`));

  // The second attempt neither submits the order nor ticks a method again: the pay sheet is still
  // open with WeChat Pay chosen. standIn is looked up afresh and finds the new payment sheet.
  await page.getByRole('button', { name: '确认支付' }).click();
  await standIn.getByRole('button', { name: '支付成功' }).click();
  await expectAwaitingDelivery(page, orderId);
});
