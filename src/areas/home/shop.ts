// The shop card record and the shop pages the home pages open.

import { http } from '../../shell/http';
import type { RawResponse } from '../../shell/reply';

/** One service a shop card lists. */
export interface ShopService {
  title: string;
  money: string | number;
}

/** A shop or technician card as the recommended-shops list writes it. */
export interface Shop {
  id: number;
  /** a path on the main backend or a full address */
  avatar: string;
  nickname: string;
  /** 1 a shop, any other value a technician */
  type: number | string;
  /** placement weight, higher first */
  istop: number | string;
  address: string;
  /** category names */
  cate: string[];
  /** distance in km */
  jvli: number | string;
  /** the distance's unit text (the classic home shows it) */
  dnw?: string;
  /** rating, 0 when the shop has none */
  ping: number | string;
  /** 2 when the shop paid a deposit */
  bondtype?: number | string;
  bondprice?: number | string;
  /** 1 shows the badge text of `ming` */
  is_ren?: number | string;
  ming?: string;
  /** the shop's instant-messaging account */
  huanxin?: { username: string } | null;
  lng: number | string;
  lat: number | string;
  server: ShopService[];
}

export const SHOP_ROUTE = '/pages/store/store';
export const SHOP_LIST_ROUTE = '/pages/store/ShopList/ShopList';

/** The moves a page offers (its bound moves do nothing once it is no longer on top). */
export interface PageMoves {
  navigateTo(url: string): Promise<boolean>;
}

/** A shop id as it goes into an address; '' when the record has none usable. */
export function shopIdText(id: unknown): string {
  if (id === null || id === undefined) return '';
  return typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
}

/** A card is drawn only for a record that can open its shop. */
export function hasShopId(shop: unknown): boolean {
  return !!shop && typeof shop === 'object' && shopIdText((shop as { id?: unknown }).id) !== '';
}

/** The shop centre page of one shop, on top of the stack; nothing opens without an id. */
export function openShop(id: unknown, page: PageMoves): Promise<boolean> {
  const text = shopIdText(id);
  if (!text) return Promise.resolve(false);
  const url = `${SHOP_ROUTE}?id=${encodeURIComponent(text)}`;
  return page.navigateTo(url);
}

/** The shop directory, on top of the stack. */
export function openShopList(page: PageMoves): Promise<boolean> {
  return page.navigateTo(SHOP_LIST_ROUTE);
}

/** The recommended shops and technicians around a point; the answer's `data` is the list. */
export function askRecommendedShops(lng: unknown, lat: unknown): Promise<RawResponse<Shop[]>> {
  return http.get<Shop[]>('api/jiu/azuixin/tuijianshop', { lng, lat });
}
