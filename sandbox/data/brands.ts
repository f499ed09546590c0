// Sample car brands and series: the letter-indexed brand list, the series
// of each brand, and which brand and series pairs have no services. Brand 33
// with series 18 and brand 509 with series 6643 are the two pairs the app
// fills with a built-in service when the backend lists none.

export interface SampleBrand {
  id: number;
  name: string;
  letter: string;
  /** a logo under /sandbox-static/brands */
  logo: string;
  series: { seriesid: number; name: string }[];
}

export const brands: SampleBrand[] = [
  { id: 1, name: '奥迪', letter: 'A', logo: 'logo-1.svg', series: [{ seriesid: 101, name: 'A4L' }, { seriesid: 102, name: 'A6L' }, { seriesid: 103, name: 'Q5L' }] },
  { id: 2, name: '阿尔法·罗密欧', letter: 'A', logo: 'logo-2.svg', series: [{ seriesid: 201, name: 'Giulia' }, { seriesid: 202, name: 'Stelvio' }] },
  { id: 3, name: '宝马', letter: 'B', logo: 'logo-3.svg', series: [{ seriesid: 301, name: '3系' }, { seriesid: 302, name: '5系' }, { seriesid: 303, name: 'X3' }] },
  { id: 4, name: '奔驰', letter: 'B', logo: 'logo-4.svg', series: [{ seriesid: 401, name: 'C级' }, { seriesid: 402, name: 'E级' }, { seriesid: 403, name: 'GLC' }] },
  { id: 33, name: '本田', letter: 'B', logo: 'logo-33.svg', series: [{ seriesid: 18, name: '雅阁' }, { seriesid: 19, name: '思域' }, { seriesid: 20, name: 'CR-V' }] },
  { id: 6, name: '比亚迪', letter: 'B', logo: 'logo-6.svg', series: [{ seriesid: 601, name: '汉' }, { seriesid: 602, name: '秦PLUS' }, { seriesid: 603, name: '宋PLUS' }] },
  { id: 8, name: '大众', letter: 'D', logo: 'logo-8.svg', series: [{ seriesid: 801, name: '朗逸' }, { seriesid: 802, name: '帕萨特' }, { seriesid: 803, name: '途观L' }] },
  { id: 10, name: '丰田', letter: 'F', logo: 'logo-10.svg', series: [{ seriesid: 1001, name: '卡罗拉' }, { seriesid: 1002, name: '凯美瑞' }, { seriesid: 1003, name: 'RAV4荣放' }] },
  { id: 12, name: '吉利', letter: 'J', logo: 'logo-12.svg', series: [{ seriesid: 1201, name: '星越L' }, { seriesid: 1202, name: '博越' }] },
  { id: 509, name: '特斯拉', letter: 'T', logo: 'logo-509.svg', series: [{ seriesid: 6642, name: 'Model 3' }, { seriesid: 6643, name: 'Model Y' }] },
  { id: 14, name: '现代', letter: 'X', logo: 'logo-14.svg', series: [{ seriesid: 1401, name: '伊兰特' }, { seriesid: 1402, name: '途胜L' }] },
];

/** Pairs without any service: the two built-in pairs and one plain one. */
export const pairsWithoutServices: readonly (readonly [brand: number, series: number])[] = [
  [33, 18],
  [509, 6643],
  [3, 301],
];

/** The two pictures of the built-in services, at the paths the app holds for them. */
export const builtInPictures: Record<string, string> = {
  '/uploads/20230406/46d4531df9bbc273232396f17ffceabd.jpg': 'builtin-start.jpg',
  '/uploads/20230624/6db907398711dc7155c940138fab9c33.jpg': 'builtin-tailgate.jpg',
};
