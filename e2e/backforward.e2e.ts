import { test, expect, type Page } from '@playwright/test';
import config from '../playwright.config';

/**
 * With the browser's back-forward cache on, as an ordinary browser has it (the test browser
 * turns it off unless told otherwise), going back still starts the earlier screen again.
 */
test.use({
  launchOptions: { ...config.use?.launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] },
});

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/** Every `pageshow` of the tab, in order: whether the page came back from the cache. */
async function recordShows(page: Page): Promise<() => Promise<boolean[]>> {
  await page.addInitScript(() => {
    window.addEventListener('pageshow', (e) => {
      const shows = JSON.parse(sessionStorage.getItem('shows') ?? '[]') as boolean[];
      sessionStorage.setItem('shows', JSON.stringify([...shows, e.persisted]));
    });
  });
  return () => page.evaluate(() => JSON.parse(sessionStorage.getItem('shows') ?? '[]') as boolean[]);
}

test('the cache is on: a plain page comes back from it as it was left', async ({ page }) => {
  const plain = (name: string) => `<!doctype html><title>${name}</title><p>${name}</p>`;
  await page.route('**/plain-*.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: plain(new URL(route.request().url()).pathname) }),
  );
  const shows = await recordShows(page);
  await page.goto('/plain-a.html');
  await page.evaluate(() => ((window as unknown as { mark: string }).mark = 'left here'));
  await page.goto('/plain-b.html');
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.locator('p')).toHaveText('/plain-a.html');
  expect(await page.evaluate(() => (window as unknown as { mark?: string }).mark)).toBe('left here');
  expect(await shows()).toEqual([false, false, true]);
});

test('back from search restores the home screen and it starts again, asking the server anew', async ({
  page,
}) => {
  const shows = await recordShows(page);
  const asked: string[] = [];
  page.on('request', (r) => {
    const action = /\/index\.php\/api\/(.+)$/.exec(new URL(r.url()).pathname)?.[1];
    if (action) asked.push(action);
  });
  await page.goto('/index.html');
  await expect(page.locator('.sections .rec')).toHaveCount(3);
  const first = asked.filter((a) => a === 'index/recommend').length;
  expect(first).toBe(1);

  await page.locator('.home-header .right').click();
  await expect(page).toHaveURL(/\/search\.html$/);
  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL(/\/index\.html$/);
  await expect(page.locator('.sections .rec')).toHaveCount(3);
  // The page came back from the cache, then its script ran and its requests went again.
  await expect.poll(() => asked.filter((a) => a === 'index/recommend').length).toBe(2);
  const seen = await shows();
  expect(seen.slice(0, 3)).toEqual([false, false, true]);
  expect(seen.at(-1)).toBe(false);
});
