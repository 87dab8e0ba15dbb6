import type { PageLifecycle } from '../lifecycle';
import type { NativeBridge } from '../bridge';

/** Ready, load and bridge-ready happen when the test says so. */
export class FakeLifecycle implements PageLifecycle {
  private readonly readySteps: (() => void)[] = [];
  private readonly loadSteps: (() => void)[] = [];
  whenReady(step: () => void): void {
    this.readySteps.push(step);
  }
  whenLoaded(step: () => void): void {
    this.loadSteps.push(step);
  }
  ready(): void {
    for (const step of this.readySteps.splice(0)) step();
  }
  loaded(): void {
    for (const step of this.loadSteps.splice(0)) step();
  }
}

/** The bridge becomes ready when the test fires it; later steps then run at once. */
export class FakeBridge implements NativeBridge {
  private readonly steps: (() => void)[] = [];
  private ready = false;
  onReady(step: () => void): void {
    if (this.ready) step();
    else this.steps.push(step);
  }
  fire(): void {
    this.ready = true;
    for (const step of this.steps.splice(0)) step();
  }
}
