// The video area's private messages: the history and the conversation list
// from the main backend, and the link to the video-chat socket, a socket of
// its own beside the app-wide chat socket.
//
// A page holds one link: it connects on the first send, logs in once on
// each connection and reuses it for every later message; the page closes it
// when it is hidden or unloads, and renews it on its nine-minute timer.

import { container, type SocketTask } from '../../container';
import { config } from '../../config';
import { http } from '../../shell/http';
import { parseJson, type RawResponse } from '../../shell/reply';
import { token } from '../../shell/session';
import { isRecord } from '../../shell/values';
import { decodeReferences } from './emoji';
import { givenAvatar, sameId, VIDEO_PATHS } from './videos';

/** A record of the history. */
export interface VideoChatRecord {
  sender_id: number | string;
  receiver_id?: number | string;
  content?: string;
  sender_avatar?: string;
  receiver_avatar?: string;
}

/** A row of the conversation list. */
export interface VideoConversation {
  sender_id?: number | string;
  receiver_id: number | string;
  content?: string;
  /** seconds or milliseconds since 1970 */
  create_time?: number | string;
  user?: { name?: string; avatar?: string }[];
}

/** A history record as a bubble: whose it is, its picture and its text. */
export interface ChatBubble {
  key: number;
  mine: boolean;
  picture: string;
  text: string;
}

/** The nine minutes after which a shown page takes a fresh connection. */
export const RENEW_MS = 540000;

export const EMPTY_MESSAGE = '不能发送空消息';

/** The bubbles of a history: own records (by `sender_id`, as text) on the right with the sender's picture. */
export function bubblesOf(records: VideoChatRecord[], ownId: string): ChatBubble[] {
  return records.map((record, key) => {
    const mine = sameId(record.sender_id, ownId);
    return {
      key,
      mine,
      picture: givenAvatar(mine ? record.sender_avatar : record.receiver_avatar),
      text: decodeReferences(record.content),
    };
  });
}

async function bodyOf(run: () => Promise<RawResponse>, what: string): Promise<Record<string, unknown> | null> {
  try {
    const res = await run();
    const body = typeof res?.data === 'string' ? parseJson(res.data) : res?.data;
    return isRecord(body) ? body : null;
  } catch {
    container.console.log('warn', `${what}: no answer`);
    return null;
  }
}

/**
 * The conversation's history (first page), or null when no answer came; an
 * answer without a list is an empty history.
 */
export async function askHistory(ownId: string, receiverId: string): Promise<VideoChatRecord[] | null> {
  const body = await bodyOf(() => http.post(VIDEO_PATHS.messagelog, { sender_id: ownId, receiver_id: receiverId, page: 1 }), 'messagelog');
  if (!body) return null;
  return Array.isArray(body.data) ? (body.data.filter(isRecord) as unknown as VideoChatRecord[]) : [];
}

/** The conversations of a short-video id; the list stands in the answer's `msg`. */
export async function askConversations(shortVideoId: string): Promise<VideoConversation[]> {
  const body = await bodyOf(() => http.post(VIDEO_PATHS.getchatlist, { user_id: shortVideoId }), 'getchatlist');
  return body && Array.isArray(body.msg) ? (body.msg.filter(isRecord) as unknown as VideoConversation[]) : [];
}

export interface VideoChatFrame {
  type: string;
  [field: string]: unknown;
}

/** The video-chat socket as one page uses it. */
export class VideoChatLink {
  private task: SocketTask | null = null;
  private ready: Promise<boolean> | null = null;

  constructor(
    /** the stored `UID` the login names */
    private readonly userId: () => string,
    /** told every frame that arrives (parsed; a frame that is no JSON is dropped) */
    private readonly onFrame: (frame: VideoChatFrame) => void = () => undefined,
  ) {}

  /** Whether a connection is open or on its way. */
  get connected(): boolean {
    return !!this.task && (this.task.readyState === 0 || this.task.readyState === 1);
  }

  /** A logged-in connection: the current one, or a new one. Resolves false when it could not open. */
  connect(): Promise<boolean> {
    if (this.connected && this.ready) return this.ready;
    return this.open();
  }

  /** A new connection with its login in place of the current one. */
  renew(): Promise<boolean> {
    this.close();
    return this.open();
  }

  /** Sends one frame on a logged-in connection; rejects when it could not go. */
  async send(frame: VideoChatFrame): Promise<void> {
    if (!(await this.connect()) || !this.task) throw new Error('the video-chat socket is not open');
    await this.task.send(JSON.stringify(frame));
  }

  close(): void {
    const task = this.task;
    this.task = null;
    this.ready = null;
    if (task && task.readyState !== 3) task.close();
  }

  private open(): Promise<boolean> {
    const log = (...args: unknown[]) => container.console.log('log', ...args);
    let task: SocketTask;
    try {
      task = container.network.connectSocket({ url: config.videoChatWs });
    } catch (e) {
      log('连接失败:', (e as { errMsg?: string })?.errMsg ?? String(e));
      return Promise.resolve(false);
    }
    log('连接创建中...');
    this.task = task;
    const forget = () => {
      if (this.task === task) {
        this.task = null;
        this.ready = null;
      }
    };
    const ready = new Promise<boolean>((resolve) => {
      task.onOpen(() => {
        log('WebSocket 已打开');
        // the token proves the login is the user's own
        task.send(JSON.stringify({ type: 'login', user_id: this.userId(), token: token() })).then(
          () => resolve(true),
          () => resolve(false),
        );
      });
      task.onError((err) => {
        log('WebSocket 错误:', err.errMsg);
        forget();
        resolve(false);
      });
      task.onClose(() => {
        log('WebSocket 已关闭');
        forget();
        resolve(false);
      });
      task.onMessage((ev) => {
        const frame = parseJson<unknown>(ev.data);
        if (!isRecord(frame) || typeof frame.type !== 'string') return;
        // the type alone: a frame's text is the users' own business
        log('video chat frame', frame.type);
        this.onFrame(frame as VideoChatFrame);
      });
    });
    this.ready = ready;
    return ready;
  }
}

