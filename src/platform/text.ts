/**
 * The one reader of a value as text, for every layer: replies, the order information that a
 * payment service reads, screen values. A value that is no text and no number (missing, null,
 * a boolean, an object) has no text to show, so it reads as "".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'bigint') return String(value);
  return '';
}
