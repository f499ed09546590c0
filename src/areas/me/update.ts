// The update check run at every show of the app.

import { container } from '../../container';
import { config } from '../../config';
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

/** What the update page receives as the JSON text of `obj`. */
export interface UpdateRecord {
  describe: string;
  edition_url: string;
  edition_force: VersionInfo['enforce'];
  package_type: VersionInfo['sjfangs'];
  edition_name: VersionInfo['newversion'];
}

export const UPDATE_PAGE_DELAY = 5000;

export function openAppInAppStore(): void {
  const link = `itms-apps://itunes.apple.com/app/id${config.appStoreId}`;
  container.device.openURL(link).catch((err) => container.console.log('warn', 'App Store link failed', err?.errMsg ?? err));
}

export async function versionNum(): Promise<void> {
  const code = container.device.getAppInfo().versionCode;
  const platform = container.device.getSystemInfo().platform;
  let body: any;
  try {
    const res = await plainRequest('api/jiu/anewjiekou/versionInfo', { data: { type: platform, edition_number: code } });
    body = res.data;
  } catch {
    return;
  }
  const info: VersionInfo | undefined = body && typeof body === 'object' ? body.data : undefined;
  if (!info || typeof info !== 'object' || Array.isArray(info)) return;
  const newest = Number(info.newversion);
  if (!Number.isFinite(newest) || !(newest > code) || !codeIs(info.sgoufaxing, 1)) return;

  if (info.pt === 'ios') {
    const res = await container.ui.showModal({ title: '有新版升级', content: String(info.content ?? ''), cancelText: '取消', confirmText: '升级' });
    if (res.confirm) openAppInAppStore();
    return;
  }
  if (codeIs(info.sjfangs, 1) && codeIs(info.sfjmo, 1)) {
    container.native.silentInstall(String(info.downloadurl ?? '')).catch((err) =>
      container.console.log('warn', 'silent install failed', err?.errMsg ?? err),
    );
    return;
  }
  const record: UpdateRecord = {
    describe: info.content,
    edition_url: info.downloadurl,
    edition_force: info.enforce,
    package_type: info.sjfangs,
    edition_name: info.newversion,
  };
  container.setTimeout(() => {
    void container.navigateTo('/pages/update/update?obj=' + encodeURIComponent(JSON.stringify(record)));
  }, UPDATE_PAGE_DELAY);
}
