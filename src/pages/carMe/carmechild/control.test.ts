/*
 * Tests the account page: reading the profile, editing nickname and avatar, binding and unbinding
 * WeChat, deleting the account and logging out. `open` starts on a stub page and pushes the
 * account page on top, so a replaced page can be told from a covered one. Dialogs, the image
 * picker, uploads and the native WeChat login are answered by the harness's fake, and those
 * answers have to be set before the tap that uses them. Many tests count the profile reads before
 * an action, since some actions must read it again and others must not.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../../testing/harness';
import { containerError } from '../../../container';
import { webSocketService } from '../../../shell/webSocketService';

const ROUTE = 'pages/carMe/carmechild/control';
const BELOW = 'pages/carMe/carMe3';
const HOME = 'pages/index/index3';
const SIGN_IN = 'pages/login/otherlogin';
const PROFILE = 'api/jiu/Appuser/list';
const SWITCH = 'api/jiu/useranswer/huaweiyonghu';
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

const signedIn = { UID: 1001, user_id: 1001, token: 'login-tok-secret', nickname: '演示车主', mobile: '13800000000', province: '河南' };
/**
 * A filled `appopenid` makes the account count as bound; the `unbound` fixture differs there and
 * also has no number.
 */
const bound = { nickname: '演示车主', avatar: 'uploads/a.png', username: 'wl138', mobile: '13800000000', password: '******', appopenid: 'oid-1' };
const unbound = { nickname: '微信车主', username: 'wx_1', mobile: '', password: '', appopenid: '' };

interface OpenOptions {
  profile?: unknown;
  avatarSwitch?: unknown;
  storage?: Record<string, unknown>;
}

/**
 * The switch is looked up with `in` and not with `??`, so an explicitly passed value is used as it
 * is and the default applies only when the option is absent.
 */
async function open(opts: OpenOptions = {}): Promise<Harness> {
  const h = await startApp({
    route: '/' + BELOW,
    storage: opts.storage ?? signedIn,
    pages: { [HOME]: stub('Home'), [BELOW]: stub('Below'), [SIGN_IN]: stub('SignIn'), 'pages/shoujinum/shoujinum3': stub('Phone'), 'pages/edpaw/edpaw3': stub('Password') },
    answers: {
      [`GET ${PROFILE}`]: opts.profile ?? { code: 1, data: { action: bound } },
      [`GET ${SWITCH}`]: 'avatarSwitch' in opts ? opts.avatarSwitch : { code: 1, data: 1 },
    },
  });
  await h.push('/' + ROUTE);
  return h;
}

/**
 * Joins label and value by removing whitespace and gives null when the row does not exist, so a
 * missing row cannot pass for an empty one.
 */
const rowText = (h: Harness, id: string) => h.find('#' + id)?.textContent?.replace(/\s+/g, '') ?? null;

describe('reading the profile', () => {
  // Opening reads the profile twice, once on load and once on show. Returning from the password
  // page is another show and makes it 3, while the avatar switch belongs to the load and stays at
  // 1.
  it('asks on load and on show with the stored id and token, the avatar switch once', async () => {
    const h = await open();
    expect(h.sent('GET', PROFILE).map((r) => r.query)).toEqual([
      { user_id: '1001', token: 'login-tok-secret' },
      { user_id: '1001', token: 'login-tok-secret' },
    ]);
    expect(h.sent('GET', SWITCH)).toHaveLength(1);
    await h.tap('#row-password');
    await h.back();
    expect(h.sent('GET', PROFILE)).toHaveLength(3);
    expect(h.sent('GET', SWITCH)).toHaveLength(1);
  });

  // A number sent as a number is turned into text, but an object is not: it falls back to the
  // prompt to bind a number, as the empty text does.
  it.each([
    ['bound WeChat', bound, { nickname: '昵称演示车主', mobile: '手机号13800000000', wx: '已绑定微信wl138', unbind: true }],
    ['no number, WeChat unbound', unbound, { nickname: '昵称微信车主', mobile: '手机号请绑定手机号', wx: '绑定微信', unbind: false }],
    ['a number sent as a number', { ...unbound, mobile: 13912345678 }, { nickname: '昵称微信车主', mobile: '手机号13912345678', wx: '绑定微信', unbind: false }],
    ['a number that is no text', { ...unbound, mobile: { n: 1 } }, { nickname: '昵称微信车主', mobile: '手机号请绑定手机号', wx: '绑定微信', unbind: false }],
  ])('%s: the rows', async (_name, profile, rows) => {
    const h = await open({ profile: { code: 1, data: { action: profile } } });
    expect(rowText(h, 'row-nickname')).toBe(rows.nickname);
    expect(rowText(h, 'row-mobile')).toBe(rows.mobile);
    expect(rowText(h, 'row-password')).toBe('修改密码点击修改密码');
    // A bound and an unbound account use different row ids, so the expected text is looked up
    // under the id that fits the case.
    expect(rowText(h, rows.unbind ? 'row-boundwx' : 'row-bindwx')).toBe(rows.wx);
    expect(!!h.find('#row-unbindwx')).toBe(rows.unbind);
    expect(h.find('#row-delete')).not.toBeNull();
    expect(h.find('#logout')?.textContent).toContain('退出登录');
  });

  // Only 1 and '1' turn the row on. A plain truthiness check would break this, because `true` has
  // to leave the row hidden.
  it.each([
    ['the number 1', { code: 1, data: 1 }, true],
    ['the text "1"', { code: 1, data: '1' }, true],
    ['0', { code: 1, data: 0 }, false],
    ['true', { code: 1, data: true }, false],
    ['no answer', noAnswer(), false],
  ])('avatar switch %s: the "头像" row shown %s', async (_name, avatarSwitch, shown) => {
    const h = await open({ avatarSwitch });
    expect(!!h.find('#row-avatar')).toBe(shown);
  });

  // The first read succeeds and the later one, caused by returning to the page, brings nothing
  // usable. The nickname already shown must then stay instead of being blanked.
  it.each([
    ['data.action null', { code: 1, data: { action: null } }],
    ['no data', { code: 1 }],
    ['an unreadable body', '<html>'],
    ['no answer', noAnswer()],
  ])('a later read with %s keeps the profile held', async (_name, later) => {
    const h = await open();
    h.on('GET', PROFILE, later);
    await h.tap('#row-mobile');
    await h.back();
    expect(rowText(h, 'row-nickname')).toBe('昵称演示车主');
  });

  // For the profile, the code alone does not decide: a refusal that still carries `data.action`
  // fills the rows. The text '444' is the exception; it takes the account page off the stack and
  // puts the sign-in page in its place.
  it('a refusal with a profile is taken all the same; "444" takes the sign-in gate', async () => {
    const h = await open({ profile: { code: 0, msg: 'x', data: { action: unbound } } });
    expect(rowText(h, 'row-nickname')).toBe('昵称微信车主');
    const gated = await open({ profile: { code: '444', msg: '请登录' } });
    expect(gated.lastToast()).toBe('请登录');
    expect(gated.stack()).toEqual([BELOW, SIGN_IN]);
  });

  it('"手机号" and "修改密码" open their pages on top', async () => {
    const h = await open();
    await h.tap('#row-mobile');
    expect(h.stack()).toEqual([BELOW, ROUTE, 'pages/shoujinum/shoujinum3']);
    await h.back();
    await h.tap('#row-password');
    expect(h.stack()).toEqual([BELOW, ROUTE, 'pages/edpaw/edpaw3']);
  });
});

describe('nickname and avatar', () => {
  // The typed name has 60 characters, well over the 20 named in the answer, and still goes out
  // uncut: the page leaves the limit to the backend. The profile is read once more even though the
  // answer is a refusal.
  it('"修改昵称": the typed text is sent as it is, the backend\'s msg shows, the profile is read again', async () => {
    const h = await open();
    const reads = h.sent('GET', PROFILE).length;
    h.on('GET', 'api/jiu/Appuser/usernickrdit', { code: 0, msg: '昵称不能超过20个字' });
    const long = '车'.repeat(60);
    h.fake.answerModal(long);
    await h.tap('#row-nickname');
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '修改昵称', editable: true });
    expect(h.sent('GET', 'api/jiu/Appuser/usernickrdit')[0].query).toEqual({ user_id: '1001', nickname: long, token: 'login-tok-secret' });
    expect(h.lastToast()).toBe('昵称不能超过20个字');
    expect(h.sent('GET', PROFILE)).toHaveLength(reads + 1);
  });

  // An empty text is a confirmed dialog and is sent, unlike the `false` of the next test, which
  // stands for cancelling. A check on truthiness would mix the two up.
  it.each([
    ['an empty text', '', { code: 1, msg: '昵称不能为空' }, '昵称不能为空', 1],
    ['emoji', '老王🚗', { code: 1, msg: '修改成功' }, '修改成功', 1],
  ])('%s is sent too', async (_name, typed, answer, toast, reread) => {
    const h = await open();
    const reads = h.sent('GET', PROFILE).length;
    h.on('GET', 'api/jiu/Appuser/usernickrdit', answer);
    h.fake.answerModal(typed);
    await h.tap('#row-nickname');
    expect(h.sent('GET', 'api/jiu/Appuser/usernickrdit')[0].query.nickname).toBe(typed);
    expect(h.lastToast()).toBe(toast);
    expect(h.sent('GET', PROFILE)).toHaveLength(reads + reread);
  });

  it('a cancelled dialog sends nothing; "444" takes the gate without reading again', async () => {
    const h = await open();
    h.fake.answerModal(false);
    await h.tap('#row-nickname');
    expect(h.sent('GET', 'api/jiu/Appuser/usernickrdit')).toHaveLength(0);
    // This answer has no `msg`, so the toast text expected below has to come from the app itself.
    h.on('GET', 'api/jiu/Appuser/usernickrdit', { code: 444 });
    h.fake.answerModal('新名字');
    const reads = h.sent('GET', PROFILE).length;
    await h.tap('#row-nickname');
    expect(h.lastToast()).toBe('请登录');
    expect(h.stack()).toEqual([BELOW, SIGN_IN]);
    expect(h.sent('GET', PROFILE)).toHaveLength(reads);
  });

  it('"头像": one picture, uploaded, becomes the avatar; the msg shows and the profile is read again', async () => {
    const h = await open();
    const reads = h.sent('GET', PROFILE).length;
    h.fake.pickImages(['temp://face.png']);
    h.fake.onUpload(() => ({ code: 1, data: { url: 'uploads/2025/face.png' } }));
    h.on('GET', 'api/jiu/Appuser/useravateredit', { code: 1, msg: '修改成功' });
    await h.tap('#row-avatar');
    // Choosing, uploading and saving may still be running when the tap returns, so the test waits
    // for the last step, the new profile read, before it looks at the earlier ones.
    await vi.waitFor(() => expect(h.sent('GET', PROFILE)).toHaveLength(reads + 1));
    expect(h.fake.nativeCalls('chooseImage')[0][0]).toMatchObject({ count: 1 });
    expect(h.sent('GET', 'api/jiu/Appuser/useravateredit')[0].query).toEqual({ user_id: '1001', avatar: 'uploads/2025/face.png' });
    expect(h.lastToast()).toBe('修改成功');
    expect(h.sent('GET', PROFILE)).toHaveLength(reads + 1);
    // The profile answer still names the old picture, and that is what shows: the avatar follows
    // the profile read, not the path just uploaded.
    expect(h.find('#avatar')?.getAttribute('src')).toContain('uploads/a.png');
  });

  it('a cancelled picker changes nothing', async () => {
    const h = await open();
    h.fake.pickImages(null);
    await h.tap('#row-avatar');
    // Waits until the picker was really called. Without this, the check that nothing was sent
    // could pass simply because the flow had not started yet.
    await vi.waitFor(() => expect(h.fake.nativeCalls('chooseImage')).toHaveLength(1));
    await h.flush();
    expect(h.sent('GET', 'api/jiu/Appuser/useravateredit')).toHaveLength(0);
    expect(h.fake.loadingShown).toBe(false);
  });
});

describe('WeChat binding', () => {
  // Two tokens are in play: the query carries the one from WeChat, the header the one from the
  // stored login. `unionid` is returned by the login but not sent.
  it('binds with the WeChat access token and openid; on yes the rows switch at once', async () => {
    const h = await open({ profile: { code: 1, data: { action: unbound } } });
    const reads = h.sent('GET', PROFILE).length;
    h.fake.answerNative('weixinLogin', { access_token: 'wx-access-secret', openid: 'oid-9', unionid: 'u-9' });
    h.on('GET', 'api/jiu/login/bangding', { code: 1, msg: '绑定成功' });
    await h.tap('#row-bindwx');
    const sent = h.sent('GET', 'api/jiu/login/bangding')[0];
    expect(sent.query).toEqual({ token: 'wx-access-secret', openid: 'oid-9', user_id: '1001' });
    expect(sent.header.token).toBe('login-tok-secret');
    expect(h.lastToast()).toBe('绑定成功');
    expect(rowText(h, 'row-boundwx')).toBe('已绑定微信wx_1');
    expect(h.find('#row-unbindwx')).not.toBeNull();
    // No new read took place, and the profile answer is still the unbound one, so the bound rows
    // come from the page's own state.
    expect(h.sent('GET', PROFILE)).toHaveLength(reads);
  });

  it('a refused binding shows its msg and keeps the rows', async () => {
    const h = await open({ profile: { code: 1, data: { action: unbound } } });
    h.fake.answerNative('weixinLogin', { access_token: 'a', openid: 'o' });
    h.on('GET', 'api/jiu/login/bangding', { code: 0, msg: '该微信已绑定其他账号' });
    await h.tap('#row-bindwx');
    expect(h.lastToast()).toBe('该微信已绑定其他账号');
    expect(h.find('#row-bindwx')).not.toBeNull();
  });

  it('a cancelled WeChat sign-in shows nothing; without a stored id the sign-in page opens, no toast', async () => {
    const h = await open({ profile: { code: 1, data: { action: unbound } } });
    // The native login fails here, and the page must end quietly: no binding request and no
    // additional toast.
    h.fake.answerNative('weixinLogin', containerError('login:fail', -2));
    const toasts = h.toasts().length;
    await h.tap('#row-bindwx');
    expect(h.sent('GET', 'api/jiu/login/bangding')).toHaveLength(0);
    expect(h.toasts()).toHaveLength(toasts);

    const out = await open({ storage: {}, profile: { code: 1, data: { action: unbound } } });
    const before = out.toasts().length;
    await out.tap('#row-bindwx');
    expect(out.stack()).toEqual([BELOW, ROUTE, SIGN_IN]);
    expect(out.toasts()).toHaveLength(before);
    // The check for a stored id comes before the native call, so WeChat is never opened for a
    // signed-out user.
    expect(out.fake.nativeCalls('weixinLogin')).toHaveLength(0);
  });

  it('unbinding asks first; on yes "绑定微信" returns', async () => {
    const h = await open();
    h.on('GET', 'api/jiu/user/unbindwx', { code: 1, msg: '解绑成功' });
    // Answers two taps in turn: the first dialog is declined and sends nothing, the second is
    // confirmed and sends the request.
    h.fake.answerModal(false, true);
    await h.tap('#row-unbindwx');
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '您确定要解绑账号吗？' });
    expect(h.fake.modals.at(-1)?.content).toBeUndefined();
    expect(h.sent('GET', 'api/jiu/user/unbindwx')).toHaveLength(0);
    await h.tap('#row-unbindwx');
    expect(h.sent('GET', 'api/jiu/user/unbindwx')[0].query).toEqual({ user_id: '1001' });
    expect(h.lastToast()).toBe('解绑成功');
    expect(h.find('#row-bindwx')).not.toBeNull();
    expect(h.find('#row-unbindwx')).toBeNull();
  });
});

describe('deletion and logout', () => {
  // An empty password is stopped on the page, whereas an empty nickname is sent to the backend.
  // The masked field is asked for with `password: true` next to `editable`.
  it('asks for the password in a masked field; empty: "请输入密码", nothing sent', async () => {
    const h = await open();
    h.fake.answerModal('');
    await h.tap('#row-delete');
    expect(h.fake.modals.at(-1)).toMatchObject({ title: '您确定要注销账号吗？', editable: true, password: true, placeholder: '请输入当前账号密码' });
    expect(h.lastToast()).toBe('请输入密码');
    expect(h.sent('GET', 'api/jiu/user/canceluser')).toHaveLength(0);
  });

  it('a refusal shows its msg and nothing else happens', async () => {
    const h = await open();
    h.on('GET', 'api/jiu/user/canceluser', { code: 0, msg: '密码错误' });
    h.fake.answerModal('wrong-pass');
    const reads = h.sent('GET', PROFILE).length;
    await h.tap('#row-delete');
    // The comparison is exact, including the key `passwod`, so renaming it in the page makes this
    // test fail.
    expect(h.sent('GET', 'api/jiu/user/canceluser')[0].query).toEqual({ user_id: '1001', passwod: 'wrong-pass', token: 'login-tok-secret' });
    expect(h.lastToast()).toBe('密码错误');
    // A refused deletion must leave the session alone: the id is still stored, the stack is
    // unchanged and the profile is not read again.
    expect(h.stored('UID')).toBe(1001);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
    expect(h.sent('GET', PROFILE)).toHaveLength(reads);
  });

  it('an accepted deletion logs out: the store is wiped, the socket shut, the home started afresh', async () => {
    // The spy is set before the app starts and still calls the real method. The logout test below
    // spies on the same method and also expects one call, so counts must not carry over between
    // tests.
    const close = vi.spyOn(webSocketService, 'closeWebSocketZhuXiao');
    const h = await open();
    h.on('GET', 'api/jiu/user/canceluser', { code: 1, msg: '注销成功' });
    h.fake.answerModal('wenlio123');
    await h.tap('#row-delete');
    expect(h.toasts()).toContain('注销成功');
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // The whole store has to be empty, not just the keys of the login; `signedIn` also puts in a
    // nickname, a number and a province.
    expect(h.fake.store.size).toBe(0);
    expect(h.stack()).toEqual([HOME]);
  });

  it('"注销账户" without a stored id opens the sign-in page, no dialog', async () => {
    const h = await open({ storage: {} });
    await h.tap('#row-delete');
    expect(h.fake.modals).toHaveLength(0);
    expect(h.stack()).toEqual([BELOW, ROUTE, SIGN_IN]);
  });

  it('"退出登录", offline too: no question, no request; every key goes, the socket shuts for good, home afresh', async () => {
    const close = vi.spyOn(webSocketService, 'closeWebSocketZhuXiao');
    const h = await open();
    // From here on no request gets an answer, whatever its method or path, so the logout cannot
    // depend on the backend.
    h.on('*', /.*/, noAnswer('request:fail offline'));
    const sent = h.sent().length;
    await h.tap('#logout');
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(h.fake.modals).toHaveLength(0);
    expect(h.fake.store.size).toBe(0);
    expect(h.stack()).toEqual([HOME]);
    expect(h.top().query).toEqual({});
    // Looks only at requests sent after the tap and only at the user endpoints, so unrelated
    // requests made during the restart do not count.
    expect(h.sent().slice(sent).filter((r) => r.path.startsWith('api/jiu/Appuser') || r.path.startsWith('api/jiu/user'))).toEqual([]);
  });

  it('logs neither the typed password nor a token', async () => {
    // Set before the page opens, so output from loading is covered as well as output from the
    // taps.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m));
    const h = await open({ profile: { code: 1, data: { action: unbound } } });
    h.fake.answerNative('weixinLogin', { access_token: 'wx-access-secret', openid: 'o' });
    h.on('GET', 'api/jiu/login/bangding', { code: 1, msg: '绑定成功' });
    h.on('GET', 'api/jiu/user/canceluser', { code: 0, msg: '密码错误' });
    await h.tap('#row-bindwx');
    h.fake.answerModal('typed-pass-77');
    await h.tap('#row-delete');
    // Merges the fake's own log with the arguments of the five console methods into one text, so a
    // single search per secret covers both channels.
    const printed = [...h.fake.logs.map((l) => l.text), ...spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' ')))].join('\n');
    for (const secret of ['typed-pass-77', 'wx-access-secret', 'login-tok-secret']) expect(printed).not.toContain(secret);
  });
});
