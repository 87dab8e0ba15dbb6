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

/** Digits with at most one decimal point: what a person types as an amount. */
const PLAIN_DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/**
 * An amount as a person typed it, without the blanks around it; null for a text that is no
 * plain decimal. A number reader would take "0x10" as 16, "1e3" as 1000 or "Infinity": none
 * of them is an amount. Amounts too large to be written without an exponent are none either.
 */
export function typedAmount(text: string): string | null {
  const trimmed = text.trim();
  return PLAIN_DECIMAL.test(trimmed) && Number(trimmed) < 1e21 ? trimmed : null;
}

/**
 * What a screen tells a person whose typed amount is no plain decimal: that it is not a valid
 * amount. Not that it is missing or not above zero, which "1e1" (10 to a number reader) is not.
 */
export function notAnAmount(of: '提现' | '充值'): string {
  return `请填写正确的${of}金额！`;
}
