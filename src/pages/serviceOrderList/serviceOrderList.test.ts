/*
 * Tests the service orders page: loading the list by tab, the buttons each row offers, the pages
 * they open, and the signing of a finished job. Rows are built from one base order by changing a
 * few fields, and open serves them as the list answer for a signed-in user. Signing runs as a
 * chain of check, two notices, signature pad, upload and two requests, and the tests stop it at
 * different points. The final test holds an answer back to see who owns the loading mask.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/serviceOrderList/serviceOrderList';
const LIST = 'api/zuixin/order/useroneorderlist';
const CHECK = 'api/jiu/order/ischeck';
const SIGN_CHECK = 'api/jiu/order/signcheck';
const SIGN = 'api/jiu/user/sign';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
/**
 * Maps each route the page can open to a plain component, so navigation is checked by route and
 * query alone.
 */
const PAGES = Object.fromEntries(
  [
    'pages/login/otherlogin',
    'pages/yijiaOrderInfo/yijiaOrderInfo',
    'pages/yijiaOrderList/component/cancel',
    'pages/yijiaOrderList/component/comment',
    'pages/yijiaOrderList/component/aftermarket',
  ].map((p) => [p, stub(p)]),
);

/**
 * Seconds, not milliseconds. It is built from local time, and month index 2 is March, so the drawn
 * day is 2025-03-01 in whatever time zone the tests run.
 */
const march1 = new Date(2025, 2, 1, 10, 0).getTime() / 1000;
/**
 * The base row: status 4 with hx_status 0, meaning the code is still unused, so the row offers
 * signing and the verification code. The rows below vary only the fields that decide the buttons.
 */
const toSign = { id: 41, orderid: 'YK41', frame: '大众 朗逸', content: '钣金喷漆', status: 4, real_money: '380.00', serve_time: march1, hx_status: 0, pj_data: null };
const verified = { ...toSign, id: 42, orderid: 'YK42', hx_status: 1 };
const done = { ...toSign, id: 51, orderid: 'YK51', status: 5, hx_status: 1, pj_data: null };
const rated = { ...done, id: 52, orderid: 'YK52', pj_data: { part: 5 } };
const unpaid = { ...toSign, id: 11, orderid: 'YK11', status: 1 };
// a fixed-price row as the list endpoint gives it: a status text, no service-order fields
const fixedRow = { id: 61, ordernum: 'YK61', status: '待确认', server_id: { title: '洗车' } };

const UPLOADED = { code: 1, data: { url: '/uploads/sig.png', fullurl: 'http://x/uploads/sig.png' } };
const SIGNED_IN = { UID: 1001, user_id: 1001, token: 'tok' };

/**
 * The rows may be a list, which is wrapped in a successful answer, or a function, which is used as
 * the answer itself. The function form lets a test change the code or fail on a later call.
 */
async function open(rows: unknown, answers: Record<string, unknown> = {}, platform = 'android'): Promise<Harness> {
  return startApp({
    route: '/' + ROUTE,
    storage: SIGNED_IN,
    pages: PAGES,
    // The platform is set before the app starts, so code that reads it during start-up already
    // sees the chosen value.
    before: (fake) => void (fake.systemInfo.platform = platform),
    answers: { ['GET ' + LIST]: typeof rows === 'function' ? rows : { code: 1, data: rows }, ...answers },
  });
}

const card = (h: Harness, id: number) => h.find(`[data-order="${id}"]`)!;
/**
 * Gives the labels in drawn order, and the comparisons with them check that order too.
 */
const buttons = (h: Harness, id: number) => Array.from(card(h, id).querySelectorAll('.so-button')).map((b) => b.textContent!.trim());
const tapButton = (h: Harness, id: number, label: string) =>
  h.tap(Array.from(card(h, id).querySelectorAll<HTMLElement>('.so-button')).find((b) => b.textContent!.trim() === label)!);

describe('service orders page: the list', () => {
  it('stores isPause 1, asks the fixed-price list under "加载中..." on every show and tab, and draws each card', async () => {
    const h = await open([toSign]);
    expect(h.stored('isPause')).toBe(1);
    // The user id is stored as a number but arrives as a string, as query values do.
    expect(h.sent('GET', LIST)[0].query).toEqual({ user_id: '1001', status: '0', token: 'tok' });
    expect(h.fake.loadingTitle).toBe('加载中...');
    // The title is kept after the mask has gone, so the two checks together show that a mask
    // appeared and was taken down again.
    expect(h.fake.loadingShown).toBe(false);
    expect(card(h, 41).querySelector('.so-head')!.textContent!.replace(/\s+/g, '')).toBe('大众朗逸-钣金喷漆待确认');
    expect(card(h, 41).querySelector('.so-body')!.textContent!.replace(/\s+/g, '')).toBe('安装金额380.00预约时间2025-03-01订单编号YK41车辆车型大众朗逸');
    await h.tap('#tab-7');
    await h.push('/pages/yijiaOrderInfo/yijiaOrderInfo?id=1');
    await h.back();
    // Three requests: the first show with tab 0, the tap on tab 7, and the return from the order
    // page. The return asks for tab 7 again, so the chosen tab survives leaving the page.
    expect(h.sent('GET', LIST).map((r) => r.query.status)).toEqual(['0', '7', '7']);
  });

  // The buttons follow from the status together with hx_status for status 4 and pj_data for status
  // 5. A status that is a text matches no number and leaves only the detail button.
  it.each([
    ['4, code unused', toSign, ['签字', '核销码', '订单详情']],
    ['4, code used', verified, ['签字', '订单详情']],
    ['5, not rated', done, ['评价', '申请售后', '订单详情']],
    ['5, rated', rated, ['查看评价', '申请售后', '订单详情']],
    ['1', unpaid, ['去支付', '订单详情']],
    ['a text', fixedRow, ['订单详情']],
  ])('status %s: %j', async (_name, row, labels) => {
    const h = await open([row]);
    expect(buttons(h, row.id)).toEqual(labels);
  });

  it('a text status has no name; a row without its fields draws empty texts and an empty date', async () => {
    // Three kinds of incomplete row: a text status without order fields, an unknown number, and a
    // row with only a content. The last shows its title without the dash that joins car and
    // content.
    const h = await open([fixedRow, { id: 62, status: 99 }, { id: 63, content: '精致洗车' }]);
    expect(card(h, 61).querySelector('.so-status')!.textContent).toBe('');
    expect(card(h, 61).querySelector('.so-title')!.textContent).toBe('');
    expect(card(h, 63).querySelector('.so-title')!.textContent).toBe('精致洗车');
    expect(card(h, 61).querySelector('.so-day')!.textContent).toBe('');
    expect(card(h, 62).querySelector('.so-status')!.textContent).toBe('');
    // Catches missing values that were turned into text anywhere on the page, not just in the
    // fields checked above.
    expect(h.text()).not.toMatch(/undefined|null|NaN|Invalid/);
  });

  it('"去支付" does nothing', async () => {
    const h = await open([unpaid]);
    const before = h.sent().length;
    await tapButton(h, 11, '去支付');
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.sent()).toHaveLength(before);
  });

  // A null label means the card's body is tapped instead of a button. The rating and after-sales
  // pages receive the whole row as JSON, while the detail page gets only the id.
  it.each([
    ['the body', null, 'pages/yijiaOrderInfo/yijiaOrderInfo', { id: '51' }],
    ['订单详情', '订单详情', 'pages/yijiaOrderInfo/yijiaOrderInfo', { id: '51' }],
    ['评价', '评价', 'pages/yijiaOrderList/component/comment', { item: JSON.stringify(done) }],
    ['申请售后', '申请售后', 'pages/yijiaOrderList/component/aftermarket', { item: JSON.stringify(done) }],
  ])('%s opens its page', async (_name, label, route, query) => {
    const h = await open([done]);
    if (label) await tapButton(h, 51, label);
    else await h.tap(card(h, 51).querySelector<HTMLElement>('.so-body')!);
    expect(h.stack()).toEqual([ROUTE, route]);
    expect(h.top().query).toEqual(query);
  });

  it('"核销码" opens the verification code page of the row', async () => {
    const h = await open([toSign]);
    await tapButton(h, 41, '核销码');
    expect(h.top().route).toBe('pages/yijiaOrderList/component/cancel');
    expect(h.top().query).toEqual({ id: '41' });
  });

  it('an empty list shows only the tabs; "444" shows "请登录" and the sign-in page', async () => {
    const h = await open([]);
    expect(h.findAll('.so-card')).toHaveLength(0);
    expect(h.find('.service-orders')!.textContent!.replace(/\s+/g, '')).toBe('全部待支付待接单服务中待确认待评论已完成已退款');
    // The code is a string here, and the answer comes from a function so that it is not wrapped as
    // a success.
    const g = await open(() => ({ code: '444', msg: '请登录' }));
    expect(g.toasts()).toEqual(['请登录']);
    // The sign-in page is the only one left on the stack, so the user cannot go back to the list
    // from it.
    expect(g.stack()).toEqual(['pages/login/otherlogin']);
    expect(g.fake.loadingShown).toBe(false);
  });

  it('no answer: the mask ends and the rows stay', async () => {
    let calls = 0;
    // The counter is 0 on the first call, which delivers the row. From the second call on there is
    // no answer, and the row from the first must still be drawn.
    const h = await open(() => (calls++ ? noAnswer() : { code: 1, data: [toSign] }));
    await h.tap('#tab-4');
    expect(h.fake.loadingShown).toBe(false);
    expect(h.findAll('.so-card')).toHaveLength(1);
  });
});

describe('service orders page: signing', () => {
  // Brings a row as far as the open pad: the check answers false, which lets the signing go on,
  // and both notices are confirmed. The signcheck request is refused on purpose, to show that the
  // final sign request does not depend on it.
  async function toPad(platform = 'android', sign: unknown = { code: 1, data: true }) {
    const h = await open([toSign], { ['POST ' + CHECK]: { code: 1, data: false }, ['POST ' + SIGN_CHECK]: { code: 0, msg: 'x' }, ['POST ' + SIGN]: sign }, platform);
    // Has to be set before the tap, because both notices are answered while it is being handled.
    h.fake.answerModal(true, true);
    await tapButton(h, 41, '签字');
    return h;
  }
  const emitPad = async (h: Harness) => {
    // Raises the pad's change event directly, as if a signature had been drawn and saved. The pad
    // must already be open, so this comes after toPad.
    h.vm().$refs.signature.$refs.pad.$emit('change', 'temp://sig.png');
    await h.flush();
  };

  it.each([
    ['android', true],
    ['ios', false],
  ])('on %s: the check with the row\'s id, the two notices (cancel %s), then the pad', async (platform, showCancel) => {
    const h = await toPad(platform);
    const [check] = h.sent('POST', CHECK);
    // The check sends the row's numeric id and no token header.
    expect([check.url, check.data, check.header]).toEqual([config.mainRoot + CHECK, { id: 41, type: 1 }, {}]);
    // The cancel button is offered on android but not on ios, and the same holds for both notices.
    expect(h.fake.modals.map((m) => [m.title, m.showCancel])).toEqual([
      ['重要提示', showCancel],
      ['重要提示', showCancel],
    ]);
    expect(h.fake.modals[0].content).toMatch(/^尊敬的车主，在您确认完成前，/);
    expect(h.fake.modals[1].content).toBe('确认完成签字，务必【当面签字】，否则产生一切经济损失和纠纷及法律后果，全部由您负责。');
    expect(h.vm().$refs.signature.show).toBe(true);
    expect(h.vm().payData).toEqual(toSign);
  });

  it('cancelling the second notice ends the signing without the pad', async () => {
    const h = await open([toSign], { ['POST ' + CHECK]: { code: 1, data: false } });
    // The first notice is confirmed and the second refused. Two modals are recorded, yet the pad
    // stays shut, so both consents are needed.
    h.fake.answerModal(true, false);
    await tapButton(h, 41, '签字');
    expect(h.fake.modals).toHaveLength(2);
    expect(h.vm().$refs.signature.show).toBe(false);
  });

  it('one signing at a time: a second tap while the notices show starts nothing', async () => {
    const h = await open([toSign], { ['POST ' + CHECK]: { code: 1, data: false } });
    // With null the notice stays open without an answer, which keeps the first signing in progress
    // while the button is tapped again.
    h.fake.answerModal(null);
    await tapButton(h, 41, '签字');
    await tapButton(h, 41, '签字');
    expect(h.sent('POST', CHECK)).toHaveLength(1);
    // Closes the waiting notice as cancelled, so the first signing can end before the test does.
    h.fake.closeModal(false);
    await h.flush();
  });

  it('the image goes up with the upload token, then signcheck and user/sign whatever the first says; true: "核销成功", reload, the pad closes', async () => {
    const h = await toPad();
    h.fake.onUpload(() => UPLOADED);
    await emitPad(h);
    // The upload carries a token of its own. The two requests after it carry the one from the
    // user's session.
    expect(h.fake.uploads.map((u) => u.header)).toEqual([{ token: '864' }]);
    // The two requests name the order differently: signcheck uses the numeric id 41, while the
    // sign request below uses the order number YK41.
    expect(h.sent('POST', SIGN_CHECK).map((r) => [r.data, r.header])).toEqual([[{ user_id: '1001', order_id: 41, url: '/uploads/sig.png', type: 1 }, { token: 'tok' }]]);
    const [sign] = h.sent('POST', SIGN);
    expect([sign.url, sign.header]).toEqual([config.mainRoot + SIGN, { token: 'tok' }]);
    // Comparing the entries instead of the object also fixes the order of the fields, which
    // toEqual on an object would ignore.
    expect(Object.entries(sign.data as object)).toEqual([['user_id', '1001'], ['xuan', []], ['fileList2', ''], ['orderId', 'YK41']]);
    expect(h.toasts()).toEqual(['核销成功']);
    expect(h.vm().$refs.signature.show).toBe(false);
    // One request from opening the page and one reload after the signing succeeded.
    expect(h.sent('GET', LIST)).toHaveLength(2);
  });

  it.each([
    ['false', { code: 1, data: false }],
    ['no answer', noAnswer()],
  ])('user/sign %s: nothing is shown and the pad stays open', async (_name, answer) => {
    // Takes the place of the final sign answer only. The check, the notices and the upload still
    // succeed, so what is tested is the last step of the chain.
    const h = await toPad('android', answer);
    h.fake.onUpload(() => UPLOADED);
    await emitPad(h);
    expect(h.toasts()).toEqual([]);
    expect(h.vm().$refs.signature.show).toBe(true);
    // Still only the first load: without a confirmed signature the list is not asked for again.
    expect(h.sent('GET', LIST)).toHaveLength(1);
  });

  it('a failed upload: "上传失败", nothing is signed', async () => {
    const h = await toPad();
    // The upload gets no answer, so there is no image address to sign with. The chain stops before
    // signcheck, and the pad stays open.
    h.fake.onUpload(() => noAnswer());
    await emitPad(h);
    expect(h.toasts()).toEqual(['上传失败']);
    expect(h.sent('POST', SIGN_CHECK)).toEqual([]);
    expect(h.vm().$refs.signature.show).toBe(true);
  });
});

describe('a list that hangs', () => {
  it('left meanwhile: the mask goes with the page, and the late answer leaves the next page\'s mask alone', async () => {
    // Assigned when the list request arrives, since its answer is a promise that this function
    // resolves. The test thus decides when the answer comes.
    let release!: (answer: unknown) => void;
    // Starts on another page, so that the list has something to go back to while its request is
    // still waiting.
    const h = await startApp({
      route: '/pages/yijiaOrderInfo/yijiaOrderInfo',
      storage: SIGNED_IN,
      pages: PAGES,
      answers: { ['GET ' + LIST]: () => new Promise((done) => (release = done)) },
    });
    await h.push('/' + ROUTE);
    expect(h.fake.loadingShown).toBe(true);
    await h.back();
    expect(h.fake.loadingShown).toBe(false);
    // Plays the part of the next page putting up its own mask while the old list request is still
    // open.
    h.container.ui.showLoading({ title: '保存中', mask: true });
    release({ code: 1, data: [] });
    await h.flush();
    // The late answer belongs to a page that has been left. If it still ended the loading state,
    // it would take down a mask that is not its own.
    expect(h.fake.loadingShown).toBe(true);
  });
});
