/**
 * The screen framework's lazy loading of pictures: images marked with "data-lazyload" show a
 * placeholder until they come into view, then their own picture. A browser does it with an
 * IntersectionObserver (and loads them all at once where there is none).
 */
export interface LazyLoad {
  start(placeholder: string): void;
}

export const LAZY_ATTRIBUTE = 'data-lazyload';

export const browserLazyLoad: LazyLoad = {
  start(placeholder) {
    const images = [...document.querySelectorAll<HTMLImageElement>(`img[${LAZY_ATTRIBUTE}]`)];
    const reveal = (img: HTMLImageElement): void => {
      const src = img.getAttribute(LAZY_ATTRIBUTE);
      if (src) img.src = src;
      img.removeAttribute(LAZY_ATTRIBUTE);
    };
    if (typeof IntersectionObserver === 'undefined') {
      images.forEach(reveal);
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer.unobserve(entry.target);
        reveal(entry.target as HTMLImageElement);
      }
    });
    for (const img of images) {
      if (!img.getAttribute('src')) img.src = placeholder;
      observer.observe(img);
    }
  },
};
