// The home's list rules: shop cards, recommendation columns and the
// category pages.

import { config } from '../../config';
import type { ServiceItem } from '../catalogue/catalogue';
import type { Shop } from './shop';
import { textOf } from '../../shell/values';

/** A shop card as it arrives: any field may be missing. */
export type HomeShop = Partial<Omit<Shop, 'id' | 'cate'>> & { id: number | string; cate?: unknown };

/** A recommendation card: the service with its made-up like count. */
export type RecommendCard = ServiceItem & { like: number; istop?: unknown; is_red?: unknown };

/** A text cut to n characters (16-bit units) with the ending, whole when it fits. */
export function truncate(text: unknown, n = 10, ending = '...'): string {
  const value = textOf(text);
  if (!value) return '';
  return value.length <= n ? value : value.slice(0, n) + ending;
}

/** Pages of `size` in order; the last may be shorter. */
export function chunkArray<T>(list: T[], size = 4): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < list.length; i += size) pages.push(list.slice(i, i + size));
  return pages;
}

/** Shops by `istop`, highest first; equal weights keep the backend's order. */
export function sortShops<T extends HomeShop>(list: T[]): T[] {
  const weight = (s: T) => Number(s.istop) || 0;
  return list
    .map((shop, at) => ({ shop, at }))
    .sort((a, b) => weight(b.shop) - weight(a.shop) || a.at - b.at)
    .map((x) => x.shop);
}

/** The main backend's scheme and host, without a closing "/". */
export function backendOrigin(): string {
  try {
    return new URL(config.mainRoot).origin;
  } catch {
    return config.mainRoot.replace(/\/+$/, '');
  }
}

/** The picture of a shop card, by the first rule that applies; '' for the default picture. */
export function shopAvatar(shop: Pick<HomeShop, 'avatar' | 'nickname'>): string {
  const root = backendOrigin();
  const avatar = typeof shop.avatar === 'string' ? shop.avatar : '';
  if (!avatar || avatar === root + '/assets/img/avatar.png') return '';
  if (shop.nickname === 'wlo') return root + avatar;
  if (avatar.includes(root + '/uploads')) return avatar;
  if (avatar.includes('/uploads')) return root + avatar;
  return avatar;
}

/** The rating as shown: `ping` read as a number, none (0) showing as 5. */
export function shopRating(ping: unknown): number {
  return Number(ping) || 5;
}

/** The category names of a shop, as chips. */
export function shopCategories(cate: unknown): string[] {
  if (!Array.isArray(cate)) return [];
  return cate.filter((c) => typeof c === 'string' || typeof c === 'number').map(String).filter(Boolean);
}

/** A whole number drawn evenly from 1000 to 9999. */
export function randomLike(): number {
  return Math.floor(9000 * Math.random()) + 1000;
}

/**
 * Deals the services of one answer into a scope's two columns: even
 * positions left, odd right; a service already in the column it falls into
 * is skipped, so overlapping answers never show it twice there.
 */
export function dealIntoColumns(items: unknown, left: RecommendCard[], right: RecommendCard[]): void {
  if (!Array.isArray(items)) return;
  items.forEach((raw, i) => {
    if (!raw || typeof raw !== 'object') return;
    const item = { ...(raw as ServiceItem), like: randomLike() } as RecommendCard;
    const column = i % 2 === 0 ? left : right;
    if (column.some((have) => String(have.id) === String(item.id))) return;
    column.push(item);
  });
}
