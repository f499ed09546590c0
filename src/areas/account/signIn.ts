// The end every sign-in way shares: the login record, the chat socket and
// the move to the home page. Also the switches, texts and checks that the
// sign-in pages have in common.

import { isSet as filled } from '../../shell/values';
import { askSwitch } from '../../shell/switches';
import { container } from '../../container';
import { http } from '../../shell/http';
import { codeIs, isReply, messageOf, type ApiReply, type AskOptions, type AskRequest, type AskResult, type RawResponse } from '../../shell/reply';
import { webSocketService } from '../../shell/webSocketService';
import { shortToastFor } from '../../shell/common';
import type { PageKit } from '../../shell/pageKit';
import type { ToastOptions } from '../../container/types';

/** `data` of a successful sign-in answer, under the backend's names. */
export interface LoginResult {
  id: number | string;
  nickname?: string;
  avatar?: string;
  /** the login token the app stores and sends as `token` */
  dytoken: string;
  /** the user's id in the short-video area */
  dyuserid?: number | string;
  /** may be empty: a number is bound later */
  mobile?: string;
}

/** The login state in the key-value store, one key per field. */
export interface LoginRecord {
  token: string;
  UID: number | string;
  user_id: number | string;
  nickname: string;
  avatar: string;
  dyuserid: number | string;
  mobile: string;
}

/** `data.action` of the agreement texts (HTML edited on the backend). */
export interface TreatyTexts {
  agreement: string;
  privacy: string;
  conect: string;
}

export const HOME_AFTER_SIGN_IN = '/pages/index/index3?refresh=1';
export const PASSWORD_PAGE = '/pages/login/loginUser';

/** The sign-in requests: by account and password, by phone and SMS code. */
export const SIGN_IN_PATHS = { password: 'api/jiu/Appuser/applogin', code: 'api/jiu/Appuser/yanzhenglogin' } as const;

export const TICK_FIRST = '请勾选用户协议和隐私协议';
/** shown when an answer says "success" but carries no usable account */
export const BROKEN_ANSWER = '登录失败，请稍后重试';
export const CODE_SENT = '验证码已发送';
/** any send of the code that did not end in the backend's yes */
export const CODE_FAILED = '发送失败，请稍后重试';
/** the longest token the app stores: it travels as a header on every request */
export const TOKEN_MAX_LENGTH = 4096;

const LOGIN_KEYS: (keyof LoginRecord)[] = ['token', 'UID', 'user_id', 'nickname', 'avatar', 'dyuserid', 'mobile'];

/** Mainland mobile numbers: 11 digits, "1", then a network digit 3 to 9. */
export function isMobileNumber(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}


/**
 * A token the app can send back: text of visible ASCII characters (a header
 * value carries nothing else) and at most 4 KB long.
 */
export function isUsableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= TOKEN_MAX_LENGTH && /^[\x21-\x7e]+$/.test(value);
}

/**
 * The answer's account, or null when it cannot sign anyone in (no record,
 * no id, no token or a token no request could carry): writing such a record
 * would leave a half signed-in app whose every request is refused.
 */
export function asLoginResult(data: unknown): LoginResult | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const rec = data as Record<string, unknown>;
  if (!filled(rec.id) || typeof rec.id === 'object') return null;
  if (!isUsableToken(rec.dytoken)) return null;
  return rec as unknown as LoginResult;
}

export interface RecordOptions {
  /**
   * Which missing fields become "": all of them (SMS code, password and
   * WeChat ways) or only `user_id` (the carrier one-tap way, which stores
   * the rest as the answer gives them).
   */
  emptyFor?: 'all' | 'user_id';
}

export function loginRecordOf(result: LoginResult, opts: RecordOptions = {}): LoginRecord {
  const all = (opts.emptyFor ?? 'all') === 'all';
  const pick = (value: unknown, fallback: boolean) => (fallback && !filled(value) ? '' : value);
  return {
    token: pick(result.dytoken, all),
    UID: pick(result.id, all),
    user_id: pick(result.id, true),
    nickname: pick(result.nickname, all),
    avatar: pick(result.avatar, all),
    dyuserid: pick(result.dyuserid, all),
    mobile: pick(result.mobile, all),
  } as LoginRecord;
}

/** All seven keys in one go, or the ones given; a second sign-in overwrites them. */
export function writeLoginRecord(result: LoginResult, opts: RecordOptions = {}, keys: (keyof LoginRecord)[] = LOGIN_KEYS): LoginRecord {
  const record = loginRecordOf(result, opts);
  for (const key of keys) container.storage.set(key, record[key]);
  return record;
}

/** Connects the chat socket unless it is connected; it logs in with the stored token. */
export function WEBSOCKETCHANGE(): void {
  if (!webSocketService.isConnected()) webSocketService.initSocket();
}

/** The moves of the page that signs in (its bound moves). */
export interface SignInPage {
  redirectTo(url: string): Promise<boolean>;
  reLaunch?(url: string): Promise<boolean>;
  /** false once the user has left the page */
  readonly alive?: boolean;
  /** tells as the page: nothing once it is left */
  toast(opts: ToastOptions): void;
}

export interface CompleteOptions extends RecordOptions {
  /** start the app afresh here instead of replacing the sign-in page with the home */
  relaunchAt?: string;
  /**
   * false: leave the chat socket to the app's show handler, which connects it
   * at the next show with the stored token (the full-screen one-tap page and
   * the e-mail sign-in)
   */
  connect?: boolean;
  /** the keys written; every key of the record when not given */
  keys?: (keyof LoginRecord)[];
}

/**
 * The sign-in completion: the record first (the socket reads the token when
 * it connects), then the socket, then the home page takes the sign-in page's
 * place; the pages below stay.
 */
export async function completeSignIn(page: SignInPage, result: LoginResult, opts: CompleteOptions = {}): Promise<boolean> {
  writeLoginRecord(result, opts, opts.keys);
  if (opts.connect !== false) WEBSOCKETCHANGE();
  if (opts.relaunchAt && page.reLaunch) return page.reLaunch(opts.relaunchAt);
  return page.redirectTo(HOME_AFTER_SIGN_IN);
}

/** A short toast of the sign-in ways; an empty text shows nothing. */
export function toast(page: Pick<PageKit, 'toast'>, title: string): void {
  if (title) shortToastFor(page, title);
}

export function bodyOf(res: RawResponse | null | undefined): ApiReply | null {
  const body = res && typeof res === 'object' ? res.data : null;
  return isReply(body) ? body : null;
}

/** the backend's `msg` when it is readable text, else "" */
export function msgOf(reply: ApiReply | undefined): string {
  return reply ? messageOf(reply.msg) : '';
}

/**
 * A sign-in request and its end: "登录成功" and the completion on success,
 * the backend's `msg` on a refusal. No answer ends it quietly; an answer that
 * cannot be read says so. Resolves true when the user is signed in.
 */
export async function signInBy(
  page: SignInPage,
  send: () => Promise<RawResponse>,
  opts: CompleteOptions & { successToast?: boolean } = {},
): Promise<boolean> {
  let res: RawResponse;
  try {
    res = await send();
  } catch {
    return false;
  }
  // an answer that comes after the user left the page signs no one in and says nothing
  if (page.alive === false) return false;
  const reply = bodyOf(res);
  if (!reply) {
    toast(page, BROKEN_ANSWER);
    return false;
  }
  if (!codeIs(reply.code, 1)) {
    toast(page, msgOf(reply) || BROKEN_ANSWER);
    return false;
  }
  const result = asLoginResult(reply.data);
  if (!result) {
    toast(page, BROKEN_ANSWER);
    return false;
  }
  if (opts.successToast !== false) toast(page, '登录成功');
  await completeSignIn(page, result, opts);
  return true;
}

// ------------------------------------------------------------- switches

/**
 * WeChat availability: on when the backend answers 1, unless `is_wechat` is
 * 0 or "0"; a missing field is on. Anything else (refusal, unreadable, no
 * answer) is off.
 */
export function askWechatAvailable(): Promise<boolean> {
  return askSwitch('isOn');
}

/**
 * The per-version sign-in switch: the answer's `data`, asked with the
 * installed app's version code. undefined when no readable answer came.
 */
export async function askSignInSwitch(): Promise<unknown> {
  try {
    const ver = container.device.getAppInfo().versionCode;
    const reply = bodyOf(await http.post('api/jiu/login/aixiba', { ver }));
    return reply ? reply.data : undefined;
  } catch {
    return undefined;
  }
}

// ------------------------------------------------------ agreement texts

/** The agreement texts, asked afresh each time; null when none came. */
export async function fetchTreaty(page: Pick<PageKit, 'toast'>): Promise<Partial<TreatyTexts> | null> {
  try {
    const reply = bodyOf(await http.get('api/jiu/xcxserver/treaty'));
    if (!reply) return null;
    if (!codeIs(reply.code, 1)) {
      toast(page, msgOf(reply));
      return null;
    }
    const data = reply.data;
    const action = data && typeof data === 'object' ? (data as Record<string, unknown>).action : undefined;
    return action && typeof action === 'object' && !Array.isArray(action) ? (action as Partial<TreatyTexts>) : null;
  } catch {
    return null;
  }
}

// --------------------------------------------------------------- SMS code

/** A page that can ask: the page kit's ask. */
export interface AskingPage {
  ask<T = any>(request: AskRequest<T>, opts?: AskOptions): Promise<AskResult<T>>;
  toast(opts: ToastOptions): void;
}

/**
 * Sends the sign-in code and tells the user how it went: "验证码已发送" only
 * on the backend's yes (true: the count-down may start); a refusal shows the
 * backend's text; no answer, an HTTP error or an unreadable answer says the
 * send failed, so the user knows to try again.
 */
export async function sendLoginCode(page: AskingPage, mobile: string): Promise<boolean> {
  const read = await page.ask(() => http.post('api/sms/sendV2', { mobile, event: 'mobilelogin' }), { quiet: true, gate: false });
  if (read.ok) {
    toast(page, CODE_SENT);
    return true;
  }
  const refused = read.reason === 'fail' || read.reason === 'login';
  toast(page, (refused && msgOf(read.reply)) || CODE_FAILED);
  return false;
}
