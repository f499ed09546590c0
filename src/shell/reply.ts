// How every page reads a backend answer, and the two login gates.

import { container } from '../container';
import type { ToastOptions } from '../container/types';
import { SIGN_IN_ROUTE } from './session';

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
  /** the page whose place the sign-in page takes (bound moves) and that tells; without one the gate only tells */
  page?: TellingPage | null;
  /** false: a "444" is handed back as a failure and nobody moves */
  gate?: boolean;
  /** no failure toast of the backend's `msg` */
  quiet?: boolean;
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
    if (opts.gate !== false) answerGate(opts);
    return { ok: false, reason: 'login', reply };
  }
  if (codeIs(reply.code, 1)) {
    const data = reply.data as T;
    const action = data && typeof data === 'object' ? (data as any).action : undefined;
    return { ok: true, reply, data, action };
  }
  if (!opts.quiet) showFailure(reply.msg, opts.page);
  return { ok: false, reason: 'fail', reply };
}

/** shown where the backend's `msg` should be, when it is no text a person can read */
export const GENERIC_FAILURE = '请求失败，请稍后重试';

/**
 * The backend's `msg` as a person can read it: text or a number, trimmed;
 * "" for anything else (missing, empty, a record, a list), so no page ever
 * shows "[object Object]".
 */
export function messageOf(msg: unknown): string {
  if (typeof msg === 'string') return msg.trim();
  if (typeof msg === 'number' && Number.isFinite(msg)) return String(msg);
  return '';
}

/**
 * A failure toast with the backend's text unchanged. An empty `msg` shows
 * nothing; a `msg` that is no text (a record, a list) shows the generic text.
 */
export function showFailure(msg: unknown, page?: TellingPage | null): void {
  const text = messageOf(msg);
  if (text) tell(page, { title: text, icon: 'none' });
  else if (msg !== null && typeof msg === 'object') tell(page, { title: GENERIC_FAILURE, icon: 'none' });
}

/** A page that moves and tells as itself (the page kit). */
export interface TellingPage {
  redirectTo(url: string): Promise<boolean>;
  toast(opts: ToastOptions): void;
}

/** Tells through the page, which says nothing once it is left; an answer read for no page tells as the app. */
function tell(page: TellingPage | null | undefined, opts: ToastOptions): void {
  if (page) page.toast(opts);
  // eslint-disable-next-line tell/through-page -- no page asked: an app-wide answer
  else container.ui.showToast(opts);
}

/**
 * The answer gate: "请登录", then the sign-in page takes the asking page's
 * place. Without a page nobody moves: whichever page is on top may not be
 * the one that asked.
 */
export function answerGate(opts: GateOptions = {}): void {
  tell(opts.page, { title: opts.toast ?? '请登录', icon: 'none' });
  if (opts.page) void opts.page.redirectTo(opts.target ?? SIGN_IN_ROUTE);
}

// ------------------------------------------------------------- asking

/** Why an asked request came to nothing. */
export type AskFailure = 'login' | 'fail' | 'malformed' | 'network' | 'http';

export type AskResult<T = any> =
  | { ok: true; data: T; action: any; reply: ApiReply<T> }
  | { ok: false; reason: AskFailure; reply?: ApiReply; status?: number };

export interface AskOptions {
  /** no toast of the backend's `msg` on a refusal */
  quiet?: boolean;
  /** the "444" gate: on by default; false hands a "444" back as reason 'login' */
  gate?: boolean | { target?: string; toast?: string };
}

/** The page that asks: its bound moves and whether the user still sees it. */
export interface AskingPage extends TellingPage {
  isTop(): boolean;
}

export type AskRequest<T = any> = Promise<RawResponse<T>> | (() => Promise<RawResponse<T>>);

/**
 * Sends and reads one request for a page; never throws. No answer is
 * 'network', a status outside 2xx is 'http' (its body is not read), a body
 * that is no answer is 'malformed'. The answer gate and the failure toast
 * only act while the page is on top: a late answer on a covered or closed
 * page tells and moves nobody.
 */
export async function askFor<T = any>(page: AskingPage, request: AskRequest<T>, opts: AskOptions = {}): Promise<AskResult<T>> {
  let res: RawResponse<T>;
  try {
    res = await (typeof request === 'function' ? request() : request);
  } catch {
    return { ok: false, reason: 'network' };
  }
  if (!res || typeof res !== 'object') return { ok: false, reason: 'malformed' };
  const status = Number(res.statusCode);
  if (!(status >= 200 && status < 300)) return { ok: false, reason: 'http', status };
  const seen = page.isTop();
  const gate = opts.gate ?? true;
  return readReply<T>(res, {
    ...(typeof gate === 'object' ? gate : {}),
    page,
    gate: gate !== false && seen,
    quiet: !!opts.quiet || !seen,
  });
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
