/*
 * Drives the SMS-code sign-in page inside a fake app and checks what a user and the backend would
 * see of it. `open` starts the app with the two switch answers in place, `fill` types the number
 * and the code and can tick the agreement, and the tests then tap controls by element id. Results
 * are read back from the harness as toasts, sent requests, the page stack and stored keys. An
 * answer has to be registered before the tap that triggers its request. Where timing matters, a
 * handler hands out an unresolved promise and the test settles it later, or the clock is moved on
 * with `advance`.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { tapThrice } from './signInTesting';
import { containerError } from '../../container';
import { webSocketService } from '../../shell/webSocketService';

const ROUTE = 'pages/login/otherlogin';
const HOME = 'pages/index/index3';
const BELOW = 'pages/carMe/carMe3';
const SMS = 'api/sms/sendV2';
const LOGIN = 'api/jiu/Appuser/yanzhenglogin';
const TREATY = 'api/jiu/xcxserver/treaty';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

/**
 * A complete sign-in answer. `id` has no stored key of its own name: the completion test expects
 * it under both `UID` and `user_id`, and `dytoken` under `token`.
 */
const account = { id: 42, nickname: '车主小王', dytoken: 'tok-7f3a9c', dyuserid: 9001, mobile: '13912345678' };

/**
 * With `below` the app starts on another page and pushes the sign-in page over it, which the tests
 * that go back or look at the rest of the stack need. Without it the sign-in page is alone, so a
 * replaced stack reads `[HOME]`. An omitted `isOn` or `aixiba` falls back to an answer that shows
 * the WeChat block.
 */
async function open(opts: { isOn?: unknown; aixiba?: unknown; below?: boolean } = {}): Promise<Harness> {
  const h = await startApp({
    route: opts.below ? '/' + BELOW : '/' + ROUTE,
    pages: { [HOME]: stub('Home'), [BELOW]: stub('Below') },
    // The page asks for both switches when it shows, so their answers go in through this callback;
    // registering them after `startApp` has returned could be too late for the first show.
    before: (fake) => {
      fake.on('POST', 'api/Xcxuser/isOn', opts.isOn ?? { code: 1, data: { is_wechat: 1 } });
      fake.on('POST', 'api/jiu/login/aixiba', opts.aixiba ?? { code: 1, data: true });
    },
  });
  if (opts.below) await h.push('/' + ROUTE);
  return h;
}

/**
 * `#agree` is a toggle, so `tick` suits a page whose box is still empty; on a ticked box it would
 * remove the tick.
 */
async function fill(h: Harness, mobile: string, code: string, tick: boolean) {
  await h.type('#telnumber', mobile);
  await h.type('#telcode', code);
  if (tick) await h.tap('#agree');
}

describe('SMS-code sign-in checks', () => {
  // Every row has a single fault, so its toast can be traced to one check. `12345678901` has
  // eleven digits but a wrong second digit, `1380000000` is one digit short, `138abc00000` has the
  // right length but letters, and a code of three spaces counts as empty.
  it.each([
    { mobile: '', code: '1234', tick: true, toast: '请输入手机号' },
    { mobile: '12345678901', code: '1234', tick: true, toast: '输入的手机号错误，请重新输入' },
    { mobile: '1380000000', code: '1234', tick: true, toast: '输入的手机号错误，请重新输入' },
    { mobile: '138abc00000', code: '1234', tick: true, toast: '输入的手机号错误，请重新输入' },
    { mobile: '13800000000', code: '', tick: true, toast: '请输入验证码' },
    { mobile: '13800000000', code: '   ', tick: true, toast: '请输入验证码' },
    { mobile: '13800000000', code: '1234', tick: false, toast: '请勾选用户协议和隐私协议' },
  ])('"$mobile" / "$code" / ticked $tick: $toast, nothing sent', async ({ mobile, code, tick, toast }) => {
    const h = await open();
    await fill(h, mobile, code, tick);
    await h.tap('#login');
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('GET', LOGIN)).toHaveLength(0);
    expect(h.stack()).toEqual([ROUTE]);
  });
});

describe('code button', () => {
  // `23800000000` has the right length, so its leading 2 is what gets it refused. The code button
  // thus checks the number by itself, before any sign-in is tried.
  it.each([
    ['', '请输入手机号'],
    ['23800000000', '输入的手机号错误，请重新输入'],
  ])('number "%s": %s, nothing sent', async (mobile, toast) => {
    const h = await open();
    await h.type('#telnumber', mobile);
    await h.tap('#getcode');
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('POST', SMS)).toHaveLength(0);
  });

  it('tells "验证码已发送" with the answer, counts 60 s down from then, refuses a second send meanwhile', async () => {
    const h = await open();
    let release!: () => void;
    // Keeps the send pending. `release` is assigned when the request reaches this handler, so it
    // may be called after the tap but not before it.
    h.on('POST', SMS, () => new Promise((done) => (release = () => done({ code: 1, msg: '发送成功' }))));
    await h.type('#telnumber', '13800000000');
    // Remembers how many toasts exist so far; slicing from here leaves those raised by the tap and
    // its answer.
    const before = h.toasts().length;
    await h.tap('#getcode');
    // While the answer is out there is neither a success toast nor a count: both have to wait for
    // the backend to agree.
    expect(h.toasts().slice(before)).toEqual([]);
    expect(h.find('#getcode')?.textContent).toBe('获取验证码');
    release();
    await h.flush();
    expect(h.toasts().slice(before)).toEqual(['验证码已发送']);
    expect(h.sent('POST', SMS)[0].data).toEqual({ mobile: '13800000000', event: 'mobilelogin' });
    // The count starts at the full 60 when the answer lands, so time spent waiting for the backend
    // takes nothing off it.
    expect(h.find('#getcode')?.textContent).toBe('60秒重新获取');
    await h.advance(1000);
    expect(h.vm().tips).toBe('59秒重新获取');

    await h.tap('#getcode');
    expect(h.lastToast()).toBe('倒计时结束后再发送');
    // Still the one request from before: a tap during the count ends in a toast.
    expect(h.sent('POST', SMS)).toHaveLength(1);

    // 59 seconds were left, so 58 more bring the label to 1; the next second ends the count.
    await h.advance(58000);
    expect(h.find('#getcode')?.textContent).toBe('1秒重新获取');
    await h.advance(1000);
    // After a finished count the label differs from the initial `获取验证码`, which shows that a code
    // was requested before.
    expect(h.find('#getcode')?.textContent).toBe('重新获取');
    await h.tap('#getcode');
    // This second request stays pending, since the handler returns a new promise for it; the test
    // needs just the fact that it was sent.
    expect(h.sent('POST', SMS)).toHaveLength(2);
  });

  it('a refused send shows the backend text only and leaves the button idle', async () => {
    const h = await open();
    h.on('POST', SMS, { code: 0, msg: '发送过于频繁' });
    await h.type('#telnumber', '13800000000');
    const before = h.toasts().length;
    await h.tap('#getcode');
    // Comparing the whole slice, not the last toast alone, also rules out a success or general
    // failure toast next to the backend text.
    expect(h.toasts().slice(before)).toEqual(['发送过于频繁']);
    expect(h.vm().tips).toBe('获取验证码');
    await h.tap('#getcode');
    // The second tap gets through at once because a refusal starts no count.
    expect(h.sent('POST', SMS)).toHaveLength(2);
  });

  // Answers with no usable text for the user all end in the same general toast. The 502 row has
  // `code: 1` in its body, so the HTTP status must outweigh the body. A `msg` that is a record or
  // a list must not be shown, as it would print as something unreadable.
  it.each([
    ['an HTTP error', reply(500, 'Internal Server Error')],
    ['an HTTP error with a yes in its body', reply(502, { code: 1 })],
    ['no answer within the time-out', noAnswer('request:fail timeout')],
    ['a page that is no answer', '<html>502 Bad Gateway</html>'],
    ['an answer without code', { msg: 'ok' }],
    ['a refusal whose msg is a record', { code: 0, msg: { text: '频繁' } }],
    ['a refusal whose msg is a list', { code: 0, msg: ['频繁'] }],
    ['a refusal without msg', { code: 0 }],
    ['a "444"', { code: 444 }],
  ])('%s: "发送失败，请稍后重试", no count-down, the button stays usable', async (_name, answer) => {
    const h = await open();
    h.on('POST', SMS, answer);
    await h.type('#telnumber', '13800000000');
    const before = h.toasts().length;
    await h.tap('#getcode');
    expect(h.toasts().slice(before)).toEqual(['发送失败，请稍后重试']);
    expect(h.vm().tips).toBe('获取验证码');
    expect(h.stack()).toEqual([ROUTE]);
    // Lets a second pass, since a count that had been started by mistake might show in the label
    // only at its first tick.
    await h.advance(1000);
    expect(h.vm().tips).toBe('获取验证码');
    await h.tap('#getcode');
    expect(h.sent('POST', SMS)).toHaveLength(2);
  });

  it('while a send is out the button looks busy and more taps send nothing', async () => {
    const h = await open();
    let release!: () => void;
    h.on('POST', SMS, () => new Promise((done) => (release = () => done(noAnswer()))));
    await h.type('#telnumber', '13800000000');
    // The first two clicks come before the page can render again, so the guard cannot rest on the
    // rendered state alone; the third tap comes after the update.
    const button = await tapThrice(h, '#getcode');
    expect(h.sent('POST', SMS)).toHaveLength(1);
    // This control shows its busy state with a class and `aria-busy`, while the sign-in button is
    // checked through its `disabled` property.
    expect(button.classList.contains('waiting')).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    release();
    await h.flush();
    // Even with no answer at all the guard has to be lifted, or the button would stay dead until
    // the page is left.
    expect(h.lastToast()).toBe('发送失败，请稍后重试');
    expect(button.classList.contains('waiting')).toBe(false);
    await h.tap('#getcode');
    expect(h.sent('POST', SMS)).toHaveLength(2);
  });
});

describe('sign-in button guard', () => {
  it('two fast taps send one sign-in; the button is busy until the answer, then usable again', async () => {
    const h = await open();
    let release!: (answer: unknown) => void;
    // Here `release` is the promise's own resolver, so the test picks the answer at the moment it
    // settles the request.
    h.on('GET', LOGIN, () => new Promise((done) => (release = done)));
    // All checks must pass first; otherwise the taps would end in a validation toast and prove
    // nothing about the guard.
    await fill(h, '13800000000', '1234', true);
    const button = await tapThrice(h, '#login');
    expect(h.sent('GET', LOGIN)).toHaveLength(1);
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    release({ code: 0, msg: '验证码已失效，请重新获取' });
    await h.flush();
    // Counts this exact text: three taps with one request behind them may show the refusal once.
    expect(h.toasts().filter((t) => t === '验证码已失效，请重新获取')).toHaveLength(1);
    expect(button.disabled).toBe(false);
    // Registering the same path again replaces the pending handler, so the retry is answered
    // straight away.
    h.on('GET', LOGIN, { code: 1, data: account });
    await h.tap('#login');
    // `sent` keeps counting from the start of the test: one guarded request plus this retry.
    expect(h.sent('GET', LOGIN)).toHaveLength(2);
    expect(h.stack()).toEqual([HOME]);
  });
});

describe('WeChat block switches', () => {
  // A missing `is_wechat` leaves the block shown, while 0 as a number or as text hides it. A
  // refused or unreadable `isOn` hides it too, so a failed question is not treated like a missing
  // field. In the last row `isOn` alone would show the block, so it is the false from `aixiba`
  // that hides it.
  it.each([
    { name: 'is_wechat missing', isOn: { code: 1, data: {} }, shown: true },
    { name: 'no data at all', isOn: { code: 1 }, shown: true },
    { name: 'is_wechat 1', isOn: { code: 1, data: { is_wechat: 1 } }, shown: true },
    { name: 'is_wechat 0', isOn: { code: 1, data: { is_wechat: 0 } }, shown: false },
    { name: 'is_wechat "0"', isOn: { code: 1, data: { is_wechat: '0' } }, shown: false },
    { name: 'isOn refused', isOn: { code: 0, msg: 'x' }, shown: false },
    { name: 'isOn unreadable', isOn: 'oops', shown: false },
    { name: 'aixiba off', isOn: { code: 1, data: {} }, aixiba: { code: 1, data: false }, shown: false },
  ])('$name: shown $shown', async ({ isOn, aixiba, shown }) => {
    const h = await open({ isOn, aixiba });
    expect(!!h.find('#wxlogin')).toBe(shown);
  });

  it('asks aixiba with the installed version code on every show', async () => {
    const h = await open();
    await h.tap('#pwdlogin');
    // The password page is not among the stubs, so its arrival is polled for instead of being
    // expected right after the tap.
    await vi.waitFor(() => expect(h.stack()).toEqual([ROUTE, 'pages/login/loginUser']));
    await h.back();
    const asked = h.sent('POST', 'api/jiu/login/aixiba');
    // Three requests are expected over the whole trip: opening this page, visiting the password
    // page and coming back.
    expect(asked).toHaveLength(3);
    expect(asked.every((r) => (r.data as any).ver === 1106)).toBe(true);
  });
});

describe('agreement popup', () => {
  // The privacy text carries an image with an `onerror` handler and a script, which the rendering
  // test below looks for in the popup.
  const texts = {
    agreement: '<p>用户协议正文</p>',
    privacy: '<p>隐私政策正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    conect: '联系我们',
  };

  it.each([
    ['#privacy-link', '隐私政策正文'],
    ['#agreement-link', '用户协议正文'],
  ])('%s opens the popup with its text, leaves the box unticked; the dimmed layer closes it', async (link, text) => {
    const h = await open();
    h.on('GET', TREATY, { code: 1, data: { action: texts } });
    await h.tap(link);
    expect(h.find('#eject-panel')?.textContent).toContain(text);
    // Opening a text must not count as agreeing to it, although the links belong to the agreement
    // controls.
    expect(h.vm().radioBool).toBe(false);
    expect(h.find('#eject-mask')?.getAttribute('style')).toContain('844px');
    // A tap inside the panel has to leave the popup open; a tap on the layer around it closes it.
    await h.tap('#eject-panel');
    expect(h.find('#eject-mask')).not.toBeNull();
    await h.tap('#eject-mask');
    expect(h.find('#eject-mask')).toBeNull();
    await h.tap(link);
    // The text is fetched anew at each opening, so two openings make two requests.
    expect(h.sent('GET', TREATY)).toHaveLength(2);
  });

  it('never renders a script or an event handler of the backend text', async () => {
    const h = await open();
    h.on('GET', TREATY, { code: 1, data: { action: texts } });
    await h.tap('#privacy-link');
    // Looks at the built elements and not at the text, since a harmless mention of the words would
    // be no problem but a live node or attribute would.
    expect(h.find('#eject-panel script')).toBeNull();
    expect(h.find('#eject-panel [onerror]')).toBeNull();
  });

  // The popup needs `data.action` to have anything to show; without it not even the dimmed layer
  // may appear, as it would cover the page with nothing inside.
  it.each([
    ['no action', { code: 1, data: {} }],
    ['no data', { code: 1 }],
    ['unreadable', '<html>'],
  ])('an answer with %s leaves the popup closed', async (_name, answer) => {
    const h = await open();
    h.on('GET', TREATY, answer);
    await h.tap('#privacy-link');
    expect(h.find('#eject-mask')).toBeNull();
  });
  it('left while its sign-in hangs: the late answer signs no one in and says nothing; the page opened again signs in', async () => {
    // A page below is required here, because the test leaves the sign-in page with `back` while
    // the request is out.
    const h = await open({ below: true });
    let release!: (answer: unknown) => void;
    h.on('GET', LOGIN, () => new Promise((done) => (release = done)));
    await fill(h, '13800000000', '1234', true);
    await h.tap('#login');
    await h.back();
    // The late answer is a full success, so nothing but the page being gone can keep it from
    // signing the user in.
    release({ code: 1, msg: '登录成功', data: account });
    await h.flush();
    // `toasts` covers the whole test so far, so the empty list means that nothing was said at any
    // point, not just after the late answer.
    expect([h.stack(), h.toasts(), h.stored('token')]).toEqual([[BELOW], [], undefined]);
    h.on('GET', LOGIN, { code: 1, msg: '登录成功', data: account });
    await h.push('/' + ROUTE);
    await fill(h, '13800000000', '1234', true);
    await h.tap('#login');
    // The abandoned attempt must leave no lock behind: a fresh page signs in, and the home takes
    // its place above the page below.
    expect([h.stack(), h.lastToast(), h.stored('token')]).toEqual([[BELOW, HOME], '登录成功', 'tok-7f3a9c']);
  });
});

describe('sign-in completion', () => {
  it('writes the seven keys, connects the socket, replaces the page with the home', async () => {
    const h = await open({ below: true });
    // The spy still calls the real `initSocket`. `isConnected` is forced to false, so completion
    // has to start a connection.
    const init = vi.spyOn(webSocketService, 'initSocket');
    vi.spyOn(webSocketService, 'isConnected').mockReturnValue(false);
    // The missing avatar has to be stored as an empty text, so that an avatar from an earlier
    // account could not linger under the key.
    h.on('GET', LOGIN, { code: 1, msg: '登录成功', data: { ...account, avatar: undefined } });
    await fill(h, '13912345678', '5678', true);
    await h.tap('#login');
    const sent = h.sent('GET', LOGIN)[0];
    expect(sent.query).toEqual({ mobile: '13912345678', captcha: '5678' });
    expect(h.lastToast()).toBe('登录成功');
    const stored = Object.fromEntries(['token', 'UID', 'user_id', 'nickname', 'avatar', 'dyuserid', 'mobile'].map((k) => [k, h.stored(k)]));
    expect(stored).toEqual({ token: 'tok-7f3a9c', UID: 42, user_id: 42, nickname: '车主小王', avatar: '', dyuserid: 9001, mobile: '13912345678' });
    expect(init).toHaveBeenCalledTimes(1);
    // The home replaces the sign-in page, so going back from it leads to the page below and not to
    // a finished form.
    expect(h.stack()).toEqual([BELOW, HOME]);
    expect(h.top().query).toEqual({ refresh: '1' });
  });

  it('stores the empty text for every missing field and leaves a connected socket alone', async () => {
    const h = await open();
    const init = vi.spyOn(webSocketService, 'initSocket');
    // Reports a live connection, the opposite of the test above, so a second `initSocket` would be
    // one too many.
    vi.spyOn(webSocketService, 'isConnected').mockReturnValue(true);
    h.on('GET', LOGIN, { code: 1, data: { id: 7, dytoken: 't7' } });
    await fill(h, '13800000000', '1234', true);
    await h.tap('#login');
    expect(['nickname', 'avatar', 'dyuserid', 'mobile'].map((k) => h.stored(k))).toEqual(['', '', '', '']);
    expect(init).not.toHaveBeenCalled();
    expect(h.stack()).toEqual([HOME]);
  });

  it('a refusal shows its text and keeps the fields, the box and the page', async () => {
    const h = await open();
    h.on('GET', LOGIN, { code: 0, msg: '验证码错误' });
    await fill(h, '13800000000', '9999', true);
    await h.tap('#login');
    expect(h.lastToast()).toBe('验证码错误');
    // Both entries survive a refusal, so the user can correct the code without typing the number
    // again.
    expect(h.vm().form).toEqual({ telnumber: '13800000000', telcode: '9999' });
    expect(h.vm().radioBool).toBe(true);
    expect(h.stored('UID')).toBeUndefined();
    expect(h.stack()).toEqual([ROUTE]);
  });

  // `code: 1` alone is no sign-in: the token must be a text, free of control characters and within
  // 4096 characters, which is why 4097 fails. In the row without an answer `toast` is undefined,
  // and the check below then expects no toast at all from this page.
  it.each([
    ['code 1 without data', { code: 1, msg: '登录成功' }, '登录失败，请稍后重试'],
    ['code 1 without a token', { code: 1, data: { id: 3 } }, '登录失败，请稍后重试'],
    ['code 1 with a 100 KB token', { code: 1, data: { id: 3, dytoken: 'a'.repeat(100 * 1024) } }, '登录失败，请稍后重试'],
    ['code 1 with a token just over 4 KB', { code: 1, data: { id: 3, dytoken: 'a'.repeat(4097) } }, '登录失败，请稍后重试'],
    ['code 1 with a numeric token', { code: 1, data: { id: 3, dytoken: 123456 } }, '登录失败，请稍后重试'],
    ['code 1 with a token of control characters', { code: 1, data: { id: 3, dytoken: 'tok\r\nX-Evil: 1' } }, '登录失败，请稍后重试'],
    ['a refusal whose msg is a record', { code: 0, msg: { error: 'x' } }, '登录失败，请稍后重试'],
    ['a refusal whose msg is a list', { code: 0, msg: ['x'] }, '登录失败，请稍后重试'],
    ['a refusal whose msg is empty', { code: 0, msg: '' }, '登录失败，请稍后重试'],
    ['a body that is not an answer', '<html>502</html>', '登录失败，请稍后重试'],
    ['no answer', noAnswer(), undefined],
  ])('%s: nothing stored, the page stays', async (_name, answer, toast) => {
    const h = await open();
    h.on('GET', LOGIN, answer);
    await fill(h, '13800000000', '1234', true);
    const before = h.toasts().length;
    await h.tap('#login');
    expect(h.toasts().slice(before)).toEqual(toast ? [toast] : []);
    expect(h.fake.store.has('UID') || h.fake.store.has('token')).toBe(false);
    expect(h.stack()).toEqual([ROUTE]);
  });

  it('logs neither the code nor the token', async () => {
    // The spies are set before the app starts, so output from its start is caught as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const h = await open();
    h.on('GET', LOGIN, { code: 1, data: account });
    h.on('POST', SMS, { code: 1 });
    await h.type('#telnumber', '13912345678');
    await h.tap('#getcode');
    await fill(h, '13912345678', '5678', true);
    await h.tap('#login');
    // Opens the newest fake socket, if there is one, so that whatever gets logged on connecting is
    // part of the search.
    h.fake.sockets.at(-1)?.open();
    await h.flush();
    expect(h.stack()).toEqual([HOME]);
    const printed = [...h.fake.logs.map((l) => l.text), ...spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))].join('\n');
    // The typed number `13912345678` ends in the same four digits as the code, so printing the
    // whole number would fail this check too.
    expect(printed).not.toContain('5678');
    expect(printed).not.toContain(account.dytoken);
  });
});

describe('other controls', () => {
  it('the back arrow makes a fresh page in the same place', async () => {
    const h = await open({ below: true });
    await fill(h, '13800000000', '1234', true);
    // Keeps the first instance to compare with: the stack looks the same before and after, so it
    // cannot prove that the page was rebuilt.
    const first = h.vm();
    await h.tap('#back');
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    // by id: `not.toBe` on two instances also compares them deeply, walking their keys (Vue warns)
    expect(h.vm().$.uid).not.toBe(first.$.uid);
    expect(h.vm().form).toEqual({ telnumber: '', telcode: '' });
    expect(h.vm().radioBool).toBe(false);
  });

  it('"密码登录" opens the password page on top; "暂不登录" opens the home above this page', async () => {
    const h = await open();
    await h.tap('#pwdlogin');
    await vi.waitFor(() => expect(h.stack()).toEqual([ROUTE, 'pages/login/loginUser']));
    await h.back();
    await h.tap('#nologin');
    // Here the home is pushed and the sign-in page stays beneath it, unlike after a sign-in, where
    // it is replaced.
    expect(h.stack()).toEqual([ROUTE, HOME]);
    expect(h.top().query).toEqual({ refresh: '1' });
    expect(h.fake.store.has('UID')).toBe(false);
  });

  it('the agreement line toggles the box', async () => {
    const h = await open();
    await h.tap('#agree');
    expect(h.vm().radioBool).toBe(true);
    await h.tap('#agree');
    expect(h.vm().radioBool).toBe(false);
  });
});

describe('one-tap and WeChat ways', () => {
  it('one-tap without the box ticked: "加载中..." then the agreement toast, no carrier call', async () => {
    const h = await open();
    await h.tap('#yjlogin');
    // The order counts: the loading toast comes first and the agreement toast then takes its place
    // as the last word.
    expect(h.toasts().slice(-2)).toEqual(['加载中...', '请勾选用户协议和隐私协议']);
    expect(h.fake.nativeCalls('univerifyLogin')).toHaveLength(0);
  });

  // With mobile data off the attempt ends at the pre-login step, before the carrier screen is
  // asked for, so there is nothing to close. The other-way button is a choice and not an error:
  // the screen closes once and no further toast follows the loading one.
  it.each([
    { name: 'mobile data off', native: 'univerifyPreLogin', answer: containerError('preLogin:fail', 30005), toast: '请打开移动网络', closes: 0 },
    { name: 'the other-way button', native: 'univerifyLogin', answer: containerError('login:fail', 30002), toast: '加载中...', closes: 1 },
  ])('one-tap, $name', async ({ native, answer, toast, closes }) => {
    const h = await open();
    h.fake.answerNative(native, answer);
    await h.tap('#agree');
    await h.tap('#yjlogin');
    expect(h.lastToast()).toBe(toast);
    expect(h.fake.nativeCalls('closeUniverify')).toHaveLength(closes);
    expect(h.sent('POST', 'api/jiu/Appuser/onekeylogin')).toHaveLength(0);
  });

  it('one-tap granted but the number lookup failed: its message shows and the screen closes 1 s later', async () => {
    const h = await open();
    // The carrier grants the login but the lookup of the number fails, so the carrier screen is
    // still up when the error arrives.
    h.fake.answerNative('univerifyLogin', { access_token: 'carrier-a', openid: 'carrier-o' });
    h.fake.answerNative('carrierNumber', containerError('callFunction:fail 当前环境不支持一键登录'));
    await h.tap('#agree');
    await h.tap('#yjlogin');
    expect(h.lastToast()).toBe('callFunction:fail 当前环境不支持一键登录');
    // 999 ms and then 1 ms pin the delay to one second, which leaves the message readable before
    // the screen goes.
    await h.advance(999);
    expect(h.fake.nativeCalls('closeUniverify')).toHaveLength(0);
    await h.advance(1);
    expect(h.fake.nativeCalls('closeUniverify')).toHaveLength(1);
    expect(h.stack()).toEqual([ROUTE]);
  });

  // Three codes have a text of their own; -9 gets the general failure text.
  it.each([
    [-4, '登录异常：未安装微信'],
    [-2, '登录异常：已取消微信登录'],
    [-5, '登录异常：微信登录请求被拒绝'],
    [-9, '登录异常：微信登录失败'],
  ])('WeChat failing with %i: %s, nothing sent', async (code, toast) => {
    const h = await open();
    h.fake.answerNative('weixinLogin', containerError('login:fail', code));
    await h.tap('#agree');
    await h.tap('#wxlogin');
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('POST', 'api/Xcxuser/login')).toHaveLength(0);
  });

  it('WeChat: two taps within 500 ms start one attempt; success signs in without "登录成功"', async () => {
    const h = await open();
    // Two different codes are queued, so a second attempt would give itself away by using
    // `wx-twice`.
    h.fake.answerNative('weixinLogin', { code: 'wx-once' }, { code: 'wx-twice' });
    h.on('POST', 'api/Xcxuser/login', { code: 1, data: { id: 8, dytoken: 'wx-tok' } });
    await h.tap('#agree');
    const block = h.find('#wxlogin')!;
    // Direct clicks without a flush between them fall well inside the 500 ms window.
    block.click();
    block.click();
    await h.flush();
    expect(h.fake.nativeCalls('weixinLogin')).toHaveLength(1);
    const sent = h.sent('POST', 'api/Xcxuser/login');
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toEqual({ type: 'client', code: 'wx-once', platform: 'app-plus' });
    expect(sent[0].header.token).toBeUndefined();
    // One `id` of 8 fills both user keys, and the missing number is stored as an empty text, as in
    // the SMS way.
    expect([h.stored('UID'), h.stored('user_id'), h.stored('mobile')]).toEqual([8, 8, '']);
    expect(h.toasts()).not.toContain('登录成功');
    expect(h.stack()).toEqual([HOME]);
  });

  // The backend's own text is shown when there is one; without an answer the page falls back to
  // the WeChat failure text.
  it.each([
    ['a refusal shows its text', { code: 0, msg: '该微信未绑定账号' }, '该微信未绑定账号'],
    ['no answer', noAnswer(), '微信授权失败,请稍后重试'],
  ])('WeChat sign-in, %s; nothing stored, the page stays', async (_name, answer, toast) => {
    const h = await open();
    h.fake.answerNative('weixinLogin', { code: 'wx-code' });
    h.on('POST', 'api/Xcxuser/login', answer);
    await h.tap('#agree');
    await h.tap('#wxlogin');
    expect(h.sent('POST', 'api/Xcxuser/login')).toHaveLength(1);
    expect(h.lastToast()).toBe(toast);
    expect(h.fake.store.has('UID') || h.fake.store.has('token')).toBe(false);
    expect(h.stack()).toEqual([ROUTE]);
  });

  it('WeChat without the box ticked asks for it first', async () => {
    const h = await open();
    await h.tap('#wxlogin');
    expect(h.lastToast()).toBe('请勾选用户协议和隐私协议');
    // The box is checked before WeChat is called, so the user is not sent through an authorisation
    // that could not be used.
    expect(h.fake.nativeCalls('weixinLogin')).toHaveLength(0);
  });
});
