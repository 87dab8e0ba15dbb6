/**
 * The phone's native dialogs: the action sheet and the waiting indicator. In a browser both
 * are small in-page layers.
 */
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

const SHEET_BUTTON: Partial<CSSStyleDeclaration> = {
  display: 'block',
  width: '100%',
  padding: '0.6rem',
  margin: '0',
  border: '0',
  borderTop: '1px solid #eee',
  borderRadius: '0',
  background: '#fff',
  color: '#333',
  fontSize: '0.75rem',
};

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text: string | undefined,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  Object.assign(node.style, style);
  return node;
}

let waiting: HTMLElement | null = null;

export const browserDialogs: NativeDialogs = {
  actionSheet(sheetOptions, chosen) {
    const mask = styled('div', 'pf-mask pf-sheet-mask', undefined, { alignItems: 'flex-end' });
    const sheet = styled('div', 'pf-sheet', undefined, {
      background: '#f5f5f5',
      width: '100%',
      maxWidth: '750px',
      textAlign: 'center',
    });
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-label', sheetOptions.title);
    const pick = (index: number): void => {
      mask.remove();
      chosen(index);
    };
    if (sheetOptions.title)
      sheet.append(
        styled('h3', 'pf-sheet-title', sheetOptions.title, {
          margin: '0',
          padding: '0.5rem',
          background: '#fff',
          color: '#999',
          fontSize: '0.65rem',
          fontWeight: 'normal',
        }),
      );
    sheetOptions.buttons.forEach((button, i) => {
      const choice = styled('button', 'pf-sheet-choice', button.title, SHEET_BUTTON);
      choice.type = 'button';
      choice.addEventListener('click', () => pick(i + 1));
      sheet.append(choice);
    });
    const cancel = styled('button', 'pf-sheet-choice pf-sheet-cancel', sheetOptions.cancel, {
      ...SHEET_BUTTON,
      borderTop: '0',
      marginTop: '0.3rem',
    });
    cancel.type = 'button';
    cancel.addEventListener('click', () => pick(0));
    sheet.append(cancel);
    mask.addEventListener('click', (e) => {
      if (e.target === mask) pick(0);
    });
    mask.append(sheet);
    document.body.append(mask);
  },
  showWaiting(text) {
    browserDialogs.closeWaiting();
    waiting = styled('div', 'pf-mask pf-waiting', undefined, { background: 'transparent' });
    waiting.append(
      styled('div', 'pf-waiting-box', text ?? '', {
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
