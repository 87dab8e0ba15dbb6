/*
 * Plays the audio service without any sound: recorders and players keep the callbacks they are
 * given, and a test runs them through `deliver`, `end` or `error`. The service lists each recorder
 * and player it hands out, so a test can reach the one in use. An outcome fired before `record` or
 * `play` reaches nobody.
 */
import type { AudioError, AudioPlayer, AudioRecorder, AudioService, RecordOptions } from '../audio';

export class FakeRecorder implements AudioRecorder {
  options: RecordOptions | null = null;
  stopped = false;
  private done: ((path: string) => void) | null = null;
  private failed: ((error: AudioError) => void) | null = null;
  record(options: RecordOptions, done: (path: string) => void, failed: (error: AudioError) => void): void {
    this.options = options;
    this.done = done;
    this.failed = failed;
  }
  stop(): void {
    // Only notes the request: the file comes with `deliver`, so a test can act between the two.
    this.stopped = true;
  }
  /** The recorder delivers the file. */
  deliver(path: string): void {
    this.done?.(path);
  }
  error(message: string): void {
    this.failed?.({ code: -1, message });
  }
}

export class FakePlayer implements AudioPlayer {
  playing = false;
  stopped = false;
  private ended: (() => void) | null = null;
  private failed: ((error: AudioError) => void) | null = null;
  constructor(readonly path: string) {}
  play(ended: () => void, failed: (error: AudioError) => void): void {
    this.playing = true;
    this.ended = ended;
    this.failed = failed;
  }
  stop(): void {
    // Stopping runs neither callback; `ended` is left to `end`.
    this.playing = false;
    this.stopped = true;
  }
  /** Played to the end. */
  end(): void {
    this.playing = false;
    this.ended?.();
  }
  error(message: string, code: number | string = -1): void {
    this.playing = false;
    this.failed?.({ code, message });
  }
}

/** `hasService = false` plays a phone without an audio service, `recorderReady = false` one without a recorder. */
export class FakeAudio implements AudioService {
  hasService = true;
  recorderReady = true;
  readonly recorders: FakeRecorder[] = [];
  readonly players: FakePlayer[] = [];
  available(): boolean {
    return this.hasService;
  }
  getRecorder(): FakeRecorder | null {
    // A refusal adds nothing to `recorders`, so its length counts the recorders handed out.
    if (!this.recorderReady) return null;
    const r = new FakeRecorder();
    this.recorders.push(r);
    return r;
  }
  createPlayer(path: string): FakePlayer {
    const p = new FakePlayer(path);
    this.players.push(p);
    return p;
  }
}
