import type { ScreenHost } from '../host';

/** Records where the screen went instead of going there. */
export class FakeHost implements ScreenHost {
  readonly opened: string[] = [];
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
  /** The last address opened, or undefined. */
  lastOpened(): string | undefined {
    return this.opened.at(-1);
  }
}
