/*
 * Opens the confirmation screen with an order number the server has no order for, and checks that
 * a notice replaces the goods while the amount box stays free of gaps.
 */
import { test, expect } from '@playwright/test';
import { signIn } from './session';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('an order confirmation for an order the server does not hold says so and shows no broken figure', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto('/account.html?9999');
  await expect(page.locator('.order-goods')).toHaveText('未找到该订单');
  const box = page.locator('.amount-box');
  await expect(box).toBeVisible();
  // Whitespace goes first, so that "￥ 元" split over two lines is still caught as "￥元".
  const shown = (await box.innerText()).replace(/\s/g, '');
  expect(shown).not.toMatch(/￥元|：折/);
  expect(shown).toContain('应付金额：');
});
