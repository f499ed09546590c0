/*
 * Exercises two password pages that use the same change endpoint. The newer one needs a bound
 * number and an SMS code, the older one only the passwords. The page under test is pushed over
 * another one, so a successful change can be seen to go back. Answers for the code and the change
 * are registered after opening and before the tap that needs them. The test's clock drives the
 * one-second wait before going back and the 60-second count-down.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/edpaw/edpaw3';
const OLD = 'pages/edpaw/edpaw';
const BELOW = 'pages/carMe/carmechild/control';
const PROFILE = 'api/jiu/Appuser/list';
const SMS = 'api/sms/sendV2';
const CHANGE = 'api/jiu/Appuser/editpassword';
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

/**
 * Only whether password is empty matters: a value, even a masked one, makes the page ask for the
 * old password.
 */
const withPassword = { mobile: '13800000000', password: '******' };
const withoutPassword = { mobile: '13800000000', password: '' };

/**
 * The profile can be a body, a special reply or a function, which lets one case hold the answer
 * back.
 */
async function open(profile: unknown, route = ROUTE): Promise<Harness> {
  const h = await startApp({
    route: '/' + BELOW,
    storage: { UID: 1001, user_id: 1001, token: 'login-tok-secret' },
    pages: { [BELOW]: stub('Control'), 'pages/login/otherlogin': stub('SignIn') },
    answers: { [`GET ${PROFILE}`]: profile },
  });
  await h.push('/' + route);
  return h;
}

async function fill(h: Harness, values: Partial<Record<'telcode' | 'ypaw' | 'xpaw' | 'towpaw', string>>) {
  // Types one field after the other. Fields left out of values stay untouched, which is how the
  // cases produce an incomplete form.
  for (const [id, value] of Object.entries(values)) await h.type('#' + id, value);
}

describe('password change', () => {
  it('reads the profile with the id alone, shows the bound number read-only', async () => {
    const h = await open({ code: 1, data: { action: withPassword } });
    expect(h.sent('GET', PROFILE)[0].query).toEqual({ user_id: '1001' });
    const phone = h.find('#telnumber') as HTMLInputElement;
    expect(phone.value).toBe('13800000000');
    expect(phone.readOnly).toBe(true);
  });

  // All three rows leave the page without a number. The "444" must be handled like a missing
  // profile, so the stack is checked to still end at this page and not at the sign-in.
  it.each([
    ['no number on the profile', { code: 1, data: { action: { mobile: '', password: '' } } }],
    ['no profile at all', { code: 1, data: {} }],
    ['a "444" (no gate here)', { code: 444, msg: '请登录' }],
  ])('%s: "请先绑定手机号！" at load, on the code and on "确认"; nothing sent', async (_name, profile) => {
    const h = await open(profile);
    expect(h.lastToast()).toBe('请先绑定手机号！');
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    await h.tap('#getcode');
    expect(h.lastToast()).toBe('请先绑定手机号！');
    // The form is filled completely, so the missing number is the only thing left that can stop
    // the change.
    await fill(h, { telcode: '1234', xpaw: 'abc123', towpaw: 'abc123' });
    await h.tap('#submit');
    expect(h.lastToast()).toBe('请先绑定手机号！');
    expect(h.sent('POST', SMS)).toHaveLength(0);
    expect(h.sent('GET', CHANGE)).toHaveLength(0);
  });

  it.each([
    ['with a password: the old one is asked', withPassword, true],
    ['without a password: no old-password field', withoutPassword, false],
  ])('%s', async (_name, profile, shown) => {
    const h = await open({ code: 1, data: { action: profile } });
    expect(!!h.find('#ypaw')).toBe(shown);
  });

  // The rows leave out, in turn, the old password, the code and the repeated password; the last
  // one is complete but repeats the password differently. The first row's values would be complete
  // for a user without a password.
  it.each([
    [withPassword, { telcode: '1234', xpaw: 'new123', towpaw: 'new123' }, '输入完整信息'],
    [withoutPassword, { xpaw: 'new123', towpaw: 'new123' }, '输入完整信息'],
    [withoutPassword, { telcode: '1234', xpaw: 'new123' }, '输入完整信息'],
    [withoutPassword, { telcode: '1234', xpaw: 'new123', towpaw: 'new124' }, '新密码不一致！'],
  ])('checks %#: %s, nothing sent', async (profile, values, toast) => {
    const h = await open({ code: 1, data: { action: profile } });
    await fill(h, values);
    await h.tap('#submit');
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('GET', CHANGE)).toHaveLength(0);
  });

  it('sends the keys in their order (the old password only when one is set), then goes back 1 s after the toast', async () => {
    const h = await open({ code: 1, data: { action: withPassword } });
    h.on('GET', CHANGE, { code: 1, msg: '修改成功' });
    await fill(h, { telcode: '2468', ypaw: 'old-pass-1', xpaw: 'new-pass-1', towpaw: 'new-pass-1' });
    await h.tap('#submit');
    const sent = h.sent('GET', CHANGE)[0];
    // Compared as a list of pairs because toEqual ignores the order of keys in a plain object, and
    // here the order is part of what is checked.
    expect(Object.entries(sent.query)).toEqual([
      ['user_id', '1001'],
      ['password', 'old-pass-1'],
      ['neqpassword', 'new-pass-1'],
      ['erpassword', 'new-pass-1'],
      ['mobile', '13800000000'],
      ['captcha', '2468'],
    ]);
    expect(h.lastToast()).toBe('修改成功');
    // The page is still open during the wait after the success, so a second tap must not send the
    // change again.
    await h.tap('#submit');
    expect(h.sent('GET', CHANGE)).toHaveLength(1);
    // 999 ms and then 1 ms more pin the return to exactly 1000 ms after the toast.
    await h.advance(999);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    await h.advance(1);
    expect(h.stack()).toEqual([BELOW]);
    // Changing the password does not sign the user out.
    expect(h.stored('token')).toBe('login-tok-secret');
  });

  it('without a password set the change leaves `password` out', async () => {
    const h = await open({ code: 1, data: { action: withoutPassword } });
    h.on('GET', CHANGE, { code: 1, msg: '修改成功' });
    await fill(h, { telcode: '2468', xpaw: 'new-pass-1', towpaw: 'new-pass-1' });
    await h.tap('#submit');
    // Comparing the key names shows that password is absent altogether, not sent as an empty
    // value.
    expect(Object.keys(h.sent('GET', CHANGE)[0].query)).toEqual(['user_id', 'neqpassword', 'erpassword', 'mobile', 'captcha']);
  });

  // The third column is the toast the refusal should add. Undefined means that a lost answer adds
  // none.
  it.each([
    ['a refusal', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['a "444"', { code: 444, msg: '请登录' }, '请登录'],
    ['no answer', noAnswer(), undefined],
  ])('%s: the page stays with every value as typed', async (_name, answer, toast) => {
    const h = await open({ code: 1, data: { action: withPassword } });
    h.on('GET', CHANGE, answer);
    const values = { telcode: '9999', ypaw: 'old-pass-1', xpaw: 'new-pass-1', towpaw: 'new-pass-1' };
    await fill(h, values);
    // Toasts from opening the page may already be there, so only those after this position are
    // compared.
    const toasts = h.toasts().length;
    await h.tap('#submit');
    expect(h.toasts().slice(toasts)).toEqual(toast ? [toast] : []);
    // Twice the delay used after a success, so a return wrongly scheduled on failure would have
    // happened by now.
    await h.advance(2000);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    const vm = h.vm();
    expect({ telcode: vm.telcode, ypaw: vm.ypaw, xpaw: vm.xpaw, towpaw: vm.towpaw }).toEqual(values);
  });

  it('a profile arriving after the user started typing shows the old-password field then', async () => {
    // Assigned when the page requests the profile, so it can only be called after open has
    // returned. The exclamation mark is needed because the compiler cannot see that assignment.
    let release!: (v: unknown) => void;
    const h = await open(() => new Promise((done) => (release = done)));
    await fill(h, { xpaw: 'new-pass-1' });
    expect(h.find('#ypaw')).toBeNull();
    release({ code: 1, data: { action: withPassword } });
    await h.flush();
    expect(h.find('#ypaw')).not.toBeNull();
    // The late profile must add the field without resetting what was typed in the meantime.
    expect(h.vm().xpaw).toBe('new-pass-1');
  });
});

describe('the code of the password page', () => {
  it('"验证码已发送" on the yes, then 60 s of "X秒重新获取"; a tap meanwhile is refused', async () => {
    const h = await open({ code: 1, data: { action: withPassword } });
    h.on('POST', SMS, { code: 1, msg: '发送成功' });
    await h.tap('#getcode');
    expect(h.sent('POST', SMS)[0].data).toEqual({ mobile: '13800000000', event: 'mobilelogin' });
    expect(h.lastToast()).toBe('验证码已发送');
    expect(h.find('#getcode')?.textContent).toBe('60秒重新获取');
    await h.advance(1000);
    expect(h.vm().tips).toBe('59秒重新获取');
    await h.tap('#getcode');
    expect(h.lastToast()).toBe('倒计时结束后再发送');
    expect(h.sent('POST', SMS)).toHaveLength(1);
    // Together with the 1000 ms above this makes the full 60000 ms, after which the next tap sends
    // a second request.
    await h.advance(59000);
    await h.tap('#getcode');
    expect(h.sent('POST', SMS)).toHaveLength(2);
  });

  it('a refusal shows only the backend\'s msg; no count-down, so the code can be asked again at once', async () => {
    const h = await open({ code: 1, data: { action: withPassword } });
    h.on('POST', SMS, { code: 0, msg: '发送过于频繁' });
    const toasts = h.toasts().length;
    await h.tap('#getcode');
    expect(h.toasts().slice(toasts)).toEqual(['发送过于频繁']);
    // The label is still the initial one, which shows that the count-down starts on the backend's
    // yes and not on the tap.
    expect(h.vm().tips).toBe('获取验证码');
    await h.tap('#getcode');
    expect(h.sent('POST', SMS)).toHaveLength(2);
  });

  it('logs neither the code nor a password', async () => {
    // The spies are set before the page opens, so output during loading is searched as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const h = await open({ code: 1, data: { action: withPassword } });
    h.on('GET', CHANGE, { code: 1, msg: '修改成功' });
    await fill(h, { telcode: '8642', ypaw: 'old-pass-9', xpaw: 'new-pass-9', towpaw: 'new-pass-9' });
    await h.tap('#submit');
    // Joins the container's log and the console calls, since a value could be printed through
    // either. Arguments are turned into text first.
    const printed = [...h.fake.logs.map((l) => l.text), ...spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))].join('\n');
    for (const secret of ['8642', 'old-pass-9', 'new-pass-9', 'login-tok-secret']) expect(printed).not.toContain(secret);
  });
});

describe('the older password page', () => {
  it('hints the default password; any empty field: "输入完整信息"', async () => {
    const h = await open({ code: 1, data: { action: withPassword } }, OLD);
    expect((h.find('#ypaw') as HTMLInputElement).placeholder).toBe('默认密码123456');
    // The repeated password is left out, so one empty field is enough to stop the request.
    await fill(h, { ypaw: 'old-pass-1', xpaw: 'x' });
    await h.tap('#submit');
    expect(h.lastToast()).toBe('输入完整信息');
    expect(h.sent('GET', CHANGE)).toHaveLength(0);
  });

  it('sends the old and the two new passwords without comparing them; back only on the yes', async () => {
    const h = await open({ code: 1, data: { action: withPassword } }, OLD);
    h.on('GET', CHANGE, { code: 0, msg: '原密码错误' });
    // The two new passwords differ on purpose: this page sends both as typed and leaves the
    // decision to the backend. The query below also carries no mobile or captcha.
    await fill(h, { ypaw: 'old-pass-1', xpaw: 'new-a', towpaw: 'new-b' });
    await h.tap('#submit');
    expect(h.sent('GET', CHANGE)[0].query).toEqual({ user_id: '1001', password: 'old-pass-1', neqpassword: 'new-a', erpassword: 'new-b' });
    expect(h.lastToast()).toBe('原密码错误');
    // Waits as long as a success would need to go back, so that staying on the page is a real
    // result.
    await h.advance(1000);
    expect(h.stack()).toEqual([BELOW, OLD]);
    h.on('GET', CHANGE, { code: 1, msg: '修改成功' });
    // Nothing is typed again: the fields kept their values after the refusal, so the second tap
    // can send at once.
    await h.tap('#submit');
    await h.advance(1000);
    expect(h.stack()).toEqual([BELOW]);
  });
});
