// Shop orders: the owner's installation orders of the service order family
// as the backend dispatches them to a technician and a customer-service
// agent. The filters by write-off and after-sales state, the count-down to
// the end of one year after the service time, the write-off code the
// technician scans, and the rating and after-sales forms of a written-off
// order.

import { urlOf } from '../../routes';
import { formatTimestamp } from '../../shell/format';
import { http } from '../../shell/http';
import type { RawResponse } from '../../shell/reply';
import { isRecord, textOf } from '../../shell/values';
import { AFTER_SALES_PATH, RATING_PATH } from './afterSales';
import { codeIs, codeOf, ORDER_PATHS, type ServiceOrder } from './serviceOrder';

export const SHOP_ORDER_PATHS = {
  list: ORDER_PATHS.list,
  rating: 'api/jiu/order/pjdata',
  rate: RATING_PATH,
  afterSales: AFTER_SALES_PATH,
} as const;

/** Rows asked per page. */
export const SHOP_ORDER_ROWS = 6;

// ------------------------------------------------------------- filters

/** A filter: null none, 0 not yet, 1 done. */
export type Flag = 0 | 1 | null;

export interface ShopOrderFilters {
  /** write-off: 0 not written off, 1 written off */
  hx_status: Flag;
  /** after-sales: 0 without, 1 with */
  service_num: Flag;
}

/** The tab labels, in their order. */
export const SHOP_ORDER_TABS = ['全部', '未核销', '已核销', '未售后', '已售后'] as const;

/**
 * The filters after a tab: the first three set the write-off filter and
 * clear the after-sales one; the last two set the after-sales filter and keep
 * the write-off filter the tab before them chose.
 */
export function filtersAfter(tab: number, current: ShopOrderFilters): ShopOrderFilters {
  switch (tab) {
    case 0:
      return { hx_status: null, service_num: null };
    case 1:
      return { hx_status: 0, service_num: null };
    case 2:
      return { hx_status: 1, service_num: null };
    case 3:
      return { hx_status: current.hx_status, service_num: 0 };
    case 4:
      return { hx_status: current.hx_status, service_num: 1 };
    default:
      return { ...current };
  }
}

export interface ListFields extends ShopOrderFilters {
  user_id: string;
  page: number;
  row: number;
  token: string;
}

/** One page of the list; the body in the backend's order, with no `type`. */
export function loadShopOrders(f: ListFields): Promise<RawResponse> {
  return http.post(SHOP_ORDER_PATHS.list, {
    user_id: f.user_id,
    page: f.page,
    row: f.row,
    hx_status: f.hx_status,
    service_num: f.service_num,
    token: f.token,
  });
}

// ----------------------------------------------------------- count-down

/** Where a row's count-down starts. */
export interface CountDownStart {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** A shop order as the page shows it: the record and where its count-down starts. */
export type ShopOrderRow = ServiceOrder & CountDownStart;

const ENDED: CountDownStart = { days: 0, hours: 0, minutes: 0, seconds: 0 };

/** The same local date and time one calendar year later; a 29 February ends on 1 March. */
export function yearAfter(ms: number): number {
  const d = new Date(ms);
  // a day the next year lacks rolls over into the next month
  d.setFullYear(d.getFullYear() + 1);
  return d.getTime();
}

/**
 * Where the count-down to one year after the service time starts, seen at
 * `now` (ms): whole days, then hours, minutes and seconds, one second taken
 * off. An end already passed, or less than three seconds away, is an ended
 * count-down, as is a row without a service time.
 */
export function countDownStart(serveTime: unknown, now: number): CountDownStart {
  const seconds = codeOf(serveTime);
  if (seconds === null || seconds <= 0) return { ...ENDED };
  const distance = yearAfter(seconds * 1000) - now;
  const r = Math.floor((distance - 1000) / 1000);
  if (!(r > 1)) return { ...ENDED };
  return {
    days: Math.floor(r / 86400),
    hours: Math.floor((r % 86400) / 3600),
    minutes: Math.floor((r % 3600) / 60),
    seconds: r % 60,
  };
}

export function totalSeconds(start: CountDownStart): number {
  return ((start.days * 24 + start.hours) * 60 + start.minutes) * 60 + start.seconds;
}

/** The rows of an answer with their count-down starts; records only. */
export function shopOrderRows(data: unknown[], now: number): ShopOrderRow[] {
  return data.filter(isRecord).map((order) => ({ ...(order as unknown as ServiceOrder), ...countDownStart(order.serve_time, now) }));
}

// ---------------------------------------------------------------- texts

/** The state label of a card: "未核销", "未售后", "已售后", or "" for other write-off values. */
export function stateLabel(order: ServiceOrder): string {
  if (codeIs(order.hx_status, 0)) return '未核销';
  if (codeIs(order.hx_status, 1)) return codeIs(order.service_num, 0) ? '未售后' : '已售后';
  return '';
}

export const NO_TECHNICIAN = '暂未安排安装师傅';
export const NO_AGENT = '暂未安排客服接单';

/** "安装师傅：" and the name, or the note that none is assigned yet. */
export function technicianLine(order: ServiceOrder): string {
  const name = textOf(order.sfname).trim();
  return name ? '安装师傅：' + name : NO_TECHNICIAN;
}

/** "派单客服：" and the agent's name, or the note that no agent took the order yet. */
export function agentLine(order: ServiceOrder): string {
  return isRecord(order.kf_data) ? '派单客服：' + textOf(order.kf_data.name) : NO_AGENT;
}

/** The redesigned card's row of labels, which do nothing when tapped. */
export function copyLabels(order: ServiceOrder): string[] {
  const labels: string[] = [];
  if (codeIs(order.status, 1)) labels.push('去支付');
  labels.push('签字');
  if (codeIs(order.hx_status, 0)) labels.push('核销码');
  if (codeIs(order.hx_status, 1)) labels.push('评价', '申请售后');
  if (!codeIs(order.hx_status, 0)) labels.push('订单详情');
  return labels;
}

/** The service time as date and time; "" without one. */
export function serveTimeText(order: ServiceOrder): string {
  const seconds = codeOf(order.serve_time);
  return seconds === null || seconds <= 0 ? '' : formatTimestamp(seconds, 4);
}

/** The text the write-off code carries: `orderid`, then `shop_id`, as the backend sent them. */
export function writeOffText(order: ServiceOrder): string {
  return JSON.stringify({ orderid: order.orderid, shop_id: order.shop_id });
}

export function afterSalesFeesUrl(order: ServiceOrder): string {
  return urlOf('pages/shopOrder/cancelOrder', { orderid: textOf(order.orderid) });
}

// ---------------------------------------------------------------- forms

/** The rating popup's form: three scores of 0 to 5 stars and the text. */
export interface ShopRatingForm {
  orderid: string;
  nr: string;
  /** shop environment */
  hj: number;
  /** service attitude */
  fwtd: number;
  /** technical skill */
  js: number;
}

export function newShopRating(orderid = ''): ShopRatingForm {
  return { orderid, nr: '', hj: 0, fwtd: 0, js: 0 };
}

function stars(value: unknown): number {
  const n = codeOf(value);
  return n === null ? 0 : Math.min(5, Math.max(0, Math.round(n)));
}

/** The form filled from an order's stored rating. */
export function storedShopRating(orderid: string, data: Record<string, unknown>): ShopRatingForm {
  return { orderid, nr: textOf(data.nr), hj: stars(data.hj), fwtd: stars(data.fwtd), js: stars(data.js) };
}

export function shopRatingBody(form: ShopRatingForm, token: string): Record<string, unknown> {
  return { orderid: form.orderid, hj: form.hj, fwtd: form.fwtd, js: form.js, nr: form.nr, token };
}

/** The after-sales popup's form. */
export interface ShopAfterSalesForm {
  orderid: string;
  yh_content: string;
  token: string;
}

/** The after-sales status panel's record. */
export interface AfterSalesState {
  status: string;
  yh_content: string;
  jj_content: string;
}

export function askStoredRating(orderid: string): Promise<RawResponse> {
  return http.post(SHOP_ORDER_PATHS.rating, { orderid });
}

export function sendShopRating(form: ShopRatingForm, token: string): Promise<RawResponse> {
  return http.post(SHOP_ORDER_PATHS.rate, shopRatingBody(form, token));
}

export function sendShopAfterSales(form: ShopAfterSalesForm): Promise<RawResponse> {
  return http.post(SHOP_ORDER_PATHS.afterSales, { orderid: form.orderid, yh_content: form.yh_content, token: form.token });
}
