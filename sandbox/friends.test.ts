// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import { userStore } from './data/auth';

/**
 * A is the owner whose seeded contacts these tests read, B already is a friend of A, and C starts
 * without friends, which makes C the stranger to apply to.
 */
const A = 1001;
const B = 1002;
const C = 1003;
const TOKENS: Record<number, string> = { [A]: 'tok-a', [B]: 'tok-b', [C]: 'tok-c' };

/**
 * Builds a fresh sandbox for the calling test and three askers bound to A, B and C. Tests add and
 * delete rows and then compare whole lists, so a sandbox shared between them would make their
 * results depend on the order of running.
 */
function sandbox() {
  const sb = createSandbox({ log: () => {}, settings: { publicRoot: 'http://app.test/' } });
  // Puts the tokens straight into the context, without a sign-in. Object.entries yields the ids as
  // strings, so Number turns '1001' back into 1001 before it is stored.
  for (const [id, token] of Object.entries(TOKENS)) sb.ctx.tokens.set(token, Number(id));
  // Takes the user first and the path and body later. The body is spread last, so a test could
  // override user_id or user_type. The HTTP status is dropped: a refusal shows as the code within
  // the parsed answer.
  const as = (user: number) => async (path: string, body: Record<string, unknown> = {}) =>
    (
      await sb.app.request(`/api/chat/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: TOKENS[user] },
        body: JSON.stringify({ user_id: user, user_type: 'appuser', ...body }),
      })
    ).json();
  return { sb, a: as(A), b: as(B), c: as(C) };
}

type Ask = (path: string, body?: Record<string, unknown>) => Promise<any>;
/**
 * Asks for 100 rows so that the 11 seeded friends fit on one page. The first data belongs to the
 * answer, the second holds the rows of the page.
 */
const friendsOf = async (ask: Ask) => (await ask('chat/friendlist', { page: 1, row: 100 })).data.data;
/**
 * Uses || and not ??, because an empty remark must give way to the profile's nickname as well.
 * With neither a remark nor a profile the result is null.
 */
const names = (rows: any[]) => rows.map((r) => r.friend_nickname || r.friend_user_info?.nickname || null);

describe('friends and groups', () => {
  it('the first owner’s friends: people of every code, names under several letters, one row without a profile; no group chat', async () => {
    const { a, c } = sandbox();
    const rows = await friendsOf(a);
    expect(names(rows)).toEqual(['演示车友', '李师傅（贴膜）', '王师傅', 'Wenlio客服', '车品优选', '张师傅', 'Zoe', '安途汽配', 'bob', '4S店小刘', null]);
    expect(new Set(rows.map((r: any) => r.friend_user_type))).toEqual(new Set(['appuser', 'manystore', 'kfuser', 'dsuser']));
    expect(rows.find((r: any) => r.friend_nickname === 'Zoe').friend_user_info).toMatchObject({ nickname: '阿明', avatar: 'http://app.test/sandbox-static/chat/owner-ming.svg' });
    expect(rows.at(-1).friend_user_info).toBeNull();
    // With 10 rows a page, page 2 holds 11 - 10 = 1 row, the one without a profile. toMatchObject
    // also checks the length of the array, so a second row would fail.
    expect((await a('chat/friendlist', { page: 2, row: 10 })).data).toMatchObject({ total: 11, data: [expect.objectContaining({ friend_user_info: null })] });
    expect(await friendsOf(c)).toEqual([]);
    // the address book's friends without a conversation stay out of the conversation list
    expect((await a('chat/friendlistmsg', { page: 1, row: 10 })).data).toHaveLength(6);
  });

  it('groups: one with members, one empty; add, refuse twice a name, set, delete', async () => {
    const { a } = sandbox();
    const groups = async () => (await a('chat/friendGroupList')).data.list;
    expect((await groups()).map((g: any) => [g.group_name, names(g.friend_list)])).toEqual([
      ['车友', ['演示车友', 'Zoe']],
      ['师傅', ['李师傅（贴膜）', '王师傅', '张师傅']],
      ['家人', []],
    ]);
    // Sent with blanks around it and refused next without them, which shows that names are
    // compared trimmed.
    expect(await a('chat/addGroup', { group_name: ' 老同学 ' })).toMatchObject({ code: 1 });
    expect(await a('chat/addGroup', { group_name: '老同学' })).toMatchObject({ code: 0, msg: '分组名称已存在' });
    expect(await a('chat/addGroup', { group_name: '' })).toMatchObject({ code: 0, msg: '请填写分组名称' });
    expect(await a('chat/addGroup', { group_name: 'x'.repeat(11) })).toMatchObject({ code: 0 });
    // Relies on a new group being listed last; otherwise the steps below would fill and delete a
    // seeded one.
    const added = (await groups()).at(-1);
    const bob = (await friendsOf(a)).find((r: any) => r.friend_user_info?.nickname === 'bob');
    expect(await a('chat/setGroup', { friend_id: bob.id, group_id: added.id })).toMatchObject({ code: 1 });
    expect((await a('chat/friendInfo', { id: bob.id })).data.group_name).toBe('老同学');
    expect(await a('chat/delGroup', { data_id: added.id })).toMatchObject({ code: 1 });
    expect((await a('chat/friendInfo', { id: bob.id })).data.group_name).toBe('');
    expect(await a('chat/delGroup', { data_id: added.id })).toMatchObject({ code: 0 });
  });

  it('one changes only one’s own: remarks, groups and friends of others are refused', async () => {
    const { a, b } = sandbox();
    // The id of a friend row belongs to the list it stands in. This row is B's, so A may not
    // change its remark, even though A is a friend of B.
    const bRow = (await friendsOf(b))[0];
    const aGroup = (await a('chat/friendGroupList')).data.list[0];
    expect(await a('chat/setStatus', { friend_id: bRow.id, friend_nickname: 'x' })).toMatchObject({ code: 0 });
    // Here the row is B's own and just the group is foreign, so the message proves that the
    // group's owner is checked separately from the row's.
    expect(await b('chat/setGroup', { friend_id: bRow.id, group_id: aGroup.id })).toMatchObject({ code: 0, msg: '分组不存在' });
    expect(await b('chat/delGroup', { data_id: aGroup.id })).toMatchObject({ code: 0 });
  });

  it('a remark is kept; a deleted friend leaves only one’s own list', async () => {
    const { a, b } = sandbox();
    const row = (await friendsOf(a)).find((r: any) => r.friend_user_id === B);
    expect(await a('chat/setStatus', { friend_id: row.id, friend_nickname: '老车友' })).toMatchObject({ code: 1 });
    expect((await a('chat/friendInfo', { id: row.id })).data.friend_nickname).toBe('老车友');
    expect(await a('chat/delContact', { friend_user_id: B, status: 0 })).toMatchObject({ code: 1 });
    expect((await friendsOf(a)).some((r: any) => r.friend_user_id === B)).toBe(false);
    // A friendship is two rows, one in each list, and the deletion takes away A's row alone.
    expect((await friendsOf(b)).some((r: any) => r.friend_user_id === A)).toBe(true);
    expect(await a('chat/delContact', { friend_user_id: B, status: 0 })).toMatchObject({ code: 0 });
  });
});

describe('search', () => {
  // An empty word finds nobody instead of matching every friend, as a plain substring test would.
  it.each([
    ['the remark, in any case', 'zoe', ['Zoe']],
    ['the own name', '师傅', ['李师傅（贴膜）', '王师傅', '张师傅']],
    ['the phone', '13900000010', ['张师傅']],
    ['nothing', '不存在', []],
    ['an empty word', '', []],
  ])('friend mode finds by %s', async (_what, word, found) => {
    const { a } = sandbox();
    const answer = await a('chat/searchAll', { type: 'friend', key_word: word });
    expect(names(answer.data.friend_list)).toEqual(found);
  });

  it('all mode finds anyone but oneself by name or phone, owners made by sign-in too', async () => {
    const { sb, a } = sandbox();
    // The ten digits begin 13800000000, 13800000001 and 13800000002, which are the phones of A, B
    // and C. A would match too, so the two rows show that the asker is left out, while B is found
    // despite being a friend already.
    const byPhone = (await a('chat/searchAll', { type: 'all', key_word: '1380000000' })).data.friend_list;
    expect(byPhone).toEqual([
      { id: B, user_type: 'appuser', nickname: '演示车友', avatar: 'http://app.test/sandbox-static/chat/owner-b.svg', mobile: '13800000001' },
      { id: C, user_type: 'appuser', nickname: '陈志强', avatar: 'http://app.test/sandbox-static/chat/owner-c.svg', mobile: '13800000002' },
    ]);
    expect((await a('chat/searchAll', { type: 'all', key_word: '刘' })).data.friend_list.map((u: any) => u.nickname)).toEqual(['4S店小刘', '刘师傅']);
    const made = userStore(sb.ctx).ensure('13912345678');
    expect((await a('chat/searchAll', { type: 'all', key_word: '13912345678' })).data.friend_list).toEqual([expect.objectContaining({ id: made.id, user_type: 'appuser' })]);
  });
});

describe('applications', () => {
  it('the first owner has one pending and two accepted, newest first', async () => {
    const { a } = sandbox();
    const list = (await a('chat/applyList')).data.list;
    expect(list.map((x: any) => [x.status, x.friend_user_info.nickname])).toEqual([
      [1, '刘师傅'],
      [2, '阿明'],
      [2, 'bob'],
    ]);
  });

  it('A applies to C once; C sees it, accepts it once; both become friends with a conversation row, A’s remark kept', async () => {
    const { a, c } = sandbox();
    // The nickname is A's own remark for C. It waits with the application and lands on A's friend
    // row once C accepts.
    expect(await a('chat/friendApply', { to_user_id: C, to_user_type: 'appuser', tip: '我是演示车主', nickname: '老陈' })).toMatchObject({ code: 1 });
    expect(await a('chat/friendApply', { to_user_id: C, to_user_type: 'appuser', tip: '我是' })).toMatchObject({ code: 0, msg: '已发送申请，请等待对方同意' });
    const [pending] = (await c('chat/applyList')).data.list;
    expect(pending).toMatchObject({ status: 1, tip: '我是演示车主', friend_user_info: { nickname: '演示车主' } });
    expect((await c('chat/applyInfo', { data_id: pending.id })).data.friend_user_info).toMatchObject({ nickname: '演示车主', mobile: '13800000000' });
    // A sent this application, yet cannot open it here: applyInfo answers the receiver.
    expect(await a('chat/applyInfo', { data_id: pending.id })).toMatchObject({ code: 0 });

    expect(await c('chat/agreeApply', { data_id: pending.id, nickname: '' })).toMatchObject({ code: 1 });
    expect(await c('chat/agreeApply', { data_id: pending.id, nickname: '' })).toMatchObject({ code: 0, msg: '该申请已处理' });
    expect((await c('chat/applyList')).data.list[0].status).toBe(2);
    const aRow = (await friendsOf(a)).find((r: any) => r.friend_user_id === C);
    expect(aRow).toMatchObject({ friend_nickname: '老陈', friend_user_type: 'appuser', friend_user_info: { nickname: '陈志强' } });
    // C accepted without a remark, so C's row has an empty one; A's '老陈' stays on A's side.
    expect((await friendsOf(c)).map((r: any) => [r.friend_user_id, r.friend_nickname])).toEqual([[A, '']]);
    expect((await c('chat/friendlistmsg', { page: 1, row: 10 })).data.map((r: any) => r.friend_user_id)).toEqual([A]);
    expect((await a('chat/friendlistmsg', { page: 1, row: 10 })).data.some((r: any) => r.friend_user_id === C)).toBe(true);
    // Acceptance wrote a row for both sides, so an application in the other direction is refused
    // as well.
    expect(await c('chat/friendApply', { to_user_id: A, to_user_type: 'appuser', tip: '我是' })).toMatchObject({ code: 0, msg: '对方已是你的好友' });
  });

  it.each([
    ['oneself', { to_user_id: A, to_user_type: 'appuser' }, '不能添加自己为好友'],
    ['nobody', { to_user_id: 4242, to_user_type: 'appuser' }, '用户不存在'],
    ['a friend', { to_user_id: B, to_user_type: 'appuser' }, '对方已是你的好友'],
    ['a group chat', { to_user_id: 1, to_user_type: 'team' }, '用户不存在'],
  ])('an application to %s is refused', async (_what, body, msg) => {
    const { a } = sandbox();
    expect(await a('chat/friendApply', { ...body, tip: '我是' })).toMatchObject({ code: 0, msg });
  });
});

describe('group chats', () => {
  it('a new group chat of friends shows in the teams and conversation lists of its owners', async () => {
    const { a, b, c } = sandbox();
    expect((await a('team/getMyTeams')).data.map((t: any) => t.team_name)).toEqual(['郑州车友群']);
    // member_ids is one string joined by commas, here '1002,8'. A is not named in it, yet the new
    // chat appears among A's teams too.
    expect(await a('team/createTeam', { team_name: '周末洗车', member_ids: `${B},8` })).toMatchObject({ code: 1 });
    expect((await b('team/getMyTeams')).data.map((t: any) => t.team_name)).toEqual(['郑州车友群', '周末洗车']);
    expect((await a('team/getMyTeams')).data[1]).toMatchObject({ team_name: '周末洗车', owner_info: { avatar: 'http://app.test/sandbox-static/chat/owner-a.svg' } });
    expect((await b('chat/friendlistmsg', { page: 1, row: 10 })).data.some((r: any) => r.team_name === '周末洗车')).toBe(true);
    expect(await a('team/createTeam', { team_name: '陌生人', member_ids: `${C}` })).toMatchObject({ code: 0 });
    expect(await a('team/createTeam', { team_name: ' ', member_ids: `${B}` })).toMatchObject({ code: 0 });
    expect((await c('team/getMyTeams')).data).toEqual([]);
  });
});

describe('the chat’s reset', () => {
  it('brings back the seeded contacts', async () => {
    const { sb, a, c } = sandbox();
    await a('chat/addGroup', { group_name: '临时' });
    await a('chat/friendApply', { to_user_id: C, to_user_type: 'appuser', tip: '我是' });
    await a('team/createTeam', { team_name: '临时群', member_ids: `${B}` });
    // The tokens have to survive the reset, because a and c go on asking with theirs afterwards.
    await sb.app.request('/sandbox/debug/chat/reset', { method: 'POST' });
    expect((await a('chat/friendGroupList')).data.list.map((g: any) => g.group_name)).toEqual(['车友', '师傅', '家人']);
    expect((await c('chat/applyList')).data.list).toEqual([]);
    expect((await a('team/getMyTeams')).data).toHaveLength(1);
  });

  it('every contact endpoint wants a signed-in user', async () => {
    const { sb } = sandbox();
    for (const path of ['chat/friendlist', 'chat/friendGroupList', 'chat/searchAll', 'chat/friendApply', 'chat/applyList', 'team/createTeam']) {
      const res = await sb.app.request(`/api/chat/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      // Without a token the code is the string '444', while the answers above carry the numbers 1
      // and 0; the matcher tells strings from numbers.
      expect(await res.json()).toMatchObject({ code: '444' });
    }
  });
});
