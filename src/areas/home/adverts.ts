// Advert slots and the banner carousel; the city advert strip and the
// reading of slides live in advertStrip.ts (the home loads only those) and
// are exported here too.
//
// A slot asks its rule first: 2 shows banner slides, 1 the shop adverts
// bought for the city (or the placeholder pictures when there are none).
// Nothing here tells the user about a failure: a failed or malformed answer
// leaves the page's lists as they were.

import { isRecord } from '../../shell/values';
import { api } from '../../shell/api';
import { jointImage } from '../../shell/format';
import { codeIs, type RawResponse } from '../../shell/reply';
import { storedText } from '../../shell/storeKeys';
import { BANNER, PLACEHOLDERS, advertEndpoint, askBody, dataOf, inner, pictureTexts, recordsWith, text, type AdvertSlide, type SlotNumber } from './advertStrip';

export { advertEndpoint, cityAdvertStrip, slidePicture, type AdvertSlide, type SlotNumber } from './advertStrip';

/** The rule of one slot (`data.data.action` of its rule endpoint). */
export interface AdvertSlotConfig {
  /** 2 banner slides, 1 the city's shop adverts; anything else shows nothing */
  typelist?: number | string | null;
}

/** The fields a page with a slot holds (lists empty and `typelist` none at first). */
export interface SlotState {
  typelist?: unknown;
  swiperList?: unknown[];
  guangao?: unknown[];
  blankimg?: unknown[];
}

export function ruleEndpoint(slot: SlotNumber): string {
  // slot 01 asks its rule without a number, its lists with "01"
  return BANNER + (slot === '01' ? 'weizhixianzhi' : 'weizhixianzhi' + slot);
}

export function bannerEndpoint(slot: SlotNumber): string {
  return BANNER + 'indexbaner' + slot;
}

// --------------------------------------------------------------- slot

/**
 * The procedure of one slot on one page. It writes `typelist`, `swiperList`,
 * `guangao` and `blankimg` into the page; every ask replaces `typelist` and
 * the list it loads and leaves the others as they were.
 */
export class AdvertSlot {
  constructor(
    readonly page: SlotState,
    readonly slot: SlotNumber,
  ) {}

  /** Asks the rule and loads what it selects. `city` defaults to the stored one. */
  async kongzhiimg(city?: string | null): Promise<void> {
    const body = await askBody(ruleEndpoint(this.slot));
    const action = inner(body)?.action;
    if (!isRecord(action)) return;
    const typelist = action.typelist;
    this.page.typelist = typelist === undefined ? null : typelist;
    if (codeIs(typelist, 2)) await this.postSwiper();
    else if (codeIs(typelist, 1)) await this.guangaoSwiper(city);
  }

  async postSwiper(): Promise<void> {
    const slides = recordsWith(inner(await askBody(bannerEndpoint(this.slot)))?.action, 'bannerimage');
    if (slides) this.page.swiperList = slides;
  }

  async guangaoSwiper(city?: string | null): Promise<void> {
    const where = city === undefined || city === null ? storedText('city') : String(city);
    const adverts = recordsWith(inner(await askBody(advertEndpoint(this.slot), { city: where }))?.action, 'banner1image');
    if (!adverts) return;
    this.page.guangao = adverts;
    if (!adverts.length) await this.getblankimg();
  }

  async getblankimg(): Promise<void> {
    const pictures = pictureTexts(dataOf(await askBody(PLACEHOLDERS)));
    if (pictures) this.page.blankimg = pictures;
  }
}

/** Runs a page's slot: the rule, then the list it selects. */
export function runSlot(page: SlotState, slot: SlotNumber, city?: string | null): Promise<void> {
  return new AdvertSlot(page, slot).kongzhiimg(city);
}

export interface SlotView {
  slides: (AdvertSlide | string)[];
  /** a tap on a slide opens the shop that bought it */
  linkShops: boolean;
}

/** What a slot shows for the page's fields; null for no swiper. */
export function slotView(state: SlotState): SlotView | null {
  const list = (v: unknown) => (Array.isArray(v) ? (v as (AdvertSlide | string)[]) : []);
  if (codeIs(state.typelist, 2)) return { slides: list(state.swiperList), linkShops: false };
  if (codeIs(state.typelist, 1)) {
    const adverts = list(state.guangao);
    return adverts.length ? { slides: adverts, linkShops: true } : { slides: list(state.blankimg), linkShops: false };
  }
  return null;
}

// ------------------------------------------------- city advert strip

// ---------------------------------------------------- banner carousel

/** The banner carousel's picture addresses in answer order; null when the answer failed. */
export async function bannerCarousel(): Promise<string[] | null> {
  let res: RawResponse;
  try {
    res = await api.getSwiperBanner();
  } catch {
    return null;
  }
  const slides = recordsWith(isRecord(res?.data) ? res.data.data : undefined, 'bannerimage');
  return slides ? slides.map((s) => jointImage(text(s.bannerimage))) : null;
}

/** Appends the banner carousel's addresses to the page's `swiperList`. */
export async function getSwiperBanner(page: { swiperList?: unknown[] }): Promise<void> {
  const addresses = await bannerCarousel();
  if (!addresses) return;
  page.swiperList = [...(Array.isArray(page.swiperList) ? page.swiperList : []), ...addresses];
}
