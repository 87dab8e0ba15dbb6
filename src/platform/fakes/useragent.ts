/*
 * Answers with a user agent text that defaults to an Android phone; the iPhone text is there for
 * the other case.
 */
import type { UserAgent } from '../useragent';

export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 12; SM-G9910) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0 Mobile Safari/537.36';
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

export class FakeUserAgent implements UserAgent {
  /**
   * Public and writable, so a test can switch phones midway: the next `text()` returns the new
   * value.
   */
  constructor(public value = ANDROID_UA) {}
  text(): string {
    return this.value;
  }
}
