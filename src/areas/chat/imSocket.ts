// Our instant-messaging service client: JSON frames over one socket of the
// container to the address of the `VITE_IM_WS` setting.
//
// The first frame names the account, its password and the app key; the
// password is kept only until that frame is out, so nothing holds it while
// the connection runs. Frames sent while the opening is under way wait and go
// out once the service has accepted the account. Nothing here writes a frame,
// an account or a password to the log.
//
// There is no reconnection: a dropped connection says so ("socket_error"),
// closes, and the next sign-in opens it again.

import { container, type SocketTask } from '../../container';
import { config } from '../../config';
import { isRecord } from '../../shell/values';
import type {
  ImBody,
  ImCallbacks,
  ImConnection,
  ImContact,
  ImError,
  ImGroup,
  ImGroupInfo,
  ImGroupMember,
  ImListeners,
  ImOpenOptions,
  ImPresence,
  ImReceived,
} from './imTypes';

/** The frames the service sends. */
type ServiceFrame =
  | { type: 'opened'; user: string }
  | { type: 'refused'; reason: 'password' | 'appkey' | string }
  | { type: 'message'; message: Record<string, unknown> }
  | { type: 'read'; id: string; from: string }
  | { type: 'presence'; presence: Record<string, unknown> }
  | { type: 'invite'; invite: Record<string, unknown> }
  | { type: 'answer'; seq: number; data?: unknown; error?: string };

/** The message kinds and the listener each goes to. */
const LISTENER_OF: Record<string, keyof ImListeners> = {
  txt: 'onTextMessage',
  emoji: 'onEmojiMessage',
  img: 'onPictureMessage',
  audio: 'onAudioMessage',
  video: 'onVideoMessage',
  file: 'onFileMessage',
  cmd: 'onCmdMessage',
};

/** The longest wait (ms) for the service to accept the account. */
export const IM_OPEN_LIMIT = 15000;
/** Frames kept while the opening runs; more are refused. */
const OUTBOX_LIMIT = 100;

const NOT_CONNECTED = '即时通讯未连接';

type Phase = 'closed' | 'connecting' | 'open';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

function receivedOf(raw: Record<string, unknown>): ImReceived {
  const out: ImReceived = { id: text(raw.id), type: text(raw.type) || 'chat', from: text(raw.from), to: text(raw.to) };
  if (typeof raw.data === 'string') out.data = raw.data;
  if (typeof raw.url === 'string') out.url = raw.url;
  if (Number.isFinite(Number(raw.length)) && raw.length !== null && raw.length !== '') out.length = Number(raw.length);
  if (typeof raw.errorText === 'string') out.errorText = raw.errorText;
  if (isRecord(raw.ext)) out.ext = raw.ext;
  if (Number.isFinite(Number(raw.time)) && raw.time !== null) out.time = Number(raw.time);
  return out;
}

/** A body as a frame carries it: only plain values (callbacks stay home). */
function plainBody(body: ImBody): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) if (typeof value !== 'function' && value !== undefined) out[key] = value;
  return out;
}

let idSeq = 0;

export class ImSocketConnection implements ImConnection {
  readonly context = { userId: '' };
  private readonly sets: ImListeners[] = [];
  private task: SocketTask | null = null;
  private phase: Phase = 'closed';
  private outbox: string[] = [];
  private readonly asks = new Map<number, ImCallbacks>();
  private askSeq = 0;
  private openTimer = 0;

  constructor(private readonly codes: { WEBIM_CONNCTION_OPEN_ERROR: number; WEBIM_CONNCTION_AUTH_ERROR: number }) {}

  // ------------------------------------------------------------ opening

  open(opts: ImOpenOptions): void {
    this.drop();
    const user = text(opts?.user);
    let pwd: string | null = text(opts?.pwd);
    const appKey = text(opts?.appKey);
    this.context.userId = user;
    this.phase = 'connecting';
    let task: SocketTask;
    try {
      task = container.network.connectSocket({ url: config.imWs });
    } catch {
      this.fail({ type: 'socket_error', message: 'connect refused' });
      return;
    }
    this.task = task;
    const current = () => this.task === task;
    this.openTimer = container.setTimeout(() => {
      if (current() && this.phase === 'connecting') this.fail({ type: 'socket_error', message: 'open timeout' });
    }, IM_OPEN_LIMIT);
    task.onOpen(() => {
      if (!current() || pwd === null) return;
      const frame = JSON.stringify({ type: 'open', user, pwd, appKey });
      pwd = null;
      task.send(frame).catch(() => {
        if (current()) this.fail({ type: 'socket_error', message: 'send failed' });
      });
    });
    task.onMessage((ev) => {
      if (current()) this.receive(ev.data);
    });
    task.onClose(() => {
      if (current()) this.fail({ type: 'socket_error', message: 'closed' });
    });
    task.onError(() => {
      if (current()) this.fail({ type: 'socket_error', message: 'socket error' });
    });
  }

  listen(listeners: ImListeners): () => void {
    this.sets.push(listeners);
    return () => {
      const at = this.sets.indexOf(listeners);
      if (at >= 0) this.sets.splice(at, 1);
    };
  }

  /** Closes on the app's own wish: no events follow. */
  close(): void {
    this.drop();
  }

  getUniqueId(): string {
    idSeq += 1;
    return `${Date.now().toString(36)}${idSeq.toString(36)}${Math.floor(Math.random() * 1296).toString(36)}`;
  }

  send(body: ImBody): boolean {
    if (this.phase === 'closed' || !this.task || !body || typeof body !== 'object') return false;
    return this.sendFrame({ type: 'send', body: plainBody(body) });
  }

  // --------------------------------------------------------- asking

  getRoster(opts: ImCallbacks<ImContact[]>): void {
    this.ask('roster', {}, (data) => opts?.success?.(Array.isArray(data) ? (data as ImContact[]) : []), opts?.error);
  }

  subscribe(opts: { to: string; message?: string }): void {
    if (this.phase !== 'closed') this.sendFrame({ type: 'subscribe', to: text(opts?.to), message: text(opts?.message) });
  }

  subscribed(opts: { to: string; message?: string } & ImCallbacks): void {
    this.ask('accept', { to: text(opts?.to) }, (data) => opts?.success?.(data ?? {}), opts?.error);
  }

  unsubscribed(opts: { to: string; message?: string } & ImCallbacks): void {
    this.ask('decline', { to: text(opts?.to) }, (data) => opts?.success?.(data ?? {}), opts?.error);
  }

  removeRoster(opts: { to: string } & ImCallbacks): void {
    this.ask('remove', { to: text(opts?.to) }, (data) => opts?.success?.(data ?? {}), opts?.error);
  }

  getGroup(opts: { limit: number } & ImCallbacks<{ data: ImGroup[] }>): void {
    this.ask('groups', { limit: Number(opts?.limit) || 50 }, (data) => opts?.success?.({ data: Array.isArray(data) ? (data as ImGroup[]) : [] }), opts?.error);
  }

  getGroupInfo(opts: { groupId: string } & ImCallbacks<{ data: ImGroupInfo[] }>): void {
    this.ask('groupInfo', { groupId: text(opts?.groupId) }, (data) => opts?.success?.({ data: Array.isArray(data) ? (data as ImGroupInfo[]) : [] }), opts?.error);
  }

  listGroupMember(opts: { pageNum: number; pageSize: number; groupId: string } & ImCallbacks<{ data: ImGroupMember[]; count: number }>): void {
    this.ask(
      'members',
      { groupId: text(opts?.groupId), pageNum: Number(opts?.pageNum) || 1, pageSize: Number(opts?.pageSize) || 1000 },
      (data) => {
        const answer = isRecord(data) ? data : {};
        const list = Array.isArray(answer.data) ? (answer.data as ImGroupMember[]) : [];
        opts?.success?.({ data: list, count: Number(answer.count) || list.length });
      },
      opts?.error,
    );
  }

  createGroupNew(opts: { data: { groupname: string; desc: string; members: string[]; public: boolean; owner: string } } & ImCallbacks<{ data: { groupid: string } }>): void {
    const d = opts?.data;
    const members = Array.isArray(d?.members) ? d.members.map(text).filter(Boolean) : [];
    this.ask(
      'createGroup',
      { data: { groupname: text(d?.groupname), desc: text(d?.desc), members, public: d?.public === true } },
      (data) => opts?.success?.({ data: { groupid: isRecord(data) ? text(data.groupid) : '' } }),
      opts?.error,
    );
  }

  inviteToGroup(opts: { users: string[]; groupId: string } & ImCallbacks): void {
    const users = Array.isArray(opts?.users) ? opts.users.map(text).filter(Boolean) : [];
    this.ask('invite', { groupId: text(opts?.groupId), users }, (data) => opts?.success?.(data ?? {}), opts?.error);
  }

  quitGroup(opts: { groupId: string } & ImCallbacks): void {
    this.ask('quit', { groupId: text(opts?.groupId) }, (data) => opts?.success?.(data ?? {}), opts?.error);
  }

  dissolveGroup(opts: { groupId: string } & ImCallbacks): void {
    this.ask('dissolve', { groupId: text(opts?.groupId) }, (data) => opts?.success?.(data ?? {}), opts?.error);
  }

  // the service joins the socket's own account, whoever `invitee` names
  agreeInviteIntoGroup(opts: { invitee: string; groupId: string } & ImCallbacks): void {
    this.ask('join', { groupId: text(opts?.groupId) }, (data) => opts?.success?.(data ?? {}), opts?.error);
  }

  rejectInviteIntoGroup(opts: { invitee: string; groupId: string } & ImCallbacks): void {
    this.ask('declineGroup', { groupId: text(opts?.groupId) }, (data) => opts?.success?.(data ?? {}), opts?.error);
  }

  // ----------------------------------------------------------- inside

  /** An ask during the opening waits with the other frames; a closed connection fails it at once. */
  private ask(what: string, extra: Record<string, unknown>, success: (data: unknown) => void, error?: ImCallbacks['error']): void {
    if (this.phase === 'closed') {
      error?.({ data: { error_description: NOT_CONNECTED } });
      return;
    }
    const seq = ++this.askSeq;
    this.asks.set(seq, { success, error });
    if (!this.sendFrame({ type: 'ask', seq, what, ...extra })) {
      this.asks.delete(seq);
      error?.({ data: { error_description: NOT_CONNECTED } });
    }
  }

  private sendFrame(frame: Record<string, unknown>): boolean {
    const task = this.task;
    if (!task) return false;
    const data = JSON.stringify(frame);
    if (this.phase === 'connecting') {
      if (this.outbox.length >= OUTBOX_LIMIT) return false;
      this.outbox.push(data);
      return true;
    }
    task.send(data).catch(() => {
      if (this.task === task) this.fail({ type: 'socket_error', message: 'send failed' });
    });
    return true;
  }

  private receive(data: string): void {
    let frame: ServiceFrame;
    try {
      const value = JSON.parse(data);
      if (!isRecord(value) || typeof value.type !== 'string') return;
      frame = value as ServiceFrame;
    } catch {
      return;
    }
    switch (frame.type) {
      case 'opened': {
        if (this.phase !== 'connecting') return;
        this.phase = 'open';
        if (this.openTimer) container.clearTimeout(this.openTimer);
        this.openTimer = 0;
        const waiting = this.outbox.splice(0);
        for (const item of waiting) this.task?.send(item).catch(() => undefined);
        this.dispatch('onOpened');
        return;
      }
      case 'refused': {
        const type = frame.reason === 'appkey' ? this.codes.WEBIM_CONNCTION_AUTH_ERROR : this.codes.WEBIM_CONNCTION_OPEN_ERROR;
        this.fail({ type });
        return;
      }
      case 'message': {
        if (this.phase !== 'open' || !isRecord(frame.message)) return;
        const listener = LISTENER_OF[text(frame.message.kind)];
        if (listener) this.dispatch(listener, receivedOf(frame.message));
        return;
      }
      case 'read':
        if (this.phase === 'open') this.dispatch('onReadMessage', { id: text(frame.id), from: text(frame.from) });
        return;
      case 'presence':
        if (this.phase === 'open' && isRecord(frame.presence)) {
          this.dispatch('onPresence', { ...frame.presence, type: text(frame.presence.type), from: text(frame.presence.from) } as ImPresence);
        }
        return;
      case 'invite':
        if (this.phase === 'open' && isRecord(frame.invite)) this.dispatch('onInviteMessage', { ...frame.invite });
        return;
      case 'answer': {
        const pending = this.asks.get(Number(frame.seq));
        if (!pending) return;
        this.asks.delete(Number(frame.seq));
        if (frame.error !== undefined) pending.error?.({ data: { error_description: text(frame.error) } });
        else pending.success?.(frame.data);
        return;
      }
    }
  }

  /** The connection ended without the app asking: the error, then the close. */
  private fail(err: ImError): void {
    if (this.phase === 'closed') return;
    this.drop();
    this.dispatch('onError', err);
    this.dispatch('onClosed');
  }

  /** Forgets the connection and everything waiting on it, without events. */
  private drop(): void {
    const task = this.task;
    this.task = null;
    this.phase = 'closed';
    this.context.userId = '';
    this.outbox = [];
    if (this.openTimer) container.clearTimeout(this.openTimer);
    this.openTimer = 0;
    const asks = [...this.asks.values()];
    this.asks.clear();
    for (const pending of asks) pending.error?.({ data: { error_description: NOT_CONNECTED } });
    if (task && task.readyState < 2) {
      try {
        task.close();
      } catch {
        // already gone
      }
    }
  }

  private dispatch(kind: keyof ImListeners, payload?: unknown): void {
    for (const set of this.sets.slice()) {
      const fn = set[kind] as ((p?: unknown) => void) | undefined;
      if (typeof fn !== 'function') continue;
      try {
        fn.call(set, payload);
      } catch (e) {
        // the listener's own failure, never the payload: it may hold a message
        container.console.log('error', `instant-messaging listener ${kind} failed`, e instanceof Error ? e.message : 'error');
      }
    }
  }
}
