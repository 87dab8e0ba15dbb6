import type { Downloads } from '../downloads';

export interface PendingDownload {
  url: string;
  /** The download is over with `status`; a 200 writes the file at `path`. */
  finish(status: number, path?: string): void;
}

export class FakeDownloads implements Downloads {
  readonly started: PendingDownload[] = [];
  /** Whether copies outlive the page, as a phone's files do. */
  keepsCopies = true;
  lasting(): boolean {
    return this.keepsCopies;
  }
  download(url: string, done: (status: number, path: string) => void): void {
    this.started.push({
      url,
      finish: (status, path = `_downloads/${this.started.length}`) =>
        done(status, status === 200 ? path : ''),
    });
  }
  get last(): PendingDownload {
    const d = this.started.at(-1);
    if (!d) throw new Error('nothing was downloaded');
    return d;
  }
}
