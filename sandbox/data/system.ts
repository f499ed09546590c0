// Sample values of the app-frame endpoints.

export const APP_VERSION_CODE = 1106;

/** The sandbox's stand-in of the Android package: a small file, not an installable app. */
export const PACKAGE_PATH = 'sandbox-static/download/wenlio-1.1.07.apk';

/** `root`: the address the app reaches the sandbox at, ending in "/". */
export function versionInfo(platform: string, offerUpdate: boolean, root = 'http://localhost:5180/') {
  return {
    newversion: offerUpdate ? APP_VERSION_CODE + 1 : APP_VERSION_CODE,
    sgoufaxing: 1,
    pt: platform === 'ios' ? 'ios' : 'android',
    content: '1. 优化首页加载速度\n2. 修复已知问题',
    sjfangs: 0,
    sfjmo: 0,
    downloadurl: root + PACKAGE_PATH,
    enforce: 0,
    apkurl: root + PACKAGE_PATH,
  };
}

/** The switches of the app frame and their sandbox positions. */
export const switchValues = {
  yicangweilogin: true,
  xianzhiquantang: true,
  // the account page shows its avatar row for exactly 1
  huaweiyonghu: 1,
  shangjiaruzhu: true,
  yincangzhuce: true,
};
