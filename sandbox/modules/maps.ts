// Stand-ins for the AMap geocoding web service and the Tencent geocoder:
// reverse geocoding of a point and forward geocoding of an address, for every
// place of the sandbox's region tree. Points and addresses elsewhere get the
// service's empty answer.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { textOf } from '../reply';
import { CITY_REACH_KM, distanceKm, municipalities, places, regionTree, type PlaceFacts, type RegionNode } from '../data/region';
import { towns } from '../data/tencent';

/**
 * Both services report failures in the body. c.json sends these objects with HTTP status 200, so a
 * caller has to read the status field. AMap statuses are strings here, while the Tencent ones
 * further down are numbers.
 */
const OK = { status: '1', info: 'OK', infocode: '10000' };
const BAD_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
const BAD_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };

/** A place of the tree: a province, maybe one of its cities, maybe one of that city's districts. */
interface Place {
  province: RegionNode;
  /**
   * A district is only ever set together with a city. Both lookups search districts among the
   * children of the chosen city, and deepest relies on this order.
   */
  city?: RegionNode;
  district?: RegionNode;
}

/**
 * Names come from the tree, but coordinates, full names and city codes come from the places table,
 * keyed by the node's value. A node may have no entry there, so callers must handle undefined.
 */
const factsOf = (node: RegionNode): PlaceFacts | undefined => places[node.value];
const fullName = (node: RegionNode): string => factsOf(node)?.full ?? node.text;
/** the name an address is recognised by, long or short: 河南 in 河南省, 北京 in 北京市 */
const shortName = (node: RegionNode): string => node.text.replace(/[省市]$/, '');
/**
 * The result supplies both the adcode and, in forward geocoding, the coordinates, so an answer is
 * always as precise as the deepest level found.
 */
const deepest = (place: Place): RegionNode => place.district ?? place.city ?? place.province;
/**
 * Accepting undefined lets a search below a missing city run over an empty list and find nothing,
 * instead of throwing.
 */
const childrenOf = (node: RegionNode | undefined): RegionNode[] => node?.children ?? [];

/**
 * Nodes without coordinates are skipped, so the result is null for an empty list and also when no
 * node has facts. The strict comparison keeps the earlier node when two are equally far.
 */
function nearest(nodes: RegionNode[], latitude: number, longitude: number): { node: RegionNode; km: number } | null {
  let best: { node: RegionNode; km: number } | null = null;
  for (const node of nodes) {
    const at = factsOf(node);
    if (!at) continue;
    const km = distanceKm(latitude, longitude, at.latitude, at.longitude);
    if (!best || km < best.km) best = { node, km };
  }
  return best;
}

/** The city whose seat is nearest (and near enough), and its nearest district. */
function placeAt(latitude: number, longitude: number): Place | null {
  // Every province is searched before choosing, because the nearest city may lie across a
  // provincial border. The reach limit is inclusive and applies to the city only. The district is
  // then simply the nearest one in that city, at whatever distance, and stays undefined if none
  // has coordinates.
  let found: { province: RegionNode; city: RegionNode; km: number } | null = null;
  for (const province of regionTree) {
    const city = nearest(childrenOf(province), latitude, longitude);
    if (city && city.km <= CITY_REACH_KM && (!found || city.km < found.km)) found = { province, city: city.node, km: city.km };
  }
  if (!found) return null;
  const district = nearest(childrenOf(found.city), latitude, longitude)?.node;
  return { province: found.province, city: found.city, district };
}

/** The place an address names, as deep as it goes; a city may stand without its province. */
function placeNamed(address: string): Place | null {
  // Districts are matched by their whole text, unlike provinces and cities, which are matched by
  // the short name. With no city the search list is empty, so the place ends at the province.
  const within = (province: RegionNode, city: RegionNode | undefined): Place => ({
    province,
    city,
    district: childrenOf(city).find((d) => address.includes(d.text)),
  });
  // Province names are tried across the whole tree first. A hit ends the search even if none of
  // its cities is named: an address with only 河南 gives the province alone.
  for (const province of regionTree) {
    if (address.includes(shortName(province))) {
      return within(province, childrenOf(province).find((c) => address.includes(shortName(c))));
    }
  }
  // Reached only when the address names no province. The first matching city in tree order wins
  // and brings its province along.
  for (const province of regionTree) {
    const city = childrenOf(province).find((c) => address.includes(shortName(c)));
    if (city) return within(province, city);
  }
  return null;
}

/**
 * Longitude comes first, as AMap writes it: "113.6,34.7" gives latitude 34.7 and longitude 113.6.
 * The range check also turns down that pair swapped, since 113.6 is beyond 90 as a latitude.
 * Non-numeric parts become NaN and fail the finite check.
 */
function parsePoint(text: string): { latitude: number; longitude: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [longitude, latitude] = parts.map((p) => Number(p));
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}

/**
 * Writes longitude first with six decimals, the same order parsePoint reads.
 */
const point = (at: PlaceFacts) => `${at.longitude.toFixed(6)},${at.latitude.toFixed(6)}`;

/**
 * For a municipality the city level is left out, so the text runs from the province straight to
 * the district.
 */
function formattedAddress({ province, city, district }: Place): string {
  const cityName = city && !municipalities.has(province.value) ? fullName(city) : '';
  return fullName(province) + cityName + (district?.text ?? '');
}

// ------------------------------------------------------------ Tencent

const TMAP_NO_RESULT = { status: 347, message: '查询无结果' };
const TMAP_BAD_KEY = { status: 311, message: 'key格式错误' };
const TMAP_BAD_PARAMS = { status: 310, message: '请求参数信息有误' };

/** The town a point is named by: a sample town of its city, else its nearest district. */
function townAt(place: Place, latitude: number, longitude: number): { title: string; latitude: number; longitude: number } | null {
  const own = towns.filter((t) => t.cityCode === place.city?.value);
  // The length check has to come first: reduce without a start value throws on an empty array. On
  // equal distances the earlier town stays.
  if (own.length) {
    return own.reduce((a, b) =>
      distanceKm(latitude, longitude, a.latitude, a.longitude) <= distanceKm(latitude, longitude, b.latitude, b.longitude) ? a : b,
    );
  }
  // The fallback needs a district with coordinates. Otherwise the result is null and the answer
  // carries an empty address_reference.
  const at = place.district && factsOf(place.district);
  return place.district && at ? { title: place.district.text, latitude: at.latitude, longitude: at.longitude } : null;
}

/** The Tencent way of a point: "latitude,longitude". */
function parseLatLng(text: string): { latitude: number; longitude: number } | null {
  // The parts are swapped so that parsePoint can do the number and range checks. Counting them
  // here matters, because the rebuilt text always has two parts and a third value would be dropped
  // unnoticed.
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  return parsePoint(`${parts[1]},${parts[0]}`);
}

/**
 * The location in the answer echoes the point asked for, while the town carries its own sample
 * coordinates.
 */
function tencentReverse(latitude: number, longitude: number) {
  const place = placeAt(latitude, longitude);
  if (!place) return TMAP_NO_RESULT;
  const { province, city, district } = place;
  const town = townAt(place, latitude, longitude);
  const cityName = city ? fullName(city) : fullName(province);
  return {
    status: 0,
    message: 'query ok',
    result: {
      location: { lat: latitude, lng: longitude },
      address: fullName(province) + (municipalities.has(province.value) ? '' : cityName) + (district?.text ?? ''),
      ad_info: {
        nation: '中国',
        adcode: deepest(place).value,
        province: fullName(province),
        // unlike AMap, a municipality has its city
        city: cityName,
        district: district?.text ?? '',
      },
      address_reference: town
        ? {
            town: {
              title: town.title,
              location: { lat: town.latitude, lng: town.longitude },
              _distance: 0,
              _dir_desc: '内',
            },
          }
        : {},
    },
  };
}

function tencentForward(address: string) {
  const place = placeNamed(address);
  // Only the deepest node's coordinates count. If a named district has none, the answer is "no
  // result", even when its city has some.
  const at = place && factsOf(deepest(place));
  if (!place || !at) return TMAP_NO_RESULT;
  const { province, city, district } = place;
  return {
    status: 0,
    message: 'query ok',
    result: {
      title: address,
      location: { lng: at.longitude, lat: at.latitude },
      ad_info: { adcode: deepest(place).value },
      address_components: {
        province: fullName(province),
        city: city ? fullName(city) : '',
        district: district?.text ?? '',
        street: '',
        street_number: '',
      },
      similarity: 0.8,
      deviation: 1000,
      reliability: district ? 7 : 5,
      level: district ? 4 : city ? 2 : 1,
    },
  };
}

// ------------------------------------------------------------ static map

/** "750*300" within the service's bounds; the default size otherwise. */
function mapSize(text: string): { width: number; height: number } {
  // "2000*0" is clamped to 1024 by 1, while text that doesn't match, such as "750x300" or a
  // five-digit number, falls back to 400 by 400.
  const m = /^(\d{1,4})\*(\d{1,4})$/.exec(text.trim());
  const width = m ? Number(m[1]) : 400;
  const height = m ? Number(m[2]) : 400;
  return { width: Math.min(Math.max(width, 1), 1024), height: Math.min(Math.max(height, 1), 1024) };
}

/** The marker of "mid,,A:lng,lat": its letter (one letter or digit) and whether it stands at the centre. */
function markerOf(text: string, center: string): { label: string; atCentre: boolean } | null {
  // For "mid,,A:113.6,34.7" the label is A and the rest is compared with the centre as text, not
  // as numbers, so "113.60,34.7" would not count as the centre "113.6,34.7".
  const m = /^(?:small|mid|large),[^,]*,([A-Za-z0-9]?):(.+)$/.exec(text.trim());
  if (!m) return null;
  return { label: m[1] || '', atCentre: m[2].trim() === center.trim() };
}

/**
 * A drawn map picture: blocks of streets, a river and a park, with a pin
 * at the centre carrying the marker's letter. The streets follow the point,
 * so two places look different.
 */
function staticMapSvg(width: number, height: number, lng: number, lat: number, zoom: number, label: string | null): string {
  // The seed depends only on the arguments, so the same request draws the same picture. For 113.6,
  // 34.7 and zoom 10 it is 3521600 + 589900 + 10 = 4111510, and the street spacing becomes 60 + 30
  // = 90.
  const seed = Math.abs(Math.round(lng * 1000) * 31 + Math.round(lat * 1000) * 17 + zoom);
  const step = 60 + (seed % 40);
  const lines: string[] = [];
  // Streets start left of the picture and run past its right edge so the slanted lines leave no
  // bare strip. With seed 4111510 and step 90 the first x is 40 - 90 = -50, and each line leans 30
  // pixels.
  for (let x = (seed % step) - step; x < width + step; x += step) lines.push(`<path d="M${x} 0l${Math.round(step / 3)} ${height}"/>`);
  for (let y = (seed % 53) - step; y < height + step; y += step) lines.push(`<path d="M0 ${y}L${width} ${y + (seed % 21) - 10}"/>`);
  const cx = Math.round(width / 2);
  const cy = Math.round(height / 2);
  // Null means no pin, while an empty label still draws a pin without a letter. The path starts at
  // its tip, which therefore sits exactly on the centre.
  const pin = label === null
    ? ''
    : `<g transform="translate(${cx} ${cy})"><path d="M0 0c-4-10-16-18-16-30a16 16 0 0 1 32 0c0 12-12 20-16 30z" fill="#3a7bf7" stroke="#ffffff" stroke-width="2"/>` +
      `<text x="0" y="-24" font-family="Arial, sans-serif" font-size="16" font-weight="700" fill="#ffffff" text-anchor="middle">${label}</text></g>`;
  // SVG paints in document order, so the pin comes last to stay above the streets.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#f1efe6"/>` +
    `<rect x="${(seed % 7) * 20}" y="${(seed % 5) * 12}" width="${Math.round(width / 4)}" height="${Math.round(height / 3)}" rx="10" fill="#cfe8c0"/>` +
    `<path d="M0 ${Math.round(height * 0.78)}C${Math.round(width * 0.3)} ${Math.round(height * 0.6)} ${Math.round(width * 0.6)} ${height} ${width} ${Math.round(height * 0.82)}" stroke="#a8d1f0" stroke-width="18" fill="none"/>` +
    `<g stroke="#ffffff" stroke-width="7" fill="none">${lines.join('')}</g>` +
    `<g stroke="#f6c56b" stroke-width="4" fill="none"><path d="M0 ${cy + 20}L${width} ${cy - 10}"/></g>` +
    pin +
    `</svg>`
  );
}

export function mapsModule(app: Hono, _ctx: SandboxContext): void {
  app.get('/amap/v3/staticmap', (c) => {
    if (!textOf(c.req.query('key'))) return c.json(BAD_KEY);
    const center = textOf(c.req.query('location'));
    const at = parsePoint(center);
    if (!at) return c.json(BAD_PARAMS);
    const { width, height } = mapSize(textOf(c.req.query('size')));
    // Missing, non-numeric and zero zooms all become 10; other values are clamped, so 25 gives 17
    // and -3 gives 1.
    const zoom = Math.min(Math.max(Number(textOf(c.req.query('zoom'))) || 10, 1), 17);
    const marker = markerOf(textOf(c.req.query('markers')), center);
    const svg = staticMapSvg(width, height, at.longitude, at.latitude, zoom, marker && marker.atCentre ? marker.label : null);
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  });

  // one path for both ways: a location asks for names, an address for a point
  app.get('/tmap/ws/geocoder/v1', (c) => {
    if (!textOf(c.req.query('key'))) return c.json(TMAP_BAD_KEY);
    const location = textOf(c.req.query('location')).trim();
    // A location wins when both parameters are sent; the address is then ignored.
    if (location) {
      const at = parseLatLng(location);
      return c.json(at ? tencentReverse(at.latitude, at.longitude) : TMAP_BAD_PARAMS);
    }
    const address = textOf(c.req.query('address')).trim();
    return c.json(address ? tencentForward(address) : TMAP_BAD_PARAMS);
  });

  app.get('/amap/v3/geocode/regeo', (c) => {
    if (!textOf(c.req.query('key'))) return c.json(BAD_KEY);
    const at = parsePoint(textOf(c.req.query('location')));
    if (!at) return c.json(BAD_PARAMS);
    const place = placeAt(at.latitude, at.longitude);
    // A point out of reach still answers with status "1". Empty fields are empty arrays, so a
    // client must accept either a string or an array there.
    if (!place) {
      return c.json({
        ...OK,
        regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], district: [], adcode: [] } },
      });
    }
    const { province, city, district } = place;
    return c.json({
      ...OK,
      regeocode: {
        formatted_address: formattedAddress(place),
        addressComponent: {
          country: '中国',
          province: fullName(province),
          // the service gives a municipality no city: an empty list
          city: city && !municipalities.has(province.value) ? fullName(city) : [],
          citycode: (city && factsOf(city)?.citycode) || [],
          district: district?.text ?? [],
          adcode: deepest(place).value,
          township: [],
        },
      },
    });
  });

  app.get('/amap/v3/geocode/geo', (c) => {
    if (!textOf(c.req.query('key'))) return c.json(BAD_KEY);
    const address = textOf(c.req.query('address')).trim();
    if (!address) return c.json(BAD_PARAMS);
    const place = placeNamed(address);
    const at = place && factsOf(deepest(place));
    // An unknown address is a successful answer with no matches, and count is a string like the
    // other AMap numbers.
    if (!place || !at) return c.json({ ...OK, count: '0', geocodes: [] });
    const { province, city, district } = place;
    // Unlike the reverse answer, a municipality keeps its city field here, though
    // formatted_address still leaves it out.
    return c.json({
      ...OK,
      count: '1',
      geocodes: [
        {
          formatted_address: formattedAddress(place),
          country: '中国',
          province: fullName(province),
          city: city ? fullName(city) : [],
          citycode: (city && factsOf(city)?.citycode) || [],
          district: district?.text ?? [],
          adcode: deepest(place).value,
          location: point(at),
          level: district ? '区县' : city ? '市' : '省',
        },
      ],
    });
  });
}
