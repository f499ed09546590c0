/*
 * Plays the paid switch of region from the package list through the prepare request to the native
 * payment and the way back. The helper puts the switch page on top of a home page, so the stack
 * length tells whether the page has closed: 2 while it is open, 1 afterwards. Prepare answers and
 * native payment results are scripted separately, because each can end the flow in its own way.
 * The last group lets a prepare request hang, to show that a page already left takes no further
 * part.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const PACKAGES = 'api/jiu/xcxserver/qiehuantaocan';
const PAY = 'api/jiu/xcxserver/cutcitypay';
/**
 * The payment record must reach requestPayment unchanged as orderInfo; the tests compare it as a
 * whole object.
 */
const RECORD = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pre1', timestamp: 1700000000, sign: 'S' };
const packages = [
  { id: 1, money: '9.90', num: 1, danwei: '天' },
  { id: 2, money: '19.90', num: 7, danwei: '天' },
];
const prepared = { code: 1, msg: '支付成功', data: { pay: RECORD } };

const home = defineComponent({ name: 'home', render: () => render('div', 'home') });

/** The switch page on top of a page that opened it with 洛阳. */
async function openSwitch(answers: Record<string, unknown> = {}): Promise<Harness> {
  // The given answers are spread last, so a case can replace the package list or the prepare
  // answer while keeping the other default.
  const h = await startApp({
    route: null,
    storage: { UID: 7, token: 'tok', cityname: '郑州' },
    pages: { 'pages/index/index': home },
    answers: { [`POST ${PACKAGES}`]: { code: 1, data: packages }, [`POST ${PAY}`]: prepared, ...answers },
  });
  // The home page is opened first, otherwise going back after a payment would have no page to
  // return to.
  await h.open('/pages/index/index');
  // The weizhi value is 洛阳 percent-encoded, and newid is what the prepare request later sends as
  // qiecity.
  await h.push('/pages/adreQiehuan/adreQiehuan?weizhi=%E6%B4%9B%E9%98%B3&newid=410300');
  return h;
}

const paid = (h: Harness) => h.fake.nativeCalls('requestPayment');

describe('the paid region switch', () => {
  it('shows both places and each package as price over quantity and unit', async () => {
    const h = await openSwitch();
    expect(h.find('#switch-now')?.textContent).toContain('你当前位置为：郑州');
    expect(h.find('#switch-target')?.textContent).toContain('你要切换的位置为：洛阳');
    // All whitespace is stripped before comparing, so price 9.90, quantity 1 and unit 天 run
    // together as ￥9.901天.
    expect(h.findAll('.package').map((p) => p.textContent?.replace(/\s+/g, ''))).toEqual(['￥9.901天', '￥19.907天']);
  });

  it.each([
    ['no package chosen', { code: 1, data: packages }],
    ['no packages at all', noAnswer()],
  ])('"确定" with %s: "请选择套餐" and nothing sent', async (_what, list) => {
    const h = await openSwitch({ [`POST ${PACKAGES}`]: list });
    await h.tap('#switch-pay');
    // The whole toast list is compared, so a package list that got no answer must not add a
    // message of its own.
    expect(h.toasts()).toEqual(['请选择套餐']);
    expect(h.sent('POST', PAY)).toEqual([]);
  });

  it('sends the last choice; paid: "支付成功" and back once, 1000 ms later; "确定" then rests', async () => {
    const h = await openSwitch();
    // The native result has to be scripted before the tap. Without it the payment ends as 支付失败,
    // which the case of a left payment relies on.
    h.fake.answerNative('requestPayment', { errMsg: 'requestPayment:ok' });
    await h.tap('[data-package="1"]');
    await h.tap('[data-package="2"]');
    expect(h.find('.package--on')?.dataset.package).toBe('2');
    await h.tap('#switch-pay');
    // The second tap must change nothing: one prepare request and one native payment are expected
    // below, and the request count is checked again after the page has closed.
    await h.tap('#switch-pay');
    // Package 2 was tapped after package 1, so taocan is 2. It stays a number, while the user id 7
    // goes out as text.
    expect(h.sent('POST', PAY).map((r) => r.data)).toEqual([{ qiecity: '410300', taocan: 2, user_id: '7', type: 'app' }]);
    expect(paid(h)).toEqual([[{ provider: 'wxpay', orderInfo: RECORD }]]);
    // The title remains readable after the mask is gone, which proves that a mask was shown
    // although loadingShown is already false.
    expect(h.fake.loadingTitle).toBe('加载中');
    expect(h.fake.loadingShown).toBe(false);
    expect(h.toasts()).toEqual(['支付成功']);
    // At 999 ms both pages are still on the stack; one more millisecond removes the switch page.
    await h.advance(999);
    expect(h.stack()).toHaveLength(2);
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/index/index']);
    expect(h.sent('POST', PAY)).toHaveLength(1);
  });

  it('a left payment: "支付失败", the page stays and pays again', async () => {
    const h = await openSwitch();
    await h.tap('[data-package="1"]');
    await h.tap('#switch-pay');
    expect(h.toasts()).toEqual(['支付失败']);
    expect(h.fake.loadingShown).toBe(false);
    // The first attempt had no scripted result and failed; the second gets one, so the same chosen
    // package can be paid without tapping it again.
    h.fake.answerNative('requestPayment', { errMsg: 'requestPayment:ok' });
    await h.tap('#switch-pay');
    expect(paid(h)).toHaveLength(2);
    expect(h.lastToast()).toBe('支付成功');
  });

  // The last column is the stack length after 1000 ms: 2 means the page stayed open for another
  // try, 1 means it showed the msg and closed. The row with another msg carries a complete payment
  // record, so having a record is not enough to start a payment.
  it.each([
    ['"支付成功" without a payment record', { code: 1, msg: '支付成功', data: null }, ['支付请求失败'], 2],
    ['"支付成功" with a record but no pay', { code: 1, msg: '支付成功', data: { order: 1 } }, ['支付请求失败'], 2],
    ['no answer', noAnswer(), [], 2],
    ['another msg', { code: 0, msg: '该城市暂未开放', data: { pay: RECORD } }, ['该城市暂未开放'], 1],
    ['"444"', { code: '444', msg: '请登录', data: null }, ['请登录'], 1],
  ])('%s: no payment, the toasts %j, and %i page(s) left after 1000 ms', async (_what, answer, toasts, pages) => {
    const h = await openSwitch({ [`POST ${PAY}`]: answer });
    await h.tap('[data-package="1"]');
    await h.tap('#switch-pay');
    expect(paid(h)).toEqual([]);
    expect(h.fake.loadingShown).toBe(false);
    expect(h.toasts()).toEqual(toasts);
    await h.advance(1000);
    expect(h.stack()).toHaveLength(pages);
  });
});

describe('a prepare answer that hangs', () => {
  it.each([
    ['a paying answer', prepared],
    ['a refusal', { code: 0, msg: '该城市暂未开放', data: { pay: RECORD } }],
  ])('back leaves the page and takes the mask away; %s arriving late shows, pays and moves nothing', async (_what, late) => {
    // Assigned when the prepare request reaches the scripted handler, so it can be called only
    // after the tap on the pay button.
    let answer!: (v: unknown) => void;
    const h = await openSwitch({ [`POST ${PAY}`]: () => new Promise((r) => (answer = r)) });
    await h.tap('[data-package="1"]');
    await h.tap('#switch-pay');
    expect(h.fake.loadingShown).toBe(true);
    await h.back();
    expect([h.stack(), h.fake.loadingShown]).toEqual([['pages/index/index'], false]);
    // Stands for a mask put up by someone else after the page was left. The late answer must not
    // hide it, hence the final true for loadingShown below.
    h.container.ui.showLoading({ title: '加载中', mask: true });
    answer(late);
    await h.flush();
    await h.advance(1000);
    expect([h.stack(), h.toasts(), paid(h), h.fake.loadingShown]).toEqual([['pages/index/index'], [], [], true]);
  });

  it('the page opened again pays at once', async () => {
    // The first prepare request never settles and later ones get the paying answer, so a busy
    // state outliving the first page would block the second.
    let asks = 0;
    const h = await openSwitch({ [`POST ${PAY}`]: () => (asks++ === 0 ? new Promise(() => undefined) : prepared) });
    await h.tap('[data-package="1"]');
    await h.tap('#switch-pay');
    await h.back();
    await h.push('/pages/adreQiehuan/adreQiehuan?weizhi=%E6%B4%9B%E9%98%B3&newid=410300');
    h.fake.answerNative('requestPayment', { errMsg: 'requestPayment:ok' });
    await h.tap('[data-package="1"]');
    await h.tap('#switch-pay');
    expect(paid(h)).toHaveLength(1);
    expect(h.lastToast()).toBe('支付成功');
  });
});
