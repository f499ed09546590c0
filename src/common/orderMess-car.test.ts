/*
 * Drives the service detail page from its load to the actions a visitor can take on it. The local
 * open() starts the app signed in with a complete set of backend answers, and a test overrides
 * just the part it is about. Loading sends three requests side by side; the detail answer then
 * feeds the collect icon, the chat target and the phone number used by later taps. Checks read the
 * rendered page, the recorded requests, the toasts and the page stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../testing/harness';
import { config } from '../config';

const ROUTE = 'common/orderMess-car';
const DETAIL = 'api/jiu/xcxserver/serverall';
const REVIEWS = 'api/jiu/server/serverping';
/**
 * The data of this answer decides whether #toChatPage is drawn: 1 shows it, 0 leaves it out.
 */
const SWITCH = 'api/jiu/useranswer/xianzhiquantang';
const REVEAL = 'api/jiu/xcxserver/shifumobile';
const COLLECT = 'api/jiu/replenish/shoucang';
const UNCOLLECT = 'api/jiu/replenish/delshoucang';
const ONE_TAP = 'pages/login/login';

/**
 * The pages a tap leads to are plain stubs, since the tests look at the route and query that were
 * opened, not at what those pages draw.
 */
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const STUBS = Object.fromEntries(
  [ONE_TAP, 'pages/yikouOrder/yikouOrder', 'pages/chatroom/chatroom', 'pages/store/store', 'pages/pingjialist/pingjialist'].map((p) => [p, stub(p)]),
);

const detail = {
  id: 101,
  serimage: '/up/s101.png',
  title: '精致洗车（轿车）',
  money: '35.00',
  min: '2.31km',
  shifudianhua: '13900001111',
  content: '<p>说明</p><img src="/up/d1.png">',
  scang: 0,
  shop_id: 7,
  shop: { shopname: '顺达汽车' },
  huaxnin: { username: 'shop_7' },
};
/**
 * uptime counts seconds, not milliseconds: 1709597220 is 00:07 UTC on 5 March 2024, which the page
 * shows as 08:07, the time at UTC+8.
 */
const review = { user: { avatar: '/up/u.png', nickname: '车主阿明' }, ip: '河南省郑州市 移动', uptime: 1709597220, part: 5, content: '洗得很干净', image: [] };
const payRecord = { appid: 'wxapp', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1, sign: 's' };
const SIGNED_IN = { UID: 1001, token: 'tok-1', myUsername: 'me_1001', longitude: 113.6253, latitude: '34.7466' };

interface Opts {
  storage?: Record<string, unknown>;
  detail?: unknown;
  reviews?: unknown;
  chat?: unknown;
  query?: string;
}

/**
 * Options are looked up with "in" rather than by value, so an explicit null, 0 or undefined
 * reaches the page as the answer instead of falling back to the default. The query uses ??, so an
 * empty string stays empty and opens the page with no id at all.
 */
async function open(o: Opts = {}): Promise<Harness> {
  return startApp({
    route: `/${ROUTE}${o.query ?? '?id=101'}`,
    storage: 'storage' in o ? o.storage : SIGNED_IN,
    pages: STUBS,
    answers: {
      ['GET ' + DETAIL]: 'detail' in o ? o.detail : { code: 1, data: { action: detail } },
      ['POST ' + REVIEWS]: 'reviews' in o ? o.reviews : { code: 1, data: [review] },
      ['GET ' + SWITCH]: { code: 1, data: 'chat' in o ? o.chat : 1 },
      ['POST ' + REVEAL]: { code: 1, data: { pay: payRecord } },
    },
  });
}

describe('load', () => {
  it('asks all three at once and fills each part: picture, title, price, distance, first review, fitted description', async () => {
    // Holds the resolver of the delayed detail answer, so the test decides when that answer
    // arrives.
    let release!: () => void;
    const h = await open();
    // The first open has already been answered in full, so this handler affects just the second
    // load, started on the next line.
    h.on('GET', DETAIL, () => new Promise((done) => (release = () => done({ code: 1, data: { action: detail } }))));
    await h.open(`/${ROUTE}?id=101`);
    // the detail is still out: the others were not waiting for it
    expect(h.sent('POST', REVIEWS).at(-1)?.data).toEqual({ id: '101' });
    // Two requests: one from the first open and one from the second, whose detail answer is still
    // held back. A page that waited for the detail before asking the rest would show one here.
    expect(h.sent('GET', SWITCH)).toHaveLength(2);
    expect(h.text()).toContain('洗得很干净');
    release();
    await h.flush();
    // The last detail request is the one of the second load. Query values are compared as text, so
    // the stored number 1001 appears as '1001'.
    const [sent] = h.sent('GET', DETAIL).slice(-1);
    expect(sent.query).toEqual({ id: '101', user_id: '1001', types: '1', longitude: '113.6253', latitude: '34.7466' });
    expect(sent.header.token).toBe('tok-1');
    expect(h.find('.detail-img')?.getAttribute('src')).toBe(config.mainRoot + 'up/s101.png');
    const text = h.text();
    expect(text).toContain('精致洗车（轿车）');
    expect(text).toContain('￥35.00');
    expect(text).toContain('距离：2.31km');
    expect(text).toContain('车主阿明');
    expect(text).toContain('2024-3-5 08:07');
    // The picture inside the description is given as /up/d1.png; the root is put in front and the
    // leading slash dropped, so the address has no double slash.
    expect(h.vm().muData.content).toContain(`src="${config.mainRoot}up/d1.png"`);
    // shop_id arrives as the number 7 and is held as text.
    expect(h.vm().type).toBe('7');
  });

  // Four shapes of a bad detail: missing data, missing action, a field of the wrong type, and a
  // body that is no envelope. In each the fixed headings must still be drawn, and neither
  // "undefined" nor a stringified object may reach the screen.
  it.each([
    ['data null', { code: 1, data: null }],
    ['no action', { code: 1, data: {} }],
    ['content not text', { code: 1, data: { action: { ...detail, content: { html: 1 } } } }],
    ['not an answer', '<html>'],
  ])('a detail with %s leaves its parts empty', async (_name, answer) => {
    const h = await open({ detail: answer });
    expect(h.text()).toContain('图文详情');
    expect(h.text()).not.toContain('undefined');
    expect(h.text()).not.toContain('[object');
  });

  it.each([
    ['an empty list', []],
    ['no list', { rows: [] }],
  ])('reviews as %s: "暂无评价"', async (_name, data) => {
    const h = await open({ reviews: { code: 1, data } });
    expect(h.text()).toContain('暂无评价');
  });

  it('a review without user or time: the built-in avatar and no date', async () => {
    // This record has neither avatar nor uptime, so a picture address under mainRoot or a date of
    // NaN parts would mean a missing field was formatted anyway.
    const h = await open({ reviews: { code: 1, data: [{ user: null, content: '不错' }] } });
    expect(h.find('.review-avatar')?.getAttribute('src')).not.toContain(config.mainRoot);
    expect(h.find('.review-time')).toBeNull();
    expect(h.text()).not.toContain('NaN');
  });

  it('without an id: an empty page that asks nothing', async () => {
    const h = await open({ query: '' });
    for (const path of [DETAIL, REVIEWS, SWITCH]) expect(h.sent(undefined, path)).toHaveLength(0);
    expect(h.text()).toContain('暂无评价');
  });
});

describe('controls', () => {
  it.each(['#gettel', '#shouchang', '#toChatPage', '#openSkuPopup'])('no UID: %s opens the one-tap sign-in, sends nothing', async (control) => {
    // An empty storage is passed on purpose; leaving the option out would sign the visitor in with
    // SIGNED_IN.
    const h = await open({ storage: {} });
    await h.tap(control);
    expect(h.stack()).toEqual([ROUTE, ONE_TAP]);
    expect(h.toasts()).toEqual([]);
    expect(h.sent('POST', REVEAL)).toHaveLength(0);
    expect(h.sent('POST', COLLECT)).toHaveLength(0);
  });

  it.each([
    ['#openSkuPopup', '/pages/yikouOrder/yikouOrder?serviceID=101&user_id=1001'],
    ['#spikStore', '/pages/store/store?id=7'],
    ['#navtopingjia', '/pages/pingjialist/pingjialist?serid=101'],
    ['#toChatPage', '/pages/chatroom/chatroom?username=' + encodeURIComponent(JSON.stringify({ myName: 'me_1001', your: 'shop_7' }))],
  ])('%s opens %s', async (control, url) => {
    const h = await open();
    await h.tap(control);
    const top = h.top();
    // The opened page's query is held decoded, so it is encoded again to compare whole addresses.
    // URLSearchParams writes a space as + where encodeURIComponent writes %20, hence the
    // replacement.
    expect('/' + top.route + '?' + new URLSearchParams(top.query).toString().replace(/\+/g, '%20')).toBe(url);
  });

  it('a service whose shop has no chat account: "该店铺暂未开通聊天" and the page stays', async () => {
    // huaxnin carries the shop's chat name; with null there is nobody to address, so a toast
    // replaces the navigation.
    const h = await open({ detail: { code: 1, data: { action: { ...detail, huaxnin: null } } } });
    await h.tap('#toChatPage');
    expect(h.toasts()).toEqual(['该店铺暂未开通聊天']);
    expect(h.stack()).toEqual([ROUTE]);
  });

  it('a falsy chat switch: no "联系商家"', async () => {
    const h = await open({ chat: 0 });
    expect(h.find('#toChatPage')).toBeNull();
    expect(h.text()).not.toContain('联系商家');
  });
});

describe('phone reveal', () => {
  it.each([
    ['13900001111', '13900001111'],
    ['', '暂无联系方式'],
  ])('number "%s": hidden until paid, then "%s", without a toast', async (number, shown) => {
    const h = await open({ detail: { code: 1, data: { action: { ...detail, shifudianhua: number } } } });
    // Looks at the markup rather than the visible text, so a number tucked into an attribute
    // before payment would be caught too.
    expect(h.el().innerHTML).not.toContain('13900001111');
    // Must be set before the tap, because the payment sheet is asked for during it. The cancelled
    // case below scripts no reply, and there the payment ends as failed.
    h.fake.answerNative('requestPayment', { errMsg: 'requestPayment:ok' });
    await h.tap('#gettel');
    expect(h.sent('POST', REVEAL)[0].data).toEqual({ user_id: '1001', type: 'app' });
    expect(h.find('#gettel')).toBeNull();
    expect(h.find('#tel')?.textContent).toBe(shown);
    expect(h.toasts()).toEqual([]);
  });

  it('a cancelled payment: "支付失败", the control stays', async () => {
    const h = await open();
    await h.tap('#gettel');
    expect(h.toasts()).toEqual(['支付失败']);
    expect(h.find('#gettel')).not.toBeNull();
    expect(h.el().innerHTML).not.toContain('13900001111');
  });
});

describe('collect', () => {
  // The icon's id tells the state: #shouchang collects, #quxiaoshou removes. A refusal with code 0
  // still shows its msg, even "已收藏", but leaves the collect icon in place.
  it.each([
    ['accepted', { code: 1, msg: '收藏成功' }, '#quxiaoshou'],
    ['refused', { code: 0, msg: '已收藏' }, '#shouchang'],
  ])('%s: the msg as a text toast, the icon as the backend says', async (_name, answer, icon) => {
    const h = await open();
    h.on('POST', COLLECT, answer);
    await h.tap('#shouchang');
    expect(h.sent('POST', COLLECT)[0].data).toEqual({ user_id: '1001', type: 1, shopid: '101' });
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: answer.msg, icon: 'none' });
    expect(h.find(icon)).not.toBeNull();
  });

  it('a collected service removes: the empty icon again', async () => {
    // scang 1 makes the page start with the remove icon, so the tap goes to UNCOLLECT without a
    // collect before it.
    const h = await open({ detail: { code: 1, data: { action: { ...detail, scang: 1 } } } });
    h.on('POST', UNCOLLECT, { code: 1, msg: '取消收藏成功' });
    await h.tap('#quxiaoshou');
    expect(h.sent('POST', UNCOLLECT)).toHaveLength(1);
    expect(h.lastToast()).toBe('取消收藏成功');
    expect(h.find('#shouchang')).not.toBeNull();
  });
});
