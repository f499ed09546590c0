// The shop area: how each endpoint tells a shop from a technician, the
// directory's request, and the records of the shop centre page with the
// rules its tabs share. The card form of `Shop` and the avatar rule are the
// home's (src/areas/home).

import { http } from '../../shell/http';
import { plainRequest } from '../../shell/plain';
import type { RawResponse } from '../../shell/reply';
import { isRecord, isSet, textOf } from '../../shell/values';
import { randomLike } from '../home/cards';
import type { Shop } from '../home/shop';

export type { Shop } from '../home/shop';

// ------------------------------------------------------- partner kinds

/** A partner account: a shop or a technician. */
export type PartnerKind = 'shop' | 'technician';

export const PARTNER_LABELS: Readonly<Record<PartnerKind, string>> = { shop: '店铺', technician: '师傅' };

/** `type` of a `Shop` card: 1 a shop, any other value a technician. */
export function cardKind(type: unknown): PartnerKind {
  return textOf(type).trim() === '1' ? 'shop' : 'technician';
}

export function cardKindLabel(type: unknown): string {
  return PARTNER_LABELS[cardKind(type)];
}

/** How the other endpoints code the two kinds. */
export const PARTNER_CODES = {
  /** follow endpoints (`concern`, `refuconcern`, `yanzguanzhu`) and the expert record: `type` */
  follow: { shop: 1, technician: 2 },
  /** the older chat's `left_role`/`right_role`: both kinds are merchants */
  rootChatRole: { shop: 2, technician: 2 },
  /** the in-house chat's `user_type` */
  chatUserType: { shop: 'manystore', technician: 'manystore' },
  /** the application check `yanzheng` and the application record `retApp`: `type` */
  application: { shop: 1, technician: 2 },
  /** the application bodies `shangjiaruzhu` / `shifuruzhu`: `typesf` */
  applicationBody: { shop: '2', technician: '1' },
} as const;

// ----------------------------------------------------------- directory

/** The distance choices of the directory and the `qianmi` each sends (0: no limit). */
export const DISTANCES: readonly { label: string; km: number }[] = [
  { label: '不限', km: 0 },
  { label: '1Km', km: 1 },
  { label: '3Km', km: 3 },
  { label: '5Km', km: 5 },
  { label: '10Km', km: 10 },
  { label: '15Km', km: 15 },
  { label: '20Km', km: 20 },
  { label: '30Km', km: 30 },
];

export const SHOPS_PER_PAGE = 10;

/** A shop's service tiles: the negotiated ones, its own, and those of one of its categories. */
export const SHOP_SERVICE_PATHS = {
  negotiated: 'api/jiu/xcxserver/negotstore',
  own: 'api/jiu/xcxserver/perserver',
  ofCategory: 'api/jiu/xcxserver/leiserver',
} as const;

export interface DirectoryQuery {
  lng: unknown;
  lat: unknown;
  keywork: string;
  page: number;
  /** 0, or the kilometres as text */
  qianmi: number | string;
  /** a category id, "" for all */
  cate: number | string;
  row: number;
}

export function directoryBody(q: {
  lng: unknown;
  lat: unknown;
  keyword: string;
  page: number;
  km: number;
  cate: number | string;
  row?: number;
}): DirectoryQuery {
  const text = (v: unknown) => (isSet(v) ? v : '');
  return {
    lng: text(q.lng),
    lat: text(q.lat),
    keywork: q.keyword,
    page: q.page,
    qianmi: q.km > 0 ? String(q.km) : 0,
    cate: q.cate,
    row: q.row ?? SHOPS_PER_PAGE,
  };
}

export function askDirectory(body: DirectoryQuery): Promise<RawResponse> {
  return http.post('api/jiu/azuixin/manystorelist', body);
}

export function askDirectoryCategories(): Promise<RawResponse> {
  return http.get('api/jiu/azuixin/catelist');
}

/** The cards of a directory answer's `data`: a missing list is empty, records without an id are dropped. */
export function directoryCards(data: unknown): Partial<Shop>[] {
  const list = isRecord(data) ? data.data_list : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is Partial<Shop> => isRecord(c) && isSet(c.id));
}

// ------------------------------------------------------- shop centre

/** One service of a shop, as its tiles show it. */
export interface ServiceTile {
  id: number | string;
  serimage?: string;
  title?: string;
  /** yuan */
  money?: string | number;
  /** a made-up like count */
  like?: number;
}

/** The shop-centre form of `Shop` (`data.action` of `negotstore`). */
export interface ShopCentre {
  id: number | string;
  nickname?: string;
  avatar?: string;
  ping?: number | string;
  is_ren?: number | string;
  address?: string;
  lat?: number | string;
  lng?: number | string;
  introduce?: string;
  /** yuan, two decimals */
  bondprice?: string | number;
  serves?: ServiceTile[];
}

/** A review row of the store detail, sub-ratings read as numbers. */
export interface StoreReview {
  avatar: string;
  nickname: string;
  content: string;
  /** seconds or milliseconds */
  time: number | string;
  attitude: number;
  skill: number;
  env: number;
  after: number;
}

/** The `data` of `storedetail`. */
export interface StoreDetail {
  count: number;
  attitude: number | null;
  skill: number | null;
  after: number | null;
  env: number | null;
  good: StoreReview[];
  bad: StoreReview[];
}

/** A shop category entry (`perserver`). */
export interface ShopCategoryEntry {
  cate_id: number | string;
  cate: { name: string };
}

/** The four ratings in their shown order. */
export const RATING_TITLES: readonly { key: 'attitude' | 'skill' | 'after' | 'env'; title: string }[] = [
  { key: 'attitude', title: '服务态度' },
  { key: 'skill', title: '技术能力' },
  { key: 'after', title: '售后服务' },
  { key: 'env', title: '服务环境' },
];

export function emptyStoreDetail(): StoreDetail {
  return { count: 0, attitude: null, skill: null, after: null, env: null, good: [], bad: [] };
}

/** A shop id the page may ask with: a whole number, as text; "" otherwise. */
export function wholeId(value: unknown): string {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^\d+$/.test(text) ? text : '';
}

const numberOr = (value: unknown, otherwise: number): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? n : otherwise;
};

/** A rating with one decimal; 0 or none shows nothing. */
export function oneDecimal(value: unknown): string {
  const n = numberOr(value, 0);
  return n ? n.toFixed(1) : '';
}

function reviewOf(row: unknown): StoreReview | null {
  if (!isRecord(row)) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return {
    avatar: text(row.avatar),
    nickname: text(row.nickname),
    content: text(row.content),
    time: typeof row.time === 'number' || typeof row.time === 'string' ? row.time : '',
    attitude: numberOr(row.attitude, 0),
    skill: numberOr(row.skill, 0),
    env: numberOr(row.env, 0),
    after: numberOr(row.after, 0),
  };
}

const reviewsOf = (list: unknown): StoreReview[] =>
  Array.isArray(list) ? list.map(reviewOf).filter((r): r is StoreReview => r !== null) : [];

/** The store detail record of an answer's `data`; the empty record for anything else. */
export function readStoreDetail(data: unknown): StoreDetail {
  if (!isRecord(data)) return emptyStoreDetail();
  const rating = (v: unknown) => {
    const n = numberOr(v, NaN);
    return Number.isFinite(n) ? n : null;
  };
  return {
    count: Math.max(0, Math.floor(numberOr(data.count, 0))),
    attitude: rating(data.attitude),
    skill: rating(data.skill),
    after: rating(data.after),
    env: rating(data.env),
    good: reviewsOf(data.good),
    bad: reviewsOf(data.bad),
  };
}

/** The store detail: a direct POST that carries no token, the shop id as an integer. */
export function askStoreDetail(shopId: string): Promise<RawResponse> {
  return plainRequest('api/jiu/user/storedetail', { method: 'POST', data: { user_id: Number(shopId) } });
}

/** The services of a shop record, each with a fresh like count. */
export function tilesOf(serves: unknown): ServiceTile[] {
  if (!Array.isArray(serves)) return [];
  return serves.filter((s): s is ServiceTile => isRecord(s) && isSet(s.id)).map((s) => ({ ...s, like: randomLike() }));
}

/** The like count a tile shows: its own, or 100 when it has none. */
export function likeOf(tile: { like?: unknown }): number {
  const n = Number(tile.like);
  return isSet(tile.like) && Number.isFinite(n) ? n : 100;
}

/** The expander line of a review list of n rows; "" when there is nothing to expand. */
export function expanderText(n: number, expanded: boolean): string {
  if (n <= 1) return '';
  return `${expanded ? '收起' : '展开剩余'}${n - 1}条评论`;
}

/** The map point of a shop record, when it has both coordinates. */
export function shopPoint(shop: Pick<ShopCentre, 'lat' | 'lng'> | null | undefined): { latitude: number; longitude: number } | null {
  if (!shop || !isSet(shop.lat) || !isSet(shop.lng)) return null;
  const latitude = Number(shop.lat);
  const longitude = Number(shop.lng);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The shop category entries of a `perserver` answer's `data.action`. */
export function categoryEntries(action: unknown): ShopCategoryEntry[] {
  if (!Array.isArray(action)) return [];
  return action
    .filter((e) => isRecord(e))
    .map((e) => ({
      cate_id: typeof e.cate_id === 'number' || typeof e.cate_id === 'string' ? e.cate_id : '',
      cate: { name: isRecord(e.cate) && typeof e.cate.name === 'string' ? e.cate.name : '' },
    }));
}
