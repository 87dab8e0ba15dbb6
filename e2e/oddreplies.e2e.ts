import { test, expect } from '@playwright/test';
import { signIn } from './session';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('one null row in the home sections and in my orders: the other rows still show', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // What the screens report (a missing picture or icon is the browser's own complaint).
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });
  expect((await request.post('/__oddrows')).ok()).toBe(true);
  // The switch is on: the server really sends the null row.
  const sent = await (await request.post('/index.php/api/index/recommend')).json();
  expect(sent['0'].list[1]).toBeNull();

  await page.goto('/index.html');
  const sections = page.locator('.sections .rec');
  await expect(sections).toHaveCount(3);
  const first = sections.first();
  // A full page of six holding one null: five cards show, and the page still offers more.
  await expect(first.locator('.goods-card')).toHaveCount(5);
  await expect(first.locator('.goods-name').first()).toHaveText('五常稻花香大米 5kg');
  await expect(first.locator('.rec-bar')).toHaveText('加载更多>>');
  // The banners and tiles after the sections' reply are there as well.
  await expect(page.locator('.banner-track .slide')).toHaveCount(3);
  await expect(page.locator('.cate-tile')).toHaveCount(8);
  await expect(page.locator('body')).not.toContainText(/undefined|NaN|null|\[object Object\]/);

  await signIn(page, request);
  await page.goto('/myorder.html?3');
  await expect(page.locator('.order-tabs li.active')).toHaveText('已送达');
  const orders = page.locator('.order-first .order-card');
  await expect(orders).toHaveCount(5);
  await expect(orders.first().locator('.order-sn')).toHaveText(/^订单编号：\S+$/);
  await expect(page.locator('.order-first')).not.toContainText(/undefined|NaN|null|\[object Object\]/);
  expect(errors).toEqual([]);
});
