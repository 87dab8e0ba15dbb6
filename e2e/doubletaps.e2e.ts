import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { signIn, type Session } from './session';
import { doubleTap, takesTaps } from './steps';

/**
 * A shopper's double tap (two real touch taps 60 ms apart) against the local shop server, which
 * answers in a few milliseconds: the second half lands nowhere, neither on a layer the first
 * half opened, nor on what a closing dialog uncovers, nor on rows that took the place of the
 * one tapped.
 */

test.use({ hasTouch: true });

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/** An order of one pre-sale line (no options to choose) bought at once, not yet placed; its id. */
async function newOrder(request: APIRequestContext, session: Session): Promise<string> {
  const reply = await request.post('/index.php/api/order/settlement', {
    form: { access_token: session.access_token, goods_id: '18', buy_num: '1', spec_id: '' },
  });
  const body = await reply.json();
  expect(body.error_code).toBe(0);
  return String(body.orders_id);
}

/** Requests to `action` the page sends from now on. */
function counted(page: Page, action: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith(`/index.php/api/${action}`)) n += 1;
  });
  return () => n;
}

/** The order confirmation of `orderId` with its payment sheet open and taking taps. */
async function sheetOpen(page: Page, orderId: string): Promise<void> {
  await page.goto(`/account.html?${orderId}`);
  await expect(page.locator('.amount-payable')).not.toBeEmpty();
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.locator('.pay-sheet')).toBeVisible();
  await takesTaps(page);
}

test('a double tap on "确认支付" with 余额支付 opens the keypad empty; 123456 then pays', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const set = await request.post('/index.php/api/users/usePayPassword', {
    form: { access_token: session.access_token, mobile: '13800138000', code: '2468', password: '123456' },
  });
  expect((await set.json()).error_code).toBe(0);
  const orderId = await newOrder(request, session);
  await sheetOpen(page, orderId);
  const checks = counted(page, 'Order/paypassword');

  await doubleTap(page, page.getByRole('button', { name: '确认支付' }));
  const keypad = page.locator('.keypad');
  await expect(keypad).toBeVisible();
  // Long enough for a digit the second half typed to show.
  await page.waitForTimeout(500);
  await expect(keypad.locator('.keypad-boxes li.filled')).toHaveCount(0);

  for (const digit of '123456') await keypad.locator(`[data-key="${digit}"]`).click();
  await expect(page).toHaveURL(/\/myorder\.html\?1$/);
  expect(checks()).toBe(1);
});

test('a double tap on the "付费失败" alert\'s "确定" leaves the payment chooser open', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const orderId = await newOrder(request, session);
  await sheetOpen(page, orderId);
  await page.locator('.pay-method[data-method="3"] .pay-tick').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await page.locator('.pf-pay-sheet').getByRole('button', { name: '支付失败' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('付费失败');
  await takesTaps(page);

  await doubleTap(page, alert.getByRole('button', { name: '确定' }));
  await expect(alert).toHaveCount(0);
  await page.waitForTimeout(500);
  await expect(page.locator('.pay-sheet')).toBeVisible();
  await expect(page.locator('.pay-method.selected .pay-title')).toHaveText('支付宝');
});

test('a double tap on "确认收货" confirms once and opens no other screen', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/myorder.html?2');
  const onTheWay = page.locator('.order-first .order-card');
  await expect(onTheWay).toHaveCount(2);
  const sn = await onTheWay.first().locator('.order-sn').textContent();
  await takesTaps(page);
  const receipts = counted(page, 'order/receipt');

  await doubleTap(page, onTheWay.first().getByRole('button', { name: '确认收货' }));
  await expect(page.locator('.order-tabs li.active')).toHaveText('已送达');
  await expect(page.locator('.order-first .order-card').first().locator('.order-sn')).toHaveText(sn!);
  // Long enough for a screen the second half opened to have started loading.
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/\/myorder\.html\?2$/);
  await expect(page.locator('.after-sale-dialog')).toBeHidden();
  expect(receipts()).toBe(1);
});

test('a double tap on "加入购物车" adds one unit; a deliberate tap after it adds another', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const units = async (): Promise<number> => {
    const reply = await request.post('/index.php/api/cart/CartList', {
      form: { access_token: session.access_token },
    });
    const body = await reply.json();
    return (body.data ?? []).reduce((n: number, line: { buy_num: unknown }) => n + Number(line.buy_num), 0);
  };
  await page.goto('/good.html?4');
  await expect(page.locator('.name-line')).not.toBeEmpty();
  await takesTaps(page);
  const adds = counted(page, 'Cart/addcart');
  const button = page.getByRole('button', { name: '加入购物车' });

  await doubleTap(page, button);
  await expect(page.locator('.toast-box')).toHaveText('已加入购物车');
  // Long enough for a second request the second half sent to have been answered.
  await page.waitForTimeout(800);
  expect([adds(), await units()]).toEqual([1, 1]);

  await button.tap();
  await expect.poll(units).toBe(2);
  expect(adds()).toBe(2);
});

test('a double tap on the sign-in button signs in once and leaves the mark rising', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto('/signin.html');
  await takesTaps(page);
  const signs = counted(page, 'users/Sign');

  await doubleTap(page, page.locator('.sign-button'));
  // The first half's mark shows; the second half did not hide it again.
  await expect(page.locator('.sign-mark')).toHaveClass(/rising/);
  await expect(page.locator('.sign-mark')).toBeVisible();
  await page.waitForTimeout(300);
  expect(signs()).toBe(1);
});
