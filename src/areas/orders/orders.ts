import { textOf } from '../../shell/values';
// What the home and catalogue pages share with the service orders pages:
// the pages they open and the records they hand on.

/** The service item page; it reads the query key `id` alone. */
export const SERVICE_ITEM_ROUTE = '/common/orderMess-car';

/** The demand publishing page; it reads no query key. */
export const PUBLISH_ROUTE = '/pages/publish/publish';

/** The address that opens one service item on top of the stack. */
export function serviceItemUrl(id: unknown): string {
  const text = textOf(id);
  return `${SERVICE_ITEM_ROUTE}?id=${encodeURIComponent(text)}`;
}

/** The fields of a WeChat app payment as the backend prepares them; handed on unchanged. */
export interface PayRecord {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  timestamp: string | number;
  sign: string;
}
