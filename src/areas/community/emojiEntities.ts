// The twice-escaped emoji references of the video backend's comment texts:
// an emoji arrives as "&amp;amp;#" N ";" and is turned back before it shows.

import { createEntityCodec, type Converter } from './emoji';

const codec = createEntityCodec('&amp;amp;#');

export const emojiToHtmlEntityMap = codec.forward;
export const htmlEntityToEmojiMap = codec.reverse;

/** Every emoji of the table replaced by its twice-escaped reference. */
export const convertEmojiToHtmlEntities: Converter = codec.toEntities;

/** Every twice-escaped reference of the table replaced by its emoji. */
export const convertHtmlEntitiesToEmoji: Converter = codec.toEmoji;

/** "toEntity" encodes; any other direction (by default "toEmoji") decodes. */
export function parseEmoji(text: unknown, direction = 'toEmoji'): unknown {
  return codec.parse(text, direction);
}
