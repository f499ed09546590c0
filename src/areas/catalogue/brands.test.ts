/*
 * Checks the pure helpers that turn catalogue answers into lists, plus the deal merging and
 * picture addresses of the service lists. Plain values go in and the results are compared whole,
 * so neither an app nor a request is involved. Malformed entries are mixed in with good ones to
 * fix what is dropped and what makes the whole result null.
 */
import { describe, expect, it } from 'vitest';
import { brandIndex, builtInService, flattenBrands } from './brands';
import { backendPicture, mergeDeals } from './serviceLists';
import { config } from '../../config';

describe('catalogue brand lists', () => {
  it('the built-in service of "509"/"6643" is the whole record, and a fresh copy each time', () => {
    const item = builtInService('509', '6643')!;
    expect(item).toEqual({
      id: 444,
      manystorebrand_id: 325,
      category_id: 125,
      title: '电尾安装',
      user_id: 2,
      shop_id: 2,
      content: null,
      money: '400.00',
      serimage: '/uploads/20230624/6db907398711dc7155c940138fab9c33.jpg',
      status: '1',
      tui_sta: 1,
      is_shen: 1,
      stat: 0,
      createtime: 1687605644,
      updatetime: 1687605824,
      brand_ids: null,
      mark_ids: null,
      min: '338.21km',
      shifu: '安装售后服务',
      like: 9985,
    });
    // Writing to the returned record must not reach the shared constant, or the next lookup would
    // give the changed title.
    item.title = 'changed';
    expect(builtInService('509', '6643')!.title).toBe('电尾安装');
  });

  // Numbers are refused even when their digits match, the trailing space in "18 " is not trimmed,
  // and the swapped pair fails because each side is matched in its own place.
  it.each([
    [33, 18],
    ['33', 18],
    ['33', '18 '],
    ['18', '33'],
  ])('the pair %j / %j is no built-in pair (compared as exact text)', (brand, serid) => {
    expect(builtInService(brand, serid)).toBeNull();
  });

  // B comes before A in the answer, so id 2 precedes id 1; the letters are not sorted. The entry
  // without an id and the non-list under C add nothing.
  it('flattens letters in the answer order, keeping only brands with ids', () => {
    expect(flattenBrands({ B: [{ id: 2, name: '宝马' }], A: [{ id: 1, name: '奥迪' }, { name: '无' }], C: 'x' })).toEqual([
      { id: 2, name: '宝马' },
      { id: 1, name: '奥迪' },
    ]);
    expect(flattenBrands([{ id: 1 }])).toBeNull();
  });

  it('the logo index drops letters that hold no list', () => {
    // An empty list keeps its letter, as C shows; only a value that is no list, like B's null,
    // loses it.
    expect(brandIndex({ A: [{ brand_id: 1, name: '奥迪', logo: 'https://x/a.png' }], B: null, C: [] })).toEqual({
      pageCarMessage: { A: [{ brand_id: 1, name: '奥迪', logo: 'https://x/a.png' }], C: [] },
      indexList: ['A', 'C'],
    });
    expect(brandIndex([])).toBeNull();
  });

  it('deals are appended once per id; pictures join the root with one "/"', () => {
    const held = [{ id: 1, title: 'a', money: '1' }];
    // Ids match across number and text: 1 is already held, "2" is added, and the later 2 counts as
    // its duplicate, which leaves [1, "2"].
    expect(mergeDeals(held, [{ id: 1, title: 'a' }, { id: '2', title: 'b', money: 3 }, { id: 2, title: 'b' }])?.map((d) => d.id)).toEqual([1, '2']);
    expect(mergeDeals(held, null)).toBeNull();
    expect([backendPicture('/uploads/x.jpg'), backendPicture('uploads/x.jpg'), backendPicture('https://cdn/x.jpg'), backendPicture({})]).toEqual([
      config.mainRoot + 'uploads/x.jpg',
      config.mainRoot + 'uploads/x.jpg',
      'https://cdn/x.jpg',
      '',
    ]);
  });
});
