/**
 * The screen framework's scroll area: its content scrolled to a position in a given time.
 * Positions count as the framework counts them: 0 at the top, negative as the content moves
 * up. A browser scrolls the page's element marked "data-scroll-area", or the window.
 */
export interface ScrollArea {
  scrollTo(y: number, durationMs: number): void;
}

export const browserScrollArea: ScrollArea = {
  scrollTo(y, durationMs) {
    const area = document.querySelector<HTMLElement>('[data-scroll-area]');
    const options: ScrollToOptions = { top: Math.max(0, -y), behavior: durationMs > 0 ? 'smooth' : 'auto' };
    if (area) area.scrollTo(options);
    else window.scrollTo(options);
  },
};
