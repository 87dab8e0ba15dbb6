/**
 * The rich-text editor component: bound to a page element, it lets the user write formatted
 * text and yields what was written as HTML. In a browser the element itself becomes editable
 * (contenteditable); a phone build may swap in the runtime's own editor.
 */
export interface RichTextEditor {
  /** The content as HTML, exactly as the editor holds it ("" when nothing was written). */
  html(): string;
}

export interface RichTextEditors {
  bind(element: HTMLElement): RichTextEditor;
}

export const browserEditors: RichTextEditors = {
  bind(element) {
    element.contentEditable = 'true';
    element.setAttribute('role', 'textbox');
    element.setAttribute('aria-multiline', 'true');
    return {
      // Reading the markup the user wrote, to send it as written; nothing is inserted here.
      // eslint-disable-next-line no-restricted-properties
      html: () => element.innerHTML,
    };
  },
};
