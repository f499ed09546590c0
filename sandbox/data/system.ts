// Sample values of the app-frame endpoints.

export const APP_VERSION_CODE = 1106;

export function versionInfo(platform: string, offerUpdate: boolean) {
  return {
    newversion: offerUpdate ? APP_VERSION_CODE + 1 : APP_VERSION_CODE,
    sgoufaxing: 1,
    pt: platform === 'ios' ? 'ios' : 'android',
    content: '1. 优化首页加载速度\n2. 修复已知问题',
    sjfangs: 0,
    sfjmo: 0,
    downloadurl: 'https://example.com/downloads/wenlio-1.1.07.apk',
    enforce: 0,
    apkurl: 'https://example.com/downloads/wenlio-1.1.07.apk',
  };
}

/** The switches of the app frame and their sandbox positions. */
export const switchValues = {
  yicangweilogin: true,
  xianzhiquantang: true,
  huaweiyonghu: true,
  shangjiaruzhu: true,
  yincangzhuce: true,
};
