// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * Each test gets its own sandbox and its own movable clock, so delayed replies can be tested
 * without waiting.
 */
function sandbox() {
  // Months count from 0 in Date.UTC, so 5 means June.
  let now = Date.UTC(2024, 5, 1, 8, 0, 0);
  // The now function reads the variable at each call, so a later pass() takes effect at once. The
  // public root ends in a slash and becomes the start of the picture addresses checked below.
  const sb = createSandbox({ log: () => {}, now: () => now, settings: { publicRoot: 'http://app.test/' } });
  // The form encoding turns every value into text, so the routes receive ids and roles as digits
  // and not as numbers.
  const form = async (path: string, body: Record<string, string | number>) =>
    (
      await sb.app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
      })
    ).json();
  // The shop is on the left with role 2 and the user on the right with role 1. This pair of ids
  // selects the history.
  const pair = (shop: number, user = 1001) => ({ left_id: shop, left_role: 2, right_id: user, right_role: 1, msg_time: 0 });
  const history = async (shop: number, user = 1001) => form('/api/chat/root/getchatdetail', pair(shop, user));
  // The user is the sender here. No token is sent unless a test puts sf_token into the extra
  // fields.
  const send = (shop: number, content: string, type = 1, extra: Record<string, string> = {}, user = 1001) =>
    form('/api/chat/root/sendmsg', { send_id: user, send_role: 1, recv_id: shop, recv_role: 2, content, type, ...extra });
  // Advances the clock by the given milliseconds and returns the new time.
  return { sb, form, history, send, pass: (ms: number) => (now += ms) };
}

describe('older one-to-one chat', () => {
  it('opens each pair with the shop greeting; the rich history holds a location in three parts and a voice', async () => {
    const s = sandbox();
    const one = (await s.history(1)).data;
    expect(one.left_name).toBe('金水路顺达汽车服务中心');
    // A pair that has never written already holds one message, the greeting sent by the shop.
    expect(one.msg).toHaveLength(1);
    expect(one.msg[0]).toMatchObject({ send_id: 1, recv_id: 1001, type: 1, is_group: 0 });
    expect(one.msg[0].content).toContain('欢迎光临');
    // Ten digits mean seconds; milliseconds would have thirteen.
    expect(String(one.msg[0].time)).toHaveLength(10);
    const rich = (await s.history(3)).data.msg;
    const location = rich.find((m: any) => m.type === 5);
    // A location message is one text with three parts joined by a tilde: address, map picture and
    // point. The point itself joins two decimals with an asterisk, so neither sign may occur
    // inside a part.
    const [address, map, point] = location.content.split('~');
    expect(location.content.split('~')).toHaveLength(3);
    expect(address).toContain('郑州');
    expect(map).toContain('/amap/v3/staticmap?location=');
    expect(point).toMatch(/^\d+\.\d+\*\d+\.\d+$/);
    const voice = rich.find((m: any) => m.type === 2);
    expect(voice.content).toMatch(/^\//);
    const audio = await s.sb.app.request(voice.content);
    expect(audio.headers.get('content-type')).toBe('audio/wav');
    // A plain WAV header takes 44 bytes, so a longer body means that there is sound after it.
    expect((await audio.arrayBuffer()).byteLength).toBeGreaterThan(44);
  });

  it('keeps what the user sends per pair and answers the first text once, 2 s later', async () => {
    const s = sandbox();
    // The emoji is sent as a numeric character reference and must come back unchanged, not
    // decoded.
    expect((await s.send(1, '你好&#128512;')).code).toBe(1);
    let msgs = (await s.history(1)).data.msg;
    expect(msgs.map((m: any) => m.content).at(-1)).toBe('你好&#128512;');
    // At 1999 ms there are still only the greeting and the user's text. One more millisecond
    // reaches the 2 s limit and the reply makes three.
    s.pass(1999);
    expect((await s.history(1)).data.msg).toHaveLength(2);
    s.pass(1);
    msgs = (await s.history(1)).data.msg;
    expect(msgs).toHaveLength(3);
    expect(msgs.at(-1)).toMatchObject({ send_id: 1, recv_id: 1001, type: 1 });
    await s.send(1, '第二句');
    s.pass(5000);
    // The second text adds itself and no reply, even after 5 s: 3 + 1 = 4.
    expect((await s.history(1)).data.msg).toHaveLength(4);
    // another user, another history
    expect((await s.history(1, 1002)).data.msg).toHaveLength(1);
    // the browser tests' reset: the greeting alone again
    expect((await s.sb.app.request('/sandbox/debug/rootchat/reset', { method: 'POST' })).status).toBe(200);
    // The reset drops the sent texts and the reply, which brings the pair back from four messages
    // to one.
    expect((await s.history(1)).data.msg).toHaveLength(1);
  });

  it('takes a voice only with a signed-in token, and refuses what is no message', async () => {
    const s = sandbox();
    // For a voice the token travels as a form field, not as a header. An unknown one gets the
    // sign-in code, while the texts in the test above need no token.
    expect(await s.send(2, '/uploads/x.weba', 2, { sf_token: 'nobody' })).toMatchObject({ code: '444' });
    s.sb.ctx.tokens.set('tok-demo', 1001);
    expect((await s.send(2, '/uploads/x.weba', 2, { sf_token: 'tok-demo' })).code).toBe(1);
    // These refusals each have one cause: empty content, a type that cannot be sent, an unknown
    // shop, and an id that is not a number.
    expect((await s.send(2, '', 1)).code).toBe(0);
    expect((await s.send(2, 'x', 3)).code).toBe(0);
    expect((await s.send(999, 'x', 1)).code).toBe(0);
    expect((await s.form('/api/chat/root/getchatdetail', { left_id: 'a', left_role: 2, right_id: 1001, right_role: 1 })).code).toBe(0);
  });
});

describe('AMap static map stand-in', () => {
  it('draws the asked size with the marker letter at the centre, and refuses a missing key', async () => {
    const s = sandbox();
    // The size 750*300 becomes width 750 and height 300 in the drawing. The letter is the last
    // part of the marker style, before the colon.
    const res = await s.sb.app.request(
      '/amap/v3/staticmap?location=113.6253,34.7466&zoom=10&size=750*300&markers=mid,,A:113.6253,34.7466&key=k',
    );
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await res.text();
    expect(svg).toContain('width="750" height="300"');
    expect(svg).toMatch(/>A<\/text>/);
    // Without a key the answer is JSON with the status as the text 0, not a picture.
    const keyless = await s.sb.app.request('/amap/v3/staticmap?location=113.6,34.7&size=750*300');
    expect((await keyless.json()).status).toBe('0');
  });
});

describe('older group chat', () => {
  // The group takes the left side with role 3, where a one-to-one chat has the shop with role 2.
  const group = (s: ReturnType<typeof sandbox>, user = 1001) => s.form('/api/chat/root/groupdetail', { left_id: 1, left_role: 3, right_id: user, right_role: 1 });
  const sendGroup = (s: ReturnType<typeof sandbox>, content: string, type = 1, user = 1001) =>
    s.form('/api/chat/root/sendgpmsg', { send_id: user, send_role: 2, recv_id: 1, content, type });

  it('the 郑州 group of both owners: a record without a name, a voice and a location; a member answers each first text 2 s later', async () => {
    const s = sandbox();
    const first = (await group(s)).data;
    expect(first.title).toBe('郑州车友交流群');
    // The group starts with four records: two texts, a voice and a location. The counts further
    // down build on these four.
    expect(first.msg.map((m: any) => m.type)).toEqual([1, 1, 2, 5]);
    // The nickname key is missing altogether on this record, so a reader must not count on it.
    expect(first.msg[1]).not.toHaveProperty('nickname');
    expect(first.msg[0]).toMatchObject({ nickname: '李师傅', is_group: 1 });
    expect(first.msg[0].avatar).toMatch(/^http:\/\/app\.test\/sandbox-static\/rootChat\//);
    expect(first.msg[3].content.split('~')).toHaveLength(3);
    expect((await sendGroup(s, '大家好&#128512;')).code).toBe(1);
    // User 1002 reads what 1001 sent: the group has one shared history, and the sender's nickname
    // is added to the record.
    const mine = (await group(s, 1002)).data.msg.at(-1);
    expect(mine).toMatchObject({ send_id: 1001, content: '大家好&#128512;', nickname: '演示车主' });
    s.pass(2000);
    expect((await group(s)).data.msg.at(-1)).toMatchObject({ send_id: 2001, type: 1 });
    await sendGroup(s, '第二句');
    s.pass(5000);
    // Four initial records, two texts from the user and one reply make seven. The second text gets
    // no reply.
    expect((await group(s)).data.msg).toHaveLength(7);
  });

  it('refuses who is not in the group, an unknown group and what is no message', async () => {
    const s = sandbox();
    // User 1003 is not a member and can neither read the group nor, two lines on, write to it.
    expect((await group(s, 1003)).code).toBe(0);
    expect((await s.form('/api/chat/root/groupdetail', { left_id: 2, right_id: 1001 })).code).toBe(0);
    expect((await sendGroup(s, 'x', 1, 1003)).code).toBe(0);
    // A single blank counts as empty content.
    expect((await sendGroup(s, ' ', 1)).code).toBe(0);
    expect((await sendGroup(s, 'x', 3)).code).toBe(0);
  });
});

describe('older contact search', () => {
  const search = (s: ReturnType<typeof sandbox>, keyword: string, id = 1001) => s.form('/api/chat/root/searchusr', { id, role: 2, keyword });
  // The account to add is named by its id and role together, and both have to fit.
  const add = (s: ReturnType<typeof sandbox>, tar: number, role: number, id = 1001) => s.form('/api/chat/root/addcontact', { id, role: 2, tar_id: tar, tar_role: role });

  it('finds accounts of every role, one without a picture; an added one is left out for its adder only', async () => {
    const s = sandbox();
    // A blank keyword finds nothing; it does not list every account.
    expect((await search(s, '  ')).data).toEqual([]);
    const found = (await search(s, '郑州')).data;
    expect(found.map((a: any) => [a.id, a.role])).toEqual([
      [3001, 1],
      [3005, 5],
    ]);
    // A missing picture stays an empty text. It does not get the public root in front, which would
    // make it look like an address.
    expect(found[1].avatar).toBe('');
    expect(found[0].avatar).toMatch(/^http:\/\/app\.test\//);
    expect(new Set((await search(s, '车')).data.map((a: any) => a.role))).toEqual(new Set([1, 3, 5]));
    expect(await add(s, 3001, 1)).toMatchObject({ code: 1, msg: '添加成功' });
    expect(await add(s, 3001, 1)).toMatchObject({ code: 0, msg: '已添加过该用户' });
    // Account 3001 has role 1, so asking for it with role 2 is refused.
    expect(await add(s, 3001, 2)).toMatchObject({ code: 0 });
    expect((await search(s, '郑州')).data.map((a: any) => a.id)).toEqual([3005]);
    // The added account has left the results of user 1001 only; user 1002 still finds both.
    expect((await search(s, '郑州', 1002)).data.map((a: any) => a.id)).toEqual([3001, 3005]);
  });
});
