// The instant-messaging service: the owner's account (`huanxin`) and the
// service's own socket at /im.
//
// The credentials answer the token's own user only. On the socket the first
// frame opens an account (user, password, app key); a wrong one is refused
// and the socket closed. An open account's messages go to the peer's open
// sockets, or are held until the peer opens again; the sender is always the
// socket's account, never a field of the frame. Read receipts are taken and
// passed on to an online peer. Nothing here logs a password or a message.
//
// Contacts and groups: a friend request waits for its answer ("subscribe"
// to the asked, "subscribed" or "unsubscribed" back), a removal ends the
// contact on both sides ("unsubscribed" to the other); a group's owner
// invites ("invite" with `gid`), the invited join or decline, members quit
// ("leaveGroup" to the others) and the owner dissolves ("deleteGroupChat").
// Every operation acts as the socket's own account.

import type { Hono } from 'hono';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { timingSafeEqual } from 'node:crypto';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { userIdOf, type SandboxContext } from '../context';
import { claimSocketPath } from '../upgrade';
import { fail, needLogin, ok, params, textOf } from '../reply';
import {
  accountOf,
  areContacts,
  befriend,
  holdFor,
  IM_LIMITS,
  imState,
  knownAccount,
  openingPassword,
  passwordOf,
  request,
  rosterOf,
  seedIm,
  takeRequest,
  unfriend,
  type HeldFrame,
  type ImGroupRecord,
  type ImState,
} from '../data/im';

export const IM_PATH = '/im';
/** The close of a refused opening: a private-use code. */
export const IM_REFUSED = { code: 4401, reason: 'account refused' } as const;

const MAX_FRAME = 64 * 1024;
const LIMITS = { id: 64, text: 2000, url: 1000, length: 600 };
const MEDIA = new Set(['img', 'audio', 'video', 'file']);
const KINDS = new Set(['txt', 'emoji', 'cmd', ...MEDIA]);

/** The chat account of a user: its name and this start's password. */
export function imAccount(ctx: SandboxContext, userId: number): { username: string; password: string } {
  return { username: accountOf(userId), password: passwordOf(imState(ctx), userId) };
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function parseFrame(data: RawData): Record<string, unknown> | null {
  try {
    const value = JSON.parse(data.toString());
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

const record = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function imModule(app: Hono, ctx: SandboxContext): { onServer(server: Server): void } {
  const state = imState(ctx);
  /** open sockets -> their account once opened (null before) */
  const sockets = new Map<WebSocket, string | null>();

  app.get('/api/jiu/discern/huanxin', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const claimed = textOf(p.user_id).trim();
    if (claimed !== String(userId)) return c.json(fail('用户不匹配'));
    return c.json(ok({ action: imAccount(ctx, userId) }));
  });

  const send = (conn: WebSocket, frame: unknown) => {
    if (conn.readyState === WebSocket.OPEN) conn.send(JSON.stringify(frame));
  };

  /** To every open socket of the account; held when there is none (unless told not to). */
  const deliver = (account: string, frame: HeldFrame, hold = true): void => {
    let reached = 0;
    for (const [conn, who] of sockets) {
      if (who === account && conn.readyState === WebSocket.OPEN) {
        send(conn, frame);
        reached++;
      }
    }
    if (!reached && hold) holdFor(state, account, frame);
  };

  const refuse = (conn: WebSocket, reason: 'password' | 'appkey') => {
    send(conn, { type: 'refused', reason });
    sockets.delete(conn);
    conn.close(IM_REFUSED.code, IM_REFUSED.reason);
  };

  const onOpen = (conn: WebSocket, frame: Record<string, unknown>) => {
    const user = textOf(frame.user);
    const pwd = textOf(frame.pwd);
    if (!textOf(frame.appKey).trim()) return refuse(conn, 'appkey');
    const expected = openingPassword(ctx, state, user);
    if (expected === null || !pwd || !sameText(pwd, expected)) return refuse(conn, 'password');
    sockets.set(conn, user);
    ctx.log(`WS ${IM_PATH} open ${user}`);
    send(conn, { type: 'opened', user });
    const waiting = state.held.get(user) ?? [];
    state.held.delete(user);
    for (const held of waiting) send(conn, held);
  };

  /** What went wrong with a message, as the sender hears it back. */
  const undeliverable = (conn: WebSocket, me: string, body: Record<string, unknown>, errorText: string) => {
    send(conn, { type: 'message', message: { kind: textOf(body.kind), id: textOf(body.id), type: 'error', from: textOf(body.to), to: me, errorText, time: ctx.now() } });
  };

  const onSend = (conn: WebSocket, me: string, body: Record<string, unknown>) => {
    const kind = textOf(body.kind);
    const id = textOf(body.id).slice(0, LIMITS.id);
    const to = textOf(body.to);
    if (!id || !to) return;
    if (kind === 'read') {
      state.receipts++;
      deliver(to, { type: 'read', id, from: me }, false);
      return;
    }
    if (!KINDS.has(kind)) return;
    const message: Record<string, unknown> = { kind, id, from: me, to, time: ctx.now() };
    if (MEDIA.has(kind)) {
      const url = textOf(body.url);
      if (!/^https?:\/\//.test(url) || url.length > LIMITS.url) return undeliverable(conn, me, body, '文件地址无效');
      message.url = url;
      if (kind === 'audio') message.length = Math.min(LIMITS.length, Math.max(0, Math.round(Number(body.length) || 0)));
    } else {
      const text = textOf(body.msg);
      if (!text.trim()) return;
      if ([...text].length > LIMITS.text) return undeliverable(conn, me, body, '消息过长');
      message.data = text;
    }
    if (record(body.ext)) message.ext = body.ext;
    if (body.chatType === 'groupChat') {
      const group = state.groups.find((g) => g.groupid === to);
      if (!group || !group.members.includes(me)) return undeliverable(conn, me, body, '你不在该群中');
      message.type = 'groupchat';
      for (const member of group.members) if (member !== me) deliver(member, { type: 'message', message });
    } else {
      if (!knownAccount(ctx, to)) return undeliverable(conn, me, body, '对方账号不存在');
      message.type = 'chat';
      deliver(to, { type: 'message', message });
    }
    state.relayed++;
    ctx.log(`WS ${IM_PATH} ${kind} ${me} -> ${to}`);
  };

  const groupOf = (id: unknown): ImGroupRecord | undefined => state.groups.find((g) => g.groupid === textOf(id));
  /** To the members of a group but one, live only: they read the group again when they look. */
  const toMembers = (group: ImGroupRecord, except: string, presence: Record<string, unknown>, hold = false) => {
    for (const member of group.members) if (member !== except) deliver(member, { type: 'presence', presence }, hold);
  };
  const invite = (group: ImGroupRecord, from: string, users: string[]) => {
    for (const user of users) {
      if (group.members.includes(user)) continue;
      if (!group.invited.includes(user)) group.invited.push(user);
      deliver(user, { type: 'presence', presence: { type: 'invite', from, gid: group.groupid, groupName: group.groupname } });
    }
  };
  const namesOf = (value: unknown): string[] =>
    Array.isArray(value) ? [...new Set(value.map((v) => textOf(v).trim()).filter(Boolean))].slice(0, IM_LIMITS.members) : [];

  type Answer = { data: unknown } | { error: string };
  const answerOf = (me: string, frame: Record<string, unknown>): Answer => {
    const to = textOf(frame.to).trim();
    switch (frame.what) {
      case 'roster':
        return { data: rosterOf(ctx, me) };
      case 'groups':
        return { data: state.groups.filter((g) => g.members.includes(me)).map((g) => ({ groupid: g.groupid, groupname: g.groupname })) };
      case 'accept':
        if (!takeRequest(state, to, me)) return { error: '好友申请已失效' };
        befriend(state, me, to);
        deliver(to, { type: 'presence', presence: { type: 'subscribed', from: me } });
        return { data: {} };
      case 'decline':
        if (!takeRequest(state, to, me)) return { error: '好友申请已失效' };
        deliver(to, { type: 'presence', presence: { type: 'unsubscribed', from: me } });
        return { data: {} };
      case 'remove':
        if (!unfriend(state, me, to)) return { error: '对方不是你的好友' };
        deliver(to, { type: 'presence', presence: { type: 'unsubscribed', from: me } });
        return { data: {} };
      case 'createGroup': {
        const d = record(frame.data) ? frame.data : {};
        const groupname = textOf(d.groupname);
        if (!groupname.trim() || [...groupname].length > IM_LIMITS.groupName) return { error: '群名称无效' };
        if (state.groups.filter((g) => g.owner === me).length >= IM_LIMITS.ownedGroups) return { error: '创建的群组过多' };
        const group: ImGroupRecord = {
          groupid: `wlgroup${++state.lastGroup}`,
          groupname,
          owner: me,
          desc: textOf(d.desc).slice(0, IM_LIMITS.desc),
          public: d.public === true,
          members: [me],
          invited: [],
        };
        state.groups.push(group);
        invite(group, me, namesOf(d.members).filter((m) => m !== me && knownAccount(ctx, m)));
        return { data: { groupid: group.groupid } };
      }
      case 'invite': {
        const group = groupOf(frame.groupId);
        if (!group || !group.members.includes(me)) return { error: '群组不存在' };
        const users = namesOf(frame.users).filter((u) => u !== me);
        if (!users.length || !users.every((u) => knownAccount(ctx, u))) return { error: '用户不存在' };
        if (group.members.length + group.invited.length + users.length > IM_LIMITS.members) return { error: '群成员已满' };
        invite(group, me, users);
        return { data: {} };
      }
      case 'join': {
        const group = groupOf(frame.groupId);
        if (!group) return { error: '群组不存在' };
        if (group.members.includes(me)) return { data: {} };
        if (!group.invited.includes(me)) return { error: '邀请已失效' };
        group.invited = group.invited.filter((u) => u !== me);
        group.members.push(me);
        return { data: {} };
      }
      case 'declineGroup': {
        const group = groupOf(frame.groupId);
        if (!group) return { error: '群组不存在' };
        group.invited = group.invited.filter((u) => u !== me);
        return { data: {} };
      }
      case 'members': {
        const group = groupOf(frame.groupId);
        if (!group || !group.members.includes(me)) return { error: '群组不存在' };
        const data = group.members.map((m) => (m === group.owner ? { owner: m } : { member: m }));
        return { data: { data, count: data.length } };
      }
      case 'groupInfo': {
        const group = groupOf(frame.groupId);
        if (!group || !group.members.includes(me)) return { error: '群组不存在' };
        return {
          data: [{ id: group.groupid, name: group.groupname, owner: group.owner, description: group.desc, public: group.public, affiliations_count: group.members.length }],
        };
      }
      case 'quit': {
        const group = groupOf(frame.groupId);
        if (!group || !group.members.includes(me)) return { error: '群组不存在' };
        if (group.owner === me) return { error: '群主不能退出群组，请解散群组' };
        group.members = group.members.filter((m) => m !== me);
        toMembers(group, me, { type: 'leaveGroup', from: me, gid: group.groupid });
        return { data: {} };
      }
      case 'dissolve': {
        const group = groupOf(frame.groupId);
        if (!group || !group.members.includes(me)) return { error: '群组不存在' };
        if (group.owner !== me) return { error: '只有群主可以解散群组' };
        state.groups = state.groups.filter((g) => g !== group);
        // held for members offline: their list of groups changed meanwhile
        toMembers(group, me, { type: 'deleteGroupChat', from: me, gid: group.groupid }, true);
        return { data: {} };
      }
    }
    return { error: '不支持的请求' };
  };

  const onAsk = (conn: WebSocket, me: string, frame: Record<string, unknown>) => {
    const seq = Number(frame.seq);
    if (!Number.isInteger(seq)) return;
    send(conn, { type: 'answer', seq, ...answerOf(me, frame) });
  };

  const onFrame = (conn: WebSocket, data: RawData) => {
    const frame = parseFrame(data);
    if (!frame) return;
    const me = sockets.get(conn) ?? null;
    if (me === null) {
      // the first frame opens an account; nothing else is heard before
      if (frame.type === 'open') onOpen(conn, frame);
      else {
        sockets.delete(conn);
        conn.close(IM_REFUSED.code, IM_REFUSED.reason);
      }
      return;
    }
    if (frame.type === 'send' && record(frame.body)) onSend(conn, me, frame.body);
    else if (frame.type === 'ask') onAsk(conn, me, frame);
    else if (frame.type === 'subscribe') {
      const to = textOf(frame.to);
      // a contact already is one: nothing waits, nothing is delivered
      if (knownAccount(ctx, to) && to !== me && !areContacts(state, me, to) && request(state, me, to)) {
        deliver(to, { type: 'presence', presence: { type: 'subscribe', from: me, status: textOf(frame.message).slice(0, 200) } });
      }
    }
  };

  if (ctx.settings.debug) debugRoutes(app, ctx, state, sockets);

  return {
    onServer(server: Server) {
      const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
      wss.on('connection', (conn: WebSocket) => {
        sockets.set(conn, null);
        conn.on('message', (data, isBinary) => {
          if (!isBinary) onFrame(conn, data);
        });
        conn.on('close', () => sockets.delete(conn));
        conn.on('error', () => sockets.delete(conn));
      });
      claimSocketPath(server, IM_PATH);
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        let path = '';
        try {
          path = new URL(req.url ?? '', 'http://sandbox').pathname;
        } catch {
          // unreadable address: nobody's path
        }
        if (path !== IM_PATH) return;
        wss.handleUpgrade(req, socket, head, (conn) => wss.emit('connection', conn, req));
      });
      server.on('close', () => wss.close());
    },
  };
}

/** The read-out (never a password or a message) and the reset of held messages (test runs only). */
function debugRoutes(app: Hono, ctx: SandboxContext, state: ImState, sockets: Map<WebSocket, string | null>): void {
  app.get('/sandbox/debug/im', (c) =>
    c.json({
      open: [...sockets.values()].filter((a) => a !== null),
      held: Object.fromEntries([...state.held].map(([account, list]) => [account, list.length])),
      receipts: state.receipts,
      relayed: state.relayed,
    }),
  );
  // held messages go; contacts, requests and groups start again as seeded
  app.post('/sandbox/debug/im/reset', (c) => {
    state.held.clear();
    seedIm(ctx, state);
    return c.json(ok(null));
  });
}
