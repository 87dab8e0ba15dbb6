/**
 * Turning an element about its centre: from a start angle to a target angle (degrees,
 * clockwise, beyond 360 for extra turns) over a duration, then a completion callback.
 * The browser does it with a CSS transform transition; the callback runs on a timer of the
 * same duration, so it comes even where the browser skips the transition's end event.
 */
export interface RotationOptions {
  /** Degrees the element is set to first. */
  from: number;
  /** Degrees it turns to, clockwise. */
  to: number;
  /** Milliseconds of the turn. */
  duration: number;
  done?: () => void;
}

export interface ElementRotation {
  /** Starts a rotation; one already running on the element is stopped first. */
  rotate(element: HTMLElement, options: RotationOptions): void;
  /** Stops a running rotation where it is; its callback does not run. */
  stop(element: HTMLElement): void;
}

const EASING = 'cubic-bezier(0.15, 0.6, 0.25, 1)';
const running = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/** The angle a computed transform matrix shows (0 to 360). */
function currentAngle(element: HTMLElement): number | undefined {
  const m = /matrix\(([^)]+)\)/.exec(getComputedStyle(element).transform);
  if (!m) return undefined;
  const [a, b] = m[1].split(',').map(Number);
  const deg = (Math.atan2(b, a) * 180) / Math.PI;
  return deg < 0 ? deg + 360 : deg;
}

export const browserRotation: ElementRotation = {
  rotate(element, { from, to, duration, done }) {
    this.stop(element);
    element.style.transition = 'none';
    element.style.transform = `rotate(${from}deg)`;
    // Let the start angle take effect before the transition begins.
    void element.offsetWidth;
    element.style.transition = `transform ${duration}ms ${EASING}`;
    element.style.transform = `rotate(${to}deg)`;
    running.set(
      element,
      setTimeout(() => {
        running.delete(element);
        done?.();
      }, duration),
    );
  },
  stop(element) {
    const timer = running.get(element);
    if (timer === undefined) return;
    clearTimeout(timer);
    running.delete(element);
    const angle = currentAngle(element);
    element.style.transition = 'none';
    if (angle !== undefined) element.style.transform = `rotate(${angle}deg)`;
  },
};
