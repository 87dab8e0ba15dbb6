import { test, expect, type Page } from '@playwright/test';
import { signIn } from './session';
import { takesTaps } from './steps';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/** Drags the invited-users list up past its end with the mouse, as a finger would. */
async function pullUp(page: Page): Promise<void> {
  const area = page.locator('.js-area');
  await area.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  // A raw drag: it must start on the list, not on the cover of a screen just shown.
  await takesTaps(page);
  await page.mouse.move(x, box.y + box.height - 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height - 120, { steps: 8 });
  await page.mouse.up();
}

test('a promoter sees the invited friends, shares the register link, and a friend registers through it', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto('/myshare.html');
  await expect(page.locator('.header h1')).toHaveText('我的邀请');
  await expect(page.locator('.js-invitation')).toHaveText('1');
  // A locator is looked up again on each use, so this one still works after the list grows and
  // after the page is loaded anew at the end.
  const rows = page.locator('.invited-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('林小雨');
  await expect(rows.first()).toContainText('获得10.00元优惠券');
  await expect(rows.first().locator('.invited-time')).toHaveText(/^注册时间：\d{4}\/\d{2}\/\d{2}$/);
  await expect(page.locator('.pull-bottom')).toHaveText('上拉加载更多');

  await pullUp(page);
  await expect(rows).toHaveCount(12);
  await expect(page.locator('.pull-bottom')).toHaveText('没有更多了...');

  // The share QR screen: the server's picture of the register link, then a share to a friend.
  await page.getByRole('button', { name: '分享二维码' }).click();
  await expect(page).toHaveURL(/\/sharecodes\.html$/);
  const qr = page.locator('.js-qr');
  await expect(qr).toHaveAttribute('src', /\/index\.php\/api\/qr\/png\?uid=1$/);
  // naturalWidth stays 0 until the picture has loaded, and evaluate() reads it just once, so the
  // check has to poll.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  await expect(page.locator('.js-share-panel')).toHaveClass(/shown/);

  await page.getByRole('button', { name: '微信好友' }).click();
  const allow = page.getByRole('dialog', { name: '微信授权（演示）' });
  await expect(allow.getByText('演示')).toBeVisible();
  await allow.getByRole('button', { name: '允许' }).click();
  const sheet = page.getByRole('dialog', { name: '分享到微信好友（演示）' });
  await expect(sheet.locator('.pf-share-msg-href')).toHaveText(/\/app\/kovra\/fenxiangzhuce\.html\?uid=1$/);
  await expect(sheet.locator('.pf-share-msg-text')).toHaveText('我正在使用澄苑商城，赶紧跟我一起来体验！');
  await sheet.getByRole('button', { name: '分享成功' }).click();
  await expect(page.getByText('分享"微信好友"成功！')).toBeVisible();
  await expect(page.getByText('分享提交成功！')).toBeVisible();

  // The timeline share is authorised already; a failed share is only told.
  await page.getByRole('button', { name: '微信朋友圈' }).click();
  const timeline = page.getByRole('dialog', { name: '分享到微信朋友圈（演示）' });
  await timeline.getByRole('button', { name: '分享失败' }).click();
  await expect(page.getByText(/^分享"微信朋友圈"失败:/)).toBeVisible();

  // The friend opens the shared link: the server serves the share-register page there.
  const friend = await page.context().newPage();
  // This page shares localStorage with the promoter's page because both live in one browser
  // context, but the script that signIn installed runs in the promoter's page alone.
  await friend.goto('/app/kovra/fenxiangzhuce.html?uid=1');
  await expect(friend.locator('h1')).toHaveText('澄苑商城');
  await friend.locator('.js-mobile').fill('15912345678');
  await friend.getByRole('button', { name: '获取验证码' }).click();
  // The countdown may already have ticked once by the time it is read, so 59 passes as well as 60.
  await expect(friend.locator('.js-send-code')).toHaveText(/^(60|59)$/);
  await friend.locator('.js-code').fill('2468');
  await friend.locator('.js-password').fill('friend 1');
  await friend.locator('.js-confirm').fill('friend 2');
  await friend.getByRole('button', { name: '确定' }).click();
  await expect(friend.getByText('密码不一致！')).toBeVisible();
  await friend.locator('.js-confirm').fill('friend 1');
  await friend.getByRole('button', { name: '确定' }).click();
  await expect(friend.getByText('注册成功')).toBeVisible();
  expect(await friend.evaluate(() => localStorage.getItem('zhuce'))).toBe('zhuce');

  // The new friend signs in with that password, and heads the inviter's list.
  const login = await request.post('/index.php/api/users/login', {
    form: { user_var: '15912345678', password: 'friend 1' },
  });
  expect((await login.json()).error_code).toBe(0);
  // signIn ran without keepStored, so this navigation writes the promoter's session again before
  // the screen's scripts run. The fresh load is back to a first page of ten rows.
  await page.goto('/myshare.html');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('用户5678');
  await expect(rows.first()).toContainText('获得10.00元优惠券');
});
