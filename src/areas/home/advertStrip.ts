// The city advert strip: the pictures of the home's swiper, and how a slide
// of any advert list reads. The slots (adverts.ts) build on the same reading.
// Nothing here tells the user about a failure: a failed or malformed answer
// leaves the page's lists as they were.

import { isRecord, textOf } from '../../shell/values';
import { config } from '../../config';
import { http } from '../../shell/http';
import type { RawResponse } from '../../shell/reply';

/**
 * One picture of a slot: a banner slide carries `bannerimage`, a shop advert
 * `banner1image` and the `shop_id` that bought it. A placeholder picture is
 * a bare path text instead of a record.
 */
export interface AdvertSlide {
  bannerimage?: string;
  banner1image?: string;
  shop_id?: number | string;
}

export const BANNER = 'api/ke/Banner/';
export const PLACEHOLDERS = BANNER + 'guanggaoyuantu';

export type SlotNumber = '01' | '02' | '03' | '04' | '05';

export function advertEndpoint(slot: SlotNumber): string {
  return BANNER + 'tupianguanggao' + slot;
}

// ------------------------------------------------------------ reading

export const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');

/** The picture text of a slide in any of its three forms ("" when it has none). */
export function slidePicture(slide: unknown): string {
  if (typeof slide === 'string') return slide.trim();
  if (!isRecord(slide)) return '';
  return text(slide.banner1image) || text(slide.bannerimage);
}

/** Slides that carry a picture; anything else in the list is dropped. */
export function recordsWith(list: unknown, field: 'bannerimage' | 'banner1image'): AdvertSlide[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter((s): s is AdvertSlide => isRecord(s) && text(s[field]) !== '');
}

export function pictureTexts(list: unknown): string[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
}

/** The body of a 200 answer, or undefined for no answer or another status. */
export async function askBody(path: string, data?: Record<string, unknown>): Promise<any> {
  let res: RawResponse;
  try {
    res = await http.get(path, data);
  } catch {
    return undefined;
  }
  if (!res || res.statusCode !== 200 || !isRecord(res.data)) return undefined;
  return res.data;
}

/** `data.data` of an answer, whatever its form. */
export const dataOf = (body: unknown): unknown => (isRecord(body) ? body.data : undefined);
/** `data.data` when it is a record (the lists of the slots stand in its `action`). */
export const inner = (body: unknown): Record<string, unknown> | undefined => {
  const data = dataOf(body);
  return isRecord(data) ? data : undefined;
};

// -------------------------------------------------------------- strip

/**
 * The city advert strip: slot 01's shop adverts for the city (the built-in
 * default city when it is empty), else the placeholder pictures. Null when
 * the adverts' answer failed, so the page keeps what it shows.
 */
export async function cityAdvertStrip(city: string | null | undefined): Promise<(AdvertSlide | string)[] | null> {
  const name = textOf(city);
  const adverts = recordsWith(
    inner(await askBody(advertEndpoint('01'), { city: name.trim() ? name : config.defaultCity }))?.action,
    'banner1image',
  );
  if (!adverts) return null;
  if (adverts.length) return adverts;
  return pictureTexts(dataOf(await askBody(PLACEHOLDERS))) ?? [];
}
