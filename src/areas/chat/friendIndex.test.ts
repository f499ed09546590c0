/*
 * Pins down the letter index in two stages: first the letter of a single name, then rows filtered,
 * lettered and bucketed for display. The Chinese cases run against the real collation of the
 * runtime, so they depend on its locale data. Letters are cached per character across cases, which
 * does not change a result.
 */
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
    // surnames take the reading the collation gives them
    ['单雄信', 'D'],
    ['曾小贤', 'C'],
    ['  李四', 'L'],
    ['', '#'],
    ['4S店小刘', '#'],
    ['😀阿明', '#'],
    ['_x', '#'],
    ['αβ', '#'],
    ['ゆき', '#'],
    [null, '#'],
  ])('%s → %s', (name, letter) => {
    // The name is trimmed and split by code point, so "😀阿明" yields the whole emoji, which matches
    // neither pattern, and the 阿 behind it is never considered.
    expect(getLetter(name)).toBe(letter);
  });

  // each boundary opens its letter; the last syllable before it still has the letter before
  it.each([
    ['阿', 'A', '9', '#'],
    ['芭', 'B', '熬', 'A'],
    ['擦', 'C', '不', 'B'],
    ['搭', 'D', '错', 'C'],
    ['蛾', 'E', '多', 'D'],
    ['发', 'F', '二', 'E'],
    ['噶', 'G', '富', 'F'],
    ['哈', 'H', '过', 'G'],
    ['击', 'J', '活', 'H'],
    ['喀', 'K', '军', 'J'],
    ['垃', 'L', '阔', 'K'],
    ['妈', 'M', '罗', 'L'],
    ['拿', 'N', '木', 'M'],
    ['哦', 'O', '诺', 'N'],
    ['啪', 'P', '欧', 'O'],
    ['期', 'Q', '普', 'P'],
    ['然', 'R', '群', 'Q'],
    ['撒', 'S', '若', 'R'],
    ['塌', 'T', '所', 'S'],
    ['挖', 'W', '拓', 'T'],
    ['昔', 'X', '吴', 'W'],
    ['压', 'Y', '寻', 'X'],
    ['匝', 'Z', '云', 'Y'],
  ])('%s opens %s; %s before it is %s', (boundary, letter, before, previous) => {
    // A boundary compares equal to itself, hence the inclusive test: 芭 gives B, while 熬 sorts
    // before 芭 but after 阿 and gives A.
    expect([getLetter(boundary), getLetter(before)]).toEqual([letter, previous]);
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
    // Row 3 has no profile and "x" is no record, so both drop out; row 7 has a profile with a null
    // name and stays under "#". Row 2 gets A from 阿明, not Z from its remark.
    expect(rows.map((r) => [r.id, r.letter, r.nickname, r.avatar])).toEqual([
      [1, 'Z', '张三', 'a1.png'],
      [2, 'A', '阿明', 'a2.png'],
      [4, '#', '4S店', 'a4.png'],
      [5, 'B', 'bob', 'a5.png'],
      [6, 'A', '安心', 'a6.png'],
      [7, '#', '', 'a7.png'],
    ]);
    const { indexList, buckets } = bucketsOf(rows);
    // A plain sort would put "#" before "A", so it is held back and appended last.
    expect(indexList).toEqual(['A', 'B', 'Z', '#']);
    expect(buckets.A.map((r) => r.id)).toEqual([2, 6]);
    expect(buckets['#'].map((r) => r.id)).toEqual([4, 7]);
  });

  it.each([[null], [{ data: [] }], ['[]']])('no list (%j) lists nobody', (list) => {
    expect(friendRowsOf(list)).toEqual([]);
  });
});

