/*
 * Follows choosePlace from the point through the geocoder to the sheet, with fetch, device and
 * sheet all faked. The sheet is a plain function returning the typed address or null, so no popup
 * is drawn. The cases cover a point given by the caller, a geocoder without an answer, and the two
 * ways of ending without a place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { containerError } from '../types';
import { choosePlace, type PlaceSheet } from './placePicker';

const geocoded = (body: unknown) => vi.fn(async (_url: string) => new Response(JSON.stringify(body)));

afterEach(() => vi.unstubAllGlobals());

describe('the place picker', () => {
  it('at the caller\'s point: asks the AMap geocoder of the settings, every value encoded, and takes the sheet\'s address', async () => {
    const fetch = geocoded({ status: '1', regeocode: { formatted_address: '河南省郑州市金水区', addressComponent: { district: '金水区' } } });
    vi.stubGlobal('fetch', fetch);
    const device = { getLocation: vi.fn() };
    const sheet = vi.fn<PlaceSheet>(async () => '金水区农业路8号 😀');
    const place = await choosePlace(device, sheet, { latitude: 34.78, longitude: 113.66 });
    expect(device.getLocation).not.toHaveBeenCalled();
    const url = new URL(fetch.mock.calls[0][0]);
    // The setting may end in a slash, which is dropped before comparing.
    expect(url.origin + url.pathname).toBe(config.amapRoot.replace(/\/$/, '') + '/v3/geocode/regeo');
    // The geocoder takes longitude first, the reverse of the point's own field order.
    expect(url.searchParams.get('location')).toBe('113.66,34.78');
    expect(url.searchParams.get('key')).toBe(config.amapKey);
    expect(sheet.mock.calls[0][0]).toMatchObject({ address: '河南省郑州市金水区', point: { latitude: 34.78, longitude: 113.66 } });
    // The name comes from the geocoder's district, as no township is given, while the address is
    // the one the sheet returned.
    expect(place).toEqual({ name: '金水区', address: '金水区农业路8号 😀', latitude: 34.78, longitude: 113.66 });
  });

  // The second row uses [] where a text is absent; it must count as empty and not end up in the
  // address.
  it.each([
    ['the geocoder fails', vi.fn(async () => Promise.reject(new Error('offline')))],
    ['the geocoder finds nothing', geocoded({ status: '1', regeocode: { formatted_address: [], addressComponent: { district: [] } } })],
  ])('%s: the sheet starts empty and the typed address is the name too', async (_name, fetch) => {
    vi.stubGlobal('fetch', fetch);
    const sheet = vi.fn<PlaceSheet>(async () => '手写地址');
    const place = await choosePlace({ getLocation: async () => ({ latitude: 30.5, longitude: 114.3 }) }, sheet);
    expect(sheet.mock.calls[0][0].address).toBe('');
    expect(place).toEqual({ name: '手写地址', address: '手写地址', latitude: 30.5, longitude: 114.3 });
  });

  // In the first row the position is found and the null from the sheet cancels; in the second the
  // device's own message is kept behind the chooseLocation prefix.
  it.each([
    ['a cancelled sheet', async () => ({ latitude: 1, longitude: 2 }), 'chooseLocation:fail cancel'],
    ['a refused position', async () => Promise.reject(containerError('getLocation:fail auth denied')), 'chooseLocation:fail getLocation:fail auth denied'],
  ])('%s rejects', async (_name, getLocation, errMsg) => {
    vi.stubGlobal('fetch', geocoded({ status: '0' }));
    await expect(choosePlace({ getLocation }, async () => null)).rejects.toEqual({ errMsg });
  });
});
