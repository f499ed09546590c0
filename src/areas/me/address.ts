// The address book: its record, the three region columns both forms share,
// and the hand-off by which the list in pick mode gives the chosen address
// to the page that opened it (the booking now, the bond payment and the
// mall checkouts later).
//
// Hand-off: the list sets the `info` of the page below it to the JSON text
// of the tapped record and goes back; the reader parses its own `info` on
// every show and takes the record, or keeps what it had.

import type { PageRecord } from '../../container/types';
import type { PageKit } from '../../shell/pageKit';
import { normaliseRegionTree, type RegionNode } from '../home/location';
import { api } from '../../shell/api';
import { parseJson } from '../../shell/reply';
import { isRecord, isSet, textOf } from '../../shell/values';

/** One address-book record, fields as the backend writes them. */
export interface ReceivingAddress {
  id: number | string;
  /** the receiver ("收货人") */
  real_name?: string;
  /** free text */
  phone?: string;
  province?: string;
  city?: string;
  district?: string;
  /** the street address, free text */
  detail?: string;
  /** 1 for the user's default address */
  is_default?: number | string;
  [key: string]: unknown;
}

/** The list's query key that opens pick mode (any non-empty value). */
export const PICK_MODE_KEY = 'boole';

/** The address book in pick mode, as every checkout opens it. */
export const PICK_ADDRESS_URL = '/pages/carMe/carmechild/receiving?boole=true';

/** A record that can stand for an address: an object with an `id`. */
export function addressOf(value: unknown): ReceivingAddress | null {
  return isRecord(value) && isSet(value.id) && typeof value.id !== 'object' ? (value as ReceivingAddress) : null;
}

/** The records of a list answer, in its order; anything but a list is none. */
export function addressesOf(data: unknown): ReceivingAddress[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item): item is ReceivingAddress => addressOf(item) !== null);
}

export function isDefaultAddress(record: { is_default?: unknown } | null | undefined): boolean {
  return textOf(record?.is_default).trim() === '1';
}

// ------------------------------------------------------------ hand-off

/** What the writer needs of the list page: the page below it and its own move back. */
export interface HandingPage {
  below(): PageRecord | null;
  navigateBack(delta?: number): Promise<boolean>;
}

/**
 * Gives the record to the page below and goes back to it. With nothing
 * below (the list opened directly) there is nobody to hand it to: nothing
 * happens and false comes back.
 */
export function handOffAddress(page: HandingPage, record: ReceivingAddress): boolean {
  const below = page.below();
  if (!below || !below.alive || !below.vm) return false;
  below.vm.info = JSON.stringify(record);
  void page.navigateBack(1);
  return true;
}

/** The reader's side: the record `info` holds, or null (nothing picked, or text that is no address). */
export function pickedAddress(info: unknown): ReceivingAddress | null {
  if (typeof info !== 'string' || !info) return null;
  return addressOf(parseJson(info));
}

// ------------------------------------------------------------ regions

/** The names of the three columns: provinces, the cities of one, the districts of one city. */
export type RegionColumns = [string[], string[], string[]];
/** The selected entry of each column. */
export type RegionIndexes = [number, number, number];

export const FIRST_REGION: RegionIndexes = [0, 0, 0];

/**
 * The region tree of the forms (`postReginData`); [] when it cannot be had,
 * which leaves the row empty and keeps "保存" from sending.
 */
export async function loadRegionTree(page: Pick<PageKit, 'ask'>): Promise<RegionNode[]> {
  const got = await page.ask(() => api.postReginData(), { quiet: true, gate: false });
  return got.ok ? normaliseRegionTree(got.data) : [];
}

function childrenOf(node: RegionNode | undefined): RegionNode[] {
  return node && Array.isArray(node.children) ? node.children : [];
}

/** The columns for a selection (`multiArrayInit`). */
export function regionColumns(tree: RegionNode[], at: RegionIndexes): RegionColumns {
  const cities = childrenOf(tree[at[0]]);
  const districts = childrenOf(cities[at[1]]);
  return [tree.map((n) => n.text), cities.map((n) => n.text), districts.map((n) => n.text)];
}

/**
 * The selection after one column turned (`bindMultiPickerColumnChange`): a
 * new province starts on its first city and district, a new city on its
 * first district, a district changes only itself.
 */
export function turnRegionColumn(tree: RegionNode[], at: RegionIndexes, column: number, index: number): RegionIndexes {
  const columns = regionColumns(tree, at);
  const list = columns[column];
  if (!list || !list.length) return at;
  const i = Math.min(Math.max(0, Math.floor(Number(index)) || 0), list.length - 1);
  if (column === 0) return [i, 0, 0];
  if (column === 1) return [at[0], i, 0];
  return [at[0], at[1], i];
}

function picked(columns: RegionColumns, at: RegionIndexes): [string, string, string] {
  return [columns[0][at[0]] ?? '', columns[1][at[1]] ?? '', columns[2][at[2]] ?? ''];
}

/** The region row: "省，市，区", or "省，市" for a city without districts; "" before the tree. */
export function regionRowText(columns: RegionColumns, at: RegionIndexes): string {
  return namesRow(picked(columns, at));
}

/** The names side by side as the row shows them, leaving out the empty ones at the end. */
export function namesRow(names: readonly unknown[]): string {
  const texts = names.map((n) => textOf(n));
  while (texts.length && !texts[texts.length - 1]) texts.pop();
  return texts.join('，');
}

/**
 * The region as the add and save requests carry it: three names joined by
 * "-"; a city without districts keeps the empty third part ("广东-东莞-"),
 * so the backend always splits it into three. "" before the tree.
 */
export function regionRequestText(columns: RegionColumns, at: RegionIndexes): string {
  const names = picked(columns, at);
  return names[0] ? names.join('-') : '';
}

/** A record's own region in the same form. */
export function recordRegionText(record: Pick<ReceivingAddress, 'province' | 'city' | 'district'>): string {
  return [textOf(record.province), textOf(record.city), textOf(record.district)].join('-');
}

/** Names compare without a closing "省" or "市": the tree writes 河南, a record may hold 河南省. */
function sameName(a: unknown, b: unknown): boolean {
  const cut = (v: unknown) => textOf(v).trim().replace(/[省市]$/, '');
  const left = cut(a);
  return left !== '' && left === cut(b);
}

export interface RegionMatch {
  /** where the columns start: as far down as the names matched, first entries below */
  at: RegionIndexes;
  /** every level of the record was found, so the columns say what the record says */
  exact: boolean;
}

/** Finds a record's province, city and district in the tree (the edit form starts there). */
export function matchRegion(tree: RegionNode[], names: { province?: unknown; city?: unknown; district?: unknown }): RegionMatch {
  const p = tree.findIndex((n) => sameName(n.text, names.province));
  if (p < 0) return { at: FIRST_REGION, exact: false };
  const cities = childrenOf(tree[p]);
  const c = cities.findIndex((n) => sameName(n.text, names.city));
  if (c < 0) return { at: [p, 0, 0], exact: false };
  const districts = childrenOf(cities[c]);
  const wanted = textOf(names.district).trim();
  if (!districts.length) return { at: [p, c, 0], exact: wanted === '' };
  const d = districts.findIndex((n) => n.text === wanted);
  return d < 0 ? { at: [p, c, 0], exact: false } : { at: [p, c, d], exact: true };
}
