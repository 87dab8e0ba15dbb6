import { test, expect, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { signIn } from './session';
import { closeLoginCoupon, closePaidNotice, seesTopUps } from './steps';

/**
 * The wallet road of the seeded shopper (uid 1, balance 500.00): the balance records, a top-up
 * through the stand-in payment sheet credited by the server, and a withdrawal to a bank card.
 */

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

const SHOPPER = { mobile: '13800138000', password: '123456' };
const CARD = '6222020200112233445';

/** Signs the shopper in; a session the app itself stored later is kept on the next navigation. */
async function signInShopper(page: Page, request: APIRequestContext): Promise<void> {
  // keepStored matters because these tests move through several screens, and a session that the
  // app stored along the way would otherwise be replaced at the next load.
  await signIn(page, request, SHOPPER.mobile, { password: SHOPPER.password, keepStored: true });
}

/**
 * The newest record comes first. Later pages of the list go into .balance-pages, so scrolling
 * doesn't change which row this finds.
 */
const firstRow = (page: Page) => page.locator('.balance-first .balance-row').first();

/** Pays the stand-in sheet of `channel` and waits for the recharge screen to show `balance`. */
async function payStandIn(page: Page, channel: string, amount: string, balance: string): Promise<void> {
  // The sheet must already be open when this is called. Channel and amount are compared before
  // paying, so a wrong choice on the recharge screen fails here and not later as a puzzling
  // balance. The balance argument is the expected total after the payment, not the sum added.
  const standIn = page.locator('.pf-pay-sheet');
  await expect(standIn).toBeVisible();
  await expect(standIn.locator('.pf-standin')).toContainText('演示');
  await expect(standIn.locator('.pf-pay-title')).toHaveText(channel);
  await expect(standIn.locator('.pf-pay-amount')).toHaveText(`￥${amount}`);
  await standIn.getByRole('button', { name: '支付成功' }).click();
  await closePaidNotice(page, balance);
}

test('a top-up with Alipay and one with WeChat Pay raise the balance in the records', async ({
  page,
  request,
}) => {
  await signInShopper(page, request);
  await page.goto('/center.html');
  await closeLoginCoupon(page);
  await page.locator('[data-open="myaccount"]').click();

  await expect(page).toHaveURL(/\/myaccount\.html$/);
  await expect(page.locator('.balance-line')).toHaveText('我的余额：￥500.00元');
  await expect(page.locator('.balance-first .balance-row')).toHaveCount(10);
  await expect(firstRow(page).locator('.row-amount')).toHaveText('余额：-16.00元');
  await expect(firstRow(page).locator('.row-type')).toHaveText('商品订单');

  await page.getByRole('link', { name: '充值' }).click();
  await expect(page).toHaveURL(/\/recharge\.html$/);
  await expect(page.locator('.recharge-balance')).toHaveText('您的当前余额：500.00元');
  await page.getByRole('button', { name: '50元' }).click();
  await page.getByRole('button', { name: '确认充值' }).click();
  await payStandIn(page, '支付宝', '50.00', '550.00');

  // A free amount with WeChat Pay; a failed payment first credits nothing.
  await page.locator('.method[data-method="1"]').click();
  await page.locator('.free-amount').click();
  await expect(page.locator('.free-amount')).toHaveValue('');
  await page.locator('.free-amount').fill('25');
  await page.getByRole('button', { name: '确认充值' }).click();
  await page.locator('.pf-pay-sheet').getByRole('button', { name: '支付失败' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('付费失败');
  await dialog.getByRole('button', { name: '确定' }).click();
  await page.getByRole('button', { name: '确认充值' }).click();
  await payStandIn(page, '微信支付', '25.00', '575.00');

  await page.locator('.header .back').click();
  await expect(page).toHaveURL(/\/myaccount\.html$/);
  await expect(page.locator('.balance-line')).toHaveText('我的余额：￥575.00元');
  await expect(firstRow(page).locator('.row-amount')).toHaveText('余额：+25.00元');
  await expect(firstRow(page).locator('.row-type')).toHaveText('用户充值');

  await seesTopUps(page, ['+25.00', '+50.00']);
});

/**
 * The shopper leaves `recharge` right after "支付成功": the payment is the platform's, so the
 * server credits it on the platform's notice, whether or not the page lives to have
 * `users/recharge` answered. Here that call is held on its way, and the page is left then.
 */
test('a top-up paid and left right after "支付成功" is credited all the same', async ({ page, request }) => {
  const session = await signIn(page, request, SHOPPER.mobile, { keepStored: true });
  const held: Route[] = [];
  await page.route('**/index.php/api/users/recharge', (route) => void held.push(route));
  await page.goto('/myaccount.html');
  await expect(page.locator('.balance-line')).toHaveText('我的余额：￥500.00元');
  await page.getByRole('link', { name: '充值' }).click();
  await expect(page.locator('.recharge-balance')).toHaveText('您的当前余额：500.00元');
  await page.getByRole('button', { name: '50元' }).click();
  await page.getByRole('button', { name: '确认充值' }).click();
  const standIn = page.locator('.pf-pay-sheet');
  await expect(standIn.locator('.pf-pay-amount')).toHaveText('￥50.00');

  const credit = page.waitForRequest('**/index.php/api/users/recharge');
  await standIn.getByRole('button', { name: '支付成功' }).click();
  await credit;
  await page.goBack();
  await expect(page).toHaveURL(/\/myaccount\.html$/);
  for (const route of held) await route.abort().catch(() => {});

  const reply = await request.post('/index.php/api/users/balance', {
    form: { uid: session.uid, access_token: session.access_token },
  });
  expect((await reply.json()).balance).toBe('550.00');
  await page.reload();
  await expect(page.locator('.balance-line')).toHaveText('我的余额：￥550.00元');
  await seesTopUps(page, ['+50.00']);
});

test('a withdrawal to a bank card takes the money off and shows as a record', async ({ page, request }) => {
  await signInShopper(page, request);
  await page.goto('/myaccount.html');
  await expect(page.locator('.balance-line')).toHaveText('我的余额：￥500.00元');

  // The second page of the changes comes when the list's bottom is reached.
  await page.mouse.wheel(0, 5000);
  // wheel() doesn't wait for the scrolling to finish, so this retrying check does the waiting. The
  // five rows come on top of the ten in the first block.
  await expect(page.locator('.balance-pages .balance-row')).toHaveCount(5, { timeout: 5000 });

  await page.getByRole('link', { name: '提现' }).click();
  await expect(page).toHaveURL(/\/tixian\.html$/);
  await expect(page.locator('.tixian-quota')).toHaveText('可提现金额：500.00');

  await page.getByPlaceholder('请输入金额').fill('120.5');
  await page.getByPlaceholder('请输入银行卡号').fill(CARD);
  // Differs from CARD in the last digit alone, 4 instead of 5.
  await page.getByPlaceholder('请再次确定银行卡号').fill('6222020200112233444');
  await page.getByRole('button', { name: '申请提现' }).click();
  await expect(page.getByText('两次输入不一致，请重新输入！')).toBeVisible();

  // Just the repeated number is corrected. The amount and the first card number must still be in
  // the form after the refusal.
  await page.getByPlaceholder('请再次确定银行卡号').fill(CARD);
  await page.getByRole('button', { name: '申请提现' }).click();
  await expect(page.getByText('提现成功,待审核！')).toBeVisible();

  await expect(page).toHaveURL(/\/myaccount\.html$/, { timeout: 5000 });
  // 500.00 − 120.50 = 379.50. The money leaves the balance at once, although the message says the
  // withdrawal still awaits approval.
  await expect(page.locator('.balance-line')).toHaveText('我的余额：￥379.50元');
  await expect(firstRow(page).locator('.row-amount')).toHaveText('余额：-120.50元');
  await expect(firstRow(page).locator('.row-type')).toHaveText('提现');
});
