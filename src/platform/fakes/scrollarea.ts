/*
 * Records each requested scroll position and duration in call order; nothing moves and no time
 * passes.
 */
import type { ScrollArea } from '../scrollarea';

export class FakeScrollArea implements ScrollArea {
  readonly scrolls: { y: number; durationMs: number }[] = [];
  scrollTo(y: number, durationMs: number): void {
    this.scrolls.push({ y, durationMs });
  }
}
