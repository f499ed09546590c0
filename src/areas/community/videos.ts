// The short-video area: the feed's records and requests, comments and
// replies, the uploads to the video backend, the author pages' lists.
//
// The video pages name the viewer by the stored `UID` without testing it
// first, read the video backend's own success codes (200 for a like, a text
// for a follow) and show no failure messages: every request here resolves,
// never throws, with what the page needs or null.

import { container } from '../../container';
import type { PageKit } from '../../shell/pageKit';
import { config } from '../../config';
import { http } from '../../shell/http';
import { plainRequest } from '../../shell/plain';
import { codeIs, isReply, parseJson, type RawResponse } from '../../shell/reply';
import { uid } from '../../shell/session';
import { storedText } from '../../shell/storeKeys';
import { isRecord, textOf } from '../../shell/values';
import { convertHtmlEntitiesToEmoji } from './emojiEntities';
import { convertHtmlEntitiesToEmoji2 } from './emojiEntities2';
import { decodeReferences } from './emoji';

// ---------------------------------------------------------------- records

/** One video of the feed, as the video backend answers it. */
export interface ShortVideo {
  id: number | string;
  /** the author's user id */
  user_id: number | string;
  video_url?: string;
  poster?: string;
  /** the author's avatar, a path on the main backend */
  avatar?: string;
  name?: string;
  video_title?: string;
  likes?: number | string;
  islike?: number | string;
  comment?: number | string;
  collect?: number | string;
  iscollect?: number | string;
  forward?: number | string;
  isfollow?: number | string;
  /** added by the feed */
  currentTime?: number;
  duration?: number;
}

/** A comment on a video; `content` carries twice-escaped emoji references. */
export interface VideoComment {
  id: number | string;
  user_id: number | string;
  avatar?: string;
  name?: string;
  content?: string;
  created_at?: string;
  view_num?: number | string;
}

/** A reply to a comment or to another reply; `res_content` carries once-escaped references. */
export interface VideoReply {
  id: number | string;
  res_user_id: number | string;
  /** an address shown unchanged */
  avatar?: string;
  nickname?: string;
  bnickname?: string;
  res_content?: string;
  created_at?: string;
}

/** The author home's record. */
export interface VideoAuthor {
  /** an address shown unchanged */
  avatar?: string;
  nickname?: string;
  dz_num?: number | string;
  gz_num?: number | string;
  fs_num?: number | string;
}

/** A row of the follow list and of the fans list. */
export interface VideoFollowRow {
  /** a path on the main backend beginning with "/", or empty */
  avatar?: string;
  nickname?: string;
}

export type MarkKind = 'islike' | 'collect';

// ---------------------------------------------------------------- pictures

export const NO_AVATAR = '/static/image/noLogin.png';
export const PLAY_PICTURE = '/static/image/dmt.png';

export const OVERLAY_ICONS = {
  follow: '/static/image/addGz.png',
  followed: '/static/image/xz.png',
  like: '/static/image/xxwxz.png',
  liked: '/static/image/xxyxz.png',
  comment: '/static/image/yhpl.png',
  collect: '/static/image/wsc.png',
  collected: '/static/image/ysc.png',
  share: '/static/image/spfx.png',
  heart: '/static/image/xin.png',
} as const;

export const VIDEO_PATHS = {
  feed: 'api/video/video/video',
  like: 'api/video/video/like',
  dellike: 'api/video/video/dellike',
  follow: 'api/video/video/follow',
  delfollow: 'api/video/video/delfollow',
  getcomment: 'api/video/video/getcomment',
  addcomment: 'api/video/video/addcomment',
  reslist: 'api/video/video/reslist',
  addres: 'api/video/video/addres',
  upload: 'api/video/video/upload',
  addvideo: 'api/video/video/addvideo',
  zydata: 'api/video/video/zydata',
  videolist: 'api/video/video/videolist',
  gzlist: 'api/video/video/gzlist',
  fslist: 'api/video/video/fslist',
  messagelog: 'api/video/video/messagelog',
  getchatlist: 'api/video/video/getchatlist',
} as const;

/** Two address parts joined by exactly one "/". */
export function joinOne(root: string, path: string): string {
  return root.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** A chosen video (kind 1) or its cover (kind 2) to the video upload server, with the installation's upload token. */
export function uploadVideoFile(filePath: string, kind: 1 | 2): Promise<{ statusCode: number; data: string }> {
  return container.network.uploadFile({
    url: joinOne(config.videoUploadServer, kind === 1 ? 'uploadvideo' : 'upload'),
    filePath,
    name: kind === 1 ? 'file' : 'image',
    header: { token: config.uploadToken },
  });
}

/** A new work on the video backend: the form as it is, straight to its release endpoint. */
export function releaseVideo(form: Record<string, unknown>): Promise<{ statusCode: number; data: unknown }> {
  return container.network.request({ url: joinOne(config.videoBackend, 'backend/video/uploadVideo'), method: 'POST', data: { ...form } });
}

/** A stored path on the main backend as an address; a full address stays. */
export function mainAddress(path: unknown): string {
  const text = typeof path === 'string' ? path.trim() : '';
  if (/^https?:\/\//i.test(text)) return text;
  return joinOne(config.mainRoot, text);
}

/** The feed's, the comments' and the follow lists' avatar rule: a path on the main backend, or the placeholder. */
export function backendAvatar(avatar: unknown): string {
  return typeof avatar === 'string' && avatar.trim() ? mainAddress(avatar) : NO_AVATAR;
}

/** The replies' and the author home's rule: the address as given, or the placeholder. */
export function givenAvatar(avatar: unknown): string {
  return typeof avatar === 'string' && avatar.trim() ? avatar : NO_AVATAR;
}

/** A count as shown: absent, 0 or unreadable is "0". */
export function countText(value: unknown): string {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) && n !== 0 ? String(n) : '0';
}

function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** 1 and "1" are set; anything else is not. */
export function flagOn(value: unknown): boolean {
  return codeIs(value, 1);
}

/** Two ids are the same user when their texts are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim();
  const y = textOf(b).trim();
  return x !== '' && x === y;
}

function bodyOf(res: RawResponse | null | undefined): Record<string, unknown> | null {
  const body = res && typeof res === 'object' ? res.data : null;
  if (isRecord(body)) return body;
  const parsed = typeof body === 'string' ? parseJson(body) : undefined;
  return isRecord(parsed) ? parsed : null;
}

async function send(run: () => Promise<RawResponse>, what: string): Promise<Record<string, unknown> | null> {
  try {
    return bodyOf(await run());
  } catch (e) {
    container.console.log('warn', `${what}: no answer`, e instanceof Error ? e.message : (e as { errMsg?: string })?.errMsg ?? '');
    return null;
  }
}

// -------------------------------------------------------------------- feed

/** The records of a feed page with their player fields, or null when the answer holds no list. */
export function feedRecords(data: unknown): ShortVideo[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((raw) => ({ ...(raw as unknown as ShortVideo), currentTime: 0, duration: 0 }));
}

/** One feed page, sent straight to the backend (no token header). */
export async function askFeed(page: number): Promise<ShortVideo[] | null> {
  const body = await send(() => plainRequest(VIDEO_PATHS.feed, { method: 'GET', data: { user_id: uid(), page } }), 'video feed');
  return body ? feedRecords(body.data) : null;
}

const MARKS = {
  islike: { flag: 'islike', count: 'likes' },
  collect: { flag: 'iscollect', count: 'collect' },
} as const;

/**
 * Likes or collects a video, or takes it back, by its present flag. A code
 * 200 means the backend made the change; any other answer leaves it unset.
 * The flag the video has now, or null when no answer came.
 */
export async function sendMark(video: ShortVideo, kind: MarkKind): Promise<0 | 1 | null> {
  const { flag } = MARKS[kind];
  const setting = !flagOn(video[flag]);
  const body = await send(
    () => http.post(setting ? VIDEO_PATHS.like : VIDEO_PATHS.dellike, { user_id: uid(), video_id: video.id, action_type: kind }),
    kind,
  );
  if (!body) return null;
  if (!codeIs(body.code, 200)) return 0;
  return setting ? 1 : 0;
}

/**
 * Sets a mark on every loaded record of the video; a count moves by one
 * only where the flag really changes.
 */
export function applyMark(list: ShortVideo[], videoId: unknown, kind: MarkKind, value: 0 | 1): void {
  const { flag, count } = MARKS[kind];
  for (const video of list) {
    if (!sameId(video.id, videoId)) continue;
    const was = flagOn(video[flag]) ? 1 : 0;
    video[flag] = value;
    if (was !== value) video[count] = Math.max(0, countOf(video[count]) + (value ? 1 : -1));
  }
}

export const FOLLOWED = '关注成功';

/** Follows or unfollows an author; the author's follow flag afterwards, or null without an answer. */
export async function sendFollow(followeeId: unknown, unfollow: boolean): Promise<0 | 1 | null> {
  const body = await send(
    () => http.get(unfollow ? VIDEO_PATHS.delfollow : VIDEO_PATHS.follow, { user_id: uid(), followee_id: followeeId }),
    'follow',
  );
  if (!body) return null;
  return codeIs(body.code, 1) && body.msg === FOLLOWED ? 1 : 0;
}

export function applyFollow(list: ShortVideo[], authorId: unknown, value: 0 | 1): void {
  for (const video of list) if (sameId(video.user_id, authorId)) video.isfollow = value;
}

// --------------------------------------------------------------- comments

/** A comment as the panel shows it: the text decoded and as plain text. */
export interface ShownComment extends VideoComment {
  text: string;
}

export interface ShownReply extends VideoReply {
  text: string;
}

/** A comment text for the screen: the twice-escaped table, then one level of references. */
export function commentText(content: unknown): string {
  return decodeReferences(convertHtmlEntitiesToEmoji(typeof content === 'string' ? content : ''));
}

/** A reply text for the screen: the once-escaped table, then one level of references. */
export function replyText(content: unknown): string {
  return decodeReferences(convertHtmlEntitiesToEmoji2(typeof content === 'string' ? content : ''));
}

/** The video's comments, or null when the answer is a refusal or holds no list. */
export async function askComments(videoId: unknown): Promise<ShownComment[] | null> {
  const body = await send(() => http.post(VIDEO_PATHS.getcomment, { video_id: videoId }), 'comments');
  if (!body || !codeIs(body.code, 1) || !Array.isArray(body.data)) return null;
  return body.data.filter(isRecord).map((raw) => {
    const row = raw as unknown as VideoComment;
    return { ...row, text: commentText(row.content) };
  });
}

/** The replies to a comment or a reply (first page), or null without a list. */
export async function askReplies(commentId: unknown): Promise<ShownReply[] | null> {
  const body = await send(() => http.post(VIDEO_PATHS.reslist, { comment_id: commentId, page: 1 }), 'replies');
  if (!body || !Array.isArray(body.data)) return null;
  return body.data.filter(isRecord).map((raw) => {
    const row = raw as unknown as VideoReply;
    return { ...row, text: replyText(row.res_content) };
  });
}

/** Whether a comment row offers its replies. */
export function hasReplies(comment: VideoComment): boolean {
  return countOf(comment.view_num) > 0;
}

export interface ReplyTarget {
  id: number | string;
  userId: number | string;
  name: string;
}

/** Whom a "回复" on a comment or a reply answers. */
export function replyTargetOf(row: VideoComment | VideoReply): ReplyTarget {
  const comment = row as VideoComment;
  const reply = row as VideoReply;
  const name = comment.name ?? reply.nickname ?? '';
  const userId = comment.user_id ?? reply.res_user_id ?? '';
  return { id: row.id, userId, name: textOf(name) };
}

/** Sends a comment on a video; true when the backend took it. */
export async function sendVideoComment(videoId: unknown, content: string): Promise<boolean> {
  const body = await send(() => http.post(VIDEO_PATHS.addcomment, { user_id: uid(), video_id: videoId, content }), 'comment');
  return !!body && codeIs(body.code, 1);
}

/** Sends a reply; true when the backend took it. */
export async function sendVideoReply(target: { id: unknown; userId: unknown }, content: string): Promise<boolean> {
  const body = await send(
    () => http.post(VIDEO_PATHS.addres, { comment_id: target.id, res_user_id: uid(), bres_user_id: target.userId, res_content: content }),
    'reply',
  );
  return !!body && codeIs(body.code, 1);
}

// -------------------------------------------------------------- publishing

/** What the video backend's upload hands back: the stored file's path and full address. */
export interface VideoUpload {
  url: string;
  fullurl: string;
}

export const UPLOADING = '正在上传中。。';

/**
 * One file to the video backend's upload (field "file", no header), under
 * the loading mask. The stored file, or null when the upload failed or
 * answered with anything but code 1 and a path.
 */
export async function uploadToVideoRoot(page: Pick<PageKit, 'showLoading' | 'hideLoading'>, filePath: string): Promise<VideoUpload | null> {
  page.showLoading({ title: UPLOADING, mask: true });
  try {
    const res = await container.network.uploadFile({ url: joinOne(config.videoRoot, VIDEO_PATHS.upload), filePath, name: 'file' });
    if (!res || res.statusCode !== 200) return null;
    const body = parseJson<unknown>(res.data);
    if (!isReply(body) || !codeIs(body.code, 1) || !isRecord(body.data)) return null;
    const { url, fullurl } = body.data;
    if (typeof url !== 'string' || !url) return null;
    return { url, fullurl: typeof fullurl === 'string' && fullurl ? fullurl : joinOne(config.videoRoot, url) };
  } catch (e) {
    container.console.log('warn', 'video upload failed', (e as { errMsg?: string })?.errMsg ?? '');
    return null;
  } finally {
    page.hideLoading();
  }
}

export interface VideoForm {
  video_title: string;
  video_url: string;
  poster: string;
  user_id: string;
}

/** The record a publish sends: the form with both paths on the video backend's address. */
export function publishBody(form: VideoForm): VideoForm {
  return {
    video_title: form.video_title,
    video_url: joinOne(http.servelUrl || config.videoRoot, form.video_url),
    poster: joinOne(http.servelUrl || config.videoRoot, form.poster),
    user_id: form.user_id,
  };
}

/** What keeps a form from being sent, as the toast that says so; null when it can go. */
export function formProblem(form: VideoForm): string | null {
  if (!form.video_title.trim()) return '请输入视频标题';
  if (!form.video_url) return '请上传视频';
  if (!form.poster) return '请上传视频封面图';
  return null;
}

export async function sendVideo(form: VideoForm): Promise<boolean> {
  const body = await send(() => http.post(VIDEO_PATHS.addvideo, publishBody(form)), 'publish');
  return !!body && codeIs(body.code, 1);
}

/** The stored short-video id, which a publish names its author by. */
export function shortVideoId(): string {
  return storedText('dyuserid');
}

// ------------------------------------------------------------ author pages

/** The author home's record, or null when the answer holds none. */
export async function askAuthor(userId: string): Promise<VideoAuthor | null> {
  const body = await send(() => http.post(VIDEO_PATHS.zydata, { user_id: userId }), 'author');
  return body && isRecord(body.data) ? (body.data as VideoAuthor) : null;
}

/** The author's works (first page), or null without a list. */
export async function askWorks(userId: string): Promise<ShortVideo[] | null> {
  const body = await send(() => http.post(VIDEO_PATHS.videolist, { user_id: userId, page: 1 }), 'works');
  return body && Array.isArray(body.data) ? (body.data.filter(isRecord) as unknown as ShortVideo[]) : null;
}

/** The first page of the follow or fans list; null on another code or no list. */
export async function askUserList(list: 'gzlist' | 'fslist', userId: string): Promise<VideoFollowRow[] | null> {
  const body = await send(() => http.post(VIDEO_PATHS[list], { user_id: userId, page: 1 }), list);
  if (!body || !codeIs(body.code, 1) || !Array.isArray(body.data)) return null;
  return body.data.filter(isRecord) as VideoFollowRow[];
}
