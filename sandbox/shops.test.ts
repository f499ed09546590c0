// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { accounts } from './data/shops';

/**
 * All tests below share this one sandbox, so anything a request changed in it would still be there
 * for the tests that follow.
 */
const sb = createSandbox({ log: () => {}, settings: { publicRoot: 'http://app.test/' } });
const json = async (path: string, init?: RequestInit) => (await sb.app.request(path, init)).json();
/**
 * URLSearchParams works on text, so numbers are turned into strings first: { user_id: 3 } goes out
 * as user_id=3, and the server gets the text '3' where a JSON body would give it the number 3.
 */
const form = (path: string, body: Record<string, string | number>) =>
  json(path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString(),
  });
const post = (path: string, body: unknown) =>
  json(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

const ZZ = { lng: '113.6253', lat: '34.7466' };
/**
 * The caller's fields are spread last and so win over these defaults; a test names only what it
 * narrows by. With the defaults alone nothing is filtered out, which the first test relies on when
 * it counts the accounts.
 */
const list = (body: Record<string, unknown>) =>
  post('/api/jiu/azuixin/manystorelist', { ...ZZ, keywork: '', page: 1, qianmi: 0, cate: '', row: 10, ...body });

describe('shop directory', () => {
  it('holds at least 14 accounts of both kinds in 郑州: one pinned first, one unrated, one avatar below /uploads', async () => {
    expect(accounts.length).toBeGreaterThanOrEqual(14);
    const first = await list({});
    const second = await list({ page: 2 });
    const cards = [...first.data.data_list, ...second.data.data_list];
    expect(first.data.data_list).toHaveLength(10);
    // Two pages of 10 must hold the whole directory. Together with the lower bound of 14 this
    // works for 14 to 20 accounts; a 21st would need a third page here.
    expect(cards).toHaveLength(accounts.length);
    expect(cards[0].istop).toBe(1);
    expect(cards.filter((c) => c.istop)).toHaveLength(1);
    // The type is compared as text, so 1 and '1' count alike. The set of booleans equals { true,
    // false } only if both kinds occur.
    expect(new Set(cards.map((c) => String(c.type) === '1'))).toEqual(new Set([true, false]));
    expect(cards.some((c) => Number(c.ping) === 0)).toBe(true);
    expect(cards.filter((c) => String(c.avatar).startsWith('/uploads/'))).toHaveLength(1);
    expect(cards.every((c) => String(c.address).includes('郑州'))).toBe(true);
    // after the pinned card, nearest first
    const km = cards.slice(1).filter((c) => c.jvli !== '').map((c) => Number(c.jvli));
    // sort() works in place, so it gets a copy; sorting km itself would compare the array with
    // itself and pass whatever the order. The comparison is numeric because as text '10.2' would
    // come before '9.1'. Cards without a distance were left out above, since Number('') is 0 and
    // would look like the nearest.
    expect(km).toEqual([...km].sort((a, b) => a - b));
  });

  // Each row holds a title, the fields that override the defaults, and a test every returned card
  // has to pass. The category is asked for by number, but the cards carry text, so that row looks
  // for either character in the joined entries.
  it.each([
    ['a keyword', { keywork: '师傅' }, (c: any) => c.nickname.includes('师傅')],
    ['a category', { cate: 4 }, (c: any) => /钣|喷/.test(c.cate.join())],
    ['a distance', { qianmi: '3' }, (c: any) => Number(c.jvli) <= 3],
  ])('narrows by %s', async (_what, body, fits) => {
    const cards = (await list(body)).data.data_list;
    // every() is true for an empty list, so without this check a filter that found nothing would
    // pass.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(accounts.length);
    expect(cards.every(fits)).toBe(true);
  });

  it('without a position shows no distance, and a distance limit finds nothing', async () => {
    const cards = (await list({ lng: '', lat: '' })).data.data_list;
    expect(cards.every((c: any) => c.jvli === '')).toBe(true);
    // With no position a distance cannot be compared with the limit; the answer is then an empty
    // list, not the unfiltered directory.
    expect((await list({ lng: '', lat: '', qianmi: '5' })).data.data_list).toEqual([]);
  });

  it('lists the open categories as chips, and serves the uploaded avatar as a picture', async () => {
    const cates = (await json('/api/jiu/azuixin/catelist')).data;
    expect(cates.map((c: any) => c.name)).toContain('洗车美容');
    expect(cates.every((c: any) => c.id && c.name)).toBe(true);
    // The card with the uploaded avatar may stand on either page, so both are joined before the
    // search. Its path starts with a slash and can be requested as it is.
    const uploaded = (await list({})).data.data_list.concat((await list({ page: 2 })).data.data_list).find((c: any) => c.avatar.startsWith('/uploads'));
    const res = await sb.app.request(uploaded.avatar);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('leaves the home list as it was', async () => {
    const home = (await json(`/api/jiu/azuixin/tuijianshop?lng=${ZZ.lng}&lat=${ZZ.lat}`)).data;
    // Sorting makes the check independent of the list's order. sort() without a comparator
    // compares as text, which is right for 1 to 6, but an id of 10 would land between 1 and 2.
    expect(home.map((s: any) => s.id).sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('shop centre', () => {
  // Gives undefined when the answer has no data, so a failure is better checked on the whole
  // answer, as is done for id 999 below.
  const centre = async (id: number | string) => (await json(`/api/jiu/xcxserver/negotstore?id=${id}`)).data?.action;

  it('answers the record with its services; one shop has no position, one no introduction', async () => {
    const shop = await centre(3);
    expect(shop).toMatchObject({ id: 3, nickname: '中原区快修连锁（建设路店）', is_ren: 1, bondprice: '5000.00' });
    // The order counts here as well: toEqual would fail on [201, 104].
    expect(shop.serves.map((s: any) => s.id)).toEqual([104, 201]);
    const all = await Promise.all(accounts.map((a) => centre(a.id)));
    expect(all.some((s) => s.lat === '' && s.lng === '')).toBe(true);
    expect(all.some((s) => s.introduce === '')).toBe(true);
    expect((await json('/api/jiu/xcxserver/negotstore?id=999')).code).toBe(0);
  });

  it('answers the store detail: 3 good and 4 bad reviews, times in s and ms, one environment rating of 0', async () => {
    const d = (await post('/api/jiu/user/storedetail', { user_id: 3 })).data;
    expect(d.good).toHaveLength(3);
    expect(d.bad).toHaveLength(4);
    // A rating of 0 has to arrive as the number 0; null, '' or a missing field would fail.
    expect(d.env).toBe(0);
    // The unit shows in the number of digits: 1700000000 has 10 and is in seconds, 1700000000000
    // has 13 and is in milliseconds. The set comparison demands that both lengths occur and no
    // third one does, so a reader of these reviews has to cope with both.
    const digits = [...d.good, ...d.bad].map((r: any) => String(r.time).length);
    expect(new Set(digits)).toEqual(new Set([10, 13]));
    expect((await post('/api/jiu/user/storedetail', { user_id: 'x' })).code).toBe(0);
  });

  it("lists a shop's own categories and their services only; a shop without services has none", async () => {
    const entries = (await json('/api/jiu/xcxserver/perserver?id=1&user_id=1001')).data.action;
    // Without at least one entry the loop below would run zero times and prove nothing.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      // This request carries the category and user_id 1001 but no shop id, while its result is
      // compared with the services of shop 1. The check holds only as long as that user and that
      // shop belong together.
      const services = (await json(`/api/jiu/xcxserver/leiserver?id=${entry.cate_id}&user_id=1001`)).data.action;
      expect(services.length).toBeGreaterThan(0);
      const own = (await centre(1)).serves.map((s: any) => s.id);
      expect(services.every((s: any) => own.includes(s.id))).toBe(true);
    }
    expect((await json('/api/jiu/xcxserver/perserver?id=12')).data.action).toEqual([]);
  });

  it('serves the introduction picture at the backend path', async () => {
    // The path ends in .png but the answer is an SVG, so the content type has to say so; going by
    // the extension would mislabel the picture.
    const res = await sb.app.request('/assets/public_icon/pic/sghj.png');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
  });

  it('form-encoded bodies are read like JSON ones', async () => {
    const d = (await form('/api/jiu/user/storedetail', { user_id: 3 })).data;
    expect(d.count).toBeGreaterThan(0);
  });
});
