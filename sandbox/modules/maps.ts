// Stand-ins for the AMap geocoding web service: reverse geocoding of a
// point and forward geocoding of an address, for the sample cities. Points
// and addresses elsewhere get the service's empty answer.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { distanceKm, mapCities, type MapCity, type MapDistrict } from '../data/region';

const OK = { status: '1', info: 'OK', infocode: '10000' };
const BAD_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const BAD_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

function parsePoint(text: string | undefined): { latitude: number; longitude: number } | null {
  const parts = String(text ?? '').split(',');
  if (parts.length !== 2) return null;
  const [longitude, latitude] = parts.map((p) => Number(p));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

function nearest(city: MapCity, latitude: number, longitude: number): MapDistrict {
  let best = city.districts[0];
  let bestKm = Infinity;
  for (const d of city.districts) {
    const km = distanceKm(latitude, longitude, d.latitude, d.longitude);
    if (km < bestKm) {
      best = d;
      bestKm = km;
    }
  }
  return best;
}

const point = (latitude: number, longitude: number) => `${longitude.toFixed(6)},${latitude.toFixed(6)}`;

export function mapsModule(app: Hono, _ctx: SandboxContext): void {
  app.get('/amap/v3/geocode/regeo', (c) => {
    if (!c.req.query('key')) return c.json(BAD_KEY);
    const at = parsePoint(c.req.query('location'));
    if (!at) return c.json(BAD_PARAMS);
    const city = mapCities.find((m) => distanceKm(at.latitude, at.longitude, m.latitude, m.longitude) <= m.reachKm);
    if (!city) {
      return c.json({
        ...OK,
        regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], district: [], adcode: [] } },
      });
    }
    const district = nearest(city, at.latitude, at.longitude);
    return c.json({
      ...OK,
      regeocode: {
        formatted_address: `${city.province}${city.city}${district.name}`,
        addressComponent: {
          country: '中国',
          province: city.province,
          // the service gives a municipality no city: an empty list
          city: city.city || [],
          citycode: city.citycode,
          district: district.name,
          adcode: district.adcode,
          township: [],
        },
      },
    });
  });

  app.get('/amap/v3/geocode/geo', (c) => {
    if (!c.req.query('key')) return c.json(BAD_KEY);
    const address = (c.req.query('address') ?? '').trim();
    if (!address) return c.json(BAD_PARAMS);
    const city = mapCities.find((m) => address.includes(m.key));
    if (!city) return c.json({ ...OK, count: '0', geocodes: [] });
    const district = city.districts.find((d) => address.includes(d.name));
    const at = district ?? city;
    return c.json({
      ...OK,
      count: '1',
      geocodes: [
        {
          formatted_address: `${city.province}${city.city}${district?.name ?? ''}`,
          country: '中国',
          province: city.province,
          city: city.city || city.province,
          citycode: city.citycode,
          district: district?.name ?? [],
          adcode: district?.adcode ?? city.adcode,
          location: point(at.latitude, at.longitude),
          level: district ? '区县' : '市',
        },
      ],
    });
  });
}
