import { isShown } from './dom';
import type { RichTextOptions } from './richtext';

interface Waiting {
  html: unknown;
  options: RichTextOptions;
  watch: MutationObserver | null;
}

const waiting = new WeakMap<HTMLElement, Waiting>();

/**
 * Rich text for a panel that starts hidden (a product's "详情" tab). The sanitiser is a large
 * part of a page, so it loads only when the panel is first shown; the text goes in once it has
 * been cleaned, never before. A later call replaces text that has not gone in yet.
 */
export function setRichTextWhenShown(
  target: HTMLElement,
  html: unknown,
  options: RichTextOptions = {},
): void {
  const known = waiting.get(target);
  const entry: Waiting = { html, options, watch: known?.watch ?? null };
  waiting.set(target, entry);
  if (isShown(target)) fill(target);
  else watch(target, entry);
}

/** Fills the panel the next time it is shown. */
function watch(target: HTMLElement, entry: Waiting): void {
  if (entry.watch) return;
  entry.watch = new MutationObserver(() => {
    if (isShown(target)) fill(target);
  });
  entry.watch.observe(target, { attributes: true, attributeFilter: ['hidden', 'style'] });
}

function fill(target: HTMLElement): void {
  const entry = waiting.get(target);
  if (!entry) return;
  entry.watch?.disconnect();
  entry.watch = null;
  import('./richtext').then(
    ({ setRichText }) => {
      // Only the latest text goes in, and only once.
      const latest = waiting.get(target);
      if (latest !== entry) return;
      waiting.delete(target);
      setRichText(target, entry.html, entry.options);
    },
    (error: unknown) => {
      console.error('澄苑商城: the rich-text sanitiser could not be loaded', error);
      // The next time the panel is shown it tries again.
      if (waiting.get(target) === entry) watch(target, entry);
    },
  );
}
