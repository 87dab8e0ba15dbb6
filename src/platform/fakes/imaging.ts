import type { CompressOptions, Drawable, Imaging, ImagingError } from '../imaging';

export interface PendingCompression {
  src: string;
  options: CompressOptions;
  finish(path: string): void;
  fail(message?: string): void;
}

/**
 * Compressions wait for the test; files read as the data address the test gives for their
 * name (`dataUrls`), pictures load with the size the test gives for their address
 * (`pictures`, 100 × 50 otherwise); a PNG is "data:image/png;base64," and "W×H" padded to the
 * length `pngLength(w, h)` gives, so that tests can compare lengths.
 */
export class FakeImaging implements Imaging {
  readonly compressions: PendingCompression[] = [];
  readonly dataUrls = new Map<string, string>();
  readonly pictures = new Map<string, { width: number; height: number }>();
  readonly drawn: { picture: Drawable; width: number; height: number }[] = [];
  pngLength = (w: number, h: number): number => 30 + Math.round(w * h) / 10;
  /** The surface cannot be read, as a browser refuses one that a picture of another origin tainted. */
  tainted = false;
  compress(
    src: string,
    options: CompressOptions,
    done: (path: string) => void,
    failed: (error: ImagingError) => void,
  ): void {
    this.compressions.push({
      src,
      options,
      finish: done,
      fail: (message = '压缩失败') => failed({ code: -1, message }),
    });
  }
  readAsDataUrl(file: File, done: (dataUrl: string) => void, failed: (error: ImagingError) => void): void {
    const url = this.dataUrls.get(file.name);
    setTimeout(() => (url ? done(url) : failed({ code: -1, message: 'unreadable' })), 0);
  }
  loadPicture(address: string, done: (picture: HTMLImageElement) => void): void {
    const size = this.pictures.get(address) ?? { width: 100, height: 50 };
    const picture = document.createElement('img');
    Object.defineProperty(picture, 'naturalWidth', { value: size.width });
    Object.defineProperty(picture, 'naturalHeight', { value: size.height });
    picture.setAttribute('src', address);
    setTimeout(() => done(picture), 0);
  }
  toPng(picture: Drawable, width: number, height: number): string {
    if (this.tainted) throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
    this.drawn.push({ picture, width, height });
    const head = `data:image/png;base64,${width}x${height}`;
    return head.padEnd(this.pngLength(width, height), 'A');
  }
}
