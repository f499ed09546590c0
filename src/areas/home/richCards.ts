// The card rules of the video family's home: the shop cards that carry the
// deposit, rating, services and contacts, and the car-product articles with
// the pictures of their bodies.

import { isRecord, isSet, textOf } from '../../shell/values';
import type { HomeShop } from './cards';
import type { ShopService } from './shop';
import { picsOf, shownPics } from './articles';

// the picture rule of article cards is the articles' own
export { picsOf, shownPics };

/** The service-type icons of the shop chips, by the first keyword a title holds. */
export const SERVICE_ICON_KEYWORDS: readonly (readonly [keyword: string, icon: ServiceIcon])[] = [
  ['一键启动', 'onekey'],
  ['大屏导航', 'mond'],
  ['洗车', 'wash'],
  ['贴膜', 'cloth'],
  ['电动尾门', 'autodoor'],
];

export type ServiceIcon = 'onekey' | 'mond' | 'wash' | 'cloth' | 'autodoor' | 'other';

/** `setServIcon`: the icon of a service by its title. */
export function setServIcon(title: unknown): ServiceIcon {
  const text = typeof title === 'string' ? title : isSet(title) && typeof title !== 'object' ? String(title) : '';
  for (const [keyword, icon] of SERVICE_ICON_KEYWORDS) if (text.includes(keyword)) return icon;
  return 'other';
}

/** "保证金": a deposit type 2, or a deposit amount above 0. */
export function hasBond(shop: Pick<HomeShop, 'bondtype' | 'bondprice'>): boolean {
  if (textOf(shop.bondtype).trim() === '2') return true;
  const price = typeof shop.bondprice === 'number' || typeof shop.bondprice === 'string' ? Number(shop.bondprice) : NaN;
  return Number.isFinite(price) && price > 0;
}

/** The services of a card that can be shown: a record with a title or a price. */
export function shopServices(server: unknown): ShopService[] {
  if (!Array.isArray(server)) return [];
  const text = (v: unknown) => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '');
  return server
    .filter(isRecord)
    .map((s) => ({ title: text(s.title), money: text(s.money) }))
    .filter((s) => s.title || s.money);
}

/** A car-product article as the page keeps it. */
export interface CarProduct {
  id: number | string;
  title: string;
  content: string;
  /** the `src` of every img of the body, in order */
  pics: string[];
}

/** The articles of an answer with their pictures; records without an id are left out. */
export function carProducts(list: unknown): CarProduct[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((raw) => {
    if (!isSet(raw.id) || (typeof raw.id !== 'string' && typeof raw.id !== 'number')) return [];
    const content = typeof raw.content === 'string' ? raw.content : '';
    const title = typeof raw.title === 'string' || typeof raw.title === 'number' ? String(raw.title) : '';
    return [{ id: raw.id, title, content, pics: picsOf(content) }];
  });
}
