/*
 * Feeds hand-written backend rows to the contact helpers and compares the fields a page would
 * show. The rows deliberately miss profiles, remarks or whole records, so the fallbacks are tested
 * as much as the plain reads. Nothing is mocked, and no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { applicationCardOf, friendName, greetingOf, pendingCount, searchRowName, searchRowsOf } from './contacts';

describe('applications', () => {
  it('counts only those with status 1, text or number', () => {
    // The null entry is filtered out before its status is read, so 1 and "1" are what remain to be
    // counted.
    expect(pendingCount([{ status: 1 }, { status: '1' }, { status: 2 }, { status: 0 }, null])).toBe(2);
    expect(pendingCount(undefined)).toBe(0);
  });

  it('the greeting falls back to "我是" and the name; the card reads the profile', () => {
    expect(greetingOf('', '老陈')).toBe('我是老陈');
    expect(greetingOf('你好', '老陈')).toBe('你好');
    expect(applicationCardOf({ id: 5, status: 1, tip: '', friend_user_info: { nickname: '老陈', avatar: 'c.png', mobile: '138' } })).toMatchObject({
      userNickname: '老陈',
      avatar: 'c.png',
      mobile: '138',
      tip: '我是老陈',
    });
    // Without a profile the name becomes "", which leaves the bare "我是" as greeting; the text
    // fields still come out as strings, not undefined.
    expect(applicationCardOf({ id: 5, status: 1 })).toMatchObject({ userNickname: '', avatar: '', mobile: '', tip: '我是' });
    expect(applicationCardOf(null)).toBeNull();
  });
});

describe('search rows', () => {
  it('friend mode reads the profile and names by remark; add mode reads the user', () => {
    const [withRemark, without] = searchRowsOf('search', [
      { id: 1, friend_user_id: 8, friend_user_type: 'manystore', friend_nickname: '老李', friend_user_info: { nickname: '李师傅', avatar: 'l.png', mobile: '139' } },
      { id: 2, friend_user_id: 9, friend_user_type: 'kfuser', friend_user_info: { nickname: '客服' } },
    ]);
    expect(withRemark).toMatchObject({ user_type: 'manystore', avatar: 'l.png', friendUserName: '李师傅', friendUserMobile: '139' });
    // The second row has no remark, so its name comes from friendUserName, which was copied from
    // the profile.
    expect([searchRowName(withRemark), searchRowName(without)]).toEqual(['老李', '客服']);
    const [user] = searchRowsOf('add', [{ id: 1003, user_type: 'appuser', nickname: '陈志强', avatar: 'c.png', mobile: '13800000002' }]);
    expect(user).toMatchObject({ friendUserName: '陈志强', friendUserMobile: '13800000002', avatar: 'c.png' });
  });
});

describe('friendName', () => {
  it.each([
    ['the remark first', { friend_nickname: 'Zoe', nickname: '阿明' }, 'Zoe'],
    ['the own name without a remark', { friend_nickname: '', nickname: '阿明' }, '阿明'],
    ['a group row’s profile name', { friend_nickname: '', friend_user_info: { nickname: 'bob' } }, 'bob'],
    ['nothing for a null name', { friend_nickname: null, friend_user_info: { nickname: null } }, ''],
  ])('%s', (_what, row, name) => {
    // An own `nickname` key wins over the profile even when empty; the profile is read only where
    // that key is undefined, as in the "bob" row.
    expect(friendName(row)).toBe(name);
  });
});
