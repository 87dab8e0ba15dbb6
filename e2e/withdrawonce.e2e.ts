/*
 * Repeats one withdrawal scenario with two kinds of hurried tapping, and checks both the balance
 * and the number of withdrawal records afterwards. The ways of tapping sit in a table and a loop
 * turns each entry into its own test, so a new rhythm needs just one more entry with a distinct
 * name.
 */
import { test, expect, type Page } from '@playwright/test';
import { signIn } from './session';

/**
 * One intent, one withdrawal: the seeded shopper (balance 500.00) taps "申请提现" twice in a
 * row, and the server keeps one withdrawal record and takes the money off once.
 */

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

const CARD = '6222020200112233445';

/**
 * The pattern is anchored at both ends, so a record type that merely contains "提现" isn't counted.
 */
const withdrawalRows = (page: Page) =>
  page
    .locator('.balance-first .balance-row')
    .filter({ has: page.locator('.row-type', { hasText: /^提现$/ }) });

const ways: [string, (page: Page) => Promise<void>][] = [
  ['a double tap', (page) => page.getByRole('button', { name: '申请提现' }).dblclick()],
  [
    'two taps 120 ms apart',
    async (page) => {
      const button = page.getByRole('button', { name: '申请提现' });
      await button.click();
      // The pause starts once the first click has finished, so the second tap comes at least 120
      // ms after it.
      await page.waitForTimeout(120);
      await button.click();
    },
  ],
];

for (const [way, tapTwice] of ways) {
  test(`${way} on "申请提现" makes one withdrawal record`, async ({ page, request }) => {
    await signIn(page, request, '13800138000', { keepStored: true });
    await page.goto('/myaccount.html');
    await expect(page.locator('.balance-line')).toHaveText('我的余额：￥500.00元');
    const before = await withdrawalRows(page).count();

    await page.getByRole('link', { name: '提现' }).click();
    await expect(page).toHaveURL(/\/tixian\.html$/);
    await expect(page.locator('.tixian-quota')).toHaveText('可提现金额：500.00');
    await page.getByPlaceholder('请输入金额').fill('120.5');
    await page.getByPlaceholder('请输入银行卡号').fill(CARD);
    await page.getByPlaceholder('请再次确定银行卡号').fill(CARD);
    await tapTwice(page);
    // first() keeps the check from failing if the message is on screen twice, since a locator
    // matching two elements is an error here.
    await expect(page.getByText('提现成功,待审核！').first()).toBeVisible();

    await expect(page).toHaveURL(/\/myaccount\.html$/, { timeout: 5000 });
    // Taken off once: 500.00 − 120.50.
    await expect(page.locator('.balance-line')).toHaveText('我的余额：￥379.50元');
    // Compared with the count taken beforehand, so withdrawals already in the seeded records don't
    // matter.
    await expect(withdrawalRows(page)).toHaveCount(before + 1);
    await expect(withdrawalRows(page).first().locator('.row-amount')).toHaveText('余额：-120.50元');
  });
}
