// The server switches: answers that decide whether a feature shows. None is
// stored; a page asks again when it loads or shows. A failed or malformed
// answer reads as "off".

import { config } from '../config';
import { http } from './http';
import { plainRequest } from './plain';
import { codeIs, isReply } from './reply';

// the tab bar's own switch is apart, so the tab pages load only that one
export { videoSwitch } from './videoSwitch';

export type SwitchName =
  | 'aixiba'
  | 'isOn'
  | 'getVideos'
  | 'yicangweilogin'
  | 'yicangweiloginGet'
  | 'xianzhiquantang'
  | 'huaweiyonghu'
  | 'shangjiaruzhu'
  | 'yincangzhuce';

const truthyData = (body: any): boolean => isReply(body) && !!body.data;

/** The review switch: the sign-in pages, the entry advert and the articles read it. */
export const AIXIBA_PATH = 'api/jiu/login/aixiba';

interface SwitchDef {
  ask(data?: Record<string, unknown>): Promise<{ data: unknown }>;
  on(body: any): boolean;
}

const defs: Record<SwitchName, SwitchDef> = {
  aixiba: { ask: (d) => http.post(AIXIBA_PATH, d), on: truthyData },
  isOn: {
    ask: () => http.post('api/Xcxuser/isOn'),
    // is_wechat may come as 0 or "0": both are off; a missing field is on
    on: (b) => isReply(b) && codeIs(b.code, 1) && String((b.data as any)?.is_wechat ?? '').trim() !== '0',
  },
  getVideos: {
    ask: () => plainRequest('api/beans/beans/getVideos'),
    on: (b) => isReply(b) && codeIs(b.code, 1) && codeIs(b.data, 1),
  },
  yicangweilogin: { ask: () => plainRequest('api/jiu/useranswer/yicangweilogin', { method: 'POST' }), on: truthyData },
  yicangweiloginGet: { ask: () => http.get('api/jiu/useranswer/yicangweilogin'), on: truthyData },
  xianzhiquantang: { ask: () => http.get('api/jiu/useranswer/xianzhiquantang'), on: truthyData },
  huaweiyonghu: { ask: () => http.get('api/jiu/useranswer/huaweiyonghu'), on: truthyData },
  shangjiaruzhu: { ask: () => http.get('api/jiu/useranswer/shangjiaruzhu'), on: truthyData },
  yincangzhuce: { ask: () => http.get('api/jiu/advert/yincangzhuce'), on: truthyData },
};

/** Asks one switch; resolves true when it is on, false on off, failure or no answer. */
export async function askSwitch(name: SwitchName, data?: Record<string, unknown>): Promise<boolean> {
  try {
    const res = await defs[name].ask(data);
    return defs[name].on(res.data);
  } catch {
    return false;
  }
}

/** The sign-in pages send the version code with the switch. */
export function versionParam(): { ver: number } {
  return { ver: config.versionCode };
}
