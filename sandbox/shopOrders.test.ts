// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * Follows shop orders from listing and filtering through rating, after-sales and write-off, using
 * a clock that stands still so that service times can be compared exactly. The helper signs in two
 * users, and its list call leaves out the type field, which is what separates shop orders from
 * service orders on the shared endpoint. Tests that change an order take one from a filtered list
 * first, then read the lists again to see where it moved.
 */
const NOW = 1741744800000;
/**
 * In seconds, as serve_time is, while NOW is in milliseconds and has to be divided by 1000 before
 * the two are combined.
 */
const DAY = 86400;

function sandbox() {
  const box = createSandbox({ log: () => {}, now: () => NOW });
  box.ctx.tokens.set('tok', 1001);
  box.ctx.tokens.set('other', 1002);
  // An empty token leaves the header out altogether, which is how the signed-out cases are made.
  const post = async (path: string, fields: Record<string, unknown>, token = 'tok') =>
    (await box.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', ...(token ? { token } : {}) }, body: JSON.stringify(fields) })).json();
  // A null in hx_status or service_num means that field does not filter.
  const list = async (hx_status: unknown, service_num: unknown, page = 1, token = 'tok') =>
    post('/api/jiu/order/kforder', { user_id: 1001, page, row: 6, hx_status, service_num, token }, token);
  const rows = async (hx: unknown, after: unknown, page = 1) => (await list(hx, after, page)).data as any[];
  // Two pages of six hold at most twelve orders, enough for the nine in the sample data; more than
  // twelve would need a third page here.
  const all = async () => [...(await rows(null, null)), ...(await rows(null, null, 2))];
  return { box, post, list, rows, all };
}

describe('shop orders', () => {
  it('lists nine orders six a page, newest service time first, from 13 months (395 days) ago to 35 days ahead', async () => {
    const s = sandbox();
    const first = await s.rows(null, null);
    const second = await s.rows(null, null, 2);
    expect(first).toHaveLength(6);
    expect(second).toHaveLength(3);
    const times = [...first, ...second].map((o) => o.serve_time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The newest lies ahead of the clock: 1741744800 + 35 × 86400 = 1744768800.
    expect(times[0]).toBe(NOW / 1000 + 35 * DAY);
    expect(NOW / 1000 - times.at(-1)).toBe(395 * DAY);
    const orders = [...first, ...second];
    // with and without a technician and an agent
    expect(orders.some((o) => o.sfname === '') && orders.some((o) => o.sfname)).toBe(true);
    // Without an agent the kf_data key is missing altogether, not null or empty.
    expect(orders.some((o) => !('kf_data' in o)) && orders.some((o) => o.kf_data?.name)).toBe(true);
    // Ratings are kept out of the list and have to be asked for through pjdata.
    expect(orders.every((o) => typeof o.orderid === 'string' && typeof o.shop_id === 'number' && !('rating' in o))).toBe(true);
  });

  // The service_num filter is not a plain comparison: 0 keeps orders with exactly 0, while 1 keeps
  // those with any other value.
  it.each([
    [null, null, () => true],
    [0, null, (o: any) => o.hx_status === 0],
    [1, null, (o: any) => o.hx_status === 1],
    [1, 0, (o: any) => o.hx_status === 1 && o.service_num === 0],
    [null, 1, (o: any) => o.service_num !== 0],
    [0, 0, (o: any) => o.hx_status === 0 && o.service_num === 0],
  ])('hx_status %s, service_num %s: only the matching orders', async (hx, after, wanted) => {
    const s = sandbox();
    const everything = await s.all();
    const got = [...(await s.rows(hx, after)), ...(await s.rows(hx, after, 2))];
    expect(got.length).toBeGreaterThan(0);
    // Compares the ids in order with the same filter applied to the full list, so a missing, extra
    // or misplaced order fails, not just a wrong one.
    expect(got.map((o) => o.id)).toEqual(everything.filter(wanted).map((o) => o.id));
  });

  it('a list asked with a type is the service orders\'; without a login "444"', async () => {
    const s = sandbox();
    // Type 0 still selects service orders, so being present is what counts, not being truthy.
    const service = await s.post('/api/jiu/order/kforder', { user_id: 1001, page: 1, row: 6, hx_status: null, service_num: null, type: 0, token: 'tok' });
    expect(service.data[0].orderid).toMatch(/^KF/);
    expect((await s.list(null, null, 1, '')).code).toBe('444');
    expect((await s.post('/api/jiu/order/kforder', { user_id: 1002, page: 1, row: 6, hx_status: null, service_num: null, token: 'other' }, 'other')).data).toEqual([]);
  });

  it('rating: the stored one is read back; an unrated written-off order takes one rating once', async () => {
    const s = sandbox();
    const done = (await s.rows(1, 0)).map((o) => o.orderid);
    const stored = await s.post('/api/jiu/order/pjdata', { orderid: 'SC2025005002' });
    expect(stored).toMatchObject({ code: 1, data: { hj: 5, fwtd: 5, js: 4, nr: '安装很规范，走线整齐' } });
    // Picks a written-off order other than the one with a stored rating; the next check confirms
    // it has none yet.
    const fresh = done.find((id) => id !== 'SC2025005002')!;
    expect((await s.post('/api/jiu/order/pjdata', { orderid: fresh })).code).toBe(0);
    // The given fields are spread last and override the valid defaults, so a case names just what
    // it changes.
    const rate = (fields: Record<string, unknown>) => s.post('/api/jiu/order/orderpj', { orderid: fresh, hj: 5, fwtd: 4, js: 3, nr: '', token: 'tok', ...fields });
    // A score of 0 is refused and must not use up the order's single rating, since the next call
    // has to succeed.
    expect((await rate({ hj: 0 })).code).toBe(0);
    expect(await rate({})).toMatchObject({ code: 1 });
    expect((await s.post('/api/jiu/order/pjdata', { orderid: fresh })).data).toMatchObject({ hj: 5, fwtd: 4, js: 3, nr: '' });
    expect((await rate({})).msg).toBe('该订单已评价');
    const open = (await s.rows(0, null))[0].orderid;
    expect((await s.post('/api/jiu/order/orderpj', { orderid: open, hj: 5, fwtd: 5, js: 5, nr: '', token: 'tok' })).msg).toBe('核销后才可评价');
    expect((await s.post('/api/jiu/order/pjdata', { orderid: fresh }, '')).code).toBe('444');
  });

  it('after-sales: a written-off order with words moves to "已售后"', async () => {
    const s = sandbox();
    const [order] = await s.rows(1, 0);
    const ask = (yh_content: string) => s.post('/api/jiu/order/ordersh', { orderid: order.orderid, yh_content, token: 'tok' });
    // Blanks alone count as no text.
    expect((await ask('  ')).msg).toBe('请输入售后内容');
    expect(await ask('门板异响')).toMatchObject({ code: 1, msg: '提交成功' });
    // The order has left the service_num 0 group and now shows up under filter 1, still written
    // off.
    expect((await s.rows(1, 1)).map((o) => o.orderid)).toContain(order.orderid);
  });

  it('the write-off read-out takes the code\'s JSON and marks the order written off', async () => {
    const s = sandbox();
    const [open] = await s.rows(0, null);
    // The round trip through JSON reduces the order to what the code carries: its number and its
    // shop.
    const code = JSON.parse(JSON.stringify({ orderid: open.orderid, shop_id: open.shop_id }));
    // Sent without a token; the user is named by user_id in the body.
    expect((await s.post('/sandbox/debug/shop-orders/write-off', { user_id: 1001, ...code }, '')).code).toBe(1);
    expect((await s.rows(1, null)).map((o) => o.orderid)).toContain(open.orderid);
    expect((await s.post('/sandbox/debug/shop-orders/write-off', { user_id: 1001, orderid: open.orderid, shop_id: 999 }, '')).code).toBe(0);
    // After the reset the order is back among those not written off, so the change made above is
    // undone.
    await s.box.app.request('/sandbox/debug/shop-orders/reset', { method: 'POST' });
    expect((await s.rows(0, null)).map((o) => o.orderid)).toContain(open.orderid);
  });
});
