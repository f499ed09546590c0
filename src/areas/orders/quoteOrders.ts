// Quote orders ("议价订单", below api/jiu/foolish/): a demand the owner
// publishes, on which technicians bid. The record, the bond categories, the
// readings of the publish form, and what the bond, bids, list and receipt
// pages share: where each request goes, which page and button a status
// offers, and the amounts as they are shown and paid.

import { urlOf } from '../../routes';
import { timeAgo } from '../../shell/format';
import { isRecord, moneyText, textOf } from '../../shell/values';
import { fenOf, yuanText } from './serviceOrder';

/** The status texts and the list filter codes of the quote order list. */
export const QUOTE_STATUSES = ['全部', '待支付', '报价中', '待发货', '待收货', '已完成', '已退款', '退款中'] as const;
export type QuoteStatus = Exclude<(typeof QUOTE_STATUSES)[number], '全部'>;

/** Who travels: 1 the owner goes to the shop, 2 the technician comes. */
export type VisitType = 1 | 2;
export const VISIT_TYPES: readonly { type: VisitType; label: string }[] = [
  { type: 1, label: '用户上门' },
  { type: 2, label: '商家上门' },
];

/** 1 a fixed price ("一口价"), 2 open to bargaining ("可议价"). */
export type PriceMode = 1 | 2;
export const PRICE_MODES: readonly { type: PriceMode; label: string }[] = [
  { type: 1, label: '一口价' },
  { type: 2, label: '可议价' },
];

/** A quote order; each answer carries a part of these fields. Amounts in yuan as written, times in Unix seconds. */
export interface QuoteOrder {
  id: number | string;
  /** order number shown as "订单号" */
  orderid?: string;
  status?: QuoteStatus | string;
  createtime?: number;
  /** the category's name (not an id) */
  cate_id?: string;
  cate?: string;
  /** the car's brand and series names */
  mark_id?: string;
  marking_id?: string;
  content?: string;
  /** a list of paths in list rows; one text joined with "," in the bids record */
  image?: string[] | string;
  bond?: string | number;
  total_price?: string | number;
  real_price?: string | number;
  type?: VisitType | number | string;
  user?: { nickname?: string } | null;
  baojialiu?: unknown[];
  adres_id?: { real_name?: string; phone?: string; city?: string; detail?: string } | null;
  baojiajilu?: { realname?: string } | null;
  ordertime?: number;
  paytime?: number;
}

/** A bond category of `allBond`: the bond an order of it costs, in yuan. */
export interface BondCategory {
  id: number | string;
  name: string;
  money: string | number;
}

/** A bond category as the category picker offers it. */
export type BondOption = BondCategory & { value: BondCategory['id']; label: string };

/** The rows of an `allBond` answer made picker options; no list gives none. */
export function bondOptionsOf(action: unknown): BondOption[] {
  if (!Array.isArray(action)) return [];
  return action
    .filter((row): row is BondCategory => isRecord(row) && textOf(row.id) !== '')
    .map((row) => ({ ...row, value: row.id, label: textOf(row.name) }));
}

/** The publish request, fields in the order the backend documents them. */
export interface PublishRequest {
  user_id: string;
  cate: string;
  mark: string;
  marking: string;
  content: string;
  image: string;
  frame: string;
  type: VisitType;
  province: string;
  city: string;
  district: string;
  price: string;
  order_type: PriceMode;
  serve_time: number;
}

export const CREATE_ORDER_PATH = 'api/jiu/foolish/creatorder';

/** The bond payment page of a new order. */
export function bondPageUrl(id: unknown): string {
  return urlOf('pages/orerForm/orderFromOne', { id: textOf(id) });
}

const PRICE = /^(\d+)(?:\.(\d{0,2}))?$/;

/** A typed price in whole fen; null unless it is a plain amount with at most two decimals. */
export function priceFen(text: unknown): number | null {
  const m = PRICE.exec(textOf(text).trim());
  if (!m) return null;
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(fen) ? fen : null;
}

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{2})$/;

/** "YYYY-MM-DD HH:mm" read as local time, in whole seconds since 1970; null for anything else. */
export function serveTimeOf(text: unknown): number | null {
  const m = TIME.exec(textOf(text).trim());
  if (!m) return null;
  const [y, mo, d, h, mi] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, 0, 0);
  // a date that rolls over (02-30) is not the one the user chose
  if (at.getFullYear() !== y || at.getMonth() !== mo - 1 || at.getDate() !== d || at.getHours() !== h) return null;
  return Math.floor(at.getTime() / 1000);
}

// ------------------------------------------------------ after publishing

/** One technician's or shop's bid on a quote order (an entry of `baojialiu`). */
export interface QuoteBid {
  id: number | string;
  /** the bidder's account id: the shop page and the chat take it */
  shop_id?: number | string;
  /** the bid price in yuan, as written */
  money?: string | number;
  shopid?: { avatar?: string; realname?: string } | null;
}

/** Where each answer about a quote order comes from. */
export const QUOTE_PATHS = {
  bondDetail: 'api/jiu/foolish/yijiaorderdetail',
  bondPay: 'api/jiu/foolish/yijiaorderpay',
  bidsDetail: 'api/jiu/foolish/useryijiaorderdetail',
  refundBond: 'api/jiu/Orderform/refundorder',
  chooseBid: 'api/jiu/foolish/xuanzhongbaojia',
  list: 'api/jiu/foolish/useryijiaorderlist',
  remove: 'api/jiu/foolish/useryijiadel',
  quoteRefund: 'api/jiu/foolish/useryijiatuikuan',
  receiptRefund: 'api/jiu/foolish/daishouhuotuikuan',
  afterSales: 'api/jiu/foolish/zhengyituikuan',
  receipt: 'api/jiu/foolish/yijiaorderdetailxaunwshifu',
  finish: 'api/jiu/foolish/yiajiorderend',
} as const;

/** The list's tabs: the filter code and its label, "全部" first. */
export const QUOTE_TABS: readonly { type: number; name: string }[] = QUOTE_STATUSES.map((name, type) => ({ type, name }));

export const QUOTE_LIST_ROUTE = 'pages/yijiaOrder/yijiaOrder' as const;

/** The bids page of an order that is collecting bids. */
export function bidsPageUrl(id: unknown): string {
  return urlOf('pages/orerForm/orderMessage', { id: textOf(id) });
}

/** The receipt page of an order past its bidding stage. */
export function receiptPageUrl(id: unknown): string {
  return urlOf('pages/yijiaOrder/orderMessage', { id: textOf(id) });
}

/** The shop centre of a bidder. */
export function bidderShopUrl(bid: QuoteBid): string {
  return urlOf('pages/store/store', { id: textOf(bid?.shop_id) });
}

/** The button a list row carries for its status. */
export type RowButton = 'delete' | 'quoteRefund' | 'receiptRefund' | 'afterSales';

/** What a list row offers: its button (if any) and the page a tap on the row opens. */
export function rowOffer(status: unknown): { button: RowButton | null; url: (id: unknown) => string } {
  switch (textOf(status).trim()) {
    case '待支付':
      return { button: 'delete', url: bondPageUrl };
    case '报价中':
      return { button: 'quoteRefund', url: bidsPageUrl };
    case '待收货':
      return { button: 'receiptRefund', url: receiptPageUrl };
    case '已完成':
      return { button: 'afterSales', url: receiptPageUrl };
    default:
      return { button: null, url: receiptPageUrl };
  }
}

export const ROW_BUTTON_LABELS: Readonly<Record<RowButton, string>> = {
  delete: '删除',
  quoteRefund: '申请退款',
  receiptRefund: '申请退款',
  afterSales: '售后申请',
};

/**
 * The pictures of an order: a list in list rows, one text joined with ","
 * in the bids record; blanks and anything that is no text are dropped.
 */
export function picturesOf(image: unknown): string[] {
  const parts = Array.isArray(image) ? image : typeof image === 'string' ? image.split(',') : [];
  return parts.filter((p): p is string => typeof p === 'string').map((p) => p.trim()).filter(Boolean);
}

/** The bids of a record; anything but a list is none, and entries that are no record drop out. */
export function bidsOf(list: unknown): QuoteBid[] {
  return Array.isArray(list) ? list.filter((bid): bid is QuoteBid => isRecord(bid)) : [];
}

/** An amount as the pages show it: the backend's text, "0.00" when there is none, and no figure when it is no amount. */
export function amountText(value: unknown): string {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return '0.00';
  return moneyText(value);
}

/** Unix seconds through the app's time filter; "" without a usable time. */
export function secondsText(value: unknown): string {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? timeAgo(Math.floor(n)) : '';
}

/** The address as one line: its parts run together, a missing one as "". */
export function addressLine(address: unknown, parts: readonly string[] = ['province', 'city', 'district', 'detail']): string {
  if (!isRecord(address)) return '';
  return parts.map((key) => textOf(address[key])).join('');
}

// ---------------------------------------------------------- the balance

/** The balance record of a negotiated order (`negotplace`). */
export interface NegotiatedBalance {
  user?: { nickname?: string } | null;
  cate?: { name?: string } | null;
  bond?: string | number;
  bao?: { nickname?: string } | null;
  jiage?: string | number;
  amount?: string | number;
  adres?: { province?: string; city?: string; district?: string; detail?: string; real_name?: string; phone?: string } | null;
}

/** What is left to pay after the bond, in whole fen; null when it cannot be read or is below 0. */
export function balanceFen(record: Pick<NegotiatedBalance, 'jiage' | 'bond'> | null | undefined): number | null {
  const price = fenOf(record?.jiage);
  const bond = fenOf(record?.bond);
  if (price === null || bond === null || price - bond < 0) return null;
  return price - bond;
}

/** Fen as yuan with two decimals: 25000 → "250.00". */
export function fenText(fen: number): string {
  return yuanText(fen).replace(/元$/, '');
}
