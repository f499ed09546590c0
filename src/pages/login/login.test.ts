/*
 * Follows the full-screen sign-in page from its automatic one-tap attempt on load to its two
 * outcomes: the home in place of the page, or the page left standing. Native answers, carrier
 * number and backend replies are scripted on the harness, then requests, storage, toasts and the
 * page stack are read back. Error codes of the native screen act as choices too: 30002 leads to
 * the other sign-in page and 30008 into the WeChat way, which the second group covers together
 * with its switch.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { containerError } from '../../container';
import { config } from '../../config';
import { webSocketService } from '../../shell/webSocketService';

const ROUTE = 'pages/login/login';
const HOME = 'pages/index/index3';
const BELOW = 'common/orderMess-car';
const SIGN_IN = 'pages/login/otherlogin';
const AGREEMENT = 'pages/agreement';
const ONE_TAP = 'api/jiu/Appuser/onekeylogin';
const WX_INFO = 'api/jiu/login/getUserInfo';
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

const auth = { access_token: 'carrier-tok', openid: 'carrier-open' };
const wx = { code: 'wx-code', access_token: 'wx-access-secret', openid: 'wx-open', unionid: 'wx-union' };

/** the full-screen page on top of another; `script` runs before it loads (its sign-in starts at once) */
async function open(script: (h: Harness) => void = () => undefined, aixiba: unknown = { code: 1, data: true }): Promise<Harness> {
  // A stub lies underneath, so a replaced page gives [BELOW, HOME] while an untouched one gives
  // [BELOW, ROUTE]. The aixiba answer is the switch for the WeChat block and is on by default.
  const h = await startApp({
    route: '/' + BELOW,
    pages: { [HOME]: stub('Home'), [BELOW]: stub('Below'), [SIGN_IN]: stub('SignIn'), [AGREEMENT]: stub('Agreement') },
    answers: { 'POST api/jiu/login/aixiba': aixiba },
  });
  script(h);
  await h.push('/' + ROUTE);
  return h;
}

describe('the one-tap sign-in on load', () => {
  it.each([
    [containerError('preLogin:fail', 30005), '请打开移动数据网络，才能使用一键登录'],
    [containerError('preLogin:fail 运营商不支持'), 'preLogin:fail 运营商不支持'],
  ])('a failed pre-login shows its text and opens no screen', async (answer, toast) => {
    const h = await open((h) => h.fake.answerNative('univerifyPreLogin', answer));
    expect(h.lastToast()).toBe(toast);
    // The failed pre-login has to end the attempt before the native screen is asked for.
    expect(h.fake.nativeCalls('univerifyLogin')).toHaveLength(0);
  });

  it('opens the full-screen authorisation screen of the app', async () => {
    const h = await open();
    // The nested pattern takes the first argument of the first native call, so the style is read
    // as the app passed it.
    const [[{ style }]] = h.fake.nativeCalls('univerifyLogin') as [[{ style: any }]];
    // A partial match: further style keys may exist, but those listed must have these values.
    expect(style).toMatchObject({
      fullScreen: true,
      logo: { width: 130, height: 130 },
      signInButton: { text: '本机号码一键登录', textColor: '#ffffff', color: '#4CC665' },
      otherWayButton: { shown: true, text: '其他登录方式' },
      agreement: {
        ticked: true,
        prefix: '已阅读并同意',
        suffix: '，未注册的手机号自动创建Wenlio账号',
        links: [
          { title: '用户协议', url: config.mainRoot + 'guanwang/yonghu.html' },
          { title: '隐私协议', url: config.mainRoot + 'guanwang/yinsi.html' },
        ],
      },
      extraButtons: { iconWidth: 45, list: [{ name: '微信登录' }] },
    });
  });

  it('granted: testLogin gives the number, the backend signs it in, the home replaces the page, then the screen closes; the socket waits for the next show', async () => {
    const init = vi.spyOn(webSocketService, 'initSocket');
    // With the connection reported as down, a missing initSocket call below can't be explained by
    // a socket that is already open.
    vi.spyOn(webSocketService, 'isConnected').mockReturnValue(false);
    const h = await open((h) => {
      h.fake.answerNative('univerifyLogin', auth);
      h.fake.answerNative('carrierNumber', { data: { phoneNumber: '13912345678' } });
      h.on('POST', ONE_TAP, () => {
        // Runs while the backend request is being answered, which proves that the native screen is
        // still open at that point.
        expect(h.fake.nativeCalls('closeUniverify')).toHaveLength(0);
        return { code: 1, data: { id: 51, dytoken: 'tok-51', nickname: '车主', dyuserid: 9051, mobile: '13912345678' } };
      });
    });
    expect(h.fake.nativeCalls('carrierNumber')).toEqual([['testLogin', auth]]);
    // Only the looked-up number goes to the backend; the carrier's access_token and openid stay
    // out of the request.
    expect(h.sent('POST', ONE_TAP)[0].data).toEqual({ mobile: '13912345678' });
    expect(h.toasts()).toContain('登录成功');
    // The id 51 is written under both UID and user_id, and the answer's dytoken is what lands
    // under token.
    expect([h.stored('UID'), h.stored('user_id'), h.stored('token'), h.stored('dyuserid'), h.stored('mobile')]).toEqual([51, 51, 'tok-51', 9051, '13912345678']);
    expect(init).not.toHaveBeenCalled();
    expect(h.stack()).toEqual([BELOW, HOME]);
    expect(h.top().query).toEqual({ refresh: '1' });
    // The home is already on the stack above; the close is expected only once the remaining
    // asynchronous work has run.
    await h.flush();
    expect(h.fake.nativeCalls('closeUniverify')).toHaveLength(1);
  });

  it('a refusal shows its text, closes the screen and keeps the page', async () => {
    const h = await open((h) => {
      h.fake.answerNative('univerifyLogin', auth);
      h.fake.answerNative('carrierNumber', { data: { phoneNumber: '13912345678' } });
      h.on('POST', ONE_TAP, { code: 0, msg: '账号已停用' });
    });
    expect(h.lastToast()).toBe('账号已停用');
    expect(h.fake.nativeCalls('closeUniverify')).toHaveLength(1);
    // Asks for the key itself, so even an empty UID written after a refusal would fail.
    expect(h.fake.store.has('UID')).toBe(false);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
  });

  it('a failed number lookup is only logged: no toast, the screen stays, nothing sent', async () => {
    const h = await open((h) => {
      h.fake.answerNative('univerifyLogin', auth);
      h.fake.answerNative('carrierNumber', containerError('callFunction:fail 网络错误'));
    });
    // Taken after the failure has had its chance on load; the flush below then shows that no late
    // toast follows.
    const toasts = h.toasts().length;
    await h.flush();
    expect(h.toasts()).toHaveLength(toasts);
    expect(h.fake.nativeCalls('closeUniverify')).toHaveLength(0);
    expect(h.sent('POST', ONE_TAP)).toHaveLength(0);
    // The failure may be logged, but the carrier's token must not appear in the log text.
    expect(h.fake.logs.map((l) => l.text).join('\n')).not.toContain('carrier-tok');
  });

  it('"其他登录方式" of the screen (30002) opens the sign-in page on top; a closed screen leaves the page as it is', async () => {
    // The code arrives as a rejected native call, yet it is a choice of the user and has to
    // navigate.
    const h = await open((h) => h.fake.answerNative('univerifyLogin', containerError('login:fail', 30002)));
    expect(h.stack()).toEqual([BELOW, ROUTE, SIGN_IN]);
    const closed = await open((h) => h.fake.answerNative('univerifyLogin', containerError('login:fail', 30003)));
    expect(closed.stack()).toEqual([BELOW, ROUTE]);
    // Closing with 30003 must not fall through to the WeChat way, which has a code of its own.
    expect(closed.fake.nativeCalls('weixinLogin')).toHaveLength(0);
  });

  it('the page\'s buttons: another one-tap attempt, the sign-in page; its tick box only toggles', async () => {
    const h = await open();
    // The load has already made one attempt, so the button's tap below brings the count to two and
    // the tick box adds none.
    expect(h.fake.nativeCalls('univerifyLogin')).toHaveLength(1);
    await h.tap('#agree');
    expect(h.vm().radioBool).toBe(true);
    await h.tap('#onekey');
    expect(h.fake.nativeCalls('univerifyLogin')).toHaveLength(2);
    await h.tap('#otherway');
    expect(h.stack()).toEqual([BELOW, ROUTE, SIGN_IN]);
  });

  it.each([
    ['#cmcc-link', 'agreement'],
    ['#agreement-link', 'agreement'],
    ['#privacy-link', 'privacy'],
  ])('%s opens the agreement page (%s) and leaves the box alone', async (link, type) => {
    const h = await open();
    await h.tap(link);
    expect(h.stack()).toEqual([BELOW, ROUTE, AGREEMENT]);
    expect(h.top().query).toEqual({ type });
    // Going back puts the sign-in page on top again, so that the box is read from it and not from
    // the agreement stub.
    await h.back();
    expect(h.vm().radioBool).toBe(false);
  });
});

describe('the WeChat way of the full-screen page', () => {
  it('the extra button (30008) starts it: getUserInfo, "登录成功" by msg alone, the answer\'s `token` stored; no video id, number or socket', async () => {
    const init = vi.spyOn(webSocketService, 'initSocket');
    vi.spyOn(webSocketService, 'isConnected').mockReturnValue(false);
    const h = await open((h) => {
      // A load that ends in 30008 chains straight into weixinLogin without any tap on the page.
      h.fake.answerNative('univerifyLogin', containerError('login:fail', 30008));
      h.fake.answerNative('weixinLogin', wx);
      // Code 0 would normally be a refusal; here the msg decides. Both tokens are present so that
      // the test can tell which one is stored: login-tok, not video-tok.
      h.on('GET', WX_INFO, { code: 0, msg: '登录成功', data: { token: 'login-tok', dytoken: 'video-tok', id: 61, nickname: '微信车主', avatar: 'w.png' } });
    });
    expect(h.fake.nativeCalls('weixinLogin')).toEqual([[{}]]);
    // WeChat's access_token travels under the name token, and its code is not sent.
    expect(h.sent('GET', WX_INFO)[0].query).toEqual({ token: 'wx-access-secret', openid: 'wx-open', unionid: 'wx-union' });
    const stored = Object.fromEntries(['token', 'UID', 'user_id', 'nickname', 'avatar'].map((k) => [k, h.stored(k)]));
    expect(stored).toEqual({ token: 'login-tok', UID: 61, user_id: 61, nickname: '微信车主', avatar: 'w.png' });
    // The keys must be absent altogether, not stored empty.
    expect([h.fake.store.has('dyuserid'), h.fake.store.has('mobile')]).toEqual([false, false]);
    expect(init).not.toHaveBeenCalled();
    expect(h.stack()).toEqual([BELOW, HOME]);
  });

  it('the WeChat block shows with the switch on and starts it; WeChat without unionid sends it empty', async () => {
    const h = await open();
    h.fake.answerNative('weixinLogin', { access_token: 'a', openid: 'o' });
    // The reverse of the case above: code 1 with another msg is no success, so nothing is stored
    // and the msg is shown.
    h.on('GET', WX_INFO, { code: 1, msg: '请先绑定手机号' });
    await h.tap('#wxlogin');
    expect(h.sent('GET', WX_INFO)[0].query).toEqual({ token: 'a', openid: 'o', unionid: '' });
    expect(h.lastToast()).toBe('请先绑定手机号');
    expect(h.fake.store.has('UID')).toBe(false);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
  });

  it.each([
    ['WeChat cancelled', containerError('login:fail', -2), undefined, 0],
    ['no answer', wx, noAnswer(), 1],
  ])('%s ends quietly', async (_name, native, answer, sent) => {
    const h = await open();
    h.fake.answerNative('weixinLogin', native);
    // The cancelled case has no backend answer to script, since it must end before the request;
    // its expected count is 0, against 1 for the unanswered one.
    if (answer) h.on('GET', WX_INFO, answer);
    const toasts = h.toasts().length;
    await h.tap('#wxlogin');
    expect(h.sent('GET', WX_INFO)).toHaveLength(sent);
    expect(h.toasts()).toHaveLength(toasts);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
  });

  it('the block is hidden while the switch is off', async () => {
    // Passing undefined keeps the default script, so only the switch differs from the other cases.
    const h = await open(undefined, { code: 1, data: false });
    expect(h.find('#wxlogin')).toBeNull();
    expect((h.sent('POST', 'api/jiu/login/aixiba')[0].data as any).ver).toBe(1106);
  });
});
