/*
 * Runs tables of inputs through the image address and time formatters, covering text, numbers and
 * values that are neither. The expected times hold in the pinned zone alone, since the formatters
 * read local date fields.
 */
import { describe, expect, it } from 'vitest';
import { formatTimestamp, jointImage, timeAgo } from './format';
import { config } from '../config';

// the test run is pinned to Asia/Shanghai (vite.config.ts)
const MARCH_5_0807 = 1709597225; // 2024-03-05 08:07:05 +08:00

describe('$jointImage', () => {
  it.each([
    ['uploads/a.png', config.mainRoot + 'uploads/a.png'],
    ['/uploads/a.png', config.mainRoot + 'uploads/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['img?src=http-mirror', 'img?src=http-mirror'],
    ['', config.mainRoot],
    [{ url: 'a.png' }, ''],
    [null, ''],
    [12, ''],
  ])('%j', (path, expected) => {
    expect(jointImage(path)).toBe(expected);
  });
});

describe('$formatTimestamp', () => {
  it.each([
    [MARCH_5_0807, 1, '2024'],
    [MARCH_5_0807, 2, '2024-03'],
    [MARCH_5_0807, 3, '2024-03-05'],
    [MARCH_5_0807, '3', '2024-03-05'],
    [MARCH_5_0807, undefined, '2024-03-05 08:07:05'],
    [MARCH_5_0807 * 1000, 9, '2024-03-05 08:07:05'],
    [String(MARCH_5_0807 * 1000), 3, '2024-03-05'],
  ])('%s in mode %s', (time, mode, expected) => {
    expect(formatTimestamp(time, mode)).toBe(expected);
  });

  // Four hundred nines pass the digit check but become Infinity, which makes an invalid date; the
  // one-element list is refused by its type.
  it.each([['abc'], [{}], [null], [undefined], [''], [Number.NaN], [[1709597225]], ['9'.repeat(400)]])('%j is no time: ""', (time) => {
    expect(formatTimestamp(time, 3)).toBe('');
    expect(formatTimestamp(time)).toBe('');
    expect(timeAgo(time)).toBe('');
  });
});

describe('timeAgo', () => {
  it.each([
    [MARCH_5_0807, '2024-3-5 08:07'],
    [String(MARCH_5_0807), '2024-3-5 08:07'],
    [1735660800, '2025-1-1 00:00'],
  ])('%s', (seconds, expected) => {
    expect(timeAgo(seconds)).toBe(expected);
  });
});
