/*
 * Covers the e-mail sign-in page: requesting a code by mail, signing in with it, clearing the
 * fields, and the links with the registration switch. The open helper scripts the switch and the
 * mail service, both positive unless a case says otherwise, while the sign-in answer is added by
 * the cases that need it. The code button checks the address and the tick before it sends, whereas
 * the sign-in button passes on whatever the fields hold. Success writes the record and replaces
 * the page with the home; a refusal shows its msg and leaves everything in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { webSocketService } from '../../shell/webSocketService';

const ROUTE = 'pages/login/loginemail';
const HOME = 'pages/index/index3';
const BELOW = 'pages/carMe/carMe3';
/**
 * The mail service has its own root, so the request is scripted by full address; the pattern below
 * then finds it by its ending.
 */
const MAIL = config.mailRoot + '/passwordResetController/send_reset_mail';
const MAILS = /passwordResetController\/send_reset_mail$/;
const LOGIN = 'api/jiu/Appuser/emaillogin';
const SWITCH = 'api/jiu/advert/yincangzhuce';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const account = { id: 42, nickname: '邮箱车主', avatar: 'a.png', dytoken: 'tok-mail-42', dyuserid: 9042, mobile: '13912345678' };

/**
 * Defaults apply only to what a case leaves out. The mail service reports success as code 200 with
 * message, the backend as code 1 with msg.
 */
async function open(opts: { zhuche?: unknown; mail?: unknown } = {}): Promise<Harness> {
  const h = await startApp({
    route: '/' + BELOW,
    pages: { [HOME]: stub('Home'), [BELOW]: stub('Below'), 'pages/login/zhuche/zhuche': stub('Register'), 'pages/login/loginUser': stub('Password'), 'pages/agreement': stub('Agreement') },
    answers: {
      [`GET ${SWITCH}`]: opts.zhuche ?? { code: 1, data: 1 },
      [`POST ${MAIL}`]: opts.mail ?? { code: 200, message: '验证码已发送至邮箱' },
    },
  });
  await h.push('/' + ROUTE);
  return h;
}

/**
 * The button's label is also its state: the normal text when idle, the seconds left while
 * counting.
 */
const code = (h: Harness) => h.find('#getvcode')!.textContent!.trim();

describe('the e-mail code', () => {
  // 64 characters is one more than a domain label may have, and a label may not begin with a
  // hyphen, so a mere search for an @ sign would let the last two rows through.
  it.each([
    ['an empty field', ''],
    ['no "@"', 'owner.wenlio.cn'],
    ['a label beginning with "-"', 'owner@-a.cn'],
    ['a label of 64 characters', `owner@${'a'.repeat(64)}.cn`],
  ])('%s: the error toast "邮箱格式错误", nothing sent, whatever the tick', async (_name, address) => {
    const h = await open();
    await h.type('#telnumber', address);
    // Ticked on purpose, so that the address is the only thing left to object to.
    await h.tap('#agree');
    await h.tap('#getvcode');
    // Read from the container's toast record, because the icon matters here as well as the text.
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '邮箱格式错误', icon: 'error' });
    expect(h.sent('POST', MAILS)).toEqual([]);
  });

  it('a valid address without the tick: "请输入邮箱并勾选用户协议", nothing sent', async () => {
    const h = await open();
    await h.type('#telnumber', 'owner@wenlio.cn');
    await h.tap('#getvcode');
    expect(h.lastToast()).toBe('请输入邮箱并勾选用户协议');
    expect(h.sent('POST', MAILS)).toEqual([]);
  });

  it('mails the code, shows the service\'s message and counts 60 s; taps meanwhile send nothing', async () => {
    const h = await open();
    await h.type('#telnumber', 'owner@wenlio.cn');
    await h.tap('#agree');
    await h.tap('#getvcode');
    const [sent] = h.sent('POST', MAILS);
    expect(sent.url).toBe(MAIL);
    expect(sent.data).toEqual({ email: 'owner@wenlio.cn' });
    expect(h.lastToast()).toBe('验证码已发送至邮箱');
    expect(code(h)).toBe('60s');
    await h.advance(1000);
    expect(code(h)).toBe('59s');
    // Three seconds have now passed, longer than the 2000 ms lock that follows a failed mail, so
    // it is the running count that blocks the next tap.
    await h.advance(2000);
    await h.tap('#getvcode');
    expect(h.sent('POST', MAILS)).toHaveLength(1);
    // 1000 + 2000 + 57000 makes the full 60000 ms, at which the label returns and the button works
    // again.
    await h.advance(57000);
    expect(code(h)).toBe('获取验证码');
    await h.tap('#getvcode');
    expect(h.sent('POST', MAILS)).toHaveLength(2);
  });

  it.each([
    ['a refusal', { code: 500, message: '邮件发送失败' }, '邮件发送失败'],
    ['a refusal without message', { code: 400 }, '发送失败，请稍后重试'],
    ['an HTTP error', reply(502, '<html>'), '发送失败，请稍后重试'],
    ['no answer', noAnswer(), '发送失败，请稍后重试'],
  ])('%s: "%s", no count, the text usable after 2000 ms', async (_name, mail, toast) => {
    const h = await open({ mail });
    await h.type('#telnumber', 'owner@wenlio.cn');
    await h.tap('#agree');
    await h.tap('#getvcode');
    expect(h.lastToast()).toBe(toast);
    expect(code(h)).toBe('获取验证码');
    // The label already looks idle, but the button is still locked: the request count stays at one
    // until the 2000 ms are over.
    await h.tap('#getvcode');
    expect(h.sent('POST', MAILS)).toHaveLength(1);
    await h.advance(2000);
    await h.tap('#getvcode');
    expect(h.sent('POST', MAILS)).toHaveLength(2);
  });
});

describe('"登录"', () => {
  it('sends whatever the fields hold, without checks or tick, and shows the backend\'s msg', async () => {
    const h = await open();
    h.on('GET', LOGIN, { code: 0, msg: '邮箱或验证码错误' });
    await h.tap('#login');
    // Empty fields go out as empty strings; the backend is the one to refuse them.
    expect(h.sent('GET', LOGIN)[0].query).toEqual({ mobile: '', captcha: '' });
    expect(h.lastToast()).toBe('邮箱或验证码错误');
    expect(h.stack()).toEqual([BELOW, ROUTE]);
  });

  it('signs in: the seven keys with UID and user_id the answer\'s id, then the home in its place; no toast, and the socket waits for the next show', async () => {
    const h = await open();
    // Set after the page has opened, so that connections made by the start of the app don't count.
    const init = vi.spyOn(webSocketService, 'initSocket');
    vi.spyOn(webSocketService, 'isConnected').mockReturnValue(false);
    // The code is the string 1 here and has to be accepted like the number.
    h.on('GET', LOGIN, { code: '1', msg: '登录成功', data: account });
    await h.type('#telnumber', 'owner@wenlio.cn');
    await h.type('#telcode', '8642');
    // The success answer does carry a msg, and the comparison at the end proves that it isn't
    // shown.
    const before = h.toasts().length;
    await h.tap('#login');
    expect(h.sent('GET', LOGIN)[0].query).toEqual({ mobile: 'owner@wenlio.cn', captcha: '8642' });
    const stored = Object.fromEntries(['token', 'UID', 'user_id', 'nickname', 'avatar', 'dyuserid', 'mobile'].map((k) => [k, h.stored(k)]));
    // The stored mobile is the one in the answer; the address typed into the field is not kept
    // under that key.
    expect(stored).toEqual({ token: 'tok-mail-42', UID: 42, user_id: 42, nickname: '邮箱车主', avatar: 'a.png', dyuserid: 9042, mobile: '13912345678' });
    expect(init).not.toHaveBeenCalled();
    expect(h.stack()).toEqual([BELOW, HOME]);
    expect(h.top().query).toEqual({ refresh: '1' });
    expect(h.toasts().slice(before)).toEqual([]);
  });

  // Codes other than 1 are treated alike, including a negative one and a string; 444 gets no
  // special path to registration.
  it.each([
    ['code 0', { code: 0, msg: '验证码错误' }],
    ['code -1', { code: -1, msg: '账号已冻结' }],
    ['"444"', { code: '444', msg: '请先注册' }],
  ])('%s: its msg, nothing stored, the page stays', async (_name, answer) => {
    const h = await open();
    h.on('GET', LOGIN, answer);
    await h.tap('#login');
    expect(h.lastToast()).toBe((answer as { msg: string }).msg);
    expect(h.fake.store.has('UID')).toBe(false);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
  });

  it('two fast taps send one sign-in; the button is usable again after a refusal', async () => {
    const h = await open();
    // Keeps the resolver of the pending answer, so the test decides when the sign-in ends.
    let release!: (answer: unknown) => void;
    h.on('GET', LOGIN, () => new Promise((done) => (release = done)));
    const button = h.find('#login') as HTMLButtonElement;
    // Two direct clicks with no wait between them: Vue renders the disabled state only afterwards,
    // so the second click reaches the handler and has to be stopped there.
    button.click();
    button.click();
    await h.flush();
    expect(h.sent('GET', LOGIN)).toHaveLength(1);
    expect(button.disabled).toBe(true);
    // A refusal keeps the page, so the same button element must become usable again.
    release({ code: 0, msg: '验证码错误' });
    await h.flush();
    expect(button.disabled).toBe(false);
    await h.tap('#login');
    expect(h.sent('GET', LOGIN)).toHaveLength(2);
  });

  it('logs neither the code nor the token', async () => {
    // Set before the start, so nothing printed on the way to the page is missed.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const h = await open();
    h.on('GET', LOGIN, { code: 1, data: account });
    await h.type('#telnumber', 'owner@wenlio.cn');
    await h.tap('#agree');
    await h.tap('#getvcode');
    await h.type('#telcode', '8642');
    await h.tap('#login');
    // Lets the code that runs on a connection do its logging as well, if a socket was created.
    h.fake.sockets.at(-1)?.open();
    await h.flush();
    // Proves that the sign-in went through; otherwise the missing secrets could simply mean that
    // the flow broke off early.
    expect(h.stack()).toEqual([BELOW, HOME]);
    const printed = [...h.fake.logs.map((l) => l.text), ...spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))].join('\n');
    expect(printed).not.toContain('8642');
    expect(printed).not.toContain('tok-mail-42');
  });
});

describe('the fields', () => {
  it.each(['#telnumber', '#telcode'])('%s has a clear icon that empties it', async (field) => {
    const h = await open();
    await h.type(field, 'owner@wenlio.cn');
    const clear = h.find(field)!.closest('.van-field')!.querySelector('.van-field__clear')!;
    // The clear icon of the field reacts to touchstart, not to a click, so the event is sent by
    // hand.
    clear.dispatchEvent(new Event('touchstart', { bubbles: true, cancelable: true }));
    await h.flush();
    expect((h.find(field) as HTMLInputElement).value).toBe('');
  });
});

describe('links and switch', () => {
  it.each([
    ['a true value', { code: 1, data: 1 }, true],
    ['a false value', { code: 1, data: 0 }, false],
    ['no answer', noAnswer(), false],
  ])('the registration switch answering %s: "立即注册" shown %s', async (_name, zhuche, shown) => {
    const h = await open({ zhuche });
    // A missing element becomes false. Without an answer the link stays hidden, just as with a
    // switch that is off.
    expect(!!h.byText('立即注册')).toBe(shown);
  });

  it.each([
    ['立即注册', 'pages/login/zhuche/zhuche', {}],
    ['账户密码登录', 'pages/login/loginUser', {}],
    ['《用户协议》', 'pages/agreement', { type: 'agreement' }],
    ['《隐私协议》', 'pages/agreement', { type: 'privacy' }],
  ])('"%s" opens %s on top; the tick stays as it was', async (text, route, query) => {
    const h = await open();
    await h.tap(text);
    await vi.waitFor(() => expect(h.stack()).toEqual([BELOW, ROUTE, route]));
    expect(h.top().query).toEqual(query);
    // Returns first, so that the tick is read from the e-mail page and not from the stub that
    // covered it.
    await h.back();
    expect(h.vm().radioBool).toBe(false);
  });
});
