// The upload utility: images chosen and sent one by one to the common upload
// endpoint. The first failure ends the run; the loading mask always goes.

import { container } from '../container';
import { config } from '../config';
import { isSuccess, parseJson } from './reply';
import { token } from './session';
import type { PageKit } from './pageKit';

/** The page an upload tells and masks for: nothing shows once it is left. */
export type UploadingPage = Pick<PageKit, 'toast' | 'showLoading' | 'hideLoading'>;

/** The answer of api/common/upload. */
export interface UploadResult {
  /** 1 when the file was stored */
  code: number | string;
  msg?: string;
  data: {
    /** path of the stored file relative to the main root */
    url: string;
    /** the file's complete address */
    fullurl?: string;
  };
}

export const UPLOAD_PATH = 'api/common/upload';

const FAILED = '上传失败';
const NETWORK = '网络错误';

/** The token header as the upload endpoint reads it: the stored token as JSON text. */
function uploadHeader(): Record<string, string> {
  return { token: JSON.stringify(token()) };
}

/** The stored file's path, or the failure text to show. */
async function uploadOne(filePath: string): Promise<{ url: string } | { failure: string }> {
  let res: { statusCode: number; data: string };
  try {
    res = await container.network.uploadFile({
      url: config.mainRoot + UPLOAD_PATH,
      filePath,
      name: 'file',
      header: uploadHeader(),
    });
  } catch {
    return { failure: NETWORK };
  }
  if (!res || res.statusCode !== 200) return { failure: FAILED };
  const body = parseJson<Partial<UploadResult>>(res.data);
  const url = body && typeof body === 'object' ? body.data?.url : undefined;
  // the backend's code is not consulted: a path means the file is stored
  if (typeof url !== 'string' || !url) return { failure: FAILED };
  return { url };
}

async function uploadImg(page: UploadingPage, count: number, callback: (url: string) => void): Promise<void> {
  let paths: string[];
  try {
    paths = (await container.media.chooseImage({ count })).tempFilePaths ?? [];
  } catch {
    return; // cancelled
  }
  if (!paths.length) return;
  page.showLoading({ title: '正在上传', mask: true });
  try {
    for (const path of paths) {
      const out = await uploadOne(path);
      if ('failure' in out) {
        page.toast({ title: out.failure, icon: 'error', mask: true });
        return;
      }
      try {
        callback(out.url);
      } catch (e) {
        container.console.log('error', 'upload callback failed', e instanceof Error ? e.message : String(e));
      }
    }
  } finally {
    page.hideLoading();
  }
}

/** What a chat upload comes to: the stored file's addresses, or why there are none. */
export type ChatUploadResult =
  | { ok: true; url: string; fullurl: string }
  /** no answer came */
  | { ok: false; reason: 'network' }
  /** the backend answered without storing the file (another code, no address, no JSON) */
  | { ok: false; reason: 'refused' };

/**
 * One file of a chat message (picture, video, voice) to the common upload
 * endpoint. The chat uploads carry the installation's fixed upload token,
 * not the user's login; the message's content is the answer's `fullurl`.
 */
export async function chatUpload(filePath: string): Promise<ChatUploadResult> {
  let res: { statusCode: number; data: string };
  try {
    res = await container.network.uploadFile({
      url: config.mainRoot + UPLOAD_PATH,
      filePath,
      name: 'file',
      header: { token: config.uploadToken },
    });
  } catch {
    return { ok: false, reason: 'network' };
  }
  const body = parseJson<Partial<UploadResult>>(res?.data);
  if (!body || typeof body !== 'object' || !isSuccess(body)) return { ok: false, reason: 'refused' };
  const fullurl = body.data?.fullurl;
  if (typeof fullurl !== 'string' || !fullurl) return { ok: false, reason: 'refused' };
  return { ok: true, url: typeof body.data?.url === 'string' ? body.data.url : '', fullurl };
}

/** $upload of one page: its mask and toasts are the page's. */
export function uploadFor(page: UploadingPage) {
  return {
    /** Lets the user choose up to `count` images and uploads them; `callback` gets each stored path in order. */
    uploadImg(count: number, callback: (url: string) => void): void {
      void uploadImg(page, count, callback);
    },
  };
}

export type UploadApi = ReturnType<typeof uploadFor>;
