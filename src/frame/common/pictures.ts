/**
 * Pictures and videos: picks from the gallery and the camera, video capture, the compressed
 * copy, the background upload, and pictures or video frames as PNG data addresses.
 */
import { platform } from '../../platform';
import type { PickError } from '../../platform/gallery';
import type { Drawable } from '../../platform/imaging';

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

// ---- pictures as data ----

function sizeOf(picture: Drawable): { width: number; height: number } {
  if (picture instanceof HTMLVideoElement) return { width: picture.videoWidth, height: picture.videoHeight };
  if (picture instanceof HTMLImageElement)
    return { width: picture.naturalWidth || picture.width, height: picture.naturalHeight || picture.height };
  return { width: picture.width, height: picture.height };
}

/** The PNG, or null where the browser refuses to read a surface that a picture of another origin tainted. */
function pngOf(picture: Drawable, scale: number): string | null {
  const { width, height } = sizeOf(picture);
  try {
    return platform().imaging.toPng(picture, width * scale, height * scale);
  } catch {
    return null;
  }
}

/** The picture drawn at `scale` on a 2D surface, as a PNG data address; "" with "未知错误" where it cannot be read. */
export function getBase64Image(picture: Drawable, scale: number): string {
  const png = pngOf(picture, scale);
  if (png === null) platform().ui.toast('未知错误');
  return png ?? '';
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
          const scaled = pngOf(picture, factor);
          callback(scaled === null || own.length < scaled.length ? own : scaled);
        },
        () => undefined,
      ),
    () => undefined,
  );
}

/**
 * Pauses the video once it has started and hands `callback` each paused frame at half size, as
 * PNG. A frame that cannot be read (a video of another origin) is handed to nobody and told nowhere.
 */
export function videoImg(video: HTMLVideoElement, callback: (dataUrl: string) => void): void {
  video.addEventListener('timeupdate', () => {
    if (video.currentTime > 0.00005) video.pause();
  });
  video.addEventListener('pause', () => {
    const frame = pngOf(video, 0.5);
    if (frame !== null) callback(frame);
  });
}
