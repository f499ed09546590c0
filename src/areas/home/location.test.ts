/*
 * Checks the rules of the location helpers on plain values first, then their calls to the
 * geocoders, the region backend, the device and the storage. The first three groups are mostly
 * tables: a row holds the input and the expected result, and needs no running app. The last group
 * starts an app on the test harness before each test, scripts an answer with `h.on`, calls the
 * helper and reads back what was sent or stored. The point `ZZ`, the time `NOW` and the region
 * `tree` are shared by the tests and only read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import {
  calculateDistance,
  deviceFix,
  fetchRegionTree,
  findLocationCodes,
  forwardGeocode,
  loadDecision,
  locationLabel,
  markRelocate,
  namesFromAddress,
  normaliseRegionTree,
  pickFromPath,
  reverseGeocode,
  shouldSkipAddressParse,
  showDecision,
  storeAutoPlace,
  type RegionNode,
} from './location';

const DAY = 86400000;
/**
 * A fixed time in milliseconds, so that the one-day limit can be tested to the millisecond without
 * the real clock.
 */
const NOW = 1_700_000_000_000;
const ZZ = { latitude: 34.7466, longitude: 113.6253 };
/** degrees of latitude for a distance along a meridian */
const northBy = (km: number) => ZZ.latitude + ((km / 6378.137) * 180) / Math.PI;

/**
 * Three shapes the lookups must cope with: a province down to its district, a municipality whose
 * province keeps 市 while its city does not, and a city with no `children` at all.
 */
const tree: RegionNode[] = [
  {
    text: '河南',
    value: '410000',
    children: [{ text: '郑州', value: '410100', children: [{ text: '金水区', value: '410105' }] }],
  },
  { text: '北京市', value: '110000', children: [{ text: '北京', value: '110100', children: [{ text: '朝阳区', value: '110105' }] }] },
  { text: '广东', value: '440000', children: [{ text: '东莞', value: '441900' }] },
];

describe('distance rule', () => {
  // `northBy` undoes the haversine along a meridian: 15 km divided by the radius 6378.137 km is
  // about 0.00235 radians, or 0.1347 degrees of latitude. The exact `toBe` works because the
  // result is rounded to a tenth of a metre, which absorbs the floating-point error. With another
  // radius on either side the figures would no longer meet.
  it('is the haversine on a 6378.137 km sphere, in metres with one decimal', () => {
    expect(calculateDistance(ZZ.latitude, ZZ.longitude, northBy(15), ZZ.longitude)).toBe(15000);
    expect(calculateDistance(ZZ.latitude, ZZ.longitude, northBy(14.9999), ZZ.longitude)).toBe(14999.9);
    expect(calculateDistance(ZZ.latitude, ZZ.longitude, ZZ.latitude, ZZ.longitude)).toBe(0);
    // 郑州 to 北京, about 625 km
    expect(calculateDistance(34.7466, 113.6253, 39.9042, 116.4074)).toBeCloseTo(624638.8, 1);
  });

  // The limit is strict: a fix 15000.0 m away is geocoded again, one at 14999.9 m is skipped. The
  // last two rows cover what `pickLocated` can leave as the reference point, an empty text for a
  // coordinate it lacks and coordinates held as texts.
  it.each([
    ['15000.0 m away: geocoded', ZZ, northBy(15), false],
    ['0.1 m nearer: dropped', ZZ, northBy(14.9999), true],
    ['no reference point: geocoded', null, ZZ.latitude, false],
    ['a reference point with one coordinate missing: geocoded', { latitude: ZZ.latitude, longitude: '' }, ZZ.latitude, false],
    ['reference stored as texts', { latitude: String(ZZ.latitude), longitude: String(ZZ.longitude) }, ZZ.latitude, true],
  ])('%s', (_name, last, fixLat, skip) => {
    // The longitude stays that of the reference point, so the distance comes from the latitude
    // alone. The cast is needed because the rows mix null, numbers and texts.
    expect(shouldSkipAddressParse(last as any, { latitude: fixLat, longitude: ZZ.longitude })).toBe(skip);
  });
});

describe('decisions', () => {
  // Signed in with a position held and nothing running; a row overrides what it tests. There is no
  // `updateTime` here, so a new row has to bring its own.
  const base = { locating: false, signedIn: true, positionHeld: true, now: NOW };
  // The order of the rules shows in the rows: a running locate wins even with no position and the
  // time 0, and a signed-out user loads even with nothing stored. For a signed-in user a missing
  // position locates although the stamp is fresh. With a position the age decides: 86400000 ms
  // still loads, 86400001 ms locates.
  it.each([
    ['a locate is running', { locating: true, signedIn: true, positionHeld: false, updateTime: 0 }, 'none'],
    ['signed in, no position', { positionHeld: false, updateTime: NOW }, 'locate'],
    ['exactly one day old', { updateTime: NOW - DAY }, 'load'],
    ['one millisecond older', { updateTime: NOW - DAY - 1 }, 'locate'],
    ['stored as 0 after 重新定位', { updateTime: 0 }, 'locate'],
    ['never stamped', { updateTime: '' }, 'locate'],
    ['signed out, nothing stored', { signedIn: false, positionHeld: false, updateTime: '' }, 'load'],
  ])('load decision: %s', (_name, state, action) => {
    expect(loadDecision({ ...base, ...state })).toBe(action);
  });

  // Unlike the load decision this one takes no time, so a held position is enough however old it
  // is. Being signed out gives its own answer even with a position held.
  it.each([
    [{ locating: true, signedIn: true, positionHeld: false }, 'none'],
    [{ locating: false, signedIn: true, positionHeld: false }, 'locate'],
    [{ locating: false, signedIn: true, positionHeld: true }, 'none'],
    [{ locating: false, signedIn: false, positionHeld: true }, 'signedOut'],
  ])('show decision %o: %s', (state, action) => {
    expect(showDecision(state)).toBe(action);
  });

  // An empty text counts as no name, just as null does. The sign-in hint shows only when no name
  // is left: with 郑州 held, a hint of true changes nothing.
  it('the label: city, else district, else province, else the hint', () => {
    expect(locationLabel({ city: '郑州', area: '金水区', province: '河南' }, true)).toBe('郑州');
    expect(locationLabel({ city: '', area: '金水区', province: '河南' }, false)).toBe('金水区');
    expect(locationLabel({ city: null, area: null, province: '河南' }, false)).toBe('河南');
    expect(locationLabel({}, false)).toBe('定位中');
    expect(locationLabel({ city: '' }, true)).toBe('请先登录');
  });

  // The failed flag ranks last: a held name beats it, and so does the sign-in hint. It only turns
  // 定位中 into 定位失败.
  it.each([
    [{}, false, true, '定位失败'],
    [{ area: '金水区' }, false, true, '金水区'],
    [{}, true, true, '请先登录'],
    [{}, false, false, '定位中'],
  ])('the label of %o, hint %s, a failed locate %s: %s', (names, hint, failed, text) => {
    expect(locationLabel(names, hint, failed)).toBe(text);
  });
});

describe('names and codes', () => {
  // An empty list stands for a field without a value. For a municipality the city is then taken
  // from the province: 北京市 stays whole as the province and loses its 市 to become the city 北京.
  it.each([
    ['province with 省', { province: '浙江省', city: '杭州市', district: '西湖区' }, { province: '浙江', city: '杭州', area: '西湖区' }],
    ['municipality with an empty-list city', { province: '北京市', city: [], district: '朝阳区' }, { province: '北京市', city: '北京', area: '朝阳区' }],
    ['district as an empty list', { province: '河南省', city: '郑州市', district: [] }, { province: '河南', city: '郑州', area: null }],
    ['only the first 市 goes', { province: '河南省', city: '三门峡市市', district: '' }, { province: '河南', city: '三门峡市', area: null }],
  ])('%s', (_name, component, names) => {
    expect(namesFromAddress(component)).toEqual(names);
  });

  // A row is spread into arguments, so `[[]]` passes an empty list and `[{}]` an empty object.
  it.each([['text'], [[]], [{}], [{ province: [], city: [], district: [] }], [null]])('%j names no place', (component) => {
    expect(namesFromAddress(component)).toBeNull();
  });

  // Names must match the tree's texts exactly, so 河南省 finds nothing where the tree has 河南. The
  // search stops at the first level it can't match: 洛阳 yields the province code alone, and
  // `settle` in the flow, which wants both province and city codes, then stores nothing.
  it.each([
    ['all three levels', { province: '河南', city: '郑州', area: '金水区' }, { provinceCode: '410000', cityCode: '410100', areaCode: '410105' }],
    ['municipality', { province: '北京市', city: '北京', area: '朝阳区' }, { provinceCode: '110000', cityCode: '110100', areaCode: '110105' }],
    ['no district: nothing looked up below the city', { province: '河南', city: '郑州', area: null }, { provinceCode: '410000', cityCode: '410100' }],
    ['unmatched city: nothing for it and below', { province: '河南', city: '洛阳', area: '西工区' }, { provinceCode: '410000' }],
    ['city without districts', { province: '广东', city: '东莞', area: '南城街道' }, { provinceCode: '440000', cityCode: '441900' }],
    ['unmatched province', { province: '河南省', city: '郑州', area: null }, {}],
  ])('code lookup: %s', (_name, names, codes) => {
    expect(findLocationCodes(tree, names)).toEqual(codes);
  });

  // 东莞 loses its empty `children` and becomes a leaf, while the null and the node without `text`
  // beneath 广东 are dropped. The numeric value 440000 stays a number, and input that is no list
  // gives an empty tree.
  it('the picker tree drops nameless nodes and empty child lists', () => {
    const raw = [
      { text: '广东', value: 440000, children: [{ text: '东莞', value: '441900', children: [] }, null, { value: 'x' }] },
      'junk',
    ];
    expect(normaliseRegionTree(raw)).toEqual([{ text: '广东', value: 440000, children: [{ text: '东莞', value: '441900' }] }]);
    expect(normaliseRegionTree({ list: [] })).toEqual([]);
  });

  // A path that ends at the city and one with an empty district give the same result, null for
  // both the district and its code.
  it.each([
    [
      'three levels',
      [{ text: '河南', value: '410000' }, { text: '郑州', value: '410100' }, { text: '金水区', value: '410105' }],
      { province: '河南', provinceCode: '410000', city: '郑州', cityCode: '410100', area: '金水区', areaCode: '410105' },
    ],
    [
      'two levels',
      [{ text: '广东', value: '440000' }, { text: '东莞', value: '441900' }],
      { province: '广东', provinceCode: '440000', city: '东莞', cityCode: '441900', area: null, areaCode: null },
    ],
    [
      'an empty district',
      [{ text: '河南', value: '410000' }, { text: '郑州', value: '410100' }, { text: '', value: '' }],
      { province: '河南', provinceCode: '410000', city: '郑州', cityCode: '410100', area: null, areaCode: null },
    ],
  ])('picker choice: %s', (_name, path, pick) => {
    expect(pickFromPath(path)).toEqual(pick);
  });
});

describe('outside services', () => {
  // Replaced before each test, so scripted answers, recorded requests and stored keys belong to
  // one test.
  let h: Harness;
  beforeEach(async () => {
    h = await startApp({ route: null });
  });
  const REGEO = 'amap/v3/geocode/regeo';
  const GEO = 'amap/v3/geocode/geo';

  // The point goes out longitude first, the reverse of the order in `ZZ`. The radius is compared
  // as text because it is read back from the query string.
  it('reverse geocoding asks the AMap address from the settings with the five keys', async () => {
    const component = { province: '河南省', city: '郑州市', district: '金水区' };
    h.on('GET', REGEO, { status: '1', info: 'OK', regeocode: { addressComponent: component } });
    expect(await reverseGeocode(ZZ)).toEqual(component);
    const [req] = h.sent('GET', REGEO);
    expect(req.url.startsWith(config.amapRoot + '/v3/geocode/regeo?')).toBe(true);
    expect(req.query).toEqual({
      output: 'json',
      location: '113.6253,34.7466',
      key: config.amapKey,
      radius: '1000',
      extensions: 'all',
    });
  });

  // The first row has status "1" in its body, so the HTTP status must be checked as well. The list
  // row matters because an array is also an object in JavaScript. Even without an answer the
  // helper resolves to null instead of rejecting.
  it.each([
    ['status 500', reply(500, { status: '1', regeocode: { addressComponent: {} } })],
    ['status "0"', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no regeocode', { status: '1' }],
    ['no addressComponent', { status: '1', regeocode: { formatted_address: [] } }],
    ['addressComponent a list', { status: '1', regeocode: { addressComponent: [] } }],
    ['not JSON', '<html>busy</html>'],
    ['no answer', noAnswer()],
  ])('reverse geocoding counts %s as a failure', async (_name, answer) => {
    h.on('GET', REGEO, answer);
    expect(await reverseGeocode(ZZ)).toBeNull();
  });

  // The coordinates stay texts as the service sent them, trailing zeros included: 113.6650 as a
  // number would print as 113.665. A null district adds nothing to the address.
  it('forward geocoding sends the names run together and hands back the point as texts', async () => {
    h.on('GET', GEO, { status: '1', count: '1', geocodes: [{ location: '113.6650,34.8000' }] });
    expect(await forwardGeocode({ province: '河南', city: '郑州', area: '金水区' })).toEqual({ longitude: '113.6650', latitude: '34.8000' });
    expect(await forwardGeocode({ province: '广东', city: '东莞', area: null })).not.toBeNull();
    expect(h.sent('GET', GEO).map((r) => r.query)).toEqual([
      { address: '河南郑州金水区', key: config.amapKey },
      { address: '广东东莞', key: config.amapKey },
    ]);
  });

  // The answers are failures on purpose, since only the recorded timeouts count here.
  it('both geocoders give up after 10 s, not the network default', async () => {
    h.on('GET', REGEO, { status: '0' });
    h.on('GET', GEO, { status: '0' });
    await reverseGeocode(ZZ);
    await forwardGeocode({ province: '河南', city: '郑州', area: null });
    expect(h.sent('GET', /^amap\//).map((r) => [r.path, r.timeout])).toEqual([
      [REGEO, 10000],
      [GEO, 10000],
    ]);
  });

  it.each([
    ['no geocodes', { status: '1', count: '0', geocodes: [] }],
    ['status "0"', { status: '0', geocodes: [{ location: '1,2' }] }],
    ['a location that is no point', { status: '1', geocodes: [{ location: 'somewhere' }] }],
    ['status 404', reply(404, 'not found')],
    ['no answer', noAnswer()],
  ])('forward geocoding counts %s as a failure', async (_name, answer) => {
    h.on('GET', GEO, answer);
    expect(await forwardGeocode({ province: '河南', city: '郑州', area: null })).toBeNull();
  });

  it('the region tree is a POST without a body; its data is the list', async () => {
    h.on('POST', 'api/ke/order/get_area_list', { code: 1, data: tree });
    expect(await fetchRegionTree()).toEqual(tree);
    expect(h.sent('POST', 'api/ke/order/get_area_list')[0].data).toBeUndefined();
  });

  // Null is what `getdizhi` in the flow takes as a failed tree; an empty list would pass there as
  // an answered one.
  it.each([
    ['data null', { code: 1, data: null }],
    ['a failure code', { code: 0, msg: '系统繁忙' }],
    ['no answer', noAnswer()],
  ])('the region tree with %s is null', async (_name, answer) => {
    h.on('POST', 'api/ke/order/get_area_list', answer);
    expect(await fetchRegionTree()).toBeNull();
  });

  // A fix with NaN rejects with an `errMsg` just like a refusal, so a caller needs a single
  // failure path.
  it('the device is asked for a wgs84 fix; a refusal or a fix without numbers rejects', async () => {
    h.fake.location = { latitude: 34.8, longitude: 113.66 };
    expect(await deviceFix()).toEqual({ latitude: 34.8, longitude: 113.66 });
    expect(h.fake.nativeCalls('getLocation')).toEqual([[{ type: 'wgs84' }]]);
    h.fake.location = { latitude: NaN, longitude: 113.66 };
    await expect(deviceFix()).rejects.toHaveProperty('errMsg');
    h.fake.location = { errMsg: 'getLocation:fail auth denied' };
    await expect(deviceFix()).rejects.toHaveProperty('errMsg');
  });

  // A null district is not written, so the earlier 金水区 stays in the store. The time 0 left by
  // `markRelocate` is what makes the load decision locate again.
  it('a geocoded place without district leaves the stored area; 重新定位 stores the time 0', () => {
    h.container.storage.set('area', '金水区');
    storeAutoPlace({ province: '河南', city: '郑州', area: null }, NOW);
    expect(h.stored('area')).toBe('金水区');
    expect(h.stored('location_update_time')).toBe(NOW);
    expect(h.stored('locationType')).toBe('auto');
    markRelocate();
    expect(h.stored('location_update_time')).toBe(0);
  });
});
