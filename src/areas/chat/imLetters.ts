// The contacts page's index: the contacts by their initial letter. pinyin-pro
// carries a dictionary of its own, so only the contacts page imports this.

import type { ImContact } from './webim';
import { bucketsOf, getLetter, OTHER_LETTER } from './friendIndex';

/** A lettered group of the contacts page. */
export interface ContactGroup {
  /** the element id's suffix: the letter, "other" for "#" */
  id: string;
  /** the heading: A to Z, or "#" */
  region: string;
  brands: { name: string }[];
}

/** `listMain`: the contacts by their initial (pinyin for Chinese names), A to Z, then "#". */
export function letteredContacts(contacts: ImContact[]): ContactGroup[] {
  const { indexList, buckets } = bucketsOf(contacts.map((c) => ({ name: c.name, letter: getLetter(c.name) })));
  return indexList.map((letter) => ({
    id: letter === OTHER_LETTER ? 'other' : letter,
    region: letter,
    brands: buckets[letter].map((c) => ({ name: c.name })),
  }));
}
