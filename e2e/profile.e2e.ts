/*
 * Takes a shopper from the login form to the edit screen and back to the centre, following the
 * nickname and the avatar from local input to the values shown after saving. The test uploads a
 * one-pixel picture, so a natural width of 1 shows that the image was really decoded and not
 * merely given an address.
 */
import { test, expect } from '@playwright/test';

/** The smallest PNG: one white pixel. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('a signed-in shopper renames herself, sets an avatar from the gallery and sees both on the centre', async ({
  page,
}) => {
  await page.goto('/login.html');
  await page.getByPlaceholder('手机号/用户名').fill('13800138000');
  await page.getByPlaceholder('密码').fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/\/center\.html$/);
  await expect(page.locator('.js-name')).toHaveText('小澄');

  await page.getByRole('link', { name: '编辑' }).click();
  await expect(page).toHaveURL(/\/bianjiziliao\.html$/);
  await expect(page.getByRole('heading', { name: '编辑资料' })).toBeVisible();
  const nickname = page.getByPlaceholder('点击输入昵称');
  await expect(nickname).toHaveValue('小澄');

  // The avatar opens the source sheet; the gallery is the browser's file chooser.
  await page.getByRole('img', { name: '头像' }).click();
  const sheet = page.getByRole('dialog', { name: '选择上传' });
  await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
  // The wait starts before the click that opens the chooser and is awaited only afterwards.
  // Awaiting it here would hang, since the click would never be reached.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '从相册获取' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL });
  // Before saving, the avatar is a blob: address held by the browser; after saving it becomes a
  // path under /uploads/face/.
  await expect(page.locator('.js-face')).toHaveAttribute('src', /^blob:.+#file\?version=\d+$/);
  await expect
    .poll(() => page.locator('.js-face').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1);

  // An empty nickname is refused before anything is sent.
  await nickname.fill('');
  // The refusal leaves the shopper on the form, so the next fill works on the same field.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入昵称！')).toBeVisible();

  await nickname.fill('澄苑 新名');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/\/center\.html$/);
  await expect(page.locator('.js-name')).toHaveText('澄苑 新名');
  // The 16 hex digits aren't known beforehand, so the pattern fixes only their form.
  await expect(page.locator('.js-face')).toHaveAttribute('src', /\/uploads\/face\/up-1-[0-9a-f]{16}\.png$/);
  await expect
    .poll(() => page.locator('.js-face').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1);

  // A new visit shows the server's values again.
  await page.getByRole('link', { name: '编辑' }).click();
  // The space inside the nickname has to survive the round trip too.
  await expect(page.getByPlaceholder('点击输入昵称')).toHaveValue('澄苑 新名');
  await expect(page.locator('.js-face')).toHaveAttribute('src', /\/uploads\/face\/up-1-[0-9a-f]{16}\.png$/);
});
