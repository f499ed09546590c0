// The place the app holds for the owner: the names and codes of a region,
// its reference point, the rules that decide when to locate again, and the
// location keys of the store. Everything here is synchronous and small, so a
// page can draw with it before the location flow (location.ts) has come.

import { isSet, textOf } from '../../shell/values';
import { signedIn as signedInNow } from '../../shell/session';
export { isSet };
export { signedIn } from '../../shell/session';
import { container } from '../../container';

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

// ------------------------------------------------- the live home's held place

/** The fields of a page that holds its place between visits and locates only when it must. */
export interface HeldPlace extends RegionPick {
  lat: number | string | false;
  lon: number | string | false;
  /** the point the last resolved place was taken at */
  lastLocation: Point;
  isLocating: boolean;
  /** the show asked for the sign-in hint in the header */
  signInHint: boolean;
  /** the last locate ended without resolving a place */
  locateFailed: boolean;
  /** the running locate was asked for by the owner ("重新定位") */
  relocateAsked: boolean;
}

/** A page's held place before anything is restored. */
export function heldPlace(): HeldPlace {
  return {
    lat: '',
    lon: '',
    lastLocation: { latitude: '', longitude: '' },
    isLocating: false,
    province: '',
    city: '',
    area: '',
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    signInHint: false,
    locateFailed: false,
    relocateAsked: false,
  };
}

const nameOf = (value: unknown): string | null => (value === null ? null : textOf(value));
const codeOf = (value: unknown): string | number | null =>
  value === null || value === undefined ? null : typeof value === 'number' ? value : String(value);

/** A page load takes the reference point, the names and the codes the store holds. */
export function restoreHeldPlace(state: HeldPlace): void {
  const saved = restoreLocation();
  if (saved.lastLocation) {
    state.lastLocation = { ...saved.lastLocation };
    state.lat = saved.lastLocation.latitude;
    state.lon = saved.lastLocation.longitude;
  }
  state.province = nameOf(saved.province);
  state.city = nameOf(saved.city);
  state.area = nameOf(saved.area);
  state.provinceCode = codeOf(saved.provinceCode);
  state.cityCode = codeOf(saved.cityCode);
  state.areaCode = codeOf(saved.areaCode);
}

const holds = (state: HeldPlace) => isSet(state.lat) && isSet(state.lon);

/** Whether a page load locates: a signed-in owner without a place held, or with one older than a day. */
export function heldLoadLocates(state: HeldPlace, now: number): boolean {
  const action = loadDecision({
    locating: state.isLocating,
    signedIn: signedInNow(),
    positionHeld: holds(state),
    updateTime: store().get('location_update_time'),
    now,
  });
  return action === 'locate';
}

/** Whether a show locates; signed out, the stored names stand in (and the hint where there are none). */
export function heldShowLocates(state: HeldPlace): boolean {
  const action = showDecision({ locating: state.isLocating, signedIn: signedInNow(), positionHeld: holds(state) });
  if (action === 'signedOut') {
    applyFallbackNames(state);
    state.signInHint = !(state.city || state.area || state.province);
  }
  return action === 'locate';
}

export function applyFallbackNames(state: HeldPlace): void {
  const names = fallbackNames();
  if (names && 'city' in names) state.city = names.city;
  else if (names) state.province = names.province;
}

/** No fix: the stored names and position stand in, and the label may say the locate failed. */
export function heldFixFailed(state: HeldPlace): void {
  state.isLocating = false;
  state.relocateAsked = false;
  state.locateFailed = true;
  applyFallbackNames(state);
  const point = storedPosition();
  if (point) {
    state.lat = point.latitude;
    state.lon = point.longitude;
  }
}
