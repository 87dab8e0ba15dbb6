/*
 * Walks the home screen in a browser and follows two of its exits, a category tile and a banner.
 * The first test is one chain on a single page: it waits for the loaded content, pages the first
 * section from 6 to 11 goods, folds and unfolds it, and clicks the tile last because that leaves
 * the screen. Each test starts with a POST to /__reset.
 */
import { test, expect } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('the home screen shows banners, tiles and sections; a section pages on; a tile opens its category', async ({
  page,
}) => {
  await page.goto('/index.html');
  await expect(page.locator('.header h1')).toHaveText('澄苑商城');
  await expect(page.locator('.banner-track .slide')).toHaveCount(3);
  await expect(page.locator('.banner .pf-carousel-dots span')).toHaveCount(3);
  await expect(page.locator('.banner-track .slide img').first()).toHaveJSProperty('complete', true);
  await expect(page.locator('.cate-tile')).toHaveCount(8);
  await expect(page.locator('.tabbar .tab.current')).toHaveText('首页');

  const sections = page.locator('.sections .rec');
  await expect(sections).toHaveCount(3);
  const first = sections.first();
  await expect(first.locator('.goods-card')).toHaveCount(6);
  await expect(first.locator('.goods-name').first()).toHaveText('五常稻花香大米 5kg');
  await expect(first.locator('.goods-price').first()).toHaveText('89.00元');
  // The third section has no further page, so its bar shows the end text without a click.
  await expect(sections.nth(2).locator('.rec-bar')).toHaveText('没有更多');

  const bar = first.locator('.rec-bar');
  await expect(bar).toHaveText('加载更多>>');
  await bar.click();
  await expect(first.locator('.goods-card')).toHaveCount(11);
  await expect(bar).toHaveText('没有更多');

  const toggle = first.locator('.rec-toggle');
  await toggle.click();
  await expect(toggle).toHaveText('打开');
  await toggle.click();
  await expect(toggle).toHaveText('收起');

  const tile = page.locator('.cate-tile').nth(1);
  await expect(tile).toContainText('生鲜果蔬');
  await tile.click();
  // The category travels as the bare text after "?", without a key: the second tile opens "?2".
  await expect(page).toHaveURL(/\/classify\.html\?2$/);
});

test('a banner opens its outside address whole in the banner page', async ({ page }) => {
  await page.goto('/index.html');
  await page.locator('.banner-track .slide').first().click();
  // The banner address has a "?" of its own, so the final URL holds two; matching up to "$"
  // catches a cut or an escaped address.
  await expect(page).toHaveURL(/\/bannerurl\.html\?https:\/\/example\.com\/promo\/1\?from=app$/);
});
