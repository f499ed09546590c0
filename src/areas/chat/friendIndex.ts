// The friend index of the address book and the contacts page: the initial
// letter of a name and the rows bucketed by it. The letter comes from the
// platform's Chinese collation against one boundary character per letter,
// so no pinyin dictionary ships with the app.

import { isRecord, textOf } from '../../shell/values';
import type { ChatFriend } from './chat';
import type { ImContact } from './webim';

/** The bucket of names that begin with neither a Latin letter nor a Chinese character. */
export const OTHER_LETTER = '#';

/**
 * The first character of each letter's syllables in pinyin order, the last
 * letter first: a character takes the letter of the first boundary it sorts
 * at or after. No syllable begins with I, U or V.
 */
const BOUNDARIES: readonly (readonly [string, string])[] = [
  ['匝', 'Z'],
  ['压', 'Y'],
  ['昔', 'X'],
  ['挖', 'W'],
  ['塌', 'T'],
  ['撒', 'S'],
  ['然', 'R'],
  ['期', 'Q'],
  ['啪', 'P'],
  ['哦', 'O'],
  ['拿', 'N'],
  ['妈', 'M'],
  ['垃', 'L'],
  ['喀', 'K'],
  ['击', 'J'],
  ['哈', 'H'],
  ['噶', 'G'],
  ['发', 'F'],
  ['蛾', 'E'],
  ['搭', 'D'],
  ['擦', 'C'],
  ['芭', 'B'],
  ['阿', 'A'],
];

const LATIN = /^[A-Za-z]$/;
const HAN = /^\p{Script=Han}$/u;

let collator: Intl.Collator | null = null;
/** Letters of the first characters seen so far: a long list repeats its surnames. */
const hanLetters = new Map<string, string>();

function hanLetter(char: string): string {
  let letter = hanLetters.get(char);
  if (letter === undefined) {
    collator ??= new Intl.Collator('zh-Hans-CN');
    const compare = collator.compare;
    letter = BOUNDARIES.find(([boundary]) => compare(char, boundary) >= 0)?.[1] ?? OTHER_LETTER;
    hanLetters.set(char, letter);
  }
  return letter;
}

/**
 * The index letter of a name: a Latin first letter as a capital; a Chinese
 * first character by where it sorts among the boundaries (so a surname
 * takes the reading the collation gives it: 单 D, 曾 C); anything else
 * (empty, digits, signs, emoji, other scripts) "#".
 */
export function getLetter(name: unknown): string {
  const text = textOf(name).trim();
  const first = Array.from(text)[0] ?? '';
  if (LATIN.test(first)) return first.toUpperCase();
  return HAN.test(first) ? hanLetter(first) : OTHER_LETTER;
}

/** A friend row as the address book lists it. */
export interface FriendRow extends ChatFriend {
  /** the friend's own name (the letter comes from it, never from the remark) */
  nickname: string;
  avatar: string;
  letter: string;
  /** picked for a new group chat */
  checked: boolean;
}

/** The rows of a `friendlist` answer that can be listed: those with a profile, each with its letter. */
export function friendRowsOf(list: unknown): FriendRow[] {
  if (!Array.isArray(list)) return [];
  const rows: FriendRow[] = [];
  for (const raw of list) {
    if (!isRecord(raw) || !isRecord(raw.friend_user_info)) continue;
    const info = raw.friend_user_info;
    const nickname = textOf(info.nickname);
    rows.push({
      ...(raw as unknown as ChatFriend),
      nickname,
      avatar: textOf(info.avatar),
      letter: getLetter(nickname),
      checked: false,
    });
  }
  return rows;
}

/**
 * The rows of a list asked again: a row picked before stays the same record
 * (the host's picks still match it), and so does a row that reads the same
 * as before, so only what changed is drawn again.
 */
export function keptRows(before: FriendRow[], fresh: FriendRow[]): FriendRow[] {
  if (!before.length) return fresh;
  const same = (row: FriendRow) => JSON.stringify({ ...row, checked: false });
  const old = new Map(before.map((row) => [String(row.id), row]));
  return fresh.map((row) => {
    const kept = old.get(String(row.id));
    return kept && (kept.checked || same(kept) === same(row)) ? kept : row;
  });
}

/** The index of a friend list: the letters that have friends, A to Z then "#", and each letter's rows in list order. */
export interface LetterBuckets<T> {
  indexList: string[];
  buckets: Record<string, T[]>;
}

export function bucketsOf<T extends { letter: string }>(rows: T[]): LetterBuckets<T> {
  const buckets: Record<string, T[]> = {};
  for (const row of rows) (buckets[row.letter] ??= []).push(row);
  const letters = Object.keys(buckets)
    .filter((l) => l !== OTHER_LETTER)
    .sort();
  if (buckets[OTHER_LETTER]) letters.push(OTHER_LETTER);
  return { indexList: letters, buckets };
}

/** A lettered group of the contacts page. */
export interface ContactGroup {
  /** the element id's suffix: the letter, "other" for "#" */
  id: string;
  /** the heading: A to Z, or "#" */
  region: string;
  brands: { name: string }[];
}

/** `listMain` of the contacts page: the contacts by their initial, A to Z, then "#". */
export function letteredContacts(contacts: ImContact[]): ContactGroup[] {
  const { indexList, buckets } = bucketsOf(contacts.map((c) => ({ name: c.name, letter: getLetter(c.name) })));
  return indexList.map((letter) => ({
    id: letter === OTHER_LETTER ? 'other' : letter,
    region: letter,
    brands: buckets[letter].map((c) => ({ name: c.name })),
  }));
}
