/*
 * Drives e-mail sign-in, registration and password reset through HTTP requests, with a sandbox
 * created for each test. The settings fix the codes, 2468 by SMS and 1357 by mail, so a test knows
 * what was sent without reading a message. A code counts only after a send request, so each flow
 * first asks for one and then uses it. Sign-in, registration and reset are GET requests with code
 * or password in the query, which is why the helper also returns the cache header and keeps the
 * log lines.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { DEMO_EMAIL, DEMO_MOBILE } from './data/auth';

function sandbox() {
  const lines: string[] = [];
  const sb = createSandbox({ log: (l) => lines.push(l), settings: { smsCode: '2468', mailCode: '1357' } });
  const post = async (path: string, body: unknown) =>
    (await sb.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  const get = async (path: string, query: Record<string, string>) => {
    const res = await sb.app.request(`${path}?${new URLSearchParams(query)}`);
    return { body: await res.json(), cache: res.headers.get('cache-control') };
  };
  return { sb, post, get, lines };
}

const MAIL = '/mail/passwordResetController/send_reset_mail';
const EMAIL_LOGIN = '/api/jiu/Appuser/emaillogin';
const REGISTER = '/api/jiu/login/register';
const RESET = '/api/jiu/login/backpwd';

describe('the mail service stand-in and e-mail sign-in', () => {
  it('mails the code of its setting; the demo address signs in with it once', async () => {
    const { post, get, lines } = sandbox();
    // The mail service answers with 200 and 400 in its code field, unlike the 1 and 0 of the
    // endpoints under /api.
    expect(await post(MAIL, { email: 'not-an-address' })).toMatchObject({ code: 400 });
    expect(await post(MAIL, { email: DEMO_EMAIL })).toEqual({ code: 200, message: '验证码已发送至邮箱' });
    // A wrong try must not use up the code that was sent: the right one is still accepted in the
    // next request.
    expect((await get(EMAIL_LOGIN, { mobile: DEMO_EMAIL, captcha: '0000' })).body).toMatchObject({ code: 0, msg: '验证码错误' });
    const signedIn = await get(EMAIL_LOGIN, { mobile: DEMO_EMAIL, captcha: '1357' });
    expect(signedIn.body).toMatchObject({ code: 1, data: { id: 1001, mobile: DEMO_MOBILE } });
    // The answer to a GET may be kept by a cache; no-store prevents that for a sign-in result.
    expect(signedIn.cache).toBe('no-store');
    // Success uses the code up. The same digits then get the message for an expired code, not the
    // one for a wrong code.
    expect((await get(EMAIL_LOGIN, { mobile: DEMO_EMAIL, captcha: '1357' })).body.msg).toBe('验证码已失效，请重新获取');
    expect(lines.join('\n')).not.toMatch(/1357|demo@/);
  });

  it('an address nobody registered cannot sign in', async () => {
    const { post, get } = sandbox();
    await post(MAIL, { email: 'nobody@wenlio.cn' });
    // The code is correct here, so the missing account is the only ground left for the refusal.
    expect((await get(EMAIL_LOGIN, { mobile: 'nobody@wenlio.cn', captcha: '1357' })).body).toMatchObject({ code: 0, msg: '该邮箱尚未注册' });
  });
});

describe('registration and reset', () => {
  // A complete, valid registration. The refusals below each replace a single field of it, so the
  // message can be traced to that field.
  const fields = { email: 'new@wenlio.cn', mobile: '13911112222', captcha: '2468', password: 'wenlio456', erpassword: 'wenlio456', plug: '' };

  it('registers with the SMS code; the new account signs in by password and by e-mail', async () => {
    const { post, get } = sandbox();
    expect(await post('/api/sms/send', { mobile: fields.mobile, event: 'mobilelogin' })).toMatchObject({ code: 1, msg: '发送成功' });
    const done = await get(REGISTER, fields);
    expect(done.body).toMatchObject({ code: 1, msg: '注册成功' });
    expect(done.cache).toBe('no-store');
    expect((await get('/api/jiu/Appuser/applogin', { username: fields.mobile, password: 'wenlio456' })).body.code).toBe(1);
    // The code is requested in upper case and used in lower case; both spellings have to lead to
    // the same code and the same account.
    await post(MAIL, { email: 'NEW@wenlio.cn' });
    expect((await get(EMAIL_LOGIN, { mobile: 'new@wenlio.cn', captcha: '1357' })).body.code).toBe(1);
  });

  it.each([
    ['a taken number', { mobile: DEMO_MOBILE }, '该手机号已注册'],
    ['a taken e-mail', { email: DEMO_EMAIL }, '该邮箱已注册'],
    ['a wrong code', { captcha: '1111' }, '验证码错误'],
    ['unequal passwords', { erpassword: 'other123' }, '两次输入的密码不一致'],
    ['a missing field', { email: '' }, '请输入全部信息'],
  ])('%s: refused with "%s"', async (_name, change: Partial<typeof fields>, msg) => {
    const { post, get } = sandbox();
    // The code goes to the very number being registered, also in the row that changes it.
    // Otherwise that row could be refused for want of a code and not for the taken number.
    await post('/api/sms/send', { mobile: change.mobile ?? fields.mobile, event: 'mobilelogin' });
    expect((await get(REGISTER, { ...fields, ...change })).body).toMatchObject({ code: 0, msg });
  });

  it('resets the password of a known number proved by its code', async () => {
    const { post, get } = sandbox();
    const reset = { mobile: DEMO_MOBILE, captcha: '2468', password: 'fresh789', erpassword: 'fresh789' };
    // The same request fails here and succeeds below; the only thing it lacks is a code sent
    // beforehand.
    expect((await get(RESET, reset)).body.msg).toBe('验证码已失效，请重新获取');
    await post('/api/sms/send', { mobile: DEMO_MOBILE, event: 'mobilelogin' });
    // No code was sent to this number, yet the answer speaks of the missing account, so the
    // account is looked up before the code. The code of the demo number stays valid for the next
    // request.
    expect((await get(RESET, { ...reset, mobile: '13999990000' })).body.msg).toBe('该手机号未注册');
    expect((await get(RESET, reset)).body).toMatchObject({ code: 1, msg: '密码重置成功' });
    // Signing in with the new password proves that it was stored, not merely reported as changed.
    expect((await get('/api/jiu/Appuser/applogin', { username: DEMO_MOBILE, password: 'fresh789' })).body.code).toBe(1);
  });
});
