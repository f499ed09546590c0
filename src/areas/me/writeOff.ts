// The merchant write-off: the orders waiting for write-off with the signed-in
// shop or technician, the customer's write-off code, the customer's
// signature for the vehicle and the completion by order type. The checks
// and the signature go straight to the main backend with the login `token`
// header (the backend answers them only for the signed-in merchant); the
// completion calls go through the request utility, which carries it too.

import { config } from '../../config';
import { container } from '../../container';
import { http } from '../../shell/http';
import { codeIs, messageOf, type RawResponse } from '../../shell/reply';
import { isRecord, textOf } from '../../shell/values';
import { token } from '../../shell/session';
import type { PageKit } from '../../shell/pageKit';
import { confirmNotices, direct, disputeNotice, SIGN_PATHS } from '../orders/signature';

export const WRITE_OFF_PATHS = {
  list: 'api/jiu/order/cancellist',
  codeChecked: 'api/jiu/order/isgrabcheck',
  verify: 'api/jiu/order/verifygrab',
  endQuote: 'api/jiu/foolish/yiajiorderend',
  confirmFixed: 'api/zuixin/order/userqueren',
} as const;

export const DEFAULT_PICTURE = '/static/index1/cpdefault.jpg';

/** 0 fixed-price, 1 negotiated, 2 platform write-off. */
export const WRITE_OFF_TAGS: Readonly<Record<string, string>> = { 0: '一口价订单', 1: '议价订单', 2: '平台核销' };

/** One order waiting for write-off. */
export interface WriteOffItem {
  id: number | string;
  no?: string;
  title?: string;
  type?: number | string;
  /** type 2: a path on the platform server; other types: a path on the main backend */
  url?: string;
  price?: number | string;
  bond?: number | string;
}

/** The picture of a row: a platform path below the platform server, others below the main backend, one "/" between. */
export function writeOffPicture(row: WriteOffItem): string {
  const path = textOf(row.url).trim().replace(/^\/+/, '');
  if (!path) return DEFAULT_PICTURE;
  const root = String(row.type) === '2' ? config.platformRoot : config.mainRoot.replace(/\/+$/, '');
  return `${root}/${path}`;
}

export function writeOffRowsOf(data: unknown): WriteOffItem[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((row): row is WriteOffItem => isRecord(row) && textOf(row.id) !== '');
}

export function askWriteOffs(userId: string, keyword: string): Promise<RawResponse> {
  return direct(WRITE_OFF_PATHS.list, { user_id: userId, keyword }, { token: token() });
}

/** The completion call of a row's type; null for a type that is never completed. */
export function completionPath(type: unknown): string | null {
  const t = String(type);
  if (t === '0' || t === '2') return WRITE_OFF_PATHS.endQuote;
  if (t === '1') return WRITE_OFF_PATHS.confirmFixed;
  return null;
}

/** A step's outcome: go on, or stop (told already, or nothing to tell). */
type Step = boolean;

interface Answer {
  ok: boolean;
  body: Record<string, unknown> | null;
}

const withToken: typeof direct = (path, data) => direct(path, data, { token: token() });

async function send(path: string, data: Record<string, unknown>, through: typeof direct = withToken): Promise<Answer> {
  try {
    const res = await through(path, data);
    const body = res && res.statusCode >= 200 && res.statusCode < 300 && isRecord(res.data) ? res.data : null;
    return { ok: !!body, body };
  } catch {
    return { ok: false, body: null };
  }
}

/** The page a write-off step tells for: nothing is said once it is left. */
export type TellingPage = Pick<PageKit, 'toast'>;

function say(page: TellingPage, msg: unknown, duration = 2000): void {
  const title = messageOf(msg);
  if (title) page.toast({ title, icon: 'none', duration });
}

/** The code step: a verified code goes on at once; else the code modal and its check. */
export async function checkCode(page: TellingPage, oid: number | string): Promise<Step> {
  const checked = await send(WRITE_OFF_PATHS.codeChecked, { oid });
  if (!checked.ok) return false;
  if (checked.body?.data === true) return true;
  const entered = await container.ui.showModal({ title: '输入核销码', content: '', editable: true, placeholder: '请输入核销码', confirmText: '确认', cancelText: '取消' });
  if (!entered.confirm) return false;
  const verified = await send(WRITE_OFF_PATHS.verify, { oid, code: textOf(entered.content) });
  if (!verified.ok) return false;
  if (!codeIs(verified.body?.code, 1)) {
    say(page, verified.body?.msg);
    return false;
  }
  page.toast({ title: '核销成功', duration: 2000 });
  return true;
}

/** Whether the customer signed before; null when no answer came. */
export async function customerSigned(id: number | string, type: unknown): Promise<boolean | null> {
  const got = await send(SIGN_PATHS.check, { id, type });
  return got.ok ? got.body?.data === true : null;
}

/** The customer's dispute notice; true to go on to the pad. */
export function customerNotice(): Promise<boolean> {
  return confirmNotices([disputeNotice('customer')], true);
}

/** Records the customer's signature; true on `code` 1, else its `msg` is told. */
export async function recordSignature(page: TellingPage, fields: { user_id: string; order_id: number | string; url: string; type: unknown }): Promise<Step> {
  const got = await send(SIGN_PATHS.signCheck, fields);
  if (!got.ok) return false;
  if (!codeIs(got.body?.code, 1)) {
    say(page, got.body?.msg);
    return false;
  }
  return true;
}

/** Completes the order by its type; true on `code` 1, else its `msg` is told. */
export async function completeWriteOff(page: TellingPage, id: number | string, type: unknown): Promise<Step> {
  const path = completionPath(type);
  if (!path) return false;
  const got = await send(path, { id }, (p, d) => http.post(p, d));
  if (!got.ok) return false;
  if (!codeIs(got.body?.code, 1)) {
    say(page, got.body?.msg);
    return false;
  }
  return true;
}
