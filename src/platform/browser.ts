/**
 * The browser's phone services. A page is built with only the services it uses: every page
 * gets the few the frame itself runs on, and the others a page names in its module script,
 * which imports them from here. Of those, the rare-road ones only carry a small stand-in that
 * loads the service on its first call (`./lazy`): `lazyOAuth` is the login services for a page
 * that reaches them only on such a road. A phone build puts its own module in this one's place.
 */
import type { Platform, ServiceName } from './index';
import { browserHttp } from './http';
import { browserStorage } from './storage';
import { browserHost } from './host';
import { browserLifecycle } from './lifecycle';
import { browserBridge } from './bridge';
import { browserFramework } from './ui';
import { browserUserAgent } from './useragent';

export { browserCarousel as carousel } from './carousel';
export { browserEditors as editor } from './editor';
export { browserVideo as video } from './video';
export { browserRuntimeStore as runtimeStore } from './runtimestore';
export { browserRotation as rotation } from './rotation';
export { browserDrawing as drawing } from './drawing';
export { browserUploader as uploader } from './upload';
export { browserDrag as drag } from './drag';
export { browserWindows as windows } from './windows';
export { browserVideoCamera as videoCamera } from './videocamera';
export { browserNativeApps as nativeApps } from './nativeapps';
export { browserAudio as audio } from './audio';
export { browserStatusBar as statusBar } from './statusbar';
export { browserImaging as imaging } from './imaging';
// Where a page reaches them at start (the payment channels, the login services, the share
// services) or opens them within a tap (the choosers), they are built in.
export { browserPayment as payment } from './payment';
export { browserShare as share } from './share';
export { browserOAuth as oauth } from './oauth';
export { browserCamera as camera } from './camera';
export { browserGallery as gallery } from './gallery';
export { browserFiles as files } from './files';
// Rare roads whose every call answers through a callback: they load on their first call.
export {
  lazyOAuth,
  lazyOutside as outside,
  lazyDialogs as dialogs,
  lazyDownloads as downloads,
  lazyGestures as gestures,
  lazyLazyLoad as lazyLoad,
  lazyScrollArea as scrollArea,
} from './lazy';

/** Built into every page: the frame runs on them. */
const everyPage = {
  http: browserHttp,
  storage: browserStorage,
  host: browserHost,
  lifecycle: browserLifecycle,
  bridge: browserBridge,
  ui: browserFramework,
  userAgent: browserUserAgent,
};

/** The services a page must name to have; `browser.test.ts` checks every page names those it uses. */
export type NamedService = Exclude<ServiceName, keyof typeof everyPage>;

export const NAMED: readonly NamedService[] = [
  'carousel',
  'editor',
  'video',
  'runtimeStore',
  'rotation',
  'drawing',
  'uploader',
  'drag',
  'windows',
  'videoCamera',
  'nativeApps',
  'audio',
  'statusBar',
  'imaging',
  'payment',
  'share',
  'oauth',
  'outside',
  'dialogs',
  'camera',
  'gallery',
  'files',
  'downloads',
  'gestures',
  'lazyLoad',
  'scrollArea',
];

/** A service the page was not built with: any use of it says so instead of failing quietly. */
function notBuiltIn(name: string): unknown {
  return new Proxy(
    {},
    {
      get(_, member) {
        throw new Error(`${name} is not built into this page (reading ${String(member)})`);
      },
    },
  );
}

/** The platform of a page built with the `named` services. */
export function browserPlatform(named: Partial<Pick<Platform, NamedService>> = {}): Platform {
  const absent = Object.fromEntries(NAMED.map((name) => [name, notBuiltIn(name)])) as unknown as Pick<
    Platform,
    NamedService
  >;
  return { ...everyPage, ...absent, ...named };
}
