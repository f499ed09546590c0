/*
 * Covers two pages that handle a phone number, a newer one and an older one with a single button.
 * `open` pushes the chosen page over a stub, with a signed-in store and a given profile answer. On
 * the newer page the profile's `mobile` selects between changing a number and binding a first one,
 * and with it the endpoint and the password field. The other groups cover the request for a code,
 * the refusals, the delayed return and what reaches the logs.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/shoujinum/shoujinum3';
const OLD = 'pages/shoujinum/shoujinum';
const BELOW = 'pages/carMe/carmechild/control';
const SIGN_IN = 'pages/login/otherlogin';
const PROFILE = 'api/jiu/Appuser/list';
const SMS = 'api/sms/send';
const CHANGE = 'api/jiu/Appuser/bindingmobile';
const FIRST = 'api/user/mobile_pwd';
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

const bound = { code: 1, data: { action: { mobile: '13800000000' } } };
const unbound = { code: 1, data: { action: { mobile: '' } } };

async function open(profile: unknown, route = ROUTE): Promise<Harness> {
  // The stored `mobile` equals the number in `bound`, so a later test can see whether a successful
  // change touches the store.
  const h = await startApp({
    route: '/' + BELOW,
    storage: { UID: 1001, user_id: 1001, token: 'login-tok-secret', mobile: '13800000000' },
    pages: { [BELOW]: stub('Control'), [SIGN_IN]: stub('SignIn') },
    answers: { [`GET ${PROFILE}`]: profile },
  });
  await h.push('/' + route);
  return h;
}

const title = (h: Harness) => h.el().querySelector('.wl-bar__title')?.textContent ?? '';

describe('phone page modes', () => {
  it('a bound number: "修改手机号", no password field, the number filled in; "提交" changes it', async () => {
    const h = await open(bound);
    // The ids are numbers in the store but go out as strings in the query.
    expect(h.sent('GET', PROFILE)[0].query).toEqual({ user_id: '1001', token: 'login-tok-secret' });
    expect(title(h)).toContain('修改手机号');
    expect(h.find('#ypaw')).toBeNull();
    expect((h.find('#numtel') as HTMLInputElement).value).toBe('13800000000');
    h.on('GET', CHANGE, { code: 1, msg: '修改成功' });
    // The field already holds the bound number; the typed one must replace it, not extend it.
    await h.type('#numtel', '13912345678');
    await h.type('#code', '2468');
    await h.tap('#submit');
    expect(h.sent('GET', CHANGE)[0].query).toEqual({ user_id: '1001', mobile: '13912345678', captcha: '2468', token: 'login-tok-secret' });
    // The two modes use separate endpoints, so a change must leave the binding one alone.
    expect(h.sent('GET', FIRST)).toHaveLength(0);
  });

  // A profile without an `action` object is handled like one with an empty number: both mean
  // nothing is bound yet.
  it.each([
    ['no number', unbound],
    ['no profile', { code: 1, data: { action: null } }],
  ])('%s: "绑定手机号", the password field; "提交" binds, an empty password sent too', async (_name, profile) => {
    const h = await open(profile);
    expect(title(h)).toContain('绑定手机号');
    expect(h.find('#ypaw')).not.toBeNull();
    h.on('GET', FIRST, { code: 1, msg: '绑定成功' });
    await h.type('#numtel', '13912345678');
    await h.type('#code', '2468');
    await h.tap('#submit');
    // An empty password is passed on as '' and does not stop the submission, unlike an empty
    // number or code.
    expect(h.sent('GET', FIRST)[0].query).toEqual({ user_id: '1001', mobile: '13912345678', captcha: '2468', password: '', token: 'login-tok-secret' });
  });

  it('the first-binding mode until the profile comes; then the change mode', async () => {
    let release!: (v: unknown) => void;
    const h = await open(() => new Promise((done) => (release = done)));
    // With the profile still pending there is no known number, so the page starts in binding mode
    // and switches once the answer arrives.
    expect(h.find('#ypaw')).not.toBeNull();
    release(bound);
    await h.flush();
    expect(h.find('#ypaw')).toBeNull();
    expect(title(h)).toContain('修改手机号');
  });

  it('"444" on the profile read: "请登录" and the sign-in page', async () => {
    const h = await open({ code: 444, msg: '请登录' });
    expect(h.lastToast()).toBe('请登录');
    // The sign-in page takes the place of the phone page; going back from it would lead to the
    // stub and not to a page that failed to load.
    expect(h.stack()).toEqual([BELOW, SIGN_IN]);
  });
});

describe('phone page code and submission', () => {
  it('the code: "填写手机号" with an empty field; otherwise every tap asks, the msg shows whatever it says', async () => {
    const h = await open(unbound);
    await h.tap('#getcode');
    expect(h.lastToast()).toBe('填写手机号');
    expect(h.sent('POST', SMS)).toHaveLength(0);
    h.on('POST', SMS, { code: 1, msg: '验证码已发送' });
    await h.type('#numtel', '13912345678');
    await h.tap('#getcode');
    // Swapped between two taps to show that the second request really goes out: nothing holds it
    // back after a successful first one, and its own msg is shown.
    h.on('POST', SMS, { code: 0, msg: '发送过于频繁' });
    await h.tap('#getcode');
    expect(h.sent('POST', SMS).map((r) => r.data)).toEqual([
      { mobile: '13912345678', event: 'mobilelogin' },
      { mobile: '13912345678', event: 'mobilelogin' },
    ]);
    // Only the last two, because the first toast was the local hint about the empty field.
    expect(h.toasts().slice(-2)).toEqual(['验证码已发送', '发送过于频繁']);
  });

  it.each([
    ['an empty code', '13912345678', ''],
    ['an empty number', '', '2468'],
  ])('%s: "填写完整信息", nothing sent', async (_name, numtel, code) => {
    const h = await open(bound);
    // Typing '' matters for the second case, as it clears the number filled in from the profile.
    await h.type('#numtel', numtel);
    await h.type('#code', code);
    await h.tap('#submit');
    expect(h.lastToast()).toBe('填写完整信息');
    expect(h.sent('GET', CHANGE)).toHaveLength(0);
  });

  it('a yes shows its msg and goes back 3.5 s later; the store keeps its number', async () => {
    const h = await open(bound);
    h.on('GET', CHANGE, { code: 1, msg: '修改成功' });
    await h.type('#numtel', '13912345678');
    await h.type('#code', '2468');
    await h.tap('#submit');
    expect(h.lastToast()).toBe('修改成功');
    // The page is still open during the delay, so a second tap must not send the change again.
    await h.tap('#submit');
    expect(h.sent('GET', CHANGE)).toHaveLength(1);
    // 3499 ms and then 1 ms show that the page leaves exactly at 3500 ms.
    await h.advance(3499);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    await h.advance(1);
    expect(h.stack()).toEqual([BELOW]);
    // The new number was accepted, yet the stored one is left as it was at sign-in.
    expect(h.stored('mobile')).toBe('13800000000');
  });

  // An undefined toast means that nothing may be shown. In the last case the stack does change,
  // but to the sign-in page and not by going back.
  it.each([
    ['a wrong code', { code: 0, msg: '验证码错误' }, '验证码错误', [BELOW, ROUTE]],
    ['no answer', noAnswer(), undefined, [BELOW, ROUTE]],
    ['a "444"', { code: 444, msg: '请登录' }, '请登录', [BELOW, SIGN_IN]],
  ])('%s: no going back; the values stay', async (_name, answer, toast, stack) => {
    const h = await open(bound);
    h.on('GET', CHANGE, answer);
    await h.type('#numtel', '13912345678');
    await h.type('#code', '9999');
    // Counted before the tap, so that toasts from loading the page stay out of the comparison.
    const toasts = h.toasts().length;
    await h.tap('#submit');
    expect(h.toasts().slice(toasts)).toEqual(toast ? [toast] : []);
    // Longer than the 3500 ms after which a success would go back.
    await h.advance(4000);
    expect(h.stack()).toEqual(stack);
  });

  it('logs neither the code, the password nor the token', async () => {
    // The spies are set before the app starts, so output from start-up and the profile read is
    // caught too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const h = await open(unbound);
    h.on('GET', FIRST, { code: 1, msg: '绑定成功' });
    await h.type('#ypaw', 'pass-5757');
    await h.type('#numtel', '13912345678');
    await h.type('#code', '7531');
    await h.tap('#submit');
    // Joins two sources, the harness's own log and the console calls, so that a secret printed
    // through either one is found.
    const printed = [...h.fake.logs.map((l) => l.text), ...spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))].join('\n');
    for (const secret of ['pass-5757', '7531', 'login-tok-secret']) expect(printed).not.toContain(secret);
  });
});

describe('the older phone page', () => {
  it('one button: "获取验证码" while the code is empty, "确认" once it holds text', async () => {
    const h = await open(bound, OLD);
    expect((h.find('#numtel') as HTMLInputElement).value).toBe('13800000000');
    h.on('POST', SMS, { code: 1, msg: '验证码已发送' });
    h.on('GET', CHANGE, { code: 1, msg: '修改成功' });
    expect(h.find('#submit')?.textContent).toContain('获取验证码');
    await h.type('#numtel', '13912345678');
    // The code is still empty, so this tap asks for one. After text is typed into `#code`, the
    // same button submits the change.
    await h.tap('#submit');
    expect(h.sent('POST', SMS)).toHaveLength(1);
    await h.type('#code', '2468');
    expect(h.find('#submit')?.textContent).toContain('确认');
    await h.tap('#submit');
    // The same endpoint and fields as the newer page uses for a bound number.
    expect(h.sent('GET', CHANGE)[0].query).toEqual({ user_id: '1001', mobile: '13912345678', captcha: '2468', token: 'login-tok-secret' });
    await h.advance(3500);
    expect(h.stack()).toEqual([BELOW]);
  });
});
