// What every endpoint module shares: the settings of this run, the clock and
// the sign-in tokens the sandbox issued.

import type { Context } from 'hono';
import { textOf } from './reply';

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
}

/** A token is good for a day after sign-in. */
export const TOKEN_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** More sign-ins than this push out the oldest tokens. */
export const MAX_TOKENS = 10_000;

/**
 * The issued tokens, oldest first. Reads like a Map of token -> user id, but
 * an expired token is simply not there, and the store never grows past its
 * bound however often someone signs in.
 */
export class TokenStore {
  private readonly issued = new Map<string, { userId: number; at: number }>();

  constructor(
    private readonly now: () => number,
    private readonly lifetime = TOKEN_LIFETIME_MS,
    private readonly max = MAX_TOKENS,
  ) {}

  set(token: string, userId: number): this {
    // re-issuing moves the token to the young end, so the order stays by age
    this.issued.delete(token);
    this.issued.set(token, { userId, at: this.now() });
    this.sweep();
    while (this.issued.size > this.max) this.issued.delete(this.issued.keys().next().value!);
    return this;
  }

  get(token: string): number | undefined {
    const entry = this.issued.get(token);
    if (!entry) return undefined;
    if (this.now() - entry.at > this.lifetime) {
      this.issued.delete(token);
      return undefined;
    }
    return entry.userId;
  }

  has(token: string): boolean {
    return this.get(token) !== undefined;
  }

  delete(token: string): boolean {
    return this.issued.delete(token);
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
      this.issued.delete(token);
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
  };
}
