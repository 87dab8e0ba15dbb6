/*
 * Records the placeholder passed to each start, in call order, and loads nothing.
 */
import type { LazyLoad } from '../lazyload';

export class FakeLazyLoad implements LazyLoad {
  readonly starts: string[] = [];
  start(placeholder: string): void {
    this.starts.push(placeholder);
  }
}
