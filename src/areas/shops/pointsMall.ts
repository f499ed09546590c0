// The points mall: service items redeemed for "备胎豆" instead of money, the
// points orders they become, their evaluations and the user's collections.
// The pages hold their own state; this module holds the records, the
// endpoint calls, the readers that turn an answer into something a page can
// draw without checking it again, and the rules the pages share (the status
// table of an order, the collect toggle, the review rows).
//
// Points orders are paid in beans by the backend itself: no page here ever
// starts a WeChat payment.

import type { PageKit } from '../../shell/pageKit';
import { urlOf } from '../../routes';
import { timeAgo } from '../../shell/format';
import { http } from '../../shell/http';
import { messageOf, type AskResult, type RawResponse } from '../../shell/reply';
import { storedText } from '../../shell/storeKeys';
import { isRecord, isSet, moneyText, textOf } from '../../shell/values';
import { formatData, imageAddress, pinlunlists, reviewsOf, starsOf, type ServiceReview } from '../catalogue/serviceDetail';
import type { ServiceCategory } from '../catalogue/catalogue';
import { accountName, type ImAccountRef } from '../chat/imTarget';
import type { ReceivingAddress } from '../me/address';
import type { VisitType } from '../orders/quoteOrders';

export type { ServiceReview } from '../catalogue/serviceDetail';

// ------------------------------------------------------------ records

/** A row of the mall's list: a service with its points offer. */
export interface ListingRow {
  serimage?: string;
  title?: string;
  /** the offer: the points item's id (what the item page loads) and its price in beans */
  shop: { id?: number | string; bean?: number | string } | null;
  [key: string]: unknown;
}

/** A service offered for "备胎豆" (`shopdetail`, `data.action`). */
export interface BeanItem {
  id?: number | string;
  /** the service behind the item: its reviews are filed under it */
  ser_id?: number | string;
  /** the offering shop's or technician's id */
  user_id?: number | string;
  title?: string;
  bean?: number | string;
  /** 0: not collected by the asking user; anything else: collected */
  scang?: number | string;
  shop?: { serimage?: string } | null;
  /** the offering account's instant-messaging account; may be missing */
  huan?: ImAccountRef | null;
  [key: string]: unknown;
}

/** What a collection points at: 1 a service item, 2 a points item. */
export type CollectType = 1 | 2;
export const COLLECT_SERVICE_ITEM: CollectType = 1;
export const COLLECT_POINTS_ITEM: CollectType = 2;

/** A points order (`shoporderdetail`, `shopxiangqing`: `data.action`). */
export interface PointsOrder {
  id?: number | string;
  /** the service behind the redeemed item; the evaluation is filed under it */
  server_id?: number | string;
  server?: { serimage?: string; title?: string } | null;
  /** the offering account */
  user?: { nickname?: string } | null;
  num?: number | string;
  /** the total in beans */
  price?: number | string;
  /** the chosen address; empty or 0 means none */
  adres_id?: number | string;
  adress?: ReceivingAddress | null;
  type?: VisitType | number | string;
  /** Unix seconds */
  uptime?: number | string;
  status?: number | string;
  /** the refunded amount in yuan, as text */
  money?: string | number;
  [key: string]: unknown;
}

/** A row of the collections list. */
export interface CollectEntry {
  type?: number | string;
  /** the collected target's id: the service's for type 1, the points item's for type 2 */
  scuseer_id?: number | string;
  name?: string;
  image?: string;
  /** yuan for type 1, beans for type 2 */
  money?: number | string;
  [key: string]: unknown;
}

// ------------------------------------------------------------ endpoints

export const PATHS = {
  subCategories: 'api/jiu/xcxserver/catedetailes',
  brands: 'api/Xcxuser/category',
  series: 'api/Xcxuser/categorysend',
  listing: 'api/jiu/consult/shopserverlist',
  item: 'api/jiu/consult/shopdetail',
  reviews: 'api/jiu/consult/shoppingping',
  collect: 'api/jiu/replenish/shoucang',
  uncollect: 'api/jiu/replenish/delshoucang',
  collections: 'api/jiu/replenish/shoucanglist',
  createOrder: 'api/jiu/consult/shoporder',
  order: 'api/jiu/consult/shoporderdetail',
  submitOrder: 'api/jiu/consult/payshoporder',
  orderDetail: 'api/jiu/consult/shopxiangqing',
  payOrder: 'api/jiu/consult/orderzhipay',
  receive: 'api/jiu/consult/shopshouhuo',
  evaluate: 'api/jiu/consult/shopping',
} as const;

/** The item's price unit, after the number. */
export const BEANS = '备胎豆';
/** The answer `msg` of a created order, and of a paid one. */
export const CREATED = '创建成功';
export const PAID = '支付成功';
/** shown for a refused redemption that says nothing itself */
export const REDEEM_FAILED = '兑换失败，请稍后重试';
/** shown for any other refusal that says nothing itself */
export const REQUEST_FAILED = '请求失败，请稍后重试';
export const PICK_ADDRESS = '请选择地址';
/** the wait between a result toast and the move or reload after it */
export const AFTER_TOAST_MS = 1000;

/** The mall list's filters; a choice not made is null. */
export interface ListingChoice {
  cate: number | string;
  brand: number | string | null;
  service: number | string | null;
}

/** The list request: the choices and the stored region codes. */
export function listingBody(choice: ListingChoice): Record<string, unknown> {
  return {
    cate: choice.cate,
    brand: isSet(choice.brand) ? choice.brand : null,
    service: isSet(choice.service) ? choice.service : null,
    province: storedText('provinceCode'),
    city: storedText('cityCode'),
    district: storedText('areaCode'),
  };
}

export const askSubCategories = (id: string): Promise<RawResponse> => http.post(PATHS.subCategories, { id });
export const askBrands = (): Promise<RawResponse> => http.get(PATHS.brands);
export const askSeries = (id: number | string): Promise<RawResponse> => http.get(PATHS.series, { id });
export const askListing = (body: Record<string, unknown>): Promise<RawResponse> => http.post(PATHS.listing, body);
export const askBeanItem = (id: string, userId: string): Promise<RawResponse> => http.post(PATHS.item, { types: 2, user_id: userId, id });
export const askItemReviews = (serId: string): Promise<RawResponse> => http.post(PATHS.reviews, { id: serId });
export const askCollections = (userId: string, lei: CollectType, page: number): Promise<RawResponse> =>
  http.post(PATHS.collections, { user_id: userId, lei, page });
export const askCreateOrder = (userId: string, id: string): Promise<RawResponse> => http.post(PATHS.createOrder, { user_id: userId, id });
export const askOrder = (id: string): Promise<RawResponse> => http.post(PATHS.order, { id });
export const askOrderDetail = (id: string): Promise<RawResponse> => http.post(PATHS.orderDetail, { id });
export const askReceive = (id: string): Promise<RawResponse> => http.post(PATHS.receive, { id });

export interface SubmitBody {
  id: string;
  user_id: string;
  adres_id: number | string;
  remark: string;
  type: VisitType;
}
export const askSubmitOrder = (body: SubmitBody): Promise<RawResponse> => http.post(PATHS.submitOrder, body);

export interface PayBody {
  id: string;
  user_id: string;
  adres_id: number | string;
  type: VisitType;
}
export const askPayOrder = (body: PayBody): Promise<RawResponse> => http.post(PATHS.payOrder, body);

export interface EvaluationBody {
  id: string;
  shop: string;
  content: string;
  user_id: string;
  part: number;
  image: string;
}
export const askEvaluate = (body: EvaluationBody): Promise<RawResponse> => http.post(PATHS.evaluate, body);

// ------------------------------------------------------------ readers

/** The records of a list answer that are records, in order; anything but a list is none. */
function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** The sub-categories (tabs); rows without an id could choose nothing and are left out. */
export function subCategoriesOf(action: unknown): ServiceCategory[] | null {
  if (!Array.isArray(action)) return null;
  return recordsOf(action)
    .filter((r) => isSet(r.id) && typeof r.id !== 'object')
    .map((r) => ({ ...r, id: r.id, name: textOf(r.name) }) as ServiceCategory);
}

/** The list rows; null when the answer holds no list (the old rows stay). */
export function listingOf(action: unknown): ListingRow[] | null {
  if (!Array.isArray(action)) return null;
  return recordsOf(action).map((r) => ({ ...r, shop: isRecord(r.shop) ? (r.shop as ListingRow['shop']) : null }));
}

/** The item a row opens; "" when the row names none (it is drawn, not tappable). */
export function rowItemId(row: ListingRow): string {
  const id = row.shop?.id;
  return typeof id === 'object' ? '' : textOf(id).trim();
}

/** The item of `data.action`, or null when it holds none. */
export function beanItemOf(action: unknown): BeanItem | null {
  if (!isRecord(action)) return null;
  return {
    ...action,
    shop: isRecord(action.shop) ? (action.shop as BeanItem['shop']) : null,
    huan: isRecord(action.huan) ? (action.huan as unknown as ImAccountRef) : null,
  };
}

/** The order of `data.action`, or null when it holds none. */
export function pointsOrderOf(action: unknown): PointsOrder | null {
  if (!isRecord(action)) return null;
  return {
    ...action,
    server: isRecord(action.server) ? (action.server as PointsOrder['server']) : null,
    user: isRecord(action.user) ? (action.user as PointsOrder['user']) : null,
    adress: isRecord(action.adress) ? (action.adress as ReceivingAddress) : null,
  };
}

/** The collection rows; null when the answer holds no list. */
export function collectEntriesOf(action: unknown): CollectEntry[] | null {
  return Array.isArray(action) ? (recordsOf(action) as CollectEntry[]) : null;
}

/** A picture path as an address, or "" when there is none (the frame stays empty). */
export function pictureAddress(path: unknown): string {
  const text = textOf(path).trim();
  return text ? imageAddress(text) : '';
}

/** An id usable in a request: set, not 0, not a record. */
export function usableId(id: unknown): string {
  if (typeof id === 'object') return '';
  const text = textOf(id).trim();
  return text === '0' ? '' : text;
}

/** The offering account's chat name, or "". */
export function chatNameOfItem(item: BeanItem | null): string {
  return accountName(item?.huan);
}

// ------------------------------------------------------------ collect

/** Collected: any `scang` but 0 (a missing one is 0). */
export function isCollected(scang: unknown): boolean {
  const text = textOf(scang).trim();
  return text !== '' && text !== '0' && text !== 'false';
}

/** What a collect toggle needs of its page. */
export type CollectingPage = Pick<PageKit, 'once' | 'ask' | 'toast'>;

/**
 * The collect button of an item page, for a service item (type 1) or a
 * points item (type 2): collects or removes the target for the user, shows
 * the answer's `msg`, and hands back the new mark only when the backend
 * took it (`code` 1); any other answer keeps the old mark. Taps while a
 * toggle runs do nothing (undefined comes back).
 */
export function toggleCollect(
  page: CollectingPage,
  target: { userId: string; type: CollectType; shopid: string; collected: boolean },
): Promise<boolean | undefined> {
  return page.once('collect', async () => {
    const path = target.collected ? PATHS.uncollect : PATHS.collect;
    const res = await page.ask(() => http.post(path, { user_id: target.userId, type: target.type, shopid: target.shopid }), {
      quiet: true,
      gate: false,
    });
    const msg = messageOf(res.reply?.msg);
    if (msg) page.toast({ title: msg, icon: 'none' });
    return res.ok ? !target.collected : target.collected;
  });
}

// ------------------------------------------------------------ order status

/** What the bottom button of the detail does. */
export type StatusAction = 'pay' | 'receive' | 'evaluate' | null;

export interface StatusRow {
  button: string;
  action: StatusAction;
  /** the visit-type picker, and the address row tappable while the order has none */
  picker: boolean;
  /** the address row is drawn */
  addressRow: boolean;
  /** the amount line reads the refund */
  refund: boolean;
}

/** The detail's status table; a status not listed reads as refunded. */
export const STATUS_TABLE: Readonly<Record<string, StatusRow>> = {
  '1': { button: '去支付', action: 'pay', picker: true, addressRow: true, refund: false },
  '2': { button: '待发货', action: null, picker: false, addressRow: true, refund: false },
  '3': { button: '确认收货', action: 'receive', picker: false, addressRow: true, refund: false },
  '4': { button: '待评价', action: 'evaluate', picker: false, addressRow: false, refund: false },
  '5': { button: '已完成', action: null, picker: false, addressRow: true, refund: false },
  '6': { button: '已退款', action: null, picker: false, addressRow: true, refund: true },
};
export const OTHER_STATUS: StatusRow = { button: '已退款', action: null, picker: false, addressRow: true, refund: false };

/** The row of a status, compared by value (3 and "3" are the same). */
export function statusRow(status: unknown): StatusRow {
  const key = typeof status === 'object' ? '' : textOf(status).trim();
  return STATUS_TABLE[key] ?? OTHER_STATUS;
}

/** The visit type's label, or "" for a code that is neither. */
export function visitLabel(type: unknown): string {
  const text = textOf(type).trim();
  return text === '1' ? '用户上门' : text === '2' ? '商家上门' : '';
}

/** The evaluation form of an order. */
export function evaluationUrl(order: PointsOrder): string {
  return urlOf('pages/shoppingjia/shoppingjia', { fuwuid: textOf(order.server_id), dingdanid: textOf(order.id) });
}

// ------------------------------------------------------------ reviews

/** A review as the pages draw it: every field a text or a number, never missing. */
export interface ReviewRow {
  avatar: string;
  nickname: string;
  region: string;
  /** year-month-day, for the review list */
  date: string;
  /** date and time, for the item page's first review; "" without a time */
  time: string;
  stars: number;
  content: string;
  pictures: string[];
}

/** The reviews of an answer's `data`, ready to draw (`pinlunlists`). */
export function reviewRows(data: unknown, fallbackAvatar: string): ReviewRow[] {
  return reviewsOf(data).map((r: ServiceReview) => ({
    avatar: pictureAddress(r.user?.avatar) || fallbackAvatar,
    nickname: textOf(r.user?.nickname),
    region: pinlunlists(r.ip),
    date: formatData(r.uptime),
    time: formatData(r.uptime) ? timeAgo(r.uptime) : '',
    stars: starsOf(r.part),
    content: textOf(r.content),
    pictures: (r.image ?? []).map((p) => imageAddress(p)),
  }));
}

// ------------------------------------------------------------ collections

/** Rows a page of the collections holds; a full page means there may be more. */
export const COLLECTIONS_PER_PAGE = 10;

/** The price line of a row: " 价格:" then yuan or beans; "" for a type that is neither. */
export function collectPrice(entry: CollectEntry): string {
  const type = textOf(entry.type).trim();
  if (type === '1') return ' 价格:￥' + moneyText(entry.money);
  if (type === '2') return ' 价格:' + BEANS + moneyText(entry.money);
  return '';
}

/** The page a row opens, or "" (another type, or no id). */
export function collectTarget(entry: CollectEntry): string {
  const id = usableId(entry.scuseer_id);
  if (!id) return '';
  const type = textOf(entry.type).trim();
  if (type === '1') return urlOf('common/orderMess-car', { id });
  if (type === '2') return urlOf('pages/ShoppingMall/ShoppingMall', { id });
  return '';
}

// ------------------------------------------------------------ small helpers

/** Waits on the page's own timer: never resolves once the page is gone. */
export function pageWait(page: Pick<PageKit, 'setTimeout'>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    page.setTimeout(resolve, ms);
  });
}

/** The answer was a "444": the sign-in gate has told the user and moved. */
export function signInTaken(got: AskResult): boolean {
  return !got.ok && got.reason === 'login';
}

/** Shows the answer's `msg`, or the fallback when it says nothing. */
export function toastMsg(page: Pick<PageKit, 'toast'>, msg: unknown, fallback = ''): void {
  const text = messageOf(msg) || fallback;
  if (text) page.toast({ title: text, icon: 'none' });
}
