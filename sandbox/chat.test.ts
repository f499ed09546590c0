// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { WebSocket } from 'ws';
import { createSandbox } from './server';
import { receiveMessage, receiveTeamMessage, TECHNICIAN_DELAY_MS } from './modules/chat';
import { TECHNICIAN_REPLY } from './data/chat';

const A = 1001;
const B = 1002;

/**
 * Two owners are signed in by planting their tokens. The public root ends in a slash, and the
 * picture addresses expected below have just one slash after the host, so joining must not double
 * it.
 */
function sandbox() {
  const sb = createSandbox({ log: () => {}, settings: { publicRoot: 'http://app.test/' } });
  sb.ctx.tokens.set('tok-a', A);
  sb.ctx.tokens.set('tok-b', B);
  // An empty token leaves the header out altogether, which is how the test for a missing token
  // asks.
  const post = async (path: string, body: Record<string, unknown>, token = 'tok-a') =>
    (await sb.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { token } : {}) }, body: JSON.stringify(body) })).json();
  // The user id follows from the token unless given, so list('tok-b') asks for B's own rows. The
  // endpoint refuses a user_id that is not the token's user.
  const list = (token = 'tok-a', userId = token === 'tok-a' ? A : B) =>
    post('/api/chat/chat/friendlistmsg', { user_id: userId, user_type: 'appuser', page: 1, row: 10 }, token);
  // Asks as the token's user by default. Calling this is not neutral: reading page 1 also clears
  // that user's unread count for the peer, so the order of log and list calls matters in the
  // tests.
  const log = (peer: string, page = 1, token = 'tok-a', me = token === 'tok-a' ? 'appuser_1001' : 'appuser_1002') =>
    post('/api/chat/chat/chatLog', { sender_id_str: me, receiver_id_str: peer, page, row: 20 }, token);
  return { sb, post, list, log };
}

/**
 * Looks up by type and id together, because a row is identified by both. Gives undefined when
 * there is no such row, which the test for hiding relies on.
 */
const rowOf = (body: any, type: string, id: number) => body.data.find((r: any) => r.friend_user_type === type && r.friend_user_id === id);

describe('lists and history', () => {
  it('the first owner sees the second, technicians, service, a shop and a group chat; the pinned row first', async () => {
    const { list } = sandbox();
    const body = await list();
    expect(body.code).toBe(1);
    expect(body.data[0]).toMatchObject({ friend_user_type: 'manystore', friend_user_id: 8, friend_nickname: '李师傅（贴膜）', top: 1, unread_count: 1 });
    // Sorted by type, since only the set of rows matters here. Two of the six are technicians.
    expect(body.data.map((r: any) => r.friend_user_type).sort()).toEqual(['appuser', 'dsuser', 'kfuser', 'manystore', 'manystore', 'team']);
    const team = rowOf(body, 'team', 1);
    expect(team).toMatchObject({ user_type: 'team', team_name: '郑州车友群' });
    const owner = rowOf(body, 'appuser', B);
    expect(owner).toMatchObject({ user_type: 'appuser', friend_user_info: { nickname: '演示车友', avatar: 'http://app.test/sandbox-static/chat/owner-b.svg' } });
    // The seeded conversation has 45 messages, and the row shows the last of them. toEqual allows
    // just these two keys in the preview.
    expect(owner.latest_msg).toEqual({ msg_type: 1, content: expect.stringContaining('（45）') });
    expect(owner.latest_msg_time).toBeGreaterThan(0);
    expect((await list('tok-b')).data.map((r: any) => r.friend_user_id)).toContain(A);
  });

  it('history is newest first in pages of 20 with the total; reading page 1 clears the reader’s unread count', async () => {
    const { list, log } = sandbox();
    // The pages are fetched one after the other. 45 messages at 20 a page give 20, 20 and 5, while
    // the total stays 45 on each page.
    const pages = [await log('appuser_1002', 1), await log('appuser_1002', 2), await log('appuser_1002', 3)];
    expect(pages.map((p) => [p.data.total, p.data.data.length])).toEqual([
      [45, 20],
      [45, 20],
      [45, 5],
    ]);
    const first = pages[0].data.data;
    // Equal times are allowed, so two messages may share a timestamp without breaking the order.
    expect(first[0].created_at).toBeGreaterThanOrEqual(first[1].created_at);
    expect(first[0].content).toContain('（45）');

    const tech = (await log('manystore_8')).data.data;
    // The form of the content depends on msg_type: 5 carries an object with name and time, 2
    // carries a full picture address, and 4 comes with a duration.
    expect(tech.find((m: any) => m.msg_type === 5).content).toEqual({ name: '前挡隔热膜施工', time: '2025-11-10 12:00:00' });
    expect(tech.find((m: any) => m.msg_type === 2).content).toBe('http://app.test/sandbox-static/chat/photo-film.svg');
    expect(tech.find((m: any) => m.msg_type === 4)).toMatchObject({ duration: 3, sender_id: 8 });
    // This row began with one unread message. Reading the history a few lines up has set it to 0.
    expect(rowOf(await list(), 'manystore', 8).unread_count).toBe(0);
  });

  // Without a token the answer is the string code '444'; with a valid token but someone else's
  // user_id it is the number 0 and a msg of its own.
  it.each([
    ['no token', '', {}, { code: '444' }],
    ['another user_id than the token’s', 'tok-a', { user_id: B }, { code: 0, msg: '用户不匹配' }],
  ])('a request with %s is refused', async (_what, token, body, answer) => {
    const { post } = sandbox();
    expect(await post('/api/chat/chat/friendlistmsg', { user_type: 'appuser', page: 1, row: 10, ...body }, token)).toMatchObject(answer);
  });

  it('one reads only one’s own history and rows', async () => {
    const { post } = sandbox();
    // A is a party to this very conversation, yet may not read it from B's side: sender_id_str has
    // to name the token's user.
    expect((await post('/api/chat/chat/chatLog', { sender_id_str: 'appuser_1002', receiver_id_str: 'appuser_1001', page: 1, row: 20 })).msg).toBe('用户不匹配');
    const bRows = (await post('/api/chat/chat/friendlistmsg', { page: 1, row: 10 }, 'tok-b')).data;
    // The row id is real but belongs to B's list. Knowing an id is not enough to read or pin a
    // row, so both calls must check the owner.
    expect(await post('/api/chat/chat/friendInfo', { id: bRows[0].id })).toMatchObject({ code: 0 });
    expect(await post('/api/chat/chat/toTop', { friend_id: bRows[0].id, top: 1 })).toMatchObject({ code: 0 });
  });

  it('pin, unpin and hide are kept; friendInfo answers the friend with remark, group and profile', async () => {
    const { post, list } = sandbox();
    const rows = (await list()).data;
    const owner = rowOf({ data: rows }, 'appuser', B);
    expect(await post('/api/chat/chat/toTop', { friend_id: owner.id, top: 1 })).toMatchObject({ code: 1 });
    // The comparator is needed because the default sort compares as text and would put 1002 before
    // 8. Row 8 is pinned from the start, so pinning B makes two.
    expect((await list()).data.filter((r: any) => r.top === 1).map((r: any) => r.friend_user_id).sort((x: number, y: number) => x - y)).toEqual([8, B]);
    // top takes a flag, and a value like 5 is refused instead of being stored.
    expect(await post('/api/chat/chat/toTop', { friend_id: owner.id, top: 5 })).toMatchObject({ code: 0 });
    const info = await post('/api/chat/chat/friendInfo', { id: owner.id });
    expect(info.data).toMatchObject({ id: owner.id, friend_user_id: B, friend_user_type: 'appuser', group_name: '车友', friend_user_info: { nickname: '演示车友', mobile: '13800000001' } });
    expect(await post('/api/chat/chat/toHide', { friend_id: owner.id, hide: 1 })).toMatchObject({ code: 1 });
    // A hidden row leaves the list entirely; it is not returned with a mark.
    expect(rowOf(await list(), 'appuser', B)).toBeUndefined();
  });

  it('group chat: its name for members; team messages are stored and sent to nobody', async () => {
    const { sb, post } = sandbox();
    expect((await post('/api/chat/team/getTeamInfo', { user_id: A, team_id: 1 })).data).toMatchObject({ id: 1, team_name: '郑州车友群' });
    // Handed straight to the receiver function, so no socket is needed. The second message names
    // team 99, which does not exist, and must vanish without an error; the history below holds
    // only the first.
    receiveTeamMessage(sb.ctx, A, { type: 'team_message', msg_type: 1, content: '大家好', user_id: A, team_id: 1 });
    receiveTeamMessage(sb.ctx, A, { type: 'team_message', msg_type: 1, content: '走错群', team_id: 99 });
    const stored = await post('/api/chat/team/getTeamMessages', { user_id: A, team_id: 1, user_type: 'appuser' });
    expect(stored.data.data.map((m: any) => m.content)).toEqual(['大家好']);
    expect(await post('/api/chat/team/getTeamInfo', { team_id: 2 })).toMatchObject({ code: 0 });
  });
});

describe('a technician answers', () => {
  // The socket tests further down poll with real timers and would hang if the fake ones stayed in
  // place.
  afterEach(() => vi.useRealTimers());

  it('the first text once, 2 s later; the owner’s row shows it unread', async () => {
    // Has to come before the message is received, otherwise the answer would be scheduled on the
    // real clock and advancing the fake one would not trigger it.
    vi.useFakeTimers();
    const { sb, log, list } = sandbox();
    const text = { type: 'message', msg_type: 1, content: '在吗', to_user_id_str: 'manystore_9', to_user_id: 9, to_user_type: 'manystore' };
    receiveMessage(sb.ctx, A, text);
    // A second text while the answer is still pending must not schedule another. The totals show
    // it: 2 messages just before the delay ends, 3 when it ends, and still 3 ten seconds later.
    receiveMessage(sb.ctx, A, { ...text, content: '还在吗' });
    // The async form also lets waiting promises run between timers. Stopping one millisecond short
    // fixes the earliest moment the answer may come.
    await vi.advanceTimersByTimeAsync(TECHNICIAN_DELAY_MS - 1);
    expect((await log('manystore_9')).data.total).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    const history = (await log('manystore_9')).data;
    expect(history.total).toBe(3);
    expect(history.data[0]).toMatchObject({ sender_id: 9, msg_type: 1, content: TECHNICIAN_REPLY });
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await log('manystore_9')).data.total).toBe(3);
    // The count is 0 because the history was read after the answer arrived, and reading page 1
    // clears it. The preview still shows the answer as the latest message.
    expect(rowOf(await list(), 'manystore', 9)).toMatchObject({ unread_count: 0, latest_msg: { content: TECHNICIAN_REPLY } });
  });

  it('a reset drops a pending answer and restores the seed', async () => {
    vi.useFakeTimers();
    const { sb, log } = sandbox();
    receiveMessage(sb.ctx, A, { type: 'message', msg_type: 1, content: '在吗', to_user_id: 9, to_user_type: 'manystore' });
    expect(await (await sb.app.request('/sandbox/debug/chat/reset', { method: 'POST' })).json()).toEqual({ reset: true });
    await vi.advanceTimersByTimeAsync(TECHNICIAN_DELAY_MS);
    // Zero means two things: the owner's own text is gone with the reset, and the pending answer
    // did not fire. A surviving timer would have added a message to the restored conversation.
    expect((await log('manystore_9')).data.total).toBe(0);
  });
});

describe('messages over the socket', () => {
  const servers: Server[] = [];
  const clients: WebSocket[] = [];
  // Clients are ended first, because server.close calls back only after its connections are gone,
  // and closeAllConnections does not cover connections upgraded to WebSocket. splice(0) empties
  // each list while handing over its items, so nothing is closed twice.
  afterEach(async () => {
    for (const c of clients.splice(0)) c.terminate();
    for (const s of servers.splice(0)) {
      s.closeAllConnections?.();
      await new Promise((r) => s.close(r));
    }
  });

  // Starts a real server on a port chosen by the system, so runs cannot collide. The list, post
  // and log helpers still call the app in process; they see the socket's messages because both
  // share one sandbox.
  async function running() {
    const box = sandbox();
    const server = serve({ fetch: box.sb.app.fetch, port: 0, hostname: '127.0.0.1' }) as unknown as Server;
    servers.push(server);
    box.sb.attach(server);
    // The server may be listening already, in which case the event would never come again; so the
    // state is checked first.
    await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
    return { ...box, port: (server.address() as AddressInfo).port };
  }

  // Opens a connection, logs in and returns the live array of frames received. The message handler
  // is attached before waiting for the connection to open, so no early frame is lost.
  async function client(port: number, token: string) {
    const conn = new WebSocket(`ws://127.0.0.1:${port}/websocket`);
    clients.push(conn);
    const got: any[] = [];
    conn.on('message', (d) => got.push(JSON.parse(d.toString())));
    await new Promise<void>((resolve, reject) => {
      conn.once('open', () => resolve());
      conn.once('error', reject);
    });
    conn.send(JSON.stringify({ type: 'login', user_type: 'appuser', token }));
    // a ping answered means the login before it was handled
    conn.send(JSON.stringify({ type: 'ping' }));
    await until(() => got.some((f) => f.type === 'pong'));
    return { conn, got };
  }

  // Polls every 10 ms for up to 200 rounds, about two seconds, then fails with an error instead of
  // hanging until the test runner's limit.
  const until = async (check: () => boolean | Promise<boolean>) => {
    for (let i = 0; i < 200; i++) {
      if (await check()) return;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('timed out');
  };

  it('the sender is the connection’s user; both rows take it; only the receiver hears it and counts it unread', async () => {
    const { port, list, log } = await running();
    const a = await client(port, 'tok-a');
    const b = await client(port, 'tok-b');
    const before = rowOf(await list('tok-b'), 'appuser', A).unread_count;
    // the frame claims another sender: the login decides
    a.conn.send(JSON.stringify({ msg_type: 1, content: '  <b>你好</b>  ', to_user_id_str: 'appuser_1002', to_user_id: '1002', user_id: 8, user_id_str: 'manystore_8', to_user_type: 'appuser', type: 'message' }));
    await until(() => b.got.some((f) => f.type === 'new_message'));
    const heard = b.got.find((f) => f.type === 'new_message');
    // from_user_id is the user of the login, although the frame claimed manystore_8. The text
    // arrives unchanged, with its outer spaces and tags, so whatever displays it has to treat it
    // as plain text.
    expect(heard.message).toMatchObject({ from_user_id: A, msg_type: 1, content: '  <b>你好</b>  ' });
    expect(typeof heard.message.created_at).toBe('number');
    // The sender gets no echo of its own message and has to show it by itself.
    expect(a.got.filter((f) => f.type === 'new_message')).toEqual([]);
    const bRow = rowOf(await list('tok-b'), 'appuser', A);
    // The preview and time of the row come from the same message the receiver heard, so the two
    // timestamps must be equal.
    expect(bRow).toMatchObject({ unread_count: before + 1, latest_msg: { msg_type: 1, content: '  <b>你好</b>  ' }, latest_msg_time: heard.message.created_at });
    expect(rowOf(await list(), 'appuser', B).latest_msg.content).toBe('  <b>你好</b>  ');
    // The 45 seeded messages plus this one. It is stored once, though it appears in the rows of
    // both owners.
    expect((await log('appuser_1002')).data.total).toBe(46);
    // an order card stays an object
    a.conn.send(JSON.stringify({ msg_type: 5, content: { name: '奥迪A6', time: '2025-11-10 12:00:00' }, to_user_id: 1002, to_user_type: 'appuser', type: 'message' }));
    // The frames pile up in one array, so the second message is recognised by the count reaching 2
    // and then read from the end.
    await until(() => b.got.filter((f) => f.type === 'new_message').length === 2);
    expect(b.got.at(-1).message.content).toEqual({ name: '奥迪A6', time: '2025-11-10 12:00:00' });
  });

  it('drops frames that do not fit: no login, unknown peer, a stranger, a bad kind or content', async () => {
    const { port, log } = await running();
    const b = await client(port, 'tok-b');
    const anonymous = new WebSocket(`ws://127.0.0.1:${port}/websocket`);
    clients.push(anonymous);
    await new Promise((r) => anonymous.once('open', r));
    // Sent on a connection that never logged in, so there is no user to send as and the frame must
    // be dropped.
    anonymous.send(JSON.stringify({ msg_type: 1, content: 'x', to_user_id: 1002, to_user_type: 'appuser', type: 'message' }));
    const a = await client(port, 'tok-a');
    // Each frame breaks one rule: an unknown receiver, an unknown msg_type, empty text, a picture
    // whose address is a script, a card that is not an object, and a text of 6000 characters.
    for (const frame of [
      { msg_type: 1, content: 'x', to_user_id: 4242, to_user_type: 'appuser' },
      { msg_type: 9, content: 'x', to_user_id: 1002, to_user_type: 'appuser' },
      { msg_type: 1, content: '', to_user_id: 1002, to_user_type: 'appuser' },
      { msg_type: 2, content: 'javascript:alert(1)', to_user_id: 1002, to_user_type: 'appuser' },
      { msg_type: 5, content: 'not a card', to_user_id: 1002, to_user_type: 'appuser' },
      { msg_type: 1, content: 'x'.repeat(6000), to_user_id: 1002, to_user_type: 'appuser' },
    ]) a.conn.send(JSON.stringify({ ...frame, type: 'message' }));
    a.conn.send(JSON.stringify({ type: 'ping' }));
    // Frames on one connection arrive in order. The first pong belongs to the login in client(),
    // so the second one means that the six bad frames before it have been dealt with.
    await until(() => a.got.filter((f) => f.type === 'pong').length === 2);
    // Leaves time for a wrong delivery to reach B. The pong says nothing about the anonymous
    // connection or about B's, as these are separate connections.
    await new Promise((r) => setTimeout(r, 30));
    expect(b.got.filter((f) => f.type === 'new_message')).toEqual([]);
    // Still the 45 seeded messages, so the refused frames were not stored either.
    expect((await log('appuser_1002')).data.total).toBe(45);
  });
});
