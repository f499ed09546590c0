/*
 * Pins down how the app talks to its backend: the plain client, the endpoint table, the bearer
 * client, the reading of answers, the sign-in gate and the server switches. Cases that need the
 * app start a new one through `start`, script answers by method and path with `h.on`, make the
 * call, then look at what was sent and at the toasts, the loading mask and the page stack. The
 * token and the UID live in the app's storage, so a case changes them there between calls. Where a
 * call starts a navigation without handing back its promise, `h.flush()` comes before the stack is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, reply, noAnswer } from '../testing/harness';
import type { RouteDef } from '../container/types';
import { config } from '../config';
import { http } from './http';
import { api, apiEntries } from './api';
import { bearerRequest, base_url } from './bearer';
import { readReply } from './reply';
import { requireSignIn } from './session';
import { askSwitch, videoSwitch } from './switches';

/**
 * The inner `render` is Vue's `h` under its import alias, not the option being defined; the alias
 * leaves `h` free for the harness handle in the cases below.
 */
const blank = (name: string) => defineComponent({ name, render: () => render('div', name) });
/**
 * Both sign-in pages must be listed, because the cases assert on them in the page stack. Paths
 * here have no leading slash, while navigation calls such as `h.push('/pages/order/order')` use
 * one.
 */
const routes: RouteDef[] = [
  { path: 'pages/home/home', style: { title: 'home' } },
  { path: 'pages/order/order', style: { title: 'order' } },
  { path: 'pages/login/otherlogin', style: { title: '' } },
  { path: 'pages/login/loginUser', style: { title: '' } },
];
/**
 * Keyed by the same paths as `routes`; a route added there needs its page here too.
 */
const pages = {
  'pages/home/home': blank('Home'),
  'pages/order/order': blank('Order'),
  'pages/login/otherlogin': blank('SignIn'),
  'pages/login/loginUser': blank('PasswordSignIn'),
};

/**
 * `storage` is what the store holds when the app starts, for example `{ token: 'T' }`. Without it
 * the user counts as signed out, since a missing key reads as "".
 */
function start(storage: Record<string, unknown> = {}) {
  return startApp({ routes, pages, route: '/pages/home/home', storage });
}

describe('request utility', () => {
  it('sends exactly the stored token, read at each request', async () => {
    const h = await start();
    // Answers both the GET and the POST calls below, whatever their path.
    h.on('*', /.*/, { code: 1 });
    await http.get('api/a', { x: 1 });
    h.container.storage.set('token', 'tok-after-sign-in');
    await http.post('api/b', { y: 2 });
    h.container.storage.clear();
    await http.get('api/c');
    // The pattern picks out this case's three calls, so other requests in the log cannot shift the
    // destructuring.
    const [a, b, c] = h.sent().filter((r) => /^api\/[abc]$/.test(r.path));
    // With no token stored the header is still sent, holding "". `toEqual` also proves that this
    // client adds no content type, unlike the endpoint table's calls.
    expect(a.header).toEqual({ token: '' });
    expect(a.url).toBe(config.mainRoot + 'api/a?x=1');
    expect(b.header).toEqual({ token: 'tok-after-sign-in' });
    expect(b.method).toBe('POST');
    expect(b.data).toEqual({ y: 2 });
    expect(c.header).toEqual({ token: '' });
  });

  it('encodes every query value', async () => {
    const h = await start();
    h.on('GET', 'api/q', { code: 1 });
    await http.get('api/q', { keywork: 'a&b=c 洗车', city: '#1' });
    // Unencoded, `&b=c` would start a second parameter and `#1` would be cut off as a fragment.
    // Encoded, "&" becomes %26, "=" %3D, "#" %23, the space %20 rather than "+", and each Chinese
    // character its three UTF-8 bytes.
    expect(h.sent('GET', 'api/q')[0].url).toBe(
      config.mainRoot + 'api/q?keywork=a%26b%3Dc%20%E6%B4%97%E8%BD%A6&city=%231',
    );
  });

  it('resolves with the raw answer for any status and rejects only without an answer', async () => {
    const h = await start();
    h.on('GET', 'api/boom', reply(500, 'Internal error'));
    h.on('GET', 'api/gone', noAnswer());
    // A 500 is still an answer here, so callers of this client must look at `statusCode`
    // themselves; a rejection means that nothing came back.
    await expect(http.get('api/boom')).resolves.toMatchObject({ statusCode: 500, data: 'Internal error' });
    await expect(http.get('api/gone')).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
  });
});

/** The endpoints as the backend knows them, written out: name, method, full path below the main root. */
const ENDPOINTS = [
  ['postLogin', 'POST', 'api/Xcxuser/getLogin'],
  ['postPhone', 'POST', 'api/Xcxuser/authorLogin'],
  ['postOpenid', 'POST', 'api/Xcxuser/getOpenId'],
  ['postUserMessage', 'POST', 'api/Xcxuser/getInfo'],
  ['postCarbrand', 'POST', 'api/Xcxuser/category'],
  ['postCarxinghao', 'GET', 'api/Xcxuser/categorysend'],
  ['getOrderType', 'GET', 'api/Xcxuser/categorythree'],
  ['serverbuy', 'GET', 'api/jiu/Orderform/serverbuy'],
  ['allPricelist', 'GET', 'api/jiu/Orderform/pricelist'],
  ['xiangMuLei', 'GET', 'api/jiu/Orderform/xiangmulei'],
  ['meuData', 'GET', 'api/jiu/Orderform/xiangmudetail'],
  ['getOrderMessage', 'GET', 'api/jiu/Orderform/pridetail'],
  ['postSubNavorder', 'POST', 'api/Xcxuser/negotiated'],
  ['goOrderPay', 'POST', 'api/ke/order/goOrderPay'],
  ['goOrderFinde', 'POST', 'api/ke/order/goOrderFind'],
  ['getRecepit', 'GET', 'api/ke/order/recepit'],
  ['getAddressList', 'GET', 'api/ke/order/getAddressList'],
  ['getSetmorenmap', 'GET', 'api/ke/order/setAddress'],
  ['getDeletemap', 'GET', 'api/ke/order/deleteAddress'],
  ['postAddMap', 'POST', 'api/ke/order/addAddress'],
  ['postDefaultMap', 'GET', 'api/ke/order/getAddress'],
  ['getEditAddress', 'GET', 'api/ke/order/editAddress'],
  ['postAddressMap', 'POST', 'api/ke/order/saveAddress'],
  ['postShifApp', 'POST', 'api/v1/appx/shifApp'],
  ['shifOrshop', 'GET', 'api/v1/appx/retApp'],
  ['loselist', 'GET', 'api/v1/appx/retdel'],
  ['postShopApp', 'POST', 'api/v1/appx/shopApp'],
  ['postReginData', 'GET', 'api/ke/order/get_area_list'],
  ['getSwiperBanner', 'GET', 'api/ke/Banner/indexBanner'],
  ['getNewList', 'GET', 'api/jiu/news/news'],
  ['getTodayWelfare', 'GET', 'api/jiu/news/todaywelfare'],
  ['getCarProducts', 'GET', 'api/jiu/car/carproducts'],
  ['getAllNews', 'GET', 'api/jiu/news/allnews'],
  ['getCarProdDetail', 'GET', 'api/jiu/news/carpdetail'],
  ['download', 'GET', 'api/v1/appx/downlpoad'],
  ['addCar', 'GET', 'api/jiu/user/addcar'],
  ['getallcar', 'GET', 'api/jiu/user/listcar'],
  ['userBrand', 'GET', 'api/jiu/user/brand'],
  ['userService', 'GET', 'api/jiu/user/series'],
  ['Negotiated', 'GET', 'api/jiu/xcxorder/negotiated'],
  ['allBond', 'GET', 'api/xcxuser/bond'],
  ['negotoPart', 'GET', 'api/jiu/xcxorder/negotdetail'],
  ['buyNegot', 'GET', 'api/jiu/xcxorder/buynegot'],
  ['negotlist', 'GET', 'api/jiu/xcxorder/negotlist'],
  ['baoNegotdetail', 'GET', 'api/jiu/xcxorder/negotdetail'],
  ['qiangDan', 'GET', 'api/jiu/xcxorder/negotpart'],
  ['buyPay', 'GET', 'api/jiu/xcxorder/negotplace'],
  ['yijiaPay', 'GET', 'api/jiu/xcxorder/negotpay'],
  ['orderXiang', 'GET', 'api/jiu/xcxorder/negotall'],
  ['cateserver', 'GET', 'api/jiu/xcxserver/cateserver'],
  ['catedetail', 'GET', 'api/jiu/xcxserver/catedetail'],
  ['brandAll', 'GET', 'api/jiu/xcxserver/brand'],
  ['serverall', 'GET', 'api/jiu/xcxserver/serverall'],
  ['negotstore', 'GET', 'api/jiu/xcxserver/negotstore'],
  ['brserserver', 'GET', 'api/jiu/xcxserver/brserserver'],
  ['serverbuy', 'GET', 'api/jiu/Orderform/serverbuy'],
  ['serverlist', 'GET', 'api/jiu/Orderform/serverlist'],
  ['serverpay', 'GET', 'api/zuixin/order/payorder'],
  ['pricelist', 'GET', 'api/zuixin/order/useroneorderlist'],
  ['pridetail', 'GET', 'api/zuixin/order/useroneorderdetail'],
  ['brandserseves', 'GET', 'api/jiu/xcxserver/brandserseves'],
  ['treaty', 'GET', 'api/jiu/xcxserver/treaty'],
] as const;

describe('API table', () => {
  it('is exactly the endpoint list: names, methods and paths in order', () => {
    // `apiEntries` holds paths below "api" with a leading slash: "/Xcxuser/getLogin" becomes
    // "api/Xcxuser/getLogin", as the list above spells it. The comparison covers order as well, so
    // a moved entry fails too.
    expect(apiEntries.map(([name, method, path]) => [name, method, 'api' + path])).toEqual(ENDPOINTS.map((row) => [...row]));
    // The set folds the repeated `serverbuy` into one name, and sorting both sides leaves key
    // order out of the comparison.
    expect(Object.keys(api).sort()).toEqual([...new Set(ENDPOINTS.map((row) => row[0]))].sort());
  });

  // `serverbuy` is listed twice with the same method and path, hence 62 rows but 61 names. The
  // reverse also occurs: `negotoPart` and `baoNegotdetail` are two names for one path, which the
  // counts do not fold.
  it('has 62 entries under 61 names', () => {
    expect(apiEntries).toHaveLength(62);
    expect(new Set(apiEntries.map((e) => e[0])).size).toBe(61);
    expect(Object.keys(api)).toHaveLength(61);
  });

  it('every name sends its method to its path, with JSON type and the token', async () => {
    const h = await start({ token: 'T' });
    h.on('*', /.*/, { code: 1 });
    // The calls run one after another because the next step reads the last logged request; sent in
    // parallel, that request could belong to another name.
    for (const [name, method, path] of ENDPOINTS) {
      await api[name]({ id: 7 });
      const sent = h.fake.requests.at(-1)!;
      // A GET carries `id=7` in its address, so the query is cut off before comparing. The method
      // comes from the table and not from the name: `postCarxinghao` is a GET. The second argument
      // of `expect` names the failing endpoint.
      expect([sent.method, sent.url.split('?')[0]], name).toEqual([method, config.mainRoot + path]);
      expect(sent.header, name).toEqual({ 'content-type': 'application/json', token: 'T' });
    }
  });

  it('reads the stored token at each request', async () => {
    const h = await start({ token: 'first' });
    h.on('*', /.*/, { code: 1 });
    await api.getallcar({});
    h.container.storage.set('token', 'second');
    await api.getallcar({});
    // A POST entry follows the GET ones, so both ways of sending are checked against a token that
    // changed after start.
    await api.postLogin({});
    h.container.storage.remove('token');
    await api.getallcar({});
    expect(h.fake.requests.filter((r) => /^api\/(jiu\/user\/listcar|Xcxuser\/getLogin)$/.test(r.path)).map((r) => r.header.token)).toEqual([
      'first',
      'second',
      'second',
      '',
    ]);
  });

  // A few endpoints are spelled out again, each with an answer only for its own method and path,
  // so a call that went elsewhere would leave the count at 0.
  it.each([
    ['postLogin', 'POST', 'api/Xcxuser/getLogin'],
    ['getSwiperBanner', 'GET', 'api/ke/Banner/indexBanner'],
    ['serverpay', 'GET', 'api/zuixin/order/payorder'],
    ['baoNegotdetail', 'GET', 'api/jiu/xcxorder/negotdetail'],
    ['treaty', 'GET', 'api/jiu/xcxserver/treaty'],
  ] as const)('%s is %s %s', async (name, method, path) => {
    const h = await start();
    h.on(method, path, { code: 1 });
    await api[name]({});
    expect(h.sent(method, path)).toHaveLength(1);
  });

  // These entries drop their argument, so a filter such as `city` passed to them has no effect on
  // the request.
  it.each(['cateserver', 'allBond', 'getSwiperBanner'] as const)('%s sends no parameters whatever it is given', async (name) => {
    const h = await start();
    h.on('GET', /.*/, { code: 1 });
    await api[name]({ city: '郑州', page: 2 });
    const sent = h.fake.requests.at(-1)!;
    expect(sent.query).toEqual({});
    expect(sent.url).not.toContain('?');
  });

  it('a GET entry carries its parameters in the query, a POST entry in the body', async () => {
    const h = await start();
    h.on('*', /.*/, { code: 1 });
    await api.serverall({ id: 3, user_id: '' });
    await api.postAddMap({ name: '张三' });
    // Query values come back as text, so the number 3 is compared as '3'. The empty `user_id`
    // stays in the query instead of being left out.
    expect(h.sent('GET', 'api/jiu/xcxserver/serverall')[0].query).toEqual({ id: '3', user_id: '' });
    expect(h.sent('POST', 'api/ke/order/addAddress')[0].data).toEqual({ name: '张三' });
  });
});

describe('bearer client', () => {
  it('200 resolves with the answer; the header carries the token of the moment', async () => {
    const h = await start({ token: 'old' });
    h.on('GET', 'api/app-api/chat/root/friendlist', { code: 0, msg: 'x', data: [1] });
    h.container.storage.set('token', 'new');
    // The answer's code is 0, yet it comes back whole: this client does not apply the "code 1
    // means success" rule of `readReply`, so its callers judge the code themselves.
    const res = await bearerRequest({ page: h.vm().$page, url: 'chat/root/friendlist', header: { 'X-Extra': '1' } });
    expect(res).toEqual({ code: 0, msg: 'x', data: [1] });
    const sent = h.sent('GET', 'api/app-api/chat/root/friendlist')[0];
    expect(sent.url.startsWith(base_url())).toBe(true);
    expect(sent.header).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      Authorization: 'Bearer new',
      'X-Extra': '1',
    });
    expect(sent.timeout).toBe(500000);
    // The fake keeps the title after the mask has closed, so the text can still be checked once
    // the call is over.
    expect(h.fake.loadingTitle).toBe('加载中');
    expect(h.fake.loadingShown).toBe(false);
  });

  it('notLoad shows no mask and is not sent', async () => {
    const h = await start();
    h.on('POST', 'api/app-api/x', { code: 1 });
    // `notLoad` travels inside `data` but is an instruction to the client, so it must be taken out
    // before sending. The lower-case method is also matched as POST.
    await bearerRequest({ page: h.vm().$page, url: 'x', method: 'post', data: { notLoad: true, a: 1 } });
    // The count proves that the mask never opened; `loadingShown` alone would also be false after
    // it had opened and closed.
    expect(h.fake.loadingCount).toBe(0);
    expect(h.sent('POST', 'api/app-api/x')[0].data).toEqual({ a: 1 });
  });

  // The 500 row carries `code: 1` in its body to show that the status decides first. The two
  // failures differ only in their toast.
  it.each([
    { name: 'status 500', answer: reply(500, { code: 1 }), toast: '请重试...' },
    { name: 'no answer', answer: noAnswer('request:fail timeout'), toast: '网络异常' },
  ])('$name: toast "$toast", an empty result, the mask ends', async ({ answer, toast }) => {
    const h = await start();
    h.on('GET', 'api/app-api/y', answer);
    // Failure resolves with undefined instead of rejecting as `http` does, so callers must test
    // the result before reading fields from it.
    await expect(bearerRequest({ page: h.vm().$page, url: 'y' })).resolves.toBeUndefined();
    expect(h.lastToast()).toBe(toast);
    expect(h.fake.loadingShown).toBe(false);
  });

  it('401 ends the waiting calls without a result and opens the sign-in page once', async () => {
    const h = await start({ token: 'expired' });
    h.on('GET', /api\/app-api\/.*/, { code: 401, msg: 'expired' });
    // Both calls are under way together and both meet the 401 in the answer's `code`. Opening the
    // page per call would leave `otherlogin` on the stack twice.
    const results = await Promise.all([bearerRequest({ page: h.vm().$page, url: 'a' }), bearerRequest({ page: h.vm().$page, url: 'b' })]);
    await h.flush();
    expect(results).toEqual([undefined, undefined]);
    expect(h.stack()).toEqual(['pages/home/home', 'pages/login/otherlogin']);
    expect(h.fake.loadingShown).toBe(false);
  });
});

describe('reading an answer', () => {
  // The code is compared as trimmed text, so 1, '1' and ' 1 ' all pass. The row with 11 guards
  // against a match on the first digit only.
  it.each([
    [{ code: 1, data: { action: [1, 2] } }, true],
    [{ code: '1', data: { action: [1, 2] } }, true],
    [{ code: ' 1 ', data: {} }, true],
    [{ code: 0, msg: '失败' }, false],
    [{ code: 11, msg: '失败' }, false],
  ])('code %j counts as success: %s', async (body, ok) => {
    // The handle is not used, but the app must run: the failing rows make `readReply` show their
    // `msg` as a toast.
    await start();
    expect(readReply({ statusCode: 200, data: body }).ok).toBe(ok);
  });

  it('another code shows msg unchanged and keeps the page', async () => {
    const h = await start();
    const res = readReply({ statusCode: 200, data: { code: 0, msg: '库存不足' } });
    expect(res).toMatchObject({ ok: false, reason: 'fail' });
    expect(h.lastToast()).toBe('库存不足');
    expect(h.stack()).toEqual(['pages/home/home']);
  });

  it.each([444, '444'])('code %j: "请登录" and the sign-in page in the current place', async (code) => {
    const h = await start();
    await h.push('/pages/order/order');
    readReply({ statusCode: 200, data: { code, data: { action: [] } } }, { page: h.vm().$page });
    await h.flush();
    expect(h.lastToast()).toBe('请登录');
    // The order page is replaced, not covered: [home, order] becomes [home, otherlogin], so going
    // back from sign-in does not return to the page that was refused.
    expect(h.stack()).toEqual(['pages/home/home', 'pages/login/otherlogin']);
  });

  it('the order steps send "444" to the password page', async () => {
    const h = await start();
    readReply({ statusCode: 200, data: { code: 444 } }, { target: '/pages/login/loginUser', page: h.vm().$page });
    await h.flush();
    // `target` overrides the usual sign-in page. Home was the only page, so replacing it leaves a
    // stack of one.
    expect(h.stack()).toEqual(['pages/login/loginUser']);
  });

  // All of these lack a usable `code`. They are told apart from a refusal by the reason
  // "malformed" and bring no toast, so a page that wants to tell the user must do so itself.
  it.each([
    ['text that is not JSON', '<html>502 Bad Gateway</html>'],
    ['no code', { msg: 'hi', data: null }],
    ['null', null],
    ['a list', [1, 2]],
  ])('%s is a quiet failure, never a throw', async (_name, body) => {
    const h = await start();
    expect(readReply({ statusCode: 200, data: body as any })).toEqual({ ok: false, reason: 'malformed' });
    expect(h.toasts()).toEqual([]);
  });

  it('data null on success is handed back as is', async () => {
    await start();
    // `ok: true` does not promise a record in `data`; a page must allow for null before reading
    // fields from it.
    expect(readReply({ statusCode: 200, data: { code: 1, data: null } })).toMatchObject({ ok: true, data: null, action: undefined });
  });

  it('the sign-in gate', async () => {
    const h = await start();
    // Taken while home is on top, so the later calls still act for home after the sign-in page
    // covers it.
    const page = h.vm().$page;
    expect(requireSignIn(page, { toast: '请先登录后重试', open: false })).toBe('');
    await h.flush();
    expect([h.lastToast(), h.stack()]).toEqual(['请先登录后重试', ['pages/home/home']]);
    expect(requireSignIn(page)).toBe('');
    await h.flush();
    // Unlike a 444 answer, the gate opens sign-in on top and keeps home below, so the user can
    // come back to it.
    expect([h.lastToast(), h.stack()]).toEqual(['请先登录', ['pages/home/home', 'pages/login/otherlogin']]);
    // the covered page opens and tells nothing more
    const told = h.toasts().length;
    requireSignIn(page);
    await h.flush();
    expect(h.stack()).toEqual(['pages/home/home', 'pages/login/otherlogin']);
    expect(h.toasts()).toHaveLength(told);
    h.container.storage.set('UID', 42);
    // The stored number comes back as text. With an id present the gate returns before it touches
    // the page, so being covered makes no difference.
    expect(requireSignIn(page)).toBe('42');
  });
});

describe('server switches', () => {
  // On a successful answer a missing `is_wechat` counts as on, and only 0 or '0' turns it off. A
  // failing code or unreadable body gives off, even when the body says `is_wechat: 1`.
  it.each([
    [{ code: 1, data: { is_wechat: 1 } }, true],
    [{ code: 1, data: {} }, true],
    [{ code: 1, data: { is_wechat: 0 } }, false],
    [{ code: 1, data: { is_wechat: '0' } }, false],
    [{ code: 0, data: { is_wechat: 1 } }, false],
    ['not json', false],
  ])('isOn %j is %s', async (body, on) => {
    const h = await start();
    h.on('POST', 'api/Xcxuser/isOn', body);
    expect(await askSwitch('isOn')).toBe(on);
  });

  it('aixiba sends the version code from the sign-in pages and reads data.data', async () => {
    const h = await start();
    h.on('POST', 'api/jiu/login/aixiba', { code: 1, data: false });
    // This switch is the `data` value itself, not a field inside it as with `isOn`.
    expect(await askSwitch('aixiba', { ver: 1106 })).toBe(false);
    expect(h.sent('POST', 'api/jiu/login/aixiba')[0].data).toEqual({ ver: 1106 });
    h.on('POST', 'api/jiu/login/aixiba', noAnswer());
    // Without an answer the result is off and not a rejection, so a page can await the switch
    // without a catch.
    expect(await askSwitch('aixiba')).toBe(false);
  });

  // Only 0 and 1 are accepted, as number or text, and come back as numbers. Anything else, such as
  // 7 or a record, gives null. Since 0 is a real answer, compare with null instead of testing for
  // truth.
  it.each([
    [{ code: 1, data: 1 }, 1],
    [{ code: '1', data: '0' }, 0],
    [{ code: 0, data: 1 }, null],
    [{ code: 1, data: 7 }, null],
    [{ code: 1, data: { a: 1 } }, null],
  ])('video switch %j gives %s', async (body, family) => {
    const h = await start();
    h.on('GET', 'api/beans/beans/getVideos', body);
    expect(await videoSwitch()).toBe(family);
    // No token header at all, where `http` would send an empty one.
    expect(h.sent('GET', 'api/beans/beans/getVideos')[0].header).toEqual({});
  });
});
