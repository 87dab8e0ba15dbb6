/**
 * Reading reply values. A shop server may send a row as null, a number where a record is
 * expected, an object where a text is expected or a time that is not a number; what the
 * screen shows from it must never be machine noise, and one bad row must not cost the others.
 */

import { textOf } from '../platform/text';

// The text reader lives with the platform, which reads order information with it too.
export { textOf };

export type ReplyRecord = Record<string, unknown>;

/** Whether a value is a record (an object that is not a list). */
export function isRecord(value: unknown): value is ReplyRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list: anything that is not a list reads as none, a non-record element is skipped. */
export function records<T = ReplyRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/**
 * One page of a list: the records to show, and how many entries the server sent. Whether a
 * page is full (so that more may follow) is the server's count, bad entries included: one
 * null row on a full page must not end the list.
 */
export function pageOf<T = ReplyRecord>(value: unknown): { rows: T[]; sent: number } {
  return { rows: records<T>(value), sent: Array.isArray(value) ? value.length : 0 };
}

/** A record, or an empty one for anything else (null, a number, a text, a list). */
export function recordOf<T = ReplyRecord>(value: unknown): Partial<T> {
  return (isRecord(value) ? value : {}) as Partial<T>;
}

/** A value as a number (a decimal text is read); anything unreadable gives `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** The text that `table` gives a code (a number or its text); "" for a code it lacks. */
export function labelOf(table: Readonly<Record<string, string>>, code: unknown): string {
  const key = textOf(code);
  return Object.hasOwn(table, key) ? table[key] : '';
}

/** The `data` of a reply, whatever arrived (a text body or null has none). */
export function dataOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined;
}
