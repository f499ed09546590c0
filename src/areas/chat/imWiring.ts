// What the launch handler sets up for the instant-messaging pages: the launch
// log, the unread recount on the "em." events, and the listeners of the
// connection that store received messages and notices, acknowledge them,
// and turn presence notices and errors into events and toasts.

import { container } from '../../container';
import type { ChatGlobals } from './appState';
import { bus } from '../../shell/eventBus';
import { isRecord, textOf } from '../../shell/values';
import type { ImListeners, ImPresence, ImReceived, WebIMApi } from './webim';

// ---------------------------------------------------------------- records

/** The kinds a received message is stored with; "INFORM" for presence notices. */
export type ImKind = 'TEXT' | 'EMOJI' | 'IMAGE' | 'AUDIO' | 'VIDEO' | 'FILE' | 'CMD' | 'INFORM';

/** One piece of a message's content; the text of a text message is the first piece's `data`. */
export interface ImPiece {
  type?: string;
  data: string;
}

/** A message as the stored lists keep it. */
export interface ImMessage {
  id: string;
  /** the other party: the peer's name one-to-one, the group id for groups */
  username: string;
  /** "groupchat" or "chatRoom" for groups, "INFORM" for a notice, anything else one-to-one */
  chatType: string;
  info: { from: string; to: string };
  msg: {
    /** "txt", "img", "audio", "video", "file", "cmd"; "INFORM" for a notice */
    type: string;
    data: ImPiece[];
    /** the file of a picture, voice or video message */
    url?: string;
    /** seconds of a voice message */
    length?: number;
    ext?: Record<string, unknown>;
  };
  /** local time "2025-3-5 08:04:09" (the conversation list sorts on this form) */
  time: string;
  /** a notice's own presence record */
  presence?: ImPresence;
}

/** The stored list of a conversation's messages not shown yet. */
export function unreadKey(peer: string, me: string): string {
  return peer + me;
}

/** The stored list of the messages the chat room has shown. */
export function renderedKey(peer: string, me: string): string {
  return 'rendered_' + peer + me;
}

export const INFORM_KEY = 'INFORM';
/** Launch times kept in `logs`. */
export const LOGS_KEPT = 50;
/** Messages kept per stored list, oldest dropped first. */
export const LIST_KEPT = 500;

const two = (n: number) => String(n).padStart(2, '0');

/** Year, month and day without leading zeros, then hours, minutes and seconds with two digits. */
export function imTime(ms: number = Date.now()): string {
  const d = new Date(Number.isFinite(ms) ? ms : Date.now());
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The stored list of a key; anything else stored there counts as none. */
export function storedList<T = ImMessage>(key: string): T[] {
  const value = container.storage.get(key);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Appends to a stored list, keeping its newest LIST_KEPT entries. */
export function appendStored(key: string, ...items: unknown[]): void {
  const list = [...storedList<unknown>(key), ...items];
  container.storage.set(key, list.slice(-LIST_KEPT));
}

/** The own instant-messaging name: the stored one, else the open connection's. */
export function ownName(im?: Pick<WebIMApi, 'conn'>): string {
  const stored: unknown = container.storage.get('myUsername');
  const name = textOf(stored);
  return name || im?.conn.context.userId || '';
}

const KIND_TYPE: Record<Exclude<ImKind, 'INFORM'>, string> = {
  TEXT: 'txt',
  EMOJI: 'txt',
  IMAGE: 'img',
  AUDIO: 'audio',
  VIDEO: 'video',
  FILE: 'file',
  CMD: 'cmd',
};

const isGroup = (type: unknown) => type === 'groupchat' || type === 'chatroom';

/** A received message as its conversation's list keeps it. */
export function storedForm(msg: ImReceived, kind: Exclude<ImKind, 'INFORM'>): ImMessage {
  const type = KIND_TYPE[kind];
  const group = isGroup(msg.type);
  const media = type === 'img' || type === 'audio' || type === 'video' || type === 'file';
  const text = media ? (msg.url ?? '') : typeof msg.data === 'string' ? msg.data : '';
  const out: ImMessage = {
    id: textOf(msg.id),
    username: group ? msg.to : msg.from,
    chatType: group ? 'groupchat' : 'singleChat',
    info: { from: msg.from, to: msg.to },
    msg: { type, data: [{ type, data: text }] },
    time: imTime(msg.time),
  };
  if (media && msg.url) out.msg.url = msg.url;
  if (type === 'audio' && Number.isFinite(msg.length)) out.msg.length = msg.length;
  if (msg.ext) out.msg.ext = msg.ext;
  return out;
}

/**
 * `saveReceiveMsg`: a received message to the list of its conversation
 * (`<peer><me>`), a presence record (kind "INFORM") to the notices.
 */
export function saveReceiveMsg(im: Pick<WebIMApi, 'conn'>, msg: ImReceived | ImPresence, kind: ImKind): void {
  const me = ownName(im);
  if (kind === 'INFORM') {
    const presence = msg as ImPresence;
    const notice: ImMessage = {
      id: im.conn.getUniqueId(),
      username: presence.from,
      chatType: 'INFORM',
      info: { from: presence.from, to: me },
      msg: { type: 'INFORM', data: [{ data: typeof presence.status === 'string' ? presence.status : '' }] },
      time: imTime(),
      presence,
    };
    appendStored(INFORM_KEY, notice);
    return;
  }
  const record = storedForm(msg as ImReceived, kind);
  if (!record.username) return;
  appendStored(unreadKey(record.username, me), record);
}

// ---------------------------------------------------------------- recount

const RECOUNT_EVENTS = [
  'em.main.ready',
  'em.chatroom.leave',
  'em.chat.session.remove',
  'em.chat.audio.fileLoaded',
  'em.main.deleteFriend',
];

/**
 * Counts the stored, not yet shown messages of the signed-in account: the
 * lists under keys that end in the own name (the form `<peer><me>`), not the
 * shown ones; then tells the pages.
 */
export function recountUnread(globalData: ChatGlobals, payload?: unknown): void {
  const me = ownName();
  let count = 0;
  if (me) {
    for (const key of container.storage.keys()) {
      if (key.endsWith(me) && !key.startsWith('rendered_') && key !== 'myUsername') {
        const list = container.storage.get(key);
        if (Array.isArray(list)) count += list.length;
      }
    }
  }
  globalData.unReadMessageNum = count;
  bus.fire('em.unreadspot', payload);
}

/** A waiting record from the same sender is replaced; true when it was. */
function replaceSameSender(list: unknown[], presence: ImPresence): boolean {
  const at = list.findIndex((p) => isRecord(p) && p.from === presence.from);
  if (at < 0) return false;
  list.splice(at, 1, presence);
  return true;
}

function toast(title: string, duration: number): void {
  container.ui.showToast({ title, icon: 'none', duration });
}

// ----------------------------------------------------------------- launch

/** The launch log: this launch's time in front, the last LOGS_KEPT kept. */
export function logLaunch(now: number = Date.now()): void {
  const before = storedList<unknown>('logs').filter((t) => typeof t === 'number');
  container.storage.set('logs', [now, ...before].slice(0, LOGS_KEPT));
}

/** The group-list reload: the service's list under `listGroup`; a failure leaves it. */
export function reloadGroups(im: Pick<WebIMApi, 'conn'>): void {
  im.conn.getGroup({
    limit: 50,
    success: (res) => {
      if (isRecord(res) && Array.isArray(res.data)) container.storage.set('listGroup', res.data);
    },
    error: (err) => container.console.log('warn', 'instant-messaging group list failed', String(err?.data?.error_description ?? '')),
  });
}

export function wireInstantMessaging(globalData: ChatGlobals, im: WebIMApi): void {
  logLaunch();
  for (const name of RECOUNT_EVENTS) bus.on(name, () => recountUnread(globalData));

  const received =
    (kind: Exclude<ImKind, 'INFORM'>) =>
    (msg?: ImReceived): void => {
      if (!msg || typeof msg !== 'object') return;
      if (kind !== 'VIDEO' && msg.type === 'error') {
        if (typeof msg.errorText === 'string' && msg.errorText) toast(msg.errorText, 2000);
      } else {
        saveReceiveMsg(im, msg, kind);
      }
      recountUnread(globalData, msg);
      // read as soon as it arrives, whether or not a room shows it
      if (msg.id && msg.from) {
        const receipt = new im.message('read', im.conn.getUniqueId());
        receipt.set({ id: msg.id, to: msg.from });
        im.conn.send(receipt.body);
      }
    };

  const onPresence = (msg?: ImPresence): void => {
    if (!msg || typeof msg !== 'object') return;
    switch (msg.type) {
      case 'subscribe':
        if (!replaceSameSender(globalData.saveFriendList, msg)) {
          saveReceiveMsg(im, msg, 'INFORM');
          globalData.saveFriendList.push(msg);
        }
        bus.fire('em.subscribe');
        return;
      case 'subscribed':
        toast('添加成功', 1000);
        bus.fire('em.subscribed');
        return;
      case 'unsubscribed':
        bus.fire('em.unsubscribed');
        return;
      case 'direct_joined':
      case 'memberJoinPublicGroupSuccess':
        reloadGroups(im);
        toast('已进群', 1000);
        return;
      case 'invite':
        if (replaceSameSender(globalData.saveGroupInvitedList, msg)) {
          bus.fire('em.invite.joingroup');
        } else {
          globalData.saveGroupInvitedList.push(msg);
          bus.fire('em.invite.joingroup');
          saveReceiveMsg(im, msg, 'INFORM');
        }
        return;
      case 'unavailable':
        bus.fire('em.contacts.remove');
        bus.fire('em.group.leaveGroup', msg);
        return;
      case 'deleteGroupChat':
        bus.fire('em.invite.deleteGroup', msg);
        return;
      case 'leaveGroup':
      case 'removedFromGroup':
        bus.fire('em.group.leaveGroup', msg);
        return;
    }
  };

  const listeners: ImListeners = {
    onOpened: () => container.ui.hideLoading(),
    onReconnect: () => toast('重连中...', 2000),
    onSocketConnected: () => toast('socket连接成功', 2000),
    onClosed: () => {
      globalData.conn.closed = true;
      im.conn.close();
    },
    onInviteMessage: (msg) => {
      if (!msg) return;
      globalData.saveGroupInvitedList.push(msg);
      bus.fire('em.invite.joingroup', msg);
    },
    onReadMessage: () => {},
    onPresence,
    onRoster: () => {},
    onTextMessage: received('TEXT'),
    onEmojiMessage: received('EMOJI'),
    onPictureMessage: received('IMAGE'),
    onAudioMessage: received('AUDIO'),
    onVideoMessage: received('VIDEO'),
    onFileMessage: received('FILE'),
    onCmdMessage: received('CMD'),
    onError: (err) => {
      if (!err) return;
      if (err.type === im.statusCode.WEBIM_CONNCTION_OPEN_ERROR) {
        container.ui.hideLoading();
        bus.fire('em.error.passwordErr');
      }
      if (err.type === im.statusCode.WEBIM_CONNCTION_AUTH_ERROR) {
        container.ui.hideLoading();
        bus.fire('em.error.tokenErr');
      }
      if (err.type === 'socket_error') {
        toast('网络已断开', 2000);
        bus.fire('em.error.sendMsgErr', err);
      }
    },
  };
  im.conn.listen(listeners);
}
