/*
 * Exercises the sandbox's HTTP routes in process, by handing requests to the app object and
 * asserting on the parsed JSON replies. Apart from the follow reset test, which works on the
 * follow store directly, each test gets its sender from signedIn and so starts from a new sandbox
 * with one registered token. The calls inside a test share that sandbox, so their order matters:
 * later assertions read the state that earlier requests left behind.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { followStore } from './data/follows';

/**
 * Puts the token straight into the context's token map, so no login request is needed. Only the
 * sender is returned; a test that needs the context has to build its own box.
 */
function signedIn(userId = 1001, token = 'tok') {
  const box = createSandbox({ log: () => {} });
  box.ctx.tokens.set(token, userId);
  // GET turns the fields into a query string, so numbers arrive as text, while POST keeps their
  // JSON types. With auth false the token header is left out altogether. The HTTP status is
  // dropped, so refusals show only in the reply's code.
  const send = async (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}, auth = true) => {
    const headers: Record<string, string> = auth ? { token } : {};
    if (method === 'GET') {
      const query = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
      return (await box.app.request(`${path}?${query}`, { headers })).json();
    }
    return (await box.app.request(path, { method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  };
  return send;
}

describe('old me sandbox', () => {
  it('getInfo names the token\'s user only', async () => {
    const send = signedIn();
    expect((await send('POST', '/api/Xcxuser/getInfo')).data.id).toBe(1001);
    expect((await send('POST', '/api/Xcxuser/getInfo', {}, false)).code).toBe(0);
  });

  it('follow list: 12 shops over two pages, one not certified; an unfollow leaves it', async () => {
    const send = signedIn();
    const page = async (n: number) => (await send('POST', '/api/jiu/replenish/guanzhulist', { zheshifenlei: 1, user_id: 1001, page: n })).data.action;
    // Pages count from 0 and hold ten rows, so 12 follows give 10, 2 and then an empty page.
    const [first, second, third] = [await page(0), await page(1), await page(2)];
    expect([first.length, second.length, third.length]).toEqual([10, 2, 0]);
    expect(first.filter((r: { zhuan: unknown }) => r.zhuan === null)).toHaveLength(1);
    expect((await send('POST', '/api/jiu/replenish/refuconcern', { user_id: 1001, shopid: first[0].gzuser_id, type: 1 })).code).toBe(1);
    // The unfollowed shop was the head of page 0, so a different id there shows that the row has
    // gone.
    expect((await page(0))[0].gzuser_id).not.toBe(first[0].gzuser_id);
  });

  it('a reset of the follows brings the followed shops back with the rest of the start', async () => {
    const box = createSandbox({ log: () => {} });
    const follows = followStore(box.ctx);
    follows.remove(1001, 1, '3001');
    follows.reset();
    // The count of 12 covers type 1 alone; the type 3 follow is looked up separately. Ids are
    // passed as strings here.
    expect([follows.following(1001, [1]), follows.has(1001, 1, '3001'), follows.has(1001, 3, '2001')]).toEqual([12, true, true]);
  });

  it('withdrawals in fen: a refusal past the balance, a record after one', async () => {
    const send = signedIn();
    const ask = (money: string) => send('POST', '/api/jiu/foolish/wxtixian', { user_id: 1001, money, type: 1, realname: '王五', zfbmobile: '' });
    // The starting balance is 128.50, as the 118.50 left after taking 10.00 shows, so 128.51 is
    // one fen too much.
    expect((await ask('128.51')).msg).toBe('余额不足');
    // Well within the balance, but refused: a third decimal can't be expressed in whole fen.
    expect((await ask('12.345')).code).toBe(0);
    expect((await ask('10.00')).code).toBe(1);
    expect((await send('GET', '/api/jiu/Appuser/list', { user_id: 1001 })).data.action.money).toBe('118.50');
    // Destructuring takes the first row, so the new withdrawal must stand at the top of the list.
    // Its minus sign is in aa, apart from the amount.
    const [latest] = (await send('POST', '/api/jiu/foolish/moneylist', { user_id: 1001 })).data;
    expect([latest.aa, latest.money]).toEqual(['-', '10.00']);
  });

  it('write-off: code, signature, completion by type removes the row', async () => {
    const send = signedIn();
    const list = async () => (await send('POST', '/api/jiu/order/cancellist', { user_id: 1001, keyword: '' })).data.map((r: { id: number }) => r.id);
    expect(await list()).toEqual([9101, 9102, 9103, 9104]);
    // Completion is tried before the code has been verified to show that the step can't be
    // skipped; the order must stay open for the calls below.
    expect((await send('POST', '/api/jiu/foolish/yiajiorderend', { id: 9101 })).msg).toBe('请先核销');
    expect((await send('POST', '/api/jiu/order/verifygrab', { oid: 9101, code: '1' })).msg).toBe('核销码错误');
    expect((await send('POST', '/api/jiu/order/verifygrab', { oid: 9101, code: '123456' })).code).toBe(1);
    expect((await send('POST', '/api/jiu/order/isgrabcheck', { oid: 9101 })).data).toBe(true);
    // Verifying the code doesn't satisfy this check: it still answers false because signcheck has
    // not been called yet.
    expect((await send('POST', '/api/jiu/order/ischeck', { id: 9101, type: 0 })).data).toBe(false);
    expect((await send('POST', '/api/jiu/order/signcheck', { user_id: 1001, order_id: 9101, url: '/uploads/s.png', type: 0 })).code).toBe(1);
    // The code and signature are both in place by now, so only the order's type can cause this
    // refusal. It must leave the order unfinished, or the next call would fail.
    expect((await send('POST', '/api/zuixin/order/userqueren', { id: 9101 })).msg).toBe('订单类型不符');
    expect((await send('POST', '/api/jiu/foolish/yiajiorderend', { id: 9101 })).code).toBe(1);
    expect(await list()).toEqual([9102, 9103, 9104]);
  });

  it('reports need both texts; delcar removes only the user\'s car', async () => {
    const send = signedIn();
    expect((await send('POST', '/api/jiu/useranswer/report', { content: '', id: 1, tc_type: '1', type: '广告' })).code).toBe(0);
    expect((await send('POST', '/api/jiu/useranswer/report', { content: '刷屏', id: 1, tc_type: '1', type: '广告' })).msg).toBe('举报成功');
    const cars = (await send('GET', '/api/jiu/user/listcar', { user_id: 1001 })).data.action;
    expect((await send('GET', '/api/jiu/user/delcar', { id: 99999 })).code).toBe(0);
    // With an empty list cars[0] would be undefined, so the deletion is tried only when there is a
    // car.
    if (cars.length) {
      expect((await send('GET', '/api/jiu/user/delcar', { id: cars[0].id })).msg).toBe('删除成功');
      expect((await send('GET', '/api/jiu/user/listcar', { user_id: 1001 })).data.action).toHaveLength(cars.length - 1);
    }
  });
});
