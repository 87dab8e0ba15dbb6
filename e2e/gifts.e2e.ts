/*
 * Exchanges points for gifts in the browser and compares the screens with the points and exchanges
 * the server reports. A POST to /__reset precedes each test, since the balances are exact: 860
 * points less 300 for the mug leaves 560. The first test covers the full course, the second a
 * shopper without address and points, the third a double click. Server values are read through
 * functions, so that each reading is a fresh request.
 */
import { test, expect, type APIRequestContext } from '@playwright/test';
import { signIn, type Session } from './session';
import { fillAddress } from './steps';

/**
 * The road of a gift: the gift list → one gift → "立即兑换" through the address gate → the
 * confirmation → my exchanges → receipt confirmed. The seeded shopper (uid 1) has 860 points
 * and a default address; the second shopper has neither.
 */

/** The shopper's points as the server counts them. */
async function pointsOf(request: APIRequestContext, session: Session): Promise<unknown> {
  // The balance comes along with the list of point movements, so the first page is requested just
  // for its points field. The whole session is sent as form fields.
  const reply = await request.post('/index.php/api/users/integralList', {
    form: { ...session, integral_type: '1', page: '1' },
  });
  return (await reply.json()).points;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('a shopper exchanges points for a gift, has it delivered and confirms receipt', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request, '13800138000');
  // Asked again after the exchange, therefore a function and not a value.
  const points = () => pointsOf(request, session);
  expect(await points()).toBe(860);

  await page.goto('/giftexch.html');
  await expect(page.locator('.gift-row')).toHaveCount(8);
  const row = page.locator('.gift-row', { hasText: '陶瓷马克杯' });
  // The list and the gift's own screen put a slash between name and unit. The confirmation and my
  // exchanges join them without one.
  await expect(row.locator('.gift-name')).toHaveText('陶瓷马克杯/个');
  await expect(row.locator('.gift-points')).toHaveText('300分');
  await expect(row.locator('.gift-pic img')).toHaveJSProperty('complete', true);
  await row.locator('.gift-name').click();

  await expect(page).toHaveURL(/\/giftexch-expl\.html\?102$/);
  await expect(page.locator('.name-line')).toHaveText('陶瓷马克杯/个');
  await expect(page.locator('.points-line')).toHaveText('积分：300分');
  await expect(page.locator('.sales-line')).toHaveText('已兑换：124个');
  await expect(page.locator('.pics-track img').first()).toHaveAttribute('src', /\/uploads\/gifts\/102\.svg$/);
  await expect(page.locator('.reviews .review')).toHaveCount(3);
  await expect(page.locator('.reviews .review-name').first()).toHaveText(/^昵称:/);
  await page.getByRole('button', { name: '立即兑换' }).click();

  // The shopper has a default address: the gate lets the exchange go on.
  await expect(page).toHaveURL(/\/gift-sure\.html\?102$/);
  await expect(page.locator('.gift-name')).toHaveText('陶瓷马克杯个');
  await expect(page.locator('.gift-points')).toHaveText('300积分');
  await expect(page.locator('.delivery')).toBeVisible();
  await expect(page.locator('.addr-town')).toHaveText('文三路168号3幢502室');
  // Reads the text standing directly after the marked button, so it shows which way of delivery is
  // chosen. Collection is preset, and mode 2 is delivery to the door.
  await expect(page.locator('.mode-mark.marked + .mode-text')).toHaveText('上门取货');
  await page.locator('.mode-mark[data-mode="2"]').click();
  await expect(page.locator('.mode-mark.marked + .mode-text')).toHaveText('送货上门');
  await page.getByRole('button', { name: '确认兑换' }).click();

  await expect(page).toHaveURL(/\/myexch\.html$/);
  // The newest exchange is on top. The locator is evaluated at each use, so it still finds the row
  // after the reload further down.
  const mine = page.locator('.exch-row').first();
  await expect(mine.locator('.exch-name')).toHaveText('陶瓷马克杯个');
  await expect(mine.locator('.exch-points')).toHaveText('300积分');
  await expect(mine.locator('.exch-time')).toHaveText(/^预计送达时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // The 300 points are taken when the exchange is confirmed, before any receipt.
  expect(await points()).toBe(560);

  await mine.getByRole('button', { name: '确认收货' }).click();
  await expect(page.locator('.exch-mask')).toBeVisible();
  await expect(page.locator('.exch-dialog-text')).toHaveText('确定已接收吗？');
  // Receipt counts only after this second confirmation in the dialog.
  await page.getByRole('button', { name: '确定' }).click();

  // The screen reloads; the exchange comes back received.
  await expect(mine.locator('.exch-button')).toHaveText('已收货');
  // Anchored at the start, so the earlier label, which has the word for expected in front of it,
  // would not match.
  await expect(mine.locator('.exch-time')).toHaveText(/^送达时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await expect(page.locator('.exch-mask')).toBeHidden();
  // The server must agree with the screen: the same gift heads its list, and receipt is the string
  // 1.
  const list = await (await request.post('/index.php/api/goods/usersExchange', { form: session })).json();
  expect(list.data[0]).toMatchObject({ goods_name: '陶瓷马克杯', receipt: '1' });
});

test('without an address the gate leads to the address screen; without points the exchange is refused', async ({
  page,
  request,
}) => {
  await signIn(page, request, '13900139000');
  await page.goto('/giftexch.html');
  const row = page.locator('.gift-row', { hasText: '澄苑定制帆布袋' });
  // Exchanges straight from the list row this time, so the address gate is met there and leads
  // back to the list afterwards.
  await row.getByRole('button', { name: '立即兑换' }).click();

  await expect(page).toHaveURL(/\/address\.html$/);
  await fillAddress(page);

  // Back on the gift list, the gate now passes.
  await expect(page).toHaveURL(/\/giftexch\.html$/);
  // The first press was used up by the detour to the address form, so the exchange has to be asked
  // for again.
  await row.getByRole('button', { name: '立即兑换' }).click();
  await expect(page).toHaveURL(/\/gift-sure\.html\?101$/);
  await expect(page.locator('.addr-town')).toHaveText('文三路168号3幢502室');
  await page.getByRole('button', { name: '确认兑换' }).click();
  await expect(page.locator('.toast-box')).toHaveText('积分不足');
  await expect(page.locator('.toast-box')).toBeVisible();
  // Once the message has gone the address is checked again: a refused exchange stays on the
  // confirmation and does not move on to my exchanges.
  await expect(page.locator('.toast-box')).toBeHidden();
  await expect(page).toHaveURL(/\/gift-sure\.html\?101$/);
});

test('a double tap on "确认兑换" exchanges one gift and spends the points once', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request, '13800138000');
  const exchanges = async () =>
    (await (await request.post('/index.php/api/goods/usersExchange', { form: session })).json()).data.length;
  // Counted before the click, so the test depends on the increase and not on how many exchanges
  // the shopper starts with.
  const before = await exchanges();

  await page.goto('/gift-sure.html?102');
  // Waits for the delivery block, so that both clicks meet a screen that has its data.
  await expect(page.locator('.delivery')).toBeVisible();
  await page.getByRole('button', { name: '确认兑换' }).dblclick();
  await expect(page).toHaveURL(/\/myexch\.html$/);
  // One more row on screen, one more on the server and a single deduction of 300 show together
  // that the second click had no effect.
  await expect(page.locator('.exch-row')).toHaveCount(before + 1);

  expect(await exchanges()).toBe(before + 1);
  expect(await pointsOf(request, session)).toBe(560);
});
