// Sandbox mode only: the map picker stands in as a list of places in the
// sample city, so the roads that need a picked place can be walked.

import { containerError, type ChosenPlace, type Ui } from '../types';

export const SAMPLE_PLACES: ChosenPlace[] = [
  { name: '二七纪念塔', address: '河南省郑州市二七区二七广场', latitude: 34.753633, longitude: 113.665381 },
  { name: '郑州东站', address: '河南省郑州市金水区心怡路', latitude: 34.758412, longitude: 113.778268 },
  { name: '河南博物院', address: '河南省郑州市金水区农业路8号', latitude: 34.787948, longitude: 113.669613 },
  { name: '郑州国际会展中心', address: '河南省郑州市金水区会展路与商务外环路交叉口', latitude: 34.769152, longitude: 113.731455 },
  { name: '郑州大学主校区', address: '河南省郑州市高新区科学大道100号', latitude: 34.817129, longitude: 113.535271 },
];

export async function choosePlace(ui: Ui): Promise<ChosenPlace> {
  try {
    const { tapIndex } = await ui.showActionSheet({
      title: '模拟地图选点 · 郑州',
      itemList: SAMPLE_PLACES.map((p) => `${p.name}  ${p.address}`),
    });
    const place = SAMPLE_PLACES[tapIndex];
    if (!place) throw new Error('no place');
    return { ...place };
  } catch {
    throw containerError('chooseLocation:fail cancel');
  }
}
