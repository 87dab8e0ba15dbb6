/**
 * The phone's background upload task: a multipart POST of files and text fields, in the order
 * they were added, reporting when it is over with its state, the HTTP status and the reply
 * text. In a browser it is one XHR with a FormData body; block size and priority are the
 * phone's business and have no browser counterpart.
 */
import { keptFile } from './files';

export interface UploadOptions {
  method: 'POST';
  /** Bytes per block. */
  blocksize?: number;
  priority?: number;
  /** Seconds; none set means no time-out. */
  timeout?: number;
}

export interface UploadOutcome {
  /** "finished": the server answered (any status); "failed": no answer (transport, time-out). */
  state: 'finished' | 'failed';
  /** The HTTP status; 0 without an answer. */
  status: number;
  responseText: string;
}

export interface UploadTask {
  /** Adds the file at `path` (a local URL as the pickers hand it) as the part `key`; false when there is no such file. */
  addFile(path: string, key: string): boolean;
  addData(key: string, value: string): void;
  start(): void;
}

export interface Uploader {
  createUpload(url: string, options: UploadOptions, completed: (outcome: UploadOutcome) => void): UploadTask;
  /** Forgets the tasks that are over. */
  clear(): void;
}

export const browserUploader: Uploader = {
  createUpload(url, options, completed) {
    const body = new FormData();
    let started = false;
    return {
      addFile(path, key) {
        const file = keptFile(path);
        if (!file) return false;
        body.append(key, file, file.name);
        return true;
      },
      addData(key, value) {
        body.append(key, value);
      },
      start() {
        if (started) return;
        started = true;
        const xhr = new XMLHttpRequest();
        xhr.open(options.method, url, true);
        if (options.timeout) xhr.timeout = options.timeout * 1000;
        xhr.onload = () =>
          completed({ state: 'finished', status: xhr.status, responseText: xhr.responseText });
        xhr.onerror =
          xhr.ontimeout =
          xhr.onabort =
            () => completed({ state: 'failed', status: 0, responseText: '' });
        xhr.send(body);
      },
    };
  },
  clear() {
    // A browser keeps no record of finished uploads: there is nothing to forget.
  },
};
