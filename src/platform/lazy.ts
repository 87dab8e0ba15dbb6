/**
 * Services reached only on a rare road (a stand-in sheet, a picker, a download) load the
 * first time a page calls them, so a page does not carry them until then. Only services whose
 * every call answers through a callback can wait like this; a service that returns a value at
 * once must be built into the page that uses it.
 */
import type { Camera } from './camera';
import type { NativeDialogs } from './dialogs';
import type { Downloads } from './downloads';
import type { LocalFiles } from './files';
import type { Gallery } from './gallery';
import type { Gestures } from './gestures';
import type { LazyLoad } from './lazyload';
import type { OAuthLogin } from './oauth';
import type { OutsideApps } from './outside';
import type { PaymentService } from './payment';
import type { ScrollArea } from './scrollarea';
import type { ShareServices } from './share';

/** What a call hears when its service could not be loaded (the page lost its network). */
export const NOT_LOADED = { code: -1, message: '网络错误' } as const;

/**
 * Runs each use on the service once it is loaded: at once when it already is, otherwise after
 * the one load, in the order the calls were made. When the load fails every waiting call hears
 * `unavailable` (where it has one) and the next call tries again.
 */
export function onFirstUse<T>(
  load: () => Promise<T>,
): (use: (service: T) => void, unavailable?: (error: typeof NOT_LOADED) => void) => void {
  let service: T | undefined;
  let waiting: { use: (service: T) => void; unavailable?: (error: typeof NOT_LOADED) => void }[] | null =
    null;
  const report = (step: () => void): void => {
    try {
      step();
    } catch (error) {
      console.error('澄苑商城: a phone service call failed', error);
    }
  };
  return (use, unavailable) => {
    if (service !== undefined) {
      use(service);
      return;
    }
    if (waiting) {
      waiting.push({ use, unavailable });
      return;
    }
    const calls = [{ use, unavailable }];
    waiting = calls;
    load().then(
      (loaded) => {
        service = loaded;
        waiting = null;
        for (const call of calls) report(() => call.use(loaded));
      },
      (error: unknown) => {
        console.error('澄苑商城: a phone service could not be loaded', error);
        waiting = null;
        for (const call of calls) if (call.unavailable) report(() => call.unavailable?.(NOT_LOADED));
      },
    );
  };
}

const payment = /* @__PURE__ */ onFirstUse(() => import('./payment').then((m) => m.browserPayment));
const share = /* @__PURE__ */ onFirstUse(() => import('./share').then((m) => m.browserShare));
const oauth = /* @__PURE__ */ onFirstUse(() => import('./oauth').then((m) => m.browserOAuth));
const outside = /* @__PURE__ */ onFirstUse(() => import('./outside').then((m) => m.browserOutside));
const dialogs = /* @__PURE__ */ onFirstUse(() => import('./dialogs').then((m) => m.browserDialogs));
const camera = /* @__PURE__ */ onFirstUse(() => import('./camera').then((m) => m.browserCamera));
const gallery = /* @__PURE__ */ onFirstUse(() => import('./gallery').then((m) => m.browserGallery));
const files = /* @__PURE__ */ onFirstUse(() => import('./files').then((m) => m.browserFiles));
const downloads = /* @__PURE__ */ onFirstUse(() => import('./downloads').then((m) => m.browserDownloads));
const gestures = /* @__PURE__ */ onFirstUse(() => import('./gestures').then((m) => m.browserGestures));
const lazyLoad = /* @__PURE__ */ onFirstUse(() => import('./lazyload').then((m) => m.browserLazyLoad));
const scrollArea = /* @__PURE__ */ onFirstUse(() => import('./scrollarea').then((m) => m.browserScrollArea));

export const lazyPayment: PaymentService = {
  getChannels: (done, failed) => payment((s) => s.getChannels(done, failed), failed),
  request: (channel, orderInfo, done, failed) =>
    payment((s) => s.request(channel, orderInfo, done, failed), failed),
};

export const lazyShare: ShareServices = {
  getServices: (done, failed) => share((s) => s.getServices(done, failed), failed),
};

export const lazyOAuth: OAuthLogin = {
  getServices: (done, failed) => oauth((s) => s.getServices(done, failed), failed),
};

export const lazyOutside: OutsideApps = {
  open: (address) => outside((s) => s.open(address)),
};

export const lazyDialogs: NativeDialogs = {
  actionSheet: (options, chosen) => dialogs((s) => s.actionSheet(options, chosen)),
  showWaiting: (text) => dialogs((s) => s.showWaiting(text)),
  closeWaiting: () => dialogs((s) => s.closeWaiting()),
};

export const lazyCamera: Camera = {
  captureImage: (options, done, failed) => camera((s) => s.captureImage(options, done, failed), failed),
};

export const lazyGallery: Gallery = {
  pick: (options, done, failed) => gallery((s) => s.pick(options, done, failed), failed),
};

export const lazyFiles: LocalFiles = {
  resolve: (path, done, failed) => files((s) => s.resolve(path, done, failed), failed),
};

export const lazyDownloads: Downloads = {
  // A download that cannot start answers as one the server refused.
  download: (url, done) =>
    downloads(
      (s) => s.download(url, done),
      () => done(0, ''),
    ),
  // Answered without loading the downloader: its copies last exactly where the Cache Storage is.
  lasting: () => typeof caches !== 'undefined',
};

export const lazyGestures: Gestures = {
  enableAll: () => gestures((s) => s.enableAll()),
  on: (element, gesture, step) => gestures((s) => s.on(element, gesture, step)),
};

export const lazyLazyLoad: LazyLoad = {
  start: (placeholder) => lazyLoad((s) => s.start(placeholder)),
};

export const lazyScrollArea: ScrollArea = {
  scrollTo: (y, durationMs) => scrollArea((s) => s.scrollTo(y, durationMs)),
};
