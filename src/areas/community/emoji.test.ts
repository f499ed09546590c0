/*
 * Pins the emoji codec at both escaping depths, the palettes built from the same key list, and the
 * plain-text helpers. The two entity modules are thin wrappers over one codec factory, so the
 * tables and converters run through shared cases that differ in the prefix. Expected values are
 * written out by hand, so a row moved or changed in the key list shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CHAT_PALETTE, COMMENT_PALETTE, EMOJI_KEYS, decodeReferences, dropLastCharacter } from './emoji';
import * as twice from './emojiEntities';
import * as once from './emojiEntities2';

/**
 * Written as an escape because the selector is invisible in source. The codec encodes just a key's
 * first code point, so the selector is lost in the reference and returns through the reverse row.
 */
const VS16 = '\uFE0F';

describe('the emoji entity tables', () => {
  it.each([
    ['twice', twice.emojiToHtmlEntityMap, twice.htmlEntityToEmojiMap, '&amp;amp;#128512;'],
    ['once', once.emojiToHtmlEntityMap, once.htmlEntityToEmojiMap, '&amp;#128512;'],
  ])('%s escaped: 134 rows, no key or value twice, the reverse row by row', (_name, forward, reverse, grin) => {
    const keys = Object.keys(forward);
    // Object.keys follows insertion order for these keys, so this compares the order of the table
    // as well as its content.
    expect(keys).toEqual(EMOJI_KEYS);
    expect(new Set(keys).size).toBe(134);
    // Two keys with the same first code point would give the same reference, and the reverse table
    // would silently keep one of them.
    expect(new Set(Object.values(forward)).size).toBe(134);
    expect(Object.keys(reverse)).toEqual(Object.values(forward));
    expect(Object.values(reverse)).toEqual(keys);
    expect(forward['😀']).toBe(grin);
    expect(Object.isFrozen(forward) && Object.isFrozen(reverse)).toBe(true);
  });

  it('the rows that are not one astral code point', () => {
    // An astral code point takes two UTF-16 units, but so does a basic-plane character with its
    // selector. Length alone would miss ☹ plus U+FE0F, hence the second test on the code point.
    // Rows count from 1.
    const odd = EMOJI_KEYS.map((k, i) => [i + 1, k] as const).filter(([, k]) => k.length !== 2 || k.codePointAt(0)! < 0x10000);
    expect(odd.map(([row, k]) => [row, k.codePointAt(0), k.endsWith(VS16)])).toEqual([
      [39, 9785, true],
      [98, 9760, true],
      [116, 9996, true],
      [125, 9757, true],
      [126, 9995, false],
      [133, 9997, true],
    ]);
    expect(once.emojiToHtmlEntityMap['\u2639' + VS16]).toBe('&amp;#9785;');
  });
});

describe('the converters', () => {
  // The depths don't overlap: a once reference needs "&" right before "amp;#", while the twice
  // form has ";" there, so neither decoder touches the other's text.
  it.each([
    // [converter, input, output]
    ['twice decode: a rocket is no key', twice.convertHtmlEntitiesToEmoji, '&amp;amp;#128640;', '&amp;amp;#128640;'],
    ['twice decode: other escapes pass', twice.convertHtmlEntitiesToEmoji, 'a &amp;amp; b &amp;lt;i&amp;gt; &amp;amp;#128512;', 'a &amp;amp; b &amp;lt;i&amp;gt; 😀'],
    ['once decode leaves a twice reference', once.convertHtmlEntitiesToEmoji2, '&amp;amp;#128512;', '&amp;amp;#128512;'],
    ['twice decode leaves a once reference', twice.convertHtmlEntitiesToEmoji, '&amp;#128512;', '&amp;#128512;'],
    ['once encode: ☹ with VS16', once.convertEmojiToHtmlEntities2, '\u2639' + VS16, '&amp;#9785;'],
    ['once encode: ☹ alone stays', once.convertEmojiToHtmlEntities2, '\u2639', '\u2639'],
    ['once decode: ☹ gets its VS16 back', once.convertHtmlEntitiesToEmoji2, '&amp;#9785;', '\u2639' + VS16],
    ['once decode: zipper mouth', once.convertHtmlEntitiesToEmoji2, '&amp;#129296;', '🤐'],
    ['once decode: drooling face', once.convertHtmlEntitiesToEmoji2, '&amp;#129316;', '🤤'],
    ['twice encode: words stay in place', twice.convertEmojiToHtmlEntities, '好😀车✋👍!', '好&amp;amp;#128512;车&amp;amp;#9995;&amp;amp;#128077;!'],
    ['once round trip', (t: string) => once.convertHtmlEntitiesToEmoji2(once.convertEmojiToHtmlEntities2(t)), 'a😀b✌️c🙏', 'a😀b✌️c🙏'],
  ])('%s', (_name, convert, input, output) => {
    expect(convert(input)).toBe(output);
  });

  // The false-like check comes before the type check, so 0 becomes "" while 42 passes through as a
  // number.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, ''],
    [42, 42],
  ])('the input %j gives %j', (input, output) => {
    for (const convert of [twice.convertEmojiToHtmlEntities, twice.convertHtmlEntitiesToEmoji, once.convertEmojiToHtmlEntities2, once.convertHtmlEntitiesToEmoji2]) {
      expect(convert(input)).toBe(output);
    }
  });

  it('the dispatchers pick the converter by direction', () => {
    expect(twice.parseEmoji('😀', 'toEntity')).toBe('&amp;amp;#128512;');
    expect(twice.parseEmoji('&amp;amp;#128512;')).toBe('😀');
    expect(twice.parseEmoji('&amp;amp;#128512;', 'sideways')).toBe('😀');
    expect(once.parseEmoji2('😀', 'toEntity')).toBe('&amp;#128512;');
    expect(once.parseEmoji2('&amp;#128512;')).toBe('😀');
    expect(once.parseEmoji2(null, 'toEntity')).toBe('');
  });
});

describe('the palettes and text helpers', () => {
  it('the comment palette: 136 entries with the basic-plane emoji at their places', () => {
    expect(COMMENT_PALETTE).toHaveLength(136);
    expect(new Set(COMMENT_PALETTE).size).toBe(136);
    // Places count from 1. The two extras go in after entry 132, so ✍ moves from table row 133 to
    // place 135, and the earlier rows keep their places.
    expect([39, 98, 116, 125, 126, 135].map((place) => COMMENT_PALETTE[place - 1])).toEqual([
      '\u2639' + VS16,
      '\u2620' + VS16,
      '\u270C' + VS16,
      '\u261D' + VS16,
      '\u270B',
      '\u270D' + VS16,
    ]);
    expect(CHAT_PALETTE).toHaveLength(26);
    expect(CHAT_PALETTE[25]).toBe('🤨');
  });

  // The replacement never rescans its own output, so a doubly escaped rocket stops at "&#128640;".
  // Zero and the surrogate 55357 (0xD83D) are refused as code points, and the unknown name stays
  // as written.
  it.each([
    ['&amp;#128640;', '&#128640;'],
    ['&#128640;', '🚀'],
    ['&lt;b&gt;x&lt;/b&gt;', '<b>x</b>'],
    ['&#x1F600; &quot;a&quot; &#39;', '😀 "a" \''],
    ['&#0; &#55357; &bogus; & plain', '&#0; &#55357; &bogus; & plain'],
  ])('one level of references: %j', (input, output) => {
    expect(decodeReferences(input)).toBe(output);
  });

  it('dropping the last character takes a whole emoji', () => {
    // Cutting one UTF-16 unit would leave half a surrogate pair behind "ab".
    expect(dropLastCharacter('ab😀')).toBe('ab');
    expect(dropLastCharacter('a')).toBe('');
    expect(dropLastCharacter('')).toBe('');
  });
});
