// One conversation of the instant-messaging rooms: which stored lists are
// its own, moving the messages that arrived into the shown list, and sending
// texts, pictures and voice through the connection. What the room has shown
// (the user's own messages among them) stays under `rendered_<peer><me>`, so
// it is there again after a reload and the unread recount never counts it.

import { container } from '../../container';
import { signedIn } from '../../shell/session';
import { isRecord } from '../../shell/values';
import { WebIM } from './webim';
import { appendStored, imTime, LIST_KEPT, renderedKey, storedList, unreadKey, type ImMessage } from './imWiring';
import { getUserHx, imOpen } from './imSignIn';
import type { ImChatTarget } from './imTarget';

export type RoomChatType = 'singleChat' | 'chatRoom';

export interface Conversation {
  /** the own name */
  me: string;
  /** the peer's name, or the group id */
  peer: string;
  group: boolean;
}

export function conversationOf(target: ImChatTarget | null | undefined, chatType: RoomChatType | string): Conversation {
  const group = chatType === 'chatRoom';
  const peer = (group ? target?.groupId : target?.your) ?? '';
  return { me: target?.myName ?? '', peer, group };
}

/** A conversation the room can show and send in: both names known. */
export function usable(conv: Conversation): boolean {
  return !!conv.me && !!conv.peer;
}

/** A stored entry the room can draw: a record with a message part. */
export function drawable(entry: unknown): entry is ImMessage {
  return isRecord(entry) && isRecord(entry.msg) && isRecord(entry.info);
}

/** The messages the room has shown before (the drawable ones). */
export function shownMessages(conv: Conversation): ImMessage[] {
  if (!usable(conv)) return [];
  return storedList<unknown>(renderedKey(conv.peer, conv.me)).filter(drawable);
}

/**
 * Moves what arrived under `<peer><me>` into the shown list; hands back the
 * moved messages that can be drawn. Nothing arrived: nothing is written.
 */
export function takeArrived(conv: Conversation): ImMessage[] {
  if (!usable(conv)) return [];
  const key = unreadKey(conv.peer, conv.me);
  const arrived = storedList<unknown>(key);
  if (!arrived.length) return [];
  appendStored(renderedKey(conv.peer, conv.me), ...arrived);
  container.storage.remove(key);
  return arrived.filter(drawable).slice(-LIST_KEPT);
}

/** What a message of each kind carries. */
export type Outgoing = { kind: 'txt'; text: string } | { kind: 'img'; url: string } | { kind: 'audio'; url: string; length: number };

export const NOT_SENT = '发送失败，请检查网络';

/**
 * Sends one message and keeps it in the shown list; null when it could not
 * go (no own name, or the connection is closed: a sign-in starts, so the
 * next try can go).
 */
export function sendMessage(conv: Conversation, out: Outgoing): ImMessage | null {
  if (!usable(conv) || !imOpen()) {
    if (signedIn()) void getUserHx();
    return null;
  }
  const id = WebIM.conn.getUniqueId();
  const maker = new WebIM.message(out.kind, id);
  const chatType = conv.group ? 'groupChat' : 'singleChat';
  if (out.kind === 'txt') maker.set({ to: conv.peer, chatType, msg: out.text });
  else if (out.kind === 'img') maker.set({ to: conv.peer, chatType, url: out.url });
  else maker.set({ to: conv.peer, chatType, url: out.url, length: out.length });
  if (!WebIM.conn.send(maker.body)) {
    if (signedIn()) void getUserHx();
    return null;
  }
  const content = out.kind === 'txt' ? out.text : out.url;
  const record: ImMessage = {
    id,
    username: conv.peer,
    chatType: conv.group ? 'chatRoom' : 'singleChat',
    info: { from: conv.me, to: conv.peer },
    msg: { type: out.kind, data: [{ type: out.kind, data: content }] },
    time: imTime(),
  };
  if (out.kind !== 'txt') record.msg.url = out.url;
  if (out.kind === 'audio') record.msg.length = out.length;
  appendStored(renderedKey(conv.peer, conv.me), record);
  return record;
}

// --------------------------------------------------------------- drawing

/** The text of a message: its first piece's text, "" when there is none. */
export function textOfMessage(m: ImMessage): string {
  const pieces = Array.isArray(m.msg?.data) ? m.msg.data : [];
  const first = pieces[0];
  return isRecord(first) && typeof first.data === 'string' ? first.data : '';
}

/** The file of a picture or voice message; "" when it has none. */
export function fileOfMessage(m: ImMessage): string {
  if (typeof m.msg?.url === 'string' && m.msg.url) return m.msg.url;
  const text = textOfMessage(m);
  return /^(https?:)?\/\//.test(text) || text.startsWith('/') ? text : '';
}

/** A conference invitation: a message that names its conference. */
export function isInvitation(m: ImMessage): boolean {
  const ext = m.msg?.ext;
  return isRecord(ext) && (typeof ext.conferenceId === 'string' || typeof ext.conferenceId === 'number') && String(ext.conferenceId) !== '';
}

/** The minute of a stored time ("2025-3-5 08:04"), for the time rows between messages. */
export function minuteOf(time: unknown): string {
  if (typeof time !== 'string') return '';
  const at = time.lastIndexOf(':');
  return at > 0 ? time.slice(0, at) : time;
}
