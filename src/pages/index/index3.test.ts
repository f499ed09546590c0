/*
 * Starts the home page inside a test app with scripted storage, device location and server
 * answers, then checks what is drawn, stored, requested and navigated to. openHome lays a test's
 * own answers over a set of working defaults and returns the harness, through which the tests read
 * the view model, storage, sent requests and page stack. Timers are faked, so a delayed answer
 * lands only when a test advances the clock, while code fetched on demand needs real turns of the
 * event loop. Storage steers most location tests: a recent location_update_time keeps the page
 * from asking the device, an old one sends it through fix, geocoding, storing and reloading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { cityAdvertStrip } from '../../areas/home/advertStrip';
import { jumpServe } from '../../areas/catalogue/catalogue';
import { loadsSettled } from '../../container/core/lazy';
import defaultShopImage from '../../static/home/default-shop.svg';
import { homeShop as shop, localQuery } from './homeFixtures';

// Vitest hoists this above the imports, so the page receives the replaced function as well.
// Spreading the original module keeps its other exports real; only cityAdvertStrip becomes a spy.
vi.mock('../../areas/home/advertStrip', async (orig) => ({ ...(await orig<object>()), cityAdvertStrip: vi.fn() }));
// Only the category jump is replaced, so a test can read the arguments it was called with without
// the jump itself running.
vi.mock('../../areas/catalogue/catalogue', async (orig) => ({ ...(await orig<object>()), jumpServe: vi.fn() }));

const TREE = 'api/ke/order/get_area_list';
const CATES = 'api/jiu/xcxserver/cateserver';
const NOTICE = 'api/ke/Banner/notice';
const SHOPS = 'api/jiu/azuixin/tuijianshop';
const RECS = 'api/jiu/xcxserver/homeserver1';
const REGEO = 'amap/v3/geocode/regeo';
const GEO = 'amap/v3/geocode/geo';
const VIDEO_SWITCH = 'api/beans/beans/getVideos';

/**
 * The names carry no 省 or 市 suffix, unlike the geocoder's, so codes are found only after the
 * suffix is dropped: 河南省 has to match 河南 to give 410000. 东莞 has an empty children list, which
 * provides the case of a region without districts.
 */
const tree = [
  {
    text: '河南',
    value: '410000',
    children: [
      { text: '郑州', value: '410100', children: [{ text: '金水区', value: '410105' }, { text: '中原区', value: '410102' }] },
    ],
  },
  { text: '广东', value: '440000', children: [{ text: '东莞', value: '441900', children: [] }] },
];

/**
 * The default device fix and also the position in freshPlace, so a test that overrides neither has
 * the device standing exactly at the stored place.
 */
const ZZ = { latitude: 34.7466, longitude: 113.6253 };
/**
 * As the geocoder words it. The page is expected to store 河南 and 郑州 but to keep 金水区 whole.
 */
const zhengzhou = { province: '河南省', city: '郑州市', district: '金水区' };
const regeo = (component: unknown) => ({ status: '1', info: 'OK', regeocode: { addressComponent: component } });

/**
 * extra is spread last, so a test can override a default field as well as add flags such as istop
 * or is_red.
 */
const service = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: '服务' + id,
  serimage: '/uploads/20240301/s' + id + '.jpg',
  money: '100.00',
  ...extra,
});

const signedIn = { UID: 7, token: 'tok' };
/**
 * The stamp is one second before the given time, which counts as fresh when that time is the
 * current one. Tests that want an old place pass 0 and then override location_update_time, because
 * 0 - 1000 would leave a negative stamp.
 */
const freshPlace = (now: number) => ({
  ...signedIn,
  last_latitude: ZZ.latitude,
  last_longitude: ZZ.longitude,
  latitude: ZZ.latitude,
  longitude: ZZ.longitude,
  province: '河南',
  city: '郑州',
  area: '金水区',
  provinceCode: '410000',
  cityCode: '410100',
  areaCode: '410105',
  location_update_time: now - 1000,
});

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = Object.fromEntries(
  [
    'common/orderMess-car',
    'common/searchcar',
    'pages/login/otherlogin',
    'pages/ChatSystem/index',
    'pages/publish/publish',
    'pages/store/store',
    'pages/store/ShopList/ShopList',
    'pages/carStore/carStore',
  ].map((route) => [route, stub(route)]),
);

interface Script {
  storage?: Record<string, unknown>;
  /**
   * An object with errMsg in place of coordinates makes the device fix fail with that message.
   */
  location?: { latitude: number; longitude: number } | { errMsg: string };
  /**
   * Keyed by method and path with one space between, for example "GET api/ke/Banner/notice". A key
   * equal to a default one replaces that answer; the other defaults stay.
   */
  answers?: Record<string, unknown>;
}

/**
 * With no script this is a signed-out user with empty storage and working services. The defaults
 * are built anew on each call, so one test's overrides do not reach the next.
 */
async function openHome(script: Script = {}): Promise<Harness> {
  const answers: Record<string, unknown> = {
    [`POST ${TREE}`]: { code: 1, data: tree },
    [`GET ${CATES}`]: { code: 1, data: { action: [{ id: 1, name: '洗车', image: '/c/1.png', status: 'normal' }] } },
    [`GET ${NOTICE}`]: { code: 1, data: { title: '春季保养八折', content: '长文' } },
    [`GET ${SHOPS}`]: { code: 1, data: [shop(1), shop(2)] },
    // The page asks for recommendations in two scopes. A request with a city code gets services 1
    // and 2, one without gets service 3, so the titles on screen tell which scope filled the
    // columns.
    [`GET ${RECS}`]: (req: any) => ({ code: 1, data: { action: req.query.city ? [service(1), service(2)] : [service(3)] } }),
    [`GET ${REGEO}`]: regeo(zhengzhou),
    [`GET ${GEO}`]: { status: '1', count: '1', geocodes: [{ location: '113.7000,34.8000' }] },
    // 0: the tab family without videos
    [`GET ${VIDEO_SWITCH}`]: { code: 1, data: 0 },
    ...(script.answers ?? {}),
  };
  return startApp({
    route: '/pages/index/index3',
    storage: script.storage,
    pages,
    before: (fake) => {
      fake.location = script.location ?? ZZ;
      for (const [key, answer] of Object.entries(answers)) {
        // The key is split at the space, so a path must not contain one: a further part would be
        // cut off without an error.
        const [method, path] = key.split(' ');
        fake.on(method, path, answer);
      }
    },
  });
}

beforeEach(() => {
  // mockClear sets the call count back to zero, which the tests counting strip requests rely on.
  // Setting the implementation again also undoes the null answer that the garbage test installs.
  vi.mocked(cityAdvertStrip).mockClear().mockImplementation(async () => ['/ads/placeholder.png']);
  vi.mocked(jumpServe).mockImplementation(() => {});
});

/**
 * Gives undefined when the control is not drawn, so a missing label fails the comparison instead
 * of throwing.
 */
const label = (h: Harness) => h.find('#home-location')?.textContent?.trim();

/** A service that never answers within the time a request allows, then fails as the network does. */
const hanging = (req: any) => new Promise((r) => setTimeout(() => r(noAnswer()), req.timeout ?? 60000));

/** Taps the location control and waits for the picker's code, which is fetched on the first open. */
async function openPicker(h: Harness): Promise<void> {
  await h.tap('#home-location');
  // the fake timers do not move real time, which the module fetch needs
  const start = performance.now();
  // Real time bounds the wait at 5 seconds. When that runs out the loop ends without an error, and
  // the caller's next expectation is what fails.
  while (!h.find('.region-box') && performance.now() - start < 5000) {
    // One turn of the event loop lets the module load move on; the flush after it lets the page
    // draw what has arrived.
    await new Promise((r) => setImmediate(r));
    await h.flush();
  }
}

describe('location on load and show', () => {
  it('signed out with nothing stored: "请先登录", no fix, lists without a position, advert for the default city', async () => {
    const h = await openHome();
    expect(label(h)).toBe('请先登录');
    expect(h.fake.nativeCalls('getLocation')).toEqual([]);
    // Without a position the shop list is not requested at all, while the notice and the
    // recommendations still go out.
    expect(h.sent('GET', SHOPS)).toEqual([]);
    expect(h.sent('GET', NOTICE)).toHaveLength(1);
    expect(vi.mocked(cityAdvertStrip)).toHaveBeenCalledWith(config.defaultCity);
    expect(h.text()).toContain('需要登录后获取');
    expect(h.stored('USERTYPE')).toBe('appuser');
    // the first show and the list load ask the same: it goes once per scope; no user id goes as empty
    expect(h.sent('GET', RECS).map((r) => r.query.user_id)).toEqual(['', '']);
  });

  it('signed out with a stored city shows it and asks the strip for it', async () => {
    const h = await openHome({ storage: { city: '洛阳', province: '河南' } });
    expect(label(h)).toBe('洛阳');
    expect(vi.mocked(cityAdvertStrip)).toHaveBeenCalledWith('洛阳');
  });

  it('a fresh place: no fix, the lists load with the held position and codes', async () => {
    const now = Date.now();
    const h = await openHome({ storage: freshPlace(now) });
    expect(h.fake.nativeCalls('getLocation')).toEqual([]);
    expect(label(h)).toBe('郑州');
    // The stored numbers appear as strings because they are read back from the query.
    expect(h.sent('GET', SHOPS).map((r) => r.query)).toEqual([{ lng: String(ZZ.longitude), lat: String(ZZ.latitude) }]);
    const local = h.sent('GET', RECS).find((r) => r.query.city);
    expect(local?.query).toEqual(localQuery(ZZ));
  });

  it('a stale place: the fix is geocoded, names and codes are stored, stamped "auto", the lists load', async () => {
    // The last_ pair is moved to 39.9, 116.4, hundreds of kilometres from the device fix, so the
    // fix passes the distance check. The plain latitude and longitude stay at the fix, which lets
    // the first shop request show that the last_ pair is the position used.
    const stale = { ...freshPlace(0), location_update_time: 1, last_latitude: 39.9, last_longitude: 116.4, city: '北京' };
    const h = await openHome({ storage: stale });
    expect(h.fake.nativeCalls('getLocation')).toEqual([[{ type: 'wgs84' }]]);
    // The geocoder takes longitude first, the reverse of the order in which the position is
    // written elsewhere.
    expect(h.sent('GET', REGEO)[0].query.location).toBe('113.6253,34.7466');
    expect(label(h)).toBe('郑州');
    // The time can be compared for equality with Date.now() because the faked clock stands still
    // between advances. The codes come from the region tree, since the geocoder's answer here
    // holds only names.
    expect({
      province: h.stored('province'),
      city: h.stored('city'),
      area: h.stored('area'),
      codes: [h.stored('provinceCode'), h.stored('cityCode'), h.stored('areaCode')],
      last: [h.stored('last_latitude'), h.stored('last_longitude')],
      time: h.stored('location_update_time'),
      type: h.stored('locationType'),
    }).toEqual({
      province: '河南',
      city: '郑州',
      area: '金水区',
      codes: ['410000', '410100', '410105'],
      last: [ZZ.latitude, ZZ.longitude],
      time: Date.now(),
      type: 'auto',
    });
    // the lists came at once for the held position, and again for the new place
    expect(h.sent('GET', SHOPS).map((r) => r.query)).toEqual([
      { lng: '116.4', lat: '39.9' },
      { lng: String(ZZ.longitude), lat: String(ZZ.latitude) },
    ]);
    expect(h.vm().isLocating).toBe(false);
  });

  it('first fix without a reference point is always geocoded', async () => {
    const h = await openHome({ storage: signedIn });
    // With no last_ pair there is nothing to measure a distance from, so the check that drops near
    // fixes must not apply.
    expect(h.sent('GET', REGEO)).toHaveLength(1);
    expect(h.stored('city')).toBe('郑州');
  });

  it('a fix 0.1 m nearer than 15000 m is dropped: nothing stored, the time not renewed', async () => {
    // Moves north along the meridian, where distance is radius times angle. 14.9999 km / 6378.137
    // km is about 0.0023518 rad, or 0.13475 degrees, so the fix lies 14999.9 m from the reference
    // point, just inside the limit.
    const lat = ZZ.latitude + ((14.9999 / 6378.137) * 180) / Math.PI;
    const h = await openHome({ storage: { ...freshPlace(0), location_update_time: 0 }, location: { latitude: lat, longitude: ZZ.longitude } });
    expect(h.sent('GET', REGEO)).toEqual([]);
    // A renewed stamp would make the place count as fresh although it was never geocoded again.
    expect(h.stored('location_update_time')).toBe(0);
    expect(h.stored('last_latitude')).toBe(ZZ.latitude);
    expect(h.sent('GET', SHOPS)[0].query.lat).toBe(String(ZZ.latitude));
  });

  it('the geocoder failing keeps the names, stores the new position and does not renew the time', async () => {
    const h = await openHome({
      storage: { ...signedIn, city: '洛阳', province: '河南', location_update_time: 5 },
      answers: { [`GET ${REGEO}`]: { status: '0', info: 'INVALID_USER_KEY' } },
    });
    expect(label(h)).toBe('洛阳');
    expect(h.stored('city')).toBe('洛阳');
    // Position and names part ways here: the coordinates are the new fix while the city is still
    // the stored one. The old stamp of 5 marks the place as not yet resolved.
    expect(h.stored('latitude')).toBe(ZZ.latitude);
    expect(h.stored('location_update_time')).toBe(5);
    // Nothing was asked at the start because storage held no position. The one request is for the
    // fix, sent even though geocoding failed.
    expect(h.sent('GET', SHOPS)).toHaveLength(1);
  });

  it('the answer coming before the region tree gets no codes', async () => {
    const h = await openHome({
      storage: { ...signedIn, provinceCode: 'old' },
      answers: { [`POST ${TREE}`]: () => new Promise((r) => setTimeout(() => r({ code: 1, data: tree }), 500)) },
    });
    expect(h.stored('city')).toBe('郑州');
    // The names are stored straight away, but without the tree there is nothing to look codes up
    // in, so the earlier code is left as it was rather than cleared.
    expect(h.stored('provinceCode')).toBe('old');
    // The tree arrives now. Codes are looked up when a place is stored and are not filled in
    // afterwards.
    await h.advance(500);
    expect(h.stored('provinceCode')).toBe('old');
  });

  it('a refused fix uses the stored names and position, silently', async () => {
    const h = await openHome({
      storage: { ...signedIn, province: '河南', latitude: '34.80', longitude: '113.70' },
      location: { errMsg: 'getLocation:fail auth denied' },
    });
    // With no city stored the label falls back to the province.
    expect(label(h)).toBe('河南');
    expect(h.toasts()).toEqual([]);
    // The trailing zeros survive, so stored strings are passed on as they are and not turned into
    // numbers on the way. With no last_ pair, the plain latitude and longitude are used.
    expect(h.sent('GET', SHOPS)[0].query).toEqual({ lng: '113.70', lat: '34.80' });
  });

  // Two different failures must end in the same state: one gives no position at all, the other
  // gives a position without a name.
  it.each([
    ['the fix refused', { location: { errMsg: 'getLocation:fail auth denied' } }],
    ['the geocoder failing', { answers: { [`GET ${REGEO}`]: noAnswer() } }],
  ])('signed in with nothing stored, %s: the label reads "定位失败" and a tap opens the picker', async (_name, script) => {
    const h = await openHome({ storage: signedIn, ...script });
    expect(label(h)).toBe('定位失败');
    await openPicker(h);
    expect(h.vm().isLocation).toBe(true);
    expect(h.text()).toContain('请选择您所在的区域，查看服务该区域的师傅');
    expect(h.toasts()).toEqual([]);
  });

  it('a hanging geocoder: the lists come at once for the held place; it gives up after 10 s and the new position reloads the shops', async () => {
    const BJ = { latitude: 39.9042, longitude: 116.4074 };
    // The stored point is Zhengzhou and the device reports Beijing, so the latitude in a shop
    // request tells which position it was made for.
    const h = await openHome({ storage: { ...freshPlace(0), location_update_time: 1 }, location: BJ, answers: { [`GET ${REGEO}`]: hanging } });
    expect(h.sent('GET', REGEO).map((r) => r.timeout)).toEqual([10000]);
    expect(h.sent('GET', SHOPS).map((r) => r.query)).toEqual([{ lng: String(ZZ.longitude), lat: String(ZZ.latitude) }]);
    expect(h.findAll('.shop-card')).toHaveLength(2);
    expect(h.findAll('.rec-col--left .service-card')).toHaveLength(1);
    expect(h.findAll('.cate-name').map((e) => e.textContent)).toEqual(['洗车']);
    // 9999 ms and then 1 ms more pin the limit to exactly 10000 ms: still locating just before it,
    // finished at it.
    await h.advance(9999);
    expect(h.vm().isLocating).toBe(true);
    await h.advance(1);
    expect(h.vm().isLocating).toBe(false);
    // The old name stays because the new point was never resolved, even though the shops below are
    // asked for at the new point.
    expect(label(h)).toBe('郑州');
    expect(h.stored('location_update_time')).toBe(1);
    expect(h.sent('GET', SHOPS).map((r) => r.query.lat)).toEqual([String(ZZ.latitude), String(BJ.latitude)]);
  });

  it('signed in with nothing stored and a hanging geocoder: lists without a position at once, "定位中" for 10 s, then "定位失败"', async () => {
    const h = await openHome({ storage: signedIn, answers: { [`GET ${REGEO}`]: hanging } });
    expect(h.sent('GET', CATES)).toHaveLength(1);
    expect(h.sent('GET', NOTICE)).toHaveLength(1);
    // The two empty latitudes belong to the two recommendation scopes; a missing position goes out
    // as an empty value and does not hold the lists back.
    expect(h.sent('GET', RECS).map((r) => r.query.latitude)).toEqual(['', '']);
    expect(label(h)).toBe('定位中');
    await h.advance(10000);
    expect(label(h)).toBe('定位失败');
  });

  // Two recommendation requests are one load, one per scope, so a place that changes once makes 2
  // × 2 = 4. The storages are functions so that Date.now() is read when the test runs, not when
  // the table is built.
  it.each([
    ['signed out, nothing stored', () => ({}), { shops: 0, recs: 2, strip: 1 }],
    ['a fresh place', () => freshPlace(Date.now()), { shops: 1, recs: 2, strip: 1 }],
    // the place changes once: the lists that depend on it go again
    ['a stale place', () => ({ ...freshPlace(0), location_update_time: 1, last_latitude: 39.9, last_longitude: 116.4, city: '北京' }), { shops: 2, recs: 4, strip: 2 }],
  ])('%s: one show asks each request once', async (_name, storage, counts) => {
    const h = await openHome({ storage: storage() });
    expect({
      shops: h.sent('GET', SHOPS).length,
      recs: h.sent('GET', RECS).length,
      strip: vi.mocked(cityAdvertStrip).mock.calls.length,
      cates: h.sent('GET', CATES).length,
      notice: h.sent('GET', NOTICE).length,
    }).toEqual({ ...counts, cates: 1, notice: 1 });
  });
});

describe('region picker', () => {
  it('signed out: the header tap shows "请先登录" for 2000 ms and opens the sign-in page', async () => {
    const h = await openHome();
    await h.tap('#home-location');
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '请先登录', duration: 2000 });
    expect(h.stack()).toEqual(['pages/index/index3', 'pages/login/otherlogin']);
  });

  it('a three-level pick stores names and codes, geocodes them and reloads the lists', async () => {
    const h = await openHome({ storage: freshPlace(Date.now()) });
    // Counts the shop requests of the first load, so that the slice at the end leaves only those
    // the pick caused.
    const before = h.sent('GET', SHOPS).length;
    await openPicker(h);
    expect(h.vm().isLocation).toBe(true);
    h.vm().onchange([
      { text: '河南', value: '410000' },
      { text: '郑州', value: '410100' },
      { text: '中原区', value: '410102' },
    ]);
    // Checked before the flush: the picker closes at once and does not wait for the geocoder.
    expect(h.vm().isLocation).toBe(false);
    await h.flush();
    expect(h.sent('GET', GEO).map((r) => r.query.address)).toEqual(['河南郑州中原区']);
    expect([h.stored('province'), h.stored('city'), h.stored('area')]).toEqual(['河南', '郑州', '中原区']);
    expect([h.stored('provinceCode'), h.stored('cityCode'), h.stored('areaCode')]).toEqual(['410000', '410100', '410102']);
    // The point arrives as one string, "113.7000,34.8000", and is split with longitude first. The
    // parts are stored as strings, so the zeros stay.
    expect([h.stored('longitude'), h.stored('latitude')]).toEqual(['113.7000', '34.8000']);
    // The picked point also becomes the reference from which later fixes are measured.
    expect([h.stored('last_latitude'), h.stored('last_longitude')]).toEqual(['34.8000', '113.7000']);
    expect(h.stored('location_update_time')).toBe(Date.now());
    expect(h.stored('locationType')).toBe('hand');
    expect(h.sent('GET', SHOPS).slice(before).map((r) => r.query)).toEqual([{ lng: '113.7000', lat: '34.8000' }]);
  });

  it('a two-level pick in the picker stores null district and code; a failing geocoder keeps the position', async () => {
    const h = await openHome({ storage: freshPlace(Date.now()), answers: { [`GET ${GEO}`]: noAnswer() } });
    await openPicker(h);
    expect(h.text()).toContain('请选择您所在的区域，查看服务该区域的师傅');
    await h.tap('#region-field');
    expect(h.text()).toContain('请选择地址');
    await h.tap('广东');
    // 东莞 has no districts: the choice ends at two levels
    await h.tap('东莞');
    expect(h.vm().isLocation).toBe(false);
    // The missing district adds nothing to the address, neither a stray word nor a separator.
    expect(h.sent('GET', GEO).map((r) => r.query.address)).toEqual(['广东东莞']);
    // Storing null clears 金水区 and 410105 from the earlier place; left alone, they would be paired
    // with a city they do not belong to.
    expect([h.stored('area'), h.stored('areaCode'), h.stored('cityCode')]).toEqual([null, null, '441900']);
    expect([h.stored('latitude'), h.stored('last_latitude')]).toEqual([ZZ.latitude, ZZ.latitude]);
    // The pick counts as a fresh place even though its point could not be found, so names, stamp
    // and type change while the coordinates stay.
    expect(h.stored('location_update_time')).toBe(Date.now());
    expect(h.stored('locationType')).toBe('hand');
    expect(label(h)).toBe('东莞');
  });

  it('"重新定位" within 15000 m still resolves: the picker closes, the fix is geocoded, stored and stamped', async () => {
    // 0.01 degrees of latitude is about 1.1 km, well inside the 15000 m within which an automatic
    // fix is dropped. The button has to skip that check.
    const fix = { latitude: ZZ.latitude + 0.01, longitude: ZZ.longitude };
    const h = await openHome({
      storage: freshPlace(Date.now()),
      location: fix,
      answers: { [`GET ${REGEO}`]: regeo({ province: '河南省', city: '郑州市', district: '中原区' }) },
    });
    await openPicker(h);
    await h.tap('#relocate-btn');
    expect(h.vm().isLocation).toBe(false);
    // The fresh place asked for no fix on load, so this single call comes from the button.
    expect(h.fake.nativeCalls('getLocation')).toHaveLength(1);
    expect(h.sent('GET', REGEO).map((r) => r.query.location)).toEqual([`${fix.longitude},${fix.latitude}`]);
    expect([h.stored('area'), h.stored('areaCode'), h.stored('last_latitude')]).toEqual(['中原区', '410102', fix.latitude]);
    expect([h.stored('location_update_time'), h.stored('locationType')]).toEqual([Date.now(), 'auto']);
    expect(h.sent('GET', SHOPS).at(-1)?.query).toEqual({ lng: String(fix.longitude), lat: String(fix.latitude) });
  });

  it('two quick picks: only the latest pick\'s point lands, whichever answer comes last', async () => {
    // The first pick's answer takes 500 ms and the second's comes at once, so the outdated answer
    // is the last to arrive.
    const slow = () => new Promise((r) => setTimeout(() => r({ status: '1', count: '1', geocodes: [{ location: '113.1000,34.1000' }] }), 500));
    const fast = { status: '1', count: '1', geocodes: [{ location: '113.9000,22.9000' }] };
    const h = await openHome({
      storage: freshPlace(Date.now()),
      answers: { [`GET ${GEO}`]: (req: any) => (String(req.query.address).includes('郑州') ? slow() : fast) },
    });
    h.vm().onchange([{ text: '河南', value: '410000' }, { text: '郑州', value: '410100' }, { text: '中原区', value: '410102' }]);
    // Picked before the first pick's answer can land, so both geocoding requests are under way
    // together.
    h.vm().onchange([{ text: '广东', value: '440000' }, { text: '东莞', value: '441900' }]);
    // Lets the slow answer in. Were it accepted, 113.1000, 34.1000 would be stored beside the name
    // 东莞.
    await h.advance(500);
    expect([h.stored('longitude'), h.stored('latitude'), h.stored('city')]).toEqual(['113.9000', '22.9000', '东莞']);
    expect(h.sent('GET', SHOPS).at(-1)?.query).toEqual({ lng: '113.9000', lat: '22.9000' });
  });

  it('"重新定位" after a pick whose point stayed the old fix brings back the located place', async () => {
    const h = await openHome({ storage: freshPlace(Date.now()), answers: { [`GET ${GEO}`]: noAnswer() } });
    h.vm().onchange([
      { text: '广东', value: '440000' },
      { text: '东莞', value: '441900' },
    ]);
    await h.flush();
    expect(label(h)).toBe('东莞');
    // the pick's reference point is still the fix: the device gives the same place again
    expect([h.stored('last_latitude'), h.stored('last_longitude')]).toEqual([ZZ.latitude, ZZ.longitude]);
    await openPicker(h);
    await h.tap('#relocate-btn');
    // The new fix is 0 m from the reference point, yet it must be geocoded: the stored names are
    // the pick's and no longer belong to that point.
    expect(h.sent('GET', REGEO)).toHaveLength(1);
    expect(label(h)).toBe('郑州');
    expect([h.stored('province'), h.stored('city'), h.stored('cityCode'), h.stored('locationType')]).toEqual([
      '河南',
      '郑州',
      '410100',
      'auto',
    ]);
    // The recommendations are asked by region code, so the codes have to return to the located
    // place together with the names.
    expect(h.sent('GET', RECS).at(-1)?.query).toMatchObject({ province: '410000', city: '410100' });
  });
});

describe('lists', () => {
  // Of these counts only exactly two hides the link; with none, one or three it is drawn.
  it.each([
    [0, true],
    [1, true],
    [2, false],
    [3, true],
  ])('%i shops: at most two cards, "查看更多" shown: %s', async (count, more) => {
    const list = Array.from({ length: count }, (_, i) => shop(i + 1));
    const h = await openHome({ storage: freshPlace(Date.now()), answers: { [`GET ${SHOPS}`]: { code: 1, data: list } } });
    expect(h.findAll('.shop-card')).toHaveLength(Math.min(count, 2));
    expect(!!h.find('#shop-more')).toBe(more);
  });

  it('shops by istop, high first, stable; rating 0 shows 5; long names are cut; a tap opens the shop', async () => {
    const list = [
      shop(1, { istop: 0, ping: 0, nickname: '一二三四五六七八九十一' }),
      shop(2, { istop: 5, ping: 4.5, nickname: '一二三四五六七八九十' }),
      shop(3, { istop: 0 }),
    ];
    const h = await openHome({ storage: freshPlace(Date.now()), answers: { [`GET ${SHOPS}`]: { code: 1, data: list } } });
    // Shop 2 leads with istop 5; shops 1 and 3 tie at 0 and keep the order they came in. The list
    // holds all three, so the limit of two applies to drawing only.
    expect(h.vm().shopList.map((s: any) => s.id)).toEqual([2, 1, 3]);
    const cards = h.findAll('.shop-card');
    expect(cards[0].querySelector('.shop-name')?.textContent).toBe('一二三四五六七八九十');
    expect(cards[0].textContent).toContain('评分：4.5分');
    expect(cards[0].textContent).toContain('距我：1.2公里');
    // Ten characters fit uncut, as on the first card. This name has eleven, so the last is
    // replaced by three dots.
    expect(cards[1].querySelector('.shop-name')?.textContent).toBe('一二三四五六七八九十...');
    expect(cards[1].textContent).toContain('评分：5分');
    await h.tap(cards[0]);
    expect(h.top().route).toBe('pages/store/store');
    expect(h.top().query).toEqual({ id: '2' });
  });

  // Missing, empty, null and object ids are all unusable, because the shop page is opened with the
  // id in its query.
  it.each([[{}], [{ ...shop(5), id: '' }], [{ ...shop(5), id: null }], [{ ...shop(5), id: { no: 1 } }]])(
    'a shop record without an id (%j) draws no card',
    async (bad) => {
      const h = await openHome({ storage: freshPlace(Date.now()), answers: { [`GET ${SHOPS}`]: { code: 1, data: [bad, shop(4)] } } });
      expect(h.findAll('.shop-card')).toHaveLength(1);
      expect(h.text()).not.toContain('距我：公里');
      // The valid record stood second in the answer, so opening id 4 shows that card and record
      // still belong together after the bad one is left out.
      await h.tap(h.findAll('.shop-card')[0]);
      expect(h.top().query).toEqual({ id: '4' });
      await h.back();
      await h.tap('#shop-more');
      expect(h.stack()).toEqual(['pages/index/index3', 'pages/store/ShopList/ShopList']);
    },
  );

  it('the category grid keeps its row while its answer is out, and the same box takes the tiles', async () => {
    const h = await openHome({
      storage: freshPlace(Date.now()),
      answers: {
        [`GET ${CATES}`]: () =>
          new Promise((r) => setTimeout(() => r({ code: 1, data: { action: [{ id: 1, name: '洗车', image: '', status: 'normal' }] } }), 500)),
      },
    });
    const box = h.find('.home-cates');
    // Four blank tiles hold the row's place until the answer comes.
    expect(box?.querySelectorAll('.cate-tile')).toHaveLength(4);
    expect(h.findAll('.cate-name').map((e) => e.textContent)).toEqual(['', '', '', '']);
    await h.advance(500);
    // toBe compares the element itself: the box must be kept and refilled, not replaced by a new
    // one that looks the same.
    expect(h.find('.home-cates')).toBe(box);
    expect(h.findAll('.cate-name').map((e) => e.textContent)).toEqual(['洗车']);
  });

  it('seven services: four left, three right; an answer for a place left behind is dropped', async () => {
    const seven = [1, 2, 3, 4, 5, 6, 7].map((id) => service(id));
    const h = await openHome({
      storage: freshPlace(Date.now()),
      answers: { [`GET ${RECS}`]: { code: 1, data: { action: seven } } },
    });
    const vm = h.vm();
    // Services are dealt out in turn, odd positions to the left column and even ones to the right,
    // so an odd count leaves the left one longer.
    expect(vm.recommendsLocal.map((s: any) => s.id)).toEqual([1, 3, 5, 7]);
    expect(vm.recommendsLocal1.map((s: any) => s.id)).toEqual([2, 4, 6]);
    expect(vm.recommendsLocal.every((s: any) => Number.isInteger(s.like) && s.like >= 1000 && s.like <= 9999)).toBe(true);
    // a pull-down's request is still out when a pick asks for another region: only the pick's answer lands
    h.on('GET', RECS, (req: any) =>
      req.query.province === '440000'
        ? { code: 1, data: { action: [service(8), service(9)] } }
        : new Promise((r) => setTimeout(() => r({ code: 1, data: { action: seven } }), 300)),
    );
    await h.pullDown();
    // A pull-down sends its requests 1000 ms after the gesture. They are out from here on, with
    // their answers another 300 ms away.
    await h.advance(1000);
    vm.onchange([
      { text: '广东', value: '440000' },
      { text: '东莞', value: '441900' },
    ]);
    await h.flush();
    // The late answer with seven services arrives now and must not replace services 8 and 9.
    await h.advance(300);
    expect([vm.recommendsLocal.map((s: any) => s.id), vm.recommendsLocal1.map((s: any) => s.id)]).toEqual([[8], [9]]);
    expect(h.findAll('.rec-col--left .service-card')).toHaveLength(1);
    expect(h.findAll('.rec-col--right .service-card')).toHaveLength(1);
  });

  it('the card shows top tag, red title, price and likes, and opens the service item with its id', async () => {
    // Likes are random between 1000 and 9999. A fixed 0.5 gives the 5500 checked below, which fits
    // 1000 + 0.5 × 9000.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const h = await openHome({
      storage: freshPlace(Date.now()),
      answers: { [`GET ${RECS}`]: { code: 1, data: { action: [service(9, { istop: 1, is_red: 1, money: '88.00' })] } } },
    });
    const card = h.find('.rec-col--left .service-card')!;
    expect(card.querySelector('.service-top')).not.toBeNull();
    expect(card.querySelector('.service-title--red')?.textContent).toBe('服务9');
    expect(card.textContent).toContain('￥88.00');
    expect(card.textContent).toContain('5500人喜欢');
    // The service's path begins with a slash, which is dropped when it is joined to mainRoot.
    expect(card.querySelector('.service-img')?.getAttribute('src')).toBe(config.mainRoot + 'uploads/20240301/s9.jpg');
    await h.tap(card);
    expect(h.top().route).toBe('common/orderMess-car');
    expect(h.top().query).toEqual({ id: '9' });
  });

  it('"本省推荐" stays active through a pull-down and is refilled; shops are not reloaded', async () => {
    const h = await openHome({ storage: freshPlace(Date.now()) });
    await h.tap('#tab-province');
    // Service 3 is the default answer to a request without a city, so the province scope is the
    // one on show.
    expect(h.findAll('.rec-col--left .service-card .service-title').map((e) => e.textContent)).toEqual(['服务3']);
    const shops = h.sent('GET', SHOPS).length;
    const notices = h.sent('GET', NOTICE).length;
    h.on('GET', RECS, (req: any) => ({ code: 1, data: { action: req.query.city ? [service(1)] : [service(4)] } }));
    expect(await h.pullDown()).toBe(true);
    // One millisecond short of the delay nothing has been sent yet; the next millisecond sends it.
    await h.advance(999);
    expect(h.sent('GET', NOTICE)).toHaveLength(notices);
    await h.advance(1);
    expect(h.sent('GET', NOTICE)).toHaveLength(notices + 1);
    expect(h.sent('GET', SHOPS)).toHaveLength(shops);
    expect(h.vm().provinceCurrentIndex).toBe(2);
    // 服务4 comes only from the new answer without a city, which proves that the open tab was
    // refilled and not just kept.
    expect(h.findAll('.rec-col--left .service-card .service-title').map((e) => e.textContent)).toEqual(['服务4']);
    expect(h.navigator.top()?.view.refreshing).toBe(false);
  });

  // Both scopes get two services here so that both columns are filled. With the default answers
  // the province scope has a single service, its right column stays empty, and the first return
  // would already ask again.
  it('a return to the page asks the recommendations again only when a column is empty', async () => {
    const h = await openHome({
      storage: freshPlace(Date.now()),
      answers: { [`GET ${RECS}`]: { code: 1, data: { action: [service(1), service(2)] } } },
    });
    const asked = h.sent('GET', RECS).length;
    await h.tap('#home-search');
    await h.back();
    expect(h.sent('GET', RECS)).toHaveLength(asked);
    h.vm().recommends1 = [];
    await h.tap('#home-search');
    await h.back();
    // One empty column is enough to load both scopes again, hence two more requests.
    expect(h.sent('GET', RECS)).toHaveLength(asked + 2);
  });

  it('notice, categories in pages of four through jumpServe, strip and tab bar', async () => {
    const cates = [1, 2, 3, 4, 5].map((id) => ({ id, name: '类目' + id, image: '/c/' + id + '.png', status: 'normal' }));
    const h = await openHome({ storage: freshPlace(Date.now()), answers: { [`GET ${CATES}`]: { code: 1, data: { action: cates } } } });
    expect(h.vm().notify).toBe('春季保养八折');
    // the bar's code comes once the first screen is in, into the box kept for it
    await h.firstScreenIn();
    await vi.waitFor(() => expect(h.find('.home-notice')?.textContent).toContain('春季保养八折'));
    // Five categories make one full page of four and a second page with the fifth.
    expect(h.vm().servItem.map((p: any[]) => p.length)).toEqual([4, 1]);
    expect(h.vm().ad).toEqual(['/ads/placeholder.png']);
    expect(vi.mocked(cityAdvertStrip)).toHaveBeenCalledWith('郑州');
    await h.tap('类目2');
    // the category check's code comes with the first tap
    await loadsSettled();
    await h.flush();
    expect(vi.mocked(jumpServe)).toHaveBeenCalledWith(expect.objectContaining({ id: 2, status: 'normal' }), expect.anything());
    // its move comes after the category answer, so it goes through the home's bound moves
    expect(vi.mocked(jumpServe).mock.calls.at(-1)?.[1]?.page).toBe(h.vm().$page);
    // the bar of the family without videos, the home tab marked; a tap relaunches at the tab's page
    expect(h.sent('GET', VIDEO_SWITCH)).toHaveLength(1);
    expect(h.findAll('.tab-bar__text').map((e) => e.textContent)).toEqual(['首页', '商城', '服务', '我的']);
    expect(h.find('.tab-bar__item--active')?.textContent).toBe('首页');
    await h.tap('商城');
    expect(h.stack()).toEqual(['pages/carStore/carStore']);
  });
});

describe('controls', () => {
  // The columns are the stack and toasts after the chat tap, then after the publish tap. Signed
  // out, both end at sign-in or ask for it, but only the chat tap shows the toast, and it stays on
  // the home page.
  it.each([
    ['signed out', {}, ['pages/index/index3'], ['请先登录'], ['pages/index/index3', 'pages/login/otherlogin'], []],
    ['signed in', signedIn, ['pages/index/index3', 'pages/ChatSystem/index'], [], ['pages/index/index3', 'pages/publish/publish'], []],
  ])('%s: chat icon and publish picture', async (_name, storage, chatStack, chatToasts, publishStack, publishToasts) => {
    const h = await openHome({ storage, location: { errMsg: 'getLocation:fail' } });
    await h.tap('#home-chat');
    expect(h.stack()).toEqual(chatStack);
    expect(h.toasts()).toEqual(chatToasts);
    // Goes back only if the chat page opened, so that the publish picture is tapped on the home
    // page in both cases.
    if (h.stack().length > 1) await h.back();
    // Toasts pile up over the test; the count taken here separates those of the second tap from
    // the first.
    const toasts = h.toasts().length;
    await h.tap('#btn-publish');
    expect(h.stack()).toEqual(publishStack);
    expect(h.toasts().slice(toasts)).toEqual(publishToasts);
  });
});

describe('bad input', () => {
  it('garbage everywhere: the home renders with what it has, nothing escapes, no loading stays', async () => {
    // Stands for a strip with no pictures; the page must turn it into an empty list.
    vi.mocked(cityAdvertStrip).mockImplementation(async () => null);
    const h = await openHome({
      storage: { ...signedIn, city: '洛阳' },
      answers: {
        [`POST ${TREE}`]: { code: 1, data: null },
        [`GET ${CATES}`]: { code: 1, data: null },
        [`GET ${NOTICE}`]: { code: 1 },
        [`GET ${SHOPS}`]: { code: 1, data: { not: 'a list' } },
        [`GET ${RECS}`]: { code: 1, data: { action: [null, 'x', { id: 3 }] } },
        [`GET ${REGEO}`]: reply(200, '<html>oops</html>'),
      },
    });
    expect(label(h)).toBe('洛阳');
    expect(h.vm().ad).toEqual([]);
    expect(h.vm().servItem).toEqual([]);
    // no categories: the grid's box goes
    expect(h.find('.home-cates')).toBeNull();
    expect(h.vm().notify).toBe('');
    expect(h.vm().shopList).toEqual([]);
    expect(h.vm().recommendsLocal1.map((s: any) => s.id)).toEqual([]);
    // null and a bare string are skipped without losing the record beside them, which has an id
    // but no title, picture or price.
    expect(h.vm().recommendsLocal.map((s: any) => s.id)).toEqual([3]);
    expect(h.vm().isLocating).toBe(false);
    expect(h.fake.loadingShown).toBe(false);
    // Bad answers are absorbed without a warning, so one appearing in the log means that some
    // input was not handled.
    expect(h.fake.logs.filter((l) => l.level === 'warn')).toEqual([]);
    expect(h.text()).toContain('没有更多了>>');
  });

  it('empty picture paths: empty boxes for the category and the service, the default picture for the shop', async () => {
    const h = await openHome({
      storage: freshPlace(Date.now()),
      answers: {
        [`GET ${CATES}`]: { code: 1, data: { action: [{ id: 1, name: '洗车', image: '', status: 'normal' }] } },
        [`GET ${SHOPS}`]: { code: 1, data: [shop(1, { avatar: '' })] },
        [`GET ${RECS}`]: { code: 1, data: { action: [service(1, { serimage: '' })] } },
      },
    });
    // Without a path a plain box takes the picture's place, so no image element is drawn with an
    // empty source.
    expect(h.find('.cate-tile .cate-img')?.tagName).toBe('DIV');
    expect(h.find('.service-card .service-picture')).not.toBeNull();
    expect(h.find('.service-card img.service-img')).toBeNull();
    expect(h.find('.shop-card .shop-avatar')?.getAttribute('src')).toBe(defaultShopImage);
    expect(h.text()).toContain('没有更多了>>');
  });

  it('a geocoded point without names keeps the stored names and their time', async () => {
    const h = await openHome({
      storage: { ...signedIn, city: '洛阳', location_update_time: 5 },
      answers: { [`GET ${REGEO}`]: regeo({ province: [], city: [], district: [] }) },
    });
    expect(label(h)).toBe('洛阳');
    expect(h.stored('city')).toBe('洛阳');
    // Keeping the old stamp leaves the place stale, just as after a failed geocoding.
    expect(h.stored('location_update_time')).toBe(5);
  });
});
