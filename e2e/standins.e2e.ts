/*
 * Tries sign-in and payment both ways: the claim that must be refused, then the proper route that
 * must work. Direct requests question the server while the page drives the sheets, and both act on
 * the same accounts and the same order. The server is reset before each test, since these tests
 * set a password and change a balance that the checks take as given.
 */
import { test, expect } from '@playwright/test';
import { closePaidNotice, weChatLoginWithoutPassword } from './steps';
import { signIn } from './session';

/**
 * The stand-ins stay honest: a stand-in sheet answers only what the person chose, and the
 * local shop server takes neither a password nor a payment on a bare claim.
 */

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('a double tap on the WeChat icon chooses no identity; a tap once the sheet is seen does', async ({
  page,
}) => {
  await page.goto('/login.html');
  // The second click of the pair may land on the sheet that the first one opened, and must not
  // count as picking a user.
  await page.getByRole('button', { name: '微信登录' }).dblclick();
  const sheet = page.getByRole('dialog', { name: '微信登录（演示）' });
  await expect(sheet).toBeVisible();
  // Long after a double tap's second half: still on the login screen, nobody signed in.
  await page.waitForTimeout(600);
  await expect(page).toHaveURL(/\/login\.html$/);
  expect(await page.evaluate(() => localStorage.getItem('access_token'))).toBeNull();

  await sheet.getByRole('button', { name: '已绑定的微信用户' }).click();
  await expect(page).toHaveURL(/\/center\.html$/);
  await expect(page.locator('.js-name')).toHaveText('澄苑老友');
});

test("a password-less account is not taken by its number; its owner's WeChat login sets the password", async ({
  page,
  request,
}) => {
  const take = await request.post('/index.php/api/users/resetPassword', {
    form: { mobile: '13700137000', password: 'taken' },
  });
  expect((await take.json()).error_code).not.toBe(0);
  // A sign-in with the refused password shows that the refusal left the account unchanged as well.
  const login = await request.post('/index.php/api/users/login', {
    form: { user_var: '13700137000', password: 'taken' },
  });
  expect((await login.json()).error_code).not.toBe(0);

  // Ends on the password screen for the same number that was refused above.
  await weChatLoginWithoutPassword(page);
  await page.getByPlaceholder('新密码').fill('own pass');
  await page.getByPlaceholder('确认密码').fill('own pass');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page).toHaveURL(/\/center\.html$/);
  await expect(page.locator('.js-name')).toHaveText('待设密码');
});

test('an unsigned "paid" notice credits nothing; the stand-in sheet\'s signed one does', async ({
  page,
  request,
}) => {
  const session = await signIn(page, request, '13800138000', { keepStored: true });
  await page.goto('/recharge.html');
  await expect(page.locator('.recharge-balance')).toHaveText('您的当前余额：500.00元');
  await page.getByRole('button', { name: '确认充值' }).click();
  const sheet = page.locator('.pf-pay-sheet');
  // The order number is taken from the payment text on the sheet, parsed like a query string, so
  // the notices below name an order that exists and are not refused merely for an unknown one.
  const info = new URLSearchParams((await sheet.locator('.pf-pay-info').textContent()) ?? '');
  const tradeNo = info.get('out_trade_no') ?? '';
  expect(tradeNo).not.toBe('');

  // Anyone who can reach the notification address, without the server's signature.
  for (const sign of [undefined, '0'.repeat(64)]) {
    const forged = await request.post('/index.php/api/Alinotify/notify', {
      form: {
        out_trade_no: tradeNo,
        total_amount: '10.00',
        trade_status: 'TRADE_SUCCESS',
        ...(sign ? { sign } : {}),
      },
    });
    expect(await forged.text()).toBe('fail');
  }
  // Here the shopper's own session asks for the credit directly; being signed in does not replace
  // a payment.
  const credit = await request.post('/index.php/api/users/recharge', {
    form: { uid: session.uid, money: '10', access_token: session.access_token },
  });
  expect((await credit.json()).error_code).not.toBe(0);

  await sheet.getByRole('button', { name: '支付成功' }).click();
  // 500.00 plus one top-up of 10.00; the direct credit, had it gone through as well, would have
  // made it 520.00.
  await closePaidNotice(page, '510.00');
});
