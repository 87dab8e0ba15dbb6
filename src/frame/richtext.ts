import DOMPurify from 'dompurify';
import { media } from './media';

export interface RichTextOptions {
  /**
   * Point pictures at the shop server (the default). Text that users wrote themselves (recipes,
   * video descriptions) is shown with its picture addresses as they stand.
   */
  serverPictures?: boolean;
}

/**
 * Server rich text (about, articles, product details…) keeps its formatting and pictures;
 * scripts, handlers, frames, forms and script addresses are removed. Pictures then point
 * at the shop server unless told otherwise.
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
  });
  if (!fragment) return document.createDocumentFragment();
  if (options.serverPictures === false) return fragment;
  for (const img of fragment.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    if (src !== null) img.setAttribute('src', media(src));
  }
  return fragment;
}

/** Replace an element's content by sanitised rich text. */
export function setRichText(target: Element, html: unknown, options: RichTextOptions = {}): void {
  target.replaceChildren(richText(html, options));
}
