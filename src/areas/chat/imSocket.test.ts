import { describe, expect, it } from 'vitest';
import { startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import type { FakeSocket } from '../../container/fake';
import { ImSocketConnection, IM_OPEN_LIMIT } from './imSocket';
import { statusCode, type ImListeners } from './webim';

const ACCOUNT = { user: 'wl1001', pwd: 'pw-secret-1', appKey: 'sandbox#wenlio' };

/** A connection of our own over the fake container's sockets, with every event it raises. */
async function setUp() {
  const h = await startApp({ route: null });
  const conn = new ImSocketConnection(statusCode);
  const events: [string, unknown][] = [];
  const names = ['onOpened', 'onClosed', 'onError', 'onTextMessage', 'onPictureMessage', 'onAudioMessage', 'onVideoMessage', 'onPresence', 'onInviteMessage', 'onReadMessage'];
  const listeners = Object.fromEntries(names.map((n) => [n, (payload: unknown) => events.push([n, payload])])) as ImListeners;
  const remove = conn.listen(listeners);
  const socket = (): FakeSocket => h.fake.sockets.at(-1)!;
  return { h, conn, events, remove, socket };
}

function openAndAccept(s: Awaited<ReturnType<typeof setUp>>) {
  s.conn.open(ACCOUNT);
  s.socket().open();
  s.socket().receive({ type: 'opened', user: ACCOUNT.user });
}

const logged = (h: Harness) => h.fake.logs.map((l) => l.text).join('\n');

describe('opening', () => {
  it('connects to the setting, sends the account as the first frame (never the address), holds sends until accepted', async () => {
    const s = await setUp();
    s.conn.open(ACCOUNT);
    expect(s.socket().url).toBe(config.imWs);
    expect(config.imWs).toMatch(/^ws:\/\/.*\/im$/);
    expect(s.conn.context.userId).toBe('wl1001');
    expect(s.conn.send({ kind: 'txt', id: 'm1', to: 'wl1002', msg: '早' })).toBe(true);
    s.socket().open();
    expect(s.socket().frames()).toEqual([{ type: 'open', user: 'wl1001', pwd: 'pw-secret-1', appKey: 'sandbox#wenlio' }]);
    s.socket().receive({ type: 'opened', user: 'wl1001' });
    expect(s.events.map((e) => e[0])).toEqual(['onOpened']);
    expect(s.socket().frames()[1]).toEqual({ type: 'send', body: { kind: 'txt', id: 'm1', to: 'wl1002', msg: '早' } });
    expect(logged(s.h)).not.toContain('pw-secret-1');
  });

  it.each([
    ['the password is refused', (k: FakeSocket) => k.receive({ type: 'refused', reason: 'password' }), statusCode.WEBIM_CONNCTION_OPEN_ERROR],
    ['the app key is refused', (k: FakeSocket) => k.receive({ type: 'refused', reason: 'appkey' }), statusCode.WEBIM_CONNCTION_AUTH_ERROR],
    ['the socket closes before the answer', (k: FakeSocket) => k.serverClose(), 'socket_error'],
    ['the socket fails', (k: FakeSocket) => k.fail(), 'socket_error'],
  ])('%s: the error, then the close; nothing more is sent and nothing logged', async (_n, happen, type) => {
    const s = await setUp();
    s.conn.open(ACCOUNT);
    s.socket().open();
    happen(s.socket());
    expect(s.events.map((e) => e[0])).toEqual(['onError', 'onClosed']);
    expect(s.events[0][1]).toMatchObject({ type });
    expect(s.conn.context.userId).toBe('');
    expect(s.conn.send({ kind: 'txt', id: 'm2', to: 'x' })).toBe(false);
    // a second failure event of the same socket changes nothing
    s.socket().serverClose();
    expect(s.events).toHaveLength(2);
    expect(logged(s.h)).not.toContain('pw-secret-1');
  });

  it('no answer within the limit counts as a dropped socket', async () => {
    const s = await setUp();
    s.conn.open(ACCOUNT);
    s.socket().open();
    await s.h.advance(IM_OPEN_LIMIT - 1);
    expect(s.events).toEqual([]);
    await s.h.advance(1);
    expect(s.events.map((e) => e[0])).toEqual(['onError', 'onClosed']);
    expect(s.socket().closedByApp).toBe(true);
  });

  it('a drop of an open connection: "socket_error", closed, then a new open works', async () => {
    const s = await setUp();
    openAndAccept(s);
    s.socket().serverClose(1006);
    expect(s.events.map((e) => e[0])).toEqual(['onOpened', 'onError', 'onClosed']);
    openAndAccept(s);
    expect(s.h.fake.sockets).toHaveLength(2);
    expect(s.conn.context.userId).toBe('wl1001');
  });

  it("the app's own close raises nothing, and frames of the closed socket are ignored", async () => {
    const s = await setUp();
    openAndAccept(s);
    const old = s.socket();
    s.conn.close();
    expect(old.closedByApp).toBe(true);
    old.receive({ type: 'message', message: { kind: 'txt', id: 'late', from: 'wl1002', to: 'wl1001', data: 'x' } });
    expect(s.events.map((e) => e[0])).toEqual(['onOpened']);
  });
});

describe('receiving', () => {
  it('hands each kind to its listener; an undeliverable message keeps its error kind; bad frames are ignored', async () => {
    const s = await setUp();
    openAndAccept(s);
    const k = s.socket();
    k.receive({ type: 'message', message: { kind: 'txt', id: 'a', type: 'chat', from: 'wl1002', to: 'wl1001', data: '你好', time: 1741219200000 } });
    k.receive({ type: 'message', message: { kind: 'img', id: 'b', type: 'chat', from: 'wl1002', to: 'wl1001', url: 'http://x/p.png' } });
    k.receive({ type: 'message', message: { kind: 'audio', id: 'c', type: 'chat', from: 'wl1002', to: 'wl1001', url: 'http://x/v.webm', length: 3 } });
    k.receive({ type: 'message', message: { kind: 'txt', id: 'd', type: 'error', from: 'wl9', to: 'wl1001', errorText: '对方账号不存在' } });
    k.receive({ type: 'presence', presence: { type: 'subscribe', from: 'wl1003', status: '加个好友' } });
    k.receive({ type: 'read', id: 'm1', from: 'wl1002' });
    for (const bad of ['not json', '[1]', '{"type":1}', JSON.stringify({ type: 'message', message: 'x' }), JSON.stringify({ type: 'message', message: { kind: 'unknown' } })]) {
      k.receive(bad);
    }
    expect(s.events.slice(1)).toEqual([
      ['onTextMessage', { id: 'a', type: 'chat', from: 'wl1002', to: 'wl1001', data: '你好', time: 1741219200000 }],
      ['onPictureMessage', { id: 'b', type: 'chat', from: 'wl1002', to: 'wl1001', url: 'http://x/p.png' }],
      ['onAudioMessage', { id: 'c', type: 'chat', from: 'wl1002', to: 'wl1001', url: 'http://x/v.webm', length: 3 }],
      ['onTextMessage', { id: 'd', type: 'error', from: 'wl9', to: 'wl1001', errorText: '对方账号不存在' }],
      ['onPresence', { type: 'subscribe', from: 'wl1003', status: '加个好友' }],
      ['onReadMessage', { id: 'm1', from: 'wl1002' }],
    ]);
  });

  it('a removed listener set hears nothing more; a failing listener is logged by name only', async () => {
    const s = await setUp();
    s.conn.listen({
      onTextMessage: () => {
        throw new Error('boom');
      },
    });
    openAndAccept(s);
    s.remove();
    s.socket().receive({ type: 'message', message: { kind: 'txt', id: 'a', from: 'wl1002', to: 'wl1001', data: 'secret text' } });
    expect(s.events.map((e) => e[0])).toEqual(['onOpened']);
    expect(logged(s.h)).toContain('onTextMessage');
    expect(logged(s.h)).not.toContain('secret text');
  });
});

describe('asking', () => {
  it('roster and groups answer by their number; a drop fails what waits; closed asks fail at once', async () => {
    const s = await setUp();
    const out: unknown[] = [];
    s.conn.getGroup({ limit: 50, success: (r) => out.push(r), error: (e) => out.push(['error', e.data?.error_description]) });
    openAndAccept(s);
    s.conn.getRoster({ success: (r) => out.push(r) });
    s.conn.getGroup({ limit: 50, success: (r) => out.push(r) });
    const asks = s.socket().frames().filter((f) => f.type === 'ask');
    expect(asks).toEqual([
      { type: 'ask', seq: 1, what: 'roster' },
      { type: 'ask', seq: 2, what: 'groups', limit: 50 },
    ]);
    s.socket().receive({ type: 'answer', seq: 2, data: [{ groupid: 'g1', groupname: '车友群' }] });
    s.socket().receive({ type: 'answer', seq: 1, data: [{ name: 'wl1002', subscription: 'both' }] });
    s.conn.getGroup({ limit: 50, success: (r) => out.push(r), error: (e) => out.push(['error', e.data?.error_description]) });
    s.socket().serverClose();
    expect(out).toEqual([
      ['error', '即时通讯未连接'],
      { data: [{ groupid: 'g1', groupname: '车友群' }] },
      [{ name: 'wl1002', subscription: 'both' }],
      ['error', '即时通讯未连接'],
    ]);
  });
});

describe('contacts and groups', () => {
  it('an ask during the opening waits and goes out once the account is accepted', async () => {
    const s = await setUp();
    const out: unknown[] = [];
    s.conn.open(ACCOUNT);
    s.conn.getRoster({ success: (r) => out.push(r) });
    s.socket().open();
    expect(s.socket().frames().map((f) => f.type)).toEqual(['open']);
    s.socket().receive({ type: 'opened', user: ACCOUNT.user });
    expect(s.socket().frames()[1]).toEqual({ type: 'ask', seq: 1, what: 'roster' });
    s.socket().receive({ type: 'answer', seq: 1, data: [] });
    expect(out).toEqual([[]]);
  });

  it.each([
    ['subscribed', (c: ImSocketConnection, cb: object) => c.subscribed({ to: 'wl1002', ...cb }), { what: 'accept', to: 'wl1002' }],
    ['unsubscribed', (c: ImSocketConnection, cb: object) => c.unsubscribed({ to: 'wl1002', ...cb }), { what: 'decline', to: 'wl1002' }],
    ['removeRoster', (c: ImSocketConnection, cb: object) => c.removeRoster({ to: 'wl1002', ...cb }), { what: 'remove', to: 'wl1002' }],
    ['quitGroup', (c: ImSocketConnection, cb: object) => c.quitGroup({ groupId: 'g1', ...cb }), { what: 'quit', groupId: 'g1' }],
    ['dissolveGroup', (c: ImSocketConnection, cb: object) => c.dissolveGroup({ groupId: 'g1', ...cb }), { what: 'dissolve', groupId: 'g1' }],
    ['agreeInviteIntoGroup', (c: ImSocketConnection, cb: object) => c.agreeInviteIntoGroup({ invitee: 'x', groupId: 'g1', ...cb }), { what: 'join', groupId: 'g1' }],
    ['rejectInviteIntoGroup', (c: ImSocketConnection, cb: object) => c.rejectInviteIntoGroup({ invitee: 'x', groupId: 'g1', ...cb }), { what: 'declineGroup', groupId: 'g1' }],
    ['inviteToGroup', (c: ImSocketConnection, cb: object) => c.inviteToGroup({ users: ['wl1003', ''], groupId: 'g1', ...cb }), { what: 'invite', groupId: 'g1', users: ['wl1003'] }],
  ])('%s asks the service and hands its error description on', async (_n, call, frame) => {
    const s = await setUp();
    openAndAccept(s);
    const out: unknown[] = [];
    const cb = { success: (r: unknown) => out.push(['ok', r]), error: (e: { data?: { error_description?: string } }) => out.push(['error', e.data?.error_description]) };
    call(s.conn, cb);
    call(s.conn, cb);
    expect(s.socket().frames().filter((f) => f.type === 'ask')[0]).toEqual({ type: 'ask', seq: 1, ...frame });
    s.socket().receive({ type: 'answer', seq: 1, data: {} });
    s.socket().receive({ type: 'answer', seq: 2, error: '群组不存在' });
    expect(out).toEqual([['ok', {}], ['error', '群组不存在']]);
  });

  it('members, information and a new group answer in the interface\'s form; the owner is the socket\'s account', async () => {
    const s = await setUp();
    openAndAccept(s);
    const out: unknown[] = [];
    s.conn.listGroupMember({ pageNum: 1, pageSize: 1000, groupId: 'g1', success: (r) => out.push(r) });
    s.conn.getGroupInfo({ groupId: 'g1', success: (r) => out.push(r) });
    s.conn.createGroupNew({ data: { groupname: '群', desc: '', members: ['wl1002'], public: true, owner: 'someone' }, success: (r) => out.push(r) });
    const asks = s.socket().frames().filter((f) => f.type === 'ask');
    expect(asks[2]).toEqual({ type: 'ask', seq: 3, what: 'createGroup', data: { groupname: '群', desc: '', members: ['wl1002'], public: true } });
    s.socket().receive({ type: 'answer', seq: 1, data: { data: [{ owner: 'wl1001' }], count: 1 } });
    s.socket().receive({ type: 'answer', seq: 2, data: [{ owner: 'wl1001', description: 'd' }] });
    s.socket().receive({ type: 'answer', seq: 3, data: { groupid: 'wlgroup2' } });
    expect(out).toEqual([{ data: [{ owner: 'wl1001' }], count: 1 }, { data: [{ owner: 'wl1001', description: 'd' }] }, { data: { groupid: 'wlgroup2' } }]);
  });
});
