// The app's one chat socket: login over the socket, a heartbeat that notices
// a silent server, reconnection, and the frames handed to listening pages.
// There is never more than one live connection: every new one first drops
// the old, and events of a dropped connection are ignored.

import { container, type SocketTask } from '../container';
import type { PageScope } from '../container/types';
import { ws } from './bearer';
import { token } from './session';

/** One JSON frame of the chat socket; chat frames carry more fields. */
export interface SocketFrame {
  type: 'login' | 'ping' | 'pong' | string;
  [field: string]: unknown;
}

/** The container's message event of one received frame: `data` is its JSON text. */
export interface SocketMessageEvent {
  data: string;
}

export type PageListener = (event: SocketMessageEvent) => void;

export const HEARTBEAT_INTERVAL = 1000;
/** silence (ms since the last pong) after which the server counts as gone */
export const SILENCE_LIMIT = 2000;
export const RECONNECT_DELAY = 500;
/** the longest handshake (ms since the connection was asked for) before it is asked again */
export const HANDSHAKE_LIMIT = 10000;

export class WebSocketService {
  /** the socket task of the current connection */
  wsTask: SocketTask | null = null;
  /** ms time of the last pong, or of the connection's opening (or asking, until it opens) */
  lastPongTime = Date.now();
  /** the running heartbeat's pending tick */
  heartbeatTimer: number | null = null;
  /** listener key -> callback, in the order of adding */
  pageListeners = new Map<string, PageListener>();

  /** the token read by the last initSocket, for that connection's login frame */
  private loginToken = '';
  /** when the current connection was asked for */
  private askedAt = 0;
  private reconnectTimer: number | null = null;
  /** identifies the running heartbeat, so a tick of a stopped one does nothing */
  private heartbeatRun: object | null = null;

  initSocket(): void {
    this.disarmReconnect();
    this.dropCurrent();
    this.loginToken = token();
    // signed out without the logout call (token removed): nobody to log in,
    // so nothing is asked until a token is stored and the socket started again
    if (!this.loginToken) {
      this.stopHeartbeat();
      return;
    }

    let task: SocketTask;
    try {
      task = container.network.connectSocket({ url: ws() });
    } catch (e) {
      // refused: whatever heartbeat still runs brings the next attempt
      container.console.log('warn', 'chat socket: connection refused', errorText(e));
      return;
    }
    this.wsTask = task;
    this.askedAt = Date.now();
    this.startHeartbeat();

    const current = () => this.wsTask === task;
    task.onOpen(() => {
      if (!current()) return;
      // the silence counts from the opening: a slow handshake is no silent server
      this.lastPongTime = Date.now();
      const frame: SocketFrame = { type: 'login', user_type: container.storage.get('USERTYPE'), token: this.loginToken };
      sendFrame(task, frame);
    });
    task.onMessage((event) => {
      if (!current()) return;
      this.receive(event);
    });
    task.onClose(() => {
      if (current()) this.closeWebSocket();
    });
    task.onError(() => {
      if (current()) this.closeWebSocket();
    });
  }

  addPageListener(key: string, callback: PageListener): void {
    if (!key || typeof callback !== 'function' || this.pageListeners.has(key)) return;
    this.pageListeners.set(key, callback);
  }

  removePageListener(key: string): void {
    this.pageListeners.delete(key);
  }

  /**
   * A page's listener under the page's own key, removed when the page
   * unloads. Returns the key.
   */
  listenOnPage(page: PageScope, callback: PageListener): string {
    const key = page.key;
    this.addPageListener(key, callback);
    page.onDispose(() => this.removePageListener(key));
    return key;
  }

  closeWebSocket(): void {
    const task = this.wsTask;
    if (!task || task.readyState > 1) return;
    try {
      task.close();
    } catch (e) {
      container.console.log('warn', 'chat socket: close failed', errorText(e));
    }
  }

  /** The shutdown at logout: no connection, no heartbeat, no listeners, no retry. */
  closeWebSocketZhuXiao(): void {
    this.disarmReconnect();
    this.dropCurrent();
    this.stopHeartbeat();
    this.pageListeners.clear();
  }

  sendSocketMessage(payload: Record<string, unknown>, type = 'message'): void {
    const frame: Record<string, unknown> = { ...(payload ?? {}) };
    delete frame.type;
    frame.type = type;
    if (this.wsTask) sendFrame(this.wsTask, frame);
  }

  startHeartbeat(): void {
    this.stopHeartbeat();
    this.lastPongTime = Date.now();
    const run = {};
    this.heartbeatRun = run;
    const schedule = () => {
      this.heartbeatTimer = container.setTimeout(() => {
        if (this.heartbeatRun !== run) return;
        schedule();
        this.sendHeartbeat();
      }, HEARTBEAT_INTERVAL);
    };
    schedule();
  }

  reconnect(): void {
    this.closeWebSocket();
    this.disarmReconnect();
    const id = container.setTimeout(() => {
      if (this.reconnectTimer !== id) return;
      this.reconnectTimer = null;
      this.initSocket();
    }, RECONNECT_DELAY);
    this.reconnectTimer = id;
  }

  sendHeartbeat(): void {
    // a reconnection is already on its way
    if (this.reconnectTimer !== null) return;
    if (this.wsTask && this.wsTask.readyState === 0) {
      // still shaking hands: no pong can come yet, only the handshake's own limit counts
      if (Date.now() - this.askedAt > HANDSHAKE_LIMIT) this.reconnect();
      return;
    }
    if (Date.now() - this.lastPongTime > SILENCE_LIMIT) {
      this.reconnect();
      return;
    }
    this.sendSocketMessage({}, 'ping');
  }

  isConnected(): boolean {
    return !!this.wsTask && this.wsTask.readyState === 1;
  }

  isConnecting(): boolean {
    return !!this.wsTask && this.wsTask.readyState === 0;
  }

  /** Back to the state at creation; tests call it before each app start. */
  resetForTests(): void {
    this.disarmReconnect();
    this.dropCurrent();
    this.stopHeartbeat();
    this.pageListeners.clear();
    this.loginToken = '';
    this.askedAt = 0;
    this.lastPongTime = Date.now();
  }

  // ------------------------------------------------------------ inside

  private receive(event: SocketMessageEvent): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(event?.data));
    } catch {
      return;
    }
    if (frame && typeof frame === 'object' && (frame as SocketFrame).type === 'pong') this.lastPongTime = Date.now();
    for (const [key, listener] of [...this.pageListeners]) {
      // a listener removed by an earlier one in this round hears nothing more
      if (this.pageListeners.get(key) !== listener) continue;
      try {
        listener(event);
      } catch (e) {
        container.console.log('error', 'chat socket: listener failed', key, errorText(e));
      }
    }
  }

  /** Forgets the current connection first, so its own close event changes nothing. */
  private dropCurrent(): void {
    const task = this.wsTask;
    this.wsTask = null;
    if (!task) return;
    try {
      if (task.readyState <= 1) task.close();
    } catch (e) {
      safeLog('chat socket: close failed', e);
    }
  }

  private stopHeartbeat(): void {
    this.heartbeatRun = null;
    if (this.heartbeatTimer !== null) safeClear(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private disarmReconnect(): void {
    if (this.reconnectTimer !== null) safeClear(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}

/** Sends one frame on an open connection; a frame that cannot go is lost, unreported. */
function sendFrame(task: SocketTask, frame: Record<string, unknown>): void {
  if (task.readyState !== 1) return;
  try {
    void task.send(JSON.stringify(frame)).catch(() => undefined);
  } catch {
    // not serialisable, or the task refused synchronously
  }
}

function errorText(e: unknown): string {
  if (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string') return (e as { errMsg: string }).errMsg;
  return e instanceof Error ? e.message : String(e);
}

// Clearing a timer and logging must work even when no container is installed
// (the reset before a test's first start); a stale timer is harmless anyway,
// since its run or id no longer matches.
function safeClear(id: number): void {
  try {
    container.clearTimeout(id);
  } catch {
    // no container: the timer's own check makes it do nothing
  }
}

function safeLog(text: string, e: unknown): void {
  try {
    container.console.log('warn', text, errorText(e));
  } catch {
    // no container to log to
  }
}

export const webSocketService = new WebSocketService();

/** What pages use of the service (the page member may stand in for it until its code has come). */
export type SocketServiceApi = Pick<
  WebSocketService,
  | 'initSocket'
  | 'addPageListener'
  | 'removePageListener'
  | 'listenOnPage'
  | 'closeWebSocket'
  | 'closeWebSocketZhuXiao'
  | 'sendSocketMessage'
  | 'isConnected'
  | 'isConnecting'
>;
