import type { FileError, LocalFileEntry, LocalFiles } from '../files';

/**
 * Every path resolves (through a 0 ms timer) to "file://" and the path, except the paths the
 * test lists in `unresolvable`.
 */
export class FakeFiles implements LocalFiles {
  readonly unresolvable = new Set<string>();
  readonly resolved: string[] = [];
  resolve(path: string, done: (entry: LocalFileEntry) => void, failed: (error: FileError) => void): void {
    this.resolved.push(path);
    setTimeout(() => {
      if (this.unresolvable.has(path)) failed({ code: 404, message: `no such file: ${path}` });
      else done({ localUrl: `file://${path}` });
    }, 0);
  }
}
