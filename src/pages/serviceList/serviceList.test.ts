/*
 * Covers the service list and the sample pages behind it: service detail, order confirmation and
 * reviews. The openList helper starts the app on a plain page with a stored location and canned
 * answers, then pushes the list on top, so a test can leave and return as a user would. Most
 * checks compare the query of a recorded request with what is drawn or held by the page. The
 * sample pages are started directly and are expected to send nothing of their own where the tests
 * count requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const SWITCH = 'api/jiu/useranswer/yicangweilogin';
const TREE = 'api/ke/order/get_area_list';
const DEALS = 'api/jiu/xcxserver/welfare_list';
const SERVICES = 'api/jiu/xcxserver/service_list';
const CATES = 'api/jiu/xcxserver/cateserver';
const CITY = 'api/jiu/plug/cundizhi';

/**
 * Holds names as well as codes: the header shows the area name, while the requests use the
 * province and city codes.
 */
const located = {
  UID: 7,
  token: 'tok',
  province: '河南',
  city: '郑州',
  area: '金水区',
  provinceCode: '410000',
  cityCode: '410100',
  areaCode: '410105',
  latitude: 34.8,
  longitude: 113.66,
  locationType: 'auto',
};
const deal = (id: number, money = '9.90') => ({ id, title: '特惠洗车' + id, money });

const below = defineComponent({ name: 'below', render: () => render('div', 'below') });

/**
 * Answers given by a test are spread in last and so override the default for the same method and
 * path. Storage is replaced as a whole, not merged.
 */
async function openList(opts: { storage?: Record<string, unknown>; answers?: Record<string, unknown>; query?: string } = {}): Promise<Harness> {
  const h = await startApp({
    route: '/pages/index/index3',
    storage: opts.storage ?? located,
    pages: { 'pages/index/index3': below, 'common/searchcar': below },
    answers: {
      [`POST ${SWITCH}`]: { code: 1, data: true },
      [`POST ${TREE}`]: { code: 1, data: [] },
      'GET api/beans/beans/getVideos': { code: 1, data: 0 },
      [`GET ${DEALS}`]: { code: 1, data: { data: [deal(1), deal(2)] } },
      // The id tells which tab was asked for: type 0 gives 500, type 1 gives 501, type 2 gives
      // 502. The tab test reads the order of arrival from these ids.
      [`GET ${SERVICES}`]: (req: any) => ({ code: 1, data: { data: [{ id: 500 + Number(req.query.type), title: 's', money: '1' }] } }),
      [`GET ${CATES}`]: { code: 1, data: { action: [{ id: 4, name: '洗车' }] } },
      [`POST ${CITY}`]: { code: 1, data: null },
      'GET api/ke/Banner/tupianguanggao01': { code: 1, data: { action: [] } },
      'GET api/ke/Banner/guanggaoyuantu': { code: 1, data: [] },
      ...(opts.answers ?? {}),
    },
  });
  await h.push('/pages/serviceList/serviceList' + (opts.query ?? ''));
  return h;
}

const region = (h: Harness) => h.find('#slist-region')?.textContent?.trim();
const deals = (h: Harness) => h.findAll('.deal .deal-title').map((d) => d.textContent);

describe('the service list mock-up', () => {
  it('the stored region, the deals, and the lists of tab 0 with a null city; the opener\'s keys change nothing', async () => {
    // The opener's keys are present only to show that neither appears in the requests checked
    // below.
    const h = await openList({ query: '?carId=3&leimu_id=9' });
    expect(region(h)).toBe('金水区');
    expect(deals(h)).toEqual(['特惠洗车1', '特惠洗车2']);
    expect(h.sent('GET', DEALS)[0].query).toEqual({ province: '', city: '', row: '10', page: '1' });
    // The first tab sends the stored province code but an empty city, although a city code is
    // stored. The 距离优先 tab is the one that sends it.
    expect(h.sent('GET', SERVICES)[0].query).toEqual({ province: '410000', city: '', type: '0', row: '10', page: '1' });
    expect(h.sent('POST', CITY)[0].data).toEqual({ user_id: '7', city: '410100' });
    // The answer holds a single category. The page puts its own 全部 entry in front.
    expect(h.vm().servItem.map((c: any) => c.name)).toEqual(['全部', '洗车']);
    expect(h.text()).toContain('立即抢1');
  });

  // A switch that is off and a switch request that fails have the same effect: no region is taken
  // from storage, and the service list is not asked for. The deals do not depend on it.
  it.each([
    ['off', { code: 1, data: false }],
    ['failing', { code: 0, msg: 'x' }],
  ])('location switch %s: "定位中" stays and no list but the deals is asked', async (_what, answer) => {
    const h = await openList({ answers: { [`POST ${SWITCH}`]: answer } });
    expect(region(h)).toBe('定位中');
    expect(h.sent('GET', SERVICES)).toEqual([]);
    expect(deals(h)).toHaveLength(2);
  });

  it('returning from the detail asks the deals again and lists each deal once, in first arrival order', async () => {
    const h = await openList();
    // This answer repeats deal 2, already held, and contains deal 3 twice. Merged by id into 1 and
    // 2, it must give 1, 2, 3.
    h.on('GET', DEALS, { code: 1, data: { data: [deal(2, '1.00'), deal(3), deal(3)] } });
    await h.tap('.deal-buy');
    // The detail page does not have to be on the stack as soon as the tap returns, so the check is
    // retried until it is. Going back earlier could leave the wrong page.
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/serviceList/serviceInfo'));
    await h.back();
    expect(h.sent('GET', DEALS)).toHaveLength(2);
    expect(deals(h)).toEqual(['特惠洗车1', '特惠洗车2', '特惠洗车3']);
    // A null list on a later return must neither clear the deals already held nor throw.
    h.on('GET', DEALS, { code: 1, data: null });
    await h.push('/pages/serviceList/serviceInfo');
    await h.back();
    expect(deals(h)).toHaveLength(3);
  });

  it('a tab asks its list (距离优先 with the stored city code, 推荐 with a null city) and keeps the deal cards', async () => {
    const h = await openList();
    await h.tap('距离优先');
    expect(h.sent('GET', SERVICES).at(-1)?.query).toEqual({ province: '410000', city: '410100', type: '1', row: '10', page: '1' });
    await h.tap('好评优先');
    await h.tap('推荐');
    expect(h.sent('GET', SERVICES).at(-1)?.query.city).toBe('');
    // The lists add up across the tabs instead of replacing each other. Opening 推荐 again brings id
    // 500 a second time, and it is not added twice.
    expect(h.vm().serviceList.map((s: any) => s.id)).toEqual([500, 501, 502]);
    expect(h.find('#slist-tab-0 .slist-pointer')).not.toBeNull();
    expect(deals(h)).toEqual(['特惠洗车1', '特惠洗车2']);
  });

  it('the region tap opens nothing; a pull-down runs the lists again after 1000 ms', async () => {
    const h = await openList();
    await h.tap('#slist-region');
    expect(h.vm().isLocation).toBe(true);
    expect(h.stack().at(-1)).toBe('pages/serviceList/serviceList');
    // Counted before the pull-down, so the two steps below show that nothing is asked at 999 ms
    // and exactly one more list at 1000 ms.
    const before = h.sent('GET', SERVICES).length;
    await h.pullDown();
    await h.advance(999);
    expect(h.sent('GET', SERVICES)).toHaveLength(before);
    await h.advance(1);
    expect(h.sent('GET', SERVICES)).toHaveLength(before + 1);
    // One request from opening the page and one from the pull-down.
    expect(h.sent('GET', CATES)).toHaveLength(2);
  });
});

describe('the sample service and order', () => {
  it('"图文详情" shows with the first tab only; the stars of every review row move together', async () => {
    const h = await startApp({ route: '/pages/serviceList/serviceInfo' });
    expect(h.find('#sinfo-graphic')?.textContent).toContain('图文详情');
    await h.tap('#sinfo-tab-1');
    expect(h.find('#sinfo-graphic')).toBeNull();
    expect(h.text()).toContain('周一至周五10:00-18:00可用');
    await h.tap('#sinfo-tab-2');
    expect(h.text()).toContain('买家评价(200)');
    expect(h.findAll('.sreview')).toHaveLength(10);
    // A function rather than a value, because the stars have to be counted again after the tap. It
    // gives one number per review row.
    const full = () => h.findAll('.sreview').map((r) => r.querySelectorAll('.van-rate__item .van-icon-star').length);
    expect(full()).toEqual(Array(10).fill(2));
    // Index 3 is the fourth star of the fourth review. The rows share one rating value, so it
    // becomes 4 and each of the ten rows shows four stars.
    await h.tap(h.findAll('.sreview')[3].querySelectorAll<HTMLElement>('.van-rate__item')[3]);
    expect(h.vm().rateValue).toBe(4);
    expect(full()).toEqual(Array(10).fill(4));
    await h.tap('#sinfo-rating');
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/serviceList/commentList'));
  });

  it('"购买" opens the confirmation, whose rows and buy bar only tell and send nothing', async () => {
    const h = await startApp({ route: '/pages/serviceList/serviceInfo' });
    // Start-up requests are set aside here. The slice below then holds only what the taps caused,
    // which must be nothing.
    const startUp = h.sent().length;
    await h.tap('#sinfo-buy');
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/serviceList/confirmOrder'));
    await h.tap('#corder-way');
    await h.tap('#corder-time');
    await h.tap('#corder-buy');
    // The toasts come in the order of the taps: way, time, buy. The buy bar answers even though
    // neither choice has been made.
    expect(h.toasts()).toEqual(['请选择服务方式', '请选择时间', '演示页面，暂不支持下单']);
    expect(h.sent().slice(startUp)).toEqual([]);
    expect(h.text()).toContain('订单金额￥9.80');
  });

  it('the review list: five stars, a pull-down that ends after 500 ms, nothing asked', async () => {
    const h = await startApp({ route: '/pages/serviceList/commentList' });
    const startUp = h.sent().length;
    expect(h.findAll('.sreview')[0].querySelectorAll('.van-rate__item .van-icon-star')).toHaveLength(5);
    expect(await h.pullDown()).toBe(true);
    // The view is kept from the navigator because the refreshing flag belongs to it, not to the
    // page component.
    const view = h.navigator.top()!.view;
    await h.advance(500);
    expect(view.refreshing).toBe(false);
    await h.reachBottom();
    // Reaching the bottom only raises the page counter. No request follows, as the last line
    // confirms.
    expect(h.vm().page).toBe(2);
    // a pull-down counts from the first page again
    expect(await h.pullDown()).toBe(true);
    expect(h.vm().page).toBe(1);
    expect(h.sent().slice(startUp)).toEqual([]);
  });
});
