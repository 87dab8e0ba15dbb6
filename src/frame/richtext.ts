import DOMPurify from 'dompurify';
import { media } from './media';

/**
 * Server rich text (about, articles, product details…) keeps its formatting and pictures;
 * scripts, handlers, frames, forms and script addresses are removed. Pictures then point
 * at the shop server.
 */
export function richText(html: unknown): DocumentFragment {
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
  for (const img of fragment.querySelectorAll('img')) {
    const src = img.getAttribute('src');
    if (src !== null) img.setAttribute('src', media(src));
  }
  return fragment;
}

/** Replace an element's content by sanitised rich text. */
export function setRichText(target: Element, html: unknown): void {
  target.replaceChildren(richText(html));
}
