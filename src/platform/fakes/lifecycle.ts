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

export class FakeBridge implements NativeBridge {
  private readonly steps: (() => void)[] = [];
  onReady(step: () => void): void {
    this.steps.push(step);
  }
  fire(): void {
    for (const step of this.steps.splice(0)) step();
  }
}
