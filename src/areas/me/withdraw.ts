// Withdrawals of the user's balance to WeChat or Alipay and the balance's
// records. One request record stands behind both forms, so what is typed on
// one shows on the other.

import { http } from '../../shell/http';
import { uid } from '../../shell/session';
import { isRecord, textOf } from '../../shell/values';
import { PROFILE_PATH } from '../account/account';
import { fenOfYuan, yuanOfFen } from './money';

export const WITHDRAW_PATH = 'api/jiu/foolish/wxtixian';
export const MONEY_RECORDS_PATH = 'api/jiu/foolish/moneylist';

/** 1 WeChat, 2 Alipay. */
export type WithdrawTo = 1 | 2;

/** The request as sent, fields in their order. */
export interface WithdrawalRequest {
  user_id: string;
  /** the amount as typed */
  money: string;
  type: WithdrawTo;
  realname: string;
  zfbmobile: string;
}

/** One movement of the balance. */
export interface MoneyRecord {
  memo?: string;
  createtime?: number | string;
  /** the sign text before the amount */
  aa?: string;
  money?: number | string;
}

export function newWithdrawal(): WithdrawalRequest {
  return { user_id: uid(), money: '', type: 1, realname: '', zfbmobile: '' };
}

/**
 * What is wrong with the request, in the order the user is told; '' when it
 * can go. The amount must be above 0 with at most two decimals; the balance
 * is the backend's to check.
 */
export function withdrawalFault(req: WithdrawalRequest): string {
  if (!req.money.trim()) return '请输入提现金额';
  if (!req.realname.trim()) return '请输入真实姓名';
  if (req.type === 2 && !req.zfbmobile.trim()) return '请输入支付宝账号';
  if (fenOfYuan(req.money) === null) return '请输入正确的提现金额';
  return '';
}

/** The fields sent: the amount as the two-decimal text of its fen. */
export function withdrawalBody(req: WithdrawalRequest): WithdrawalRequest {
  return { user_id: req.user_id, money: yuanOfFen(fenOfYuan(req.money) ?? 0), type: req.type, realname: req.realname, zfbmobile: req.zfbmobile };
}

export function sendWithdrawal(req: WithdrawalRequest) {
  return http.post(WITHDRAW_PATH, withdrawalBody(req));
}

export function askBalance() {
  return http.get(PROFILE_PATH, { user_id: uid() });
}

/** The `money` of a profile answer's `action`. */
export function moneyOf(action: unknown): unknown {
  return isRecord(action) ? action.money : undefined;
}

export function askMoneyRecords() {
  return http.post(MONEY_RECORDS_PATH, { user_id: uid() });
}

export function moneyRecordsOf(data: unknown): MoneyRecord[] {
  return Array.isArray(data) ? (data.filter(isRecord) as MoneyRecord[]) : [];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-mm-dd" of a time in seconds, milliseconds or date text; '' when it is none. */
export function dayOf(value: unknown): string {
  const text = textOf(value).trim();
  if (!text) return '';
  let date: Date;
  if (/^\d+$/.test(text)) {
    const n = Number(text);
    date = new Date(n < 1e12 ? n * 1000 : n);
  } else {
    const day = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text);
    if (day) return `${day[1]}-${pad(Number(day[2]))}-${pad(Number(day[3]))}`;
    date = new Date(text.replace(/-/g, '/'));
  }
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
