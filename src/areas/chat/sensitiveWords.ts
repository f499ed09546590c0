// The older chat masks coarse and insulting words before a text goes out,
// also when other characters were slipped between a word's characters.
//
// A "gap" is a run of characters that are no letter of any script, no digit
// and no "_": punctuation, spaces, symbols and emoji. Letters (Chinese ones
// included) end a gap, so two words of a sentence never join into one match
// across ordinary text.

export const sensitiveWords: readonly string[] = [
  '装逼', '草泥马', '特么的', '撕逼', '玛拉戈壁', '爆菊', 'JB', '呆逼', '法克鱿',
  '丢你老母', '装 13', '逼格', '蛋疼', '傻逼', '绿茶婊', '你妈的', '表砸', '屌爆了',
  '买了个婊', '妈蛋', '逗比', '我靠', '碧莲', '碧池', '日了狗', '吃翔', '你妹',
];

/** Other forms of two of the words. */
export const variants: Readonly<Record<string, readonly string[]>> = {
  装逼: ['装13', '装 13', 'zhuangbility'],
  傻逼: ['傻B', 'SB', 'sha逼'],
};

const GAP = '[^\\p{L}\\p{N}_]*';

function piece(ch: string): string {
  // ASCII letters match either case; nothing else is folded (with a
  // case-insensitive flag the Kelvin sign would match "k")
  if (/[A-Za-z]/.test(ch)) return `[${ch.toLowerCase()}${ch.toUpperCase()}]`;
  return ch.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
}

/** One entry as a pattern: a gap between every two characters, white space as optional white space. */
function entryPattern(entry: string): string {
  const parts: string[] = [];
  for (const token of entry.match(/\s+|\S/gu) ?? []) parts.push(/^\s+$/.test(token) ? '\\s*' : piece(token));
  return parts.join(GAP);
}

const entries: string[] = [...sensitiveWords, ...Object.values(variants).flat()];

// built once: the alternatives in entry order, so the first entry that
// matches at a position wins, not the longest
const pattern = new RegExp(entries.map(entryPattern).join('|'), 'gu');

/** The text with every listed word (and its gapped forms) replaced by one "*" per 16-bit unit. */
export function filterText(text: string): string {
  if (typeof text !== 'string' || !text) return typeof text === 'string' ? text : '';
  return text.replace(pattern, (found) => '*'.repeat(found.length));
}
