// The region tree of the sandbox, and where each of its places lies for the
// map stand-ins.

export interface RegionNode {
  text: string;
  value: string;
  children?: RegionNode[];
}

const node = (text: string, value: string, children?: RegionNode[]): RegionNode =>
  children ? { text, value, children } : { text, value };

/** Province names without 省, city names without 市: the form geocoded names are matched in. */
export const regionTree: RegionNode[] = [
  node('河南', '410000', [
    node('郑州', '410100', [
      node('中原区', '410102'),
      node('二七区', '410103'),
      node('管城回族区', '410104'),
      node('金水区', '410105'),
      node('惠济区', '410108'),
    ]),
    node('洛阳', '410300', [node('老城区', '410302'), node('西工区', '410303'), node('涧西区', '410305'), node('洛龙区', '410311')]),
    node('开封', '410200', [node('龙亭区', '410202'), node('鼓楼区', '410204')]),
  ]),
  node('广东', '440000', [
    node('广州', '440100', [node('越秀区', '440104'), node('海珠区', '440105'), node('天河区', '440106')]),
    node('深圳', '440300', [node('福田区', '440304'), node('南山区', '440305')]),
    // a prefecture city without districts
    node('东莞', '441900'),
  ]),
  node('浙江', '330000', [
    node('杭州', '330100', [node('上城区', '330102'), node('西湖区', '330106'), node('滨江区', '330108')]),
    node('宁波', '330200', [node('海曙区', '330203'), node('鄞州区', '330212')]),
  ]),
  // a municipality: the geocoder names it as the province and gives no city
  node('北京市', '110000', [
    node('北京', '110100', [node('东城区', '110101'), node('西城区', '110102'), node('朝阳区', '110105'), node('海淀区', '110108')]),
  ]),
];

/** What the map stand-ins know of one place of the tree, by its code. */
export interface PlaceFacts {
  longitude: number;
  latitude: number;
  /** the name as the geocoder writes it, where the tree shortens it (河南 → 河南省) */
  full?: string;
  /** a city's telephone area code, which the geocoder also gives */
  citycode?: string;
}

/**
 * Every province, city and district of the tree: the point the geocoder
 * gives for its name (the seat of its government) and the long names.
 */
export const places: Record<string, PlaceFacts> = {
  '410000': { longitude: 113.7536, latitude: 34.7655, full: '河南省' },
  '410100': { longitude: 113.6253, latitude: 34.7466, full: '郑州市', citycode: '0371' },
  '410102': { longitude: 113.613, latitude: 34.748 },
  '410103': { longitude: 113.64, latitude: 34.724 },
  '410104': { longitude: 113.678, latitude: 34.754 },
  '410105': { longitude: 113.66, latitude: 34.8 },
  '410108': { longitude: 113.617, latitude: 34.867 },
  '410300': { longitude: 112.4345, latitude: 34.663, full: '洛阳市', citycode: '0379' },
  '410302': { longitude: 112.4698, latitude: 34.6842 },
  '410303': { longitude: 112.4279, latitude: 34.6604 },
  '410305': { longitude: 112.3958, latitude: 34.658 },
  '410311': { longitude: 112.4638, latitude: 34.6197 },
  '410200': { longitude: 114.3077, latitude: 34.797, full: '开封市', citycode: '0371' },
  '410202': { longitude: 114.3561, latitude: 34.8156 },
  '410204': { longitude: 114.3483, latitude: 34.7886 },
  '440000': { longitude: 113.2669, latitude: 23.1333, full: '广东省' },
  '440100': { longitude: 113.2645, latitude: 23.1291, full: '广州市', citycode: '020' },
  '440104': { longitude: 113.2668, latitude: 23.1285 },
  '440105': { longitude: 113.3174, latitude: 23.0838 },
  '440106': { longitude: 113.3616, latitude: 23.1248 },
  '440300': { longitude: 114.0579, latitude: 22.5435, full: '深圳市', citycode: '0755' },
  '440304': { longitude: 114.0552, latitude: 22.5209 },
  '440305': { longitude: 113.9305, latitude: 22.5332 },
  '441900': { longitude: 113.7519, latitude: 23.021, full: '东莞市', citycode: '0769' },
  '330000': { longitude: 120.1526, latitude: 30.2666, full: '浙江省' },
  '330100': { longitude: 120.2108, latitude: 30.246, full: '杭州市', citycode: '0571' },
  '330102': { longitude: 120.1712, latitude: 30.2502 },
  '330106': { longitude: 120.1302, latitude: 30.2593 },
  '330108': { longitude: 120.212, latitude: 30.2083 },
  '330200': { longitude: 121.5498, latitude: 29.8683, full: '宁波市', citycode: '0574' },
  '330203': { longitude: 121.5508, latitude: 29.8749 },
  '330212': { longitude: 121.5466, latitude: 29.8165 },
  '110000': { longitude: 116.4074, latitude: 39.9042, full: '北京市' },
  '110100': { longitude: 116.4074, latitude: 39.9042, full: '北京市', citycode: '010' },
  '110101': { longitude: 116.416, latitude: 39.9288 },
  '110102': { longitude: 116.366, latitude: 39.9123 },
  '110105': { longitude: 116.4434, latitude: 39.9215 },
  '110108': { longitude: 116.2981, latitude: 39.9593 },
};

/** Provinces that are cities themselves: the reverse geocoder gives them no city. */
export const municipalities = new Set(['110000']);

/** How far from a city's seat a point still belongs to the city, km. */
export const CITY_REACH_KM = 60;

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(rad(lat1 - lat2) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng1 - lng2) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(a)) * 6378.137;
}
