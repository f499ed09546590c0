/*
 * Checks how typed form text becomes fen and Unix seconds, and how amounts are shown.
 */
import { describe, expect, it } from 'vitest';
import { amountText, priceFen, serveTimeOf } from './quoteOrders';

describe('publish form readings', () => {
  it.each([
    ['50', 5000],
    ['120.5', 12050],
    [' 0.01 ', 1],
    ['0', 0],
    ['0.001', null],
    ['abc', null],
    ['-5', null],
    ['', null],
  ])('price %j is %j fen', (text, fen) => {
    // A single decimal is padded: "120.5" gives 12000 + 50.
    expect(priceFen(text)).toBe(fen);
  });

  // `serveTimeOf` reads local time, so 1740792600 (01:30 UTC) is expected only where the process
  // runs at UTC+8.
  it.each([
    ['2025-03-01 09:30', 1740792600],
    ['2025-02-30 09:30', null],
    ['2025-03-01', null],
    ['', null],
  ])('service time %j is %j (Asia/Shanghai)', (text, seconds) => {
    expect(serveTimeOf(text)).toBe(seconds);
  });
});

describe('amounts shown', () => {
  it.each([
    ['280.00', '280.00'],
    [45, '45'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', ''],
    [{ v: 1 }, ''],
  ])('%j reads %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
