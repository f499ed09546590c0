// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * Walks service orders through the API: listing and filters, quotes, the two payments, the owner's
 * signature and contract signing. A test gets a new app with a fixed clock and two known tokens,
 * then changes orders step by step, so the order of calls within a test matters. Payment takes two
 * calls: one prepares it and returns a prepayid, and the notice sent with that id marks the order
 * paid. Results are mostly checked by reading the order back from the list.
 */
const DEMO = 1001;

/**
 * Tokens go straight into the store, so no sign-in request is needed: 'tok' belongs to the demo
 * user and 'other' to a second user. The clock stands still, which lets a test compare a stored
 * time exactly.
 */
function sandbox() {
  const box = createSandbox({ log: () => {}, now: () => 1741744800000 });
  box.ctx.tokens.set('tok', DEMO);
  box.ctx.tokens.set('other', 1002);
  // GET fields travel in the query and so become strings, while POST fields keep their JSON types.
  // The headers argument replaces the default instead of merging with it: passing {} sends no
  // token header at all. The HTTP status is dropped and callers judge by the envelope.
  const send = async (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, headers: Record<string, string> = { token: 'tok' }) => {
    const query = method === 'GET' ? '?' + new URLSearchParams(fields as Record<string, string>).toString() : '';
    const init: RequestInit = { method, headers: { 'content-type': 'application/json', ...headers } };
    if (method === 'POST') init.body = JSON.stringify(fields);
    return (await box.app.request(path + query, init)).json();
  };
  // The type field must be sent even when it is 0, since the same endpoint lists shop orders when
  // it is absent.
  const list = async (type: number, page = 1, row = 6) => (await send('POST', '/api/jiu/order/kforder', { user_id: DEMO, page, row, hx_status: null, service_num: null, type, token: 'tok' })).data as any[];
  // Reads the list again on each call, so it shows the order as the preceding steps left it. It
  // looks at a single page of 50 and gives undefined for an id not on it.
  const find = async (id: number) => (await list(0, 1, 50)).find((o) => o.id === id);
  // Plays the part of the payment provider reporting that a prepared payment went through.
  const notice = async (prepayid: string) => (await box.app.request('/sandbox/debug/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) })).json();
  return { send, list, find, notice };
}

describe('service orders', () => {
  it('lists the demo user\'s orders newest first, six a page; more than six in "全部"', async () => {
    const { list } = sandbox();
    const first = await list(0);
    const second = await list(0, 2);
    expect(first).toHaveLength(6);
    expect(second.length).toBeGreaterThan(0);
    const ids = [...first, ...second].map((o) => o.id);
    // Sorts a copy, because sort() works in place and would otherwise make the comparison true by
    // itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Catches an order that appears on both pages.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [1, (o: any) => o.status === 1],
    [5, (o: any) => o.status === 5],
    [8, (o: any) => o.status === 5 && !o.pj_data],
    [11, (o: any) => o.status === 11],
    [12, (o: any) => o.status === 12],
  ])('filter %j keeps its orders only', async (type, keep) => {
    const { list } = sandbox();
    const rows = await list(type, 1, 50);
    // Needed before every(), which is true for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(keep)).toBe(true);
  });

  it('holds an order for every control of the owner\'s list', async () => {
    const all = await sandbox().list(0, 1, 50);
    const some = (test: (o: any) => boolean) => all.some(test);
    expect(some((o) => o.order_type === 2 && o.status === 2 && o.quote_count === 2)).toBe(true);
    expect(some((o) => o.order_type === 2 && o.status === 2 && o.quote_count === 0)).toBe(true);
    expect(some((o) => o.pay_type === 2 && o.pay_status === 0)).toBe(true);
    // The bond is paid but the difference is not: the first notice fills transaction_id, the
    // second transaction_ids.
    expect(some((o) => o.pay_type === 2 && o.pay_status === 1 && !o.transaction_ids && o.iszizhu === 1)).toBe(true);
    expect(some((o) => o.status === 4 && o.hx_status === 0)).toBe(true);
    expect(some((o) => o.status === 11)).toBe(true);
    expect(some((o) => o.status === 12)).toBe(true);
    expect(some((o) => o.status === 5 && !o.pj_data && !o.sh_data)).toBe(true);
    expect(some((o) => o.status === 5 && o.pj_data && o.sh_data)).toBe(true);
  });

  it('asks an unknown token to sign in again; another user sees none of the demo orders', async () => {
    const { send } = sandbox();
    // The code is the string '444', not a number, and toBe tells the two apart. Neither request
    // here sends a user_id, so the token alone decides whose orders are meant.
    expect((await send('POST', '/api/jiu/order/kforder', { type: 0 }, { token: 'nobody' })).code).toBe('444');
    expect((await send('POST', '/api/jiu/order/kforder', { type: 0 }, { token: 'other' })).data).toEqual([]);
  });

  it('quotes: two, one without name, picture and address; choosing one sets the total and status 3', async () => {
    const { send, find } = sandbox();
    const quotes = (await send('GET', '/api/jiu/order/getOrderQuotes', { order_id: '3012' })).data;
    expect(quotes).toHaveLength(2);
    expect(quotes[0].avatar).toMatch(/^http:\/\/localhost\/sandbox-static\/serviceOrders\/.+\.svg$/);
    expect(quotes[1]).toMatchObject({ realname: '', avatar: '', address: '' });
    expect((await send('GET', '/api/jiu/order/getOrderQuotes', { order_id: '3010' })).data).toEqual([]);

    const chosen = await send('POST', '/api/jiu/order/selectQuote', { order_id: 3012, quote_id: quotes[0].id, user_id: '1001' });
    expect(chosen.code).toBe(1);
    expect(await find(3012)).toMatchObject({ status: 3, total_price: quotes[0].total_money });
    // The first choice moved the order to status 3, so choosing the other quote is now refused.
    expect((await send('POST', '/api/jiu/order/selectQuote', { order_id: 3012, quote_id: quotes[1].id })).code).toBe(0);
  });

  it('pays the bond, then the difference once a quote is chosen; each notice writes its reference', async () => {
    const { send, find, notice } = sandbox();
    // Here order_id carries the order's KF number, whereas the quote calls take the numeric id:
    // KF202503100010 is order 3010 and KF202503120012 is 3012.
    const pay = (orderid: string) => send('GET', '/api/jiu/order/kforderpayx', { user_id: '1001', order_id: orderid, method: 'app' });

    const bond = await pay('KF202503100010');
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(bond.data)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    expect((await notice(bond.data.prepayid)).data.status).toBe('paid');
    const paid = await find(3010);
    expect(paid.pay_status).toBe(1);
    expect(paid.transaction_id).toMatch(/^4200\d{24}$/);

    // still quoting: no difference yet
    expect(await pay('KF202503120012')).toMatchObject({ code: 0, msg: '请先选择师傅报价' });
    await send('POST', '/api/jiu/order/selectQuote', { order_id: 3012, quote_id: 501 });
    // The same call that was refused above now prepares a payment, because a quote has been chosen
    // in between.
    const difference = await pay('KF202503120012');
    expect(difference.code).toBe(1);
    await notice(difference.data.prepayid);
    expect((await find(3012)).transaction_ids).toMatch(/^4200\d{24}$/);
    // With the difference settled too, nothing is left to pay and the call is refused.
    expect((await pay('KF202503120012')).code).toBe(0);
  });

  it('the owner\'s signature: ischeck answers false; yijia_sign1 reads the token header and needs status 12', async () => {
    const { send, find } = sandbox();
    expect(await send('POST', '/api/jiu/order/ischeck', { id: 'KF202503110011', type: 1 }, {})).toMatchObject({ code: 1, data: false });
    const fields = { user_id: '1001', orderId: 3011, url: '/uploads/sig.png' };
    // The token sits in the body and the header is missing, which counts as not signed in.
    expect((await send('POST', '/api/jiu/order/yijia_sign1', { ...fields, token: 'tok' }, {})).code).toBe('444');
    expect((await send('POST', '/api/jiu/order/yijia_sign1', { ...fields, url: '' }, { token: 'tok', version: '83834466' })).code).toBe(0);
    // Order 3012 is not at status 12, so it cannot be signed. Order 3011 is, and the refused
    // attempt with an empty url must leave it there for the last call to succeed and move it to 5.
    expect((await send('POST', '/api/jiu/order/yijia_sign1', { ...fields, orderId: 3012 }, { token: 'tok', version: '83834466' })).code).toBe(0);
    expect(await send('POST', '/api/jiu/order/yijia_sign1', fields, { token: 'tok', version: '83834466' })).toMatchObject({ code: 1, msg: '签字成功' });
    expect((await find(3011)).status).toBe(5);
  });

  it('records a contract signing by its number', async () => {
    const { send } = sandbox();
    // This endpoint takes its token from sf_token in the body, so the calls below send no token
    // header.
    const signing = { user_id: '1001', url: '/uploads/c.png', no: 'HT-20250312-QK-1001-512', sf_token: 'tok' };
    expect((await send('POST', '/api/jiu/user/signed', { ...signing, sf_token: 'nobody' }, {})).code).toBe('444');
    expect((await send('POST', '/api/jiu/user/signed', { ...signing, no: 'x' }, {})).code).toBe(0);
    expect((await send('POST', '/api/jiu/user/signed', signing, {})).code).toBe(1);
    // Exactly one record: the two refused attempts left nothing behind. The user id is stored as a
    // number although it was sent as text, and the time is the fixed clock's.
    expect(await send('GET', '/sandbox/debug/contracts')).toEqual([{ userId: 1001, no: signing.no, url: signing.url, at: 1741744800000 }]);
  });
});
