/**
 * The phone services a screen may use. A page installs one Platform before it starts;
 * the browser build installs the browser implementations (`./browser`), tests install fakes.
 */
import type { HttpClient } from './http';
import type { KeyValueStorage } from './storage';
import type { ScreenHost } from './host';
import type { PageLifecycle } from './lifecycle';
import type { NativeBridge } from './bridge';
import type { ScreenFramework } from './ui';
import type { CarouselFactory } from './carousel';
import type { OAuthLogin } from './oauth';
import type { OutsideApps } from './outside';
import type { PaymentService } from './payment';
import type { RichTextEditors } from './editor';
import type { VideoPlayback } from './video';
import type { RuntimeStore } from './runtimestore';
import type { UserAgent } from './useragent';
import type { ElementRotation } from './rotation';
import type { DrawingSurfaces } from './drawing';
import type { Camera } from './camera';
import type { Gallery } from './gallery';
import type { LocalFiles } from './files';
import type { Uploader } from './upload';
import type { NativeDialogs } from './dialogs';
import type { DragEvents } from './drag';
import type { ShareServices } from './share';
import type { AppWindows } from './windows';
import type { VideoCamera } from './videocamera';
import type { NativeApps } from './nativeapps';
import type { AudioService } from './audio';
import type { Downloads } from './downloads';
import type { StatusBar } from './statusbar';
import type { Imaging } from './imaging';
import type { Gestures } from './gestures';
import type { LazyLoad } from './lazyload';
import type { ScrollArea } from './scrollarea';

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

/** A service's name in the platform, as a page names the services it is built with. */
export type ServiceName = keyof Platform;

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
