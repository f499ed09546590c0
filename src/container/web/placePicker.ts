// The map location picker of the browser container: a sheet at the device's
// position (or the one the caller names) with a map picture, the address the
// AMap reverse geocoder gives for it, editable, and the point. Fetched the
// first time a place is picked, so no other screen carries it.

import { createApp, h, ref, type App as VueApp } from 'vue';
import { Button, Field, Popup } from 'vant';
import 'vant/es/popup/style';
import 'vant/es/field/style';
import 'vant/es/button/style';
import { config } from '../../config';
import { containerError, type ChosenPlace, type Device } from '../types';

export interface Point {
  latitude: number;
  longitude: number;
}

/** What the sheet hands back: the address as the user left it, or null for a cancel. */
export type PlaceSheet = (opts: { point: Point; address: string; mapUrl: string }) => Promise<string | null>;

const GEOCODER_TIMEOUT_MS = 10_000;
const LEAVE_MS = 300;

/** The first text among the values (the geocoder writes [] where it has none). */
function firstText(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v.trim()) return v.trim();
  return '';
}

/** The address and a short name of a point; empty texts when the geocoder gives none. */
export async function placeNames(point: Point): Promise<{ name: string; address: string }> {
  const query = new URLSearchParams({
    output: 'json',
    location: `${point.longitude},${point.latitude}`,
    key: config.amapKey,
    radius: '1000',
    extensions: 'base',
  });
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), GEOCODER_TIMEOUT_MS);
  try {
    const res = await fetch(`${config.amapRoot}/v3/geocode/regeo?${query}`, { signal: abort.signal });
    const body = res.ok ? await res.json() : null;
    const regeo = body && String(body.status) === '1' ? body.regeocode : null;
    const parts = regeo && typeof regeo.addressComponent === 'object' ? regeo.addressComponent : {};
    const address = firstText(regeo?.formatted_address);
    return { address, name: firstText(parts.township, parts.district, parts.city, parts.province) };
  } catch {
    return { name: '', address: '' };
  } finally {
    clearTimeout(timer);
  }
}

/** The AMap static map of a point with one marker, every value encoded. */
export function staticMapUrl(point: Point): string {
  const at = `${point.longitude},${point.latitude}`;
  const q = new URLSearchParams({ location: at, zoom: '15', size: '750*360', markers: `mid,,A:${at}`, key: config.amapKey });
  return `${config.amapRoot}/v3/staticmap?${q}`;
}

function pointOf(value: { latitude?: unknown; longitude?: unknown } | undefined): Point | null {
  const latitude = Number(value?.latitude);
  const longitude = Number(value?.longitude);
  if (value?.latitude === undefined || value?.longitude === undefined) return null;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/**
 * Picks a place: the caller's point, else the device's; its address from
 * the geocoder; the user's confirmation on the sheet. Rejects when no point
 * is known or the user cancels.
 */
export async function choosePlace(
  device: Pick<Device, 'getLocation'>,
  sheet: PlaceSheet,
  opts?: { latitude?: number; longitude?: number },
): Promise<ChosenPlace> {
  let point = pointOf(opts);
  if (!point) {
    try {
      point = pointOf(await device.getLocation({ type: 'wgs84' }));
    } catch (err) {
      throw containerError('chooseLocation:fail ' + ((err as { errMsg?: string })?.errMsg ?? 'no position'));
    }
  }
  if (!point) throw containerError('chooseLocation:fail no position');
  const names = await placeNames(point);
  const address = await sheet({ point, address: names.address, mapUrl: staticMapUrl(point) });
  if (address === null) throw containerError('chooseLocation:fail cancel');
  return { name: names.name || address, address, latitude: point.latitude, longitude: point.longitude };
}

// ------------------------------------------------------------- the sheet

const box = (style: string, children: ReturnType<typeof h>[] | string) => h('div', { style }, children);

/** Draws the sheet; `hold` registers it with the back key. */
export function placeSheet(hold: (close: () => void) => () => void): PlaceSheet {
  return ({ point, address, mapUrl }) =>
    new Promise((resolve) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const show = ref(true);
      const text = ref(address);
      let over = false;
      const finish = (value: string | null) => {
        if (over) return;
        over = true;
        release();
        show.value = false;
        setTimeout(() => {
          app.unmount();
          host.remove();
        }, LEAVE_MS);
        resolve(value);
      };
      const release = hold(() => finish(null));
      const app: VueApp = createApp({
        render: () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              round: true,
              closeOnPopstate: false,
              class: 'wl-place',
              'onUpdate:show': (v: boolean) => {
                if (!v) finish(null);
              },
            },
            () => [
              box('padding:14px 16px 6px;font-size:16px;font-weight:600;text-align:center;color:#323233', '选择位置'),
              h('img', { class: 'wl-place__map', src: mapUrl, alt: '', style: 'display:block;width:100%;height:180px;object-fit:cover;background:#eef2f6' }),
              h(Field, {
                class: 'wl-place__address',
                modelValue: text.value,
                'onUpdate:modelValue': (v: string) => (text.value = v),
                label: '详细地址',
                type: 'textarea',
                rows: 2,
                autosize: true,
                maxlength: 120,
                placeholder: '请输入详细地址',
              }),
              box('padding:0 16px;font-size:12px;color:#969799', `经纬度：${point.longitude.toFixed(6)}, ${point.latitude.toFixed(6)}`),
              box('display:flex;gap:12px;padding:14px 16px 20px', [
                h(Button, { class: 'wl-place__cancel', block: true, round: true, onClick: () => finish(null) }, () => '取消'),
                h(
                  Button,
                  { class: 'wl-place__confirm', block: true, round: true, type: 'primary', disabled: !text.value.trim(), onClick: () => finish(text.value.trim()) },
                  () => '确定',
                ),
              ]),
            ],
          ),
      });
      app.mount(host);
    });
}
