// The one place that reads build-time settings. Every default points at the
// sandbox served from the page's own origin, so a plain build runs as is.
// Each setting is read by its own name where it is used: the bundler puts in
// that value alone (or nothing, when it is unset), never the whole environment
// (where any other VITE_* variable of the build machine would ride along), and
// no table of the names either.

import { manifest } from './manifest';


function origin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.protocol)) return location.origin;
  return 'http://localhost:5180';
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws');
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() ? value.trim() : fallback;
}

export const config = {
  /** main backend root, ends in "/" */
  get mainRoot(): string {
    return withSlash(pick(import.meta.env.VITE_MAIN_ROOT, origin() + '/'));
  },
  /** the platform system server (pictures of platform write-offs), no trailing "/" */
  get platformRoot(): string {
    return withoutSlash(pick(import.meta.env.VITE_PLATFORM_ROOT, origin()));
  },
  /** the operator's website, shown in a web view */
  get operatorSite(): string {
    return pick(import.meta.env.VITE_OPERATOR_SITE, origin() + '/sandbox-static/site/index.html');
  },
  /** second backend (video files), no trailing "/" */
  get videoRoot(): string {
    return withoutSlash(pick(import.meta.env.VITE_VIDEO_ROOT, origin()));
  },
  /** chat socket address (path "/websocket") */
  get chatWs(): string {
    return pick(import.meta.env.VITE_CHAT_WS, wsOrigin() + '/websocket');
  },
  /** the video area's private-message socket */
  get videoChatWs(): string {
    return pick(import.meta.env.VITE_VIDEO_CHAT_WS, wsOrigin() + '/videochat');
  },
  /** the video upload server of the alternate publish page, no trailing "/" */
  get videoUploadServer(): string {
    return withoutSlash(pick(import.meta.env.VITE_VIDEO_UPLOAD_SERVER, origin() + '/vupload'));
  },
  /** the separate video backend the alternate publish page submits to, no trailing "/" */
  get videoBackend(): string {
    return withoutSlash(pick(import.meta.env.VITE_VIDEO_BACKEND, origin()));
  },
  get amapRoot(): string {
    return withoutSlash(pick(import.meta.env.VITE_AMAP_ROOT, origin() + '/amap'));
  },
  get amapKey(): string {
    return pick(import.meta.env.VITE_AMAP_KEY, 'sandbox-amap-key');
  },
  /** the service tab's own AMap key; the main one where none is set */
  get amapKey2(): string {
    return pick(import.meta.env.VITE_AMAP_KEY2, this.amapKey);
  },
  get tencentMapRoot(): string {
    return withoutSlash(pick(import.meta.env.VITE_TENCENT_MAP_ROOT, origin() + '/tmap'));
  },
  get tencentMapKey(): string {
    return pick(import.meta.env.VITE_TENCENT_MAP_KEY, 'sandbox-tencent-key');
  },
  get appStoreId(): string {
    return pick(import.meta.env.VITE_APPSTORE_ID, '1000000000');
  },
  /** 32 hexadecimal digits: the AES-128 key of $pwd */
  get pwdKey(): string {
    return pick(import.meta.env.VITE_PWD_KEY, '8f3b1c2d4e5f60718293a4b5c6d7e8f9');
  },
  /** the operator's default region: province, city and a point in that city */
  get defaultProvince(): string {
    return pick(import.meta.env.VITE_DEFAULT_PROVINCE, '河南');
  },
  get defaultCity(): string {
    return pick(import.meta.env.VITE_DEFAULT_CITY, '郑州');
  },
  get defaultLatitude(): number {
    return Number(pick(import.meta.env.VITE_DEFAULT_LAT, '34.7466'));
  },
  get defaultLongitude(): number {
    return Number(pick(import.meta.env.VITE_DEFAULT_LNG, '113.6253'));
  },
  /** the instant-messaging service's app key */
  get imAppKey(): string {
    return pick(import.meta.env.VITE_IM_APPKEY, 'sandbox#wenlio');
  },
  /** the instant-messaging service's socket address (path "/im") */
  get imWs(): string {
    return pick(import.meta.env.VITE_IM_WS, wsOrigin() + '/im');
  },
  /** the instant-messaging test login's account */
  get imTestUser(): string {
    return pick(import.meta.env.VITE_IM_TEST_USER, 'wlo1');
  },
  /**
   * its password: set in the build environment (`npm start` makes one for
   * each start), never kept in the repository; "" when none was set
   */
  get imTestPassword(): string {
    return import.meta.env.VITE_IM_TEST_PASSWORD ?? '';
  },
  /** the peer the test login's "进入" opens the room with */
  get imTestPeer(): string {
    return pick(import.meta.env.VITE_IM_TEST_PEER, 'wlo2');
  },
  /** the customer-service telephone number shown on the order forms */
  get servicePhone(): string {
    return pick(import.meta.env.VITE_SERVICE_PHONE, '400-800-6688');
  },
  /** the fixed token header of the uploads that carry no login (chat media, signatures); a setting of each installation */
  get uploadToken(): string {
    return pick(import.meta.env.VITE_UPLOAD_TOKEN, '864');
  },
  /** the `version` header the owner's and the technician's signing requests carry */
  get signVersion(): string {
    return pick(import.meta.env.VITE_SIGN_VERSION, '83834466');
  },
  /** the court competent at the operator's seat, named in the signature notices */
  get courtName(): string {
    return pick(import.meta.env.VITE_COURT_NAME, '郑州市金水区人民法院');
  },
  /** the six-digit password an account starts with, hinted on the older password page */
  get defaultPassword(): string {
    return pick(import.meta.env.VITE_DEFAULT_PASSWORD, '123456');
  },
  /** the classic home's two picture tiles (knowledge hall, car circle): paths on the main backend, joined by "," */
  get classicTiles(): [knowledge: string, circle: string] {
    const [knowledge = '', circle = ''] = pick(import.meta.env.VITE_CLASSIC_TILES, 'sandbox-static/classicHome/knowledge.svg,sandbox-static/classicHome/circle.svg').split(',');
    return [knowledge.trim(), circle.trim()];
  },
  /** the operator's mail service that mails the e-mail sign-in code, no trailing "/" */
  get mailRoot(): string {
    return withoutSlash(pick(import.meta.env.VITE_MAIL_ROOT, origin() + '/mail'));
  },
  /** the complaints telephone number shown on the about page */
  get complaintPhone(): string {
    return pick(import.meta.env.VITE_COMPLAINT_PHONE, '400-800-6699');
  },
  /** the operator's postal address shown on the contact page */
  get postalAddress(): string {
    return pick(import.meta.env.VITE_POSTAL_ADDRESS, '河南省郑州市金水区花园路 88 号');
  },
  /** native-only steps are simulated by dialogs */
  get sandbox(): boolean {
    return import.meta.env.VITE_SANDBOX === '1';
  },
  versionName: manifest.versionName,
  versionCode: manifest.versionCode,
  appName: manifest.name,
  /** network time-outs of requests, socket connection, upload and download */
  networkTimeout: 60000,
};

export type Config = typeof config;
