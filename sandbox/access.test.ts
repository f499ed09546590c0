// @vitest-environment node
// Who may read or change an owner's data. One row per endpoint that acts on
// an owner's data (a new one joins the table): the owner's own call
// succeeds; a call with no token, with an unknown token, and with another
// owner's token and this owner's ids is refused, and changes nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { WebSocket } from 'ws';
import { createSandbox, type Sandbox } from './server';
import { NOT_YOURS } from './context';
import { oldMeData, WRITE_OFF_CODE } from './data/oldMe';
import { fixedOrderStore } from './data/fixedOrders';
import { quoteOrderStore } from './data/quoteOrders';
import { carStore } from './data/cars';
import { followStore } from './data/follows';
import { circleStore } from './data/circle';
import { videoState } from './modules/videos';

const OWNER = 1001;
/**
 * The same owner under a second number: the publishing and conversation rows send it as user_id
 * and succeed with the token that stands for 1001.
 */
const OWNER_SHORT_ID = 5001;
const OTHER = 1002;
const TOKENS = { owner: 'tok-owner', other: 'tok-other' };

/**
 * Each call builds a new sandbox, so no row sees another's changes. The tokens are entered
 * directly, which spares the tests a sign-in.
 */
function sandbox(): Sandbox {
  const sb = createSandbox({ log: () => undefined, settings: { publicRoot: 'http://app.test/' } });
  sb.ctx.tokens.set(TOKENS.owner, OWNER);
  sb.ctx.tokens.set(TOKENS.other, OTHER);
  return sb;
}

/** Everything the rows could change, as text (maps and sets as lists). */
function world(sb: Sandbox): string {
  const { ctx } = sb;
  // These three are left out of the text, so a change in them goes unnoticed; any other field of
  // the video state, a new one included, is compared.
  const { sockets: _s, timers: _t, files: _f, ...video } = videoState(ctx);
  // Both owners' records are taken, since a call with the other owner's token might write on
  // either side.
  const both = <T>(of: (id: number) => T) => [of(OWNER), of(OTHER)];
  return JSON.stringify(
    {
      writeOffs: oldMeData(ctx).writeOffs,
      fixed: both((id) => fixedOrderStore(ctx).of(id)),
      quote: both((id) => quoteOrderStore(ctx).of(id)),
      cars: both((id) => carStore(ctx).of(id)),
      follows: followStore(ctx).byFollower,
      circle: circleStore(ctx),
      video,
    },
    (_key, value) => (value instanceof Map ? [...value] : value instanceof Set ? [...value] : value),
  );
}

type Answer = { code: unknown; msg: unknown; data: unknown };

/**
 * Sends the request to the app in process, without a port. Without a token the header is left out
 * altogether, not sent empty.
 */
async function call(sb: Sandbox, method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token?: string): Promise<Answer> {
  const headers: Record<string, string> = token ? { token } : {};
  // GET fields travel in the query and arrive as text, "1001"; POST fields keep their JSON types,
  // so 1001 stays a number.
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
    return (await sb.app.request(`${path}?${query}`, { headers })).json();
  }
  return (await sb.app.request(path, { method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(fields) })).json();
}

/**
 * One endpoint with the owner's call to it. The setup runs before the snapshot, so what it changes
 * counts as the starting state.
 */
interface Row {
  method: 'GET' | 'POST';
  path: string;
  /** the owner's call, naming the owner's own ids */
  fields: Record<string, unknown>;
  /** what the owner's call needs to succeed */
  setup?: (sb: Sandbox) => void | Promise<void>;
  /** the owner's answer: a success with the owner's data */
  own: (answer: Answer & { msg: any; data: any }, sb: Sandbox) => void;
}

/**
 * Hands out the stored record itself, so a setup that writes to it changes the sandbox. The id
 * must exist there, or the setup throws.
 */
const writeOff = (sb: Sandbox, id: number) => oldMeData(sb.ctx).writeOffs.find((r) => r.id === id)!;
const fixedOrder = (sb: Sandbox, id: number) => fixedOrderStore(sb.ctx).mine(OWNER, id)!;
/**
 * Fits only endpoints that answer success with the number 1; those that use 200 check it
 * themselves.
 */
const ok = (a: Answer) => expect(a.code).toBe(1);

/**
 * The keys become the test names. Ids in the fields must belong to the owner in the sample data or
 * be prepared by the row's setup.
 */
const ROWS: Record<string, Row> = {
  'write-off list': {
    method: 'POST',
    path: '/api/jiu/order/cancellist',
    fields: { user_id: OWNER, keyword: '' },
    own: (a) => expect(a.data.map((r: { id: number }) => r.id)).toEqual([9101, 9102, 9103, 9104]),
  },
  'write-off code state': {
    method: 'POST',
    path: '/api/jiu/order/isgrabcheck',
    fields: { oid: 9101 },
    // The false is a real answer, as no code has been verified yet; a refusal carries null
    // instead.
    own: (a) => expect([a.code, a.data]).toEqual([1, false]),
  },
  'write-off code': {
    method: 'POST',
    path: '/api/jiu/order/verifygrab',
    fields: { oid: 9101, code: WRITE_OFF_CODE },
    own: ok,
  },
  'write-off signature': {
    method: 'POST',
    path: '/api/jiu/order/signcheck',
    fields: { user_id: OWNER, order_id: 9101, url: '/uploads/s.png', type: 0 },
    // Sets directly what the code step would have left. The void drops the assignment's value,
    // because a setup may return only nothing or a promise.
    setup: (sb) => void (writeOff(sb, 9101).codeVerified = true),
    own: ok,
  },
  'write-off completion': {
    method: 'POST',
    path: '/api/jiu/foolish/yiajiorderend',
    fields: { id: 9101 },
    // Completion comes after both the code and the signature, so both marks are set here.
    setup: (sb) => void Object.assign(writeOff(sb, 9101), { codeVerified: true, signed: true }),
    own: ok,
  },
  'fixed-price order signature': {
    method: 'POST',
    path: '/api/jiu/order/signcheck',
    fields: { user_id: OWNER, order_id: 6004, url: '/uploads/s.png', type: 1 },
    own: ok,
  },
  'quote order signature': {
    method: 'POST',
    path: '/api/jiu/order/signcheck',
    fields: { user_id: OWNER, order_id: 8001, url: '/uploads/s.png', type: 1 },
    own: ok,
  },
  'sign request': {
    method: 'POST',
    path: '/api/jiu/user/sign',
    fields: { user_id: OWNER, xuan: [], fileList2: '', orderId: 'SIGN-ME' },
    // Gives order 6004 a signature and a known number, so the request finds it by SIGN-ME and not
    // by its id.
    setup: (sb) => {
      const order = fixedOrder(sb, 6004);
      order.sign_url = '/uploads/s.png';
      // the sign request names the order by its number
      order.orderid = 'SIGN-ME';
    },
    own: (a) => expect(a.data).toBe(true),
  },
  cars: {
    method: 'GET',
    path: '/api/jiu/user/listcar',
    fields: { user_id: OWNER },
    own: (a) => expect(a.data.action).toHaveLength(2),
  },
  'follow list': {
    method: 'POST',
    path: '/api/jiu/replenish/guanzhulist',
    fields: { zheshifenlei: 1, user_id: OWNER, page: 0 },
    own: (a) => expect(a.data.action.length).toBeGreaterThan(0),
  },
  'own posts': {
    method: 'POST',
    path: '/api/jiu/useranswer/userquanmy',
    fields: { user_id: OWNER },
    own: (a) => expect(a.data.action.map((p: { id: number }) => p.id)).toEqual([5]),
  },
  'joined topics': {
    method: 'POST',
    path: '/api/jiu/useranswer/jointopic',
    fields: { user_id: OWNER },
    own: (a) => expect(a.data.action.map((t: { id: number }) => t.id)).toEqual([1, 3]),
  },
  'video like': {
    method: 'POST',
    path: '/api/video/video/like',
    fields: { user_id: OWNER, video_id: 101, action_type: 'islike' },
    own: (a) => expect(a.code).toBe(200),
  },
  'video unlike': {
    method: 'POST',
    path: '/api/video/video/dellike',
    fields: { user_id: OWNER, video_id: 101, action_type: 'collect' },
    // Collections are kept per video, as a set of user ids. With the mark in place beforehand, a
    // refused call that removed it would show in the snapshot.
    setup: (sb) => void videoState(sb.ctx).collects.set(101, new Set([OWNER])),
    own: (a) => expect(a.code).toBe(200),
  },
  'video follow': {
    method: 'GET',
    path: '/api/video/video/follow',
    fields: { user_id: OWNER, followee_id: 2002 },
    own: (a) => expect(a.msg).toBe('关注成功'),
  },
  'video unfollow': {
    method: 'GET',
    path: '/api/video/video/delfollow',
    fields: { user_id: OWNER, followee_id: 2002 },
    // Follows are kept the other way round from collections: per follower, as a set of the users
    // followed.
    setup: (sb) => void videoState(sb.ctx).follows.set(OWNER, new Set([2002])),
    // The store is read as well as the answer. The owner's entry must remain without 2002 in it:
    // were the whole entry gone, this would give undefined, not false.
    own: (a, sb) => expect([a.code, videoState(sb.ctx).follows.get(OWNER)?.has(2002)]).toEqual([1, false]),
  },
  'video comment': {
    method: 'POST',
    path: '/api/video/video/addcomment',
    fields: { user_id: OWNER, video_id: 102, content: '不错' },
    own: ok,
  },
  'video reply': {
    method: 'POST',
    path: '/api/video/video/addres',
    fields: { comment_id: 1, res_user_id: OWNER, bres_user_id: 2002, res_content: '谢谢' },
    own: ok,
  },
  'video publishing': {
    method: 'POST',
    path: '/api/video/video/addvideo',
    fields: { user_id: OWNER_SHORT_ID, video_title: '新视频', video_url: 'http://app.test/video-files/a.mp4', poster: 'http://app.test/video-files/a.png' },
    own: ok,
  },
  'private messages': {
    method: 'POST',
    path: '/api/video/video/messagelog',
    fields: { sender_id: OWNER, receiver_id: 2001, page: 1 },
    own: (a) => expect(a.data.length).toBeGreaterThan(0),
  },
  conversations: {
    method: 'POST',
    path: '/api/video/video/getchatlist',
    fields: { user_id: OWNER_SHORT_ID },
    // This endpoint delivers its list in msg, not in data.
    own: (a) => expect(a.msg.length).toBeGreaterThan(0),
  },
};

describe('access to an owner\'s data', () => {
  // All calls of a row share one sandbox, and the order matters: the owner's call comes last
  // because it may change the data the refusals are measured against.
  it.each(Object.entries(ROWS))('%s: refused without the owner\'s token, changing nothing; the owner\'s own call succeeds', async (_name, row) => {
    const sb = sandbox();
    await row.setup?.(sb);
    const before = world(sb);
    const refused = [await call(sb, row.method, row.path, row.fields), await call(sb, row.method, row.path, row.fields, 'not-a-token')];
    // A missing and an unknown token get the very same answer, with the code as text and not as a
    // number.
    for (const answer of refused) expect(answer).toEqual({ code: '444', msg: '请登录', data: null });
    const another = await call(sb, row.method, row.path, row.fields, TOKENS.other);
    // The refusal's code and wording may differ between endpoints, so only their form is checked.
    // As some endpoints report success with 200, the null data and the unchanged world matter as
    // much as the code.
    expect(another.code).not.toBe(1);
    expect(another.msg).toEqual(expect.stringMatching(/./));
    expect(another.data).toBeNull();
    // One comparison covers all three refused calls, so it must stay ahead of the owner's call.
    expect(world(sb)).toBe(before);

    row.own((await call(sb, row.method, row.path, row.fields, TOKENS.owner)) as Answer & { msg: any; data: any }, sb);
  });

  it('another owner\'s token naming this owner is told so', async () => {
    const answer = await call(sandbox(), 'GET', '/api/jiu/user/listcar', { user_id: OWNER }, TOKENS.other);
    // A known token that names someone else gets the number 0 and its own message, unlike the
    // '444' for a missing or unknown one.
    expect(answer).toEqual({ code: 0, msg: NOT_YOURS, data: null });
  });
});

describe('the sockets\' logins', () => {
  const servers: Server[] = [];
  afterEach(() => {
    // Taking the servers out of the list while closing them keeps a later test from closing them
    // again.
    for (const s of servers.splice(0)) s.close();
  });

  // The sockets need a real server, unlike the calls above. Port 0 lets the system pick a free
  // one, so runs side by side do not collide.
  async function connect(path: string) {
    const sb = sandbox();
    const server = serve({ fetch: sb.app.fetch, port: 0, hostname: '127.0.0.1' }) as unknown as Server;
    servers.push(server);
    sb.attach(server);
    // The listening event fires only once: if the server is already up, waiting for it would never
    // end.
    await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
    const conn = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}${path}`);
    const frames: Record<string, unknown>[] = [];
    // The close and message listeners are in place before the opening is awaited, so nothing the
    // server sends early is lost.
    const closed = new Promise<number>((r) => conn.once('close', (code) => r(code)));
    conn.on('message', (d) => frames.push(JSON.parse(d.toString())));
    await new Promise<void>((resolve, reject) => {
      conn.once('open', () => resolve());
      // A failed connection rejects at once, so the test does not hang until its timeout.
      conn.once('error', reject);
    });
    return { sb, conn, frames, closed };
  }

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
    ["another owner's token", { token: TOKENS.other }],
  ])('the video chat refuses a login with %s (4401) and stores none of its messages', async (_what, extra) => {
    const { sb, conn, frames, closed } = await connect('/videochat');
    const before = videoState(sb.ctx).messages.length;
    conn.send(JSON.stringify({ type: 'login', user_id: String(OWNER), ...extra }));
    // Sent right behind the login without waiting for an answer, so the message is already on its
    // way when the login is refused.
    conn.send(JSON.stringify({ type: 'message', to_user_id: '2002', content: '冒名' }));
    // Waiting for the close comes first; only then are the frames and stored messages final enough
    // to check.
    expect(await closed).toBe(4401);
    expect(frames).toEqual([]);
    expect(videoState(sb.ctx).messages).toHaveLength(before);
  });

  it('the video chat logs the owner in with the owner\'s token; messages go out as that owner', async () => {
    const { sb, conn, frames } = await connect('/videochat');
    conn.send(JSON.stringify({ type: 'login', user_id: String(OWNER), token: TOKENS.owner }));
    // The message claims another sender on purpose; the stored one must carry the id from the
    // login.
    conn.send(JSON.stringify({ type: 'message', to_user_id: '2002', content: '你好', sender_id: OTHER }));
    // Looks up to 400 times, 5 ms apart, so for about two seconds. If nothing arrives the loop
    // just ends, and the checks below fail.
    for (let i = 0; i < 400 && !(frames.length && videoState(sb.ctx).messages.at(-1)?.content === '你好'); i++) await new Promise((r) => setTimeout(r, 5));
    // The login sent the id as text, "1001", and the answer gives it back as a number.
    expect(frames[0]).toEqual({ type: 'login_success', user_id: OWNER });
    expect(videoState(sb.ctx).messages.at(-1)).toMatchObject({ sender_id: OWNER, receiver_id: 2002, content: '你好' });
    conn.close();
  });

  // This login names no user id, so another owner's token would contradict nothing; only a missing
  // and an unknown token are tried.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-token' }],
  ])('the chat socket refuses a login with %s (4401)', async (_what, extra) => {
    const { conn, closed } = await connect('/websocket');
    conn.send(JSON.stringify({ type: 'login', user_type: 'user', ...extra }));
    expect(await closed).toBe(4401);
  });
});
