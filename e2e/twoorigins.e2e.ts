/*
 * Walks three shopper roads in a browser on pages served by `appOrigin`, while the shop server
 * answers on another origin. One page server is shared by the whole run, and the shop is reset
 * before each test, so exact balances and counts can be expected. Each road acts through the
 * screens and then asks the shop's API directly, which proves the server's state and not just the
 * text on the page.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { appOrigin } from './origin';
import { signIn } from './session';
import { closeLoginCoupon, closePaidNotice, weChatLoginWithoutPassword } from './steps';

/**
 * The app served from an origin of its own, as in production: the pages from one host, every
 * request, picture and payment notice to the shop server named at build time.
 */

let app: { url: string; close: () => Promise<void> };
test.beforeAll(async () => {
  // Tests must read `app.url` inside their bodies: it is unset until this hook has run.
  app = await appOrigin();
});
test.afterAll(async () => {
  await app.close();
});
test.beforeEach(async ({ request }) => {
  // The relative path resolves against the configured `baseURL`, so this reaches the shop server
  // and not the page server.
  await request.post('/__reset');
});

/**
 * `origin` drops any path or trailing slash, so the notice addresses built from it compare
 * exactly.
 */
const SHOP = new URL(process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8810').origin;

/** The addresses of the payment notices the page sends. */
function notices(page: Page): string[] {
  // The caller gets this same array and it keeps filling across navigations, so call `notices`
  // before the first payment. A request counts when it is sent, whatever the reply.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/\/(Alinotify|Wxnotify)\/notify$/.test(r.url())) seen.push(r.url());
  });
  return seen;
}

/**
 * Goes through the `request` fixture, outside the page. The HTTP status is not checked; callers
 * judge by `error_code`.
 */
const api = async (request: APIRequestContext, action: string, form: Record<string, string>) =>
  (await request.post(`/index.php/api/${action}`, { form })).json();

test('a top-up and an order paid through the stand-in change the balance and the order once', async ({
  page,
  request,
}) => {
  // On a single origin the rest would pass without proving anything about two.
  expect(new URL(app.url).origin).not.toBe(SHOP);
  const session = await signIn(page, request, '13800138000', { keepStored: true });
  const told = notices(page);

  await page.goto(`${app.url}/recharge.html`);
  await expect(page.locator('.recharge-balance')).toHaveText('您的当前余额：500.00元');
  // No amount is picked, so the screen's preset counts: 500.00 to 510.00 is 10.00.
  await page.getByRole('button', { name: '确认充值' }).click();
  await page.locator('.pf-pay-sheet').getByRole('button', { name: '支付成功' }).click();
  await closePaidNotice(page, '510.00');
  expect(told).toEqual([`${SHOP}/index.php/api/Alinotify/notify`]);
  // Credited once: the same top-up cannot be credited again.
  const again = await api(request, 'users/recharge', { ...session, money: '10' });
  expect(again.error_code).not.toBe(0);
  const records = await api(request, 'users/userBalance', { balance_type: '2', page: '1', ...session });
  expect(records.balance).toBe('510.00');
  // The balance alone would not reveal a duplicate record.
  expect(records.data.filter((r: { income: string }) => r.income === '10.00')).toHaveLength(1);

  // An order: home → product → cart → confirmation → Alipay.
  await page.goto(`${app.url}/index.html`);
  await closeLoginCoupon(page);
  await page.locator('.sections .goods-card', { hasText: '东北黑木耳 250g' }).first().click();
  await page.getByRole('button', { name: '加入购物车' }).click();
  await expect(page.locator('.toast-box')).toHaveText('已加入购物车');
  await page.locator('.js-cart').click();
  await closeLoginCoupon(page);
  await page.locator('.cart-confirm').click();
  await expect(page).toHaveURL(new RegExp(`^${app.url}/account\\.html\\?\\d+$`));
  // `account.html?57` would give `57`. `page.url()` does not wait, so the URL check above has to
  // come first.
  const orderId = page.url().split('?')[1];
  await expect(page.locator('.amount-payable')).toHaveText('36.36');
  await page.getByRole('button', { name: '确认提交' }).click();
  await page.locator('.pay-method[data-method="3"] .pay-tick').click();
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.locator('.pf-pay-amount')).toHaveText('￥36.36');
  await page.locator('.pf-pay-sheet').getByRole('button', { name: '支付成功' }).click();

  await expect(page).toHaveURL(new RegExp(`^${app.url}/myorder\\.html\\?1$`));
  await expect(page.locator(`.order-card[data-order-id="${orderId}"]`)).toBeVisible();
  // The list still holds the top-up's notice, so the order's is the second.
  expect(told).toHaveLength(2);
  expect(told[1]).toBe(`${SHOP}/index.php/api/Alinotify/notify`);
  const counts = await api(request, 'order/orderNum', session);
  expect([counts.stay, counts.receipt]).toEqual([0, 1]);
  const ispaid = await api(request, 'order/ispaid', { order_id: orderId, ...session });
  // Here a paid order answers 1, whereas 0 is the success code elsewhere.
  expect(ispaid.error_code).toBe(1);
  // Paid by the channel: the balance is the top-up's, nothing more and nothing less.
  expect((await api(request, 'users/UserInfo', session)).data.balance).toBe('510.00');
});

/** The smallest PNG: one white pixel. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

async function pickFace(page: Page, buffer: Buffer): Promise<void> {
  await page.getByRole('img', { name: '头像' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it; awaiting it
  // here would hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择上传' }).getByRole('button', { name: '从相册获取' }).click();
  // Name and type claim PNG whatever `buffer` holds, so only the bytes decide.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer });
}

test('a refused profile save says "发布失败" and keeps the form; the valid one then saves', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request);
  const profile = async () => (await api(request, 'users/UserInfo', session)).data;
  const before = await profile();
  await page.goto(`${app.url}/bianjiziliao.html`);
  const nickname = page.getByPlaceholder('点击输入昵称');
  // Waits for the stored name, so that a late fill cannot overwrite what is typed next.
  await expect(nickname).toHaveValue('小澄');
  const failedToast = page.locator('.pf-toast', { hasText: '发布失败' });
  const refused = async (name: string) => {
    // The toast of an earlier try goes first, so that this try's own is the one seen.
    await expect(failedToast).toHaveCount(0);
    await nickname.fill(name);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(failedToast).toBeVisible();
    await expect(page).toHaveURL(`${app.url}/bianjiziliao.html`);
    await expect(nickname).toHaveValue(name);
    expect(await profile()).toEqual(before);
  };

  await refused('长'.repeat(21));
  // A page's bytes as the picture never get as far as the server: the chooser refuses them.
  const face = page.getByRole('img', { name: '头像' });
  const faceBefore = await face.getAttribute('src');
  await pickFace(page, Buffer.from('<html><body>not a picture</body></html>'));
  await expect(page.locator('.pf-toast', { hasText: '取消选择' })).toBeVisible();
  expect(await face.getAttribute('src')).toBe(faceBefore);
  // The 21-character name is still in the form and would have the save refused again.
  await nickname.fill('澄苑 新名');

  await pickFace(page, PIXEL);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(`${app.url}/center.html`);
  await expect(page.locator('.js-name')).toHaveText('澄苑 新名');
  // The stored name has 16 varying hex digits, so only its shape is matched.
  expect(await profile()).toMatchObject({
    nickname: '澄苑 新名',
    face: expect.stringMatching(/^\/uploads\/face\/up-1-[0-9a-f]{16}\.png$/),
  });
});

test("another browser's first password inside the owner's window is refused; the owner's screen sets it", async ({
  page,
  request,
}) => {
  await weChatLoginWithoutPassword(page, app.url);

  // Someone who knows the number, from another browser, inside the owner's ten minutes.
  const taken = await api(request, 'users/resetPassword', { mobile: '13700137000', password: 'taken' });
  expect(taken.error_code).not.toBe(0);

  await page.getByPlaceholder('新密码').fill('own pass');
  await page.getByPlaceholder('确认密码').fill('own pass');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(`${app.url}/center.html`);
  const login = async (password: string) =>
    (await api(request, 'users/login', { user_var: '13700137000', password })).error_code;
  // 1 shows the refused password was not stored, 0 that the owner's was.
  expect([await login('taken'), await login('own pass')]).toEqual([1, 0]);
});
