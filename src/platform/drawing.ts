/**
 * A 2D drawing surface over a canvas element: the part of the canvas context that the
 * screens draw with. Where the runtime has no drawing surface, `surface` gives null.
 */
export interface Surface2D {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  lineWidth: number;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(x: number, y: number, radius: number, start: number, end: number, anticlockwise?: boolean): void;
  closePath(): void;
  stroke(): void;
  fill(): void;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
}

export interface DrawingSurfaces {
  surface(canvas: HTMLCanvasElement): Surface2D | null;
}

export const browserDrawing: DrawingSurfaces = {
  surface(canvas) {
    return typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
  },
};
