// The friend index of the address book: the initial letter of a name and
// the friend rows bucketed by it. pinyin-pro carries a dictionary of its
// own, so only the friend list (the address book's chunk) imports this.

import { pinyin } from 'pinyin-pro';
import { isRecord, textOf } from '../../shell/values';
import type { ChatFriend } from './chat';

/** The bucket of names that begin with neither a Latin letter nor a Chinese character. */
export const OTHER_LETTER = '#';

const LATIN = /^[A-Za-z]$/;
const HAN = /^\p{Script=Han}$/u;

/**
 * The index letter of a name: a Latin first letter as a capital; a Chinese
 * first character by its pinyin initial, read as a name so surnames take
 * their surname reading (单 is S, 曾 is Z); anything else (empty, digits,
 * signs, emoji) "#".
 */
export function getLetter(name: unknown): string {
  const text = textOf(name).trim();
  const first = Array.from(text)[0] ?? '';
  if (LATIN.test(first)) return first.toUpperCase();
  if (!HAN.test(first)) return OTHER_LETTER;
  const initials = pinyin(text, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' });
  const letter = String(initials[0] ?? '').toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : OTHER_LETTER;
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

