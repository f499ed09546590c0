// The letter list of car brands that the brand index page and the publish
// form's brand picker share: `postCarbrand` with type 1, whose `data` holds
// one list of brands per index letter.

import { api } from '../../shell/api';
import { isRecord } from '../../shell/values';
import { isId, shownText } from './brands';
import type { CarBrand, LetterIndex } from './catalogue';

export interface BrandLetters {
  pageCarMessage: LetterIndex<CarBrand>;
  indexList: string[];
}

/**
 * The letters of an answer's `data`, in its key order, each with its brands
 * (records with an id, their names as text). A letter whose value is no list
 * keeps an empty section. Null when `data` is no record.
 */
export function brandLetters(data: unknown): BrandLetters | null {
  if (!isRecord(data)) return null;
  const pageCarMessage: LetterIndex<CarBrand> = {};
  for (const letter of Object.keys(data)) {
    const list = data[letter];
    pageCarMessage[letter] = Array.isArray(list)
      ? list
          .filter((b): b is Record<string, unknown> => isRecord(b) && isId(b.id))
          .map((b) => ({ ...b, id: b.id, name: shownText(b.name) }) as CarBrand)
      : [];
  }
  return { pageCarMessage, indexList: Object.keys(pageCarMessage) };
}

/** Asks the brands; no answer's code is read, and a failure gives none. */
export async function loadBrandLetters(): Promise<BrandLetters | null> {
  try {
    const res = await api.postCarbrand({ type: 1 });
    return brandLetters(isRecord(res?.data) ? res.data.data : undefined);
  } catch {
    return null;
  }
}
