/*
 * Checks the browsing side of the sandbox: brands and their series, the pictures it serves,
 * service and shop searches, today's deals and the second category level. Requests go straight to
 * the app without a network port, and the tests compare ids, titles and regions with the sandbox's
 * built-in data. Most endpoints here are called without a token; the shop search is the one tested
 * for needing one. A fresh sandbox per test keeps changes such as the search lag from reaching the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * Log lines are thrown away here. Extra headers given to post are spread after the content type,
 * which is how a test sends a token as a header instead of in the body.
 */
function sandbox() {
  const sb = createSandbox({ log: () => {} });
  const get = async (path: string, query: Record<string, string> = {}) =>
    (await sb.app.request(`${path}?${new URLSearchParams(query)}`)).json();
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) =>
    (await sb.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })).json();
  return { sb, get, post };
}

/**
 * The region most searches run in. It is spread into queries and bodies, so the three keys must
 * keep the names the endpoints read.
 */
const ZHENGZHOU = { province: '410000', city: '410100', district: '410102' };

describe('sandbox brands', () => {
  it('lists brands by letter, with 33 and 509 among them, and their series', async () => {
    const { get, post } = sandbox();
    const list = await post('/api/Xcxuser/category', { type: 1 });
    // The letters must already arrive in sorted order, because the keys are compared with a sorted
    // copy of themselves.
    expect(Object.keys(list.data)).toEqual([...Object.keys(list.data)].sort());
    // The data maps each letter to a list of brands; flattening the lists allows a search by id
    // without knowing the letter.
    const all = Object.values(list.data).flat() as { id: number; name: string }[];
    expect(all.map((b) => b.id)).toEqual(expect.arrayContaining([33, 509]));
    expect((await get('/api/Xcxuser/categorysend', { id: '33' })).data).toContainEqual({ seriesid: 18, name: '雅阁' });
    expect((await get('/api/Xcxuser/categorysend', { id: '509' })).data.map((s: any) => s.seriesid)).toContain(6643);
    expect(await get('/api/Xcxuser/categorysend', { id: 'x' })).toMatchObject({ code: 0, data: null });
  });

  it('gives the category pages logos at full addresses that it serves', async () => {
    const { sb, get } = sandbox();
    const action = (await get('/api/jiu/xcxserver/brand')).data.action;
    const first = (Object.values(action)[0] as any[])[0];
    // The host is localhost because Hono's app.request puts that in front of a bare path. The logo
    // address is therefore built from the incoming request.
    expect(first.logo).toMatch(/^http:\/\/localhost\/sandbox-static\/brands\/logo-\d+\.svg$/);
    // Only the path is requested again, which shows that the address handed out leads to a picture
    // the same app serves.
    const res = await sb.app.request(new URL(first.logo).pathname);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    // The category list goes out as JSON text in the query and has to come back as an array of
    // numbers, just as the brand '33' comes back as the number 33.
    expect((await get('/api/jiu/xcxserver/brserserver', { brand: '33', cate: '[101,102]' })).data.action).toMatchObject({ brand: 33, cate: [101, 102] });
  });

  // Brand 33 gives three services for series 19 but none for 18 or 180, so the result depends on
  // the series and not on the brand alone. A valid pair without services answers an empty list.
  it.each([
    ['33', '18', 0],
    ['509', '6643', 0],
    ['3', '301', 0],
    ['33', '180', 0],
    ['33', '19', 3],
  ])('brandserseves for brand %s and series %s lists %i services of the region', async (brand, serid, count) => {
    const { get } = sandbox();
    const action = (await get('/api/jiu/xcxserver/brandserseves', { brand, serid, ...ZHENGZHOU })).data.action;
    expect(action).toHaveLength(count);
    for (const card of action) expect(card).toMatchObject({ id: expect.any(Number), title: expect.any(String), money: expect.any(String) });
  });

  it.each([
    '/uploads/20230406/46d4531df9bbc273232396f17ffceabd.jpg',
    '/uploads/20230624/6db907398711dc7155c940138fab9c33.jpg',
  ])('serves the built-in picture %s', async (path) => {
    const res = await sandbox().sb.app.request(path);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // A JPEG file starts with the bytes FF D8, so this checks the content itself and not just the
    // declared type.
    expect(new Uint8Array(await res.arrayBuffer()).slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
  });
});

describe('sandbox searches and deals', () => {
  // Empty region codes search everywhere, so 洗 finds titles from both cities. With city 410300
  // only the Luoyang service may remain. The listed titles are a minimum; each title found must
  // also contain the text.
  it.each([
    ['洗车', ZHENGZHOU, ['精致洗车（轿车）']],
    ['洗', { province: '', city: '', district: '' }, ['精致洗车（轿车）', '洛阳老城区深度内饰清洗']],
    ['洗', { province: '410000', city: '410300', district: '' }, ['洛阳老城区深度内饰清洗']],
  ])('the service search for %j in %j finds titles with the text, %j among them', async (keywork, codes, titles) => {
    const found = (await sandbox().get('/api/jiu/xcxserver/seacher', { keywork, ...codes })).data.action.map((s: any) => s.title);
    expect(found).toEqual(expect.arrayContaining(titles));
    for (const title of found) expect(title).toContain(keywork);
    if (codes.city === '410300') expect(found).not.toContain('精致洗车（轿车）');
  });

  // Empty and blank texts find nothing instead of listing everything. The third case is long, 50
  // emoji or 100 UTF-16 units, and must give an empty list rather than an error.
  it.each(['', '   ', '😀'.repeat(50)])('the service search for %j finds nothing', async (keywork) => {
    expect((await sandbox().get('/api/jiu/xcxserver/seacher', { keywork, ...ZHENGZHOU })).data.action).toEqual([]);
  });

  it('answers shorter texts later once a test asks for the lag', async () => {
    const { sb, get } = sandbox();
    // Both texts, one and two characters long, lie within upTo: 3 and are delayed, the shorter one
    // for longer. The searches start together with 洗 first, yet 洗车 has to finish first. This gives
    // a client a late answer to an outdated text to cope with.
    await sb.app.request('/sandbox/debug/search-lag', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms: 40, upTo: 3 }) });
    const order: string[] = [];
    await Promise.all(['洗', '洗车'].map((k) => get('/api/jiu/xcxserver/seacher', { keywork: k, ...ZHENGZHOU }).then(() => order.push(k))));
    expect(order).toEqual(['洗车', '洗']);
  });

  it('the shop search wants a known token', async () => {
    const { sb, post } = sandbox();
    sb.ctx.tokens.set('good', 7);
    // A missing token and an unknown one get the same '444'. The token is accepted both in the
    // body and, further down, as a header.
    expect(await post('/api/jiu/consult/shopsearch', { keywork: '保养', ...ZHENGZHOU })).toMatchObject({ code: '444' });
    expect(await post('/api/jiu/consult/shopsearch', { keywork: '保养', ...ZHENGZHOU, token: 'stale' })).toMatchObject({ code: '444' });
    const found = await post('/api/jiu/consult/shopsearch', { keywork: '保养', ...ZHENGZHOU, token: 'good' });
    expect(found.data.action.map((s: any) => s.title)).toEqual(['小保养套餐（机油+机滤）']);
    // Unlike the service search, an empty text here lists the shop services of the region, more
    // than one.
    const all = await post('/api/jiu/consult/shopsearch', { keywork: '', ...ZHENGZHOU }, { token: 'good' });
    expect(all.data.action.length).toBeGreaterThan(1);
  });

  it("today's deals come as a page record that repeats one id", async () => {
    const body = await sandbox().get('/api/jiu/xcxserver/welfare_list', { province: '', city: '', row: '10', page: '1' });
    const ids = body.data.data.map((d: any) => d.id);
    // The set is exactly one shorter than the list, so one id appears twice. Code that uses the id
    // as a unique key for these rows will meet that duplicate.
    expect(new Set(ids).size).toBe(ids.length - 1);
    expect(body.data).toMatchObject({ current_page: 1, per_page: 10 });
  });
});

describe('sandbox category levels', () => {
  // A sub-category without a second level answers an empty array, not null and not an error.
  it.each([
    [101, ['轿车', 'SUV', 'MPV']],
    [103, []],
  ])('sub-category %i has the second level %j', async (id, names) => {
    const body = await sandbox().get('/api/jiu/xcxserver/catedetail', { id: String(id) });
    expect(body.data.action.map((c: any) => c.name)).toEqual(names);
  });
});
