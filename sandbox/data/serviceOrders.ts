// The demo user's service orders: one in every state the owner's list
// tells apart, with the technicians' quotes of the order in quoting. Each
// sandbox keeps its own copy for the life of the process.

import type { SandboxContext } from '../context';

/** The demo account's id (sandbox/data/auth.ts). */
export const DEMO_USER_ID = 1001;

export interface SampleServiceOrder {
  id: number;
  orderid: string;
  user_id: number;
  shop_id: number;
  frame: string;
  content: string;
  order_type: number;
  status: number;
  type: number;
  serve_time: number;
  pay_type: number;
  pay_status: number;
  transaction_id: string | null;
  transaction_ids: string | null;
  iszizhu: number;
  bond: string;
  real_price: string;
  total_price: string;
  quote_count: number;
  hx_status: number;
  service_num: number;
  pj_data: Record<string, unknown> | null;
  sh_data: Record<string, unknown> | null;
  sf_name: string;
  sf_address: string;
  adress: string;
  sf_mobile: string;
  service_dist: number;
  /** the platform's service contact of the order, once one looks after it */
  kf?: { name: string; phone: string };
  /** the owner's signature image, once signed */
  sign_url?: string;
}

/** The position of a shop on the map, as the detail answers it. */
export interface SampleShopInfo {
  lat: number;
  lng: number;
  nickname: string;
  address: string;
}

/** An after-sales fee order of a service order. */
export interface SampleFeeOrder {
  id: number;
  service_no: string;
  /** 1 pending, 2 paid */
  service_status: number;
  /** the service order's number */
  orderid: string;
  createtime: number;
  paytime: number | null;
  price: string;
}

/** One item of the technicians' handover checklist. */
export interface SampleChecklistItem {
  id: number;
  name: string;
}

export interface SampleQuote {
  id: number;
  order_id: number;
  /** a file below sandbox/static/serviceOrders, "" for none */
  picture: string;
  shop_name: string;
  createtime: number;
  total_money: string;
  realname: string;
  address: string;
  latitude: number;
  longitude: number;
  address_detail: string;
  grade: number;
  good_rate: string;
  work_years: number;
}

const DAY = 86400;
/** 2025-03-12 10:00 in Zhengzhou */
const BASE = 1741744800;

const base = {
  user_id: DEMO_USER_ID,
  shop_id: 21,
  type: 2,
  pay_type: 2,
  pay_status: 1,
  transaction_id: null,
  transaction_ids: null,
  iszizhu: 1,
  quote_count: 0,
  hx_status: 0,
  service_num: 0,
  pj_data: null,
  sh_data: null,
  sf_name: '',
  sf_address: '郑州市金水区花园路88号',
  adress: '郑州市中原区建设西路19号',
  sf_mobile: '',
  service_dist: 3.2,
} satisfies Partial<SampleServiceOrder>;

const rating = (orderid: string, images = '') => ({ orderid, zh: 5, hj: 5, fwtd: 5, js: 4, cs: 1, anonymous: 0, nr: '师傅很专业，施工干净', images });

/** The platform's service contact of the orders someone looks after. */
const AGENT = { name: '客服小文', phone: '4008001234' };

/** Newest first, as the list shows them. */
const samples: SampleServiceOrder[] = [
  // negotiated, bond paid, two quotes to choose from
  { ...base, id: 3012, orderid: 'KF202503120012', frame: '大众 朗逸', content: '行车记录仪安装', order_type: 2, status: 2, serve_time: BASE + 2 * DAY, transaction_id: '4200002025031200121', bond: '50.00', real_price: '299.00', total_price: '0.00', quote_count: 2 },
  // negotiated, done and waiting for the owner's signature
  { ...base, id: 3011, orderid: 'KF202503110011', frame: '丰田 卡罗拉', content: '全车贴膜', order_type: 2, status: 12, serve_time: BASE - DAY, transaction_id: '4200002025031100111', transaction_ids: '4200002025031100112', bond: '100.00', real_price: '1500.00', total_price: '1280.00', sf_name: '张师傅', sf_mobile: '13937150102' },
  // negotiated, no quote yet, bond not paid
  { ...base, id: 3010, orderid: 'KF202503100010', frame: '本田 思域', content: '更换刹车片', order_type: 2, status: 2, serve_time: BASE + 3 * DAY, pay_status: 0, bond: '30.00', real_price: '150.00', total_price: '' },
  // fixed price, waiting for the bond
  { ...base, id: 3009, orderid: 'KF202503090009', frame: '日产 轩逸', content: '小保养', order_type: 1, status: 1, serve_time: BASE + DAY, pay_status: 0, bond: '50.00', real_price: '398.00', total_price: '' },
  // fixed price, bond paid, the difference due before the work
  { ...base, id: 3008, orderid: 'KF202503080008', frame: '别克 英朗', content: '倒车影像安装', order_type: 1, status: 3, serve_time: BASE + DAY, transaction_id: '4200002025030800081', bond: '50.00', real_price: '299.00', total_price: '', sf_name: '王师傅', sf_mobile: '13937150101', kf: AGENT },
  // paid in one go, to be written off at the shop
  { ...base, id: 3007, orderid: 'KF202503070007', frame: '吉利 帝豪', content: '精致洗车', order_type: 1, status: 4, type: 1, serve_time: BASE, pay_type: 1, iszizhu: 0, bond: '0.00', real_price: '35.00', total_price: '35.00', sf_name: '车安汽车服务中心', sf_mobile: '037166880021', kf: AGENT },
  // installing: the list calls it "待确认"
  { ...base, id: 3006, orderid: 'KF202503060006', frame: '长安 CS75', content: '360全景安装', order_type: 2, status: 11, serve_time: BASE - DAY, transaction_id: '4200002025030600061', transaction_ids: '4200002025030600062', bond: '80.00', real_price: '1800.00', total_price: '1650.00', sf_name: '赵师傅', sf_mobile: '13937150103', kf: AGENT },
  // done, neither rated nor after-sales
  { ...base, id: 3005, orderid: 'KF202503050005', frame: '哈弗 H6', content: '空调清洗', order_type: 1, status: 5, serve_time: BASE - 5 * DAY, pay_type: 1, iszizhu: 0, bond: '0.00', real_price: '128.00', total_price: '128.00', hx_status: 1, sf_name: '王师傅', sf_mobile: '13937150101', kf: AGENT },
  // done, rated and after-sales asked
  {
    ...base,
    id: 3004,
    orderid: 'KF202503040004',
    frame: '比亚迪 秦',
    content: '隐形车衣',
    order_type: 2,
    status: 5,
    serve_time: BASE - 8 * DAY,
    transaction_id: '4200002025030400041',
    transaction_ids: '4200002025030400042',
    bond: '200.00',
    real_price: '5200.00',
    total_price: '4980.00',
    hx_status: 1,
    service_num: 1,
    sf_name: '刘师傅',
    sf_mobile: '13937150104',
    kf: AGENT,
    pj_data: rating('KF202503040004', '/sandbox-static/serviceOrders/rating-1.svg,/sandbox-static/serviceOrders/rating-2.svg'),
    sh_data: { orderid: 'KF202503040004', yh_content: '车衣边缘有气泡', status: 1 },
  },
  // done and rated only
  { ...base, id: 3003, orderid: 'KF202503030003', frame: '奥迪 A4L', content: '轮胎更换', order_type: 1, status: 5, serve_time: BASE - 9 * DAY, pay_type: 1, iszizhu: 0, bond: '0.00', real_price: '860.00', total_price: '860.00', hx_status: 1, pj_data: rating('KF202503030003') },
  { ...base, id: 3002, orderid: 'KF202503020002', frame: '宝马 3系', content: '钣金喷漆', order_type: 1, status: 6, serve_time: BASE - 10 * DAY, pay_type: 1, iszizhu: 0, bond: '0.00', real_price: '600.00', total_price: '600.00' },
  { ...base, id: 3001, orderid: 'KF202503010001', frame: '奔驰 C级', content: '发动机保养', order_type: 1, status: 7, serve_time: BASE - 11 * DAY, pay_type: 1, iszizhu: 0, bond: '0.00', real_price: '980.00', total_price: '980.00' },
];

/** Where each shop stands, for the detail's map. */
export const shopInfos: Record<number, SampleShopInfo> = {
  21: { lat: 34.7816, lng: 113.6868, nickname: '车安汽车服务中心', address: '郑州市金水区花园路88号' },
};

/** The technicians' handover checklist. */
export const checklist: SampleChecklistItem[] = [
  { id: 1, name: '车辆外观' },
  { id: 2, name: '安装产品' },
  { id: 3, name: '功能讲解' },
];

/** The fee orders of the order whose after-sales cost the owner something: one paid, one pending. */
const fees: SampleFeeOrder[] = [
  { id: 9002, service_no: 'SH202503050001', service_status: 2, orderid: 'KF202503040004', createtime: BASE - 7 * DAY, paytime: BASE - 7 * DAY + 3600, price: '35.00' },
  { id: 9001, service_no: 'SH202503060001', service_status: 1, orderid: 'KF202503040004', createtime: BASE - 6 * DAY, paytime: null, price: '80.00' },
];

const quotes: SampleQuote[] = [
  { id: 501, order_id: 3012, picture: 'shifu-1.svg', shop_name: '车安汽车电子', createtime: BASE - 3 * 3600, total_money: '280.00', realname: '王师傅', address: '郑州市金水区花园路88号', latitude: 34.7816, longitude: 113.6868, address_detail: '花园路与农业路交叉口', grade: 126, good_rate: '98%', work_years: 6 },
  { id: 502, order_id: 3012, picture: '', shop_name: '李记汽车服务', createtime: BASE - 2 * 3600 + 300, total_money: '260.00', realname: '', address: '', latitude: 34.7466, longitude: 113.6253, address_detail: '', grade: 48, good_rate: '95%', work_years: 3 },
];

/** A contract signing the sandbox recorded. */
export interface ContractSigning {
  userId: number;
  no: string;
  url: string;
  at: number;
}

export interface ServiceOrderStore {
  /** the user's orders, newest first */
  of(userId: number): SampleServiceOrder[];
  quotesOf(orderId: number): SampleQuote[];
  /** the fee orders of a service order, by its number */
  feesOf(orderid: string): SampleFeeOrder[];
  contracts: ContractSigning[];
  /** back to the sample orders */
  reset(): void;
}

const stores = new WeakMap<SandboxContext, ServiceOrderStore>();

export function serviceOrderStore(ctx: SandboxContext): ServiceOrderStore {
  let store = stores.get(ctx);
  if (!store) {
    let orders: SampleServiceOrder[] = [];
    let feeOrders: SampleFeeOrder[] = [];
    const made: ServiceOrderStore = {
      of: (userId) => orders.filter((o) => o.user_id === userId),
      quotesOf: (orderId) => quotes.filter((q) => q.order_id === orderId),
      feesOf: (orderid) => feeOrders.filter((f) => f.orderid === orderid),
      contracts: [],
      reset() {
        orders = structuredClone(samples);
        feeOrders = structuredClone(fees);
        made.contracts.length = 0;
      },
    };
    made.reset();
    store = made;
    stores.set(ctx, store);
  }
  return store;
}
