// The paid region switch: the packages that buy the classic home a look at
// another city, and paying one through the shared payment step. The page
// does not apply the switch itself: back on the classic home a new pick of
// the city asks the backend again.

import type { PageKit } from '../../shell/pageKit';
import { http } from '../../shell/http';
import { messageOf, type RawResponse } from '../../shell/reply';
import { isRecord } from '../../shell/values';
import { isId, shownText } from '../catalogue/brands';
import { PAY_ROWS, pay, type PayingPage } from '../orders/payment';

/** One switch package (an element of `data.data` of `qiehuantaocan`). */
export interface RegionPackage {
  id: number | string;
  /** price in yuan */
  money: string;
  num: string;
  /** the unit shown right after `num` */
  danwei: string;
}

/** The body of `cutcitypay`. */
export interface CityPayment {
  qiecity: string | number;
  taocan: string | number;
  user_id: string;
  type: 'app';
}

export const PACKAGES_PATH = 'api/jiu/xcxserver/qiehuantaocan';
export const CUT_CITY_PAY_PATH = 'api/jiu/xcxserver/cutcitypay';
export const PREPARED_MSG = '支付成功';
/** a prepared answer that holds no payment to start */
export const NO_RECORD_TOAST = '支付请求失败';
/** the page goes back this long after a refusal's toast */
export const BACK_MS = 1000;

/** The packages of an answer: records with an id, their texts as text. */
export function packagesOf(data: unknown): RegionPackage[] | null {
  if (!Array.isArray(data)) return null;
  return data
    .filter((p): p is Record<string, unknown> => isRecord(p) && isId(p.id))
    .map((p) => ({ ...p, id: p.id as number | string, money: shownText(p.money), num: shownText(p.num), danwei: shownText(p.danwei) }));
}

export type CityPayOutcome =
  /** paid: "支付成功", and back one page 1000 ms later */
  | 'paid'
  /** the bridge failed or was left: "支付失败", the page stays */
  | 'failed'
  /** "支付成功" came without a payment: "支付请求失败", the page stays */
  | 'noRecord'
  /** another answer: its msg, and back one page 1000 ms later */
  | 'refused'
  /** no answer: the page stays */
  | 'none'
  /** a run is under way or already paid */
  | 'busy';

export type CityPayPage = PayingPage & Pick<PageKit, 'showLoading' | 'hideLoading'> & { navigateBack(delta?: number): Promise<boolean> };

/**
 * Pays one package: the mask "加载中" while the backend prepares it, then
 * the payment step with the record of `data.data.pay`.
 */
export async function cutcitypay(page: CityPayPage, zhifu: CityPayment): Promise<CityPayOutcome> {
  let answer: RawResponse | undefined;
  const prepare = async () => {
    page.showLoading({ title: '加载中', mask: true });
    try {
      answer = await http.post(CUT_CITY_PAY_PATH, zhifu);
      return answer;
    } finally {
      // the mask is the backend's wait only: WeChat's sheet must not sit under it.
      // A page left meanwhile took its mask with it: the next page's stays.
      if (page.alive) page.hideLoading();
    }
  };
  const back = () => void page.navigateBack();
  const outcome = await pay(page, 'cutcitypay', prepare, PAY_ROWS.citySwitch, back);
  if (outcome === 'paid' || outcome === 'failed' || outcome === 'busy') return outcome;
  const answered = !!answer && answer.statusCode >= 200 && answer.statusCode < 300;
  const body = answered && isRecord(answer!.data) ? answer!.data : null;
  if (!body || !('code' in body) || !page.alive) return 'none';
  if (body.msg === PREPARED_MSG) {
    page.toast({ title: NO_RECORD_TOAST, icon: 'none' });
    return 'noRecord';
  }
  const msg = messageOf(body.msg);
  if (msg) page.toast({ title: msg, icon: 'none' });
  page.setTimeout(back, BACK_MS);
  return 'refused';
}
