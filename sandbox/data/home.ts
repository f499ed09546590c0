// Sample content of the live home: the notice, the shops near 郑州, the
// services it recommends and the entry advert.

export const notice = {
  title: '新用户首单立减20元，春季保养套餐限时八折，预约即送免费检测',
  content: '春季用车提醒：换季请检查轮胎气压、空调滤芯与雨刮。平台认证门店提供透明报价与售后保障，首单立减20元。',
};

/**
 * One shop or technician of the sample home. The order seed in fixedOrders.ts finds a shop by the
 * shop_id of a service and takes only its chat account from here; the rest of the record does not
 * reach an order.
 */
export interface SampleShop {
  id: number;
  /** a picture under /sandbox-static/home, or '' for none */
  picture: string;
  nickname: string;
  /**
   * Not the type of a fixed order, which tells who travels: the order seed sets its own and never
   * reads this one.
   */
  type: 1 | 2;
  istop: number;
  address: string;
  cate: string[];
  /**
   * Mixed on purpose of the type: shop 4 holds the number 0, the others text such as '4.8'.
   * Convert before comparing, since 0 is falsy but the text '0' is not.
   */
  ping: string | number;
  bondtype: 1 | 2;
  /**
   * Text, so '0.00' is truthy and has to be converted before a test for zero. A bondtype of 1 does
   * not imply zero: shop 6 pairs it with '100'.
   */
  bondprice: string;
  is_ren: 0 | 1;
  /**
   * Filled in the samples exactly where is_ren is 1 and empty where it is 0; the type does not
   * enforce the pairing.
   */
  ming: string;
  huanxin: { username: string };
  lat: number;
  lng: number;
  /**
   * Free-standing titles and prices without ids. They are not linked to the services list, so a
   * price changed here leaves bookable services and seeded orders as they were.
   */
  server: { title: string; money: string }[];
}

/**
 * One module-level array shared by every sandbox in the process, unlike the per-sandbox stores, so
 * a write to it would show in all of them. Keep ids unique, because lookups take the first match.
 */
export const shops: SampleShop[] = [
  {
    id: 1,
    picture: 'shop-1.svg',
    nickname: '金水路顺达汽车服务中心',
    type: 1,
    istop: 0,
    address: '郑州市金水区金水路288号',
    cate: ['洗车', '保养', '美容'],
    ping: '4.8',
    bondtype: 2,
    bondprice: '2000.00',
    is_ren: 1,
    ming: '认证门店',
    huanxin: { username: 'shop_1' },
    lat: 34.7712,
    lng: 113.6813,
    server: [
      { title: '精致洗车', money: '35.00' },
      { title: '小保养套餐', money: '299.00' },
      { title: '一键启动改装', money: '680.00' },
    ],
  },
  {
    id: 2,
    picture: 'shop-2.svg',
    nickname: '二七广场车悦汇',
    type: 1,
    istop: 0,
    address: '郑州市二七区解放路56号',
    cate: ['轮胎', '保养'],
    ping: '4.6',
    bondtype: 1,
    bondprice: '0.00',
    is_ren: 0,
    ming: '',
    huanxin: { username: 'shop_2' },
    lat: 34.7538,
    lng: 113.6598,
    server: [
      { title: '四轮定位', money: '128.00' },
      { title: '大屏导航升级', money: '1280.00' },
    ],
  },
  {
    id: 3,
    picture: 'shop-3.svg',
    nickname: '中原区快修连锁（建设路店）',
    type: 1,
    istop: 1,
    address: '郑州市中原区建设西路101号',
    cate: ['快修', '钣喷', '保养'],
    ping: '4.9',
    bondtype: 2,
    bondprice: '5000.00',
    is_ren: 1,
    ming: '金牌商家',
    huanxin: { username: 'shop_3' },
    lat: 34.7545,
    lng: 113.6078,
    server: [
      { title: '钣金喷漆（单面）', money: '380.00' },
      { title: '汽车贴膜（前挡）', money: '450.00' },
    ],
  },
  {
    id: 4,
    picture: 'shop-4.svg',
    nickname: '王师傅上门补胎',
    type: 2,
    istop: 0,
    address: '郑州市管城回族区紫荆山路22号',
    cate: ['补胎', '搭电'],
    ping: 0,
    bondtype: 1,
    bondprice: '0.00',
    is_ren: 0,
    ming: '',
    huanxin: { username: 'master_4' },
    lat: 34.7487,
    lng: 113.6841,
    server: [{ title: '上门补胎', money: '60.00' }],
  },
  {
    id: 5,
    picture: 'shop-5.svg',
    nickname: '惠济区车友养护工场',
    type: 1,
    istop: 0,
    address: '郑州市惠济区天河路9号',
    cate: ['保养', '空调'],
    ping: '4.5',
    bondtype: 2,
    bondprice: '2000.00',
    is_ren: 1,
    ming: '认证门店',
    huanxin: { username: 'shop_5' },
    lat: 34.8652,
    lng: 113.6204,
    server: [
      { title: '空调清洗', money: '168.00' },
      { title: '电动尾门加装', money: '1980.00' },
    ],
  },
  {
    id: 6,
    picture: '',
    nickname: '李师傅汽车电路维修',
    type: 2,
    istop: 0,
    address: '郑州市金水区花园路137号',
    cate: [],
    ping: '4.2',
    // no deposit type, but a deposit paid: the card still says so
    bondtype: 1,
    bondprice: '100',
    is_ren: 0,
    ming: '',
    huanxin: { username: 'master_6' },
    lat: 34.7931,
    lng: 113.6701,
    server: [{ title: '电路检测', money: '80.00' }],
  },
];

export interface SampleService {
  id: number;
  title: string;
  /**
   * Yuan as text. The order seed copies it unchanged into the unit price, total and real_money,
   * which agree because num is 1: service 102 gives '299.00' three times in order 6006.
   */
  money: string;
  /**
   * A bare file name; the order seed puts /sandbox-static/home/ before it without checking for an
   * empty one.
   */
  picture: string;
  /**
   * Must match an id in shops, or the seeded order gets a null huanxin. Order 6006 uses service
   * 102, whose shop 1 yields 'shop_1'.
   */
  shop_id: number;
  category_id: number;
  provinceCode: string;
  /**
   * Belongs to the service, not to its shop's address: service 201 has '410300' though shop 3 is
   * in 郑州.
   */
  cityCode: string;
  istop: 0 | 1;
  is_red: 0 | 1;
  /**
   * Fixed text with its unit, not worked out from lat and lng. Sorted as text, '13.40km' would
   * come before '2.31km'.
   */
  min: string;
}

/**
 * Services 101 to 107 each back one seeded order, and the seed reads them without a runtime check,
 * so removing one makes creating the order store throw.
 */
export const services: SampleService[] = [
  { id: 101, title: '精致洗车（轿车）', money: '35.00', picture: 'service-1.svg', shop_id: 1, category_id: 1, provinceCode: '410000', cityCode: '410100', istop: 1, is_red: 0, min: '2.31km' },
  { id: 102, title: '小保养套餐（机油+机滤）', money: '299.00', picture: 'service-2.svg', shop_id: 1, category_id: 2, provinceCode: '410000', cityCode: '410100', istop: 0, is_red: 1, min: '2.31km' },
  { id: 103, title: '四轮定位', money: '128.00', picture: 'service-3.svg', shop_id: 2, category_id: 3, provinceCode: '410000', cityCode: '410100', istop: 0, is_red: 0, min: '1.52km' },
  { id: 104, title: '钣金喷漆（单面）', money: '380.00', picture: 'service-4.svg', shop_id: 3, category_id: 4, provinceCode: '410000', cityCode: '410100', istop: 0, is_red: 0, min: '1.18km' },
  { id: 105, title: '空调清洗除菌', money: '168.00', picture: 'service-5.svg', shop_id: 5, category_id: 5, provinceCode: '410000', cityCode: '410100', istop: 0, is_red: 1, min: '13.40km' },
  { id: 106, title: '上门补胎', money: '60.00', picture: 'service-6.svg', shop_id: 4, category_id: 3, provinceCode: '410000', cityCode: '410100', istop: 0, is_red: 0, min: '3.05km' },
  { id: 107, title: '全车打蜡镀晶', money: '258.00', picture: 'service-7.svg', shop_id: 1, category_id: 1, provinceCode: '410000', cityCode: '410100', istop: 0, is_red: 0, min: '2.31km' },
  { id: 201, title: '洛阳老城区深度内饰清洗', money: '198.00', picture: 'service-8.svg', shop_id: 3, category_id: 1, provinceCode: '410000', cityCode: '410300', istop: 1, is_red: 0, min: '118.62km' },
  { id: 202, title: '开封刹车片更换（前轮）', money: '240.00', picture: 'service-2.svg', shop_id: 2, category_id: 2, provinceCode: '410000', cityCode: '410200', istop: 0, is_red: 0, min: '65.77km' },
  { id: 301, title: '天河区新能源电池检测', money: '99.00', picture: 'service-3.svg', shop_id: 5, category_id: 5, provinceCode: '440000', cityCode: '440100', istop: 0, is_red: 1, min: '1322.10km' },
  { id: 401, title: '朝阳区上门洗车', money: '45.00', picture: 'service-1.svg', shop_id: 1, category_id: 1, provinceCode: '110000', cityCode: '110100', istop: 0, is_red: 0, min: '623.90km' },
];

/** The entry advert: a web link on the sample site. */
export const entryAdvert = {
  id: 1,
  url_pic: '/sandbox-static/home/entry-advert.svg',
  type: 0,
  url: 'https://example.com/spring-care',
  url_backup: '',
};
