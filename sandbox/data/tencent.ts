// What the Tencent geocoder stand-in knows beyond the region tree: the towns
// (streets, townships) it names as a point's `address_reference.town`. Around
// 郑州 some carry the name of a district of the tree and one does not, as the
// real service names streets the backend's tree has never heard of; in the
// other cities the nearest district of the tree stands in.

export interface SampleTown {
  /** the city of the tree the town lies in */
  cityCode: string;
  title: string;
  latitude: number;
  longitude: number;
}

export const towns: SampleTown[] = [
  { cityCode: '410100', title: '中原区', latitude: 34.748, longitude: 113.613 },
  { cityCode: '410100', title: '二七区', latitude: 34.724, longitude: 113.64 },
  { cityCode: '410100', title: '金水区', latitude: 34.8, longitude: 113.66 },
  { cityCode: '410100', title: '惠济区', latitude: 34.867, longitude: 113.617 },
  // a street: no district of the tree has its name
  { cityCode: '410100', title: '人民路街道', latitude: 34.762, longitude: 113.679 },
];
