/*
 * Records framework starts, toasts and alerts in call order and shows nothing.
 */
import type { FrameworkOptions, ScreenFramework } from '../ui';

export interface ShownAlert {
  text: string;
  title?: string;
  done?: () => void;
}

export class FakeFramework implements ScreenFramework {
  readonly inits: FrameworkOptions[] = [];
  readonly toasts: string[] = [];
  readonly alerts: ShownAlert[] = [];
  init(options: FrameworkOptions): void {
    this.inits.push(options);
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
  alert(text: string, title?: string, done?: () => void): void {
    // `done` is kept, not called: code waiting for the alert to close goes on when the test runs
    // `alerts[0].done?.()`.
    this.alerts.push({ text, title, done });
  }
}
