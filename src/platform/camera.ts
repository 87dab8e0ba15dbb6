/**
 * The phone's camera: the user takes one photo; the path of the stored picture is handed
 * back. In a browser it is a file chooser that asks for the camera.
 */
import { chooseFile, type PickError } from './gallery';

export interface CaptureOptions {
  /** The picture format, e.g. "jpg". */
  format: string;
}

export interface Camera {
  captureImage(
    options: CaptureOptions,
    done: (path: string) => void,
    failed: (error: PickError) => void,
  ): void;
}

export const browserCamera: Camera = {
  captureImage(_options, done, failed) {
    chooseFile('image/*', 'environment', done, failed, 'image');
  },
};
