import { describe, expect, it } from 'vitest';
import { bucketsOf, friendRowsOf, getLetter } from './friendIndex';

describe('getLetter', () => {
  it.each([
    ['张三', 'Z'],
    ['阿明', 'A'],
    ['安心', 'A'],
    ['bob', 'B'],
    ['Zoe', 'Z'],
    ['陈志强', 'C'],
    // surnames take their surname reading
    ['单雄信', 'S'],
    ['曾小贤', 'Z'],
    ['  李四', 'L'],
    ['', '#'],
    ['4S店小刘', '#'],
    ['😀阿明', '#'],
    ['_x', '#'],
    [null, '#'],
  ])('%s → %s', (name, letter) => {
    expect(getLetter(name)).toBe(letter);
  });
});

describe('the friend list', () => {
  const row = (id: number, nickname: unknown, extra: Record<string, unknown> = {}) => ({
    id,
    friend_user_id: 100 + id,
    friend_user_type: 'appuser',
    friend_nickname: '',
    friend_user_info: { nickname, avatar: `a${id}.png` },
    ...extra,
  });

  it('lists rows with a profile by their own name; letters A to Z, then "#" for names of no letter', () => {
    const rows = friendRowsOf([
      row(1, '张三'),
      row(2, '阿明', { friend_nickname: 'Zoe' }),
      { id: 3, friend_user_id: 103, friend_user_type: 'appuser' },
      row(4, '4S店'),
      row(5, 'bob'),
      row(6, '安心'),
      row(7, null),
      'x',
    ]);
    expect(rows.map((r) => [r.id, r.letter, r.nickname, r.avatar])).toEqual([
      [1, 'Z', '张三', 'a1.png'],
      [2, 'A', '阿明', 'a2.png'],
      [4, '#', '4S店', 'a4.png'],
      [5, 'B', 'bob', 'a5.png'],
      [6, 'A', '安心', 'a6.png'],
      [7, '#', '', 'a7.png'],
    ]);
    const { indexList, buckets } = bucketsOf(rows);
    expect(indexList).toEqual(['A', 'B', 'Z', '#']);
    expect(buckets.A.map((r) => r.id)).toEqual([2, 6]);
    expect(buckets['#'].map((r) => r.id)).toEqual([4, 7]);
  });

  it.each([[null], [{ data: [] }], ['[]']])('no list (%j) lists nobody', (list) => {
    expect(friendRowsOf(list)).toEqual([]);
  });
});

