// Sample content of the classic home: the rolling shop texts of a city and
// the switch packages that buy a look at another city.

/** The rolling shop texts by city code; the shops are those of the home's sample shops. */
export const wenziByCity: Record<string, { content: string; shop_id: number }[]> = {
  '410100': [
    { content: '金水路顺达汽车服务中心：春季保养套餐限时八折', shop_id: 1 },
    { content: '二七广场车悦汇：四轮定位128元，送轮胎检测', shop_id: 2 },
    { content: '中原区王师傅：上门补胎，30分钟内到达', shop_id: 4 },
  ],
  '410300': [{ content: '洛阳老城区车之家：深度内饰清洗198元', shop_id: 3 }],
};

export interface SamplePackage {
  id: number;
  money: string;
  num: number;
  danwei: string;
}

export const switchPackages: SamplePackage[] = [
  { id: 1, money: '9.90', num: 1, danwei: '天' },
  { id: 2, money: '19.90', num: 7, danwei: '天' },
  { id: 3, money: '49.90', num: 30, danwei: '天' },
];
