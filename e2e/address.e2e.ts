/*
 * Drives the address screen and the favourites list in a browser and checks the outcome on screen
 * and, for the new address, on the server too. A POST to /__reset goes ahead of every test,
 * because the exact row counts depend on a known starting state. Each test signs in first, then
 * opens its screen. Adding and refusing an address use the shopper who has none, deleting a
 * favourite uses another one.
 */
import { test, expect } from '@playwright/test';
import { signIn } from './session';
import { fillAddress } from './steps';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('a shopper without an address adds one through the region lists and it becomes the default', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request, '13900139000');
  // A function rather than a stored reply, because it is asked twice: a non-zero error_code while
  // no default address exists, then 0 once the form is saved.
  const gate = () =>
    request.post('/index.php/api/address/defaultAddress', { form: session }).then((r) => r.json());
  expect((await gate()).error_code).not.toBe(0);

  await page.goto('/address.html?0');
  await expect(page.locator('.js-province option')).toHaveCount(6);
  await expect(page.locator('.address-row')).toHaveCount(0);

  await fillAddress(page);

  // Added from the user centre: the screen opens afresh without values.
  await expect(page).toHaveURL(/\/address\.html$/);
  const row = page.locator('.address-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.row-address')).toHaveText('收货地址：浙江省杭州市西湖区文三路168号3幢502室');
  await expect(row.locator('.row-consignee')).toHaveText('收货人：王芳');
  await expect(row.locator('.radio')).toHaveClass(/\bon\b/);

  const record = await gate();
  expect(record.error_code).toBe(0);
  expect(record.data).toMatchObject({
    address: '浙江省杭州市西湖区',
    town: '文三路168号3幢502室',
    mobile: '13900139000',
  });
});

test('the form refuses an incomplete address with its own text', async ({ page, request }) => {
  await signIn(page, request, '13900139000');
  await page.goto('/address.html?0');
  await page.locator('.js-name').fill('王芳');
  await page.locator('.js-mobile').fill('13900139000');
  await page.locator('.js-province').selectOption({ label: '江苏省' });
  // Waits until the chosen province has filled the city list. The city is left alone, so it is the
  // first thing the form finds lacking.
  await expect(page.locator('.js-city option')).toHaveCount(3);
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.locator('.toast-box')).toHaveText('请选择城市');
  await expect(page.locator('.toast-box')).toBeHidden();
  await expect(page).toHaveURL(/\/address\.html\?0$/);
});

test('a shopper deletes one favourite in edit mode', async ({ page, request }) => {
  await signIn(page, request, '13800138000');
  await page.goto('/mycollection.html');
  const rows = page.locator('.collect-row');
  await expect(rows).toHaveCount(5);
  await expect(rows.first().locator('img')).toHaveJSProperty('complete', true);

  await page.getByText('编辑').click();
  await expect(page.getByText('完成')).toBeVisible();
  // Picked by goods id, not position, so the later count of 0 speaks of this very row.
  const target = page.locator('.collect-row[data-goods-id="17"]');
  await target.locator('.row-tick').click();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(4);
  await expect(target).toHaveCount(0);

  // A fresh load shows that the row is gone from the stored list, not just from the page.
  await page.reload();
  await expect(rows).toHaveCount(4);
  await expect(page.locator('.collect-row[data-goods-id="17"]')).toHaveCount(0);
});
