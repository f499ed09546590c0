/*
 * Pins the masking of filterText as pairs of input and output, after checking the word list and
 * its variants, whose order decides which alternative wins at a position.
 */
import { describe, expect, it } from 'vitest';
import { filterText, sensitiveWords, variants } from './sensitiveWords';

describe('filterText', () => {
  it('holds the 27 words and the six variants in their order', () => {
    expect(sensitiveWords).toHaveLength(27);
    expect(sensitiveWords[0]).toBe('装逼');
    expect(sensitiveWords[26]).toBe('你妹');
    expect(Object.entries(variants)).toEqual([
      ['装逼', ['装13', '装 13', 'zhuangbility']],
      ['傻逼', ['傻B', 'SB', 'sha逼']],
    ]);
  });

  // Masks count 16-bit units, gap included: the emoji takes two, so 我😀靠 becomes four stars. An
  // underscore is no gap, so 你_妹 stays.
  it.each([
    ['', ''],
    ['今天去洗车', '今天去洗车'],
    ['别装逼了', '别**了'],
    ['装！逼', '***'],
    // letters of any script end a gap: ordinary text is never joined into a word
    ['我要依靠你', '我要依靠你'],
    ['妈妈做的蛋糕', '妈妈做的蛋糕'],
    ['USB接口', 'U**接口'],
    ['S-B', '***'],
    ['装13', '***'],
    ['装  13', '*****'],
    ['你_妹', '你_妹'],
    ['你 妹 啊', '*** 啊'],
    ['我😀靠', '****'],
    ['jb', '**'],
    ['Jb', '**'],
    ['ZhuangBility', '************'],
    ['我靠我靠', '****'],
  ])('%j becomes %j', (text, masked) => {
    expect(filterText(text)).toBe(masked);
  });

  it('keeps the length of a 300-character text', () => {
    const text = '装逼'.repeat(150);
    expect(filterText(text)).toBe('*'.repeat(300));
  });
});
