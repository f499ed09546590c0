// The car circle: its records, its endpoints and the rules its pages share
// (lists by category, likes, blocks, deletion, the two publishing forms).
//
// The community sends the stored `UID` as `user_id` without asking anyone to
// sign in first (the empty text when nobody is), and the answer gate of the
// rest of the app does not apply: a "444" is read like any refusal. Lists
// never tell the user about a failure; they keep what they showed.

import { toRaw } from 'vue';
import { container } from '../../container';
import type { ToastOptions } from '../../container/types';
import type { AskResult } from '../../shell/reply';
import { codeIs, GENERIC_FAILURE, messageOf } from '../../shell/reply';
import { http } from '../../shell/http';
import type { RawResponse } from '../../shell/reply';
import { uid } from '../../shell/session';
import { shortToastFor } from '../../shell/common';
import { timeAgo } from '../../shell/format';
import { isRecord, isSet } from '../../shell/values';
import type { Latest } from '../../shell/latest';
import { urlOf } from '../../routes';
import type { UploadEntry } from '../orders/imageUpload';

// ---------------------------------------------------------------- records

/** The author of a post as the lists carry it. */
export interface CircleAuthor {
  id: number | string;
  avatar?: string;
  nickname?: string;
}

/** A post in list form (the three circle lists, the topic page, the author home). */
export interface CirclePost {
  id: number | string;
  /** the author's id: whom a block names */
  user_id: number | string;
  user: CircleAuthor | null;
  title?: string;
  content?: string;
  /** the one picture's path; "" for none */
  image?: string;
  /** Unix seconds */
  createtime?: number | string;
  zf_num?: number | string;
  pl_num?: number | string;
  like_num?: number | string;
  /** liked by me: 0/false no, 1/true yes; null or absent: no like control */
  yanzheng?: 0 | 1 | boolean | null;
  /** handed to the detail page unread */
  fee_switch?: unknown;
  /** the author home only */
  topic?: { topicid?: number | string; image?: string; name?: string };
  cheyou?: number | string;
  chezhu?: number | string;
}

/** A post in detail form: the author flat, the topic block beside it; `user` is a count here. */
export interface CirclePostDetail {
  title?: string;
  nickname?: string;
  createtime?: number | string;
  answer?: string;
  content?: string;
  image?: string;
  video_files?: string;
  /** the topic block: picture, name, "活跃车友" and "认证车主" counts */
  imagees?: string;
  name?: string;
  user?: number | string;
  shi?: number | string;
}

/** One entry of the category bar; `id` is sent as `cate`. */
export interface CircleCategory {
  id: number | string;
  name: string;
}

/** A topic as its cards read it. */
export interface CircleTopic {
  id: number | string;
  name?: string;
  desc?: string;
  image?: string;
  read_num?: number | string;
}

/** What a like names: 1 a circle post, 2 a knowledge item (the comment codes count the other way). */
export type LikeType = 1 | 2;
export const LIKE_POST: LikeType = 1;
export const LIKE_KNOWLEDGE: LikeType = 2;

// -------------------------------------------------------------- endpoints

const ANSWER = 'api/jiu/useranswer/';
export const CIRCLE_PATHS = {
  category: ANSWER + 'category',
  faquanlist: ANSWER + 'userquanlist',
  faquantjlist: ANSWER + 'userquanlitui',
  myfaquanarry: ANSWER + 'userquanmy',
  topiclist: ANSWER + 'topiclist',
  jointopic: ANSWER + 'jointopic',
  quandelete: ANSWER + 'quandelete',
  quanBlacklist: ANSWER + 'quanBlacklist',
  userquandetail: ANSWER + 'userquandetail',
  adduserquan: ANSWER + 'adduserquan',
  addtopic: ANSWER + 'addtopic',
  dianzan: 'api/jiu/replenish/dianzan',
  quxiaodianzan: 'api/jiu/replenish/quxiaodianzan',
} as const;

/** The three post lists by the page field each fills. */
export type PostListName = 'faquanlist' | 'faquantjlist' | 'myfaquanarry';

// ------------------------------------------------------------------ routes

export const POST_FORM_ROUTE = urlOf('pages/carCircle/comChild/fabuquan/fabuquan');
export const TOPIC_FORM_ROUTE = urlOf('pages/carCircle/comChild/issue');

export function postDetailUrl(post: Pick<CirclePost, 'id' | 'fee_switch'>): string {
  return urlOf('pages/faquaninfor/faquaninfor', { id: plain(post.id), fee_switch: plain(post.fee_switch) });
}

/** The author home of a post's author; null when the post names nobody. */
export function authorHomeUrl(post: Pick<CirclePost, 'user'>): string | null {
  const id = isRecord(post.user) ? plain(post.user.id) : '';
  return id ? urlOf('pages/faquanHome/faquanHome', { exid: id }) : null;
}

export function reportUrl(id: unknown): string {
  return urlOf('pages/jubao/jubao', { zid: plain(id), type: 1 });
}

export function topicUrl(topic: Pick<CircleTopic, 'id'>): string {
  return urlOf('pages/huati/huati', { itemid: plain(topic.id) });
}

// ---------------------------------------------------------------- reading

/** A value that a person may read: text as it is, a number as its digits, anything else "". */
export function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count for display: a number or digits, else 0. */
export function countOf(value: unknown): number {
  const n = Number(plain(value).trim() || NaN);
  return Number.isFinite(n) ? n : 0;
}

/** A publication time shown as the lists show it; "" when the post has none (never "NaN"). */
export function postTime(createtime: unknown): string {
  const text = plain(createtime).trim();
  if (!/^\d+$/.test(text) || Number(text) <= 0) return '';
  return timeAgo(text);
}

/** The picture path of a post, "" when it has none or it is no text. */
export function pictureOf(image: unknown): string {
  return typeof image === 'string' ? image.trim() : '';
}

const withId = (v: unknown): v is Record<string, unknown> & { id: number | string } => isRecord(v) && plain(v.id) !== '';

/** The records of a list answer that carry an id; null when the answer holds no list. */
function recordsOf<T>(action: unknown): T[] | null {
  if (!Array.isArray(action)) return null;
  return action.filter(withId) as unknown as T[];
}

export function postsOf(action: unknown): CirclePost[] | null {
  const list = recordsOf<CirclePost>(action);
  // a post without an author object keeps its card; only the author's links go
  return list && list.map((p) => (isRecord(p.user) ? p : { ...p, user: null }));
}

export function categoriesOf(action: unknown): CircleCategory[] | null {
  const list = recordsOf<CircleCategory>(action);
  return list && list.map((c) => ({ ...c, name: plain(c.name) }));
}

export function topicsOf(action: unknown): CircleTopic[] | null {
  return recordsOf<CircleTopic>(action);
}

/** The like controls a card shows: none when `yanzheng` is null or absent. */
export function likeState(post: Pick<CirclePost, 'yanzheng'>): 'liked' | 'unliked' | 'none' {
  const v = post.yanzheng;
  if (v === null || v === undefined) return 'none';
  return v === true || codeIs(v, 1) ? 'liked' : 'unliked';
}

// ----------------------------------------------------------------- asking

/** How a page of the circle asks: its own kit. */
export interface CircleAsker {
  ask<T = any>(request: Promise<RawResponse<T>>, opts?: { quiet?: boolean; gate?: boolean }): Promise<AskResult<T>>;
  isTop(): boolean;
  toast(opts: ToastOptions): void;
}

/** No "444" gate and no automatic toast: the circle decides what to show. */
const QUIETLY = { quiet: true, gate: false } as const;

/** `data.action` of an answer whatever its code (the circle's lists test none). */
function actionOf(got: AskResult): unknown {
  const data = got.ok ? got.data : got.reply?.data;
  return isRecord(data) ? data.action : undefined;
}

/** The backend's text of an answer, "" when there is none. */
export function msgOf(got: AskResult): string {
  return got.ok ? messageOf(got.reply.msg) : messageOf(got.reply?.msg);
}

function send(method: 'GET' | 'POST', path: string, data: Record<string, unknown> | undefined, latest?: Latest) {
  const request = method === 'GET' ? http.get(path, data) : http.post(path, data);
  return latest ? latest(request) : request;
}

/** The category bar: GET on the circle page, POST on the post form. */
export async function askCategories(page: CircleAsker, method: 'GET' | 'POST' = 'GET', latest?: Latest): Promise<CircleCategory[] | null> {
  return categoriesOf(actionOf(await page.ask(send(method, CIRCLE_PATHS.category, undefined, latest), QUIETLY)));
}

/** One of the three post lists; an unset `cate` is left out of the request. */
export async function askPosts(page: CircleAsker, list: PostListName, cate?: number | string, latest?: Latest): Promise<CirclePost[] | null> {
  const body = { user_id: uid(), cate: cate === undefined || cate === null ? undefined : cate };
  return postsOf(actionOf(await page.ask(send('POST', CIRCLE_PATHS[list], body, latest), QUIETLY)));
}

/**
 * Topics: `user_id` null for all of them, the stored id for the user's own;
 * `undefined` sends no parameters at all (the post form).
 */
export async function askTopics(page: CircleAsker, userId: string | null | undefined, latest?: Latest): Promise<CircleTopic[] | null> {
  const body = userId === undefined ? undefined : { user_id: userId };
  return topicsOf(actionOf(await page.ask(send('POST', CIRCLE_PATHS.topiclist, body, latest), QUIETLY)));
}

export async function askJoinedTopics(page: CircleAsker, latest?: Latest): Promise<CircleTopic[] | null> {
  return topicsOf(actionOf(await page.ask(send('POST', CIRCLE_PATHS.jointopic, { user_id: uid() }, latest), QUIETLY)));
}

/** The post's detail form; null when none came. */
export async function askPostDetail(page: CircleAsker, id: string): Promise<CirclePostDetail | null> {
  const action = actionOf(await page.ask(send('GET', CIRCLE_PATHS.userquandetail, { id }), QUIETLY));
  return isRecord(action) ? (action as CirclePostDetail) : null;
}

// ------------------------------------------------------------------ likes

// how often each card was flipped: an answer that comes back refused puts
// the card back only when no later tap flipped it since
const flips = new WeakMap<object, number>();

function setLiked(post: CirclePost, liked: boolean): void {
  post.yanzheng = liked;
  post.like_num = Math.max(0, countOf(post.like_num) + (liked ? 1 : -1));
}

/**
 * A tap on a card's like control: the card changes at once and the event to
 * send is handed back ("goods" like, "nogoods" unlike); null for a card
 * without like controls.
 */
export function flipLike(post: CirclePost): 'goods' | 'nogoods' | null {
  const state = likeState(post);
  if (state === 'none') return null;
  setLiked(post, state === 'unliked');
  flips.set(toRaw(post), (flips.get(toRaw(post)) ?? 0) + 1);
  return state === 'unliked' ? 'goods' : 'nogoods';
}

/**
 * Sends the like (or unlike) the card already shows and says the backend's
 * `msg`. A refusal or no answer turns the card back, unless the user has
 * flipped it again meanwhile (that later tap's own answer decides).
 */
export async function sendLike(page: CircleAsker, post: CirclePost, liked: boolean, type: LikeType = LIKE_POST): Promise<boolean> {
  const seen = flips.get(toRaw(post)) ?? 0;
  const path = liked ? CIRCLE_PATHS.dianzan : CIRCLE_PATHS.quxiaodianzan;
  const got = await page.ask(http.post(path, { user_id: uid(), id: post.id, type }), QUIETLY);
  const text = msgOf(got);
  const shown = page.isTop();
  if (text && shown) shortToastFor(page, text);
  if (got.ok) return true;
  if (!text && shown && (got.reason === 'network' || got.reason === 'http')) shortToastFor(page, GENERIC_FAILURE);
  if ((flips.get(toRaw(post)) ?? 0) === seen && likeState(post) === (liked ? 'liked' : 'unliked')) {
    setLiked(post, !liked);
    flips.set(toRaw(post), seen + 1);
  }
  return false;
}

// ------------------------------------------------------ blocks, deletion

/** Takes a post out of the list that shows it (the page's own array). */
export function dropPost(list: CirclePost[], post: CirclePost): void {
  const raw = toRaw(post);
  let at = list.findIndex((p) => toRaw(p) === raw);
  if (at < 0) at = list.findIndex((p) => plain(p.id) === plain(post.id));
  if (at >= 0) list.splice(at, 1);
}

/**
 * "拉黑": asks first; confirmed, names the post's author to the backend.
 * True when the backend took it (`code` 1 as number or text): "拉黑成功".
 * A refusal says its `msg`; no answer says nothing.
 */
export async function blockAuthor(page: CircleAsker, post: CirclePost): Promise<boolean> {
  const choice = await container.ui.showModal({ title: '提示', content: '是否拉黑该用户', showCancel: true });
  if (!choice.confirm) return false;
  const got = await page.ask(
    http.post(CIRCLE_PATHS.quanBlacklist, { user_id: uid(), report_user_id: post.user_id, action: 'up', push_type: 1 }),
    QUIETLY,
  );
  const code = got.ok ? got.reply.code : got.reply?.code;
  if (codeIs(code, 1)) {
    shortToastFor(page, '拉黑成功');
    return true;
  }
  const text = msgOf(got);
  if (text) shortToastFor(page, text);
  return false;
}

/** Deletes one of the user's own posts and says the backend's `msg`, whatever its code. */
export async function deletePost(page: CircleAsker, id: number | string): Promise<AskResult> {
  const got = await page.ask(http.post(CIRCLE_PATHS.quandelete, { user_id: uid(), id }), QUIETLY);
  const text = msgOf(got);
  if (text) shortToastFor(page, text);
  return got;
}

// ------------------------------------------------------------ publishing

export const UPLOADING_TOAST = '图片上传中';
export const NO_PICTURE_TOAST = '请选择图片';
export const PICTURE_FAILED_TOAST = '图片上传失败，请重新选择';

/**
 * The path of the form's one picture, or the text to show instead: none
 * chosen, still going up, or its upload failed.
 */
export function pictureToSend(entries: readonly UploadEntry[]): { path: string } | { problem: string } {
  const entry = entries[0];
  if (!entry) return { problem: NO_PICTURE_TOAST };
  if (entry.status === 'uploading') return { problem: UPLOADING_TOAST };
  if (entry.status !== 'success' || !entry.path) return { problem: PICTURE_FAILED_TOAST };
  return { path: entry.path };
}

export interface PostForm {
  biaoti: string;
  neirong: string;
  fileList1: readonly UploadEntry[];
  okfuwu: CircleCategory | null;
  huati: CircleTopic | null;
}

export interface TopicForm {
  biaoti: string;
  miaoshu: string;
  fileList1: readonly UploadEntry[];
}

const blank = (text: unknown) => !isSet(typeof text === 'string' ? text.trim() : text);

/** The request body of a post, or the text that stops it. */
export function postBody(form: PostForm): { body: Record<string, unknown> } | { problem: string } {
  if (!form.huati || !form.okfuwu || blank(form.biaoti) || blank(form.neirong)) return { problem: '请检查是否填写完整' };
  const picture = pictureToSend(form.fileList1);
  if ('problem' in picture) return picture;
  return {
    body: {
      user_id: uid(),
      topic_id: form.huati.id,
      title: form.biaoti.trim(),
      content: form.neirong.trim(),
      image: picture.path,
      cate: form.okfuwu.id,
    },
  };
}

/** The request body of a topic, or the text that stops it (checked in this order). */
export function topicBody(form: TopicForm): { body: Record<string, unknown> } | { problem: string } {
  if (blank(form.biaoti)) return { problem: '标题不能为空' };
  if (blank(form.miaoshu)) return { problem: '描述不能为空' };
  const picture = pictureToSend(form.fileList1);
  if ('problem' in picture) return picture;
  return { body: { name: form.biaoti.trim(), desc: form.miaoshu.trim(), image: picture.path, user_id: uid() } };
}

/**
 * Sends a post or a topic and says the answer's `msg` (or that none came).
 * True only when the backend stored it (`code` 1).
 */
export async function publish(page: CircleAsker, what: 'adduserquan' | 'addtopic', body: Record<string, unknown>): Promise<boolean> {
  const got = await page.ask(http.post(CIRCLE_PATHS[what], body), QUIETLY);
  const text = msgOf(got) || (got.ok ? '' : GENERIC_FAILURE);
  if (text) shortToastFor(page, text);
  return got.ok;
}

/** A circle form page: it asks, runs one submit at a time and goes back once stored. */
export interface PublishPage extends CircleAsker {
  once<T>(key: string, run: () => T | Promise<T>): Promise<T | undefined>;
  setTimeout(fn: () => void, ms: number): number;
  navigateBack(delta?: number): Promise<boolean>;
}

/** Back to the circle this long after a post or topic was stored. */
export const PUBLISHED_BACK_AFTER_MS = 1000;

/** What a circle form hands its submit: its guard key, what it publishes, how to build the body. */
export interface PublishStep {
  /** the page's guard key: one submit at a time, busy while it runs */
  key: string;
  what: 'adduserquan' | 'addtopic';
  /** the body as the form holds it now, or the problem to tell */
  build: () => { body: Record<string, unknown> } | { problem: string };
  tell: (msg: string) => void;
}

/**
 * The submit of the two circle forms: the form's problem is told and nothing
 * sent; once stored the form is marked published (its button stays off) and
 * the page goes back a moment later; the circle lists the new entry when it
 * shows again.
 */
export function publishForm(page: PublishPage, form: { published: boolean }, step: PublishStep): void {
  if (form.published) return;
  void page.once(step.key, async () => {
    const made = step.build();
    if ('problem' in made) {
      step.tell(made.problem);
      return;
    }
    if (!(await publish(page, step.what, made.body))) return;
    form.published = true;
    page.setTimeout(() => void page.navigateBack(), PUBLISHED_BACK_AFTER_MS);
  });
}
