// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { places, regionTree } from './data/region';
import { addressText, findLocationCodes, namesFromAddress } from '../src/areas/home/location';

const app = createSandbox({ log: () => {}, settings: { publicRoot: 'http://app.test/' } }).app;
const json = async (path: string, init?: RequestInit) => (await app.request(path, init)).json();

describe('region tree', () => {
  it('holds provinces with cities and districts, a municipality and a city without districts', async () => {
    const body = await json('/api/ke/order/get_area_list', { method: 'POST' });
    expect(body.code).toBe(1);
    const tree = body.data as any[];
    expect(tree.length).toBeGreaterThanOrEqual(3);
    // The tree uses short names such as 河南, while the geocoder below answers 河南省; namesFromAddress
    // has to bridge the two.
    const henan = tree.find((p) => p.text === '河南');
    const zhengzhou = henan.children.find((c: any) => c.text === '郑州');
    expect(zhengzhou.children.map((d: any) => d.text)).toEqual(['中原区', '二七区', '管城回族区', '金水区', '惠济区']);
    const beijing = tree.find((p) => p.text === '北京市');
    expect(beijing.children.map((c: any) => c.text)).toEqual(['北京']);
    const dongguan = tree.find((p) => p.text === '广东').children.find((c: any) => c.text === '东莞');
    // A city without districts has no children field at all, not an empty list, which is why the
    // code below that walks the tree falls back to [].
    expect(dongguan.children).toBeUndefined();
    expect((await json('/api/ke/order/get_area_list')).data).toEqual(tree);
  });
});

describe('AMap stand-ins', () => {
  // The key is a parameter so that a test can leave it out. Encoding the location keeps its comma,
  // or a bad point, intact in the query.
  const regeo = (location: string, key = 'k') =>
    json(`/amap/v3/geocode/regeo?output=json&location=${encodeURIComponent(location)}&key=${key}&radius=1000&extensions=all`);

  it('place the sample city, the municipality, and nothing elsewhere', async () => {
    const zz = await regeo('113.6253,34.7466');
    expect(zz.status).toBe('1');
    expect(zz.regeocode.addressComponent).toMatchObject({ province: '河南省', city: '郑州市', district: '中原区' });
    expect((await regeo('113.66,34.80')).regeocode.addressComponent.district).toBe('金水区');
    const bj = await regeo('116.4074,39.9042');
    // A municipality has no city of its own in this answer: the field is an empty array and not an
    // empty string. At sea the status is still '1' and the three names are such arrays.
    expect(bj.regeocode.addressComponent).toMatchObject({ province: '北京市', city: [] });
    const sea = await regeo('150.0,20.0');
    expect(sea.status).toBe('1');
    expect(sea.regeocode.addressComponent).toMatchObject({ province: [], city: [], district: [] });
  });

  it('refuse a missing key or a bad point', async () => {
    expect((await regeo('113.6,34.7', '')).status).toBe('0');
    expect((await regeo('nowhere')).status).toBe('0');
  });

  it('forward geocoding answers for names of the sample cities', async () => {
    const geo = (address: string) => json(`/amap/v3/geocode/geo?address=${encodeURIComponent(address)}&key=k`);
    const jinshui = await geo('河南郑州金水区');
    expect(jinshui).toMatchObject({ status: '1', count: '1' });
    // Longitude comes first, and both numbers have six decimals: 113.66 is written 113.660000.
    expect(jinshui.geocodes[0].location).toBe('113.660000,34.800000');
    expect((await geo('河南郑州')).geocodes[0].location).toBe('113.625300,34.746600');
    expect((await geo('北京市北京朝阳区')).geocodes[0].district).toBe('朝阳区');
    expect(await geo('广东东莞')).toMatchObject({ status: '1', count: '1', geocodes: [{ city: '东莞市', district: [], level: '市' }] });
    // An unknown name is no error: status '1' with count '0' and an empty list.
    expect(await geo('火星')).toMatchObject({ status: '1', count: '0', geocodes: [] });
  });

  // every pick the region picker offers, as the home sends it: the names run together
  const picks = regionTree.flatMap((p) =>
    (p.children ?? []).flatMap((c) => [
      [p.text, c.text, null],
      ...(c.children ?? []).map((d) => [p.text, c.text, d.text]),
    ]),
  ) as [string, string, string | null][];

  // Runs once per pick. 郑州 gives six of them, the city itself with a null area and its five
  // districts; 东莞 gives just the one with null.
  it.each(picks)('%s %s %s: the point of the pick, and back to the same names and codes', async (province, city, area) => {
    const found = await json(`/amap/v3/geocode/geo?address=${encodeURIComponent(addressText({ province, city, area }))}&key=k`);
    expect(found).toMatchObject({ status: '1', count: '1' });
    const [lng, lat] = found.geocodes[0].location.split(',').map(Number);
    // inside China, and not the one sample city for everything
    expect(lng).toBeGreaterThan(73);
    expect(lng).toBeLessThan(136);
    expect(lat).toBeGreaterThan(18);
    expect(lat).toBeLessThan(54);
    const back = await regeo(found.geocodes[0].location);
    const names = namesFromAddress(back.regeocode.addressComponent);
    expect(names?.province).toBe(province);
    expect(names?.city).toBe(city);
    // A pick without an area gets the point of the city, and that point lies in some district, so
    // its area is not compared.
    if (area) expect(names?.area).toBe(area);
    const codes = findLocationCodes(regionTree, { province, city, area });
    expect(found.geocodes[0].adcode).toBe(area ? codes.areaCode : codes.cityCode);
    // a city's seat lies in one of its districts
    expect(back.regeocode.addressComponent.adcode.slice(0, 4)).toBe(String(codes.cityCode).slice(0, 4));
  });

  it('a forward geocoded province gives its seat; a pick far away moves the nearby shops with it', async () => {
    const henan = await json(`/amap/v3/geocode/geo?address=${encodeURIComponent('河南')}&key=k`);
    expect(henan.geocodes[0]).toMatchObject({ level: '省', province: '河南省', city: [] });
    const hangzhou = (await json(`/amap/v3/geocode/geo?address=${encodeURIComponent('浙江杭州西湖区')}&key=k`)).geocodes[0].location;
    const [lng, lat] = hangzhou.split(',');
    const shops = (await json(`/api/jiu/azuixin/tuijianshop?lng=${lng}&lat=${lat}`)).data as any[];
    // The list is sorted by distance, so the nearest shop being over 600 km away means that the
    // others are too.
    expect(Number(shops[0].jvli)).toBeGreaterThan(600);
  });

  // Flattens the tree to its codes, parents first. Comparing the codes without a point to an empty
  // list makes a failure name the ones that are missing.
  it('every place of the tree has its point', () => {
    const codes = (nodes: typeof regionTree): string[] => nodes.flatMap((n) => [n.value, ...codes(n.children ?? [])]);
    expect(codes(regionTree).filter((code) => !places[code])).toEqual([]);
  });
});

describe('home lists', () => {
  it('the notice has a title and a content', async () => {
    const body = await json('/api/ke/Banner/notice');
    expect(typeof body.data.title).toBe('string');
    expect(typeof body.data.content).toBe('string');
  });

  it('nearby shops 1 to 6, nearest first, with distance and pictures; none without a position', async () => {
    const body = await json('/api/jiu/azuixin/tuijianshop?lng=113.6253&lat=34.7466');
    const list = body.data as any[];
    expect(list.map((s) => s.id).sort()).toEqual([1, 2, 3, 4, 5, 6]);
    const km = list.map((s) => Number(s.jvli));
    // sort works in place, so the copy is needed: without it km would be compared with itself and
    // pass in any order.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(list.find((s) => s.id === 1).avatar).toBe('http://app.test/sandbox-static/home/shop-1.svg');
    expect(list.find((s) => s.id === 6).avatar).toBe('');
    // An empty position has to be told apart from zero, since Number('') is 0 and would yield
    // distances from a real point.
    expect((await json('/api/jiu/azuixin/tuijianshop?lng=&lat=')).data).toEqual([]);
  });

  it('recommendations: the city for the local scope, the province for the other', async () => {
    const local = await json('/api/jiu/xcxserver/homeserver1?user_id=1&province=410000&city=410100&district=410105&longitude=113.6&latitude=34.7');
    const province = await json('/api/jiu/xcxserver/homeserver1?user_id=1&province=410000&city=&district=&longitude=113.6&latitude=34.7');
    const ids = (b: any) => b.data.action.map((s: any) => s.id);
    expect(ids(local)).toContain(101);
    // 101 belongs to both scopes, 201 appears once the city is left empty, and 301 stays out even
    // then.
    expect(ids(local)).not.toContain(201);
    expect(ids(province)).toEqual(expect.arrayContaining([101, 201, 202]));
    expect(ids(province)).not.toContain(301);
    // The price is a string with two decimals. The picture is a path without the public root,
    // unlike the avatars of the shops.
    expect(local.data.action[0]).toMatchObject({ title: expect.any(String), money: expect.stringMatching(/^\d+\.\d\d$/), serimage: expect.stringMatching(/^sandbox-static\/home\//) });
  });

  it('the entry advert and its picture, also behind a doubled slash; other names are refused', async () => {
    const ad = (await json('/api/jiu/foolish/get_ad_info?type=0')).data;
    expect(ad).toMatchObject({ type: 0, url: expect.stringMatching(/^https:/) });
    const pic = await app.request(ad.url_pic);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
    expect((await app.request('/sandbox-static/home/service-1.svg')).status).toBe(200);
    // %2F keeps the name a single path segment that would decode to ../home.ts, a file outside the
    // picture folder.
    expect((await app.request('/sandbox-static/home/..%2Fhome.ts')).status).toBe(404);
    expect((await app.request('/sandbox-static/home/missing.svg')).status).toBe(404);
  });
});
