// The catalogue records as the backend writes them, and the category tap
// check every category grid runs before it opens the category page.

import { isRecord } from '../../shell/values';
import type { ToastOptions } from '../../container/types';
import { api } from '../../shell/api';
import { readReply } from '../../shell/reply';

/** A service category (`cateserver`: top categories; `catedetail`: sub-categories). */
export interface ServiceCategory {
  id: number;
  name: string;
  /** picture path on the main backend */
  image?: string;
  /** "normal" marks an open category; sub-categories carry none */
  status?: string;
}

/** A car brand of the letter-indexed brand list (`postCarbrand`). */
export interface CarBrand {
  id: number;
  name: string;
}

/** A series of a car brand (`postCarxinghao`, `userService`). */
export interface CarSeries {
  seriesid: number;
  name: string;
}

/** Lists keyed by index letter ("A": [...], "B": [...]). */
export type LetterIndex<T> = Record<string, T[]>;

/** A brand of the category pages' letter index (`brandAll`). */
export interface BrandWithLogo {
  brand_id: number;
  logo: string;
  name: string;
}

/** A brand matching a typed text (`userBrand`), with its series. */
export interface BrandMatch {
  fname: string;
  brand_id: number;
  child: CarSeries[];
}

/** A flag as the backend writes it: 0/1, "0"/"1" or a boolean. */
export type Flag = number | string | boolean;

/** A bookable service; list cards carry a subset of the fields. */
export interface ServiceItem {
  id: number;
  title: string;
  /** price in yuan with two decimals, e.g. "300.00" */
  money?: string;
  /** "/uploads/<yyyymmdd>/<file>" on the main backend */
  serimage?: string;
  manystorebrand_id?: number;
  category_id?: number;
  user_id?: number;
  shop_id?: number;
  content?: string | null;
  status?: string;
  tui_sta?: number;
  is_shen?: number;
  stat?: number;
  /** seconds since 1970 */
  createtime?: number;
  updatetime?: number;
  brand_ids?: unknown;
  mark_ids?: unknown;
  /** distance with its unit, e.g. "338.21km" */
  min?: string;
  shifu?: string;
  like?: number;
  istop?: Flag;
  is_red?: Flag;
}

export const CATEGORY_ROUTE = '/pages/carStore/components/series-car';
export const EMPTY_CATEGORY_TOAST = '当前类目下暂无数据';

export interface JumpServeOptions {
  /** the grid's page: its moves do nothing once it is no longer on top */
  page: { navigateTo(url: string): Promise<boolean>; redirectTo(url: string): Promise<boolean>; toast(opts: ToastOptions): void };
  /** the empty-category toast's duration; 1500 ms unless told, null for the container's default */
  toastDuration?: number | null;
}


/**
 * The category tap check. Given a category record: an open one ("normal")
 * opens the category page only when it has sub-categories, else tells the
 * user it is empty; any other record opens the page at once without an id.
 * Given an id alone, it always asks.
 */
export function jumpServe(item: ServiceCategory | number | string, opts: JumpServeOptions): void {
  // a second tap while the first one's check or move runs would open the page
  // twice; another page's grid is not held up by it
  const owner: object = opts.page;
  if (checking.has(owner)) return;
  const whileChecking = (run: Promise<unknown>) => checked(owner, run);
  const open = (url: string): Promise<unknown> => opts.page.navigateTo(url);
  let id: unknown;
  if (typeof item === 'number' || typeof item === 'string') {
    id = item;
  } else if (isRecord(item) && item.status === 'normal') {
    id = item.id;
  } else {
    void whileChecking(open(CATEGORY_ROUTE));
    return;
  }
  void whileChecking(
    askSubCategories(id, opts.page).then((found) => {
      if (found === null) return;
      if (found) return open(`${CATEGORY_ROUTE}?id=${encodeURIComponent(String(id))}`);
      const duration = opts.toastDuration === undefined ? 1500 : opts.toastDuration;
      opts.page.toast({ title: EMPTY_CATEGORY_TOAST, icon: 'none', ...(duration === null ? {} : { duration }) });
    }),
  );
}

/** The pages whose category check or its move is under way. */
const checking = new WeakSet<object>();

async function checked(owner: object, run: Promise<unknown>): Promise<void> {
  checking.add(owner);
  try {
    await run;
  } catch {
    // a failed move leaves the grid as it was
  } finally {
    checking.delete(owner);
  }
}

/** true: the category has sub-categories; false: none; null: no usable answer (already told). */
async function askSubCategories(id: unknown, page: JumpServeOptions['page']): Promise<boolean | null> {
  try {
    const read = readReply(await api.catedetail({ id }), { page });
    if (!read.ok) return null;
    return Array.isArray(read.action) && read.action.length > 0;
  } catch {
    return null;
  }
}
