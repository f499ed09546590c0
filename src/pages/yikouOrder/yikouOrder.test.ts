/*
 * Walks the booking page from its first requests to payment, with canned answers in place of the
 * backend and the native payment. openBooking starts at the home stub and pushes the item stub and
 * then the booking page, so each test begins three pages deep. The tests then tap and type, and
 * judge the result by the requests recorded, the text drawn, the toast and the page stack. Answers
 * a test passes in override the defaults, which is how the failing and late cases are made.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const DETAIL = 'api/jiu/xcxserver/serverall';
const DEFAULT = 'api/ke/order/getAddress';
const LIST = 'api/ke/order/getAddressList';
const ORDER = 'api/zuixin/order/payorder';
const BOOKING = 'pages/yikouOrder/yikouOrder';
const ITEM = 'common/orderMess-car';
const HOME = 'pages/index/index3';
const BOOK = 'pages/carMe/carmechild/receiving';
const SIGN_IN = 'pages/login/otherlogin';

/**
 * Pages around the booking only have to exist in the stack, so each stub draws nothing but its own
 * path. The address book gets no stub, so picking runs through the real page.
 */
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const STUBS = Object.fromEntries([HOME, ITEM, SIGN_IN].map((p) => [p, stub(p)]));

const detail = { id: 101, serimage: '/up/s101.png', title: '精致洗车（轿车）', money: '35.00', shop: { shopname: '顺达汽车' } };
/**
 * Shares its city with `other`, so only street, name and phone tell the two rows apart. The row
 * draws city, detail, name and phone; province and district stay out of the expected text.
 */
const home = { id: 501, real_name: '王先生', phone: '13800000000', province: '河南省', city: '郑州市', district: '金水区', detail: '花园路88号', is_default: 1, extra: 'x' };
const other = { id: 502, real_name: '李女士', phone: '13900001234', province: '河南省', city: '郑州市', district: '中原区', detail: '建设西路17号', is_default: 0 };
const payRecord = { appid: 'wxapp', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1, sign: 's' };
const PAID = { errMsg: 'requestPayment:ok' };

/**
 * An override replaces the whole answer under its "METHOD path" key; nothing is merged into the
 * default. Longitude is stored as a number and latitude as text, and both must reach the query as
 * text.
 */
async function openBooking(answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: `/${HOME}`,
    pages: STUBS,
    storage: { UID: 1001, token: 'tok-1', longitude: 113.6253, latitude: '34.7466' },
    answers: {
      [`GET ${DETAIL}`]: { code: 1, data: { action: detail } },
      [`GET ${DEFAULT}`]: { code: 1, data: home },
      [`GET ${LIST}`]: { code: 1, data: [home, other] },
      [`GET ${ORDER}`]: { code: 1, msg: '下单成功', data: payRecord },
      ...answers,
    },
  });
  await h.push(`/${ITEM}?id=101`);
  await h.push(`/${BOOKING}?serviceID=101&user_id=1001`);
  return h;
}

const orders = (h: Harness) => h.sent('GET', ORDER);
/**
 * Drops all whitespace so that markup and line breaks don't matter; a missing row reads as an
 * empty string.
 */
const addressText = (h: Harness) => (h.find('#address')?.textContent ?? '').replace(/\s+/g, '');

/** the address book's file arrives on its first use: give it a few turns to load */
async function until(h: Harness, done: () => boolean) {
  // Running out of the 3000 ms doesn't throw; the caller's next expectation fails instead. Waiting
  // by setImmediate gives the event loop whole turns, which a dynamic import needs and resolved
  // promises alone would not give.
  const end = performance.now() + 3000;
  while (!done() && performance.now() < end) await new Promise((r) => setImmediate(r));
  await h.flush();
}

/** into the address book in pick mode and back with the card of `name` */
async function pick(h: Harness, name: string) {
  await h.tap('#address');
  await until(h, () => h.stack().at(-1) === BOOK && h.findAll('.book-card').length > 0);
  expect(h.stack().at(-1)).toBe(BOOK);
  // The flag travels in the address, so it arrives as the text "true", not a boolean.
  expect(h.top().query).toEqual({ boole: 'true' });
  await h.tap(h.findAll('.book-card').find((el) => el.textContent?.includes(name))!);
}

describe('booking: load and address', () => {
  it('loads the service with the stored place, then the default address, and draws both', async () => {
    const h = await openBooking();
    const [service] = h.sent('GET', DETAIL);
    // Compared as entries because toEqual ignores key order in objects, while an array of pairs
    // also pins the order of the fields.
    expect(Object.entries(service.query)).toEqual([
      ['id', '101'],
      ['user_id', '1001'],
      ['types', '1'],
      ['longitude', '113.6253'],
      ['latitude', '34.7466'],
    ]);
    expect(h.sent('GET', DEFAULT)[0].query).toEqual({ uid: '1001' });
    expect(h.fake.sent().findIndex((r) => r.path === DEFAULT)).toBeGreaterThan(h.fake.sent().findIndex((r) => r.path === DETAIL));
    expect(addressText(h)).toBe('郑州市花园路88号王先生13800000000');
    expect(h.text()).toContain('顺达汽车');
    expect(h.text()).toContain('数量: 1');
    expect(h.text()).toContain('合计：￥35.00');
    expect(h.text()).toContain('用户上门');
  });

  it('a pick replaces the address, a second pick the first; a show without one keeps it; text that is no address keeps it', async () => {
    const h = await openBooking();
    await pick(h, '李女士');
    expect(h.stack()).toEqual([HOME, ITEM, BOOKING]);
    expect(addressText(h)).toBe('郑州市建设西路17号李女士13900001234');
    // The page holds the picked record whole, as JSON text, including the fields the row doesn't
    // draw.
    expect(JSON.parse(h.vm().info)).toEqual(other);

    await pick(h, '王先生');
    expect(addressText(h)).toBe('郑州市花园路88号王先生13800000000');
    // the address book left without a pick: the last pick holds
    await h.tap('#address');
    await until(h, () => h.stack().at(-1) === BOOK);
    await h.back();
    expect(addressText(h)).toBe('郑州市花园路88号王先生13800000000');

    // Three ways to be no address: text that doesn't parse, a list, and an object without an id.
    // Each is in place while the page is left and shown again, and the row must survive all of
    // them.
    for (const bad of ['{"id":', '[1]', '{"city":"x"}']) {
      h.vm().info = bad;
      await h.tap('#address');
      await until(h, () => h.stack().at(-1) === BOOK);
      await h.back();
      expect(addressText(h)).toBe('郑州市花园路88号王先生13800000000');
    }
    await h.tap('#subMit');
    // The order carries the id of the address still shown, 501, not anything from the rejected
    // texts.
    expect(orders(h)[0].query.adres).toBe('501');
  });

  it('a default that answers after a pick does not replace the pick', async () => {
    // Keeps the resolver of the default address request, so the test decides when that answer
    // lands: here after 502 has been picked.
    let answerDefault: (v: unknown) => void = () => {};
    const h = await openBooking({ [`GET ${DEFAULT}`]: () => new Promise((r) => (answerDefault = r)) });
    await pick(h, '李女士');
    answerDefault({ code: 1, data: home });
    await h.flush();
    expect(addressText(h)).toContain('李女士');
  });

  it.each([
    ['no default', null],
    ['a list', [home]],
    ['a record without id', { city: '郑州市' }],
  ])('%s leaves the row empty and "提交订单" says "请选择地址" without sending', async (_what, data) => {
    const h = await openBooking({ [`GET ${DEFAULT}`]: { code: 1, data } });
    expect(addressText(h)).toBe('');
    await h.tap('#subMit');
    expect(h.lastToast()).toBe('请选择地址');
    expect(orders(h)).toHaveLength(0);
  });

  it('a failed service answer leaves the card empty and still books the service id', async () => {
    const h = await openBooking({ [`GET ${DETAIL}`]: { code: 0, msg: '服务不存在', data: null } });
    expect(h.find('.bk-title')?.textContent).toBe('');
    h.fake.answerNative('requestPayment', PAID);
    await h.tap('#subMit');
    // The id comes from the page's own query (serviceID=101), as the failed answer brought no
    // record to take it from.
    expect(orders(h)[0].query.server).toBe('101');
  });
});

describe('booking: submit and pay', () => {
  // Choice is the index in the action sheet, type the value sent: 0 gives "1" and 1 gives "2".
  // With null the sheet is never opened and the default "1" goes out.
  it.each([
    ['untouched', null, '1'],
    ['"商家上门"', 1, '2'],
    ['"用户上门" again', 0, '1'],
  ])('%s sends the six fields in order with its visit type', async (_what, choice, type) => {
    const h = await openBooking();
    // Compared with null because 0 is a real choice that a truthiness check would skip.
    if (choice !== null) {
      h.fake.answerActionSheet(choice);
      await h.tap('#typeall');
      expect(h.find('#typeall')?.textContent).toContain(choice === 1 ? '商家上门' : '用户上门');
    }
    // The exact list below also pins that the typed remark is not among the fields sent.
    await h.type('#remark', '请带上发票');
    await h.tap('#subMit');
    expect(Object.entries(orders(h)[0].query)).toEqual([
      ['user_id', '1001'],
      ['server', '101'],
      ['adres', '501'],
      ['type', type],
      ['method', 'app'],
      ['token', 'tok-1'],
    ]);
  });

  it('pays once for a double tap, shows "支付成功" and goes back two pages 1000 ms later; nothing more after', async () => {
    const h = await openBooking();
    h.fake.answerNative('requestPayment', PAID);
    // Both taps start before either is awaited, so the second comes while the first order is still
    // under way.
    await Promise.all([h.tap('#subMit'), h.tap('#subMit')]);
    expect(orders(h)).toHaveLength(1);
    const [[payment]] = h.fake.nativeCalls('requestPayment') as any[][];
    expect(payment).toEqual({ provider: 'wxpay', orderInfo: payRecord });
    expect(h.lastToast()).toBe('支付成功');
    // Success keeps the button locked during the wait before going back.
    await h.tap('#subMit');
    expect(orders(h)).toHaveLength(1);
    // At 999 ms nothing has moved; the next millisecond pops booking and item together, leaving
    // home.
    await h.advance(999);
    expect(h.stack()).toEqual([HOME, ITEM, BOOKING]);
    await h.advance(1);
    expect(h.stack()).toEqual([HOME]);
  });

  it('a back pressed before the 1000 ms pops nothing more', async () => {
    const h = await openBooking();
    h.fake.answerNative('requestPayment', PAID);
    await h.tap('#subMit');
    // The user's own back already removed the booking page. If the timer still popped two pages,
    // the item page would go as well.
    await h.back();
    await h.advance(2000);
    expect(h.stack()).toEqual([HOME, ITEM]);
  });

  it('a cancelled payment says "支付失败" and stays; a new tap makes a new order', async () => {
    const h = await openBooking();
    // No payment answer is prepared here, and the page takes that as a failure. The lock must open
    // again, or the second tap would send no order.
    await h.tap('#subMit');
    expect(h.lastToast()).toBe('支付失败');
    await h.advance(2000);
    expect(h.stack()).toEqual([HOME, ITEM, BOOKING]);
    h.fake.answerNative('requestPayment', PAID);
    await h.tap('#subMit');
    expect(orders(h)).toHaveLength(2);
    expect(h.lastToast()).toBe('支付成功');
  });

  // The text code "444" means signing in again: the page shows its own toast instead of the
  // server's msg, and the sign-in page takes the booking's place in the stack. Code 0 shows the
  // server's msg and stays.
  it.each([
    ['"444"', { code: '444', msg: 'token失效' }, '请登录', [HOME, ITEM, SIGN_IN]],
    ['code 0', { code: 0, msg: '地址不存在' }, '地址不存在', [HOME, ITEM, BOOKING]],
  ])('%s: a toast, no payment', async (_what, answer, toast, stack) => {
    const h = await openBooking({ [`GET ${ORDER}`]: answer });
    await h.tap('#subMit');
    expect(h.lastToast()).toBe(toast);
    expect(h.fake.nativeCalls('requestPayment')).toHaveLength(0);
    expect(h.stack()).toEqual(stack);
  });
});
