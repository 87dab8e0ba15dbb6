/*
 * Dialogs that show nothing: a test reads the recorded sheets and the waiting text, and answers a
 * sheet through its `choose`.
 */
import type { ActionSheetOptions, NativeDialogs } from '../dialogs';

export interface ShownSheet extends ActionSheetOptions {
  /** The user chooses: 0 cancel, k the k-th button. */
  choose(index: number): void;
}

export class FakeDialogs implements NativeDialogs {
  readonly sheets: ShownSheet[] = [];
  /** The waiting indicator's text while shown, null while hidden. */
  waiting: string | null = null;
  /**
   * Counts the calls that showed the indicator; closing it does not lower the number.
   */
  waits = 0;
  actionSheet(sheetOptions: ActionSheetOptions, chosen: (index: number) => void): void {
    let answered = false;
    this.sheets.push({
      title: sheetOptions.title,
      cancel: sheetOptions.cancel,
      buttons: sheetOptions.buttons.map((b) => ({ ...b })),
      choose(index) {
        // A sheet takes one answer, so a test that answers twice fails here instead of running
        // `chosen` again.
        if (answered) throw new Error('action sheet answered twice');
        answered = true;
        chosen(index);
      },
    });
  }
  showWaiting(text?: string): void {
    this.waits++;
    // Shown without a text is the empty string, which keeps it apart from the null of hidden.
    this.waiting = text ?? '';
  }
  closeWaiting(): void {
    this.waiting = null;
  }
  get lastSheet(): ShownSheet {
    const sheet = this.sheets.at(-1);
    if (!sheet) throw new Error('no action sheet was shown');
    return sheet;
  }
}
