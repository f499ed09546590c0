/*
 * Checks the advert and catalogue answers of the sandbox and the static pictures they point to.
 * The answers name pictures by bare paths without a leading slash, and one case follows such paths
 * back to the server to prove that they load. Another tries to reach files beyond the picture
 * folder, both through the server and by calling the path resolver directly.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { staticFile } from './modules/adverts';

/**
 * Builds a new sandbox on each call, so two requests made through json share no state.
 */
const app = () => createSandbox({ log: () => {} }).app;
const json = async (path: string, init?: RequestInit) => (await app().request(path, init)).json();

describe('sandbox adverts', () => {
  it.each([
    ['weizhixianzhi', 1],
    ['weizhixianzhi02', 2],
    ['weizhixianzhi03', 1],
    ['weizhixianzhi04', 2],
    ['weizhixianzhi05', 1],
  ])('the rule %s answers typelist %i', async (rule, typelist) => {
    expect(await json(`/api/ke/Banner/${rule}`)).toMatchObject({ code: 1, data: { action: { typelist } } });
  });

  it('has no numbered rule for slot 01', async () => {
    // Looks at the status through the app itself, since json would try to parse the body of the
    // 404.
    expect((await app().request('/api/ke/Banner/weizhixianzhi01')).status).toBe(404);
  });

  it('every slot has banner slides with pictures', async () => {
    for (const slot of ['01', '02', '03', '04', '05']) {
      const body = await json(`/api/ke/Banner/indexbaner${slot}`);
      expect(body.data.action.length).toBeGreaterThan(0);
      for (const slide of body.data.action) expect(slide.bannerimage).toMatch(/^sandbox-static\/adverts\/.+\.svg$/);
    }
  });

  // The same city must be recognised by short name, full name and numeric code. Chinese names need
  // encoding before they go into the query.
  it.each(['郑州', '郑州市', '410100'])('the sample city (%s) has shop adverts of shops 1..6', async (city) => {
    const body = await json(`/api/ke/Banner/tupianguanggao01?city=${encodeURIComponent(city)}`);
    expect(body.data.action.map((a: any) => a.shop_id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(body.data.action[0].banner1image).toBe('sandbox-static/adverts/shop-1.svg');
  });

  it('another city, or slot 05, has none; the placeholders are bare paths', async () => {
    expect((await json('/api/ke/Banner/tupianguanggao03?city=' + encodeURIComponent('洛阳'))).data.action).toEqual([]);
    // Asks for the sample city, which has adverts in slot 01, so the empty list comes from the
    // slot and not from the city.
    expect((await json('/api/ke/Banner/tupianguanggao05?city=' + encodeURIComponent('郑州'))).data.action).toEqual([]);
    const blanks = await json('/api/ke/Banner/guanggaoyuantu');
    expect(blanks.data.every((p: unknown) => typeof p === 'string' && p.startsWith('sandbox-static/'))).toBe(true);
  });

  it('the banner carousel lists its slides in data', async () => {
    const body = await json('/api/ke/Banner/indexBanner');
    expect(body.data.length).toBe(3);
    expect(body.data[0]).toHaveProperty('bannerimage');
  });

  it('serves the sample pictures the answers name', async () => {
    const sb = app();
    // Takes one picture from each kind of answer. Index 5 is the advert of shop 6, and the encoded
    // city in that address is 郑州.
    const paths = [
      ...(await (await sb.request('/api/ke/Banner/guanggaoyuantu')).json()).data,
      (await (await sb.request('/api/ke/Banner/tupianguanggao01?city=%E9%83%91%E5%B7%9E')).json()).data.action[5].banner1image,
      (await (await sb.request('/api/jiu/xcxserver/cateserver')).json()).data.action[0].image,
    ];
    for (const path of paths) {
      const res = await sb.request('/' + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toContain('<svg');
    }
  });

  // URL parsing collapses the first two paths before routing, as %2e%2e counts as a parent step,
  // so the request sees /modules/adverts.ts. The resolver is therefore also given the raw string.
  // In the third path %2F is not a separator to the parser, so the climb reaches the server
  // intact. The last adds an extension to a real picture name.
  it.each([
    '/sandbox-static/../modules/adverts.ts',
    '/sandbox-static/%2e%2e/modules/adverts.ts',
    '/sandbox-static/adverts/..%2F..%2Fserver.ts',
    '/sandbox-static/adverts/shop-1.svg.ts',
  ])('serves nothing outside its folder: %s', async (path) => {
    expect(staticFile(path)).toBeNull();
    expect((await app().request(path)).status).toBe(404);
  });
});

describe('sandbox catalogue', () => {
  it.each(['GET', 'POST'])('lists the top categories by %s', async (method) => {
    const body = await json('/api/jiu/xcxserver/cateserver', { method });
    expect(body.code).toBe(1);
    expect(body.data.action).toHaveLength(8);
    expect(body.data.action[0]).toEqual({ id: 1, name: '洗车美容', image: 'sandbox-static/catalogue/cate-1.svg', status: 'normal' });
    // A category that is not normal stays in the list with its status, so a reader of the answer
    // has to look at that field.
    expect(body.data.action.filter((c: any) => c.status !== 'normal')).toHaveLength(1);
  });

  // Category 8 exists without children and 99 is not among the eight listed, yet both answer an
  // empty list.
  it.each([
    [1, 4],
    [8, 0],
    [99, 0],
  ])('category %i has %i sub-categories', async (id, count) => {
    const body = await json(`/api/jiu/xcxserver/catedetail?id=${id}`);
    expect(body.data.action).toHaveLength(count);
    // Comparing the keys exactly fixes their order and rejects extra fields, so the status of a
    // top category must not appear here.
    for (const sub of body.data.action) expect(Object.keys(sub)).toEqual(['id', 'name', 'image']);
  });
});
