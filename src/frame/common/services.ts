/**
 * The phone services that the helper object `common` runs on, for the page script of every screen
 * that carries it: `bootPage(screen, { ...commonServices })`, plus any the screen uses beyond them.
 */
import {
  audio,
  camera,
  dialogs,
  downloads,
  drag,
  files,
  gallery,
  gestures,
  imaging,
  lazyLoad,
  lazyOAuth,
  nativeApps,
  runtimeStore,
  scrollArea,
  statusBar,
  uploader,
  videoCamera,
  windows,
} from '../../platform/browser';

export const commonServices = {
  audio,
  camera,
  dialogs,
  downloads,
  drag,
  files,
  gallery,
  gestures,
  imaging,
  lazyLoad,
  nativeApps,
  // No screen of the helper object reaches its login buttons at start.
  oauth: lazyOAuth,
  runtimeStore,
  scrollArea,
  statusBar,
  uploader,
  videoCamera,
  windows,
};
