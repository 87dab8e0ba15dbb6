/*
 * Walks from the home screen through a category to a product and an order, and from a search to a
 * pre-sale product. Each test starts with a POST to /__reset and signs in the shopper without an
 * address. The first test meets the address form on its way, and the product screen forgets the
 * chosen options there, so they are chosen twice through one helper. The order is finally read
 * from the server and compared with what was chosen.
 */
import { test, expect, type Page } from '@playwright/test';
import { signIn } from './session';
import { fillAddress } from './steps';

/** Chooses 10kg / 70-75mm of the navel oranges; the price line follows the priced option. */
async function chooseSpecification(page: Page): Promise<void> {
  await page.locator('.sku-item', { hasText: '10kg' }).click();
  await page.locator('.sku-item', { hasText: '70-75mm' }).click();
  // A list of texts demands exactly these two chosen items in this order, so a leftover choice in
  // either group would fail.
  await expect(page.locator('.sku-item.chosen')).toHaveText(['10kg', '70-75mm']);
  await expect(page.locator('.price-line')).toHaveText('¥99.90元');
}

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('a shopper browses a category, chooses an option, fills the cart and buys at once', async ({
  page,
  request,
}) => {
  // The second shopper has no delivery address yet, so buying at once passes through the gate.
  const session = await signIn(page, request, '13900139000');

  await page.goto('/index.html');
  await page.locator('.cate-tile', { hasText: '生鲜果蔬' }).click();
  await expect(page).toHaveURL(/\/classify\.html\?2$/);
  await expect(page.locator('.cate-item.current')).toHaveText('生鲜果蔬');
  const row = page.locator('.goods-row', { hasText: '赣南脐橙' });
  // The list shows the price without a chosen option. With 10kg and 70-75mm the price becomes
  // 99.90, and the order must carry that one.
  await expect(row.locator('.goods-price')).toHaveText('49.90元');
  await row.locator('.goods-name').click();

  await expect(page).toHaveURL(/\/good\.html\?4\?0\?2$/);
  await expect(page.locator('.name-line')).toHaveText('赣南脐橙 5kg/箱');
  await expect(page.locator('.cart-badge')).toBeHidden();
  await chooseSpecification(page);

  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.locator('.cart-badge')).toHaveText('1');
  await expect(page.locator('.toast-box')).toHaveText('已加入购物车');
  // Lets the message vanish before going on, so that it cannot be over the button pressed next.
  await expect(page.locator('.toast-box')).toBeHidden();

  await page.getByRole('button', { name: '去结算' }).click();
  await expect(page).toHaveURL(/\/address\.html$/);
  await fillAddress(page);

  // Back on the product, which starts afresh: the cart count comes from the server.
  await expect(page).toHaveURL(/\/good\.html\?4\?0\?2$/);
  await expect(page.locator('.cart-badge')).toHaveText('1');
  await chooseSpecification(page);
  await page.getByRole('button', { name: '去结算' }).click();

  await expect(page).toHaveURL(/\/account\.html\?\d+$/);
  // The product addresses use several question marks, so the id is taken as the part after the
  // last one.
  const ordersId = page.url().split('?').at(-1);
  const unpaid = await request
    .post('/index.php/api/order/usersOrder', {
      form: { access_token: session.access_token, Order_status: '0', page: '1' },
    })
    .then((r) => r.json());
  expect(unpaid.error_code).toBe(0);
  // The id is a number in the reply and text in the address, hence the conversion before
  // comparing.
  const order = unpaid.data.find((o: { order_id: number }) => String(o.order_id) === ordersId);
  // The array must hold exactly one line, with a quantity of 1. The price is compared as text and
  // the quantity as a number, as the server sends them.
  expect(order.data).toEqual([
    expect.objectContaining({ goods_name: '赣南脐橙 5kg', shop_price: '99.90', buy_num: 1 }),
  ]);
});

test('a search result of a pre-sale product opens the pre-sale screen with its delivery date', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13900139000');
  await page.goto('/search.html');
  await page.locator('.search-field').fill('大闸蟹');
  await page.getByRole('button', { name: '搜索' }).click();
  await expect(page.locator('.result')).toHaveCount(1);
  await page.locator('.result').click();
  await expect(page).toHaveURL(/\/preinstall\.html\?17$/);
  // A regular expression is matched against the raw text, without the whitespace folding that
  // plain strings get, so the non-breaking spaces have to be written out.
  await expect(page.locator('.presell')).toHaveText(/^【预售\u00a0\d{4}-\d{2}-\d{2}\u00a0发货】$/);
  await expect(page.locator('.market-line')).toHaveText('市场价：¥598.00元');
});
