// Sample services of the service tab's two lists: type 0 "猜你喜欢" and
// type 1 "热门推荐", most of them in 郑州. One service is listed twice (it
// belongs to two categories), as the backend's list can give it.

export interface SampleListedService {
  /**
   * Not unique within the list: 501 stands in two rows with equal fields, so a lookup by id meets
   * the first, and a keyed view has to allow for the repeat.
   */
  id: number;
  title: string;
  /**
   * A decimal string with two places, such as '1280.00'; convert it before comparing, since as
   * text '1280.00' sorts before '45.00'.
   */
  money: string;
  /** under /sandbox-static/home */
  picture: string;
  type: 0 | 1;
  provinceCode: string;
  /**
   * Narrower than the province: 701 shares 410000 with the 郑州 rows but has city 410300, so the two
   * codes select different sets.
   */
  cityCode: string;
  istop: 0 | 1;
  /**
   * Independent of istop: 601 sets both flags, 501 only istop and 502 only this one.
   */
  is_red: 0 | 1;
}

/**
 * Spread into each 郑州 row, which copies the two strings; rows for other cities write both codes
 * out.
 */
const zz = { provinceCode: '410000', cityCode: '410100' };

/**
 * City 410100 has 13 rows, eight of type 0 (seven distinct ids) and five of type 1; 701, 702 and
 * 801 lie outside it.
 */
export const listedServices: SampleListedService[] = [
  { id: 501, title: '精致洗车（SUV）', money: '45.00', picture: 'service-1.svg', type: 0, ...zz, istop: 1, is_red: 0 },
  { id: 502, title: '机油机滤更换', money: '259.00', picture: 'service-2.svg', type: 0, ...zz, istop: 0, is_red: 1 },
  { id: 503, title: '轮胎动平衡', money: '80.00', picture: 'service-3.svg', type: 0, ...zz, istop: 0, is_red: 0 },
  // the same service again, from its second category
  { id: 501, title: '精致洗车（SUV）', money: '45.00', picture: 'service-1.svg', type: 0, ...zz, istop: 1, is_red: 0 },
  { id: 504, title: '前挡风玻璃贴膜', money: '600.00', picture: 'service-4.svg', type: 0, ...zz, istop: 0, is_red: 0 },
  { id: 505, title: '空调滤芯更换', money: '68.00', picture: 'service-5.svg', type: 0, ...zz, istop: 0, is_red: 0 },
  { id: 506, title: '电瓶检测与更换', money: '420.00', picture: 'service-6.svg', type: 0, ...zz, istop: 0, is_red: 1 },
  { id: 507, title: '发动机舱清洗', money: '120.00', picture: 'service-7.svg', type: 0, ...zz, istop: 0, is_red: 0 },
  { id: 601, title: '全车镀晶（热销）', money: '399.00', picture: 'service-7.svg', type: 1, ...zz, istop: 1, is_red: 1 },
  { id: 602, title: '四轮定位（热门）', money: '98.00', picture: 'service-3.svg', type: 1, ...zz, istop: 0, is_red: 0 },
  { id: 603, title: '刹车油更换', money: '150.00', picture: 'service-2.svg', type: 1, ...zz, istop: 0, is_red: 0 },
  { id: 604, title: '大屏导航升级', money: '1280.00', picture: 'service-8.svg', type: 1, ...zz, istop: 0, is_red: 0 },
  { id: 605, title: '内饰深度清洁', money: '268.00', picture: 'service-5.svg', type: 1, ...zz, istop: 0, is_red: 0 },
  { id: 701, title: '洛阳西工区上门洗车', money: '39.00', picture: 'service-1.svg', type: 0, provinceCode: '410000', cityCode: '410300', istop: 0, is_red: 0 },
  { id: 702, title: '洛阳涧西区保养套餐', money: '329.00', picture: 'service-2.svg', type: 1, provinceCode: '410000', cityCode: '410300', istop: 0, is_red: 0 },
  { id: 801, title: '广州天河区打蜡', money: '158.00', picture: 'service-6.svg', type: 0, provinceCode: '440000', cityCode: '440100', istop: 0, is_red: 0 },
];
