// How every page reads a backend answer, and the two login gates.

import { container } from '../container';
import { SIGN_IN_ROUTE, uid } from './session';

/** The JSON body of every answer of the main backend. */
export interface ApiReply<T = any> {
  code: number | string;
  msg?: string;
  data?: T;
  [key: string]: unknown;
}

/** What the request utility and the API table resolve with. */
export interface RawResponse<T = any> {
  statusCode: number;
  data: ApiReply<T> | string | null | undefined;
  header?: Record<string, string>;
}

/** `code` is compared by value: 1 and "1" are the same. */
export function codeIs(code: unknown, wanted: number): boolean {
  if (code === null || code === undefined || code === '') return false;
  return String(code).trim() === String(wanted);
}

export function isSuccess(reply: unknown): boolean {
  return isReply(reply) && codeIs(reply.code, 1);
}

export function isLoginExpired(reply: unknown): boolean {
  return isReply(reply) && codeIs(reply.code, 444);
}

export function isReply(value: unknown): value is ApiReply {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'code' in (value as object);
}


export interface GateOptions {
  /** where the answer gate sends the user; the SMS sign-in page by default */
  target?: string;
  /** the toast of the answer gate; "请登录" by default */
  toast?: string;
  /** the page whose place the sign-in page takes (bound moves) */
  page?: { redirectTo(url: string): Promise<boolean> } | null;
}

export type ReadResult<T = any> =
  | { ok: true; reply: ApiReply<T>; data: T; action: any }
  | { ok: false; reason: 'login' | 'fail' | 'malformed'; reply?: ApiReply };

/**
 * Reads an answer by the app's rule: "444" takes the answer gate, 1 hands
 * back `data` and `data.action`, any other code shows `msg`. A body that is
 * not an answer at all (not JSON, no `code`) is a failure that shows nothing
 * and never throws.
 */
export function readReply<T = any>(res: RawResponse<T> | ApiReply<T> | null | undefined, opts: GateOptions = {}): ReadResult<T> {
  const reply = res && typeof res === 'object' && 'statusCode' in res ? (res as RawResponse<T>).data : res;
  if (!isReply(reply)) return { ok: false, reason: 'malformed' };
  if (codeIs(reply.code, 444)) {
    answerGate(opts);
    return { ok: false, reason: 'login', reply };
  }
  if (codeIs(reply.code, 1)) {
    const data = reply.data as T;
    const action = data && typeof data === 'object' ? (data as any).action : undefined;
    return { ok: true, reply, data, action };
  }
  showFailure(reply.msg);
  return { ok: false, reason: 'fail', reply };
}

/** A failure toast with the backend's text unchanged. */
export function showFailure(msg: unknown): void {
  const text = msg === undefined || msg === null ? '' : String(msg);
  if (text) container.ui.showToast({ title: text, icon: 'none' });
}

/** The answer gate: "请登录", then the sign-in page takes the current page's place. */
export function answerGate(opts: GateOptions = {}): void {
  container.ui.showToast({ title: opts.toast ?? '请登录', icon: 'none' });
  const target = opts.target ?? SIGN_IN_ROUTE;
  if (opts.page) void opts.page.redirectTo(target);
  else void container.redirectTo(target);
}

export interface StoredIdGateOptions {
  /** the toast; "请先登录" by default */
  toast?: string;
  /** open the sign-in page on top (most places do) */
  open?: boolean;
  target?: string;
  page?: { navigateTo(url: string): Promise<boolean> } | null;
}

/**
 * The stored-id gate: hands back the stored `UID`, or "" after telling the
 * user to sign in first (and, at most places, opening the sign-in page).
 */
export function requireUid(opts: StoredIdGateOptions = {}): string {
  const text = uid();
  if (text) return text;
  container.ui.showToast({ title: opts.toast ?? '请先登录', icon: 'none' });
  if (opts.open !== false) {
    const target = opts.target ?? SIGN_IN_ROUTE;
    if (opts.page) void opts.page.navigateTo(target);
    else void container.navigateTo(target);
  }
  return '';
}


/** Parses JSON that came from a query key, the store or an answer; undefined on bad text. */
export function parseJson<T = unknown>(text: unknown): T | undefined {
  if (typeof text !== 'string') return text === undefined || text === null ? undefined : (text as T);
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}
