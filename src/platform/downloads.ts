/**
 * The phone's downloader: fetches an address into a local file that outlives the app's
 * restarts, reporting the HTTP status and the local path.
 *
 * In a browser the copy goes into the Cache Storage under an address of this origin below
 * "/_downloads/", which is its path; `open` gives a URL that an audio or video element can
 * play. Where the Cache Storage is missing (an insecure origin) the copy is kept in memory
 * for the page's life.
 */
export interface DownloadError {
  code: number | string;
  message: string;
}

export interface Downloads {
  /** `done` gets the HTTP status (0 without an answer) and, with 200, the local path. */
  download(url: string, done: (status: number, path: string) => void): void;
  /** Whether a downloaded copy outlives the page (false where it lasts only as long as the page). */
  lasting(): boolean;
}

const CACHE = 'pf-downloads';
const memory = new Map<string, Blob>();
let counter = 0;

function localPath(url: string): string {
  const name = url.split(/[?#]/)[0].split('/').pop() || 'file';
  counter += 1;
  return new URL(
    `/_downloads/${Date.now().toString(36)}-${counter}-${encodeURIComponent(name)}`,
    window.location.href,
  ).href;
}

const hasCaches = (): boolean => typeof caches !== 'undefined';

/** A URL that plays the downloaded copy at `path`; null when there is none. */
export async function openDownloaded(path: string): Promise<string | null> {
  const kept = memory.get(path);
  if (kept) return URL.createObjectURL(kept);
  if (!hasCaches()) return null;
  const hit = await (await caches.open(CACHE)).match(path);
  return hit ? URL.createObjectURL(await hit.blob()) : null;
}

export function isDownloaded(path: string): boolean {
  return memory.has(path) || new URL(path, window.location.href).pathname.startsWith('/_downloads/');
}

export const browserDownloads: Downloads = {
  download(url, done) {
    fetch(url).then(
      async (reply) => {
        if (reply.status !== 200) {
          done(reply.status, '');
          return;
        }
        const path = localPath(url);
        const blob = await reply.blob();
        if (hasCaches()) {
          await (await caches.open(CACHE)).put(path, new Response(blob, { headers: reply.headers }));
        } else memory.set(path, blob);
        done(200, path);
      },
      () => done(0, ''),
    );
  },
  lasting: hasCaches,
};
