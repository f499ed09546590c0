// The shapes of the instant-messaging client as the chat pages see them:
// its connection, its listeners and the records it hands over. The client
// (webim.ts) and the service behind it (imSocket.ts) both speak them.

/** What `conn.open` takes: the account and the app key. */
export interface ImOpenOptions {
  user: string;
  pwd: string;
  appKey: string;
}

/** A message as the connection hands it to the message listeners. */
export interface ImReceived {
  /** the message's own id (what a read receipt names) */
  id: string;
  /** "chat" one-to-one, "groupchat" for a group; "error" when it could not be delivered */
  type: 'chat' | 'groupchat' | 'error' | string;
  from: string;
  /** the receiver; the group id for group messages */
  to: string;
  /** the text of a text message */
  data?: string;
  /** the file of a picture, voice or video message */
  url?: string;
  /** seconds of a voice message */
  length?: number;
  /** what an undeliverable message says instead */
  errorText?: string;
  /** extra fields the sender attached (a conference invitation names its conference here) */
  ext?: Record<string, unknown>;
  /** ms since 1970, as the service stamped it */
  time?: number;
}

/** A presence notice: friend requests, group events, an account gone. */
export interface ImPresence {
  type: string;
  from: string;
  /** the group of a group notice */
  gid?: string;
  status?: string;
  /** set by the notice pages once answered: "已同意" or "已拒绝" */
  typeText?: string;
  [field: string]: unknown;
}

/** An error of the connection: one of the two codes or "socket_error". */
export interface ImError {
  type: number | string;
  message?: string;
  [field: string]: unknown;
}

export interface ImListeners {
  onOpened?(): void;
  onReconnect?(): void;
  onSocketConnected?(): void;
  onClosed?(): void;
  onInviteMessage?(msg: any): void;
  onReadMessage?(msg: { id: string; from: string }): void;
  onPresence?(msg: ImPresence): void;
  onRoster?(msg: unknown): void;
  onTextMessage?(msg: ImReceived): void;
  onEmojiMessage?(msg: ImReceived): void;
  onPictureMessage?(msg: ImReceived): void;
  onAudioMessage?(msg: ImReceived): void;
  onVideoMessage?(msg: ImReceived): void;
  onFileMessage?(msg: ImReceived): void;
  onCmdMessage?(msg: ImReceived): void;
  onError?(err: ImError): void;
}

/** The success and error callbacks of the asking operations. */
export interface ImCallbacks<T = any> {
  success?(answer: T): void;
  error?(err: { data?: { error_description?: string } } & Record<string, unknown>): void;
}

/** A contact of the roster. */
export interface ImContact {
  name: string;
  subscription: 'both' | 'to' | 'from' | 'none' | string;
}

/** A group the user belongs to. */
export interface ImGroup {
  groupid: string;
  groupname: string;
}

/** A group's information, as `getGroupInfo` lists it (one record). */
export interface ImGroupInfo {
  id?: string;
  name?: string;
  owner: string;
  description: string;
  [field: string]: unknown;
}

/** A member record of a group: the owner's carries `owner`, the others' `member`. */
export interface ImGroupMember {
  member?: string;
  owner?: string;
}

/** The body of an outgoing message, as `message(...).set(...)` made it. */
export interface ImBody {
  /** "txt", "img", "audio", …, or "read" for a receipt */
  kind: string;
  id: string;
  to?: string;
  /** "singleChat" or "groupChat" */
  chatType?: string;
  /** the text of a text message */
  msg?: string;
  url?: string;
  length?: number;
  ext?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The one connection: exactly what the pages call on it. */
export interface ImConnection {
  open(opts: ImOpenOptions): void;
  /** the listeners serve every later connection; the remover takes them off again */
  listen(listeners: ImListeners): () => void;
  close(): void;
  getUniqueId(): string;
  /** true when the body went out (or waits for the opening under way) */
  send(body: ImBody): boolean;
  getRoster(opts: ImCallbacks<ImContact[]>): void;
  subscribe(opts: { to: string; message?: string }): void;
  /** accepts the friend request of `to`: both become contacts */
  subscribed(opts: { to: string; message?: string } & ImCallbacks): void;
  /** declines the friend request of `to` */
  unsubscribed(opts: { to: string; message?: string } & ImCallbacks): void;
  /** ends the contact with `to`, on both sides */
  removeRoster(opts: { to: string } & ImCallbacks): void;
  getGroup(opts: { limit: number } & ImCallbacks<{ data: ImGroup[] }>): void;
  getGroupInfo(opts: { groupId: string } & ImCallbacks<{ data: ImGroupInfo[] }>): void;
  listGroupMember(opts: { pageNum: number; pageSize: number; groupId: string } & ImCallbacks<{ data: ImGroupMember[]; count: number }>): void;
  createGroupNew(opts: { data: { groupname: string; desc: string; members: string[]; public: boolean; owner: string } } & ImCallbacks<{ data: { groupid: string } }>): void;
  inviteToGroup(opts: { users: string[]; groupId: string } & ImCallbacks): void;
  quitGroup(opts: { groupId: string } & ImCallbacks): void;
  dissolveGroup(opts: { groupId: string } & ImCallbacks): void;
  agreeInviteIntoGroup(opts: { invitee: string; groupId: string } & ImCallbacks): void;
  rejectInviteIntoGroup(opts: { invitee: string; groupId: string } & ImCallbacks): void;
  /** `userId`: the account the connection is open (or opening) for, "" when closed */
  readonly context: { userId: string };
}
