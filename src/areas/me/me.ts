// What the me pages share: the partner gate in front of the two partner
// applications, the daily check-in, the profile read on show and the switch
// that shows "我的推广". Each me page holds its own state; these functions
// read and write only the fields a page hands them.
//
// Toasts here are text only, except the two that carry the container's
// default success icon ("请登录" after a "444", "登录后才可分享").

import type { ToastOptions } from '../../container/types';
import type { AskOptions, AskRequest, AskResult } from '../../shell/reply';
import { messageOf } from '../../shell/reply';
import { http } from '../../shell/http';
import { SIGN_IN_ROUTE, uid } from '../../shell/session';
import { isRecord, textOf } from '../../shell/values';
import { urlOf } from '../../routes';
import { asProfile, PROFILE_PATH, type UserProfile } from '../account/account';

export const PARTNER_GATE_PATH = 'api/jiu/xcxserver/yanzheng';
export const CHECK_IN_PATH = 'api/jiu/plug/sign';
export const PROMOTION_SWITCH_PATH = 'api/Xcxuser/isOn';

/** taps of a check-in button this close to the last check-in start nothing (ms) */
export const CHECK_IN_THROTTLE = 1500;

/** What the shared operations need of a page: its kit's asking, moves, guard and liveness. */
export interface MePage {
  ask<T = any>(request: AskRequest<T>, opts?: AskOptions): Promise<AskResult<T>>;
  navigateTo(url: string): Promise<boolean>;
  redirectTo(url: string): Promise<boolean>;
  once<T>(key: string, run: () => T | Promise<T>): Promise<T | undefined>;
  /** tells as the page: nothing once it is left */
  toast(opts: ToastOptions): void;
  readonly alive: boolean;
}

/** The partner kinds of the gate: 1 shop (merchant), 2 technician. */
export type PartnerKind = 1 | 2;

export interface PartnerDoor {
  /** the gate's answer that keeps this application closed */
  blocking: string;
  url: string;
}

export const PARTNER_APPLICATIONS: Readonly<Record<PartnerKind, PartnerDoor>> = {
  1: { blocking: '已存在师傅认证账户', url: urlOf('pages/carMe/carmechild/merchant-car') },
  2: { blocking: '已存在店铺认证账户', url: urlOf('pages/carMe/carmechild/masterAuth-car') },
};

/** How a me page's copy of an operation differs. */
export interface MeCallOptions {
  /** send the page's token as the `token` field (default true) */
  withToken?: boolean;
  /** "444" leads to the sign-in page (default true); off, it counts like any other answer */
  gate?: boolean;
}

function say(page: MePage, title: string): void {
  if (title) page.toast({ title, icon: 'none' });
}

/** "请登录" with the default icon, and the sign-in page in the page's place. */
function signInAgain(page: MePage): void {
  page.toast({ title: '请登录' });
  void page.redirectTo(SIGN_IN_ROUTE);
}

/** An answer came from the backend (not a lost or broken transfer). */
function answered(asked: AskResult): boolean {
  return asked.ok || asked.reason === 'fail' || asked.reason === 'login';
}

/**
 * The check in front of the merchant (kind 1) and technician (kind 2)
 * applications. `token` is the page's token: without one the user is asked
 * to sign in and nothing is sent. Only "444" and the kind's blocking text
 * keep the application closed; any other answer opens it. One check at a time.
 */
export async function partnerGate(
  page: MePage,
  kind: PartnerKind,
  token: string,
  userToken: string,
  opts: MeCallOptions = {},
): Promise<void> {
  if (!token) {
    say(page, '请先登录后重试');
    return;
  }
  const application = PARTNER_APPLICATIONS[kind];
  await page.once('partnerGate', async () => {
    const query: Record<string, unknown> = { user_id: uid(), type: kind };
    if (opts.withToken !== false) query.token = userToken;
    const asked = await page.ask(() => http.get(PARTNER_GATE_PATH, query), { gate: false, quiet: true });
    if (!answered(asked) || !page.alive) return;
    if (asked.ok === false && asked.reason === 'login' && opts.gate !== false) {
      signInAgain(page);
      return;
    }
    const msg = messageOf(asked.reply?.msg);
    if (msg === application.blocking) {
      say(page, msg);
      return;
    }
    await page.navigateTo(application.url);
  });
}

/** What the check-in changes on the page: the shown profile's `spare`. */
export interface CheckInHost {
  userinfors: UserProfile | Record<string, unknown> | null;
  userToken: string;
}

// when each page last started a check-in
const lastCheckIn = new WeakMap<object, number>();

/**
 * The daily check-in. Taps within CHECK_IN_THROTTLE ms of the last start,
 * and taps while one runs, start nothing. A truthy `data` adds one to the
 * shown beans (as a number); the profile is not read again.
 */
export async function qianDao(page: MePage, host: CheckInHost, opts: MeCallOptions = {}): Promise<void> {
  const now = Date.now();
  const last = lastCheckIn.get(page);
  if (last !== undefined && now - last < CHECK_IN_THROTTLE) return;
  lastCheckIn.set(page, now);
  const userId = uid();
  if (!userId) {
    say(page, '请先登录');
    return;
  }
  await page.once('qianDao', async () => {
    const body: Record<string, unknown> = { user_id: userId };
    if (opts.withToken !== false) body.token = host.userToken;
    const asked = await page.ask(() => http.post(CHECK_IN_PATH, body), { gate: false, quiet: true });
    if (!answered(asked) || !page.alive) return;
    if (asked.ok === false && asked.reason === 'login' && opts.gate !== false) {
      signInAgain(page);
      return;
    }
    say(page, messageOf(asked.reply?.msg));
    // a refusal that still carries a truthy data (code 0 with data 1) earned no bean
    if (asked.ok && asked.reply?.data && isRecord(host.userinfors)) {
      const beans = Number(textOf(host.userinfors.spare).trim() || 0);
      host.userinfors = { ...host.userinfors, spare: (Number.isFinite(beans) ? beans : 0) + 1 };
    }
  });
}

/** The profile the page shows. */
export interface ProfileHost {
  userinfors: UserProfile | Record<string, unknown> | null;
  userToken: string;
}

/**
 * The profile load of the me pages. "444" puts the sign-in page in the
 * page's place without a toast and answers false (the show ends there);
 * a profile in `data.action` replaces the shown one; anything else keeps it.
 */
export async function getuserinfor(page: MePage, host: ProfileHost): Promise<boolean> {
  const asked = await page.ask(() => http.get(PROFILE_PATH, { user_id: uid(), token: host.userToken }), { gate: false, quiet: true });
  if (asked.ok === false && asked.reason === 'login') {
    if (page.alive) void page.redirectTo(SIGN_IN_ROUTE);
    return false;
  }
  if (asked.ok) {
    const profile = asProfile(asked.action);
    if (profile) host.userinfors = profile;
  }
  return true;
}

/**
 * Whether "我的推广" shows, from the switch's answer: only `code` 1 shows
 * it, unless its `is_wechat` is 0 (number or text) or empty; a missing
 * field shows it.
 */
export function promotionShown(asked: AskResult): boolean {
  if (!asked.ok) return false;
  const data: unknown = asked.data;
  const value = isRecord(data) ? data.is_wechat : undefined;
  if (value === undefined) return true;
  return !(value === 0 || value === '0' || value === '' || value === null);
}

/** Asks the switch of "我的推广". */
export async function askPromotionSwitch(page: MePage): Promise<boolean> {
  return promotionShown(await page.ask(() => http.post(PROMOTION_SWITCH_PATH), { gate: false, quiet: true }));
}

/** "我的推广": the invitation poster, for a signed-in user only. */
export function openPromotion(page: MePage): void {
  if (!uid()) {
    page.toast({ title: '登录后才可分享' });
    return;
  }
  void page.navigateTo(urlOf('pages/merge/merge'));
}
