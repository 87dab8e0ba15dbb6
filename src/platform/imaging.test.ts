/*
 * Checks how pictures are requested for the canvas and how compression reports a canvas that
 * cannot be read. The stubbed `Image` puts each instance in `made`, where a test inspects its
 * fields or fires its load by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserImaging } from './imaging';

/** jsdom loads no pictures: each one made here "loads" at once, 100 × 50, and is kept for a look. */
let made: (HTMLImageElement & { loaded: () => void })[] = [];
beforeEach(() => {
  made = [];
  vi.stubGlobal(
    'Image',
    class {
      crossOrigin: string | null = null;
      naturalWidth = 100;
      naturalHeight = 50;
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      /**
       * A plain field: assigning it starts no load, so `onload` runs only when a test calls
       * `loaded()`.
       */
      src = '';
      constructor() {
        made.push(this as unknown as (typeof made)[number]);
      }
      loaded(): void {
        this.onload?.();
      }
    },
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('pictures for the canvas', () => {
  // None of these addresses belongs to a kept file, so the address itself decides: `data:` and
  // `blob:` leave `crossOrigin` null, while the others, even a relative one, get `anonymous`.
  it.each([
    ['a picture of the shop server', 'http://shop.test/uploads/banner/1.svg', 'anonymous'],
    ['a picture of this origin', '/uploads/banner/1.svg', 'anonymous'],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['an object URL', 'blob:http://app.test/1', null],
  ])('%s (%s) is loaded with crossOrigin %s', (_case, address, crossOrigin) => {
    browserImaging.loadPicture(address, vi.fn(), vi.fn());
    expect([made[0].src, made[0].crossOrigin]).toEqual([address, crossOrigin]);
  });

  it('a compression whose canvas the browser refuses to read fails, and throws nothing', () => {
    // Without a context the drawing step is skipped, so the stub picture never reaches a real
    // `drawImage`.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
      throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
    });
    const done = vi.fn();
    const failed = vi.fn();
    browserImaging.compress(
      'http://shop.test/uploads/banner/1.svg',
      { dst: '_doc/a.jpg', overwrite: true, width: 270, format: 'jpg', quality: 100 },
      done,
      failed,
    );
    // `toBlob` throws inside the `onload` handler, so an uncaught error would surface from this
    // call; caught, it becomes code -4 with the exception's own message.
    expect(() => made[0].loaded()).not.toThrow();
    expect(done).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith({ code: -4, message: 'Tainted canvases may not be exported.' });
  });
});
