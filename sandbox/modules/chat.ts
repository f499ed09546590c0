// The in-house chat: conversation lists, history, pinning and hiding, group
// chat records, the messages that travel as socket frames, and the contacts
// (friends, friend groups, applications, new group chats). A "message"
// frame is stored, both sides' rows take it as their newest message, the
// receiver's unread count rises and the receiver's connections get a
// "new_message"; a technician answers an owner's first text once, a little
// later. Everyone is named by a typed id (account code "_" user id), and the
// signed-in user is always the one the token (or the socket's login) says.

import type { Context, Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { userIdOf, type SandboxContext } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { socketHub } from './socket';
import { contactRoutes } from './friends';
import { userStore } from '../data/auth';
import {
  TECHNICIAN_REPLY,
  applicationSeeds,
  chatAccounts,
  chatTeams,
  friendGroupSeeds,
  friendshipSeeds,
  messageSeeds,
  type ChatAccount,
  type ChatTeamSeed,
} from '../data/chat';

/**
 * Resolved from this module's own URL, so the folder is found whatever directory the process was
 * started in.
 */
const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'chat');
/**
 * Matches the whole name: lower-case letters, digits and hyphens, then ".svg". A slash or a second
 * dot cannot get through, so "owner.svg" passes while "../owner.svg" is refused before the name is
 * joined to PICTURES.
 */
const PICTURE_NAME = /^[a-z0-9-]+\.svg$/;
const VOICE_SAMPLE = 'voice-sample.wav';

/** ms before a technician's one answer */
export const TECHNICIAN_DELAY_MS = 2000;
/** a text longer than this is refused */
export const MAX_TEXT = 5000;
/** the messages kept; more push out the oldest */
export const MAX_MESSAGES = 20_000;
/**
 * Upper bound of the `row` a caller may ask for, and the fixed length of the group history answer,
 * which has no paging.
 */
export const MAX_ROWS = 100;

/**
 * `from` and `to` are typed ids, `sender_id` is the number inside `from`, and `created_at` is in
 * seconds. Content is an address for kinds 2 to 4 and a small card object for kind 5.
 */
interface Message {
  id: number;
  from: string;
  to: string;
  sender_id: number;
  msg_type: number;
  content: unknown;
  duration?: number;
  created_at: number;
}

/**
 * One direction of a relation: how `owner` sees `friend`. Two people who can both write need two
 * rows, each with its own remark, pin, hidden flag and unread count. `friend` may also be a
 * "team_" id, which makes the row a group chat in the owner's list.
 */
export interface Friendship {
  id: number;
  owner: string;
  friend: string;
  remark: string;
  top: 0 | 1;
  hide: 0 | 1;
  unread: number;
  /** the owner's friend group, 0 for none */
  groupId: number;
}

export interface FriendGroupRecord {
  id: number;
  owner: string;
  name: string;
}

/**
 * Goes from the applicant to the one asked, both as typed ids. `created_at` is in seconds, like
 * the messages.
 */
export interface Application {
  id: number;
  from: string;
  to: string;
  tip: string;
  /** the applicant's remark for the one applied to */
  remark: string;
  /** 1 pending, 2 accepted */
  status: 1 | 2;
  created_at: number;
}

/**
 * getTeamMessages returns these objects as they are, so a renamed or added field changes the
 * response too.
 */
interface TeamMessage {
  id: number;
  team_id: number;
  sender_id: number;
  msg_type: number;
  content: unknown;
  created_at: number;
}

/**
 * Everything that changes in one sandbox's chat. Both message arrays must stay in order of
 * arrival, because the newest message is read as the last element and the size limit removes from
 * the front.
 */
export interface ChatState {
  friendships: Friendship[];
  groups: FriendGroupRecord[];
  applications: Application[];
  teams: ChatTeamSeed[];
  messages: Message[];
  teamMessages: TeamMessage[];
  /**
   * Shared by private and group messages, so an id is not used twice across the two arrays.
   */
  nextId: number;
  /** the ids of friendships, groups, applications and teams, each counted on its own */
  lastIds: { friendship: number; group: number; application: number; team: number };
  /** "technician|owner": the technician has answered that owner */
  answered: Set<string>;
  /**
   * Answers still waiting to be sent. The handles are kept so that a reset can cancel them; each
   * one removes itself when it fires.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
}

/**
 * Keyed weakly by context: sandboxes share no chat state, and a state can be collected together
 * with its context.
 */
const states = new WeakMap<SandboxContext, ChatState>();

/**
 * The context's clock counts milliseconds, while stored and returned times are whole seconds: 1999
 * ms gives 1.
 */
export const seconds = (ctx: SandboxContext) => Math.floor(ctx.now() / 1000);
export const typed = (code: string, id: number | string) => `${code}_${id}`;
/**
 * Sorting makes the key independent of direction: appuser_5 to manystore_3 and the way back both
 * give "appuser_5|manystore_3".
 */
const pairKey = (a: string, b: string) => [a, b].sort().join('|');

/**
 * Undoes `typed`: "appuser_12" gives code "appuser" and id 12. A missing number, capitals in the
 * code or more than 12 digits give null, so callers with outside input must handle null.
 */
export function splitTyped(id: string): { code: string; id: number } | null {
  const m = /^([a-z]+)_(\d{1,12})$/.exec(id);
  return m ? { code: m[1], id: Number(m[2]) } : null;
}

/** The chat's accounts: the sample ones, then every owner who signed in by SMS or WeChat. */
export function accountsOf(ctx: SandboxContext): ChatAccount[] {
  // A sample owner may also be present in the user store. Skipping those ids keeps the owner from
  // being listed twice and lets the sample profile win.
  const known = new Set(chatAccounts.filter((a) => a.code === 'appuser').map((a) => a.id));
  const owners = userStore(ctx)
    .all()
    .filter((u) => !known.has(u.id))
    .map((u): ChatAccount => ({ code: 'appuser', id: u.id, nickname: u.nickname, avatar: 'owner.svg', mobile: u.mobile }));
  return [...chatAccounts, ...owners];
}

/**
 * The sample accounts are matched first, by their exact typed id. Only "appuser" ids fall back to
 * people who signed in, so an account of another code exists just when it is among the samples.
 */
export function accountOf(ctx: SandboxContext, typedId: string): ChatAccount | undefined {
  const own = chatAccounts.find((a) => typed(a.code, a.id) === typedId);
  if (own) return own;
  const t = splitTyped(typedId);
  return t && t.code === 'appuser' ? accountsOf(ctx).find((a) => a.code === 'appuser' && a.id === t.id) : undefined;
}

/**
 * Also serves as the test for whether a friendship row is a group chat: undefined means a person,
 * or a group that is not there.
 */
export function teamOf(state: ChatState, typedId: string): ChatTeamSeed | undefined {
  const t = splitTyped(typedId);
  return t && t.code === 'team' ? state.teams.find((team) => team.id === t.id) : undefined;
}

function seed(ctx: SandboxContext): ChatState {
  const now = seconds(ctx);
  // The teams and their member lists are copied so that changes in one sandbox leave the imported
  // seeds intact, which a later reset depends on. New team ids continue after the highest seeded
  // one; the 0 in Math.max keeps the start at 0, not -Infinity, when there are no seeded teams.
  const state: ChatState = {
    friendships: [],
    groups: [],
    applications: [],
    teams: chatTeams.map((t) => ({ ...t, members: [...t.members] })),
    messages: [],
    teamMessages: [],
    nextId: 1,
    lastIds: { friendship: 0, group: 0, application: 0, team: Math.max(0, ...chatTeams.map((t) => t.id)) },
    answered: new Set(),
    timers: new Set(),
  };
  // Must run before the friendships are built, since their group names are turned into the ids
  // handed out here.
  for (const g of friendGroupSeeds) state.groups.push({ id: ++state.lastIds.group, owner: g.owner, name: g.name });
  // Names are looked up per owner, so two owners may use the same group name. No name, or one the
  // owner does not have, gives 0.
  const groupId = (owner: string, name: string | undefined) => state.groups.find((g) => g.owner === owner && g.name === name)?.id ?? 0;
  for (const f of friendshipSeeds) {
    state.friendships.push({
      id: ++state.lastIds.friendship,
      owner: f.owner,
      friend: f.friend,
      remark: f.remark ?? '',
      top: f.top ?? 0,
      hide: f.hide ?? 0,
      unread: f.unread ?? 0,
      groupId: groupId(f.owner, f.group),
    });
  }
  for (const a of applicationSeeds()) {
    // Seeds carry an age in seconds instead of a date, so the samples look equally recent whenever
    // the sandbox starts: an `ago` of 60 becomes one minute before now.
    state.applications.push({ id: ++state.lastIds.application, from: a.from, to: a.to, tip: a.tip, remark: '', status: a.status, created_at: now - a.ago });
  }
  // Put directly in front of "sandbox-static", so a configured root has to end with a slash.
  const root = ctx.settings.publicRoot || '/';
  // Oldest first, so that ids rise with time and the last element is the newest, as latestOf
  // expects. Ages 300 and 20 get ids 1 and 2 in that order.
  for (const m of messageSeeds().sort((a, b) => b.ago - a.ago)) {
    // Kinds 2 to 4 name a file in the seeds and need an address the client can load: with root
    // "/", "voice-sample.wav" becomes "/sandbox-static/chat/voice-sample.wav". Text and cards pass
    // unchanged.
    const content = m.msg_type >= 2 && m.msg_type <= 4 && typeof m.content === 'string' ? `${root}sandbox-static/chat/${m.content}` : m.content;
    state.messages.push({
      id: state.nextId++,
      from: m.from,
      to: m.to,
      sender_id: splitTyped(m.from)!.id,
      msg_type: m.msg_type,
      content,
      ...(m.duration ? { duration: m.duration } : {}),
      created_at: now - m.ago,
    });
  }
  return state;
}

/** The chat of one sandbox, seeded on first use. */
export function chatState(ctx: SandboxContext): ChatState {
  // A reset puts a new object in the map, so fetch the state anew for each request or frame; a
  // reference kept longer goes on changing the old world.
  let state = states.get(ctx);
  if (!state) {
    state = seed(ctx);
    states.set(ctx, state);
  }
  return state;
}

/** Back to the seed: pending answers dropped, every change forgotten. */
export function resetChat(ctx: SandboxContext): void {
  const old = states.get(ctx);
  // Before the first use there is no state and nothing to cancel, hence the empty list.
  for (const timer of old?.timers ?? []) clearTimeout(timer);
  states.set(ctx, seed(ctx));
}

// ------------------------------------------------------------- reading

/** A person's (or group chat's) profile; null for an account that no longer exists. */
export function profileOf(ctx: SandboxContext, typedId: string): { nickname: string; avatar: string; mobile: string } | null {
  const root = ctx.settings.publicRoot || '/';
  // Groups are tried first because accountOf knows people only. A group has no phone number, so
  // `mobile` is empty.
  const team = teamOf(chatState(ctx), typedId);
  if (team) return { nickname: team.team_name, avatar: `${root}sandbox-static/chat/${team.avatar}`, mobile: '' };
  const account = accountOf(ctx, typedId);
  if (!account) return null;
  return { nickname: account.nickname, avatar: `${root}sandbox-static/chat/${account.avatar}`, mobile: account.mobile };
}

/**
 * Both directions in order of arrival, as a new array, so callers can sort it without disturbing
 * the stored order.
 */
function conversation(state: ChatState, a: string, b: string): Message[] {
  const key = pairKey(a, b);
  return state.messages.filter((m) => pairKey(m.from, m.to) === key);
}

/**
 * Group rows look in the group messages by the team's number, other rows in the private ones. Null
 * means nothing has been written yet.
 */
function latestOf(state: ChatState, f: Friendship): { msg_type: number; content: unknown; created_at: number } | null {
  const team = teamOf(state, f.friend);
  if (team) {
    const last = state.teamMessages.filter((m) => m.team_id === team.id).at(-1);
    return last ?? null;
  }
  return conversation(state, f.owner, f.friend).at(-1) ?? null;
}

/**
 * `friend_nickname` carries the owner's remark, which may be empty; the person's own nickname is
 * inside `friend_user_info`. The row's `friend` must be a well-formed typed id, or reading its
 * parts throws. A group that is 0 or no longer found shows as an empty name.
 */
export function friendRow(ctx: SandboxContext, f: Friendship) {
  const friend = splitTyped(f.friend)!;
  const info = profileOf(ctx, f.friend);
  const group = f.groupId ? chatState(ctx).groups.find((g) => g.id === f.groupId) : undefined;
  return {
    id: f.id,
    friend_user_id: friend.id,
    friend_user_type: friend.code,
    friend_nickname: f.remark,
    top: f.top,
    group_name: group ? group.name : '',
    friend_user_info: info,
  };
}

/**
 * Without any message the time is 0, which puts the row behind those with messages among equally
 * pinned ones.
 */
function conversationRow(ctx: SandboxContext, state: ChatState, f: Friendship) {
  const team = teamOf(state, f.friend);
  const latest = latestOf(state, f);
  // Takes out the group name, which this list does not show, and the profile, which is rebuilt
  // below without the phone number.
  const { group_name: _group, friend_user_info, ...row } = friendRow(ctx, f);
  return {
    ...row,
    user_type: team ? 'team' : splitTyped(f.owner)!.code,
    team_name: team ? team.team_name : '',
    unread_count: f.unread,
    latest_msg: latest ? { msg_type: latest.msg_type, content: latest.content } : null,
    latest_msg_time: latest ? latest.created_at : 0,
    friend_user_info: friend_user_info ? { nickname: friend_user_info.nickname, avatar: friend_user_info.avatar } : null,
  };
}

/**
 * Translates the stored `from` and `to` into the names the client reads. `duration` is left out
 * entirely when the message has none.
 */
function recordOf(m: Message) {
  return {
    id: m.id,
    sender_id: m.sender_id,
    sender_id_str: m.from,
    receiver_id_str: m.to,
    msg_type: m.msg_type,
    content: m.content,
    ...(m.duration !== undefined ? { duration: m.duration } : {}),
    created_at: m.created_at,
  };
}

/**
 * Reads a whole number and clamps it to the range: for 1 to 100, "250" gives 100 and "-4" gives 1.
 * Text that is no whole number, such as "abc" or "2.5", gives the fallback.
 */
function whole(value: unknown, fallback: number, min: number, max: number): number {
  const n = Number(textOf(value).trim());
  if (!Number.isInteger(n)) return fallback;
  return Math.min(max, Math.max(min, n));
}

// ---------------------------------------------------- sending a message

/** A frame's content as stored, or null when the kind and content do not fit together. */
function contentOf(kind: number, content: unknown): unknown {
  if (kind === 5) {
    // Null and arrays are objects to `typeof` as well, so they are refused by name.
    if (!content || typeof content !== 'object' || Array.isArray(content)) return null;
    const card = content as Record<string, unknown>;
    // The card is rebuilt from two fields, each cut to length, so nothing else the sender put in
    // the object is stored or passed on.
    return { name: textOf(card.name).slice(0, 200), time: textOf(card.time).slice(0, 50) };
  }
  const text = textOf(content);
  if (!text || text.length > MAX_TEXT) return null;
  // pictures, videos and recordings are addresses of uploaded files
  if (kind !== 1 && !/^(https?:\/\/|\/)/.test(text)) return null;
  return text;
}

/**
 * Expects messages in time order, as it appends. Message 20,001 pushes out the first; splicing
 * keeps the same array, and ids go on rising because the counter is not tied to the length.
 */
function store(state: ChatState, message: Omit<Message, 'id'>): Message {
  const stored = { id: state.nextId++, ...message };
  state.messages.push(stored);
  if (state.messages.length > MAX_MESSAGES) state.messages.splice(0, state.messages.length - MAX_MESSAGES);
  return stored;
}

/** The message lands: both rows show it again, the receiver's count rises, the receiver hears it. */
function deliver(ctx: SandboxContext, state: ChatState, message: Message): void {
  // The sender's own row comes back if it was hidden, but its unread count stays as it was.
  const own = state.friendships.find((f) => f.owner === message.from && f.friend === message.to);
  if (own) own.hide = 0;
  // The same relation seen from the other side, with owner and friend swapped. The receiver may
  // have no such row; then there is nothing to count.
  const theirs = state.friendships.find((f) => f.owner === message.to && f.friend === message.from);
  if (theirs) {
    theirs.hide = 0;
    theirs.unread++;
  }
  const receiver = splitTyped(message.to);
  // Only owners are pushed to. For a technician the message is just stored and counted.
  if (receiver?.code === 'appuser') {
    socketHub(ctx).sendToUser(receiver.id, {
      type: 'new_message',
      message: { from_user_id: message.sender_id, msg_type: message.msg_type, content: message.content, created_at: message.created_at },
    });
  }
}

/** A "message" frame of a signed-in owner. Anything that does not fit is dropped, as a real server would. */
export function receiveMessage(ctx: SandboxContext, userId: number, frame: Record<string, unknown>): void {
  const state = chatState(ctx);
  // A kind that is not a number becomes 0 and one above 99 becomes 99. Both fall outside 1 to 5,
  // so the frame is dropped below.
  const kind = whole(frame.msg_type, 0, 0, 99);
  const content = kind >= 1 && kind <= 5 ? contentOf(kind, frame.content) : null;
  if (content === null) return;
  // Built from the socket's login, not from the frame, so a frame cannot name another sender.
  const sender = typed('appuser', userId);
  const toType = textOf(frame.to_user_type).trim();
  const toId = textOf(frame.to_user_id).trim();
  // A frame may name the receiver in two parts or as one typed id: type "manystore" with id "7"
  // gives "manystore_7". The single field is read only when one of the parts is empty.
  const receiver = toType && toId ? typed(toType, toId) : textOf(frame.to_user_id_str).trim();
  if (!accountOf(ctx, receiver) || receiver === sender) return;
  // one writes only to those in one's own list
  if (!state.friendships.some((f) => f.owner === sender && f.friend === receiver)) return;
  const message = store(state, { from: sender, to: receiver, sender_id: userId, msg_type: kind, content, created_at: seconds(ctx) });
  deliver(ctx, state, message);
  ctx.log(`CHAT message ${sender} -> ${receiver} kind ${kind}`);

  const peer = splitTyped(receiver)!;
  // Technician first, then owner. Unlike pairKey this has a direction, since it records who has
  // answered whom.
  const answerKey = `${receiver}|${sender}`;
  if (peer.code === 'manystore' && kind === 1 && !state.answered.has(answerKey)) {
    // Marked when the answer is planned, not when it is sent; otherwise a second text within the
    // two seconds would plan a second answer.
    state.answered.add(answerKey);
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      // a reset meanwhile started a new world: this answer belongs to the old one
      if (states.get(ctx) !== state) return;
      // Goes straight to store and deliver, so it does not pass the checks for incoming frames and
      // cannot trigger another answer. The owner's unread count rises and the owner's connections
      // hear it like any message.
      const reply = store(state, { from: receiver, to: sender, sender_id: peer.id, msg_type: 1, content: TECHNICIAN_REPLY, created_at: seconds(ctx) });
      deliver(ctx, state, reply);
    }, TECHNICIAN_DELAY_MS);
    // A waiting answer should not keep the process alive. The call is optional because some
    // runtimes return a plain number from setTimeout.
    timer.unref?.();
    state.timers.add(timer);
  }
}

/** A "team_message" frame: kept with the group chat, sent to nobody. */
export function receiveTeamMessage(ctx: SandboxContext, userId: number, frame: Record<string, unknown>): void {
  const state = chatState(ctx);
  const kind = whole(frame.msg_type, 0, 0, 99);
  const content = kind >= 1 && kind <= 5 ? contentOf(kind, frame.content) : null;
  // Prefixing "team" makes teamOf apply the digit check to the id sent; anything else finds no
  // team.
  const team = teamOf(state, typed('team', textOf(frame.team_id).trim()));
  if (content === null || !team || !team.members.includes(typed('appuser', userId))) return;
  state.teamMessages.push({ id: state.nextId++, team_id: team.id, sender_id: userId, msg_type: kind, content, created_at: seconds(ctx) });
  // One message is added per call, so removing one is enough to hold the limit.
  if (state.teamMessages.length > MAX_MESSAGES) state.teamMessages.shift();
}

// -------------------------------------------------------------- routes

export type Signed = { userId: number; me: string; p: Params } | { refused: Response };

export function chatModule(app: Hono, ctx: SandboxContext): void {
  const hub = socketHub(ctx);
  // The hub has a single slot for this handler: assigning another function would replace this one.
  // Other frame types are ignored here.
  hub.onChatFrame = (userId, frame) => {
    if (frame.type === 'message') receiveMessage(ctx, userId, frame);
    else if (frame.type === 'team_message') receiveTeamMessage(ctx, userId, frame);
  };

  /** The signed-in user of a request; a `user_id` sent must be that user. */
  const signed = async (c: Context): Promise<Signed> => {
    // The parameters are handed on with the user, so routes read them from the result. Each route
    // must return `refused` when it is present before touching anything else.
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return { refused: c.json(needLogin()) };
    const claimed = textOf(p.user_id).trim();
    if (claimed && claimed !== String(userId)) return { refused: c.json(fail('用户不匹配')) };
    return { userId, me: typed('appuser', userId), p };
  };

  // Looks for a friendship row's id, not a user's id. A row of another owner is treated as not
  // found, so the answer does not reveal that it exists.
  const ownFriendship = (me: string, id: unknown) => {
    const wanted = Number(textOf(id).trim());
    return chatState(ctx).friendships.find((f) => f.id === wanted && f.owner === me);
  };

  app.post('/api/chat/chat/friendlistmsg', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const state = chatState(ctx);
    const page = whole(s.p.page, 1, 1, 10_000);
    const row = whole(s.p.row, 10, 1, MAX_ROWS);
    // Pinned rows come first, then the newest message, then the lower id to keep the order steady
    // between pages. Cutting the page comes after sorting: page 2 with 10 rows takes positions 10
    // to 19.
    const rows = state.friendships
      .filter((f) => f.owner === s.me && !f.hide)
      .map((f) => conversationRow(ctx, state, f))
      .sort((a, b) => b.top - a.top || b.latest_msg_time - a.latest_msg_time || a.id - b.id);
    return c.json(ok(rows.slice((page - 1) * row, page * row)));
  });

  app.post('/api/chat/chat/toTop', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const f = ownFriendship(s.me, s.p.friend_id);
    if (!f) return c.json(fail('会话不存在'));
    const top = textOf(s.p.top).trim();
    if (top !== '0' && top !== '1') return c.json(fail('参数错误'));
    f.top = top === '1' ? 1 : 0;
    return c.json(ok(null, f.top ? '置顶成功' : '已取消置顶'));
  });

  app.post('/api/chat/chat/toHide', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const f = ownFriendship(s.me, s.p.friend_id);
    if (!f) return c.json(fail('会话不存在'));
    // Only hiding is offered. The row comes back through deliver, with the next message in either
    // direction.
    if (textOf(s.p.hide).trim() !== '1') return c.json(fail('参数错误'));
    f.hide = 1;
    return c.json(ok(null, '删除成功'));
  });

  app.post('/api/chat/chat/friendInfo', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const f = ownFriendship(s.me, s.p.id);
    if (!f) return c.json(fail('好友不存在'));
    return c.json(ok(friendRow(ctx, f)));
  });

  app.post('/api/chat/chat/chatLog', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    // one reads only one's own conversations
    if (textOf(s.p.sender_id_str).trim() !== s.me) return c.json(fail('用户不匹配'));
    const peer = textOf(s.p.receiver_id_str).trim();
    const state = chatState(ctx);
    const page = whole(s.p.page, 1, 1, 10_000);
    const row = whole(s.p.row, 20, 1, MAX_ROWS);
    // Newest first, so page 1 holds the end of the conversation. Times are whole seconds, so the
    // id decides between messages of the same second.
    const all = conversation(state, s.me, peer)
      .slice()
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    // Opening the first page counts as reading the conversation. Scrolling back to older pages
    // leaves the count alone.
    if (page === 1) {
      const f = state.friendships.find((x) => x.owner === s.me && x.friend === peer);
      if (f) f.unread = 0;
    }
    // `total` counts the whole conversation, so a page past the end returns no rows but still the
    // right total.
    return c.json(ok({ total: all.length, data: all.slice((page - 1) * row, page * row).map(recordOf) }));
  });

  app.post('/api/chat/team/getTeamInfo', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const team = teamOf(chatState(ctx), typed('team', textOf(s.p.team_id).trim()));
    // Someone who is not a member gets the same answer as for a group that does not exist.
    if (!team || !team.members.includes(s.me)) return c.json(fail('群聊不存在'));
    return c.json(ok({ id: team.id, team_name: team.team_name, owner_info: { avatar: profileOf(ctx, team.owner)?.avatar ?? '' } }));
  });

  app.post('/api/chat/team/getTeamMessages', async (c) => {
    const s = await signed(c);
    if ('refused' in s) return s.refused;
    const team = teamOf(chatState(ctx), typed('team', textOf(s.p.team_id).trim()));
    if (!team || !team.members.includes(s.me)) return c.json(fail('群聊不存在'));
    const list = chatState(ctx).teamMessages.filter((m) => m.team_id === team.id);
    // The last 100, newest first, while `total` counts all kept: of 130 messages, the newest 100
    // are sent with a total of 130.
    return c.json(ok({ total: list.length, data: list.slice(-MAX_ROWS).reverse() }));
  });

  // Gets the same sign-in check, so the contact routes refuse in the same way as those above.
  contactRoutes(app, ctx, signed);

  app.get('/sandbox-static/chat/:name', async (c) => {
    const name = c.req.param('name') ?? '';
    // Comes before the picture pattern, which would refuse a ".wav" name. The sound is made in
    // memory, so there is no file to read.
    if (name === VOICE_SAMPLE) return c.body(new Uint8Array(voiceSample()), 200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=3600' });
    if (!PICTURE_NAME.test(name)) return c.notFound();
    try {
      const body = await readFile(join(PICTURES, name));
      return c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
    } catch {
      return c.notFound();
    }
  });

  // Read once while the routes are registered; switching the setting later neither adds nor
  // removes the route.
  if (ctx.settings.debug) {
    // the browser tests start each run from the seeded conversations
    app.post('/sandbox/debug/chat/reset', (c) => {
      resetChat(ctx);
      return c.json({ reset: true });
    });
  }
}

/**
 * Built on the first request and then shared by all sandboxes of the process, since the bytes do
 * not depend on a context.
 */
let voiceBytes: Buffer | null = null;

/** Three seconds of a soft two-tone chime as an 8 kHz WAV: the seeded voice message. */
function voiceSample(): Buffer {
  if (voiceBytes) return voiceBytes;
  const rate = 8000;
  const samples = rate * 3;
  // 24,000 samples of two bytes each, so 48,000 bytes.
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    // The pitch changes each half second: 520 Hz from 0 to 0.5 s, 660 Hz from 0.5 to 1 s, and so
    // on.
    const tone = Math.floor(t * 2) % 2 ? 660 : 520;
    // Each half second rises to full volume within 0.05 s and then fades to zero at its end; at
    // 0.25 s the factor is 1 × 0.5. Starting and ending in silence avoids a click where the pitch
    // changes.
    const envelope = Math.min(1, (t % 0.5) * 20) * Math.max(0, 1 - (t % 0.5) * 2);
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * tone * t) * envelope * 9000), i * 2);
  }
  // The standard 44-byte WAV header; its numbers must agree with the samples above. The size field
  // is 36 plus the data, here 48,036, because the first 8 bytes are not counted.
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  // PCM format, then one channel. At two bytes a sample this makes 16,000 bytes a second; changing
  // the channels or the sample width means changing these fields together.
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  voiceBytes = Buffer.concat([head, data]);
  return voiceBytes;
}
