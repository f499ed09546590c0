// Our stand-in for the instant-messaging service's web client. It keeps the
// listener set and the last open options; it talks to no service, so every
// call succeeds quietly and nothing arrives. The chat pages build on the
// same surface.

export type ImListeners = Partial<{
  onOpened: (msg?: unknown) => void;
  onReconnect: () => void;
  onSocketConnected: () => void;
  onClosed: (msg?: unknown) => void;
  onPresence: (msg: any) => void;
  onInviteMessage: (msg: any) => void;
  onTextMessage: (msg: any) => void;
  onEmojiMessage: (msg: any) => void;
  onPictureMessage: (msg: any) => void;
  onAudioMessage: (msg: any) => void;
  onVideoMessage: (msg: any) => void;
  onFileMessage: (msg: any) => void;
  onCmdMessage: (msg: any) => void;
  onReceivedMessage: (msg: any) => void;
  onDeliveredMessage: (msg: any) => void;
  onReadMessage: (msg: any) => void;
  onRecallMessage: (msg: any) => void;
  onError: (err: any) => void;
}>;

type Callbacks = { success?: (res: any) => void; error?: (err: any) => void; [key: string]: unknown };

let idCounter = 0;

class ImConnection {
  listeners: ImListeners[] = [];
  lastOpen: { user?: string; pwd?: string; appKey?: string } | null = null;
  context: { userId: string } = { userId: '' };
  opened = false;

  listen(set: ImListeners): void {
    this.listeners.push(set);
  }
  open(opts: { user?: string; pwd?: string; appKey?: string } & Callbacks): void {
    this.lastOpen = { user: opts.user, appKey: opts.appKey };
    this.context.userId = opts.user ?? '';
    this.opened = true;
  }
  close(): void {
    this.opened = false;
  }
  getUniqueId(): string {
    idCounter += 1;
    return `${Date.now().toString(36)}${idCounter}`;
  }
  send(_body: unknown): void {}
  getRoster(opts: Callbacks): void {
    opts.success?.([]);
  }
  subscribe(_opts: { to: string; message?: string }): void {}
  getGroup(opts: Callbacks): void {
    opts.success?.({ data: [] });
  }
  getGroupInfo(opts: Callbacks): void {
    opts.success?.({ data: [] });
  }
  listGroupMember(opts: Callbacks): void {
    opts.success?.({ data: [], count: 0 });
  }
  createGroupNew(opts: Callbacks): void {
    opts.error?.({ data: { error_description: '即时通讯服务未接入' } });
  }
  inviteToGroup(opts: Callbacks): void {
    opts.error?.({ data: { error_description: '即时通讯服务未接入' } });
  }
  quitGroup(opts: Callbacks): void {
    opts.error?.({ data: { error_description: '即时通讯服务未接入' } });
  }
  dissolveGroup(opts: Callbacks): void {
    opts.error?.({ data: { error_description: '即时通讯服务未接入' } });
  }
  agreeInviteIntoGroup(opts: Callbacks): void {
    opts.success?.({});
  }
  rejectInviteIntoGroup(opts: Callbacks): void {
    opts.success?.({});
  }
  /** hands an event to every registered listener set (tests and the chat layer) */
  dispatch<K extends keyof ImListeners>(kind: K, payload?: unknown): void {
    for (const set of this.listeners) (set[kind] as ((p?: unknown) => void) | undefined)?.(payload);
  }
}

class ImMessage {
  body: Record<string, unknown>;
  constructor(
    readonly kind: string,
    readonly id: string,
  ) {
    this.body = { type: kind, id };
  }
  set(fields: Record<string, unknown>): void {
    this.body = { ...this.body, ...fields };
  }
}

export const WebIM = {
  conn: new ImConnection(),
  message: ImMessage,
  statusCode: {
    WEBIM_CONNCTION_OPEN_ERROR: 1,
    WEBIM_CONNCTION_AUTH_ERROR: 2,
  },
  config: { appkey: '' },
  /** Back to the state at creation; tests call it before each app start. */
  resetForTests(): void {
    const conn = WebIM.conn;
    conn.listeners = [];
    conn.lastOpen = null;
    conn.context = { userId: '' };
    conn.opened = false;
    WebIM.config.appkey = '';
  },
};

export type WebIMApi = typeof WebIM;
