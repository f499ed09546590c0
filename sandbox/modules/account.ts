// The account: carrier one-tap and WeChat sign-ins (with the stand-ins of
// the carrier's number lookup and of WeChat), the profile, nickname and
// avatar, WeChat binding, deletion, password and phone changes.
//
// The endpoints that change an account act on the user of the login token
// (header or `token` value); a `user_id` naming someone else is refused.
// Codes are checked per number and purpose, as at sign-in.

import type { Context, Hono } from 'hono';
import type { SandboxContext } from '../context';
import { userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { userStore, loginResultOf, type SandboxUser } from '../data/auth';
import { accountData, CARRIER_TOKEN, profileOf, WECHAT } from '../data/account';
import { codeTooSoon, codesOf, issueToken, maskMobile, passwordRefusal, verifySmsCode } from './auth';

const MOBILE = /^1[3-9]\d{9}$/;
const EVENT = /^[A-Za-z0-9_]{1,32}$/;
export const NICKNAME_MAX = 20;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;
/** the number lookup of the carrier stand-in (open in every sandbox run: the app's sandbox sheet calls it) */
export const CARRIER_NUMBER_PATH = '/sandbox/debug/carrier-number';

/** Characters a name may not hold: control characters and the line separators. */
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

function lengthOf(text: string): number {
  return [...text].length;
}

export function passwordProblem(password: string): string | null {
  if (lengthOf(password) < PASSWORD_MIN || lengthOf(password) > PASSWORD_MAX) return `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`;
  if (CONTROL.test(password) || /\s/.test(password)) return '密码不能包含空格或特殊字符';
  return null;
}

export function accountModule(app: Hono, ctx: SandboxContext): void {
  const users = userStore(ctx);
  /** wrong passwords count against the account's number (its id when it has none) */
  const passwordKey = (user: SandboxUser) => user.mobile || `user ${user.id}`;
  const data = accountData(ctx);

  /**
   * The signed-in user, or the answer to give instead: "444" without a
   * valid token, a refusal when `user_id` names someone else.
   */
  const signedIn = (c: Context, p: Params): SandboxUser | { refusal: ReturnType<typeof fail> } => {
    const id = userIdOf(ctx, c, p);
    const user = id === null ? undefined : users.byId(id);
    if (!user) return { refusal: needLogin() };
    const named = textOf(p.user_id).trim();
    if (named && named !== String(user.id)) return { refusal: fail('无权操作该账号') };
    return user;
  };

  const signIn = (user: SandboxUser) => ok(loginResultOf(user, issueToken(ctx, user)), '登录成功');

  // ------------------------------------------------------- carrier one-tap

  app.post(CARRIER_NUMBER_PATH, async (c) => {
    const p = await params(c);
    if (textOf(p.access_token) !== CARRIER_TOKEN || !textOf(p.openid)) return c.json(fail('取号失败'));
    return c.json(ok({ phoneNumber: data.simNumber }));
  });

  if (ctx.settings.debug) {
    // a browser test puts another number into the "SIM" (a fresh account of its own)
    app.post('/sandbox/debug/sim-number/:mobile', (c) => {
      const mobile = c.req.param('mobile');
      if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'), 400);
      data.simNumber = mobile;
      return c.json(ok({ simNumber: maskMobile(mobile) }));
    });
  }

  app.post('/api/jiu/Appuser/onekeylogin', async (c) => {
    const mobile = textOf((await params(c)).mobile).trim();
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'));
    return c.json(signIn(users.ensure(mobile)));
  });

  // ----------------------------------------------------------------- WeChat

  // the WeChat block: an authorise-only code becomes the account of its WeChat user
  app.post('/api/Xcxuser/login', async (c) => {
    const p = await params(c);
    if (textOf(p.type) !== 'client' || textOf(p.code) !== WECHAT.authorizeCode) return c.json(fail('微信授权失败'));
    return c.json(signIn(data.ensureWechat(WECHAT.openid)));
  });

  // the full-screen one-tap page's WeChat way: `token` is WeChat's access token; the answer's word is its msg
  app.get('/api/jiu/login/getUserInfo', async (c) => {
    const p = await params(c);
    if (textOf(p.token) !== WECHAT.accessToken || textOf(p.openid) !== WECHAT.openid) return c.json(fail('微信授权失败'));
    const user = data.ensureWechat(WECHAT.openid);
    const token = issueToken(ctx, user);
    return c.json(ok({ token, id: user.id, nickname: user.nickname, avatar: user.avatar, dytoken: token }, '登录成功'));
  });

  // the older pair: code -> openid and session key -> token -> phone grant
  app.post('/api/Xcxuser/getOpenId', async (c) => {
    if (textOf((await params(c)).code) !== WECHAT.fullCode) return c.json(fail('code无效'));
    return c.json(ok({ openid: WECHAT.openid, unionid: WECHAT.unionid, session_key: data.newSession(WECHAT.openid) }));
  });

  app.post('/api/Xcxuser/getLogin', async (c) => {
    const p = await params(c);
    const openid = textOf(p.openid);
    if (openid !== WECHAT.openid) return c.json(fail('openid无效'));
    const nickname = textOf(p.nickName).trim().slice(0, NICKNAME_MAX);
    const user = data.ensureWechat(openid, nickname);
    return c.json(ok({ token: issueToken(ctx, user) }));
  });

  app.post('/api/Xcxuser/authorLogin', async (c) => {
    const p = await params(c);
    const openid = data.sessionOpenid(textOf(p.session_key));
    if (!openid || openid !== textOf(p.openId)) return c.json(fail('会话已失效，请重新授权'));
    if (textOf(p.encryptedData) !== WECHAT.phoneData || !textOf(p.iv)) return c.json(fail('手机号解密失败'));
    const user = data.ensureWechat(openid);
    const holder = users.byMobile(WECHAT.phoneNumber);
    if (holder && holder.id !== user.id) return c.json(fail('该手机号已绑定其他账号'));
    user.mobile = WECHAT.phoneNumber;
    return c.json(ok({ id: user.id, avatar: user.avatar, nickname: user.nickname }, '登录成功'));
  });

  // ---------------------------------------------------------------- profile

  app.get('/api/jiu/Appuser/list', async (c) => {
    const p = await params(c);
    const user = signedIn(c, p);
    if ('refusal' in user) return c.json(user.refusal);
    return c.json(ok({ action: profileOf(user, data.extras(user)) }));
  });

  app.get('/api/jiu/Appuser/usernickrdit', async (c) => {
    const p = await params(c);
    const user = signedIn(c, p);
    if ('refusal' in user) return c.json(user.refusal);
    const nickname = textOf(p.nickname).trim();
    if (!nickname) return c.json(fail('昵称不能为空'));
    if (lengthOf(nickname) > NICKNAME_MAX) return c.json(fail(`昵称不能超过${NICKNAME_MAX}个字`));
    if (CONTROL.test(nickname)) return c.json(fail('昵称含有不支持的字符'));
    user.nickname = nickname;
    return c.json(ok(null, '修改成功'));
  });

  app.get('/api/jiu/Appuser/useravateredit', async (c) => {
    const p = await params(c);
    const user = signedIn(c, p);
    if ('refusal' in user) return c.json(user.refusal);
    const avatar = textOf(p.avatar).trim();
    // a stored upload of this sandbox, or a full picture address
    if (!/^\/?uploads\/[\w./-]+$/.test(avatar) && !/^https?:\/\/[^\s"'<>]+$/.test(avatar)) return c.json(fail('头像地址无效'));
    if (avatar.includes('..')) return c.json(fail('头像地址无效'));
    user.avatar = avatar.replace(/^\//, '');
    return c.json(ok(null, '修改成功'));
  });

  // ------------------------------------------------------- WeChat binding

  app.get('/api/jiu/login/bangding', async (c) => {
    const p = await params(c);
    // `token` is WeChat's access token here: the user comes from the header alone
    const id = userIdOf(ctx, c, {});
    const user = id === null ? undefined : users.byId(id);
    if (!user) return c.json(needLogin());
    if (textOf(p.user_id).trim() && textOf(p.user_id).trim() !== String(user.id)) return c.json(fail('无权操作该账号'));
    const openid = textOf(p.openid);
    if (textOf(p.token) !== WECHAT.accessToken || openid !== WECHAT.openid) return c.json(fail('微信授权失败'));
    const holder = data.byOpenid(openid);
    if (holder && holder.id !== user.id) return c.json(fail('该微信已绑定其他账号'));
    data.extras(user).appopenid = openid;
    return c.json(ok(null, '绑定成功'));
  });

  app.get('/api/jiu/user/unbindwx', async (c) => {
    const p = await params(c);
    const user = signedIn(c, p);
    if ('refusal' in user) return c.json(user.refusal);
    const extras = data.extras(user);
    if (!extras.appopenid) return c.json(fail('未绑定微信'));
    // an account with neither number nor password would have no way back in
    if (!user.mobile) return c.json(fail('请先绑定手机号再解绑微信'));
    extras.appopenid = '';
    return c.json(ok(null, '解绑成功'));
  });

  // --------------------------------------------------------------- deletion

  app.get('/api/jiu/user/canceluser', async (c) => {
    const p = await params(c);
    const user = signedIn(c, p);
    if ('refusal' in user) return c.json(user.refusal);
    if (!user.password) return c.json(fail('账号未设置密码，请先设置密码'));
    const refused = passwordRefusal(ctx, passwordKey(user), p.passwod, user.password, '密码错误');
    if (refused) return c.json(refused);
    users.remove(user.id);
    ctx.log(`account ${user.id} deleted`);
    return c.json(ok(null, '注销成功'));
  });

  // ------------------------------------------------------ password, phone

  app.post('/api/sms/send', async (c) => {
    const p = await params(c);
    const mobile = textOf(p.mobile).trim();
    const event = textOf(p.event).trim() || 'mobilelogin';
    if (!MOBILE.test(mobile)) return c.json(fail('手机号格式不正确'));
    if (!EVENT.test(event)) return c.json(fail('参数错误'));
    const soon = codeTooSoon(ctx, mobile);
    if (soon) return c.json(soon);
    codesOf(ctx).sent(mobile, event);
    ctx.log(`SMS code for ${maskMobile(mobile)} (${event}): the sandbox code, see SANDBOX_SMS_CODE`);
    return c.json(ok(null, '发送成功'));
  });

  app.get('/api/jiu/Appuser/editpassword', async (c) => {
    const p = await params(c);
    const user = signedIn(c, p);
    if ('refusal' in user) return c.json(user.refusal);
    const next = textOf(p.neqpassword);
    if (!next) return c.json(fail('请输入新密码'));
    if (next !== textOf(p.erpassword)) return c.json(fail('两次输入的密码不一致'));
    const problem = passwordProblem(next);
    if (problem) return c.json(fail(problem));
    const captcha = textOf(p.captcha).trim();
    if (captcha) {
      // proved by the code sent to the account's own number
      if (!user.mobile || textOf(p.mobile).trim() !== user.mobile) return c.json(fail('手机号与账号不一致'));
      const wrong = user.password ? passwordRefusal(ctx, passwordKey(user), p.password, user.password, '原密码错误') : null;
      if (wrong) return c.json(wrong);
      const refused = verifySmsCode(ctx, user.mobile, 'mobilelogin', captcha);
      if (refused) return c.json(fail(refused));
    } else {
      const refused = passwordRefusal(ctx, passwordKey(user), p.password, user.password, '原密码错误');
      if (refused) return c.json(refused);
    }
    user.password = next;
    return c.json(ok(null, '修改成功'));
  });

  /** a new number for the account: free, well formed and proved by its code; null when good */
  const numberProblem = (user: SandboxUser, mobile: string, captcha: string): string | null => {
    if (!MOBILE.test(mobile)) return '手机号格式不正确';
    if (!captcha) return '请输入验证码';
    const holder = users.byMobile(mobile);
    if (holder && holder.id === user.id) return '新手机号与原手机号相同';
    if (holder) return '该手机号已被其他账号绑定';
    return verifySmsCode(ctx, mobile, 'mobilelogin', captcha);
  };

  app.get('/api/jiu/Appuser/bindingmobile', async (c) => {
    const p = await params(c);
    const user = signedIn(c, p);
    if ('refusal' in user) return c.json(user.refusal);
    const mobile = textOf(p.mobile).trim();
    const problem = numberProblem(user, mobile, textOf(p.captcha).trim());
    if (problem) return c.json(fail(problem));
    user.mobile = mobile;
    return c.json(ok(null, '修改成功'));
  });

  app.get('/api/user/mobile_pwd', async (c) => {
    const p = await params(c);
    const user = signedIn(c, p);
    if ('refusal' in user) return c.json(user.refusal);
    if (user.mobile) return c.json(fail('账号已绑定手机号'));
    const password = textOf(p.password);
    if (password) {
      const problem = passwordProblem(password);
      if (problem) return c.json(fail(problem));
    }
    const mobile = textOf(p.mobile).trim();
    const problem = numberProblem(user, mobile, textOf(p.captcha).trim());
    if (problem) return c.json(fail(problem));
    user.mobile = mobile;
    if (password) user.password = password;
    return c.json(ok(null, '绑定成功'));
  });
}
