/**
 * Drag and drag-end of the screen framework's scroll areas (what pull-to-refresh listens to),
 * and the content's place in its area. The area is the content's parent element.
 *
 * In a browser the area scrolls natively; pulling beyond its top or its end moves the content
 * by a translation that springs back on release. The content's offset is that translation
 * minus the area's scroll position: positive when pulled down beyond the top, negative when
 * moved up.
 */
export interface DragHandlers {
  drag(): void;
  dragEnd(): void;
}

export interface PullMeasure {
  /** The content's vertical offset in its area (px). */
  offset: number;
  contentHeight: number;
  areaHeight: number;
}

export interface DragEvents {
  bind(content: HTMLElement, handlers: DragHandlers): void;
  measure(content: HTMLElement): PullMeasure;
}

function translationOf(content: HTMLElement): number {
  const match = /translateY\((-?[\d.]+)px\)/.exec(content.style.transform);
  return match ? Number(match[1]) : 0;
}

/** Pulling beyond an edge moves the content by half the finger's way. */
const RESISTANCE = 0.5;
/** A press that moves less than this is a tap, not a drag: it reports nothing. */
const SLOP_PX = 5;
/** Mouse events this soon after a touch are the browser's copy of that touch. */
const TOUCH_ECHO_MS = 1000;

export const browserDrag: DragEvents = {
  bind(content, handlers) {
    const area = content.parentElement;
    if (!area) return;
    let startY: number | null = null;
    let startScroll = 0;
    let dragging = false;
    let lastTouch = -Infinity;
    const begin = (y: number): void => {
      startY = y;
      startScroll = area.scrollTop;
      dragging = false;
      content.style.transition = '';
    };
    const move = (y: number): void => {
      if (startY === null) return;
      const dy = y - startY;
      if (!dragging && Math.abs(dy) < SLOP_PX) return;
      dragging = true;
      const atTop = area.scrollTop <= 0 && startScroll <= 0;
      const atEnd = area.scrollTop + area.clientHeight >= area.scrollHeight - 1;
      const pull = (dy > 0 && atTop) || (dy < 0 && atEnd) ? dy * RESISTANCE : 0;
      content.style.transform = pull ? `translateY(${pull}px)` : '';
      handlers.drag();
    };
    const end = (): void => {
      if (startY === null) return;
      startY = null;
      // A tap is no drag: it ends nothing.
      if (!dragging) return;
      dragging = false;
      handlers.dragEnd();
      content.style.transition = 'transform 0.3s ease';
      content.style.transform = '';
    };
    const touched = (): void => {
      lastTouch = Date.now();
    };
    area.addEventListener(
      'touchstart',
      (e) => {
        touched();
        begin(e.touches[0].clientY);
      },
      { passive: true },
    );
    area.addEventListener('touchmove', (e) => move(e.touches[0].clientY), { passive: true });
    for (const type of ['touchend', 'touchcancel'] as const)
      area.addEventListener(type, () => {
        touched();
        end();
      });
    area.addEventListener('mousedown', (e) => {
      if (Date.now() - lastTouch < TOUCH_ECHO_MS) return;
      begin(e.clientY);
    });
    document.addEventListener('mousemove', (e) => {
      if (startY !== null && e.buttons) move(e.clientY);
    });
    document.addEventListener('mouseup', end);
  },
  measure(content) {
    const area = content.parentElement;
    return {
      offset: translationOf(content) - (area?.scrollTop ?? 0),
      contentHeight: content.offsetHeight,
      areaHeight: area?.clientHeight ?? 0,
    };
  },
};
