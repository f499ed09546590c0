// Fixed-price orders (below api/zuixin/order/): the booking creates one and
// prepares its payment in one request; the order lists and the detail read
// them back with their status texts. The backend makes every change of
// state; these rules only read the texts it writes and name the requests.

import { urlOf } from '../../routes';
import { api } from '../../shell/api';
import { http } from '../../shell/http';
import type { PageKit, Pager } from '../../shell/pageKit';
import type { RawResponse } from '../../shell/reply';
import { isRecord, moneyText, rowsOf, textOf } from '../../shell/values';
import { accountName, chatRoomUrl, targetFor } from '../chat/imTarget';
import { imageAddress, type ImAccountRef } from '../catalogue/serviceDetail';
import { VISIT_TYPES, type VisitType } from './quoteOrders';

/** The list filters by number and the status texts the rows carry (0 is every order). */
export const FIXED_ORDER_TABS = ['全部', '待支付', '待接单', '服务中', '待确认', '待评论', '已完成', '已退款'] as const;

/** A fixed-price order; a list row carries the first fields, the detail all of them. Amounts in yuan as written. */
export interface FixedPriceOrder {
  id: number | string;
  /** the number shown as "订单号" */
  ordernum?: string;
  /** "待支付", "待接单", "待确认", "待评价", "已完成" and the backend's other texts */
  status?: string;
  server_id?: { id?: number | string; serimage?: string; title?: string } | null;
  /** unit price in yuan (the backend's spelling) */
  unit_pricce?: string | number;
  num?: number | string;
  total_price?: string | number;
  /** null when the order has no service address */
  adress_id?: number | string | null;
  /** the address as one text */
  adress?: string;
  realname?: string;
  mobile?: string;
  /** "" or the assigned technician */
  shifu?: '' | { realname?: string; mobile?: string } | null;
  /** Unix seconds */
  createtime?: number;
  type?: VisitType;
  huanxin?: ImAccountRef | null;
  user_adres_id?: number | string | null;
  [key: string]: unknown;
}

/** What the booking sends, in the backend's order. */
/** Whose orders of which status (0: all) the owner's order list asks for. */
export interface OwnOrdersQuery {
  user_id: string;
  status: number;
  token: string;
}

/**
 * The owner's orders of one status as one list under the loading mask: a
 * status chosen meanwhile drops the answer of the one before, the rows stay
 * when no list comes, and a row that is no record is skipped.
 */
export function ownOrderList<T extends object>(page: PageKit, query: () => OwnOrdersQuery): Pager<T> {
  return page.pager<T>(
    async () => {
      const asked = await page.ask<unknown[]>(() => api.pricelist({ ...query() }), { quiet: true });
      return asked.ok && Array.isArray(asked.data) ? { items: rowsOf<T>(asked.data), more: false } : null;
    },
    { latest: true, mask: '加载中...' },
  );
}

export interface PayOrderFields {
  user_id: string;
  server: string;
  adres: string | number;
  type: VisitType;
  token: string;
}

/**
 * Creates the order and prepares its payment (`data`: the PayRecord). The
 * fields ride in the query, `token` among them, as the backend reads it
 * there; nothing in the app logs a request address.
 */
export function payOrder(f: PayOrderFields): Promise<RawResponse> {
  return http.get('api/zuixin/order/payorder', {
    user_id: f.user_id,
    server: f.server,
    adres: f.adres,
    type: f.type,
    method: 'app',
    token: f.token,
  });
}

// ------------------------------------------------------------- requests

export const FIXED_PATHS = {
  remove: 'api/zuixin/order/orderdelete',
  refund: 'api/zuixin/order/returnorder',
  pay: 'api/zuixin/order/weizhifupay',
  confirm: 'api/zuixin/order/userqueren',
  rate: 'api/zuixin/order/userpingjia',
} as const;

/** Deletes an unpaid order. */
export function deleteOrder(id: unknown, token: string): Promise<RawResponse> {
  return http.get(FIXED_PATHS.remove, { id: textOf(id), token });
}

/** Asks the refund of an order that no shop has taken yet. */
export function refundOrder(id: unknown, token: string): Promise<RawResponse> {
  return http.post(FIXED_PATHS.refund, { id: textOf(id), token });
}

/** Prepares the payment of an unpaid order (`data`: the PayRecord). */
export function payFixedOrder(id: unknown, token: string): Promise<RawResponse> {
  return http.get(FIXED_PATHS.pay, { id: textOf(id), token });
}

/** The owner confirms the service was done. */
export function confirmOrder(id: unknown, token: string): Promise<RawResponse> {
  return http.post(FIXED_PATHS.confirm, { id: textOf(id), token });
}

/** The owner's rating, in the backend's field order. */
export interface FixedOrderRating {
  user_id: string;
  id: string;
  content: string;
  /** stars, 1 to 5 */
  part: number;
  /** the picture paths joined by "," */
  image: string;
}

export function rateOrder(rating: FixedOrderRating): Promise<RawResponse> {
  return http.post(FIXED_PATHS.rate, { ...rating });
}

// --------------------------------------------------------------- status

/** The texts the pages compare a status with. */
export const UNPAID = '待支付';
export const AWAITING_SHOP = '待接单';
export const TO_CONFIRM = '待确认';
export const TO_RATE = '待评价';
export const DONE = '已完成';

/** The list's manage mode offers "删除" on unpaid rows only. */
export function deletable(order: FixedPriceOrder, manage: boolean): boolean {
  return manage && textOf(order.status) === UNPAID;
}

/** "申请退款" stands on every row no shop has taken yet, manage mode or not. */
export function refundable(order: FixedPriceOrder): boolean {
  return textOf(order.status) === AWAITING_SHOP;
}

export type DetailActionKey = 'pay' | 'confirm' | 'rate' | null;

export interface DetailAction {
  label: string;
  /** null: the button is shown and does nothing */
  key: DetailActionKey;
}

const DETAIL_ACTIONS: Readonly<Record<string, DetailAction>> = {
  [UNPAID]: { label: '去支付', key: 'pay' },
  [AWAITING_SHOP]: { label: AWAITING_SHOP, key: null },
  [TO_CONFIRM]: { label: TO_CONFIRM, key: 'confirm' },
  [TO_RATE]: { label: TO_RATE, key: 'rate' },
  [DONE]: { label: DONE, key: null },
};

/** The detail's one button by status text; any other text reads "退款中" and does nothing. */
export function detailAction(status: unknown): DetailAction {
  return DETAIL_ACTIONS[textOf(status)] ?? { label: '退款中', key: null };
}

// ---------------------------------------------------------------- texts

/**
 * The service's picture: the main root with exactly one "/" before the
 * stored path (the paths begin with "/"); a full address is kept.
 */
export function servicePicture(order: FixedPriceOrder | null | undefined): string {
  const path = order && isRecord(order.server_id) ? textOf(order.server_id.serimage).trim() : '';
  return path ? imageAddress(path) : '';
}

export function serviceTitle(order: FixedPriceOrder | null | undefined): string {
  return order && isRecord(order.server_id) ? textOf(order.server_id.title) : '';
}

/** The service's id as the rating page's `fuwuid`; the record's own text when it is no record. */
export function serviceIdOf(order: FixedPriceOrder | null | undefined): string {
  if (!order) return '';
  return isRecord(order.server_id) ? textOf(order.server_id.id) : textOf(order.server_id);
}

/** The order has a service address (`adress_id` set). */
export function hasAddress(order: FixedPriceOrder | null | undefined): boolean {
  return !!order && order.adress_id !== null && order.adress_id !== undefined;
}

/** The assigned technician, or null while `shifu` holds none. */
export function technicianOf(order: FixedPriceOrder | null | undefined): { realname: string; mobile: string } | null {
  const shifu = order?.shifu;
  if (!isRecord(shifu)) return null;
  const realname = textOf(shifu.realname);
  const mobile = textOf(shifu.mobile);
  return realname || mobile ? { realname, mobile } : null;
}

/** "用户上门" or "商家上门"; "" for another type. */
export function visitLabel(type: unknown): string {
  return VISIT_TYPES.find((v) => String(v.type) === textOf(type).trim())?.label ?? '';
}

/** A money text as the backend writes it; "" when missing or no amount. */
export function amountText(value: unknown): string {
  return moneyText(value);
}

// ---------------------------------------------------------------- pages

export function fixedDetailUrl(id: unknown): string {
  return urlOf('pages/carMe/carmechild/orderXiang', { scene: textOf(id) });
}

export function fixedRatingUrl(order: FixedPriceOrder): string {
  return urlOf('pages/pingjia/pingjia', { fuwuid: serviceIdOf(order), dingdanid: textOf(order.id) });
}

/** The chat room with the order's technician or shop ("" as the peer when the order names none). */
export function technicianChatUrl(order: FixedPriceOrder | null | undefined): string {
  return chatRoomUrl(targetFor(accountName(order?.huanxin)));
}

/** The older WeChat sign-in page, as the detail opens it. */
export const WECHAT_SIGN_IN_URL = urlOf('pages/login/loginWeixin', { type: 1 });
