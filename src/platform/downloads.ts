/**
 * The phone's downloader: fetches an address into a local file that outlives the app's
 * restarts, reporting the HTTP status and the local path.
 *
 * In a browser the copy goes into the Cache Storage under an address of this origin below
 * "/_downloads/", which is its path, or, where the Cache Storage is missing (an insecure
 * origin), in memory for the page's life: `downloaded.ts` keeps the copies, and the player
 * finds them there without this module.
 */
import { hasCaches, keepDownloaded } from './downloaded';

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

let counter = 0;

function localPath(url: string): string {
  const name = url.split(/[?#]/)[0].split('/').pop() || 'file';
  counter += 1;
  return new URL(
    `/_downloads/${Date.now().toString(36)}-${counter}-${encodeURIComponent(name)}`,
    window.location.href,
  ).href;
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
        await keepDownloaded(path, await reply.blob(), reply.headers);
        done(200, path);
      },
      () => done(0, ''),
    );
  },
  lasting: hasCaches,
};
