/*
 * Checks the order detail page around its status button: what each status shows, and what paying,
 * confirming receipt and opening the evaluation form do. `open` starts the app on a stub page and
 * pushes the detail above it, so that going back has somewhere to land. Orders come from
 * `orderAt`, which sets the status and overrides single fields. Delayed effects are stepped with
 * `h.advance`, which lets a test look just before and just after they happen.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/shopordinfor/shopordinfor';
const HOME = 'pages/collect/collect';
const BOOK = 'pages/carMe/carmechild/receiving';
const EVALUATE = 'pages/shoppingjia/shoppingjia';
const SIGN_IN = 'pages/login/otherlogin';
const DETAIL = 'api/jiu/consult/shopxiangqing';
const PAY = 'api/jiu/consult/orderzhipay';
const RECEIVE = 'api/jiu/consult/shopshouhuo';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
/**
 * The pages that these tests reach from the detail are stubs showing their own path, so only the
 * navigation is checked and not the target's behaviour.
 */
const STUBS = Object.fromEntries([HOME, BOOK, EVALUATE, SIGN_IN].map((p) => [p, stub(p)]));
const address = { id: 501, real_name: '王先生', phone: '13800000000', city: '郑州市', detail: '花园路88号' };
/**
 * Months count from zero, so 2 is March. The date is built in local time, so the expected
 * '2024-3-5 08:07' does not depend on the machine's time zone; the division turns milliseconds
 * into the seconds an order carries.
 */
const at = new Date(2024, 2, 5, 8, 7).getTime() / 1000;
/**
 * `status` is `unknown` because the table below also passes the string '4'. `extra` is spread last
 * and so wins over the defaults: `{ adres_id: 0 }` replaces 501.
 */
const orderAt = (status: unknown, extra: Record<string, unknown> = {}) => ({
  id: 7002,
  server_id: 102,
  server: { serimage: '/up/i3.png', title: '小保养套餐' },
  num: 1,
  price: 10,
  adres_id: 501,
  adress: address,
  type: 2,
  uptime: at,
  status,
  money: '',
  ...extra,
});

/** A page below, then the detail on top, as a list would open it. */
async function open(order: unknown, answers: Record<string, unknown> = {}, storage: Record<string, unknown> = { UID: 1001, token: 't' }): Promise<Harness> {
  // `answers` is spread after the default detail answer, so a test can replace that one too.
  const h = await startApp({ route: `/${HOME}`, storage, pages: STUBS, answers: { ['POST ' + DETAIL]: { code: 1, data: { action: order } }, ...answers } });
  await h.push(`/${ROUTE}?id=7002`);
  return h;
}
const button = (h: Harness) => h.find('#status-button') as HTMLButtonElement | null;

describe('detail by status', () => {
  // The string '4' works like a number. Only status 4 hides the address row and only status 1
  // offers the picker. Status 9 has the same button text as 6 but still shows beans, so the text
  // and the amount follow separate conditions.
  it.each([
    [1, '去支付', true, true, '备胎豆: 10'],
    [2, '待发货', true, false, '备胎豆: 10'],
    [3, '确认收货', true, false, '备胎豆: 10'],
    ['4', '待评价', false, false, '备胎豆: 10'],
    [5, '已完成', true, false, '备胎豆: 10'],
    [6, '已退款', true, false, '退款金额: ￥12.00'],
    [9, '已退款', true, false, '备胎豆: 10'],
  ])('status %j: "%s", address row %s, picker %s, amount "%s"', async (status, text, addressRow, picker, amount) => {
    // `money` is set for each status, so the amount column proves that the status, and not the
    // presence of a refund sum, selects what is shown.
    const h = await open(orderAt(status, { money: '12.00' }));
    expect(h.sent('POST', DETAIL).map((r) => r.data)).toEqual([{ id: '7002' }]);
    expect(button(h)?.textContent?.trim()).toBe(text);
    expect(!!h.find('#address')).toBe(addressRow);
    expect(!!h.find('#typeall')).toBe(picker);
    expect(h.find('#amount')?.textContent).toBe(amount);
    const page = h.text();
    expect(page).toContain('付款方式');
    expect(page).toContain('数量：1');
    // Month and day are not padded, while hours and minutes are: 8:07 becomes '08:07'.
    expect(h.find('#uptime')?.textContent).toBe('2024-3-5 08:07');
    expect(h.find('#visit')?.textContent).toBe('商家上门');
  });

  it('no time, another visit type, no price, no server: nothing odd, no "上门服务" row', async () => {
    const h = await open({ id: 7002, status: 2, type: 3, price: '', adress: null, server: 'x' });
    expect(h.find('#uptime')?.textContent).toBe('');
    expect(h.find('#visit')).toBeNull();
    // Catches a missing field that leaks into the page as text, such as a date computed from an
    // absent `uptime`.
    expect(h.text()).not.toMatch(/NaN|undefined|null/);
    expect(h.text()).toContain('备胎豆:');
  });

  it('an order that cannot be read: no button at all', async () => {
    // The null order is not served here, because the override replaces the whole detail answer.
    const h = await open(null, { ['POST ' + DETAIL]: noAnswer() });
    expect(button(h)).toBeNull();
  });
});

describe('paying a status-1 order', () => {
  // An `adres_id` of 0 counts as no address, and type 1 is shown as '用户上门'.
  const unpaid = orderAt(1, { adres_id: 0, adress: null, type: 1 });

  it('with no address: "请选择地址", nothing sent', async () => {
    const h = await open(unpaid);
    await h.tap('#status-button');
    expect(h.toasts()).toEqual(['请选择地址']);
    expect(h.sent('POST', PAY)).toEqual([]);
  });

  it('a picked address and "商家上门" go out; a double tap pays once; "支付成功" keeps the button off and goes back', async () => {
    let answer!: (v: unknown) => void;
    const h = await open(unpaid, { ['POST ' + PAY]: () => new Promise((done) => (answer = done)) });
    expect(h.find('#typeall')?.textContent).toContain('用户上门');
    await h.tap('#addRess');
    // The address page is now on top, so the entry at length - 2 is the detail below it. The pick
    // is handed over by writing JSON text into that page's `info`, which the detail takes up when
    // it is shown again.
    const pages = h.navigator.getCurrentPages();
    pages[pages.length - 2].vm!.info = JSON.stringify(address);
    await h.back();
    expect(h.find('#addRess')?.textContent).toContain('王先生');
    // the pick did not read the order again
    expect(h.sent('POST', DETAIL)).toHaveLength(1);
    // Entry 1 is the second line of the sheet, counted from zero, and ends up as `type: 2` in the
    // request.
    h.fake.answerActionSheet(1);
    await h.tap('#typeall');
    await h.tap('#status-button');
    // This tap falls while the payment is unanswered, since `answer` is called only on the next
    // line.
    await h.tap('#status-button');
    answer({ code: 1, msg: '支付成功' });
    await h.flush();
    expect(h.sent('POST', PAY).map((r) => r.data)).toEqual([{ id: '7002', user_id: '1001', adres_id: 501, type: 2 }]);
    expect(h.toasts()).toEqual(['支付成功']);
    expect(button(h)?.disabled).toBe(true);
    // The button stays off during the second before the page closes; otherwise a further tap could
    // send a second payment.
    await h.tap('#status-button');
    expect(h.sent('POST', PAY)).toHaveLength(1);
    await h.advance(1000);
    expect(h.stack()).toEqual([HOME]);
  });

  // Code 1 alone is not success: with a msg other than '支付成功' the page stays and the button works
  // again.
  it.each([
    ['a refusal', { code: 0, msg: '备胎豆不足' }, '备胎豆不足'],
    ['another msg with code 1', { code: 1, msg: '处理中' }, '处理中'],
    ['no answer', noAnswer(), '请求失败，请稍后重试'],
  ])('%s: its text, the page stays', async (_name, answer, toast) => {
    // A nonzero `adres_id` is enough to pay, even when the order carries no address object.
    const h = await open(orderAt(1, { adres_id: 502, adress: null }), { ['POST ' + PAY]: answer });
    await h.tap('#status-button');
    expect(h.toasts()).toEqual([toast]);
    // Twice the delay used after a success, so a return scheduled by mistake would have happened
    // by now.
    await h.advance(2000);
    expect(h.stack()).toEqual([HOME, ROUTE]);
    expect(button(h)?.disabled).toBe(false);
  });

  it('signed out at the tap: the sign-in page, nothing sent', async () => {
    // The storage has a token but no `UID`, and that is already treated as signed out.
    const h = await open(orderAt(1, { adres_id: 502 }), {}, { token: 't' });
    await h.tap('#status-button');
    expect(h.stack().at(-1)).toBe(SIGN_IN);
    expect(h.sent('POST', PAY)).toEqual([]);
  });
});

describe('receipt and evaluation', () => {
  it('"确认收货": one request for a double tap, its msg, and 1000 ms later the order is read again, whatever the answer', async () => {
    for (const answer of [{ code: 1, msg: '确认收货成功' }, { code: 0, msg: '订单状态有误' }]) {
      const h = await open(orderAt(3), { ['POST ' + RECEIVE]: answer });
      await h.tap('#status-button');
      await h.tap('#status-button');
      expect(h.sent('POST', RECEIVE).map((r) => r.data)).toEqual([{ id: '7002' }]);
      expect(h.toasts()).toEqual([answer.msg]);
      h.on('POST', DETAIL, { code: 1, data: { action: orderAt(4) } });
      // 999 ms and then 1 ms pin the delay from both sides: no second read before 1000 ms, exactly
      // one at it.
      await h.advance(999);
      expect(h.sent('POST', DETAIL)).toHaveLength(1);
      await h.advance(1);
      expect(h.sent('POST', DETAIL)).toHaveLength(2);
      expect(button(h)?.textContent?.trim()).toBe('待评价');
    }
  });

  it('"待评价" opens the form with the order\'s service and id; back from it, the order is read again', async () => {
    const h = await open(orderAt(4));
    await h.tap('#status-button');
    expect(h.stack().at(-1)).toBe(EVALUATE);
    expect(h.top().query).toEqual({ fuwuid: '102', dingdanid: '7002' });
    // Set before going back, because the return itself triggers the new read. Coming back from an
    // address pick does not, as the payment test shows.
    h.on('POST', DETAIL, { code: 1, data: { action: orderAt(5) } });
    await h.back();
    expect(h.sent('POST', DETAIL)).toHaveLength(2);
    expect(button(h)?.textContent?.trim()).toBe('已完成');
  });
});
