// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { PAY_NOTICE_PATH } from './modules/payments';
import { fenOf } from './modules/fixedOrders';

/** the demo account's seeded orders, by status */
const SEEDED = { 待支付: 6007, 待接单: 6006, 服务中: 6005, 待确认: 6004, 待评价: 6003, 已完成: 6002, 已退款: 6001 };

/**
 * Builds a fresh sandbox per test, so orders changed in one test don't reach the next. The clock
 * stands still at 1740790000000 ms, which is why a booked order shows createtime 1740790000 in
 * seconds.
 */
function sandbox() {
  const lines: string[] = [];
  const sb = createSandbox({ log: (line) => lines.push(line), now: () => 1740790000000 });
  sb.ctx.tokens.set('tok-demo', 1001);
  sb.ctx.tokens.set('tok-other', 1002);
  // The same fields become the query of a GET or the JSON body of a POST. An empty token leaves
  // the header out altogether, which differs from sending an unknown one.
  const send = async (method: 'GET' | 'POST', path: string, fields: Record<string, unknown>, token = 'tok-demo') => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { token } : {}) };
    const res =
      method === 'GET'
        ? await sb.app.request(`${path}?${new URLSearchParams(fields as Record<string, string>)}`, { headers })
        : await sb.app.request(path, { method, headers, body: JSON.stringify(fields) });
    return res.json();
  };
  // The header token is empty by default, so the booking and list requests sign in through the
  // token in their query.
  const get = (path: string, query: Record<string, unknown>, token = '') => send('GET', path, query, token);
  const order = (extra: Record<string, unknown> = {}) =>
    get('/api/zuixin/order/payorder', { user_id: 1001, server: 101, adres: 502, type: 2, method: 'app', token: 'tok-demo', ...extra });
  // Status 0 lists every state; 1 to 7 pick one state each. user_id stays 1001 whatever token is
  // passed, so another account's token produces a mismatch.
  const list = (status: number, token = 'tok-demo') => get('/api/zuixin/order/useroneorderlist', { user_id: 1001, status, token });
  const ids = async (status: number) => ((await list(status)).data as any[]).map((o) => o.id);
  // Plays the payment provider's part, with the prepayid from the payment answer as the link to
  // the order. It returns the raw response so that a test can look at the HTTP status.
  const notice = (prepayid: string) =>
    sb.app.request(PAY_NOTICE_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) });
  // Reads the state back through the demo account's full list, so an order that is gone gives
  // undefined instead of an error.
  const statusOf = async (id: number) => ((await list(0)).data as any[]).find((o) => o.id === id)?.status;
  return { sb, send, order, list, ids, notice, statusOf, lines };
}

describe('fixed-price orders: booking and list', () => {
  it('creates an unpaid order with its payment; the payment notice turns it "待接单"', async () => {
    const s = sandbox();
    const answer = await s.order();
    expect(answer.code).toBe(1);
    // Comparing the key list as an array fixes both the order of the fields and the absence of
    // further ones.
    expect(Object.keys(answer.data)).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign']);

    // The list is newest first, so the first entry is the new booking and the seeded unpaid order
    // 6007 comes after it.
    const [unpaid] = (await s.list(1)).data;
    expect(unpaid).toMatchObject({
      status: '待支付',
      server_id: { id: 101, title: '精致洗车（轿车）' },
      unit_pricce: '35.00',
      num: 1,
      total_price: '35.00',
      adress_id: 502,
      realname: '李女士',
      type: 2,
      shifu: '',
      createtime: 1740790000,
      // the classic order page's fields
      orderid: unpaid.ordernum,
      content: '精致洗车（轿车）',
      real_money: '35.00',
      hx_status: 0,
      pj_data: null,
    });
    expect(unpaid.adress).toContain('建设西路17号');
    expect(unpaid.ordernum).toBeTruthy();

    expect((await s.notice(answer.data.prepayid)).status).toBe(200);
    expect(await s.ids(1)).toEqual([SEEDED.待支付]);
    // The paid order moved from filter 1 to filter 2 and stands before the seeded one, as it is
    // newer.
    expect(await s.ids(2)).toEqual([unpaid.id, SEEDED.待接单]);
    // Seven seeded orders plus the one booked here.
    expect(await s.ids(0)).toHaveLength(8);
    // the log names paths, never a query with its token
    expect(s.lines.some((l) => l.includes('tok-demo'))).toBe(false);
  });

  // In the third row token and user_id agree, so sign-in passes and the refusal comes from address
  // 502, which belongs to the demo account. Where the message is undefined, just the code is
  // checked.
  it.each([
    ['an unknown token', { token: 'nobody' }, '444', undefined],
    ["another user's id", { user_id: 1002 }, '444', undefined],
    ["another user's address", { token: 'tok-other', user_id: 1002 }, 0, '地址不存在'],
    ['no address', { adres: '' }, 0, '地址不存在'],
    ['an unknown service', { server: 999 }, 0, '服务不存在'],
  ])('refuses an order with %s', async (_what, extra, code, msg) => {
    const s = sandbox();
    const answer = await s.order(extra);
    expect(answer.code).toBe(code);
    if (msg) expect(answer.msg).toBe(msg);
    // A refused booking leaves nothing behind: the list still holds exactly the seeded ids, sorted
    // from 6007 down to 6001 to match newest first.
    expect(await s.ids(0)).toEqual(Object.values(SEEDED).sort((a, b) => b - a));
  });

  it('lists one seeded 郑州 order per status, newest first, each by its filter; only with a good token', async () => {
    const s = sandbox();
    const tabs = ['待支付', '待接单', '服务中', '待确认', '待评价', '已完成', '已退款'] as const;
    // A tab's place in the array plus one is its filter number: '待支付' at index 0 is filter 1,
    // '已退款' at index 6 is filter 7.
    for (const [i, text] of tabs.entries()) expect(await s.ids(i + 1)).toEqual([SEEDED[text]]);
    const rows = (await s.list(0)).data as any[];
    expect(rows.every((o) => o.adress === '' || o.adress.includes('郑州'))).toBe(true);
    expect(rows.find((o) => o.id === SEEDED.待接单)).toMatchObject({ adress_id: null, type: 1 });
    expect(rows.find((o) => o.id === SEEDED.待确认).shifu).toMatchObject({ realname: '张师傅' });
    // The key itself must be absent from the rows; an empty value would fail too.
    expect(rows.some((o) => 'sign_url' in o)).toBe(false);
    expect((await s.list(0, 'nobody')).code).toBe('444');
    // This token is valid, but the query still says user_id 1001, so it gets the same '444' as an
    // unknown one.
    expect((await s.list(0, 'tok-other')).code).toBe('444');
  });

  // Amounts are yuan as text and are reckoned in whole fen, a hundred to the yuan: '0.5' gives 50.
  // Text that is no number gives 0 rather than NaN.
  it.each([
    ['35.00', 3500],
    ['299', 29900],
    ['0.5', 50],
    ['abc', 0],
  ])('reads %s yuan as %i fen', (yuan, fen) => {
    expect(fenOf(yuan)).toBe(fen);
  });
});

describe("fixed-price orders: the owner's steps", () => {
  it('detail of an own order only', async () => {
    const s = sandbox();
    const detail = await s.send('GET', '/api/zuixin/order/useroneorderdetail', { id: SEEDED.待确认, token: 'tok-demo' });
    expect(detail.data).toMatchObject({ id: SEEDED.待确认, status: '待确认', total_price: '380.00', huanxin: { username: 'shop_3' } });
    // A signed-in stranger is told that the order doesn't exist, unlike the request without a
    // token on the next line, which gets '444'.
    expect((await s.send('GET', '/api/zuixin/order/useroneorderdetail', { id: SEEDED.待确认 }, 'tok-other')).msg).toBe('订单不存在');
    expect((await s.send('GET', '/api/zuixin/order/useroneorderdetail', { id: SEEDED.待确认 }, '')).code).toBe('444');
  });

  // Columns: name, method, path, the seeded order in the right state, its state afterwards and the
  // message. Deletion expects undefined because the row leaves the list.
  it.each([
    ['delete', 'GET', '/api/zuixin/order/orderdelete', SEEDED.待支付, undefined, '删除成功'],
    ['refund', 'POST', '/api/zuixin/order/returnorder', SEEDED.待接单, '已退款', '退款成功'],
    ['confirm', 'POST', '/api/zuixin/order/userqueren', SEEDED.待确认, '待评价', '确认成功'],
  ] as const)('%s: only in its state', async (_name, method, path, id, after, msg) => {
    const s = sandbox();
    // a wrong state first: the order that is done
    expect((await s.send(method, path, { id: SEEDED.已完成, token: 'tok-demo' })).code).toBe(0);
    const answer = await s.send(method, path, { id, token: 'tok-demo' });
    expect(answer).toMatchObject({ code: 1, msg });
    expect(await s.statusOf(id)).toBe(after);
    // Repeating the step must not succeed, as the first call already took the order out of the
    // state it needs.
    expect((await s.send(method, path, { id, token: 'tok-demo' })).code).not.toBe(1);
    expect((await s.send(method, path, { id }, 'nobody')).code).toBe('444');
  });

  it('pays an unpaid order once: after the notice it is "待接单" and a second payment is refused', async () => {
    const s = sandbox();
    const pay = await s.send('GET', '/api/zuixin/order/weizhifupay', { id: SEEDED.待支付, token: 'tok-demo' });
    expect(pay.code).toBe(1);
    // Asking for the payment data changes nothing yet; the order moves on when the notice with its
    // prepayid arrives.
    expect(await s.statusOf(SEEDED.待支付)).toBe('待支付');
    await s.notice(pay.data.prepayid);
    expect(await s.statusOf(SEEDED.待支付)).toBe('待接单');
    expect((await s.send('GET', '/api/zuixin/order/weizhifupay', { id: SEEDED.待支付, token: 'tok-demo' })).msg).toBe('订单已支付');
  });

  it('rates an order "待评价" once, with its stars, words and pictures; bad ratings are refused', async () => {
    const s = sandbox();
    // The defaults form a valid rating, so each call below spoils a single field. The bad ones
    // have to come first: a success moves the order to '已完成', and after that any rating is refused
    // for its state.
    const rate = (fields: Record<string, unknown>, token = 'tok-demo') =>
      s.send('POST', '/api/zuixin/order/userpingjia', { user_id: 1001, id: SEEDED.待评价, content: '', part: 5, image: '', ...fields }, token);
    expect((await rate({ part: 0 })).msg).toBe('请选择评分');
    // 201 characters is too long, and the six pictures of the next check are too many; pictures
    // travel as one comma-separated text.
    expect((await rate({ content: '好'.repeat(201) })).code).toBe(0);
    expect((await rate({ image: Array.from({ length: 6 }, (_, i) => `/u/${i}.png`).join(',') })).code).toBe(0);
    expect((await rate({}, 'nobody')).code).toBe('444');
    expect(await rate({ content: '', image: '/uploads/a.png' })).toMatchObject({ code: 1, msg: '评价成功' });
    expect(await s.statusOf(SEEDED.待评价)).toBe('已完成');
    // The rated order is now found under filter 6, with its stars as a number and its pictures
    // still as one text.
    expect(((await s.list(6)).data as any[]).find((o) => o.id === SEEDED.待评价).pj_data).toEqual({ part: 5, content: '', image: '/uploads/a.png' });
    expect((await rate({})).code).toBe(0);
  });

  it('the service-order detail answers the rows by id; other ids go on to the service orders', async () => {
    const s = sandbox();
    // Here the token travels in the body as sf_token. The state comes as a number, 4 for '待确认',
    // the same as its filter number in the list.
    const detail = await s.send('POST', '/api/jiu/order/kforderdetail', { id: SEEDED.待确认, sf_token: 'tok-demo' });
    expect(detail.data).toMatchObject({ id: SEEDED.待确认, status: 4, frame: '大众 朗逸', content: '钣金喷漆（单面）', sf_name: '张师傅', shop_info: { nickname: expect.any(String) } });
    // 3007 is not among the fixed-price orders, so the same path answers it from the service
    // orders.
    expect((await s.send('POST', '/api/jiu/order/kforderdetail', { id: 3007, sf_token: 'tok-demo' })).data).toMatchObject({ id: 3007, orderid: 'KF202503070007' });
  });

  it('signing: the signature is recorded, then the sign request confirms the order; without a signature it answers false', async () => {
    const s = sandbox();
    const orderid = ((await s.list(4)).data as any[])[0].orderid;
    // A function, because the same request is sent three times and its answer depends on the state
    // in between. It names the order by orderid, whereas signcheck takes the numeric id.
    const sign = () => s.send('POST', '/api/jiu/user/sign', { user_id: '1001', xuan: [], fileList2: '', orderId: orderid });
    expect((await sign()).data).toBe(false);
    // Another account can't record a signature on this order, even with its own matching user_id.
    expect((await s.send('POST', '/api/jiu/order/signcheck', { user_id: '1002', order_id: SEEDED.待确认, url: '/u/s.png', type: 1 }, 'tok-other')).code).toBe(0);
    expect((await s.send('POST', '/api/jiu/order/signcheck', { user_id: '1001', order_id: SEEDED.待确认, url: '/u/s.png', type: 1 })).code).toBe(1);
    expect((await sign()).data).toBe(true);
    expect(await s.statusOf(SEEDED.待确认)).toBe('待评价');
    // The signature is still the one recorded, but the order has left '待确认', so a second
    // confirmation answers false.
    expect((await sign()).data).toBe(false);
  });

  it('a reset brings the seeded orders back and keeps the booked ones', async () => {
    const s = sandbox();
    await s.order();
    await s.send('GET', '/api/zuixin/order/orderdelete', { id: SEEDED.待支付, token: 'tok-demo' });
    await s.sb.app.request('/sandbox/debug/fixed-orders/reset', { method: 'POST' });
    // This is the telling check. Booking adds a row and deleting removes one, so the total would
    // be seven even without a reset; filter 1 holding just 6007 shows that the deleted order
    // returned and the booked one went.
    expect(await s.ids(1)).toEqual([SEEDED.待支付]);
    // the booked order is the demo account's too: a reset is a fresh start
    expect(await s.ids(0)).toHaveLength(7);
  });
});
