// The platform's articles: news, car-product articles and today's welfare.
// Their records, the rewrite of an article's body for display, the date of
// a car-product article, the comments under it, and the picture rule of the
// article cards (today's welfare here, the car products of the video
// family's home).

import { formatTimestamp } from '../../shell/format';
import { isRecord, isSet } from '../../shell/values';
import { isId, shownText } from '../catalogue/brands';
import { backendOrigin } from './cards';

/** An article's comments and a new one; the notice texts (agreements) by id. */
export const ARTICLE_PATHS = {
  comments: 'api/jiu/azuixin/getartcomments',
  sendComment: 'api/jiu/azuixin/sendcomment',
  notice: 'api/index/noticeInfo',
} as const;

/** An article; which fields it carries depends on the list or detail it came from. */
export interface NewsArticle {
  id?: number | string;
  /** cover picture path (news list) */
  newimage?: string;
  title?: string;
  /** publication time as a display text (news) */
  uptime?: string;
  /** read count (news) */
  num?: number | string;
  /** publisher's name (news detail) */
  user?: string;
  /** publisher's name (car-product detail) */
  publisher?: string;
  /** read count (car-product detail) */
  view?: number | string;
  /** seconds (10 digits) or milliseconds (car-product detail) */
  time?: number | string;
  /** HTML */
  content?: string;
  /** added on arrival to welfare and car-product cards: the image sources of `content` */
  pics?: string[];
}

/** A comment under a car-product article. */
export interface ArticleComment {
  user_id: number | string;
  userAvatar: string;
  userNickname: string;
  /** seconds or milliseconds */
  time: number | string;
  content: string;
  /** the user replied to; empty for a top-level comment */
  reply_id: number | string | null;
  replyNickname: string;
}

/** A card of today's welfare (or a car product): an article with its pictures. */
export interface ArticleCard {
  id: number | string;
  title: string;
  content: string;
  pics: string[];
}

/**
 * An image tag: "<img", a space, anything but ">" up to `src=` and a quote,
 * the source (no quote in it), then anything up to the next ">".
 */
const imgTag = () => /<img\s[^>]*?src=['"]([^'"]+)[^>]*>/gi;

/**
 * The address of a picture of an article: a full address (or one without
 * its scheme) stays; a path joins the main backend's scheme and host with
 * exactly one "/".
 */
export function articlePicture(src: unknown): string {
  const text = shownText(src).trim();
  if (!text) return '';
  if (/^(https?:)?\/\//i.test(text) || /^(data|blob):/i.test(text)) return text;
  return backendOrigin() + '/' + text.replace(/^\/+/, '');
}

/** The image sources of a body, in order; none when it is no text. */
export function picsOf(content: unknown): string[] {
  if (typeof content !== 'string' || !content) return [];
  return Array.from(content.matchAll(imgTag()), (m) => m[1].trim()).filter(Boolean);
}

/** The pictures a card shows: three of three or more, one of one or two, none of none. */
export function shownPics(pics: readonly string[]): string[] {
  if (pics.length >= 3) return pics.slice(0, 3);
  return pics.slice(0, 1);
}

/**
 * A body as the detail pages show it: every image tag becomes a bare one
 * at full width (its other attributes dropped), and a car-product body's
 * "text-wrap: nowrap;" lets its lines break. A body that is no text is "".
 */
export function rewriteContent(content: unknown, carProduct = false): string {
  if (typeof content !== 'string') return '';
  let html = content.replace(imgTag(), (_tag, src: string) => `<img src="${articlePicture(src)}" title="" style="width:100%" alt="" />`);
  if (carProduct) html = html.split('text-wrap: nowrap;').join('text-wrap: break-word;');
  return html;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Milliseconds of a time of 10 digits (seconds) or any other digits (milliseconds); null when it is none. */
function msOf(time: unknown): number | null {
  if (typeof time !== 'number' && typeof time !== 'string') return null;
  const text = String(time).trim();
  if (!/^\d+$/.test(text)) return null;
  const ms = text.length === 10 ? Number(text) * 1000 : Number(text);
  return Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime()) ? ms : null;
}

/** The date of a car-product article, "2024-03-05"; "" when it has no time. */
export function articleDate(time: unknown): string {
  const ms = msOf(time);
  if (ms === null) return '';
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A comment's date and time of day to the second; "" when it has no time. */
export function commentTime(time: unknown): string {
  const ms = msOf(time);
  return ms === null ? '' : formatTimestamp(ms);
}

/** The cards of a welfare (or car-product) answer: records with an id, each with its pictures. */
export function articleCards(list: unknown): ArticleCard[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((raw) => {
    if (!isId(raw.id)) return [];
    const content = typeof raw.content === 'string' ? raw.content : '';
    return [{ ...raw, id: raw.id, title: shownText(raw.title), content, pics: picsOf(content) }];
  });
}

/** The news list's cards: records with an id. */
export function newsList(list: unknown): NewsArticle[] {
  if (!Array.isArray(list)) return [];
  return list.filter((n): n is Record<string, unknown> => isRecord(n) && isId(n.id)) as NewsArticle[];
}

/**
 * A detail answer's article with its body rewritten; null when it has no
 * body (the page then shows nothing).
 */
export function articleOf(action: unknown, carProduct = false): NewsArticle | null {
  if (!isRecord(action) || typeof action.content !== 'string' || !action.content) return null;
  return { ...action, content: rewriteContent(action.content, carProduct) } as NewsArticle;
}

/** The comment list of an answer; null when it holds no list (the comments stay as they were). */
export function commentsOf(data: unknown): ArticleComment[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((c) => ({
    user_id: isId(c.user_id) ? c.user_id : '',
    userAvatar: shownText(c.userAvatar),
    userNickname: shownText(c.userNickname),
    time: isId(c.time) ? c.time : '',
    content: shownText(c.content),
    reply_id: isSet(c.reply_id) && isId(c.reply_id) && String(c.reply_id) !== '0' ? c.reply_id : null,
    replyNickname: shownText(c.replyNickname),
  }));
}
