/**
 * Two decimals: the nearest hundredth of the double-precision value, an exact half
 * rounding away from zero — what toFixed(2) gives (1.005 is stored below 1.005 → "1.00").
 */
export function money2(amount: number): string {
  return (amount === 0 ? 0 : amount).toFixed(2);
}

/** As `money2`, but a result below zero shows as "0" (never "-0.00"). */
export function money2OrZero(amount: number): string {
  const text = money2(amount);
  return amount < 0 || Number(text) < 0 || text.startsWith('-') ? '0' : text;
}

/** A decimal text from the server as a number; anything unreadable counts as 0. */
export function amountOf(text: unknown): number {
  const n = typeof text === 'number' ? text : parseFloat(String(text ?? ''));
  return Number.isFinite(n) ? n : 0;
}
