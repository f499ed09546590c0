// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { regionTree } from './data/region';
import { addressText, findLocationCodes } from '../src/areas/home/location';
import { namesFromTencent } from '../src/areas/home/locatedRegion';

/**
 * Debug is on because the /sandbox/debug routes used below depend on it. Putting the token
 * straight into the sandbox signs user 1001 in without a sign-in request.
 */
function sandbox(settings = {}) {
  const sb = createSandbox({ log: () => {}, settings: { debug: true, ...settings } });
  const token = 'tok-1001';
  sb.ctx.tokens.set(token, 1001);
  // The token option has three cases: left out, it means user 1001; a string signs in as someone
  // else; null sends no token header at all.
  const call = async (method: string, path: string, opts: { body?: unknown; token?: string | null } = {}) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (opts.token !== null) headers.token = opts.token ?? token;
    // The body stays undefined when none is given, because a GET request with a body is rejected.
    const res = await sb.app.request(path, { method, headers, body: opts.body === undefined ? undefined : JSON.stringify(opts.body) });
    return res.json();
  };
  return { sb, token, call, get: (path: string, token?: string | null) => call('GET', path, { token }) };
}

describe('switches for the browser tests', () => {
  it('the video switch and the location switch follow their debug routes; only in debug runs', async () => {
    const { call, get } = sandbox();
    // The order matters: the video switch starts at 0, and the route changes it inside this
    // sandbox, so the same question then gets 1. The value 2 is refused. The location switch
    // answers with true or false, not with numbers.
    expect((await get('/api/beans/beans/getVideos')).data).toBe(0);
    expect(await call('POST', '/sandbox/debug/videos/1')).toMatchObject({ data: 1 });
    expect((await get('/api/beans/beans/getVideos')).data).toBe(1);
    expect((await call('POST', '/sandbox/debug/videos/2')).code).toBe(0);
    expect((await call('POST', '/api/jiu/useranswer/yicangweilogin')).data).toBe(true);
    await call('POST', '/sandbox/debug/location-switch/off');
    expect((await call('POST', '/api/jiu/useranswer/yicangweilogin')).data).toBe(false);
    const plain = createSandbox({ log: () => {}, settings: { debug: false } });
    expect((await plain.app.request('/sandbox/debug/videos/1', { method: 'POST' })).status).toBe(404);
  });
});

describe('recorded city and chat account', () => {
  it('keeps the city per user; a request without a token is refused', async () => {
    const { sb, call, get } = sandbox();
    sb.ctx.tokens.set('tok-2002', 2002);
    expect(await call('POST', '/api/jiu/plug/cundizhi', { body: { user_id: 1001, city: '410100' } })).toMatchObject({ code: 1 });
    await call('POST', '/api/jiu/plug/cundizhi', { body: { user_id: 2002, city: '410300' }, token: 'tok-2002' });
    // Both cities are there, so the second user's entry did not replace the first. JSON object
    // keys are text, but the numeric keys written here become text as well, so the two compare
    // equal.
    expect(await get('/sandbox/debug/cities')).toEqual({ 1001: '410100', 2002: '410300' });
    // The token belongs to user 1001 while the body names 2002, and that is refused with the
    // number 0. The missing token in the next request gives '444' as text, so code that compares
    // it with the number 444 would not match.
    expect((await call('POST', '/api/jiu/plug/cundizhi', { body: { user_id: 2002, city: '1' } })).code).toBe(0);
    expect((await call('POST', '/api/jiu/plug/cundizhi', { body: { city: '1' }, token: null })).code).toBe('444');
  });

  it('hands the signed-in user their chat account, the same every time, another for another user', async () => {
    const { sb, get } = sandbox();
    sb.ctx.tokens.set('tok-2002', 2002);
    const first = await get('/api/jiu/discern/huanxin?user_id=1001');
    expect(first).toMatchObject({ code: 1, data: { action: { username: 'wl1001', password: expect.any(String) } } });
    // The whole answer is compared, so the password has to stay the same between requests, while
    // the next check demands a different one for another user.
    expect(await get('/api/jiu/discern/huanxin?user_id=1001')).toEqual(first);
    const other = await get('/api/jiu/discern/huanxin?user_id=2002', 'tok-2002');
    expect(other.data.action.password).not.toBe(first.data.action.password);
    // Here user 1001 asks for the account of 2002. The id in the query has to be that of the
    // token's owner.
    expect((await get('/api/jiu/discern/huanxin?user_id=2002')).code).toBe(0);
    expect((await get('/api/jiu/discern/huanxin?user_id=1001', null)).code).toBe('444');
  });
});

describe('car-product articles', () => {
  it('bodies with three, two and no pictures, one in upper case, one without a body; the pictures are served', async () => {
    const { sb, get } = sandbox();
    const list = (await get('/api/jiu/car/carproducts')).data as { content: string | null }[];
    // match() gives null when nothing is found, and a null body skips it, so both end up as 0. The
    // counts 3, 2, 0, 0 therefore cannot tell an empty result from a missing body; the check for
    // null content below does that. The i flag counts <IMG as well.
    const count = (html: string | null) => (html?.match(/<img\b/gi) ?? []).length;
    expect(list.map((a) => count(a.content))).toEqual([3, 2, 0, 0]);
    expect(list.some((a) => a.content?.includes("<IMG SRC='"))).toBe(true);
    expect(list.some((a) => a.content === null)).toBe(true);
    // Takes the first double-quoted src of the first article. The path has no leading slash, so
    // one is added for the request.
    const src = /src="([^"]+)"/.exec(list[0].content!)![1];
    expect((await sb.app.request('/' + src)).headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('service tab lists', () => {
  // Each call builds a sandbox of its own, so no list depends on one fetched before.
  const list = async (query: string) => (await sandbox().get('/api/jiu/xcxserver/service_list?' + query)).data;

  it('a page record of a province, of both types; one service twice', async () => {
    const guess = await list('province=410000&city=&type=0&row=10&page=1');
    expect(guess).toMatchObject({ current_page: 1, per_page: 10 });
    const ids = guess.data.map((s: any) => s.id);
    expect(ids.length).toBeLessThanOrEqual(10);
    // The same service comes twice within one page, so its id cannot serve as a unique key when
    // the list is drawn.
    expect(ids.filter((id: number) => id === 501)).toHaveLength(2);
    expect(ids).toContain(701);
    expect(guess.data.every((s: any) => s.type === 0)).toBe(true);
    const hot = await list('province=410000&city=410100&type=1&row=10&page=1');
    expect(hot.data.length).toBeGreaterThan(0);
    expect(hot.data.map((s: any) => s.id)).not.toContain(702);
    // The price is text with exactly two decimals, such as '80.00', and the picture path has no
    // leading slash.
    expect(hot.data[0]).toMatchObject({ title: expect.any(String), money: expect.stringMatching(/^\d+\.\d\d$/), serimage: expect.stringMatching(/^sandbox-static\//) });
  });

  it('pages by row; odd parameters fall back to the first page of ten', async () => {
    // Page 2 with 3 per page skips (2 - 1) * 3 = 3 entries and returns the fourth to the sixth.
    expect((await list('province=410000&type=0&row=3&page=2')).data.map((s: any) => s.id)).toEqual([501, 504, 505]);
    // Neither a type that is no number, nor a negative row, nor a page of letters is an error; the
    // answer falls back to page 1 with 10 per page.
    expect(await list('type=x&row=-1&page=abc')).toMatchObject({ current_page: 1, per_page: 10 });
  });
});

describe('Tencent geocoder stand-in', () => {
  const geocoder = (query: string) => sandbox().get('/tmap/ws/geocoder/v1?' + query);

  it('names 郑州 by a district of the tree at its centre, and by a street the tree does not hold', async () => {
    // The query puts latitude first, 34.7466,113.6253, the reverse of the lng and lat order used
    // for the forward lookups below.
    const centre = await geocoder('location=34.7466,113.6253&key=K&language=cn');
    expect(centre.status).toBe(0);
    // Province and city come out without 省 and 市, while the district keeps its 区; the names must
    // have this form to be found in the region tree.
    expect(namesFromTencent(centre.result)).toEqual({ province: '河南', city: '郑州', area: '中原区' });
    const street = await geocoder('location=34.7625,113.6795&key=K&language=cn');
    const names = namesFromTencent(street.result)!;
    expect(names.area).toBe('人民路街道');
    const codes = findLocationCodes(regionTree, names);
    // The tree holds no 人民路街道, so the lookup stops at the city and returns no code for the area
    // instead of failing altogether.
    expect(codes).toEqual({ provinceCode: '410000', cityCode: '410100' });
    // a municipality keeps its city
    expect(namesFromTencent((await geocoder('location=39.9042,116.4074&key=K')).result)).toMatchObject({ province: '北京市', city: '北京' });
  });

  // Each row breaks one thing and expects the status for it. 347 covers both directions: a point
  // with no city near it and an address that matches nothing.
  it.each([
    ['far from every city', 'location=20,150&key=K', 347],
    ['no key', 'location=34.7,113.6', 311],
    ['a bad point', 'location=abc&key=K', 310],
    ['an unknown address', `address=${encodeURIComponent('火星基地')}&key=K&oversea=0`, 347],
  ])('%s: no result', async (_name, query, status) => {
    const body = await geocoder(query);
    expect(body.status).toBe(status);
    // On failure the result is absent, not empty, so a caller has to look at the status before
    // reading it.
    expect(body.result).toBeUndefined();
  });

  // Without a district the answer is the city's own point: 郑州 gives 113.6253, 34.7466, the same
  // centre as in the reverse lookup above. With 金水区 it is the district's point, 113.66, 34.8.
  it.each([
    [{ province: '河南', city: '郑州', area: '金水区' }, 113.66, 34.8],
    [{ province: '河南', city: '郑州', area: null }, 113.6253, 34.7466],
    [{ province: '广东', city: '东莞', area: null }, 113.7519, 23.021],
  ])('forward: %j by name', async (names, lng, lat) => {
    // The address is built by addressText from the home area, so the test also fails if that text
    // and what the geocoder understands drift apart.
    const body = await geocoder(`address=${encodeURIComponent(addressText(names))}&key=K&oversea=0`);
    expect(body).toMatchObject({ status: 0, result: { location: { lng, lat } } });
  });
});
