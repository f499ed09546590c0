// What every endpoint module shares: the settings of this run, the clock and
// the sign-in tokens the sandbox issued.

import type { Context } from 'hono';
import { fail, needLogin, textOf, type ApiReply } from './reply';

export interface SandboxSettings {
  /** the SMS code the sandbox accepts; printed in its log */
  smsCode: string;
  /** the e-mail sign-in code the mail stand-in "sends"; printed in its log */
  mailCode: string;
  /** video switch: 1 the video tab family, 0 the classic one */
  videos: 0 | 1;
  /** offer a newer version to the update check */
  offerUpdate: boolean;
  /** the address the app reaches the sandbox at (for full file addresses) */
  publicRoot: string;
  /** where uploads are kept */
  uploadDir: string;
  /**
   * the read-outs and switches for tests under /sandbox/debug/; the payment
   * notice there (/sandbox/debug/pay) stays open, the app's sandbox sheet calls it
   */
  debug: boolean;
  /**
   * the password of the two instant-messaging test accounts, made by
   * `npm start` for its build and its sandbox alike; without it neither
   * account opens. Never logged.
   */
  imTestPassword: string;
  /** one line per request in the log (`SANDBOX_LOG=1`); otherwise only starts, sockets and errors */
  logRequests: boolean;
  /** wrong write-off codes an order takes within `writeOffWindowMs`; then it is refused until they age out */
  writeOffTries: number;
  writeOffWindowMs: number;
  /** wrong passwords a number takes within `passwordWindowMs` */
  passwordTries: number;
  passwordWindowMs: number;
  /** the least time between two SMS or mail codes to one number or address */
  codeIntervalMs: number;
  /** sign-ins an owner holds at once; a further one ends that owner's oldest */
  sessionsPerOwner: number;
}

/** A token is good for a day after sign-in. */
export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** Sign-ins one owner holds at once by default. */
export const SESSIONS_PER_OWNER = 20;

/**
 * The issued tokens, oldest first. Reads like a Map of token -> user id, but
 * an expired token is simply not there, and each owner holds at most a few:
 * a new sign-in pushes out that owner's oldest, never anyone else's.
 */
export class TokenStore {
  private readonly issued = new Map<string, { userId: number; at: number }>();
  /** each owner's tokens, oldest first */
  private readonly byOwner = new Map<number, Set<string>>();

  constructor(
    private readonly now: () => number,
    private readonly perOwner = SESSIONS_PER_OWNER,
    private readonly lifetime = TOKEN_LIFETIME_MS,
  ) {}

  set(token: string, userId: number): this {
    // re-issuing moves the token to the young end, so the order stays by age
    this.delete(token);
    this.issued.set(token, { userId, at: this.now() });
    const own = this.byOwner.get(userId) ?? new Set<string>();
    own.add(token);
    this.byOwner.set(userId, own);
    this.sweep();
    while (own.size > Math.max(1, this.perOwner)) this.delete(own.values().next().value!);
    return this;
  }

  get(token: string): number | undefined {
    const entry = this.issued.get(token);
    if (!entry) return undefined;
    if (this.now() - entry.at > this.lifetime) {
      this.delete(token);
      return undefined;
    }
    return entry.userId;
  }

  has(token: string): boolean {
    return this.get(token) !== undefined;
  }

  delete(token: string): boolean {
    const entry = this.issued.get(token);
    if (!entry) return false;
    this.issued.delete(token);
    const own = this.byOwner.get(entry.userId);
    own?.delete(token);
    if (own && !own.size) this.byOwner.delete(entry.userId);
    return true;
  }

  get size(): number {
    this.sweep();
    return this.issued.size;
  }

  /** Expired tokens sit at the old end: drop them from there. */
  private sweep(): void {
    const now = this.now();
    for (const [token, entry] of this.issued) {
      if (now - entry.at <= this.lifetime) break;
      this.delete(token);
    }
  }
}

export interface SandboxContext {
  settings: SandboxSettings;
  /** ms time; tests hand in their own clock to move it */
  now(): number;
  /** token -> user id */
  tokens: TokenStore;
  log(line: string): void;
}

/** The signed-in user of a request, from any of the ways the app sends its token. */
export function userIdOf(ctx: SandboxContext, c: Context, params: Record<string, unknown> = {}): number | null {
  const bearer = (c.req.header('authorization') ?? '').replace(/^Bearer\s+/i, '');
  const candidates = [c.req.header('token'), params.token, params.sf_token, bearer];
  for (const raw of candidates) {
    const token = textOf(raw).replace(/^"|"$/g, '');
    const userId = token ? ctx.tokens.get(token) : undefined;
    if (userId !== undefined) return userId;
  }
  return null;
}

/** The refusal of a call that names another owner as the one acting. */
export const NOT_YOURS = '无权操作他人的数据';

export type Caller = { userId: number; refusal?: undefined } | { userId?: undefined; refusal: ApiReply };

/**
 * Who calls an endpoint that reads or changes one owner's data: the token's
 * own user, never a request field. Without a good token the answer is the
 * sign-in "444"; a field that names the acting user (`claimed`) must name
 * that same user, as `expected` writes it (the user id by default).
 */
export function callerOf(
  ctx: SandboxContext,
  c: Context,
  params: Record<string, unknown>,
  claimed?: unknown,
  expected: (userId: number) => string = String,
): Caller {
  const userId = userIdOf(ctx, c, params);
  if (userId === null) return { refusal: needLogin() };
  const named = textOf(claimed).trim();
  if (named && named !== expected(userId)) return { refusal: fail(NOT_YOURS) };
  return { userId };
}

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    smsCode: env.SANDBOX_SMS_CODE || '1234',
    mailCode: env.SANDBOX_MAIL_CODE || '1234',
    videos: env.SANDBOX_VIDEOS === '1' ? 1 : 0,
    offerUpdate: env.SANDBOX_OFFER_UPDATE === '1',
    publicRoot: env.SANDBOX_PUBLIC_ROOT || '',
    uploadDir: env.SANDBOX_UPLOAD_DIR || '',
    // on for the unit tests and for a run that asks for it (the browser tests)
    debug: env.SANDBOX_DEBUG === '1' || env.VITEST === 'true',
    imTestPassword: env.VITE_IM_TEST_PASSWORD || '',
    logRequests: env.SANDBOX_LOG === '1',
    writeOffTries: 5,
    writeOffWindowMs: 60 * 1000,
    passwordTries: 5,
    passwordWindowMs: 15 * 60 * 1000,
    codeIntervalMs: 60 * 1000,
    sessionsPerOwner: SESSIONS_PER_OWNER,
  };
}
