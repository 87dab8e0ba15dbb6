import type { RichTextEditor, RichTextEditors } from '../editor';

export class FakeEditor implements RichTextEditor {
  /** What the user "wrote", as HTML. */
  content = '';
  constructor(readonly element: HTMLElement) {}
  html(): string {
    return this.content;
  }
}

/** Records every element bound as an editor; a test writes into one with `write`. */
export class FakeEditors implements RichTextEditors {
  readonly bound: FakeEditor[] = [];
  bind(element: HTMLElement): FakeEditor {
    const editor = new FakeEditor(element);
    this.bound.push(editor);
    return editor;
  }
  /** The editor bound to the element matching `selector` (the latest binding). */
  of(selector: string): FakeEditor {
    const element = document.querySelector(selector);
    const editor = [...this.bound].reverse().find((e) => e.element === element);
    if (!editor) throw new Error(`no editor bound to ${selector}`);
    return editor;
  }
  write(selector: string, html: string): void {
    this.of(selector).content = html;
  }
}
