/*
 * Runs the media operations of the page's global `common` object in a browser and checks what they
 * hand back, which texts appear and, in several tests, that no uncaught error was raised. Two app
 * origins are started once and shared, and `open` must come before any use of the object: it loads
 * the screen, waits for `common` and starts noting added texts. Those notes live in the page's
 * window, so a reload or navigation loses them and `open` has to be called again. The withdrawal
 * test is the exception and uses a screen of the base URL directly.
 */
import { test, expect, type Page } from '@playwright/test';
import config from '../playwright.config';
import { appOrigin } from './origin';
import { signIn } from './session';

/**
 * The helper object's picture, video and audio operations with real files and real media, the
 * app served from an origin of its own and the shop server on another, as in production. A
 * host name mapped to 127.0.0.1 gives an origin that is no secure context (no Cache Storage).
 */
interface Helpers {
  /**
   * `play` is read as a value, not called: the tests take null to mean that the object holds no
   * player.
   */
  common: Record<string, (...args: unknown[]) => unknown> & { play: unknown };
  /** Every text that appeared on the page, as the mutation observer of `watchTexts` saw it. */
  seen: string[];
}
type Win = Window & Helpers;

const launch = config.use?.launchOptions ?? {};
// `launchOptions` given here replace those of the config as a whole, so both the options and their
// `args` are spread in first. The autoplay flag matters because the tests start sounds from
// `evaluate`, without a tap.
test.use({
  hasTouch: true,
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--host-resolver-rules=MAP shop.test 127.0.0.1',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

let app: Awaited<ReturnType<typeof appOrigin>>;
let named: Awaited<ReturnType<typeof appOrigin>>;
const errors: string[] = [];

test.beforeAll(async () => {
  app = await appOrigin();
  named = await appOrigin('shop.test');
});
test.afterAll(async () => {
  await app.close();
  await named.close();
});
test.beforeEach(async ({ request, page }) => {
  await request.post('/__reset');
  // The array is shared by the tests of this file, so it is emptied in place. Each test gets a new
  // page, which is why the handler is attached anew.
  errors.length = 0;
  page.on('pageerror', (e) => errors.push(e.message));
});

/** Opens a screen that carries the object on `origin`; from then on every text shown is noted. */
async function open(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/sharecodes.html`);
  // The object may be set only after `goto` has returned, hence the poll.
  await expect.poll(() => page.evaluate(() => typeof (window as unknown as Win).common)).toBe('object');
  await page.evaluate(() => {
    const win = window as unknown as Win;
    win.seen = [];
    // Each added node gives one entry with its whole text, and repeated texts are kept, so a test
    // can count toasts. Nodes without text are skipped, and text changed inside an existing text
    // node is not noted.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          // The toasts' stack arrives with its first toast inside: that toast is noted on its own.
          if (node instanceof Element && node.classList.contains('pf-toasts')) continue;
          if (node.textContent) win.seen.push(node.textContent);
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * The piece is passed as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const seen = (page: Page, piece: string): Promise<string[]> =>
  page.evaluate((p) => (window as unknown as Win).seen.filter((t) => t.includes(p)), piece);

test('a picture on the shop server is copied as a 270 px JPEG; a tainted one says "未知错误"', async ({
  page,
  baseURL,
}) => {
  await open(page, app.url);
  const copy = await page.evaluate(async (picture) => {
    const { common } = window as unknown as Win;
    const path = await new Promise<string>((done) => common.resizeImage(picture, done));
    // `split` drops a `#` suffix if the path has one and leaves it whole otherwise.
    const blob = await (await fetch(path.split('#')[0])).blob();
    // Decoding the result measures its real pixels, so the size checked below is that of the file
    // itself.
    const shown = await createImageBitmap(blob);
    return { type: blob.type, size: [shown.width, shown.height] };
  }, `${baseURL}/uploads/banner/1.svg`);
  expect(copy).toEqual({ type: 'image/jpeg', size: [270, 115] });

  // A picture the page loaded without CORS taints the canvas: the toast, no throw, nothing handed back.
  const drawn = await page.evaluate(async (picture) => {
    // `crossOrigin` stays unset and the picture comes from another origin, so a canvas it is drawn
    // on can no longer be exported. `decode` makes sure there is something to draw first.
    const img = new Image();
    img.src = picture;
    await img.decode();
    return (window as unknown as Win).common.getBase64Image(img, 0.5);
  }, `${baseURL}/uploads/banner/2.svg`);
  expect(drawn).toBe('');
  await expect(page.getByText('未知错误')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a video from the shop server pauses once it plays, without an error and without a frame', async ({
  page,
  baseURL,
}) => {
  await open(page, app.url);
  const result = await page.evaluate(async (clip) => {
    const video = document.createElement('video');
    video.muted = true;
    video.src = clip;
    document.body.append(video);
    const frames: string[] = [];
    (window as unknown as Win).common.videoImg(video, (f: string) => frames.push(f));
    // Attached before `play`, since the pause may follow the start at once and would otherwise be
    // missed.
    const paused = new Promise<void>((done) => video.addEventListener('pause', () => done(), { once: true }));
    await video.play();
    await paused;
    // Let the pause handlers run out.
    await new Promise((done) => setTimeout(done, 100));
    return { paused: video.paused, at: video.currentTime, frames: frames.length };
  }, `${baseURL}/uploads/video/clip.webm`);
  expect(result.paused).toBe(true);
  // `paused` is also true for a video that never started; a time above 0 shows that this one did
  // play.
  expect(result.at).toBeGreaterThan(0);
  expect(result.frames).toBe(0);
  expect(errors).toEqual([]);
});

const TEXT = { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') };
/**
 * Same bytes as `TEXT` under another label: the plain file can be refused by its type, but this
 * one claims to be a PNG and shows what it is only when decoded.
 */
const FAKE_PICTURE = { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('不是图片') };

for (const [operation, file, toast] of [
  ['galleryImg', TEXT, '取消选择'],
  ['galleryImg', FAKE_PICTURE, '取消选择'],
  ['cameraImg', TEXT, '取消拍照'],
  ['cameraImg', FAKE_PICTURE, '取消拍照'],
  ['chooseVideo', TEXT, '取消选择'],
] as const) {
  test(`${operation} refuses ${file.name} (${file.mimeType}): "${toast}", no callback`, async ({ page }) => {
    await open(page, app.url);
    const chooser = page.waitForEvent('filechooser');
    await page.evaluate((name) => {
      // The list is kept on `window` so that a call of the callback after this `evaluate` has
      // returned is still recorded.
      const win = window as unknown as Win & { picked?: string[] };
      win.picked = [];
      win.common[name]((address: string) => win.picked!.push(address));
    }, operation);
    await (await chooser).setFiles(file);
    await expect(page.getByText(toast)).toBeVisible();
    // Gives a callback that comes after the toast time to show itself; an empty list read at once
    // would prove less.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { picked: string[] }).picked)).toEqual([]);
  });
}

test('a real picture and a real video still reach the caller', async ({ page }) => {
  await open(page, app.url);
  for (const [operation, file] of [
    ['galleryImg', 'server/media/banner/1.svg'],
    ['cameraImg', 'server/media/banner/1.svg'],
    ['chooseVideo', 'server/media/video/clip.webm'],
  ] as const) {
    const chooser = page.waitForEvent('filechooser');
    // Not awaited here: the promise settles only after a file has been chosen, so waiting for it
    // before `setFiles` would block the test.
    const picked = page.evaluate(
      (name) => new Promise<string>((done) => (window as unknown as Win).common[name](done)),
      operation,
    );
    await (await chooser).setFiles(file);
    expect(await picked).toMatch(/^blob:.+#file\?version=\d+$/);
  }
  // All three operations ran on the same page, so one look covers them, and "取消" is part of both
  // "取消选择" and "取消拍照".
  expect(await seen(page, '取消')).toEqual([]);
});

test('the payment-code picture of the withdrawal refuses a text file and takes a picture', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto('/withdraw.html?type=brokerage');
  await page.getByRole('radio', { name: '微信' }).click();
  const code = page.getByRole('img', { name: '上传微信收款码' });
  // The address shown before any choice, so that a refusal can be checked as a picture left
  // unchanged.
  const placeholder = await code.getAttribute('src');
  for (const file of [TEXT, FAKE_PICTURE]) {
    const chooser = page.waitForEvent('filechooser');
    await code.click();
    await (await chooser).setFiles(file);
    // `first()` is needed because the toast of the previous file may still be shown, and a locator
    // with two matches would fail the check.
    await expect(page.getByText('取消选择').first()).toBeVisible();
    expect(await code.getAttribute('src')).toBe(placeholder);
  }
  const chooser = page.waitForEvent('filechooser');
  await code.click();
  await (await chooser).setFiles('server/media/banner/1.svg');
  await expect(code).toHaveAttribute('src', /^blob:.+#file\?version=\d+$/);
});

test('a second playAudio during the start-up of the first shows no error', async ({ page, baseURL }) => {
  await open(page, app.url);
  const chime = `${baseURL}/uploads/audio/chime.wav`;
  await page.evaluate((address) => {
    const { common } = window as unknown as Win;
    // The second call comes right after the first player has asked to play, before it plays.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The original is put back before anything else, so the `play` set off by the nested
      // `playAudio` reaches the real method and does not come through here again. The nested call
      // runs in the same turn, before the first play promise can settle.
      HTMLMediaElement.prototype.play = play;
      const started = play.call(this);
      common.playAudio(address);
      return started;
    };
    common.playAudio(address);
  }, chime);
  // Both polls are needed in this order: null alone would also hold before any player had been
  // set.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).common.play !== null)).toBe(true);
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).common.play === null)).toBe(true);
  expect(await seen(page, '播放错误')).toEqual([]);
  expect(errors).toEqual([]);
});

test('an unplayable file gives exactly one "播放错误", and the object holds no player after it', async ({
  page,
  baseURL,
}) => {
  await open(page, app.url);
  await page.evaluate(
    (address) => (window as unknown as Win).common.playAudio(address),
    `${baseURL}/uploads/banner/1.svg`,
  );
  await expect(page.getByText('播放错误').first()).toBeVisible();
  // A failed load both fires `error` on the element and rejects the play promise. The pause lets a
  // second toast from the other path appear, so that the count of one means something.
  await page.waitForTimeout(500);
  expect(await seen(page, '播放错误')).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as Win).common.play)).toBeNull();
});

/**
 * Returns once the player has been seen and is gone again. The sound has to last long enough for a
 * poll to catch the player; one that ended between two polls would time out.
 */
async function playToTheEnd(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => (window as unknown as Win).common.playAudio(a), address);
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).common.play !== null)).toBe(true);
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).common.play === null)).toBe(true);
}

test('without Cache Storage a sound plays from its address, also after a reload, and nothing is recorded', async ({
  page,
  baseURL,
}) => {
  const chime = `${baseURL}/uploads/audio/chime.wav`;
  await open(page, named.url);
  // Checks the setup itself: if the origin were a secure context, Cache Storage would exist and
  // the test would take the other road.
  expect(await page.evaluate(() => [window.isSecureContext, typeof caches])).toEqual([false, 'undefined']);
  await playToTheEnd(page, chime);
  expect(await page.evaluate(() => localStorage.getItem('$saveVoice'))).toBeNull();
  await page.reload();
  // `seen` starts empty again, so the check for "播放错误" below covers only the play after the
  // reload.
  await open(page, named.url);
  await playToTheEnd(page, chime);
  expect(await seen(page, '播放错误')).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('$saveVoice'))).toBeNull();
});

test('a cached sound whose copy is gone is downloaded again and plays', async ({ page, baseURL }) => {
  const chime = `${baseURL}/uploads/audio/chime.wav`;
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url() === chime) fetched.push(r.url());
  });
  await open(page, app.url);
  await playToTheEnd(page, chime);
  expect(fetched).toHaveLength(1);
  // Removes the stored copy but not the `$saveVoice` entry in `localStorage`, so the record now
  // names a sound with nothing behind it. The reload then drops what the page held in memory.
  await page.evaluate(() => caches.delete('pf-downloads'));
  await page.reload();
  await open(page, app.url);
  await playToTheEnd(page, chime);
  // The copy that is gone lets its player go at once; the download again starts a moment later.
  await expect.poll(() => fetched.length).toBe(2);
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).common.play === null)).toBe(true);
  expect(await seen(page, '播放错误')).toEqual([]);
  const cache = JSON.parse((await page.evaluate(() => localStorage.getItem('$saveVoice')))!);
  // One name after two downloads: the second replaced or reused the entry and did not add a
  // duplicate.
  expect(cache.name).toEqual(['audio/chime.wav']);
  // The new copy is found again on the next play, without a download.
  await playToTheEnd(page, chime);
  expect(fetched).toHaveLength(2);
});

/** A finger put on (x, y) and moved 150 px up in small steps, as a swipe that scrolls content down. */
async function swipeUp(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // `dy` is the way up and y grows downwards, hence the minus. Ten steps of 15 px take a finger
  // from y = 300 to y = 150.
  const at = (dy: number) => [{ x: Math.round(x), y: Math.round(y - dy) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step * 15) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Lets scrolling settle before the caller reads `scrollTop`; a check for 0 made too early could
  // miss a scroll still to come.
  await page.waitForTimeout(300);
  await cdp.detach();
}

test('a swipe on a tall text field whose text is at its end leaves the scroll area still', async ({
  page,
}) => {
  await open(page, app.url);
  const area = page.locator('.js-scroll');
  await page.evaluate(() => {
    const main = document.querySelector('.js-scroll')!;
    for (const [name, lines] of [
      ['tall', 40],
      ['short', 1],
    ] as const) {
      const field = document.createElement('textarea');
      field.name = name;
      // With lines of 20 px in a field 80 px high, 40 lines take about 800 px and overflow, while
      // a single line fits.
      field.style.cssText = 'display:block;width:90%;height:80px;margin:0 0 20px;font:16px/20px monospace';
      field.value = Array.from({ length: lines }, (_, i) => `line ${i + 1}`).join('\n');
      main.prepend(field);
    }
    const filler = document.createElement('div');
    // Makes the area itself scrollable. Without it `scrollTop` would stay 0 whatever the swipe
    // did.
    filler.style.height = '2000px';
    main.append(filler);
    const tall = document.querySelector<HTMLTextAreaElement>('textarea[name=tall]')!;
    // The browser limits the value to the largest possible one, which puts the text at its end.
    tall.scrollTop = tall.scrollHeight;
  });
  // Measured right before each swipe, because the positions would shift if the area had scrolled.
  const centre = async (name: string): Promise<{ x: number; y: number }> => {
    const box = (await page.locator(`textarea[name=${name}]`).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const tall = await centre('tall');
  await swipeUp(page, tall.x, tall.y);
  expect(await area.evaluate((a) => a.scrollTop)).toBe(0);

  // A field whose text fits, like the screen beside the fields, passes the swipe on to the area.
  const short = await centre('short');
  await swipeUp(page, short.x, short.y);
  await expect.poll(() => area.evaluate((a) => a.scrollTop)).toBeGreaterThan(0);
});
