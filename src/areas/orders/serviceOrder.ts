// Service orders (below api/jiu/order/): the record as the owner's pages
// read it, its status texts, the filter tabs of the owner's list, the
// controls each state of an order offers, and the money lines. The backend
// sets every state; these rules only read it. Codes and flags arrive as
// numbers or as text and are compared by value.

import { urlOf } from '../../routes';
import { parseJson } from '../../shell/reply';
import { fenOf, isRecord, textOf, yuanText } from '../../shell/values';

/** A code or flag as the backend writes it: 1 and "1" mean the same. */
export type Code = number | string | null | undefined;
/** An amount in yuan as the backend writes it ("299.00", 299). */
export type Money = number | string | null | undefined;

/** One order of the service order family; every field but `id` may be missing. */
export interface ServiceOrder {
  id: number | string;
  /** the order number ("订单编号"); the payment and the owner's check name the order by it */
  orderid?: string;
  shop_id?: number | string;
  /** the car's model */
  frame?: string;
  /** the service or installation items */
  content?: string;
  /** 1 fixed price ("一口价"), 2 negotiated ("议价单") */
  order_type?: Code;
  status?: Code;
  /** 1 the owner goes to the shop; anything else, the technician comes */
  type?: Code;
  /** appointment, Unix seconds */
  serve_time?: number | string | null;
  /** 2: a bond first, the difference later */
  pay_type?: Code;
  /** 0 nothing paid, 1 the first payment made */
  pay_status?: Code;
  /** reference of the paid bond */
  transaction_id?: string | null;
  /** reference of the paid difference */
  transaction_ids?: string | null;
  /** 1: the list shows the money lines */
  iszizhu?: Code;
  bond?: Money;
  real_price?: Money;
  total_price?: Money;
  quote_count?: Code;
  /** 0 not written off, 1 written off */
  hx_status?: Code;
  /** 0 no after-sales yet, 1 after-sales made */
  service_num?: Code;
  /** the stored rating, null while there is none */
  pj_data?: Record<string, unknown> | null;
  /** the stored after-sales request, null while there is none */
  sh_data?: Record<string, unknown> | null;
  sfname?: string;
  sf_name?: string;
  sf_address?: string;
  adress?: string;
  sf_mobile?: string;
  service_dist?: number | string;
  kf?: { name?: string; phone?: string } | null;
  kf_data?: { name?: string } | null;
  image?: string;
  sf_trans_img?: string;
  isreach?: Code;
  car_no?: string;
  real_money?: Money;
  remark?: string;
}

/** One technician's quote on a negotiated order. */
export interface OrderQuote {
  id: number | string;
  /** picture address, used as given; empty: the built-in picture */
  avatar?: string;
  shop_name?: string;
  /** Unix seconds */
  createtime?: number | string | null;
  /** the quoted price in yuan */
  total_money?: Money;
  realname?: string;
  address?: string;
  latitude?: number | string;
  longitude?: number | string;
  address_detail?: string;
  grade?: number | string;
  good_rate?: number | string;
  work_years?: number | string;
}

export const ORDER_PATHS = {
  list: 'api/jiu/order/kforder',
  detail: 'api/jiu/order/kforderdetail',
  pay: 'api/jiu/order/kforderpayx',
  quotes: 'api/jiu/order/getOrderQuotes',
  selectQuote: 'api/jiu/order/selectQuote',
} as const;

// ------------------------------------------------------------ codes

/** A code as a number, null when it is no number at all. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*-?\d+(\.\d+)?\s*$/.test(value)) return null;
  return Number(value);
}

/** The code equals `wanted` by value. */
export function codeIs(value: unknown, wanted: number): boolean {
  return codeOf(value) === wanted;
}

/** A payment reference is there: null, missing and blank are none. */
export function hasReference(value: unknown): boolean {
  return textOf(value).trim() !== '';
}

/** A stored rating or after-sales record is there. */
export function hasRecord(value: unknown): boolean {
  return isRecord(value) || (Array.isArray(value) && value.length > 0);
}

// ---------------------------------------------------------- statuses

/** The status texts of the order detail. */
export const STATUS_TEXTS: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '报价中',
  3: '待安装',
  4: '待确认',
  5: '已完成',
  6: '已退款',
  7: '退款中',
  11: '安装中',
  12: '待确认',
};

/** The detail's text of a status; "状态异常" for a code it does not know. */
export function statusText(status: unknown): string {
  const code = codeOf(status);
  return (code !== null && STATUS_TEXTS[code]) || '状态异常';
}

export interface OrderTab {
  name: string;
  /** the filter code sent as `type` */
  id: number;
}

/** The filter tabs of the owner's list, in their order; three read "待确认". */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', id: 0 },
  { name: '待支付', id: 1 },
  { name: '待安装', id: 3 },
  { name: '待确认', id: 4 },
  { name: '已完成', id: 5 },
  { name: '待评价', id: 8 },
  { name: '已退款', id: 6 },
  { name: '待确认', id: 11 },
  { name: '待确认', id: 12 },
];

// "全部" and the backend's "待评价" filter are no status an order can be in
const FILTER_ONLY = new Set([0, 8]);

/** A row's status text on the owner's list: the label of the tab of its status, "" for 2, 7 and unknown codes. */
export function listStatusText(status: unknown): string {
  const code = codeOf(status);
  if (code === null || FILTER_ONLY.has(code)) return '';
  return ORDER_TABS.find((tab) => tab.id === code)?.name ?? '';
}

/** "一口价" or "议价单"; "" for another order type. */
export function orderTypeTag(order: ServiceOrder): string {
  if (codeIs(order.order_type, 2)) return '议价单';
  if (codeIs(order.order_type, 1)) return '一口价';
  return '';
}

// ----------------------------------------------------------- actions

export type OrderActionKey =
  /** the first payment */
  | 'pay'
  /** the difference */
  | 'payDifference'
  /** the owner's signature */
  | 'sign'
  /** the verification code page */
  | 'verify'
  /** the rating page ("查看评价" opens it for reading) */
  | 'rate'
  /** the after-sales page ("查看售后" opens it for reading) */
  | 'afterSales'
  | 'detail'
  /** the technicians' quotes ("等待报价" is inert) */
  | 'quotes';

export interface OrderAction {
  key: OrderActionKey;
  label: string;
  /** shown, but a tap does nothing */
  inert?: boolean;
  /** opens a stored record for reading */
  readOnly?: boolean;
}

/** The controls an order offers its owner, in the order they stand on a row. */
export function orderActions(order: ServiceOrder): OrderAction[] {
  const actions: OrderAction[] = [];
  const twoStep = codeIs(order.pay_type, 2);
  if (twoStep && codeIs(order.pay_status, 0)) actions.push({ key: 'pay', label: '去支付' });
  if (twoStep && codeIs(order.pay_status, 1) && !hasReference(order.transaction_ids) && (codeIs(order.order_type, 1) || codeIs(order.order_type, 2))) {
    actions.push({ key: 'payDifference', label: '去支付差价' });
  }
  if (codeIs(order.status, 12)) actions.push({ key: 'sign', label: '签字' });
  if (codeIs(order.status, 4) && codeIs(order.hx_status, 0)) actions.push({ key: 'verify', label: '核销码' });
  if (codeIs(order.status, 5)) {
    const rated = hasRecord(order.pj_data);
    const asked = hasRecord(order.sh_data);
    actions.push({ key: 'rate', label: rated ? '查看评价' : '评价', readOnly: rated });
    actions.push({ key: 'afterSales', label: asked ? '查看售后' : '申请售后', readOnly: asked });
  }
  actions.push({ key: 'detail', label: '订单详情' });
  if (codeIs(order.order_type, 2) && codeIs(order.status, 2)) {
    const count = codeOf(order.quote_count) ?? 0;
    if (count > 0) actions.push({ key: 'quotes', label: `查看报价(${count})` });
    else actions.push({ key: 'quotes', label: '等待报价', inert: true });
  }
  return actions;
}

// ------------------------------------------------------------- money

// the one fen reader of every area
export { fenOf, yuanText };

/** `a` − `b` in fen; null when either cannot be read. */
function minus(a: number | null, b: number | null): number | null {
  return a === null || b === null ? null : a - b;
}

/**
 * The price of a negotiated order: its total once a quote set one, its
 * `real_price` before. A total of 0 fen, missing or blank is not set.
 */
function negotiatedPrice(order: ServiceOrder): number | null {
  const set = textOf(order.total_price).trim() !== '' && fenOf(order.total_price) !== 0;
  return set ? fenOf(order.total_price) : fenOf(order.real_price);
}

/** What the order costs by its type; null when it cannot be read or the type is unknown. */
function priceOf(order: ServiceOrder): number | null {
  if (codeIs(order.order_type, 1)) return fenOf(order.real_price);
  if (codeIs(order.order_type, 2)) return negotiatedPrice(order);
  return null;
}

export interface MoneyLine {
  label: '已支付保证金' | '待支付差价' | '已支付差价' | '价格';
  /** "249.00元" */
  text: string;
}

/** The money lines of a row (only orders with `iszizhu` 1 have them); an amount that cannot be read leaves its line out. */
export function moneyLines(order: ServiceOrder): MoneyLine[] {
  if (!codeIs(order.iszizhu, 1)) return [];
  const lines: MoneyLine[] = [];
  const add = (label: MoneyLine['label'], fen: number | null) => {
    if (fen !== null) lines.push({ label, text: yuanText(fen) });
  };
  const bond = fenOf(order.bond);
  const bondPaid = hasReference(order.transaction_id);
  const differencePaid = hasReference(order.transaction_ids);
  if (bondPaid) add('已支付保证金', bond);
  if (bondPaid && !differencePaid) add('待支付差价', minus(priceOf(order), bond));
  if (differencePaid) {
    if (codeIs(order.order_type, 1)) add('已支付差价', fenOf(order.total_price));
    else if (codeIs(order.order_type, 2)) add('已支付差价', minus(negotiatedPrice(order), bond));
  }
  add('价格', priceOf(order));
  return lines;
}

/** The notes left of a row's buttons. */
export function orderNotes(order: ServiceOrder): string[] {
  const notes: string[] = [];
  const differencePaid = hasReference(order.transaction_ids);
  if (codeIs(order.pay_type, 2) && codeIs(order.pay_status, 1) && !differencePaid && codeIs(order.status, 3)) {
    notes.push('差价支付成功后联系师傅安装');
  }
  if (differencePaid) notes.push('请联系师傅安装');
  return notes;
}

// ------------------------------------------------------------- times

const two = (n: number) => String(n).padStart(2, '0');

function dateOf(seconds: unknown): Date | null {
  const n = codeOf(seconds);
  if (n === null || n <= 0) return null;
  const d = new Date(n * 1000);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Unix seconds as "2025-03-01"; "" without a time. */
export function dayText(seconds: unknown): string {
  const d = dateOf(seconds);
  return d ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : '';
}

/** Unix seconds as "2025-03-01 09:05"; "" without a time. */
export function minuteText(seconds: unknown): string {
  const d = dateOf(seconds);
  return d ? `${dayText(seconds)} ${two(d.getHours())}:${two(d.getMinutes())}` : '';
}

// ------------------------------------------------------------- pages

/** The order detail page of an order. */
export function orderDetailUrl(id: unknown): string {
  return urlOf('pages/yijiaOrderInfo/yijiaOrderInfo', { id: textOf(id) });
}

/** The verification code page of an order. */
export function verificationUrl(id: unknown): string {
  return urlOf('pages/yijiaOrderList/component/cancel', { id: textOf(id) });
}

/** The rating page, handed the whole row as JSON text. */
export function ratingUrl(order: ServiceOrder): string {
  return urlOf('pages/yijiaOrderList/component/comment', { item: JSON.stringify(order) });
}

/** The after-sales page, handed the whole row as JSON text. */
export function afterSalesUrl(order: ServiceOrder): string {
  return urlOf('pages/yijiaOrderList/component/aftermarket', { item: JSON.stringify(order) });
}

/** The row a page was handed in its `item` query key; null when the text is no order. */
export function orderOfItem(text: unknown): ServiceOrder | null {
  const value = parseJson<unknown>(text);
  return isRecord(value) && textOf(value.id) !== '' ? (value as unknown as ServiceOrder) : null;
}
