// The instant-messaging connection of the tests: in memory, opening at once
// (or when the test says), recording what the app sends, and delivering
// what the test hands it to the registered listeners.

import {
  WebIM,
  type ImBody,
  type ImCallbacks,
  type ImConnection,
  type ImContact,
  type ImGroup,
  type ImGroupInfo,
  type ImGroupMember,
  type ImListeners,
  type ImOpenOptions,
  type ImReceived,
} from '../areas/chat/webim';

/** Options without their callbacks, copied. */
function plain(opts: object | undefined): Record<string, any> {
  const out: Record<string, any> = {};
  for (const [key, value] of Object.entries(opts ?? {})) if (typeof value !== 'function') out[key] = JSON.parse(JSON.stringify(value ?? null));
  return out;
}

export class FakeIm implements ImConnection {
  readonly context = { userId: '' };
  readonly sets: ImListeners[] = [];
  /** every open, in order (the test's own memory: nothing here is logged) */
  readonly opens: ImOpenOptions[] = [];
  /** the bodies the app sent */
  readonly sent: ImBody[] = [];
  closes = 0;
  state: 'closed' | 'opening' | 'open' = 'closed';
  /** false: an open waits until the test calls accept() */
  opensAtOnce = true;
  roster: ImContact[] = [];
  groups: ImGroup[] | null = [];
  private seq = 0;

  open(opts: ImOpenOptions): void {
    this.opens.push({ ...opts });
    this.context.userId = opts.user;
    this.state = 'opening';
    if (this.opensAtOnce) this.accept();
  }
  listen(listeners: ImListeners): () => void {
    this.sets.push(listeners);
    return () => {
      const at = this.sets.indexOf(listeners);
      if (at >= 0) this.sets.splice(at, 1);
    };
  }
  close(): void {
    if (this.state !== 'closed') this.closes++;
    this.state = 'closed';
    this.context.userId = '';
  }
  getUniqueId(): string {
    return 'mid-' + ++this.seq;
  }
  send(body: ImBody): boolean {
    if (this.state === 'closed') return false;
    this.sent.push(JSON.parse(JSON.stringify(body)));
    return true;
  }
  getRoster(opts: ImCallbacks<ImContact[]>): void {
    this.answer('getRoster', opts, () => this.roster.map((c) => ({ ...c })));
  }
  subscribe(opts: { to: string; message?: string }): void {
    this.calls.push({ op: 'subscribe', opts: plain(opts) });
  }
  subscribed(opts: { to: string } & ImCallbacks): void {
    this.answer('subscribed', opts, () => ({}));
  }
  unsubscribed(opts: { to: string } & ImCallbacks): void {
    this.answer('unsubscribed', opts, () => ({}));
  }
  removeRoster(opts: { to: string } & ImCallbacks): void {
    this.answer('removeRoster', opts, () => {
      this.roster = this.roster.filter((c) => c.name !== opts.to);
      return {};
    });
  }
  getGroup(opts: { limit: number } & ImCallbacks<{ data: ImGroup[] }>): void {
    if (!this.groups) {
      this.calls.push({ op: 'getGroup', opts: plain(opts) });
      opts.error?.({ data: { error_description: 'offline' } });
      return;
    }
    this.answer('getGroup', opts, () => ({ data: this.groups!.map((g) => ({ ...g })) }));
  }
  getGroupInfo(opts: { groupId: string } & ImCallbacks): void {
    this.answer('getGroupInfo', opts, () => ({ data: this.groupInfo.map((g) => ({ ...g })) }));
  }
  listGroupMember(opts: { groupId: string } & ImCallbacks): void {
    this.answer('listGroupMember', opts, () => ({ data: this.groupMembers.map((m) => ({ ...m })), count: this.groupMembers.length }));
  }
  createGroupNew(opts: ImCallbacks): void {
    this.answer('createGroupNew', opts, () => ({ data: { groupid: 'g-new' } }));
  }
  inviteToGroup(opts: ImCallbacks): void {
    this.answer('inviteToGroup', opts, () => ({}));
  }
  quitGroup(opts: ImCallbacks): void {
    this.answer('quitGroup', opts, () => ({}));
  }
  dissolveGroup(opts: ImCallbacks): void {
    this.answer('dissolveGroup', opts, () => ({}));
  }
  agreeInviteIntoGroup(opts: ImCallbacks): void {
    this.answer('agreeInviteIntoGroup', opts, () => ({}));
  }
  rejectInviteIntoGroup(opts: ImCallbacks): void {
    this.answer('rejectInviteIntoGroup', opts, () => ({}));
  }

  // ---- scripting the asking operations

  /** every asking operation the app called, with its plain options (no callbacks) */
  readonly calls: { op: string; opts: Record<string, any> }[] = [];
  /** operations that answer with an error: the error's description by operation name */
  failing: Record<string, string> = {};
  /** operations whose answer waits until the test calls settle() */
  readonly holding = new Set<string>();
  groupInfo: ImGroupInfo[] = [];
  groupMembers: ImGroupMember[] = [];
  private waiting: { op: string; run: () => void }[] = [];

  /** the options of the calls of one operation */
  callsOf(op: string): Record<string, any>[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.opts);
  }
  /** answers the held calls (of one operation, or all) */
  settle(op?: string): void {
    const due = this.waiting.filter((w) => !op || w.op === op);
    this.waiting = this.waiting.filter((w) => !due.includes(w));
    for (const w of due) w.run();
  }
  private answer(op: string, opts: ImCallbacks & Record<string, any>, data: () => unknown): void {
    this.calls.push({ op, opts: plain(opts) });
    const run = () => {
      const failure = this.failing[op];
      if (failure !== undefined) opts.error?.({ data: { error_description: failure } });
      else opts.success?.(data());
    };
    if (this.holding.has(op)) this.waiting.push({ op, run });
    else run();
  }

  // ---- the service's side, driven by tests

  /** an opening under way is accepted */
  accept(): void {
    this.state = 'open';
    this.dispatch('onOpened');
  }
  /** calls every registered listener of a kind */
  dispatch<K extends keyof ImListeners>(kind: K, payload?: Parameters<NonNullable<ImListeners[K]>>[0]): void {
    for (const set of this.sets.slice()) (set[kind] as ((p?: unknown) => void) | undefined)?.call(set, payload);
  }
  /** a one-to-one text from a peer to the open account */
  text(from: string, data: string, extra: Partial<ImReceived> = {}): void {
    this.dispatch('onTextMessage', { id: 'in-' + ++this.seq, type: 'chat', from, to: this.context.userId, data, time: Date.now(), ...extra });
  }
  /** the socket drops as a network failure would */
  drop(): void {
    this.state = 'closed';
    this.context.userId = '';
    this.dispatch('onError', { type: 'socket_error' });
    this.dispatch('onClosed');
  }
}

/** The connection the harness put behind WebIM for this test. */
export function fakeIm(): FakeIm {
  if (!(WebIM.conn instanceof FakeIm)) throw new Error('no fake instant-messaging connection is bound');
  return WebIM.conn;
}
