import type { ScreenHost, WindowOptions } from '../host';

/** Records where the screen went instead of going there. */
export class FakeHost implements ScreenHost {
  readonly opened: string[] = [];
  /** Second windows asked for, in order; `loadWindow` plays their loading. */
  readonly windows: { address: string; options: WindowOptions }[] = [];
  backs = 0;
  reloads = 0;
  constructor(public current = 'http://app.test/index.html') {}
  open(address: string): void {
    this.opened.push(address);
  }
  back(): void {
    this.backs++;
  }
  reload(): void {
    this.reloads++;
  }
  address(): string {
    return this.current;
  }
  openWindow(address: string, options: WindowOptions): void {
    this.windows.push({ address, options });
  }
  /** The second window `i` (the latest by default) has loaded. */
  loadWindow(i = this.windows.length - 1): void {
    this.windows[i]?.options.loaded?.();
  }
  /** The last address opened, or undefined. */
  lastOpened(): string | undefined {
    return this.opened.at(-1);
  }
}
