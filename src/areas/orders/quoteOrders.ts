// Quote orders ("议价订单", below api/jiu/foolish/): a demand the owner
// publishes, on which technicians bid. The record, the bond categories, and
// the readings of the publish form that other order pages rely on too.

import { urlOf } from '../../routes';
import { isRecord, textOf } from '../../shell/values';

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
