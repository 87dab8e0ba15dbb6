/**
 * The phone's audio service: a recorder that writes a recording into a folder and a player
 * for a local file. In a browser the recorder is `MediaRecorder` over the microphone (in the
 * browser's own format, as "amr" is not one of them) and the player an `HTMLAudioElement`;
 * a recording is kept as a local file of the page, a download as the downloader keeps it.
 */
import { isDownloaded, openDownloaded } from './downloaded';
import { keepFile, keptFile } from './files';

export interface AudioError {
  code: number | string;
  message: string;
}

/** The code of a playing error whose file is not there (a downloaded copy that is gone). */
export const NO_SUCH_FILE = 'NotFoundError';

export interface RecordOptions {
  /** The folder the recording goes into, e.g. "_doc/audio/". */
  filename: string;
  format: string;
}

export interface AudioRecorder {
  /** Starts recording; `done` gets the recording's path once it is stopped. */
  record(options: RecordOptions, done: (path: string) => void, failed: (error: AudioError) => void): void;
  stop(): void;
}

export interface AudioPlayer {
  /**
   * Plays to the end; `ended` runs then, `failed` once on a playing error. A player that is
   * stopped reports nothing more.
   */
  play(ended: () => void, failed: (error: AudioError) => void): void;
  stop(): void;
}

export interface AudioService {
  /** False where the phone offers no audio service. */
  available(): boolean;
  /** The recorder, or null when none is ready. */
  getRecorder(): AudioRecorder | null;
  createPlayer(path: string): AudioPlayer;
}

/** What the browser threw or reported, as the service's error; never "[object Event]" or "null". */
export function errorOf(e: unknown): AudioError {
  const error = (e !== null && typeof e === 'object' ? e : {}) as { name?: unknown; message?: unknown };
  const code = typeof error.name === 'string' && error.name !== '' ? error.name : 'error';
  const message =
    typeof error.message === 'string' && error.message !== ''
      ? error.message
      : typeof e === 'string'
        ? e
        : code;
  return { code, message };
}

function browserRecorder(): AudioRecorder {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let stopped = false;
  const release = (): void => {
    stream?.getTracks().forEach((t) => t.stop());
    stream = null;
  };
  return {
    record(_options, done, failed) {
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (s) => {
          stream = s;
          if (stopped) {
            release();
            return;
          }
          const chunks: Blob[] = [];
          try {
            recorder = new MediaRecorder(s);
          } catch (e) {
            release();
            failed(errorOf(e));
            return;
          }
          recorder.ondataavailable = (e) => chunks.push(e.data);
          recorder.onerror = (e) => failed(errorOf((e as Event & { error?: unknown }).error ?? e));
          recorder.onstop = () => {
            release();
            const type = recorder?.mimeType || 'audio/webm';
            const ext = type.includes('ogg') ? 'ogg' : type.includes('mp4') ? 'm4a' : 'webm';
            done(keepFile(new File(chunks, `${Date.now()}.${ext}`, { type })));
          };
          recorder.start();
        },
        (e) => failed(errorOf(e)),
      );
    },
    stop() {
      stopped = true;
      if (recorder && recorder.state !== 'inactive') recorder.stop();
    },
  };
}

function browserPlayer(path: string): AudioPlayer {
  const element = new Audio();
  let stopped = false;
  let objectUrl: string | null = null;
  const free = (): void => {
    if (objectUrl) URL.revokeObjectURL(objectUrl);
    objectUrl = null;
  };
  return {
    play(ended, failed) {
      // The error event and the refused play() both tell of one error: it is reported once,
      // and never after a stop (a stop during start-up makes play() refuse as well).
      let reported = false;
      const fail = (error: AudioError): void => {
        if (stopped || reported) return;
        reported = true;
        failed(error);
      };
      const source = async (): Promise<string> => {
        const kept = keptFile(path);
        if (kept) return (objectUrl = URL.createObjectURL(kept));
        if (isDownloaded(path)) {
          const url = await openDownloaded(path);
          if (!url) throw new DOMException(`no such file: ${path}`, NO_SUCH_FILE);
          return (objectUrl = url);
        }
        return path;
      };
      source()
        .then((src) => {
          if (stopped) return;
          element.src = src;
          element.onended = () => {
            free();
            ended();
          };
          element.onerror = () =>
            fail({ code: element.error?.code ?? 0, message: element.error?.message || '无法播放' });
          return element.play();
        })
        .catch((e) => fail(errorOf(e)));
    },
    stop() {
      stopped = true;
      element.onerror = null;
      element.onended = null;
      element.pause();
      element.removeAttribute('src');
      free();
    },
  };
}

export const browserAudio: AudioService = {
  available: () => typeof Audio !== 'undefined',
  getRecorder: () =>
    typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia ? browserRecorder() : null,
  createPlayer: browserPlayer,
};
