/*
 * Runs the whole app in the test harness and taps the real sign-in buttons, so page wiring,
 * container calls, backend requests and stored values are checked together. The tests queue native
 * answers and backend replies before the tap, because the tap drives the sign-in through them in
 * order. Outcomes are read from the last toast, the recorded native calls, the sent requests and
 * the page stack. Two tests hold a backend reply open to show that an attempt in progress swallows
 * further taps. The last block calls the base64 padding directly, without an app.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { containerError } from '../../container';
import { webSocketService } from '../../shell/webSocketService';
import { padBase64 } from './signInWays';

const HOME = 'pages/index/index3';
const BELOW = 'pages/carMe/carMe3';
const ONE_TAP = 'api/jiu/Appuser/onekeylogin';
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

const auth = { access_token: 'carrier-tok', openid: 'carrier-open' };

/** the sign-in page (or the password page) above another page, the box ticked */
async function open(route = 'pages/login/otherlogin'): Promise<Harness> {
  // Starting on another page and pushing the sign-in page over it gives a stack of two, so later
  // checks can tell staying on the page from leaving it.
  const h = await startApp({
    route: '/' + BELOW,
    pages: { [HOME]: stub('Home'), [BELOW]: stub('Below') },
    answers: { 'POST api/Xcxuser/isOn': { code: 1, data: {} }, 'POST api/jiu/login/aixiba': { code: 1, data: true } },
  });
  await h.push('/' + route);
  // Without the tick both ways stop at the agreement toast, before they make a container call.
  await h.tap('#agree');
  return h;
}

describe('one-tap of the sign-in and password pages', () => {
  it.each(['pages/login/otherlogin', 'pages/login/loginUser'])('%s: pre-login, default screen, UserLogin, onekeylogin, the completion', async (route) => {
    const h = await open(route);
    const init = vi.spyOn(webSocketService, 'initSocket');
    // Reports the socket as down, so the count of `initSocket` calls further on shows that the
    // completion opens it itself.
    vi.spyOn(webSocketService, 'isConnected').mockReturnValue(false);
    h.fake.answerNative('univerifyLogin', auth);
    h.fake.answerNative('carrierNumber', { data: { phoneNumber: '13912345678' } });
    // The check sits inside the handler because only there is the order visible: by the time the
    // tap has settled, a screen closed after the request would look the same.
    h.on('POST', ONE_TAP, () => {
      // the screen closed as soon as the number came
      expect(h.fake.nativeCalls('closeUniverify')).toHaveLength(1);
      return { code: 1, data: { id: 31, dytoken: 'tok-31', nickname: '车主', avatar: 'a.png', dyuserid: 77, mobile: '13912345678' } };
    });
    await h.tap('#yjlogin');
    expect(h.fake.nativeCalls('univerifyPreLogin')).toHaveLength(1);
    // One call with one argument: the empty style asks for the carrier's default screen, unlike
    // the styled full-screen page.
    expect(h.fake.nativeCalls('univerifyLogin')).toEqual([[{ style: {} }]]);
    expect(h.fake.nativeCalls('carrierNumber')).toEqual([['UserLogin', auth]]);
    expect(h.sent('POST', ONE_TAP).map((r) => r.data)).toEqual([{ mobile: '13912345678' }]);
    expect(h.lastToast()).toBe('登录成功');
    // The answer's `id` is stored under both `UID` and `user_id`, and stays a number; `dytoken`
    // becomes `token`.
    expect([h.stored('UID'), h.stored('user_id'), h.stored('token'), h.stored('dyuserid')]).toEqual([31, 31, 'tok-31', 77]);
    expect(init).toHaveBeenCalledTimes(1);
    // The sign-in page is gone from the stack, while the page that lay below it is still there
    // under the home page.
    expect(h.stack()).toEqual([BELOW, HOME]);
  });

  // Only a pre-login failure replaces the loading toast with its own text. Codes 30003 and 30008
  // are refusals of the authorisation screen, which end without a new toast, so "加载中..." is still
  // the last one. No row closes the screen from here, because only the other-way code, 30002, does
  // that.
  it.each([
    { name: 'pre-login failing otherwise', native: 'univerifyPreLogin', answer: containerError('preLogin:fail 运营商不支持'), toast: 'preLogin:fail 运营商不支持', closes: 0 },
    { name: 'the screen closed by the user', native: 'univerifyLogin', answer: containerError('login:fail', 30003), toast: '加载中...', closes: 0 },
    { name: 'an extra button', native: 'univerifyLogin', answer: containerError('login:fail', 30008), toast: '加载中...', closes: 0 },
  ])('$name: "$toast", no number lookup, nothing sent', async ({ native, answer, toast, closes }) => {
    const h = await open();
    h.fake.answerNative(native, answer);
    await h.tap('#yjlogin');
    expect(h.lastToast()).toBe(toast);
    expect(h.fake.nativeCalls('carrierNumber')).toHaveLength(0);
    expect(h.fake.nativeCalls('closeUniverify')).toHaveLength(closes);
    expect(h.sent('POST', ONE_TAP)).toHaveLength(0);
  });

  // These lookups succeed as container calls; `callFunction` turns them into failures afterwards,
  // with its own text as the message, so they take the same branch as a rejected call.
  it.each([
    ['no phone number', { data: {} }],
    ['an empty phone number', { data: { phoneNumber: '' } }],
    ['no data at all', {}],
  ])('a lookup result with %s ends like a failed lookup: a toast, the screen closes 1 s later', async (_name, result) => {
    const h = await open();
    h.fake.answerNative('univerifyLogin', auth);
    h.fake.answerNative('carrierNumber', result);
    await h.tap('#yjlogin');
    expect(h.lastToast()).toBe('未获取到本机号码');
    // The close is scheduled through the page's timer, so the test clock has to move the full 1000
    // ms before it is recorded.
    await h.advance(1000);
    expect(h.fake.nativeCalls('closeUniverify')).toHaveLength(1);
    expect(h.sent('POST', ONE_TAP)).toHaveLength(0);
  });

  // A refusal shows the backend's own `msg`. With no answer nothing newer is shown, so the last
  // toast is the loading one from the start of the attempt.
  it.each([
    ['a refusal', { code: 0, msg: '该号码已被冻结' }, '该号码已被冻结'],
    ['no answer', noAnswer(), '加载中...'],
  ])('the backend: %s; nothing stored, the page stays', async (_name, answer, toast) => {
    const h = await open();
    h.fake.answerNative('univerifyLogin', auth);
    h.fake.answerNative('carrierNumber', { data: { phoneNumber: '13912345678' } });
    h.on('POST', ONE_TAP, answer);
    await h.tap('#yjlogin');
    expect(h.lastToast()).toBe(toast);
    expect(h.fake.store.has('UID')).toBe(false);
    expect(h.stack()).toEqual([BELOW, 'pages/login/otherlogin']);
  });

  it('one attempt at a time: taps while one is on its way start nothing', async () => {
    const h = await open();
    // Assigned only when the handler runs, so `release` may be called only after a tap has got as
    // far as the backend request.
    let release!: (v: unknown) => void;
    h.fake.answerNative('univerifyLogin', auth);
    h.fake.answerNative('carrierNumber', { data: { phoneNumber: '13912345678' } });
    h.on('POST', ONE_TAP, () => new Promise((done) => (release = done)));
    await h.tap('#yjlogin');
    await h.tap('#yjlogin');
    await h.tap('#yjlogin');
    expect(h.fake.nativeCalls('univerifyPreLogin')).toHaveLength(1);
    // Even a refusal ends the attempt and frees the guard; the next tap therefore raises the
    // pre-login count from 1 to 2.
    release({ code: 0, msg: '稍后再试' });
    await h.flush();
    await h.tap('#yjlogin');
    expect(h.fake.nativeCalls('univerifyPreLogin')).toHaveLength(2);
  });

  it('logs neither the carrier token nor the login token', async () => {
    // The spies go in before the app starts, so anything printed during start-up is searched as
    // well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const h = await open();
    h.fake.answerNative('univerifyLogin', auth);
    h.fake.answerNative('carrierNumber', { data: { phoneNumber: '13912345678' } });
    h.on('POST', ONE_TAP, { code: 1, data: { id: 31, dytoken: 'tok-secret-31' } });
    await h.tap('#yjlogin');
    // Joins both places a token could turn up: the container's recorded log and the arguments of
    // the browser console methods.
    const printed = [...h.fake.logs.map((l) => l.text), ...spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))].join('\n');
    for (const secret of ['carrier-tok', 'tok-secret-31']) expect(printed).not.toContain(secret);
  });
});

describe('the WeChat block', () => {
  it('a WeChat answer without a code: "登录异常：未获取到微信授权 code", nothing sent', async () => {
    const h = await open();
    // The call resolves with an "ok" message but holds a code neither at the top nor under
    // `authResult`, so success is judged by the code alone.
    h.fake.answerNative('weixinLogin', { errMsg: 'login:ok' });
    await h.tap('#wxlogin');
    expect(h.lastToast()).toBe('登录异常：未获取到微信授权 code');
    expect(h.sent('POST', 'api/Xcxuser/login')).toHaveLength(0);
  });

  it('the password page runs one attempt at a time too', async () => {
    const h = await open('pages/login/loginUser');
    let release!: (v: unknown) => void;
    // Two answers are queued because the tap after the release runs a second full attempt, which
    // needs a code of its own.
    h.fake.answerNative('weixinLogin', { code: 'c1' }, { code: 'c2' });
    h.on('POST', 'api/Xcxuser/login', () => new Promise((done) => (release = done)));
    await h.tap('#wxlogin');
    // The first request is still open 600 ms later, and the second tap still sends nothing: the
    // attempt lasts until its reply, not for a short fixed time.
    await h.advance(600);
    await h.tap('#wxlogin');
    expect(h.sent('POST', 'api/Xcxuser/login')).toHaveLength(1);
    release({ code: 0, msg: '未绑定' });
    await h.flush();
    await h.tap('#wxlogin');
    expect(h.sent('POST', 'api/Xcxuser/login')).toHaveLength(2);
  });
});

// The length without its trailing "=" decides the padding: 22 characters leave a rest of 2 and get
// two signs, 23 leave 3 and get one, 24 leave 0 and get none. Padding already present is stripped
// first, so it is not doubled.
describe('padBase64', () => {
  it.each([
    ['abcdefghijklmnopqrstuv', 'abcdefghijklmnopqrstuv=='],
    ['abcdefghijklmnopqrstuvw', 'abcdefghijklmnopqrstuvw='],
    ['abcdefghijklmnopqrstuvwx', 'abcdefghijklmnopqrstuvwx'],
    ['abcdefghijklmnopqrstuv==', 'abcdefghijklmnopqrstuv=='],
    ['', ''],
  ])('%j becomes %j', (key, padded) => {
    expect(padBase64(key)).toBe(padded);
  });
});
