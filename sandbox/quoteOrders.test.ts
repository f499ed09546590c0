// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * Each test gets a new sandbox with a fixed clock and one token for user 1002, who starts without
 * quote orders.
 */
function sandbox() {
  const box = createSandbox({ log: () => {}, now: () => 1740790000000 });
  box.ctx.tokens.set('tok', 1002);
  const post = async (path: string, body: Record<string, unknown>, token = 'tok') =>
    (await box.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json();
  return { app: box.app, post };
}

/**
 * A complete, acceptable demand. The extra fields are spread last, so a test names only what it
 * changes. The ids are texts here, and serve_time lies 2600 seconds after the sandbox clock.
 */
const demand = (extra: Record<string, unknown> = {}) => ({
  user_id: '1002',
  cate: '2',
  mark: '1',
  marking: '101',
  content: '记录仪装在后视镜后面',
  image: 'uploads/a.png,uploads/c.png',
  frame: 'LSV123',
  type: 2,
  province: '410000',
  city: '410100',
  district: '410105',
  price: '120.5',
  order_type: 2,
  serve_time: 1740792600,
  ...extra,
});

describe('quote orders', () => {
  it('lists the bond categories with their bonds', async () => {
    const { app } = sandbox();
    const body = await (await app.request('/api/xcxuser/bond')).json();
    // Bonds are texts with two decimals. The second entry is the category that demand() uses, so
    // its 30.00 returns as the bond of the orders below.
    expect(body.data.action.slice(0, 2)).toEqual([
      { id: 1, name: '汽车贴膜', money: '50.00' },
      { id: 2, name: '行车记录仪安装', money: '30.00' },
    ]);
  });

  // Each row replaces a single field of a valid demand, so a refusal can only come from that
  // field. For instance, 1.005 fails for its third decimal and six pictures fail for their number.
  it.each([
    ['an unknown category', { cate: '99' }],
    ['no price', { price: '' }],
    ['a price of 0', { price: '0.00' }],
    ['a price with three decimals', { price: '1.005' }],
    ['no service time', { serve_time: '' }],
    ['six pictures', { image: 'a,b,c,d,e,f' }],
  ])('refuses a demand with %s', async (_what, extra) => {
    const { post } = sandbox();
    const answer = await post('/api/jiu/foolish/creatorder', demand(extra));
    expect(answer.code).toBe(0);
    // The wording is left open; only a non-empty message is required.
    expect(answer.msg).toBeTruthy();
    // A refusal must leave nothing behind. Type 0 lists orders of every status, so a half-made
    // order would show up here.
    expect((await post('/api/jiu/foolish/useryijiaorderlist', { user_id: 1002, type: 0 })).data).toEqual([]);
  });

  // The code is the text 444 and not a number, so a strict comparison with a number would miss it.
  // Creating and listing both answer this way.
  it('asks an unknown token to sign in again', async () => {
    const { post } = sandbox();
    expect((await post('/api/jiu/foolish/creatorder', demand(), 'nobody')).code).toBe('444');
    expect((await post('/api/jiu/foolish/useryijiaorderlist', { type: 0 }, 'nobody')).code).toBe('444');
  });

  it('makes a "待支付" order with the category bond, answers its id and lists it by status', async () => {
    const { post } = sandbox();
    const made = await post('/api/jiu/foolish/creatorder', demand());
    expect(made.code).toBe(1);
    const rows = (await post('/api/jiu/foolish/useryijiaorderlist', { user_id: 1002, type: 0, token: 'tok' })).data;
    expect(rows).toHaveLength(1);
    // The list turns ids into names: category 2, mark 1 and marking 101 come back as texts to
    // show. The picture text is split into a list. The price stays 120.5 as sent, while the bond
    // keeps its two decimals.
    expect(rows[0]).toMatchObject({
      id: made.data,
      status: '待支付',
      cate_id: '行车记录仪安装',
      bond: '30.00',
      total_price: '120.5',
      image: ['uploads/a.png', 'uploads/c.png'],
      mark_id: '大众',
      marking_id: '朗逸',
      type: 2,
      order_type: 2,
      serve_time: 1740792600,
      createtime: 1740790000,
    });
    // Type 1 selects the orders waiting for payment, so the new one appears there and not under
    // type 2.
    expect((await post('/api/jiu/foolish/useryijiaorderlist', { type: 1 })).data).toHaveLength(1);
    expect((await post('/api/jiu/foolish/useryijiaorderlist', { type: 2 })).data).toEqual([]);
  });
});

describe('quote orders after publishing', () => {
  // Like the helper above, but with a choice of user and token. The tests below sign in as 1001,
  // the owner of the seeded orders they use.
  function signedIn(userId = 1002, token = 'tok') {
    const box = createSandbox({ log: () => {}, now: () => 1740790000000 });
    box.ctx.tokens.set(token, userId);
    const send = async (method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) => {
      if (method === 'GET') {
        // For a GET the fields travel in the query, where every value becomes text: an id of 8001
        // arrives as the digits 8001.
        const query = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]));
        return (await box.app.request(`${path}?${query}`, { headers: { token } })).json();
      }
      return (await box.app.request(path, { method, headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json();
    };
    // Completes a prepared payment by its prepayid, without a user token. Preparing and settling
    // are separate, so a test can look at the order in between.
    const settle = async (prepayid: string) =>
      (await box.app.request('/sandbox/debug/pay', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) })).json();
    // An order that no longer exists has no data, so the status reads as undefined. The deletion
    // case below depends on that.
    const status = async (id: number) => (await send('POST', '/api/jiu/foolish/yijiaorderdetailxaunwshifu', { id })).data?.status;
    return { send, settle, status };
  }

  it('bond paid: "报价中" with two bids; the second bid paid: "待发货" with its bidder, price and times', async () => {
    const { send, settle, status } = signedIn(1001, 'demo');
    const id = (await send('POST', '/api/jiu/foolish/creatorder', demand({ user_id: '1001', price: '300' }))).data;
    // This route calls the asked price real_price and keeps it as sent, 300 without decimals.
    const bond = await send('POST', '/api/jiu/foolish/yijiaorderdetail', { id });
    expect(bond.data).toMatchObject({ cate: '行车记录仪安装', bond: '30.00', real_price: '300', type: 2, user: { nickname: '演示车主' } });

    // The address is checked before a payment is prepared; 999 is not one this user can choose.
    expect((await send('GET', '/api/jiu/foolish/yijiaorderpay', { id, address: 999, remark: '', type: 'app' })).msg).toBe('请选择地址');
    const prepared = await send('GET', '/api/jiu/foolish/yijiaorderpay', { user_id: 1001, id, address: 502, remark: '下午来', type: 'app' });
    // Preparing the payment alone does not move the order. Only settling it does, as the next two
    // lines show.
    expect(await status(id)).toBe('待支付');
    expect((await settle(prepared.data.pay.prepayid)).data.status).toBe('paid');
    expect(await status(id)).toBe('报价中');

    const bids = (await send('POST', '/api/jiu/foolish/useryijiaorderdetail', { id })).data;
    // This route keeps the pictures as one comma-separated text, while the order list splits them.
    expect(bids.image).toBe('uploads/a.png,uploads/c.png');
    // The first bid equals the asked 300 and the second is 30 lower, so the two can be told apart
    // by price later on.
    expect(bids.baojialiu.map((b: any) => [b.shop_id, b.shopid.realname, b.money])).toEqual([
      [8, '张建国', '300.00'],
      [11, '刘志强', '270.00'],
    ]);
    expect(bids.baojialiu[0].shopid.avatar).toMatch(/^sandbox-static\/quoteOrders\/.+\.svg$/);

    // The choice is made by the bid's own id and not by its shop_id. It also needs a payment
    // before it counts.
    const chosen = await send('POST', '/api/jiu/foolish/xuanzhongbaojia', { id: bids.baojialiu[1].id, type: 'app' });
    await settle(chosen.data.pay.prepayid);
    const receipt = (await send('POST', '/api/jiu/foolish/yijiaorderdetailxaunwshifu', { id })).data;
    // The total is now the chosen bid's 270.00 instead of the asked 300, and adres_id holds the
    // address itself rather than its id.
    expect(receipt).toMatchObject({ status: '待发货', total_price: '270.00', baojiajilu: { realname: '刘志强' }, adres_id: { real_name: '李女士', city: '郑州市' }, ordertime: 1740790000 });
    // Once a bid has been chosen and paid for, the other one can no longer be taken.
    expect((await send('POST', '/api/jiu/foolish/xuanzhongbaojia', { id: bids.baojialiu[0].id })).code).toBe(0);
  });

  it('the seeded "待收货" order: no finishing before the signature; then the check says signed, it finishes, and takes one after-sales request', async () => {
    const { send, status } = signedIn(1001, 'demo');
    // The same question is asked before and after signing, so only the signature can explain the
    // different answer.
    const check = () => send('POST', '/api/jiu/order/ischeck', { id: 8001, type: 1 });
    expect((await check()).data).toBe(false);
    expect((await send('POST', '/api/jiu/foolish/yiajiorderend', { id: 8001 })).msg).toBe('请先签字确认');
    // The user_id in the body must match the signed-in user. This attempt as 1002 is refused, and
    // the next line succeeds with 1001.
    expect((await send('POST', '/api/jiu/order/signcheck', { user_id: 1002, order_id: 8001, url: 'uploads/s.png', type: 1 })).code).toBe(0);
    expect((await send('POST', '/api/jiu/order/signcheck', { user_id: 1001, order_id: 8001, url: 'uploads/s.png', type: 1 })).code).toBe(1);
    expect((await check()).data).toBe(true);
    expect((await send('POST', '/api/jiu/foolish/yiajiorderend', { id: 8001 })).code).toBe(1);
    expect(await status(8001)).toBe('已完成');
    // The identical request is sent twice: the first is accepted and the second is refused because
    // the order already has one.
    const request = { id: 8001, content: '膜边起泡', image: 'uploads/p1.png', token: 'demo' };
    expect((await send('POST', '/api/jiu/foolish/zhengyituikuan', request)).code).toBe(1);
    expect((await send('POST', '/api/jiu/foolish/zhengyituikuan', request)).msg).toBe('该订单已提交过售后申请');
    // a service order's id goes on to the service orders
    expect((await send('POST', '/api/jiu/order/ischeck', { id: 'KF202503110011', type: 1 })).data).toBe(false);
  });

  // Each row gives the one status an action starts from and the status it leads to; null means
  // that the order is gone. The as const keeps GET and POST as literal types, which send()
  // requires.
  it.each([
    ['deletion', 'GET', '/api/jiu/foolish/useryijiadel', '待支付', null],
    ['a quote-stage refund', 'GET', '/api/jiu/foolish/useryijiatuikuan', '报价中', '退款中'],
    ['cancelling with the bond back', 'POST', '/api/jiu/Orderform/refundorder', '报价中', '退款中'],
    ['a receipt-stage refund', 'POST', '/api/jiu/foolish/daishouhuotuikuan', '待收货', '退款中'],
  ] as const)('%s: only from "%s"', async (_what, method, path, from, to) => {
    const { send, settle, status } = signedIn(1001, 'demo');
    const id = (await send('POST', '/api/jiu/foolish/creatorder', demand({ user_id: '1001' }))).data;
    // the seeded "待收货" order stands for the wrong status, except where it is the right one
    const target = from === '待收货' ? 8001 : id;
    // The action is first tried on an order in another status. For most rows that is the seeded
    // order 8001; for the receipt-stage refund it is the new, unpaid order.
    expect((await send(method, path, { id: from === '待收货' ? id : 8001, token: 'demo' })).code).toBe(0);
    // A new order waits for payment, so only the rows that start from quoting need the bond paid
    // first.
    if (from === '报价中') await settle((await send('GET', '/api/jiu/foolish/yijiaorderpay', { id, address: 501 })).data.pay.prepayid);
    // This confirms the starting point, so that the success below really comes from the intended
    // status.
    expect(await status(target)).toBe(from);
    expect((await send(method, path, { id: target, token: 'demo' })).code).toBe(1);
    // The nullish fallback turns null into undefined, which is what status() gives for a deleted
    // order.
    expect(await status(target)).toBe(to ?? undefined);
  });

  it('the negotiated balance: 300.00 less 50.00; only 250 is accepted', async () => {
    const { send } = signedIn(1001, 'demo');
    // The amount due is worked out from this record: 300.00 - 50.00 = 250.00.
    const record = (await send('GET', '/api/jiu/xcxorder/negotplace', { id: 7001 })).data.action;
    expect(record).toMatchObject({ jiage: '300.00', bond: '50.00', cate: { name: '汽车保养' }, bao: { nickname: '张建国' } });
    // One cent too little is already refused; there is no tolerance below the exact balance.
    expect((await send('GET', '/api/jiu/xcxorder/negotpay', { user_id: 1001, id: 7001, sid: 7001, money: 249.99, type: 'app' })).code).toBe(0);
    expect((await send('GET', '/api/jiu/xcxorder/negotpay', { user_id: 1001, id: 7001, sid: 7001, money: 250, type: 'app' })).data.pay.prepayid).toMatch(/^wx/);
  });
});
