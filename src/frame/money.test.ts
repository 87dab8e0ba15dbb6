/*
 * Runs tables of amounts through the money helpers: numbers going out as two-decimal text, server
 * text coming in as numbers, and typed text that is either accepted or refused with null.
 */
import { describe, expect, it } from 'vitest';
import { amountOf, money2, money2OrZero, typedAmount } from './money';

describe('computed money', () => {
  // Each amount is computed as the screens compute it (quantity × unit price, differences)
  // so that the double-precision value, not the decimal one, is what gets rounded.
  it.each([
    ['3 × "0.335" is just above 1.005', money2, 3 * 0.335, '1.01'],
    ['1 × "1.005" is stored just below 1.005', money2, 1 * 1.005, '1.00'],
    ['2 × "0.0625" is exactly 0.125: the half goes away from zero', money2, 2 * 0.0625, '0.13'],
    ['"2.675" is stored below the half', money2, 2.675, '2.67'],
    ['0.1 + 0.2 in floating point', money2, 0.1 + 0.2, '0.30'],
    ['a whole amount keeps two decimals', money2, 12, '12.00'],
    ['zero', money2, 0, '0.00'],
    ['negative zero', money2, -0, '0.00'],
    ['a negative exact half rounds away from zero', money2, -0.125, '-0.13'],
    ['below zero shows "0"', money2OrZero, 10 - 15, '0'],
    ['just below zero rounds to "-0.00" but shows "0"', money2OrZero, -0.001, '0'],
    ['a difference that comes out as negative zero', money2OrZero, -0, '0.00'],
    ['zero stays "0.00"', money2OrZero, 0, '0.00'],
    ['a rounded total less a coupon', money2OrZero, Number(money2(3 * 0.335)) - 0.5, '0.51'],
    ['a tiny positive rest', money2OrZero, 0.004, '0.00'],
    ['the half rule holds above zero', money2OrZero, 1.005 * 1, '1.00'],
  ])('%s', (_case, round, amount, shown) => {
    // The sign is judged before and after rounding: -0.001 is below zero and gives "0", while -0
    // is not below zero and keeps "0.00".
    expect(round(amount)).toBe(shown);
  });

  // The leading number counts, so "3元" gives 3; a text without one gives NaN, which turns into 0.
  it.each([
    ['12.50', 12.5],
    [8, 8],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['3元', 3],
  ])('reads the server text %j as %d', (text, n) => {
    expect(amountOf(text)).toBe(n);
  });
});

describe('typed amounts', () => {
  it.each([
    ['12', '12'],
    [' 12.5 ', '12.5'],
    ['.5', '.5'],
    ['5.', '5.'],
    ['0', '0'],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['1 2', null],
    ['0x1A', null],
    ['1e-3', null],
    ['NaN', null],
    // Would be written with an exponent ("1e+21") once rounded to cents.
    ['1' + '0'.repeat(21), null],
  ])('%j reads as %j', (typed, amount) => {
    // An accepted text comes back as typed apart from the outer blanks: "5." keeps its point. The
    // 22-digit amount fits the pattern and fails on the 1e21 limit instead.
    expect(typedAmount(typed)).toBe(amount);
  });
});
