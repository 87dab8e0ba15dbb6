/**
 * `npm run bench`: per built screen, the bytes of its JavaScript and CSS (raw and gzip) and the
 * time from navigation until the screen is filled (its first requests answered, the page loaded),
 * in headless Chromium against the local shop server; median of several runs, beside a bare static
 * page as the floor. Prints a table and writes reports/bench.json. Asserts nothing.
 */
import { execFileSync, execSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync, mkdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startServer } from '../server/main';
import { db } from '../server/store';

const SHOPPER = { user_var: '13800138000', password: '123456' };
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 8830);
/**
 * The build below also receives this address, so the port has to be settled before building and
 * the server must listen on the same one.
 */
const base = `http://127.0.0.1:${port}`;
const dist = resolve('reports/bench-dist');

/**
 * What follows a screen's name in its address so that it shows something: its values, each behind
 * "?", or a query. `order` stands for a fresh order of the seeded shopper.
 */
const ADDRESS: Record<string, string> = {
  advert: '?1',
  bannerurl: '?about:blank',
  classify: '?1',
  good: '?1',
  preinstall: '?17',
  account: '?order',
  mycoupon: '?order?89.00?0',
  myorder: '?1',
  comment: '?order_sn?7',
  'giftexch-expl': '?101',
  'gift-sure': '?101',
  menuexpl: '?1',
  withdraw: '?type=brokerage',
  fenxiangzhuce: '?uid=1',
};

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

/**
 * Counts the files that the page's own HTML refers to under ./assets/. A chunk that a script loads
 * later, without a reference in the HTML, isn't included.
 */
function sizes(html: string): { js: number; jsGz: number; css: number; cssGz: number } {
  const out = { js: 0, jsGz: 0, css: 0, cssGz: 0 };
  // The set counts a file once even if the HTML names it twice, for example in a preload link and
  // in a script tag.
  const refs = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(js|css))"/g)].map((m) => m[1]));
  for (const ref of refs) {
    const bytes = readFileSync(join(dist, ref));
    const gz = gzipSync(bytes).length;
    if (ref.endsWith('.js')) {
      out.js += bytes.length;
      out.jsGz += gz;
    } else {
      out.css += bytes.length;
      out.cssGz += gz;
    }
  }
  return out;
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

/**
 * The HTTP status isn't checked. A reply that isn't JSON rejects, and some callers catch that to
 * fall back on an earlier or empty value.
 */
async function post(action: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/index.php/api/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Milliseconds from navigation start until the load event and the last API reply of the first burst. */
async function filledTime(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'load' });
  // Waits for the network to go quiet so that the first replies are in before the timings are
  // read. The quiet period isn't part of the result, which comes from the page's own timing
  // entries.
  await page.waitForLoadState('networkidle');
  return page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const api = performance
      .getEntriesByType('resource')
      .filter((r) => r.name.includes('/index.php/api/'))
      .map((r) => (r as PerformanceResourceTiming).responseEnd);
    // With the load event ending at 180 ms and API replies at 150 and 240 ms, the result is 240. A
    // page without API calls gives 180.
    return Math.max(nav.loadEventEnd, ...api);
  });
}

/**
 * Sorts a copy, so the caller's array keeps its order. [12, 9, 10] gives 10, and [9, 7, 30, 8]
 * gives (8 + 9) / 2 = 8.5.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/**
 * The server runs inside this process, which is why the imported db can be searched directly for
 * the orders it creates.
 */
const server = await startServer({ port, dist, allowReset: true, quiet: true });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
const rows: { screen: string; js: number; jsGz: number; css: number; cssGz: number; filledMs: number }[] = [];
try {
  const login = await post('users/login', SHOPPER);
  const grant = (login.data ?? {}) as { access_token?: string; uid?: string | number };
  const screens = [
    '__bare',
    ...readdirSync(dist)
      .filter((f) => f.endsWith('.html') && f !== '__bare.html')
      .map((f) => f.slice(0, -5))
      .sort(),
  ];
  for (const screen of screens) {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Each run starts from the same data, so orders made by earlier runs don't pile up. Signing
      // in comes after the reset, so that the token belongs to the state the screen is served
      // from.
      await fetch(`${base}/__reset`, { method: 'POST' });
      const session = await post('users/login', SHOPPER).catch(() => login);
      const g = (session.data ?? grant) as { access_token?: string; uid?: string | number };
      let suffix = ADDRESS[screen] ?? '';
      if (suffix.includes('order')) {
        const made = (await post('order/settlement', {
          access_token: g.access_token ?? '',
          goods_id: '7',
          buy_num: '1',
          spec_id: '',
        }).catch(() => ({}))) as { orders_id?: unknown };
        const sn = db.orders.find((o) => String(o.orders_id) === String(made.orders_id))?.order_sn;
        // order_sn has to be replaced first because it begins with "order". The other way round,
        // "?order_sn?7" with order id 12 would become "?12_sn?7". For mycoupon, "?order?89.00?0"
        // becomes "?12?89.00?0".
        suffix = suffix.replace('order_sn', String(sn ?? '')).replace('order', String(made.orders_id ?? ''));
      }
      // A new context has an empty cache and empty storage, so each run measures a cold load.
      const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
      await context.addInitScript(
        ([t, u]) => {
          localStorage.setItem('access_token', t);
          localStorage.setItem('uid', u);
        },
        [String(g.access_token ?? ''), String(g.uid ?? '')],
      );
      const page = await context.newPage();
      times.push(await filledTime(page, `${base}/${screen}.html${suffix}`));
      await context.close();
    }
    const html = readFileSync(join(dist, `${screen}.html`), 'utf8');
    // The sizes don't vary between runs, so they are taken once per screen. Times are rounded to a
    // tenth: 123.456 becomes 123.5.
    rows.push({
      screen: screen === '__bare' ? '(bare static page)' : screen,
      ...sizes(html),
      filledMs: Math.round(median(times) * 10) / 10,
    });
  }
} finally {
  // Runs after a failed measurement too, since an open server or browser could keep the process
  // alive. The error still goes on afterwards, so no partial report is written.
  await browser.close();
  await server.close();
}

const kb = (n: number): string => (n / 1024).toFixed(1);
const lines = [
  `| screen | JS KiB | JS gzip KiB | CSS KiB | CSS gzip KiB | filled ms (median of ${RUNS}) |`,
  '|---|---:|---:|---:|---:|---:|',
  ...rows.map(
    (r) => `| ${r.screen} | ${kb(r.js)} | ${kb(r.jsGz)} | ${kb(r.css)} | ${kb(r.cssGz)} | ${r.filledMs} |`,
  ),
];
console.log(lines.join('\n'));
mkdirSync('reports', { recursive: true });
// The JSON keeps sizes in bytes, while the printed table shows KiB.
writeFileSync(
  'reports/bench.json',
  JSON.stringify({ runs: RUNS, date: new Date().toISOString(), rows }, null, 2),
);
console.log('\nwritten to reports/bench.json');
