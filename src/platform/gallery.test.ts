/*
 * Runs the browser gallery and camera against a file field in the test's own document and checks
 * which chosen files come back as a pick. Each case goes through `choose`, which opens the
 * chooser, puts a file in its hidden input, fires `change` and collects the answer. The stubbed
 * `URL` and `Image` share the `contents` map: an address made by one is looked up by the other to
 * decide whether the picture decodes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserCamera } from './camera';
import { browserGallery } from './gallery';
import { keptFile } from './files';

/**
 * The browser's chooser with a file in it. jsdom neither makes object URLs nor decodes
 * pictures: object URLs are numbered, and a picture decodes when its file says "decodes".
 */
let urls = 0;
const contents = new Map<string, Blob>();
beforeEach(() => {
  vi.useFakeTimers();
  // A subclass takes the fakes, so `new URL()` still works and the real class is left unchanged. A
  // passing picture uses two addresses: in the first case `blob:test/1` is for the decoding check
  // and is then revoked, and `blob:test/2` is the path handed back.
  vi.stubGlobal(
    'URL',
    Object.assign(class extends URL {}, {
      createObjectURL: (blob: Blob) => {
        const url = `blob:test/${(urls += 1)}`;
        contents.set(url, blob);
        return url;
      },
      revokeObjectURL: (url: string) => contents.delete(url),
    }),
  );
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      /**
       * Reading the blob is asynchronous, so the handlers are looked up only when the text has
       * arrived.
       */
      set src(url: string) {
        void contents
          .get(url)!
          .text()
          .then((text) => (text === 'decodes' ? this.onload?.() : this.onerror?.()));
      }
    },
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

async function choose(open: (done: (p: string) => void, failed: () => void) => void, file: File) {
  const got: { picked?: File; failed?: boolean } = {};
  open(
    (path) => (got.picked = keptFile(path)),
    () => (got.failed = true),
  );
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  // An own property hides the prototype's `files` getter; a plain array will do because the
  // chooser reads only index 0.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  // The decoding check answers from a promise after `change` has been dispatched, so the async run
  // must finish before `got` is read.
  await vi.runAllTimersAsync();
  return got;
}

const file = (name: string, type: string, body = 'decodes'): File => new File([body], name, { type });

describe('the browser gallery and camera hand over only a file of the kind asked for', () => {
  const gallery = (filter: 'image' | 'video') => (done: (p: string) => void, failed: () => void) =>
    browserGallery.pick({ filter }, done, failed);
  const camera = (done: (p: string) => void, failed: () => void) =>
    browserCamera.captureImage({ format: 'jpg' }, done, failed);

  it.each([
    ['a picture from the gallery', gallery('image'), file('a.png', 'image/png'), true],
    ['a text file from the gallery', gallery('image'), file('a.txt', 'text/plain'), false],
    ['a "picture" that does not decode', gallery('image'), file('a.png', 'image/png', 'text'), false],
    ['a video from the gallery for pictures', gallery('image'), file('a.webm', 'video/webm'), false],
    ['a video from the gallery for videos', gallery('video'), file('a.webm', 'video/webm'), true],
    ['a text file from the gallery for videos', gallery('video'), file('a.txt', 'text/plain'), false],
    ['a file without a type', gallery('video'), file('a', ''), false],
    ['a photo from the camera', camera, file('a.jpg', 'image/jpeg'), true],
    ['a text file from the camera', camera, file('a.txt', 'text/plain'), false],
  ])('%s is handed over only when it is of the kind', async (_case, open, chosen, handed) => {
    const got = await choose(open, chosen);
    // Comparing the whole object also catches a pick that reports both success and failure.
    expect(got).toEqual(handed ? { picked: chosen } : { failed: true });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
