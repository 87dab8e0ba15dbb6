/*
 * Follows recipes and fun videos the way a shopper meets them: paging through a list, opening an
 * entry, uploading a recipe and finding it again, and playing videos in turn. Within a test the
 * steps build on each other, so the detail screen at the end of the upload is reached through the
 * shopper's own list. The server is reset before each test because row counts and first names are
 * compared with fixed values.
 */
import { test, expect } from '@playwright/test';
import { signIn } from './session';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * The upload test ends by expecting a natural width of 320 for the picture shown, so swapping this
 * file can mean changing that number too.
 */
const PICTURE = readFileSync(resolve(import.meta.dirname, '../src/public/images/menu-sample.png'));

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('a visitor browses the recipes page by page and opens one', async ({ page }) => {
  await page.goto('/menushow.html');
  const names = page.locator('.recipe-name');
  await expect(names).toHaveCount(6);
  await expect(names.first()).toHaveText('宫保鸡丁');
  await expect(page.locator('.recipe-row').first().locator('.recipe-explain b')).toHaveCount(0);

  // Nearing the bottom adds the next page below the first: 6 rows become 9, which makes index 8
  // the last row.
  await page.mouse.wheel(0, 4000);
  await expect(page.locator('.recipe-bar')).toHaveText('加载更多...');
  await expect(names).toHaveCount(9);
  await expect(names.nth(8)).toHaveText('番茄炒蛋/份');
  // Markup in an explanation is rendered, not printed as text, hence the search for a real bold
  // element.
  await expect(page.locator('.recipe-row').nth(8).locator('.recipe-explain b')).toHaveText('十分钟');

  await page.locator('.recipe-row', { hasText: '宫保鸡丁' }).click();
  await expect(page).toHaveURL(/\/menuexpl\.html\?11$/);
  await expect(page.locator('.recipe-process')).toContainText('鸡胸肉切丁');
  await expect(page.locator('.recipe-pictures img')).toHaveCount(2);
  // A picture that failed to load has a natural width of 0, so counting the img elements alone
  // would not notice it.
  const loaded = await page
    .locator('.recipe-pictures img')
    .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
  expect(loaded).toEqual([true, true]);

  await page.locator('.upload-link').click();
  await expect(page).toHaveURL(/\/uploadmenu\.html$/);
  await page.locator('.header .back').click();
  await expect(page).toHaveURL(/\/menuexpl\.html\?11$/);
});

test('a shopper uploads a recipe and finds it under review among their own', async ({ page, request }) => {
  await signIn(page, request, '13800138000');
  await page.goto('/uploadmenu.html');
  await page.getByRole('button', { name: '上传审核' }).click();
  await expect(page.locator('.pf-toast')).toHaveText('请输入菜谱名称！');

  await page.locator('.menu-name').fill('葱油拌面');
  // Typed keys go to whatever holds the focus, so the editor is clicked first.
  await page.locator('.explain-editor').click();
  await page.keyboard.type('十分钟的快手面');
  // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.slot[data-slot="1"]').click();
  await (await chooser).setFiles({ name: 'main.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(page.locator('.slot[data-slot="1"] img')).toHaveAttribute('src', /^blob:/);
  await page.locator('.process-editor').click();
  await page.keyboard.type('小葱切段，小火熬出葱油。');
  await page.getByRole('button', { name: '上传审核' }).click();

  await expect(page).toHaveURL(/\/mymenu\.html$/);
  const first = page.locator('.recipe-row').first();
  await expect(first.locator('.recipe-name')).toHaveText('葱油拌面');
  await expect(first.locator('.recipe-state')).toHaveText('状态：审核中');
  await expect(page.locator('.recipe-row', { hasText: '可乐鸡翅' }).locator('.recipe-state')).toHaveText(
    '状态：审核通过\u00a0已发放5.00元奖励',
  );
  await first.click();
  // The new recipe's number is not known beforehand, so any digits will do.
  await expect(page).toHaveURL(/\/menuexpl\.html\?\d+$/);
  await expect(page.locator('.recipe-process')).toHaveText('小葱切段，小火熬出葱油。');
  // The picture may still be loading when the text is shown.
  await expect
    .poll(() => page.locator('.recipe-pictures img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBe(320);
});

test('a visitor watches the fun videos, one at a time, to the end of the list', async ({ page }) => {
  await page.goto('/quweishipin.html');
  const rows = page.locator('.video-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.first().locator('.video-name')).toHaveText('米饭煮得香的诀窍');

  // Asks the video element afresh on each call, which lets the polls below wait for play and pause
  // to take effect after a tap.
  const paused = (i: number) =>
    rows
      .nth(i)
      .locator('video')
      .evaluate((v) => (v as HTMLVideoElement).paused);
  await rows.nth(0).locator('.video-play').click();
  await expect(rows.nth(0).locator('.video-play')).toBeHidden();
  await expect.poll(() => paused(0)).toBe(false);
  await rows.nth(1).locator('.video-play').click();
  // Starting the second video must stop the first, and its play button comes back with that.
  await expect.poll(() => paused(0)).toBe(true);
  await expect(rows.nth(0).locator('.video-play')).toBeVisible();
  await expect.poll(() => paused(1)).toBe(false);

  await page.mouse.wheel(0, 6000);
  await expect(rows).toHaveCount(7);
  // The 7 rows (4, then 3) are the whole list, so this scroll brings the notice and no further
  // rows.
  await page.mouse.wheel(0, 6000);
  await expect(page.locator('.pf-toast')).toHaveText('没有更多数据加载');
});
