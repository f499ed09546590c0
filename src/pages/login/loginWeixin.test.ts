/*
 * Covers two pages that work as a pair: the first collects the WeChat profile, a sign-in code, the
 * openid and a token, the second adds the phone grant and completes the sign-in. What the first
 * obtains reaches the second without appearing in its address, and nothing is stored until the
 * grant succeeds. A loading mask accompanies the requests and must be gone on each outcome tested.
 * The atGrant helper walks through the first page, so the second group starts from a real
 * hand-over.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { containerError } from '../../container';
import { webSocketService } from '../../shell/webSocketService';

const ROUTE = 'pages/login/loginWeixin';
const PHONE = 'pages/login/inPhone';
const HOME = 'pages/index/index3';
const BELOW = 'pages/yikouOrder/yikouOrder';
const OPENID = 'api/Xcxuser/getOpenId';
const LOGIN = 'api/Xcxuser/getLogin';
const GRANT = 'api/Xcxuser/authorLogin';
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

const profile = { userInfo: { nickName: '小王', avatarUrl: 'https://wx.example/a.png' } };
/**
 * The session key has 24 characters, a multiple of four, so the padding step has nothing to add to
 * it.
 */
const ids = { openid: 'xcx-open', unionid: 'xcx-union', session_key: 'c2Vzc2lvbi1rZXktMTIzNDU2' };

async function open(): Promise<Harness> {
  const h = await startApp({ route: '/' + BELOW, pages: { [HOME]: stub('Home'), [BELOW]: stub('Below') } });
  // The type in this address must not travel on: the grant page is later expected to have an empty
  // query.
  await h.push('/' + ROUTE + '?type=1');
  return h;
}

/** a WeChat user who grants the profile and signs in */
function wechatAgrees(h: Harness) {
  h.fake.answerNative('weixinProfile', profile);
  h.fake.answerNative('weixinLogin', { code: 'wx-full-code', access_token: 'wx-access', openid: 'o' });
}

describe('"授权登录" of the older WeChat pair', () => {
  it('profile, full sign-in, openid, token: the grant page opens on top with nothing in its address', async () => {
    const h = await open();
    expect(h.text()).toContain('登录Wenlio放心安心');
    wechatAgrees(h);
    h.on('POST', OPENID, { code: 1, data: ids });
    h.on('POST', LOGIN, () => {
      // Checked while the second request is being answered: the mask has to cover the whole chain,
      // not just the first request.
      expect(h.fake.loadingShown).toBe(true);
      expect(h.fake.loadingTitle).toBe('加载中');
      return { code: 1, data: { token: 'wx-login-tok' } };
    });
    await h.tap('#authorize');
    expect(h.fake.nativeCalls('weixinProfile')).toEqual([[{ desc: '获取用户信息' }]]);
    // Only the code of the native sign-in is sent. The openid in the next request is the backend's
    // xcx-open, not the o that WeChat returned.
    expect(h.sent('POST', OPENID)[0].data).toEqual({ code: 'wx-full-code' });
    expect(h.sent('POST', LOGIN)[0].data).toEqual({ openid: 'xcx-open', nickName: '小王', avatarUrl: 'https://wx.example/a.png', unionid: 'xcx-union' });
    expect(h.fake.loadingShown).toBe(false);
    await vi.waitFor(() => expect(h.stack()).toEqual([BELOW, ROUTE, PHONE]));
    expect(h.top().query).toEqual({});
    // The token exists by now but is only handed on; storing it here would leave a half-finished
    // sign-in behind if the user stopped.
    expect(h.fake.store.has('token')).toBe(false);
  });

  // The last column is the number of openid requests: 0 when the profile is refused, 1 as soon as
  // the native steps succeed.
  it.each([
    ['the profile refused', () => containerError('getUserProfile:fail auth deny'), undefined, undefined, 0],
    ['openid refused', () => profile, { code: 0, msg: 'code无效' }, undefined, 1],
    ['openid without answer', () => profile, noAnswer(), undefined, 1],
    ['token refused', () => profile, { code: 1, data: ids }, { code: 0, msg: 'x' }, 1],
  ])('%s: no message, the mask goes, the page stays', async (_name, prof, first, second, asked) => {
    const h = await open();
    h.fake.answerNative('weixinProfile', prof());
    h.fake.answerNative('weixinLogin', { code: 'wx-full-code' });
    // Rows without a scripted answer must stop before the request concerned.
    if (first) h.on('POST', OPENID, first);
    if (second) h.on('POST', LOGIN, second);
    const toasts = h.toasts().length;
    await h.tap('#authorize');
    expect(h.sent('POST', OPENID)).toHaveLength(asked);
    expect(h.toasts()).toHaveLength(toasts);
    expect(h.fake.loadingShown).toBe(false);
    expect(h.stack()).toEqual([BELOW, ROUTE]);
  });

  it('a failed full sign-in ends quietly before any request', async () => {
    const h = await open();
    h.fake.answerNative('weixinProfile', profile);
    h.fake.answerNative('weixinLogin', containerError('login:fail', -2));
    await h.tap('#authorize');
    // Comparing the list with itself minus the api/Xcxuser paths holds only if there is no such
    // request, while requests made by the start of the app are allowed.
    expect(h.sent()).toEqual(h.sent().filter((r) => !r.path.startsWith('api/Xcxuser')));
    expect(h.fake.loadingCount).toBe(0);
  });
});

describe('the phone grant', () => {
  async function atGrant(): Promise<Harness> {
    const h = await open();
    wechatAgrees(h);
    h.on('POST', OPENID, { code: 1, data: ids });
    h.on('POST', LOGIN, { code: 1, data: { token: 'wx-login-tok' } });
    await h.tap('#authorize');
    await vi.waitFor(() => expect(h.stack()).toEqual([BELOW, ROUTE, PHONE]));
    // Lets the grant page finish its pending work before a case scripts the native grant and taps.
    await h.flush();
    return h;
  }

  it('sends the grant with the session key padded; success writes the record, connects the socket and starts afresh at the home', async () => {
    const h = await atGrant();
    // Set after the first page is done, so only connections caused by the grant are counted.
    const init = vi.spyOn(webSocketService, 'initSocket');
    vi.spyOn(webSocketService, 'isConnected').mockReturnValue(false);
    h.fake.answerNative('weixinPhoneGrant', { encryptedData: 'sealed', iv: 'iv-1' });
    h.on('POST', GRANT, { code: 1, data: { id: 71, avatar: 'p.png', nickname: '小王' } });
    await h.tap('#grant');
    // The ids were fetched by the previous page; the openid goes out as openId here, unlike in the
    // token request.
    expect(h.sent('POST', GRANT)[0].data).toEqual({
      encryptedData: 'sealed',
      iv: 'iv-1',
      openId: 'xcx-open',
      session_key: 'c2Vzc2lvbi1rZXktMTIzNDU2',
      unionid: 'xcx-union',
    });
    const stored = Object.fromEntries(['token', 'UID', 'user_id', 'nickname', 'avatar', 'dyuserid', 'mobile'].map((k) => [k, h.stored(k)]));
    // The token comes from the first page's request, the rest from the grant's answer. That answer
    // has no dyuserid or mobile, which are therefore stored as empty strings.
    expect(stored).toEqual({ token: 'wx-login-tok', UID: 71, user_id: 71, nickname: '小王', avatar: 'p.png', dyuserid: '', mobile: '' });
    expect(h.lastToast()).toBe('登录成功');
    expect(init).toHaveBeenCalledTimes(1);
    // Both sign-in pages and the page below them are gone, so going back can't return to a
    // finished sign-in.
    expect(h.stack()).toEqual([HOME]);
    expect(h.top().query).toEqual({});
  });

  it('a session key that lost its padding gets it back', async () => {
    const h = await open();
    wechatAgrees(h);
    // This key has 22 characters. The next multiple of four is 24, so two equals signs are
    // expected at its end.
    h.on('POST', OPENID, { code: 1, data: { ...ids, session_key: 'abcdefghijklmnopqrstuv' } });
    h.on('POST', LOGIN, { code: 1, data: { token: 't' } });
    await h.tap('#authorize');
    await vi.waitFor(() => expect(h.stack()).toEqual([BELOW, ROUTE, PHONE]));
    await h.flush();
    h.fake.answerNative('weixinPhoneGrant', { encryptedData: 'e', iv: 'i' });
    // The refusal ends the flow early, because only the body of the request is of interest.
    h.on('POST', GRANT, { code: 0 });
    await h.tap('#grant');
    expect((h.sent('POST', GRANT)[0].data as any).session_key).toBe('abcdefghijklmnopqrstuv==');
  });

  it.each([
    ['a refusal', { code: 0, msg: '解密失败' }],
    ['no answer', noAnswer()],
  ])('%s: the mask goes, no message, nothing stored', async (_name, answer) => {
    const h = await atGrant();
    h.fake.answerNative('weixinPhoneGrant', { encryptedData: 'e', iv: 'i' });
    h.on('POST', GRANT, answer);
    const toasts = h.toasts().length;
    await h.tap('#grant');
    expect(h.fake.loadingShown).toBe(false);
    expect(h.toasts()).toHaveLength(toasts);
    // The token handed over by the first page stays unstored, so a failed grant leaves the user
    // signed out.
    expect(h.fake.store.has('token')).toBe(false);
    expect(h.stack()).toEqual([BELOW, ROUTE, PHONE]);
  });

  it('a refused grant sends nothing; a grant page reached without the WeChat step says so', async () => {
    const h = await atGrant();
    // No native grant is scripted yet, so the tap counts as refused and must stop before the
    // backend.
    await h.tap('#grant');
    expect(h.sent('POST', GRANT)).toHaveLength(0);
    // Opened by its address this time, so the ids and token of the earlier WeChat step are not
    // available to it.
    await h.open('/' + PHONE);
    await vi.waitFor(() => expect(h.find('#grant')).not.toBeNull());
    // The native grant succeeds now, which leaves the lost hand-over as the only reason for
    // sending nothing.
    h.fake.answerNative('weixinPhoneGrant', { encryptedData: 'e', iv: 'i' });
    await h.tap('#grant');
    expect(h.lastToast()).toBe('授权已失效，请返回重新授权');
    expect(h.sent('POST', GRANT)).toHaveLength(0);
  });
});
