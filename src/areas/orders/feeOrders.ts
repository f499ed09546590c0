// The after-sales fee orders of one service order: what after-sales work
// costs the owner, listed ten at a time and paid one by one through the
// payment step.

import { formatTimestamp } from '../../shell/format';
import { textOf } from '../../shell/values';
import { codeIs, codeOf, fenOf, type Money } from './serviceOrder';

export const FEE_LIST_PATH = 'api/jiu/order/serviceorderlist';
export const FEE_PAY_PATH = 'api/jiu/order/serviceorderpay';
/** Fee orders a page of the list holds. */
export const FEE_PAGE_SIZE = 10;

/** One fee order, fields as the backend writes them. */
export interface AfterSalesFeeOrder {
  id: number | string;
  /** the fee order's number, the title of its row */
  service_no?: string;
  /** 1 pending (payable); anything else is paid */
  service_status?: number | string;
  /** the number of the service order it belongs to */
  orderid?: string;
  /** Unix seconds (or milliseconds, 13 digits) */
  createtime?: number | string | null;
  paytime?: number | string | null;
  /** yuan */
  price?: Money;
}

/** The fee order can be paid. */
export function payable(fee: AfterSalesFeeOrder): boolean {
  return codeIs(fee.service_status, 1);
}

export function feeStatusText(fee: AfterSalesFeeOrder): string {
  return payable(fee) ? '待处理' : '已支付';
}

/** A time in the list's form ("2025-03-12 10:00:00"); "" when there is none. */
export function feeTimeText(time: unknown): string {
  const n = codeOf(time);
  if (n === null || n <= 0) return '';
  return formatTimestamp(String(Math.trunc(n)), 4);
}

/** The fee with two decimals ("80.00"); "" when it is no amount, so no figure is shown. */
export function feePriceText(price: Money): string {
  const fen = fenOf(price);
  if (fen === null) return '';
  const abs = Math.abs(fen);
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The fee orders of an answer's `data.data`; anything that is no list is none. */
export function feeOrdersOf(data: unknown): AfterSalesFeeOrder[] {
  const list = data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((row): row is AfterSalesFeeOrder => !!row && typeof row === 'object' && textOf((row as AfterSalesFeeOrder).id) !== '');
}
