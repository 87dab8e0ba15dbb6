import { test, expect, type Locator } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/** A picture that the browser has fetched and decoded. */
async function expectLoaded(img: Locator): Promise<void> {
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
}

test('list pictures in the first screenful load at once; those further down load once scrolled to', async ({
  page,
}) => {
  await page.goto('/index.html');
  const tiles = page.locator('.cate-tile img');
  await expect(tiles).toHaveCount(8);
  await expect(tiles.first()).toHaveAttribute('loading', 'lazy');
  await expectLoaded(tiles.first());
  await expectLoaded(page.locator('.sections .rec-title').first());

  const last = page.locator('.sections .goods-card img').last();
  await last.scrollIntoViewIfNeeded();
  await expectLoaded(last);
});
