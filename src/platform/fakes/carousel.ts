/*
 * Carousel factory that moves nothing: it records each start and keeps the index in a closure.
 */
import type { Carousel, CarouselFactory, CarouselOptions } from '../carousel';

export interface StartedCarousel {
  container: HTMLElement;
  options: CarouselOptions;
  /** How many slides the carousel found when it was set up. */
  slides: number;
}

export class FakeCarousels implements CarouselFactory {
  readonly started: StartedCarousel[] = [];
  start(container: HTMLElement, options: CarouselOptions): Carousel {
    // Slides are the children of the container's first element, 0 when it has none. `refresh`
    // recounts into this same entry, so `started` shows the new number.
    const entry = { container, options, slides: container.firstElementChild?.children.length ?? 0 };
    this.started.push(entry);
    let index = 0;
    return {
      refresh: () => (entry.slides = container.firstElementChild?.children.length ?? 0),
      current: () => index,
      // Takes any index unchecked and calls nothing from `options`.
      goTo: (i) => (index = i),
    };
  }
}
