/**
 * The phone's native dialogs: the action sheet and the waiting indicator. In a browser both
 * are small in-page layers.
 */
import { bottomSheet, button, CHOICE, el, type Style } from './standin';
import { coverBriefly } from './tapcover';

export interface ActionSheetOptions {
  title: string;
  cancel: string;
  buttons: { title: string }[];
}

export interface NativeDialogs {
  /** `chosen` gets 0 for cancel, k for the k-th button. */
  actionSheet(sheetOptions: ActionSheetOptions, chosen: (index: number) => void): void;
  showWaiting(text?: string): void;
  closeWaiting(): void;
}

/** The action sheet's choices, with square corners. */
const SHEET_BUTTON: Style = { ...CHOICE, borderRadius: '0' };

let waiting: HTMLElement | null = null;

export const browserDialogs: NativeDialogs = {
  actionSheet(sheetOptions, chosen) {
    const { mask, sheet, close } = bottomSheet({
      maskClass: 'pf-sheet-mask',
      sheetClass: 'pf-sheet',
      label: sheetOptions.title,
      // Square corners: the shared rounding is taken off again.
      style: { background: '#f5f5f5', borderRadius: '' },
    });
    // Opened by a tap: the rest of it must choose nothing, nor cancel on the dimmed area.
    coverBriefly();
    const pick = (index: number): void => {
      close();
      chosen(index);
    };
    if (sheetOptions.title)
      sheet.append(
        el('h3', 'pf-sheet-title', sheetOptions.title, {
          margin: '0',
          padding: '0.5rem',
          background: '#fff',
          color: '#999',
          fontSize: '0.65rem',
          fontWeight: 'normal',
        }),
      );
    sheetOptions.buttons.forEach((choice, i) => {
      sheet.append(button('pf-sheet-choice', choice.title, SHEET_BUTTON, () => pick(i + 1)));
    });
    sheet.append(
      button(
        'pf-sheet-choice pf-sheet-cancel',
        sheetOptions.cancel,
        { ...SHEET_BUTTON, borderTop: '0', marginTop: '0.3rem' },
        () => pick(0),
      ),
    );
    mask.addEventListener('click', (e) => {
      if (e.target === mask) pick(0);
    });
  },
  showWaiting(text) {
    browserDialogs.closeWaiting();
    waiting = el('div', 'pf-mask pf-waiting', undefined, { background: 'transparent' });
    waiting.append(
      el('div', 'pf-waiting-box', text ?? '', {
        background: 'rgba(0,0,0,0.7)',
        color: '#fff',
        borderRadius: '0.3rem',
        padding: '0.8rem 1rem',
        minWidth: '3rem',
        minHeight: '1rem',
      }),
    );
    document.body.append(waiting);
  },
  closeWaiting() {
    waiting?.remove();
    waiting = null;
  },
};
