import { install, type Platform } from '../index';
import { FakeHttp } from './http';
import { FakeStorage } from './storage';
import { FakeHost } from './host';
import { FakeBridge, FakeLifecycle } from './lifecycle';
import { FakeFramework } from './ui';
import { FakeCarousels } from './carousel';
import { FakeOAuth } from './oauth';
import { FakeOutside } from './outside';
import { FakePayment } from './payment';
import { FakeEditors } from './editor';
import { FakeVideo } from './video';
import { FakeRuntimeStore } from './runtimestore';
import { FakeUserAgent } from './useragent';
import { FakeRotation } from './rotation';
import { FakeDrawing } from './drawing';
import { FakeCamera, FakeGallery } from './pickers';
import { FakeFiles } from './files';
import { FakeUploader } from './upload';
import { FakeDialogs } from './dialogs';
import { FakeDrag } from './drag';
import { FakeShare } from './share';
import { FakeWindows } from './windows';
import { FakeVideoCamera } from './videocamera';
import { FakeNativeApps } from './nativeapps';
import { FakeAudio } from './audio';
import { FakeDownloads } from './downloads';
import { FakeStatusBar } from './statusbar';
import { FakeImaging } from './imaging';
import { FakeGestures } from './gestures';
import { FakeLazyLoad } from './lazyload';
import { FakeScrollArea } from './scrollarea';

export { FakeHttp, NO_REPLY, raw } from './http';

/**
 * Narrows the platform's members to the concrete fake classes, so a test reaches their extra
 * members, such as `p.bridge.fire()` or `p.payment.last()`, without a cast. A member declared here
 * must also be built in `fakePlatform`, or the object there no longer compiles.
 */
export interface FakePlatform extends Platform {
  http: FakeHttp;
  storage: FakeStorage;
  host: FakeHost;
  lifecycle: FakeLifecycle;
  bridge: FakeBridge;
  ui: FakeFramework;
  carousel: FakeCarousels;
  outside: FakeOutside;
  oauth: FakeOAuth;
  payment: FakePayment;
  editor: FakeEditors;
  video: FakeVideo;
  runtimeStore: FakeRuntimeStore;
  userAgent: FakeUserAgent;
  rotation: FakeRotation;
  drawing: FakeDrawing;
  camera: FakeCamera;
  gallery: FakeGallery;
  files: FakeFiles;
  uploader: FakeUploader;
  dialogs: FakeDialogs;
  drag: FakeDrag;
  share: FakeShare;
  windows: FakeWindows;
  videoCamera: FakeVideoCamera;
  nativeApps: FakeNativeApps;
  audio: FakeAudio;
  downloads: FakeDownloads;
  statusBar: FakeStatusBar;
  imaging: FakeImaging;
  gestures: FakeGestures;
  lazyLoad: FakeLazyLoad;
  scrollArea: FakeScrollArea;
}

export interface FakeSetup {
  /** The page's whole address, e.g. "http://app.test/good.html?12?0?3". */
  address?: string;
  /**
   * Entries the storage holds from the start: `{ a: '1' }` makes `getItem('a')` return '1' at
   * once. Left out, the storage starts empty.
   */
  storage?: Record<string, string>;
}

/** Fresh fakes of every phone service, installed as the platform. */
export function fakePlatform(setup: FakeSetup = {}): FakePlatform {
  // New instances on every call: what a test recorded or left waiting on one set of fakes stays
  // with that set.
  const p: FakePlatform = {
    http: new FakeHttp(),
    storage: new FakeStorage(setup.storage),
    host: new FakeHost(setup.address),
    lifecycle: new FakeLifecycle(),
    bridge: new FakeBridge(),
    ui: new FakeFramework(),
    carousel: new FakeCarousels(),
    outside: new FakeOutside(),
    oauth: new FakeOAuth(),
    payment: new FakePayment(),
    editor: new FakeEditors(),
    video: new FakeVideo(),
    runtimeStore: new FakeRuntimeStore(),
    userAgent: new FakeUserAgent(),
    rotation: new FakeRotation(),
    drawing: new FakeDrawing(),
    camera: new FakeCamera(),
    gallery: new FakeGallery(),
    files: new FakeFiles(),
    uploader: new FakeUploader(),
    dialogs: new FakeDialogs(),
    drag: new FakeDrag(),
    share: new FakeShare(),
    windows: new FakeWindows(),
    videoCamera: new FakeVideoCamera(),
    nativeApps: new FakeNativeApps(),
    audio: new FakeAudio(),
    downloads: new FakeDownloads(),
    statusBar: new FakeStatusBar(),
    imaging: new FakeImaging(),
    gestures: new FakeGestures(),
    lazyLoad: new FakeLazyLoad(),
    scrollArea: new FakeScrollArea(),
  };
  // Installing comes after the whole set is built. Later changes on the returned fakes still
  // count: with `p.payment.listingError` set, the next `getChannels` fails.
  install(p);
  return p;
}
