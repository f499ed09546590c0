// The carrier one-tap and WeChat ways as the sign-in and password pages
// start them. Both go through the container's native sign-in, which fails in
// a plain browser (not installed, no mobile network) and is simulated by a
// dialog in sandbox mode.

import { container } from '../../container';
import { plainRequest } from '../../shell/plain';
import { signInBy, TICK_FIRST, toast, type SignInPage } from './signIn';

/** A page that can start a sign-in way: its bound moves and page timers. */
export interface WayPage extends SignInPage {
  setTimeout(fn: () => void, ms: number): number;
}

/** The failure code of a container call, wherever the container put it. */
export function errCodeOf(err: unknown): number | null {
  if (!err || typeof err !== 'object') return null;
  const e = err as Record<string, unknown>;
  const raw = e.errCode ?? e.code;
  const n = Number(raw);
  return raw === undefined || raw === null || raw === '' || Number.isNaN(n) ? null : n;
}

function errMsgOf(err: unknown): string {
  if (err && typeof err === 'object' && typeof (err as { errMsg?: unknown }).errMsg === 'string') {
    return (err as { errMsg: string }).errMsg;
  }
  return '';
}

// ------------------------------------------------------- carrier one-tap

/** Mobile data off: the carrier cannot check the SIM's number. */
export const NO_MOBILE_DATA = 30005;
/** the user chose the other-way button of the authorisation screen */
export const OTHER_WAY = 30002;
/** the user tapped an extra button of the authorisation screen */
export const EXTRA_BUTTON = 30008;

/**
 * "一键登录" of the sign-in and password pages. The container hands back the
 * carrier's authorisation; the number behind it comes from the vendor's
 * cloud function, which this container does not offer, so a granted
 * authorisation ends like a failed cloud call: its message, and the screen
 * closes a second later.
 */
export async function goyjlogin(page: WayPage, ticked: boolean): Promise<void> {
  toast('加载中...');
  if (!ticked) {
    toast(TICK_FIRST);
    return;
  }
  let auth: { access_token: string; openid: string };
  try {
    auth = await container.native.univerifyLogin({});
  } catch (err) {
    const code = errCodeOf(err);
    if (code === NO_MOBILE_DATA) toast('请打开移动网络');
    else if (code === OTHER_WAY) container.native.closeUniverify();
    // any other refusal of the authorisation screen ends quietly
    return;
  }
  try {
    await callFunction(auth);
  } catch (err) {
    toast(errMsgOf(err) || '一键登录失败');
    page.setTimeout(() => container.native.closeUniverify(), 1000);
  }
}

/** The vendor's cloud function `UserLogin`: authorisation in, phone number out. */
async function callFunction(_auth: { access_token: string; openid: string }): Promise<string> {
  throw { errMsg: 'callFunction:fail 当前环境不支持一键登录' };
}

// ----------------------------------------------------------------- WeChat

/** The authorise-only WeChat sign-in: a one-time code, or a reason why not. */
export async function getWechatCode(): Promise<{ code: string } | { error: string }> {
  try {
    const res: any = await container.native.weixinLogin({ onlyAuthorize: true });
    const code = res?.authResult?.code ?? res?.code;
    if (typeof code !== 'string' || !code) return { error: '未获取到微信授权 code' };
    return { code };
  } catch (err) {
    const code = errCodeOf(err);
    if (code === -2) return { error: '已取消微信登录' };
    if (code === -4) return { error: '未安装微信' };
    if (code === -5) return { error: '微信登录请求被拒绝' };
    return { error: '微信登录失败' };
  }
}

/** The WeChat code becomes a signed-in account at the backend. */
export async function loginByWeixin(page: SignInPage): Promise<void> {
  toast('登录中...');
  const got = await getWechatCode();
  if ('error' in got) {
    toast('登录异常：' + got.error);
    container.console.log('warn', 'WeChat sign-in failed:', got.error);
    return;
  }
  let answered = true;
  await signInBy(
    page,
    async () => {
      try {
        return await plainRequest('api/Xcxuser/login', {
          method: 'POST',
          data: { type: 'client', code: got.code, platform: 'app-plus' },
        });
      } catch (err) {
        answered = false;
        throw err;
      }
    },
    { successToast: false },
  );
  if (!answered) toast('微信授权失败,请稍后重试');
}

/** The WeChat block: the agreement first, then the WeChat way. */
export async function wxlogin(page: SignInPage, ticked: boolean): Promise<void> {
  if (!ticked) {
    toast(TICK_FIRST);
    return;
  }
  await loginByWeixin(page);
}
