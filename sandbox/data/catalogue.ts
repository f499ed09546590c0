// Sample service categories: the top categories of the home grid and their
// sub-categories. One open category has no sub-categories (the empty-category
// toast) and one is closed (it opens the category page at once). A few
// sub-categories have a second level (the second-level category page).

export interface SampleCategory {
  id: number;
  name: string;
  image: string;
  status: string;
}

export interface SampleSubCategory {
  id: number;
  name: string;
  image: string;
}

const picture = (n: number) => `sandbox-static/catalogue/cate-${n}.svg`;

export const categories: SampleCategory[] = [
  { id: 1, name: '洗车美容', image: picture(1), status: 'normal' },
  { id: 2, name: '保养维修', image: picture(2), status: 'normal' },
  { id: 3, name: '轮胎服务', image: picture(3), status: 'normal' },
  { id: 4, name: '钣金喷漆', image: picture(4), status: 'normal' },
  { id: 5, name: '汽车改装', image: picture(5), status: 'normal' },
  { id: 6, name: '道路救援', image: picture(6), status: 'normal' },
  { id: 7, name: '汽车用品', image: picture(7), status: 'hidden' },
  { id: 8, name: '年检代办', image: picture(8), status: 'normal' },
];

const subNames: Record<number, string[]> = {
  1: ['普通洗车', '精致洗车', '打蜡抛光', '内饰清洗'],
  2: ['小保养', '大保养', '刹车维修', '空调维修'],
  3: ['轮胎更换', '四轮定位', '动平衡', '补胎'],
  4: ['局部喷漆', '整车喷漆', '凹陷修复'],
  5: ['贴膜', '音响改装', '轮毂升级'],
  6: ['拖车', '搭电', '送油'],
  7: ['脚垫', '座套'],
  8: [],
};

/** The second level below some sub-categories (ids as `subCategories` makes them); the others have none. */
const secondLevelNames: Record<number, string[]> = {
  101: ['轿车', 'SUV', 'MPV'],
  102: ['标准精洗', '深度精洗'],
  201: ['机油更换', '机滤更换', '空滤更换'],
  202: ['全合成套餐', '半合成套餐'],
  301: ['国产轮胎', '进口轮胎'],
};

/** The sub-categories of a category, or of a sub-category; an unknown id has none. */
export function subCategories(id: number): SampleSubCategory[] {
  const second = secondLevelNames[id];
  if (second) return second.map((name, i) => ({ id: id * 100 + i + 1, name, image: picture(Math.floor(id / 100)) }));
  const names = subNames[id] ?? [];
  return names.map((name, i) => ({ id: id * 100 + i + 1, name, image: picture(id) }));
}
