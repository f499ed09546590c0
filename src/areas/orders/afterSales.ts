// The owner's rating and after-sales request of a finished service order:
// the two bodies in the backend's field order, the score texts, and the
// stored record read back for showing. Both are made once per order; a row
// that already holds one opens its page for reading.

import { config } from '../../config';
import { isRecord, isSet, textOf } from '../../shell/values';
import { codeOf, type ServiceOrder } from './serviceOrder';
import type { UploadEntry } from './imageUpload';

export const RATING_PATH = 'api/jiu/order/orderpj';
export const AFTER_SALES_PATH = 'api/jiu/order/ordersh';

/** Pictures a rating or a request may carry. */
export const MAX_PICTURES = 6;
/** Characters the owner's text may hold. */
export const TEXT_MAX = 200;

/** The body of a rating, in the backend's field order. */
export interface OrderRating {
  orderid: number | string;
  /** overall, 1 to 5 */
  zh: number;
  /** shop environment */
  hj: number;
  /** service attitude */
  fwtd: number;
  /** technical skill */
  js: number;
  /** the platform's customer service: 1 satisfied, 2 so-so, 3 not */
  cs: number;
  /** 1 when "匿名评价" is on */
  anonymous: 0 | 1;
  nr: string;
  /** the picture paths joined by "," */
  images: string;
  token: string;
}

/** The body of an after-sales request, in the backend's field order. */
export interface AfterSalesRequest {
  orderid: number | string;
  yh_content: string;
  images: string;
}

export const SCORE_TEXTS: Readonly<Record<number, string>> = {
  1: '非常不满意',
  2: '不满意',
  3: '一般',
  4: '满意',
  5: '非常满意',
};

/** The text of a score; "" for a value outside 1 to 5. */
export function scoreText(score: unknown): string {
  const n = codeOf(score);
  return (n !== null && SCORE_TEXTS[n]) || '';
}

export type ScoreKey = 'zh' | 'fwtd' | 'js' | 'hj';

/** The score rows, top to bottom. */
export const SCORE_ROWS: readonly { key: ScoreKey; label: string }[] = [
  { key: 'zh', label: '综合评分' },
  { key: 'fwtd', label: '服务态度' },
  { key: 'js', label: '技术能力' },
  { key: 'hj', label: '店铺环境' },
];

/** The choices about the platform's customer service. */
export const SERVICE_CHOICES: readonly { value: number; label: string }[] = [
  { value: 1, label: '满意' },
  { value: 2, label: '一般' },
  { value: 3, label: '不满意' },
];

/** A fresh rating of an order: every score 5, satisfied, not anonymous, no text, no pictures. */
export function newRating(orderid: number | string, token = ''): OrderRating {
  return { orderid, zh: 5, hj: 5, fwtd: 5, js: 5, cs: 1, anonymous: 0, nr: '', images: '', token };
}

/** A fresh after-sales request of an order. */
export function newAfterSales(orderid: number | string): AfterSalesRequest {
  return { orderid, yh_content: '', images: '' };
}

function score(value: unknown, fallback: number): number {
  const n = codeOf(value);
  return n !== null && n >= 1 && n <= 5 ? Math.round(n) : fallback;
}

/** A stored rating as the form shows it; what it lacks keeps the fresh values. */
export function storedRating(orderid: number | string, record: Record<string, unknown>): OrderRating {
  const fresh = newRating(orderid);
  const cs = codeOf(record.cs);
  return {
    orderid,
    zh: score(record.zh, fresh.zh),
    hj: score(record.hj, fresh.hj),
    fwtd: score(record.fwtd, fresh.fwtd),
    js: score(record.js, fresh.js),
    cs: cs === 1 || cs === 2 || cs === 3 ? cs : fresh.cs,
    anonymous: codeOf(record.anonymous) === 1 ? 1 : 0,
    nr: textOf(record.nr),
    images: textOf(record.images),
    token: '',
  };
}

/** A stored request as the form shows it. */
export function storedAfterSales(orderid: number | string, record: Record<string, unknown>): AfterSalesRequest {
  return { orderid, yh_content: textOf(record.yh_content), images: textOf(record.images) };
}

/** The body of a rating: the form with the page's token and the stored pictures' paths. */
export function ratingBody(form: OrderRating, paths: readonly string[], token: string): OrderRating {
  return {
    orderid: form.orderid,
    zh: form.zh,
    hj: form.hj,
    fwtd: form.fwtd,
    js: form.js,
    cs: form.cs,
    anonymous: form.anonymous,
    nr: form.nr,
    images: paths.join(','),
    token,
  };
}

/** The body of an after-sales request. */
export function afterSalesBody(form: AfterSalesRequest, paths: readonly string[]): AfterSalesRequest {
  return { orderid: form.orderid, yh_content: form.yh_content, images: paths.join(',') };
}

/**
 * A stored picture's address: a full address as it is; a path that begins
 * with "/" right behind the main root without its own "/"; any other path
 * behind the whole root (the upload endpoint hands out paths without one).
 */
export function storedPictureUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  if (path.startsWith('/')) return config.mainRoot.replace(/\/$/, '') + path;
  return config.mainRoot + path;
}

/** A finished tile of a stored record, as the uploader draws it. */
export type StoredTile = UploadEntry & { name: string; deletable: false };

/** The tiles of a stored `images` text: none for a missing, empty or "null" text. */
export function storedTiles(images: unknown): StoredTile[] {
  const text = textOf(images).trim();
  if (!text || text === 'null') return [];
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p && p !== 'null')
    .map((path, i) => ({
      key: -(i + 1),
      url: storedPictureUrl(path),
      path,
      status: 'success',
      message: '',
      isImage: true,
      name: `image${i + 1}.jpg`,
      deletable: false,
    }));
}

/** The stored record of a row, when it has one. */
export function storedRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/** The order's key as the bodies carry it. */
export function orderKey(order: ServiceOrder): number | string {
  const n = codeOf(order.id);
  return n !== null && isSet(order.id) ? n : textOf(order.id);
}
