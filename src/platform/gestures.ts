/**
 * Gestures of the screen framework beyond the tap: the framework is started again with every
 * gesture reported, and a page element hears "hold" (a finger or button goes down and stays)
 * and "release" (it comes up again). A browser reports its pointer events always; the press
 * is followed on the element, its end anywhere on the page.
 */
export type Gesture = 'hold' | 'release';

export interface Gestures {
  /** Tap, double tap, long tap, swipe, drag, hold and release all reported. */
  enableAll(): void;
  on(element: HTMLElement, gesture: Gesture, step: () => void): void;
}

const holding = new WeakSet<HTMLElement>();

export const browserGestures: Gestures = {
  enableAll() {
    // Nothing to switch on in a browser.
  },
  on(element, gesture, step) {
    if (gesture === 'hold') {
      element.addEventListener('pointerdown', () => {
        holding.add(element);
        step();
      });
      return;
    }
    const end = (): void => {
      if (!holding.has(element)) return;
      holding.delete(element);
      step();
    };
    document.addEventListener('pointerup', end);
    document.addEventListener('pointercancel', end);
  },
};
