// The user's profile as the settings, account, password, phone and me pages
// read it, and what the account pages do with it: nickname, avatar, WeChat
// binding, deletion and logout. A page keeps its own copy of the profile;
// only a new read (or a binding's local change) replaces it.

import { container } from '../../container';
import type { ToastOptions } from '../../container/types';
import type { AskOptions, AskRequest, AskResult } from '../../shell/reply';
import { messageOf } from '../../shell/reply';
import { http } from '../../shell/http';
import { SIGN_IN_ROUTE, uid } from '../../shell/session';
import { isRecord, textOf } from '../../shell/values';
import type { SocketServiceApi } from '../../shell/webSocketService';
import { fullWechatSignIn } from './signInWays';
import { closeIm } from '../chat/imSignIn';

/** `data.action` of GET api/jiu/Appuser/list, fields as the backend writes them. */
export interface UserProfile {
  avatar?: string;
  nickname?: string;
  /** the account name, shown beside "已绑定微信" and on the me pages */
  username?: string;
  /** the bound phone number; "" when none is bound */
  mobile: string;
  /** only whether one is set: "" means none; never shown or sent back */
  password?: string;
  /** the bound WeChat openid; empty (or false after an unbinding) when none */
  appopenid?: string | false;
  /** the balance of the points currency "备胎豆" */
  spare?: number;
  guan?: number;
  shouc?: number;
  huanxin?: { username?: string };
  plug?: string;
  /** balance in yuan, as text */
  money?: string | number;
  [key: string]: unknown;
}

/** What a page needs to ask: the page kit's ask. */
export interface AskingPage {
  ask<T = any>(request: AskRequest<T>, opts?: AskOptions): Promise<AskResult<T>>;
  /** tells as the page: nothing once it is left */
  toast(opts: ToastOptions): void;
}

/** A page of the account area: it asks, moves and runs one attempt at a time. */
export interface AccountPage extends AskingPage {
  navigateTo(url: string): Promise<boolean>;
  reLaunch(url: string): Promise<boolean>;
  redirectTo(url: string): Promise<boolean>;
}

export const PROFILE_PATH = 'api/jiu/Appuser/list';
/** A new password, by the old one or by an SMS code. */
export const EDIT_PASSWORD_PATH = 'api/jiu/Appuser/editpassword';
export const HOME_AFTER_LOGOUT = '/pages/index/index3';

/** The two password pages: they ask, tell, and go back a while after a change. */
export interface PasswordPage extends AskingPage {
  setTimeout(fn: () => void, ms: number): number;
  navigateBack(delta?: number): Promise<boolean>;
}

/** The wait between "修改成功" (or the backend's words) and the way back. */
export const PASSWORD_BACK_AFTER_MS = 1000;

/**
 * Sends a new password (the query values are the backend's keys, in its
 * order, and are never logged). The backend's words are told whatever the
 * answer; a change goes back to the page below after a moment. True when the
 * change took: a refusal keeps the page and what was typed.
 */
export async function sendPasswordChange(page: PasswordPage, query: Record<string, string>, tell: (msg: string) => void): Promise<boolean> {
  const read = await page.ask(() => http.get(EDIT_PASSWORD_PATH, query), { quiet: true, gate: false });
  const msg = read.ok || read.reason === 'fail' || read.reason === 'login' ? messageOf(read.reply?.msg) : '';
  if (msg) tell(msg);
  if (!read.ok) return false;
  page.setTimeout(() => void page.navigateBack(1), PASSWORD_BACK_AFTER_MS);
  return true;
}

/** A phone number as text: digits given as a number count, anything else is none. */
function mobileText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The profile in an answer's `data.action`, or null when there is none to hold. */
export function asProfile(action: unknown): UserProfile | null {
  if (!isRecord(action)) return null;
  return { ...action, mobile: mobileText(action.mobile) } as UserProfile;
}

/** The account has a login password (the backend says "" when it has none). */
export function hasPassword(profile: UserProfile | null | undefined): boolean {
  const value: unknown = profile?.password;
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/** WeChat is bound to the account. */
export function wechatBound(profile: UserProfile | null | undefined): boolean {
  const id: unknown = profile?.appopenid;
  return id !== undefined && id !== null && id !== '' && id !== false && id !== 0 && id !== '0';
}

/** The avatar switch shows the "头像" row on 1, as a number or as text. */
export function avatarSwitchOn(value: unknown): boolean {
  return value === 1 || value === '1';
}

export interface ProfileReadOptions {
  /** the page's copy of the login token, sent as `token` (the settings, account and phone pages) */
  token?: string;
  /** the "444" gate; the password pages read without it */
  gate?: boolean;
}

/**
 * Reads the profile of the stored user. "444" takes the gate (unless off);
 * otherwise the answer's `data.action` is the profile whatever the `code`.
 * Null when no answer came or it held no profile: the page keeps what it has.
 */
export async function readProfile(page: AskingPage, opts: ProfileReadOptions = {}): Promise<UserProfile | null> {
  const query: Record<string, unknown> = { user_id: uid() };
  if (opts.token !== undefined) query.token = opts.token;
  const read = await page.ask(() => http.get(PROFILE_PATH, query), { quiet: true, gate: opts.gate ?? true });
  if (read.ok) return asProfile(read.action);
  if (read.reason === 'fail') {
    const data = read.reply?.data;
    return asProfile(isRecord(data) ? data.action : undefined);
  }
  return null;
}

/** The avatar switch's `data`; "" when no readable answer came. */
export async function readAvatarSwitch(page: AskingPage): Promise<unknown> {
  const read = await page.ask(() => http.get('api/jiu/useranswer/huaweiyonghu'), { quiet: true, gate: false });
  if (read.ok) return read.data;
  return read.reply ? read.reply.data : '';
}

/** The backend's `msg` as a toast, when it is text a person can read. */
function say(page: AskingPage, msg: unknown): void {
  const text = messageOf(msg);
  if (text) page.toast({ title: text, icon: 'none', duration: 2000 });
}

/** Whether an answer came (any code but "444"); its `msg` has been shown. */
function answered(page: AskingPage, read: AskResult): boolean {
  if (read.ok) {
    say(page, read.reply.msg);
    return true;
  }
  if (read.reason === 'fail') {
    say(page, read.reply?.msg);
    return true;
  }
  return false;
}

/**
 * "修改昵称": the dialog, then the text as typed (an empty one too). True
 * when the backend answered (its `msg` shown): the page reads the profile again.
 */
export async function changeNickname(page: AskingPage, token: string): Promise<boolean> {
  const res = await container.ui.showModal({ title: '修改昵称', editable: true, placeholder: '请输入昵称' });
  if (!res.confirm) return false;
  const nickname = textOf(res.content);
  const read = await page.ask(() => http.get('api/jiu/Appuser/usernickrdit', { user_id: uid(), nickname, token }), { quiet: true });
  return answered(page, read);
}

/** The uploaded picture becomes the avatar; true when the backend answered. */
export async function changeAvatar(page: AskingPage, path: string): Promise<boolean> {
  const read = await page.ask(() => http.get('api/jiu/Appuser/useravateredit', { user_id: uid(), avatar: path }), { quiet: true, gate: false });
  return answered(page, read);
}

/**
 * "绑定微信": the full WeChat sign-in, then the binding. The openid on the
 * backend's yes (the page shows the bound rows at once), else null. A
 * WeChat sign-in that failed or was cancelled shows nothing.
 */
export async function bindWechat(page: AccountPage): Promise<string | null> {
  const user = uid();
  if (!user) {
    void page.navigateTo(SIGN_IN_ROUTE);
    return null;
  }
  const auth = await fullWechatSignIn();
  if (!auth) return null;
  const openid = typeof auth.openid === 'string' ? auth.openid : '';
  // `token` here is WeChat's access token; the login token rides in the header
  const read = await page.ask(() => http.get('api/jiu/login/bangding', { token: auth.access_token ?? '', openid, user_id: uid() }), {
    quiet: true,
    gate: false,
  });
  answered(page, read);
  return read.ok && openid ? openid : null;
}

/** "解绑微信", after its question; true on the backend's yes. */
export async function unbindWechat(page: AccountPage): Promise<boolean> {
  const res = await container.ui.showModal({ title: '您确定要解绑账号吗？' });
  if (!res.confirm) return false;
  const read = await page.ask(() => http.get('api/jiu/user/unbindwx', { user_id: uid() }), { quiet: true, gate: false });
  answered(page, read);
  return read.ok;
}

/**
 * "退出登录": no question and no backend call, so it works offline too. The
 * whole store goes (the privacy consent is the container's and stays), the
 * chat socket closes for good, and the app starts again at the home page.
 */
export async function logOut(page: AccountPage, socket: Pick<SocketServiceApi, 'closeWebSocketZhuXiao'>): Promise<void> {
  container.storage.clear();
  socket.closeWebSocketZhuXiao();
  // the instant-messaging connection too: the phone's next user must not receive this one's messages
  closeIm();
  await page.reLaunch(HOME_AFTER_LOGOUT);
}

/**
 * "注销账户": the account password in a masked field, then the deletion.
 * An accepted deletion logs out as "退出登录" does: the account is gone, so
 * its login must not stay on the phone.
 */
export async function deleteAccount(page: AccountPage, token: string, socket: Pick<SocketServiceApi, 'closeWebSocketZhuXiao'>): Promise<void> {
  if (!uid()) {
    void page.navigateTo(SIGN_IN_ROUTE);
    return;
  }
  const res = await container.ui.showModal({ title: '您确定要注销账号吗？', editable: true, password: true, placeholder: '请输入当前账号密码' });
  if (!res.confirm) return;
  const passwod = textOf(res.content);
  if (!passwod) {
    page.toast({ title: '请输入密码', icon: 'none', duration: 2000 });
    return;
  }
  const read = await page.ask(() => http.get('api/jiu/user/canceluser', { user_id: uid(), passwod, token }), { quiet: true });
  answered(page, read);
  if (read.ok) await logOut(page, socket);
}
