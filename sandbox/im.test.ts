// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { WebSocket } from 'ws';
import { createSandbox } from './server';
import { IM_REFUSED } from './modules/im';

/**
 * The helpers below enter each server and client here, so that a test which fails half way is
 * cleaned up too.
 */
const servers: Server[] = [];
const clients: WebSocket[] = [];

afterEach(async () => {
  // splice(0) hands over the list and empties it for the next test. The sockets go first, because
  // the server's close waits for open connections and closeAllConnections does not reach those
  // upgraded to WebSocket.
  for (const c of clients.splice(0)) c.terminate();
  for (const s of servers.splice(0)) {
    s.closeAllConnections?.();
    await new Promise((r) => s.close(r));
  }
});

/**
 * Starts a sandbox behind a real HTTP server, since a WebSocket cannot be opened through
 * app.request. Gives back the sandbox, its port, the captured log and a way to fetch an account's
 * credentials.
 */
async function running(imTestPassword = '') {
  const lines: string[] = [];
  const sb = createSandbox({ log: (l) => lines.push(l), settings: { imTestPassword } });
  // Port 0 lets the system pick a free one, so that test files can run side by side.
  const server = serve({ fetch: sb.app.fetch, port: 0, hostname: '127.0.0.1' }) as unknown as Server;
  servers.push(server);
  sb.attach(server);
  // Checks listening before waiting, as an event that has already fired would leave the promise
  // pending for good. The port can be read only afterwards.
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
  const port = (server.address() as AddressInfo).port;
  sb.ctx.tokens.set('tok-a', 1001);
  sb.ctx.tokens.set('tok-b', 1002);
  // Reads the credentials from the same sandbox that serves the socket; the password differs from
  // start to start, so one from another sandbox would be refused.
  const account = async (user: number, token: string) => {
    const res = await (await sb.app.request(`/api/jiu/discern/huanxin?user_id=${user}`, { headers: { token } })).json();
    return res.data.action as { username: string; password: string };
  };
  return { sb, port, lines, account };
}

/**
 * Polls every 10 ms, 200 times at most, so for about two seconds. That is under the default limit
 * of a Vitest test, and a missing frame fails as 'timed out' here.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
};

/** A client of the service: its frames, parsed, and how it closed. */
async function client(port: number) {
  const conn = new WebSocket(`ws://127.0.0.1:${port}/im`);
  clients.push(conn);
  const got: any[] = [];
  const closed: { code?: number } = {};
  // The listeners are attached before the wait for open, so a frame or a close that comes early is
  // not lost.
  conn.on('message', (d) => got.push(JSON.parse(d.toString())));
  conn.on('close', (code) => (closed.code = code));
  await new Promise<void>((resolve, reject) => {
    conn.once('open', () => resolve());
    conn.once('error', reject);
  });
  const send = (frame: unknown) => conn.send(JSON.stringify(frame));
  return { conn, got, closed, send };
}

/**
 * Signs a new client in and returns once the service has said 'opened'. A refused sign-in surfaces
 * as the timeout of until, so tests of refusals use client directly.
 */
async function opened(port: number, acc: { username: string; password: string }) {
  const c = await client(port);
  c.send({ type: 'open', user: acc.username, pwd: acc.password, appKey: 'sandbox#wenlio' });
  await until(() => c.got.some((f) => f.type === 'opened'));
  return c;
}

describe('instant-messaging credentials', () => {
  it('the account wl<id> of the token\'s own user only, with a password of this start that no log holds', async () => {
    const { sb, account, lines } = await running();
    const a = await account(1001, 'tok-a');
    expect(a.username).toBe('wl1001');
    expect(a.password.length).toBeGreaterThanOrEqual(12);
    // Asking again gives the same password: it holds for the whole start, and an earlier answer
    // stays usable.
    expect(await account(1001, 'tok-a')).toEqual(a);
    const other = await (await sb.app.request('/api/jiu/discern/huanxin?user_id=1002', { headers: { token: 'tok-a' } })).json();
    expect(other).toMatchObject({ code: 0, data: null });
    expect((await (await sb.app.request('/api/jiu/discern/huanxin?user_id=1001')).json()).code).toBe('444');
    // another start, another password
    const again = createSandbox({ log: () => undefined });
    again.ctx.tokens.set('t', 1001);
    const next = (await (await again.app.request('/api/jiu/discern/huanxin?user_id=1001', { headers: { token: 't' } })).json()).data.action;
    expect(next.password).not.toBe(a.password);
    expect(lines.join('\n')).not.toContain(a.password);
  });
});

describe('instant-messaging socket', () => {
  // A wrong password and an unknown account share one reason, so the answer does not tell which
  // accounts exist. The third row has a wrong password too and still gets 'appkey', so the key is
  // checked first.
  it.each([
    ['a wrong password', { user: 'wl1001', pwd: 'nope', appKey: 'k' }, 'password'],
    ['an unknown account', { user: 'wl999999', pwd: 'x', appKey: 'k' }, 'password'],
    ['no app key', { user: 'wl1001', pwd: 'x', appKey: '' }, 'appkey'],
  ])('%s is refused and the socket closed', async (_n, frame, reason) => {
    const { port } = await running();
    const c = await client(port);
    c.send({ type: 'open', ...frame });
    // Waits for the close and not for the frame: by then whatever the service sent has arrived,
    // and the comparison can demand exactly one frame.
    await until(() => c.closed.code !== undefined);
    expect(c.got).toEqual([{ type: 'refused', reason }]);
    expect(c.closed.code).toBe(IM_REFUSED.code);
  });

  it('anything but an open as the first frame closes', async () => {
    const { port } = await running();
    const c = await client(port);
    c.send({ type: 'send', body: { kind: 'txt', id: '1', to: 'wl1002', msg: 'x' } });
    await until(() => c.closed.code !== undefined);
    // Unlike a failed open, this gets no 'refused' frame, just the close.
    expect(c.got).toEqual([]);
  });

  it('relays to an open peer as the socket\'s own account, passes receipts on, and says when a peer does not exist', async () => {
    const { sb, port, account, lines } = await running();
    const a = await opened(port, await account(1001, 'tok-a'));
    const b = await opened(port, await account(1002, 'tok-b'));
    // The body claims wl2001 as sender, but the message arrives from wl1001: the sender comes from
    // the signed-in socket. On the way chatType 'singleChat' becomes type 'chat' and msg becomes
    // data.
    a.send({ type: 'send', body: { kind: 'txt', id: 'm1', to: 'wl1002', chatType: 'singleChat', msg: '你好 😀', from: 'wl2001' } });
    a.send({ type: 'send', body: { kind: 'img', id: 'm2', to: 'wl1002', chatType: 'singleChat', url: 'http://localhost/uploads/p.png' } });
    a.send({ type: 'send', body: { kind: 'audio', id: 'm3', to: 'wl1002', chatType: 'singleChat', url: 'http://localhost/uploads/v.webm', length: 3 } });
    await until(() => b.got.filter((f) => f.type === 'message').length === 3);
    const messages = b.got.filter((f) => f.type === 'message').map((f) => f.message);
    expect(messages[0]).toMatchObject({ kind: 'txt', id: 'm1', type: 'chat', from: 'wl1001', to: 'wl1002', data: '你好 😀' });
    expect(messages[1]).toMatchObject({ kind: 'img', url: 'http://localhost/uploads/p.png' });
    expect(messages[2]).toMatchObject({ kind: 'audio', length: 3 });
    b.send({ type: 'send', body: { kind: 'read', id: 'm1', to: 'wl1001' } });
    await until(() => a.got.some((f) => f.type === 'read'));
    expect(a.got.find((f) => f.type === 'read')).toEqual({ type: 'read', id: 'm1', from: 'wl1002' });
    a.send({ type: 'send', body: { kind: 'txt', id: 'm4', to: 'wl424242', chatType: 'singleChat', msg: 'x' } });
    await until(() => a.got.some((f) => f.message?.type === 'error'));
    // The failure comes as a message from the peer that does not exist, with the id of the one
    // sent, so that the sender can tell which message failed.
    expect(a.got.find((f) => f.message?.type === 'error').message).toMatchObject({ id: 'm4', from: 'wl424242', to: 'wl1001', errorText: '对方账号不存在' });
    expect((await (await sb.app.request('/sandbox/debug/im')).json()).receipts).toBe(1);
    expect(lines.join('\n')).not.toContain('你好');
  });

  it('holds messages while the peer is offline and delivers them at its next open, in order', async () => {
    const { port, account } = await running();
    const a = await opened(port, await account(1001, 'tok-a'));
    a.send({ type: 'send', body: { kind: 'txt', id: 'h1', to: 'wl1002', chatType: 'singleChat', msg: '第一条' } });
    a.send({ type: 'send', body: { kind: 'txt', id: 'h2', to: 'wl1002', chatType: 'singleChat', msg: '第二条' } });
    // Gives the service time to take both messages while wl1002 is still offline. Without the
    // pause b might open first and get them directly, which would not test the holding.
    await new Promise((r) => setTimeout(r, 50));
    const b = await opened(port, await account(1002, 'tok-b'));
    await until(() => b.got.filter((f) => f.type === 'message').length === 2);
    expect(b.got.filter((f) => f.type === 'message').map((f) => f.message.data)).toEqual(['第一条', '第二条']);
    b.conn.close();
    // delivered once: a later open brings nothing again
    const again = await opened(port, await account(1002, 'tok-b'));
    // An absence cannot be polled for, so a fixed pause gives a wrong second delivery time to
    // arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(again.got.filter((f) => f.type === 'message')).toEqual([]);
  });

  it('answers the roster and the sample group of the two owners; a group message reaches the other member', async () => {
    const { port, account } = await running();
    const a = await opened(port, await account(1001, 'tok-a'));
    const b = await opened(port, await account(1002, 'tok-b'));
    a.send({ type: 'ask', seq: 1, what: 'roster' });
    a.send({ type: 'ask', seq: 2, what: 'groups' });
    await until(() => a.got.filter((f) => f.type === 'answer').length === 2);
    expect(a.got.filter((f) => f.type === 'answer')).toEqual([
      { type: 'answer', seq: 1, data: [{ name: 'wl1002', subscription: 'both' }] },
      { type: 'answer', seq: 2, data: [{ groupid: 'wlgroup1', groupname: '演示车友群' }] },
    ]);
    a.send({ type: 'send', body: { kind: 'txt', id: 'g1', to: 'wlgroup1', chatType: 'groupChat', msg: '群里好' } });
    await until(() => b.got.some((f) => f.type === 'message'));
    // A group message keeps the group as its addressee, not the member who receives it; the sender
    // is in from.
    expect(b.got.find((f) => f.type === 'message').message).toMatchObject({ type: 'groupchat', from: 'wl1001', to: 'wlgroup1', data: '群里好' });
  });
});

/** Asks the service and waits for the answer of that number. */
async function ask(c: Awaited<ReturnType<typeof client>>, seq: number, what: string, extra: Record<string, unknown> = {}) {
  // Use a number once per client: received frames are kept, so a repeated seq would match the old
  // answer immediately. Two clients may use the same number.
  c.send({ type: 'ask', seq, what, ...extra });
  await until(() => c.got.some((f) => f.type === 'answer' && f.seq === seq));
  const answer = c.got.find((f) => f.type === 'answer' && f.seq === seq);
  // Returns either error or data and drops type and seq, so that tests can compare the whole
  // result with toEqual.
  return answer.error !== undefined ? { error: answer.error } : { data: answer.data };
}
/**
 * Filters the kept frames anew at each call, so counts grow over a test: a second invitation is
 * awaited as length 2.
 */
const presences = (c: Awaited<ReturnType<typeof client>>) => c.got.filter((f) => f.type === 'presence').map((f) => f.presence);

describe('contacts on the service', () => {
  it('a removal ends the contact on both sides; a request waits for its answer; accepted, both are contacts again', async () => {
    const { port, account } = await running();
    const a = await opened(port, await account(1001, 'tok-a'));
    const b = await opened(port, await account(1002, 'tok-b'));
    expect(await ask(a, 1, 'remove', { to: 'wl1002' })).toEqual({ data: {} });
    // B did nothing, yet its roster is empty as well: the service keeps a contact as mutual.
    expect(await ask(b, 1, 'roster')).toEqual({ data: [] });
    await until(() => presences(b).length === 1);
    expect(presences(b)).toEqual([{ type: 'unsubscribed', from: 'wl1001' }]);
    // With no request waiting there is nothing to accept, so B cannot restore the contact alone.
    expect(await ask(b, 2, 'accept', { to: 'wl1001' })).toEqual({ error: '好友申请已失效' });
    // A subscribe is not a question: it has no seq and gets no answer. Its message reaches the
    // peer as status.
    a.send({ type: 'subscribe', to: 'wl1002', message: 'wl1001请求添加好友' });
    await until(() => presences(b).length === 2);
    expect(presences(b)[1]).toEqual({ type: 'subscribe', from: 'wl1001', status: 'wl1001请求添加好友' });
    expect(await ask(b, 3, 'accept', { to: 'wl1001' })).toEqual({ data: {} });
    await until(() => presences(a).some((p) => p.type === 'subscribed'));
    expect(presences(a).at(-1)).toEqual({ type: 'subscribed', from: 'wl1002' });
    expect(await ask(a, 2, 'roster')).toEqual({ data: [{ name: 'wl1002', subscription: 'both' }] });
    // a request to a contact waits for nothing and reaches nobody
    a.send({ type: 'subscribe', to: 'wl1002', message: 'again' });
    expect(await ask(b, 4, 'decline', { to: 'wl1001' })).toEqual({ error: '好友申请已失效' });
    expect(presences(b).filter((p) => p.type === 'subscribe')).toHaveLength(1);
  });

  it('a declined request says so to its sender and leaves no contact', async () => {
    const { port, account } = await running();
    const a = await opened(port, await account(1001, 'tok-a'));
    const b = await opened(port, await account(1002, 'tok-b'));
    // The two are seeded as contacts, and a request to a contact goes nowhere, so the contact has
    // to end first.
    await ask(a, 1, 'remove', { to: 'wl1002' });
    a.send({ type: 'subscribe', to: 'wl1002', message: 'x' });
    await until(() => presences(b).some((p) => p.type === 'subscribe'));
    expect(await ask(b, 1, 'decline', { to: 'wl1001' })).toEqual({ data: {} });
    await until(() => presences(a).some((p) => p.type === 'unsubscribed'));
    expect(await ask(a, 2, 'roster')).toEqual({ data: [] });
  });
});

describe('groups on the service', () => {
  it('made with an invitation; joined; members and information; a member quits, the owner dissolves', async () => {
    const { port, account } = await running();
    const a = await opened(port, await account(1001, 'tok-a'));
    const b = await opened(port, await account(1002, 'tok-b'));
    // The unknown wl424242 is passed over here without an error, whereas invite refuses it. The
    // blanks around the name are kept.
    const made = await ask(a, 1, 'createGroup', { data: { groupname: ' 周末自驾 ', desc: '去嵩山', members: ['wl1002', 'wl424242'], public: true } });
    const gid = (made as { data: { groupid: string } }).data.groupid;
    expect(gid).toMatch(/^wlgroup\d+$/);
    await until(() => presences(b).length === 1);
    expect(presences(b)).toEqual([{ type: 'invite', from: 'wl1001', gid, groupName: ' 周末自驾 ' }]);
    // Invited but not yet joined, b gets the answer for a group that does not exist.
    expect(await ask(b, 1, 'groupInfo', { groupId: gid })).toEqual({ error: '群组不存在' });
    expect(await ask(b, 2, 'join', { groupId: gid })).toEqual({ data: {} });
    // The outer data comes from ask, the inner one from the service. The owner and the member
    // stand under different keys, and count includes both.
    expect(await ask(b, 3, 'members', { groupId: gid })).toEqual({ data: { data: [{ owner: 'wl1001' }, { member: 'wl1002' }], count: 2 } });
    expect(await ask(b, 4, 'groupInfo', { groupId: gid })).toMatchObject({ data: [{ id: gid, name: ' 周末自驾 ', owner: 'wl1001', description: '去嵩山' }] });
    expect(await ask(b, 5, 'dissolve', { groupId: gid })).toEqual({ error: '只有群主可以解散群组' });
    expect(await ask(a, 2, 'quit', { groupId: gid })).toEqual({ error: '群主不能退出群组，请解散群组' });
    expect(await ask(b, 6, 'quit', { groupId: gid })).toEqual({ data: {} });
    await until(() => presences(a).some((p) => p.type === 'leaveGroup'));
    expect(await ask(b, 7, 'groups')).toEqual({ data: [{ groupid: 'wlgroup1', groupname: '演示车友群' }] });
    // invited again, joined, then the group goes
    expect(await ask(a, 3, 'invite', { groupId: gid, users: ['wl1002'] })).toEqual({ data: {} });
    await until(() => presences(b).filter((p) => p.type === 'invite').length === 2);
    await ask(b, 8, 'join', { groupId: gid });
    expect(await ask(a, 4, 'dissolve', { groupId: gid })).toEqual({ data: {} });
    await until(() => presences(b).some((p) => p.type === 'deleteGroupChat'));
    expect(presences(b).at(-1)).toEqual({ type: 'deleteGroupChat', from: 'wl1001', gid });
    expect(await ask(a, 5, 'groupInfo', { groupId: gid })).toEqual({ error: '群组不存在' });
  });

  it.each([
    ['a blank name', { data: { groupname: '  ', members: [] } }, '群名称无效'],
    ['an unknown invitee', { groupId: 'wlgroup1', users: ['wl424242'] }, '用户不存在'],
  ])('%s is refused', async (_n, extra, error) => {
    const { port, account } = await running();
    const a = await opened(port, await account(1001, 'tok-a'));
    // The frame itself tells the operation: a new group brings data, an invitation groupId and
    // users.
    const what = 'data' in extra ? 'createGroup' : 'invite';
    expect(await ask(a, 1, what, extra)).toEqual({ error });
  });

  it('the reset of a test run brings the seeded contacts and groups back', async () => {
    const { sb, port, account } = await running();
    const a = await opened(port, await account(1001, 'tok-a'));
    await ask(a, 1, 'remove', { to: 'wl1002' });
    await ask(a, 2, 'dissolve', { groupId: 'wlgroup1' });
    await sb.app.request('/sandbox/debug/im/reset', { method: 'POST' });
    // Asked over the connection opened before the reset, so the sign-in has to outlast it.
    expect(await ask(a, 3, 'roster')).toEqual({ data: [{ name: 'wl1002', subscription: 'both' }] });
    expect(await ask(a, 4, 'groups')).toEqual({ data: [{ groupid: 'wlgroup1', groupname: '演示车友群' }] });
  });
});

describe('test accounts', () => {
  it('"wlo1" and "wlo2" open with the start\'s test password only, and are each other\'s contacts', async () => {
    const off = await running();
    const refused = await client(off.port);
    // Started without a test password, the service refuses this account, even when the client
    // sends an empty one.
    refused.send({ type: 'open', user: 'wlo1', pwd: '', appKey: 'k' });
    await until(() => refused.closed.code !== undefined);
    expect(refused.got).toEqual([{ type: 'refused', reason: 'password' }]);

    const { port, lines } = await running('pw-test-start');
    const wrong = await client(port);
    wrong.send({ type: 'open', user: 'wlo1', pwd: 'guess', appKey: 'k' });
    await until(() => wrong.closed.code !== undefined);
    // These accounts take their password from the settings and not from the credentials endpoint.
    const one = await opened(port, { username: 'wlo1', password: 'pw-test-start' });
    const two = await opened(port, { username: 'wlo2', password: 'pw-test-start' });
    expect(await ask(one, 1, 'roster')).toEqual({ data: [{ name: 'wlo2', subscription: 'both' }] });
    one.send({ type: 'send', body: { kind: 'txt', id: 't1', to: 'wlo2', chatType: 'singleChat', msg: '测试' } });
    await until(() => two.got.some((f) => f.type === 'message'));
    expect(lines.join('\n')).not.toContain('pw-test-start');
  });
});
