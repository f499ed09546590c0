/*
 * Checks the points mall's helpers that turn loosely typed answers into values a page can draw.
 * Ids, statuses and types may come as numbers or as numeric strings, and both must give the same
 * result. Unusable input has to end in null, an empty string or a fallback row rather than an
 * exception. The later groups cover the price and target of collected entries and the full shaping
 * of review rows.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../../config';
import {
  beanItemOf,
  collectPrice,
  collectTarget,
  isCollected,
  listingOf,
  pointsOrderOf,
  reviewRows,
  rowItemId,
  statusRow,
  subCategoriesOf,
  usableId,
  visitLabel,
} from './pointsMall';

describe('the status table', () => {
  // Numeric strings count as their number, even with spaces around them. Unknown values share the
  // label of status 6 but not its `refund` flag, so 6 and 9 differ in that one field. An object
  // holding a valid status is not unwrapped.
  it.each([
    [1, '去支付', 'pay', true, true, false],
    ['1', '去支付', 'pay', true, true, false],
    [' 2 ', '待发货', null, false, true, false],
    [3, '确认收货', 'receive', false, true, false],
    ['4', '待评价', 'evaluate', false, false, false],
    [5, '已完成', null, false, true, false],
    [6, '已退款', null, false, true, true],
    [9, '已退款', null, false, true, false],
    [null, '已退款', null, false, true, false],
    [{ status: 1 }, '已退款', null, false, true, false],
  ])('status %j: "%s"', (status, button, action, picker, addressRow, refund) => {
    expect(statusRow(status)).toEqual({ button, action, picker, addressRow, refund });
  });

  it.each([
    [1, '用户上门'],
    ['2', '商家上门'],
    [3, ''],
    [undefined, ''],
  ])('visit type %j reads "%s"', (type, label) => {
    expect(visitLabel(type)).toBe(label);
  });
});

describe('readers of bad answers', () => {
  it('lists: anything but a list is none; non-records are dropped; a row without an item id opens nothing', () => {
    for (const bad of [null, undefined, {}, 'x', 3]) {
      // Null keeps a malformed answer distinct from a list that is merely empty.
      expect(listingOf(bad)).toBeNull();
      expect(subCategoriesOf(bad)).toBeNull();
    }
    const rows = listingOf([{ title: 'a', shop: { id: 3, bean: 5 } }, null, 'x', { title: 'b' }, { title: 'c', shop: { id: { x: 1 } } }])!;
    expect(rows.map((r) => r.title)).toEqual(['a', 'b', 'c']);
    // The item id comes from the nested `shop`, as text. A row without a shop, or whose shop id is
    // an object, stays in the list and yields an empty string.
    expect(rows.map(rowItemId)).toEqual(['3', '', '']);
    // An id is required and a name is not: the entry without an id is dropped, the one without a
    // name keeps its place with an empty name.
    expect(subCategoriesOf([{ id: 101, name: '精致洗车' }, { name: '无编号' }, { id: 102 }])).toEqual([
      { id: 101, name: '精致洗车' },
      { id: 102, name: '' },
    ]);
  });

  it('records: missing or wrong-typed parts become null, never a crash', () => {
    expect(beanItemOf(null)).toBeNull();
    expect(beanItemOf([1])).toBeNull();
    // A string or an array in place of a nested record becomes null, while the record around it
    // survives.
    expect(beanItemOf({ id: 1, shop: 'x', huan: [] })).toMatchObject({ id: 1, shop: null, huan: null });
    expect(pointsOrderOf({ id: 1, server: null, user: 'x', adress: 5 })).toMatchObject({ server: null, user: null, adress: null });
  });

  // Zero counts as no id in either form, and surrounding spaces are trimmed from a usable one.
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [{ id: 1 }, ''],
    [502, '502'],
    [' 7 ', '7'],
  ])('id %j is usable as "%s"', (id, text) => {
    expect(usableId(id)).toBe(text);
  });

  // The string "0" is truthy in JavaScript, so a bare truthiness test would report it as
  // collected.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [false, false],
    [1, true],
    ['2', true],
  ])('scang %j: collected %s', (scang, collected) => {
    expect(isCollected(scang)).toBe(collected);
  });
});

describe('collection rows', () => {
  // `type` selects both the currency wording and the page opened. An unknown type yields neither,
  // while a missing `scuseer_id` empties only the target and leaves the price.
  it.each([
    [{ type: 1, scuseer_id: 101, money: '35.00' }, ' 价格:￥35.00', '/common/orderMess-car?id=101'],
    [{ type: '2', scuseer_id: 5, money: 300 }, ' 价格:备胎豆300', '/pages/ShoppingMall/ShoppingMall?id=5'],
    [{ type: 3, scuseer_id: 5, money: 300 }, '', ''],
    [{ type: 2, money: 300 }, ' 价格:备胎豆300', ''],
  ])('%j reads "%s" and opens "%s"', (entry, price, target) => {
    expect(collectPrice(entry)).toBe(price);
    expect(collectTarget(entry)).toBe(target);
  });
});

describe('review rows', () => {
  // Gives local midnight in seconds, with the month shifted because Date counts months from 0.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 0, 0, 0).getTime() / 1000;

  // The region ends at the province or autonomous region when there is one; otherwise the text
  // before the space is used.
  it.each([
    ['广东省深圳市 电信', '广东省'],
    ['内蒙古自治区呼和浩特市 联通', '内蒙古自治区'],
    ['北京市', '北京市'],
    ['', '未知'],
    [undefined, '未知'],
    ['Tokyo 移动', 'Tokyo'],
  ])('region of %j: %s', (ip, region) => {
    expect(reviewRows([{ ip, user: null }], 'avatar.svg')[0].region).toBe(region);
  });

  it('dates without leading zeros, stars bounded, pictures as addresses; a missing time or user shows nothing odd', () => {
    // The first row holds out-of-range stars, 9 being cut to 5; the second has wrong types
    // throughout, and its stars become 0.
    const [first, second] = reviewRows(
      [
        { user: { avatar: '/up/u.png', nickname: '阿明' }, uptime: at(2024, 3, 5), part: 9, content: '好', image: ['/up/a.png', 'https://cdn.test/b.png'] },
        { user: 'x', part: 'x', image: 'x' },
        'not a row',
      ],
      'avatar.svg',
    );
    expect(first).toMatchObject({ avatar: config.mainRoot + 'up/u.png', nickname: '阿明', date: '2024-3-5', time: '2024-3-5 00:00', stars: 5 });
    // A relative path loses its leading slash when joined to the main root, while a full address
    // passes unchanged.
    expect(first.pictures).toEqual([config.mainRoot + 'up/a.png', 'https://cdn.test/b.png']);
    expect(second).toEqual({ avatar: 'avatar.svg', nickname: '', region: '未知', date: '', time: '', stars: 0, content: '', pictures: [] });
    expect(reviewRows({ list: [] }, 'a')).toEqual([]);
  });
});
