// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { WebSocket } from 'ws';
import { createSandbox } from './server';
import { NOT_YOURS } from './context';
import { CANNED_REPLY, CANNED_REPLY_MS } from './data/videos';

/**
 * The demo user has two ids. Requests and feed records use 1001, while publishing and the
 * conversation list are called with 5001 and must lead back to the same user.
 */
const DEMO = 1001;
const DEMO_SHORT_ID = 5001;
/**
 * Ends in a slash because the tests join it to paths without a leading one, as in ROOT +
 * 'sandbox-static/videos/clip1.mp4'.
 */
const ROOT = 'http://app.test/';
const CLIP = readFileSync(new URL('./static/videos/clip1.mp4', import.meta.url));
/**
 * These sixteen bytes pass as image/png at the upload endpoint, while '<svg/>' sent under the same
 * type is answered with code 0.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Tests call this for a sandbox of their own, because they expect the sample counts: video 101 has
 * to start at 128 likes for one like to make 129.
 */
function sandbox() {
  const sb = createSandbox({ log: () => {}, settings: { publicRoot: ROOT } });
  // Registers the token directly, so no login request has to come first. The same string later
  // serves as header, WebSocket login and body field.
  sb.ctx.tokens.set('tok-demo', DEMO);
  // the demo user's calls, as the app sends them: with its token
  const get = async (path: string, query: Record<string, string | number> = {}) =>
    (await sb.app.request(`${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { headers: { token: 'tok-demo' } })).json();
  // Passing a header object replaces the default one whole, so {} sends the call without a token.
  // The result is the parsed body, so `code` in the tests is the body's field and not the HTTP
  // status.
  const post = async (path: string, body: Record<string, unknown>, header: Record<string, string> = { token: 'tok-demo' }) =>
    (await sb.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...header }, body: JSON.stringify(body) })).json();
  // Unlike get and post, this sends no token unless one is given. No content-type is set either:
  // the request derives it from the form, with the multipart boundary the server needs to split
  // the body.
  const upload = async (path: string, field: string, bytes: Buffer, type: string, header: Record<string, string> = {}) => {
    const form = new FormData();
    // The file name has no extension, so the .mp4 expected in the returned address cannot come
    // from it.
    form.append(field, new File([new Uint8Array(bytes)], 'x', { type }));
    return (await sb.app.request(path, { method: 'POST', body: form, headers: header })).json();
  };
  // userId chooses whose marks are shown. The token stays the demo user's, even when another
  // viewer is asked for.
  const feed = (page: number, userId: number | string = DEMO) => get('/api/video/video/video', { user_id: userId, page });
  return { sb, get, post, upload, feed };
}

describe('the feed and its marks', () => {
  it('pages of three, then empty; records name their author by user id; the demo user owns one', async () => {
    const { feed } = sandbox();
    const pages = [await feed(1), await feed(2), await feed(3), await feed(4)];
    // Seven sample videos make 3 + 3 + 1, and a page past the end is an empty list rather than an
    // error.
    expect(pages.map((p) => p.data.length)).toEqual([3, 3, 1, 0]);
    const all = pages.flatMap((p) => p.data);
    expect(all[0]).toMatchObject({
      id: 101,
      user_id: 2001,
      video_url: ROOT + 'sandbox-static/videos/clip1.mp4',
      poster: ROOT + 'sandbox-static/videos/poster1.svg',
      avatar: '/sandbox-static/videos/avatar1.svg',
      name: '洗车达人小王',
      islike: 0,
      iscollect: 0,
      isfollow: 0,
      comment: 3,
    });
    expect(all.filter((v: any) => v.user_id === DEMO)).toHaveLength(1);
    expect(all.some((v: any) => v.avatar === '')).toBe(true);
    expect(all.some((v: any) => typeof v.forward === 'string')).toBe(true);
  });

  it('like and collect answer 200 on a change only, per viewer; follows answer by text', async () => {
    const { post, get, feed } = sandbox();
    // The user goes into the body while the header keeps the demo token, so passing 1002 makes the
    // two disagree.
    const like = (path: string, kind = 'islike', user = DEMO) => post(`/api/video/video/${path}`, { user_id: user, video_id: 101, action_type: kind });
    expect((await like('like')).code).toBe(200);
    expect((await like('like')).code).toBe(0);
    expect((await like('like', 'collect')).code).toBe(200);
    // The repeated like was not counted: likes went from 128 to 129, and collect, kept apart from
    // it, from 16 to 17.
    expect((await feed(1)).data[0]).toMatchObject({ likes: 129, islike: 1, collect: 17, iscollect: 1 });
    // The totals are shared between viewers but the marks are not: user 1002 sees 129 likes and no
    // mark of their own.
    expect((await feed(1, 1002)).data[0]).toMatchObject({ likes: 129, islike: 0 });
    expect((await like('dellike')).code).toBe(200);
    expect((await like('dellike')).code).toBe(0);
    // The demo token could read the feed as 1002, but liking as 1002 is refused.
    expect((await like('like', 'islike', 1002)).msg).toBe(NOT_YOURS);

    // These calls answer code 1 whether or not anything changed, so the text is what tells a new
    // follow from a repeated one.
    const follow = (path: string) => get(`/api/video/video/${path}`, { user_id: DEMO, followee_id: 2002 });
    expect(await follow('follow')).toMatchObject({ code: 1, msg: '关注成功' });
    expect(await follow('follow')).toMatchObject({ code: 1, msg: '已关注' });
    expect((await feed(1)).data.filter((v: any) => v.user_id === 2002).map((v: any) => v.isfollow)).toEqual([1]);
    expect(await follow('delfollow')).toMatchObject({ code: 1, msg: '已取消关注' });

    // the browser tests' reset brings the sample content back
    await like('like');
    // The like just made and the earlier collect, which no call took back, give the reset
    // something to undo in both counts.
    expect((await post('/sandbox/debug/short-videos/reset', {})).code).toBe(1);
    expect((await feed(1)).data[0]).toMatchObject({ likes: 128, islike: 0, collect: 16, iscollect: 0 });
  });
});

describe('comments and replies', () => {
  it('comments come back escaped twice, replies once; both stored as sent', async () => {
    const { post } = sandbox();
    const comments = (await post('/api/video/video/getcomment', { video_id: 101 })).data;
    // Two escaping passes over the stored text: '&#128512;' becomes '&amp;#128512;', then
    // '&amp;amp;#128512;'. Likewise '<' becomes '&lt;', then '&amp;lt;'. Storing escaped text
    // would add a third pass.
    expect(comments.map((c: any) => c.content)).toEqual([
      '&amp;amp;#128512;洗得真干净',
      '下次我也试试 &amp;amp;#128640;',
      '&amp;lt;b&amp;gt;x&amp;lt;/b&amp;gt; 泡沫枪哪里买',
    ]);
    expect(comments[0]).toMatchObject({ id: 1, user_id: 2002, name: '轮胎老李', view_num: 1 });
    const replies = (await post('/api/video/video/reslist', { comment_id: 1, page: 1 })).data;
    expect(replies).toEqual([
      expect.objectContaining({ id: 501, res_user_id: 2001, nickname: '洗车达人小王', bnickname: '轮胎老李', res_content: '谢谢&amp;#128512;', avatar: ROOT + 'sandbox-static/videos/avatar1.svg' }),
    ]);
    // A reply's id is accepted as comment_id too, so replies to replies are read through the same
    // endpoint. The page may be left out.
    expect((await post('/api/video/video/reslist', { comment_id: 501 })).data[0].res_content).toBe('&amp;#128640;冲');

    expect(await post('/api/video/video/addcomment', { user_id: DEMO, video_id: 102, content: '&#128512; <b>x</b>' })).toMatchObject({ code: 1 });
    // A new comment is last in its list, and its id is needed for the reply below.
    const added = (await post('/api/video/video/getcomment', { video_id: 102 })).data.at(-1);
    expect(added).toMatchObject({ user_id: DEMO, name: '演示车主', content: '&amp;amp;#128512; &amp;lt;b&amp;gt;x&amp;lt;/b&amp;gt;', view_num: 0 });
    expect(await post('/api/video/video/addres', { comment_id: added.id, res_user_id: DEMO, bres_user_id: DEMO, res_content: '&#128512;' })).toMatchObject({ code: 1 });
    expect((await post('/api/video/video/reslist', { comment_id: added.id })).data[0].res_content).toBe('&amp;#128512;');
    // Without a token the code is the string '444', not a number, and toBe tells the two apart.
    expect((await post('/api/video/video/addcomment', { user_id: '', video_id: 102, content: 'x' }, {})).code).toBe('444');
    expect((await post('/api/video/video/addres', { comment_id: 999999, res_user_id: DEMO, res_content: 'x' })).code).toBe(0);
  });
});

describe('publishing and the author pages', () => {
  it('a video and a cover on the video root, then the record by short-video id heads the feed under the user id', async () => {
    const { upload, post, feed, sb } = sandbox();
    const clip = await upload('/api/video/video/upload', 'file', CLIP, 'video/mp4');
    expect(clip).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^video-files\/[a-f0-9]{24}\.mp4$/) } });
    expect(clip.data.fullurl).toBe(ROOT + clip.data.url);
    const cover = await upload('/api/video/video/upload', 'file', PNG, 'image/png');
    expect((await upload('/api/video/video/upload', 'file', Buffer.from('<svg/>'), 'image/png')).code).toBe(0);
    // Both ends of a byte range count, so 0-9 is ten bytes, matching subarray(0, 10), whose end is
    // excluded. The stored address has no leading slash, hence the one added here.
    const served = await sb.app.request('/' + clip.data.url, { headers: { range: 'bytes=0-9' } });
    expect(served.status).toBe(206);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(CLIP.subarray(0, 10));

    const body = { video_title: '新视频', video_url: 'http://app.test/' + clip.data.url, poster: 'http://app.test/' + cover.data.url, user_id: DEMO_SHORT_ID };
    expect(await post('/api/video/video/addvideo', body)).toMatchObject({ code: 1 });
    expect((await feed(1)).data[0]).toMatchObject({ video_title: '新视频', user_id: DEMO, name: '演示车主' });
    // Two refusals: an author id that is not accepted, and a poster address with a host but no
    // file path.
    expect((await post('/api/video/video/addvideo', { ...body, user_id: 9 })).code).toBe(0);
    expect((await post('/api/video/video/addvideo', { ...body, poster: 'http://app.test' })).code).toBe(0);
  });

  it('author record, works, follows and fans', async () => {
    const { post } = sandbox();
    expect((await post('/api/video/video/zydata', { user_id: 2001 })).data).toEqual({
      avatar: ROOT + 'sandbox-static/videos/avatar1.svg',
      nickname: '洗车达人小王',
      dz_num: 192,
      gz_num: 1,
      fs_num: 3,
    });
    // An unknown author gives null data, which the caller must handle before reading a nickname.
    expect((await post('/api/video/video/zydata', { user_id: 77 })).data).toBeNull();
    expect((await post('/api/video/video/videolist', { user_id: 2001, page: 1 })).data.map((v: any) => v.id)).toEqual([101, 105]);
    expect((await post('/api/video/video/gzlist', { user_id: 2001, page: 1 })).data).toEqual([{ avatar: '/sandbox-static/videos/avatar2.svg', nickname: '轮胎老李' }]);
    const fans = (await post('/api/video/video/fslist', { user_id: 2001, page: 1 })).data;
    expect(fans.map((f: any) => f.nickname)).toEqual(['轮胎老李', '演示车友', '自驾游阿敏']);
    expect(fans.find((f: any) => f.nickname === '自驾游阿敏').avatar).toBe('');
  });

  it('the alternate flow: its upload server wants a token, its backend a signed-in token', async () => {
    const { upload, post, feed } = sandbox();
    expect((await upload('/vupload/uploadvideo', 'file', CLIP, 'video/mp4')).code).toBe(401);
    // This token was never registered in ctx.tokens, yet the upload accepts it; the publishing
    // call below refuses an unregistered one. The returned address lacks the /vupload prefix,
    // which has to be added before publishing.
    const clip = await upload('/vupload/uploadvideo', 'file', CLIP, 'video/mp4', { token: '864' });
    expect(clip).toMatchObject({ code: 200, url: expect.stringMatching(/^\/files\/[a-f0-9]{24}\.mp4$/) });
    expect((await upload('/vupload/upload', 'image', CLIP, 'video/mp4', { token: '864' })).code).toBe(0);
    const video = 'http://app.test/vupload' + clip.url;
    expect(await post('/backend/video/uploadVideo', { videoUrl: video, videoCover: '', describe: '备用', token: 'nope' }, {})).toMatchObject({ code: 401 });
    // The token travels in the body here, with no token header. No user id is sent, so the author
    // comes from the token, and describe becomes the title.
    expect(await post('/backend/video/uploadVideo', { videoUrl: video, videoCover: '', describe: '备用', token: 'tok-demo' }, {})).toMatchObject({ code: 200, msg: '发布成功' });
    expect((await feed(1)).data[0]).toMatchObject({ video_title: '备用', user_id: DEMO });
  });
});

describe('private messages', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // Also restores the clock when a test fails between switching to fake timers and back.
    vi.useRealTimers();
    for (const s of servers.splice(0)) {
      s.closeAllConnections?.();
      await new Promise((r) => s.close(r));
    }
  });

  it('login is answered, a message is stored and the author answers two seconds later; history and conversations show both', async () => {
    const { sb, post } = sandbox();
    // The WebSocket needs a real listening socket, which app.request does not open. Port 0 lets
    // the system pick a free one, readable only once the server listens.
    const server = serve({ fetch: sb.app.fetch, port: 0, hostname: '127.0.0.1' }) as unknown as Server;
    servers.push(server);
    sb.attach(server);
    await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
    const conn = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}/videochat`);
    const got: any[] = [];
    conn.on('message', (d) => got.push(JSON.parse(d.toString())));
    await new Promise<void>((resolve, reject) => {
      conn.once('open', () => resolve());
      conn.once('error', reject);
    });
    // Counts turns of the event loop instead of milliseconds, so it keeps working while setTimeout
    // is faked.
    const until = async (check: () => boolean) => {
      for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setImmediate(r));
      if (!check()) throw new Error('timed out');
    };

    conn.send(JSON.stringify({ type: 'login', user_id: String(DEMO), token: 'tok-demo' }));
    await until(() => got.length === 1);
    expect(got[0]).toEqual({ type: 'login_success', user_id: DEMO });

    // Switched before the message is sent, so the reply's timer starts on the fake clock.
    // setImmediate stays real because the polling below depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    conn.send(JSON.stringify({ type: 'message', to_user_id: '2002', content: '你好😀' }));
    const history = () => post('/api/video/video/messagelog', { sender_id: DEMO, receiver_id: 2002, page: 1 });
    // The message arrives through the socket at an unknown moment. Advancing the clock before it
    // is handled would find no reply timer to fire.
    for (let i = 0; i < 50 && !(await history()).data.length; i++) await new Promise((r) => setImmediate(r));
    expect((await history()).data).toEqual([
      expect.objectContaining({ sender_id: DEMO, receiver_id: 2002, content: '你好😀', sender_avatar: '', receiver_avatar: ROOT + 'sandbox-static/videos/avatar2.svg' }),
    ]);
    vi.advanceTimersByTime(CANNED_REPLY_MS);
    vi.useRealTimers();
    await until(() => got.length === 2);
    expect(got[1]).toEqual({ type: 'message', from_user_id: 2002, content: CANNED_REPLY });
    expect((await history()).data.map((m: any) => [m.sender_id, m.content])).toEqual([
      [DEMO, '你好😀'],
      [2002, CANNED_REPLY],
    ]);

    const list = await post('/api/video/video/getchatlist', { user_id: DEMO_SHORT_ID });
    expect(list.code).toBe(1);
    // The conversation with the newest message comes first. receiver_id names the other party even
    // where that party wrote last, as 2002 did here.
    expect(list.msg.map((r: any) => [r.receiver_id, r.content, r.user[0].name])).toEqual([
      [2002, CANNED_REPLY, '轮胎老李'],
      [2001, '你好，欢迎来看我的洗车视频😀', '洗车达人小王'],
    ]);
    // closeAllConnections leaves upgraded sockets open, so without this the server's close in
    // afterEach would keep waiting for the WebSocket.
    conn.close();
  });
});
