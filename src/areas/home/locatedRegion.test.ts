/*
 * Runs the located-region flow against a fake container: stored values, scripted HTTP answers and
 * a scripted device fix go in, and the page state, the stored keys, the requests sent and the
 * sequence of locationChange calls are read back. flowOf builds a fresh app, page, state and flow,
 * so a test starts from the storage it names and shares nothing with the next. Where a region has
 * to be matched at once, the tree is loaded with getdizhi before getUserLocation; where it is held
 * back, the 800 ms rounds are counted by the fixes asked. Promises settle through h.flush and time
 * moves through h.advance, so the order of these calls is part of what is tested.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { containerError, type ToastOptions } from '../../container/types';
import { config } from '../../config';
import {
  ANDROID_PERMISSION_TEXT,
  FIX_FAILED_TEXT,
  IOS_PERMISSION_TEXT,
  MAX_REPEATS,
  NOTICE_TEXT,
  createLocatedRegion,
  loadAction,
  namesFromTencent,
  type LocatedRegionOptions,
  type RegionState,
} from './locatedRegion';

/**
 * These paths serve twice: joined to a method they key the scripted answers, as in "POST " plus
 * the path, and they pick out the sent requests afterwards.
 */
const SWITCH = 'api/jiu/useranswer/yicangweilogin';
const TREE = 'api/ke/order/get_area_list';
const CITY = 'api/jiu/plug/cundizhi';
const TMAP = 'tmap/ws/geocoder/v1';
const REGEO = 'amap/v3/geocode/regeo';
const GEO = 'amap/v3/geocode/geo';

/**
 * The names carry no 省 or 市, while the geocoder answers below do, so a match depends on the flow
 * cutting those endings first. 东莞 has no children and stands for a city without districts, where a
 * pick ends at two levels.
 */
const tree = [
  {
    text: '河南',
    value: '410000',
    children: [
      { text: '郑州', value: '410100', children: [{ text: '金水区', value: '410105' }, { text: '中原区', value: '410102' }] },
      { text: '东莞', value: '441900' },
    ],
  },
];
/**
 * Differs from the point in storedPlace, so an assertion on latitude or longitude tells a fresh
 * fix from the stored place.
 */
const ZZ = { latitude: 34.7466, longitude: 113.6253 };
const tencent = (town: string | null) => ({
  status: 0,
  result: {
    ad_info: { province: '河南省', city: '郑州市' },
    address_reference: town ? { town: { title: town } } : {},
  },
});
/**
 * UID is stored as a number but leaves in requests as text: the city request is expected to carry
 * user_id '7'.
 */
const signedIn = { UID: 7, token: 'tok' };
/**
 * Holds a city code but no province or district code, so an areaCode seen after starting from this
 * place must have come from the tree.
 */
const storedPlace = { province: '河南', city: '郑州', area: '金水区', longitude: 113.66, latitude: 34.8, cityCode: '410100' };

interface Setup {
  storage?: Record<string, unknown>;
  answers?: Record<string, unknown>;
  /**
   * The coordinates are unknown rather than number so that a test can hand in an empty string; a
   * containerError here makes the fix fail with its code.
   */
  fix?: { latitude?: unknown; longitude?: unknown } | ReturnType<typeof containerError>;
  platform?: string;
  geocoder?: 'tencent' | 'amap';
}

/**
 * Starts from empty strings, so a test can prove that nothing was written by finding city still
 * ''. It is reactive because the flow writes into the page's own state object and the tests read
 * that same object.
 */
function newState(): RegionState {
  return reactive({
    lat: '',
    lon: '',
    province: '',
    city: '',
    area: '',
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    isLocation: false,
    dizhiinfor: [],
    locationTip: false,
  }) as RegionState;
}

/** A flow on the fake container, with a page of its own (global fake timers). */
async function flowOf(setup: Setup = {}) {
  // The test's own answers are spread last, so giving one with the same method and path replaces
  // that default and keeps the rest.
  const h = await startApp({
    route: null,
    storage: setup.storage,
    answers: {
      [`POST ${SWITCH}`]: { code: 1, data: true },
      [`POST ${TREE}`]: { code: 1, data: tree },
      [`POST ${CITY}`]: { code: 1, data: null },
      // Tencent uses one path for both directions, so the query decides: with an address it
      // answers a point, otherwise the names for a point. AMap has a path for either direction and
      // needs no such test.
      [`GET ${TMAP}`]: (req: any) => (req.query.address ? { status: 0, result: { location: { lng: 113.7, lat: 34.9 } } } : tencent('金水区')),
      [`GET ${REGEO}`]: { status: '1', regeocode: { addressComponent: { province: '河南省', city: '郑州市', district: '中原区' } } },
      [`GET ${GEO}`]: { status: '1', geocodes: [{ location: '113.61,34.75' }] },
      ...(setup.answers ?? {}),
    },
  });
  h.fake.location = (setup.fix ?? ZZ) as any;
  if (setup.platform) h.fake.systemInfo.platform = setup.platform;
  const page = {
    alive: true,
    // Whether the page is alive is checked when the timer fires, not when it is set. Setting
    // page.alive to false between the two therefore turns a waiting round into nothing, which the
    // unload test relies on.
    setTimeout: (fn: () => void, ms: number) => setTimeout(() => page.alive && fn(), ms) as unknown as number,
    clearTimer: (id: number | null | undefined) => id && clearTimeout(id),
    redirectTo: async () => true,
    toast: (o: ToastOptions) => page.alive && h.container.ui.showToast(o),
  };
  const state = newState();
  // Takes the names at the moment of the call, so the order and the intermediate regions stay
  // visible after the state has moved on. A null area shows as the text "null".
  const changes: string[] = [];
  const options: LocatedRegionOptions = {
    geocoder: setup.geocoder ?? 'tencent',
    key: 'KEY',
    locationChange: () => changes.push(`${state.province}/${state.city}/${state.area}`),
    onPick: vi.fn(),
    onPickLocated: vi.fn(),
  };
  const flow = createLocatedRegion(state, page, options);
  return { h, flow, state, page, changes, options };
}

/**
 * Counts requests to the device, whether or not the fix succeeded; a round of the repetition adds
 * one here and one to geocoded.
 */
const fixes = (h: Harness) => h.fake.nativeCalls('getLocation').length;
const geocoded = (h: Harness) => h.sent('GET', TMAP).length;

describe('the load table', () => {
  // The rows fix the precedence: locationState 2 gives 'set' even with first at 1, and the text
  // '2' counts like the number. With state 0 it is first that decides, 1 leading to 'setAndLocate'
  // and empty to 'notice'.
  it.each([
    [{ locationType: 'auto', locationState: '', first: '' }, 'set'],
    [{ locationType: 'hand', locationState: 2, first: 1 }, 'set'],
    [{ locationType: '', locationState: '2', first: '' }, 'set'],
    [{ locationType: 'hand', locationState: 0, first: 1 }, 'setAndLocate'],
    [{ locationType: 'hand', locationState: 0, first: '' }, 'notice'],
    [{ locationType: '', locationState: '', first: '' }, 'notice'],
  ])('%j → %s', (stored, action) => {
    expect(loadAction(stored)).toBe(action);
  });

  it('"auto" alone: the defaults are shown and stored, no fix, no notice', async () => {
    const { h, flow, state, changes } = await flowOf({ storage: { ...signedIn, locationType: 'auto' } });
    expect(await flow.start()).toBe(true);
    await h.flush();
    expect([state.province, state.city, state.area, state.lat, state.lon]).toEqual([
      config.defaultProvince,
      config.defaultCity,
      null,
      config.defaultLatitude,
      config.defaultLongitude,
    ]);
    // The area is null on the page but undefined in the store: falling back to the defaults writes
    // no area key at all, unlike a two-level pick, which stores an explicit null.
    expect([h.stored('province'), h.stored('city'), h.stored('latitude'), h.stored('area'), h.stored('cityCode')]).toEqual([
      config.defaultProvince,
      config.defaultCity,
      config.defaultLatitude,
      undefined,
      undefined,
    ]);
    expect(changes).toHaveLength(1);
    expect(fixes(h)).toBe(0);
    expect(h.fake.modals).toEqual([]);
  });

  it('a whole stored region is taken as it is; `first` then locates too', async () => {
    const { h, flow, state, changes } = await flowOf({ storage: { ...signedIn, ...storedPlace, first: 1 } });
    await flow.start();
    await h.flush();
    // the stored region first (its city recorded with its code), then the fix resolves 金水区 again
    expect(changes).toEqual(['河南/郑州/金水区', '河南/郑州/金水区']);
    expect(h.sent('POST', CITY)[0].data).toEqual({ user_id: '7', city: '410100' });
    expect(fixes(h)).toBe(1);
    // Tencent takes latitude before longitude; AMap takes them the other way round, as its own
    // test below shows. Swapping them would still send a well-formed query, but for the wrong
    // place.
    expect(h.sent('GET', TMAP)[0].query).toEqual({ location: '34.7466,113.6253', key: 'KEY', language: 'cn' });
    // The point is now that of the fix, no longer 113.66 and 34.8, and the district code comes
    // from the tree, which start has fetched without the test calling getdizhi.
    expect([state.lat, state.lon, state.cityCode, state.areaCode]).toEqual([ZZ.latitude, ZZ.longitude, '410100', '410105']);
  });

  // A request that fails counts like a switch that is off, so start resolves to false instead of
  // rejecting.
  it.each([
    ['off', { code: 1, data: false }],
    ['failing', noAnswer()],
  ])('switch %s: nothing is located or loaded', async (_name, answer) => {
    const { h, flow, changes } = await flowOf({ storage: signedIn, answers: { [`POST ${SWITCH}`]: answer } });
    expect(await flow.start()).toBe(false);
    await h.flush();
    expect(changes).toEqual([]);
    expect(h.fake.modals).toEqual([]);
    // The stored token must stay out of this request even though the user is signed in.
    expect(h.sent('POST', SWITCH)[0].header).not.toHaveProperty('token');
  });
});

describe('the notice', () => {
  it('"下一步": defaults at once, `first`, the top popup until the fix, then the located region', async () => {
    const { h, flow, state, changes } = await flowOf({ storage: signedIn });
    h.fake.answerModal(true);
    // the tree is in before the fix resolves
    await flow.getdizhi();
    // Not awaited, because the promise also covers what follows the dialog; one microtask later
    // the modal is drawn and can be inspected.
    void flow.showNotice();
    await Promise.resolve();
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: NOTICE_TEXT, confirmText: '下一步', showCancel: false });
    await h.flush();
    expect(h.stored('first')).toBe(1);
    // The page has a region before the fix is asked, so locationChange runs twice: first with the
    // defaults, then with the place that was found.
    expect(changes).toEqual([`${config.defaultProvince}/${config.defaultCity}/null`, '河南/郑州/金水区']);
    expect(state.locationTip).toBe(false);
    expect([h.stored('area'), h.stored('areaCode'), h.stored('locationType')]).toEqual(['金水区', '410105', 'auto']);
  });

  it('the tip stands while the fix is out', async () => {
    const { h, flow, state } = await flowOf({ storage: signedIn });
    let answerFix!: (v: unknown) => void;
    // A promise answered by hand opens the gap between asking for the fix and getting it; the
    // scripted location would settle within the flush and the raised tip could not be seen.
    h.fake.container.device.getLocation = () => new Promise((r) => (answerFix = r as any));
    void flow.showNotice();
    await h.flush();
    expect(state.locationTip).toBe(true);
    answerFix(ZZ);
    await h.flush();
    expect(state.locationTip).toBe(false);
  });

  it('dismissed: defaults, `locationState` 2, no fix', async () => {
    const { h, flow, changes } = await flowOf({ storage: signedIn });
    h.fake.answerModal(false);
    await flow.showNotice();
    // The 2 matches the 'set' row of the load table, which is what keeps a dismissed notice from
    // leading to a fix on a later load.
    expect(h.stored('locationState')).toBe(2);
    expect(h.stored('first')).toBeUndefined();
    expect(changes).toHaveLength(1);
    expect(fixes(h)).toBe(0);
  });

  it('unshowable: the region is set, nothing stored, no fix', async () => {
    const { h, flow, changes } = await flowOf({ storage: { ...signedIn, ...storedPlace } });
    // the container settles every modal it draws; a shell without dialogs may still refuse
    h.fake.container.ui.showModal = () => Promise.reject(containerError('showModal:fail'));
    await flow.showNotice();
    expect(changes).toEqual(['河南/郑州/金水区']);
    // A refused dialog is not an answer by the user, so neither the dismissal nor the consent is
    // recorded.
    expect([h.stored('locationState'), h.stored('first')]).toEqual([undefined, undefined]);
    expect(fixes(h)).toBe(0);
  });
});

describe('the fix', () => {
  // Codes 1 and 22 count as a missing permission and add the platform's hint, but only on android
  // and ios. Code 2 on ios and code 1 on web get the plain failure text.
  it.each([
    ['android', 1, FIX_FAILED_TEXT + ANDROID_PERMISSION_TEXT],
    ['android', 22, FIX_FAILED_TEXT + ANDROID_PERMISSION_TEXT],
    ['ios', 1, FIX_FAILED_TEXT + IOS_PERMISSION_TEXT],
    ['ios', 22, FIX_FAILED_TEXT + IOS_PERMISSION_TEXT],
    ['ios', 2, FIX_FAILED_TEXT],
    ['web', 1, FIX_FAILED_TEXT],
  ])('refused on %s with code %i: the failure dialog', async (platform, code, content) => {
    const { h, flow, state } = await flowOf({ storage: signedIn, platform, fix: containerError('getLocation:fail', code) });
    // Raised by hand, since getUserLocation is called without the notice that normally raises it;
    // the failure path has to lower it again.
    state.locationTip = true;
    h.fake.answerModal(false);
    flow.getUserLocation();
    await h.flush();
    expect(state.locationTip).toBe(false);
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content, confirmText: '好的', cancelText: '选择位置' });
    // "选择位置" (or dismissing) opens the picker
    expect(state.isLocation).toBe(true);
  });

  it('"好的" stores `locationState` 2, so the next load skips the fix', async () => {
    const first = await flowOf({ storage: { ...signedIn, first: 1 }, fix: containerError('getLocation:fail', 1) });
    first.h.fake.answerModal(true);
    await first.flow.start();
    await first.h.flush();
    expect(first.h.stored('locationState')).toBe(2);
    expect(first.state.isLocation).toBe(false);

    // Carries the first app's store over as plain values, the form startApp takes, so the second
    // flow starts like a reload on the same device. The first run locates because first is 1; in
    // the second the stored 2 outranks it.
    const stored = Object.fromEntries([...first.h.fake.store.keys()].map((k) => [k, first.h.stored(k)]));
    const later = await flowOf({ storage: stored });
    await later.flow.start();
    await later.h.flush();
    expect(fixes(later.h)).toBe(0);
    expect(later.h.fake.modals).toEqual([]);
    expect(later.changes).toHaveLength(1);
  });

  it('signed out: the tip closes and no fix is asked', async () => {
    const { h, flow, state } = await flowOf();
    state.locationTip = true;
    flow.getUserLocation();
    await h.flush();
    expect(state.locationTip).toBe(false);
    expect(fixes(h)).toBe(0);
  });

  // The tree is loaded before the fix in these rows, so a miss is final. With the tree still out,
  // the unknown city would start the 800 ms rounds instead and the row would test something else.
  it.each([
    ['a fix without coordinates', { latitude: '', longitude: 113.6 }, {}],
    ['a geocoder answer without `result`', ZZ, { [`GET ${TMAP}`]: { status: 347, message: '查询无结果' } }],
    ['a failing geocoder', ZZ, { [`GET ${TMAP}`]: noAnswer() }],
    ['a city the tree does not hold', ZZ, { [`GET ${TMAP}`]: { status: 0, result: { ad_info: { province: '河南省', city: '南阳市' } } } }],
  ])('%s changes nothing', async (_name, fix, answers) => {
    const { h, flow, state, changes } = await flowOf({ storage: signedIn, fix, answers });
    await flow.getdizhi();
    flow.getUserLocation();
    await h.flush();
    expect(changes).toEqual([]);
    expect(state.city).toBe('');
    expect(h.stored('city')).toBeUndefined();
    expect(h.fake.modals).toEqual([]);
  });

  it('a town that is no district of the tree: province and city stored, area and code null, the page shows the town', async () => {
    // An older district is stored on purpose. Its name and code must be overwritten with null, or
    // 二七区 would remain beside a city that was located anew.
    const { h, flow, state, changes } = await flowOf({
      storage: { ...signedIn, area: '二七区', areaCode: '410103' },
      answers: { [`GET ${TMAP}`]: tencent('人民路街道') },
    });
    await flow.getdizhi();
    flow.getUserLocation();
    await h.flush();
    // The page shows the town's own name while the store gets null, so the display and the stored
    // area differ here by design of the expectations.
    expect(changes).toEqual(['河南/郑州/人民路街道']);
    expect([state.provinceCode, state.cityCode, state.areaCode]).toEqual(['410000', '410100', null]);
    expect(['province', 'provinceCode', 'city', 'cityCode', 'area', 'areaCode', 'latitude', 'longitude'].map((k) => h.stored(k))).toEqual([
      '河南',
      '410000',
      '郑州',
      '410100',
      null,
      null,
      ZZ.latitude,
      ZZ.longitude,
    ]);
  });

  it('AMap for the service tab: names by its rules, matched in the tree', async () => {
    // The AMap answer names 中原区 where Tencent's names 金水区, so the district found also proves which
    // geocoder was used.
    const { h, flow, state } = await flowOf({ storage: signedIn, geocoder: 'amap' });
    await flow.getdizhi();
    flow.getUserLocation();
    await h.flush();
    expect(h.sent('GET', REGEO)[0].query).toMatchObject({ location: '113.6253,34.7466', key: 'KEY' });
    expect([state.city, state.area, state.areaCode]).toEqual(['郑州', '中原区', '410102']);
  });

  // The endings are cut only when a city is given: 浙江省 and 杭州市 become 浙江 and 杭州. With an empty
  // city the province stands in for it and both keep 北京市 whole. Without a town the area is null,
  // and without either name the result is null.
  it.each([
    ['city and town', { ad_info: { province: '浙江省', city: '杭州市' }, address_reference: { town: { title: '西湖街道' } } }, { province: '浙江', city: '杭州', area: '西湖街道' }],
    ['no city: the province uncut', { ad_info: { province: '北京市', city: '' } }, { province: '北京市', city: '北京市', area: null }],
    ['nothing', { ad_info: {} }, null],
  ])('Tencent names: %s', (_name, result, names) => {
    expect(namesFromTencent(result)).toEqual(names);
  });
});

describe('the 800 ms repetition while the tree is out', () => {
  // The promise body runs at once, so answer is set before it is returned. The same held promise
  // serves the request, and the test settles it with a tree or with noAnswer() at the moment it
  // chooses.
  function treeLater() {
    let answer!: (v: unknown) => void;
    const held = new Promise((r) => (answer = r));
    return { handler: () => held, answer };
  }

  it('a late tree: the next round resolves the region', async () => {
    const late = treeLater();
    const { h, flow, changes } = await flowOf({ storage: signedIn, answers: { [`POST ${TREE}`]: late.handler } });
    // Not awaited, since the promise cannot settle until late.answer is called further down.
    void flow.getdizhi();
    flow.getUserLocation();
    await h.flush();
    expect([fixes(h), geocoded(h), changes.length]).toEqual([1, 1, 0]);
    // Rounds run at 0, 800 and 1600 ms. The second still finds no tree; the tree arrives after it,
    // and the third matches. A round asks the fix and the geocoder again instead of reusing the
    // earlier answer.
    await h.advance(800);
    expect([fixes(h), geocoded(h), changes.length]).toEqual([2, 2, 0]);
    late.answer({ code: 1, data: tree });
    await h.advance(800);
    expect([fixes(h), geocoded(h)]).toEqual([3, 3]);
    expect(changes).toEqual(['河南/郑州/金水区']);
    // Ten more intervals pass without a fix, so a resolved region leaves no timer running.
    await h.advance(8000);
    expect(fixes(h)).toBe(3);
  });

  it('a failed tree ends it: no further round', async () => {
    const late = treeLater();
    const { h, flow, changes } = await flowOf({ storage: signedIn, answers: { [`POST ${TREE}`]: late.handler } });
    void flow.getdizhi();
    flow.getUserLocation();
    await h.flush();
    // The failure arrives while the round due at 800 ms is waiting, and that round must not ask
    // the device again.
    late.answer(noAnswer());
    await h.advance(10_000);
    expect(fixes(h)).toBe(1);
    expect(changes).toEqual([]);
  });

  it('the page unloaded: its timer ends the rounds', async () => {
    const { h, flow, page } = await flowOf({ storage: signedIn, answers: { [`POST ${TREE}`]: () => new Promise(() => {}) } });
    void flow.getdizhi();
    flow.getUserLocation();
    await h.flush();
    page.alive = false;
    await h.advance(10_000);
    expect(fixes(h)).toBe(1);
  });

  it(`the bound: ${MAX_REPEATS} more rounds at most, then the region counts as not found`, async () => {
    const { h, flow, changes } = await flowOf({ storage: signedIn, answers: { [`POST ${TREE}`]: () => new Promise(() => {}) } });
    void flow.getdizhi();
    flow.getUserLocation();
    await h.flush();
    for (let i = 0; i < MAX_REPEATS + 5; i++) await h.advance(800);
    // The first attempt is not a repeat, hence the one added. The loop goes five intervals past
    // the bound so that a surplus round would be counted.
    expect(fixes(h)).toBe(MAX_REPEATS + 1);
    expect(changes).toEqual([]);
  });

  it('"重新定位" while a round waits: one chain goes on', async () => {
    const late = treeLater();
    const { h, flow, state } = await flowOf({ storage: { ...signedIn, ...storedPlace }, answers: { [`POST ${TREE}`]: late.handler } });
    void flow.getdizhi();
    flow.getUserLocation();
    await h.flush();
    // The first chain's timer is due at 800 ms. Relocating at 400 asks the second fix at once and
    // sets the next round for 1200, then 2000. A surviving old timer would make the count 3 at
    // 800.
    await h.advance(400);
    state.isLocation = true;
    flow.reLocation();
    expect(state.isLocation).toBe(false);
    // Resetting the state to 0 lifts an earlier 2, which would otherwise keep later loads from
    // locating.
    expect([h.stored('locationState'), h.stored('locationType')]).toEqual([0, 'hand']);
    await h.flush();
    expect(fixes(h)).toBe(2);
    // the old round would have fired at 800: only the new chain's rounds run, one every 800 ms
    await h.advance(400);
    expect(fixes(h)).toBe(2);
    await h.advance(400);
    expect(fixes(h)).toBe(3);
    await h.advance(800);
    expect(fixes(h)).toBe(4);
  });
});

describe('the region picker', () => {
  const henan = { text: '河南', value: '410000' };
  const zhengzhou = { text: '郑州', value: '410100' };

  it('three levels: six keys stored, the picker closes, the point asked by the names, then the pick is located', async () => {
    const { h, flow, state, options } = await flowOf({ storage: signedIn });
    flow.getMyLocation();
    expect(state.isLocation).toBe(true);
    // The path runs from province to district; text becomes the stored name and value the stored
    // code. The checks up to the flush show that names, codes and onPick are done synchronously,
    // before the geocoder is heard.
    flow.onchange([henan, zhengzhou, { text: '金水区', value: '410105' }]);
    expect(state.isLocation).toBe(false);
    expect(options.onPick).toHaveBeenCalledTimes(1);
    expect(['province', 'city', 'area', 'provinceCode', 'cityCode', 'areaCode'].map((k) => h.stored(k))).toEqual([
      '河南',
      '郑州',
      '金水区',
      '410000',
      '410100',
      '410105',
    ]);
    await h.flush();
    expect(h.sent('GET', TMAP)[0].query).toEqual({ address: '河南郑州金水区', key: 'KEY', oversea: '0' });
    expect([state.lon, state.lat, h.stored('longitude'), h.stored('latitude')]).toEqual([113.7, 34.9, 113.7, 34.9]);
    expect(options.onPickLocated).toHaveBeenCalledTimes(1);
    // a pick is no fix: neither the type nor a time stamp
    expect([h.stored('locationType'), h.stored('location_update_time')]).toEqual([undefined, undefined]);
  });

  it('two levels: area and code null, the point of province and city', async () => {
    const { h, flow, state } = await flowOf({ storage: signedIn, geocoder: 'amap' });
    flow.onchange([henan, { text: '东莞', value: '441900' }]);
    expect([state.area, state.areaCode, h.stored('area'), h.stored('areaCode')]).toEqual([null, null, null, null]);
    await h.flush();
    // The null area is left out of the address, which reads 河南东莞 and not the word null after it.
    expect(h.sent('GET', GEO)[0].query).toEqual({ address: '河南东莞', key: 'KEY' });
    // AMap answers the point as one text, '113.61,34.75', longitude first, and its halves are
    // stored as text. Tencent's numbers in the test above stay numbers.
    expect([h.stored('longitude'), h.stored('latitude')]).toEqual(['113.61', '34.75']);
  });

  it('a failing forward geocoder: names stay, the point and the shops do not move', async () => {
    // The stored 1 and 2 are points no answer would give, so finding them again shows that the
    // failed lookup wrote nothing, although the names were already stored.
    const { h, flow, state, options } = await flowOf({ storage: { ...signedIn, longitude: 1, latitude: 2 }, answers: { [`GET ${TMAP}`]: noAnswer() } });
    flow.onchange([henan, zhengzhou]);
    await h.flush();
    expect([state.city, h.stored('longitude'), h.stored('latitude')]).toEqual(['郑州', 1, 2]);
    expect(options.onPickLocated).not.toHaveBeenCalled();
  });

  it('two quick picks: only the later one is located', async () => {
    // Collects one resolver for each request in the order sent, so the test can choose the order
    // of the answers.
    const answers: ((v: unknown) => void)[] = [];
    const { h, flow, state } = await flowOf({
      storage: signedIn,
      answers: { [`GET ${TMAP}`]: () => new Promise((r) => answers.push(r)) },
    });
    flow.onchange([henan, zhengzhou]);
    flow.onchange([henan, { text: '东莞', value: '441900' }]);
    await h.flush();
    // The later pick is answered first and the earlier one last. Taking whatever arrives last
    // would put the point of 郑州, 113.62, under the name 东莞, so the outdated answer has to be
    // dropped.
    answers[1]({ status: 0, result: { location: { lng: 113.75, lat: 23.02 } } });
    answers[0]({ status: 0, result: { location: { lng: 113.62, lat: 34.74 } } });
    await h.flush();
    expect([state.lon, state.lat]).toEqual([113.75, 23.02]);
  });
});
