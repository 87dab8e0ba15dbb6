/**
 * Local files of the phone: the paths that the gallery and the camera hand back are resolved
 * to a local URL that a page can show and the upload task can send.
 *
 * A browser has no file system: a picked file stays in memory under an object URL, and that
 * URL is its path. Its local URL carries a "#", so that a "?version=…" appended to it lands
 * in the fragment and the object URL still finds the file.
 */
export interface FileError {
  code: number | string;
  message: string;
}

export interface LocalFileEntry {
  /** The address a page shows and hands to the upload task. */
  readonly localUrl: string;
}

export interface LocalFiles {
  resolve(path: string, done: (entry: LocalFileEntry) => void, failed: (error: FileError) => void): void;
}

const kept = new Map<string, File>();

/** Keeps a file that the user picked and gives its path. */
export function keepFile(file: File): string {
  const path = URL.createObjectURL(file);
  kept.set(path, file);
  return path;
}

/** The kept file behind a path or a local URL (with or without what was appended to it). */
export function keptFile(address: string): File | undefined {
  return kept.get(address.split('#')[0].split('?')[0]);
}

export const browserFiles: LocalFiles = {
  resolve(path, done, failed) {
    setTimeout(() => {
      if (kept.has(path)) done({ localUrl: `${path}#file` });
      else failed({ code: 404, message: `no such file: ${path}` });
    }, 0);
  },
};
