// The in-house chat's protocol: who is who (account codes, typed ids), what
// a message is (kinds, previews, order cards), the frames that travel over
// the shared socket, the records the chat API answers, and one function per
// chat endpoint. Every chat screen reads and sends through here, so the
// conversation list, the chat window, the address book and the friend pages
// agree on every name and rule.

import { container } from '../../container';
import type { SafeAreaInsets, SystemInfo } from '../../container/types';
import { chatGlobals } from './appState';
import { http } from '../../shell/http';
import type { AskResult, RawResponse } from '../../shell/reply';
import { stored, storedText } from '../../shell/storeKeys';
import { isRecord, textOf } from '../../shell/values';

// ------------------------------------------------------------ accounts

/** The account codes of the chat (`user_type`, `friend_user_type`). */
export type AccountCode = 'appuser' | 'dsuser' | 'kfuser' | 'manystore' | 'team';

/** The label shown beside a person, by account code. */
export const ACCOUNT_LABELS: Readonly<Record<AccountCode, string>> = {
  appuser: '车主',
  dsuser: '电商',
  kfuser: '客服',
  manystore: '师傅',
  team: '群聊',
};

/** A user id as the store or the backend holds it: a number or its digits. */
export type UserId = number | string;

/** The label of one account code; "" for a code outside the table or none. */
export function accountLabel(code: unknown): string {
  const key = typeof code === 'string' ? code.trim() : '';
  return Object.prototype.hasOwnProperty.call(ACCOUNT_LABELS, key) ? ACCOUNT_LABELS[key as AccountCode] : '';
}

/**
 * The label of a row. Conversation rows and friend rows name the person by
 * `friend_user_type`; a conversation that stands for a group chat says
 * "群聊" whatever its person code. Search results pass their `user_type` as
 * the person code.
 */
export function rowLabel(row: { user_type?: unknown; friend_user_type?: unknown } | null | undefined): string {
  if (!row) return '';
  if (textOf(row.user_type).trim() === 'team') return ACCOUNT_LABELS.team;
  return accountLabel(row.friend_user_type);
}

/** A person's typed id: the account code, "_" and the user id, nothing between. */
export function typedId(code: unknown, id: unknown): string {
  return `${textOf(code)}_${textOf(id)}`;
}

/** The signed-in user's id as stored (`user_id`), "" when absent. */
export function ownUserId(): UserId {
  const id = stored('user_id');
  return id === undefined || id === null ? '' : id;
}

/** The signed-in user's account code (`USERTYPE`, always "appuser" in this app). */
export function ownUserType(): string {
  return storedText('USERTYPE') || 'appuser';
}

/** The signed-in user's typed id. */
export function ownTypedId(): string {
  return typedId(ownUserType(), ownUserId());
}

/** Whether two user ids name the same person, text or number. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim();
  return x !== '' && x === textOf(b).trim();
}

// ------------------------------------------------------------ messages

export const MSG_TEXT = 1;
export const MSG_IMAGE = 2;
export const MSG_VIDEO = 3;
export const MSG_VOICE = 4;
export const MSG_ORDER = 5;

export type MsgType = typeof MSG_TEXT | typeof MSG_IMAGE | typeof MSG_VIDEO | typeof MSG_VOICE | typeof MSG_ORDER;

/** The content of an order-card message: always an object, never its JSON text. */
export interface OrderCard {
  name: string;
  time: string;
}

/** A message kind compared loosely: 1 and "1" are the same kind; anything else is 0. */
export function kindOf(msgType: unknown): number {
  const text = textOf(msgType).trim();
  const n = text === '' ? NaN : Number(text);
  return Number.isInteger(n) ? n : 0;
}

const PREVIEWS: Record<number, string> = {
  [MSG_IMAGE]: '[图片]',
  [MSG_VIDEO]: '[视频]',
  [MSG_VOICE]: '[语音]',
  [MSG_ORDER]: '[订单]',
};

/** The conversation list's preview: a text message's text, else its kind's word; "" for other kinds or none. */
export function previewOf(message: { msg_type?: unknown; content?: unknown } | null | undefined): string {
  if (!isRecord(message)) return '';
  const kind = kindOf(message.msg_type);
  if (kind === MSG_TEXT) return typeof message.content === 'string' || typeof message.content === 'number' ? String(message.content) : '';
  return PREVIEWS[kind] ?? '';
}

/**
 * The order card of a kind-5 message. The backend may hand back the object
 * or its JSON text; anything else is no card.
 */
export function orderCardOf(content: unknown): OrderCard | null {
  let value = content;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!isRecord(value)) return null;
  return { name: textOf(value.name), time: textOf(value.time) };
}

// ------------------------------------------------------------- records

/** A person's chat profile inside a row. */
export interface ChatProfile {
  nickname?: string;
  /** an address shown unchanged */
  avatar?: string;
  mobile?: string;
}

/** The newest message of a conversation. */
export interface LatestMessage {
  msg_type?: number | string;
  content?: unknown;
}

/** A row of the conversation list (`friendlistmsg`). */
export interface ChatConversation {
  /** the friendship behind the conversation (`friendInfo`, `toTop`, `toHide`) */
  id: number | string;
  friend_user_id: UserId;
  friend_user_type: string;
  /** the user's remark for the peer */
  friend_nickname?: string;
  /** "team" when the row stands for a group chat */
  user_type?: string;
  team_name?: string;
  /** 1 pinned, 0 not */
  top?: number | string;
  unread_count?: number | string;
  latest_msg?: LatestMessage | null;
  /** seconds since 1970 */
  latest_msg_time?: number | string | null;
  friend_user_info?: ChatProfile | null;
}

/** One message of a conversation's history (`chatLog`). */
export interface ChatRecord {
  id?: number | string;
  sender_id: UserId;
  msg_type: number | string;
  content: unknown;
  /** seconds of a voice message, when known */
  duration?: number | string;
  created_at?: number | string;
}

/** The history page of `chatLog`: the conversation's size and one page, newest first. */
export interface ChatLogPage {
  total: number | string;
  data: ChatRecord[];
}

/** A friend row (`friendlist`, `friendInfo`, a friend group's `friend_list`, `searchAll` in friend mode). */
export interface ChatFriend {
  id: number | string;
  friend_user_id: UserId;
  friend_user_type: string;
  friend_nickname?: string;
  top?: number | string;
  group_name?: string;
  friend_user_info?: ChatProfile | null;
}

/** A person found by `searchAll` in "all" mode, friend or not. */
export interface ChatUser {
  id: UserId;
  user_type: string;
  nickname?: string;
  avatar?: string;
  mobile?: string;
}

/** A friend group of the user (`friendGroupList`). */
export interface FriendGroup {
  id: number | string;
  group_name: string;
  friend_list: ChatFriend[];
}

/** A group chat (`getMyTeams`, `getTeamInfo`). */
export interface ChatTeam {
  id: number | string;
  team_name: string;
  owner_info?: { avatar?: string } | null;
}

/** A friend application the user received (`applyList`, `applyInfo`). */
export interface FriendApplication {
  id: number | string;
  /** 1 while pending; anything else counts as accepted */
  status: number | string;
  tip?: string;
  friend_user_info?: ChatProfile | null;
}

// -------------------------------------------------------------- frames

/** The addressing fields of a "message" frame, in the order the frame carries them. */
export type MessageAddress = {
  to_user_id_str: string;
  to_user_id: UserId;
  user_id: UserId;
  user_id_str: string;
  to_user_type: string;
};

/** A "message" frame before the socket adds its `type`. */
export type MessageFrame = { msg_type: number; content: unknown } & MessageAddress;

/** A "team_message" frame before the socket adds its `type`. */
export type TeamMessageFrame = {
  msg_type: number;
  content: unknown;
  user_id: UserId;
  team_id: number | string;
};

/** A message of someone else, as a "new_message" frame brings it. */
export interface IncomingMessage {
  from_user_id: UserId;
  msg_type: number | string;
  content: unknown;
  /** seconds since 1970 */
  created_at?: number | string;
}

/** The addressing of messages to a peer, with the signed-in user as sender. */
export function messageAddress(friendUserType: unknown, friendUserId: unknown): MessageAddress {
  const to = textOf(friendUserId);
  return {
    to_user_id_str: typedId(friendUserType, to),
    to_user_id: to,
    user_id: ownUserId(),
    user_id_str: ownTypedId(),
    to_user_type: textOf(friendUserType),
  };
}

/** A message to one person: kind and content first, then the address. */
export function messageFrame(msgType: number, content: unknown, address: MessageAddress): MessageFrame {
  return {
    msg_type: msgType,
    content,
    to_user_id_str: address.to_user_id_str,
    to_user_id: address.to_user_id,
    user_id: address.user_id,
    user_id_str: address.user_id_str,
    to_user_type: address.to_user_type,
  };
}

/** A message to a group chat; the sender is the user stored now. */
export function teamMessageFrame(msgType: number, content: unknown, teamId: number | string): TeamMessageFrame {
  return { msg_type: msgType, content, user_id: ownUserId(), team_id: teamId };
}

/** What a listening screen makes of one received frame. */
export type FrameRead = { kind: 'heartbeat' } | { kind: 'message'; message: IncomingMessage } | { kind: 'ignored' };

/**
 * Reads a frame of the socket: text that is not JSON, or a frame of a type
 * no screen acts on, is ignored; "ping" and "pong" are heartbeats; only a
 * "new_message" with a message record is handed on.
 */
export function readFrame(event: { data?: unknown } | null | undefined): FrameRead {
  let frame: unknown;
  try {
    frame = JSON.parse(String(event?.data));
  } catch {
    return { kind: 'ignored' };
  }
  if (!isRecord(frame)) return { kind: 'ignored' };
  if (frame.type === 'ping' || frame.type === 'pong') return { kind: 'heartbeat' };
  if (frame.type !== 'new_message' || !isRecord(frame.message)) return { kind: 'ignored' };
  return { kind: 'message', message: frame.message as unknown as IncomingMessage };
}

// ----------------------------------------------------------- endpoints

export const CHAT_PATHS = {
  friendlistmsg: 'api/chat/chat/friendlistmsg',
  toTop: 'api/chat/chat/toTop',
  toHide: 'api/chat/chat/toHide',
  friendInfo: 'api/chat/chat/friendInfo',
  chatLog: 'api/chat/chat/chatLog',
  friendlist: 'api/chat/chat/friendlist',
  friendGroupList: 'api/chat/chat/friendGroupList',
  addGroup: 'api/chat/chat/addGroup',
  delGroup: 'api/chat/chat/delGroup',
  setGroup: 'api/chat/chat/setGroup',
  setStatus: 'api/chat/chat/setStatus',
  delContact: 'api/chat/chat/delContact',
  searchAll: 'api/chat/chat/searchAll',
  friendApply: 'api/chat/chat/friendApply',
  applyList: 'api/chat/chat/applyList',
  applyInfo: 'api/chat/chat/applyInfo',
  agreeApply: 'api/chat/chat/agreeApply',
  getMyTeams: 'api/chat/team/getMyTeams',
  createTeam: 'api/chat/team/createTeam',
  getTeamInfo: 'api/chat/team/getTeamInfo',
  getTeamMessages: 'api/chat/team/getTeamMessages',
} as const;

/** The rows of a history page. */
export const CHAT_LOG_ROWS = 20;

type Id = number | string;
type Answer<T = any> = Promise<RawResponse<T>>;

const post = <T = any>(path: string, body: Record<string, unknown>): Answer<T> => http.post<T>(path, body);

/** The user as every chat request names them: stored `user_id` and `USERTYPE`. */
function me(): { user_id: UserId; user_type: string } {
  return { user_id: ownUserId(), user_type: ownUserType() };
}

/** A friend application: `nickname` (the remark) only when one was entered. */
export interface FriendApplyInput {
  to_user_id: UserId;
  to_user_type: string;
  tip: string;
  nickname?: string;
}

/**
 * One function per chat endpoint: a POST through the request utility (token
 * header), the parameters in the table's order, the user from the store.
 * Each resolves with the raw answer and rejects only without one; the page
 * reads it through its kit.
 */
export const chatApi = {
  friendlistmsg: (page = 1, row = 10): Answer<ChatConversation[]> => post(CHAT_PATHS.friendlistmsg, { ...me(), page, row }),
  toTop: (friendId: Id, top: 0 | 1): Answer => post(CHAT_PATHS.toTop, { friend_id: friendId, top }),
  toHide: (friendId: Id): Answer => post(CHAT_PATHS.toHide, { friend_id: friendId, hide: 1 }),
  friendInfo: (id: Id): Answer<ChatFriend> => post(CHAT_PATHS.friendInfo, { id }),
  chatLog: (senderIdStr: string, receiverIdStr: string, page: number, row = CHAT_LOG_ROWS): Answer<ChatLogPage> =>
    post(CHAT_PATHS.chatLog, { sender_id_str: senderIdStr, receiver_id_str: receiverIdStr, page, row }),
  friendlist: (): Answer<{ data: ChatFriend[] }> => post(CHAT_PATHS.friendlist, { ...me(), page: 1, row: 100 }),
  friendGroupList: (): Answer<{ list: FriendGroup[] }> => post(CHAT_PATHS.friendGroupList, me()),
  addGroup: (groupName: string): Answer => {
    const { user_id, user_type } = me();
    return post(CHAT_PATHS.addGroup, { user_id, group_name: groupName, user_type });
  },
  delGroup: (groupId: Id): Answer => post(CHAT_PATHS.delGroup, { data_id: groupId }),
  setGroup: (friendId: Id, groupId: Id): Answer => post(CHAT_PATHS.setGroup, { friend_id: friendId, group_id: groupId }),
  setStatus: (friendId: Id, remark: string): Answer => post(CHAT_PATHS.setStatus, { friend_id: friendId, friend_nickname: remark }),
  delContact: (friendUserId: UserId): Answer =>
    post(CHAT_PATHS.delContact, { user_id: ownUserId(), friend_user_id: friendUserId, status: 0 }),
  searchAll: (type: 'friend' | 'all', keyWord: string): Answer<{ friend_list: (ChatFriend | ChatUser)[] }> => {
    const { user_id, user_type } = me();
    return post(CHAT_PATHS.searchAll, { type, user_id, key_word: keyWord, user_type });
  },
  friendApply: (input: FriendApplyInput): Answer => {
    const body: Record<string, unknown> = { ...me(), to_user_id: input.to_user_id, to_user_type: input.to_user_type, tip: input.tip };
    if (input.nickname) body.nickname = input.nickname;
    return post(CHAT_PATHS.friendApply, body);
  },
  applyList: (): Answer<{ list: FriendApplication[] }> => post(CHAT_PATHS.applyList, me()),
  applyInfo: (applicationId: Id): Answer<FriendApplication> => post(CHAT_PATHS.applyInfo, { data_id: applicationId }),
  agreeApply: (applicationId: Id, remark = ''): Answer => post(CHAT_PATHS.agreeApply, { data_id: applicationId, nickname: remark }),
  getMyTeams: (): Answer<ChatTeam[]> => post(CHAT_PATHS.getMyTeams, me()),
  createTeam: (teamName: string, memberIds: UserId[]): Answer =>
    post(CHAT_PATHS.createTeam, { ...me(), team_name: teamName, member_ids: memberIds.map((id) => textOf(id)).join(',') }),
  getTeamInfo: (teamId: Id): Answer<ChatTeam> => post(CHAT_PATHS.getTeamInfo, { user_id: ownUserId(), team_id: teamId }),
  getTeamMessages: (teamId: Id): Answer => post(CHAT_PATHS.getTeamMessages, { user_id: ownUserId(), team_id: teamId, user_type: ownUserType() }),
};

/**
 * The `data` of an answer read without a check of `code` (the endpoints
 * whose answer is taken as it comes): whatever the code, or undefined when
 * no answer body came.
 */
export function uncheckedData<T = any>(result: AskResult<T>): T | undefined {
  if (result.ok) return result.data;
  return result.reply ? (result.reply.data as T) : undefined;
}

// ---------------------------------------------------------------- time

const clock = (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

function dayStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * A row's time from seconds, in the phone's local time: "上午 9:05" or
 * "下午 15:04" today, "昨天 8:30" yesterday, "03-07" on any other day, ""
 * without a time.
 */
export function formatTime(seconds: unknown, now: Date = new Date()): string {
  const value = Number(textOf(seconds).trim());
  if (!Number.isFinite(value) || value <= 0) return '';
  const d = new Date(value * 1000);
  if (Number.isNaN(d.getTime())) return '';
  const today = dayStart(now);
  const day = dayStart(d);
  if (day === today) return `${d.getHours() < 12 ? '上午' : '下午'} ${clock(d)}`;
  // one calendar day back, whatever the length of that day
  if (day === dayStart(new Date(today - 12 * 3600 * 1000))) return `昨天 ${clock(d)}`;
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

// -------------------------------------------------------------- layout

/** What the chat screens read of the device to size themselves (px). */
export interface ChatLayout {
  statusBarHeight: number;
  /** the bottom safe-area inset (home indicator) */
  bottomInset: number;
  screenHeight: number;
}

/**
 * The chat screens' sizes from the system information the app keeps
 * (`globalData.systemInfo`, taken at every show); the bottom inset comes
 * with it where the container reports it there, else from the container.
 */
export function chatLayout(): ChatLayout {
  // no app object (a component on its own): the container's answer
  const sys: SystemInfo & { safeAreaInsets?: Partial<SafeAreaInsets> } = chatGlobals()?.systemInfo ?? container.device.getSystemInfo();
  const px = (value: unknown) => (Number.isFinite(Number(value)) && Number(value) > 0 ? Number(value) : 0);
  const bottom = sys.safeAreaInsets?.bottom ?? container.device.getSafeAreaInsets().bottom;
  return { statusBarHeight: px(sys.statusBarHeight), bottomInset: px(bottom), screenHeight: px(sys.screenHeight) };
}
