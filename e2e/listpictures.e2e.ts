import { test, expect, type Locator } from '@playwright/test';
import config from '../playwright.config';

/**
 * How near the view a lazy picture starts to load is the browser's choice (over a thousand
 * pixels, by the connection it guesses), which would take in the whole home screen. Here it is
 * set to the same small margin for every connection, so that a picture further down is one the
 * browser waits with, whatever machine runs the test. (A browser that ignored the setting would
 * load the whole screen at once and fail the test, not pass it.)
 */
const launch = config.use?.launchOptions ?? {};
const NEAR_PX = 100;
const thresholds = ['Unknown', 'Offline', 'Slow2G', '2G', '3G', '4G']
  .map((net) => `lazyLoadingImageMarginPx${net}=${NEAR_PX}`)
  .join(',');
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), `--blink-settings=${thresholds}`] } });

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
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  await page.goto('/index.html');
  const tiles = page.locator('.cate-tile img');
  await expect(tiles).toHaveCount(8);
  await expect(tiles.first()).toHaveAttribute('loading', 'lazy');
  await expectLoaded(tiles.first());
  await expectLoaded(page.locator('.sections .rec-title').first());

  const cards = page.locator('.sections .goods-card img');
  await expectLoaded(cards.first());
  const last = cards.last();
  const below = await last.evaluate((el: HTMLImageElement) => ({
    src: el.src,
    // The picture lies well beyond the margin, and no other picture of the page shares its address.
    far: el.getBoundingClientRect().top - innerHeight,
    shared: [...document.images].filter((i) => i !== el && i.src === el.src).length,
  }));
  expect(below.far).toBeGreaterThan(3 * NEAR_PX);
  expect(below.shared).toBe(0);
  // Pictures put in with the first ones would have been asked for by now: give them a moment more.
  await page.waitForLoadState('load');
  await page.waitForTimeout(300);
  expect(requested).not.toContain(below.src);
  expect(await last.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(0);

  await last.scrollIntoViewIfNeeded();
  await expectLoaded(last);
  expect(requested).toContain(below.src);
});
