// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';

/**
 * These codes are spread into the list requests. A body that is spread after them can replace one
 * code and keep the others.
 */
const ZHENGZHOU = { province: '410000', city: '410100', district: '410105' };

/**
 * Each test builds its own sandbox, so beans spent or orders made in one test don't reach the
 * next. The balance checks rely on this: they start from 120 each time.
 */
function sandbox() {
  // The clock stands still at this millisecond value. Times in answers are in seconds, so a review
  // written here carries 1740790000.
  const sb = createSandbox({ log: () => {}, now: () => 1740790000000, settings: { debug: true } });
  sb.ctx.tokens.set('tok-demo', 1001);
  sb.ctx.tokens.set('tok-other', 1002);
  // The signed-in user comes from the token header, while user_id travels in the body. A test can
  // therefore make the two disagree. The answer is parsed whatever its HTTP status, because
  // refusals are told apart by code and msg.
  const post = async (path: string, body: unknown, token = 'tok-demo') =>
    (await sb.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json();
  const get = async (path: string) => (await sb.app.request(path)).json();
  // The caller's fields are spread last and win over the defaults. The result is reduced to shop
  // ids in the order of the answer, so the comparisons below also check the order.
  const list = async (body: Record<string, unknown>) =>
    ((await post('/api/jiu/consult/shopserverlist', { cate: 0, brand: null, service: null, ...ZHENGZHOU, ...body })).data.action as any[]).map((r) => r.shop.id);
  // The balance is read through the user route rather than from the sandbox's own state, so a
  // check sees what a client would see.
  const beans = async (token = 'tok-demo') => (await (await sb.app.request('/api/jiu/Appuser/list?user_id=1001', { headers: { token } })).json()).data.action.spare;
  // The optional chaining turns an answer without data into undefined instead of an exception
  // inside the helper.
  const order = async (id: number) => (await post('/api/jiu/consult/shopxiangqing', { id })).data?.action;
  return { sb, post, get, list, beans, order };
}

describe('the list', () => {
  it('answers the 郑州 items for cate 0 and no choices, filtered by sub-category, brand and series; another city has none', async () => {
    const s = sandbox();
    const all = await s.list({});
    expect(all).toHaveLength(8);
    // Empty region codes act as no region filter and give the same count as the full region.
    expect(await s.list({ province: '', city: '', district: '' })).toHaveLength(8);
    // Here brand and service are left out altogether rather than sent as null. The whole rows are
    // kept because the checks below need more than the ids.
    const rows = (await s.post('/api/jiu/consult/shopserverlist', { cate: 0, ...ZHENGZHOU })).data.action;
    // The set drops repeats, so this compares the distinct prices of the eight items and not how
    // many items share each one.
    expect(new Set(rows.map((r: any) => r.shop.bean))).toEqual(new Set([5, 8, 10, 30]));
    expect(rows[0]).toMatchObject({ title: '精致洗车（轿车）', serimage: '/sandbox-static/points/item-wash.svg', shop: { id: 1, bean: 5 } });
    expect(await s.list({ cate: 102 })).toEqual([1]);
    expect(await s.list({ brand: 8 })).toEqual([1, 2, 4, 8]);
    // The series narrows the brand: item 8 belongs to brand 8 but not to series 801, so it drops
    // out of the previous result.
    expect(await s.list({ brand: 8, service: 801 })).toEqual([1, 2, 4]);
    // All three filters must hold together. Of items 1, 2 and 4, only item 2 is also in
    // sub-category 103.
    expect(await s.list({ brand: 8, service: 801, cate: 103 })).toEqual([2]);
    // A city without items gives an empty list under data.action, not a refusal.
    expect(await s.list({ city: '440100', province: '440000' })).toEqual([]);
    // Every picture path in the rows has to be served by the same app, so a renamed or missing
    // image fails here.
    for (const row of rows) expect((await s.sb.app.request(row.serimage)).status).toBe(200);
  });

  it('sub-categories of a category; the brand browser\'s brands and series', async () => {
    const s = sandbox();
    expect((await s.post('/api/jiu/xcxserver/catedetailes', { id: 1 })).data.action.map((c: any) => c.name)).toEqual(['普通洗车', '精致洗车', '打蜡抛光', '内饰清洗']);
    // An id that is not a number gives an empty list, so the caller can still map over the answer.
    expect((await s.post('/api/jiu/xcxserver/catedetailes', { id: 'x' })).data.action).toEqual([]);
    expect(Object.keys((await s.get('/api/Xcxuser/category')).data)).toContain('D');
    // These series ids are the values that the list test sends as service together with brand 8.
    expect((await s.get('/api/Xcxuser/categorysend?id=8')).data.map((x: any) => x.seriesid)).toEqual([801, 802, 803]);
  });
});

describe('an item, its reviews and collections', () => {
  it('answers the item with its picture and shop; one has no chat account; the mark is per user', async () => {
    const s = sandbox();
    const item = (await s.post('/api/jiu/consult/shopdetail', { types: 2, user_id: 1001, id: 1 })).data.action;
    expect(item).toMatchObject({ id: 1, ser_id: 101, user_id: 1, title: '精致洗车（轿车）', bean: 5, scang: 0, shop: { serimage: '/sandbox-static/points/item-wash.svg' }, huan: { username: 'shop_1' } });
    // JSON cannot carry undefined, so this proves that the huan key is missing for item 7 and not
    // merely null.
    expect((await s.post('/api/jiu/consult/shopdetail', { id: 7 })).data.action.huan).toBeUndefined();
    expect(await s.post('/api/jiu/consult/shopdetail', { id: 99 })).toMatchObject({ code: 0 });

    // One body serves for adding, adding again and removing, so all three calls mean the same
    // collected item.
    const body = { user_id: 1001, type: 2, shopid: 1 };
    expect(await s.post('/api/jiu/replenish/shoucang', body)).toMatchObject({ code: 1, msg: '收藏成功' });
    // A second add is refused. It does not toggle the mark off, which is why removal has a route
    // of its own.
    expect(await s.post('/api/jiu/replenish/shoucang', body)).toMatchObject({ code: 0, msg: '已收藏' });
    expect(await s.post('/api/jiu/replenish/shoucang', { ...body, shopid: 99 })).toMatchObject({ code: 0, msg: '商品不存在' });
    // This request has no user_id, so the mark can only follow the token. The same body sent with
    // the other token on the next line reads 0.
    expect((await s.post('/api/jiu/consult/shopdetail', { id: 1 })).data.action.scang).toBe(1);
    expect((await s.post('/api/jiu/consult/shopdetail', { id: 1 }, 'tok-other')).data.action.scang).toBe(0);
    // a service collected on its own page is listed apart
    await s.post('/api/jiu/replenish/shoucang', { user_id: 1001, type: 1, shopid: 102 });
    // lei selects by the type given when collecting: 2 returns the item and leaves out the service
    // added just before.
    const goods = (await s.post('/api/jiu/replenish/shoucanglist', { user_id: 1001, lei: 2, page: 0 })).data.action;
    // The price of an item is the number 5, its beans, while a service's price below is the text
    // 299.00. A reader of both lists must handle both kinds.
    expect(goods).toEqual([{ type: 2, scuseer_id: 1, name: '精致洗车（轿车）', image: '/sandbox-static/points/item-wash.svg', money: 5 }]);
    expect((await s.post('/api/jiu/replenish/shoucanglist', { user_id: 1001, lei: 1, page: 0 })).data.action).toMatchObject([{ type: 1, scuseer_id: 102, money: '299.00' }]);
    // The token belongs to user 1002 but the body asks for 1001. The mismatch is answered like a
    // missing sign-in.
    expect(await s.post('/api/jiu/replenish/shoucanglist', { user_id: 1001, lei: 2, page: 0 }, 'tok-other')).toMatchObject({ code: 0, msg: '请先登录' });
    expect(await s.post('/api/jiu/replenish/delshoucang', body)).toMatchObject({ code: 1 });
    expect((await s.post('/api/jiu/replenish/shoucanglist', { user_id: 1001, lei: 2, page: 0 })).data.action).toEqual([]);
  });

  it('pages the collections ten at a time, newest first', async () => {
    const s = sandbox();
    // Eleven entries are one more than a page holds. The clock does not move between them, so
    // newest first has to come from the order of adding and not from the time alone.
    for (const id of [101, 102, 103, 104, 105, 106, 107, 201, 202, 301, 401]) await s.post('/api/jiu/replenish/shoucang', { user_id: 1001, type: 1, shopid: id });
    const page = async (n: number) => (await s.post('/api/jiu/replenish/shoucanglist', { user_id: 1001, lei: 1, page: n })).data.action.map((r: any) => r.scuseer_id);
    // Pages count from 0. The first page holds the ten latest, which pushes 101, the first one
    // added, onto page 1.
    expect(await page(0)).toEqual([401, 301, 202, 201, 107, 106, 105, 104, 103, 102]);
    expect(await page(1)).toEqual([101]);
  });

  it('reviews of a service: an empty region, pictures on one, none for another', async () => {
    const s = sandbox();
    // The reviews are directly in data here, without the action level that the other answers use.
    const wash = (await s.post('/api/jiu/consult/shoppingping', { id: 101 })).data;
    expect(wash.some((r: any) => r.ip === '')).toBe(true);
    expect(wash[0].image).toHaveLength(2);
    // These picture paths get a slash in front before they are requested, unlike serimage in the
    // list, which is requested as it stands.
    for (const path of wash[0].image) expect((await s.sb.app.request('/' + path)).status).toBe(200);
    expect((await s.post('/api/jiu/consult/shoppingping', { id: 103 })).data).toEqual([]);
  });
});

describe('points orders', () => {
  it('redeems: created at status 1, confirmed with an own address (beans taken once), then refused as paid', async () => {
    const s = sandbox();
    expect(await s.beans()).toBe(120);
    const created = await s.post('/api/jiu/consult/shoporder', { user_id: 1001, id: 2 });
    expect(created).toMatchObject({ code: 1, msg: '创建成功' });
    const id = created.data.action;
    // The order copies the price of item 2, which is 30. Until it is paid, adres_id is 0 and
    // adress is null.
    expect(await s.post('/api/jiu/consult/shoporderdetail', { id })).toMatchObject({
      data: { action: { id, status: 1, price: 30, num: 1, adres_id: 0, adress: null, server_id: 107, server: { title: '全车打蜡镀晶' }, user: { nickname: '金水路顺达汽车服务中心' } } },
    });
    // Creating the order takes no beans; the balance changes only at confirmation.
    expect(await s.beans()).toBe(120);
    // someone else's address is no address
    expect(await s.post('/api/jiu/consult/payshoporder', { id, user_id: 1001, adres_id: 999, remark: '', type: 2 })).toMatchObject({ code: 0, msg: '请选择地址' });
    // The address is accepted for this user, and the 30 beans are taken now: 120 - 30 = 90.
    expect(await s.post('/api/jiu/consult/payshoporder', { id, user_id: 1001, adres_id: 502, remark: '下午到', type: 2 })).toMatchObject({ code: 1, msg: '兑换成功' });
    expect(await s.beans()).toBe(90);
    expect(await s.post('/api/jiu/consult/payshoporder', { id, user_id: 1001, adres_id: 502, remark: '', type: 2 })).toMatchObject({ code: 0, msg: '订单已支付' });
    // The second payment route refuses a paid order as well, so switching routes cannot charge
    // twice.
    expect(await s.post('/api/jiu/consult/orderzhipay', { id, user_id: 1001, adres_id: 502, type: 2 })).toMatchObject({ code: 0, msg: '订单已支付' });
    expect(await s.beans()).toBe(90);
    // The remark is still the one from the successful payment. The refused repeat sent an empty
    // remark and did not overwrite it.
    expect(await s.order(id)).toMatchObject({ status: 2, type: 2, adres_id: 502, remark: '下午到', adress: { real_name: '李女士' } });
  });

  // Each row spoils one thing: the token, the agreement between token and user_id, or the item id.
  // The first two share one message.
  it.each([
    ['no token', { user_id: 1001, id: 1 }, '', '请先登录'],
    ['another user\'s id', { user_id: 1002, id: 1 }, 'tok-demo', '请先登录'],
    ['an unknown item', { user_id: 1001, id: 99 }, 'tok-demo', '商品不存在'],
  ])('creating with %s: "%s"', async (_name, body, token, msg) => {
    const s = sandbox();
    expect(await s.post('/api/jiu/consult/shoporder', body, token)).toMatchObject({ code: 0, msg });
  });

  it('"备胎豆不足" when the balance is short, at creation and at payment', async () => {
    const s = sandbox();
    // This order is made while 120 beans still cover its price of 30, so that payment can be tried
    // after the balance has dropped.
    const id = (await s.post('/api/jiu/consult/shoporder', { user_id: 1001, id: 2 })).data.action;
    await s.post('/sandbox/debug/points/beans', { user_id: 1001, spare: 20 });
    expect(await s.post('/api/jiu/consult/shoporder', { user_id: 1001, id: 2 })).toMatchObject({ code: 0, msg: '备胎豆不足' });
    // The balance is checked again at payment. Having passed at creation is not enough, since
    // beans may be spent in between.
    expect(await s.post('/api/jiu/consult/payshoporder', { id, user_id: 1001, adres_id: 501, remark: '', type: 1 })).toMatchObject({ code: 0, msg: '备胎豆不足' });
    expect(await s.beans()).toBe(20);
  });

  it('the seeds: status 1 without address paid from the detail; 3 received; 4 evaluated once, listed first; 6 with its refund', async () => {
    const s = sandbox();
    expect(await s.order(7001)).toMatchObject({ status: 1, adres_id: 0, adress: null });
    expect(await s.order(7004)).toMatchObject({ status: 6, money: '12.00' });
    expect(await s.order(7005)).toMatchObject({ status: 9 });
    // Another user's order is answered as if it did not exist, so the reply does not reveal that
    // the id is in use.
    expect(await s.post('/api/jiu/consult/shopxiangqing', { id: 7001 }, 'tok-other')).toMatchObject({ code: 0, msg: '订单不存在' });

    expect(await s.post('/api/jiu/consult/orderzhipay', { id: 7001, user_id: 1001, adres_id: 501, type: 1 })).toMatchObject({ code: 1, msg: '支付成功' });
    // The seeded order costs 10: 120 - 10 = 110.
    expect(await s.beans()).toBe(110);

    expect(await s.post('/api/jiu/consult/shopshouhuo', { id: 7002 })).toMatchObject({ code: 1 });
    // The first receipt moved the order from status 3 to 4, so the same call no longer applies.
    expect(await s.post('/api/jiu/consult/shopshouhuo', { id: 7002 })).toMatchObject({ code: 0 });
    expect((await s.order(7002)).status).toBe(4);

    const review = { id: 7002, shop: 102, content: '很好 😀', user_id: 1001, part: 4, image: '/uploads/a.png,/uploads/b.png' };
    // Content of blanks only is refused and does not use up the single review, as the next call
    // shows.
    expect(await s.post('/api/jiu/consult/shopping', { ...review, content: ' ' })).toMatchObject({ code: 0, msg: '请输入评价内容' });
    expect(await s.post('/api/jiu/consult/shopping', review)).toMatchObject({ code: 1, msg: '评价成功' });
    expect(await s.post('/api/jiu/consult/shopping', review)).toMatchObject({ code: 0, msg: '该订单已评价' });
    expect((await s.order(7002)).status).toBe(5);
    // The new review comes first. The comma-separated image text that was sent comes back as a
    // list of paths.
    const [first] = (await s.post('/api/jiu/consult/shoppingping', { id: 102 })).data;
    expect(first).toMatchObject({ content: '很好 😀', part: 4, image: ['/uploads/a.png', '/uploads/b.png'], user: { nickname: '演示车主' }, uptime: 1740790000 });
  });

  it('the reset route brings the seeds back and drops collected items', async () => {
    const s = sandbox();
    // Both kinds of change are made before the reset, an order moved on to status 4 and a
    // collected item, so that each can be seen undone.
    await s.post('/api/jiu/consult/shopshouhuo', { id: 7002 });
    await s.post('/api/jiu/replenish/shoucang', { user_id: 1001, type: 2, shopid: 1 });
    await s.post('/sandbox/debug/points/reset', {});
    expect((await s.order(7002)).status).toBe(3);
    expect((await s.post('/api/jiu/consult/shopdetail', { id: 1 })).data.action.scang).toBe(0);
  });
});
