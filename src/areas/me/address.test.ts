/*
 * Checks the address book's pure functions on a small region tree: turning columns, the texts read
 * from a selection, matching a stored record to the tree, and reading the handed-off record. A
 * selection is three indexes, and each one means something only under the indexes before it, which
 * is why so many cases look at what falls back to 0.
 */
import { describe, expect, it } from 'vitest';
import type { RegionNode } from '../home/location';
import {
  addressesOf,
  matchRegion,
  pickedAddress,
  regionColumns,
  regionRequestText,
  regionRowText,
  turnRegionColumn,
  type RegionIndexes,
} from './address';

/**
 * A node without children gets no `children` key at all, so 东莞 exercises the missing-list path
 * rather than an empty list.
 */
const n = (text: string, children?: RegionNode[]): RegionNode => (children ? { text, value: text, children } : { text, value: text });
const tree: RegionNode[] = [
  n('河南', [n('郑州', [n('中原区'), n('金水区')]), n('洛阳', [n('老城区'), n('西工区'), n('涧西区')])]),
  n('广东', [n('广州', [n('越秀区'), n('天河区')]), n('东莞')]),
];

/**
 * Columns are worked out anew from the selection, so both texts are read against the lists that
 * belong to it.
 */
const texts = (at: RegionIndexes) => {
  const columns = regionColumns(tree, at);
  return { columns, row: regionRowText(columns, at), request: regionRequestText(columns, at) };
};

describe('region columns', () => {
  it('turning the province after a later city starts on its first city and district; a city turn resets the district', () => {
    let at: RegionIndexes = [0, 0, 0];
    at = turnRegionColumn(tree, at, 1, 1);
    at = turnRegionColumn(tree, at, 2, 2);
    expect(texts(at).request).toBe('河南-洛阳-涧西区');
    at = turnRegionColumn(tree, at, 0, 1);
    // Keeping the old [.., 1, 2] under 广东 would point at 东莞, which has no third district; the
    // reset avoids such an index.
    expect(at).toEqual([1, 0, 0]);
    expect(texts(at).columns).toEqual([['河南', '广东'], ['广州', '东莞'], ['越秀区', '天河区']]);
    expect(texts(at).row).toBe('广东，广州，越秀区');
    // Turning the city to the index it already has still resets the district.
    expect(turnRegionColumn(tree, [1, 0, 1], 1, 0)).toEqual([1, 0, 0]);
  });

  it('a city without districts shows two names and sends an empty third part; no tree gives nothing', () => {
    expect(texts([1, 1, 0])).toMatchObject({ row: '广东，东莞', request: '广东-东莞-' });
    const none = regionColumns([], [0, 0, 0]);
    expect([regionRowText(none, [0, 0, 0]), regionRequestText(none, [0, 0, 0])]).toEqual(['', '']);
  });

  // Province and city compare without one closing 省 or 市, the district must equal the tree's text.
  // `at` keeps the levels found before the miss: 新区 under 洛阳 stops at [0, 1, 0], with `exact`
  // false.
  it.each([
    ['short names', { province: '河南', city: '洛阳', district: '西工区' }, [0, 1, 1], true],
    ['names with 省 and 市', { province: '河南省', city: '洛阳市', district: '西工区' }, [0, 1, 1], true],
    ['a city without districts', { province: '广东省', city: '东莞市', district: '' }, [1, 1, 0], true],
    ['an unknown district', { province: '河南', city: '洛阳', district: '新区' }, [0, 1, 0], false],
    ['an unknown city', { province: '河南', city: '开封', district: '' }, [0, 0, 0], false],
    ['an unknown province', { province: '北京市', city: '北京', district: '朝阳区' }, [0, 0, 0], false],
  ])('finds a record with %s in the tree', (_what, names, at, exact) => {
    expect(matchRegion(tree, names)).toEqual({ at, exact });
  });
});

describe('hand-off reading', () => {
  it.each([
    ['a record', JSON.stringify({ id: 7, city: '郑州' }), { id: 7, city: '郑州' }],
    ['nothing picked', '', null],
    ['bad JSON', '{"id":', null],
    ['a list', '[{"id":7}]', null],
    ['a record without id', '{"city":"郑州"}', null],
    ['a number', '7', null],
    ['no text', { id: 7 }, null],
  ])('takes %s as %j', (_what, info, want) => {
    expect(pickedAddress(info)).toEqual(want);
  });

  it('lists only records with an id; anything but a list is none', () => {
    // The id 0 counts as set, so a truthiness test in the filter would wrongly drop that record.
    expect(addressesOf([{ id: 1 }, null, 'x', { city: 'a' }, { id: 0 }])).toEqual([{ id: 1 }, { id: 0 }]);
    expect(addressesOf({ id: 1 })).toEqual([]);
    expect(addressesOf(null)).toEqual([]);
  });
});
