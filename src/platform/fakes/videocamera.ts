import type { PickError } from '../gallery';
import type { VideoCamera, VideoRecordOptions } from '../videocamera';

export interface PendingRecording {
  options: VideoRecordOptions;
  /** Recording ended; the video is at `path`. */
  finish(path: string): void;
  fail(message?: string): void;
}

export class FakeVideoCamera implements VideoCamera {
  resolutions = ['1280*720', '640*480'];
  formats = ['mp4', '3gp'];
  readonly recordings: PendingRecording[] = [];
  supportedVideoResolutions(): string[] {
    return this.resolutions;
  }
  supportedVideoFormats(): string[] {
    return this.formats;
  }
  startVideoCapture(
    options: VideoRecordOptions,
    done: (path: string) => void,
    failed: (error: PickError) => void,
  ): void {
    this.recordings.push({
      options,
      finish: (path) => done(path),
      fail: (message = '用户取消') => failed({ code: 12, message }),
    });
  }
  get last(): PendingRecording {
    const r = this.recordings.at(-1);
    if (!r) throw new Error('no video recording was started');
    return r;
  }
}
