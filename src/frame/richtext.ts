import DOMPurify from 'dompurify';
import { media } from './media';
import './richtext.css';

/** The class that keeps a block of rich text to itself (see richtext.css). */
export const RICH_BOX = 'rich-box';

// A layer fixed to the window would leave its block and cover the app; it stays a layer of
// its own block instead.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!style || !/fixed/i.test(style.position)) return;
  style.setProperty('position', 'absolute', style.getPropertyPriority('position'));
});

export interface RichTextOptions {
  /**
   * Point pictures at the shop server (the default). Text that users wrote themselves (recipes,
   * video descriptions) is shown with its picture addresses as they stand.
   */
  serverPictures?: boolean;
}

/**
 * Server rich text (about, articles, product details…) keeps its formatting and pictures;
 * scripts, handlers, frames, forms and script addresses are removed, window-fixed layers
 * become layers of their block, and ids and names get a prefix of their own so that they
 * never clash with the page's. Pictures then point at the shop server unless told otherwise.
 */
export function richText(html: unknown, options: RichTextOptions = {}): DocumentFragment {
  const fragment = DOMPurify.sanitize(String(html ?? ''), {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'frameset',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'object',
      'embed',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    SANITIZE_NAMED_PROPS: true,
  });
  if (!fragment) return document.createDocumentFragment();
  if (options.serverPictures === false) return fragment;
  for (const img of fragment.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    if (src !== null) img.setAttribute('src', media(src));
  }
  return fragment;
}

/**
 * Replace an element's content by sanitised rich text; the element becomes the box that
 * the text's layers are laid out, stacked and clipped in.
 */
export function setRichText(target: Element, html: unknown, options: RichTextOptions = {}): void {
  target.classList.add(RICH_BOX);
  target.replaceChildren(richText(html, options));
}
