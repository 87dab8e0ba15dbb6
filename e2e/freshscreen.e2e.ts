import { test, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { signIn, type Session } from './session';
import { doubleTap, takesTaps } from './steps';

/**
 * A double tap whose first half opens the next screen: the local server answers so fast that
 * the new screen is drawn before the second half lands. That half must land nowhere on it.
 */
test.use({ hasTouch: true });

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/** Every action the pages sent, with the screen that sent it, in order. */
function recordActions(page: Page): { screen: string; action: string }[] {
  const sent: { screen: string; action: string }[] = [];
  page.on('request', (r) => {
    const action = /\/index\.php\/api\/(.+)$/.exec(new URL(r.url()).pathname)?.[1];
    const screen = /\/(\w[\w-]*)\.html/.exec(r.frame().url())?.[1] ?? '';
    if (action) sent.push({ screen, action });
  });
  return sent;
}

/** An unpaid order of one goods line (blueberries, 4 boxes, gift box), made as buying at once does. */
async function unpaidOrder(request: APIRequestContext, session: Session): Promise<void> {
  const reply = await request.post('/index.php/api/order/settlement', {
    form: { access_token: session.access_token, goods_id: '6', buy_num: '1', spec_id: '604' },
  });
  expect((await reply.json()).error_code).toBe(0);
}

interface Road {
  name: string;
  /** Reaches the screen and gives its "去结算". */
  reach: (page: Page, request: APIRequestContext, session: Session) => Promise<Locator>;
  /** The control of `account` that lies where that button was. */
  under: string;
  /** What a deliberate tap there opens. */
  opens: (page: Page) => Promise<void>;
}

const roads: Road[] = [
  {
    name: 'good',
    reach: async (page) => {
      await page.goto('/good.html?6');
      await expect(page.locator('.name-line')).toContainText('云南高原蓝莓');
      return page.getByRole('button', { name: '去结算' });
    },
    under: '.submit-order',
    opens: (page) => expect(page.locator('.pay-sheet')).toBeVisible(),
  },
  {
    name: 'myorder, tab 待付款',
    reach: async (page, request, session) => {
      await unpaidOrder(request, session);
      await page.goto('/myorder.html?0');
      return page.locator('.order-card').first().getByRole('button', { name: '去结算' });
    },
    under: '.coupon-row',
    opens: (page) => expect(page).toHaveURL(/\/mycoupon\.html\?\d+\?[\d.]+\?0$/),
  },
];

for (const road of roads) {
  test(`a double tap on "去结算" (${road.name}) opens the order confirmation and nothing from it`, async ({
    page,
    request,
  }) => {
    const session = await signIn(page, request);
    const sent = recordActions(page);
    const button = await road.reach(page, request, session);
    await expect(button).toBeVisible();
    await takesTaps(page);
    const box = (await button.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    await doubleTap(page, button, 70);

    await expect(page).toHaveURL(/\/account\.html\?\d+$/);
    await expect(page.locator('.order-goods')).toContainText('云南高原蓝莓');
    // Once the screen takes taps again: the second half of the double tap did nothing there.
    // Both the coupon row and "确认提交" would first have asked for the default address,
    // which the screen asks for once as it loads.
    await takesTaps(page);
    await expect(page).toHaveURL(/\/account\.html\?\d+$/);
    const onAccount = sent.filter((s) => s.screen === 'account').map((s) => s.action);
    expect(onAccount.filter((a) => a === 'address/defaultAddress')).toHaveLength(1);
    expect(onAccount).not.toContain('order/PlaceOrder');
    await expect(page.locator('.pay-sheet')).toBeHidden();

    // Where the finger was lies a control of the screen, and a deliberate tap on it now works.
    const hit = await page.evaluate(
      ([px, py, selector]) => !!document.elementFromPoint(px, py)?.closest(selector),
      [x, y, road.under] as const,
    );
    expect(hit).toBe(true);
    await page.touchscreen.tap(x, y);
    await road.opens(page);
  });
}
