/*
 * Gesture source for tests: steps are stored with their element and gesture, and run only when
 * `fire` names both.
 */
import type { Gesture, Gestures } from '../gestures';

export class FakeGestures implements Gestures {
  enabled = 0;
  private readonly steps: { element: HTMLElement; gesture: Gesture; step: () => void }[] = [];
  enableAll(): void {
    this.enabled++;
  }
  on(element: HTMLElement, gesture: Gesture, step: () => void): void {
    this.steps.push({ element, gesture, step });
  }
  /** The framework reports `gesture` on `element`. */
  fire(element: HTMLElement, gesture: Gesture): void {
    // Steps registered more than once run once per registration, in order.
    for (const s of this.steps) if (s.element === element && s.gesture === gesture) s.step();
  }
}
