// Complaints about a service order: the form's order choices and body, and
// the records list with the order each record opens.

import { isRecord, isSet, textOf } from '../../shell/values';
import { dayText, orderDetailUrl } from '../orders/serviceOrder';

export const COMPLAINT_PATHS = {
  orders: 'api/jiu/order/myorder',
  send: 'api/jiu/xcxserver/claim',
  records: 'api/jiu/xcxserver/claim_list',
} as const;

/** `type` of the order list the form offers */
export const COMPLAINT_ORDER_TYPE = 5;
/** records asked per page */
export const RECORDS_PER_PAGE = 6;
export const NOTE_MAX = 200;
export const MAX_PICTURES = 6;
/** the step back after a complaint was taken (ms) */
export const BACK_AFTER = 3500;

/** Whom a complaint is against: 0 the technician, 1 customer service. */
export const COMPLAINT_TARGETS = ['师傅', '客服'] as const;

/** The complaint as the form sends it, fields in the backend's order. */
export interface FeedbackForm {
  user_id: string;
  order_id: number | string;
  type: 0 | 1;
  note: string;
  images: string;
}

/** An order the form offers, with the picker's own `value` and `label`. */
export interface ComplaintOrder {
  id: number | string;
  orderid?: string;
  sf_name?: string;
  value: number | string;
  label: string;
}

/** One row of the records list. */
export interface ComplaintRecord {
  id: number | string;
  type: number | string;
  createtime?: number | string;
  /** the complained-about order's id */
  order_id?: number | string;
  order?: { frame?: string; cate?: string; orderid?: string } | null;
}

export function newFeedbackForm(userId: string): FeedbackForm {
  return { user_id: userId, order_id: '', type: 0, note: '', images: '' };
}

/** The picker's rows from `myorder`; an answer that is no list gives none, a row without an id is dropped. */
export function complaintOrders(data: unknown): ComplaintOrder[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((row): row is Record<string, unknown> => isRecord(row) && isSet(row.id))
    .map((row) => ({ ...(row as unknown as ComplaintOrder), value: row.id as number | string, label: textOf(row.sf_name) }));
}

/** The body of `claim`: the form with the stored paths joined by ",". */
export function complaintBody(form: FeedbackForm, paths: readonly string[]): FeedbackForm {
  return { user_id: form.user_id, order_id: form.order_id, type: form.type, note: form.note, images: paths.join(',') };
}

/** The records of an answer (`data.data`); null when it holds no list. */
export function recordsOf(data: unknown): ComplaintRecord[] | null {
  const rows = isRecord(data) ? data.data : undefined;
  if (!Array.isArray(rows)) return null;
  return rows.filter((row): row is ComplaintRecord => isRecord(row));
}

export function targetLabel(type: unknown): string {
  return textOf(type).trim() === '0' ? COMPLAINT_TARGETS[0] : COMPLAINT_TARGETS[1];
}

/** `changeTime`: Unix seconds as "2025-03-01"; "" without a time. */
export function changeTime(seconds: unknown): string {
  return dayText(seconds);
}

export function recordHeading(record: ComplaintRecord): string {
  const order = isRecord(record.order) ? record.order : {};
  return `${textOf(order.frame)}-${textOf(order.cate)}`;
}

/** The order detail a record opens; null when the record names no order. */
export function recordOrderUrl(record: ComplaintRecord): string | null {
  return isSet(record.order_id) ? orderDetailUrl(record.order_id) : null;
}
