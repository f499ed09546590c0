// Fixed-price orders made by the booking, kept per sandbox for the life of
// the process. Each starts "待支付"; the payment notice turns it "待接单".

import type { SandboxContext } from '../context';

/** The status texts by list filter code (0 is every order). */
export const FIXED_STATUS_BY_CODE: Record<number, string> = {
  1: '待支付',
  2: '待接单',
  3: '服务中',
  4: '待确认',
  // the tab reads "待评论", the order itself "待评价"
  5: '待评价',
  6: '已完成',
  7: '已退款',
};

export interface SampleFixedOrder {
  id: number;
  ordernum: string;
  user_id: number;
  status: string;
  server_id: { id: number; serimage: string; title: string };
  /** yuan as the service lists it */
  unit_pricce: string;
  num: number;
  total_price: string;
  adress_id: number | null;
  /** the address as one text */
  adress: string;
  realname: string;
  mobile: string;
  shifu: '' | { realname: string; mobile: string };
  createtime: number;
  /** 1 the owner goes to the shop, 2 the shop comes */
  type: 1 | 2;
  huanxin: { username: string } | null;
  user_adres_id: number | null;
  shop_id: number;
}

/** One user keeps no more orders than this; more are refused. */
export const MAX_FIXED_ORDERS_PER_USER = 200;

export interface FixedOrderStore {
  of(userId: number): SampleFixedOrder[];
  add(order: Omit<SampleFixedOrder, 'id' | 'ordernum'>): SampleFixedOrder;
}

const stores = new WeakMap<SandboxContext, FixedOrderStore>();

export function fixedOrderStore(ctx: SandboxContext): FixedOrderStore {
  let store = stores.get(ctx);
  if (!store) {
    const orders: SampleFixedOrder[] = [];
    let nextId = 7001;
    store = {
      of: (userId) => orders.filter((o) => o.user_id === userId),
      add(order) {
        const id = nextId++;
        const made = { ...order, id, ordernum: `YK${order.createtime}${id}` };
        orders.push(made);
        return made;
      },
    };
    stores.set(ctx, store);
  }
  return store;
}
