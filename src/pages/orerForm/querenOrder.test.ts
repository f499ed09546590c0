/*
 * Drives the balance page of a negotiated order through the harness, with canned answers for the
 * order record and for the payment request. A price and a bond go into the record, the page
 * subtracts one from the other, and the cases compare the amount shown with the amount sent. A
 * good amount ends in a payment and a return to the home page; a bad one ends in a toast and no
 * payment request.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const PLACE = 'api/jiu/xcxorder/negotplace';
const PAY = 'api/jiu/xcxorder/negotpay';
const BALANCE = 'pages/orerForm/querenOrder';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const HOME = 'pages/index/index3';
const MIDDLE = 'pages/carStore/carStore';

const record = (jiage: unknown, bond: unknown) => ({
  user: { nickname: '演示车主' },
  cate: { name: '汽车保养' },
  bond,
  bao: { nickname: '张建国' },
  jiage,
  amount: '280.00',
  adres: { province: '河南省', city: '郑州市', district: '金水区', detail: '花园路88号', real_name: '王先生', phone: '13800000000' },
});
const payRecord = { appid: 'wxapp', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1, sign: 's' };

/**
 * Builds the stack home, middle, balance. The middle page matters: it lets the success case prove
 * that paying goes back past it instead of one page.
 */
async function openBalance(jiage: unknown, bond: unknown): Promise<Harness> {
  const h = await startApp({
    route: '/' + HOME,
    pages: { [HOME]: stub('home'), [MIDDLE]: stub('middle') },
    storage: { UID: 1001, token: 'tok-1' },
    answers: {
      [`GET ${PLACE}`]: { code: 1, data: { action: record(jiage, bond) } },
      [`GET ${PAY}`]: { code: 1, data: { pay: payRecord } },
    },
  });
  await h.push('/' + MIDDLE);
  await h.push(`/${BALANCE}?id=7001`);
  return h;
}

describe('negotiated order balance', () => {
  // 19.99 − 9.99 is 9.999999999999998 in floating point, so the second row fails if the raw
  // difference is shown or sent. The third row repeats the first with numbers instead of strings.
  it.each([
    ['300.00', '50.00', '250.00', 250],
    ['19.99', '9.99', '10.00', 10],
    [300, 50, '250.00', 250],
  ])('%j − %j shows %s and sends money %j', async (jiage, bond, shown, money) => {
    const h = await openBalance(jiage, bond);
    expect(h.sent('GET', PLACE)[0].query).toEqual({ id: '7001' });
    expect(h.find('#final')!.textContent).toBe(`￥${shown}元`);
    expect(h.find('#total')!.textContent).toBe(`￥${shown}元`);
    expect(h.text()).toContain('报价人张建国');
    h.fake.answerNative('requestPayment', { errMsg: 'requestPayment:ok' });
    await h.tap('#subMit1');
    // Query values arrive as strings and money loses its trailing zeros: the row showing 10.00
    // sends "10".
    expect(h.sent('GET', PAY).map((r) => r.query)).toEqual([{ user_id: '1001', id: '7001', sid: '7001', money: String(money), type: 'app' }]);
    expect(h.toasts()).toEqual(['支付成功']);
    await h.advance(1000);
    expect(h.stack()).toEqual([HOME]);
  });

  // Not a number, a negative result (50 − 80 = −30) and a missing price are all refused in the
  // same way.
  it.each([
    ['abc', '50.00'],
    ['50.00', '80.00'],
    [undefined, '50.00'],
  ])('%j − %j sends nothing', async (jiage, bond) => {
    const h = await openBalance(jiage, bond);
    expect(h.find('#final')!.textContent).toBe('');
    await h.tap('#subMit1');
    expect(h.sent('GET', PAY)).toEqual([]);
    expect(h.toasts()).toEqual(['订单金额有误']);
  });
});
