/**
 * Video recording with the phone's camera: the camera lists the resolutions and formats it
 * supports, records with the chosen ones and hands back the path of the stored video. In a
 * browser the recording is made by the phone's own camera app through a file chooser that
 * asks for it (`capture`); that app chooses resolution and format itself.
 */
import { chooseFile, type PickError } from './gallery';

export interface VideoRecordOptions {
  resolution: string;
  format: string;
}

export interface VideoCamera {
  supportedVideoResolutions(): string[];
  supportedVideoFormats(): string[];
  startVideoCapture(
    options: VideoRecordOptions,
    done: (path: string) => void,
    failed: (error: PickError) => void,
  ): void;
}

export const browserVideoCamera: VideoCamera = {
  supportedVideoResolutions: () => ['auto'],
  supportedVideoFormats: () => ['auto'],
  startVideoCapture(_options, done, failed) {
    chooseFile('video/*', 'environment', done, failed);
  },
};
