// Sample partner accounts of the shop directory and the shop centre: the
// six shops of the live home (their records unchanged) and eight more around
// 郑州, with the facts each shop centre shows, its reviews and its shop
// categories. The pictures are drawn under sandbox/static/shops.

import { shops as homeShops, services, type SampleShop } from './home';
import { categories } from './catalogue';

const PICS = 'sandbox-static/shops/';

/** The one account whose avatar is a path below /uploads (served by the shops module). */
export const UPLOADED_AVATAR = '/uploads/20240315/shop-avatar-9.svg';

export interface DirectoryAccount {
  id: number;
  /** a path below the sandbox's root, or '' for none */
  avatar: string;
  nickname: string;
  /** 1 a shop; a technician is any other value (2, and one 3) */
  type: number;
  istop: number;
  address: string;
  /** the names the card lists */
  cate: string[];
  /** the directory's category ids (`catelist`) the account serves */
  cateIds: number[];
  ping: string | number;
  bondtype: 1 | 2;
  bondprice: string;
  is_ren: 0 | 1;
  ming: string;
  mobile: string;
  huanxin: { username: string };
  /** null: the account gave no position */
  lat: number | null;
  lng: number | null;
  introduce: string;
  server: { title: string; money: string }[];
}

/** The home's tag names and the directory category they belong to. */
const TAG_CATEGORY: Record<string, number> = {
  洗车: 1,
  美容: 1,
  保养: 2,
  快修: 2,
  空调: 2,
  轮胎: 3,
  补胎: 3,
  钣喷: 4,
  搭电: 6,
};

const introductions: Record<number, string> = {
  1: '金水路老店，专注洗车美容与日常保养十二年，进口设备，透明报价，等候区提供免费茶水与无线网络。',
  2: '二七广场附近的轮胎与保养门店，多个轮胎品牌授权经销，四轮定位当天可做。',
  3: '中原区快修连锁建设路店：钣金喷漆、快修保养一站完成，原厂级烤漆房，质保一年。',
  4: '王师傅十年补胎经验，郑州市区半小时上门，夜间也接单。',
  5: '惠济区车友养护工场，空调清洗、保养与改装，预约到店不排队。',
  // 6 has written nothing
  6: '',
};

const phones: Record<number, string> = {
  1: '13937150101',
  2: '13837160203',
  3: '15038190304',
  4: '13700371004',
  5: '18638110505',
  6: '13523456006',
};

function fromHome(s: SampleShop): DirectoryAccount {
  return {
    id: s.id,
    avatar: s.picture ? 'sandbox-static/home/' + s.picture : '',
    nickname: s.nickname,
    type: s.type,
    istop: s.istop,
    address: s.address,
    cate: [...s.cate],
    cateIds: [...new Set(s.cate.map((t) => TAG_CATEGORY[t]).filter((n): n is number => !!n))],
    ping: s.ping,
    bondtype: s.bondtype,
    bondprice: s.bondprice,
    is_ren: s.is_ren,
    ming: s.ming,
    mobile: phones[s.id] ?? '',
    huanxin: { ...s.huanxin },
    lat: s.lat,
    lng: s.lng,
    introduce: introductions[s.id] ?? '',
    server: s.server.map((x) => ({ ...x })),
  };
}

const nameOf = (id: number) => categories.find((c) => c.id === id)?.name ?? '';

function account(a: Omit<DirectoryAccount, 'cate' | 'huanxin' | 'server' | 'bondtype' | 'ming'> & Partial<DirectoryAccount>): DirectoryAccount {
  return {
    cate: a.cateIds.map(nameOf),
    huanxin: { username: (a.type === 1 ? 'shop_' : 'master_') + a.id },
    server: [],
    bondtype: 1,
    ming: '',
    ...a,
  };
}

export const accounts: DirectoryAccount[] = [
  ...homeShops.map(fromHome),
  account({
    id: 7,
    avatar: PICS + 'shop-7.svg',
    nickname: '郑东新区星辉汽车美容会所',
    type: 1,
    istop: 0,
    address: '郑州市金水区商务外环路17号',
    cateIds: [1, 5],
    ping: '4.7',
    bondprice: '3000.00',
    is_ren: 1,
    mobile: '13603710707',
    lat: 34.7679,
    lng: 113.7301,
    introduce: '郑东新区高端美容会所：镀晶、隐形车衣、内饰精洗，全程监控施工。',
  }),
  account({
    id: 8,
    avatar: PICS + 'master-8.svg',
    nickname: '张师傅道路救援',
    type: 2,
    istop: 0,
    address: '郑州市中原区桐柏路88号',
    cateIds: [6, 3],
    ping: '4.4',
    bondprice: '0.00',
    is_ren: 1,
    mobile: '13803710808',
    lat: 34.7502,
    lng: 113.6181,
    introduce: '拖车、搭电、送油、换备胎，二十四小时电话接单。',
  }),
  account({
    id: 9,
    avatar: UPLOADED_AVATAR,
    nickname: '高新区远航养车工场店',
    type: 1,
    istop: 0,
    address: '郑州市中原区科学大道100号',
    cateIds: [2, 3],
    ping: '4.6',
    bondprice: '2000.00',
    is_ren: 1,
    mobile: '15903710909',
    lat: 34.8085,
    lng: 113.5532,
    introduce: '高新区大型工场店，保养轮胎一站式服务，周末照常营业。',
  }),
  account({
    id: 10,
    avatar: PICS + 'shop-10.svg',
    nickname: '经开区顺心钣喷中心',
    type: 1,
    istop: 0,
    address: '郑州市管城回族区第八大街55号',
    cateIds: [4],
    ping: '4.3',
    bondprice: '1000.00',
    is_ren: 0,
    mobile: '18703711010',
    lat: 34.7202,
    lng: 113.7402,
    introduce: '钣金修复、局部补漆、整车喷漆，电脑调漆色差小。',
  }),
  account({
    id: 11,
    avatar: PICS + 'master-11.svg',
    nickname: '刘师傅汽车音响改装',
    type: 2,
    istop: 0,
    address: '郑州市二七区大学路71号',
    cateIds: [5],
    ping: '4.9',
    bondprice: '500.00',
    is_ren: 1,
    mobile: '13783711111',
    lat: 34.7412,
    lng: 113.6471,
    introduce: '音响升级、隔音降噪、氛围灯加装，改装前免费试听。',
  }),
  account({
    id: 12,
    avatar: '',
    nickname: '赵师傅流动洗车',
    type: 2,
    istop: 0,
    address: '郑州市金水区（上门服务，无固定门店）',
    cateIds: [1],
    ping: '4.1',
    bondprice: '0.00',
    is_ren: 0,
    mobile: '13613711212',
    // a mobile service without a place of its own
    lat: null,
    lng: null,
    introduce: '小区地库上门洗车，自带水电，约四十分钟。',
  }),
  account({
    id: 13,
    avatar: PICS + 'shop-13.svg',
    nickname: '北环车管家年检代办服务站',
    type: 1,
    istop: 0,
    address: '郑州市惠济区北环路210号',
    cateIds: [8, 2],
    ping: '4.0',
    bondprice: '800.00',
    is_ren: 1,
    mobile: '13523711313',
    lat: 34.8051,
    lng: 113.6482,
    introduce: '年检代办、违章处理、小保养，材料齐全当天办结。',
  }),
  account({
    id: 14,
    avatar: PICS + 'master-14.svg',
    nickname: '孙师傅新能源电池检测',
    type: 3,
    istop: 0,
    address: '郑州市二七区航海中路33号',
    cateIds: [2, 5],
    ping: '4.8',
    bondprice: '0.00',
    is_ren: 1,
    mobile: '18937111414',
    lat: 34.7215,
    lng: 113.6405,
    introduce: '新能源汽车电池健康检测与保养，出具检测报告。',
  }),
];

export function accountOf(id: number | null): DirectoryAccount | undefined {
  return id === null ? undefined : accounts.find((a) => a.id === id);
}

// ------------------------------------------------------------ services

/** The services of an account: the home's services of that shop. */
export function servicesOf(id: number) {
  return services
    .filter((s) => s.shop_id === id)
    .map((s) => ({
      id: s.id,
      // a path below the root, as the home's lists give it
      serimage: 'sandbox-static/home/' + s.picture,
      title: s.title,
      money: s.money,
      category_id: s.category_id,
    }));
}

/** The account's shop categories: a `cate_id` of the account's own, so its list is only its services. */
export function shopCategories(id: number): { cate_id: number; cate: { name: string }; category_id: number }[] {
  const own = [...new Set(servicesOf(id).map((s) => s.category_id))].sort((a, b) => a - b);
  return own.map((category) => ({ cate_id: id * 100 + category, cate: { name: nameOf(category) }, category_id: category }));
}

/** The services behind a shop-scoped `cate_id`. */
export function servicesOfCategory(cateId: number) {
  const shop = Math.floor(cateId / 100);
  const category = cateId % 100;
  return servicesOf(shop).filter((s) => s.category_id === category);
}

// ------------------------------------------------------------- reviews

export interface SampleReview {
  avatar: string;
  nickname: string;
  content: string;
  /** seconds or milliseconds, as the backend has stored it */
  time: number;
  attitude: number | string;
  skill: number | string;
  env: number | string;
  after: number | string;
}

const people = [
  { nickname: '车主阿明', avatar: PICS + 'reviewer-1.svg' },
  { nickname: '郑州小李', avatar: PICS + 'reviewer-2.svg' },
  { nickname: '周末自驾', avatar: '' },
  { nickname: '老司机王哥', avatar: PICS + 'reviewer-1.svg' },
];

const review = (who: number, content: string, time: number, r: [number | string, number | string, number | string, number | string]): SampleReview => ({
  ...people[who],
  content,
  time,
  attitude: r[0],
  skill: r[1],
  env: r[2],
  after: r[3],
});

export interface StoreDetailSample {
  count: number;
  attitude: number;
  skill: number;
  after: number;
  env: number;
  good: SampleReview[];
  bad: SampleReview[];
}

/** The pinned shop has the full set: three good reviews, four bad, times in s and in ms, no environment rating. */
const details: Record<number, StoreDetailSample> = {
  3: {
    count: 326,
    attitude: 4.86,
    skill: 4.72,
    after: 4.5,
    env: 0,
    good: [
      review(0, '钣金做得很平整，颜色几乎看不出差别，交车还帮忙洗了车。', 1718000000, [5, 5, 4, '5']),
      review(1, '保养很快，师傅把换下来的机滤给我看了，放心。', 1716200000000, ['4.5', 5, 4, 4]),
      review(3, '价格透明，没有乱加项目。', 1714100000, [5, 4, 0, 5]),
    ],
    bad: [
      review(2, '周末人多，排队等了一个多小时。', 1717000000, [3, 4, 2, 3]),
      review(1, '约好的时间到了还没开工，沟通有点慢。', 1715300000000, ['2.5', 3, 3, 2]),
      review(0, '补漆后过了两周有一点起泡，返修了一次。', 1713000000, [3, 2, 3, 4]),
      review(3, '休息区空调坏了，夏天有点热。', 1712000000, [4, 4, 1, 3]),
    ],
  },
  1: {
    count: 158,
    attitude: 4.8,
    skill: 4.6,
    after: 4.7,
    env: 4.9,
    good: [review(0, '洗得干净，轮毂缝隙都刷到了。', 1719000000, [5, 5, 5, 5])],
    bad: [],
  },
  4: { count: 12, attitude: 0, skill: 0, after: 0, env: 0, good: [], bad: [] },
};

export function storeDetailOf(id: number): StoreDetailSample {
  return (
    details[id] ?? {
      count: 20 + id * 3,
      attitude: 4.5,
      skill: 4.4,
      after: 4.3,
      env: 4.2,
      good: [review(id % 4, '服务不错，下次还来。', 1710000000 + id * 86400, [5, 4, 4, 5])],
      bad: [],
    }
  );
}
