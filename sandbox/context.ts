// What every endpoint module shares: the settings of this run and the
// sign-in tokens the sandbox issued.

import type { Context } from 'hono';

export interface SandboxSettings {
  /** the SMS code the sandbox accepts; printed in its log */
  smsCode: string;
  /** video switch: 1 the video tab family, 0 the classic one */
  videos: 0 | 1;
  /** offer a newer version to the update check */
  offerUpdate: boolean;
  /** the address the app reaches the sandbox at (for full file addresses) */
  publicRoot: string;
  /** where uploads are kept */
  uploadDir: string;
}

export interface SandboxContext {
  settings: SandboxSettings;
  /** token -> user id */
  tokens: Map<string, number>;
  log(line: string): void;
}

/** The signed-in user of a request, from any of the ways the app sends its token. */
export function userIdOf(ctx: SandboxContext, c: Context, params: Record<string, any> = {}): number | null {
  const bearer = (c.req.header('authorization') ?? '').replace(/^Bearer\s+/i, '');
  const candidates = [c.req.header('token'), params.token, params.sf_token, bearer];
  for (const raw of candidates) {
    const token = raw === undefined || raw === null ? '' : String(raw).replace(/^"|"$/g, '');
    if (token && ctx.tokens.has(token)) return ctx.tokens.get(token)!;
  }
  return null;
}

export function defaultSettings(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    smsCode: env.SANDBOX_SMS_CODE || '1234',
    videos: env.SANDBOX_VIDEOS === '1' ? 1 : 0,
    offerUpdate: env.SANDBOX_OFFER_UPDATE === '1',
    publicRoot: env.SANDBOX_PUBLIC_ROOT || '',
    uploadDir: env.SANDBOX_UPLOAD_DIR || '',
  };
}
