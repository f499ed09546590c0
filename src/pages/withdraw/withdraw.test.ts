/*
 * Checks the withdrawal form and the money records page by driving the mounted app through the
 * harness: typing, tapping, then reading toasts, requests and the page stack. open starts the app
 * on a stub page and pushes the route under test over it, so a return shows up as a shorter stack.
 * Both pages read the balance from the PROFILE answer, and a case replaces single answers to steer
 * the outcome. Time moves by h.advance, which makes the delay before the return exact.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/withdraw/withdraw';
const RECORDS = 'pages/withdraw/Records/Records';
const PROFILE = 'api/jiu/Appuser/list';
const SEND = 'api/jiu/foolish/wxtixian';
const LIST = 'api/jiu/foolish/moneylist';
const Below = defineComponent({ name: 'Below', render: () => render('div', 'below') });

/**
 * Caller answers are spread last, so a key such as 'POST ' + SEND replaces the default reply while
 * the others stay.
 */
async function open(route = ROUTE, answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: '/pages/index/index3',
    pages: { 'pages/index/index3': Below },
    storage: { UID: 1001, token: 't' },
    answers: { ['GET ' + PROFILE]: { code: 1, data: { action: { money: '128.50' } } }, ['POST ' + SEND]: { code: 1, msg: '提现成功' }, ...answers },
  });
  await h.push('/' + route);
  return h;
}
const fill = async (h: Harness, fields: Record<string, string>) => {
  for (const [id, text] of Object.entries(fields)) await h.type('#' + id, text);
};

describe('withdrawal form', () => {
  // Rows 1 to 3 fix the order of the missing-field messages: amount, name, then Alipay account.
  // The other rows fill what their way needs and fail on the amount itself: zero, negative, three
  // decimals, not a number.
  it.each([
    ['wechat', {}, '请输入提现金额'],
    ['wechat', { 'wx-money': '10' }, '请输入真实姓名'],
    ['alipay', { 'ali-money': '10', 'ali-name': '王五' }, '请输入支付宝账号'],
    ['wechat', { 'wx-money': '0', 'wx-name': '王五' }, '请输入正确的提现金额'],
    ['wechat', { 'wx-money': '-1', 'wx-name': '王五' }, '请输入正确的提现金额'],
    ['alipay', { 'ali-money': '1.234', 'ali-name': '王五', 'ali-account': 'a@b.cn' }, '请输入正确的提现金额'],
    ['wechat', { 'wx-money': 'abc', 'wx-name': '王五' }, '请输入正确的提现金额'],
  ])('%s %j: "%s", nothing sent', async (way, fields, toast) => {
    const h = await open();
    if (way === 'alipay') await h.tap('#way-alipay');
    await fill(h, fields);
    await h.tap('确定');
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('POST', SEND)).toHaveLength(0);
  });

  it('both forms share one request; the amount goes as two decimals; back 1500 ms after code 1, once', async () => {
    const h = await open();
    expect(h.find('.balance')?.textContent).toBe('128.50');
    await fill(h, { 'wx-name': '王五', 'wx-money': '0.01' });
    await h.tap('#way-alipay');
    expect((h.find('#ali-name') as HTMLInputElement).value).toBe('王五');
    await fill(h, { 'ali-account': 'wang@pay.cn' });
    await h.tap('#way-wechat');
    await fill(h, { 'wx-money': '10' });
    await h.tap('确定');
    // The second tap lands before the return, while the form is still on screen, and must not add
    // a request.
    await h.tap('确定');
    // The last amount typed wins, and '10' becomes '10.00'. The account goes along even though
    // type 1 was chosen.
    expect(h.sent('POST', SEND).map((r) => r.data)).toEqual([{ user_id: '1001', money: '10.00', type: 1, realname: '王五', zfbmobile: 'wang@pay.cn' }]);
    expect(h.lastToast()).toBe('提现成功');
    await h.advance(1499);
    expect(h.stack()).toHaveLength(2);
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/index/index3']);
  });

  it('a refusal keeps the form filled and open', async () => {
    const h = await open(ROUTE, { ['POST ' + SEND]: { code: 0, msg: '余额不足' } });
    await fill(h, { 'wx-money': '500', 'wx-name': '王五' });
    await h.tap('确定');
    expect(h.lastToast()).toBe('余额不足');
    // Waits past the 1500 ms of a successful withdrawal, so a return scheduled by mistake would
    // show.
    await h.advance(2000);
    expect(h.stack()).toEqual(['pages/index/index3', ROUTE]);
    expect((h.find('#wx-money') as HTMLInputElement).value).toBe('500');
  });
});

describe('money records', () => {
  it('balance, rows with their day, sign and amount', async () => {
    // The second row has no createtime, so its text runs straight from memo to sign; '5' is shown
    // as received.
    const h = await open(RECORDS, { ['POST ' + LIST]: { code: 1, data: [{ memo: '提现', createtime: '2026-12-01 10:00:00', aa: '-', money: '10.00' }, { memo: '收入', aa: '+', money: '5' }] } });
    expect(h.find('#balance')?.textContent).toBe('￥128.50');
    expect(h.sent('POST', LIST)[0].data).toEqual({ user_id: '1001' });
    expect(h.findAll('.row').map((r) => r.textContent)).toEqual(['提现2026-12-01-￥10.00', '收入+￥5']);
  });

  it.each([
    [{ code: 1, data: { action: {} } }, { code: 1, data: null }],
    [{ code: 1, data: { action: { money: 'abc' } } }, { code: 1, data: 'none' }],
  ])('no balance: "0.00"; no list: "暂无记录"', async (profile, list) => {
    const h = await open(RECORDS, { ['GET ' + PROFILE]: profile, ['POST ' + LIST]: list });
    expect(h.find('#balance')?.textContent).toBe('￥0.00');
    expect(h.text()).toContain('暂无记录');
  });
});
