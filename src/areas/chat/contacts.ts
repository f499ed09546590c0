// The contacts side of the in-house chat: the names friends are shown by,
// the pending count of received applications, and the rows the search and
// the application pages show, so the address book, the search and the
// profile read every row the same way. The letters of the friend index are
// apart (friendIndex.ts).

import { isRecord, textOf } from '../../shell/values';
import type { ChatFriend, ChatUser, FriendApplication, UserId } from './chat';

/** The name a friend is shown by: the remark, else the friend's own name. */
export function friendName(row: { friend_nickname?: unknown; nickname?: unknown; friend_user_info?: unknown } | null | undefined): string {
  if (!row) return '';
  const remark = textOf(row.friend_nickname);
  if (remark) return remark;
  if (row.nickname !== undefined) return textOf(row.nickname);
  return isRecord(row.friend_user_info) ? textOf(row.friend_user_info.nickname) : '';
}

/** `member_ids` of a new group chat: the picked friends' user ids, in the order picked. */
export function memberIdsOf(picked: { friend_user_id: UserId }[]): UserId[] {
  return picked.map((row) => row.friend_user_id);
}

// -------------------------------------------------------- applications

/** Whether an application still waits for an answer (`status` 1, text or number). */
export function isPending(application: { status?: unknown } | null | undefined): boolean {
  return !!application && textOf(application.status).trim() === '1';
}

/** The received applications still pending in an `applyList` list; 0 for no list. */
export function pendingCount(list: unknown): number {
  return Array.isArray(list) ? list.filter((a) => isRecord(a) && isPending(a)).length : 0;
}

/** The greeting of an application: its `tip`, or "我是" and the applicant's name when it has none. */
export function greetingOf(tip: unknown, nickname: unknown): string {
  return textOf(tip) || '我是' + textOf(nickname);
}

/** An entry of the list of received applications. */
export interface ApplicationRow extends FriendApplication {
  friendUserNickname: string;
  avatar: string;
}

export function applicationRowsOf(list: unknown): ApplicationRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((raw) => {
    const info = isRecord(raw.friend_user_info) ? raw.friend_user_info : {};
    return { ...(raw as unknown as FriendApplication), friendUserNickname: textOf(info.nickname), avatar: textOf(info.avatar) };
  });
}

/** A received application as the application page shows it. */
export interface ApplicationCard extends FriendApplication {
  userNickname: string;
  avatar: string;
  mobile: string;
}

export function applicationCardOf(data: unknown): ApplicationCard | null {
  if (!isRecord(data)) return null;
  const info = isRecord(data.friend_user_info) ? data.friend_user_info : {};
  const userNickname = textOf(info.nickname);
  return {
    ...(data as unknown as FriendApplication),
    userNickname,
    avatar: textOf(info.avatar),
    mobile: textOf(info.mobile),
    tip: greetingOf(data.tip, userNickname),
  };
}

// -------------------------------------------------------------- search

export type SearchMode = 'search' | 'add';

/** A search result: a friend (friend mode) or any user (add mode), with the fields the row shows. */
export type SearchRow = (ChatFriend | ChatUser) & {
  id: number | string;
  user_type: string;
  avatar: string;
  friend_nickname?: string;
  friendUserName: string;
  friendUserMobile: string;
};

export function searchRowsOf(mode: SearchMode, list: unknown): SearchRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((raw) => {
    if (mode === 'add') {
      return { ...(raw as unknown as ChatUser), avatar: textOf(raw.avatar), friendUserName: textOf(raw.nickname), friendUserMobile: textOf(raw.mobile) } as SearchRow;
    }
    const info = isRecord(raw.friend_user_info) ? raw.friend_user_info : {};
    return {
      ...(raw as unknown as ChatFriend),
      user_type: textOf(raw.friend_user_type),
      avatar: textOf(info.avatar),
      friendUserName: textOf(info.nickname),
      friendUserMobile: textOf(info.mobile),
    } as SearchRow;
  });
}

/** The name of a search result: the remark when there is one, else the person's own name. */
export function searchRowName(row: SearchRow): string {
  return textOf(row.friend_nickname) || row.friendUserName;
}
