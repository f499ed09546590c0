/*
 * Drives the confirmation page of a redeemed order, from loading the order to sending it and going
 * back. The page is opened on top of the item page, so the delayed return after a success has
 * somewhere to land. The address arrives from the address book as a JSON string placed in the info
 * field of the page below it. Most tests therefore open, pick an address, tap submit, and then
 * compare the request, the toast and the page stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/shopbuy/shopbuy';
const ITEM = 'pages/ShoppingMall/ShoppingMall';
const BOOK = 'pages/carMe/carmechild/receiving';
const SIGN_IN = 'pages/login/otherlogin';
const ORDER = 'api/jiu/consult/shoporderdetail';
const SUBMIT = 'api/jiu/consult/payshoporder';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const STUBS = Object.fromEntries([ITEM, BOOK, SIGN_IN].map((p) => [p, stub(p)]));
/**
 * Carries no address of its own (adres_id 0, adress null), so submitting depends on a pick. The
 * image path begins with a slash, which the expected URL drops when it is joined to mainRoot.
 */
const order = { id: 7101, server_id: 107, server: { serimage: '/up/i2.png', title: '全车打蜡镀晶' }, user: { nickname: '顺达汽车' }, num: 1, price: 30, adres_id: 0, adress: null, status: 1 };
const address = { id: 502, real_name: '李女士', phone: '13900001234', city: '郑州市', detail: '建设西路17号' };

/** The item page, then the confirmation on top of it, as a redemption opens it. */
async function open(o: { storage?: Record<string, unknown>; order?: unknown; submit?: unknown } = {}): Promise<Harness> {
  const h = await startApp({
    route: `/${ITEM}?id=2`,
    storage: o.storage ?? { UID: 1001, token: 'tok-1' },
    pages: STUBS,
    answers: {
      ['POST ' + ORDER]: o.order ?? { code: 1, data: { action: order } },
      ['POST ' + SUBMIT]: o.submit ?? { code: 1, msg: '兑换成功' },
    },
  });
  await h.push(`/${ROUTE}?ding=7101`);
  return h;
}

/** The address book hands a value back in `info` and goes back. */
async function pick(h: Harness, info: string): Promise<void> {
  await h.tap('#addRess');
  expect(h.stack().at(-1)).toBe(BOOK);
  expect(h.top().query).toEqual({ boole: 'true' });
  // The address book is on top, so the entry at length - 2 is the confirmation page. The value has
  // to be in place before going back, when that page is shown again.
  const pages = h.navigator.getCurrentPages();
  pages[pages.length - 2].vm!.info = info;
  await h.back();
}

describe('confirmation page', () => {
  it('loads its order and draws the shop, the item twice, the count and the beans; no default address is asked', async () => {
    const h = await open();
    // The id is a string because it comes from the ding query of the route.
    expect(h.sent('POST', ORDER).map((r) => r.data)).toEqual([{ id: '7101' }]);
    expect(h.sent(undefined, /getAddress/)).toEqual([]);
    const text = h.text();
    expect(text).toContain('顺达汽车');
    expect(text.match(/全车打蜡镀晶/g)).toHaveLength(2);
    expect(text).toContain('数量: 1');
    expect(text).toContain('备胎豆合计：30');
    expect(h.find('.goods-img')?.getAttribute('src')).toBe(config.mainRoot + 'up/i2.png');
    expect(h.find('.card-shop-icon')?.getAttribute('src')).toBe('/static/image/dianpu2.png');
  });

  it('an order that cannot be read leaves empty fields', async () => {
    const h = await open({ order: noAnswer() });
    expect(h.text()).not.toMatch(/undefined|null|NaN/);
    expect(h.text()).toContain('备胎豆合计：');
  });

  it('"提交订单" before an address is picked: "请选择地址", nothing sent', async () => {
    const h = await open();
    await h.tap('#subMit');
    expect(h.toasts()).toEqual(['请选择地址']);
    expect(h.sent('POST', SUBMIT)).toEqual([]);
  });

  it('the picked address, "商家上门" and the remark go out; "兑换成功", one request for a double tap, back after 1000 ms', async () => {
    const h = await open();
    // City and detail are drawn without a separator, and the id 502 is what later goes out as
    // adres_id.
    await pick(h, JSON.stringify(address));
    expect(h.find('#addRess')?.textContent).toContain('郑州市建设西路17号');
    expect(h.find('#addRess')?.textContent).toContain('李女士');
    // a later hand-off that is no address keeps this one
    await pick(h, '{not json');
    expect(h.find('#addRess')?.textContent).toContain('李女士');

    // Answer 1 of the action sheet draws "商家上门" and is sent as type 2.
    h.fake.answerActionSheet(1);
    await h.tap('#typeall');
    expect(h.find('#typeall')?.textContent).toContain('商家上门');
    await h.type('#bzinfor', '下午三点后 🚗');
    await h.tap('#subMit');
    // Falls within the wait after the success; the button stays disabled until the page is left,
    // so the order is not sent twice.
    await h.tap('#subMit');
    expect(h.sent('POST', SUBMIT).map((r) => r.data)).toEqual([{ id: '7101', user_id: '1001', adres_id: 502, remark: '下午三点后 🚗', type: 2 }]);
    expect(h.toasts()).toEqual(['兑换成功']);
    expect((h.find('#subMit') as HTMLButtonElement).disabled).toBe(true);
    // The page must still be there at 999 ms and be gone at 1000 ms.
    await h.advance(999);
    expect(h.stack()).toEqual([ITEM, ROUTE]);
    await h.advance(1);
    expect(h.stack()).toEqual([ITEM]);
  });

  it.each([
    ['a refusal', { code: 0, msg: '备胎豆不足' }, '备胎豆不足'],
    ['a refusal without msg', { code: 0 }, '请求失败，请稍后重试'],
    ['no answer', noAnswer(), '请求失败，请稍后重试'],
  ])('%s: the toast, the page stays with its address and remark, and may send again', async (_name, answer, toast) => {
    const h = await open({ submit: answer });
    await pick(h, JSON.stringify(address));
    await h.type('#bzinfor', '备注');
    await h.tap('#subMit');
    expect(h.toasts()).toEqual([toast]);
    // Twice the delay used after a success, which shows that a failure schedules no return.
    await h.advance(2000);
    expect(h.stack()).toEqual([ITEM, ROUTE]);
    expect(h.find('#addRess')?.textContent).toContain('李女士');
    expect(h.vm().bzinfor).toBe('备注');
    await h.tap('#subMit');
    expect(h.sent('POST', SUBMIT)).toHaveLength(2);
  });

  it('a back pressed during the 1000 ms wait pops nothing more', async () => {
    const h = await open();
    // Puts a second confirmation page on the stack: item, confirmation, confirmation. After the
    // manual back two pages remain, and a timer that still went back would leave only the item
    // page.
    await h.push(`/${ROUTE}?ding=7101`);
    await pick(h, JSON.stringify(address));
    await h.tap('#subMit');
    await h.back();
    expect(h.stack()).toEqual([ITEM, ROUTE]);
    await h.advance(2000);
    expect(h.stack()).toEqual([ITEM, ROUTE]);
  });

  it('signed out at the tap: the sign-in page, nothing sent', async () => {
    const h = await open();
    await pick(h, JSON.stringify(address));
    // Removed after the page has loaded and the address is picked, so the sign-in has to be
    // checked at the moment of the tap.
    h.container.storage.remove('UID');
    await h.tap('#subMit');
    expect(h.stack().at(-1)).toBe(SIGN_IN);
    expect(h.sent('POST', SUBMIT)).toEqual([]);
  });
});
