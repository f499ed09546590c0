/*
 * Takes the bond payment page of a quote order from its two loading requests to the native payment
 * sheet and the page that follows. openBond() supplies a working order, a default address and a
 * payment record, and each test overrides the answer it is about. The address comes from the
 * default or from a record the address book writes into the page's info. Whether a payment was
 * attempted is read from two places: the pay requests sent and the native calls made.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { containerError } from '../../container';

const DETAIL = 'api/jiu/foolish/yijiaorderdetail';
const DEFAULT = 'api/ke/order/getAddress';
const PAY = 'api/jiu/foolish/yijiaorderpay';
const BOND = 'pages/orerForm/orderFromOne';
const LIST = 'pages/yijiaOrder/yijiaOrder';
const PUBLISH = 'pages/publish/publish';
const BOOK = 'pages/carMe/carmechild/receiving';

const stub = (name: string) => defineComponent({ name, data: () => ({ info: '' }), render: () => render('div', name) });
const PAGES = Object.fromEntries([LIST, PUBLISH, BOOK, 'pages/login/otherlogin'].map((p) => [p, stub(p)]));

const order = { id: 9001, cate: '行车记录仪安装', type: 2, bond: '30.00', real_price: '168', content: '走线要隐藏', user: { nickname: '演示车主' } };
const home = { id: 501, real_name: '王先生', phone: '13800000000', province: '河南省', city: '郑州市', district: '金水区', detail: '花园路88号', is_default: 1 };
const other = { id: 502, real_name: '李女士', phone: '13900001234', province: '河南省', city: '郑州市', district: '中原区', detail: '建设西路17号' };
const payRecord = { appid: 'wxapp', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1, sign: 's' };
const PAID = { errMsg: 'requestPayment:ok' };

/**
 * The overrides are spread last, so they win over the working answers under the same key. The
 * second argument sets which page lies below the bond page, which decides where a paid order
 * leads.
 */
async function openBond(answers: Record<string, unknown> = {}, from = PUBLISH): Promise<Harness> {
  const h = await startApp({
    route: '/' + from,
    pages: PAGES,
    storage: { UID: 1001, token: 'tok-1' },
    answers: {
      [`POST ${DETAIL}`]: { code: 1, data: order },
      [`GET ${DEFAULT}`]: { code: 1, data: home },
      [`GET ${PAY}`]: { code: 1, data: { pay: payRecord } },
      ...answers,
    },
  });
  await h.push(`/${BOND}?id=9001`);
  return h;
}

/**
 * Gives the pay requests in sending order, so index 1 is the second attempt.
 */
const pays = (h: Harness) => h.sent('GET', PAY);

/** the address book hands a record back the way its list does: `info` of the page below, then back */
async function handBack(h: Harness, info: string) {
  await h.tap('#address');
  expect(h.stack().at(-1)).toBe(BOOK);
  expect(h.top().query).toEqual({ boole: 'true' });
  // With the book on top, index -2 is the bond page. The value has to be written before going
  // back, as the page picks it up on its return.
  h.navigator.getCurrentPages().at(-2)!.vm!.info = info;
  await h.back();
}

describe('quote order bond payment', () => {
  it('shows the order and the default address, then pays the bond with the default address and the remark', async () => {
    const h = await openBond();
    expect(h.sent('POST', DETAIL)[0].data).toEqual({ id: '9001' });
    expect(h.sent('GET', DEFAULT)[0].query).toEqual({ uid: '1001' });
    // Blanks and line breaks of the template are removed, leaving only the order of region,
    // detail, name and phone to compare.
    expect(h.find('#address')!.textContent!.replace(/\s+/g, '')).toBe('河南省郑州市金水区花园路88号王先生13800000000');
    expect(h.text()).toContain('收货人演示车主服务类型议价订单具体服务行车记录仪安装');
    expect(h.find('#visit')!.textContent).toBe('师傅上门');
    expect(h.find('#real-price')!.textContent).toBe('￥168元');
    // The total is the bond of 30.00, not the price of 168 shown above it.
    expect(h.find('#total')!.textContent).toBe('￥30.00元');
    expect((h.find('#remark') as HTMLTextAreaElement).value).toBe('走线要隐藏');

    h.fake.answerNative('requestPayment', PAID);
    await h.tap('#subMit');
    expect(pays(h).map((r) => r.query)).toEqual([{ user_id: '1001', id: '9001', address: '501', remark: '走线要隐藏', type: 'app', token: 'tok-1' }]);
    // The token travels twice, in the query and in the header.
    expect(pays(h)[0].header).toEqual({ token: 'tok-1' });
    expect(h.fake.nativeCalls('requestPayment')[0]).toEqual([{ provider: 'wxpay', orderInfo: payRecord }]);
    expect(h.toasts()).toEqual(['支付成功']);
  });

  // A picked record replaces the default only if it parses and has an id. The text '{"id":' fails
  // the first condition, a record with just a name fails the second, and both pay with address
  // 501.
  it.each([
    ['a picked address replaces the default', JSON.stringify(other), '502', '建设西路17号'],
    ['text that is no address keeps the default', '{"id":', '501', '花园路88号'],
    ['a record without id keeps the default', JSON.stringify({ real_name: '某人' }), '501', '花园路88号'],
  ])('%s', async (_name, info, sent, shown) => {
    const h = await openBond();
    await handBack(h, info);
    expect(h.find('#address')!.textContent).toContain(shown);
    h.fake.answerNative('requestPayment', PAID);
    await h.tap('#subMit');
    expect(pays(h)[0].query.address).toBe(sent);
  });

  it('a bond or price that is no amount shows no figure', async () => {
    // One value is text that is no number, the other an object; the total stays empty too, since
    // it is drawn from the bond.
    const h = await openBond({ [`POST ${DETAIL}`]: { code: 1, data: { ...order, bond: 'abc', real_price: { v: 168 } } } });
    expect(['#bond', '#real-price', '#total'].map((id) => h.find(id)?.textContent)).toEqual(['', '', '']);
  });

  it('a cleared remark sends ""; a long remark with emoji goes as typed', async () => {
    const h = await openBond();
    // Used in order: the first payment is cancelled, the second succeeds, which shows that the
    // page can be used again after a failure.
    h.fake.answerNative('requestPayment', containerError('requestPayment:fail cancel'), PAID);
    await h.type('#remark', '');
    await h.tap('#subMit');
    expect(pays(h)[0].query.remark).toBe('');
    // a cancelled sheet leaves the button usable
    expect(h.toasts()).toEqual(['支付失败']);
    // Each emoji takes two UTF-16 units, so the text has 120 × 2 + 3 = 243 units. A length limit
    // or a cut through a pair would show up as a difference.
    const long = '🚗'.repeat(120) + '请准时';
    await h.type('#remark', long);
    await h.tap('#subMit');
    expect(pays(h)[1].query.remark).toBe(long);
  });

  // The last two cases do have a default address, yet end in the same message: without an order
  // there is nothing to pay, and no request may go out.
  it.each([
    ['no default address', { [`GET ${DEFAULT}`]: { code: 1, data: null } }],
    ['a detail without order', { [`POST ${DETAIL}`]: { code: 1, data: null } }],
    ['a refused detail', { [`POST ${DETAIL}`]: { code: 0, msg: '订单不存在' } }],
  ])('%s: "请选择地址" and nothing sent', async (_name, answers) => {
    const h = await openBond(answers);
    await h.tap('#subMit');
    expect(h.lastToast()).toBe('请选择地址');
    expect(pays(h)).toEqual([]);
  });

  // Three ways for the pay request to bring no payment record. The native sheet stays closed in
  // each, but only '444' moves the user to another page.
  it.each([
    ['"444": "请登录", the sign-in page in its place', { code: '444', msg: '登录过期' }, ['请登录'], [PUBLISH, 'pages/login/otherlogin']],
    ['a refusal: "支付请求失败", the page stays', { code: 0, msg: '订单已支付' }, ['支付请求失败'], [PUBLISH, BOND]],
    ['no pay record: nothing', { code: 1, data: {} }, [], [PUBLISH, BOND]],
  ])('%s', async (_name, answer, toasts, stack) => {
    const h = await openBond({ [`GET ${PAY}`]: answer });
    await h.tap('#subMit');
    expect(h.toasts()).toEqual(toasts);
    expect(h.stack()).toEqual(stack);
    expect(h.fake.nativeCalls('requestPayment')).toEqual([]);
  });

  it('a double tap pays once; after "支付成功" the button stays off and 1000 ms later the list takes the page\'s place', async () => {
    const h = await openBond();
    // Two successes are queued so that a wrongly sent second payment would go through and be
    // counted.
    h.fake.answerNative('requestPayment', PAID, PAID);
    const button = h.find('#subMit')!;
    // Both clicks come in the same turn, before Vue can redraw the button as disabled, so the
    // page's own state has to stop the second.
    button.click();
    button.click();
    await h.flush();
    expect(pays(h)).toHaveLength(1);
    expect(h.fake.nativeCalls('requestPayment')).toHaveLength(1);
    expect((h.find('#subMit') as HTMLButtonElement).disabled).toBe(true);
    await h.tap('#subMit');
    expect(pays(h)).toHaveLength(1);
    // Stepping 999 ms and then 1 ms pins the delay from both sides: not earlier than 1000 ms and
    // not later.
    await h.advance(999);
    expect(h.stack()).toEqual([PUBLISH, BOND]);
    await h.advance(1);
    expect(h.stack()).toEqual([PUBLISH, LIST]);
  });

  it('opened from the quote list, it goes back to it after paying', async () => {
    // The stack is [LIST, BOND] here, so paying must end in [LIST]; replacing the page would leave
    // the list there twice.
    const h = await openBond({}, LIST);
    h.fake.answerNative('requestPayment', PAID);
    await h.tap('#subMit');
    await h.advance(1000);
    expect(h.stack()).toEqual([LIST]);
  });
});
