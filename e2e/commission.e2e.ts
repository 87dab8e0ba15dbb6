import { test, expect } from '@playwright/test';
import { signIn } from './session';
import { pastTheDoubleTap } from './steps';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('a promoter who has shared enough sees the commission lists and withdraws to Alipay', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  // The shares that the share QR screen reports, enough for both conditions whatever the seed counted.
  for (const [type, num] of [
    ['1', '10'],
    ['2', '1'],
  ]) {
    const reply = await request.post('/index.php/api/users/getShare', {
      form: { access_token: session.access_token, type, num },
    });
    expect((await reply.json()).error_code).toBe(0);
  }

  await page.goto('/center.html');
  await expect(page.locator('.js-commission')).toHaveText('36.50');
  await page.locator('.entry[data-open="brokerage"]').click();
  await expect(page).toHaveURL(/\/brokerage\.html$/);

  await expect(page.locator('.js-amount')).toHaveText('36.50');
  await expect(page.locator('.js-friend')).toHaveClass(/met/);
  await expect(page.locator('.js-circle')).toHaveClass(/met/);
  const rows = page.locator('.js-rows li');

  // Commission per order: the newest order first, paid in full in green.
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('CY17427240002012');
  await expect(rows.first()).toContainText('消费：95.50元');
  await expect(rows.first().locator('.record-full')).toHaveText('(满)6.69元');

  await page.getByText('提成佣金', { exact: true }).click();
  await expect(page.locator('.js-columns')).toContainText('用户信息');
  await expect(rows).toHaveCount(6);
  await expect(rows.first()).toContainText('赵晨');
  await expect(rows.first()).toContainText('5.06元');

  await page.getByText('提现明细', { exact: true }).click();
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).locator('.record-in')).toHaveText('12.5元');
  await expect(rows.nth(1).locator('.record-in')).toHaveText('-40元');

  await page.getByRole('button', { name: '提现' }).click();
  await expect(page).toHaveURL(/\/withdraw\.html\?type=brokerage$/);
  await expect(page.locator('.withdraw-cap')).toHaveText('可提现金额：36.5元');

  // A number the field takes but no plain amount ("1e1"), or typing it cannot read ("1e", an
  // empty value), is told as no valid amount, never as one not above zero.
  const amount = page.getByLabel('提现金额');
  const told = page.locator('.pf-toast');
  for (const typed of ['1e1', '1e']) {
    await expect(told).toHaveCount(0, { timeout: 5000 });
    await amount.clear();
    await amount.pressSequentially(typed);
    await page.getByRole('button', { name: '申请提现' }).click();
    await expect(told).toHaveText(['请填写正确的提现金额！']);
  }

  // More than the commission is cut down to it; the Alipay account must be complete.
  await amount.fill('50');
  await expect(amount).toHaveValue('36.5');
  await amount.fill('20');
  await page.getByPlaceholder('输入支付宝用户名').fill('小澄');
  await page.getByRole('button', { name: '申请提现' }).click();
  await expect(page.getByText('请完善支付宝提现信息')).toBeVisible();
  await page.getByPlaceholder('输入支付宝账号').fill('xiaocheng@example.com');
  await pastTheDoubleTap(page);
  await page.getByRole('button', { name: '申请提现' }).click();
  await expect(page.getByText('提现成功！')).toBeVisible();

  // Back on the commission screen: less commission, and the withdrawal heads its list.
  await expect(page).toHaveURL(/\/brokerage\.html$/, { timeout: 5000 });
  await expect(page.locator('.js-amount')).toHaveText('16.50');
  await page.getByText('提现明细', { exact: true }).click();
  await expect(rows).toHaveCount(3);
  await expect(rows.first().locator('.record-in')).toHaveText('-20元');
  await expect(rows.first()).toContainText('提现');
});
