// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { PAY_NOTICE_PATH } from './modules/payments';

const A = '/api/jiu/useranswer/';
const R = '/api/jiu/replenish/';

/**
 * The tokens go straight into the sandbox's map, so no test has to sign in first: `demo-tok` is
 * user 1001 and `other-tok` is user 2002. `post` is signed in as 1001 unless told otherwise, while
 * `get` sends no token header unless given one.
 */
function sandbox() {
  const box = createSandbox({ log: () => undefined });
  box.ctx.tokens.set('demo-tok', 1001);
  box.ctx.tokens.set('other-tok', 2002);
  const post = async (path: string, body: unknown, token = 'demo-tok') =>
    (await box.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json();
  const get = async (path: string, query: Record<string, string | number> = {}, token = '') => {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
    return (await box.app.request(`${path}${q ? '?' + q : ''}`, { headers: token ? { token } : {} })).json();
  };
  // Keeps the order of the answer, so comparing with `toEqual` checks the sorting and the page
  // borders as well as the members.
  const ids = async (list: string, body: Record<string, unknown>) => (await post(A + list, body)).data.action.map((i: any) => i.id);
  // Plays the payment notice, which confirms a payment by its `prepayid` alone; the empty token
  // shows that no user needs to be signed in for it.
  const settle = (prepayid: string) => post(PAY_NOTICE_PATH, { prepayid }, '');
  return { box, post, get, ids, settle };
}

/**
 * The token travels as a query value, not as a header. `user_id` stays 1001 even when the token is
 * another user's, so a test can tell which of the two decides.
 */
const detail = (id: number, token = 'demo-tok') => ({ id, user_id: 1001, types: 'app', fee_switch: 1, token });

describe('knowledge hall lists', () => {
  it('names four experts, shops and masters, one without a chat account', async () => {
    const { get } = sandbox();
    const list = (await get('/api/jiu/advert/zhuanjialist')).data.action;
    expect(list.map((e: any) => e.id)).toEqual([3101, 3102, 3103, 3104]);
    expect(list[0]).toMatchObject({ realname: '车博士养护中心', happing: '98%', huanxin: { username: 'wl3101' } });
    expect(list.filter((e: any) => e.huanxin === null)).toHaveLength(1);
  });

  it('pages of five from 0 by category, then empty; null or 0 asks every category', async () => {
    const { ids } = sandbox();
    expect(await ids('serchanswer', { user_id: 1001, cete: 1, page: 0 })).toEqual([1, 2, 3, 4, 5]);
    // Category 1 holds seven items: page 0 takes five, page 1 the two left over, and page 2 is an
    // empty list, not an error.
    expect(await ids('serchanswer', { user_id: 1001, cete: 1, page: 1 })).toEqual([6, 7]);
    expect(await ids('serchanswer', { user_id: 1001, cete: 1, page: 2 })).toEqual([]);
    expect(await ids('serchanswer', { user_id: '', cete: null, page: 0 })).toHaveLength(5);
    // Twelve items over all categories: page 2 skips 2 × 5 = 10 and gives the last two.
    expect(await ids('serchanswer', { user_id: '', cete: 0, page: 2 })).toEqual([11, 12]);
    expect(await ids('tuianswer', { user_id: 1001, cete: 1, page: 0 })).toEqual([1, 2, 4, 5]);
  });

  it('cards carry the author, counts, the like flag per user and the charge flag', async () => {
    const { post } = sandbox();
    // The token is still that of 1001, but the lists go by the `user_id` in the body: the like
    // flag is 1 for 2001, while 1001 has not liked item 1 at the start.
    const rows = (await post(A + 'serchanswer', { user_id: 2001, cete: 1, page: 0 })).data.action;
    expect(rows[0]).toMatchObject({ id: 1, user: { id: 3101, nickname: '车博士养护中心', is_ren: 1 }, like_num: 2, yanzheng: 1, fee_switch: 0, manystore_id: 3101 });
    expect(rows.find((r: any) => r.id === 5).fee_switch).toBe(1);
  });

  it('"关注" lists only the experts the user follows, as a shop (1) or a master (2)', async () => {
    const { post, ids } = sandbox();
    expect(await ids('guanzhianswer', { user_id: 1001, cete: null, page: 0 })).toEqual([]);
    expect(await post(R + 'yanzguanzhu', { user_id: 1001, shopid: 3102, type: 2 })).toMatchObject({ data: { action: { guanzhu: '未关注' } } });
    expect(await post(R + 'concern', { user_id: 1001, shopid: 3102, type: 2 })).toMatchObject({ code: 1 });
    expect(await post(R + 'yanzguanzhu', { user_id: 1001, shopid: 3102, type: 2 })).toMatchObject({ data: { action: { guanzhu: '已关注' } } });
    // Following one expert brings that expert's items from every category, since `cete` is null;
    // 11 lies outside category 1.
    expect(await ids('guanzhianswer', { user_id: 1001, cete: null, page: 0 })).toEqual([2, 7, 11]);
    expect(await ids('guanzhianswer', { user_id: 2002, cete: null, page: 0 })).toEqual([]);
  });

  it('likes items with type 2 through the circle endpoints, and a block hides that shop from the user only', async () => {
    const { post, ids } = sandbox();
    expect(await post(R + 'dianzan', { user_id: 1001, id: 4, type: 2 })).toMatchObject({ code: 1, msg: '点赞成功' });
    // A second like is refused and does not take the first one back, so the count below stays at
    // 1.
    expect(await post(R + 'dianzan', { user_id: 1001, id: 4, type: 2 })).toMatchObject({ code: 0, msg: '已经点过赞了' });
    expect(await post(R + 'dianzan', { user_id: 1001, id: 99, type: 2 })).toMatchObject({ code: 0, msg: '知识不存在' });
    const row = (await post(A + 'serchanswer', { user_id: 1001, cete: 1, page: 0 })).data.action.find((r: any) => r.id === 4);
    expect(row).toMatchObject({ like_num: 1, yanzheng: 1 });

    // Unlike reading a list, blocking needs the body's user to be the token's user: 2001 with the
    // token of 1001 is answered as not signed in.
    expect(await post(A + 'answerBlacklist', { user_id: 2001, manystore_id: 3101, action: 'up' })).toMatchObject({ code: 0, msg: '请先登录' });
    expect(await post(A + 'answerBlacklist', { user_id: 1001, manystore_id: 3101, action: 'up' })).toMatchObject({ code: 1, msg: '拉黑成功' });
    // Items 1, 3 and 5 of the blocked shop go before the page is cut, so 6 and 7 move up from page
    // 1 and the page holds four items.
    expect(await ids('serchanswer', { user_id: 1001, cete: 1, page: 0 })).toEqual([2, 4, 6, 7]);
    expect(await ids('serchanswer', { user_id: 2002, cete: 1, page: 0 })).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('expert homes and payments', () => {
  it('a certified shop, and an uncertified master whose introduce is null; the avatar a full address', async () => {
    const { post } = sandbox();
    const shop = (await post(A + 'shopzhuye', { user_id: 3101 })).data;
    expect(shop.per).toMatchObject({ type: 1, is_ren: 1, mingzi: '车博士养护中心', gender: '男' });
    expect(shop.per.avatar).toBe('http://localhost/sandbox-static/knowledge/expert-1.svg');
    expect(shop.huanxin).toEqual({ username: 'wl3101' });
    // 8 comes first, so the order is not by id, and it lies outside category 1, so a home lists
    // its expert's items across categories.
    expect(shop.ketang.map((i: any) => i.id)).toEqual([8, 1, 3, 5]);
    const master = (await post(A + 'shopzhuye', { user_id: 3102 })).data;
    expect(master.per).toMatchObject({ type: 2, is_ren: 0, introduce: null });
    // `user_id` names the expert whose home is shown, not the reader; 1001 is no expert and gets
    // code 0.
    expect(await post(A + 'shopzhuye', { user_id: 1001 })).toMatchObject({ code: 0 });
  });

  it.each([
    ['zhuanjiapay', { shopid: 3101, user_id: 1001, type: 'app' }],
    ['answerpay', { id: 1, user_id: 1001, type: 'app' }],
  ])('%s answers "支付成功" with the seven fields in data.pay, for the signed-in user only', async (path, body) => {
    const { post, settle, box } = sandbox();
    const got = await post(A + path, body);
    // This message comes with the payment fields before anything is paid, so it must never be read
    // as proof of payment. Only the notice sent by `settle` makes the payment count.
    expect(got.msg).toBe('支付成功');
    expect(Object.keys(got.data.pay).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(await post(A + path, body, 'other-tok')).toMatchObject({ code: 0, msg: '请先登录' });
    expect(await settle(got.data.pay.prepayid)).toMatchObject({ code: 1, data: { status: 'paid' } });
    // The tally is kept by item id: one settled payment for item 1 leaves 1 under the key 1.
    if (path === 'answerpay') expect((await (await box.app.request('/sandbox/debug/knowledge/tips')).json()).data).toEqual({ 1: 1 });
  });

  it('a free item shows at once with its pictures and video', async () => {
    const { get } = sandbox();
    // `detail` sends `fee_switch: 1` here too, yet the free item is shown at once: the item's own
    // charge flag decides, not the value the caller sends.
    const got = await get(A + 'answerdetail', detail(1));
    expect(got.data.action).toMatchObject({ id: 1, question: '机油多久换一次合适？', content: '市区短途多、怠速多的车可以适当提前。' });
  });

  it('a paid item answers "支付成功" until that user\'s payment is confirmed, then the item', async () => {
    const { get, settle } = sandbox();
    const first = await get(A + 'answerdetail', detail(5));
    expect(first).toMatchObject({ msg: '支付成功' });
    // Asking again without paying opens nothing; the answer is still the payment.
    expect((await get(A + 'answerdetail', detail(5))).msg).toBe('支付成功');
    await settle(first.data.pay.prepayid);
    const shown = (await get(A + 'answerdetail', detail(5))).data.action;
    expect(shown.images.split(',')).toHaveLength(2);
    expect(shown.video_files).toBe('sandbox-static/circle/clip.webm');
    // The purchase belongs to the token's user: `other-tok` must pay for itself although the query
    // still says `user_id` 1001.
    expect((await get(A + 'answerdetail', detail(5, 'other-tok'))).msg).toBe('支付成功');
    expect(await get(A + 'answerdetail', detail(5, ''))).toMatchObject({ code: 0, msg: '请先登录' });
  });

  it('the late setting keeps a confirmed purchase unpaid for that many reads', async () => {
    const { get, post, settle } = sandbox();
    expect(await post('/sandbox/debug/knowledge/late', { reads: 2 })).toMatchObject({ data: { reads: 2 } });
    // The read that fetches the `prepayid` comes before the confirmation and uses up none of the
    // two late reads. After it, two reads still ask for payment and the third shows the item.
    await settle((await get(A + 'answerdetail', detail(10))).data.pay.prepayid);
    expect((await get(A + 'answerdetail', detail(10))).msg).toBe('支付成功');
    expect((await get(A + 'answerdetail', detail(10))).msg).toBe('支付成功');
    expect((await get(A + 'answerdetail', detail(10))).data.action.id).toBe(10);
  });

  it('comments count on the cards; a reset takes the items back to the start with their comments', async () => {
    const { post, get } = sandbox();
    expect(await post('/api/v1/answer/comment', { user_id: 1001, moment_id: 1, desc: '有用', flag: 0, moment_type: 1 })).toMatchObject({ msg: '评论成功' });
    await post('/api/jiu/replenish/dianzan', { user_id: 1001, id: 1, type: 2 });
    // A function, so that each call reads the card anew; item 1 starts with two likes, hence 3
    // after one more and 2 again after the reset.
    const first = async () => (await post(A + 'serchanswer', { user_id: 1001, cete: 1, page: 0 })).data.action[0];
    expect(await first()).toMatchObject({ pl_num: 1, like_num: 3 });
    expect((await post('/sandbox/debug/knowledge/reset', {})).code).toBe(1);
    expect(await first()).toMatchObject({ pl_num: 0, like_num: 2 });
    expect((await get('/api/v1/answer/commentList', { id: 1, moment_type: 2 })).data.data.length).toBeGreaterThan(0);
  });
});
