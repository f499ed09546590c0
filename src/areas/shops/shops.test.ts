/*
 * Pins down the pure rules of the shop area with loose input: numbers as text, empty strings, null
 * and records of the wrong shape. Each case calls a function directly and compares its result, so
 * no page, network or storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { cardKindLabel, directoryBody, expanderText, likeOf, oneDecimal, readStoreDetail, shopPoint, wholeId } from './shops';

describe('shop area rules', () => {
  it.each([[1, '店铺'], ['1', '店铺'], [2, '师傅'], [3, '师傅'], [undefined, '师傅'], ['', '师傅']])('card type %j is %s', (type, label) => {
    expect(cardKindLabel(type)).toBe(label);
  });

  it('the directory body: 0 for no limit, the kilometres as text otherwise; unset positions as empty texts', () => {
    const base = { keyword: 'a', page: 2, cate: 5 };
    // No row is passed, so the expected 10 comes from the default page size.
    expect(directoryBody({ ...base, lng: 113.6, lat: '34.7', km: 0 })).toEqual({
      lng: 113.6, lat: '34.7', keywork: 'a', page: 2, qianmi: 0, cate: 5, row: 10,
    });
    expect(directoryBody({ ...base, lng: '', lat: undefined, km: 15 })).toMatchObject({ lng: '', lat: '', qianmi: '15' });
  });

  it.each([
    [4.26, '4.3'], ['3.5', '3.5'], [5, '5.0'], [0, ''], ['0', ''], [null, ''], ['abc', ''], [undefined, ''],
  ])('rating %j shows %j', (value, shown) => {
    expect(oneDecimal(value)).toBe(shown);
  });

  // The first review stays visible when collapsed, so the count is n - 1: 3 rows give 2, while 0
  // or 1 row gives no line.
  it.each([
    [0, false, ''], [1, false, ''], [3, false, '展开剩余2条评论'], [3, true, '收起2条评论'], [4, false, '展开剩余3条评论'],
  ])('%i rows (expanded %s): %j', (n, expanded, text) => {
    expect(expanderText(n, expanded)).toBe(text);
  });

  it('likes, ids and map points of loose records', () => {
    // Number('') is 0, which is finite, so only the isSet check makes an empty like fall back to
    // 100.
    expect([likeOf({ like: 2345 }), likeOf({}), likeOf({ like: '' })]).toEqual([2345, 100, 100]);
    expect([wholeId(3), wholeId(' 12 '), wholeId('3.5'), wholeId('abc'), wholeId(null), wholeId(-1)]).toEqual(['3', '12', '', '', '', '']);
    expect(shopPoint({ lat: '34.7', lng: 113.6 })).toEqual({ latitude: 34.7, longitude: 113.6 });
    expect([shopPoint({ lat: '', lng: 1 }), shopPoint({ lat: 'x', lng: 1 }), shopPoint(null)]).toEqual([null, null, null]);
  });

  it('a store detail of any shape reads as a record with lists', () => {
    expect(readStoreDetail(null)).toEqual({ count: 0, attitude: null, skill: null, after: null, env: null, good: [], bad: [] });
    // A rating of '0' must stay 0, because null is kept for a rating that is absent or unreadable.
    // The null row in bad is dropped, and the text given for good reads as an empty list.
    const d = readStoreDetail({ count: '12', env: '0', good: 'x', bad: [null, { content: 'c', attitude: '4.5', time: 1 }] });
    expect(d).toMatchObject({ count: 12, env: 0, good: [] });
    expect(d.bad).toEqual([{ avatar: '', nickname: '', content: 'c', time: 1, attitude: 4.5, skill: 0, env: 0, after: 0 }]);
  });
});
