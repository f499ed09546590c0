/*
 * Exercises an item page opened with id 5, first its loading and then the controls in its bar.
 * Loading is a chain: the ser_id in the detail answer becomes the id of the review request, while
 * a switch answer decides whether the chat control is drawn. `open` supplies defaults for these
 * three answers, and the tests register the collect and order answers once the page is up. `held`
 * keeps such an answer pending so that a second tap lands while the first request runs.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/ShoppingMall/ShoppingMall';
const DETAIL = 'api/jiu/consult/shopdetail';
const REVIEWS = 'api/jiu/consult/shoppingping';
const SWITCH = 'api/jiu/useranswer/xianzhiquantang';
const COLLECT = 'api/jiu/replenish/shoucang';
const UNCOLLECT = 'api/jiu/replenish/delshoucang';
const ORDER = 'api/jiu/consult/shoporder';
const SIGN_IN = 'pages/login/otherlogin';
const BUY = 'pages/shopbuy/shopbuy';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
/**
 * Targets of navigation are stubbed, so the tests can check which page opens and with what query
 * without running the real ones.
 */
const STUBS = Object.fromEntries([SIGN_IN, BUY, 'pages/chatroom/chatroom', 'pages/store/store', 'pages/shoppingjialist/shoppingjialist'].map((p) => [p, stub(p)]));
/**
 * UID is a number here, yet the request bodies are expected to carry the string '1001'.
 */
const SIGNED_IN = { UID: 1001, token: 'tok-1', myUsername: 'me_1001' };

const item = { id: 5, ser_id: 101, user_id: 7, title: '精致洗车（轿车）', bean: 10, scang: 0, shop: { serimage: '/up/i5.png' }, huan: { username: 'shop_7' } };
/**
 * Month index 2 is March, and dividing by 1000 turns milliseconds into seconds. The page is
 * expected to draw it as '2024-3-5 08:07', with the time padded and the date not.
 */
const march5 = new Date(2024, 2, 5, 8, 7).getTime() / 1000;
const review = { user: { avatar: '/up/u.png', nickname: '车主阿明' }, ip: '河南省郑州市 移动', uptime: march5, part: 5, content: '很干净😀', image: [] };

interface Opts {
  storage?: Record<string, unknown>;
  detail?: unknown;
  reviews?: unknown;
  chat?: unknown;
}

/**
 * Answers are chosen by the presence of the key and not by its value, so a test can pass undefined
 * or null as a real answer. For storage, the empty object counts as given and means signed out.
 */
async function open(o: Opts = {}): Promise<Harness> {
  return startApp({
    route: `/${ROUTE}?id=5`,
    storage: o.storage ?? SIGNED_IN,
    pages: STUBS,
    answers: {
      ['POST ' + DETAIL]: 'detail' in o ? o.detail : { code: 1, data: { action: item } },
      ['POST ' + REVIEWS]: 'reviews' in o ? o.reviews : { code: 1, data: [review] },
      ['GET ' + SWITCH]: { code: 1, data: 'chat' in o ? o.chat : 1 },
    },
  });
}
/**
 * The collect control changes its id with its state, shouchang when not collected and quxiaoshou
 * when collected. Finding a picture under one id therefore checks the state too.
 */
const picture = (h: Harness, id: string) => h.find(`#${id} img`)?.getAttribute('src');
/**
 * `answer` does nothing until the handler has been called, because the resolver is stored at that
 * moment. Call it through the object, as in first.answer(...); a copy taken earlier would still be
 * the empty function.
 */
function held(): { answer: (v: unknown) => void; handler: () => Promise<unknown> } {
  const out = { answer: (_v: unknown) => {}, handler: () => new Promise((done) => (out.answer = done)) };
  return out;
}

describe('load', () => {
  it('asks the item for the user, then the reviews of its service; draws picture, title, beans and the first review', async () => {
    const h = await open();
    expect(h.sent('POST', DETAIL).map((r) => r.data)).toEqual([{ types: 2, user_id: '1001', id: '5' }]);
    expect(h.sent('POST', REVIEWS).map((r) => r.data)).toEqual([{ id: '101' }]);
    expect(h.find('.item-img')?.getAttribute('src')).toBe(config.mainRoot + 'up/i5.png');
    // Whitespace between the number and its label is stripped, so the check does not depend on the
    // markup's layout.
    expect(h.find('.item-bean')?.textContent?.replace(/\s/g, '')).toBe('10备胎豆可兑换');
    const text = h.text();
    expect(text).toContain('精致洗车（轿车）');
    expect(text).toContain('车主阿明');
    expect(text).toContain('2024-3-5 08:07');
    expect(text).toContain('很干净😀');
    expect(picture(h, 'shouchang')).toBe('/static/image/shou.png');
    expect(h.find('#huanxin')).not.toBeNull();
  });

  it.each([
    ['no item', { code: 1, data: { action: null } }, { code: 1, data: [] }],
    ['an item without shop, user, huan or bean', { code: 1, data: { action: { id: 5, ser_id: 101, title: '只有标题' } } }, { code: 1, data: [{ user: null, content: 'x' }] }],
    ['no answer', noAnswer(), { code: 1, data: [] }],
  ])('%s: nothing odd is drawn', async (_name, detail, reviews) => {
    const h = await open({ detail, reviews });
    const text = h.text();
    // These are the texts JavaScript yields when missing or wrongly typed values are put into a
    // string.
    for (const bad of ['NaN', 'undefined', 'null', '[object']) expect(text).not.toContain(bad);
    expect(h.find('.item-img')).toBeNull();
  });

  it('no reviews: "暂无评价"; the chat switch off: no "客服"', async () => {
    const h = await open({ reviews: { code: 1, data: [] }, chat: 0 });
    expect(h.text()).toContain('暂无评价');
    expect(h.find('#huanxin')).toBeNull();
  });
});

describe('the bar', () => {
  it.each(['#shouchang', '#huanxin', '#openSkuPopup'])('signed out, %s opens the sign-in page and sends nothing', async (control) => {
    const h = await open({ storage: {} });
    // Counted after loading, so that the page's own opening requests do not blur the comparison.
    const before = h.sent().length;
    await h.tap(control);
    expect(h.stack()).toEqual([ROUTE, SIGN_IN]);
    expect(h.sent().length).toBe(before);
  });

  it('"店铺", "客服" and "查看更多" open the shop, the chat room and the review list', async () => {
    const h = await open();
    await h.tap('#spikStore');
    expect(h.stack().at(-1)).toBe('pages/store/store');
    // The shop is opened by the item's user_id, 7, and not by the item id 5 or the ser_id 101.
    expect(h.top().query).toEqual({ id: '7' });
    await h.back();
    await h.tap('#huanxin');
    // The chat room gets both names as one JSON value: the stored myUsername and the item's
    // huan.username.
    expect(h.top().query).toEqual({ username: JSON.stringify({ myName: 'me_1001', your: 'shop_7' }) });
    await h.back();
    await h.tap('#navtopingjia');
    expect(h.stack().at(-1)).toBe('pages/shoppingjialist/shoppingjialist');
    expect(h.top().query).toEqual({ serid: '101' });
  });

  it.each([
    ['no huan', {}],
    ['a huan without a name', { huan: { username: '' } }],
  ])('"客服" on an item with %s: "该店铺暂未开通聊天" and the page stays', async (_name, huan) => {
    // The first `huan: undefined` removes the default name. The spread after it may then put back
    // a huan whose username is empty, which must count as no chat.
    const h = await open({ detail: { code: 1, data: { action: { ...item, huan: undefined, ...huan } } } });
    await h.tap('#huanxin');
    expect(h.toasts()).toEqual(['该店铺暂未开通聊天']);
    expect(h.stack()).toEqual([ROUTE]);
  });

  it('collect: one request while it runs; the mark flips on code 1 only; the next tap removes it', async () => {
    const h = await open();
    const first = held();
    h.on('POST', COLLECT, first.handler);
    await h.tap('#shouchang');
    await h.tap('#shouchang');
    expect(h.sent('POST', COLLECT).map((r) => r.data)).toEqual([{ user_id: '1001', type: 2, shopid: '5' }]);
    // A refusal shows its msg and leaves the mark alone, so the mark follows the answer and not
    // the tap. It also frees the control, or the tap further down would send nothing.
    first.answer({ code: 0, msg: '已收藏' });
    await h.flush();
    expect(h.toasts()).toEqual(['已收藏']);
    expect(picture(h, 'shouchang')).toBe('/static/image/shou.png');

    h.on('POST', COLLECT, { code: 1, msg: '收藏成功' });
    await h.tap('#shouchang');
    expect(picture(h, 'quxiaoshou')).toBe('/static/image/shouy.png');
    h.on('POST', UNCOLLECT, { code: 1, msg: '取消收藏成功' });
    await h.tap('#quxiaoshou');
    expect(h.sent('POST', UNCOLLECT).map((r) => r.data)).toEqual([{ user_id: '1001', type: 2, shopid: '5' }]);
    expect(picture(h, 'shouchang')).toBe('/static/image/shou.png');
    expect(h.toasts()).toEqual(['已收藏', '收藏成功', '取消收藏成功']);
  });

  it('"立即兑换": a double tap sends one order; "创建成功" opens its confirmation', async () => {
    const h = await open();
    const order = held();
    h.on('POST', ORDER, order.handler);
    await h.tap('#openSkuPopup');
    await h.tap('#openSkuPopup');
    expect(h.sent('POST', ORDER).map((r) => r.data)).toEqual([{ user_id: '1001', id: '5' }]);
    // The order id is the number in data.action; it reaches the confirmation page as the string
    // '7101' under `ding`.
    order.answer({ code: 1, msg: '创建成功', data: { action: 7101 } });
    await h.flush();
    expect(h.stack()).toEqual([ROUTE, BUY]);
    expect(h.top().query).toEqual({ ding: '7101' });
  });

  // In the third case the msg '创建成功' comes without an order id. It is treated as a failure and its
  // msg is not shown, since there would be nothing to confirm.
  it.each([
    ['a refusal', { code: 0, msg: '备胎豆不足' }, '备胎豆不足'],
    ['a refusal without msg', { code: 0 }, '兑换失败，请稍后重试'],
    ['success without an order id', { code: 1, msg: '创建成功', data: {} }, '兑换失败，请稍后重试'],
    ['no answer', noAnswer(), '兑换失败，请稍后重试'],
  ])('"立即兑换" with %s: its text or the fallback, nothing opens, the next tap sends again', async (_name, answer, toast) => {
    const h = await open();
    h.on('POST', ORDER, answer);
    await h.tap('#openSkuPopup');
    expect(h.toasts()).toEqual([toast]);
    expect(h.stack()).toEqual([ROUTE]);
    // The lock against double taps must be released after a failure too, or the user could not try
    // again.
    await h.tap('#openSkuPopup');
    expect(h.sent('POST', ORDER)).toHaveLength(2);
  });
});
