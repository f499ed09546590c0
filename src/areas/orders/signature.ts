// The signature step that finishes a service order: a check request, one or
// two notices titled "重要提示", the pad in a popup, the upload of its
// image, then the caller's signing request. The requests of the step go
// straight to the main backend (not through the request utility), with the
// JSON body and only the headers each caller names.

import { container } from '../../container';
import { config } from '../../config';
import type { RawResponse } from '../../shell/reply';
import { parseJson } from '../../shell/reply';
import { token } from '../../shell/session';
import { textOf } from '../../shell/values';
import type { PageKit } from '../../shell/pageKit';
import { UPLOAD_PATH } from '../../shell/upload';

/** What every signature pad draws with. */
export interface PadSettings {
  /** in layout units (1/750 of the frame's width) */
  width: string;
  height: string;
  lineWidth: number;
  textColor: string;
}

export const PAD_SETTINGS: Readonly<PadSettings> = { width: '750', height: '500', lineWidth: 3, textColor: '#007AFF' };

export const SIGN_PATHS = {
  check: 'api/jiu/order/ischeck',
  ownerSign: 'api/jiu/order/yijia_sign1',
  contract: 'api/jiu/user/signed',
  signCheck: 'api/jiu/order/signcheck',
  userSign: 'api/jiu/user/sign',
} as const;

/** Where a "444" of the signing requests sends the user. */
export const PASSWORD_SIGN_IN = '/pages/login/loginUser';

// ----------------------------------------------------------- notices

export const NOTICE_TITLE = '重要提示';

/** Who reads the dispute notice. */
export type NoticeForm = 'owner' | 'technician' | 'customer';

const GREETINGS: Record<NoticeForm, string> = {
  owner: '尊敬的车主，在您确认完成前，',
  technician: '尊敬的师傅，在您发货前，',
  customer: '尊敬的客户，在您接收车辆前，',
};

/** The dispute notice; its court is the operator's setting. */
export function disputeNotice(form: NoticeForm): string {
  return (
    GREETINGS[form] +
    '请务必对车辆进行全面细致的检查。若在检查过程中发现车辆存在问题，请及时与我们沟通，我们将当场为您解决。' +
    '一旦您签字确认车辆状态，后续若出现相关纠纷，我们建议双方首先通过友好协商的方式解决问题。' +
    '若协商无法达成共识，根据相关约定，该纠纷将由WenlioAPP所在的管辖法院，即' +
    config.courtName +
    '依法处理。感谢您的理解与配合。'
  );
}

export const FACE_TO_FACE_NOTICES = {
  owner: '确认完成签字，务必【当面签字】，否则产生一切经济损失和纠纷及法律后果，全部由您负责。',
  technician: '安装完成签字，务必让【车主当面签字】，否则产生一切经济损失和纠纷及法律后果，全部由接单方负责。',
} as const;

/** The two notices of the owner's order lists, in order. */
export function ownerNotices(): string[] {
  return [disputeNotice('owner'), FACE_TO_FACE_NOTICES.owner];
}

/** The device platform, as a page reads it when it loads. */
export function devicePlatform(): string {
  try {
    return textOf(container.device.getSystemInfo().platform);
  } catch {
    return '';
  }
}

/** The two-notice sequences offer no cancel on iOS; a single notice always does. */
export function noticesCancellable(platform: string, notices: number): boolean {
  return !(notices > 1 && platform.toLowerCase() === 'ios');
}

/** Shows the notices one after another; true once the last is confirmed, false at the first cancel. */
export async function confirmNotices(texts: readonly string[], showCancel: boolean): Promise<boolean> {
  for (const content of texts) {
    const answer = await container.ui.showModal({ title: NOTICE_TITLE, content, showCancel });
    if (!answer.confirm) return false;
  }
  return true;
}

// ------------------------------------------------------------ upload

export const UPLOAD_FAILED = '上传失败';

/**
 * Uploads a pad's image with the installation's upload token and no other
 * field; the stored path, or null after "上传失败" (no answer, another
 * status, an answer that is not JSON or names no path).
 */
export async function uploadSignature(page: Pick<PageKit, 'toast'>, filePath: string): Promise<string | null> {
  let res: { statusCode: number; data: string };
  try {
    res = await container.network.uploadFile({
      url: config.mainRoot + UPLOAD_PATH,
      filePath,
      name: 'file',
      header: { token: config.uploadToken },
    });
  } catch {
    res = { statusCode: 0, data: '' };
  }
  const body = res && res.statusCode === 200 ? parseJson<{ data?: { url?: unknown } }>(res.data) : undefined;
  const url = body && typeof body === 'object' ? body.data?.url : undefined;
  if (typeof url === 'string' && url.trim()) return url;
  page.toast({ title: UPLOAD_FAILED, icon: 'none' });
  return null;
}

// ----------------------------------------------------------- requests

/** A POST straight to the main backend: the fields as JSON, only the given headers. */
export function direct(path: string, data: Record<string, unknown>, header: Record<string, string> = {}): Promise<RawResponse> {
  return container.network.request({ url: config.mainRoot + path, method: 'POST', data, header }) as Promise<RawResponse>;
}

/** The owner's check before the notices; the owner's lists do not read its answer. */
export function ownerCheck(orderid: unknown): Promise<RawResponse> {
  return direct(SIGN_PATHS.check, { id: textOf(orderid), type: 1 });
}

/** The owner's signature on the user order list, with the login token and version headers. */
export function ownerSign(fields: { user_id: string; orderId: number | string; url: string }): Promise<RawResponse> {
  return direct(
    SIGN_PATHS.ownerSign,
    { user_id: fields.user_id, orderId: fields.orderId, url: fields.url },
    { token: token(), version: config.signVersion },
  );
}

/**
 * A contract number: "HT-", the local date as YYYYMMDD, "-QK-", the user
 * id as stored, "-", and a whole number from 100 to 999 drawn from `random`
 * (a fraction in [0, 1)).
 */
export function contractNumber(at: Date, userId: string, random: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}`;
  const tail = Math.min(999, Math.max(100, Math.floor(900 * random) + 100));
  return `HT-${day}-QK-${userId}-${tail}`;
}

/** A contract signing, in the full form (with the login token as `sf_token`). */
export function contractSign(fields: { user_id: string; url: string; no: string; sf_token: string }): Promise<RawResponse> {
  return direct(SIGN_PATHS.contract, { user_id: fields.user_id, url: fields.url, no: fields.no, sf_token: fields.sf_token });
}

// ------------------------------------------------------------ receipt

/** The check before a receipt: an answer whose `data` is true lets the order finish without a new signature. */
export function receiptCheck(id: unknown): Promise<RawResponse> {
  return direct(SIGN_PATHS.check, { id: textOf(id), type: 1 });
}

/** The customer's signature on a receipt, recorded against the order (`type` 1), with the login token. */
export function receiptSign(fields: { user_id: string; order_id: number | string; url: string }): Promise<RawResponse> {
  return direct(SIGN_PATHS.signCheck, { user_id: fields.user_id, order_id: fields.order_id, url: fields.url, type: 1 }, { token: token() });
}

// ----------------------------------------------------- service orders

/** The service orders page's check before the notices, naming the order by its id; the page does not read the answer. */
export function serviceOrderCheck(id: number | string): Promise<RawResponse> {
  return direct(SIGN_PATHS.check, { id, type: 1 });
}

/** The owner's sign request of the service orders page: no checklist, no video; the login token only. */
export function userSign(fields: { user_id: string; orderId: unknown }): Promise<RawResponse> {
  return direct(SIGN_PATHS.userSign, { user_id: fields.user_id, xuan: [], fileList2: '', orderId: fields.orderId }, { token: token() });
}

/**
 * The service orders page's signing once the image is up: the signature
 * recorded against the order, then, whatever that answer says, the owner's
 * sign request. True only when the last answers with a true `data`; a
 * request that gets no answer ends it with false and changes nothing.
 */
export async function serviceOrderSign(fields: { user_id: string; id: number | string; orderid: unknown; url: string }): Promise<boolean> {
  try {
    await receiptSign({ user_id: fields.user_id, order_id: fields.id, url: fields.url });
    const res = await userSign({ user_id: fields.user_id, orderId: fields.orderid });
    const body = res && typeof res === 'object' ? parseJson<unknown>(res.data) : undefined;
    return !!body && typeof body === 'object' && !!(body as { data?: unknown }).data;
  } catch {
    return false;
  }
}
