import type { OutsideApps } from '../outside';

export class FakeOutside implements OutsideApps {
  /** Every address handed to an outside app, in order. */
  readonly opened: string[] = [];
  open(address: string): void {
    this.opened.push(address);
  }
}
