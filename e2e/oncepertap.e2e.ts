import { test, expect } from '@playwright/test';
import { closePaidNotice, seesTopUps } from './steps';
import { signIn } from './session';

/**
 * One tap, one payment: a shopper who double-taps "确认充值" gets one payment sheet, and paying
 * it raises the balance once.
 */

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('a double tap on "确认充值" opens one payment sheet and tops the balance up once', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request, '13800138000', { keepStored: true });
  await page.goto('/recharge.html');
  await expect(page.locator('.recharge-balance')).toHaveText('您的当前余额：500.00元');

  await page.getByRole('button', { name: '50元' }).click();
  await page.getByRole('button', { name: '确认充值' }).dblclick();

  const sheets = page.locator('.pf-pay-sheet');
  await expect(sheets).toHaveCount(1);
  await expect(sheets.locator('.pf-pay-amount')).toHaveText('￥50.00');
  // A second preparation would have opened its sheet by now.
  await page.waitForTimeout(500);
  await expect(sheets).toHaveCount(1);
  await sheets.getByRole('button', { name: '支付成功' }).click();

  await closePaidNotice(page, '550.00');
  await expect(sheets).toHaveCount(0);

  const reply = await request.post('/index.php/api/users/balance', {
    form: { uid: session.uid, access_token: session.access_token },
  });
  expect((await reply.json()).balance).toBe('550.00');

  // One top-up record, on top of the seeded ones.
  await page.goto('/myaccount.html');
  await seesTopUps(page, ['+50.00']);
});
