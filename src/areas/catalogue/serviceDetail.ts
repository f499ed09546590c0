// One bookable service as its item page and the booking page read it, its
// reviews, and the small rules they are shown by: the description fitted to
// the screen, a reviewer's region and a review's date.

import { config } from '../../config';
import { http } from '../../shell/http';
import { api } from '../../shell/api';
import { isRecord, textOf } from '../../shell/values';

/** An instant-messaging account held inside a record. */
export interface ImAccountRef {
  username: string;
}

/** The service item page's record (`serverall`, in `data.action`). */
export interface ServiceDetail {
  id?: number | string;
  /** picture path on the main backend ("/uploads/…") */
  serimage?: string;
  title?: string;
  /** price in yuan, shown as given */
  money?: string | number;
  /** distance from the sent position, unit included ("2.31km") */
  min?: string | number;
  /** the technician's or shop's number; shown only after a paid reveal */
  shifudianhua?: string;
  /** the illustrated description (HTML) */
  content?: string;
  /** 0: not collected by the asking user; anything else: collected */
  scang?: number | string;
  shop_id?: number | string;
  shop?: { shopname?: string; [key: string]: unknown } | null;
  /** the shop's instant-messaging account; may be missing */
  huaxnin?: ImAccountRef | null;
  [key: string]: unknown;
}

/** One review of a service (the points mall's items use the same record). */
export interface ServiceReview {
  user: { avatar?: string; nickname?: string } | null;
  /** the reviewer's network region: words split by blanks ("河南省郑州市 移动") */
  ip?: string;
  /** Unix seconds */
  uptime?: number | string;
  /** stars, 1 to 5 */
  part?: number | string;
  content?: string;
  image?: string[];
}

/** The collect calls tell a service item from a points item by this. */
export const COLLECT_SERVICE = 1;

/** The technician's phone, the collecting of a service and its removal. */
export const SERVICE_PATHS = {
  phone: 'api/jiu/xcxserver/shifumobile',
  collect: 'api/jiu/replenish/shoucang',
  uncollect: 'api/jiu/replenish/delshoucang',
} as const;

// ------------------------------------------------------------ addresses

/** A path below a root, joined by exactly one "/" whatever either side brings. */
export function joinRoot(root: string, path: unknown): string {
  const text = textOf(path);
  return root.replace(/\/+$/, '') + '/' + text.replace(/^\/+/, '');
}

/**
 * A picture's address as `$jointImage` makes it (an address that holds
 * "http" stays as it is), but with exactly one "/" after the root: the
 * backend writes these paths with and without a leading "/".
 */
export function imageAddress(path: unknown, root = config.mainRoot): string {
  const text = textOf(path).trim();
  return text.includes('http') ? text : joinRoot(root, text);
}

/** The service's picture, or "" when it has none. */
export function pictureOf(detail: ServiceDetail | null, root = config.mainRoot): string {
  const path = textOf(detail?.serimage).trim();
  return path ? imageAddress(path, root) : '';
}

/** A source that already names its server (or carries its bytes) keeps it. */
function isFullSource(src: string): boolean {
  return /^(https?:|\/\/|data:)/i.test(src);
}

// ------------------------------------------------------------ the description

/** What each picture of the description gets so it never overflows the screen. */
export const FIT_STYLE = 'max-width:100%;height:auto';

/** One attribute of a tag: name, then an optional value in double, single or no quotes. */
const ATTRIBUTE = /\s*([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y;
const TAG_END = /\s*\/?>/y;

/**
 * The description fitted to the screen (`shopxxli`): every picture gets the
 * width style, and a picture whose `src` is a path on the main backend gets
 * the backend's address in front, once per picture. Only the `src` of an
 * `<img>` changes: the same text in prose, in a link or inside a longer path
 * stays as it was. Anything that is not text gives "".
 */
export function shopxxli(content: unknown, root = config.mainRoot): string {
  if (typeof content !== 'string') return '';
  const opener = /<img(?=[\s/>])/gi;
  let out = '';
  let from = 0;
  let match: RegExpExecArray | null;
  while ((match = opener.exec(content))) {
    const start = match.index;
    let at = start + match[0].length;
    let tag = `<img style="${FIT_STYLE}"`;
    let closed = false;
    for (;;) {
      TAG_END.lastIndex = at;
      const end = TAG_END.exec(content);
      if (end) {
        tag += end[0];
        at = TAG_END.lastIndex;
        closed = true;
        break;
      }
      ATTRIBUTE.lastIndex = at;
      const attr = ATTRIBUTE.exec(content);
      if (!attr || ATTRIBUTE.lastIndex === at) break;
      const raw = attr[0];
      const value = attr[2] ?? attr[3] ?? attr[4];
      if (attr[1].toLowerCase() === 'src' && value !== undefined && value.trim() && !isFullSource(value.trim())) {
        // only the value moves; quotes and spacing stay as written
        const valueAt = raw.lastIndexOf(value);
        tag += raw.slice(0, valueAt) + joinRoot(root, value.trim()) + raw.slice(valueAt + value.length);
      } else {
        tag += raw;
      }
      at = ATTRIBUTE.lastIndex;
    }
    if (!closed) {
      // a tag that never ends is left as the text it is
      out += content.slice(from, start) + `<img style="${FIT_STYLE}"`;
      from = start + match[0].length;
      continue;
    }
    out += content.slice(from, start) + tag;
    from = at;
    opener.lastIndex = at;
  }
  return out + content.slice(from);
}

// ------------------------------------------------------------ reviews

const REGION = /^(.+?(?:省|市|自治区|自治州|县|区))/;

/**
 * The reviewer's region (`pinlunlists`): the first word of `ip` up to its
 * first province, city, region, prefecture or county ending; a first word
 * without any of them reads as itself, and none at all as "未知".
 */
export function pinlunlists(ip: unknown): string {
  const word = (typeof ip === 'string' ? ip : '').split(/\s/)[0];
  if (!word) return '未知';
  const m = REGION.exec(word);
  return m ? m[1] : word;
}

/** A time in Unix seconds as "2024-3-5" (local time); "" when there is none. */
export function formatData(uptime: unknown): string {
  const text = textOf(uptime).trim();
  const seconds = text ? Number(text) : NaN;
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Stars as a whole number from 0 to 5. */
export function starsOf(part: unknown): number {
  const n = Math.round(Number(textOf(part)));
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0;
}

/** The reviews of an answer's `data`; anything else is no review at all. */
export function reviewsOf(data: unknown): ServiceReview[] {
  if (!Array.isArray(data)) return [];
  return data.filter(isRecord).map((row) => ({
    ...(row as Partial<ServiceReview>),
    user: isRecord(row.user) ? (row.user as ServiceReview['user']) : null,
    image: Array.isArray(row.image) ? row.image.map((p) => textOf(p)).filter(Boolean) : [],
  }));
}

/** The detail of an answer's `data.action`, or null when it holds none. */
export function detailOf(body: unknown): ServiceDetail | null {
  const data = isRecord(body) ? body.data : undefined;
  const action = isRecord(data) ? data.action : undefined;
  return isRecord(action) ? (action as ServiceDetail) : null;
}

/** The instant-messaging account name of the shop, or "". */
export function chatNameOf(detail: ServiceDetail | null): string {
  const ref = detail?.huaxnin;
  return isRecord(ref) ? textOf(ref.username) : '';
}

/** Collected by the asking user: any `scang` but 0 (a missing one is 0). */
export function isCollected(scang: unknown): boolean {
  const text = textOf(scang).trim();
  return text !== '' && text !== '0';
}

/** The chat room's `username` key: the JSON text of who talks to whom. */
export function chatTargetText(myName: string, your: string): string {
  return JSON.stringify({ myName, your });
}

// ------------------------------------------------------------ loads

export interface DetailQuery {
  id: string;
  user_id: string;
  longitude: unknown;
  latitude: unknown;
}

/** The detail as the item page asks for it; null on any failure (nothing thrown). */
export async function loadServiceDetail(q: DetailQuery): Promise<ServiceDetail | null> {
  try {
    const res = await api.serverall({ id: q.id, user_id: q.user_id, types: 1, longitude: q.longitude, latitude: q.latitude });
    return detailOf(res?.data);
  } catch {
    return null;
  }
}

/** The reviews of a service, in the answer's order; [] on any failure. */
export async function loadReviews(id: string): Promise<ServiceReview[]> {
  try {
    const res = await http.post('api/jiu/server/serverping', { id });
    const body = res?.data;
    return reviewsOf(isRecord(body) ? body.data : undefined);
  } catch {
    return [];
  }
}
