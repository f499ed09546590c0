// The region tree of the sandbox and the places its map stand-ins know.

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

export interface MapDistrict {
  name: string;
  adcode: string;
  latitude: number;
  longitude: number;
}

export interface MapCity {
  /** the names as the geocoder writes them */
  province: string;
  /** empty for a municipality: the geocoder gives no city there */
  city: string;
  /** the short name an address is recognised by */
  key: string;
  citycode: string;
  adcode: string;
  latitude: number;
  longitude: number;
  /** how far from the centre a point still belongs to the city, km */
  reachKm: number;
  districts: MapDistrict[];
}

export const mapCities: MapCity[] = [
  {
    province: '河南省',
    city: '郑州市',
    key: '郑州',
    citycode: '0371',
    adcode: '410100',
    latitude: 34.7466,
    longitude: 113.6253,
    reachKm: 60,
    districts: [
      { name: '中原区', adcode: '410102', latitude: 34.748, longitude: 113.613 },
      { name: '二七区', adcode: '410103', latitude: 34.724, longitude: 113.64 },
      { name: '管城回族区', adcode: '410104', latitude: 34.754, longitude: 113.678 },
      { name: '金水区', adcode: '410105', latitude: 34.8, longitude: 113.66 },
      { name: '惠济区', adcode: '410108', latitude: 34.867, longitude: 113.617 },
    ],
  },
  {
    province: '北京市',
    city: '',
    key: '北京',
    citycode: '010',
    adcode: '110000',
    latitude: 39.9042,
    longitude: 116.4074,
    reachKm: 60,
    districts: [
      { name: '东城区', adcode: '110101', latitude: 39.9288, longitude: 116.416 },
      { name: '西城区', adcode: '110102', latitude: 39.9123, longitude: 116.366 },
      { name: '朝阳区', adcode: '110105', latitude: 39.9215, longitude: 116.4434 },
      { name: '海淀区', adcode: '110108', latitude: 39.9593, longitude: 116.2981 },
    ],
  },
];

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const a = Math.sin(rad(lat1 - lat2) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng1 - lng2) / 2) ** 2;
  return 2 * Math.asin(Math.sqrt(a)) * 6378.137;
}
