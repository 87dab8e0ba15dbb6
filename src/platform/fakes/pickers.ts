import type { Camera, CaptureOptions } from '../camera';
import type { Gallery, GalleryOptions, PickError } from '../gallery';

/** One open gallery or camera, waiting for the test to answer as the user would. */
export interface PendingPick<O> {
  options: O;
  /** The user picked or took a file at `path`. */
  pick(path: string): void;
  /** The user cancelled (or the pick failed). */
  cancel(message?: string): void;
}

export function pending<O>(
  options: O,
  done: (path: string) => void,
  failed: (error: PickError) => void,
): PendingPick<O> {
  let answered = false;
  const once = (step: () => void): void => {
    if (answered) throw new Error('pick answered twice');
    answered = true;
    step();
  };
  return {
    options,
    pick: (path) => once(() => done(path)),
    cancel: (message = '用户取消') => once(() => failed({ code: 12, message })),
  };
}

export class FakeGallery implements Gallery {
  readonly picks: PendingPick<GalleryOptions>[] = [];
  pick(options: GalleryOptions, done: (path: string) => void, failed: (error: PickError) => void): void {
    this.picks.push(pending(options, done, failed));
  }
  /** The last gallery opened. */
  get last(): PendingPick<GalleryOptions> {
    const open = this.picks.at(-1);
    if (!open) throw new Error('the gallery was not opened');
    return open;
  }
}

export class FakeCamera implements Camera {
  readonly captures: PendingPick<CaptureOptions>[] = [];
  captureImage(
    options: CaptureOptions,
    done: (path: string) => void,
    failed: (error: PickError) => void,
  ): void {
    this.captures.push(pending(options, done, failed));
  }
  get last(): PendingPick<CaptureOptions> {
    const open = this.captures.at(-1);
    if (!open) throw new Error('the camera was not opened');
    return open;
  }
}
