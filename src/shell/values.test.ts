/*
 * Feeds the value readers the shapes a backend field may take and checks that unreadable ones give
 * an empty text, an empty list or null.
 */
import { describe, expect, it } from 'vitest';
import { fenOf, moneyText, rowsOf, textOf, yuanText } from './values';

describe('textOf', () => {
  it.each([
    ['宝马', '宝马'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [1.5, '1.5'],
    [Number.NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [{ name: 'x' }, ''],
    [['a'], ''],
    [true, ''],
    [() => 'x', ''],
  ])('%j reads %j', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('rowsOf', () => {
  it('keeps the records and skips every other row', () => {
    expect(rowsOf([{ id: 1 }, null, 'x', 3, ['a'], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });

  // An object with a key 0 resembles a list, but `Array.isArray` turns it down.
  it.each([[null], [undefined], ['abc'], [{ 0: { id: 1 } }]])('%j is no list: no rows', (value) => {
    expect(rowsOf(value)).toEqual([]);
  });
});

describe('money', () => {
  // In `' 0.5'` the single decimal is padded to 50 fen, while the shown text is only trimmed.
  // `'1.005'` has three decimals and is refused, not rounded.
  it.each([
    ['249.00', 24900, '249.00'],
    [35, 3500, '35'],
    [' 0.5', 50, '0.5'],
    ['-1.5', -150, '-1.5'],
    ['abc', null, ''],
    [Number.NaN, null, ''],
    [{ price: 1 }, null, ''],
    [null, null, ''],
    ['1.005', null, ''],
  ])('%j is %j fen, shown as %j', (value, fen, shown) => {
    expect(fenOf(value)).toBe(fen);
    expect(moneyText(value)).toBe(shown);
  });

  it('reads fen as yuan', () => {
    expect(yuanText(24900)).toBe('249.00元');
  });
});
