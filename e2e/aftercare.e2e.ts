/*
 * Runs three independent browser tests against a shop server that is reset before each one. Each
 * signs in through signedIn first, then goes from the home screen or the user centre by clicking,
 * checks the address it reaches and compares what is shown with seeded texts. The messages test
 * also asks the server for its own record, using the session's token, and the review test reloads
 * the page, so a change made only on the screen would pass neither.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { signIn, type Session } from './session';
import { pastTheDoubleTap } from './steps';

/**
 * After the purchase: the first shopper reads the shop's messages, reviews a delivered goods
 * line and follows up a review the shop answered, and finds the after-sale request on file.
 */
test.beforeEach(async ({ request }) => {
  // The tests leave read marks and reviews behind, while unread messages, an unanswered follow-up
  // and exactly three after-sale cards are expected from the seed, so each test needs the data put
  // back.
  await request.post('/__reset');
});

/**
 * Call this before the first page.goto, since the coupon has to be claimed before a screen can
 * offer it. The session is returned for tests that go on to call the API as the same shopper.
 */
async function signedIn(page: Page, request: APIRequestContext): Promise<Session> {
  const session = await signIn(page, request);
  // The login-coupon pop-up would cover the home screen and the user centre.
  await request.post('/index.php/api/Coupon/receive', { form: { access_token: session.access_token } });
  return session;
}

test('messages: the home dot leads to the message centre, reading them all clears it', async ({
  page,
  request,
}) => {
  const session = await signedIn(page, request);
  await page.goto('/index.html');
  await expect(page.locator('.news-dot')).toBeVisible();
  await page.locator('.js-messages').click();
  // The address really is spelt "messges", so the pattern has to keep that spelling.
  await expect(page).toHaveURL(/\/messges\.html$/);

  const rows = page.locator('.message-row');
  await expect(rows.first()).toBeVisible();
  const first = rows.first();
  await expect(first.locator('.message-title')).toHaveText('系统消息');
  await expect(first.locator('.message-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  // The line break and the blank of the message are not shown.
  await expect(first.locator('.message-text')).toHaveText(
    '您的订单已发货，快递单号SF1302458876，请留意查收。',
  );

  // This locator is evaluated anew on each use, and a row leaves it once its dot is hidden. The
  // loop therefore fixes the count beforehand and takes the first match each round. With three
  // unread rows, nth(i) would skip one: after the first is read, nth(1) is already the third.
  const unread = rows.filter({ has: page.locator('.message-dot:visible') });
  const count = await unread.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const row = unread.first();
    // The text is read before the click, because afterwards the same locator can resolve to the
    // next unread row.
    const shown = await row.locator('.message-text').textContent();
    await row.click();
    await expect(page.locator('.message-mask')).toBeVisible();
    await expect(page.locator('.message-panel-text')).toHaveText(shown!);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.message-mask')).toBeHidden();
  }
  await expect(page.locator('.message-dot:visible')).toHaveCount(0);

  const stored = await request
    .post('/index.php/api/users/information', { form: { access_token: session.access_token, page: 1 } })
    .then((r) => r.json());
  expect(stored.data.every((m: { is_see: string }) => m.is_see === '1')).toBe(true);

  // The wait is set up before the click, as the home screen may ask and be answered before a later
  // listener is in place.
  const news = page.waitForResponse((r) => r.url().endsWith('/users/isNews'));
  await page.locator('.header .back').click();
  await expect(page).toHaveURL(/\/index\.html$/);
  // With nothing unread the server answers with a non-zero code. The answer is awaited before
  // looking at the dot, which could also be hidden merely because no answer has come yet.
  expect((await (await news).json()).error_code).not.toBe(0);
  await expect(page.locator('.news-dot')).toBeHidden();
});

test('a review posted from my orders shows in my reviews; a replied review takes a follow-up', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.goto('/center.html');
  await page.locator('.js-order-state', { hasText: '已送达' }).click();
  await expect(page).toHaveURL(/\/myorder\.html\?3$/);

  const card = page.locator('.order-first .order-card').first();
  // Only the bare number is kept, since it is matched in the address of the comment screen and
  // again under its label in my reviews.
  const sn = (await card.locator('.order-sn').textContent())!.replace('订单编号：', '');
  const name = await card.locator('.order-goods-name').first().textContent();
  await card.getByRole('button', { name: '评价订单' }).first().click();
  await expect(page).toHaveURL(new RegExp(`/comment\\.html\\?${sn}\\?\\d+$`));

  const text = page.locator('.comment-text');
  await expect(text).toHaveAttribute('placeholder', '亲，给个评价吧！');
  // The button is pressed three times: with no text, with text but no stars, and complete. The
  // missing text is reported before the missing stars.
  await page.getByRole('button', { name: '发表评价' }).click();
  await expect(page.locator('.toast-box')).toHaveText('评价未填写');
  await text.fill('酱油很鲜，炒菜上色好看');
  // The same button is pressed again, and a press too soon after the last could count as the
  // second half of a double tap.
  await pastTheDoubleTap(page);
  await page.getByRole('button', { name: '发表评价' }).click();
  await expect(page.locator('.toast-box')).toHaveText('综合评分未填写');
  // Positions count from zero, so nth(4) gives five stars for the goods and nth(3) below gives
  // four for the delivery, as checked in my reviews.
  await page.locator('.goods-stars .star').nth(4).click();
  await page.locator('.delivery-stars .star').nth(3).click();
  await pastTheDoubleTap(page);
  await page.getByRole('button', { name: '发表评价' }).click();
  await expect(page).toHaveURL(/\/myorder\.html\?3$/);

  await page.goto('/center.html');
  await page.locator('.entry', { hasText: '我的评价' }).click();
  await expect(page).toHaveURL(/\/mycomment\.html$/);
  const mine = page.locator('.mycomment-card').first();
  await expect(mine.locator('.mycomment-sn')).toHaveText(`订单编号：${sn}`);
  await expect(mine.locator('.mycomment-goods-name')).toContainText(name!.trim());
  await expect(mine.locator('.mycomment-content')).toHaveText('评论内容：酱油很鲜，炒菜上色好看');
  await expect(mine.locator('.goods-grade')).toHaveText('商品评价：★★★★★');
  await expect(mine.locator('.delivery-grade')).toHaveText('物流评价：★★★★');
  await expect(mine.locator('.mycomment-reply')).toHaveCount(0);

  // A seeded review that the shop has answered and nothing follows yet.
  const replied = page.locator('.mycomment-card', { has: page.locator('.mycomment-open') }).first();
  // The card was found by its open follow-up button, which disappears once the follow-up is saved.
  // The id still finds the same card then.
  const id = await replied.getAttribute('data-id');
  await replied.getByRole('button', { name: '追评' }).click();
  await replied.locator('.mycomment-field').fill('用完了又回购一罐');
  await replied.getByRole('button', { name: '确定' }).click();
  const row = page.locator(`.mycomment-card[data-id="${id}"]`);
  await expect(row.locator('.mycomment-more')).toHaveText('追评：用完了又回购一罐');
  await expect(row.locator('.mycomment-open')).toHaveCount(0);
  // After a reload the text can only come from what was stored, not from what the script left on
  // the screen.
  await page.reload();
  await expect(row.locator('.mycomment-more')).toHaveText('追评：用完了又回购一罐');
});

test('the after-sale list shows the request on file, with its goods and review state', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await page.goto('/center.html');
  await page.locator('.js-aftersale').click();
  await expect(page).toHaveURL(/\/aftersale\.html$/);
  const cards = page.locator('.aftersale-card');
  await expect(cards).toHaveCount(3);
  const waiting = cards.first();
  await expect(waiting.locator('.aftersale-goods')).toHaveCount(1);
  await expect(waiting.locator('.aftersale-goods-name')).toHaveText('五常稻花香大米 5kg/袋');
  await expect(waiting.locator('.aftersale-kind')).toHaveText('售后类型：仅退款（换货，退货/退款）');
  await expect(waiting.locator('.aftersale-amount')).toHaveText('退款金额：￥89.00元');
  await expect(waiting.locator('.aftersale-reason')).toHaveText('退款原因：包装破损');
  await expect(waiting.locator('.aftersale-state')).toHaveText('申请状态：待审核');
  // The moment itself is not fixed, so only its form is checked, down to the minute.
  await expect(waiting.locator('.aftersale-time')).toHaveText(/^申请时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await expect(cards.nth(2).locator('.aftersale-state')).toHaveText('申请状态：申请通过，款已返还至账户余额');
  await page.locator('.header .back').click();
  await expect(page).toHaveURL(/\/center\.html$/);
});
