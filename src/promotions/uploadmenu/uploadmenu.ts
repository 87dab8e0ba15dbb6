import type { Screen } from '../../frame/boot';
import { apiUrl } from '../../frame/api';
import { $, h, tap, tapWithin } from '../../frame/dom';
import { oneAtATime } from '../../frame/inflight';
import { screenAddress } from '../../frame/nav';
import { store, token, uid } from '../../frame/session';
import { platform } from '../../platform';
import type { RichTextEditor } from '../../platform/editor';
import { bindPageBehaviours } from '../../frame/behaviours';
import './uploadmenu.css';

/** What an empty picture slot shows. */
export const PLACEHOLDER = 'images/menu-add.png';

/** The random number the upload carries as `uid`: 10000000 plus a whole number below 100000000. */
export function getUid(random: () => number = Math.random): string {
  return String(10000000 + Math.floor(random() * 100000000));
}

interface FileEntry {
  key: string;
  path: string;
}

/** The recipe upload: name, short explanation, main picture, preparation text, extra pictures. */
export const screen: Screen = {
  name: 'uploadmenu',
  behaviours: bindPageBehaviours,
  start() {
    const p = platform();
    const extraSlots = $('.extra-slots');
    // The number of the empty extra slot.
    store('h', 2);

    const explain = p.editor.bind($('.explain-editor'));
    let editor: RichTextEditor | null = null;
    const GetEditor = (): RichTextEditor => {
      editor ??= p.editor.bind($('.process-editor'));
      return editor;
    };
    GetEditor();

    // One entry per filled slot, in the order the slots were first filled.
    const files: FileEntry[] = [];
    const entryOfSlot = new Map<number, FileEntry>();
    let nextKey = 1;

    const appendFile = (slot: number, path: string): void => {
      const entry = { key: `uploadkey${nextKey++}`, path };
      files.push(entry);
      entryOfSlot.set(slot, entry);
    };

    const emptySlot = (i: number): HTMLElement =>
      h(
        'div',
        { class: 'slot', attrs: { 'data-slot': i } },
        h('img', { attrs: { src: PLACEHOLDER, alt: '选择图片' } }),
      );

    const appendByGallery = (slot: HTMLElement): void => {
      const i = Number(slot.dataset.slot);
      p.gallery.pick(
        { filter: 'image' },
        (path) => {
          $<HTMLImageElement>('img', slot).src = path;
          const entry = entryOfSlot.get(i);
          if (entry) {
            entry.path = path;
            return;
          }
          appendFile(i, path);
          if (i >= 2) {
            extraSlots.append(emptySlot(i + 1));
            store('h', i + 1);
          }
        },
        () => {
          // Cancelled: the slot stays as it was.
        },
      );
    };
    tapWithin(document, '.slot', (slot) => appendByGallery(slot));

    // One recipe per intent: the upload task keeps the button busy until it has finished.
    const uploading = oneAtATime();
    const upload = (): void => {
      const name = $<HTMLInputElement>('.menu-name').value;
      const explainHtml = explain.html();
      const processHtml = GetEditor().html();
      // No text is trimmed: a name of blanks passes.
      const refusal =
        name === ''
          ? '请输入菜谱名称！'
          : explainHtml === ''
            ? '请输入简短说明！'
            : !entryOfSlot.has(1)
              ? '请选择上传主图！'
              : processHtml === ''
                ? '请输入文字说明！'
                : null;
      if (refusal) {
        p.ui.toast(refusal);
        return;
      }
      p.dialogs.showWaiting();
      const release = uploading.hold();
      const task = p.uploader.createUpload(apiUrl('Menu/addMenu'), { method: 'POST' }, (outcome) => {
        // A success stays busy: the screen leaves for my recipes.
        if (outcome.status === 200) {
          // The reply is kept as it came and read by nothing; its code is not judged.
          p.runtimeStore.setItem('uploader', outcome.responseText);
          p.host.openWindow(screenAddress('mymenu'), {
            slideFromRightMs: 300,
            loaded: () => p.dialogs.closeWaiting(),
          });
          return;
        }
        release();
        p.ui.alert(`上传失败：${outcome.status}`, undefined, () => p.dialogs.closeWaiting());
      });
      task.addData('client', 'Quorvix+');
      task.addData('uid', getUid());
      task.addData('id', uid());
      task.addData('menu_name', name);
      task.addData('explain', explainHtml);
      task.addData('process', processHtml);
      task.addData('access_token', token());
      for (const entry of files) task.addFile(entry.path, entry.key);
      task.start();
    };
    tap($('.upload-button'), () => uploading.run(upload));
  },
};
