// Sign-in: the sign-in switches, the agreement texts, SMS codes, and the SMS
// and password sign-ins that issue the tokens later endpoints accept.

import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { fail, ok, params, textOf, type ApiReply } from '../reply';
import { limitsOf, TOO_OFTEN } from '../limits';
import { loginResultOf, treatyTexts, userStore, WECHAT_UP_TO_VERSION, type SandboxUser } from '../data/auth';

/** A sent code stays good this long. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Purposes a number can hold codes for at once; more push out the oldest. */
export const MAX_CODES_PER_MOBILE = 4;
/** Numbers with codes pending; more push out the longest-waiting. */
export const MAX_MOBILES_WITH_CODES = 10_000;

const MOBILE = /^1[3-9]\d{9}$/;
/** the purposes the app sends are short words; anything else is refused */
const EVENT = /^[A-Za-z0-9_]{1,32}$/;

/** 138****0000: enough to tell numbers apart in the log. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***';
}

/**
 * The codes sent, per number and purpose, with their time. Numbers are kept
 * in the order of their latest code, so the expired ones sit at the front.
 */
export class SentCodes {
  private readonly byMobile = new Map<string, Map<string, number>>();

  constructor(private readonly now: () => number) {}

  sent(mobile: string, event: string): void {
    const now = this.now();
    const codes = this.byMobile.get(mobile) ?? new Map<string, number>();
    this.byMobile.delete(mobile);
    codes.delete(event);
    codes.set(event, now);
    while (codes.size > MAX_CODES_PER_MOBILE) codes.delete(codes.keys().next().value!);
    this.byMobile.set(mobile, codes);
    for (const [number, held] of this.byMobile) {
      const latest = [...held.values()].pop() ?? 0;
      if (now - latest <= CODE_LIFETIME_MS && this.byMobile.size <= MAX_MOBILES_WITH_CODES) break;
      this.byMobile.delete(number);
    }
  }

  /** Whether a code for the number and purpose is still good. */
  pending(mobile: string, event: string): boolean {
    const sentAt = this.byMobile.get(mobile)?.get(event);
    return sentAt !== undefined && this.now() - sentAt <= CODE_LIFETIME_MS;
  }

  usedUp(mobile: string, event: string): void {
    const codes = this.byMobile.get(mobile);
    codes?.delete(event);
    if (codes && !codes.size) this.byMobile.delete(mobile);
  }

  /** numbers holding codes, for the bound's tests */
  get mobiles(): number {
    return this.byMobile.size;
  }
}

const sentCodes = new WeakMap<SandboxContext, SentCodes>();

export function codesOf(ctx: SandboxContext): SentCodes {
  let codes = sentCodes.get(ctx);
  if (!codes) {
    codes = new SentCodes(() => ctx.now());
    sentCodes.set(ctx, codes);
  }
  return codes;
}

/**
 * Checks a code sent for the number and purpose; a good code is used up.
 * Hands back the refusal text, or null when the code is good.
 */
export function verifySmsCode(ctx: SandboxContext, mobile: string, event: string, code: unknown): string | null {
  const codes = codesOf(ctx);
  if (!codes.pending(mobile, event)) return '验证码已失效，请重新获取';
  if (textOf(code).trim() !== ctx.settings.smsCode) return '验证码错误';
  codes.usedUp(mobile, event);
  return null;
}

/**
 * Counts a code sent to a number or an address: at most one per the
 * interval of the settings. The refusal when one went out too recently.
 */
export function codeTooSoon(ctx: SandboxContext, to: string): ApiReply | null {
  const sent = limitsOf(ctx).codes;
  if (sent.spent(to)) return fail(TOO_OFTEN);
  sent.count(to);
  return null;
}

/**
 * Checks a password typed for a number: wrong ones are counted per number,
 * and once too many came in the window even the right one is refused.
 * The refusal, or null when the password is the account's.
 */
export function passwordRefusal(ctx: SandboxContext, mobile: string, typed: unknown, password: string, wrong: string): ApiReply | null {
  const tries = limitsOf(ctx).passwords;
  if (tries.spent(mobile)) return fail(TOO_OFTEN);
  if (!password || textOf(typed) !== password) {
    tries.count(mobile);
    return fail(wrong);
  }
  return null;
}

/** A fresh token for the user; later endpoints map it back with userIdOf. */
export function issueToken(ctx: SandboxContext, user: SandboxUser): string {
  const token = randomBytes(24).toString('hex');
  ctx.tokens.set(token, user.id);
  return token;
}

/**
 * Account endpoints whose requests carry a code, a password or a token as
 * query values: their answers say no cache may keep them.
 */
export const NO_STORE_PATHS: ReadonlySet<string> = new Set([
  '/api/jiu/Appuser/yanzhenglogin',
  '/api/jiu/Appuser/applogin',
  '/api/jiu/Appuser/onekeylogin',
  '/api/jiu/Appuser/list',
  '/api/jiu/Appuser/usernickrdit',
  '/api/jiu/Appuser/editpassword',
  '/api/jiu/Appuser/bindingmobile',
  '/api/user/mobile_pwd',
  '/api/jiu/login/getUserInfo',
  '/api/jiu/login/bangding',
  '/api/jiu/user/canceluser',
  '/api/Xcxuser/login',
  '/api/Xcxuser/getOpenId',
  '/api/Xcxuser/getLogin',
  '/api/Xcxuser/authorLogin',
]);

export function authModule(app: Hono, ctx: SandboxContext): void {
  const users = userStore(ctx);

  app.use('*', async (c, next) => {
    await next();
    if (NO_STORE_PATHS.has(c.req.path)) c.header('Cache-Control', 'no-store');
  });

  app.post('/api/Xcxuser/isOn', (c) => c.json(ok({ is_wechat: 1 })));

  // without `ver` (entry advert, articles) the switch is simply on; the
  // sign-in pages send their version code, and WeChat sign-in is offered up
  // to the released version only: a newer one (under review) gets it off
  app.post('/api/jiu/login/aixiba', async (c) => {
    const raw = textOf((await params(c)).ver).trim();
    if (!raw) return c.json(ok(true));
    const ver = Number(raw);
    return c.json(ok(Number.isFinite(ver) && ver <= WECHAT_UP_TO_VERSION));
  });

  app.get('/api/jiu/xcxserver/treaty', (c) => c.json(ok({ action: treatyTexts })));

  app.post('/api/sms/sendV2', async (c) => {
    const p = await params(c);
    const mobile = textOf(p.mobile).trim();
    const event = textOf(p.event).trim() || 'mobilelogin';
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'));
    if (!EVENT.test(event)) return c.json(fail('参数错误'));
    const soon = codeTooSoon(ctx, mobile);
    if (soon) return c.json(soon);
    codesOf(ctx).sent(mobile, event);
    // the sandbox's code is a fixed setting, printed once at start
    ctx.log(`SMS code for ${maskMobile(mobile)} (${event}): the sandbox code, see SANDBOX_SMS_CODE`);
    return c.json(ok(null, '发送成功'));
  });

  app.get('/api/jiu/Appuser/yanzhenglogin', async (c) => {
    const p = await params(c);
    const mobile = textOf(p.mobile).trim();
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'));
    if (!textOf(p.captcha).trim()) return c.json(fail('请输入验证码'));
    const refused = verifySmsCode(ctx, mobile, 'mobilelogin', p.captcha);
    if (refused) return c.json(fail(refused));
    const user = users.ensure(mobile);
    return c.json(ok(loginResultOf(user, issueToken(ctx, user)), '登录成功'));
  });

  app.get('/api/jiu/Appuser/applogin', async (c) => {
    const p = await params(c);
    const mobile = textOf(p.username).trim();
    const user = users.byMobile(mobile);
    // one answer for an unknown number and a wrong password
    const refused = passwordRefusal(ctx, mobile, p.password, user?.password ?? '', '账号或密码错误');
    if (refused || !user) return c.json(refused ?? fail('账号或密码错误'));
    return c.json(ok(loginResultOf(user, issueToken(ctx, user)), '登录成功'));
  });
}
