// The download web page's rules as pure functions: what the user agent says,
// the button's text, what a tap does (the app's own handling first, the
// page's default handling after it) and the Android address from the
// version answer.

/** The settings object the page reads (`$app`). */
export interface AppSettings {
  /** the app's registration id */
  appid: string;
  /** the Android package; filled at run time from the version answer */
  android_url: string;
  harmony_url: string;
  /** the app's App Store page */
  ios_url: string;
  ios_abm_url: string;
  icon_url: string;
  android_size: string;
  ios_size: string;
  /** the mini-program platform keys (unused while `mp` is 0) */
  mpPlatforms: Record<string, string>;
  /** which offers the page shows: the app alone */
  mp: 0 | 1;
  app: 0 | 1;
  h5: 0 | 1;
  quickApp: 0 | 1;
  mp_toutiao_url: string | false;
}

export interface Agent {
  ios: boolean;
  android: boolean;
  wechat: boolean;
}

/** Told from the lower-cased user agent: an iPad that presents itself as a desktop browser is not iOS. */
export function tellAgent(userAgent: string): Agent {
  const ua = String(userAgent ?? '').toLowerCase();
  return {
    ios: /iphone|ipad|ipod/.test(ua),
    android: ua.includes('android'),
    wechat: ua.includes('micromessenger'),
  };
}

/** The download button's text: inside WeChat by system, outside it "立即下载". */
export function buttonText(agent: Agent, current: string): string {
  if (!agent.wechat) return '立即下载';
  if (agent.ios) return '打开App Store下载';
  if (agent.android) return '浏览器打开下载';
  return current;
}

/** A web address the page may load: http(s) only. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

export type OwnTap = { take: true; url: string } | { take: false };

/**
 * The app's own tap handling, ahead of the page's: iOS with an App Store
 * address, then (outside WeChat, whose guide the page shows) Android with
 * its package, then a HarmonyOS package; anything else is the page's.
 */
export function ownTap(agent: Agent, app: AppSettings): OwnTap {
  if (agent.ios && app.ios_url) return { take: true, url: app.ios_url };
  if (agent.wechat) return { take: false };
  if (agent.android && app.android_url) return { take: true, url: app.android_url };
  if (app.harmony_url) return { take: true, url: app.harmony_url };
  return { take: false };
}

export const NO_ADDRESS = '暂无可用的下载地址';

export type DefaultTap = { kind: 'guide'; browser: '在Safari打开' | '在浏览器打开' } | { kind: 'load'; url: string } | { kind: 'tip'; text: string };

/**
 * The page's default handling: inside WeChat the guide to a browser; else
 * the address for the phone's system, or the tip that there is none.
 */
export function defaultTap(agent: Agent, app: AppSettings): DefaultTap {
  if (agent.wechat) return { kind: 'guide', browser: agent.ios ? '在Safari打开' : '在浏览器打开' };
  const url = agent.ios ? app.ios_url : agent.android ? app.android_url : app.harmony_url;
  return url ? { kind: 'load', url } : { kind: 'tip', text: NO_ADDRESS };
}

/**
 * The Android address in the version answer: a 2xx status, a JSON body with
 * `code` the number 1 and a `data` record; `apkurl`, or `downloadurl` when
 * that is empty; an address that is not http(s) counts as none. Null leaves
 * the address as it was.
 */
export function androidAddress(status: number, body: string): string | null {
  if (!(status >= 200 && status <= 299)) return null;
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return null;
  }
  if (!reply || typeof reply !== 'object') return null;
  const { code, data } = reply as { code?: unknown; data?: unknown };
  if (code !== 1 || !data || typeof data !== 'object') return null;
  const { apkurl, downloadurl } = data as { apkurl?: unknown; downloadurl?: unknown };
  const url = apkurl ? apkurl : downloadurl;
  return isWebAddress(url) ? url.trim() : null;
}
