/*
 * Keeps items in a public map, which a test can fill or read directly.
 */
import type { RuntimeStore } from '../runtimestore';

export class FakeRuntimeStore implements RuntimeStore {
  readonly values = new Map<string, string>();
  getItem(key: string): string | null {
    // A key that was never set gives null, not undefined.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.values.set(key, String(value));
  }
}
