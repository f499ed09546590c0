// The download page's settings object (`$app`). The page is built apart from
// the app and carries none of its code, so it reads the few build settings it
// needs by name here; the defaults point at the sandbox like the app's.

import type { AppSettings } from './page';

const env = {
  VITE_MAIN_ROOT: import.meta.env.VITE_MAIN_ROOT,
  VITE_APPSTORE_ID: import.meta.env.VITE_APPSTORE_ID,
  VITE_APP_ID: import.meta.env.VITE_APP_ID,
  VITE_ANDROID_PACKAGE_URL: import.meta.env.VITE_ANDROID_PACKAGE_URL,
};

const pick = (value: string | undefined, fallback: string) => (value && value.trim() ? value.trim() : fallback);

/** The main backend's root, ending in "/". */
export function mainRoot(origin: string): string {
  const root = pick(env.VITE_MAIN_ROOT, origin + '/');
  return root.endsWith('/') ? root : root + '/';
}

/** The fixed Android package of the wide layout's button. */
export function androidPackage(origin: string): string {
  return pick(env.VITE_ANDROID_PACKAGE_URL, mainRoot(origin) + 'sandbox-static/download/wenlio-1.1.07.apk');
}

export function appSettings(): AppSettings {
  return {
    appid: pick(env.VITE_APP_ID, 'wenlio.carowner'),
    android_url: '',
    harmony_url: '',
    ios_url: `https://apps.apple.com/cn/app/id${encodeURIComponent(pick(env.VITE_APPSTORE_ID, '1000000000'))}`,
    ios_abm_url: '',
    icon_url: '/static/app/icon.svg',
    android_size: '',
    ios_size: '',
    mpPlatforms: { 'mp-weixin': '微信', 'mp-alipay': '支付宝', 'mp-baidu': '百度', 'mp-toutiao': '抖音', 'mp-qq': 'QQ' },
    mp: 0,
    app: 1,
    h5: 0,
    quickApp: 0,
    mp_toutiao_url: false,
  };
}
