/*
 * Calls the shared helpers inside the page and compares the plain data they return. Each test
 * starts with open, which waits until the helper object exists. Elements and pictures cannot be
 * handed back to the test as such, so they are made, used and measured within the page. The store
 * and audio tests also reload the page to see what lasts, and the audio and map tests watch the
 * requests it sends.
 */
import { test, expect, type Page } from '@playwright/test';

/**
 * The shared helper object in Chromium, on a screen that carries it (the share QR screen).
 * The end-to-end build hands the object to the page as `window.common`; the operations that a
 * browser runs for real run here against the local shop server.
 */
interface Helpers {
  /**
   * The helpers are typed loosely, so callers cast the results they use. The member play is no
   * function but a state: null when nothing plays.
   */
  common: Record<string, (...args: unknown[]) => unknown> & { play: unknown };
  /**
   * The point goes in as numbers and comes back as strings, which is why the map test converts it
   * before subtracting. This one sits on the window itself, not on the helper object.
   */
  getBDpoint: (point: { lng: number; lat: number }, done: (p: { lng: string; lat: string }) => void) => void;
}
type Win = Window & Helpers;

const CHIME = '/uploads/audio/chime.wav';

test.beforeEach(async ({ request }) => {
  await request.post('/__reset');
});

/**
 * The page can finish loading before the helper object is set, so its presence is polled. A reload
 * brings a fresh window, and the tests that reload repeat this poll.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/sharecodes.html');
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as Win).common)).toBe('object');
}

test('keeps values in the store, reads cookies, counts and measures on the page', async ({
  page,
  context,
  baseURL,
}) => {
  // The value is percent-encoded UTF-8, so the helper has to decode it to give the "澄苑 A" expected
  // below, blank included.
  await context.addCookies([{ name: 'city', value: '%E6%BE%84%E8%8B%91%20A', url: baseURL! }]);
  await open(page);
  const first = await page.evaluate(() => {
    const { common } = window as unknown as Win;
    common.storageSetItem('profile', { name: '澄苑', tags: [1, 2] });
    common.storageSetItem('count', 3);
    // Reading localStorage directly pins down the stored form: the key gets the prefix
    // "pf-runtime:" and the value is JSON.
    const plain = localStorage.getItem('pf-runtime:profile');
    // Written past the helper to get a value that is no JSON. It must come back as the raw text,
    // whereas a key that was never set gives null.
    localStorage.setItem('pf-runtime:raw', 'not {json');
    const got: unknown[] = [];
    for (const key of ['profile', 'count', 'raw', 'none'])
      common.storageGetItem(key, (v: unknown) => got.push(v));
    return {
      plain,
      got,
      json: ['{"a":1}', '1', '{a:1}', ''].map((t) => common.IsJsonString(t)),
      count: common.countStr('a,b,c', ','),
      unique: common.removeRepeatArray([1, 2, 1, 3]),
      cookie: common.getCookie('city'),
      noCookie: common.getCookie('town'),
      random: common.randomNumber(36),
    };
  });
  expect(first.plain).toBe('{"name":"澄苑","tags":[1,2]}');
  expect(first.got).toEqual([{ name: '澄苑', tags: [1, 2] }, 3, 'not {json', null]);
  // A bare 1 is valid JSON, but a key without quotes and an empty text are not.
  expect(first.json).toEqual([true, true, false, false]);
  // The helper counts occurrences, not parts: "a,b,c" holds two commas. Removing repeats keeps the
  // first of each value in order.
  expect([first.count, first.unique]).toEqual([2, [1, 2, 3]]);
  expect([first.cookie, first.noCookie]).toEqual(['澄苑 A', null]);
  expect(first.random).toMatch(/^[0-9a-z]+$/);

  // The store outlives the page.
  await page.reload();
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as Win).common)).toBe('object');
  const again = await page.evaluate(() => {
    let value: unknown;
    (window as unknown as Win).common.storageGetItem('profile', (v: unknown) => (value = v));
    return value;
  });
  expect(again).toEqual({ name: '澄苑', tags: [1, 2] });

  const top = await page.evaluate(() => {
    const outer = document.createElement('div');
    outer.style.cssText = 'position:absolute;top:300px;left:0';
    const inner = document.createElement('div');
    inner.style.cssText = 'position:relative;top:40px;padding-top:7px';
    const field = document.createElement('input');
    // A block: an inline field's place in its line would depend on the installed fonts.
    field.style.display = 'block';
    inner.append(field);
    outer.append(inner);
    document.body.append(outer);
    window.scrollTo(0, 0);
    return {
      top: (window as unknown as Win).common.getTop(field),
      laidOut: field.getBoundingClientRect().top + window.scrollY,
    };
  });
  // The sum is 300 for the outer box, 40 for the shift of the inner one and 7 for its padding. The
  // next check compares it with the browser's own layout.
  expect(top.top).toBe(347);
  expect(top.top).toBe(top.laidOut);
});

test('tells the time since a moment and counts a send-code button down', async ({ page }) => {
  await open(page);
  const texts = await page.evaluate(() => {
    const { common } = window as unknown as Win;
    const now = Date.now();
    // The moments lie 59 seconds, 61 minutes and 45 days back. Parts of a unit are dropped, so 61
    // minutes is one hour and 45 days is one month.
    return [59e3, 61 * 60e3, 45 * 86400e3].map((ago) => common.formatPassTime(now - ago));
  });
  expect(texts).toEqual(['刚刚', '1小时前', '1个月前']);

  await page.evaluate(() => {
    const button = document.createElement('button');
    button.className = 'e2e-send';
    document.body.append(button);
    (window as unknown as Win).common.countDown('.e2e-send', 2);
  });
  const button = page.locator('.e2e-send');
  // These checks follow the countdown in order, and each text before the last stands for about a
  // second only. The button was made without a label, so the final one comes from the helper.
  await expect(button).toHaveText('2s后重新发送');
  await expect(button).toBeDisabled();
  await expect(button).toHaveText('1s后重新发送');
  await expect(button).toHaveText('发送验证码');
  await expect(button).toBeEnabled();
});

test('draws a picture as PNG at a scale and writes a 270 px wide JPEG copy of it', async ({ page }) => {
  await open(page);
  const result = await page.evaluate(async () => {
    const { common } = window as unknown as Win;
    // A picture has no natural size until it has loaded, so every use waits for this promise. A
    // picture that fails to load rejects it and fails the test.
    const load = (src: string): Promise<HTMLImageElement> =>
      new Promise((done, failed) => {
        const img = new Image();
        img.onload = () => done(img);
        img.onerror = failed;
        img.src = src;
      });
    const banner = await load('/uploads/banner/1.svg');
    const png = common.getBase64Image(banner, 0.5) as string;
    const drawn = await load(png);
    const copyPath = await new Promise<string>((done) => common.resizeImage('/uploads/banner/1.svg', done));
    const copy = await (await fetch(copyPath.split('#')[0])).blob();
    const shown = await load(URL.createObjectURL(copy));
    return {
      png: png.slice(0, 22),
      size: [drawn.naturalWidth, drawn.naturalHeight],
      copyType: copy.type,
      copySize: [shown.naturalWidth, shown.naturalHeight],
    };
  });
  expect(result.png).toBe('data:image/png;base64,');
  // Half of the 750 by 320 banner. The JPEG copy keeps the proportions: 270 × 320 / 750 = 115.2,
  // which gives a height of 115.
  expect(result.size).toEqual([375, 160]);
  expect(result.copyType).toBe('image/jpeg');
  expect(result.copySize).toEqual([270, 115]);
});

test('downloads an audio file once and plays it from the cache, also after the page is opened again', async ({
  page,
}) => {
  // The listener belongs to the tab, not to one document, so it goes on counting after the reload.
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(CHIME)) fetched.push(r.url());
  });
  await open(page);
  const play = async (): Promise<void> => {
    await page.evaluate(
      (address) => (window as unknown as Win).common.playAudio(address),
      `${new URL(page.url()).origin}${CHIME}`,
    );
    // `play` holds the player while it plays and is cleared when the file has played to the end.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).common.play !== null)).toBe(true);
    // Null is also the state before playing starts, so this poll means "finished" only because the
    // one above has seen a player first.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).common.play === null)).toBe(true);
  };
  await play();
  expect(fetched).toHaveLength(1);
  // The entry holds two lists, names and paths. The name is the address without its "/uploads/"
  // part.
  const cache = JSON.parse((await page.evaluate(() => localStorage.getItem('$saveVoice')))!);
  expect(cache.name).toEqual(['audio/chime.wav']);
  expect(cache.path).toHaveLength(1);
  await expect(page.locator('.pf-toast')).toHaveCount(0);

  await play();
  await page.reload();
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as Win).common)).toBe('object');
  await play();
  // Three plays, one of them after the reload, make one request, and the cache gains no second
  // entry.
  expect(fetched).toHaveLength(1);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('$saveVoice')))!)).toEqual(cache);
});

test('converts a GPS point through the map service stand-in of the local server', async ({ page }) => {
  await open(page);
  // Listening begins before the call, so the request cannot slip by. Its coords are expected with
  // the longitude first.
  const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/geoconv/v1/');
  const point = await page.evaluate(
    () =>
      new Promise<{ lng: string; lat: string }>((done) =>
        (window as unknown as Win).getBDpoint({ lng: 116.397128, lat: 39.916527 }, done),
      ),
  );
  const query = new URL((await asked).url()).searchParams;
  expect([query.get('coords'), query.get('from'), query.get('to')]).toEqual([
    '116.397128,39.916527',
    '1',
    '5',
  ]);
  expect(query.get('ak')).toMatch(/^[A-Za-z0-9]{32}$/);
  expect(point.lng).toMatch(/^116\.4\d{5}$/);
  expect(point.lat).toMatch(/^39\.92\d{4}$/);
  // Three digits allow a difference below 0.0005, so the longitude must come out near 116.4098
  // and, by the next line, the latitude near 39.9239.
  expect(Number(point.lng) - 116.397128).toBeCloseTo(0.0127, 3);
  expect(Number(point.lat) - 39.916527).toBeCloseTo(0.0074, 3);
});
