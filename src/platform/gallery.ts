/**
 * The phone's gallery: the user picks one picture (or video); the path of the picked file is
 * handed back. In a browser the gallery is a file chooser.
 */
import { keepFile } from './files';

export interface PickError {
  code: number | string;
  message: string;
}

export interface GalleryOptions {
  filter: 'image' | 'video';
}

export interface Gallery {
  pick(options: GalleryOptions, done: (path: string) => void, failed: (error: PickError) => void): void;
}

/**
 * A hidden file field; `capture` asks a phone browser for its camera. A chooser closed
 * without a file reports a cancel (browsers without the "cancel" event stay silent).
 */
export function chooseFile(
  accept: string,
  capture: string | null,
  done: (path: string) => void,
  failed: (error: PickError) => void,
): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = accept;
  if (capture) input.setAttribute('capture', capture);
  input.style.display = 'none';
  document.body.appendChild(input);
  let answered = false;
  const answer = (step: () => void): void => {
    if (answered) return;
    answered = true;
    input.remove();
    step();
  };
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    answer(() => (file ? done(keepFile(file)) : failed({ code: 12, message: '用户取消' })));
  });
  input.addEventListener('cancel', () => answer(() => failed({ code: 12, message: '用户取消' })));
  input.click();
}

export const browserGallery: Gallery = {
  pick(options, done, failed) {
    chooseFile(options.filter === 'video' ? 'video/*' : 'image/*', null, done, failed);
  },
};
