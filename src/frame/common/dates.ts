/**
 * Dates and time texts: pattern formatting, how long ago, the send-code countdown.
 */
import { setLabel } from '../dom';
import { numberOf } from '../reply';

// ---- dates ----

/**
 * A date in the phone's local time by a pattern: the first run of "y" takes the year's last
 * digits; then the first run of each of M, d, h (0–23), m, s, q (quarter) and a single S
 * (milliseconds), in this order, takes its value with at least two digits. A number or a
 * text is a server time in Unix seconds.
 */
export function format(time: Date | number | string, pattern: string): string {
  const date = time instanceof Date ? time : new Date(numberOf(time, NaN) * 1000);
  // A time that cannot be read (a text, nothing) shows as nothing, never as "NaN" or 1970.
  if (Number.isNaN(date.getTime())) return '';
  let out = pattern;
  const year = /y+/.exec(out);
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0');
    out = out.replace(year[0], digits.slice(-Math.min(year[0].length, 4)));
  }
  const values: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ];
  for (const [token, value] of values) {
    const run = token.exec(out);
    if (run) out = out.replace(run[0], String(value).padStart(2, '0'));
  }
  return out;
}

// ---- time texts ----

/** How long ago `start` (milliseconds) was: years, months, days, hours or minutes ago, else "刚刚". */
export function formatPassTime(start: number): string {
  const elapsed = Math.floor(Date.now() / 1000) * 1000 - start;
  const days = Math.trunc(elapsed / 86_400_000);
  const hours = Math.trunc(elapsed / 3_600_000);
  const minutes = Math.trunc(elapsed / 60_000);
  const months = Math.trunc(days / 30);
  const years = Math.trunc(months / 12);
  if (years) return `${years}年前`;
  if (months) return `${months}个月前`;
  if (days) return `${days}天前`;
  if (hours) return `${hours}小时前`;
  if (minutes) return `${minutes}分钟前`;
  return '刚刚';
}

/** The send-code countdown on the button of `selector`: "<n>s后重新发送" down to 1, then "发送验证码". */
export function countDown(selector: string, seconds: number): void {
  const button = document.querySelector<HTMLButtonElement | HTMLInputElement>(selector);
  if (!button) return;
  const show = (text: string): void => setLabel(button, text);
  let left = seconds;
  button.disabled = true;
  show(`${left}s后重新发送`);
  const timer = setInterval(() => {
    left -= 1;
    if (left > 0) {
      show(`${left}s后重新发送`);
      return;
    }
    clearInterval(timer);
    show('发送验证码');
    button.disabled = false;
  }, 1000);
}
