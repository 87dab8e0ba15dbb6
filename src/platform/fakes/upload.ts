import type { UploadOptions, UploadOutcome, UploadTask, Uploader } from '../upload';

export type UploadPart =
  { kind: 'file'; key: string; path: string } | { kind: 'data'; key: string; value: string };

/** One upload as the screen built it; the test ends it as the server or the network would. */
export class FakeUploadTask implements UploadTask {
  readonly parts: UploadPart[] = [];
  started = false;
  private over = false;
  constructor(
    readonly url: string,
    readonly options: UploadOptions,
    private readonly completed: (outcome: UploadOutcome) => void,
  ) {}
  addFile(path: string, key: string): boolean {
    this.parts.push({ kind: 'file', key, path });
    return true;
  }
  addData(key: string, value: string): void {
    this.parts.push({ kind: 'data', key, value });
  }
  start(): void {
    this.started = true;
  }
  /** The server answered with `status` and `text`. */
  finish(status: number, text = ''): void {
    this.end({ state: 'finished', status, responseText: text });
  }
  /** No answer: the connection failed or timed out. */
  fail(): void {
    this.end({ state: 'failed', status: 0, responseText: '' });
  }
  /** The text fields as name → value. */
  data(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const part of this.parts) if (part.kind === 'data') out[part.key] = part.value;
    return out;
  }
  private end(outcome: UploadOutcome): void {
    if (!this.started) throw new Error('upload ended before it was started');
    if (this.over) throw new Error('upload ended twice');
    this.over = true;
    this.completed(outcome);
  }
}

export class FakeUploader implements Uploader {
  readonly tasks: FakeUploadTask[] = [];
  clears = 0;
  createUpload(url: string, options: UploadOptions, completed: (outcome: UploadOutcome) => void): UploadTask {
    const task = new FakeUploadTask(url, options, completed);
    this.tasks.push(task);
    return task;
  }
  clear(): void {
    this.clears++;
  }
  get last(): FakeUploadTask {
    const task = this.tasks.at(-1);
    if (!task) throw new Error('no upload was created');
    return task;
  }
}
