import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { askFor } from '../../shell/reply';
import type { ToastOptions } from '../../container/types';
import { config } from '../../config';
import { createClassicHome, fixedCoordinate, type ClassicHomeState } from './classicHome';

/**
 * The paths are spelled out here rather than imported, so a change to one in the flows makes a
 * test fail instead of being followed silently.
 */
const MORENDIZHI = 'api/jiu/xcxserver/morendizhi';
const CHECKING = 'api/jiu/xcxserver/checking';
const WENZI = 'api/ke/Banner/wenzi';
const SERVICES = 'api/jiu/xcxserver/homeserver';
const SHOPS = 'api/jiu/azuixin/tuijianshop';
const CITY = 'api/jiu/plug/cundizhi';
const TREE = 'api/ke/order/get_area_list';
const GEO = 'amap/v3/geocode/geo';
const RULE = 'api/ke/Banner/weizhixianzhi';

/**
 * Province, city and district nest as the flows walk them: 410000, then 410100, then 410102 leads
 * to the name 中原区.
 */
const tree = [
  {
    text: '河南',
    value: '410000',
    children: [
      { text: '郑州', value: '410100', children: [{ text: '中原区', value: '410102' }, { text: '金水区', value: '410105' }] },
      { text: '洛阳', value: '410300', children: [{ text: '西工区', value: '410303' }] },
      { text: '东莞', value: 441900 },
    ],
  },
];
/**
 * Carries only the city's name; the names of the province and district have to come from the tree
 * by their codes.
 */
const zhengzhou = { region_name: '郑州', province: '410000', city: '410100', district: '410102' };
/**
 * Picks as the picker hands them over, one node per level. `zz` stops at the city, the other two
 * go down to a district.
 */
const zz = [{ text: '河南', value: '410000' }, { text: '郑州', value: '410100' }];
const jinshui = [...zz, { text: '金水区', value: '410105' }];
const xigong = [{ text: '河南', value: '410000' }, { text: '洛阳', value: '410300' }, { text: '西工区', value: '410303' }];
const signedIn = { UID: 7, token: 'tok' };

/**
 * Starts with the popup open (`show` true) and the region empty, so a test can tell whether a pick
 * was applied.
 */
function newState(): ClassicHomeState {
  return reactive({
    long: '', lat: '', cityname: null, province: null, city: null, area: null, provincename: null, areaname: null,
    dizhiinfor: [], text2: '', text1: [], textid: [], cateMu: [], ShopList: [], MuList: [],
    typelist: null, swiperList: [], guangao: [], blankimg: [], truedata: null, geture: false, show: true, user_ID: '',
  }) as ClassicHomeState;
}

/**
 * Every request of the load has a default answer here; `opts.answers` is spread last, so a test
 * overrides just the path it cares about.
 */
async function homeOf(opts: { storage?: Record<string, unknown>; answers?: Record<string, unknown> } = {}) {
  const h = await startApp({
    route: null,
    storage: opts.storage,
    answers: {
      [`GET ${MORENDIZHI}`]: { code: 1, data: zhengzhou },
      [`POST ${TREE}`]: { code: 1, data: tree },
      [`POST ${CHECKING}`]: { code: 1, data: 1 },
      [`POST ${CITY}`]: { code: 1, data: null },
      [`GET ${WENZI}`]: { code: 1, data: { action: [] } },
      [`GET ${SERVICES}`]: { code: 1, data: { action: [] } },
      [`GET ${SHOPS}`]: { code: 1, data: [] },
      [`GET ${RULE}`]: { code: 1, data: { action: { typelist: 0 } } },
      [`GET ${GEO}`]: { status: '1', geocodes: [{ location: '112.428,34.660' }] },
      'GET api/jiu/xcxserver/cateserver': { code: 1, data: { action: [] } },
      'GET api/jiu/useranswer/xianzhiquantang': { code: 1, data: true },
      'GET api/jiu/useranswer/huaweiyonghu': { code: 1, data: false },
      'GET api/ke/Banner/notice': { code: 1, data: { content: '通知' } },
      'GET api/jiu/discern/huanxin': { code: 1, data: null },
      ...(opts.answers ?? {}),
    },
  });
  const moves: string[] = [];
  // Holds what the flows and `askFor` are handed as the page. `alive` stays true throughout, so a
  // dropped answer in these tests is dropped for being outdated, not because the page was left.
  const page = {
    alive: true,
    isTop: () => true,
    // `push` returns the new length, which is above 0, so the move is recorded and reported as
    // done in one expression.
    redirectTo: async (url: string) => moves.push('redirect ' + url) > 0,
    toast: (o: ToastOptions) => h.container.ui.showToast(o),
    navigateTo: async (url: string) => moves.push(url) > 0,
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    stopPullDownRefresh: vi.fn(),
    // Refers to `page` itself, which works because it is called only after the object has been
    // assigned.
    ask: (request: any, o?: any) => askFor(page, request, o),
  };
  const state = newState();
  // The page's own copy of the user id; empty when signed out.
  state.user_ID = String(opts.storage?.UID ?? '');
  const home = createClassicHome(state, page);
  return { h, home, state, page, moves };
}

/** Loaded at the default point, its region stored. */
async function loaded(opts: Parameters<typeof homeOf>[0] = {}) {
  const it = await homeOf(opts);
  it.home.load();
  // `load` starts its requests without waiting for them, so they must settle before a test reads
  // the state or the store.
  await it.h.flush();
  return it;
}

const paths = (h: Harness, method: string, path: string) => h.sent(method, path).length;

describe('the load', () => {
  it('starts at the default point as six-decimal texts and stores its region: names from the tree, codes beside them', async () => {
    const { h, state } = await loaded({ storage: signedIn });
    // The same point goes out under different names: the region request calls the longitude `log`,
    // the shops request `lng`.
    const { long, lat } = fixedCoordinate();
    expect([long, lat]).toEqual([config.defaultLongitude.toFixed(6), config.defaultLatitude.toFixed(6)]);
    expect(h.sent('GET', MORENDIZHI)[0].query).toEqual({ lat, log: long });
    expect(h.sent('GET', SHOPS)[0].query).toEqual({ lng: long, lat });
    expect([h.stored('longitude'), h.stored('latitude')]).toEqual([long, lat]);
    // The first three names come from two sources: the city's from the region answer, the
    // province's and the district's from the tree, looked up by code.
    expect(['cityname', 'province', 'city', 'area', 'provinceCode', 'cityCode', 'areaCode'].map((k) => h.stored(k))).toEqual([
      '郑州', '河南', '郑州', '中原区', '410000', '410100', '410102',
    ]);
    expect(state.cityname).toBe('郑州');
    // every request that names the region sends its codes
    expect(h.sent('POST', CITY)[0].data).toEqual({ user_id: '7', city: '410100' });
    expect(h.sent('GET', WENZI)[0].query).toEqual({ city: '410100' });
    expect(h.sent('GET', 'api/ke/Banner/tupianguanggao01')).toHaveLength(0);
    expect(h.sent('GET', SERVICES)[0].query).toEqual({ user_id: '7', province: '410000', city: '410100', district: '410102', longitude: long, latitude: lat });
  });

  // The refusal carries a complete region, so only the check of the answer's success can stop it;
  // the other two name no city.
  it.each([
    ['no region', { code: 1, data: null }],
    ['a list', { code: 1, data: [] }],
    ['a refusal', { code: 0, msg: 'x', data: zhengzhou }],
  ])('%s: nothing is stored and the region\'s lists are not asked', async (_what, answer) => {
    const { h } = await loaded({ storage: signedIn, answers: { [`GET ${MORENDIZHI}`]: answer } });
    // Undefined means the key was never written, unlike the null stored for a pick without a
    // district.
    expect(h.stored('cityname')).toBeUndefined();
    expect([paths(h, 'GET', WENZI), paths(h, 'GET', SERVICES), paths(h, 'GET', RULE), paths(h, 'POST', CITY)]).toEqual([0, 0, 0, 0]);
    expect(h.toasts()).toEqual([]);
  });

  it('signed out: the region is stored but the city is not recorded', async () => {
    // Without a signed-in user only the recording of the city is skipped; the region is stored all
    // the same.
    const { h } = await loaded();
    expect(h.stored('cityCode')).toBe('410100');
    expect(paths(h, 'POST', CITY)).toBe(0);
  });
});

describe('a region pick', () => {
  it('another district of the stored city applies at once, without asking the switch', async () => {
    const { h, home, state } = await loaded({ storage: signedIn });
    // Province 410000 and city 410100 equal the stored codes, so the pick goes straight to
    // `apply`.
    await home.onchange(jinshui);
    await h.flush();
    expect(paths(h, 'POST', CHECKING)).toBe(0);
    expect([state.province, state.city, state.area, state.areaname, state.show]).toEqual(['410000', '410100', '410105', '金水区', false]);
    expect([h.stored('area'), h.stored('areaCode')]).toEqual(['金水区', '410105']);
    expect(h.sent('GET', GEO).at(-1)?.query.address).toBe('河南郑州金水区');
  });

  it('another city not bought: the switch page with its name and code, the store and popup as they were', async () => {
    // The answer 0 is the one value that means not bought.
    const { h, home, state, moves } = await loaded({ storage: signedIn, answers: { [`POST ${CHECKING}`]: { code: 1, data: 0 } } });
    await home.onchange(xigong);
    await h.flush();
    expect(h.sent('POST', CHECKING)[0].data).toEqual({ nowcity: '410100', qiecity: '410300', user_id: '7' });
    expect(h.toasts()).toEqual(['请选择跨区域查询费用']);
    // The page gets the city's name URL-encoded and its code as they were picked, since the store
    // still holds the old city.
    expect(moves).toEqual(['/pages/adreQiehuan/adreQiehuan?weizhi=%E6%B4%9B%E9%98%B3&newid=410300']);
    expect([h.stored('cityCode'), h.stored('cityname'), state.show]).toEqual(['410100', '郑州', true]);
    expect(paths(h, 'GET', GEO)).toBe(0);
  });

  it('another city bought: applied, geocoded, then the shops of its point', async () => {
    const { h, home, state } = await loaded({ storage: signedIn });
    await home.onchange(xigong);
    await h.flush();
    expect(['cityname', 'city', 'cityCode', 'area', 'areaCode'].map((k) => h.stored(k))).toEqual(['洛阳', '洛阳', '410300', '西工区', '410303']);
    // The geocoder's "112.428,34.660" is kept as two texts; passing through a number would lose
    // the trailing zero.
    expect([state.long, state.lat]).toEqual(['112.428', '34.660']);
    // The load already asked for shops at the default point, so the last request is the one that
    // must carry the new point.
    expect(h.sent('GET', SHOPS).at(-1)?.query).toEqual({ lng: '112.428', lat: '34.660' });
    expect(h.sent('GET', WENZI).at(-1)?.query).toEqual({ city: '410300' });
    expect(h.sent('POST', CITY).at(-1)?.data).toEqual({ user_id: '7', city: '410300' });
  });

  it('two levels: no district stored, the shops reloaded at the old point without geocoding', async () => {
    const { h, home, state } = await loaded({ storage: signedIn });
    // Counted before the pick, because the load has already asked for the shops once.
    const shopsBefore = paths(h, 'GET', SHOPS);
    await home.onchange(zz);
    await h.flush();
    // The load had stored district 410102. It has to be cleared to null, or the services request
    // would go on sending it for a pick that names only the city.
    expect([h.stored('area'), h.stored('areaCode'), state.area]).toEqual([null, null, null]);
    expect(paths(h, 'GET', GEO)).toBe(0);
    expect(h.sent('GET', SHOPS)).toHaveLength(shopsBefore + 1);
    expect(h.sent('GET', SHOPS).at(-1)?.query).toEqual({ lng: fixedCoordinate().long, lat: fixedCoordinate().lat });
  });

  // The last row has a longitude without a latitude, which is no point at all.
  it.each([
    ['no answer', { status: '0', info: 'INVALID' }],
    ['no geocodes', { status: '1', geocodes: [] }],
    ['one number', { status: '1', geocodes: [{ location: '112.4' }] }],
  ])('a geocoder with %s keeps the point and does not reload the shops', async (_what, answer) => {
    const { h, home, state } = await loaded({ storage: signedIn, answers: { [`GET ${GEO}`]: answer } });
    const shopsBefore = paths(h, 'GET', SHOPS);
    await home.onchange(jinshui);
    await h.flush();
    expect([state.long, state.lat]).toEqual([fixedCoordinate().long, fixedCoordinate().lat]);
    expect(paths(h, 'GET', SHOPS)).toBe(shopsBefore);
    // The region was stored before the geocoder was asked, so its failure leaves the new district
    // in place with the old point.
    expect(h.stored('areaCode')).toBe('410105');
  });

  it('a failed switch check applies nothing', async () => {
    // A failed check counts as neither bought nor unbought: no region is applied, and no toast
    // sends the user to the switch page.
    const { h, home } = await loaded({ storage: signedIn, answers: { [`POST ${CHECKING}`]: { code: 0, msg: '服务繁忙' } } });
    await home.onchange(xigong);
    await h.flush();
    expect([h.stored('cityCode'), h.toasts()]).toEqual(['410100', []]);
  });
});

describe('latest wins', () => {
  it('a second pick drops the first one\'s late check; a late text answer is dropped', async () => {
    let release: (v: unknown) => void = () => undefined;
    const { h, home, state } = await loaded({
      storage: signedIn,
      answers: {
        // Only the check for 410300 hangs until `release` is called.
        [`POST ${CHECKING}`]: (req: any) => (req.data.qiecity === '410300' ? new Promise((r) => (release = r)) : { code: 1, data: 1 }),
      },
    });
    // Not awaited, as it waits on the held check. The second pick then raises the run number from
    // 1 to 2 and applies at once, its city still being the stored one.
    const first = home.onchange(xigong);
    await home.onchange(jinshui);
    // Not bought would normally show the toast and open the switch page; the outdated run number
    // must stop both.
    release({ code: 1, data: 0 });
    await first;
    await h.flush();
    expect(h.stored('cityCode')).toBe('410100');
    expect(h.toasts()).toEqual([]);
    expect(state.areaname).toBe('金水区');

    let late: (v: unknown) => void = () => undefined;
    // Holds the answer of the first ask; the handler is then replaced so that the second ask is
    // answered first.
    h.on('GET', WENZI, () => new Promise((r) => (late = r)));
    void home.gettext();
    h.on('GET', WENZI, { code: 1, data: { action: [{ content: '新的', shop_id: 2 }] } });
    await home.gettext();
    // Arrives after the newer texts are in place and must not overwrite them.
    late({ code: 1, data: { action: [{ content: '旧的', shop_id: 1 }] } });
    await h.flush();
    expect(state.text1).toEqual(['新的']);
  });
});

describe('show and pull-down', () => {
  it('each show takes the stored city name; a pull-down asks four lists and ends 1000 ms later', async () => {
    const { h, home, state, page } = await homeOf({ storage: { cityname: '开封' } });
    home.show();
    // Read straight after `show`, without a flush: the header's city must not wait for the
    // messaging sign-in.
    expect(state.cityname).toBe('开封');
    home.refresh();
    await h.flush();
    // No load ran here, so each count of 1 comes from the pull-down alone.
    expect([paths(h, 'GET', RULE), paths(h, 'GET', 'api/ke/Banner/notice'), paths(h, 'GET', SERVICES), paths(h, 'GET', 'api/jiu/useranswer/xianzhiquantang')]).toEqual([1, 1, 1, 1]);
    // 999 ms and then 1 ms more pin the end to exactly 1000 ms, although the answers arrived long
    // before.
    await h.advance(999);
    expect(page.stopPullDownRefresh).not.toHaveBeenCalled();
    await h.advance(1);
    expect(page.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });
});
