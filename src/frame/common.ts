/**
 * The shared helper object `common`: one object over the operations of `./common/`, one module
 * per kind (see ARCHITECTURE.md). Each operation is also exported on its own.
 */
import type { AudioPlayer } from '../platform/audio';
import { getUrlParam } from './params';
import { helperState } from './common/state';
import {
  actionSheet,
  getCookie,
  getTop,
  imageLazyload,
  init,
  inputOnresize,
  loadingIn,
  loadingOut,
} from './common/screen';
import { pageTransition } from './common/windows';
import {
  androidVideoCapture,
  cameraImg,
  chooseVideo,
  galleryImg,
  getBase64Image,
  resizeImage,
  resizeImg,
  uploadImg,
  videoCapture,
  videoImg,
} from './common/pictures';
import { audioRecording, playAudio } from './common/audio';
import { logout, thirdparty } from './common/oauth';
import {
  browserType,
  getStatusBarBackground,
  onlyAndroid,
  setFullscreen,
  setStatusBarBackground,
} from './common/device';
import { IsJsonString, storageGetItem, storageSetItem } from './common/store';
import { scrollUpDown } from './common/pull';
import { countDown, format, formatPassTime } from './common/dates';
import { checkPwd, checkType, countStr, randomNumber, removeRepeatArray } from './common/checks';
import { getBDpoint } from './common/map';
import './common.css';

export { getUrlParam };
export * from './common/screen';
export * from './common/windows';
export * from './common/pictures';
export * from './common/audio';
export * from './common/oauth';
export * from './common/device';
export * from './common/store';
export * from './common/pull';
export * from './common/dates';
export * from './common/checks';
export * from './common/map';

/** The operations as one object, with its two fields, for screens that call them as `common.x`. */
export const common = {
  /** False from the start of a window transition until 500 ms later. */
  get isFirst(): boolean {
    return helperState.isFirst;
  },
  set isFirst(value: boolean) {
    helperState.isFirst = value;
  },
  /** The player `playAudio` started, while it plays. */
  get play(): AudioPlayer | null {
    return helperState.play;
  },
  set play(player: AudioPlayer | null) {
    helperState.play = player;
  },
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
