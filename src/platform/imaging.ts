/**
 * Pictures: the runtime's image compression (a resized copy written to a file), reading a
 * chosen file as a data address, loading a picture, and encoding a picture or a video frame
 * as a PNG data address through a 2D drawing surface. A browser does all of it with an image
 * element and a canvas; a compressed copy is kept as a local file of the page.
 */
import { keepFile, keptFile } from './files';

export interface ImagingError {
  code: number | string;
  message: string;
}

export interface CompressOptions {
  /** Where the copy goes, e.g. "_doc/a.jpg". */
  dst: string;
  overwrite: boolean;
  /** Width in px; the height follows in proportion. */
  width: number;
  format: 'jpg' | 'png';
  /** 1 to 100. */
  quality: number;
}

/** What can be drawn: a loaded picture, a video element, a canvas. */
export type Drawable = HTMLImageElement | HTMLVideoElement | HTMLCanvasElement;

export interface Imaging {
  compress(
    src: string,
    options: CompressOptions,
    done: (path: string) => void,
    failed: (error: ImagingError) => void,
  ): void;
  readAsDataUrl(file: File, done: (dataUrl: string) => void, failed: (error: ImagingError) => void): void;
  loadPicture(
    address: string,
    done: (picture: HTMLImageElement) => void,
    failed: (error: ImagingError) => void,
  ): void;
  /**
   * The picture drawn scaled to fill a surface of `width` × `height`, as a PNG data address.
   * Throws where the browser refuses to read the surface (a picture of another origin).
   */
  toPng(picture: Drawable, width: number, height: number): string;
}

/** The paths of earlier copies, by destination, so that a new copy replaces the old one. */
const written = new Map<string, string>();

function loadPicture(
  address: string,
  done: (picture: HTMLImageElement) => void,
  failed: (error: ImagingError) => void,
): void {
  const kept = keptFile(address);
  const picture = new Image();
  const objectUrl = kept ? URL.createObjectURL(kept) : null;
  picture.onload = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    done(picture);
  };
  picture.onerror = () => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    failed({ code: -1, message: `无法读取图片：${address}` });
  };
  // A picture of another origin (the shop server) is asked for with CORS, so that a canvas
  // it is drawn on can still be read; a server that refuses CORS fails the load.
  if (!objectUrl && !/^(data|blob):/i.test(address)) picture.crossOrigin = 'anonymous';
  picture.src = objectUrl ?? address;
}

function canvasOf(picture: Drawable, width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  canvas.getContext('2d')?.drawImage(picture, 0, 0, canvas.width, canvas.height);
  return canvas;
}

export const browserImaging: Imaging = {
  compress(src, options, done, failed) {
    loadPicture(
      src,
      (picture) => {
        const height = (picture.naturalHeight * options.width) / picture.naturalWidth;
        const canvas = canvasOf(picture, options.width, height);
        const type = options.format === 'png' ? 'image/png' : 'image/jpeg';
        try {
          canvas.toBlob(
            (blob) => {
              if (!blob) {
                failed({ code: -2, message: '压缩失败' });
                return;
              }
              const earlier = written.get(options.dst);
              if (earlier && !options.overwrite) {
                failed({ code: -3, message: `文件已存在：${options.dst}` });
                return;
              }
              if (earlier) URL.revokeObjectURL(earlier);
              const name = options.dst.split('/').pop() || 'image';
              const path = keepFile(new File([blob], name, { type }));
              written.set(options.dst, path);
              done(path);
            },
            type,
            options.quality / 100,
          );
        } catch (e) {
          // A canvas tainted by a picture that came without CORS cannot be read.
          const message = (e as { message?: unknown } | null)?.message;
          failed({ code: -4, message: typeof message === 'string' && message ? message : '压缩失败' });
        }
      },
      failed,
    );
  },
  readAsDataUrl(file, done, failed) {
    const reader = new FileReader();
    reader.onload = () => done(String(reader.result));
    reader.onerror = () => failed({ code: -1, message: reader.error?.message ?? '读取失败' });
    reader.readAsDataURL(file);
  },
  loadPicture,
  toPng: (picture, width, height) => canvasOf(picture, width, height).toDataURL('image/png'),
};
