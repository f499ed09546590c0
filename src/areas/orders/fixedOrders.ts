// Fixed-price orders (below api/zuixin/order/): the booking creates one and
// prepares its payment in one request; the order lists and the detail read
// them back with their status texts.

import { http } from '../../shell/http';
import type { RawResponse } from '../../shell/reply';
import type { ImAccountRef } from '../catalogue/serviceDetail';
import type { VisitType } from './quoteOrders';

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
