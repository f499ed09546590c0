/*
 * Checks by tables of inputs and results how yuan text and whole fen convert, how balances are
 * shown and how a day is read from a time.
 */
import { describe, expect, it } from 'vitest';
import { balanceText, fenOfYuan, yuanOfFen } from './money';
import { dayOf } from './withdraw';

describe('amounts', () => {
  // A third decimal is refused, not rounded, and zero or less gives null.
  it.each([
    ['10', 1000],
    ['0.01', 1],
    ['12.3', 1230],
    [' 8.50 ', 850],
    ['0', null],
    ['-1', null],
    ['1.234', null],
    ['12.345', null],
    ['abc', null],
    ['', null],
    [null, null],
  ])('fenOfYuan(%j) = %j', (text, fen) => {
    expect(fenOfYuan(text)).toBe(fen);
  });

  it.each([
    [1000, '10.00'],
    [1, '0.01'],
    [-250, '-2.50'],
  ])('yuanOfFen(%i) = %s', (fen, text) => expect(yuanOfFen(fen)).toBe(text));

  // Display rounds instead: "12.345" reads "12.35" here.
  it.each([
    ['128.50', '128.50'],
    [128.5, '128.50'],
    ['0', '0.00'],
    ['12.345', '12.35'],
    ['abc', ''],
    [undefined, ''],
  ])('balanceText(%j) = %j', (value, text) => expect(balanceText(value)).toBe(text));

  it.each([
    ['2026-12-01 10:00:00', '2026-12-01'],
    [undefined, ''],
    ['soon', ''],
  ])('dayOf(%j) = %j', (value, text) => expect(dayOf(value)).toBe(text));

  it('dayOf reads seconds and milliseconds alike', () => {
    // Month 5 is June, and the local noon is passed once in milliseconds and once in whole
    // seconds.
    const ms = new Date(2026, 5, 7, 12).getTime();
    expect([dayOf(ms), dayOf(Math.floor(ms / 1000))]).toEqual(['2026-06-07', '2026-06-07']);
  });
});
