// Sign-in: the sign-in switches, the agreement texts, SMS codes, and the SMS
// and password sign-ins that issue the tokens later endpoints accept.

import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { fail, ok, params } from '../reply';
import { loginResultOf, treatyTexts, userStore, WECHAT_UP_TO_VERSION, type SandboxUser } from '../data/auth';

/** A sent code stays good this long. */
export const CODE_LIFETIME_MS = 10 * 60 * 1000;

const MOBILE = /^1[3-9]\d{9}$/;

/** 138****0000: enough to tell numbers apart in the log. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***';
}

const sentCodes = new WeakMap<SandboxContext, Map<string, number>>();

function codesOf(ctx: SandboxContext): Map<string, number> {
  let map = sentCodes.get(ctx);
  if (!map) {
    map = new Map();
    sentCodes.set(ctx, map);
  }
  return map;
}

const codeKey = (mobile: string, event: string) => `${event}:${mobile}`;

/**
 * Checks a code sent for the number and purpose; a good code is used up.
 * Hands back the refusal text, or null when the code is good.
 */
export function verifySmsCode(ctx: SandboxContext, mobile: string, event: string, code: unknown): string | null {
  const codes = codesOf(ctx);
  const key = codeKey(mobile, event);
  const sentAt = codes.get(key);
  if (sentAt === undefined || Date.now() - sentAt > CODE_LIFETIME_MS) return '验证码已失效，请重新获取';
  if (String(code ?? '').trim() !== ctx.settings.smsCode) return '验证码错误';
  codes.delete(key);
  return null;
}

/** A fresh token for the user; later endpoints map it back with userIdOf. */
export function issueToken(ctx: SandboxContext, user: SandboxUser): string {
  const token = randomBytes(24).toString('hex');
  ctx.tokens.set(token, user.id);
  return token;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function authModule(app: Hono, ctx: SandboxContext): void {
  const users = userStore(ctx);

  app.post('/api/Xcxuser/isOn', (c) => c.json(ok({ is_wechat: 1 })));

  // without `ver` (entry advert, articles) the switch is simply on; the
  // sign-in pages send their version code, and WeChat sign-in is offered up
  // to the released version only: a newer one (under review) gets it off
  app.post('/api/jiu/login/aixiba', async (c) => {
    const raw = text((await params(c)).ver).trim();
    if (!raw) return c.json(ok(true));
    const ver = Number(raw);
    return c.json(ok(Number.isFinite(ver) && ver <= WECHAT_UP_TO_VERSION));
  });

  app.get('/api/jiu/xcxserver/treaty', (c) => c.json(ok({ action: treatyTexts })));

  app.post('/api/sms/sendV2', async (c) => {
    const p = await params(c);
    const mobile = text(p.mobile).trim();
    const event = text(p.event).trim() || 'mobilelogin';
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'));
    codesOf(ctx).set(codeKey(mobile, event), Date.now());
    // the sandbox's code is a fixed setting, printed once at start
    ctx.log(`SMS code for ${maskMobile(mobile)} (${event}): the sandbox code, see SANDBOX_SMS_CODE`);
    return c.json(ok(null, '发送成功'));
  });

  app.get('/api/jiu/Appuser/yanzhenglogin', async (c) => {
    const p = await params(c);
    const mobile = text(p.mobile).trim();
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'));
    if (!text(p.captcha).trim()) return c.json(fail('请输入验证码'));
    const refused = verifySmsCode(ctx, mobile, 'mobilelogin', p.captcha);
    if (refused) return c.json(fail(refused));
    const user = users.ensure(mobile);
    return c.json(ok(loginResultOf(user, issueToken(ctx, user)), '登录成功'));
  });

  app.get('/api/jiu/Appuser/applogin', async (c) => {
    const p = await params(c);
    const user = users.byMobile(text(p.username).trim());
    // one answer for an unknown number and a wrong password
    if (!user || !user.password || text(p.password) !== user.password) return c.json(fail('账号或密码错误'));
    return c.json(ok(loginResultOf(user, issueToken(ctx, user)), '登录成功'));
  });
}
