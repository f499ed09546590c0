// Sample content of the points mall: eight items on the home's 郑州
// services, priced at 5, 8, 10 and 30 beans, each fitting some car brands and
// series; the reviews of their services; and the points orders of each
// account, which the demo account starts with one of every state the detail
// page shows. Kept per sandbox for the life of the process.

import type { SandboxContext } from '../context';

const PICS = 'sandbox-static/points/';
const AVATARS = 'sandbox-static/services/';

export interface SampleBeanItem {
  id: number;
  /** the home service behind the item */
  ser_id: number;
  title: string;
  bean: number;
  /** the sub-category it is listed under */
  cate: number;
  picture: string;
  /** the cars it fits: brand id, then the series ids of that brand */
  fits: Record<number, number[]>;
  /** its shop can be chatted with */
  chat: boolean;
}

export const beanItems: SampleBeanItem[] = [
  { id: 1, ser_id: 101, title: '精致洗车（轿车）', bean: 5, cate: 102, picture: 'item-wash.svg', fits: { 8: [801, 802], 10: [1001] }, chat: true },
  { id: 2, ser_id: 107, title: '全车打蜡镀晶', bean: 30, cate: 103, picture: 'item-wax.svg', fits: { 8: [801], 3: [302] }, chat: true },
  { id: 3, ser_id: 102, title: '小保养套餐（机油+机滤）', bean: 10, cate: 201, picture: 'item-oil.svg', fits: { 10: [1001, 1002], 6: [601] }, chat: true },
  { id: 4, ser_id: 103, title: '四轮定位', bean: 8, cate: 302, picture: 'item-tyre.svg', fits: { 8: [801, 803], 4: [401] }, chat: true },
  { id: 5, ser_id: 104, title: '钣金喷漆（单面）', bean: 30, cate: 401, picture: 'item-wax.svg', fits: { 3: [301, 302], 4: [402] }, chat: true },
  { id: 6, ser_id: 105, title: '空调清洗除菌', bean: 10, cate: 204, picture: 'item-oil.svg', fits: { 6: [601, 602], 12: [1201] }, chat: true },
  // a technician without an instant-messaging account
  { id: 7, ser_id: 106, title: '🚗 上门补胎 30分钟响应', bean: 5, cate: 304, picture: 'item-tyre.svg', fits: { 10: [1003] }, chat: false },
  {
    id: 8,
    ser_id: 101,
    title: '精致洗车（轿车）周末不加价，含轮毂深度清洁、玻璃水加注与轮胎上光，限郑州市区门店使用',
    bean: 8,
    cate: 101,
    picture: 'item-wash.svg',
    fits: { 8: [802], 14: [1401] },
    chat: true,
  },
];

export const pictureOf = (item: SampleBeanItem): string => '/' + PICS + item.picture;

export interface PointsReview {
  user: { avatar: string; nickname: string };
  ip: string;
  /** Unix seconds */
  uptime: number;
  part: number;
  content: string;
  image: string[];
}

/** The seeded reviews per service, newest first; 103 has none. */
function seedReviews(): Map<number, PointsReview[]> {
  return new Map<number, PointsReview[]>([
    [
      101,
      [
        {
          user: { avatar: `${AVATARS}avatar-1.svg`, nickname: '车主阿明' },
          ip: '河南省郑州市 移动',
          uptime: 1717207200,
          part: 5,
          content: '用备胎豆换的洗车，和花钱洗的一样仔细 👍',
          image: [`${PICS}review-1.svg`, `${PICS}review-2.svg`],
        },
        { user: { avatar: '', nickname: '匿名用户' }, ip: '', uptime: 1716602400, part: 4, content: '排队稍久，整体满意。', image: [] },
      ],
    ],
    [102, [{ user: { avatar: `${AVATARS}avatar-3.svg`, nickname: '周末自驾' }, ip: '内蒙古自治区呼和浩特市 联通', uptime: 1715392800, part: 5, content: '机油现场开封，放心。', image: [] }]],
    [104, [{ user: { avatar: `${AVATARS}avatar-2.svg`, nickname: '豫A小刘' }, ip: '广东省深圳市 电信', uptime: 1712109600, part: 3, content: '颜色基本一致，交车晚了半天。', image: [] }]],
    [105, [{ user: { avatar: `${AVATARS}avatar-1.svg`, nickname: '车主阿明' }, ip: '北京市 移动', uptime: 1719799200, part: 4, content: '异味明显减轻。', image: [] }]],
    [106, [{ user: { avatar: `${AVATARS}avatar-2.svg`, nickname: '豫A小刘' }, ip: '河南省郑州市 移动', uptime: 1720404000, part: 5, content: '半小时就到了。', image: [] }]],
    [107, [{ user: { avatar: `${AVATARS}avatar-3.svg`, nickname: '周末自驾' }, ip: '河南省郑州市 联通', uptime: 1718000000, part: 5, content: '镀晶后很亮。', image: [] }]],
  ]);
}

/** The states of a points order. */
export const ORDER_STATUS = { unpaid: 1, paid: 2, shipped: 3, received: 4, done: 5, refunded: 6 } as const;

export interface SampleOrder {
  id: number;
  /** the owner */
  uid: number;
  item_id: number;
  price: number;
  num: number;
  /** 0 while none is chosen */
  adres_id: number;
  type: 1 | 2;
  remark: string;
  uptime: number;
  status: number;
  /** the refunded amount in yuan, "" when none */
  money: string;
}

/** The demo account's orders: one at each state of the detail page. */
function seedOrders(): SampleOrder[] {
  const order = (id: number, item_id: number, status: number, adres_id: number, extra: Partial<SampleOrder> = {}): SampleOrder => ({
    id,
    uid: 1001,
    item_id,
    price: beanItems.find((i) => i.id === item_id)!.bean,
    num: 1,
    adres_id,
    type: 1,
    remark: '',
    uptime: 1717000000 + id * 600,
    status,
    money: '',
    ...extra,
  });
  return [
    order(7001, 6, ORDER_STATUS.unpaid, 0),
    order(7002, 3, ORDER_STATUS.shipped, 501, { type: 2 }),
    order(7003, 4, ORDER_STATUS.received, 502),
    order(7004, 1, ORDER_STATUS.refunded, 501, { money: '12.00' }),
    order(7005, 5, 9, 502),
  ];
}

/** One user keeps no more orders than this; more are refused. */
export const MAX_ORDERS_PER_USER = 200;
/** An evaluation's text is cut here. */
export const REVIEW_MAX = 200;
/** An evaluation keeps at most this many pictures. */
export const REVIEW_PICTURES_MAX = 5;

export interface PointsStore {
  orders: SampleOrder[];
  nextOrderId: number;
  reviews: Map<number, PointsReview[]>;
  reset(): void;
}

const stores = new WeakMap<SandboxContext, PointsStore>();

export function pointsStore(ctx: SandboxContext): PointsStore {
  let store = stores.get(ctx);
  if (store) return store;
  store = {
    orders: seedOrders(),
    nextOrderId: 7101,
    reviews: seedReviews(),
    reset() {
      this.orders = seedOrders();
      this.nextOrderId = 7101;
      this.reviews = seedReviews();
    },
  };
  stores.set(ctx, store);
  return store;
}
