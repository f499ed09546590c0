// Where the owner is: the device fix, the AMap geocoders, the backend's
// region tree and the location keys of the store. The live home drives the
// flow; the rules live here so the other home and catalogue pages can share
// them.

import { isSet, textOf } from '../../shell/values';
export { isSet };
export { signedIn } from '../../shell/session';
import { container } from '../../container';
import { containerError } from '../../container/types';
import { config } from '../../config';
import { http } from '../../shell/http';
import { parseJson, readReply, type GateOptions } from '../../shell/reply';

/** One node of the backend's region tree. */
export interface RegionNode {
  text: string;
  value: string | number;
  children?: RegionNode[];
}

/** A position in degrees; texts where the forward geocoder gave them. */
export interface Point {
  latitude: number | string;
  longitude: number | string;
}

/** The names a place resolves to; `area` null when there is no district. */
export interface PlaceNames {
  province: string;
  city: string;
  area: string | null;
}

/** The codes found in the region tree; a level without a match is absent. */
export interface PlaceCodes {
  provinceCode?: string | number;
  cityCode?: string | number;
  areaCode?: string | number;
}

/** A choice of the region picker, as the page and the store keep it. */
export interface RegionPick {
  province: string | null;
  city: string | null;
  area: string | null;
  provinceCode: string | number | null;
  cityCode: string | number | null;
  areaCode: string | number | null;
}

/** The `addressComponent` of a reverse geocoding answer (fields as the service writes them). */
export interface AddressComponent {
  province?: unknown;
  city?: unknown;
  district?: unknown;
  [key: string]: unknown;
}

export const locationConfig = {
  /** a resolved place stays fresh for one day */
  maxCacheAge: 86400000,
  /** a fix nearer than this to the last resolved place is not geocoded again */
  minDistance: 15000,
};

export const EARTH_RADIUS_KM = 6378.137;

/**
 * How long the home waits for a geocoder. The place only refines lists that
 * are already on screen, so a slow service must give up well before the
 * owner does.
 */
export const GEOCODER_TIMEOUT_MS = 10000;

// ------------------------------------------------------------ small rules


export function bothSet(point: Partial<Point> | null | undefined): point is Point {
  return !!point && isSet(point.latitude) && isSet(point.longitude);
}

/** Haversine distance in metres with one decimal (halves going up). */
export function calculateDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number {
  const rad = (deg: unknown) => (Number(deg) * Math.PI) / 180;
  const a = rad(lat1);
  const b = rad(lat2);
  const dLat = a - b;
  const dLng = rad(lng1) - rad(lng2);
  const c =
    2 * Math.asin(Math.sqrt(Math.sin(dLat / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLng / 2) ** 2));
  const km = c * EARTH_RADIUS_KM;
  return Math.round(km * 10000) / 10;
}

/** A fix close to the reference point keeps the place already resolved. */
export function shouldSkipAddressParse(
  last: Partial<Point> | null | undefined,
  fix: Point,
  minDistance = locationConfig.minDistance,
): boolean {
  if (!bothSet(last)) return false;
  const d = calculateDistance(last.latitude, last.longitude, fix.latitude, fix.longitude);
  return Number.isFinite(d) && d < minDistance;
}

/** A place stamped at most maxCacheAge ago is fresh; a missing or 0 stamp never is. */
export function isFresh(updateTime: unknown, now: number, maxCacheAge = locationConfig.maxCacheAge): boolean {
  const stamp = Number(updateTime);
  if (!isSet(updateTime) || !Number.isFinite(stamp) || stamp === 0) return false;
  return now - stamp <= maxCacheAge;
}

export interface DecisionState {
  locating: boolean;
  signedIn: boolean;
  /** the page holds both coordinates */
  positionHeld: boolean;
}

/** What a page load does: nothing (a locate runs), locate, or load the lists with what it holds. */
export function loadDecision(state: DecisionState & { updateTime: unknown; now: number }): 'none' | 'locate' | 'load' {
  if (state.locating) return 'none';
  if (!state.signedIn) return 'load';
  if (!state.positionHeld) return 'locate';
  return isFresh(state.updateTime, state.now) ? 'load' : 'locate';
}

/** What a show does: nothing, locate, or (signed out) fall back to the stored names. */
export function showDecision(state: DecisionState): 'none' | 'locate' | 'signedOut' {
  if (state.locating) return 'none';
  if (!state.signedIn) return 'signedOut';
  return state.positionHeld ? 'none' : 'locate';
}

/**
 * The header's label: a held name, else the sign-in hint where the show asked
 * for it, else "定位失败" once a locate has ended without a place (the tap
 * then leads to the picker), else "定位中".
 */
export function locationLabel(
  names: { city?: unknown; area?: unknown; province?: unknown },
  signInHint: boolean,
  locateFailed = false,
): string {
  for (const name of [names.city, names.area, names.province]) {
    if (isSet(name)) return String(name);
  }
  if (signInHint) return '请先登录';
  return locateFailed ? '定位失败' : '定位中';
}

// ------------------------------------------------------------ name cuts

/** The geocoder writes "none" as a list; only a text is a name. */
function nameText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function cutProvince(province: unknown): string {
  return nameText(province).replace('省', '');
}

/** The city, or the province where the service gives none (municipalities), without its first "市". */
export function cutCity(city: unknown, province: unknown): string {
  return (nameText(city) || nameText(province)).replace('市', '');
}

export function districtOf(district: unknown): string | null {
  return nameText(district) || null;
}

/** The names of an address; null when the answer names no place at all. */
export function namesFromAddress(component: unknown): PlaceNames | null {
  if (!component || typeof component !== 'object' || Array.isArray(component)) return null;
  const ac = component as AddressComponent;
  const province = cutProvince(ac.province);
  const city = cutCity(ac.city, ac.province);
  // a point the service cannot place (open sea, abroad) must not wipe the names held
  if (!province && !city) return null;
  return { province, city, area: districtOf(ac.district) };
}

// ------------------------------------------------------------ region tree

function childrenOf(node: RegionNode | undefined): RegionNode[] {
  return node && Array.isArray(node.children) ? node.children : [];
}

/** Codes by exact name match, level by level; an unmatched level stops the search. */
export function findLocationCodes(tree: RegionNode[], names: PlaceNames): PlaceCodes {
  const codes: PlaceCodes = {};
  const province = (tree ?? []).find((n) => n.text === names.province);
  if (!province) return codes;
  codes.provinceCode = province.value;
  const city = childrenOf(province).find((n) => n.text === names.city);
  if (!city) return codes;
  codes.cityCode = city.value;
  if (names.area) {
    const area = childrenOf(city).find((n) => n.text === names.area);
    if (area) codes.areaCode = area.value;
  }
  return codes;
}

/**
 * The tree as the picker can show it: nodes without a name are left out and
 * an empty `children` list is dropped, so a city without districts ends the
 * choice at two levels.
 */
export function normaliseRegionTree(list: unknown): RegionNode[] {
  if (!Array.isArray(list)) return [];
  const out: RegionNode[] = [];
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue;
    const node = raw as Record<string, unknown>;
    if (!isSet(node.text) || typeof node.text === 'object') continue;
    const value = typeof node.value === 'number' ? node.value : textOf(node.value);
    const item: RegionNode = { text: String(node.text), value };
    const children = normaliseRegionTree(node.children);
    if (children.length) item.children = children;
    out.push(item);
  }
  return out;
}

/** The region tree; null when the request or its answer failed. */
export async function fetchRegionTree(gate: GateOptions = {}): Promise<RegionNode[] | null> {
  try {
    const res = await http.post('api/ke/order/get_area_list');
    const read = readReply(res, gate);
    if (!read.ok || !Array.isArray(read.data)) return null;
    return normaliseRegionTree(read.data);
  } catch {
    return null;
  }
}

/** The picker's chosen path: three nodes, or two for a city without districts. */
export function pickFromPath(path: unknown): RegionPick | null {
  if (!Array.isArray(path) || !path.length) return null;
  const [p, c, d] = path as (Partial<RegionNode> | undefined)[];
  const text = (n: Partial<RegionNode> | undefined) => (n && isSet(n.text) ? String(n.text) : null);
  const value = (n: Partial<RegionNode> | undefined) => (n && isSet(n.value) ? (n.value as string | number) : null);
  return {
    province: text(p),
    provinceCode: value(p),
    city: text(c),
    cityCode: value(c),
    area: path.length >= 3 ? text(d) : null,
    areaCode: path.length >= 3 ? value(d) : null,
  };
}

// ------------------------------------------------------------ outside services

/** A device fix in wgs84; rejects when refused, failing or not a position. */
export async function deviceFix(): Promise<{ latitude: number; longitude: number }> {
  const res = await container.device.getLocation({ type: 'wgs84' });
  const latitude = Number(res?.latitude);
  const longitude = Number(res?.longitude);
  if (!isSet(res?.latitude) || !isSet(res?.longitude) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw containerError('getLocation:fail no position');
  }
  return { latitude, longitude };
}

function bodyOf(data: unknown): any {
  return typeof data === 'string' ? parseJson(data) : data;
}

/** Reverse geocoding: the `addressComponent` of the answer, or null on any failure. */
export async function reverseGeocode(point: Point, key = config.amapKey): Promise<AddressComponent | null> {
  try {
    const res = await container.network.request({
      url: `${config.amapRoot}/v3/geocode/regeo`,
      method: 'GET',
      data: {
        output: 'json',
        location: `${point.longitude},${point.latitude}`,
        key,
        radius: 1000,
        extensions: 'all',
      },
      timeout: GEOCODER_TIMEOUT_MS,
    });
    if (res.statusCode !== 200) return null;
    const body = bodyOf(res.data);
    if (!body || typeof body !== 'object' || String(body.status) !== '1') return null;
    const regeocode = body.regeocode;
    if (!regeocode || typeof regeocode !== 'object') return null;
    const component = regeocode.addressComponent;
    if (!component || typeof component !== 'object' || Array.isArray(component)) return null;
    return component as AddressComponent;
  } catch {
    return null;
  }
}

/** The address text of the forward geocoder: the names run together, missing ones left out. */
export function addressText(names: { province?: unknown; city?: unknown; area?: unknown }): string {
  return [names.province, names.city, names.area].filter((n) => isSet(n)).map(String).join('');
}

/** Forward geocoding: the first point as texts, or null on any failure. */
export async function forwardGeocode(
  names: { province?: unknown; city?: unknown; area?: unknown },
  key = config.amapKey,
): Promise<{ longitude: string; latitude: string } | null> {
  const address = addressText(names);
  if (!address) return null;
  try {
    const res = await container.network.request({
      url: `${config.amapRoot}/v3/geocode/geo`,
      method: 'GET',
      data: { address, key },
      timeout: GEOCODER_TIMEOUT_MS,
    });
    if (res.statusCode !== 200) return null;
    const body = bodyOf(res.data);
    if (!body || typeof body !== 'object' || String(body.status) !== '1') return null;
    const first = Array.isArray(body.geocodes) ? body.geocodes[0] : undefined;
    const location = first && typeof first.location === 'string' ? first.location : '';
    const [longitude, latitude] = location.split(',');
    const valid = (t: string | undefined) => !!t && t.trim() !== '' && Number.isFinite(Number(t));
    if (location.split(',').length !== 2 || !valid(longitude) || !valid(latitude)) return null;
    return { longitude, latitude };
  } catch {
    return null;
  }
}

// ------------------------------------------------------------ the store

const store = () => container.storage;

export interface RestoredLocation {
  lastLocation: Point | null;
  province: unknown;
  city: unknown;
  area: unknown;
  provinceCode: unknown;
  cityCode: unknown;
  areaCode: unknown;
}

/** What a page load finds: the reference point and the names and codes. */
export function restoreLocation(): RestoredLocation {
  const s = store();
  const last = { latitude: s.get('last_latitude'), longitude: s.get('last_longitude') };
  return {
    lastLocation: bothSet(last) ? last : null,
    province: s.get('province'),
    city: s.get('city'),
    area: s.get('area'),
    provinceCode: s.get('provinceCode'),
    cityCode: s.get('cityCode'),
    areaCode: s.get('areaCode'),
  };
}

/** A fix about to be geocoded becomes the position and the reference point. */
export function storeFix(fix: Point): void {
  const s = store();
  s.set('last_latitude', fix.latitude);
  s.set('last_longitude', fix.longitude);
  s.set('longitude', fix.longitude);
  s.set('latitude', fix.latitude);
}

export function storeCodes(codes: PlaceCodes): void {
  const s = store();
  if ('provinceCode' in codes) s.set('provinceCode', codes.provinceCode);
  if ('cityCode' in codes) s.set('cityCode', codes.cityCode);
  if ('areaCode' in codes) s.set('areaCode', codes.areaCode);
}

/** The names of a geocoded fix, stamped as resolved now; a missing district leaves `area` alone. */
export function storeAutoPlace(names: PlaceNames, now: number): void {
  const s = store();
  s.set('province', names.province);
  s.set('city', names.city);
  if (names.area) s.set('area', names.area);
  s.set('location_update_time', now);
  s.set('locationType', 'auto');
}

export function storePick(pick: RegionPick): void {
  const s = store();
  s.set('province', pick.province);
  s.set('city', pick.city);
  s.set('area', pick.area);
  s.set('provinceCode', pick.provinceCode);
  s.set('cityCode', pick.cityCode);
  s.set('areaCode', pick.areaCode);
}

/** The forward geocoder's point, kept as the texts it came as. */
export function storePosition(point: { latitude: string | number; longitude: string | number }): void {
  store().set('longitude', point.longitude);
  store().set('latitude', point.latitude);
}

/** A pick ends with its position as the reference point, stamped now. */
export function stampHandPick(reference: { latitude: unknown; longitude: unknown }, now: number): void {
  const s = store();
  s.set('last_latitude', reference.latitude);
  s.set('last_longitude', reference.longitude);
  s.set('location_update_time', now);
  s.set('locationType', 'hand');
}

/** "重新定位": the place counts as stale, so the next load locates again. */
export function markRelocate(): void {
  store().set('location_update_time', 0);
}

/** The fallback names of a failed fix or geocoding: the stored city, else the stored province. */
export function fallbackNames(): { city: string } | { province: string } | null {
  const city = store().get('city');
  if (isSet(city)) return { city: String(city) };
  const province = store().get('province');
  if (isSet(province)) return { province: String(province) };
  return null;
}

/** The stored position, when both coordinates are there. */
export function storedPosition(): Point | null {
  const point = { latitude: store().get('latitude'), longitude: store().get('longitude') };
  return bothSet(point) ? point : null;
}


