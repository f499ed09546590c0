/*
 * Drives the page of one order's after-sales fees through a started app, from the list request to
 * the payment and the reload that follows it. A test opens the page with prepared server answers,
 * queues the replies of the confirm dialog and the native payment, taps, and then compares
 * requests, toasts and drawn rows. The replies have to be queued before the tap, because the tap
 * leads straight into the dialog.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type Harness } from '../../testing/harness';
import { containerError } from '../../container';

const ROUTE = 'pages/shopOrder/cancelOrder';
const LIST = 'api/jiu/order/serviceorderlist';
const PAY = 'api/jiu/order/serviceorderpay';

/**
 * Built from local date parts, so the expected "10:00:00" holds in whatever time zone the tests
 * run. The value is in seconds; paytime, 3600 later, reads 11:00:00.
 */
const at = new Date(2025, 2, 12, 10, 0, 0).getTime() / 1000;
const fee = (id: number, change: Record<string, unknown> = {}) => ({ id, service_no: 'SH' + id, service_status: 2, orderid: 'KF4', createtime: at, paytime: at + 3600, price: '35.00', ...change });
const pending = fee(9001, { service_status: 1, paytime: null, price: '80.00' });
const PAY_RECORD = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wxP', timestamp: 1741744800, sign: 'S' };

/**
 * An array is wrapped as the single answer to every list request; a function is passed on and can
 * answer by page or by state.
 */
async function open(list: unknown[] | ((req: any) => unknown), answers: Record<string, unknown> = {}): Promise<Harness> {
  return startApp({
    route: '/' + ROUTE + '?orderid=KF4',
    storage: { UID: 1001, token: 'tok' },
    answers: { ['POST ' + LIST]: typeof list === 'function' ? list : { code: 1, data: { data: list } }, ...answers },
  });
}
const row = (h: Harness, id: number) => h.find(`[data-fee="${id}"]`)!;
/**
 * querySelectorAll returns document order, not selector order, so the joined text also pins the
 * order on screen. Empty parts are dropped.
 */
const rowText = (h: Harness, id: number) =>
  Array.from(row(h, id).querySelectorAll('.fee-title, .fee-status, .fee-line, .fee-pay, .fee-price'))
    .map((el) => el.textContent!.trim())
    .filter(Boolean)
    .join(' ');

describe('after-sales fee orders', () => {
  it('none: only "暂无订单"; the list was asked for the order, ten a page, page 1', async () => {
    const h = await open([]);
    expect(h.sent('POST', LIST)[0].data).toEqual({ orderid: 'KF4', size: 10, page: 1 });
    expect(h.find('.van-empty')!.textContent).toContain('暂无订单');
    // the kit's own picture, never an address that names no file
    expect(h.findAll('.van-empty img').map((i) => i.getAttribute('src'))).toEqual([]);
    expect(h.findAll('.fee')).toHaveLength(0);
  });

  it('twelve: ten rows, then the last two at the bottom, then no more asking', async () => {
    const all = Array.from({ length: 12 }, (_, i) => fee(100 + i));
    const h = await open((req) => {
      const { page, size } = req.data;
      // Page 2 of size 10 is slice(10, 20), which leaves two of the twelve rows.
      return { code: 1, data: { data: all.slice((page - 1) * size, page * size) } };
    });
    expect(h.findAll('.fee')).toHaveLength(10);
    await h.reachBottom();
    expect(h.sent('POST', LIST)[1].data).toEqual({ orderid: 'KF4', size: 10, page: 2 });
    expect(h.findAll('.fee')).toHaveLength(12);
    // The last page held two rows where ten were asked for, so reaching the bottom again must send
    // no third request.
    await h.reachBottom();
    expect(h.sent('POST', LIST)).toHaveLength(2);
  });

  it('a row: title and status, the order, both times (13 digits read as ms), the price; "支付" only while pending', async () => {
    // The second row carries the same moment in milliseconds and must print the same creation time
    // as the first.
    const h = await open([pending, fee(9002, { createtime: at * 1000 })]);
    expect(rowText(h, 9001)).toBe('SH9001 待处理 订单号：KF4 创建时间：2025-03-12 10:00:00 支付 ￥80.00');
    expect(rowText(h, 9002)).toBe('SH9002 已支付 订单号：KF4 创建时间：2025-03-12 10:00:00 支付时间：2025-03-12 11:00:00 ￥35.00');
  });

  it('missing times and a price that is no amount show no figure, never "NaN"', async () => {
    const h = await open([{ id: 1, service_status: 1, price: '待定' }]);
    expect(rowText(h, 1)).toBe('待处理 订单号： 创建时间： 支付 ￥');
    expect(h.text()).not.toMatch(/NaN|undefined|null/);
  });

  it('cancelling "是否确认付款？" sends nothing', async () => {
    const h = await open([pending]);
    h.fake.answerModal(false);
    await h.tap(row(h, 9001).querySelector<HTMLElement>('.fee-pay')!);
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: '是否确认付款？' });
    expect(h.sent('POST', PAY)).toEqual([]);
  });

  it('paid: "支付成功", the list loads again 1000 ms later and the row reads "已支付" with its pay time and no button', async () => {
    // Flipped by the payment answer, so the same list handler returns the pending row first and
    // the paid one on reload.
    let paid = false;
    const h = await open(() => ({ code: 1, data: { data: [paid ? { ...pending, service_status: 2, paytime: at + 60 } : pending] } }), {
      ['POST ' + PAY]: () => ((paid = true), { code: 1, data: { pay: PAY_RECORD } }),
    });
    h.fake.answerModal(true);
    h.fake.answerNative('requestPayment', { errMsg: 'requestPayment:ok' });
    await h.tap(row(h, 9001).querySelector<HTMLElement>('.fee-pay')!);
    // The fee id stays a number, while the user id goes out as a string although storage holds the
    // number 1001.
    expect(h.sent('POST', PAY)[0].data).toEqual({ data_id: 9001, user_id: '1001' });
    expect(h.fake.nativeCalls('requestPayment')[0][0]).toEqual({ provider: 'wxpay', orderInfo: PAY_RECORD });
    expect(h.toasts()).toEqual(['支付成功']);
    // 999 ms and then 1 ms pin the reload to exactly 1000 ms after the payment.
    await h.advance(999);
    expect(h.sent('POST', LIST)).toHaveLength(1);
    await h.advance(1);
    expect(h.sent('POST', LIST)).toHaveLength(2);
    expect(rowText(h, 9001)).toBe('SH9001 已支付 订单号：KF4 创建时间：2025-03-12 10:00:00 支付时间：2025-03-12 10:01:00 ￥80.00');
  });

  it.each([
    ['a refusal', { code: 0, msg: '该订单已支付' }, null, ['支付请求失败']],
    ['"444"', { code: '444', msg: '请登录', data: { pay: PAY_RECORD } }, null, ['支付请求失败']],
    ['a cancelled payment', { code: 1, data: { pay: PAY_RECORD } }, containerError('requestPayment:fail cancel'), ['支付失败']],
  ])('%s: %j, the page stays and the fee stays payable', async (_name, answer, payment, toasts) => {
    const h = await open([pending], { ['POST ' + PAY]: answer });
    // Two confirmations, one for each tap; the second tap shows that a failed attempt does not
    // lock the button.
    h.fake.answerModal(true, true);
    if (payment) h.fake.answerNative('requestPayment', payment);
    await h.tap(row(h, 9001).querySelector<HTMLElement>('.fee-pay')!);
    expect(h.toasts()).toEqual(toasts);
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.fake.nativeCalls('requestPayment')).toHaveLength(payment ? 1 : 0);
    await h.tap(row(h, 9001).querySelector<HTMLElement>('.fee-pay')!);
    expect(h.sent('POST', PAY)).toHaveLength(2);
  });

  it('a second tap while the first payment runs asks nothing more', async () => {
    // A promise that does not settle keeps the first payment running. The second queued
    // confirmation would let a second dialog go through to a request if one opened.
    const h = await open([pending], { ['POST ' + PAY]: () => new Promise(() => {}) });
    h.fake.answerModal(true, true);
    await h.tap(row(h, 9001).querySelector<HTMLElement>('.fee-pay')!);
    await h.tap(row(h, 9001).querySelector<HTMLElement>('.fee-pay')!);
    expect(h.fake.modals).toHaveLength(1);
    expect(h.sent('POST', PAY)).toHaveLength(1);
  });
});
