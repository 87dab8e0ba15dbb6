/*
 * Pins that only the exact text "reserve" leads to the pre-sale screen, while unknown, empty and
 * missing kinds fall back.
 */
import { describe, expect, it } from 'vitest';
import { productScreenOf } from './goodskind';

describe('productScreenOf', () => {
  it.each([
    ['goods', 'good'],
    ['menu', 'good'],
    ['reserve', 'preinstall'],
    ['gift', 'good'],
    ['', 'good'],
    [undefined, 'good'],
    [null, 'good'],
  ])('%s opens %s', (type, screen) => {
    expect(productScreenOf(type)).toBe(screen);
  });
});
