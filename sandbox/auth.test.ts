/*
 * Drives the sandbox's sign-in endpoints in process, through requests to its app, and checks both
 * the answers and the state behind them in ctx. A code is first sent to a number and then traded
 * for a token, or a password is traded for one directly; the token must then lead back to the
 * user's id. Each test builds a sandbox of its own, so codes, tokens and log lines do not carry
 * over. Time comes from a clock the tests move by hand, which lets the expiry cases run without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { Hono } from 'hono';
import { createSandbox } from './server';
import { userIdOf } from './context';
import { TOKEN_LIFETIME_MS } from './context';
import { DEMO_MOBILE, DEMO_PASSWORD, SECOND_MOBILE, userStore } from './data/auth';
import { CODE_LIFETIME_MS, MAX_CODES_PER_MOBILE, MAX_MOBILES_WITH_CODES, codesOf, verifySmsCode } from './modules/auth';

/**
 * Builds a fresh sandbox for one test. The settings go through to createSandbox, log lines are
 * collected in an array, and post and get return the parsed JSON body, so the HTTP status is not
 * visible to the tests that use them.
 */
function sandbox(settings = {}) {
  const lines: string[] = [];
  // Held in an object because the now callback reads clock.now at each call. A test that adds to
  // clock.now moves the sandbox's time at once; a plain number returned from here would be a copy
  // and change nothing.
  const clock = { now: 1_700_000_000_000 };
  const sb = createSandbox({ log: (l) => lines.push(l), settings, now: () => clock.now });
  const post = async (path: string, body: unknown) =>
    (await sb.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json();
  const get = async (path: string, query: Record<string, string>) =>
    (await sb.app.request(`${path}?${new URLSearchParams(query)}`)).json();
  return { sb, lines, post, get, clock };
}

const SEND = '/api/sms/sendV2';
const SMS_LOGIN = '/api/jiu/Appuser/yanzhenglogin';
const PW_LOGIN = '/api/jiu/Appuser/applogin';

describe('sign-in switches and texts', () => {
  // The switch is on up to 1106 and off from 1107. A numeric string counts like a number, a
  // missing ver counts as on, and text that is not a number turns it off.
  it.each([
    [{ ver: 1106 }, true],
    [{ ver: '1105' }, true],
    [{ ver: 1107 }, false],
    [{ ver: 'abc' }, false],
    [{}, true],
  ])('aixiba with %j answers %s', async (body, on) => {
    expect(await sandbox().post('/api/jiu/login/aixiba', body)).toMatchObject({ code: 1, data: on });
  });

  it('offers WeChat and serves the three agreement texts', async () => {
    const { sb, post } = sandbox();
    expect(await post('/api/Xcxuser/isOn', {})).toMatchObject({ code: 1, data: { is_wechat: 1 } });
    const treaty = await (await sb.app.request('/api/jiu/xcxserver/treaty')).json();
    expect(treaty.code).toBe(1);
    for (const key of ['agreement', 'privacy', 'conect']) expect(typeof treaty.data.action[key]).toBe('string');
  });
});

describe('SMS sign-in', () => {
  it('sends to a mainland number, signs the demo account in with the sandbox code, and the token maps to the user', async () => {
    // Sets a code other than the 1234 that works in the tests without settings, so the sign-in
    // proves the setting is used and the log check below searches for the code really in force.
    const { sb, lines, post, get } = sandbox({ smsCode: '8642' });
    expect(await post(SEND, { mobile: DEMO_MOBILE, event: 'mobilelogin' })).toMatchObject({ code: 1 });
    const res = await get(SMS_LOGIN, { mobile: DEMO_MOBILE, captcha: '8642' });
    expect(res).toMatchObject({ code: 1, data: { id: 1001, mobile: DEMO_MOBILE, nickname: '演示车主', avatar: '', dyuserid: 5001 } });
    expect(res.data).not.toHaveProperty('password');
    const token = res.data.dytoken as string;
    // 48 lower-case hex digits, which is the length of 24 bytes written as hex.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(sb.ctx.tokens.get(token)).toBe(1001);

    // a later endpoint finds the user by the token header
    let seen: number | null = null;
    // A separate app with one route, so userIdOf gets a real request context while reading the
    // tokens of the sandbox above. The comma expression stores the result and still returns a
    // response. Since seen starts as null, 1001 also proves that the handler ran.
    const probe = new Hono();
    probe.get('/who', (c) => ((seen = userIdOf(sb.ctx, c)), c.text('')));
    await probe.request('/who', { headers: { token } });
    expect(seen).toBe(1001);

    // the code is used up
    expect((await get(SMS_LOGIN, { mobile: DEMO_MOBILE, captcha: '8642' })).code).toBe(0);
    const log = lines.join('\n');
    // The number is logged with its middle four digits masked. Neither the code nor the token may
    // show up in any log line.
    expect(log).toContain('SMS code for 138****0000');
    expect(log).not.toContain('8642');
    expect(log).not.toContain(token);
  });

  it('creates the account of an unknown number', async () => {
    const { sb, post, get } = sandbox();
    await post(SEND, { mobile: '13912345678', event: 'mobilelogin' });
    const res = await get(SMS_LOGIN, { mobile: '13912345678', captcha: '1234' });
    expect(res.code).toBe(1);
    // An account made by SMS sign-in starts with an empty password. The lookup goes to the store
    // itself, so it shows the account was kept and not just returned in the answer.
    expect(userStore(sb.ctx).byId(res.data.id)).toMatchObject({ mobile: '13912345678', password: '' });
  });

  // The first case has eleven digits and fails on its prefix, the second is one digit short, and
  // the third has the right length but contains letters.
  it.each([
    ['12345678901', 'a number that is not mainland'],
    ['1380000000', 'ten digits'],
    ['138abc00000', 'letters'],
  ])('refuses to send to %s (%s)', async (mobile) => {
    const res = await sandbox().post(SEND, { mobile, event: 'mobilelogin' });
    expect(res.code).toBe(0);
    expect(res.msg).toBeTruthy();
  });

  // The second column says whether a code is sent first. That separates a wrong code from one that
  // was never sent, and each has its own msg. A captcha of spaces counts as empty and is reported
  // as missing input, not as a wrong code.
  it.each([
    ['a wrong code', true, '9999', '验证码错误'],
    ['no code sent before', false, '1234', '验证码已失效，请重新获取'],
    ['a code of spaces', true, '   ', '请输入验证码'],
  ])('%s is refused with a msg', async (_name, send, captcha, msg) => {
    const { post, get } = sandbox();
    if (send) await post(SEND, { mobile: DEMO_MOBILE, event: 'mobilelogin' });
    // toEqual fixes the whole body, so a refusal must carry data: null and no further keys.
    expect(await get(SMS_LOGIN, { mobile: DEMO_MOBILE, captcha })).toEqual({ code: 0, msg, data: null });
  });
});

describe('password sign-in', () => {
  it('signs the demo account in', async () => {
    const { sb, get, lines } = sandbox();
    const res = await get(PW_LOGIN, { username: DEMO_MOBILE, password: DEMO_PASSWORD });
    expect(res).toMatchObject({ code: 1, data: { id: 1001 } });
    expect(sb.ctx.tokens.get(res.data.dytoken)).toBe(1001);
    expect(lines.join('\n')).not.toContain(DEMO_PASSWORD);
  });

  // A wrong password, an empty password and an unknown number all get the same msg, so the answer
  // does not tell whether a number has an account.
  it.each([
    [DEMO_MOBILE, 'wrong'],
    [DEMO_MOBILE, ''],
    ['13700000000', DEMO_PASSWORD],
  ])('%s / "%s" is refused', async (username, password) => {
    const res = await sandbox().get(PW_LOGIN, { username, password });
    expect(res).toEqual({ code: 0, msg: '账号或密码错误', data: null });
  });
});

describe('codes and tokens expire and stay bounded', () => {
  // The limit is inclusive: a code used exactly CODE_LIFETIME_MS after sending still signs in, and
  // one millisecond later it gets the same msg as a code that was never sent.
  it.each([
    [CODE_LIFETIME_MS, 1, '登录成功'],
    [CODE_LIFETIME_MS + 1, 0, '验证码已失效，请重新获取'],
  ])('a code used %i ms after sending answers code %i', async (after, code, msg) => {
    const { post, get, clock } = sandbox();
    await post(SEND, { mobile: DEMO_MOBILE, event: 'mobilelogin' });
    clock.now += after;
    expect(await get(SMS_LOGIN, { mobile: DEMO_MOBILE, captcha: '1234' })).toMatchObject({ code, msg });
  });

  // Tokens use the same inclusive limit. After it, get must answer undefined and has must answer
  // false, so the two lookups cannot disagree about an expired token.
  it.each([
    [TOKEN_LIFETIME_MS, 1001],
    [TOKEN_LIFETIME_MS + 1, undefined],
  ])('a token %i ms after sign-in maps to %s', async (after, user) => {
    const { sb, get, clock } = sandbox();
    const token = (await get(PW_LOGIN, { username: DEMO_MOBILE, password: DEMO_PASSWORD })).data.dytoken;
    clock.now += after;
    expect(sb.ctx.tokens.get(token)).toBe(user);
    expect(sb.ctx.tokens.has(token)).toBe(user !== undefined);
  });

  it("caps each owner's sign-ins, ending that owner's oldest and nobody else's", async () => {
    const { sb, get } = sandbox({ sessionsPerOwner: 3 });
    const signIn = async (mobile: string) => (await get(PW_LOGIN, { username: mobile, password: DEMO_PASSWORD })).data.dytoken as string;
    // Signed in before all the others, so this is the oldest token in the store. A cap counted
    // over all users together would drop it first; it has to survive the fifty sign-ins that
    // follow.
    const other = await signIn(SECOND_MOBILE);
    const mine = [];
    for (let i = 0; i < 50; i++) mine.push(await signIn(DEMO_MOBILE));
    // Of the 50 tokens only the last 3 still work. With the other owner's one, the store holds 3 +
    // 1 = 4, so ended tokens are really removed and not just refused.
    expect(mine.map((t) => sb.ctx.tokens.has(t)).filter(Boolean)).toHaveLength(3);
    expect(mine.slice(-3).every((t) => sb.ctx.tokens.get(t) === 1001)).toBe(true);
    expect(sb.ctx.tokens.get(other)).toBe(1002);
    expect(sb.ctx.tokens.size).toBe(4);
  });

  it('keeps a few purposes per number and a bounded number of numbers', () => {
    const { sb, clock } = sandbox();
    const codes = codesOf(sb.ctx);
    // The loop includes its upper bound and so sends one purpose more than the limit. The first,
    // event0, has to make room, while the last one stays pending.
    for (let i = 0; i <= MAX_CODES_PER_MOBILE; i++) codes.sent(DEMO_MOBILE, `event${i}`);
    expect(codes.pending(DEMO_MOBILE, 'event0')).toBe(false);
    expect(codes.pending(DEMO_MOBILE, `event${MAX_CODES_PER_MOBILE}`)).toBe(true);
    // Adds as many new numbers as the store may hold, on top of the demo number already in it. The
    // count stays at the limit, and the demo number, being the oldest, is the one that goes.
    for (let i = 0; i < MAX_MOBILES_WITH_CODES; i++) codes.sent(String(13900000000 + i), 'mobilelogin');
    expect(codes.mobiles).toBe(MAX_MOBILES_WITH_CODES);
    // The code was pending a moment ago and the clock has not moved, so this msg comes from the
    // demo number having been pushed out, not from expiry.
    expect(verifySmsCode(sb.ctx, DEMO_MOBILE, `event${MAX_CODES_PER_MOBILE}`, '1234')).toBe('验证码已失效，请重新获取');
    // expired codes leave with the next send
    clock.now += CODE_LIFETIME_MS + 1;
    codes.sent(DEMO_MOBILE, 'mobilelogin');
    // Just the code sent on the line before is left. If expired entries stayed, the count would
    // still be at the limit.
    expect(codes.mobiles).toBe(1);
  });
});
