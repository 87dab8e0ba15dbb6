import { test, expect, type Page } from '@playwright/test';
import { signIn } from './session';

/**
 * A paged list asks for each page once and shows it once, also when the shopper reaches the
 * bottom again in the second between a page's reply and its rows being shown.
 */
test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

async function toBottom(page: Page): Promise<void> {
  // A little up first: a window already at the bottom sends no scroll event.
  await page.evaluate(() => window.scrollBy(0, -40));
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test('messages: reaching the bottom twice 1.5 s apart shows page 2 once', async ({ page, request }) => {
  // The first shopper has 12 messages: 10 on page 1, 2 on page 2, and no page 3.
  await signIn(page, request);
  const pages: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/users/information'))
      pages.push(new URLSearchParams(r.postData() ?? '').get('page')!);
  });
  await page.goto('/messges.html');
  const rows = page.locator('.message-row');
  await expect(rows).toHaveCount(10);
  const bar = page.locator('.message-bar');

  await toBottom(page);
  await expect(bar).toHaveText('加载更多...');
  // Page 2 is asked for after 1 s and shown 1 s after its reply: this falls in between.
  await page.waitForTimeout(1500);
  await toBottom(page);
  await expect(rows).toHaveCount(12);

  // Once its rows are shown, the bottom asks for page 3, which the server refuses.
  await toBottom(page);
  await expect(bar).toHaveText('没有更多加载');
  await expect(rows).toHaveCount(12);
  const ids = await rows.evaluateAll((all) => all.map((r) => r.getAttribute('data-id')));
  expect(new Set(ids).size).toBe(12);
  expect(pages).toEqual(['1', '2', '3']);
});
