// The conversation list of the instant-messaging pages, read from the store:
// one row for each conversation (its newest message not shown yet with their
// count, else its newest shown one) and one notice row for the stored
// friend requests and invitations; the search over the conversations, the
// deletion of one, the long-press menu's place and the unread badges.
//
// A conversation is found by the peer part of its keys (`<peer><me>` and
// `rendered_<peer><me>`), so one conversation gives one row however many of
// its lists hold messages, and rows sort by their whole stored time, year
// included. Every rebuild reads the store's key list as it stands, so the
// newest rebuild always shows the newest state.

import { container } from '../../container';
import type { ChatGlobals } from './appState';
import { bus } from '../../shell/eventBus';
import { isRecord, textOf } from '../../shell/values';
import { INFORM_KEY, renderedKey, unreadKey, type ImMessage } from './imWiring';

const RENDERED = 'rendered_';

/** A count as a badge shows it: above 99 it is "99+". */
export type Capped = number | '99+';

export function capped(n: number): Capped {
  return n > 99 ? '99+' : n;
}

/** A row of the list: the conversation's message with what the row shows besides. */
export interface ConversationRow extends ImMessage {
  /** the peer part of its keys: the peer's name, the group id, or "INFORM" */
  peer: string;
  /** the number of messages not shown yet; absent when the row is a shown message */
  unReadCount?: Capped;
  /** month, day (two digits), hour, minute and second as one number */
  dateTimeNum: number;
  /** the whole stored time in ms, year included: what the rows sort by */
  sortTime: number;
  /** "3月5日 09:07" */
  time: string;
  /** a group row's name, from the service's group list */
  groupName?: string;
}

/** A message of a conversation as the rows need it; anything else stored in a list is skipped. */
function isMessage(value: unknown): value is ImMessage {
  return isRecord(value) && isRecord(value.msg) && isRecord(value.info);
}

function messagesAt(key: string): ImMessage[] {
  const value = container.storage.get(key);
  return Array.isArray(value) ? value.filter(isMessage) : [];
}

export function isGroupMessage(m: { chatType?: unknown; groupName?: unknown }): boolean {
  return m.chatType === 'groupchat' || m.chatType === 'chatRoom' || (typeof m.groupName === 'string' && m.groupName !== '');
}

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;
const two = (n: number) => String(n).padStart(2, '0');

/** The parts of a stored time, or null when it is not one. */
function timeParts(time: unknown): number[] | null {
  const m = typeof time === 'string' ? TIME.exec(time.trim()) : null;
  if (!m) return null;
  const parts = m.slice(1).map(Number);
  const [, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  return parts;
}

/** The sort and display fields of a stored time; an unreadable time sorts last and shows nothing. */
export function timeFields(time: unknown): Pick<ConversationRow, 'dateTimeNum' | 'sortTime' | 'time'> {
  const parts = timeParts(time);
  if (!parts) return { dateTimeNum: 0, sortTime: 0, time: '' };
  const [year, month, day, hour, minute, second] = parts;
  return {
    dateTimeNum: Number(`${month}${two(day)}${two(hour)}${two(minute)}${two(second)}`),
    sortTime: new Date(year, month - 1, day, hour, minute, second).getTime(),
    time: `${month}月${day}日 ${two(hour)}:${two(minute)}`,
  };
}

/** The peers of the own name's conversations, in the store's key order. */
function peersOf(me: string): string[] {
  if (!me) return [];
  const peers: string[] = [];
  for (const key of container.storage.keys()) {
    if (!key.endsWith(me) || key === INFORM_KEY) continue;
    const peer = key.startsWith(RENDERED) ? key.slice(RENDERED.length, key.length - me.length) : key.slice(0, key.length - me.length);
    if (peer && !peers.includes(peer)) peers.push(peer);
  }
  return peers;
}

function rowOf(message: ImMessage, peer: string, unread: number | null, groupNames: Record<string, string>): ConversationRow {
  const row: ConversationRow = { ...message, peer, ...timeFields(message.time) };
  if (unread !== null) row.unReadCount = capped(unread);
  if (isGroupMessage(message)) row.groupName = groupNames[textOf(message.info?.to)] ?? '';
  return row;
}

/** The row of one conversation, or null when both its lists are empty. */
function conversationRow(peer: string, me: string, groupNames: Record<string, string>): ConversationRow | null {
  const unshown = messagesAt(unreadKey(peer, me));
  if (unshown.length) return rowOf(unshown[unshown.length - 1], peer, unshown.length, groupNames);
  const shown = messagesAt(renderedKey(peer, me));
  return shown.length ? rowOf(shown[shown.length - 1], peer, null, groupNames) : null;
}

const newestFirst = (a: ConversationRow, b: ConversationRow) => b.sortTime - a.sortTime;

/** Every conversation of the own name, newest first; one's own name never stands as a peer. */
function conversations(me: string, groupNames: Record<string, string>): ConversationRow[] {
  return peersOf(me)
    .map((peer) => conversationRow(peer, me, groupNames))
    .filter((row): row is ConversationRow => row !== null && row.username !== me);
}

/** `getChatList`: the conversations and the notice row, newest first. */
export function conversationRows(me: string, groupNames: Record<string, string> = {}): ConversationRow[] {
  const rows = conversations(me, groupNames);
  const notices = messagesAt(INFORM_KEY);
  if (notices.length) rows.push(rowOf(notices[notices.length - 1], INFORM_KEY, notices.length, groupNames));
  return rows.sort(newestFirst);
}

/** `onSearch`: the conversations whose peer (or group name) holds the text, newest first; an empty text keeps all. */
export function searchRows(me: string, groupNames: Record<string, string>, text: string): ConversationRow[] {
  const q = text.trim().toLowerCase();
  return conversations(me, groupNames)
    .filter((row) => !q || row.peer.toLowerCase().includes(q) || (row.groupName ?? '').toLowerCase().includes(q))
    .sort(newestFirst);
}

export function isNoticeRow(row: { chatType?: unknown }): boolean {
  return row.chatType === 'INFORM';
}

/** `del_chat` after the confirmation: the conversation's lists go; for the notice row also the notices and its sender's request. */
export function deleteConversation(row: ConversationRow, me: string, globalData: Pick<ChatGlobals, 'saveFriendList'>): void {
  if (isNoticeRow(row)) {
    const from = row.info?.from;
    const at = globalData.saveFriendList.findIndex((p) => isRecord(p) && p.from === from);
    if (at >= 0) globalData.saveFriendList.splice(at, 1);
    container.storage.remove(INFORM_KEY);
  } else if (me && row.peer) {
    container.storage.remove(unreadKey(row.peer, me));
    container.storage.remove(renderedKey(row.peer, me));
  }
  bus.fire('em.chat.session.remove');
}

/** The long-press menu's place: from the nearer edges of the window to the touch point. */
export function menuStyle(x: number, y: number, width: number, height: number): string {
  const vertical = y > height / 2 ? `bottom:${height - y}px;` : `top:${y}px;`;
  const horizontal = x > width / 2 ? `right:${width - x}px` : `left:${x}px`;
  return vertical + horizontal;
}

/** The waiting friend requests and group invitations. */
export function noticeCount(globalData: Pick<ChatGlobals, 'saveFriendList' | 'saveGroupInvitedList'>): number {
  return globalData.saveFriendList.length + globalData.saveGroupInvitedList.length;
}

/** The "消息" tab's badge: shown while there are unread messages; "" for none. */
export function tabBadge(unReadSpotNum: Capped, unReadTotalNotNum: number): string {
  if (unReadSpotNum === '99+') return '99+';
  return unReadSpotNum > 0 ? String(unReadSpotNum + unReadTotalNotNum) : '';
}

/** Group id to name, from the service's list; rows without a name are left out. */
export function groupNamesOf(groups: unknown): Record<string, string> {
  const names: Record<string, string> = {};
  if (!Array.isArray(groups)) return names;
  for (const g of groups) {
    if (isRecord(g) && (typeof g.groupid === 'string' || typeof g.groupid === 'number') && typeof g.groupname === 'string') names[String(g.groupid)] = g.groupname;
  }
  return names;
}
