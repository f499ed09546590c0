/*
 * Checks the detail page of one order: what it draws, and what its main button does for each
 * status. open puts the detail on top of the list page, which is not among the stubs, so going
 * back runs the list's own reload and can be counted. The first block covers loading, the visit
 * picker, the chat and sign-in; the second covers paying, confirming and rating. Stubs stand in
 * for the pages reached from here, so that only the route and its query matter.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../../testing/harness';
import { containerError } from '../../../container';
import { config } from '../../../config';

const LIST_ROUTE = 'pages/carMe/carmechild/order-car';
const ROUTE = 'pages/carMe/carmechild/orderXiang';
const LIST = 'api/zuixin/order/useroneorderlist';
const DETAIL = 'api/zuixin/order/useroneorderdetail';
const SWITCH = 'api/jiu/useranswer/xianzhiquantang';
const PAY = 'api/zuixin/order/weizhifupay';
const CONFIRM = 'api/zuixin/order/userqueren';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = Object.fromEntries(
  ['pages/login/otherlogin', 'pages/login/loginWeixin', 'pages/pingjia/pingjia', 'pages/chatroom/chatroom'].map((p) => [p, stub(p)]),
);

/**
 * Month 2 is March, and the division turns milliseconds into seconds. Being built from local time,
 * it reads 2025-3-1 09:05 in whatever time zone the tests run.
 */
const created = new Date(2025, 2, 1, 9, 5).getTime() / 1000;
const order = {
  id: 6007,
  ordernum: 'YK6007',
  status: '待支付',
  server_id: { id: 101, serimage: '/sandbox-static/home/s1.svg', title: '精致洗车（轿车）' },
  total_price: '35.00',
  adress_id: 501,
  adress: '河南省郑州市金水区花园路88号',
  realname: '王先生',
  mobile: '13800000000',
  shifu: { realname: '王师傅', mobile: '13937150101' },
  createtime: created,
  type: 2,
  huanxin: { username: 'shop_1' },
};
const record = { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1, sign: 's' };
/**
 * Serves as the container's reply to a payment request; the tests queue one for each expected or
 * possible call.
 */
const PAID = { errMsg: 'requestPayment:ok' };
const SIGNED_IN = { UID: 1001, token: 'tok', myUsername: 'owner_1001' };

const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

/** the list, then the detail of `data` on top */
async function open(data: unknown, answers: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN): Promise<Harness> {
  // Caller answers come last and override the defaults, among them the switch with data 1 that
  // lets the contact button appear.
  const h = await startApp({
    route: '/' + LIST_ROUTE,
    storage,
    pages: PAGES,
    answers: { ['GET ' + LIST]: { code: 1, data: [] }, ['GET ' + DETAIL]: { code: 1, data }, ['GET ' + SWITCH]: { code: 1, data: 1 }, ...answers },
  });
  await h.push(`/${ROUTE}?scene=6007`);
  return h;
}

const action = (h: Harness) => h.find('#action')!.textContent!.trim();

describe('fixed-price order detail', () => {
  it('loads the order of `scene` and draws its address, service, visit picker and payment lines', async () => {
    const h = await open(order);
    expect(h.sent('GET', DETAIL).map((r) => r.query)).toEqual([{ id: '6007', token: 'tok' }]);
    expect(h.vm().dingdanid).toBe(6007);
    expect(h.vm().fuwuid).toEqual(order.server_id);
    expect(h.find('#address')!.textContent!.replace(/\s+/g, '')).toBe('河南省郑州市金水区花园路88号王先生13800000000');
    // The stored path starts with a slash but the expected one does not, so exactly one slash
    // joins it to mainRoot.
    expect(h.find('.fd-picture')!.getAttribute('src')).toBe(config.mainRoot + 'sandbox-static/home/s1.svg');
    // The quantity reads 1 although the order object holds no count.
    expect(h.find('.fd-service')!.textContent!.replace(/\s+/g, '')).toBe('精致洗车（轿车）数量：1￥35.00');
    // This is the picker's starting value. The payment lines below show 商家上门 for the same order
    // with type 2, so the two texts do not come from the same choice.
    expect(h.find('#visit')!.textContent!.replace(/\s+/g, '')).toBe('上门服务用户上门');
    expect(h.find('.fd-pay')!.textContent!.replace(/\s+/g, '')).toBe(
      '支付详情师傅姓名王师傅师傅电话13937150101下单时间2025-3-109:05上门服务商家上门商品总额￥35.00联系师傅',
    );
    expect(h.find('.fd-paid')!.textContent!.replace(/\s+/g, '')).toBe('实付金额:￥35.00');
    expect(action(h)).toBe('去支付');
  });

  it('the visit picker changes what it shows only; a cancel keeps it', async () => {
    const h = await open(order);
    // Lines up two replies: index 1 for the first tap, which is 商家上门, and null for a cancel on the
    // second.
    h.fake.answerActionSheet(1, null);
    await h.tap('#visit');
    expect(h.fake.actionSheets[0]).toEqual(['用户上门', '商家上门']);
    expect(h.find('#visit')!.textContent).toContain('商家上门');
    await h.tap('#visit');
    expect(h.find('#visit')!.textContent).toContain('商家上门');
  });

  it.each([
    ['待支付', '去支付'],
    ['待接单', '待接单'],
    ['待确认', '待确认'],
    ['待评价', '待评价'],
    ['已完成', '已完成'],
    ['服务中', '退款中'],
    ['已退款', '退款中'],
  ])('status "%s": the button reads "%s"', async (status, label) => {
    const h = await open({ ...order, status });
    expect(action(h)).toBe(label);
    // Ties the picker to 待支付: the other six statuses expect it to be gone.
    expect(!!h.find('#visit')).toBe(status === '待支付');
  });

  it('no address, no technician, no chat account, no switch: those parts are left out', async () => {
    // The missing parts come in different shapes, null in some fields and an empty string for
    // shifu, and none may reach the screen as text. Type 3 leaves the visit line empty.
    const h = await open({ ...order, adress_id: null, shifu: '', huanxin: null, server_id: null, type: 3 }, { ['GET ' + SWITCH]: { code: 1, data: 0 } });
    expect(h.find('#address')).toBeNull();
    expect(h.text()).not.toContain('师傅姓名');
    expect(h.find('#contact')).toBeNull();
    expect(h.find('.fd-visit')!.textContent).toBe('');
    expect(h.text()).not.toMatch(/undefined|null|NaN/);
  });

  it('"联系师傅" opens the chat room with the own and the shop\'s account names, "" when the order names none', async () => {
    const h = await open(order);
    await h.tap('#contact');
    expect(h.stack().at(-1)).toBe('pages/chatroom/chatroom');
    // Both account names travel as one JSON text in the username parameter, so the query value has
    // to be parsed before comparing.
    expect(JSON.parse(h.top().query.username)).toEqual({ myName: 'owner_1001', your: 'shop_1' });
    await h.back();
    // Swaps the loaded order in place, without another request. The contact button stays, since
    // the switch is still on, and the missing account becomes an empty name.
    h.vm().pageMessage = { ...order, huanxin: undefined };
    await h.tap('#contact');
    expect(JSON.parse(h.top().query.username)).toEqual({ myName: 'owner_1001', your: '' });
  });

  it('no stored UID: the WeChat sign-in page is pushed once, not again when the user comes back', async () => {
    const h = await open(order, {}, { token: '' });
    expect(h.stack()).toEqual([LIST_ROUTE, ROUTE, 'pages/login/loginWeixin']);
    expect(h.top().query).toEqual({ type: '1' });
    // Coming back shows the detail again, still without a UID. Pushing sign-in on each show would
    // trap the user, so the stack must stay at two pages.
    await h.back();
    expect(h.stack()).toEqual([LIST_ROUTE, ROUTE]);
    await h.tap('#contact');
    expect(h.stack().at(-1)).toBe('pages/login/otherlogin');
  });

  it('"444" on the detail: "请登录" and the sign-in page takes its place', async () => {
    const h = await open(null, { ['GET ' + DETAIL]: { code: '444', msg: '请登录' } });
    expect(h.toasts()).toEqual(['请登录']);
    // The detail is replaced while the list stays below it, unlike the pushed sign-in of the case
    // above.
    expect(h.stack()).toEqual([LIST_ROUTE, 'pages/login/otherlogin']);
  });
});

describe('fixed-price order detail: pay, confirm, rate', () => {
  it('a double "去支付" pays once; "支付成功" and 1000 ms later back to the list, which reloads', async () => {
    const slow = deferred<unknown>();
    const h = await open(order, { ['GET ' + PAY]: () => slow.promise });
    // Two replies are lined up, so a wrong second payment would go through and be counted instead
    // of failing for lack of a reply.
    h.fake.answerNative('requestPayment', PAID, PAID);
    await h.tap('#action');
    // The pay request is still open here, so the second tap must not start another one.
    await h.tap('#action');
    slow.resolve({ code: 1, data: record });
    await h.flush();
    expect(h.sent('GET', PAY).map((r) => r.query)).toEqual([{ id: '6007', token: 'tok' }]);
    expect(h.fake.nativeCalls('requestPayment')).toHaveLength(1);
    expect(h.toasts()).toEqual(['支付成功']);
    // Even after success the button stays blocked until the page goes back; otherwise a tap in
    // that second would pay again.
    await h.tap('#action');
    expect(h.sent('GET', PAY)).toHaveLength(1);
    // Taken just before the wait, so the check below counts the reload caused by going back and
    // not the earlier loads.
    const loads = h.sent('GET', LIST).length;
    await h.advance(999);
    expect(h.stack()).toEqual([LIST_ROUTE, ROUTE]);
    await h.advance(1);
    expect(h.stack()).toEqual([LIST_ROUTE]);
    expect(h.sent('GET', LIST)).toHaveLength(loads + 1);
  });

  it('a cancelled payment: "支付失败", and the button pays on the next tap', async () => {
    const h = await open(order, { ['GET ' + PAY]: { code: 1, data: record } });
    // The first try is cancelled and the second succeeds. The failure has to release the button,
    // or the retry would send nothing.
    h.fake.answerNative('requestPayment', containerError('requestPayment:fail cancel'), PAID);
    await h.tap('#action');
    expect(h.toasts()).toEqual(['支付失败']);
    expect(h.fake.loadingShown).toBe(false);
    await h.tap('#action');
    expect(h.toasts()).toEqual(['支付失败', '支付成功']);
  });

  it('"444" on pay: "请登录" and the sign-in page; nothing is paid', async () => {
    const h = await open(order, { ['GET ' + PAY]: { code: '444', msg: '请登录' } });
    await h.tap('#action');
    expect(h.fake.nativeCalls('requestPayment')).toEqual([]);
    expect(h.stack()).toEqual([LIST_ROUTE, 'pages/login/otherlogin']);
  });

  // Refusal and success behave alike here: the answer's own msg is shown and the page goes back.
  // That differs from a cancelled payment, which keeps the page open for another try.
  it.each([
    ['taken', { code: 1, msg: '确认成功' }],
    ['refused', { code: 0, msg: '当前订单无需确认' }],
  ])('"待确认" %s: the answer, and back one page 1000 ms later; a second tap sends nothing', async (_name, answer) => {
    const h = await open({ ...order, status: '待确认' }, { ['POST ' + CONFIRM]: answer });
    await h.tap('#action');
    // Comes after the first answer has been handled, so the button must stay blocked during the
    // 1000 ms wait as well.
    await h.tap('#action');
    expect(h.sent('POST', CONFIRM).map((r) => r.data)).toEqual([{ id: '6007', token: 'tok' }]);
    expect(h.toasts()).toEqual([answer.msg]);
    await h.advance(1000);
    expect(h.stack()).toEqual([LIST_ROUTE]);
  });

  it('"待评价" opens the rating page with the service and the order', async () => {
    const h = await open({ ...order, status: '待评价' });
    await h.tap('#action');
    expect(h.stack().at(-1)).toBe('pages/pingjia/pingjia');
    // The two ids are easy to swap: fuwuid is the id inside server_id (101), dingdanid the order's
    // own (6007).
    expect(h.top().query).toEqual({ fuwuid: '101', dingdanid: '6007' });
  });

  it.each(['待接单', '已完成', '服务中'])('"%s" does nothing', async (status) => {
    // Each of these statuses has a label on the button but no action, so the three checks rule out
    // a payment, a confirmation and a page change.
    const h = await open({ ...order, status });
    await h.tap('#action');
    expect(h.sent('GET', PAY)).toEqual([]);
    expect(h.sent('POST', CONFIRM)).toEqual([]);
    expect(h.stack()).toEqual([LIST_ROUTE, ROUTE]);
  });
});
