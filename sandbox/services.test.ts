// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { services } from './data/home';
import { PaymentRegistry, PAY_NOTICE_PATH } from './modules/payments';

/**
 * Checks service details, reviews, collections and the paid phone reveal over JSON requests, and
 * the payment registry directly with a clock it controls. The helper returns a new app whose
 * public root is fixed, so full picture addresses can be predicted. Debug is off unless a test
 * turns it on. Requests go out signed out by default, with an empty token; a test that needs a
 * user calls signIn first and passes the token along.
 */
function sandbox(debug = false) {
  const sb = createSandbox({ log: () => {}, settings: { publicRoot: 'http://app.test/', debug } });
  const json = async (path: string, init?: RequestInit) => (await sb.app.request(path, init)).json();
  const post = (path: string, body: unknown, token = '') =>
    json(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) });
  // a token as a sign-in issues it
  const signIn = async () => {
    sb.ctx.tokens.set('tok-demo', 1001);
    return 'tok-demo';
  };
  return { sb, json, post, signIn };
}

/**
 * The query names user 1001 whether or not a token is given. The where part is raw query text, and
 * passing '' leaves the coordinates out. When the answer's data is null the result is undefined
 * instead of an exception.
 */
const detailOf = async (s: ReturnType<typeof sandbox>, id: number, token = '', where = '&longitude=113.6253&latitude=34.7466') =>
  (await s.json(`/api/jiu/xcxserver/serverall?id=${id}&user_id=1001&types=1${where}`, { headers: { token } })).data?.action;

describe('service detail', () => {
  it('answers every service of the home lists by its id, with its shop, picture and distance', async () => {
    const s = sandbox();
    // Loops over the home page's own data, so a service added there is covered without changing
    // this test.
    for (const service of services) {
      const d = await detailOf(s, service.id);
      expect(d).toMatchObject({ id: service.id, title: service.title, money: service.money, shop_id: service.shop_id, scang: 0 });
      expect(d.serimage).toMatch(/^\/sandbox-static\/home\/service-\d\.svg$/);
      expect(d.shop.shopname).toBeTruthy();
      expect(d.min).toMatch(/^\d+\.\d\dkm$/);
    }
    // Without coordinates there is no distance to work out, and min is empty text instead of a
    // number of kilometres.
    expect((await detailOf(s, 101, '', '')).min).toBe('');
    expect(await s.json('/api/jiu/xcxserver/serverall?id=999')).toMatchObject({ code: 0, data: null });
  });

  it('holds the edge cases the item page meets: an empty number, a shop without chat, pictures by path and by full address', async () => {
    const s = sandbox();
    const all = await Promise.all(services.map((x) => detailOf(s, x.id)));
    // Exactly one service may have an empty number, and exactly one may lack huaxnin below; a
    // second one in the data would fail these counts.
    expect(all.filter((d) => d.shifudianhua === '')).toHaveLength(1);
    expect(all.filter((d) => !d.huaxnin)).toHaveLength(1);
    const wash = all.find((d) => d.id === 101).content as string;
    // The three forms a picture address can take are all present: from the root, without the
    // leading slash, and in full with the public root.
    expect(wash.match(/src="\/sandbox-static\/services\/steps\.svg"/g)).toHaveLength(2);
    expect(wash).toContain('src="sandbox-static/services/workshop.svg"');
    expect(all.find((d) => d.id === 102).content).toContain('src="http://app.test/sandbox-static/services/workshop.svg"');
    for (const d of all) for (const [, path] of (d.content as string).matchAll(/src="(?:http:\/\/app\.test)?\/?([^"]+)"/g)) {
      expect((await s.sb.app.request('/' + path)).status).toBe(200);
    }
  });
});

describe('reviews', () => {
  it('lists a service\'s reviews with region text and pictures; a service with none, and an unknown one, answer []', async () => {
    const s = sandbox();
    const wash = (await s.post('/api/jiu/server/serverping', { id: 101 })).data;
    expect(wash[0]).toMatchObject({ ip: '河南省郑州市 移动', part: 5, user: { nickname: '车主阿明' } });
    // At least one review has no region text, so the page also meets that case.
    expect(wash.some((r: any) => r.ip === '')).toBe(true);
    expect(wash[0].image.length).toBeGreaterThan(0);
    expect((await s.sb.app.request('/' + wash[0].image[0])).status).toBe(200);
    expect((await s.post('/api/jiu/server/serverping', { id: 103 })).data).toEqual([]);
    // An id that is not a number gets an empty list, not an error.
    expect((await s.post('/api/jiu/server/serverping', { id: 'x' })).data).toEqual([]);
  });
});

describe('collections', () => {
  it('collect and remove per user, with the state in the detail; again is refused', async () => {
    const s = sandbox();
    const token = await s.signIn();
    expect(token).not.toBe('');
    // Despite its name, shopid carries the service's id here: collecting 101 changes scang in the
    // detail of service 101.
    const body = { user_id: 1001, type: 1, shopid: 101 };
    expect(await s.post('/api/jiu/replenish/shoucang', body, token)).toMatchObject({ code: 1, msg: '收藏成功' });
    // Collecting is not a toggle: a repeat is refused and the service stays collected.
    expect(await s.post('/api/jiu/replenish/shoucang', body, token)).toMatchObject({ code: 0, msg: '已收藏' });
    expect((await detailOf(s, 101, token)).scang).toBe(1);
    // nobody else sees it
    expect((await detailOf(s, 101)).scang).toBe(0);
    expect(await s.post('/api/jiu/replenish/delshoucang', body, token)).toMatchObject({ code: 1, msg: '取消收藏成功' });
    expect(await s.post('/api/jiu/replenish/delshoucang', body, token)).toMatchObject({ code: 0, msg: '未收藏' });
    expect((await detailOf(s, 101, token)).scang).toBe(0);
    expect(await s.post('/api/jiu/replenish/shoucang', body)).toMatchObject({ code: '444' });
  });
});

describe('phone reveal and the payment notice', () => {
  it('prepares a fresh payment per reveal; the notice settles it once, with or without the debug setting', async () => {
    for (const debug of [false, true]) {
      // A new app per setting, so payments prepared in the first round are unknown in the second.
      const s = sandbox(debug);
      const token = await s.signIn();
      expect(await s.post('/api/jiu/xcxserver/shifumobile', { user_id: 1001, type: 'app' })).toMatchObject({ code: '444' });
      const a = (await s.post('/api/jiu/xcxserver/shifumobile', { user_id: 1001, type: 'app' }, token)).data.pay;
      const b = (await s.post('/api/jiu/xcxserver/shifumobile', { user_id: 1001, type: 'app' }, token)).data.pay;
      expect(Object.keys(a)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
      expect(typeof a.timestamp).toBe('number');
      expect(a.prepayid).not.toBe(b.prepayid);

      // Returns the raw response, since the unknown id below is also checked by its HTTP status.
      const notice = (prepayid: string) =>
        s.sb.app.request(PAY_NOTICE_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) });
      expect(await (await notice(a.prepayid)).json()).toMatchObject({ code: 1, data: { status: 'paid' } });
      // A repeated notice is still answered with code 1; the status alone tells that nothing was
      // settled anew.
      expect(await (await notice(a.prepayid)).json()).toMatchObject({ code: 1, data: { status: 'already' } });
      const unknown = await notice('wx-not-ours');
      expect(unknown.status).toBe(404);
      expect(await unknown.json()).toMatchObject({ code: 0 });
    }
  });

  it('runs what the preparer registered once, forgets payments past their lifetime and keeps a bounded number', () => {
    let now = 0;
    // The arguments are the clock, a lifetime of 1000 ms and room for 3 payments. The clock reads
    // the variable now, so a test moves time by assigning to it.
    const registry = new PaymentRegistry(() => now, 1000, 3);
    let runs = 0;
    const first = registry.prepare({ userId: 1, what: 't', fen: 1, onPaid: () => runs++ });
    expect(registry.settle(first.prepayid)?.status).toBe('paid');
    expect(registry.settle(first.prepayid)?.status).toBe('already');
    // Two settle calls but one run: the callback belongs to the first one.
    expect(runs).toBe(1);
    const late = registry.prepare({ userId: 1, what: 't', fen: 1 });
    // The late payment was prepared at 0, so at 1001 it is one millisecond past its lifetime and
    // settle gives null.
    now = 1001;
    expect(registry.settle(late.prepayid)).toBeNull();
    // Four payments with room for three: the oldest is dropped, so ids[0] can no longer be settled
    // while ids[3] can.
    const ids = [1, 2, 3, 4].map(() => registry.prepare({ userId: 1, what: 't', fen: 1 }).prepayid);
    expect(registry.size).toBe(3);
    expect(registry.settle(ids[0])).toBeNull();
    expect(registry.settle(ids[3])?.status).toBe('paid');
  });
});
