// The account pages beside the sign-in page: e-mail sign-in, registration
// and password reset. Their checks, the two code requests (the operator's
// mail service and the SMS code) and the account requests they send. The
// backend reads passwords and codes as query values of GET requests; none of
// them is ever logged.

import { container } from '../../container';
import { config } from '../../config';
import { http } from '../../shell/http';
import { codeIs, isReply, messageOf } from '../../shell/reply';
import { isRecord, textOf } from '../../shell/values';
import type { AskingPage } from './account';
import { CODE_FAILED, signInBy, type SignInPage } from './signIn';

/** seconds of a code count */
export const CODE_SECONDS = 60;
/** the e-mail code text lets one tap through per this many ms */
export const MAIL_TAP_MS = 2000;
/** registration and reset go back this long after their toast */
export const BACK_AFTER_MS = 1000;
/** the only SMS answer that starts a count */
export const SMS_SENT = '发送成功';

export const REGISTER_PAGE = '/pages/login/zhuche/zhuche';
export const MAIL_PATH = '/passwordResetController/send_reset_mail';

/**
 * A valid e-mail address as the HTML standard's e-mail input defines it: a
 * local part, "@", and dot-separated labels of 1 to 63 letters, digits and
 * hyphens that neither begin nor end with a hyphen.
 */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

export function isEmailAddress(text: unknown): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/** A short toast; an empty text shows nothing. */
export function say(page: Pick<AskingPage, 'toast'>, title: string, icon: 'none' | 'error' = 'none'): void {
  if (title) page.toast({ title, icon, duration: 2000 });
}

/**
 * Asks the operator's mail service to mail the sign-in code and shows its
 * `message`. True when it says the mail went out (`code` 200): the count may
 * start. No answer, or one that cannot be read, says the send failed.
 */
export async function sendMailCode(page: Pick<AskingPage, 'toast'>, email: string): Promise<boolean> {
  let status: number;
  let body: unknown;
  try {
    const res = await container.network.request({ url: config.mailRoot + MAIL_PATH, method: 'POST', data: { email } });
    status = Number(res.statusCode);
    body = res.data;
  } catch {
    say(page, CODE_FAILED);
    return false;
  }
  const sent = status >= 200 && status < 300 && isRecord(body) && codeIs(body.code, 200);
  const message = isRecord(body) ? messageOf(body.message) : '';
  say(page, message || (sent ? '' : CODE_FAILED));
  return sent;
}

/**
 * Sends the SMS code of the registration and reset pages and shows the
 * backend's `msg`. True only when that `msg` is exactly "发送成功".
 */
export async function sendSmsCode(page: AskingPage, mobile: string): Promise<boolean> {
  const read = await page.ask(() => http.post('api/sms/send', { mobile, event: 'mobilelogin' }), { quiet: true, gate: false });
  const msg = read.reply ? messageOf(read.reply.msg) : '';
  say(page, msg || (read.ok ? '' : CODE_FAILED));
  return msg === SMS_SENT;
}

/** A page with the SMS code text: the number typed and the seconds left of its count ("" when none runs). */
export interface SmsCodeHost {
  telnum: string;
  timeout: number | '';
}

/** A page that sends the SMS code: it asks once at a time and runs the code's count. */
export interface SmsCodePage extends AskingPage {
  once<T>(key: string, run: () => T | Promise<T>): Promise<T | undefined>;
  countDown(seconds: number, tick: (left: number) => void, end?: () => void): unknown;
}

/**
 * The SMS code text's tap on the registration and reset pages: the code for
 * the number typed, then the count; while the count runs the text cannot be
 * tapped. The guard's key is "sms".
 */
export function askSmsCode(page: SmsCodePage, host: SmsCodeHost): Promise<void> | undefined {
  if (host.timeout !== '') return;
  return page.once('sms', async () => {
    const mobile = textOf(host.telnum).trim();
    if (!mobile) {
      say(page, '请输入手机号');
      return;
    }
    if (!(await sendSmsCode(page, mobile))) return;
    page.countDown(
      CODE_SECONDS,
      (left) => (host.timeout = left),
      () => (host.timeout = ''),
    );
  });
}

/**
 * "登录" of the e-mail page: the shared sign-in completion on the backend's
 * yes, its `msg` otherwise. The fields are kept as the answer gives them, and
 * the socket waits for the app's next show.
 */
export function emailSignIn(page: SignInPage, email: string, captcha: string): Promise<boolean> {
  return signInBy(page, () => http.get('api/jiu/Appuser/emaillogin', { mobile: email, captcha }), {
    successToast: false,
    emptyFor: 'user_id',
    connect: false,
  });
}

/** A page that goes back a while after its toast. */
export interface FormPage extends AskingPage {
  setTimeout(fn: () => void, ms: number): number;
  navigateBack(delta?: number): Promise<boolean>;
}

export interface Registration {
  email: string;
  mobile: string;
  captcha: string;
  password: string;
  erpassword: string;
  /** the promotion code; "" when none was typed */
  plug: string;
}

/**
 * Registers the account. A `code` above 0 (number or text) shows the `msg`
 * and goes back a second later; any other answer shows it as an error and
 * the page stays. Nothing is stored: the user signs in afterwards. True on
 * the backend's yes; no answer shows nothing.
 */
export async function register(page: FormPage, fields: Registration): Promise<boolean> {
  const read = await page.ask(() => http.get('api/jiu/login/register', { ...fields }), { quiet: true, gate: false });
  const reply = read.reply;
  if (!reply || !isReply(reply)) return false;
  const code = Number(String(reply.code).trim());
  const msg = messageOf(reply.msg);
  // "444" is a refusal like any other here: nobody is signed in yet
  if (read.ok || (read.reason === 'fail' && Number.isFinite(code) && code > 0)) {
    say(page, msg);
    page.setTimeout(() => void page.navigateBack(1), BACK_AFTER_MS);
    return true;
  }
  say(page, msg || '注册失败，请稍后重试', 'error');
  return false;
}

export interface PasswordReset {
  mobile: string;
  captcha: string;
  password: string;
  erpassword: string;
}

/**
 * Sets a new password for the number. The `msg` shows whatever the answer;
 * only the backend's yes goes back a second later, so a refused reset keeps
 * what was typed. No answer shows nothing.
 */
export async function resetPassword(page: FormPage, fields: PasswordReset): Promise<boolean> {
  const read = await page.ask(() => http.get('api/jiu/login/backpwd', { ...fields }), { quiet: true, gate: false });
  if (!read.reply) return false;
  say(page, messageOf(read.reply.msg));
  if (!read.ok) return false;
  page.setTimeout(() => void page.navigateBack(1), BACK_AFTER_MS);
  return true;
}
