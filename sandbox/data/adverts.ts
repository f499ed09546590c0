// Sample adverts of the sandbox: the rules of the five slots, their banner
// slides, the shop adverts bought for the sample city, the placeholder
// pictures and the banner carousel. Pictures are files of sandbox/static.

export type SlotNumber = '01' | '02' | '03' | '04' | '05';
export const SLOTS: SlotNumber[] = ['01', '02', '03', '04', '05'];

/** The one city that has shop adverts, with its districts. */
export const SAMPLE_CITY = {
  province: '河南省',
  city: '郑州',
  cityCode: '410100',
  districts: ['中原区', '二七区', '金水区', '管城回族区', '惠济区'],
};

const picture = (name: string) => `sandbox-static/adverts/${name}`;

/** 1: the city's shop adverts (or the placeholders); 2: the banner slides. */
export const slotRules: Record<SlotNumber, 1 | 2> = {
  '01': 1,
  '02': 2,
  '03': 1,
  '04': 2,
  '05': 1,
};

export const bannerSlides: Record<SlotNumber, { bannerimage: string }[]> = {
  '01': [1, 2, 3].map((n) => ({ bannerimage: picture(`banner-${n}.svg`) })),
  '02': [2, 4].map((n) => ({ bannerimage: picture(`banner-${n}.svg`) })),
  '03': [3, 5].map((n) => ({ bannerimage: picture(`banner-${n}.svg`) })),
  '04': [4, 5, 1].map((n) => ({ bannerimage: picture(`banner-${n}.svg`) })),
  '05': [5, 2].map((n) => ({ bannerimage: picture(`banner-${n}.svg`) })),
};

/** The shops 1..6 of the sample city and the slots they bought. */
const shopAdvertsOfCity: Record<SlotNumber, number[]> = {
  '01': [1, 2, 3, 4, 5, 6],
  '02': [2, 5],
  '03': [3, 1, 6],
  '04': [4],
  '05': [],
};

/** The city's shop adverts of a slot; every other city has none. */
export function shopAdverts(slot: SlotNumber, city: string): { banner1image: string; shop_id: number }[] {
  if (!isSampleCity(city)) return [];
  return shopAdvertsOfCity[slot].map((id) => ({ banner1image: picture(`shop-${id}.svg`), shop_id: id }));
}

/** The city under any of the forms the pages send: name, name with "市", region code. */
export function isSampleCity(city: string): boolean {
  const text = city.trim();
  return text === SAMPLE_CITY.city || text === SAMPLE_CITY.city + '市' || text === SAMPLE_CITY.cityCode;
}

export const placeholderPictures: string[] = [picture('blank-1.svg'), picture('blank-2.svg')];

export const bannerCarousel: { bannerimage: string }[] = [1, 3, 5].map((n) => ({ bannerimage: picture(`banner-${n}.svg`) }));
