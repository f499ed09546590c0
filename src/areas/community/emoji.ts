// The emoji the video area knows by name: the codec table of the escaped
// references the video backend answers with, the comment palette, and the
// private-message palette.

/**
 * The codec table's keys in table order. Five are a basic-plane character
 * followed by U+FE0F (☹ ☠ ✌ ☝ ✍), the raised hand ✋ stands alone, every
 * other key is one code point outside the basic plane.
 */
export const EMOJI_KEYS: readonly string[] = Object.freeze(
  "😀 😃 😄 😁 😆 😅 😂 🤣 😊 😇 🙂 🙃 😉 😌 😍 🥰 😘 😗 😙 😚 😋 😛 😝 😜 🤪 🤨 🧐 🤓 😎 🤩 🥳 😏 😒 😞 😔 😟 😕 🙁 ☹️ 😣 😖 😫 😩 🥺 😢 😭 😤 😠 😡 🤬 🤯 😳 🥵 🥶 😱 😨 😰 😥 😓 🤗 🤔 🤭 🤫 🤥 😶 😐 😑 😬 🙄 😯 😦 😧 😮 😲 🥱 😴 🤤 😪 😵 🤐 🥴 🤢 🤮 🤧 😷 🤒 🤕 🤑 🤠 😈 👿 👹 👺 🤡 💩 👻 💀 ☠️ 👽 👾 🤖 🎃 😺 😸 😹 😻 😼 😽 🙀 😿 😾 👋 👍 👎 👌 ✌️ 🤞 🤟 🤘 🤙 👈 👉 👆 👇 ☝️ ✋ 🤚 🖐 🖖 💪 🦾 🖕 ✍️ 🙏".split(" "),
);

/** The raised fist and the red heart: basic-plane emoji, sent and shown as themselves. */
const PALETTE_EXTRAS = ['\u270A', '\u2764\uFE0F'];

/**
 * The comment palette, 136 entries: the table's keys with two basic-plane
 * emoji put in before the writing hand, so ✍ stands 135th and 🙏 last.
 * Neither extra needs the codec: the encoder leaves basic-plane characters
 * as they are and the backend hands them back unchanged.
 */
export const COMMENT_PALETTE: readonly string[] = Object.freeze([...EMOJI_KEYS.slice(0, 132), ...PALETTE_EXTRAS, ...EMOJI_KEYS.slice(132)]);

/** The private-message palette: the shop chat's 26 faces, in its order. */
export const CHAT_PALETTE: readonly string[] = Object.freeze(EMOJI_KEYS.slice(0, 26));

// ------------------------------------------------------------- the codec

export type EntityTable = Readonly<Record<string, string>>;

/** A converter: texts are converted, a false-like value gives "", anything else comes back as it was. */
export interface Converter {
  (text: string): string;
  (text: unknown): unknown;
}

export interface EntityCodec {
  /** emoji -> escaped reference, in table order */
  forward: EntityTable;
  /** escaped reference -> emoji, built from the forward table row by row */
  reverse: EntityTable;
  toEntities: Converter;
  toEmoji: Converter;
  parse(text: unknown, direction?: string): unknown;
}

function replaceRows(table: EntityTable): Converter {
  const rows = Object.entries(table);
  return ((text: unknown) => {
    if (!text) return '';
    if (typeof text !== 'string') return text;
    let out = text;
    // row by row, each key as plain text (no key holds a pattern character)
    for (const [from, to] of rows) if (out.includes(from)) out = out.split(from).join(to);
    return out;
  }) as Converter;
}

/**
 * The codec over one escaping depth: `prefix` is what stands before the
 * decimal code point of a key's first character ("&amp;#" once escaped,
 * "&amp;amp;#" twice).
 */
export function createEntityCodec(prefix: string): EntityCodec {
  const forward: EntityTable = Object.freeze(Object.fromEntries(EMOJI_KEYS.map((key) => [key, `${prefix}${key.codePointAt(0)};`])));
  const reverse: EntityTable = Object.freeze(Object.fromEntries(Object.entries(forward).map(([key, value]) => [value, key])));
  const toEntities = replaceRows(forward);
  const toEmoji = replaceRows(reverse);
  return {
    forward,
    reverse,
    toEntities,
    toEmoji,
    parse(text, direction = 'toEmoji') {
      if (!text) return '';
      return direction === 'toEntity' ? toEntities(text) : toEmoji(text);
    },
  };
}

// ------------------------------------------------------ showing as text

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0' };

function fromCodePoint(code: number, original: string): string {
  if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return original;
  return String.fromCodePoint(code);
}

/**
 * One level of character references resolved to the characters they stand
 * for ("&amp;#128640;" becomes "&#128640;", "&lt;b&gt;" becomes "<b>"): what a
 * markup view would show, but as plain text, so nothing the backend sends
 * can run. A reference this does not know stays as written.
 */
export function decodeReferences(text: unknown): string {
  if (typeof text !== 'string') return typeof text === 'number' && Number.isFinite(text) ? String(text) : '';
  return text.replace(/&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z]{2,6});/g, (whole, body: string) => {
    if (body[0] !== '#') return NAMED[body] ?? whole;
    const hex = body[1] === 'x' || body[1] === 'X';
    return fromCodePoint(parseInt(body.slice(hex ? 2 : 1), hex ? 16 : 10), whole);
  });
}

/** The text without its last character, an emoji outside the basic plane counting as one. */
export function dropLastCharacter(text: string): string {
  const chars = Array.from(typeof text === 'string' ? text : '');
  chars.pop();
  return chars.join('');
}
