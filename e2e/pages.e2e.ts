/*
 * Checks details across the built screens: the icon link, the unread mark, a framed outside
 * address and recipe markup written by a shopper. The list of pages is read from the build folder
 * while this module loads, so the build has to exist before the run starts. The icon test mainly
 * reads the markup over plain requests, whereas the others open a screen and examine what the
 * browser made of it.
 */
import { test, expect } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { signIn } from './session';
import { takesTaps } from './steps';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/** Every built screen, as the end-to-end run built them. */
const PAGES = readdirSync(resolve(process.env.E2E_DIST ?? 'reports/e2e-dist')).filter((f) =>
  f.endsWith('.html'),
);

test('every page names the app icon, and the icon ships with the build', async ({ page, request }) => {
  // The folder is read without its subfolders, so the nested register page is added by hand below,
  // and a built screen added or dropped changes this count.
  expect(PAGES).toHaveLength(48);
  const icons = new Set<string>();
  for (const name of [...PAGES, 'app/kovra/fenxiangzhuce.html']) {
    const html = await (await request.get(`/${name}`)).text();
    const href = /<link rel="icon" href="([^"]+)"/.exec(html)?.[1];
    expect(href, name).toBeDefined();
    // A relative link resolves against the page's own address: "./favicon.ico" becomes
    // "/app/kovra/favicon.ico" for the nested page and "/favicon.ico" at the root. The host only
    // makes the address parseable and is dropped with the rest.
    icons.add(new URL(href!, new URL(`/${name}`, 'http://x')).pathname);
  }
  expect([...icons].sort()).toEqual(['/app/kovra/favicon.ico', '/favicon.ico']);
  for (const path of icons) {
    const reply = await request.get(path);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toBe('image/x-icon');
    expect([...(await reply.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  }
  // What the browser itself asks for on a page: nothing that is missing.
  const missing: string[] = [];
  // Attached before the navigation, since responses that come in earlier than the listener are not
  // reported to it.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/login.html');
  await expect(page.locator('link[rel=icon]')).toHaveAttribute('href', './favicon.ico');
  await page.waitForLoadState('networkidle');
  expect(missing).toEqual([]);
});

test('the unread mark on the home screen is a red dot', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/index.html');
  const dot = page.locator('.news-dot');
  await expect(dot).toBeVisible();
  const colour = await dot.evaluate((d) => getComputedStyle(d).backgroundColor);
  // The computed colour is text: "rgb(230, 20, 30)" gives 230, 20 and 30.
  const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
  // The colour stands on both sides so that a failed check prints it.
  expect({ colour, red: r >= 200 && g <= 80 && b <= 80 }).toEqual({ colour, red: true });
});

test('a banner address keeps its query and its "#" part in the frame', async ({ page, baseURL }) => {
  const outside = `${baseURL}/uploads/banner/1.jpg?id=3#/activity/12`;
  await page.goto(`/bannerurl.html?${outside}`);
  await expect(page.locator('iframe.outside-frame')).toHaveAttribute('src', outside);
  // The attribute alone does not prove the frame went there, so its real address is polled until
  // the navigation has happened.
  await expect.poll(() => page.frames().map((f) => f.url())).toContain(outside);
});

test('a shopper-written layer fixed to the window stays inside its recipe row', async ({ page }) => {
  // A recipe explanation as a shopper could write it: a window-sized layer on top, with a link.
  const explain =
    '<p>好吃</p><div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;' +
    'background:rgba(255,0,0,.9)"><a class="lure" href="https://example.test/">点此领奖</a></div>';
  // Set up before the screen opens, or its first list request would go to the server instead.
  await page.route('**/index.php/api/Menu/menuList', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        error_code: 0,
        data: [{ menu_id: 1, menu_name: '红烧肉', explain, menu_image: '/uploads/menu/11.svg' }],
      }),
    }),
  );
  await page.goto('/menushow.html');
  const box = page.locator('.recipe-explain');
  await expect(box.locator('p')).toHaveText('好吃');
  // What a tap would hit, once the screen just shown takes taps.
  await takesTaps(page);

  const facts = await page.evaluate(() => {
    const layer = document.querySelector('.recipe-explain div')!;
    const header = document.querySelector('.header')!.getBoundingClientRect();
    const own = document.querySelector('.recipe-explain')!.getBoundingClientRect();
    const at = (x: number, y: number) => document.elementFromPoint(x, y);
    // A point outside the window yields null, which counts as "not in the layer", so the points
    // probed below must lie inside the window to mean anything.
    const inLayer = (n: Element | null) => !!n && layer.contains(n);
    return {
      headerOnTop: !inLayer(at(header.left + 10, header.top + header.height / 2)),
      belowTheRow: !inLayer(at(innerWidth / 2, innerHeight - 10)),
      insideItsBox: inLayer(at(own.left + own.width / 2, own.top + own.height / 2)),
    };
  });
  expect(facts).toEqual({ headerOnTop: true, belowTheRow: true, insideItsBox: true });
  // A tap on the header's back link reaches the header, not the layer's link.
  await page.locator('.header .back').click({ trial: true });
});
