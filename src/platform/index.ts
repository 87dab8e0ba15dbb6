/**
 * The phone services a screen may use. A page installs one Platform before it starts;
 * the browser build installs the browser implementations, tests install fakes.
 */
import { browserHttp, type HttpClient } from './http';
import { browserStorage, type KeyValueStorage } from './storage';
import { browserHost, type ScreenHost } from './host';
import { browserLifecycle, type PageLifecycle } from './lifecycle';
import { browserBridge, type NativeBridge } from './bridge';
import { browserFramework, type ScreenFramework } from './ui';
import { browserCarousel, type CarouselFactory } from './carousel';
import { browserOAuth, type OAuthLogin } from './oauth';
import { browserOutside, type OutsideApps } from './outside';
import { browserPayment, type PaymentService } from './payment';
import { browserEditors, type RichTextEditors } from './editor';
import { browserVideo, type VideoPlayback } from './video';
import { browserRuntimeStore, type RuntimeStore } from './runtimestore';
import { browserUserAgent, type UserAgent } from './useragent';
import { browserRotation, type ElementRotation } from './rotation';
import { browserDrawing, type DrawingSurfaces } from './drawing';
import { browserCamera, type Camera } from './camera';
import { browserGallery, type Gallery } from './gallery';
import { browserFiles, type LocalFiles } from './files';
import { browserUploader, type Uploader } from './upload';
import { browserDialogs, type NativeDialogs } from './dialogs';
import { browserDrag, type DragEvents } from './drag';
import { browserShare, type ShareServices } from './share';
import { browserWindows, type AppWindows } from './windows';
import { browserVideoCamera, type VideoCamera } from './videocamera';
import { browserNativeApps, type NativeApps } from './nativeapps';
import { browserAudio, type AudioService } from './audio';
import { browserDownloads, type Downloads } from './downloads';
import { browserStatusBar, type StatusBar } from './statusbar';
import { browserImaging, type Imaging } from './imaging';
import { browserGestures, type Gestures } from './gestures';
import { browserLazyLoad, type LazyLoad } from './lazyload';
import { browserScrollArea, type ScrollArea } from './scrollarea';

/**
 * Every field is required, so an object typed as Platform that lacks one, whether a fake or the
 * one browserPlatform returns, fails to compile. A new service therefore needs a field here and an
 * entry there. Fields have interface types, which lets an implementation be swapped without
 * changing its callers.
 */
export interface Platform {
  http: HttpClient;
  storage: KeyValueStorage;
  host: ScreenHost;
  lifecycle: PageLifecycle;
  bridge: NativeBridge;
  ui: ScreenFramework;
  carousel: CarouselFactory;
  outside: OutsideApps;
  oauth: OAuthLogin;
  payment: PaymentService;
  editor: RichTextEditors;
  video: VideoPlayback;
  /**
   * Kept apart from `storage`, yet the browser version also writes to the page's localStorage: key
   * "a" is stored as "pf-runtime:a", so clearing localStorage empties this store too.
   */
  runtimeStore: RuntimeStore;
  userAgent: UserAgent;
  /**
   * Call it as `platform().rotation.rotate(...)`: the browser version reaches its own `stop`
   * through `this`, which a detached `rotate` would lose.
   */
  rotation: ElementRotation;
  drawing: DrawingSurfaces;
  camera: Camera;
  gallery: Gallery;
  files: LocalFiles;
  uploader: Uploader;
  dialogs: NativeDialogs;
  drag: DragEvents;
  share: ShareServices;
  windows: AppWindows;
  videoCamera: VideoCamera;
  nativeApps: NativeApps;
  audio: AudioService;
  downloads: Downloads;
  statusBar: StatusBar;
  /**
   * In the browser version, compressing again to the same `dst` with `overwrite` revokes the
   * earlier copy's address, so a path kept from the first call stops working.
   */
  imaging: Imaging;
  gestures: Gestures;
  /**
   * The browser version looks for marked images once per `start`, so pictures added to the page
   * later need another call.
   */
  lazyLoad: LazyLoad;
  scrollArea: ScrollArea;
}

/**
 * Null until install runs; code that imports this module shares this one value.
 */
let installed: Platform | null = null;

/**
 * Replaces the whole platform without merging. Later platform() calls see the new one, but a
 * reference kept from an earlier call still points to the old.
 */
export function install(p: Platform): void {
  installed = p;
}

/**
 * Throws instead of returning null, so callers need no check. Call it inside functions: a call
 * while modules are still loading can run before install.
 */
export function platform(): Platform {
  if (!installed) throw new Error('no platform installed');
  return installed;
}

/**
 * Only builds the object; pass it to install to put it in use. Each call gives a new object around
 * the same shared services, so replacing a field affects that object alone.
 */
export function browserPlatform(): Platform {
  return {
    http: browserHttp,
    storage: browserStorage,
    host: browserHost,
    lifecycle: browserLifecycle,
    bridge: browserBridge,
    ui: browserFramework,
    carousel: browserCarousel,
    outside: browserOutside,
    oauth: browserOAuth,
    payment: browserPayment,
    editor: browserEditors,
    video: browserVideo,
    runtimeStore: browserRuntimeStore,
    userAgent: browserUserAgent,
    rotation: browserRotation,
    drawing: browserDrawing,
    camera: browserCamera,
    gallery: browserGallery,
    files: browserFiles,
    uploader: browserUploader,
    dialogs: browserDialogs,
    drag: browserDrag,
    share: browserShare,
    windows: browserWindows,
    videoCamera: browserVideoCamera,
    nativeApps: browserNativeApps,
    audio: browserAudio,
    downloads: browserDownloads,
    statusBar: browserStatusBar,
    imaging: browserImaging,
    gestures: browserGestures,
    lazyLoad: browserLazyLoad,
    scrollArea: browserScrollArea,
  };
}
