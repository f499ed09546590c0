// Sample car brands with their series, and the cars of the demo account.
// Cars added through the app are kept per sandbox, beside these.

import type { SandboxContext } from '../context';

export interface SampleSeries {
  seriesid: number;
  name: string;
}

export interface SampleBrand {
  brand_id: number;
  fname: string;
  child: SampleSeries[];
}

/**
 * Ids run on from `first`: series(101, …) gives 朗逸 101, 速腾 102 and so on to 途观L 105. A name
 * inserted mid-list shifts the ids after it, while the cars in `seed` hold theirs as literals.
 */
const series = (first: number, names: string[]): SampleSeries[] => names.map((name, i) => ({ seriesid: first + i, name }));

export const brands: SampleBrand[] = [
  { brand_id: 1, fname: '大众', child: series(101, ['朗逸', '速腾', '迈腾', '帕萨特', '途观L']) },
  { brand_id: 2, fname: '丰田', child: series(201, ['卡罗拉', '凯美瑞', '汉兰达', 'RAV4荣放']) },
  { brand_id: 3, fname: '比亚迪', child: series(301, ['秦PLUS', '汉', '宋PLUS', '海豚']) },
  { brand_id: 4, fname: '本田', child: series(401, ['思域', '雅阁', 'CR-V']) },
  { brand_id: 5, fname: '日产', child: series(501, ['轩逸', '天籁', '奇骏']) },
  { brand_id: 6, fname: '宝马', child: series(601, ['3系', '5系', 'X3']) },
  { brand_id: 7, fname: '奔驰', child: series(701, ['C级', 'E级', 'GLC']) },
  { brand_id: 8, fname: '吉利', child: series(801, ['星瑞', '博越L', '帝豪']) },
  { brand_id: 9, fname: '长安', child: series(901, ['逸动', 'CS75 PLUS', 'UNI-V']) },
  { brand_id: 10, fname: '别克', child: series(1001, ['英朗', '君威', 'GL8']) },
];

export interface SampleCar {
  id: number;
  user_id: number;
  image: string;
  registration: string;
  brand: { id: number; name: string };
  mark: { id: number; name: string };
  colour: string;
  year: string;
  frame: string;
  /**
   * Unix time in seconds, not milliseconds.
   */
  createtime: number;
}

const picture = (n: number) => `sandbox-static/cars/car-${n}.svg`;

/** The demo account's cars, oldest first (the list order). */
function seed(): SampleCar[] {
  // Each call builds new objects, so a change in one sandbox's cars never shows in another's.
  return [
    {
      id: 1,
      user_id: 1001,
      image: picture(1),
      registration: '豫A·8K261',
      brand: { id: 2, name: '丰田' },
      mark: { id: 201, name: '卡罗拉' },
      colour: '白色',
      year: '2019',
      frame: 'LFMAP22C5K0123456',
      createtime: 1704067200,
    },
    {
      id: 2,
      user_id: 1001,
      image: picture(2),
      registration: '豫A·3Q907',
      brand: { id: 1, name: '大众' },
      mark: { id: 102, name: '速腾' },
      colour: '黑色',
      year: '2021',
      frame: 'LFV2A21K8M4234567',
      createtime: 1717200000,
    },
  ];
}

/** One user keeps no more cars than this; more are refused. */
export const MAX_CARS_PER_USER = 20;

export interface CarStore {
  of(userId: number): SampleCar[];
  add(car: Omit<SampleCar, 'id'>): SampleCar;
  /** removes the user's car; false when the user has no such car */
  remove(userId: number, id: number): boolean;
}

/**
 * Weak keys let a sandbox's cars be collected together with its context.
 */
const stores = new WeakMap<SandboxContext, CarStore>();

export function carStore(ctx: SandboxContext): CarStore {
  let store = stores.get(ctx);
  if (!store) {
    const cars = seed();
    // The seeds end at 2, so the first added car gets 3. The counter only rises: remove car 3 and
    // the next one is still 4. An empty seed would make this -Infinity.
    let nextId = Math.max(...cars.map((c) => c.id)) + 1;
    store = {
      // The array is new but the cars in it are the stored objects, so editing one edits the
      // store.
      of: (userId) => cars.filter((c) => c.user_id === userId),
      add(car) {
        // `id` comes after the spread so that an id carried in by `car` at run time cannot win.
        // The copy is shallow: `brand` and `mark` stay shared with the caller.
        const made = { ...car, id: nextId++ };
        cars.push(made);
        return made;
      },
      remove(userId, id) {
        // Matching the owner too means another user's car id gives false, just like an unknown
        // one.
        const at = cars.findIndex((c) => c.user_id === userId && c.id === id);
        // Without this exit, splice(-1, 1) would drop the last car in the list.
        if (at < 0) return false;
        cars.splice(at, 1);
        return true;
      },
    };
    stores.set(ctx, store);
  }
  return store;
}
