/*
 * Checks the cart up to the order, and then the order lists up to an after-sale request. Every
 * test starts with a POST to /__reset, and both sign in the default shopper. The cart is filled
 * through the server interface, changed on screen, carried through the coupon picker in the
 * address, and ordered. The second test moves one order from being delivered to received and asks
 * for an exchange on it. Amounts and counts build on one another, so the steps cannot be
 * reordered.
 */
import { test, expect } from '@playwright/test';
import { signIn } from './session';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('the cart: ticks and quantities, a coupon chosen in the picker, confirmed into an order', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  // Posts to a server action with the session's token added and returns the parsed reply. Fields
  // given by the caller are merged after the token.
  const api = (action: string, form: Record<string, string | number> = {}) =>
    request
      .post(`/index.php/api/${action}`, { form: { access_token: session.access_token, ...form } })
      .then((r) => r.json());
  // The login-coupon pop-up would cover the cart: its coupons are received beforehand.
  await api('Coupon/receive');
  // Two pieces of goods 4 at 49.90 make 99.80, and one piece of goods 9 at 168.00 brings the total
  // to 267.80 for 3 pieces.
  expect((await api('Cart/addcart', { goods_id: 4, buy_num: 2, spec_id: '' })).error_code).toBe(0);
  expect((await api('Cart/addcart', { goods_id: 9, buy_num: 1, spec_id: '' })).error_code).toBe(0);

  await page.goto('/cart.html');
  const lines = page.locator('.cart-line');
  await expect(lines).toHaveCount(2);
  await expect(page.locator('.cart-total')).toHaveText('267.80');
  await expect(page.locator('.cart-count')).toHaveText('3');
  // The control offers to untick everything while all lines are ticked, and turns back as soon as
  // one is not.
  await expect(page.locator('.select-all')).toHaveText('取消全选');

  // Unticking takes the 168.00 off the total, which leaves 99.80. One more piece on the first line
  // then gives 3 x 49.90 = 149.70.
  await lines.nth(1).locator('.cart-tick').click();
  await expect(page.locator('.cart-total')).toHaveText('99.80');
  await expect(page.locator('.select-all')).toHaveText('全选');
  await lines.nth(0).locator('.cart-plus').click();
  await expect(lines.nth(0).locator('.cart-quantity')).toHaveText('3');
  await expect(page.locator('.cart-total')).toHaveText('149.70');

  // The server keeps the ticks and quantities: a reload shows the same cart.
  await page.reload();
  await expect(page.locator('.cart-total')).toHaveText('149.70');

  await page.locator('.coupon-entry').click();
  // The picker gets the ticked total in its address. Choosing a coupon leads back to the cart with
  // the total and the coupon's value in the address, from which 149.70 - 10.00 = 139.70 is shown.
  await expect(page).toHaveURL(/\/mycoupon\.html\?0\?149\.70\?1$/);
  const coupons = page.locator('.coupon-row');
  await expect(coupons.first()).toBeVisible();
  await coupons.filter({ hasText: '新人专享券' }).click();
  await expect(page).toHaveURL(/\/cart\.html\?149\.70\?10\.00\?1$/);
  await expect(page.locator('.coupon-entry-text')).toHaveText('10.00元优惠券');
  await expect(page.locator('.cart-saved')).toHaveText('10.00');
  await expect(page.locator('.cart-total')).toHaveText('139.70');

  await page.locator('.cart-confirm').click();
  await expect(page).toHaveURL(/\/account\.html\?\d+$/);
  const ordersId = page.url().split('?')[1];
  const unpaid = await api('order/usersOrder', { Order_status: 0, page: 1 });
  // The comparison with a list of one also shows that confirming made a single unpaid order.
  expect(unpaid.data.map((o: { order_id: number }) => String(o.order_id))).toEqual([ordersId]);

  // The unticked line stays in the cart.
  await page.goto('/cart.html');
  await expect(page.locator('.cart-line')).toHaveCount(1);
  await expect(page.locator('.cart-name')).toHaveText('西湖龙井 250g');
});

test('my orders: the tabs, a later page, a confirmed receipt', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/myorder.html?3');
  await expect(page.locator('.order-tabs li.active')).toHaveText('已送达');
  await expect(page.locator('.order-notice')).toBeVisible();
  await expect(page.locator('.order-first .order-card')).toHaveCount(5);
  // Scrolling far down makes the list load its next page. Later pages go into a container of their
  // own: 5 orders first, then 2 more.
  await page.mouse.wheel(0, 5000);
  await expect(page.locator('.order-pages .order-card')).toHaveCount(2, { timeout: 5000 });

  await page.locator('.order-tabs li', { hasText: '配送中' }).click();
  await expect(page.locator('.order-notice')).toBeHidden();
  const onTheWay = page.locator('.order-first .order-card');
  await expect(onTheWay).toHaveCount(2);
  // Counts visible cards only, so cards of the former tab may remain in the page as long as they
  // are hidden.
  await expect(page.locator('.order-pages .order-card:visible')).toHaveCount(0);
  await expect(onTheWay.first().locator('.order-eta')).toHaveText(
    /^预计送达时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
  );
  // The number is read before the receipt is confirmed, because the order then leaves this tab and
  // has to be recognised at the head of the delivered ones.
  const sn = (await onTheWay.first().locator('.order-sn').textContent())!.replace('订单编号：', '');
  await onTheWay.first().getByRole('button', { name: '确认收货' }).click();
  await expect(page.locator('.order-tabs li.active')).toHaveText('已送达');
  await expect(page.locator('.order-first .order-card').first().locator('.order-sn')).toHaveText(
    `订单编号：${sn}`,
  );

  await page.locator('.order-first .order-card').first().getByRole('button', { name: '售后退货' }).click();
  await page.locator('.after-sale-dialog .after-sale-reason').fill('外包装破损');
  await page.locator('.after-sale-dialog li', { hasText: '换货' }).click();
  await page.locator('.after-sale-dialog .dialog-yes').click();
  await expect(page).toHaveURL(/\/aftersale\.html$/);
});
