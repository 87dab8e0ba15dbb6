/*
 * Checks that `errorOf` turns whatever was thrown or reported into a code and message that are
 * both usable text.
 */
import { describe, expect, it } from 'vitest';
import { errorOf } from './audio';

describe('what the browser reports as an audio error', () => {
  it.each([
    [
      'a refused microphone',
      new DOMException('Permission denied', 'NotAllowedError'),
      'NotAllowedError',
      'Permission denied',
    ],
    ['a bare error event', new Event('error'), 'error', 'error'],
    ['null', null, 'error', 'error'],
    ['a text', '设备忙', 'error', '设备忙'],
    ['an object with odd fields', { name: 5, message: {} }, 'error', 'error'],
  ])('%s gives a readable code and message', (_n, e, code, message) => {
    // Non-string fields are ignored: name 5 gives the code "error", which then also stands in for
    // the message.
    expect(errorOf(e)).toEqual({ code, message });
  });
});
