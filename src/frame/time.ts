/**
 * Server times are Unix seconds, shown in the phone's local time. A time that is missing or
 * not a number of seconds shows as "" (never 1970, never NaN).
 */
import { numberOf } from './reply';

const two = (n: number): string => String(n).padStart(2, '0');

function local(seconds: unknown): Date | null {
  const n = numberOf(seconds, NaN);
  if (!(n > 0)) return null;
  const d = new Date(n * 1000);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Whether a server time can be shown. */
export function isTime(seconds: unknown): boolean {
  return local(seconds) !== null;
}

/** "YYYY-MM-DD" (or joined by another separator). */
export function formatDate(seconds: unknown, separator = '-'): string {
  const d = local(seconds);
  if (!d) return '';
  return [String(d.getFullYear()).padStart(4, '0'), two(d.getMonth() + 1), two(d.getDate())].join(separator);
}

/** "HH:mm". */
export function formatTime(seconds: unknown): string {
  const d = local(seconds);
  return d ? `${two(d.getHours())}:${two(d.getMinutes())}` : '';
}

/** "YYYY-MM-DD HH:mm" (the join between date and time can differ per screen). */
export function formatDateTime(seconds: unknown, join = ' '): string {
  return isTime(seconds) ? `${formatDate(seconds)}${join}${formatTime(seconds)}` : '';
}
