/*
 * Checks the e-mail registration page: its field checks, the request it sends, the way back after
 * success, and the SMS code button with its count. `open` puts the page above the e-mail login,
 * and `fill` types values by element id and ticks the agreement. The tests then set an answer,
 * tap, and read toasts, requests and the page stack from the harness. Delays run on the harness
 * clock, so a test has to move it with `advance` to see the page leave or the count fall.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../../testing/harness';

const ROUTE = 'pages/login/zhuche/zhuche';
const BELOW = 'pages/login/loginemail';
const SMS = 'api/sms/send';
const REGISTER = 'api/jiu/login/register';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

async function open(): Promise<Harness> {
  const h = await startApp({ route: '/' + BELOW, pages: { [BELOW]: stub('EmailLogin') } });
  // Pushed and not started directly, because a successful registration goes back and needs a page
  // to land on.
  await h.push('/' + ROUTE);
  return h;
}

/**
 * The keys are also the element ids. The inner space in the password shows that it is sent as
 * typed.
 */
const full = { emailnum: 'owner@wenlio.cn', telnum: '13912345678', vcode: '1234', paw: 'Secret 99', pawure: 'Secret 99' };

/**
 * Fields left out of `values` are not touched, so `plug` stays empty unless a test names it.
 */
async function fill(h: Harness, values: Partial<typeof full> & { plug?: string }, tick = true) {
  for (const [id, value] of Object.entries(values)) await h.type('#' + id, value);
  if (tick) await h.tap('#agree');
}

describe('registration checks', () => {
  // The row with nothing filled in and no tick gets the agreement toast, so the tick is checked
  // before the fields. A number of one space counts as missing.
  it.each([
    ['every field but no tick', full, false, '请勾选用户协议'],
    ['nothing at all and no tick', {}, false, '请勾选用户协议'],
    ['no e-mail', { ...full, emailnum: '' }, true, '请输入全部信息'],
    ['no phone number', { ...full, telnum: ' ' }, true, '请输入全部信息'],
    ['no code', { ...full, vcode: '' }, true, '请输入全部信息'],
    ['no password', { ...full, paw: '' }, true, '请输入全部信息'],
    ['no repeated password', { ...full, pawure: '' }, true, '请输入全部信息'],
  ])('%s: the toast, nothing sent', async (_name, values, tick, toast) => {
    const h = await open();
    await fill(h, values, tick);
    await h.tap('#zhuce');
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('GET', REGISTER)).toEqual([]);
  });
});

describe('registering', () => {
  // Both 1 as a number and 2 as a text count as success, so neither the type nor the value 1 alone
  // may decide.
  it.each([1, '2'])('code %j: the six keys, its msg, back 1000 ms later, nothing stored, "注册" off', async (code) => {
    const h = await open();
    h.on('GET', REGISTER, { code, msg: '注册成功' });
    const keys = h.fake.store.size;
    await fill(h, full);
    await h.tap('#zhuce');
    // the two passwords go as typed, unequal ones too: the backend compares them
    expect(h.sent('GET', REGISTER)[0].query).toEqual({ email: 'owner@wenlio.cn', mobile: '13912345678', captcha: '1234', password: 'Secret 99', erpassword: 'Secret 99', plug: '' });
    expect(h.lastToast()).toBe('注册成功');
    // One millisecond before the delay ends the page is still there, with the button off: the tap
    // sends nothing, so an account is not registered twice while the toast shows.
    await h.advance(999);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    await h.tap('#zhuce');
    expect(h.sent('GET', REGISTER)).toHaveLength(1);
    await h.advance(1);
    expect(h.stack()).toEqual([BELOW]);
    // Registering is not signing in, so the store keeps the size it had before.
    expect(h.fake.store.size).toBe(keys);
  });

  it.each([
    ['code 0', { code: 0, msg: '该手机号已注册' }, '该手机号已注册'],
    ['code -1', { code: -1, msg: '验证码错误' }, '验证码错误'],
    ['a "444"', { code: 444, msg: '请登录' }, '请登录'],
  ])('%s: an error toast, the page and its entries stay, "注册" usable', async (_name, answer, toast) => {
    const h = await open();
    h.on('GET', REGISTER, answer);
    await fill(h, { ...full, plug: 'WL7K' });
    await h.tap('#zhuce');
    expect(h.sent('GET', REGISTER)[0].query.plug).toBe('WL7K');
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'error' });
    // Twice the delay used after a success, so a mistaken return to the page below would have
    // happened by now.
    await h.advance(2000);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    expect(h.vm().telnum).toBe('13912345678');
    await h.tap('#zhuce');
    expect(h.sent('GET', REGISTER)).toHaveLength(2);
  });

  it('two fast taps send one registration', async () => {
    const h = await open();
    let release!: (answer: unknown) => void;
    h.on('GET', REGISTER, () => new Promise((done) => (release = done)));
    await fill(h, full);
    const button = h.find('#zhuce') as HTMLButtonElement;
    button.click();
    button.click();
    await h.flush();
    expect(h.sent('GET', REGISTER)).toHaveLength(1);
    // Settles the request with no answer; the button must come back so the user can try again.
    release(noAnswer());
    await h.flush();
    expect(button.disabled).toBe(false);
  });

  it('logs neither the password nor the code', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const h = await open();
    h.on('GET', REGISTER, { code: 1, msg: '注册成功' });
    await fill(h, full);
    await h.tap('#zhuce');
    const printed = [...h.fake.logs.map((l) => l.text), ...spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))].join('\n');
    expect(printed).not.toContain('Secret 99');
    // The number `13912345678` contains 1234 as well, so printing it in full would also fail here.
    expect(printed).not.toContain('1234');
  });
});

describe('the SMS code', () => {
  const code = (h: Harness) => h.find('#getcode')!.textContent!.trim();

  it('an empty number: "请输入手机号", nothing sent', async () => {
    const h = await open();
    await h.tap('#getcode');
    expect(h.lastToast()).toBe('请输入手机号');
    expect(h.sent('POST', SMS)).toEqual([]);
  });

  it('"发送成功" counts 60 s; meanwhile the text shows the seconds and a tap sends nothing', async () => {
    const h = await open();
    h.on('POST', SMS, { code: 1, msg: '发送成功' });
    await h.type('#telnum', '13912345678');
    await h.tap('#getcode');
    expect(h.sent('POST', SMS)[0].data).toEqual({ mobile: '13912345678', event: 'mobilelogin' });
    expect(h.lastToast()).toBe('发送成功');
    expect(code(h)).toBe('60s');
    await h.advance(1000);
    await h.tap('#getcode');
    expect(code(h)).toBe('59s');
    expect(h.sent('POST', SMS)).toHaveLength(1);
    // One second has passed already, so 59 more complete the 60 and the initial label returns.
    await h.advance(59000);
    expect(code(h)).toBe('获取验证码');
    await h.tap('#getcode');
    expect(h.sent('POST', SMS)).toHaveLength(2);
  });

  // The first row has `code: 1` but a text other than `发送成功`, and no count starts: here the code
  // by itself is not enough. As no count runs, the second tap sends again.
  it.each([
    ['another text of success', { code: 1, msg: '验证码已发送' }, '验证码已发送'],
    ['a refusal', { code: 0, msg: '发送过于频繁' }, '发送过于频繁'],
    ['no answer', noAnswer(), '发送失败，请稍后重试'],
  ])('%s: "%s", no count', async (_name, answer, toast) => {
    const h = await open();
    h.on('POST', SMS, answer);
    await h.type('#telnum', '13912345678');
    await h.tap('#getcode');
    expect(h.lastToast()).toBe(toast);
    expect(code(h)).toBe('获取验证码');
    await h.tap('#getcode');
    expect(h.sent('POST', SMS)).toHaveLength(2);
  });
});
