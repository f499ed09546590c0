/*
 * Covers the password sign-in page: the checks that stop a request, the request and the record it
 * writes, the guard against repeated taps, and the links. The open helper puts the page above a
 * stub with both WeChat switches on, and fill enters number, password and tick. From there a case
 * scripts the sign-in answer, taps the button and reads requests, storage and stack. Success
 * replaces the page with the home, while a refusal leaves the entries in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { tapThrice } from './signInTesting';
import { webSocketService } from '../../shell/webSocketService';

const ROUTE = 'pages/login/loginUser';
const SIGN_IN = 'pages/login/otherlogin';
const HOME = 'pages/index/index3';
const BELOW = 'pages/carMe/carMe3';
const LOGIN = 'api/jiu/Appuser/applogin';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

async function open(): Promise<Harness> {
  const h = await startApp({
    route: '/' + BELOW,
    pages: { [HOME]: stub('Home'), [BELOW]: stub('Below'), 'pages/agreement': stub('Agreement') },
    answers: {
      'POST api/Xcxuser/isOn': { code: 1, data: { is_wechat: 1 } },
      'POST api/jiu/login/aixiba': () => ({ code: 1, data: true }),
    },
  });
  await h.push('/' + ROUTE);
  // Waits until the page is really on the stack, so that no case types or taps too early.
  await vi.waitFor(() => expect(h.stack()).toEqual([BELOW, ROUTE]));
  return h;
}

async function fill(h: Harness, mobile: string, password: string, tick: boolean) {
  await h.type('#accountnumber', mobile);
  await h.type('#paw', password);
  // The box starts unticked and a tap toggles it, so false simply leaves it alone.
  if (tick) await h.tap('#agree');
}

describe('password sign-in checks', () => {
  // 10000000000 has eleven digits and is still refused, so the length alone doesn't decide;
  // 1380000000x has the right length but ends in a letter. Apart from the fault named by its
  // toast, each row is filled in correctly.
  it.each([
    { mobile: '', password: 'pw', tick: true, toast: '请输入手机号' },
    { mobile: '10000000000', password: 'pw', tick: true, toast: '输入的手机号错误，请重新输入' },
    { mobile: '1380000000x', password: 'pw', tick: true, toast: '输入的手机号错误，请重新输入' },
    { mobile: '13800000000', password: '', tick: true, toast: '请输入手机号密码' },
    { mobile: '13800000000', password: 'pw', tick: false, toast: '请勾选用户协议和隐私协议' },
  ])('"$mobile" / "$password" / ticked $tick: $toast, nothing sent', async ({ mobile, password, tick, toast }) => {
    const h = await open();
    await fill(h, mobile, password, tick);
    await h.tap('#login');
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('GET', LOGIN)).toHaveLength(0);
  });
});

describe('password sign-in', () => {
  it('sends the password as typed, writes the record, replaces the page with the home, logs no secret', async () => {
    // Set before the app starts, so that output from the start and the page load is searched too.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const init = vi.spyOn(webSocketService, 'initSocket');
    // Reported as not connected, so the sign-in has a reason to open the socket.
    vi.spyOn(webSocketService, 'isConnected').mockReturnValue(false);
    const h = await open();
    // Outer spaces would be lost by trimming, and & and = would split a query string that isn't
    // encoded; the request must carry the password unchanged.
    const password = ' s3cret&=pass ';
    h.on('GET', LOGIN, { code: 1, msg: '登录成功', data: { id: 5, nickname: 'n', avatar: '/a.png', dytoken: 'pw-token-91', dyuserid: 3, mobile: '' } });
    await fill(h, '13800000000', password, true);
    await h.tap('#login');
    expect(h.sent('GET', LOGIN)[0].query).toEqual({ username: '13800000000', password });
    expect(h.lastToast()).toBe('登录成功');
    // The empty mobile of the answer is stored as it is; the number typed into the form does not
    // replace it.
    expect([h.stored('token'), h.stored('UID'), h.stored('user_id'), h.stored('mobile')]).toEqual(['pw-token-91', 5, 5, '']);
    expect(init).toHaveBeenCalledTimes(1);
    expect(h.stack()).toEqual([BELOW, HOME]);
    expect(h.top().query).toEqual({ refresh: '1' });
    // Opening the latest fake socket lets the code that runs on a connection do its logging before
    // the output is collected. The optional call allows for there being no socket.
    h.fake.sockets.at(-1)?.open();
    await h.flush();
    // Joins the container's log with the console calls, so a secret is found whichever way it was
    // printed.
    const printed = [...h.fake.logs.map((l) => l.text), ...spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))].join('\n');
    expect(printed).not.toContain('s3cret');
    expect(printed).not.toContain('pw-token-91');
  });

  it('a refusal shows its text and keeps the entries', async () => {
    const h = await open();
    h.on('GET', LOGIN, { code: 0, msg: '账号或密码错误' });
    await fill(h, '13800000000', 'wrong', true);
    await h.tap('#login');
    expect(h.lastToast()).toBe('账号或密码错误');
    expect(h.vm().form).toEqual({ accountnumber: '13800000000', paw: 'wrong' });
    expect(h.vm().radioBool).toBe(true);
    expect(h.fake.store.has('UID')).toBe(false);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
  });
});

describe('sign-in button guard', () => {
  it('two fast taps send one sign-in; the button is busy until the answer, also when none comes', async () => {
    const h = await open();
    // Assigned inside the handler, once the request has arrived; until it is called the sign-in
    // stays pending.
    let release!: (answer: unknown) => void;
    h.on('GET', LOGIN, () => new Promise((done) => (release = done)));
    await fill(h, '13800000000', 'pw', true);
    const button = await tapThrice(h, '#login');
    expect(h.sent('GET', LOGIN)).toHaveLength(1);
    expect(button.disabled).toBe(true);
    expect(button.classList.contains('busy')).toBe(true);
    // The request ends without any answer, which must free the button just as an answer would.
    release(noAnswer());
    await h.flush();
    expect(button.disabled).toBe(false);
    // The handler gives another pending promise, but only the second request matters here.
    await h.tap('#login');
    expect(h.sent('GET', LOGIN)).toHaveLength(2);
  });
});

describe('links', () => {
  it.each([
    ['#agreement-link', 'agreement'],
    ['#privacy-link', 'privacy'],
  ])('%s opens the agreement page with type %s and leaves the box unticked', async (link, type) => {
    const h = await open();
    await h.tap(link);
    expect(h.stack()).toEqual([BELOW, ROUTE, 'pages/agreement']);
    expect(h.top().query).toEqual({ type });
    // The agreement page is now on top, so the sign-in page is read from index 1 of the stack:
    // [BELOW, ROUTE, agreement].
    expect((h.navigator.getCurrentPages()[1].vm as any).radioBool).toBe(false);
  });

  it.each(['#back', '#codelogin'])('%s replaces this page with the SMS sign-in page', async (control) => {
    const h = await open();
    await h.tap(control);
    // BELOW stays and ROUTE is gone: the page is replaced, not covered.
    await vi.waitFor(() => expect(h.stack()).toEqual([BELOW, SIGN_IN]));
  });

  it('shows the WeChat block once both switches are on', async () => {
    const h = await open();
    expect(h.find('#wxlogin')).not.toBeNull();
  });
});
