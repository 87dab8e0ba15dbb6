/*
 * Checks two dialogs with a double click and then makes sure that nothing further happened, by the
 * address in one test and by the number of requests in the other.
 */
import { test, expect } from '@playwright/test';
import { signIn } from './session';

/**
 * A double tap on a dialog's button: the first half closes the dialog, the second must not
 * land on what lay beneath it.
 */

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('a double tap on "申请成为推广员" applies once and stays on the user centre', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13900139000');
  await page.goto('/center.html');
  await page.getByRole('button', { name: '成为推广员' }).click();
  await page.getByRole('button', { name: '申请成为推广员' }).dblclick();

  await expect(page.getByRole('alertdialog')).toContainText('提交申请成功');
  // The address is already right at this point, so the check below would pass at once. The pause
  // gives an unwanted change of screen time to show.
  await page.waitForTimeout(600);
  await expect(page).toHaveURL(/\/center\.html$/);
});

test('a double tap on a message panel\'s "确定" closes it and opens no message beneath', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  // Collects the body of each request that marks a message as read. Opening one message sends one,
  // so a second would mean that another row was opened.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/users/newsSee')) seen.push(r.postData() ?? '');
  });
  await page.goto('/messges.html');
  const rows = page.locator('.message-row');
  await expect(rows.first()).toBeVisible();
  await rows.first().click();
  await expect(page.locator('.message-mask')).toBeVisible();
  // The first request must be counted before the double click, or it could arrive later and blur
  // the final count.
  await expect.poll(() => seen.length).toBe(1);

  await page.locator('.message-panel-ok').dblclick();
  await expect(page.locator('.message-mask')).toBeHidden();
  await page.waitForTimeout(600);
  expect(seen).toHaveLength(1);
});
