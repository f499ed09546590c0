// The brand lists of the catalogue: the letter-indexed brands of the brand
// browser, the series of one brand, the logo index of the category pages,
// and the two services the brand services page falls back to.

import { isRecord } from '../../shell/values';
import type { BrandWithLogo, CarBrand, CarSeries, LetterIndex, ServiceItem } from './catalogue';

/**
 * The brands of `postCarbrand` (a record of index letters) in one list: the
 * letters in the order the answer gives them, each letter's brands in list
 * order. A letter whose value is no list adds nothing, and a brand without
 * an id is left out (it could ask no series). Null when `data` is no record.
 */
export function flattenBrands(data: unknown): CarBrand[] | null {
  if (!isRecord(data)) return null;
  const brands: CarBrand[] = [];
  for (const letter of Object.keys(data)) {
    const list = data[letter];
    if (!Array.isArray(list)) continue;
    for (const brand of list) {
      if (isRecord(brand) && isId(brand.id)) brands.push({ ...brand, id: brand.id, name: shownText(brand.name) } as CarBrand);
    }
  }
  return brands;
}

/** The series of `postCarxinghao` (`data`); null when it is no list. */
export function seriesList(data: unknown): CarSeries[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .filter((s): s is Record<string, unknown> => isRecord(s) && isId(s.seriesid))
    .map((s) => ({ ...s, seriesid: s.seriesid, name: shownText(s.name) }) as CarSeries);
}

export interface BrandIndex {
  pageCarMessage: LetterIndex<BrandWithLogo>;
  indexList: string[];
}

/**
 * The logo index of `brandAll` (`data.action`): one section per letter in
 * the answer's key order. A letter whose value is no list is left out, so
 * the side index never names an empty section it cannot scroll to. Null
 * when the action is no record.
 */
export function brandIndex(action: unknown): BrandIndex | null {
  if (!isRecord(action)) return null;
  const pageCarMessage: LetterIndex<BrandWithLogo> = {};
  for (const letter of Object.keys(action)) {
    const list = action[letter];
    if (!Array.isArray(list)) continue;
    pageCarMessage[letter] = list
      .filter((b): b is Record<string, unknown> => isRecord(b) && isId(b.brand_id))
      .map((b) => ({ ...b, brand_id: b.brand_id, logo: shownText(b.logo), name: shownText(b.name) }) as BrandWithLogo);
  }
  return { pageCarMessage, indexList: Object.keys(pageCarMessage) };
}

// ------------------------------------------------------ built-in items

/** Field by field as the backend once listed them; the brand services page shows one when its pair has none. */
const BUILT_IN: readonly { brand: string; serid: string; item: ServiceItem }[] = [
  {
    brand: '33',
    serid: '18',
    item: {
      id: 123,
      manystorebrand_id: 322,
      category_id: 122,
      title: '普通车型一键启动安装',
      user_id: 2,
      shop_id: 2,
      content: null,
      money: '300.00',
      serimage: '/uploads/20230406/46d4531df9bbc273232396f17ffceabd.jpg',
      status: '1',
      tui_sta: 1,
      is_shen: 1,
      stat: 0,
      createtime: 1680773827,
      updatetime: 1680773916,
      brand_ids: null,
      mark_ids: null,
      min: '338.21km',
      shifu: '安装售后服务',
      like: 2576,
    },
  },
  {
    brand: '509',
    serid: '6643',
    item: {
      id: 444,
      manystorebrand_id: 325,
      category_id: 125,
      title: '电尾安装',
      user_id: 2,
      shop_id: 2,
      content: null,
      money: '400.00',
      serimage: '/uploads/20230624/6db907398711dc7155c940138fab9c33.jpg',
      status: '1',
      tui_sta: 1,
      is_shen: 1,
      stat: 0,
      createtime: 1687605644,
      updatetime: 1687605824,
      brand_ids: null,
      mark_ids: null,
      min: '338.21km',
      shifu: '安装售后服务',
      like: 9985,
    },
  },
];

/**
 * The built-in service of a brand and series pair, compared as text: only
 * exactly "33" with "18" and "509" with "6643" have one. A fresh copy each
 * time, so a page that changes its card never changes the next page's.
 */
export function builtInService(brand: unknown, serid: unknown): ServiceItem | null {
  if (typeof brand !== 'string' || typeof serid !== 'string') return null;
  const found = BUILT_IN.find((b) => b.brand === brand && b.serid === serid);
  return found ? { ...found.item } : null;
}

// ------------------------------------------------------------ helpers

/** An id a request or a route can carry: a number or a non-empty text. */
export function isId(value: unknown): value is number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');
}

/** A value a card can show: text and numbers as they are, anything else as nothing. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
