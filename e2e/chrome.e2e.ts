import { test, expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { signIn } from './session';

/**
 * What the browser itself draws around the screens: the pictures the helper object names, the
 * status-bar stand-in strip, and toasts over open layers.
 */
interface Win extends Window {
  common: Record<string, (...args: unknown[]) => unknown>;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

async function open(page: Page): Promise<void> {
  await page.goto('/sharecodes.html');
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as Win).common)).toBe('object');
}

test('every picture the helper object names is shipped and shown', async ({ page }) => {
  const answered = new Map<string, number>();
  page.on('response', (r) => answered.set(new URL(r.url()).pathname, r.status()));
  await open(page);

  // The lazy-loading placeholder stands in for a picture far out of view.
  const placeholder = await page.evaluate(async () => {
    const img = document.createElement('img');
    img.setAttribute('data-lazyload', '/uploads/goods/1.svg');
    img.style.cssText = 'display:block;width:40px;height:40px;margin-top:5000px';
    document.body.append(img);
    (window as unknown as Win).common.imageLazyload();
    // The lazy loader may itself load on first use: wait until it has set the placeholder.
    while (!img.getAttribute('src')) await new Promise((done) => setTimeout(done, 20));
    await img.decode();
    return { src: img.getAttribute('src'), width: img.naturalWidth };
  });
  expect(placeholder.src).toBe('../images/logo.png');
  expect(placeholder.width).toBeGreaterThan(0);

  // The login buttons the browser's OAuth service offers.
  await page.evaluate(() => {
    const area = document.createElement('div');
    area.className = 'oauth-area';
    document.body.append(area);
    (window as unknown as Win).common.thirdparty(() => undefined);
  });
  const weixin = page.locator('.oauth-area .oauth-weixin img');
  await expect(weixin).toHaveAttribute('src', 'images/weixin.png');
  await expect
    .poll(() => weixin.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth))
    .toBeGreaterThan(0);

  // Every address, as the page resolves it, also the QQ button that a browser offers no service for.
  const pictures = await page.evaluate(() =>
    Promise.all(
      ['../images/logo.png', 'images/weixin.png', 'images/qq.png'].map(async (address) => {
        const url = new URL(address, location.href);
        const reply = await fetch(url);
        const shown = await createImageBitmap(await reply.blob()).then(
          (b) => b.width > 0,
          () => false,
        );
        return {
          address,
          path: url.pathname,
          status: reply.status,
          type: reply.headers.get('content-type'),
          shown,
        };
      }),
    ),
  );
  for (const p of pictures)
    expect(p, p.address).toMatchObject({ status: 200, type: 'image/png', shown: true });
  expect(answered.get('/images/logo.png')).toBe(200);
  expect(answered.get('/images/weixin.png')).toBe(200);
});

/** The colour of the screen's pixel at (x, y), read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [shot.data[0], shot.data[1], shot.data[2]];
}

test.describe('the status-bar strip shows the colour that was set', () => {
  for (const [colour, rgb] of [
    ['#e4393c', [228, 57, 60]],
    ['#ffffff', [255, 255, 255]],
    ['#1e90ff', [30, 144, 255]],
  ] as const) {
    test(colour, async ({ page }) => {
      await open(page);
      await page.evaluate((c) => (window as unknown as Win).common.setStatusBarBackground(c), colour);
      const strip = (await page.locator('.pf-statusbar').boundingBox())!;
      // Over the red header at the left, away from the label at the right.
      const [r, g, b] = await pixel(page, strip.x + 4, strip.y + strip.height / 2);
      for (const [got, want] of [
        [r, rgb[0]],
        [g, rgb[1]],
        [b, rgb[2]],
      ])
        expect(Math.abs(got - want), `${colour} drawn as rgb(${r}, ${g}, ${b})`).toBeLessThanOrEqual(2);
    });
  }
});

test('two toasts shown together are both readable, above an open sheet', async ({ page, request }) => {
  await signIn(page, request);
  await open(page);
  await expect(page.locator('.js-share-panel')).toHaveClass(/shown/);
  await page.getByRole('button', { name: '微信好友' }).click();
  await page.getByRole('dialog', { name: '微信授权（演示）' }).getByRole('button', { name: '允许' }).click();
  await page
    .getByRole('dialog', { name: '分享到微信好友（演示）' })
    .getByRole('button', { name: '分享成功' })
    .click();
  const toasts = page.locator('.pf-toast');
  await expect(toasts).toHaveText(['分享"微信好友"成功！', '分享提交成功！']);

  // A sheet over a mask opens while they are shown.
  await page.evaluate(() =>
    (window as unknown as Win).common.actionSheet('选择', '', [{ title: '从相册获取' }], () => undefined),
  );
  await expect(page.locator('.pf-mask')).toBeVisible();

  const seen = await toasts.evaluateAll((boxes) =>
    boxes.map((box) => {
      const r = box.getBoundingClientRect();
      // Toasts take no tap, so hit-testing passes them by; let it find this one for the look.
      (box as HTMLElement).style.pointerEvents = 'auto';
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      (box as HTMLElement).style.pointerEvents = '';
      return {
        text: box.textContent,
        top: r.top,
        bottom: r.bottom,
        inView: r.top >= 0 && r.left >= 0 && r.bottom <= innerHeight && r.right <= innerWidth,
        onTop: hit !== null && box.contains(hit),
      };
    }),
  );
  expect(seen.map(({ text, inView, onTop }) => ({ text, inView, onTop }))).toEqual([
    { text: '分享"微信好友"成功！', inView: true, onTop: true },
    { text: '分享提交成功！', inView: true, onTop: true },
  ]);
  // One above the other, not over each other.
  expect(seen[0].bottom).toBeLessThanOrEqual(seen[1].top);
});
