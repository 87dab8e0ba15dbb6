import type { ElementRotation, RotationOptions } from '../rotation';

export interface StartedRotation extends RotationOptions {
  element: HTMLElement;
  /** Still turning (not finished, not stopped). */
  running: boolean;
}

/** Records rotations; each completes on a timer of its duration, so fake timers decide when. */
export class FakeRotation implements ElementRotation {
  readonly started: StartedRotation[] = [];
  /** Elements whose running rotation was stopped. */
  readonly stopped: HTMLElement[] = [];
  private readonly timers = new Map<StartedRotation, ReturnType<typeof setTimeout>>();

  rotate(element: HTMLElement, options: RotationOptions): void {
    this.stop(element);
    const entry: StartedRotation = { ...options, element, running: true };
    this.started.push(entry);
    this.timers.set(
      entry,
      setTimeout(() => {
        this.timers.delete(entry);
        entry.running = false;
        options.done?.();
      }, options.duration),
    );
  }

  stop(element: HTMLElement): void {
    for (const [entry, timer] of this.timers) {
      if (entry.element !== element) continue;
      clearTimeout(timer);
      this.timers.delete(entry);
      entry.running = false;
      this.stopped.push(element);
    }
  }

  /** The rotation started last, if any. */
  last(): StartedRotation | undefined {
    return this.started.at(-1);
  }
}
