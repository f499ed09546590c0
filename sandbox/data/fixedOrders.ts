// Fixed-price orders, kept per sandbox for the life of the process: the
// demo account's orders in 郑州, one in every state, and those the booking
// makes. A booked order starts "待支付"; the payment notice turns it "待接单".
// Every row also carries the service-order fields the classic order page
// draws (order number, car, content, amount, appointment, write-off state).

import type { SandboxContext } from '../context';
import { DEMO_USER_ID } from './serviceOrders';
import { services, shops } from './home';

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
  /** the order number, as the service-order card names it */
  orderid: string;
  /** the car's model */
  frame: string;
  /** the service, as the service-order card names it */
  content: string;
  /** the amount in yuan */
  real_money: string;
  /** the appointment, Unix seconds */
  serve_time: number;
  /** 0 the verification code is unused, 1 used */
  hx_status: 0 | 1;
  /** the owner's rating, once rated */
  pj_data: { part: number; content: string; image: string } | null;
  /** the owner's signature image, once signed */
  sign_url?: string;
}

/** One user keeps no more orders than this; more are refused. */
export const MAX_FIXED_ORDERS_PER_USER = 200;

export type NewFixedOrder = Omit<SampleFixedOrder, 'id' | 'ordernum' | 'orderid' | 'frame' | 'content' | 'real_money' | 'serve_time' | 'hx_status' | 'pj_data'> &
  Partial<Pick<SampleFixedOrder, 'frame'>>;

export interface FixedOrderStore {
  /** the user's orders, oldest first */
  of(userId: number): SampleFixedOrder[];
  /** one of the user's orders by its id */
  mine(userId: number, id: unknown): SampleFixedOrder | undefined;
  add(order: NewFixedOrder): SampleFixedOrder;
  remove(order: SampleFixedOrder): void;
  /** the demo account's orders as they were at start; other accounts keep theirs */
  reset(): void;
}

const DAY = 86400;
const PICTURES = '/sandbox-static/home/';
const HOME = { id: 501, adress: '河南省郑州市金水区花园路88号国贸中心B座', realname: '王先生', mobile: '13800000000' };
const TECHNICIAN = { realname: '王师傅', mobile: '13937150101' };

/** The demo account's orders, one in every state, at `now` (Unix seconds). */
function seed(now: number): SampleFixedOrder[] {
  const order = (id: number, status: string, serviceId: number, daysAgo: number, extra: Partial<SampleFixedOrder> = {}): SampleFixedOrder => {
    const service = services.find((s) => s.id === serviceId)!;
    const shop = shops.find((s) => s.id === service.shop_id);
    const createtime = now - daysAgo * DAY - 3600;
    const ordernum = `YK${createtime}${id}`;
    return {
      id,
      ordernum,
      user_id: DEMO_USER_ID,
      status,
      server_id: { id: service.id, serimage: PICTURES + service.picture, title: service.title },
      unit_pricce: service.money,
      num: 1,
      total_price: service.money,
      adress_id: HOME.id,
      adress: HOME.adress,
      realname: HOME.realname,
      mobile: HOME.mobile,
      shifu: '',
      createtime,
      type: 2,
      huanxin: shop ? { username: shop.huanxin.username } : null,
      user_adres_id: HOME.id,
      shop_id: service.shop_id,
      orderid: ordernum,
      frame: '大众 朗逸',
      content: service.title,
      real_money: service.money,
      serve_time: createtime + DAY,
      hx_status: 0,
      pj_data: null,
      ...extra,
    };
  };
  return [
    order(6001, '已退款', 106, 20, { frame: '本田 思域' }),
    order(6002, '已完成', 107, 15, { shifu: TECHNICIAN, hx_status: 1, pj_data: { part: 5, content: '镀晶效果很好', image: '' } }),
    order(6003, '待评价', 105, 9, { shifu: { realname: '赵师傅', mobile: '13937150103' }, hx_status: 1 }),
    order(6004, '待确认', 104, 5, { shifu: { realname: '张师傅', mobile: '13937150102' }, hx_status: 1 }),
    order(6005, '服务中', 103, 3, { shifu: TECHNICIAN }),
    // the owner drives to the shop: no service address
    order(6006, '待接单', 102, 1, { adress_id: null, adress: '', realname: '', mobile: '', user_adres_id: null, type: 1 }),
    order(6007, '待支付', 101, 0),
  ];
}

const stores = new WeakMap<SandboxContext, FixedOrderStore>();

export function fixedOrderStore(ctx: SandboxContext): FixedOrderStore {
  let store = stores.get(ctx);
  if (!store) {
    const start = Math.floor(ctx.now() / 1000);
    const orders: SampleFixedOrder[] = seed(start);
    let nextId = 7001;
    const idOf = (value: unknown) => {
      const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
      return /^\d{1,9}$/.test(text) ? Number(text) : null;
    };
    store = {
      of: (userId) => orders.filter((o) => o.user_id === userId),
      mine(userId, id) {
        const n = idOf(id);
        return n === null ? undefined : orders.find((o) => o.id === n && o.user_id === userId);
      },
      add(order) {
        const id = nextId++;
        const ordernum = `YK${order.createtime}${id}`;
        const made: SampleFixedOrder = {
          frame: '',
          ...order,
          id,
          ordernum,
          orderid: ordernum,
          content: order.server_id.title,
          real_money: order.total_price,
          serve_time: order.createtime + DAY,
          hx_status: 0,
          pj_data: null,
        };
        orders.push(made);
        return made;
      },
      remove(order) {
        const at = orders.indexOf(order);
        if (at >= 0) orders.splice(at, 1);
      },
      reset() {
        const others = orders.filter((o) => o.user_id !== DEMO_USER_ID);
        orders.splice(0, orders.length, ...seed(Math.floor(ctx.now() / 1000)), ...others);
      },
    };
    stores.set(ctx, store);
  }
  return store;
}
