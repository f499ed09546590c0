// Where the owner is: the device fix, the AMap geocoders and the backend's
// region tree. The live home drives the flow; the rules live here so the
// other home and catalogue pages can share them. The place held and its
// store keys are place.ts, exported from here too.

import { isSet, textOf } from '../../shell/values';
import { container } from '../../container';
import { containerError } from '../../container/types';
import { config } from '../../config';
import { http } from '../../shell/http';
import { parseJson, readReply, type GateOptions } from '../../shell/reply';
import type { AddressComponent, PlaceCodes, PlaceNames, Point, RegionNode, RegionPick } from './place';

export * from './place';

/**
 * How long the home waits for a geocoder. The place only refines lists that
 * are already on screen, so a slow service must give up well before the
 * owner does.
 */
export const GEOCODER_TIMEOUT_MS = 10000;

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
