// The face check before a partner application goes out: a picture of the
// applicant's face (from the camera page or the liveness screen), uploaded,
// compared by the backend with the ID card's number and name, and on a
// match the application sent with the picture's address in `selfi`.
//
// The applicant (name, ID number and the whole application, password
// included) is handed to the opened page in memory, never through its
// address: an address is kept in the history and shown in the address bar.
// Nothing here logs any of it.

import { container, isContainerError, type FaceDetection, type FaceDetectionError, type ToastOptions } from '../../container';
import { config } from '../../config';
import { urlOf } from '../../routes';
import { api } from '../../shell/api';
import { jointImage } from '../../shell/format';
import { http } from '../../shell/http';
import { messageOf, parseJson, type AskOptions, type AskRequest, type AskResult } from '../../shell/reply';
import { isRecord, textOf } from '../../shell/values';
import { TYPESF, type PartnerApplication } from './partners';

export const FACE_PATHS = {
  upload: 'api/common/upload/image',
  compare: 'api/jiu/discern/baiduapi',
} as const;

/** The two ways of taking the picture: the camera page with its own detection, or the liveness screen. */
export type FaceCheckVia = 'camera' | 'liveness';

export const FACE_ROUTES = {
  camera: 'pages/renlianshibie/renlianshibie',
  liveness: 'pages/user/face',
} as const satisfies Record<FaceCheckVia, string>;

export const FACE_TEXTS = {
  noFace: '检测不到人脸',
  oneOnly: '请保证只有一人',
  lookStraight: '请平视摄像头',
  uncovered: '请勿遮挡五官',
  checking: '正在核验，请保持',
  detected: '人脸检测成功',
  offline: '无网络，请确保网络为开启状态',
  networkUnknown: '当前网络异常，请稍后重试',
  refused: '授权失败',
  permissionUnknown: '获取用户授权信息失败',
  cameraFailed: '人脸核验失败~',
  expired: '认证信息已失效，请返回重试',
  uploadFailed: '上传失败',
  network: '网络错误',
  matched: '认证成功',
  mismatched: '认证失败',
} as const;

/** The upload's failure dialog title, as the backend's people know it. */
export const TRANSFER_FAILED_TITLE = 'cw';

/** An angle of this size or more, either way, is no straight look. */
export const ANGLE_LIMIT = 0.1;
/** A feature's confidence at or below this counts as covered. */
export const CONFIDENCE_FLOOR = 0.8;
/** How long "人脸检测成功" shows before the camera page goes on (ms). */
export const ACCEPT_AFTER = 2000;
/** How long the outcome's toast shows before the page goes back (ms). */
export const LEAVE_AFTER = 2000;

const ANGLES = ['pitch', 'roll', 'yaw'] as const;
const FEATURES = ['global', 'leftEye', 'mouth', 'nose', 'rightEye'] as const;

// ------------------------------------------------------------ hand-off

/** Whom the check is for: the ID card's name and number, and the application to send. */
export interface FaceApplicant {
  name: string;
  sfid: string;
  record: PartnerApplication;
}

let handOff: { route: string; applicant: FaceApplicant } | null = null;

/**
 * Opens a face-check page for an applicant. The page takes the applicant
 * once when it loads; a move that fails leaves nothing behind.
 */
export async function openFaceCheck(
  page: { navigateTo(url: string): Promise<boolean> },
  applicant: FaceApplicant,
  via: FaceCheckVia = 'camera',
): Promise<boolean> {
  const route = FACE_ROUTES[via];
  const held = { route, applicant: { name: applicant.name, sfid: applicant.sfid, record: { ...applicant.record } } };
  handOff = held;
  const opened = await page.navigateTo(urlOf(route));
  if (handOff === held) handOff = null;
  return opened;
}

/** The applicant handed to this route, taken once; null when there is none. */
export function takeApplicant(route: string): FaceApplicant | null {
  const held = handOff;
  if (!held || held.route !== route) return null;
  handOff = null;
  return held.applicant;
}

/**
 * Fills a face-check page's fields with the applicant handed to its route;
 * false when none was (the page then says FACE_TEXTS.expired).
 */
export function receiveApplicant(host: CheckHost, via: FaceCheckVia): boolean {
  const applicant = takeApplicant(FACE_ROUTES[via]);
  if (!applicant) return false;
  host.username = applicant.name;
  host.sfid = applicant.sfid;
  host.user = applicant.record;
  return true;
}

// ------------------------------------------------------- camera frames

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The status text of one frame, by the first rule it meets: no face, more
 * than one, a turned head, a covered feature; a face that passes them all
 * reads FACE_TEXTS.checking. A value that is no number fails its rule.
 */
export function judgeFace(found: FaceDetection): string {
  const faces = Array.isArray(found?.faceInfo) ? found.faceInfo : [];
  if (found?.x === -1 || faces.length === 0) return FACE_TEXTS.noFace;
  if (faces.length > 1) return FACE_TEXTS.oneOnly;
  const face = faces[0];
  const angles: Record<string, unknown> = isRecord(face?.angleArray) ? face.angleArray : {};
  if (ANGLES.some((k) => !finite(angles[k]) || Math.abs(angles[k]) >= ANGLE_LIMIT)) return FACE_TEXTS.lookStraight;
  const conf: Record<string, unknown> = isRecord(face?.confArray) ? face.confArray : {};
  if (FEATURES.some((k) => !finite(conf[k]) || conf[k] <= CONFIDENCE_FLOOR)) return FACE_TEXTS.uncovered;
  return FACE_TEXTS.checking;
}

/** The status text after a failed detection: "检测不到人脸" for want of a face, else none (the text stays). */
export function judgeFailure(err: FaceDetectionError | unknown): string | null {
  return isRecord(err) && err.x === -1 ? FACE_TEXTS.noFace : null;
}

/** Whether the camera may be used, asking the user when it was not granted; else the text to show. */
export async function cameraAllowed(): Promise<true | string> {
  let state: string;
  try {
    state = await container.device.getCameraPermission();
  } catch {
    return FACE_TEXTS.permissionUnknown;
  }
  if (state === 'granted') return true;
  try {
    await container.device.requestCameraPermission();
    return true;
  } catch {
    return FACE_TEXTS.refused;
  }
}

/** Whether a photo can go on now; else the status text telling why not. */
export async function networkProblem(): Promise<string | null> {
  try {
    const { networkType } = await container.device.getNetworkType();
    return networkType === 'none' ? FACE_TEXTS.offline : null;
  } catch {
    return FACE_TEXTS.networkUnknown;
  }
}

// ------------------------------------------------------------ the check

/** What the check needs of a page: its kit's asking, moves, timers and guard. */
export interface CheckPage {
  ask<T = any>(request: AskRequest<T>, opts?: AskOptions): Promise<AskResult<T>>;
  navigateBack(delta?: number): Promise<boolean>;
  setTimeout(fn: () => void, ms: number): number;
  once<T>(key: string, run: () => T | Promise<T>): Promise<T | undefined>;
  /** tells and masks as the page: nothing once it is left */
  toast(opts: ToastOptions): void;
  showLoading(opts?: { title?: string; mask?: boolean }): void;
  hideLoading(): void;
  readonly alive: boolean;
}

/** The page fields the check reads and writes. */
export interface CheckHost {
  username: string;
  sfid: string;
  user: PartnerApplication;
  headimage: string;
}

/** How each page runs the check: its loading text, when that shows, and its mismatch text. */
export const CHECK_STYLES = {
  // the camera page shows its loading text from the accepted photo on
  camera: { loading: '核验中', loadingFrom: 'upload', mismatch: '认证失败,身份不匹配' },
  // the liveness page from the comparison on
  liveness: { loading: '验证中', loadingFrom: 'comparison', mismatch: '认证失败，身份不匹配' },
} as const satisfies Record<FaceCheckVia, { loading: string; loadingFrom: 'upload' | 'comparison'; mismatch: string }>;

type Uploaded = { ok: true; url: string } | { ok: false; toast: string } | { ok: false; transfer: string };

/** The answer of the face upload, by its status and its text. */
export function uploadedFace(statusCode: number, text: unknown): Uploaded {
  const body = parseJson<Record<string, unknown>>(text);
  const answer = isRecord(body) ? body : null;
  if (statusCode !== 200) {
    const data = answer && isRecord(answer.data) ? answer.data : null;
    return { ok: false, toast: messageOf(answer?.msg) || messageOf(data?.msg) || FACE_TEXTS.uploadFailed };
  }
  const url = answer && isRecord(answer.data) ? answer.data.url : undefined;
  if (typeof url !== 'string' || !url.trim()) return { ok: false, toast: FACE_TEXTS.uploadFailed };
  return { ok: true, url: url.trim() };
}

async function uploadFace(filePath: string): Promise<Uploaded> {
  try {
    // the face upload takes no token header
    const res = await container.network.uploadFile({ url: config.mainRoot + FACE_PATHS.upload, filePath, name: 'file' });
    return uploadedFace(Number(res?.statusCode), res?.data);
  } catch (e) {
    return { ok: false, transfer: isContainerError(e) ? e.errMsg : String(e) };
  }
}

const QUIET = { quiet: true, gate: false } as const;
const CHECK_KEY = 'faceCheck';

// pages whose check ended in a move away: nothing more starts there
const leaving = new WeakSet<object>();

function say(page: CheckPage, title: string, duration?: number): void {
  if (title) page.toast(duration ? { title, icon: 'none', duration } : { title, icon: 'none' });
}

/** The application of a record, by its kind ("1"/1 technician, "2"/2 shop); none for another kind. */
function applicationOf(record: PartnerApplication) {
  const kind = textOf(record?.typesf).trim();
  if (kind === TYPESF.technician) return api.postShifApp;
  if (kind === TYPESF.merchant) return api.postShopApp;
  return null;
}

/**
 * One check with one picture: upload, comparison, application. Runs once at
 * a time per page and not at all once the page is on its way back; the
 * loading text always ends.
 */
export async function runFaceCheck(page: CheckPage, host: CheckHost, filePath: string, via: FaceCheckVia): Promise<void> {
  if (leaving.has(page) || !filePath) return;
  const style = CHECK_STYLES[via];
  await page.once(CHECK_KEY, async () => {
    const leave = (delta: number) => {
      leaving.add(page);
      page.setTimeout(() => void page.navigateBack(delta), LEAVE_AFTER);
    };
    if (style.loadingFrom === 'upload') page.showLoading({ title: style.loading, mask: true });
    try {
      const uploaded = await uploadFace(filePath);
      if (!page.alive) return;
      if (!uploaded.ok) {
        page.hideLoading();
        if ('transfer' in uploaded) {
          await container.ui.showModal({ title: TRANSFER_FAILED_TITLE, content: uploaded.transfer, showCancel: false });
        } else {
          say(page, uploaded.toast, 1500);
        }
        return;
      }
      host.headimage = jointImage(uploaded.url);
      host.user = { ...host.user, selfi: host.headimage };

      if (style.loadingFrom === 'comparison') page.showLoading({ title: style.loading, mask: true });
      const compared = await page.ask(
        () => http.get(FACE_PATHS.compare, { cardid: host.sfid, pathurl: host.headimage, cardname: host.username }),
        QUIET,
      );
      if (!page.alive) return;
      const verdict = messageOf(compared.reply?.msg);
      if (verdict === FACE_TEXTS.mismatched) {
        page.hideLoading();
        say(page, style.mismatch);
        leave(1);
        return;
      }
      if (verdict !== FACE_TEXTS.matched) {
        page.hideLoading();
        if (!compared.ok && (compared.reason === 'network' || compared.reason === 'http')) say(page, FACE_TEXTS.network);
        return;
      }

      const send = applicationOf(host.user);
      if (!send) return;
      const record = { ...host.user };
      const applied = await page.ask(() => send(record as unknown as Record<string, unknown>), QUIET);
      if (!page.alive) return;
      page.hideLoading();
      if (applied.ok) {
        page.toast({ title: messageOf(applied.reply.msg) || '提交成功' });
        leave(2);
        return;
      }
      if (applied.reason === 'network' || applied.reason === 'http') say(page, FACE_TEXTS.network);
      else say(page, messageOf(applied.reply?.msg) || '提交失败');
    } finally {
      page.hideLoading();
    }
  });
}
