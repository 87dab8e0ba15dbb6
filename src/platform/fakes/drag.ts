import type { DragEvents, DragHandlers, PullMeasure } from '../drag';

/** The test places the content (`place`) and fires drag and drag-end itself. */
export class FakeDrag implements DragEvents {
  private readonly bound = new Map<HTMLElement, DragHandlers[]>();
  private readonly places = new Map<HTMLElement, PullMeasure>();
  bind(content: HTMLElement, handlers: DragHandlers): void {
    this.bound.set(content, [...(this.bound.get(content) ?? []), handlers]);
  }
  measure(content: HTMLElement): PullMeasure {
    return { ...(this.places.get(content) ?? { offset: 0, contentHeight: 0, areaHeight: 0 }) };
  }
  place(content: HTMLElement, measure: Partial<PullMeasure>): void {
    this.places.set(content, { ...this.measure(content), ...measure });
  }
  /** Moves the content to `offset` and fires a drag event. */
  drag(content: HTMLElement, offset: number): void {
    this.place(content, { offset });
    for (const h of this.bound.get(content) ?? []) h.drag();
  }
  /** Fires drag-end; the content springs back to offset 0 afterwards. */
  release(content: HTMLElement): void {
    for (const h of this.bound.get(content) ?? []) h.dragEnd();
    this.place(content, { offset: 0 });
  }
  isBound(content: HTMLElement): boolean {
    return this.bound.has(content);
  }
}
