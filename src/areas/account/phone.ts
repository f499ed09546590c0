// Binding a phone number to the account, or replacing the bound one, proved
// by an SMS code: what the two phone pages share.

import { http } from '../../shell/http';
import { uid } from '../../shell/session';
import { messageOf } from '../../shell/reply';
import type { AskingPage } from './account';
import { CODE_FAILED } from './signIn';
import { textOf } from '../../shell/values';

/** the page goes back this long after the toast of a change */
export const BACK_AFTER_MS = 3500;

export interface PhonePage extends AskingPage {
  setTimeout(fn: () => void, ms: number): number;
  navigateBack(delta?: number): Promise<boolean>;
}

function say(page: Pick<PhonePage, 'toast'>, text: string): void {
  if (text) page.toast({ title: text, icon: 'none', duration: 2000 });
}

/**
 * Sends the code to the number in the field. There is no count-down: each
 * tap (once the last send has answered) sends again. The backend's `msg`
 * shows whatever the answer; no answer says the send failed.
 */
export async function sendPhoneCode(page: AskingPage, mobile: string): Promise<void> {
  const number = textOf(mobile).trim();
  if (!number) {
    say(page, '填写手机号');
    return;
  }
  const read = await page.ask(() => http.post('api/sms/send', { mobile: number, event: 'mobilelogin' }), { quiet: true, gate: false });
  say(page, (read.reply && messageOf(read.reply.msg)) || (read.ok ? '' : CODE_FAILED));
}

export interface PhoneChange {
  mobile: string;
  captcha: string;
  /** first binding only: the login password to set (may be empty) */
  password: string;
  /** the page's copy of the login token */
  token: string;
}

/**
 * "提交": the change of the number (`change`) or the first binding with a
 * password (`first`). "444" takes the gate; any other answer shows its
 * `msg`; on the backend's yes the page goes back 3500 ms later, while a
 * refusal keeps the page and what was typed. True on the yes.
 */
export async function changeMobile(page: PhonePage, mode: 'change' | 'first', values: PhoneChange): Promise<boolean> {
  const mobile = textOf(values.mobile).trim();
  const captcha = textOf(values.captcha).trim();
  if (!mobile || !captcha) {
    say(page, '填写完整信息');
    return false;
  }
  // the backend reads these as query values; none of them is ever logged
  const send =
    mode === 'change'
      ? () => http.get('api/jiu/Appuser/bindingmobile', { user_id: uid(), mobile, captcha, token: values.token })
      : () => http.get('api/user/mobile_pwd', { user_id: uid(), mobile, captcha, password: textOf(values.password), token: values.token });
  const read = await page.ask(send, { quiet: true });
  if (!read.ok && read.reason !== 'fail') return false;
  say(page, messageOf(read.reply?.msg));
  if (!read.ok) return false;
  page.setTimeout(() => void page.navigateBack(1), BACK_AFTER_MS);
  return true;
}
