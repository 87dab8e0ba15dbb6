/*
 * Checks that Unix seconds are formatted in local time and that values which are not a usable time
 * give the empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateTime, formatTime } from './time';

// Built from local dates, so the cases hold in any time zone.
const secs = (y: number, mo: number, d: number, h = 0, mi = 0) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;

describe('times', () => {
  it.each([
    [secs(2026, 3, 5, 9, 7), '2026-03-05', '09:07'],
    [secs(2026, 12, 31, 23, 59), '2026-12-31', '23:59'],
  ])('%d → %s %s', (s, date, time) => {
    expect(formatDate(s)).toBe(date);
    // Passed as text on purpose: seconds that arrive as a numeric string must format like the
    // number.
    expect(formatTime(String(s))).toBe(time);
    expect(formatDateTime(s)).toBe(`${date} ${time}`);
  });

  it('other separators', () => {
    expect(formatDate(secs(2026, 1, 2), '/')).toBe('2026/01/02');
  });
});

describe('times that cannot be shown', () => {
  // Values that are not numbers fall back to NaN, and both NaN and 0 fail the "greater than 0"
  // test, so all three formatters return "". Date texts are not parsed either.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a text', '昨天 10:00'],
    ['a date text', '2026-12-01'],
    ['zero', 0],
    ['an object', {}],
    ['NaN', NaN],
  ])('%s shows as nothing, never 1970 or NaN', (_n, value) => {
    expect([formatDate(value), formatTime(value), formatDateTime(value)]).toEqual(['', '', '']);
  });
});
