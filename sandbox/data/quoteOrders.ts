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

/** A technician's bid on an order collecting bids. */
export interface SampleBid {
  id: number;
  /** the bidder's account id in the shop directory */
  shop_id: number;
  /** the bid in yuan, two decimals */
  money: string;
  shopid: { avatar: string; realname: string };
}

/** The receiving address an order keeps from its bond payment. */
export interface OrderAddress {
  real_name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
}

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
  /** what the owner wrote when paying the bond */
  remark: string;
  /** where the service happens, from the bond payment */
  adres: OrderAddress | null;
  /** the bids, once the bond is paid */
  baojialiu: SampleBid[];
  /** the bid the owner paid for */
  baojiajilu: SampleBid | null;
  /** when the bond was paid, and when the chosen bid was (Unix seconds; 0 before) */
  paytime: number;
  ordertime: number;
  /** the owner signed the receipt */
  signed: boolean;
  sign_url: string;
  /** the owner's after-sales request, made once */
  aftersales: { content: string; image: string; at: number } | null;
}

/** What an order keeps beside the publish request; a new order starts with none of it. */
type Progress = 'remark' | 'adres' | 'baojialiu' | 'baojiajilu' | 'paytime' | 'ordertime' | 'signed' | 'sign_url' | 'aftersales';

/** One user keeps no more orders than this; more are refused. */
export const MAX_ORDERS_PER_USER = 200;

const PICS = 'sandbox-static/quoteOrders/';

/** The two 郑州 technicians who bid on every order whose bond is paid (accounts of the shop directory). */
export const BIDDERS: readonly { shop_id: number; avatar: string; realname: string }[] = [
  { shop_id: 8, avatar: PICS + 'bidder-zhang.svg', realname: '张建国' },
  { shop_id: 11, avatar: PICS + 'bidder-liu.svg', realname: '刘志强' },
];

/** The demo account's orders past their bidding stage, so the receipt can be walked at once. */
const DEMO_USER = 1001;
const SEED_AT = 1741300000;
const HOME: OrderAddress = { real_name: '王先生', phone: '13800000000', province: '河南省', city: '郑州市', district: '金水区', detail: '花园路88号国贸中心B座' };

function seed(): SampleQuoteOrder[] {
  const base = {
    user_id: DEMO_USER,
    mark: '',
    marking: '',
    frame: 'LSVNV2182N2012345',
    type: 2,
    province: '410000',
    city: '410100',
    district: '410105',
    order_type: 2,
    remark: '',
    adres: HOME,
    baojialiu: [] as SampleBid[],
    signed: false,
    sign_url: '',
    aftersales: null,
  };
  const chosen = (id: number, bidder: (typeof BIDDERS)[number], money: string): SampleBid => ({
    id,
    shop_id: bidder.shop_id,
    money,
    shopid: { avatar: bidder.avatar, realname: bidder.realname },
  });
  return [
    {
      ...base,
      id: 8001,
      orderid: 'YJ17413000008001',
      status: '待收货',
      createtime: SEED_AT,
      cate: 1,
      cate_id: '汽车贴膜',
      mark_id: '大众',
      marking_id: '朗逸',
      content: '前挡和两侧车窗贴隔热膜，要求无气泡',
      image: [PICS + 'demand-film.svg'],
      real_price: '680',
      bond: '50.00',
      total_price: '680.00',
      serve_time: SEED_AT + 86400,
      baojiajilu: chosen(70001, BIDDERS[0], '680.00'),
      paytime: SEED_AT + 600,
      ordertime: SEED_AT + 7200,
    },
    {
      ...base,
      id: 8002,
      orderid: 'YJ17413000008002',
      status: '待发货',
      createtime: SEED_AT - 86400,
      cate: 6,
      cate_id: '空调维修',
      mark_id: '丰田',
      marking_id: '卡罗拉',
      content: '空调不制冷，可能缺氟',
      image: [PICS + 'demand-aircon.svg'],
      real_price: '260',
      bond: '40.00',
      total_price: '240.00',
      serve_time: SEED_AT,
      baojiajilu: chosen(70002, BIDDERS[1], '240.00'),
      paytime: SEED_AT - 86000,
      ordertime: SEED_AT - 80000,
    },
    {
      ...base,
      id: 8003,
      orderid: 'YJ17413000008003',
      status: '已退款',
      createtime: SEED_AT - 3 * 86400,
      cate: 5,
      cate_id: '轮胎更换',
      mark_id: '',
      marking_id: '',
      content: '换两条前轮',
      image: [],
      real_price: '900',
      bond: '30.00',
      total_price: '900',
      serve_time: SEED_AT - 2 * 86400,
      baojiajilu: null,
      paytime: SEED_AT - 3 * 86400 + 300,
      ordertime: 0,
    },
  ];
}

export interface QuoteOrderStore {
  of(userId: number): SampleQuoteOrder[];
  /** the order when it belongs to the user */
  mine(userId: number, id: unknown): SampleQuoteOrder | undefined;
  /** any user's order: the signature check names the order only */
  byId(id: unknown): SampleQuoteOrder | undefined;
  add(order: Omit<SampleQuoteOrder, 'id' | 'orderid' | Progress>): SampleQuoteOrder;
  remove(order: SampleQuoteOrder): void;
  /** the two bids of an order whose bond was just paid */
  placeBids(order: SampleQuoteOrder): void;
  /** the user's order holding the bid, with the bid */
  bidOf(userId: number, bidId: unknown): { order: SampleQuoteOrder; bid: SampleBid } | undefined;
  /** back to the demo account's sample orders, as a fresh start has them */
  reset(): void;
  /** the negotiated orders' balance records */
  negotiated: NegotiatedSample[];
}

const stores = new WeakMap<SandboxContext, QuoteOrderStore>();

const idOf = (value: unknown): number | null => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
};

/** Yuan text in fen; null for anything else. */
export function fenOf(yuan: string): number | null {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(yuan.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : null;
}

export const yuanOf = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

export function quoteOrderStore(ctx: SandboxContext): QuoteOrderStore {
  let store = stores.get(ctx);
  if (!store) {
    const orders: SampleQuoteOrder[] = seed();
    let nextId = 9001;
    let nextBid = 71001;
    store = {
      of: (userId) => orders.filter((o) => o.user_id === userId),
      mine(userId, id) {
        const n = idOf(id);
        return n === null ? undefined : orders.find((o) => o.id === n && o.user_id === userId);
      },
      byId(id) {
        const n = idOf(id);
        return n === null ? undefined : orders.find((o) => o.id === n);
      },
      add(order) {
        const id = nextId++;
        const made: SampleQuoteOrder = {
          ...order,
          id,
          orderid: `YJ${order.createtime}${id}`,
          remark: '',
          adres: null,
          baojialiu: [],
          baojiajilu: null,
          paytime: 0,
          ordertime: 0,
          signed: false,
          sign_url: '',
          aftersales: null,
        };
        orders.push(made);
        return made;
      },
      remove(order) {
        const at = orders.indexOf(order);
        if (at >= 0) orders.splice(at, 1);
      },
      placeBids(order) {
        // the first asks the offered price, the second a tenth less
        const offered = fenOf(order.real_price) ?? 10000;
        const prices = [offered, Math.max(100, Math.round(offered * 0.9))];
        order.baojialiu = BIDDERS.map((b, i) => ({ id: nextBid++, shop_id: b.shop_id, money: yuanOf(prices[i]), shopid: { avatar: b.avatar, realname: b.realname } }));
      },
      bidOf(userId, bidId) {
        const n = idOf(bidId);
        if (n === null) return undefined;
        for (const order of orders) {
          if (order.user_id !== userId) continue;
          const bid = order.baojialiu.find((b) => b.id === n);
          if (bid) return { order, bid };
        }
        return undefined;
      },
      reset() {
        // only the demo account's orders: other accounts may be in the middle of their own
        const others = orders.filter((o) => o.user_id !== DEMO_USER);
        orders.splice(0, orders.length, ...seed(), ...others);
        store!.negotiated.splice(0, store!.negotiated.length, ...negotiatedSamples());
      },
      negotiated: negotiatedSamples(),
    };
    stores.set(ctx, store);
  }
  return store;
}

/** The balance record of a negotiated order, as the balance payment page reads it. */
export interface NegotiatedSample {
  id: number;
  user_id: number;
  user: { nickname: string };
  cate: { name: string };
  bond: string;
  bao: { nickname: string };
  jiage: string;
  amount: string;
  adres: OrderAddress;
  paid: boolean;
}

export function negotiatedSamples(): NegotiatedSample[] {
  return [
    {
      id: 7001,
      user_id: DEMO_USER,
      user: { nickname: '演示车主' },
      cate: { name: '汽车保养' },
      bond: '50.00',
      bao: { nickname: '张建国' },
      jiage: '300.00',
      amount: '280.00',
      adres: HOME,
      paid: false,
    },
  ];
}
