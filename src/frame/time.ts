/** Server times are Unix seconds, shown in the phone's local time. */
const two = (n: number): string => String(n).padStart(2, '0');

function local(seconds: number | string): Date {
  return new Date(Number(seconds) * 1000);
}

/** "YYYY-MM-DD" (or joined by another separator). */
export function formatDate(seconds: number | string, separator = '-'): string {
  const d = local(seconds);
  return [String(d.getFullYear()).padStart(4, '0'), two(d.getMonth() + 1), two(d.getDate())].join(separator);
}

/** "HH:mm". */
export function formatTime(seconds: number | string): string {
  const d = local(seconds);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** "YYYY-MM-DD HH:mm" (the join between date and time can differ per screen). */
export function formatDateTime(seconds: number | string, join = ' '): string {
  return `${formatDate(seconds)}${join}${formatTime(seconds)}`;
}
