// The update check's question, run at every show of the app: what version is
// published for this platform, and is it newer than this one. Most shows find
// nothing newer, so the offers (update.ts) are fetched only when there is one.

import { container } from '../../container';
import { plainRequest } from '../../shell/plain';
import { codeIs } from '../../shell/reply';

/** The `data` record of api/jiu/anewjiekou/versionInfo. */
export interface VersionInfo {
  newversion: number | string;
  sgoufaxing: number | string;
  pt: string;
  content: string;
  sjfangs: number | string;
  sfjmo: number | string;
  downloadurl: string;
  enforce: number | string | boolean;
  apkurl?: string;
}

type VersionAnswer = { answered: false } | { answered: true; info: VersionInfo | null };

/** Asks the main backend directly (no token) what version is published for this platform. */
export async function askVersion(code: number): Promise<VersionAnswer> {
  const platform = container.device.getSystemInfo().platform;
  let res: Awaited<ReturnType<typeof plainRequest>>;
  try {
    res = await plainRequest('api/jiu/anewjiekou/versionInfo', { data: { type: platform, edition_number: code } });
  } catch {
    return { answered: false };
  }
  if (!res || !(Number(res.statusCode) >= 200 && Number(res.statusCode) < 300)) return { answered: false };
  const body: any = res.data;
  const info: unknown = body && typeof body === 'object' ? body.data : undefined;
  return { answered: true, info: info && typeof info === 'object' && !Array.isArray(info) ? (info as VersionInfo) : null };
}

/** A published version newer than the installed one. */
export function newerPublished(info: VersionInfo | null, code: number): info is VersionInfo {
  if (!info) return false;
  const newest = Number(info.newversion);
  return Number.isFinite(newest) && newest > code && codeIs(info.sgoufaxing, 1);
}


/** The published version when it is newer than this one; null when none is or the backend gave no answer. */
export async function newerVersion(): Promise<VersionInfo | null> {
  const code = container.device.getAppInfo().versionCode;
  const answer = await askVersion(code);
  return answer.answered && newerPublished(answer.info, code) ? answer.info : null;
}
