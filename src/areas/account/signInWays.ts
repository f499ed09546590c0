// The carrier one-tap and WeChat ways. Both go through the container's
// native sign-in, which fails in a plain browser (not installed, no mobile
// network) and is simulated by a dialog in sandbox mode. Every way runs one
// attempt at a time: a tap while one is on its way does nothing.

import { container } from '../../container';
import type { CarrierAuth, CarrierScreenStyle, WeixinAuth } from '../../container/types';
import { config } from '../../config';
import { http } from '../../shell/http';
import { api } from '../../shell/api';
import { plainRequest } from '../../shell/plain';
import { codeIs, isReply, messageOf, type RawResponse } from '../../shell/reply';
import { isRecord, textOf } from '../../shell/values';
import { asLoginResult, BROKEN_ANSWER, completeSignIn, signInBy, TICK_FIRST, toast, type SignInPage } from './signIn';
import logoPic from '../../static/login/logo.svg';
import wechatPic from '../../static/login/wechat.svg';

/** A page that can start a sign-in way: its bound moves, page timers and the one-at-a-time guard. */
export interface WayPage extends SignInPage {
  navigateTo(url: string): Promise<boolean>;
  setTimeout(fn: () => void, ms: number): number;
  once<T>(key: string, run: () => T | Promise<T>): Promise<T | undefined>;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
}

/** The failure code of a container call, wherever the container put it. */
export function errCodeOf(err: unknown): number | null {
  if (!err || typeof err !== 'object') return null;
  const e = err as Record<string, unknown>;
  const raw = e.errCode ?? e.code;
  const n = Number(raw);
  return raw === undefined || raw === null || raw === '' || Number.isNaN(n) ? null : n;
}

export function errMsgOf(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') {
    return (err as { errMsg: string }).errMsg;
  }
  return '';
}

// ------------------------------------------------------- carrier one-tap

/** Mobile data off: the carrier cannot check the SIM's number. */
export const NO_MOBILE_DATA = 30005;
/** the user chose the other-way button of the authorisation screen */
export const OTHER_WAY = 30002;
/** the user tapped an extra button of the authorisation screen */
export const EXTRA_BUTTON = 30008;

const ONE_TAP_FAILED = '一键登录失败';
const NO_NUMBER = '未获取到本机号码';

/** The authorisation screen of the full-screen one-tap page. */
export function fullScreenStyle(): CarrierScreenStyle {
  return {
    fullScreen: true,
    logo: { src: logoPic, width: 130, height: 130 },
    signInButton: { text: '本机号码一键登录', textColor: '#ffffff', color: '#4CC665' },
    otherWayButton: { shown: true, text: '其他登录方式', textColor: '#333333', color: '#ffffff', borderColor: '#dddddd' },
    agreement: {
      ticked: true,
      prefix: '已阅读并同意',
      suffix: '，未注册的手机号自动创建Wenlio账号',
      links: [
        { title: '用户协议', url: config.mainRoot + 'guanwang/yonghu.html' },
        { title: '隐私协议', url: config.mainRoot + 'guanwang/yinsi.html' },
      ],
    },
    extraButtons: { iconWidth: 45, list: [{ name: '微信登录', icon: wechatPic }] },
  };
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; code: number | null; errMsg: string };

async function outcome<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (err) {
    return { ok: false, code: errCodeOf(err), errMsg: errMsgOf(err) };
  }
}

/** The carrier pre-login: whether the SIM's number can be checked now. */
export function doPreLogin(): Promise<Outcome<void>> {
  return outcome(() => container.native.univerifyPreLogin());
}

/** The carrier's authorisation screen; empty style for its default screen. */
export function yijianlogin(style: CarrierScreenStyle = {}): Promise<Outcome<CarrierAuth>> {
  return outcome(() => container.native.univerifyLogin({ style }));
}

/** The vendor's cloud function: the carrier's authorisation in, the phone number out. */
export async function callFunction(fn: 'UserLogin' | 'testLogin', auth: CarrierAuth): Promise<Outcome<string>> {
  const got = await outcome(() => container.native.carrierNumber(fn, { access_token: auth?.access_token, openid: auth?.openid }));
  if (!got.ok) return got;
  const phone = got.value?.data?.phoneNumber;
  if (typeof phone === 'number' && Number.isFinite(phone)) return { ok: true, value: String(phone) };
  if (typeof phone !== 'string' || !phone.trim()) return { ok: false, code: null, errMsg: NO_NUMBER };
  return { ok: true, value: phone.trim() };
}

/**
 * The backend signs the number in (a new number gets an account); true when
 * signed in. `connect` false leaves the socket to the app's next show.
 */
export function onekeyloginChange(page: SignInPage, mobile: string, opts: { connect?: boolean } = {}): Promise<boolean> {
  // the one-tap way keeps the answer's fields as they come; only `user_id` falls back to ""
  return signInBy(page, () => http.post('api/jiu/Appuser/onekeylogin', { mobile }), { emptyFor: 'user_id', ...opts });
}

/**
 * "一键登录" of the sign-in and password pages, with the carrier's default
 * authorisation screen. The screen closes once the number has come, a
 * second after a failed number lookup, and on the other-way button.
 */
export async function goyjlogin(page: WayPage, ticked: boolean): Promise<void> {
  await page.once('yjlogin', async () => {
    toast(page, '加载中...');
    if (!ticked) {
      toast(page, TICK_FIRST);
      return;
    }
    const pre = await doPreLogin();
    if (!pre.ok) {
      toast(page, pre.code === NO_MOBILE_DATA ? '请打开移动网络' : pre.errMsg || ONE_TAP_FAILED);
      return;
    }
    const auth = await yijianlogin();
    if (!auth.ok) {
      if (auth.code === OTHER_WAY) container.native.closeUniverify();
      // any refusal of the authorisation screen ends quietly
      return;
    }
    const number = await callFunction('UserLogin', auth.value);
    if (!number.ok) {
      toast(page, number.errMsg || ONE_TAP_FAILED);
      page.setTimeout(() => container.native.closeUniverify(), 1000);
      return;
    }
    container.native.closeUniverify();
    await onekeyloginChange(page, number.value);
  });
}

// ----------------------------------------------------------------- WeChat

/** The authorise-only WeChat sign-in: a one-time code, or a reason why not. */
export async function getWechatCode(): Promise<{ code: string } | { error: string }> {
  try {
    const res: any = await container.native.weixinLogin({ onlyAuthorize: true });
    const code = res?.authResult?.code ?? res?.code;
    if (typeof code !== 'string' || !code) return { error: '未获取到微信授权 code' };
    return { code };
  } catch (err) {
    const code = errCodeOf(err);
    if (code === -2) return { error: '已取消微信登录' };
    if (code === -4) return { error: '未安装微信' };
    if (code === -5) return { error: '微信登录请求被拒绝' };
    return { error: '微信登录失败' };
  }
}

/** The WeChat code becomes a signed-in account at the backend. */
export async function loginByWeixin(page: SignInPage): Promise<void> {
  toast(page, '登录中...');
  const got = await getWechatCode();
  if ('error' in got) {
    toast(page, '登录异常：' + got.error);
    container.console.log('warn', 'WeChat sign-in failed:', got.error);
    return;
  }
  let answered = true;
  await signInBy(
    page,
    async () => {
      try {
        return await plainRequest('api/Xcxuser/login', {
          method: 'POST',
          data: { type: 'client', code: got.code, platform: 'app-plus' },
        });
      } catch (err) {
        answered = false;
        throw err;
      }
    },
    { successToast: false },
  );
  if (!answered) toast(page, '微信授权失败,请稍后重试');
}

/** The WeChat block of the sign-in and password pages: the agreement first, then the WeChat way. */
export async function wxlogin(page: WayPage, ticked: boolean): Promise<void> {
  await page.once('wxlogin', async () => {
    if (!ticked) {
      toast(page, TICK_FIRST);
      return;
    }
    await loginByWeixin(page);
  });
}

/** The full WeChat sign-in (access token, openid, unionid); null when it failed or was cancelled. */
export async function fullWechatSignIn(): Promise<WeixinAuth | null> {
  try {
    const auth = await container.native.weixinLogin({});
    return isRecord(auth) ? auth : null;
  } catch {
    return null;
  }
}

function answerBody(res: RawResponse | null | undefined): Record<string, unknown> | null {
  if (!res || typeof res !== 'object') return null;
  const status = Number(res.statusCode);
  if (!(status >= 200 && status < 300)) return null;
  return isRecord(res.data) ? res.data : null;
}

/**
 * The WeChat way of the full-screen one-tap page: the backend's word is its
 * `msg` ("登录成功"), and the login token is the answer's `token`. A failed
 * or cancelled WeChat sign-in, or no answer, ends quietly.
 */
export async function loginByUserInfo(page: SignInPage): Promise<boolean> {
  const auth = await fullWechatSignIn();
  if (!auth) return false;
  let res: RawResponse;
  try {
    res = await http.get('api/jiu/login/getUserInfo', {
      token: auth.access_token ?? null,
      openid: auth.openid ?? null,
      unionid: auth.unionid ?? null,
    });
  } catch {
    return false;
  }
  const body = answerBody(res);
  if (!body) {
    toast(page, BROKEN_ANSWER);
    return false;
  }
  const msg = messageOf(body.msg);
  if (msg !== '登录成功') {
    toast(page, msg || BROKEN_ANSWER);
    return false;
  }
  const data = isRecord(body.data) ? body.data : {};
  const result = asLoginResult({ id: data.id, nickname: data.nickname, avatar: data.avatar, dytoken: data.token });
  if (!result) {
    toast(page, BROKEN_ANSWER);
    return false;
  }
  // this way knows neither the video id nor the number, and leaves the socket to the app's next show
  await completeSignIn(page, result, { keys: ['token', 'UID', 'user_id', 'nickname', 'avatar'], connect: false });
  return true;
}

// ------------------------------------------------ the older WeChat pair

/** What the profile step hands the phone-grant page: kept in memory, never in an address. */
export interface PhoneGrantTicket {
  session_key: string;
  xcxopenid: string;
  token: string;
  unionid: string;
}

let ticket: PhoneGrantTicket | null = null;

export function handOverTicket(next: PhoneGrantTicket | null): void {
  ticket = next;
}

/** The ticket the profile step left, taken once. */
export function takeTicket(): PhoneGrantTicket | null {
  const got = ticket;
  ticket = null;
  return got;
}

/** Base64 text padded with "=" to a multiple of four characters. */
export function padBase64(text: string): string {
  const clean = textOf(text).replace(/=+$/, '');
  const rest = clean.length % 4;
  return rest === 0 ? clean : clean + '='.repeat(4 - rest);
}

export const PHONE_GRANT_PAGE = '/pages/login/inPhone';

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

async function readAnswer(run: () => Promise<RawResponse>): Promise<Record<string, unknown> | null> {
  try {
    const body = answerBody(await run());
    return body && isReply(body) && codeIs(body.code, 1) ? body : null;
  } catch {
    return null;
  }
}

/**
 * "授权登录" of the older pair: the WeChat profile, the full WeChat sign-in,
 * then the backend's openid and token; on success the phone-grant page opens
 * on top with them. Every refusal ends quietly; the loading mask always goes.
 */
export async function wayLogin(page: WayPage): Promise<void> {
  await page.once('wayLogin', async () => {
    let profile: { nickName: string; avatarUrl: string };
    try {
      profile = (await container.native.weixinProfile({ desc: '获取用户信息' })).userInfo;
    } catch (err) {
      container.console.log('warn', 'WeChat profile refused:', errMsgOf(err));
      return;
    }
    const auth = await fullWechatSignIn();
    const code = auth ? text(auth.code) : '';
    if (!code) return;
    page.showLoading({ title: '加载中' });
    const opened = await (async (): Promise<PhoneGrantTicket | null> => {
      try {
        const first = await readAnswer(() => api.postOpenid({ code }));
        if (!first) return null;
        const ids = isRecord(first.data) ? first.data : {};
        const second = await readAnswer(() =>
          api.postLogin({ openid: ids.openid, nickName: profile?.nickName ?? '', avatarUrl: profile?.avatarUrl ?? '', unionid: ids.unionid }),
        );
        if (!second) return null;
        const data = isRecord(second.data) ? second.data : {};
        return { session_key: text(ids.session_key), xcxopenid: text(ids.openid), token: text(data.token), unionid: text(ids.unionid) };
      } finally {
        page.hideLoading();
      }
    })();
    if (!opened) return;
    handOverTicket(opened);
    await page.navigateTo(PHONE_GRANT_PAGE);
  });
}

/**
 * The phone grant of the older pair: the backend signs the WeChat account in
 * with the granted number; the app then starts afresh at the home page.
 * True when signed in.
 */
export async function reqauthor(page: WayPage, held: PhoneGrantTicket, detail: { encryptedData: string; iv: string }): Promise<boolean> {
  page.showLoading({ title: '加载中...' });
  let answer: Record<string, unknown> | null;
  try {
    answer = await readAnswer(() =>
      api.postPhone({
        encryptedData: detail.encryptedData,
        iv: detail.iv,
        openId: held.xcxopenid,
        session_key: padBase64(held.session_key),
        unionid: held.unionid,
      }),
    );
  } finally {
    page.hideLoading();
  }
  if (!answer) return false;
  const data = isRecord(answer.data) ? answer.data : {};
  const result = asLoginResult({ id: data.id, avatar: data.avatar, nickname: data.nickname, dytoken: held.token });
  if (!result) {
    toast(page, BROKEN_ANSWER);
    return false;
  }
  toast(page, '登录成功');
  await completeSignIn(page, result, { relaunchAt: '/pages/index/index3' });
  return true;
}
