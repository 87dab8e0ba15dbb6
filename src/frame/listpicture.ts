import { h } from './dom';

export interface ListPictureOptions {
  class?: string;
  alt?: string;
}

/**
 * The picture of a list row. It is fetched only as it comes near the view, so a long list costs
 * the pictures a shopper scrolls to, not all of them; those of the first screenful still load at
 * once. `src` is the whole address (a media path already joined, or a placeholder).
 */
export function listPicture(src: string, options: ListPictureOptions = {}): HTMLImageElement {
  // "loading" goes in before "src", so no browser starts the fetch before it knows to wait.
  return h('img', {
    class: options.class,
    attrs: { loading: 'lazy', decoding: 'async', src, alt: options.alt ?? '' },
  });
}
