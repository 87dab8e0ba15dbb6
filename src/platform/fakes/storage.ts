/*
 * Keeps items in a map, filled at construction from the entries given, and answers null for an
 * absent key.
 */
import type { KeyValueStorage } from '../storage';

export class FakeStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  getItem(key: string): string | null {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    // Stores text even if an untyped caller passes something else: 5 is kept as '5'.
    this.values.set(key, String(value));
  }
}
