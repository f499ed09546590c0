// The once-escaped emoji references of the video backend's reply texts:
// an emoji arrives as "&amp;#" N ";" and is turned back before it shows.

import { createEntityCodec, type Converter } from './emoji';

const codec = createEntityCodec('&amp;#');

export const emojiToHtmlEntityMap = codec.forward;
export const htmlEntityToEmojiMap = codec.reverse;

/** Every emoji of the table replaced by its once-escaped reference. */
export const convertEmojiToHtmlEntities2: Converter = codec.toEntities;

/** Every once-escaped reference of the table replaced by its emoji. */
export const convertHtmlEntitiesToEmoji2: Converter = codec.toEmoji;

/** "toEntity" encodes; any other direction (by default "toEmoji") decodes. */
export function parseEmoji2(text: unknown, direction = 'toEmoji'): unknown {
  return codec.parse(text, direction);
}
