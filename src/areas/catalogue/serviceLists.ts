// What the catalogue's service lists share: the stored region codes they
// filter by, reading service cards and deal items out of an answer, and the
// pictures the cards show.

import { config } from '../../config';
import { storedText } from '../../shell/storeKeys';
import { isRecord } from '../../shell/values';
import { isId, shownText } from './brands';
import type { ServiceCategory, ServiceItem } from './catalogue';

/** The service search: every change of the typed text asks it. */
export const SEARCH_PATH = 'api/jiu/xcxserver/seacher';
/** Today's deals. */
export const DEALS_PATH = 'api/jiu/xcxserver/welfare_list';
/** The shop search of the mall tab. */
export const SHOP_SEARCH_PATH = 'api/jiu/consult/shopsearch';
/** The regional services (the mall tab's grid). */
export { REGIONAL_PATH } from '../home/homeLists';
/** The mall tab's category strip, asked by POST. */
export const MALL_CATEGORIES_PATH = 'api/jiu/xcxserver/cateserver';
/** The services of one category in a region. */
export const SERVICE_LIST_PATH = 'api/jiu/xcxserver/service_list';

export interface RegionCodes {
  province: string;
  city: string;
  district: string;
}

/** The stored region codes under the keys the service lists take; "" for what is not stored. */
export function regionCodes(): RegionCodes {
  return { province: storedText('provinceCode'), city: storedText('cityCode'), district: storedText('areaCode') };
}

/**
 * The service cards of a list answer: records with an id, their shown texts
 * as text (a title or price of another form shows nothing rather than
 * "[object Object]"). Null when the answer holds no list.
 */
export function serviceCards(list: unknown): ServiceItem[] | null {
  if (!Array.isArray(list)) return null;
  return list
    .filter((s): s is Record<string, unknown> => isRecord(s) && isId(s.id))
    .map((s) => ({ ...s, id: s.id, title: shownText(s.title), money: shownText(s.money), serimage: shownText(s.serimage) }) as ServiceItem);
}

/** A deal of today's deals: kept once per `id`, its price text shown as it comes. */
export interface DealItem {
  id: number | string;
  title: string;
  money: string;
}

/**
 * Appends the deals of an answer (`data.data`) to the held ones, each `id`
 * once. Null when the answer holds no list, so the page keeps what it has.
 */
export function mergeDeals(held: readonly DealItem[], incoming: unknown): DealItem[] | null {
  if (!Array.isArray(incoming)) return null;
  const seen = new Set(held.map((d) => String(d.id)));
  const merged = held.slice();
  for (const item of incoming) {
    if (!isRecord(item) || !isId(item.id) || seen.has(String(item.id))) continue;
    seen.add(String(item.id));
    merged.push({ ...item, id: item.id, title: shownText(item.title), money: shownText(item.money) });
  }
  return merged;
}

/**
 * A picture path on the main backend as an address: the root and the path
 * joined by exactly one "/" (the root ends in one and the paths begin with
 * one); a full address stays as it is.
 */
export function backendPicture(path: unknown): string {
  const text = shownText(path).trim();
  if (!text) return '';
  if (/^(https?:)?\/\//i.test(text) || /^(data|blob):/i.test(text)) return text;
  return config.mainRoot.replace(/\/+$/, '') + '/' + text.replace(/^\/+/, '');
}

/**
 * The sub-categories of a `catedetail` answer: records with an id, their
 * name and picture as text. Null when the answer holds no list.
 */
export function subCategories(list: unknown): ServiceCategory[] | null {
  if (!Array.isArray(list)) return null;
  return list
    .filter((c): c is Record<string, unknown> => isRecord(c) && isId(c.id))
    .map((c) => ({ ...c, id: c.id, name: shownText(c.name), image: shownText(c.image) }) as ServiceCategory);
}
