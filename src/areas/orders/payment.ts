// The WeChat app payment every paying page runs: the page's own prepare
// request, then the seven signed fields handed unchanged to the container's
// payment bridge, then a toast and the page's follow-up. What differs
// between the paying pages is one row of options (`PAY_ROWS`).

import { container } from '../../container';
import type { PageKit } from '../../shell/pageKit';
import type { RawResponse } from '../../shell/reply';
import { isRecord } from '../../shell/values';
import type { PayRecord } from './orders';

/** How one paying control reads its prepare answer and what it shows. */
export interface PayRow {
  /** where the answer carries the PayRecord */
  record: 'data' | 'data.pay';
  /** "444": "请登录", and the sign-in page takes this page's place */
  gate: boolean;
  /** only an answer with `code` 1 pays; a refusal shows its `msg` (or `refusal`) */
  onlyOnSuccess: boolean;
  /** shown for a refusal in place of its `msg` */
  refusal?: string;
  /** "支付成功" once the bridge reports success */
  successToast: boolean;
  /** ms between the success toast and the follow-up (on the page's own timer) */
  delay?: number;
  /** only an answer whose `msg` is exactly this pays, whatever its `code` */
  payMsg?: string;
  /** shown when the bridge fails or the sheet is left, in place of "支付失败" */
  failureToast?: string;
}

/** The paying controls of the app, one row each. */
export const PAY_ROWS = {
  /** service item page, "查看联系方式" */
  phoneReveal: { record: 'data.pay', gate: false, onlyOnSuccess: false, successToast: false },
  /** fixed-price booking, "提交订单" (back two pages) */
  booking: { record: 'data', gate: true, onlyOnSuccess: true, successToast: true, delay: 1000 },
  /** fixed-price order detail, "去支付" (back one page) */
  fixedPriceOrder: { record: 'data', gate: true, onlyOnSuccess: true, successToast: true, delay: 1000 },
  /** quote order bond, "立即支付" (on to the quote order list) */
  quoteBond: { record: 'data.pay', gate: true, onlyOnSuccess: true, refusal: '支付请求失败', successToast: true, delay: 1000 },
  /** quote order detail, the choice of a bid, "去下单" (back one page) */
  bidChoice: { record: 'data.pay', gate: false, onlyOnSuccess: true, successToast: true, delay: 1000 },
  /** balance payment, "提交订单" (back two pages) */
  balance: { record: 'data.pay', gate: false, onlyOnSuccess: false, successToast: true, delay: 1000 },
  /** user order list, "去支付" and "去支付差价" */
  userOrderList: { record: 'data', gate: true, onlyOnSuccess: true, successToast: true },
  /** after-sales fee orders, "支付" (the list reloads) */
  afterSalesFee: { record: 'data.pay', gate: false, onlyOnSuccess: true, refusal: '支付请求失败', successToast: true, delay: 1000 },
  /** paid region switch, "确定" (back one page) */
  citySwitch: { record: 'data.pay', gate: false, onlyOnSuccess: false, successToast: true, delay: 1000, payMsg: '支付成功' },
  /** knowledge hall and expert home, "立即资讯" (the chat room opens) */
  consultation: { record: 'data.pay', gate: false, onlyOnSuccess: false, successToast: false, payMsg: '支付成功', failureToast: '取消支付' },
  /** expert home, "打赏" (the page stays) */
  knowledgeTip: { record: 'data.pay', gate: false, onlyOnSuccess: false, successToast: true, payMsg: '支付成功' },
  /** paid knowledge item, the offer's confirm (the item is asked again 500 ms later) */
  knowledgeView: { record: 'data.pay', gate: false, onlyOnSuccess: false, successToast: true, delay: 500, payMsg: '支付成功' },
} as const satisfies Record<string, PayRow>;

/** What a run came to. */
export type PayOutcome =
  /** the bridge reported success */
  | 'paid'
  /** the bridge failed or the user left WeChat's sheet ("支付失败") */
  | 'failed'
  /** the answer refused, came late, or held no record: nothing was paid */
  | 'none'
  /** a run of the same control is in flight or already paid: the tap did nothing */
  | 'busy';

/** What the step needs of the page: its guard, its answer reading, its timer. */
export type PayingPage = Pick<PageKit, 'once' | 'ask' | 'setTimeout' | 'alive' | 'toast'>;

/** The seven fields in the bridge's order, each value exactly as the backend sent it. */
export function payFields(record: Record<string, unknown>): PayRecord {
  return {
    appid: record.appid,
    noncestr: record.noncestr,
    package: record.package,
    partnerid: record.partnerid,
    prepayid: record.prepayid,
    timestamp: record.timestamp,
    sign: record.sign,
  } as PayRecord;
}

/** The record where the row says it is, or null. */
export function payRecordOf(data: unknown, where: PayRow['record']): Record<string, unknown> | null {
  const record = where === 'data' ? data : isRecord(data) ? data.pay : undefined;
  return isRecord(record) ? record : null;
}

// Controls that have paid keep their guard for the page's life: a tap after
// success must never start a second payment.
const paidControls = new WeakMap<object, Set<string>>();

function text(page: PayingPage, title: string): void {
  page.toast({ title, icon: 'none' });
}

/**
 * Runs one payment of a control: `key` names the control (one per row of a
 * list), `prepare` sends the page's prepare request. Taps while a run is in
 * flight, and after it paid, do nothing. `after` is the follow-up of
 * success; it runs on the page's timer, so it never runs once the page is
 * gone.
 */
export async function pay(
  page: PayingPage,
  key: string,
  prepare: () => Promise<RawResponse>,
  row: PayRow,
  after?: () => void,
): Promise<PayOutcome> {
  const paid = paidControls.get(page) ?? new Set<string>();
  paidControls.set(page, paid);
  if (paid.has(key)) return 'busy';
  const outcome = await page.once<PayOutcome>('pay:' + key, async () => {
    const asked = await page.ask(prepare, { gate: row.gate, quiet: !row.onlyOnSuccess || !!row.refusal });
    let data: unknown;
    if (row.payMsg !== undefined) {
      // this backend tells a prepared payment by its msg alone
      if (!asked.reply || asked.reply.msg !== row.payMsg) return 'none';
      data = asked.reply.data;
    } else if (asked.ok) data = asked.data;
    // a "444" on a row without the gate is one more code that is not 1
    else if ((asked.reason === 'fail' || (asked.reason === 'login' && !row.gate)) && row.onlyOnSuccess) {
      if (row.refusal && page.alive) text(page, row.refusal);
      return 'none';
    } else if (asked.reason === 'fail' && !row.gate) data = asked.reply?.data;
    else if (asked.reason === 'login' && !row.gate) data = asked.reply?.data;
    else return 'none';

    const record = payRecordOf(data, row.record);
    if (!record || !page.alive) return 'none';
    try {
      await container.native.requestPayment({ provider: 'wxpay', orderInfo: { ...payFields(record) } });
    } catch {
      if (page.alive) text(page, row.failureToast ?? '支付失败');
      return 'failed';
    }
    paid.add(key);
    if (row.successToast) text(page, '支付成功');
    if (after) {
      if (row.delay) page.setTimeout(after, row.delay);
      else after();
    }
    return 'paid';
  });
  return outcome ?? 'busy';
}
