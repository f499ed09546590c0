/*
 * Drives the account endpoints of an in-process sandbox server: sign-in by carrier number or
 * WeChat, then profile edits, WeChat binding, password and phone changes, and deletion. Each case
 * builds its own sandbox, so what it changes does not reach the next one, and many cases rely on
 * the demo number starting as account 1001. The usual path is to sign in, take the token from the
 * answer, call an endpoint with it and read the profile back to see what was stored. Refused calls
 * often come before the accepted one on purpose, which also shows that a refusal left the account
 * and the sent code usable.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { DEMO_MOBILE, DEMO_PASSWORD } from './data/auth';
import { WECHAT } from './data/account';

/**
 * Handed to the server as its smsCode setting, so a case knows the code that a send produces
 * without reading any message.
 */
const CODE = '2468';

/**
 * Spreads the caller's settings after smsCode, so a case may override the code as well as add
 * options. The log lines are collected rather than printed, because the last case searches them
 * for secrets.
 */
function sandbox(settings = {}) {
  const lines: string[] = [];
  const sb = createSandbox({ log: (l) => lines.push(l), settings: { smsCode: CODE, ...settings } });
  // Values travel in the query for GET and as a JSON body for POST. The fourth argument puts the
  // token in a header, and without it no token header is sent. Cases that place a token among the
  // values are therefore testing the other way of passing it.
  const req = async (method: 'GET' | 'POST', path: string, values: Record<string, unknown> = {}, token?: string) => {
    const headers: Record<string, string> = token ? { token } : {};
    const res =
      method === 'GET'
        ? await sb.app.request(`${path}?${new URLSearchParams(values as Record<string, string>)}`, { headers })
        : await sb.app.request(path, { method, headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(values) });
    // Parsing the body here means an answer that is not JSON throws, so this helper suits JSON
    // endpoints alone.
    return { status: res.status, cache: res.headers.get('cache-control'), body: await res.json() };
  };
  const get = async (path: string, values: Record<string, unknown> = {}, token?: string) => (await req('GET', path, values, token)).body;
  const post = async (path: string, values: Record<string, unknown> = {}, token?: string) => (await req('POST', path, values, token)).body;
  /** signs a number in by one tap; its token and id */
  const oneTap = async (mobile: string) => {
    // The data is read without a check, so use this for numbers expected to be accepted. The case
    // for the malformed number 1234 posts directly instead.
    const res = await post('/api/jiu/Appuser/onekeylogin', { mobile });
    return { token: res.data.dytoken as string, id: res.data.id as number, res };
  };
  // Sends the token as a query value, not as a header. When the answer has no data the result is
  // undefined rather than an exception.
  const profile = async (token: string) => (await get('/api/jiu/Appuser/list', { token })).data?.action;
  return { sb, lines, req, get, post, oneTap, profile };
}

describe('carrier one-tap', () => {
  it('the number lookup answers the SIM number; a new number gets an account, a known one its own', async () => {
    const { post, oneTap } = sandbox();
    expect(await post('/sandbox/debug/carrier-number', { access_token: 'sandbox-univerify', openid: 'o' })).toMatchObject({ code: 1, data: { phoneNumber: DEMO_MOBILE } });
    expect(await post('/sandbox/debug/carrier-number', { access_token: 'forged', openid: 'o' })).toMatchObject({ code: 0 });
    expect((await oneTap(DEMO_MOBILE)).id).toBe(1001);
    const fresh = await oneTap('13712345678');
    expect(fresh.res).toMatchObject({ code: 1, msg: '登录成功', data: { mobile: '13712345678' } });
    expect(fresh.id).not.toBe(1001);
    // A repeated sign-in must find the account made a moment ago. A different id here would mean
    // that each tap creates a duplicate.
    expect((await oneTap('13712345678')).id).toBe(fresh.id);
    expect(await post('/api/jiu/Appuser/onekeylogin', { mobile: '1234' })).toMatchObject({ code: 0 });
  });

  it('a test can put another number into the SIM', async () => {
    const { post } = sandbox();
    // The SIM number is state of this one sandbox, so the change and the lookup must go through
    // the same instance.
    expect((await post('/sandbox/debug/sim-number/13655550000')).code).toBe(1);
    expect((await post('/sandbox/debug/carrier-number', { access_token: 'sandbox-univerify', openid: 'o' })).data.phoneNumber).toBe('13655550000');
  });
});

describe('WeChat sign-ins', () => {
  it('the authorise-only code signs in a WeChat account without number or password', async () => {
    const { post, profile } = sandbox();
    expect((await post('/api/Xcxuser/login', { type: 'client', code: 'forged', platform: 'app-plus' })).code).toBe(0);
    const res = await post('/api/Xcxuser/login', { type: 'client', code: WECHAT.authorizeCode, platform: 'app-plus' });
    expect(res).toMatchObject({ code: 1, data: { mobile: '' } });
    // An empty password in the profile means none is set, while a set one shows as six asterisks.
    // Later cases read the field the same way.
    expect(await profile(res.data.dytoken)).toMatchObject({ mobile: '', password: '', appopenid: WECHAT.openid });
    // the same WeChat user is the same account
    expect((await post('/api/Xcxuser/login', { type: 'client', code: WECHAT.authorizeCode, platform: 'app-plus' })).data.id).toBe(res.data.id);
  });

  it('getUserInfo answers "登录成功" and a usable `token`', async () => {
    const { get, profile } = sandbox();
    expect((await get('/api/jiu/login/getUserInfo', { token: 'x', openid: WECHAT.openid })).msg).not.toBe('登录成功');
    // The token sent here is the WeChat access token, and the session token comes back under
    // data.token, not under dytoken as in the other sign-ins.
    const res = await get('/api/jiu/login/getUserInfo', { token: WECHAT.accessToken, openid: WECHAT.openid, unionid: WECHAT.unionid });
    expect(res.msg).toBe('登录成功');
    expect((await profile(res.data.token)).appopenid).toBe(WECHAT.openid);
  });

  it('the older pair: a session key without its padding, accepted only padded back', async () => {
    const { post, profile } = sandbox();
    const ids = (await post('/api/Xcxuser/getOpenId', { code: WECHAT.fullCode })).data;
    expect(ids).toMatchObject({ openid: WECHAT.openid, unionid: WECHAT.unionid });
    // Sixteen bytes encode to 24 base64 characters: five full groups give 20, the last byte gives
    // 2, and two equals signs fill up. Without that padding 22 remain, which is the length matched
    // here.
    expect(ids.session_key).toMatch(/^[A-Za-z0-9+/]{22}$/);
    // Has to run before authorLogin, since it records the nickname that the later answer returns.
    // Its token is kept to check the account again at the end.
    const token = (await post('/api/Xcxuser/getLogin', { openid: ids.openid, nickName: '小王', avatarUrl: '', unionid: ids.unionid })).data.token;
    const grant = { encryptedData: WECHAT.phoneData, iv: 'iv', openId: ids.openid, unionid: ids.unionid };
    expect((await post('/api/Xcxuser/authorLogin', { ...grant, session_key: ids.session_key })).code).toBe(0);
    const res = await post('/api/Xcxuser/authorLogin', { ...grant, session_key: ids.session_key + '==' });
    expect(res).toMatchObject({ code: 1, data: { nickname: '小王' } });
    // The token was issued before the phone number was granted, yet it now shows that number and
    // the same id. The grant must therefore extend the existing account and not create a second
    // one.
    expect(await profile(token)).toMatchObject({ id: res.data.id, mobile: WECHAT.phoneNumber });
  });
});

describe('profile', () => {
  it('tells whether a password is set, never the password; needs a token of the named user', async () => {
    const { get, oneTap, profile } = sandbox();
    const demo = await oneTap(DEMO_MOBILE);
    const other = await oneTap('13912340000');
    expect(await profile(demo.token)).toMatchObject({ mobile: DEMO_MOBILE, password: '******', appopenid: '', username: expect.any(String) });
    expect(JSON.stringify(await profile(demo.token))).not.toContain(DEMO_PASSWORD);
    expect(await profile(other.token)).toMatchObject({ mobile: '13912340000', password: '' });
    // A missing token answers the string '444', while a valid token of another user answers the
    // number 0. The matcher compares types too, so the two kinds of refusal cannot be swapped.
    expect(await get('/api/jiu/Appuser/list', { user_id: '1001' })).toMatchObject({ code: '444' });
    expect(await get('/api/jiu/Appuser/list', { user_id: '1001', token: other.token })).toMatchObject({ code: 0 });
  });

  // The second row is 21 characters long, one over the limit of 20. The %j in the title prints the
  // nickname as JSON, which keeps the control character of the third row visible.
  it.each([
    ['', '昵称不能为空'],
    ['车'.repeat(21), '昵称不能超过20个字'],
    ['车主\u0007', '昵称含有不支持的字符'],
  ])('nickname %j is refused: %s', async (nickname, msg) => {
    const { get, oneTap, profile } = sandbox();
    const { token } = await oneTap(DEMO_MOBILE);
    expect(await get('/api/jiu/Appuser/usernickrdit', { nickname, token })).toMatchObject({ code: 0, msg });
    expect((await profile(token)).nickname).toBe('演示车主');
  });

  it('a nickname with emoji and an uploaded avatar are kept; other addresses are refused', async () => {
    const { get, oneTap, profile } = sandbox();
    const { token } = await oneTap(DEMO_MOBILE);
    expect((await get('/api/jiu/Appuser/usernickrdit', { nickname: '老王🚗', token })).code).toBe(1);
    expect((await get('/api/jiu/Appuser/useravateredit', { avatar: 'uploads/20250101/a.png' }, token)).code).toBe(1);
    // One script scheme, one path that starts like an upload but climbs out of the folder, and one
    // empty value. The profile is read after the loop, so a refused value that was stored anyway
    // would show.
    for (const avatar of ['javascript:alert(1)', 'uploads/../../etc/passwd', '']) {
      expect((await get('/api/jiu/Appuser/useravateredit', { avatar }, token)).code).toBe(0);
    }
    expect(await profile(token)).toMatchObject({ nickname: '老王🚗', avatar: 'uploads/20250101/a.png' });
  });
});

describe('WeChat binding and deletion', () => {
  it('binds the WeChat user to one account only, and unbinds it', async () => {
    const { get, oneTap, profile } = sandbox();
    const a = await oneTap(DEMO_MOBILE);
    const b = await oneTap('13912340000');
    // Two different tokens meet here: the query value is the WeChat access token and the header is
    // the session. Putting the session among the values would overwrite the former.
    const bind = (token: string, access: string = WECHAT.accessToken) => get('/api/jiu/login/bangding', { token: access, openid: WECHAT.openid }, token);
    expect((await bind(a.token, 'forged')).code).toBe(0);
    expect(await bind(a.token)).toMatchObject({ code: 1, msg: '绑定成功' });
    expect((await profile(a.token)).appopenid).toBe(WECHAT.openid);
    expect(await bind(b.token)).toMatchObject({ code: 0, msg: '该微信已绑定其他账号' });
    expect((await get('/api/jiu/user/unbindwx', {}, a.token)).code).toBe(1);
    expect((await profile(a.token)).appopenid).toBe('');
    // The second unbind is refused because the first has already cleared the openid.
    expect((await get('/api/jiu/user/unbindwx', {}, a.token)).code).toBe(0);
  });

  it('deletes an account only with its password; its token then finds nobody', async () => {
    const { get, oneTap } = sandbox();
    const { token } = await oneTap(DEMO_MOBILE);
    // The wrong password has to be tried first, because after the deletion the token no longer
    // finds an account.
    expect(await get('/api/jiu/user/canceluser', { passwod: 'wrong', token })).toMatchObject({ code: 0, msg: '密码错误' });
    expect(await get('/api/jiu/user/canceluser', { passwod: DEMO_PASSWORD, token })).toMatchObject({ code: 1 });
    expect(await get('/api/jiu/Appuser/list', { token })).toMatchObject({ code: '444' });
    // the number signs in again as a new account
    expect((await oneTap(DEMO_MOBILE)).id).not.toBe(1001);
  });
});

describe('password and phone', () => {
  it('sets a first password by the code sent for sign-in; a code of another purpose does not count', async () => {
    // two codes to one number in a row
    const { post, get, oneTap, profile } = sandbox({ codeIntervalMs: 0 });
    const { token } = await oneTap('13912340000');
    const change = { mobile: '13912340000', captcha: CODE, neqpassword: 'newpass1', erpassword: 'newpass1' };
    // Both sends produce the same digits, since smsCode is fixed. The refusal that follows can
    // therefore come only from the event the code was sent for, not from a wrong code.
    await post('/api/sms/sendV2', { mobile: '13912340000', event: 'resetpwd' });
    expect(await get('/api/jiu/Appuser/editpassword', change, token)).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' });
    await post('/api/sms/sendV2', { mobile: '13912340000', event: 'mobilelogin' });
    expect(await get('/api/jiu/Appuser/editpassword', { ...change, erpassword: 'other' }, token)).toMatchObject({ code: 0 });
    expect(await get('/api/jiu/Appuser/editpassword', { ...change, neqpassword: '123', erpassword: '123' }, token)).toMatchObject({ code: 0 });
    // Reuses the code after a mismatched repeat and a three-character password were refused, so
    // those refusals must not use it up.
    expect(await get('/api/jiu/Appuser/editpassword', change, token)).toMatchObject({ code: 1 });
    expect((await profile(token)).password).toBe('******');
    expect((await get('/api/jiu/Appuser/applogin', { username: '13912340000', password: 'newpass1' })).code).toBe(1);
  });

  it('a set password must be given to change it; the older page proves it by the old one alone', async () => {
    const { post, get, oneTap } = sandbox();
    const { token } = await oneTap(DEMO_MOBILE);
    await post('/api/sms/sendV2', { mobile: DEMO_MOBILE, event: 'mobilelogin' });
    const change = { mobile: DEMO_MOBILE, captcha: CODE, neqpassword: 'newpass1', erpassword: 'newpass1' };
    expect(await get('/api/jiu/Appuser/editpassword', { ...change, password: 'wrong' }, token)).toMatchObject({ code: 0, msg: '原密码错误' });
    expect((await get('/api/jiu/Appuser/editpassword', { ...change, password: DEMO_PASSWORD }, token)).code).toBe(1);
    // Leaves out mobile and captcha, which is how the older page calls the endpoint. The password
    // has just become newpass1, so the demo password now fails as the old one.
    const old = { neqpassword: 'again123', erpassword: 'again123' };
    expect((await get('/api/jiu/Appuser/editpassword', { ...old, password: DEMO_PASSWORD }, token)).code).toBe(0);
    expect((await get('/api/jiu/Appuser/editpassword', { ...old, password: 'newpass1' }, token)).code).toBe(1);
  });

  it('changes the number by a code sent to the new one; a taken or unproved number is refused', async () => {
    const { post, get, oneTap, profile } = sandbox();
    const { token } = await oneTap(DEMO_MOBILE);
    await oneTap('13912340000');
    expect((await post('/api/sms/send', { mobile: '13655550000', event: 'mobilelogin' })).code).toBe(1);
    expect((await get('/api/jiu/Appuser/bindingmobile', { mobile: '13655550000', captcha: '0000', token })).code).toBe(0);
    // The code is sent to the taken number and given correctly, so the refusal can rest only on
    // another account holding that number.
    await post('/api/sms/send', { mobile: '13912340000', event: 'mobilelogin' });
    expect(await get('/api/jiu/Appuser/bindingmobile', { mobile: '13912340000', captcha: CODE, token })).toMatchObject({ code: 0, msg: '该手机号已被其他账号绑定' });
    await post('/api/sms/send', { mobile: '13655550000', event: 'mobilelogin' });
    expect((await get('/api/jiu/Appuser/bindingmobile', { mobile: '13655550000', captcha: CODE, token })).code).toBe(1);
    expect((await profile(token)).mobile).toBe('13655550000');
    expect(await get('/api/jiu/Appuser/bindingmobile', { mobile: '13655550000', captcha: CODE })).toMatchObject({ code: '444' });
  });

  it('binds a first number with a password to a WeChat account', async () => {
    const { post, get, profile } = sandbox();
    const { dytoken: token } = (await post('/api/Xcxuser/login', { type: 'client', code: WECHAT.authorizeCode, platform: 'app-plus' })).data;
    await post('/api/sms/send', { mobile: '13655550000', event: 'mobilelogin' });
    expect((await get('/api/user/mobile_pwd', { mobile: '13655550000', captcha: CODE, password: 'abc', token })).code).toBe(0);
    expect(await get('/api/user/mobile_pwd', { mobile: '13655550000', captcha: CODE, password: 'wechat88', token })).toMatchObject({ code: 1 });
    expect(await profile(token)).toMatchObject({ mobile: '13655550000', password: '******' });
    // No code was sent to this number and the password is empty, yet the answer names the bound
    // number. That check must win over those for code and password.
    expect((await get('/api/user/mobile_pwd', { mobile: '13655550001', captcha: CODE, password: '', token })).msg).toBe('账号已绑定手机号');
  });
});

describe('what leaves the sandbox', () => {
  it('answers to requests with secrets in the address are not cached, and the log holds no query', async () => {
    const { req, oneTap, lines } = sandbox();
    const { token } = await oneTap(DEMO_MOBILE);
    // The const assertion keeps each method as the literal 'GET' or 'POST' that req accepts,
    // instead of widening it to string.
    for (const [method, path] of [
      ['GET', '/api/jiu/Appuser/list'],
      ['GET', '/api/jiu/Appuser/editpassword'],
      ['GET', '/api/jiu/user/canceluser'],
      ['GET', '/api/jiu/Appuser/yanzhenglogin'],
      ['POST', '/api/jiu/Appuser/onekeylogin'],
    ] as const) {
      // Some of these calls are bound to be refused, for instance the deletion with a wrong
      // password. Just the header is checked, so refusals must carry no-store as well.
      expect((await req(method, path, { token, passwod: 'secret-pass', captcha: '9753' })).cache).toBe('no-store');
    }
    const log = lines.join('\n');
    for (const secret of [token, 'secret-pass', '9753', DEMO_PASSWORD]) expect(log).not.toContain(secret);
  });
});
