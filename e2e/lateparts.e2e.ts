/*
 * Holds script chunks back through request routing and then taps the pages, to show that a layer
 * whose code arrives late does not cover an alert or sheet already drawn, and that a file chooser
 * still opens at the tap. A test waits with `takesTaps`, taps by coordinates through `touch`, and
 * asks `reachable` what lies on top at that point. The place of `chunksLate` before or after
 * `goto` decides whether the first load is slowed too. The last test reads event listeners over
 * the DevTools protocol instead, looking for touch-move listeners that could hold up scrolling.
 */
import { test, expect, type Locator, type Page } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { signIn } from './session';
import { takesTaps } from './steps';

/**
 * Code that loads late, as a slow network brings it: what the page shows meanwhile keeps its
 * order, and a tap keeps what it opens. Real touch taps throughout.
 */
test.use({ hasTouch: true });

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/** A GIF of one pixel: a picture the browser decodes and the shop refuses (415). */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** Every script chunk the page asks for from now on arrives `ms` late. */
async function chunksLate(page: Page, ms: number, only = /\/assets\/[^/]+\.js$/): Promise<void> {
  // The route stays for the rest of the test, but requests already sent are not touched by it. The
  // delay counts for each request by itself: two chunks asked for together both come after about
  // `ms`, while a chunk that imports another adds a second wait.
  await page.route(only, async (route) => {
    await new Promise((done) => setTimeout(done, ms));
    await route.continue();
  });
}

/** Whether a tap at the centre of `target` reaches it, or lands on a layer over it. */
async function reachable(target: Locator): Promise<boolean> {
  // `boundingBox` is null for an element that is not visible, so callers must have seen the target
  // first. It does not scroll either: the box is in viewport coordinates, the same ones
  // `elementFromPoint` and the touchscreen take.
  const box = (await target.boundingBox())!;
  return target.evaluate(
    (node, [x, y]) => {
      const hit = document.elementFromPoint(x, y);
      // A hit on a child, such as a label inside a button, counts as reaching it. A point outside
      // the viewport gives null and so false.
      return !!hit && (hit === node || node.contains(hit));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

/** A real touch tap at the centre of `target`. */
async function touch(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  // Tapping by coordinates is deliberate: `locator.tap()` would wait until the target receives
  // events, while this tap lands on whatever layer is on top, as a finger does.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

for (const late of [0, 200]) {
  test(`a refused recipe upload (dialogs code ${late ? `${late} ms late` : 'not delayed'}): the alert's 确定 takes a tap and leaves no waiting layer`, async ({
    page,
    request,
  }) => {
    await signIn(page, request, '13800138000');
    // Set before `goto`, so the chunk is late no matter when the page asks for it. With `late` 0
    // no route is added at all.
    if (late) await chunksLate(page, late, /\/assets\/dialogs-[\w-]+\.js$/);
    await page.goto('/uploadmenu.html');
    await page.locator('.menu-name').fill('葱油拌面');
    await page.locator('.explain-editor').click();
    await page.keyboard.type('十分钟的快手面');
    await page.locator('.process-editor').click();
    await page.keyboard.type('小葱切段。');
    await takesTaps(page);
    // The wait is registered before the tap, as the event could otherwise fire with nobody
    // listening. It is awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await touch(page, page.locator('.slot[data-slot="1"] img'));
    await (await chooser).setFiles({ name: 'main.gif', mimeType: 'image/gif', buffer: GIF });
    await expect(page.locator('.slot[data-slot="1"] img')).toHaveAttribute('src', /^blob:/);

    // Relies on the page not having fetched this chunk before the upload: the wait sees only
    // requests that finish from now on, so an earlier one would leave it to time out.
    const dialogsLoaded = page.waitForEvent('requestfinished', (r) => /\/assets\/dialogs-/.test(r.url()));
    await takesTaps(page);
    await touch(page, page.getByRole('button', { name: '上传审核' }));
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('上传失败：415');
    // By now the waiting layer has arrived, wherever it went.
    await dialogsLoaded;
    // A finished request means that the bytes are there, not that the module has run. One frame
    // and 50 ms give it time to draw its layer before the hit test.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
    await takesTaps(page);
    const ok = alert.getByRole('button', { name: '确定' });
    expect(await reachable(ok), 'nothing lies over the alert').toBe(true);
    await touch(page, ok);
    await expect(alert).toHaveCount(0);
    await expect(page.locator('.pf-waiting')).toHaveCount(0);
    // The form takes taps again.
    await takesTaps(page);
    expect(await reachable(page.getByRole('button', { name: '上传审核' }))).toBe(true);
  });
}

test('the login buttons of the helper object on a page that has loaded none of their code: the WeChat sheet takes a tap on an identity and the callback runs', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  // The waiting layer's code comes after the sheet has been drawn.
  await chunksLate(page, 300, /\/assets\/dialogs-[\w-]+\.js$/);
  await page.goto('/sharecodes.html');
  await expect
    .poll(() => page.evaluate(() => typeof (window as unknown as { common?: object }).common))
    .toBe('object');
  await page.waitForLoadState('networkidle');
  // Secures the starting point: had either chunk been loaded already, the tap below would not
  // bring late code at all.
  expect(asked.filter((path) => /\/assets\/(oauth|dialogs)-/.test(path))).toEqual([]);

  await page.evaluate(() => {
    const area = document.createElement('div');
    area.className = 'oauth-area';
    area.style.cssText = 'position:fixed;left:0;top:120px;z-index:10;background:#fff';
    document.body.append(area);
    const win = window as unknown as {
      common: { thirdparty: (cb: (info: unknown) => void) => void };
      got?: unknown;
    };
    // The callback runs long after this `evaluate` has returned, so its argument is kept on
    // `window`, where the poll at the end reads it.
    win.common.thirdparty((info) => (win.got = info));
  });
  const weixin = page.locator('.oauth-area .oauth-weixin');
  await expect(weixin).toBeVisible();
  const dialogsLoaded = page.waitForEvent('requestfinished', (r) => /\/assets\/dialogs-/.test(r.url()));
  await takesTaps(page);
  await touch(page, weixin);
  const sheet = page.getByRole('dialog', { name: '微信登录（演示）' });
  const identity = sheet.getByRole('button', { name: '已绑定的微信用户' });
  await expect(identity).toBeEnabled();
  // By now the waiting layer has arrived, wherever it went.
  await dialogsLoaded;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  await takesTaps(page);
  expect(await reachable(identity), 'nothing lies over the sheet').toBe(true);
  await touch(page, identity);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { got?: { openid?: string } }).got?.openid ?? null))
    .not.toBeNull();
  await expect(page.locator('.pf-waiting')).toHaveCount(0);
});

test.describe('a file chooser opens on the first tap with every later chunk 6 s late', () => {
  test.setTimeout(40_000);

  test('uploadmenu: a picture slot', async ({ page }) => {
    await page.goto('/uploadmenu.html');
    await page.waitForLoadState('networkidle');
    // Called after the network is idle, so the page itself starts at full speed and only what a
    // tap asks for is held back.
    await chunksLate(page, 6000);
    await takesTaps(page);
    // The limit of 3 s lies below the delay of 6 s: a chooser that had to wait for a chunk
    // requested at the tap would come too late and fail here.
    const chooser = page.waitForEvent('filechooser', { timeout: 3000 });
    await touch(page, page.locator('.slot[data-slot="2"] img'));
    await (await chooser).setFiles({ name: 'a.gif', mimeType: 'image/gif', buffer: GIF });
    await expect(page.locator('.slot[data-slot="2"] img')).toHaveAttribute('src', /^blob:/);
    await expect(page.locator('.slot')).toHaveCount(3);
  });

  test('bianjiziliao: 拍照', async ({ page, request }) => {
    await signIn(page, request, '13800138000');
    await page.goto('/bianjiziliao.html');
    await page.waitForLoadState('networkidle');
    await chunksLate(page, 6000);
    await takesTaps(page);
    await touch(page, page.locator('.js-face'));
    // The action sheet itself may come late; the tap on its "拍照" is the one that opens the camera.
    const take = page.getByRole('button', { name: '拍照' });
    // 10 s leaves room for one chunk delayed by 6 s. The strict 3 s limit starts only with the
    // second tap.
    await expect(take).toBeVisible({ timeout: 10_000 });
    await takesTaps(page);
    const chooser = page.waitForEvent('filechooser', { timeout: 3000 });
    await touch(page, take);
    const opened = await chooser;
    // `environment` asks a phone for the camera that faces away from the user.
    expect(await opened.element().getAttribute('capture')).toBe('environment');
    await opened.setFiles({ name: 'face.gif', mimeType: 'image/gif', buffer: GIF });
    await expect(page.locator('.js-face')).toHaveAttribute('src', /^blob:.*\?version=\d+$/);
  });
});

/** Every built screen, as the end-to-end run built them. */
const PAGES = readdirSync(resolve(process.env.E2E_DIST ?? 'reports/e2e-dist')).filter((f) =>
  f.endsWith('.html'),
);

interface Listener {
  type: string;
  passive: boolean;
}

/** The listeners on `window` and on `document`, as Chromium keeps them. */
async function listeners(page: Page): Promise<{ window: Listener[]; document: Listener[] }> {
  // Page script cannot list listeners, so this goes through the DevTools protocol, which only
  // Chromium offers. `getEventListeners` wants an object id, which evaluating the expression
  // supplies.
  const cdp = await page.context().newCDPSession(page);
  const of = async (expression: string): Promise<Listener[]> => {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners: found } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
    });
    return found.map((l) => ({ type: l.type, passive: l.passive }));
  };
  const got = { window: await of('window'), document: await of('document') };
  await cdp.detach();
  return got;
}

/**
 * A listener that is not passive may call `preventDefault`, so the browser has to wait for it
 * before it scrolls. Passive ones cannot cancel and are left out.
 */
const blockingMoves = (got: { window: Listener[]; document: Listener[] }): Listener[] =>
  [...got.window, ...got.document].filter((l) => l.type === 'touchmove' && !l.passive);

test('no page keeps a touch-move listener that may cancel a move on the window or the document while no field is touched', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  // Guards the loop: with an empty or partial build directory it would check too little and still
  // pass. The number has to follow when a screen is added or removed.
  expect(PAGES).toHaveLength(48);
  await signIn(page, request, '13800138000');
  // Collected by page name and compared once after the loop, so a failure shows all the screens
  // concerned with their listeners.
  const found: Record<string, Listener[]> = {};
  for (const name of PAGES) {
    await page.goto(`/${name}`);
    await page.waitForLoadState('networkidle');
    found[name] = blockingMoves(await listeners(page));
  }
  expect(Object.entries(found).filter(([, l]) => l.length > 0)).toEqual([]);

  // On a screen of the helper object: one from a touch on a tall text field to the end of that touch.
  await page.goto('/myshare.html');
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    const field = document.createElement('textarea');
    field.style.cssText = 'position:fixed;left:10px;top:200px;width:200px;height:60px;z-index:10';
    // Forty lines overflow a field 60 px high, which makes it one that can scroll.
    field.value = Array.from({ length: 40 }, (_, i) => `line ${i + 1}`).join('\n');
    document.body.append(field);
  });
  const box = (await page.locator('textarea').last().boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }];
  // The touch is sent in two halves, because a tap from the touchscreen would be over before the
  // listeners could be read in between.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  expect(blockingMoves(await listeners(page))).toHaveLength(1);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  expect(blockingMoves(await listeners(page))).toEqual([]);
  await cdp.detach();
});
