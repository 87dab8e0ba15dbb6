/**
 * Services reached only on a rare road (a stand-in sheet, an outside app, a download) load the
 * first time a page calls them, so a page does not carry them until then. Only services whose
 * every call answers through a callback can wait like this; a service that returns a value at
 * once must be built into the page that uses it, and so must one whose call needs the tap that
 * made it (a file chooser opens only within a tap).
 */
import type { NativeDialogs } from './dialogs';
import { hasCaches } from './downloaded';
import type { Downloads } from './downloads';
import type { Gestures } from './gestures';
import type { LazyLoad } from './lazyload';
import type { OAuthLogin } from './oauth';
import type { OutsideApps } from './outside';
import type { ScrollArea } from './scrollarea';

/** What a call hears when its service could not be loaded (the page lost its network). */
export const NOT_LOADED = { code: -1, message: '网络错误' } as const;

/** Runs a use of the service, at once or once it has loaded. */
export type OnFirstUse<T> = (
  use: (service: T) => void,
  unavailable?: (error: typeof NOT_LOADED) => void,
) => void;

/**
 * Holds the place at the end of the page that a layer drawn now would take: what a call draws
 * once its service has loaded goes there, beneath whatever the page showed meanwhile (an alert,
 * a stand-in sheet), as it would had the service been there at once.
 */
function placeHeld(): Comment | null {
  return typeof document === 'undefined' || !document.body
    ? null
    : document.body.appendChild(document.createComment(''));
}

function drawnAt(place: Comment | null, step: () => void): void {
  const before = place ? new Set(document.body.childNodes) : null;
  try {
    step();
  } finally {
    if (place && before) {
      // A page that took the place away (its body replaced) keeps the layers where they fell.
      if (place.parentNode === document.body)
        place.replaceWith(...[...document.body.childNodes].filter((node) => !before.has(node)));
      else place.remove();
    }
  }
}

/**
 * Runs each use on the service once it is loaded: at once when it already is, otherwise after
 * the one load, in the order the calls were made and each in the place of the page it was made
 * at. When the load fails every waiting call hears `unavailable` (where it has one) and the next
 * call tries again. `load` is called once per try and its `then` once.
 */
export function onFirstUse<T>(load: () => PromiseLike<T>): OnFirstUse<T> {
  let service: T | undefined;
  type Call = {
    use: (service: T) => void;
    unavailable?: (error: typeof NOT_LOADED) => void;
    place: Comment | null;
  };
  let waiting: Call[] | null = null;
  const report = (place: Comment | null, step: () => void): void => {
    try {
      drawnAt(place, step);
    } catch (error) {
      console.error('澄苑商城: a phone service call failed', error);
    }
  };
  return (use, unavailable) => {
    if (service !== undefined) {
      use(service);
      return;
    }
    const call = { use, unavailable, place: placeHeld() };
    if (waiting) {
      waiting.push(call);
      return;
    }
    const calls = [call];
    waiting = calls;
    load().then(
      (loaded) => {
        service = loaded;
        waiting = null;
        for (const c of calls) report(c.place, () => c.use(loaded));
      },
      (error: unknown) => {
        console.error('澄苑商城: a phone service could not be loaded', error);
        waiting = null;
        for (const c of calls) report(c.place, () => c.unavailable?.(NOT_LOADED));
      },
    );
  };
}

// The stand-ins over a service that answers on first use: the browser's below load its chunk,
// the tests' late fakes (`fakes/late.ts`) answer after a while.

export const oauthOnFirstUse = (oauth: OnFirstUse<OAuthLogin>): OAuthLogin => ({
  getServices: (done, failed) => oauth((s) => s.getServices(done, failed), failed),
});

export const outsideOnFirstUse = (outside: OnFirstUse<OutsideApps>): OutsideApps => ({
  open: (address) => outside((s) => s.open(address)),
});

export const dialogsOnFirstUse = (dialogs: OnFirstUse<NativeDialogs>): NativeDialogs => ({
  actionSheet: (options, chosen) => dialogs((s) => s.actionSheet(options, chosen)),
  showWaiting: (text) => dialogs((s) => s.showWaiting(text)),
  closeWaiting: () => dialogs((s) => s.closeWaiting()),
});

export const downloadsOnFirstUse = (downloads: OnFirstUse<Downloads>): Downloads => ({
  // A download that cannot start answers as one the server refused.
  download: (url, done) =>
    downloads(
      (s) => s.download(url, done),
      () => done(0, ''),
    ),
  // Answered without loading the downloader: its copies last exactly where the Cache Storage is.
  lasting: hasCaches,
});

export const gesturesOnFirstUse = (gestures: OnFirstUse<Gestures>): Gestures => ({
  enableAll: () => gestures((s) => s.enableAll()),
  on: (element, gesture, step) => gestures((s) => s.on(element, gesture, step)),
});

export const lazyLoadOnFirstUse = (lazyLoad: OnFirstUse<LazyLoad>): LazyLoad => ({
  start: (placeholder) => lazyLoad((s) => s.start(placeholder)),
});

export const scrollAreaOnFirstUse = (scrollArea: OnFirstUse<ScrollArea>): ScrollArea => ({
  scrollTo: (y, durationMs) => scrollArea((s) => s.scrollTo(y, durationMs)),
});

export const lazyOAuth = /* @__PURE__ */ oauthOnFirstUse(
  /* @__PURE__ */ onFirstUse(() => import('./oauth').then((m) => m.browserOAuth)),
);
export const lazyOutside = /* @__PURE__ */ outsideOnFirstUse(
  /* @__PURE__ */ onFirstUse(() => import('./outside').then((m) => m.browserOutside)),
);
export const lazyDialogs = /* @__PURE__ */ dialogsOnFirstUse(
  /* @__PURE__ */ onFirstUse(() => import('./dialogs').then((m) => m.browserDialogs)),
);
export const lazyDownloads = /* @__PURE__ */ downloadsOnFirstUse(
  /* @__PURE__ */ onFirstUse(() => import('./downloads').then((m) => m.browserDownloads)),
);
export const lazyGestures = /* @__PURE__ */ gesturesOnFirstUse(
  /* @__PURE__ */ onFirstUse(() => import('./gestures').then((m) => m.browserGestures)),
);
export const lazyLazyLoad = /* @__PURE__ */ lazyLoadOnFirstUse(
  /* @__PURE__ */ onFirstUse(() => import('./lazyload').then((m) => m.browserLazyLoad)),
);
export const lazyScrollArea = /* @__PURE__ */ scrollAreaOnFirstUse(
  /* @__PURE__ */ onFirstUse(() => import('./scrollarea').then((m) => m.browserScrollArea)),
);
