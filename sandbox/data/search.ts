// The services the searches find (the sample services of the home), their
// cards, and today's deals.

import { textOf, type Params } from '../reply';
import { services, type SampleService } from './home';

/** A service as the list answers carry it. */
export function serviceCard(s: SampleService) {
  return {
    id: s.id,
    manystorebrand_id: 1,
    category_id: s.category_id,
    title: s.title,
    user_id: 1000 + s.shop_id,
    shop_id: s.shop_id,
    content: null,
    money: s.money,
    serimage: 'sandbox-static/home/' + s.picture,
    status: '1',
    tui_sta: 1,
    is_shen: 1,
    stat: 0,
    createtime: 1709251200,
    updatetime: 1709251200,
    brand_ids: null,
    mark_ids: null,
    min: s.min,
    shifu: '安装售后服务',
    like: 0,
  };
}

/** The services of the sent region codes: the city when given, else the province, else all. */
export function inRegion(p: Params): SampleService[] {
  const province = textOf(p.province).trim();
  const city = textOf(p.city).trim();
  return services.filter((s) => (city ? s.cityCode === city : !province || s.provinceCode === province));
}

/** The services of the region whose title holds the text (trimmed, any case). */
export function matching(p: Params, text: string): SampleService[] {
  const wanted = text.trim().toLowerCase();
  return inRegion(p).filter((s) => s.title.toLowerCase().includes(wanted));
}

/** Today's deals, the same everywhere; one deal stands twice, as the backend sometimes lists it. */
const dealItems = [
  { id: 901, title: '夏季空调检测套餐', money: '9.9' },
  { id: 902, title: '精致洗车（五座轿车）', money: '19.90' },
  { id: 903, title: '机油机滤更换工时费', money: '0.01' },
  { id: 902, title: '精致洗车（五座轿车）', money: '19.90' },
  { id: 904, title: '四轮定位限时特价', money: '59' },
  { id: 905, title: '全车玻璃镀膜', money: '128.00' },
];

/** The deals as one page record (the list stands in its own `data`). */
export function dealsPage(page: number, row: number) {
  const start = (page - 1) * row;
  return {
    total: dealItems.length,
    per_page: row,
    current_page: page,
    last_page: Math.max(1, Math.ceil(dealItems.length / row)),
    data: dealItems.slice(start, start + row).map((d) => ({ ...d, province: '', city: '', createtime: 1709251200 })),
  };
}
