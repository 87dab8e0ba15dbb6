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
 * Whether `file` is of `kind`: its type says so and, for a picture, it decodes. The browser's
 * chooser lets a person switch to "all files", which the phone's gallery never hands over.
 */
function fileOfKind(file: File, kind: 'image' | 'video', answer: (ok: boolean) => void): void {
  if (!file.type.startsWith(`${kind}/`)) {
    answer(false);
    return;
  }
  if (kind === 'video') {
    answer(true);
    return;
  }
  const url = URL.createObjectURL(file);
  const picture = new Image();
  const settle = (ok: boolean): void => {
    URL.revokeObjectURL(url);
    answer(ok);
  };
  picture.onload = () => settle(true);
  picture.onerror = () => settle(false);
  picture.src = url;
}

/**
 * A hidden file field; `capture` asks a phone browser for its camera. A chooser closed
 * without a file reports a cancel (browsers without the "cancel" event stay silent). With
 * `kind`, a chosen file of another kind, or a picture that does not decode, is a failed pick.
 */
export function chooseFile(
  accept: string,
  capture: string | null,
  done: (path: string) => void,
  failed: (error: PickError) => void,
  kind?: 'image' | 'video',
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
    if (!file || !kind) {
      answer(() => (file ? done(keepFile(file)) : failed({ code: 12, message: '用户取消' })));
      return;
    }
    fileOfKind(file, kind, (ok) =>
      answer(() =>
        ok
          ? done(keepFile(file))
          : failed({ code: 13, message: `不是${kind === 'video' ? '视频' : '图片'}：${file.name}` }),
      ),
    );
  });
  input.addEventListener('cancel', () => answer(() => failed({ code: 12, message: '用户取消' })));
  input.click();
}

export const browserGallery: Gallery = {
  pick(options, done, failed) {
    chooseFile(`${options.filter}/*`, null, done, failed, options.filter);
  },
};
