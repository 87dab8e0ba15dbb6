/**
 * `npm run bench`: every built screen filled as a shopper sees it, in headless Chromium against the
 * local shop server run in this process.
 *
 * Per screen: the JavaScript and CSS the page really requested (every chunk in its network log, raw
 * and gzip -9; kB = 1000 bytes) and the time from navigation until it is filled (the load event and
 * the replies of its first requests, whichever comes last); the median of several runs, beside a
 * bare static page as the floor. The order-based screens open a real order of the seeded shopper,
 * the cart holds lines and the order list opens on a tab that has orders.
 *
 * Then the growth: the home screen and the order list with 10, 100 and 1000 rows seeded in the
 * store (each row with a picture of its own): the time until every row is in the page and the
 * pictures of the first screenful have loaded, the main-thread work until the network is idle, and
 * the JS heap after a collection.
 *
 * Prints both tables and writes reports/bench.json. Asserts nothing, but stops when the shop refuses
 * the state a screen is to be measured in, so no figure comes from an empty screen.
 */
import { execFileSync, execSync } from 'node:child_process';
import { writeFileSync, mkdirSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startServer } from '../server/main';
import { db, type Row } from '../server/store';
import { createOrder, type Order } from '../server/orders';

const SHOPPER = { user_var: '13800138000', password: '123456' };
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SCALE = [10, 100, 1000];
const port = Number(process.env.BENCH_PORT ?? 8830);
const base = `http://127.0.0.1:${port}`;
const dist = resolve('reports/bench-dist');

/** The goods line the order-based screens are opened on: goods 6 with its option 604, 89.00. */
const ORDER_LINE = { goods_id: '6', buy_num: '1', spec_id: '604' };

/**
 * What follows a screen's name in its address so that it shows something: its values, each behind
 * "?", or a query. `orders_id` and `order_sn` stand for a fresh order of the seeded shopper.
 */
const ADDRESS: Record<string, string> = {
  advert: '?1',
  bannerurl: '?about:blank',
  classify: '?1',
  good: '?1',
  preinstall: '?17',
  account: '?orders_id',
  mycoupon: '?orders_id?89.00?0',
  // Tab 1 (待配送): the shopper's paid orders.
  myorder: '?1',
  comment: '?order_sn?6',
  'giftexch-expl': '?101',
  'gift-sure': '?101',
  menuexpl: '?1',
  withdraw: '?type=brokerage',
  fenxiangzhuce: '?uid=1',
};

/** What a filled screen shows, where an empty one would look much the same; checked on every run. */
const FILLED: Record<string, string> = {
  account: '.goods-line',
  mycoupon: '.coupon-list > *',
  comment: '.comment-cover[src*="/uploads/"]',
  cart: '.cart-line',
  myorder: '.order-card',
};

/** Lines put in the cart before `cart` is measured. */
const CART_LINES = [
  { goods_id: '1', buy_num: '2', spec_id: '' },
  { goods_id: '2', buy_num: '1', spec_id: '' },
  ORDER_LINE,
];

// Runs to completion before the server starts, because the pages are served and listed from its
// output. A failed build throws and ends the script before anything is measured.
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, SHOP_DOMAIN_NAME: base, SHOP_OUT_DIR: dist },
});
// Written after the build, since the folder must exist and a build may empty it. The page refers
// to no scripts or styles, so its sizes come out as 0.
writeFileSync(
  join(dist, '__bare.html'),
  '<!doctype html><html><head><meta charset="utf-8"><title>bare</title></head><body><p>bare</p></body></html>',
);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

type Reply = Record<string, unknown>;

async function post(action: string, fields: Record<string, string>): Promise<Reply> {
  const res = await fetch(`${base}/index.php/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Reply;
}

/** A request of the set-up that must succeed: a refusal would leave the screen empty. */
async function must(action: string, fields: Record<string, string>): Promise<Reply> {
  const reply = await post(action, fields);
  if (reply.error_code !== 0 && reply.error_code !== '0')
    throw new Error(`${action} refused: ${JSON.stringify(reply)}`);
  return reply;
}

interface Session {
  token: string;
  uid: string;
}

async function signIn(): Promise<Session> {
  const data = (await must('users/login', SHOPPER)).data as { access_token?: unknown; uid?: unknown };
  return { token: String(data.access_token ?? ''), uid: String(data.uid ?? '') };
}

/** A real order of the shopper, bought at once, as the product screen makes it. */
async function placeOrder(session: Session): Promise<Order> {
  const made = await must('order/settlement', { access_token: session.token, ...ORDER_LINE });
  const order = (db.orders as Order[]).find((o) => String(o.orders_id) === String(made.orders_id));
  if (!order) throw new Error(`order ${String(made.orders_id)} not in the store`);
  return order;
}

/** The shop's state for one screen; returns the address suffix with its values filled in. */
async function prepare(screen: string, session: Session): Promise<string> {
  let suffix = ADDRESS[screen] ?? '';
  if (screen === 'cart')
    for (const line of CART_LINES) await must('Cart/addcart', { access_token: session.token, ...line });
  if (screen === 'myorder')
    for (let k = 0; k < 3; k++) {
      // Paying needs the pay-password keypad; the store marks the placed order paid instead.
      const order = await placeOrder(session);
      Object.assign(order, { state: 1, placed: true, paid_by: 'balance', paid_at: order.created });
    }
  if (suffix.includes('orders_id') || suffix.includes('order_sn')) {
    const order = await placeOrder(session);
    // A review is written for a delivered order.
    if (screen === 'comment') Object.assign(order, { state: 3, placed: true, paid_by: 'balance' });
    suffix = suffix.replace('orders_id', String(order.orders_id)).replace('order_sn', order.order_sn);
  }
  return suffix;
}

interface Sizes {
  js: number;
  jsGz: number;
  css: number;
  cssGz: number;
}

/** Collects every JavaScript and CSS file the page fetches, once per address. */
function networkLog(page: Page): () => Promise<Sizes> {
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (!/\.(js|css)$/.test(path) || bodies.has(path)) return;
    bodies.set(
      path,
      response.body().catch(() => null),
    );
  });
  return async () => {
    const out: Sizes = { js: 0, jsGz: 0, css: 0, cssGz: 0 };
    for (const [path, body] of bodies) {
      const bytes = await body;
      if (!bytes) continue;
      const gz = gzipSync(bytes, { level: 9 }).length;
      if (path.endsWith('.js')) {
        out.js += bytes.length;
        out.jsGz += gz;
      } else {
        out.css += bytes.length;
        out.cssGz += gz;
      }
    }
    return out;
  };
}

/** Milliseconds from navigation start until the load event and the last API reply of the first burst. */
async function filledTime(page: Page): Promise<number> {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const api = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes('/index.php/api/'))
      .map((r) => (r as PerformanceResourceTiming).responseEnd);
    return Math.max(nav.loadEventEnd, ...api);
  });
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const round1 = (n: number): number => Math.round(n * 10) / 10;

async function openSignedIn(browser: Browser, session: Session): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  await context.addInitScript(
    ([t, u]) => {
      localStorage.setItem('access_token', t);
      localStorage.setItem('uid', u);
    },
    [session.token, session.uid],
  );
  return context.newPage();
}

// ---- the growth: rows seeded straight into the store ------------------------------------------

const HOME_PAGE = 6;
const ORDER_PAGE = 5;

/** A goods row of its own for every row, so that each row's picture is a fetch of its own. */
function seedGoods(n: number): number[] {
  const model = db.goods.find((g) => g.goods_id === 1) as Row;
  const first = Math.max(...db.goods.map((g) => Number(g.goods_id))) + 1;
  const ids: number[] = [];
  for (let k = 0; k < n; k++) {
    const id = first + k;
    db.goods.push({
      ...model,
      goods_id: id,
      goods_name: `测试商品${k + 1}`,
      cover_img: `${model.cover_img}?row=${id}`,
    });
    ids.push(id);
  }
  return ids;
}

/** `n` goods cards on the home screen: its sections, six cards each (one page). */
function seedHome(n: number): void {
  const ids = seedGoods(n);
  const model = db.sections[0];
  db.sections = [];
  for (let k = 0; k * HOME_PAGE < n; k++)
    db.sections.push({
      ...model,
      cate_name: `推荐${k + 1}`,
      url: `${String(model.url)}?section=${k + 1}`,
      goods: ids.slice(k * HOME_PAGE, (k + 1) * HOME_PAGE),
    });
}

/** `n` goods lines on the first page of the order list's tab 1, over its five orders. */
function seedOrders(n: number, uid: number): void {
  const ids = seedGoods(n);
  const per = Math.ceil(n / ORDER_PAGE);
  for (let k = 0; k * per < n; k++) {
    const lines = ids.slice(k * per, (k + 1) * per).map((id) => {
      const g = db.goods.find((row) => row.goods_id === id) as Row;
      return {
        goods_id: id,
        goods_name: String(g.goods_name),
        cover_img: String(g.cover_img),
        price: String(g.shop_price),
        buy_num: 1,
        spec_id: '',
        spec_text: '',
      };
    });
    Object.assign(createOrder(uid, lines), { state: 1, placed: true, paid_by: 'balance' });
  }
}

interface ScaleCase {
  screen: string;
  address: string;
  rows: string;
  seed: (n: number, uid: number) => void;
}

const SCALES: ScaleCase[] = [
  { screen: 'index', address: 'index.html', rows: '.sections .goods-card', seed: seedHome },
  { screen: 'myorder', address: 'myorder.html?1', rows: '.order-goods', seed: seedOrders },
];

interface Growth {
  filledMs: number;
  mainThreadMs: number;
  heapMB: number;
}

/** One filled screen of `n` rows: time to filled, main-thread work until then, JS heap after a collection. */
async function growthRun(browser: Browser, c: ScaleCase, n: number): Promise<Growth> {
  await fetch(`${base}/__reset`, { method: 'POST' });
  const session = await signIn();
  c.seed(n, Number(session.uid));
  const page = await openSignedIn(browser, session);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(`${base}/${c.address}`, { waitUntil: 'commit' });
  // When the last row is in the page and every picture in the first screenful has loaded
  // (checked every frame from the start).
  const shown = await page.waitForFunction(
    ([sel, want]) => {
      if (document.querySelectorAll(sel).length < want) return 0;
      const inView = [...document.images].filter((img) => {
        const box = img.getBoundingClientRect();
        return (
          box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
        );
      });
      return inView.every((img) => img.complete) ? performance.now() : 0;
    },
    [c.rows, n] as const,
    { polling: 'raf', timeout: 120_000 },
  );
  const shownMs = Number(await shown.jsonValue());
  await page.waitForLoadState('load');
  await page.waitForLoadState('networkidle');
  const drawn = await page.locator(c.rows).count();
  if (drawn !== n) throw new Error(`${c.screen}: ${drawn} rows drawn, ${n} seeded`);
  const filledMs = Math.max(shownMs, await filledTime(page));
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const task = metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await page.context().close();
  return { filledMs, mainThreadMs: task * 1000, heapMB: heap.usedSize / 1e6 };
}

// ---- the run ------------------------------------------------------------------------------------

const server = await startServer({ port, dist, allowReset: true, quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
const rows: ({ screen: string; filledMs: number } & Sizes)[] = [];
const growth: ({ screen: string; rows: number } & Growth)[] = [];
try {
  const screens = [
    '__bare',
    ...readdirSync(dist)
      .filter((f) => f.endsWith('.html') && f !== '__bare.html')
      .map((f) => f.slice(0, -5))
      .sort(),
  ];
  for (const screen of screens) {
    const times: number[] = [];
    let sizes: Sizes | undefined;
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${base}/__reset`, { method: 'POST' });
      const session = await signIn();
      const suffix = await prepare(screen, session);
      const page = await openSignedIn(browser, session);
      const sized = networkLog(page);
      await page.goto(`${base}/${screen}.html${suffix}`, { waitUntil: 'load' });
      await page.waitForLoadState('networkidle');
      const filled = FILLED[screen];
      if (filled && (await page.locator(filled).count()) === 0)
        throw new Error(`${screen} opened empty (${page.url()}): no ${filled}`);
      times.push(await filledTime(page));
      sizes ??= await sized();
      await page.context().close();
    }
    rows.push({
      screen: screen === '__bare' ? '(bare static page)' : screen,
      ...sizes!,
      filledMs: round1(median(times)),
    });
  }
  for (const c of SCALES)
    for (const n of SCALE) {
      const runs: Growth[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await growthRun(browser, c, n));
      growth.push({
        screen: c.screen,
        rows: n,
        filledMs: round1(median(runs.map((r) => r.filledMs))),
        mainThreadMs: round1(median(runs.map((r) => r.mainThreadMs))),
        heapMB: round1(median(runs.map((r) => r.heapMB))),
      });
    }
} finally {
  await browser.close();
  await server.close();
}

const kb = (n: number): string => (n / 1000).toFixed(1);
const perScreen = [
  `| screen | JS kB | JS gzip kB | CSS kB | CSS gzip kB | filled ms (median of ${RUNS}) |`,
  '|---|---:|---:|---:|---:|---:|',
  ...rows.map(
    (r) => `| ${r.screen} | ${kb(r.js)} | ${kb(r.jsGz)} | ${kb(r.css)} | ${kb(r.cssGz)} | ${r.filledMs} |`,
  ),
];
const ratio = (r: (typeof growth)[number]): string => {
  const least = growth.find((g) => g.screen === r.screen && g.rows === SCALE[0])!;
  return `${(r.filledMs / least.filledMs).toFixed(1)}×`;
};
const scale = [
  `| screen | rows | filled ms | × ${SCALE[0]} rows | main-thread ms | JS heap MB (medians of ${RUNS}) |`,
  '|---|---:|---:|---:|---:|---:|',
  ...growth.map(
    (g) => `| ${g.screen} | ${g.rows} | ${g.filledMs} | ${ratio(g)} | ${g.mainThreadMs} | ${g.heapMB} |`,
  ),
];
const jsCss = rows.filter((r) => r.screen !== '(bare static page)').map((r) => r.jsGz + r.cssGz);
console.log(perScreen.join('\n'));
console.log(`\nmedian screen: ${kb(median(jsCss))} kB of JavaScript and CSS, gzip\n`);
console.log(scale.join('\n'));
mkdirSync('reports', { recursive: true });
writeFileSync(
  'reports/bench.json',
  JSON.stringify({ runs: RUNS, date: new Date().toISOString(), rows, growth }, null, 2),
);
console.log('\nwritten to reports/bench.json');
