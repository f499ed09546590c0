// The demo account's shop orders: installation orders as the platform
// dispatched them to a technician and a customer-service agent, from one
// serviced 13 months ago to one due in 35 days, written off or not, with
// and without after-sales. Each sandbox keeps its own copy.

import type { SandboxContext } from '../context';
import { DEMO_USER_ID } from './serviceOrders';

export interface SampleShopOrder {
  id: number;
  orderid: string;
  user_id: number;
  shop_id: number;
  /** what is installed */
  content: string;
  /** the redesigned card's heading */
  remark: string;
  /** yuan */
  real_money: string;
  /** the car's model, as the redesigned card labels it */
  sf_name: string;
  status: number;
  /** 0 not written off, 1 written off */
  hx_status: 0 | 1;
  /** 0 no after-sales, 1 after-sales asked */
  service_num: 0 | 1;
  /** the technician's name, "" while none is assigned */
  sfname: string;
  /** service time, Unix seconds */
  serve_time: number;
  /** the agent who dispatched the order; absent while none did */
  kf_data?: { name: string };
  rating: { hj: number; fwtd: number; js: number; nr: string } | null;
  after_sales: { yh_content: string } | null;
}

export interface ShopOrderStore {
  /** the user's orders, newest service time first */
  of(userId: number): SampleShopOrder[];
  byOrderid(userId: number, orderid: unknown): SampleShopOrder | undefined;
  /** the demo account's orders as they were at start */
  reset(): void;
}

const DAY = 86400;

function seed(now: number): SampleShopOrder[] {
  const order = (id: number, serve_time: number, extra: Partial<SampleShopOrder>): SampleShopOrder => ({
    id,
    orderid: `SC2025${String(id).padStart(6, '0')}`,
    user_id: DEMO_USER_ID,
    shop_id: 1,
    content: '',
    remark: '',
    real_money: '0.00',
    sf_name: '大众 朗逸',
    status: 3,
    hx_status: 0,
    service_num: 0,
    sfname: '',
    serve_time,
    rating: null,
    after_sales: null,
    ...extra,
  });
  const agent = (name: string) => ({ kf_data: { name } });
  const month = 30 * DAY;
  return [
    order(5009, now + 35 * DAY, { content: '电动尾门安装', remark: '电动尾门', real_money: '2380.00', shop_id: 1, ...agent('客服小周') }),
    order(5008, now + 10 * DAY, { content: '360全景影像安装', remark: '全景影像', real_money: '1650.00', shop_id: 2, sfname: '张师傅', ...agent('客服小李') }),
    order(5007, now + DAY, { content: '行车记录仪安装', remark: '行车记录仪', real_money: '299.00', shop_id: 1, status: 1 }),
    order(5006, now - 3 * DAY, { content: '全车隐形车衣', remark: '隐形车衣', real_money: '6800.00', shop_id: 3, sfname: '赵师傅', ...agent('客服小李') }),
    order(5005, now - 20 * DAY, { content: '倒车雷达安装', remark: '倒车雷达', real_money: '260.00', shop_id: 1, status: 5, hx_status: 1, sfname: '王师傅', ...agent('客服小周') }),
    order(5004, now - 2 * month, { content: '氛围灯改装', remark: '氛围灯', real_money: '880.00', shop_id: 2, status: 5, hx_status: 1, service_num: 1, sfname: '张师傅', after_sales: { yh_content: '左前门灯带不亮' } }),
    order(5003, now - 6 * month, { content: '前挡玻璃膜', remark: '玻璃膜', real_money: '1200.00', shop_id: 3, status: 5, hx_status: 1, sfname: '赵师傅', ...agent('客服小李') }),
    order(5002, now - 11 * month, { content: '座椅通风改装', remark: '座椅通风', real_money: '1980.00', shop_id: 1, status: 5, hx_status: 1, sfname: '王师傅', ...agent('客服小周'), rating: { hj: 5, fwtd: 5, js: 4, nr: '安装很规范，走线整齐' } }),
    // serviced 13 months ago: its year has passed
    order(5001, now - 13 * month - 5 * DAY, { content: '原厂导航升级', remark: '导航升级', real_money: '1500.00', shop_id: 2, status: 5, hx_status: 1, service_num: 1, sfname: '王师傅', ...agent('客服小周'), rating: { hj: 4, fwtd: 5, js: 5, nr: '' }, after_sales: { yh_content: '导航偶尔黑屏' } }),
  ];
}

const stores = new WeakMap<SandboxContext, ShopOrderStore>();

export function shopOrderStore(ctx: SandboxContext): ShopOrderStore {
  let store = stores.get(ctx);
  if (!store) {
    const orders = seed(Math.floor(ctx.now() / 1000));
    store = {
      of: (userId) => orders.filter((o) => o.user_id === userId).sort((a, b) => b.serve_time - a.serve_time),
      byOrderid(userId, orderid) {
        const text = typeof orderid === 'string' ? orderid.trim() : typeof orderid === 'number' ? String(orderid) : '';
        return text ? orders.find((o) => o.user_id === userId && o.orderid === text) : undefined;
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
