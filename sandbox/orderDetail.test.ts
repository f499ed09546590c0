// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * The clock is fixed so that times written by the sandbox can be compared exactly. Two users are
 * signed in, which lets a test repeat a request as somebody who doesn't own the order.
 */
function sandbox() {
  const box = createSandbox({ log: () => {}, now: () => 1741744800000 });
  box.ctx.tokens.set('tok', 1001);
  box.ctx.tokens.set('other', 1002);
  // The headers argument replaces the default instead of adding to it: passing {} sends no token
  // header, and { token: 'other' } switches the user.
  const send = async (method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, headers: Record<string, string> = { token: 'tok' }) => {
    const query = method === 'GET' ? '?' + new URLSearchParams(fields as Record<string, string>).toString() : '';
    const init: RequestInit = { method, headers: { 'content-type': 'application/json', ...headers } };
    if (method === 'POST') init.body = JSON.stringify(fields);
    return (await box.app.request(path + query, init)).json();
  };
  const detail = async (id: number) => (await send('POST', '/api/jiu/order/kforderdetail', { id, sf_token: 'tok' })).data;
  // Rows sit two levels down, in data.data. The optional chaining yields undefined, not an
  // exception, when a reply has no data. Pages count from 1 here.
  const fees = async (orderid: string, page = 1, size = 10) => (await send('POST', '/api/jiu/order/serviceorderlist', { orderid, size, page })).data?.data;
  // Plays the payment notice through the debug route, keyed by prepayid alone and without a token.
  const notice = async (prepayid: string) =>
    (await box.app.request('/sandbox/debug/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) })).json();
  return { send, detail, fees, notice };
}

/**
 * A complete, acceptable rating. The refusal cases spread it and change a single field, so each
 * refusal can be put down to that field.
 */
const FRESH_RATING = { orderid: 3005, zh: 5, hj: 5, fwtd: 4, js: 3, cs: 2, anonymous: 1, nr: '不错😀', images: 'uploads/a.png,uploads/b.png', token: 'tok' };

describe('one service order', () => {
  it('the detail: the record with the shop\'s place in Zhengzhou, a service contact where one looks after it, no owner or signature', async () => {
    const { send, detail } = sandbox();
    const written = await detail(3007);
    expect(written).toMatchObject({ id: 3007, status: 4, hx_status: 0, type: 1, shop_info: { lat: 34.7816, lng: 113.6868, nickname: '车安汽车服务中心' }, kf: { name: '客服小文' } });
    // toMatchObject ignores extra fields, so the absence of the owner and the signature has to be
    // asserted separately.
    expect(written).not.toHaveProperty('user_id');
    expect(written).not.toHaveProperty('sign_url');
    // the order to sign has no contact, but its difference is paid
    expect(await detail(3011)).toMatchObject({ status: 12, iszizhu: 1, transaction_ids: expect.any(String) });
    expect((await detail(3011)).kf).toBeUndefined();
    // A signed-in user asking for another's order gets the number 0; an unknown token gets the
    // string '444'. Callers comparing codes strictly must keep the two types apart.
    expect((await send('POST', '/api/jiu/order/kforderdetail', { id: 3007 }, { token: 'other' })).code).toBe(0);
    expect((await send('POST', '/api/jiu/order/kforderdetail', { id: 3007, sf_token: 'nobody' }, {})).code).toBe('444');
    expect((await send('GET', '/api/zuixin/order/yikoushuxing')).data.map((i: any) => i.name)).toEqual(['车辆外观', '安装产品', '功能讲解']);
  });

  it('a rating: only on a finished order, kept as sent, once', async () => {
    const { send, detail } = sandbox();
    const rate = (fields: Record<string, unknown>) => send('POST', '/api/jiu/order/orderpj', fields);
    // The refusals run before the accepted rating because an order takes just one; afterwards they
    // would fail as duplicates and prove nothing about the fields.
    expect((await rate({ ...FRESH_RATING, orderid: 3007 })).code).toBe(0);
    // A score of 6 is out of range, while the 5 in the base rating passes below.
    expect((await rate({ ...FRESH_RATING, zh: 6 })).code).toBe(0);
    expect((await rate({ ...FRESH_RATING, nr: 'x'.repeat(201) })).code).toBe(0);
    expect((await rate({ ...FRESH_RATING, images: 'a,b,c,d,e,f,g' })).code).toBe(0);
    expect(await rate(FRESH_RATING)).toMatchObject({ code: 1 });
    // toEqual demands an exact match: the scores stay numbers, the emoji survives, and the token
    // sent along with the rating is not kept in it.
    expect((await detail(3005)).pj_data).toEqual({ orderid: 3005, zh: 5, hj: 5, fwtd: 4, js: 3, cs: 2, anonymous: 1, nr: '不错😀', images: 'uploads/a.png,uploads/b.png' });
    expect(await rate(FRESH_RATING)).toMatchObject({ code: 0, msg: '该订单已评价' });
    expect((await send('POST', '/api/jiu/order/orderpj', { ...FRESH_RATING, token: 'nobody' }, {})).code).toBe('444');
  });

  it('an after-sales request: needs words, marks the order, once', async () => {
    const { send, detail } = sandbox();
    const ask = (fields: Record<string, unknown>) => send('POST', '/api/jiu/order/ordersh', fields);
    // A lone space counts as no words. The refusal must not mark the order, since the next request
    // for the same order has to succeed.
    expect((await ask({ orderid: 3005, yh_content: ' ', images: '' })).code).toBe(0);
    expect(await ask({ orderid: 3005, yh_content: '空调有异味', images: 'uploads/a.png' })).toMatchObject({ code: 1 });
    expect(await detail(3005)).toMatchObject({ service_num: 1, sh_data: { orderid: 3005, yh_content: '空调有异味', images: 'uploads/a.png' } });
    expect((await ask({ orderid: 3005, yh_content: '再次', images: '' })).code).toBe(0);
    expect((await ask({ orderid: '', yh_content: '空的单号', images: '' })).code).toBe(0);
  });

  it('fee orders: one pending ¥80.00 and one paid on the order with after-sales, newest first, paged; paying marks it paid once', async () => {
    const { send, fees, notice } = sandbox();
    const listed = await fees('KF202503040004');
    // Status 1 is the pending fee and 2 the paid one, so the pending fee comes first as the newer.
    expect(listed.map((f: any) => [f.service_status, f.price])).toEqual([[1, '80.00'], [2, '35.00']]);
    expect(listed[0].paytime).toBeNull();
    // With one row per page, page 2 holds the second of the two fees.
    expect(await fees('KF202503040004', 2, 1)).toHaveLength(1);
    expect(await fees('KF202503050005')).toEqual([]);
    // Another user gets an empty list here, not a refusal as with the order detail.
    expect((await send('POST', '/api/jiu/order/serviceorderlist', { orderid: 'KF202503040004' }, { token: 'other' })).data.data).toEqual([]);

    // The body names user 1001 whichever token is sent, so the refusal for 'other' has to come
    // from the header.
    const pay = (data_id: unknown, token = 'tok') => send('POST', '/api/jiu/order/serviceorderpay', { data_id, user_id: '1001' }, { token });
    expect((await pay(listed[1].id)).code).toBe(0);
    expect((await pay(listed[0].id, 'other')).code).toBe(0);
    // Preparing a payment only returns its parameters. The fee turns paid when the notice for this
    // prepayid arrives.
    const prepared = await pay(listed[0].id);
    // Comparing the key array fixes the order of the fields as well as their names.
    expect(Object.keys(prepared.data.pay)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);
    expect((await notice(prepared.data.pay.prepayid)).data.status).toBe('paid');
    // paytime is in seconds: the fixed clock's 1741744800000 ms divided by 1000.
    expect((await fees('KF202503040004'))[0]).toMatchObject({ service_status: 2, paytime: 1741744800 });
    expect((await pay(listed[0].id)).code).toBe(0);
  });
});

describe('the me pages\' calls', () => {
  it('check-in: the first of the day adds a bean to the profile, a second that day does not', async () => {
    const { send } = sandbox();
    const beans = async () => Number((await send('GET', '/api/jiu/Appuser/list', { user_id: '1001', token: 'tok' })).data.action.spare);
    const before = await beans();
    expect(await send('POST', '/api/jiu/plug/sign', { user_id: '1001', token: 'tok' })).toMatchObject({ code: 1, data: true });
    // A repeated check-in is no error: the code stays 1 and data alone tells that nothing was
    // added.
    expect(await send('POST', '/api/jiu/plug/sign', { user_id: '1001', token: 'tok' })).toMatchObject({ code: 1, data: false });
    // Two calls were made, yet the total grows by one, for example from 10 to 11.
    expect(await beans()).toBe(before + 1);
    expect((await send('POST', '/api/jiu/plug/sign', { user_id: '1001' }, {})).code).toBe('444');
    expect((await send('POST', '/api/jiu/plug/sign', { user_id: '1001' }, { token: 'other' })).code).toBe(0);
  });

  it('the profile never carries the password', async () => {
    const { send } = sandbox();
    const profile = (await send('GET', '/api/jiu/Appuser/list', { user_id: '1001', token: 'tok' })).data.action;
    // Searching the serialized profile catches the value under any key and at any depth.
    expect(JSON.stringify(profile)).not.toContain('wenlio123');
  });

  it('the partner gate: open without partner accounts; the other kind\'s account blocks with its text', async () => {
    const { send } = sandbox();
    const gate = (type: number) => send('GET', '/api/jiu/xcxserver/yanzheng', { user_id: '1001', type: String(type), token: 'tok' });
    expect(await gate(1)).toMatchObject({ code: 1 });
    expect(await gate(2)).toMatchObject({ code: 1 });
    expect((await send('GET', '/api/jiu/xcxserver/yanzheng', { user_id: '1001', type: '1' }, {})).code).toBe('444');
    // Adds a technician account through the debug route, after the gate has been seen open for
    // both types.
    await send('POST', '/sandbox/debug/partners/technician');
    expect(await gate(1)).toMatchObject({ msg: '已存在师傅认证账户' });
    // Type 2 asks about the technician side, so the shop text must not appear; what the gate does
    // answer is left open.
    expect((await gate(2)).msg).not.toBe('已存在店铺认证账户');
  });
});
