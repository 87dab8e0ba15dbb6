/** A carousel of slides: automatic advance, loop, page dots. */
export interface CarouselOptions {
  /** Milliseconds between automatic advances. */
  interval: number;
  loop: boolean;
  dots: boolean;
  /** Milliseconds of one slide's movement (the style's own when not given). */
  slide?: number;
}

export interface Carousel {
  /** Set up again after the slides or their containers changed. */
  refresh(): void;
  current(): number;
  goTo(index: number): void;
}

export interface CarouselFactory {
  /** `container` holds one track element whose children are the slides. */
  start(container: HTMLElement, options: CarouselOptions): Carousel;
}

export const browserCarousel: CarouselFactory = {
  start(container, options) {
    let index = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    const track = (): HTMLElement | null => container.firstElementChild as HTMLElement | null;
    const count = (): number => track()?.children.length ?? 0;
    let dots: HTMLElement | null = null;

    const show = (i: number): void => {
      const n = count();
      if (n === 0) return;
      index = options.loop ? (i + n) % n : Math.max(0, Math.min(n - 1, i));
      const t = track();
      if (t) t.style.transform = `translateX(${-100 * index}%)`;
      dots?.querySelectorAll('span').forEach((d, k) => d.classList.toggle('active', k === index));
    };

    const setUp = (): void => {
      if (timer) clearInterval(timer);
      dots?.remove();
      dots = null;
      const t = track();
      if (!t) return;
      t.classList.add('pf-carousel-track');
      if (options.slide !== undefined) t.style.transitionDuration = `${options.slide}ms`;
      if (options.dots && count() > 0) {
        dots = document.createElement('div');
        dots.className = 'pf-carousel-dots';
        for (let k = 0; k < count(); k++) {
          const dot = document.createElement('span');
          dot.addEventListener('click', () => show(k));
          dots.appendChild(dot);
        }
        container.appendChild(dots);
      }
      show(Math.min(index, Math.max(0, count() - 1)));
      if (count() > 1) timer = setInterval(() => show(index + 1), options.interval);
    };

    let startX = 0;
    container.addEventListener('touchstart', (e) => (startX = e.touches[0].clientX), { passive: true });
    container.addEventListener('touchend', (e) => {
      const dx = e.changedTouches[0].clientX - startX;
      if (Math.abs(dx) > 40) show(index + (dx < 0 ? 1 : -1));
    });
    // New slides from a later reply set the carousel up again by themselves.
    const isDots = (n: Node): boolean => n instanceof HTMLElement && n.classList.contains('pf-carousel-dots');
    new MutationObserver((records) => {
      const slidesChanged = records.some(
        (r) => r.target !== container || [...r.addedNodes, ...r.removedNodes].some((n) => !isDots(n)),
      );
      if (slidesChanged) setUp();
    }).observe(container, { childList: true, subtree: true });
    setUp();
    return { refresh: setUp, current: () => index, goTo: show };
  },
};
