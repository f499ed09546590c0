// The card of the classic "服务订单" page: the rows of the fixed-price order
// list drawn as service orders (numeric statuses), under the eight tabs of
// the fixed-price list. A row with a text status has no name among the
// tabs and offers only its detail.

import { isRecord, textOf } from '../../shell/values';
import { FIXED_ORDER_TABS } from './fixedOrders';
import { codeIs, codeOf, type ServiceOrder } from './serviceOrder';

export interface CardTab {
  name: string;
  value: number;
}

/** The tabs, by the list filter they send. */
export const CARD_TABS: readonly CardTab[] = FIXED_ORDER_TABS.map((name, value) => ({ name, value }));

/** The name of the tab whose value the row's status equals; "" for none (a text status among them). */
export function cardStatusName(status: unknown): string {
  const code = codeOf(status);
  return code === null ? '' : (CARD_TABS.find((tab) => tab.value === code)?.name ?? '');
}

export type CardActionKey = 'pay' | 'sign' | 'verify' | 'rate' | 'afterSales' | 'detail';

export interface CardAction {
  key: CardActionKey;
  label: string;
  /** shown, and a tap does nothing */
  inert?: boolean;
}

/** A stored rating is there: an empty record or list is none. */
function rated(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return isRecord(value) && Object.keys(value).length > 0;
}

/** The card's buttons, in their order. */
export function cardActions(order: ServiceOrder): CardAction[] {
  const actions: CardAction[] = [];
  if (codeIs(order.status, 1)) actions.push({ key: 'pay', label: '去支付', inert: true });
  if (codeIs(order.status, 4)) {
    actions.push({ key: 'sign', label: '签字' });
    if (codeIs(order.hx_status, 0)) actions.push({ key: 'verify', label: '核销码' });
  }
  if (codeIs(order.status, 5)) {
    actions.push({ key: 'rate', label: rated(order.pj_data) ? '查看评价' : '评价' });
    actions.push({ key: 'afterSales', label: '申请售后' });
  }
  actions.push({ key: 'detail', label: '订单详情' });
  return actions;
}

/** The card's title: the car, "-", the service; the dash only between two texts. */
export function cardTitle(order: ServiceOrder): string {
  return [textOf(order.frame), textOf(order.content)].filter(Boolean).join('-');
}
