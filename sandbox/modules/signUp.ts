// Accounts made and mended outside the sign-in page: the stand-in of the
// operator's mail service (it "mails" the fixed e-mail code), the e-mail
// sign-in, registration and the password reset. Codes and passwords arrive
// as query values, so the answers say no cache may keep them; the log names
// paths and masked addresses only.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { fail, ok, params, textOf } from '../reply';
import { loginResultOf, userStore } from '../data/auth';
import { codeTooSoon, codesOf, issueToken, verifySmsCode } from './auth';
import { passwordProblem } from './account';

export const MAIL_PATH = '/mail/passwordResetController/send_reset_mail';
/**
 * Mailed codes are recorded and looked up under this one event name; if sending and sign-in used
 * different names, the sign-in would find no pending code.
 */
const EMAIL_EVENT = 'emaillogin';
/**
 * Eleven digits: a 1, then 3 to 9, then nine more; a number starting with 12 is refused.
 */
const MOBILE = /^1[3-9]\d{9}$/;
/** the HTML standard's valid e-mail address, as the app checks it */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/**
 * Compared whole with the request path, so a route that takes a code or password is covered only
 * when its exact path stands here.
 */
const NO_STORE = new Set(['/api/jiu/Appuser/emaillogin', '/api/jiu/login/register', '/api/jiu/login/backpwd']);

/** o***@wenlio.cn: enough to tell addresses apart in the log. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  return at > 0 ? `${email[0]}***${email.slice(at)}` : '***';
}

export function signUpModule(app: Hono, ctx: SandboxContext): void {
  const users = userStore(ctx);
  const byEmail = (email: string) => {
    // Both sides are lowered because registration stores the address as typed; an account without
    // one yields undefined, which equals no string.
    const wanted = email.toLowerCase();
    return users.all().find((u) => u.email?.toLowerCase() === wanted);
  };

  app.use('*', async (c, next) => {
    // The header goes on after the handler has answered, so refusals carry it as well as
    // successes.
    await next();
    if (NO_STORE.has(c.req.path)) c.header('Cache-Control', 'no-store');
  });

  // the mail service answers in its own shape: `code` 200 and a `message`
  app.post(MAIL_PATH, async (c) => {
    const email = textOf((await params(c)).email).trim();
    if (!EMAIL.test(email)) return c.json({ code: 400, message: '邮箱格式不正确' });
    const soon = codeTooSoon(ctx, email.toLowerCase());
    if (soon) return c.json({ code: 429, message: soon.msg });
    codesOf(ctx).sent(email.toLowerCase(), EMAIL_EVENT);
    ctx.log(`mail code for ${maskEmail(email)}: the sandbox code, see SANDBOX_MAIL_CODE`);
    return c.json({ code: 200, message: '验证码已发送至邮箱' });
  });

  app.get('/api/jiu/Appuser/emaillogin', async (c) => {
    const p = await params(c);
    // The address arrives in the parameter named `mobile` on this route.
    const email = textOf(p.mobile).trim();
    const captcha = textOf(p.captcha).trim();
    if (!email) return c.json(fail('请输入邮箱'));
    if (!EMAIL.test(email)) return c.json(fail('邮箱格式不正确'));
    if (!captcha) return c.json(fail('请输入验证码'));
    const codes = codesOf(ctx);
    const key = email.toLowerCase();
    // Knowing the fixed code is not enough: one must have been requested for this very address and
    // still be pending.
    if (!codes.pending(key, EMAIL_EVENT)) return c.json(fail('验证码已失效，请重新获取'));
    if (captcha !== ctx.settings.mailCode) return c.json(fail('验证码错误'));
    const user = byEmail(email);
    if (!user) return c.json(fail('该邮箱尚未注册'));
    // Spent only once an account is found; a wrong code or an unregistered address returns before
    // this step.
    codes.usedUp(key, EMAIL_EVENT);
    return c.json(ok(loginResultOf(user, issueToken(ctx, user)), '登录成功'));
  });

  app.get('/api/jiu/login/register', async (c) => {
    const p = await params(c);
    const email = textOf(p.email).trim();
    const mobile = textOf(p.mobile).trim();
    const captcha = textOf(p.captcha).trim();
    // Taken untrimmed, unlike the fields above: spaces at either end belong to the password.
    const password = textOf(p.password);
    if (!email || !mobile || !captcha || !password || !textOf(p.erpassword)) return c.json(fail('请输入全部信息'));
    if (!EMAIL.test(email)) return c.json(fail('邮箱格式不正确'));
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'));
    if (byEmail(email)) return c.json(fail('该邮箱已注册'));
    if (users.byMobile(mobile)) return c.json(fail('该手机号已注册'));
    if (password !== textOf(p.erpassword)) return c.json(fail('两次输入的密码不一致'));
    const problem = passwordProblem(password);
    if (problem) return c.json(fail(problem));
    // Checked last, so that a form refused for another reason never gets as far as the code.
    const refused = verifySmsCode(ctx, mobile, 'mobilelogin', captcha);
    if (refused) return c.json(fail(refused));
    const user = users.ensure(mobile);
    user.email = email;
    user.password = password;
    ctx.log(`account ${user.id} registered`);
    return c.json(ok(null, '注册成功'));
  });

  app.get('/api/jiu/login/backpwd', async (c) => {
    const p = await params(c);
    const mobile = textOf(p.mobile).trim();
    const password = textOf(p.password);
    if (!mobile || !textOf(p.captcha).trim() || !password || !textOf(p.erpassword)) return c.json(fail('请输入全部信息'));
    const user = users.byMobile(mobile);
    if (!user) return c.json(fail('该手机号未注册'));
    if (password !== textOf(p.erpassword)) return c.json(fail('两次输入的密码不一致'));
    const problem = passwordProblem(password);
    if (problem) return c.json(fail(problem));
    const refused = verifySmsCode(ctx, mobile, 'mobilelogin', p.captcha);
    if (refused) return c.json(fail(refused));
    user.password = password;
    return c.json(ok(null, '密码重置成功'));
  });
}
