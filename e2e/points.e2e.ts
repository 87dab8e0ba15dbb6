/*
 * Follows one shopper's points through a daily sign-in, one spin of the wheel and the exchange
 * into balance. The steps form a chain and can't be reordered: the 870 points after the sign-in
 * are the starting sum for the spin, and the spin's outcome fixes the total that the exchange, the
 * server's reply and the last history row must match.
 */
import { test, expect } from '@playwright/test';
import { signIn } from './session';

/**
 * Builds the local date as YYYY-MM-DD. getMonth counts from 0, hence the + 1, and padding turns 5
 * March 2024 into 2024-03-05.
 */
const today = (): string => {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

test('points: sign in for today, spin the wheel once, turn the points into balance', async ({
  page,
  request,
}) => {
  const token = (await signIn(page, request)).access_token;

  // Today's sign-in: the points float up over the button, the screen reloads with today on top.
  await page.goto('/signin.html');
  const rows = page.locator('.sign-row');
  await expect(rows).toHaveCount(10);
  // Today must be absent before the tap, otherwise the later match on the first row would prove
  // nothing.
  await expect(rows.first().locator('.sign-date')).not.toHaveText(today());
  await page.locator('.sign-button').click();
  await expect(page.locator('.sign-mark')).toHaveText('+10');
  // The longer timeout leaves room for the floating mark and the reload that come before the new
  // row.
  await expect(rows.first().locator('.sign-date')).toHaveText(today(), { timeout: 5000 });
  await expect(rows.first().locator('.sign-points')).toHaveText('10个');
  await expect(page.locator('.sign-mark')).toBeHidden();
  await page.locator('.sign-button').click();
  await expect(page.locator('.toast-box')).toBeVisible();
  await expect(page.locator('.toast-box')).toHaveText('今日已签到');

  await page.goto('/myintegral.html');
  await expect(page.locator('.integral-total')).toHaveText('总积分：870分');
  const first = page.locator('.integral-first .integral-row').first();
  await expect(first.locator('.integral-amount')).toHaveText('数量：+10');
  await expect(first.locator('.integral-source')).toHaveText(`签到${today()}`);

  // One spin: the server draws, the wheel turns, the dialog names the result.
  await page.goto('/bigwheel-new.html');
  await expect(page.locator('.info-theme')).toHaveText(/积分大转盘，好礼转不停/);
  await expect(page.locator('.info-rule')).toHaveText('参与大转盘活动一次即扣除个人账户的积分10分');
  await page.locator('.wheel-pointer').click();
  // The angle depends on the draw, so only the presence of a rotation is checked.
  await expect(page.locator('.wheel-surface')).toHaveAttribute('style', /rotate\((\d+)deg\)/);
  const title = page.locator('.wheel-dialog-title');
  // This wait has to come before the textContent reads below, which take the text once and don't
  // retry.
  await expect(title).toBeVisible({ timeout: 10_000 });
  const result = (await page.locator('.wheel-dialog-text').textContent()) ?? '';
  if ((await title.textContent()) === '很遗憾，未抽中') expect(result).toBe('谢谢参与');
  else {
    await expect(title).toHaveText('恭喜你中奖啦');
    expect(result).toMatch(/^您已抽中(一等奖|二等奖|三等奖|四等奖|幸运奖)$/);
  }
  await page.locator('.wheel-dialog-ok').click();
  await expect(title).toBeHidden();

  // The spin cost 10 points (the luck grade gives 20 back); then all points go to the balance.
  const points = 870 - 10 + (result === '您已抽中幸运奖' ? 20 : 0);
  await page.goto('/myintegral.html');
  // The total is 860 after a loss or one of the four numbered grades, and 880 after 幸运奖.
  await expect(page.locator('.integral-total')).toHaveText(`总积分：${points}分`);
  await page.locator('.integral-tabs li', { hasText: '使用记录' }).click();
  // A locator is looked up again at each use, so the same constant still works after the reload
  // further down.
  const used = page.locator('.integral-first .integral-row').first();
  await expect(used.locator('.integral-amount')).toHaveText('数量：-10');
  await expect(used.locator('.integral-source')).toHaveText(`抽奖${today()}`);

  await page.locator('.integral-cash').click();
  await expect(page.locator('.pf-toast')).toHaveText('兑换成功');
  await expect(page.locator('.integral-total')).toHaveText('总积分：0分');
  const info = await (
    await request.post('/index.php/api/users/UserInfo', { form: { access_token: token } })
  ).json();
  // A hundred points make one yuan: 860 points raise 500 to "508.60", 880 to "508.80". Points come
  // back as a number, the balance as text with two decimals.
  expect([info.data.points, info.data.balance]).toEqual([0, (500 + points / 100).toFixed(2)]);

  await page.reload();
  // The tab is chosen again after the reload, and the exchange now stands above the spin.
  await page.locator('.integral-tabs li', { hasText: '使用记录' }).click();
  await expect(used.locator('.integral-amount')).toHaveText(`数量：-${points}`);
  await expect(used.locator('.integral-source')).toHaveText(`积分转现${today()}`);
});
