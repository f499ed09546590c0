// The bond categories of published demands, and the quote orders made from
// them, kept per sandbox for the life of the process.

import type { SandboxContext } from '../context';

export interface BondCategory {
  id: number;
  name: string;
  /** the bond in yuan, two decimals */
  money: string;
}

export const bondCategories: BondCategory[] = [
  { id: 1, name: '汽车贴膜', money: '50.00' },
  { id: 2, name: '行车记录仪安装', money: '30.00' },
  { id: 3, name: '汽车保养', money: '50.00' },
  { id: 4, name: '发动机维修', money: '100.00' },
  { id: 5, name: '轮胎更换', money: '30.00' },
  { id: 6, name: '空调维修', money: '40.00' },
  { id: 7, name: '钣金喷漆', money: '80.00' },
  { id: 8, name: '汽车美容', money: '20.00' },
];

/** The status texts by list filter code (0 is every order). */
export const STATUS_BY_CODE: Record<number, string> = {
  1: '待支付',
  2: '报价中',
  3: '待发货',
  4: '待收货',
  5: '已完成',
  6: '已退款',
  7: '退款中',
};

export interface SampleQuoteOrder {
  id: number;
  orderid: string;
  user_id: number;
  status: string;
  createtime: number;
  cate: number;
  /** the category's name */
  cate_id: string;
  mark: string;
  marking: string;
  /** the car's brand and series names */
  mark_id: string;
  marking_id: string;
  content: string;
  image: string[];
  frame: string;
  type: number;
  province: string;
  city: string;
  district: string;
  /** the offered price, in yuan as typed */
  real_price: string;
  bond: string;
  total_price: string;
  order_type: number;
  serve_time: number;
}

/** One user keeps no more orders than this; more are refused. */
export const MAX_ORDERS_PER_USER = 200;

export interface QuoteOrderStore {
  of(userId: number): SampleQuoteOrder[];
  add(order: Omit<SampleQuoteOrder, 'id' | 'orderid'>): SampleQuoteOrder;
}

const stores = new WeakMap<SandboxContext, QuoteOrderStore>();

export function quoteOrderStore(ctx: SandboxContext): QuoteOrderStore {
  let store = stores.get(ctx);
  if (!store) {
    const orders: SampleQuoteOrder[] = [];
    let nextId = 9001;
    store = {
      of: (userId) => orders.filter((o) => o.user_id === userId),
      add(order) {
        const id = nextId++;
        const made = { ...order, id, orderid: `YJ${order.createtime}${id}` };
        orders.push(made);
        return made;
      },
    };
    stores.set(ctx, store);
  }
  return store;
}
