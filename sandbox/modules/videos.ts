// The short-video area: the feed (pages of three, flags per viewer), likes,
// collections, follows, comments (answered escaped twice) and replies
// (escaped once), the upload on the video root and publishing, the author
// pages' lists, private messages with their socket at /videochat, and the
// alternate publish flow's upload server and video backend.
//
// Ids: the feed, likes, follows and comments name users by their user id
// (the app's `UID`); publishing names the author by the short-video id
// (`dyuserid`), which is turned into the user id here, so every record
// carries the author's user id. Whoever acts or reads private messages is
// the token's own user: the id a request names must be that user's.

import { claimSocketPath } from '../upgrade';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { randomBytes } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { callerOf, userIdOf, type Caller, type SandboxContext } from '../context';
import { fail, ok, params, textOf } from '../reply';
import { userStore } from '../data/auth';
import {
  ACCOUNT_AVATARS,
  AUTHORS,
  CANNED_REPLY,
  CANNED_REPLY_MS,
  COMMENTS,
  FEED_PAGE_SIZE,
  FOLLOWS,
  MESSAGES,
  REPLIES,
  VIDEOS,
  type SampleComment,
  type SampleMessage,
  type SampleReply,
} from '../data/videos';

export const VIDEO_CHAT_PATH = '/videochat';
/** The upload on the video root, and the alternate page's two uploads. */
export const VIDEO_UPLOAD_PATHS = ['/api/video/video/upload', '/vupload/uploadvideo', '/vupload/upload'] as const;
export const VIDEO_UPLOAD_LIMIT = 20 * 1024 * 1024;
/** Uploads kept in memory, oldest dropped first beyond this. */
const KEPT_UPLOAD_BYTES = 200 * 1024 * 1024;

/**
 * Found from this module's own place, not the working directory, so the sandbox can be started
 * from anywhere.
 */
const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'videos');
/**
 * Lower-case letters, digits and hyphens with one extension: no slash can get in, so the name
 * joined to STATIC names an entry of that folder.
 */
const STATIC_NAME = /^[a-z0-9-]+\.(svg|mp4)$/;
/**
 * The shape keepUpload gives its names: 12 random bytes as 24 hex digits and an accepted
 * extension. A kind newly accepted there must be added here as well, or its files are stored but
 * answered as not found.
 */
const UPLOAD_NAME = /^[a-f0-9]{24}\.(mp4|mov|webm|png|jpg|gif|webp)$/;

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};
/**
 * The same table read backwards, so each type must stand in it once. It also knows svg, which
 * keepUpload then refuses because its accepted list leaves svg out.
 */
const EXTENSIONS: Record<string, string> = Object.fromEntries(Object.entries(TYPES).map(([ext, type]) => [type, ext]));

/** The first bytes each kind of file must start with. */
function fitsType(head: Uint8Array, ext: string): boolean {
  // Compares character by character; past the end of a short file `head` gives undefined, which
  // equals no code, so the file does not fit.
  const at = (offset: number, text: string) => [...text].every((ch, i) => head[offset + i] === ch.charCodeAt(0));
  switch (ext) {
    case 'mp4':
    case 'mov':
      // These containers start with a four-byte size, so the name of the first block stands at
      // byte 4.
      return at(4, 'ftyp') || at(4, 'moov') || at(4, 'mdat') || at(4, 'wide');
    case 'webm':
      return head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3;
    case 'png':
      return head[0] === 0x89 && at(1, 'PNG');
    case 'jpg':
      return head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff;
    case 'gif':
      return at(0, 'GIF8');
    case 'webp':
      // Bytes 4 to 7 hold a length that differs from file to file, so they are skipped.
      return at(0, 'RIFF') && at(8, 'WEBP');
    default:
      return false;
  }
}

/** Texts as an HTML page would hold them: once escaped. */
export function escapeHtml(text: string): string {
  // One pass over the text, so the `&` of an entity just written is not escaped again: `<` gives
  // `&lt;`, and only a second call gives `&amp;lt;`. The pattern and the table must list the same
  // characters, or the `!` hides an undefined.
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);
}

/**
 * `likes` and `collect` are the starting counts and stay as they are; what viewers add is kept in
 * the state's sets and summed when a record is answered.
 */
interface VideoRecord {
  id: number;
  user_id: number;
  video_url: string;
  poster: string;
  video_title: string;
  likes: number;
  collect: number;
  forward: number | string;
}

interface StoredFile {
  type: string;
  data: Buffer;
}

/**
 * One such object serves the routes and the socket of a sandbox. The handlers hold on to it, so
 * its fields may be replaced but the object itself must not be.
 */
interface VideoState {
  videos: VideoRecord[];
  /**
   * Video id to the ids of the users who liked it; a set, so one user counts once. `collects` has
   * the same form.
   */
  likes: Map<number, Set<number>>;
  collects: Map<number, Set<number>>;
  /** follower -> followees */
  follows: Map<number, Set<number>>;
  comments: SampleComment[];
  replies: SampleReply[];
  messages: SampleMessage[];
  /**
   * Kept in the order of arrival, which keepUpload relies on to drop the oldest first.
   */
  files: Map<string, StoredFile>;
  /**
   * Shared by videos, comments and replies, so that no two records made while running have the
   * same id. A reply may name a comment or another reply as its parent, which would be ambiguous
   * otherwise.
   */
  nextId: number;
  /** connections of the video-chat socket, by the user they logged in as */
  sockets: Map<WebSocket, number | null>;
  timers: Set<ReturnType<typeof setTimeout>>;
}

const states = new WeakMap<SandboxContext, VideoState>();

function root(ctx: SandboxContext): string {
  return ctx.settings.publicRoot || '/';
}

function staticAddress(ctx: SandboxContext, file: string): string {
  return `${root(ctx)}sandbox-static/videos/${file}`;
}

/** The sample content as the sandbox starts with it. */
function sampleContent(ctx: SandboxContext): Omit<VideoState, 'files' | 'sockets' | 'timers'> {
  const follows = new Map<number, Set<number>>();
  // Each pair is follower, then followee. `add` returns the set, so the pairs (1,2) and (1,3)
  // build 1 -> {2,3}.
  for (const [a, b] of FOLLOWS) follows.set(a, (follows.get(a) ?? new Set()).add(b));
  // The sample rows are copied, so records added or changed at run time leave the imported lists
  // as they were for the next reset.
  return {
    videos: VIDEOS.map((v) => ({
      id: v.id,
      user_id: v.user_id,
      video_url: staticAddress(ctx, v.clip),
      poster: staticAddress(ctx, v.poster),
      video_title: v.video_title,
      likes: v.likes,
      collect: v.collect,
      forward: v.forward,
    })),
    likes: new Map(),
    collects: new Map(),
    follows,
    comments: COMMENTS.map((c) => ({ ...c })),
    replies: REPLIES.map((r) => ({ ...r })),
    messages: MESSAGES.map((m) => ({ ...m })),
    nextId: 10000,
  };
}

/** The video area's state of one sandbox. */
export function videoState(ctx: SandboxContext): VideoState {
  let state = states.get(ctx);
  if (!state) {
    state = { ...sampleContent(ctx), files: new Map(), sockets: new Map(), timers: new Set() };
    states.set(ctx, state);
  }
  return state;
}

interface Profile {
  id: number;
  nickname: string;
  /** a path on the main backend beginning with "/", or "" */
  avatarPath: string;
}

function profileOf(ctx: SandboxContext, id: number | null): Profile | null {
  if (id === null || !Number.isInteger(id)) return null;
  const author = AUTHORS.find((a) => a.id === id);
  // Sample authors are looked up before accounts, so an id found in both shows the author's name
  // and picture.
  if (author) return { id, nickname: author.nickname, avatarPath: author.avatar ? `/sandbox-static/videos/${author.avatar}` : '' };
  const user = userStore(ctx).byId(id);
  if (!user) return null;
  const own = ACCOUNT_AVATARS[id];
  return { id, nickname: user.nickname, avatarPath: own ? `/sandbox-static/videos/${own}` : user.avatar };
}

/** A path on the main backend as a full address ("" stays ""). */
function fullAddress(ctx: SandboxContext, path: string): string {
  if (!path) return '';
  if (/^https?:/.test(path)) return path;
  // Slashes at the joint are cut from both sides and one is put back: root `/base/` and path
  // `/a.png` give `/base/a.png`, and the bare root `/` gives `/a.png`.
  return root(ctx).replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** A whole number above 0 from a parameter, or null. */
function idOf(value: unknown): number | null {
  const text = textOf(value).trim();
  // Digits only and twelve at most, so the number is exact: `007` gives 7, while `0`, `-1` and
  // `1.5` give null.
  if (!/^\d{1,12}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

function pageOf(value: unknown): number {
  const n = idOf(value);
  // Missing, unreadable, 0 or from 10000 up, a page counts as the first one.
  return n && n < 10_000 ? n : 1;
}

function setOf(map: Map<number, Set<number>>, key: number): Set<number> {
  // Stores the new set, so it is for writing. Code that only reads uses `get` with a fallback and
  // leaves no empty sets behind.
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  return set;
}

function timeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function feedRecord(ctx: SandboxContext, state: VideoState, v: VideoRecord, viewer: number | null) {
  const author = profileOf(ctx, v.user_id);
  // The sets hold only what was added here: a sample video with 120 likes and two viewers in its
  // set answers 122. A null viewer gets 0 for every flag.
  const liked = state.likes.get(v.id);
  const collected = state.collects.get(v.id);
  return {
    id: v.id,
    user_id: v.user_id,
    video_url: v.video_url,
    poster: v.poster,
    avatar: author?.avatarPath ?? '',
    name: author?.nickname ?? '',
    video_title: v.video_title,
    likes: v.likes + (liked?.size ?? 0),
    islike: viewer !== null && liked?.has(viewer) ? 1 : 0,
    comment: state.comments.filter((c) => c.video_id === v.id).length,
    collect: v.collect + (collected?.size ?? 0),
    iscollect: viewer !== null && collected?.has(viewer) ? 1 : 0,
    forward: v.forward,
    isfollow: viewer !== null && state.follows.get(viewer)?.has(v.user_id) ? 1 : 0,
  };
}

/** A file answer with byte ranges, so players can seek. */
function fileAnswer(c: Context, file: Buffer, type: string) {
  // files read or received here are never shared memory
  const data = file as unknown as Uint8Array<ArrayBuffer>;
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'public, max-age=3600',
  };
  // One plain range only; a list of ranges or any other form does not match and gets the whole
  // file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  if (range && (range[1] || range[2])) {
    const size = data.length;
    // For 2000 bytes, `bytes=500-` gives 500 to 1999 and `bytes=-500`, the last 500, gives 1500 to
    // 1999.
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    // A suffix longer than the file would start below 0, and an end may lie past the last byte;
    // both are drawn in to the file.
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    // Nothing left to send: a start at or past the size, a start after the end, `bytes=-0`, or an
    // empty file.
    if (start > end || start >= size) return c.body(null, 416, { 'Content-Range': `bytes */${size}` });
    // The range's end is inclusive, that of `subarray` is not: `0-99` is 100 bytes.
    return c.body(data.subarray(start, end + 1), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` });
  }
  return c.body(data, 200, headers);
}

/** Keeps an uploaded file when its type and first bytes fit; its stored name, or a refusal text. */
async function keepUpload(state: VideoState, file: unknown, accept: 'media' | 'image'): Promise<{ name: string } | { refused: string }> {
  if (!(file instanceof File) || file.size === 0) return { refused: '请选择要上传的文件' };
  if (file.size > VIDEO_UPLOAD_LIMIT) return { refused: '文件不能超过20M' };
  // `video/mp4; codecs=avc1` is cut to `video/mp4`. A known type decides; the file name's
  // extension is asked only when the type is missing or not in the table.
  let ext = EXTENSIONS[(file.type || '').toLowerCase().split(';')[0].trim()];
  if (!ext) ext = (/\.([a-z0-9]+)$/i.exec(file.name || '')?.[1] ?? '').toLowerCase();
  if (ext === 'jpeg') ext = 'jpg';
  const images = ['png', 'jpg', 'gif', 'webp'];
  const allowed = accept === 'image' ? images : [...images, 'mp4', 'mov', 'webm'];
  if (!allowed.includes(ext)) return { refused: accept === 'image' ? '只能上传图片' : '只能上传视频或图片' };
  const data = Buffer.from(await file.arrayBuffer());
  if (!fitsType(data.subarray(0, 16), ext)) return { refused: '文件内容与类型不符' };
  const name = `${randomBytes(12).toString('hex')}.${ext}`;
  // The type served later comes from the table by extension, not from what the client sent.
  state.files.set(name, { type: TYPES[ext], data });
  let total = 0;
  for (const f of state.files.values()) total += f.data.length;
  // The map gives its entries in the order they came, so the oldest go first. Ten files of 20 MB
  // fill the 200 MB exactly; an eleventh makes 220 and drops the first. The file just stored
  // survives, since it is last and far smaller than the total allowed.
  for (const [key, f] of state.files) {
    if (total <= KEPT_UPLOAD_BYTES) break;
    state.files.delete(key);
    total -= f.data.length;
  }
  return { name };
}

async function formOf(c: Context): Promise<Record<string, unknown>> {
  try {
    return await c.req.parseBody();
  } catch {
    // An unreadable body counts as a form without fields, so keepUpload answers that a file must
    // be chosen.
    return {};
  }
}

export function videosModule(app: Hono, ctx: SandboxContext): { onServer(server: Server): void } {
  const state = videoState(ctx);
  const later = (fn: () => void, ms: number) => {
    // The timer takes itself off the list when it fires, so the set holds only replies still
    // waiting.
    const timer = setTimeout(() => {
      state.timers.delete(timer);
      fn();
    }, ms);
    // A waiting reply alone must not keep the process running.
    timer.unref?.();
    state.timers.add(timer);
  };

  // the browser tests start from the sample content whatever ran before
  if (ctx.settings.debug) {
    app.post('/sandbox/debug/short-videos/reset', (c) => {
      // Copied into the same object because the routes and the socket already hold it. Uploaded
      // files, open connections and waiting timers are not in the sample content, so they outlive
      // the reset; ids start over.
      Object.assign(state, sampleContent(ctx));
      return c.json(ok(null, 'reset'));
    });
  }

  // ------------------------------------------------------------ the files

  app.get('/sandbox-static/videos/:name', async (c) => {
    const name = c.req.param('name');
    if (!STATIC_NAME.test(name)) return c.notFound();
    try {
      const data = await readFile(join(STATIC, name));
      return fileAnswer(c, data, TYPES[name.split('.').pop()!]);
    } catch {
      return c.notFound();
    }
  });

  const serveUpload = (c: Context) => {
    const name = c.req.param('name') ?? '';
    const file = UPLOAD_NAME.test(name) ? state.files.get(name) : undefined;
    return file ? fileAnswer(c, file.data, file.type) : c.notFound();
  };
  // Both addresses read the same store: the first is what the video root's upload hands out, the
  // second serves the alternate page's files.
  app.get('/video-files/:name', serveUpload);
  app.get('/vupload/files/:name', serveUpload);

  const uploadLimit = bodyLimit({ maxSize: VIDEO_UPLOAD_LIMIT + 64 * 1024, onError: (c) => c.json(fail('文件不能超过20M'), 413) });

  /** The acting user: the token's own, whom `claimed` names by user id (or by short-video id). */
  const actor = (c: Context, p: Record<string, unknown>, claimed: unknown, by: 'user' | 'short' = 'user'): Caller =>
    callerOf(ctx, c, p, claimed, by === 'user' ? String : (id) => String(userStore(ctx).byId(id)?.dyuserid ?? ''));

  // -------------------------------------------------------------- the feed

  app.get('/api/video/video/video', async (c) => {
    const p = await params(c);
    const viewer = idOf(p.user_id);
    const page = pageOf(p.page);
    // Page 2 with a size of 3 takes videos 3 to 5, counted from 0; past the end the list is empty.
    const slice = state.videos.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE);
    return c.json(ok(slice.map((v) => feedRecord(ctx, state, v, viewer))));
  });

  // a change answers 200; a like of a liked video (and the like) answers 0
  for (const [path, adding] of [
    ['/api/video/video/like', true],
    ['/api/video/video/dellike', false],
  ] as const) {
    app.post(path, async (c) => {
      const p = await params(c);
      const caller = actor(c, p, p.user_id);
      if (caller.refusal) return c.json(caller.refusal);
      const viewer = caller.userId;
      const video = state.videos.find((v) => v.id === idOf(p.video_id));
      const kind = textOf(p.action_type);
      if (!viewer || !profileOf(ctx, viewer)) return c.json(fail('请先登录'));
      if (!video || (kind !== 'islike' && kind !== 'collect')) return c.json(fail('参数错误'));
      const set = setOf(kind === 'islike' ? state.likes : state.collects, video.id);
      // One test for both routes: adding what is there and taking away what is not are both
      // refused without a change.
      if (set.has(viewer) === adding) return c.json(fail(adding ? '已经操作过了' : '还没有操作过'));
      if (adding) set.add(viewer);
      else set.delete(viewer);
      return c.json({ code: 200, msg: '操作成功', data: null });
    });
  }

  app.get('/api/video/video/follow', async (c) => {
    const p = await params(c);
    const caller = actor(c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    const viewer = caller.userId;
    const followee = idOf(p.followee_id);
    if (!viewer || !profileOf(ctx, viewer)) return c.json(fail('请先登录'));
    if (!followee || !profileOf(ctx, followee)) return c.json(fail('用户不存在'));
    if (viewer === followee) return c.json(fail('不能关注自己'));
    const set = setOf(state.follows, viewer);
    if (set.has(followee)) return c.json(ok(null, '已关注'));
    set.add(followee);
    return c.json(ok(null, '关注成功'));
  });

  app.get('/api/video/video/delfollow', async (c) => {
    const p = await params(c);
    const caller = actor(c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    const viewer = caller.userId;
    const followee = idOf(p.followee_id);
    if (!viewer || !profileOf(ctx, viewer)) return c.json(fail('请先登录'));
    // idOf never gives -1, so an unreadable id removes nothing and still answers success, as does
    // undoing a follow that never was.
    state.follows.get(viewer)?.delete(followee ?? -1);
    return c.json(ok(null, '已取消关注'));
  });

  // ------------------------------------------------------------- comments

  app.post('/api/video/video/getcomment', async (c) => {
    const p = await params(c);
    const videoId = idOf(p.video_id);
    // `view_num` counts the direct replies; an answer to a reply is stored under that reply's id
    // and not counted here.
    const rows = state.comments
      .filter((cm) => cm.video_id === videoId)
      .map((cm) => {
        const who = profileOf(ctx, cm.user_id);
        return {
          id: cm.id,
          user_id: cm.user_id,
          avatar: who?.avatarPath ?? '',
          name: who?.nickname ?? '',
          // stored as sent, answered escaped twice
          content: escapeHtml(escapeHtml(cm.content)),
          created_at: cm.created_at,
          view_num: state.replies.filter((r) => r.comment_id === cm.id).length,
        };
      });
    return c.json(ok(rows));
  });

  app.post('/api/video/video/addcomment', async (c) => {
    const p = await params(c);
    const caller = actor(c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    const author = caller.userId;
    const videoId = idOf(p.video_id);
    const content = textOf(p.content);
    if (!author || !profileOf(ctx, author)) return c.json(fail('请先登录'));
    if (!state.videos.some((v) => v.id === videoId)) return c.json(fail('视频不存在'));
    if (!content || content.length > 1000) return c.json(fail('评论内容不能为空'));
    state.comments.push({ id: state.nextId++, video_id: videoId!, user_id: author, content, created_at: timeText(ctx.now()) });
    return c.json(ok(null, '评论成功'));
  });

  app.post('/api/video/video/reslist', async (c) => {
    const p = await params(c);
    const parent = idOf(p.comment_id);
    const rows = state.replies
      .filter((r) => r.comment_id === parent)
      .map((r) => {
        const who = profileOf(ctx, r.res_user_id);
        const whom = profileOf(ctx, r.bres_user_id);
        return {
          id: r.id,
          res_user_id: r.res_user_id,
          // replies carry full addresses
          avatar: fullAddress(ctx, who?.avatarPath ?? ''),
          nickname: who?.nickname ?? '',
          bnickname: whom?.nickname ?? '',
          // escaped once
          res_content: escapeHtml(r.res_content),
          created_at: r.created_at,
        };
      });
    return c.json(ok(rows));
  });

  app.post('/api/video/video/addres', async (c) => {
    const p = await params(c);
    const caller = actor(c, p, p.res_user_id);
    if (caller.refusal) return c.json(caller.refusal);
    const parent = idOf(p.comment_id);
    const author = caller.userId;
    const answered = idOf(p.bres_user_id);
    const content = textOf(p.res_content);
    if (!author || !profileOf(ctx, author)) return c.json(fail('请先登录'));
    // The parent may be a comment or another reply; reslist finds answers by that same id, one
    // level at a time.
    const known = state.comments.some((cm) => cm.id === parent) || state.replies.some((r) => r.id === parent);
    if (!parent || !known) return c.json(fail('评论不存在'));
    if (!content || content.length > 1000) return c.json(fail('回复内容不能为空'));
    state.replies.push({
      id: state.nextId++,
      comment_id: parent,
      res_user_id: author,
      bres_user_id: answered ?? 0,
      res_content: content,
      created_at: timeText(ctx.now()),
    });
    return c.json(ok(null, '回复成功'));
  });

  // ----------------------------------------------------------- publishing

  app.post(VIDEO_UPLOAD_PATHS[0], uploadLimit, async (c) => {
    const kept = await keepUpload(state, (await formOf(c)).file, 'media');
    if ('refused' in kept) return c.json(fail(kept.refused));
    const url = `video-files/${kept.name}`;
    return c.json(ok({ url, fullurl: fullAddress(ctx, url) }, '上传成功'));
  });

  app.post('/api/video/video/addvideo', async (c) => {
    const p = await params(c);
    // This page names the author by short-video id, so the user's `dyuserid` is what the claim is
    // held against; the record below stores the user id.
    const caller = actor(c, p, p.user_id, 'short');
    if (caller.refusal) return c.json(caller.refusal);
    const author = userStore(ctx).byId(caller.userId);
    const title = textOf(p.video_title).trim();
    const video = textOf(p.video_url);
    const poster = textOf(p.poster);
    if (!author) return c.json(fail('请先登录'));
    if (!title || title.length > 100) return c.json(fail('请输入视频标题'));
    if (!/^https?:\/\/\S+\/\S+/.test(video) || !/^https?:\/\/\S+\/\S+/.test(poster)) return c.json(fail('请上传视频和封面'));
    // Put in front, so it opens the first feed page and moves every other video back by one.
    state.videos.unshift({ id: state.nextId++, user_id: author.id, video_url: video, poster, video_title: title, likes: 0, collect: 0, forward: 0 });
    return c.json(ok(null, '发布成功'));
  });

  // the alternate publish page: its upload server and its video backend
  const serverUpload = (field: 'file' | 'image', accept: 'media' | 'image') => async (c: Context) => {
    if (!textOf(c.req.header('token'))) return c.json({ code: 401, message: '缺少上传凭证' });
    const kept = await keepUpload(state, (await formOf(c))[field], accept);
    if ('refused' in kept) return c.json({ code: 0, message: kept.refused });
    return c.json({ code: 200, url: `/files/${kept.name}`, message: '上传成功' });
  };
  app.post(VIDEO_UPLOAD_PATHS[1], uploadLimit, serverUpload('file', 'media'));
  app.post(VIDEO_UPLOAD_PATHS[2], uploadLimit, serverUpload('image', 'image'));

  app.post('/backend/video/uploadVideo', async (c) => {
    const p = await params(c);
    // No user id is claimed on this route: the token alone tells who publishes.
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json({ code: 401, msg: '登录已过期，请重新登录' });
    const video = textOf(p.videoUrl);
    const cover = textOf(p.videoCover);
    if (!/^https?:\/\/\S+/.test(video)) return c.json({ code: 0, msg: '请先上传视频' });
    state.videos.unshift({
      id: state.nextId++,
      user_id: userId,
      video_url: video,
      poster: /^https?:\/\/\S+/.test(cover) ? cover : '',
      video_title: textOf(p.describe).slice(0, 100),
      likes: 0,
      collect: 0,
      forward: 0,
    });
    return c.json({ code: 200, msg: '发布成功' });
  });

  // --------------------------------------------------------- author pages

  app.post('/api/video/video/zydata', async (c) => {
    const p = await params(c);
    const who = profileOf(ctx, idOf(p.user_id));
    if (!who) return c.json(ok(null));
    const own = state.videos.filter((v) => v.user_id === who.id);
    // Follows are stored by follower only, so fans are found by going through every follower's
    // set.
    const fans = [...state.follows].filter(([, set]) => set.has(who.id)).length;
    return c.json(
      ok({
        avatar: fullAddress(ctx, who.avatarPath),
        nickname: who.nickname,
        dz_num: own.reduce((n, v) => n + v.likes + (state.likes.get(v.id)?.size ?? 0), 0),
        gz_num: state.follows.get(who.id)?.size ?? 0,
        fs_num: fans,
      }),
    );
  });

  app.post('/api/video/video/videolist', async (c) => {
    const p = await params(c);
    const userId = idOf(p.user_id);
    const page = pageOf(p.page);
    const own = state.videos.filter((v) => v.user_id === userId).slice((page - 1) * 12, page * 12);
    return c.json(ok(own.map((v) => feedRecord(ctx, state, v, null))));
  });

  // The page is cut before unknown users are dropped, so a page can hold fewer than 20 rows
  // without being the last.
  const userRows = (ids: number[], page: number) =>
    ids
      .slice((page - 1) * 20, page * 20)
      .map((id) => profileOf(ctx, id))
      .filter((who): who is Profile => !!who)
      .map((who) => ({ avatar: who.avatarPath, nickname: who.nickname }));

  app.post('/api/video/video/gzlist', async (c) => {
    const p = await params(c);
    const userId = idOf(p.user_id);
    if (!userId) return c.json(fail('参数错误'));
    return c.json(ok(userRows([...(state.follows.get(userId) ?? [])], pageOf(p.page))));
  });

  app.post('/api/video/video/fslist', async (c) => {
    const p = await params(c);
    const userId = idOf(p.user_id);
    if (!userId) return c.json(fail('参数错误'));
    const fans = [...state.follows].filter(([, set]) => set.has(userId)).map(([follower]) => follower);
    return c.json(ok(userRows(fans, pageOf(p.page))));
  });

  // ----------------------------------------------------- private messages

  // every record carries the asking user's picture as `sender_avatar` and
  // the other party's as `receiver_avatar`: the conversation's two pictures
  app.post('/api/video/video/messagelog', async (c) => {
    const p = await params(c);
    const caller = actor(c, p, p.sender_id);
    if (caller.refusal) return c.json(caller.refusal);
    const me = caller.userId;
    const peer = idOf(p.receiver_id);
    if (!me || !peer) return c.json(ok([]));
    const mine = fullAddress(ctx, profileOf(ctx, me)?.avatarPath ?? '');
    const theirs = fullAddress(ctx, profileOf(ctx, peer)?.avatarPath ?? '');
    const page = pageOf(p.page);
    const between = state.messages.filter((m) => (m.sender_id === me && m.receiver_id === peer) || (m.sender_id === peer && m.receiver_id === me));
    // Pages count back from the newest, each in the order sent. With 120 messages page 1 shows 70
    // to 119 and page 2 shows 20 to 69, counted from 0.
    const shown = between.slice(Math.max(0, between.length - page * 50), between.length - (page - 1) * 50);
    return c.json(ok(shown.map((m) => ({ ...m, sender_avatar: mine, receiver_avatar: theirs }))));
  });

  app.post('/api/video/video/getchatlist', async (c) => {
    const p = await params(c);
    const caller = actor(c, p, p.user_id, 'short');
    if (caller.refusal) return c.json(caller.refusal);
    const me = userStore(ctx).byId(caller.userId);
    if (!me) return c.json({ code: 1, msg: [], data: null });
    const latest = new Map<number, SampleMessage>();
    for (const m of state.messages) {
      if (m.sender_id !== me.id && m.receiver_id !== me.id) continue;
      // Keyed by the other party, whichever side sent it; new messages are appended, so a later
      // one replaces the earlier and the last remains.
      latest.set(m.sender_id === me.id ? m.receiver_id : m.sender_id, m);
    }
    const rows = [...latest].map(([peer, m]) => {
      const who = profileOf(ctx, peer);
      return {
        sender_id: me.id,
        receiver_id: peer,
        content: m.content,
        create_time: m.create_time,
        user: [{ name: who?.nickname ?? '', avatar: fullAddress(ctx, who?.avatarPath ?? '') }],
      };
    });
    // the list stands in `msg`, as the video backend answers it
    return c.json({ code: 1, msg: rows.reverse(), data: null });
  });

  const onFrame = (conn: WebSocket, data: RawData) => {
    let frame: Record<string, unknown>;
    try {
      const value = JSON.parse(data.toString());
      // `typeof` is "object" for null and arrays too, so both are ruled out; a bad frame is
      // dropped and the connection stays open.
      if (!value || typeof value !== 'object' || Array.isArray(value)) return;
      frame = value;
    } catch {
      return;
    }
    // a login names its user and carries that user's token, as the chat socket's does
    if (frame.type === 'login') {
      const token = textOf(frame.token);
      const tokenUser = token ? ctx.tokens.get(token) : undefined;
      const who = profileOf(ctx, idOf(frame.user_id));
      // An unknown token gives undefined, which equals no id, so token and frame must name one
      // existing user.
      if (!who || tokenUser !== who.id) return conn.close(4401, 'login refused');
      state.sockets.set(conn, who.id);
      conn.send(JSON.stringify({ type: 'login_success', user_id: who.id }));
      return;
    }
    if (frame.type !== 'message') return;
    // The sender is the user noted at login, not one the frame names; before login it is null and
    // the frame is ignored.
    const sender = state.sockets.get(conn);
    const receiver = idOf(frame.to_user_id);
    const content = textOf(frame.content);
    if (!sender || !receiver || !profileOf(ctx, receiver) || !content || content.length > 1000) return;
    state.messages.push({ sender_id: sender, receiver_id: receiver, content, create_time: Math.floor(ctx.now() / 1000) });
    ctx.log(`WS ${VIDEO_CHAT_PATH} message ${sender} -> ${receiver}`);
    // the author answers a little later; the app sees it on its next history
    later(() => {
      // Built when the timer fires, so it bears the time of the answer, and `state.messages` is
      // read then too, which after a reset is the new list.
      const reply = { sender_id: receiver, receiver_id: sender, content: CANNED_REPLY, create_time: Math.floor(ctx.now() / 1000) };
      state.messages.push(reply);
      for (const [other, user] of state.sockets) {
        // All open connections of the sender hear it, and one that closed while waiting is passed
        // over. The receiver's own connections get nothing.
        if (user === sender && other.readyState === WebSocket.OPEN) other.send(JSON.stringify({ type: 'message', from_user_id: receiver, content: CANNED_REPLY }));
      }
    }, CANNED_REPLY_MS);
  };

  return {
    onServer(server: Server) {
      // `noServer` means the socket server takes no requests itself; the upgrade handler below
      // hands them over.
      const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
      wss.on('connection', (conn: WebSocket) => {
        state.sockets.set(conn, null);
        ctx.log(`WS ${VIDEO_CHAT_PATH} open`);
        conn.on('message', (data, isBinary) => {
          if (!isBinary) onFrame(conn, data);
        });
        conn.on('close', () => state.sockets.delete(conn));
        // Without a listener an `error` event would be thrown and could end the process.
        conn.on('error', () => state.sockets.delete(conn));
      });
      // Each upgrade listener sees every upgrade request, and the one of /websocket answers 404 to
      // paths nobody claimed. Without this claim it would cut off the video chat's connections.
      claimSocketPath(server, VIDEO_CHAT_PATH);
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        let path = '';
        try {
          path = new URL(req.url ?? '', 'http://sandbox').pathname;
        } catch {
          // unreadable address: nobody's path
        }
        if (path !== VIDEO_CHAT_PATH) return;
        wss.handleUpgrade(req, socket, head, (conn) => wss.emit('connection', conn, req));
      });
      server.on('close', () => {
        // Otherwise a waiting reply could still be stored after the server closed.
        for (const timer of state.timers) clearTimeout(timer);
        state.timers.clear();
        wss.close();
      });
    },
  };
}
