/*
 * Drawing surface that logs calls instead of painting. Style setters and drawing methods append to
 * one list, so a test can check the order as well as the arguments. The current styles are kept
 * beside the log, because strokes, fills and texts are logged with the style in force.
 */
import type { DrawingSurfaces, Surface2D } from '../drawing';

/** One drawing call, or a style set (`['set', name, value]`), in order. */
export type DrawCall = [string, ...unknown[]];

/** Records what was drawn; text is measured at 10 px per character. */
export class FakeSurface implements Surface2D {
  readonly calls: DrawCall[] = [];
  private readonly styles: Record<string, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    font: '10px sans-serif',
    lineWidth: 1,
  };
  private saved: Record<string, unknown>[] = [];

  /**
   * Every style setter goes through here, so the stored value and the log stay in step.
   */
  private set(name: string, value: unknown): void {
    this.styles[name] = value;
    this.calls.push(['set', name, value]);
  }
  get fillStyle(): string {
    return this.styles.fillStyle as string;
  }
  set fillStyle(v: string) {
    this.set('fillStyle', v);
  }
  get strokeStyle(): string {
    return this.styles.strokeStyle as string;
  }
  set strokeStyle(v: string) {
    this.set('strokeStyle', v);
  }
  get font(): string {
    return this.styles.font as string;
  }
  set font(v: string) {
    this.set('font', v);
  }
  get lineWidth(): number {
    return this.styles.lineWidth as number;
  }
  set lineWidth(v: number) {
    this.set('lineWidth', v);
  }

  clearRect(...a: number[]): void {
    this.calls.push(['clearRect', ...a]);
  }
  beginPath(): void {
    this.calls.push(['beginPath']);
  }
  arc(...a: (number | boolean | undefined)[]): void {
    this.calls.push(['arc', ...a]);
  }
  closePath(): void {
    this.calls.push(['closePath']);
  }
  stroke(): void {
    // The colour is stored with the call, so a test need not search back for the last style set.
    this.calls.push(['stroke', this.styles.strokeStyle]);
  }
  fill(): void {
    this.calls.push(['fill', this.styles.fillStyle]);
  }
  save(): void {
    // A copy, as later style changes write into the same `styles` object and would otherwise alter
    // the saved state.
    this.saved.push({ ...this.styles });
    this.calls.push(['save']);
  }
  restore(): void {
    // Writes the styles back directly, so no `set` entries appear in the log. Without a matching
    // `save` the styles stay as they are.
    Object.assign(this.styles, this.saved.pop() ?? {});
    this.calls.push(['restore']);
  }
  translate(x: number, y: number): void {
    this.calls.push(['translate', x, y]);
  }
  rotate(angle: number): void {
    this.calls.push(['rotate', angle]);
  }
  fillText(text: string, x: number, y: number): void {
    this.calls.push(['fillText', text, x, y, this.styles.font, this.styles.fillStyle]);
  }
  measureText(text: string): { width: number } {
    // The font plays no part: "abc" is 30 wide at any size.
    return { width: text.length * 10 };
  }

  /** The calls of one kind, without their name. */
  of(name: string): unknown[][] {
    // For example, `of('translate')` after `translate(3, 4)` gives `[[3, 4]]`.
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }
}

/** Gives one recording surface per canvas; `available = false` plays a runtime without one. */
export class FakeDrawing implements DrawingSurfaces {
  available = true;
  readonly surfaces = new Map<HTMLCanvasElement, FakeSurface>();
  surface(canvas: HTMLCanvasElement): FakeSurface | null {
    // Checked first, so even a canvas that already has a surface gets null.
    if (!this.available) return null;
    let s = this.surfaces.get(canvas);
    // A canvas keeps its first surface, so its log grows over repeated requests.
    if (!s) this.surfaces.set(canvas, (s = new FakeSurface()));
    return s;
  }
}
