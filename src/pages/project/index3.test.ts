/*
 * Checks the service tab, which joins region, adverts, categories and a recommended list in one
 * page load. `openTab` starts it with a stored region and a full set of good answers, and each
 * test replaces only the answers it is about. The load waits for a switch request; after it, a tab
 * tap, a region pick or a pull-down asks for the list again. The advert function is mocked, so the
 * tests see which city it was given and how often it was called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { cityAdvertStrip } from '../../areas/home/adverts';

// Vitest hoists this call above the imports, so `cityAdvertStrip` is already the mock when it is
// imported. The module's other exports are kept as they are.
vi.mock('../../areas/home/adverts', async (orig) => ({ ...(await orig<object>()), cityAdvertStrip: vi.fn() }));

const SWITCH = 'api/jiu/useranswer/yicangweilogin';
const TREE = 'api/ke/order/get_area_list';
const CATES = 'api/jiu/xcxserver/cateserver';
const LIST = 'api/jiu/xcxserver/service_list';
const CITY = 'api/jiu/plug/cundizhi';
const VIDEOS = 'api/beans/beans/getVideos';
const REGEO = 'amap/v3/geocode/regeo';
const GEO = 'amap/v3/geocode/geo';

/**
 * "洛阳" has no children while "郑州" has one, so a pick can end at the city or go down to a district.
 */
const tree = [
  {
    text: '河南',
    value: '410000',
    children: [
      { text: '郑州', value: '410100', children: [{ text: '金水区', value: '410105' }] },
      { text: '洛阳', value: '410300' },
    ],
  },
];
const signedIn = { UID: 7, token: 'tok' };
/**
 * Names and codes are stored side by side because they serve different uses: requests carry the
 * codes, while the label and the adverts take the names.
 */
const located = { ...signedIn, province: '河南', city: '郑州', area: '金水区', provinceCode: '410000', cityCode: '410100', areaCode: '410105', latitude: 34.8, longitude: 113.66, locationType: 'auto' };
const service = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: '服务' + id, serimage: '/uploads/s' + id + '.jpg', money: '100.00', ...extra });
/**
 * The list sits two levels deep, in `data.data`, beside the paging fields.
 */
const page = (items: unknown[]) => ({ code: 1, data: { total: items.length, per_page: 10, current_page: 1, data: items } });
const cates = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: '类' + (i + 1), image: '/c.png', status: 'normal' }));

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = Object.fromEntries(
  ['common/orderMess-car', 'common/searchcar', 'pages/project/sell', 'pages/carStore/components/series-car', 'pages/carKnowledge/carKnowledge', 'pages/index/index1', 'pages/index/index3'].map(
    (route) => [route, stub(route)],
  ),
);

/**
 * `answers` is spread last, so an entry with the same key replaces the default one.
 */
async function openTab(storage: Record<string, unknown> = located, answers: Record<string, unknown> = {}): Promise<Harness> {
  return startApp({
    route: '/pages/project/index3',
    storage,
    pages,
    answers: {
      [`POST ${SWITCH}`]: { code: 1, data: true },
      [`POST ${TREE}`]: { code: 1, data: tree },
      [`GET ${VIDEOS}`]: { code: 1, data: 0 },
      [`GET ${CATES}`]: { code: 1, data: { action: cates(3) } },
      // The two tabs get different ids, so the cards on screen tell which request filled the list.
      [`GET ${LIST}`]: (req: any) => page(req.query.type === '1' ? [service(11), service(12)] : [service(1), service(2), service(3)]),
      [`POST ${CITY}`]: { code: 1, data: null },
      [`GET ${REGEO}`]: { status: '1', regeocode: { addressComponent: { province: '河南省', city: '郑州市', district: '金水区' } } },
      [`GET ${GEO}`]: { status: '1', geocodes: [{ location: '112.43,34.66' }] },
      ...answers,
    },
    // The device reports the same point as the stored region. `void` makes the arrow return
    // nothing instead of the assigned object.
    before: (fake) => void (fake.location = { latitude: 34.8, longitude: 113.66 }),
  });
}

// Clearing the calls lets a test count only its own. The implementation has to be set as well,
// because a bare `vi.fn()` returns undefined rather than a promise of a list.
beforeEach(() => {
  vi.mocked(cityAdvertStrip).mockClear().mockImplementation(async () => ['/ads/placeholder.png']);
});

const titles = (h: Harness, column: 'left' | 'right') =>
  h.findAll(`.rec-col--${column} .service-title`).map((e) => e.textContent?.trim());
const label = (h: Harness) => h.find('#svc-location')?.textContent?.trim();

describe('the service tab', () => {
  it('a settled region: the city recorded, adverts of the stored city, categories, the first tab with city null', async () => {
    const h = await openTab();
    expect(label(h)).toBe('金水区');
    expect(h.sent('POST', CITY)[0].data).toEqual({ user_id: '7', city: '410100' });
    expect(vi.mocked(cityAdvertStrip)).toHaveBeenCalledWith('郑州');
    // The first tab asks by province alone: the city goes out as an empty string although a city
    // code is stored.
    expect(h.sent('GET', LIST).map((r) => r.query)).toEqual([{ province: '410000', city: '', type: '0', row: '10', page: '1' }]);
    // an odd count: the left column holds one card more
    expect(titles(h, 'left')).toEqual(['服务1', '服务3']);
    expect(titles(h, 'right')).toEqual(['服务2']);
    const likes = h.findAll('.service-like').map((e) => Number(e.textContent?.replace('人喜欢', '')));
    // The counts are drawn at random, so only their kind and range can be checked here.
    expect(likes.every((n) => Number.isInteger(n) && n >= 1000 && n <= 9999)).toBe(true);
    expect(h.text()).toContain('没有更多了>>');
  });

  it('"热门推荐" sends the stored city code; a card opens its service item', async () => {
    const h = await openTab();
    await h.tap('#tab-hot');
    // `at(-1)` is needed because the first tab's request is already on record.
    expect(h.sent('GET', LIST).at(-1)?.query).toMatchObject({ province: '410000', city: '410100', type: '1' });
    expect([...titles(h, 'left'), ...titles(h, 'right')]).toEqual(['服务11', '服务12']);
    expect(h.find('#tab-hot .rec-mark')).not.toBeNull();
    await h.tap('服务12');
    expect(h.stack().at(-1)).toBe('common/orderMess-car');
    expect(h.top().query).toEqual({ id: '12' });
  });

  it('one id twice in an answer shows one card', async () => {
    const h = await openTab(located, { [`GET ${LIST}`]: page([service(1), service(2), service(1)]) });
    // Sorted, because this case is about the cards shown and not about the column each one falls
    // into.
    expect([...titles(h, 'left'), ...titles(h, 'right')].sort()).toEqual(['服务1', '服务2']);
  });

  it('a late older answer is dropped: only the tab asked last fills the list', async () => {
    // Holds the resolver of each request under its tab type, so the test decides the order of the
    // answers. "0" is asked first but answered last.
    const held: Record<string, (v: unknown) => void> = {};
    const h = await openTab(located, { [`GET ${LIST}`]: (req: any) => new Promise((r) => (held[req.query.type] = r)) });
    await h.tap('#tab-hot');
    held['1'](page([service(11)]));
    await h.flush();
    held['0'](page([service(1), service(2)]));
    await h.flush();
    expect([...titles(h, 'left'), ...titles(h, 'right')]).toEqual(['服务11']);
  });

  // The rows hold 4 and then up to 5 tiles. Twelve categories therefore show only 9, and seven
  // split into 4 and 3.
  it.each([
    [12, [4, 5]],
    [7, [4, 3]],
  ])('%i categories: rows of %j', async (n, rows) => {
    const h = await openTab(located, { [`GET ${CATES}`]: { code: 1, data: { action: cates(n) } } });
    expect(h.findAll('.cate-row').map((r) => r.querySelectorAll('.cate-tile').length)).toEqual(rows);
  });

  // After the title come the tapped category's status, its sub-categories, the queries expected,
  // the page query and the toast. For the page query, null means that no page opens, and an empty
  // string that it opens without parameters.
  it.each([
    ['"normal" with sub-categories: asks with its id and opens the category page with it', 'normal', [{ id: 21 }], [{ id: '2' }], '?id=2', null],
    ['"normal" without any: asks, stays and says so', 'normal', [], [{ id: '2' }], null, '当前类目下暂无数据'],
    ['any other status: the category page at once, without a query or a question', 'hidden', [{ id: 21 }], [], '', null],
  ])('a category tap, %s', async (_what, status, subs, asked, query, toast) => {
    // Only category 2 gets the row's status, and it is the one tapped: tile index 1 holds id 2.
    const list = cates(3).map((c) => (c.id === 2 ? { ...c, status } : c));
    const h = await openTab(located, { [`GET ${CATES}`]: { code: 1, data: { action: list } }, ['GET api/jiu/xcxserver/catedetail']: { code: 1, data: { action: subs } } });
    await h.tap(h.findAll('.cate-tile')[1]);
    expect(h.sent('GET', 'api/jiu/xcxserver/catedetail').map((r) => r.query)).toEqual(asked);
    expect(h.stack().at(-1)).toBe(query === null ? 'pages/project/index3' : 'pages/carStore/components/series-car');
    if (query !== null) expect(h.top().query).toEqual(query ? { id: '2' } : {});
    if (toast) expect(h.fake.toasts.at(-1)).toMatchObject({ title: toast, duration: 1500 });
  });

  it('signed out: "需要登录后获取" under the tabs, although the list was asked', async () => {
    // No user, token or region is stored. The list is still requested, but the city is not
    // recorded for anyone and the label falls back to the default city.
    const h = await openTab({ locationType: 'auto' });
    expect(h.find('.rec-login')?.textContent).toBe('需要登录后获取');
    expect(h.findAll('.service-card')).toHaveLength(0);
    expect(h.sent('GET', LIST)).toHaveLength(1);
    expect(h.sent('POST', CITY)).toEqual([]);
    expect(label(h)).toBe(config.defaultCity);
  });

  it('the fixed strip: "更多>" opens today\'s deals, a deal card the knowledge hall; the search field the search', async () => {
    const h = await openTab();
    // Whitespace is stripped so that the markup's line breaks do not matter. All three cards carry
    // the same text.
    expect(h.findAll('.deal').map((d) => d.textContent?.replace(/\s+/g, ''))).toEqual(Array(3).fill('源自意大利雨刷￥300.00'));
    await h.tap('#deals-more');
    expect(h.stack().at(-1)).toBe('pages/project/sell');
    await h.back();
    await h.tap(h.findAll('.deal')[1]);
    expect(h.stack().at(-1)).toBe('pages/carKnowledge/carKnowledge');
    await h.back();
    await h.tap('#svc-search');
    expect(h.stack().at(-1)).toBe('common/searchcar');
  });

  it('a pick: stored, the list asked again at once, the point of the picked names stored and nothing more', async () => {
    const h = await openTab();
    await h.tap('#svc-location');
    expect(h.vm().isLocation).toBe(true);
    // Taken just before the pick, so the next check measures the pick's own request and not those
    // of the load.
    const asked = h.sent('GET', LIST).length;
    // The choice is handed straight to the page's handler instead of going through the picker. It
    // has two levels, so there is no district: `area` is stored as null and the label shows the
    // city.
    h.vm().onchange([{ text: '河南', value: '410000' }, { text: '洛阳', value: '410300' }]);
    await h.flush();
    expect(h.sent('GET', LIST)).toHaveLength(asked + 1);
    expect(h.sent('GET', GEO).at(-1)?.query).toEqual({ address: '河南洛阳', key: config.amapKey2 });
    // The answer "112.43,34.66" is split at the comma with the longitude first. Swapping the parts
    // would store a wrong point.
    expect([h.stored('cityCode'), h.stored('area'), h.stored('longitude'), h.stored('latitude')]).toEqual(['410300', null, '112.43', '34.66']);
    expect(label(h)).toBe('洛阳');
    // The one call comes from the page load; a pick does not fetch the adverts again.
    expect(vi.mocked(cityAdvertStrip)).toHaveBeenCalledTimes(1);
  });

  it('a pull-down loads the page again after 1000 ms, drawing new like counts', async () => {
    const h = await openTab();
    // Set after the page has opened, so it governs only the counts drawn by the reload. A value of
    // 0.5 gives 1000 + 0.5 × 9000 = 5500.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    try {
      await h.pullDown();
      await h.advance(999);
      expect(h.sent('GET', LIST)).toHaveLength(1);
      await h.advance(1);
      expect(h.sent('GET', LIST)).toHaveLength(2);
      expect(h.sent('GET', CATES)).toHaveLength(2);
      expect(h.findAll('.service-like').map((e) => e.textContent)).toEqual(Array(3).fill('5500人喜欢'));
    } finally {
      // Restored even when a check fails, or the constant would carry over into later tests.
      random.mockRestore();
    }
  });

  // A failed switch request counts like a switch that is off, and both leave a log entry. The
  // pull-down loads the list even so, with the switch's answer unchanged.
  it.each([
    ['off', { code: 1, data: false }],
    ['failing', noAnswer()],
  ])('switch %s: nothing loads until a pull-down', async (_n, answer) => {
    const h = await openTab(located, { [`POST ${SWITCH}`]: answer });
    expect(h.sent('GET', LIST)).toEqual([]);
    expect(h.sent('GET', CATES)).toEqual([]);
    expect(h.fake.logs.some((l) => l.text.includes('location switch'))).toBe(true);
    await h.pullDown();
    await h.advance(1000);
    expect(h.sent('GET', LIST)).toHaveLength(1);
  });

  it.each([
    [1, ['首页', '商城', '视频', '服务', '我的'], 3],
    [0, ['首页', '商城', '服务', '我的'], 2],
  ])('video switch %i: the bar with "服务" active', async (videos, texts, active) => {
    const h = await openTab(located, { [`GET ${VIDEOS}`]: { code: 1, data: videos } });
    expect(h.findAll('.tab-bar__text').map((e) => e.textContent)).toEqual(texts);
    const items = h.findAll('.tab-bar__item');
    // Finds the active tab by its class, so the position is compared as well as the text.
    expect(items.findIndex((e) => e.classList.contains('tab-bar__item--active'))).toBe(active);
    expect(items[active].textContent).toContain('服务');
  });

  it('bad answers: no list, no categories, no message, the page stands', async () => {
    // Three different failures at once: a list body of null, a refusal with a message, and no
    // answer at all. The refusal's text must not reach the user either.
    const h = await openTab(located, {
      [`GET ${LIST}`]: { code: 1, data: null },
      [`GET ${CATES}`]: { code: 0, msg: '系统繁忙' },
      [`POST ${TREE}`]: noAnswer(),
    });
    expect(h.findAll('.service-card')).toHaveLength(0);
    expect(h.findAll('.cate-tile')).toHaveLength(0);
    expect(h.toasts()).toEqual([]);
    expect(h.text()).toContain('没有更多了>>');
  });
});
