import type { AppWindows, WindowStyles } from '../windows';

export interface FakeWindow {
  id: string;
  page: string;
  styles: WindowStyles;
  /** Its page has loaded. */
  load(): void;
}

export interface FakeShow {
  id: string;
  animation: string;
  duration: number;
}

/** The runtime's windows; `inRuntime` false plays a plain browser. Shows complete at once. */
export class FakeWindows implements AppWindows {
  inRuntime = true;
  readonly created: FakeWindow[] = [];
  readonly shows: FakeShow[] = [];
  exists(id: string): boolean {
    return this.created.some((w) => w.id === id);
  }
  create(id: string, page: string, styles: WindowStyles, loaded: () => void): void {
    this.created.push({ id, page, styles, load: loaded });
  }
  show(id: string, animation: string, duration: number, shown: () => void): void {
    this.shows.push({ id, animation, duration });
    shown();
  }
}
