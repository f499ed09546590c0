/*
 * Drives the password reset page from its four fields to the request, the toast and the return to
 * the page below. Cases open the page through one helper, fill it by element id and read the
 * harness back. The fields survive a refusal or a missing answer, while a success leaves after a
 * delay and stores nothing.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/login/loginForget';
const BELOW = 'pages/login/loginUser';
const SMS = 'api/sms/send';
const RESET = 'api/jiu/login/backpwd';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

async function open(answer?: unknown): Promise<Harness> {
  const h = await startApp({ route: '/' + BELOW, pages: { [BELOW]: stub('Password') } });
  // The answer is registered only when a case gives one; the checks on incomplete input expect no
  // request at all.
  if (answer !== undefined) h.on('GET', RESET, answer);
  await h.push('/' + ROUTE);
  return h;
}

const full = { telnum: '13912345678', vcode: '1234', paw: 'New pass 1', pawure: 'New pass 1' };

async function fill(h: Harness, values: Partial<typeof full>) {
  // The keys of the values are the element ids, and a key left out is never typed, so {} leaves
  // the form untouched.
  for (const [id, value] of Object.entries(values)) await h.type('#' + id, value);
}

describe('password reset', () => {
  it.each([
    ['nothing typed', {}],
    ['no number', { ...full, telnum: '' }],
    ['no code', { ...full, vcode: '' }],
    ['no password', { ...full, paw: '' }],
    ['no repeated password', { ...full, pawure: '' }],
  ])('%s: "请输入全部信息", nothing sent', async (_name, values) => {
    const h = await open();
    await fill(h, values);
    await h.tap('#zhuce');
    expect(h.lastToast()).toBe('请输入全部信息');
    expect(h.sent('GET', RESET)).toEqual([]);
  });

  it('the backend\'s yes: the four keys, its msg, back 1000 ms later; "确认" off meanwhile; nothing stored', async () => {
    const h = await open({ code: 1, msg: '密码重置成功' });
    // Counted before the reset, since the app may already have stored keys of its own; the same
    // size afterwards means that none was added.
    const keys = h.fake.store.size;
    await fill(h, full);
    await h.tap('#zhuce');
    // The fields go out under other names: vcode as captcha, paw as password and pawure as
    // erpassword. The spaces inside the password survive.
    expect(h.sent('GET', RESET)[0].query).toEqual({ mobile: '13912345678', captcha: '1234', password: 'New pass 1', erpassword: 'New pass 1' });
    expect(h.lastToast()).toBe('密码重置成功');
    // The page is still there during the 1000 ms, so the button itself has to refuse the second
    // tap.
    await h.tap('#zhuce');
    expect(h.sent('GET', RESET)).toHaveLength(1);
    await h.advance(999);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    await h.advance(1);
    expect(h.stack()).toEqual([BELOW]);
    expect(h.fake.store.size).toBe(keys);
  });

  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['no answer', noAnswer(), undefined],
  ])('%s: the page stays with its entries', async (_name, answer, toast) => {
    const h = await open(answer);
    await fill(h, full);
    const before = h.toasts().length;
    await h.tap('#zhuce');
    // Only toasts raised by the tap are compared: one for the refusal, none when no answer comes.
    expect(h.toasts().slice(before)).toEqual(toast ? [toast] : []);
    await h.advance(2000);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    expect(h.vm().paw).toBe('New pass 1');
  });

  it('the SMS code counts only on "发送成功"', async () => {
    const h = await open();
    h.on('POST', SMS, { code: 1, msg: '发送成功' });
    await h.type('#telnum', '13912345678');
    await h.tap('#getcode');
    expect(h.find('#getcode')!.textContent!.trim()).toBe('60s');
    // The count has started at 60s, and a tap while it runs must not send a second code.
    await h.tap('#getcode');
    expect(h.sent('POST', SMS)).toHaveLength(1);
  });
});
