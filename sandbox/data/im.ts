// The instant-messaging service's accounts and what it keeps: one account
// `wl<user id>` for every user the sandbox knows (the owners and the circle's
// users), a password made afresh at every start (never logged, never shown),
// the two test accounts of the test login (with the password `npm start`
// made for this start), the contacts (the two demo owners, and the two test
// accounts, start as each other's), the friend requests waiting for an
// answer, the groups with their owners, members and invitations (the demo
// owners' sample group to begin with), and the messages held for an account
// while it is offline.

import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { DEMO_MOBILE, SECOND_MOBILE, userStore } from './auth';
import { circleOwners } from './circle';

/** A frame the service holds until its account opens again. */
export type HeldFrame = Record<string, unknown>;

export interface ImGroupRecord {
  groupid: string;
  groupname: string;
  /** the owner's account */
  owner: string;
  desc: string;
  public: boolean;
  /** the owner first */
  members: string[];
  /** invited accounts that have not answered yet */
  invited: string[];
}

/** The two accounts of the test login; they open with the start's test password only. */
export const TEST_ACCOUNTS = ['wlo1', 'wlo2'] as const;

/** Contacts one account may keep, groups one account may own, members of a group. */
export const IM_LIMITS = { contacts: 500, ownedGroups: 50, members: 200, groupName: 40, desc: 200 } as const;

export interface ImState {
  /** user id -> this start's password */
  passwords: Map<number, string>;
  /** account -> frames waiting for its next open, oldest first */
  held: Map<string, HeldFrame[]>;
  groups: ImGroupRecord[];
  /** account -> its contacts (both ways: a contact of A has A as a contact) */
  rosters: Map<string, Set<string>>;
  /** account -> the accounts whose friend requests wait for its answer */
  requests: Map<string, Set<string>>;
  /** the number of the last group made */
  lastGroup: number;
  /** read receipts taken */
  receipts: number;
  /** messages relayed or held */
  relayed: number;
}

/** Frames kept per offline account; the oldest go first. */
export const HELD_LIMIT = 200;

const states = new WeakMap<SandboxContext, ImState>();

export function accountOf(userId: number): string {
  return `wl${userId}`;
}

/** The user id of an account name, or null when the name is no account's form. */
export function userOfAccount(name: unknown): number | null {
  const m = typeof name === 'string' ? /^wl(\d{1,9})$/.exec(name) : null;
  return m ? Number(m[1]) : null;
}

/** Whether the account is one of the test login's, usable this start (a test password was made). */
export function isTestAccount(ctx: SandboxContext, name: unknown): boolean {
  return !!ctx.settings.imTestPassword && (TEST_ACCOUNTS as readonly unknown[]).includes(name);
}

/** Whether the sandbox knows the user behind an account. */
export function knownAccount(ctx: SandboxContext, name: unknown): boolean {
  if (isTestAccount(ctx, name)) return true;
  const id = userOfAccount(name);
  return id !== null && (!!userStore(ctx).byId(id) || circleOwners.some((o) => o.id === id));
}

function demoOwners(ctx: SandboxContext): string[] {
  const users = userStore(ctx);
  return [DEMO_MOBILE, SECOND_MOBILE].map((m) => users.byMobile(m)).filter((u) => !!u).map((u) => accountOf(u!.id));
}

/** Contacts, requests and groups as every start begins them. */
export function seedIm(ctx: SandboxContext, state: ImState): void {
  const owners = demoOwners(ctx);
  state.rosters = new Map();
  state.requests = new Map();
  befriend(state, owners[0], owners[1]);
  befriend(state, TEST_ACCOUNTS[0], TEST_ACCOUNTS[1]);
  state.groups = [
    { groupid: 'wlgroup1', groupname: '演示车友群', owner: owners[0] ?? '', desc: '两位演示车主的车友群', public: true, members: owners, invited: [] },
  ];
  state.lastGroup = 1;
}

export function imState(ctx: SandboxContext): ImState {
  let state = states.get(ctx);
  if (!state) {
    state = {
      passwords: new Map(),
      held: new Map(),
      groups: [],
      rosters: new Map(),
      requests: new Map(),
      lastGroup: 0,
      receipts: 0,
      relayed: 0,
    };
    seedIm(ctx, state);
    states.set(ctx, state);
  }
  return state;
}

/** The password an account opens with this start; null when it has none (unknown, or a test account without a test password). */
export function openingPassword(ctx: SandboxContext, state: ImState, account: string): string | null {
  if (isTestAccount(ctx, account)) return ctx.settings.imTestPassword;
  const id = userOfAccount(account);
  return id !== null && knownAccount(ctx, account) ? passwordOf(state, id) : null;
}

function setOf(map: Map<string, Set<string>>, key: string): Set<string> {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  return set;
}

/** Two accounts become each other's contacts. */
export function befriend(state: ImState, a: string | undefined, b: string | undefined): void {
  if (!a || !b || a === b) return;
  setOf(state.rosters, a).add(b);
  setOf(state.rosters, b).add(a);
  state.requests.get(a)?.delete(b);
  state.requests.get(b)?.delete(a);
}

/** Ends a contact on both sides; false when there was none. */
export function unfriend(state: ImState, a: string, b: string): boolean {
  const had = !!state.rosters.get(a)?.has(b);
  state.rosters.get(a)?.delete(b);
  state.rosters.get(b)?.delete(a);
  return had;
}

export function areContacts(state: ImState, a: string, b: string): boolean {
  return !!state.rosters.get(a)?.has(b);
}

/** A friend request from `from` waits for `to`; false when the list of `to` is full. */
export function request(state: ImState, from: string, to: string): boolean {
  const waiting = setOf(state.requests, to);
  if (!waiting.has(from) && waiting.size >= IM_LIMITS.contacts) return false;
  waiting.add(from);
  return true;
}

/** Takes the waiting request of `from` to `to` away; false when none waited. */
export function takeRequest(state: ImState, from: string, to: string): boolean {
  return !!state.requests.get(to)?.delete(from);
}

/** The account's password of this start (made on first use). */
export function passwordOf(state: ImState, userId: number): string {
  let pwd = state.passwords.get(userId);
  if (!pwd) {
    pwd = randomBytes(12).toString('base64url');
    state.passwords.set(userId, pwd);
  }
  return pwd;
}

/** The contacts of an account, as the service lists them. */
export function rosterOf(ctx: SandboxContext, account: string): { name: string; subscription: string }[] {
  return [...(imState(ctx).rosters.get(account) ?? [])].map((name) => ({ name, subscription: 'both' }));
}

export function holdFor(state: ImState, account: string, frame: HeldFrame): void {
  const list = state.held.get(account) ?? [];
  list.push(frame);
  if (list.length > HELD_LIMIT) list.splice(0, list.length - HELD_LIMIT);
  state.held.set(account, list);
}
