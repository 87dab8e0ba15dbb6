/**
 * The shared helper object: windows, pictures, videos, the action sheet, uploads, audio,
 * OAuth login buttons, the status bar, the runtime's key-value store, the loading overlay,
 * pull-to-refresh, dates and small utilities. Each operation is also exported on its own.
 */
import { platform } from '../platform';
import type { AudioPlayer } from '../platform/audio';
import type { PickError } from '../platform/gallery';
import type { Drawable } from '../platform/imaging';
import type { OAuthService, OAuthUserInfo } from '../platform/oauth';
import { config } from './config';
import { decodeParam, getUrlParam } from './params';
import { setLabel } from './dom';
import { numberOf, recordOf, records } from './reply';
import './common.css';

export { getUrlParam };

// ---- start-up ----

/**
 * Starts the screen framework with its defaults and guards multi-line text fields: a touch
 * move that began on a text area whose text is taller than its box reaches no other handler,
 * so the field scrolls its own text and the screen's scroll areas stay put.
 */
export function init(): void {
  platform().ui.init({});
  let touchedField: HTMLTextAreaElement | null = null;
  window.addEventListener(
    'touchstart',
    (event) => {
      const target = event.target as Element | null;
      touchedField = target?.closest?.('textarea') ?? null;
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    'touchmove',
    (event) => {
      if (touchedField && touchedField.scrollHeight > touchedField.clientHeight) {
        event.stopImmediatePropagation();
        event.stopPropagation();
      }
    },
    { capture: true, passive: true },
  );
}

// ---- pictures ----

/** The address a page shows and uploads: the resolved local URL, made unique per pick. */
function handOver(path: string, callback: (address: string) => void): void {
  platform().files.resolve(
    path,
    (entry) => callback(`${entry.localUrl}?version=${Date.now()}`),
    (error) => console.log(`local file not resolved: ${path} (${error.message})`),
  );
}

/** One file of the gallery of `filter`'s kind; `callback` runs only when one was really picked. */
function fromGallery(filter: 'image' | 'video', callback: (address: string) => void): void {
  platform().gallery.pick(
    { filter },
    (path) => handOver(path, callback),
    (_error: PickError) => platform().ui.toast('取消选择'),
  );
}

/** One picture from the gallery; `callback` runs only when one was really picked. */
export function galleryImg(callback: (address: string) => void): void {
  fromGallery('image', callback);
}

/** One photo from the camera, stored as JPEG; `callback` runs only when one was really taken. */
export function cameraImg(callback: (address: string) => void): void {
  platform().camera.captureImage(
    { format: 'jpg' },
    (path) => handOver(path, callback),
    (_error: PickError) => platform().ui.toast('取消拍照'),
  );
}

/** One video from the gallery; `callback` runs only when one was really picked. */
export function chooseVideo(callback: (address: string) => void): void {
  fromGallery('video', callback);
}

/** A video recorded with the camera's first resolution and format; `callback` gets its local URL. */
export function videoCapture(callback: (url: string) => void): void {
  const { videoCamera, files, ui } = platform();
  videoCamera.startVideoCapture(
    {
      resolution: videoCamera.supportedVideoResolutions()[0],
      format: videoCamera.supportedVideoFormats()[0],
    },
    (path) =>
      files.resolve(
        path,
        (entry) => callback(entry.localUrl),
        (error) => ui.alert(`读取文件错误：${error.message}`),
      ),
    (error) => ui.alert(`Capture video failed: ${error.message}`),
  );
}

/** Android: the system's video capture, high quality, at most 15 s; `callback` gets the native path. */
export function androidVideoCapture(callback: (path: string) => void): void {
  const { nativeApps, files } = platform();
  nativeApps.startActivity(
    {
      action: 'android.media.action.VIDEO_CAPTURE',
      extras: { 'android.intent.extra.videoQuality': 1, 'android.intent.extra.durationLimit': 15 },
      requestCode: 200,
    },
    (data) => {
      if (!data) return;
      const path = nativeApps.videoDataPath(data.uri);
      if (path === null) {
        console.log(`no video file behind ${data.uri}`);
        return;
      }
      files.resolve(
        path,
        () => callback(path),
        (error) => console.log(`video file not resolved: ${path} (${error.message})`),
      );
    },
  );
}

/** A 270 px wide JPEG copy of the picture in "_doc/a.jpg"; `callback` gets the copy's path. */
export function resizeImage(path: string, callback: (path: string) => void): void {
  platform().imaging.compress(
    path,
    { dst: '_doc/a.jpg', overwrite: true, width: 270, format: 'jpg', quality: 100 },
    callback,
    () => platform().ui.toast('未知错误'),
  );
}

/** Uploads one file in the background; its caller hears nothing of the outcome. */
export function uploadImg(url: string, path: string, key: string): void {
  const uploader = platform().uploader;
  const task = uploader.createUpload(url, { method: 'POST', blocksize: 204800, timeout: 10 }, (outcome) => {
    if (outcome.state === 'finished' && outcome.status === 200) {
      uploader.clear();
      console.log(outcome.responseText);
    }
  });
  task.addFile(path, key);
  task.addData('type', 'uploadImg');
  task.addData('userId', '');
  task.start();
}

// ---- windows ----

/**
 * Shows the screen at `address` in a window of its own (a plain browser opens it in the same
 * tab). Ignored while an earlier transition is less than 500 ms old.
 */
export function pageTransition(address: string, animation?: string): void {
  if (!common.isFirst) return;
  const { windows, dialogs, host } = platform();
  common.isFirst = false;
  setTimeout(() => (common.isFirst = true), 500);
  if (!windows.inRuntime) {
    host.open(address);
    return;
  }
  dialogs.showWaiting();
  const shownWith = animation || (androidBelow44() ? 'slide-in-right' : 'pop-in');
  const show = (): void => windows.show(address, shownWith, 250, () => dialogs.closeWaiting());
  if (windows.exists(address)) show();
  else windows.create(address, address, { popGesture: 'close' }, show);
}

function androidBelow44(): boolean {
  const version = /Android (\d+)(?:\.(\d+))?/.exec(platform().userAgent.text());
  if (!version) return false;
  const major = Number(version[1]);
  return major < 4 || (major === 4 && Number(version[2] ?? 0) < 4);
}

// ---- action sheet ----

export interface ActionSheetButton {
  title: string;
}

/**
 * The native action sheet; `callback` gets 0 for cancel and k for the k-th button. A call
 * without exactly these four arguments, or whose first button has no title, shows nothing.
 */
export function actionSheet(
  title: string,
  cancel: string,
  buttons: ActionSheetButton[],
  callback: (index: number) => void,
): void;
export function actionSheet(...args: unknown[]): void {
  if (args.length !== 4) {
    console.log(`actionSheet needs 4 arguments, got ${args.length}`);
    return;
  }
  const [title, cancel, buttons, callback] = args as [
    string,
    string,
    ActionSheetButton[] | undefined,
    (index: number) => void,
  ];
  if (!buttons?.[0]?.title) {
    console.log('actionSheet: the first button has no title');
    return;
  }
  platform().dialogs.actionSheet(
    { title, cancel: cancel || '取消', buttons: buttons.map((b) => ({ title: b.title })) },
    (index) => callback(index),
  );
}

// ---- audio ----

export interface Recording {
  /** Milliseconds between hold and release. */
  length: number;
  path: string;
}

/**
 * Records while `element` is held, in the "amr" format into "_doc/audio/". A hold shorter
 * than 800 ms is dropped with "语音时间太短"; a longer one reaches `callback` once the
 * recorder has delivered its file.
 */
export function audioRecording(element: HTMLElement, callback: (recording: Recording) => void): void {
  const { gestures, audio, ui } = platform();
  gestures.enableAll();
  let current: {
    recorder: NonNullable<ReturnType<typeof audio.getRecorder>>;
    start: number;
    kept?: number;
  } | null = null;
  gestures.on(element, 'hold', () => {
    const start = Date.now();
    const recorder = audio.getRecorder();
    if (!recorder) {
      ui.toast('Device not ready!');
      return;
    }
    const take: { recorder: typeof recorder; start: number; kept?: number } = { recorder, start };
    current = take;
    recorder.record(
      { filename: '_doc/audio/', format: 'amr' },
      (path) => {
        if (take.kept !== undefined) callback({ length: take.kept, path });
      },
      (error) => {
        recorder.stop();
        ui.toast(`录音时出现异常: ${error.message}`);
      },
    );
  });
  gestures.on(element, 'release', () => {
    const take = current;
    if (!take) return;
    current = null;
    const length = Date.now() - take.start;
    take.recorder.stop();
    if (length < 800) ui.toast('语音时间太短');
    else take.kept = length;
  });
}

const SAVE_VOICE = '$saveVoice';

interface VoiceCache {
  name: string[];
  path: string[];
}

function readVoiceCache(): VoiceCache {
  try {
    const cache = JSON.parse(platform().storage.getItem(SAVE_VOICE) ?? 'null') as Partial<VoiceCache> | null;
    if (cache && Array.isArray(cache.name) && Array.isArray(cache.path))
      return { name: cache.name, path: cache.path };
  } catch {
    // An unreadable cache counts as an empty one.
  }
  return { name: [], path: [] };
}

/** The cache name of an audio address: what follows its last "/uploads/" (any letter case), else the address. */
export function voiceCacheName(address: string): string {
  const at = address.toLowerCase().lastIndexOf('/uploads/');
  return at < 0 ? address : address.slice(at + '/uploads/'.length);
}

function startPlaying(path: string): void {
  const player: AudioPlayer = platform().audio.createPlayer(path);
  common.play = player;
  player.play(
    () => {
      if (common.play === player) common.play = null;
    },
    (error) => platform().ui.toast(`播放错误: ${error.message}`),
  );
}

/** Plays a remote audio file, downloading it once into the local cache kept in `$saveVoice`. */
export function playAudio(address: string): void {
  const { audio, downloads, storage, ui } = platform();
  if (!audio.available()) {
    ui.toast('Device not ready!');
    return;
  }
  if (common.play) {
    common.play.stop();
    common.play = null;
  }
  const name = voiceCacheName(address);
  const cached = readVoiceCache();
  const at = cached.name.indexOf(name);
  if (at >= 0) {
    startPlaying(cached.path[at]);
    return;
  }
  downloads.download(address, (status, path) => {
    if (status !== 200) {
      ui.toast('网络错误');
      return;
    }
    // Read again: another download may have been appended meanwhile.
    const cache = readVoiceCache();
    cache.name.push(name);
    cache.path.push(path);
    storage.setItem(SAVE_VOICE, JSON.stringify(cache));
    startPlaying(path);
  });
}

// ---- OAuth login buttons ----

const AUTH_INDEX = '$authIndex';
/** The page's OAuth login area that `thirdparty` fills. */
export const OAUTH_AREA = '.oauth-area';

/** Whether the phone's browser says it is Android. */
function isAndroid(ua = platform().userAgent.text()): boolean {
  return /Android|Adr/.test(ua);
}

function appInstalled(id: 'weixin' | 'qq'): boolean {
  const { nativeApps } = platform();
  if (isAndroid())
    return nativeApps.androidPackageInstalled(id === 'weixin' ? 'com.tencent.mm' : 'com.tencent.mobileqq');
  return nativeApps.iosAppInstalled(id);
}

function loginWith(service: OAuthService, callback: (info: OAuthUserInfo) => void): void {
  const { dialogs, ui, runtimeStore } = platform();
  dialogs.showWaiting();
  service.login(
    () => {
      dialogs.closeWaiting();
      ui.toast('登录认证成功');
      service.getUserInfo(
        (info) => {
          ui.toast('获取用户信息成功');
          ui.alert(service.id);
          runtimeStore.setItem(AUTH_INDEX, service.id);
          callback(info);
        },
        (error) => ui.toast(`获取用户信息失败：${error.message}`),
      );
    },
    (error) => {
      dialogs.closeWaiting();
      ui.toast(`登录认证失败：${error.message}`);
    },
  );
}

/** Fills the page's OAuth login area with WeChat and QQ buttons; `callback` gets the user information of a login. */
export function thirdparty(callback: (info: OAuthUserInfo) => void): void {
  const { oauth, ui, statusBar } = platform();
  const area = document.querySelector<HTMLElement>(OAUTH_AREA);
  oauth.getServices(
    (services) => {
      for (const service of services) {
        if (service.id !== 'weixin' && service.id !== 'qq') continue;
        const id = service.id;
        const button = document.createElement('button');
        button.type = 'button';
        button.className = `oauth-btn oauth-${id}`;
        const picture = document.createElement('img');
        picture.src = `images/${id}.png`;
        picture.alt = service.description;
        button.append(picture);
        // Marked, not disabled: a tap on it still tells why it does nothing.
        const disabled = id === 'weixin' && !appInstalled('weixin');
        if (disabled) button.setAttribute('aria-disabled', 'true');
        button.addEventListener('click', () => {
          if (disabled) ui.toast('您尚未安装微信客户端');
          else loginWith(service, callback);
        });
        area?.append(button);
      }
    },
    (error) => {
      if (area) area.style.display = 'none';
      ui.toast(`获取登录认证失败：${error.message}`);
    },
  );
  setTimeout(() => statusBar.closeSplashscreen(), 600);
}

/** Logs out of every OAuth service; `callback` runs after each logout that succeeds. */
export function logout(callback: () => void): void {
  const { oauth, ui, runtimeStore } = platform();
  const stored = runtimeStore.getItem(AUTH_INDEX);
  oauth.getServices(
    (services) => {
      const current = services.find((s) => s.id === stored);
      for (const service of services) {
        service.logout(
          () => {
            if (!current) return;
            callback();
            ui.toast(`注销${current.description}成功(微信注销不了)`);
          },
          () => undefined,
        );
      }
    },
    () => undefined,
  );
}

// ---- status bar ----

/** Without an argument hides the status bar (full screen); with any argument, true included, shows it. */
export function setFullscreen(...flag: [unknown?]): void {
  platform().statusBar.setFullscreen(flag.length === 0);
}

export function getStatusBarBackground(callback: (colour: string) => void): void {
  callback(platform().statusBar.getBackground());
}

export function setStatusBarBackground(colour: string): void {
  platform().statusBar.setBackground(colour);
}

// ---- the runtime's key-value store ----

export function storageSetItem(key: string, value: unknown): void {
  platform().runtimeStore.setItem(key, JSON.stringify(value));
}

/** `callback` gets the stored text parsed when it is JSON (null for an empty key), else the text as stored. */
export function storageGetItem(key: string, callback: (value: unknown) => void): void {
  const text = platform().runtimeStore.getItem(key);
  let value: unknown = text;
  try {
    value = JSON.parse(text as string);
  } catch {
    // Not JSON: handed back as stored.
  }
  callback(value);
}

export function IsJsonString(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

// ---- page ----

export function imageLazyload(): void {
  platform().lazyLoad.start('../images/logo.png');
}

/** The element's distance from the top of the page: its top offset and those of its positioned ancestors. */
export function getTop(element: HTMLElement): number {
  let top = element.offsetTop;
  let parent = element.offsetParent as HTMLElement | null;
  while (parent) {
    top += parent.offsetTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return top;
}

/** A cookie's value, decoded as named address values are; null when there is none. */
export function getCookie(name: string): string | null {
  const key = `${name}=`;
  for (const cookie of document.cookie.split(';')) {
    const pair = cookie.trimStart();
    if (pair.startsWith(key)) return decodeParam(pair.slice(key.length));
  }
  return null;
}

/** The digits after the point of a random number between 0 and 1, written in `base` (2 to 36). */
export function randomNumber(base: number): string {
  return Math.random().toString(base).slice(2);
}

/** Non-overlapping occurrences of `piece` in `text` (an empty piece occurs nowhere). */
export function countStr(text: string, piece: string): number {
  if (piece === '') return 0;
  let count = 0;
  for (let at = text.indexOf(piece); at >= 0; at = text.indexOf(piece, at + piece.length)) count += 1;
  return count;
}

export function removeRepeatArray<T>(list: T[]): T[] {
  return [...new Set(list)];
}

/** The page's elements marked "only-android" sit 1 px lower on Android. */
export function onlyAndroid(): void {
  if (!isAndroid()) return;
  for (const element of document.querySelectorAll<HTMLElement>('.only-android')) {
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    element.style.top = '1px';
  }
}

// ---- loading overlay ----

const LOADING = 'common-loading';

/** Covers the screen with a dimmed layer, a spinner and `text`; replaces one already shown. */
export function loadingIn(text = ''): void {
  loadingOut();
  const overlay = document.createElement('div');
  overlay.className = LOADING;
  overlay.setAttribute('role', 'status');
  const box = document.createElement('div');
  box.className = 'common-loading-box';
  const spinner = document.createElement('span');
  spinner.className = 'common-spinner';
  const label = document.createElement('p');
  label.className = 'common-loading-text';
  label.textContent = text;
  box.append(spinner, label);
  overlay.append(box);
  document.body.append(overlay);
}

export function loadingOut(): void {
  for (const overlay of document.querySelectorAll(`.${LOADING}`)) overlay.remove();
}

// ---- dates ----

/**
 * A date in the phone's local time by a pattern: the first run of "y" takes the year's last
 * digits; then the first run of each of M, d, h (0–23), m, s, q (quarter) and a single S
 * (milliseconds), in this order, takes its value with at least two digits. A number or a
 * text is a server time in Unix seconds.
 */
export function format(time: Date | number | string, pattern: string): string {
  const date = time instanceof Date ? time : new Date(numberOf(time, NaN) * 1000);
  // A time that cannot be read (a text, nothing) shows as nothing, never as "NaN" or 1970.
  if (Number.isNaN(date.getTime())) return '';
  let out = pattern;
  const year = /y+/.exec(out);
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0');
    out = out.replace(year[0], digits.slice(-Math.min(year[0].length, 4)));
  }
  const values: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ];
  for (const [token, value] of values) {
    const run = token.exec(out);
    if (run) out = out.replace(run[0], String(value).padStart(2, '0'));
  }
  return out;
}

// ---- pull to refresh / pull to load ----

export const PULL_DOWN = '下拉刷新数据';
export const PULL_RELEASE = '松开刷新数据';
export const PULL_UP = '上拉加载更多';
export const PULL_UP_RELEASE = '松开加载更多';

/** What a drag end reports: 1 load the next page, -1 refresh, 0 nothing. */
export type PullResult = 1 | -1 | 0;

/** The two bars that `scrollUpDown` adds; the caller puts them back after each load. */
export interface PullBars {
  top: HTMLElement;
  bottom: HTMLElement;
  /** The top bar reads "下拉刷新数据" again and goes back out of view. */
  resetTop(): void;
  /** The bottom bar shows `text` (in place of its spinner). */
  setBottom(text: string): void;
}

function barText(bar: HTMLElement, text: string): void {
  bar.replaceChildren(text);
}

function barSpinner(bar: HTMLElement): void {
  const spinner = document.createElement('span');
  spinner.className = 'common-spinner';
  bar.replaceChildren(spinner);
}

/** The top bar's height: 2 rem, measured when the page is laid out. */
function barHeight(bar: HTMLElement): number {
  if (bar.offsetHeight) return bar.offsetHeight;
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return 2 * (rem > 0 ? rem : 20);
}

/**
 * Pull down past the top bar to refresh, pull up more than 10 px past the end to load more.
 * `content` is the scrolling content of a scroll area; `callback` hears every drag end. It
 * never resets the bars and never holds back a result: the caller guards its own requests.
 */
export function scrollUpDown(
  content: HTMLElement,
  callback: (result: PullResult, content: HTMLElement) => void,
): PullBars {
  const drag = platform().drag;
  const top = document.createElement('div');
  top.className = 'pull-bar pull-top';
  barText(top, PULL_DOWN);
  const bottom = document.createElement('div');
  bottom.className = 'pull-bar pull-bottom';
  barText(bottom, PULL_UP);
  content.prepend(top);
  content.append(bottom);

  let { contentHeight: h, areaHeight: a } = drag.measure(content);
  const b = barHeight(top);
  if (h < a) barText(bottom, '');

  let refresh = false;
  let load = false;

  drag.bind(content, {
    drag() {
      const m = drag.measure(content);
      const t = m.offset;
      h = m.contentHeight;
      if (t > 0) {
        if (t > b && !refresh) {
          refresh = true;
          barText(top, PULL_RELEASE);
        } else if (t <= b && refresh) {
          refresh = false;
          barText(top, PULL_DOWN);
        }
      } else if (t < 0) {
        if (-t > h - a + 10) {
          if (!load) {
            load = true;
            barText(bottom, PULL_UP_RELEASE);
          }
        } else if (load) {
          load = false;
          barText(bottom, PULL_UP);
        }
      }
    },
    dragEnd() {
      ({ contentHeight: h, areaHeight: a } = drag.measure(content));
      // Only a pull past a threshold is a result, reported once: any other drag end says 0.
      let reported: PullResult = 0;
      if (load) {
        reported = 1;
        load = false;
        barSpinner(bottom);
      } else if (refresh) {
        reported = -1;
        refresh = false;
        barSpinner(top);
        top.classList.add('pull-top-shown');
      }
      callback(reported, content);
    },
  });

  return {
    top,
    bottom,
    resetTop() {
      barText(top, PULL_DOWN);
      top.classList.remove('pull-top-shown');
    },
    setBottom(text) {
      barText(bottom, text);
    },
  };
}

// ---- pictures as data ----

function sizeOf(picture: Drawable): { width: number; height: number } {
  if (picture instanceof HTMLVideoElement) return { width: picture.videoWidth, height: picture.videoHeight };
  if (picture instanceof HTMLImageElement)
    return { width: picture.naturalWidth || picture.width, height: picture.naturalHeight || picture.height };
  return { width: picture.width, height: picture.height };
}

/** The picture drawn at `scale` on a 2D surface, as a PNG data address. */
export function getBase64Image(picture: Drawable, scale: number): string {
  const { width, height } = sizeOf(picture);
  return platform().imaging.toPng(picture, width * scale, height * scale);
}

/**
 * The picture chosen in `field` as a data address, scaled (0.8 unless given, at most 1): the
 * file's own address when that is shorter than the scaled PNG. One picture only.
 */
export function resizeImg(
  field: HTMLInputElement,
  callback: (dataUrl: string) => void,
  scale?: number,
): void {
  const { imaging, ui } = platform();
  const factor = !scale ? 0.8 : scale > 1 ? 1 : scale;
  const files = field.files;
  if (!files || files.length === 0) return;
  if (files.length > 1) {
    ui.alert('只允许上传一张图片!', '提示');
    return;
  }
  const file = files[0];
  if (!/^image\/\w+/.test(file.type)) {
    ui.alert('请选择图片格式！', '提示');
    return;
  }
  imaging.readAsDataUrl(
    file,
    (own) =>
      imaging.loadPicture(
        own,
        (picture) => {
          const scaled = getBase64Image(picture, factor);
          callback(own.length < scaled.length ? own : scaled);
        },
        () => undefined,
      ),
    () => undefined,
  );
}

/** Pauses the video once it has started and hands `callback` each paused frame at half size, as PNG. */
export function videoImg(video: HTMLVideoElement, callback: (dataUrl: string) => void): void {
  video.addEventListener('timeupdate', () => {
    if (video.currentTime > 0.00005) video.pause();
  });
  video.addEventListener('pause', () => {
    callback(getBase64Image(video, 0.5));
  });
}

// ---- input fields ----

/**
 * Keeps `field` in view above the on-screen keyboard: when the visible height shrinks below
 * the field's distance from the top plus `gap`, the scroll area moves it up in 100 ms.
 */
export function inputOnresize(field: HTMLElement, gap: number): void {
  const remembered = window.innerHeight;
  field.addEventListener('focus', () => {
    const distance = getTop(field);
    setResizeHandler(() => {
      const visible = window.innerHeight;
      if (visible !== remembered && visible < distance + gap)
        platform().scrollArea.scrollTo(visible - gap - distance, 100);
    });
  });
}

/** The screen's one resize handler: a later one replaces it. */
let resizeHandler: (() => void) | null = null;

function setResizeHandler(handler: () => void): void {
  if (resizeHandler) window.removeEventListener('resize', resizeHandler);
  resizeHandler = handler;
  window.addEventListener('resize', handler);
}

// ---- the user agent ----

export interface BrowserType {
  trident: boolean;
  presto: boolean;
  webKit: boolean;
  gecko: boolean;
  mobile: boolean;
  ios: boolean;
  android: boolean;
  iPhone: boolean;
  iPad: boolean;
  webApp: boolean;
  weixin: boolean;
  qq: boolean;
  language: string;
}

export function browserType(): BrowserType {
  const ua = platform().userAgent.text();
  return {
    trident: ua.includes('Trident'),
    presto: ua.includes('Presto'),
    webKit: ua.includes('AppleWebKit'),
    gecko: ua.includes('Gecko') && !ua.includes('KHTML'),
    mobile: /AppleWebKit.*Mobile/.test(ua),
    ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua),
    android: isAndroid(ua),
    iPhone: ua.includes('iPhone'),
    iPad: ua.includes('iPad'),
    webApp: !ua.includes('Safari'),
    weixin: ua.includes('MicroMessenger'),
    qq: /\sQQ/i.test(ua),
    language: navigator.language.toLowerCase(),
  };
}

// ---- input checks ----

const KINDS: Record<string, RegExp> = {
  email: /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/,
  phone: /^1[34578]\d{9}$/,
  tel: /^0\d{2,3}-\d{7,8}(-\d{1,4})?$/,
  number: /^[0-9]$/,
  english: /^[a-zA-Z]+$/,
  chinese: /^[\u4E00-\u9FA5]+$/,
  lower: /^[a-z]+$/,
  upper: /^[A-Z]+$/,
  ID: /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$|^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])(\d{4}|\d{3}[Xx])$/,
};

/** True when the whole text fits the kind's pattern; a kind without one always passes. */
export function checkType(text: string, kind: string): boolean {
  const pattern = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
  return pattern ? pattern.test(text) : true;
}

/** 0 under six characters; otherwise one each for a digit, a small letter, a capital, one of ".-_". */
export function checkPwd(password: string): number {
  if (password.length < 6) return 0;
  return [/\d/, /[a-z]/, /[A-Z]/, /[.\-_]/].filter((kind) => kind.test(password)).length;
}

// ---- time texts ----

/** How long ago `start` (milliseconds) was: years, months, days, hours or minutes ago, else "刚刚". */
export function formatPassTime(start: number): string {
  const elapsed = Math.floor(Date.now() / 1000) * 1000 - start;
  const days = Math.trunc(elapsed / 86_400_000);
  const hours = Math.trunc(elapsed / 3_600_000);
  const minutes = Math.trunc(elapsed / 60_000);
  const months = Math.trunc(days / 30);
  const years = Math.trunc(months / 12);
  if (years) return `${years}年前`;
  if (months) return `${months}个月前`;
  if (days) return `${days}天前`;
  if (hours) return `${hours}小时前`;
  if (minutes) return `${minutes}分钟前`;
  return '刚刚';
}

/** The send-code countdown on the button of `selector`: "<n>s后重新发送" down to 1, then "发送验证码". */
export function countDown(selector: string, seconds: number): void {
  const button = document.querySelector<HTMLButtonElement | HTMLInputElement>(selector);
  if (!button) return;
  const show = (text: string): void => setLabel(button, text);
  let left = seconds;
  button.disabled = true;
  show(`${left}s后重新发送`);
  const timer = setInterval(() => {
    left -= 1;
    if (left > 0) {
      show(`${left}s后重新发送`);
      return;
    }
    clearInterval(timer);
    show('发送验证码');
    button.disabled = false;
  }, 1000);
}

// ---- map coordinates ----

export interface MapPoint {
  lng: number | string;
  lat: number | string;
}

/**
 * Converts a GPS point into the map service's own coordinates; `callback` gets them as texts
 * with six decimals. A refused conversion shows "地址转换失败"; a failed request nothing.
 * The reply is read as JSON data: nothing that the service sends is run as script.
 */
export function getBDpoint(point: MapPoint, callback: (point: { lng: string; lat: string }) => void): void {
  const query = new URLSearchParams({
    coords: `${point.lng},${point.lat}`,
    from: '1',
    to: '5',
    ak: config.map_ak,
  });
  platform().http.get(`${config.map_service}/geoconv/v1/?${query}`, (reply) => {
    if (!reply || reply.status < 200 || reply.status >= 300) return;
    let body: unknown;
    try {
      body = JSON.parse(reply.text);
    } catch {
      return;
    }
    const found = recordOf(body);
    const first = found.status === 0 ? records(found.result)[0] : undefined;
    const lng = numberOf(first?.x, NaN);
    const lat = numberOf(first?.y, NaN);
    // No point, or one without readable coordinates: never "NaN" for the caller.
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) {
      platform().ui.toast('地址转换失败');
      return;
    }
    callback({ lng: lng.toFixed(6), lat: lat.toFixed(6) });
  });
}

/** The operations as one object, with its two fields, for screens that call them as `common.x`. */
export const common = {
  /** False from the start of a window transition until 500 ms later. */
  isFirst: true,
  /** The player `playAudio` started, while it plays. */
  play: null as AudioPlayer | null,
  init,
  pageTransition,
  galleryImg,
  cameraImg,
  chooseVideo,
  videoCapture,
  androidVideoCapture,
  actionSheet,
  resizeImage,
  uploadImg,
  audioRecording,
  playAudio,
  thirdparty,
  logout,
  setFullscreen,
  getStatusBarBackground,
  setStatusBarBackground,
  storageSetItem,
  storageGetItem,
  IsJsonString,
  imageLazyload,
  loadingIn,
  loadingOut,
  getTop,
  getCookie,
  randomNumber,
  countStr,
  removeRepeatArray,
  onlyAndroid,
  getUrlParam,
  scrollUpDown,
  format,
  resizeImg,
  getBase64Image,
  inputOnresize,
  browserType,
  videoImg,
  checkType,
  checkPwd,
  formatPassTime,
  countDown,
};

// The end-to-end build lets its tests reach the object; every other build drops this.
if (__SHOP_E2E_HOOKS__) Object.assign(window, { common, getBDpoint });
