/*
 * Stands in for the video camera: the supported resolutions and formats are plain settable lists,
 * and a started recording waits in `recordings` until the test answers it through the pending pick
 * shared with the gallery and the photo camera.
 */
import type { PickError } from '../gallery';
import type { VideoCamera, VideoRecordOptions } from '../videocamera';
import { pending, type PendingPick } from './pickers';

/** A recording under way: `pick` ends it with the video at a path, `cancel` ends it without one. */
export type PendingRecording = PendingPick<VideoRecordOptions>;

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
    // Neither callback runs here. The pending entry takes a single answer: `pick` followed by
    // `cancel` throws.
    this.recordings.push(pending(options, done, failed));
  }
  get last(): PendingRecording {
    const r = this.recordings.at(-1);
    // Fails at once with a clear message when the code under test never started a recording.
    if (!r) throw new Error('no video recording was started');
    return r;
  }
}
