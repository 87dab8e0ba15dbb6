/*
 * Notes the script chunks a page requests and checks when each is asked for: not during the load,
 * but once the feature that needs it is used. Each test starts `chunksAsked` before `goto`, reads
 * the names on the untouched page, then clicks and reads them again.
 */
import { test, expect, type Page } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/** The script chunks the page has asked for so far, by module name ("richtext", "payment"…). */
function chunksAsked(page: Page): () => string[] {
  const names: string[] = [];
  page.on('request', (r) => {
    // The last eight characters before `.js` are taken as the hash, which may itself hold a
    // hyphen: `/assets/richtext-AB-34_x9.js` gives `richtext`. Paths of another shape are ignored.
    const hit = /\/assets\/([\w-]+?)-[\w-]{8}\.js$/.exec(new URL(r.url()).pathname);
    if (hit) names.push(hit[1]);
  });
  // A getter over the live list, so a later call also sees chunks requested since.
  return () => names;
}

test('the product detail loads its sanitiser when "详情" is first opened, and shows only cleaned text', async ({
  page,
}) => {
  const asked = chunksAsked(page);
  await page.goto('/good.html?4?0?2');
  await expect(page.locator('.name-line')).toHaveText('赣南脐橙 5kg/箱');
  await expect(page.locator('.detail-panel')).toBeHidden();
  expect(asked()).not.toContain('richtext');

  await page.locator('.tab-title li', { hasText: '详情' }).click();
  const detail = page.locator('.detail-panel');
  await expect(detail).toContainText('果园直发，酸甜多汁。');
  await expect(detail.locator('img')).toHaveAttribute('src', /\/uploads\/goods\/4-2\.svg$/);
  expect(asked()).toContain('richtext');
});

test('a rare-road service loads on its first call and then works as before; a page without one asks for none', async ({
  page,
}) => {
  const asked = chunksAsked(page);
  await page.goto('/search.html');
  await page.waitForLoadState('networkidle');
  const rare = ['outside', 'dialogs', 'downloads', 'gestures', 'lazyload', 'scrollarea'];
  expect(asked().filter((name) => rare.includes(name))).toEqual([]);

  // The product screen reaches an outside app only through its customer-service button.
  await page.goto('/good.html?1');
  await page.waitForLoadState('networkidle');
  expect(asked()).not.toContain('outside');
  await page.locator('.js-service').click();
  await expect(page.getByRole('dialog').filter({ hasText: '打开外部应用' })).toContainText(
    'mqqwpa://im/chat',
  );
  expect(asked()).toContain('outside');
});
