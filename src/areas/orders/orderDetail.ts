// One service order as its owner sees it on the order detail and on the
// verification code page: the record load both pages make, the time and the
// installer's rows, and the map, call, copy and chat controls. The two pages
// differ only in their status table and in what they draw.

import { container } from '../../container';
import type { ToastOptions } from '../../container/types';
import { http } from '../../shell/http';
import type { AskOptions, AskRequest, AskResult } from '../../shell/reply';
import { SIGN_IN_ROUTE, uid } from '../../shell/session';
import { store } from '../../shell/storeKeys';
import { isRecord, isSet, textOf } from '../../shell/values';
import { urlOf } from '../../routes';
import { PASSWORD_SIGN_IN } from './signature';
import { codeIs, codeOf, hasReference, ORDER_PATHS, STATUS_TEXTS, type ServiceOrder } from './serviceOrder';

/** The handover checklist of the technician steps (not drawn by the owner's pages). */
export const CHECKLIST_PATH = 'api/zuixin/order/yikoushuxing';

/** The shop's position as the record gives it for the map. */
export interface ShopInfo {
  lat?: number | string | null;
  lng?: number | string | null;
  nickname?: string;
  address?: string;
}

/** The record of the detail endpoint: a service order with the shop's position. */
export type OrderDetail = ServiceOrder & { shop_info?: ShopInfo | null };

/** One item of the handover checklist. */
export interface ChecklistItem {
  name?: string;
  [key: string]: unknown;
}

/** What the pages need of their kit here. */
export interface DetailPage {
  ask<T = any>(request: AskRequest<T>, opts?: AskOptions): Promise<AskResult<T>>;
  navigateTo(url: string): Promise<boolean>;
  toast(opts: ToastOptions): void;
  readonly alive: boolean;
}

/** The page a detail control tells for: nothing is said once it is left. */
export type TellingPage = Pick<DetailPage, 'toast'>;

export interface DetailLoad {
  /** the record, null when none came (the page keeps what it shows) */
  order: OrderDetail | null;
  checklist: ChecklistItem[] | null;
}

/**
 * The record and the checklist, asked at once. "444" on the record puts the
 * password sign-in page in the page's place with "请登录"; any other refusal
 * or a lost answer shows nothing. Writes 0 under `setTimeNumber`, as the
 * detail always has; no page of this app reads it.
 */
export async function loadOrderDetail(page: DetailPage, id: string, token: string): Promise<DetailLoad> {
  store('setTimeNumber', 0);
  const [record, list] = await Promise.all([
    page.ask<OrderDetail>(() => http.post(ORDER_PATHS.detail, { id, sf_token: token }), {
      quiet: true,
      gate: { target: PASSWORD_SIGN_IN },
    }),
    page.ask<ChecklistItem[]>(() => http.get(CHECKLIST_PATH), { quiet: true, gate: false }),
  ]);
  return {
    order: record.ok && isRecord(record.data) ? (record.data as OrderDetail) : null,
    checklist: list.ok && Array.isArray(list.data) ? list.data.filter(isRecord) : null,
  };
}

// ---------------------------------------------------------------- texts

/** The verification code page's table: the detail's without 12. */
const VERIFICATION_STATUS: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(STATUS_TEXTS).filter(([code]) => code !== '12'),
);

/** The verification code page's text of a status; 12 and unknown codes read "状态异常". */
export function verificationStatusText(status: unknown): string {
  const code = codeOf(status);
  return (code !== null && VERIFICATION_STATUS[code]) || '状态异常';
}

const two = (n: number) => String(n).padStart(2, '0');

/** Unix seconds as "2025/03/12 10:00:00"; "" without a time. */
export function serveTimeText(seconds: unknown): string {
  const n = codeOf(seconds);
  if (n === null || n <= 0) return '';
  const d = new Date(n * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The record names the platform's service contact. */
export function hasAgent(order: OrderDetail | null | undefined): boolean {
  return !!order && isRecord(order.kf);
}

/** The installer's phone shows with a service contact, or once the owner paid the difference of an own order. */
export function installerPhoneShown(order: OrderDetail | null | undefined): boolean {
  if (!order) return false;
  return hasAgent(order) || (codeIs(order.iszizhu, 1) && hasReference(order.transaction_ids));
}

/** The installation address: the installer's when the owner goes there, else the owner's. */
export function installAddress(order: OrderDetail | null | undefined): string {
  if (!order) return '';
  return textOf(codeIs(order.type, 1) ? order.sf_address : order.adress);
}

/** "用户上门" or "师傅上门"; "" before the record. */
export function visitText(order: OrderDetail | null | undefined): string {
  if (!order) return '';
  return codeIs(order.type, 1) ? '用户上门' : '师傅上门';
}

/** The distance as "3.2km"; "" without a service contact or a distance. */
export function distanceText(order: OrderDetail | null | undefined): string {
  if (!order || !hasAgent(order) || !isSet(order.service_dist)) return '';
  return textOf(order.service_dist) + 'km';
}

/** The text of the verification QR code: the order number and the shop, as plain text. */
export function verificationQrText(order: ServiceOrder | null | undefined): string {
  if (!order) return '';
  return `orderid=${textOf(order.orderid)}&shop_id=${textOf(order.shop_id)}`;
}

// ------------------------------------------------------------- controls

function coordinate(value: unknown): number | null {
  const text = textOf(value).trim();
  if (!text) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The shop's map point, null when the record gives no usable position. */
export function shopPoint(order: OrderDetail | null | undefined) {
  const info = order && isRecord(order.shop_info) ? (order.shop_info as ShopInfo) : null;
  if (!info) return null;
  const latitude = coordinate(info.lat);
  const longitude = coordinate(info.lng);
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude, name: textOf(info.nickname).trim() || '商家', address: textOf(info.address) };
}

/** The map button: the shop on the container's map, or why there is none. */
export async function openShopMap(page: TellingPage, order: OrderDetail | null | undefined): Promise<void> {
  const point = shopPoint(order);
  if (!point) {
    page.toast({ title: '该商家未提供位置信息', icon: 'none' });
    return;
  }
  try {
    await container.device.openMap(point);
  } catch {
    page.toast({ title: '打开地图失败', icon: 'none' });
  }
}

/** A call icon: the device's phone call, or "拨号失败". */
export async function callphone(page: TellingPage, phone: unknown): Promise<void> {
  const number = textOf(phone).trim();
  try {
    if (!number) throw new Error('no number');
    await container.device.makePhoneCall(number);
  } catch {
    page.toast({ title: '拨号失败', icon: 'none' });
  }
}

/** The copy icon: the order number to the clipboard; an empty number copies nothing. */
export async function copyOrderNumber(page: TellingPage, orderid: unknown): Promise<void> {
  const text = textOf(orderid).trim();
  if (!text) return;
  try {
    await container.device.setClipboardData(text);
    page.toast({ title: '复制成功', icon: 'success' });
  } catch {
    page.toast({ title: '复制失败，请重试', icon: 'none' });
  }
}

/**
 * The chat icon: the own chat window with the order's record as the shop-side
 * peer and the user beside it; signed out, "请先登录" and the sign-in page.
 */
export function toChatPage(page: DetailPage, order: OrderDetail | null | undefined): void {
  const userId = uid();
  if (!userId) {
    page.toast({ title: '请先登录', icon: 'none', duration: 2000 });
    void page.navigateTo(SIGN_IN_ROUTE);
    return;
  }
  if (!order) return;
  void page.navigateTo(urlOf('pages/ChatSystem/detail', { left_id: textOf(order.id), left_role: 2, right_id: userId, right_role: 1 }));
}
