/*
 * Covers the address book page in its modes: friend list with tabs, plain friends, and picking
 * members for a group chat. Each test opens the page over a stubbed home page, so going back and
 * forth triggers real show events, and stubs stand in for the pages it leads to. The fixtures at
 * the top feed the default answers, and tests override them by endpoint. Requests that must stay
 * open are held by a promise the test releases, which is how double taps are checked.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const FRIENDS = 'api/chat/chat/friendlist';
const GROUPS = 'api/chat/chat/friendGroupList';
const APPLIES = 'api/chat/chat/applyList';
const ADD_GROUP = 'api/chat/chat/addGroup';
const TEAMS = 'api/chat/team/getMyTeams';
const CREATE = 'api/chat/team/createTeam';
const OWNER = { UID: 1001, user_id: 1001, token: 'tok' };
const ME = { user_id: 1001, user_type: 'appuser' };

/**
 * The row's id and the friend's user id differ on purpose (row 2 is user 102), so a test can tell
 * which one the page uses. An empty friend_nickname makes the page show the profile's nickname.
 */
const friend = (id: number, nickname: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  friend_user_id: 100 + id,
  friend_user_type: 'appuser',
  friend_nickname: '',
  friend_user_info: { nickname, avatar: `http://img.test/${id}.png` },
  ...extra,
});

/**
 * Each row tries one case. Row 2 is drawn as Zoe but filed under A, because the letter comes from
 * the profile name 阿明. Row 5 starts with a digit and goes under "#". Row 6 has no friend_user_info
 * and is left out, so seven rows give six names.
 */
const FRIEND_ROWS = [
  friend(1, '张师傅', { friend_user_type: 'manystore' }),
  friend(2, '阿明', { friend_nickname: 'Zoe' }),
  friend(3, '安途汽配', { friend_user_type: 'dsuser' }),
  friend(4, 'bob'),
  friend(5, '4S店小刘', { friend_user_type: 'manystore' }),
  { id: 6, friend_user_id: 106, friend_user_type: 'appuser', friend_nickname: '无名' },
  friend(7, 'x'.repeat(40), { friend_user_type: 'kfuser' }),
];

/**
 * Only status 1 is pending, so these three give a count of 1. The status occurs both as a number
 * and as a string, and both forms must be understood.
 */
const APPLICATIONS = [
  { id: 1, status: 1, tip: '', friend_user_info: { nickname: '刘师傅' } },
  { id: 2, status: 2, tip: '', friend_user_info: { nickname: '阿明' } },
  { id: 3, status: '2', tip: '', friend_user_info: { nickname: 'bob' } },
];

/**
 * A page that draws only its own name, enough to check where a tap leads without running the real
 * page.
 */
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = Object.fromEntries(
  ['pages/index/index3', 'pages/ChatSystem/friendDetail', 'pages/ChatSystem/newFriend', 'pages/ChatSystem/search', 'pages/ChatSystem/groupGL', 'pages/ChatSystem/chatDetail', 'pages/ChatSystem/index'].map(
    (p) => [p, stub(p)],
  ),
);

/**
 * Opens the book with an optional type in its address; null leaves the query off. Answers passed
 * in replace the defaults for the same endpoint.
 */
async function openBook(type: string | null, answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: '/pages/index/index3',
    storage: OWNER,
    pages,
    answers: {
      [`POST ${FRIENDS}`]: { code: 1, data: { data: FRIEND_ROWS } },
      [`POST ${APPLIES}`]: { code: 1, data: { list: APPLICATIONS } },
      [`POST ${GROUPS}`]: { code: 1, data: { list: [] } },
      ...answers,
    },
  });
  // Pushed on top of the home page rather than started directly, so the book has a page below it
  // to return to.
  await h.push('/pages/ChatSystem/addressBook' + (type ? `?type=${type}` : ''));
  return h;
}

const names = (h: Harness) => h.findAll('.friend__name').map((el) => el.textContent);
const anchors = (h: Harness) => h.findAll('.van-index-anchor').map((el) => el.textContent?.trim());

/** A request that answers only when the test says so. */
function held() {
  let release: (body: unknown) => void = () => {};
  // The promise runs its callback at once, so release is already the real resolver when held()
  // returns. The handler gives the same promise to every request, so one release answers them all.
  const answer = new Promise((resolve) => (release = resolve));
  return { handler: () => answer, release: (body: unknown) => release(body) };
}

describe('friend-list mode', () => {
  it('shows "新的朋友" with the pending count in red, the tabs, the bar, and the friends by their own name’s letter', async () => {
    const h = await openBook('friendList');
    // Exactly one request on opening, asking for up to 100 rows as page 1.
    expect(h.sent('POST', FRIENDS).map((r) => r.data)).toEqual([{ ...ME, page: 1, row: 100 }]);
    expect(h.sent('POST', APPLIES).map((r) => r.data)).toEqual([ME]);
    expect(h.find('#new-friend')!.textContent).toContain('新的朋友');
    expect(h.find('#new-friend-num')!.textContent).toBe('1');
    expect(h.findAll('.tabs__item').map((el) => el.textContent)).toEqual(['好友', '分组']);
    expect(h.find('.zw-tab-bar__item--active')!.textContent).toBe('通讯录');
    // letters that have friends only, A to Z, then "#" for the digit-named one; no profile, no row
    expect(anchors(h)).toEqual(['A', 'B', 'X', 'Z', '#']);
    expect(h.findAll('.van-index-bar__index').map((el) => el.textContent)).toEqual(['A', 'B', 'X', 'Z', '#']);
    expect(names(h)).toEqual(['Zoe', '安途汽配', 'bob', 'x'.repeat(40), '张师傅', '4S店小刘']);
    expect(h.findAll('.friend__label').map((el) => el.textContent)).toEqual(['车主', '电商', '车主', '客服', '师傅', '师傅']);
    expect(h.findAll('.friend__check')).toHaveLength(0);
    // the letters stick under the whole header: status bar, bar, "新的朋友" and the tabs
    expect(h.vm().customNavHeight).toBe(24 + 44 + 118);
  });

  // Nobody pending removes the badge altogether instead of showing 0. In the last case the string
  // '1' counts like the number 1, which makes two.
  it.each([
    ['none pending', [{ id: 2, status: 2 }], null],
    ['an empty list', [], null],
    ['no list at all', null, null],
    ['two pending', [{ id: 1, status: 1 }, { id: 4, status: '1' }], '2'],
  ])('pending count with %s', async (_what, list, shown) => {
    const h = await openBook('friendList', { [`POST ${APPLIES}`]: { code: 1, data: { list } } });
    expect(h.find('#new-friend-num')?.textContent ?? null).toBe(shown);
  });

  it('every show reloads the shown list and the count; a refused or malformed answer keeps what was shown', async () => {
    const h = await openBook('friendList');
    await h.tap('#new-friend');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/newFriend');
    await h.back();
    // One load from opening the page and one from coming back to it.
    expect(h.sent('POST', FRIENDS)).toHaveLength(2);
    expect(h.sent('POST', APPLIES)).toHaveLength(2);
    // The friend list is first refused, then answered with a string where the rows should be; the
    // applications answer has null data both times. Each round leaves for the search page and
    // returns, since only a show reloads, which brings the requests from 2 to 4.
    for (const answer of [{ code: 0, msg: '稍后再试' }, { code: 1, data: { data: 'x' } }]) {
      h.on('POST', FRIENDS, answer);
      h.on('POST', APPLIES, { code: 1, data: null });
      await h.tap('#nav-search');
      expect(h.top().query).toEqual({ type: 'search' });
      await h.back();
    }
    expect(h.sent('POST', FRIENDS)).toHaveLength(4);
    expect(names(h)).toHaveLength(6);
    expect(h.find('#new-friend-num')!.textContent).toBe('1');
    // Failed reloads stay silent: the old rows and count remain and no toast appears.
    expect(h.toasts()).toEqual([]);
  });

  it('a long list: every letter at once, the first rows at once and the rest as the clock turns; a show again keeps the drawn rows', async () => {
    const surnames = ['安', '白', '陈', '杜', '冯', '高', '胡', '金', '李', '马', '宁', '欧', '潘', '秦', '任', '孙', '唐', '王', '徐', '杨', '张'];
    // 420 friends over 21 surnames give 20 per letter. The index is part of the name, so 安 holds
    // 0, 21, 42 and so on, and the last 张 is 20 + 19 × 21 = 419.
    const many = Array.from({ length: 420 }, (_, i) => friend(i + 1, surnames[i % surnames.length] + '师傅' + i));
    const h = await openBook('friendList', { [`POST ${FRIENDS}`]: { code: 1, data: { data: many } } });
    expect(anchors(h)).toEqual(['A', 'B', 'C', 'D', 'F', 'G', 'H', 'J', 'L', 'M', 'N', 'O', 'P', 'Q', 'R', 'S', 'T', 'W', 'X', 'Y', 'Z']);
    // The rows are drawn in batches: the first must hold at least 20 but not all 420. Timers bring
    // the rest, some at the next turn and all within 100 ms.
    const first = names(h);
    expect(first.length).toBeGreaterThanOrEqual(20);
    expect(first.length).toBeLessThan(many.length);
    expect(first.slice(0, 3)).toEqual(['安师傅0', '安师傅21', '安师傅42']);
    await h.advance(0);
    expect(names(h).length).toBeGreaterThan(first.length);
    await h.advance(100);
    expect(names(h)).toHaveLength(many.length);
    expect(names(h).at(-1)).toBe('张师傅419');

    // The element itself is kept, not its text, to compare after the return: finding the same node
    // shows that the reload reused the drawn rows instead of building them again.
    const row = h.byText('王师傅17')!;
    await h.tap('#new-friend');
    await h.back();
    expect(h.sent('POST', FRIENDS)).toHaveLength(2);
    expect(names(h)).toHaveLength(many.length);
    expect(h.byText('王师傅17')).toBe(row);
  });

  it('a friend row opens the profile', async () => {
    const h = await openBook('friendList');
    await h.tap('Zoe');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/friendDetail');
    // The query carries the row's id, 2, not the friend's user id, 102.
    expect(h.top().query).toEqual({ id: '2' });
  });
});

describe('friend groups', () => {
  // Covers a group with two friends, an empty one and one with a single friend. The nickname 老王 is
  // what the page shows for 王师傅.
  const GROUP_LIST = [
    { id: 11, group_name: '师傅', friend_list: [friend(1, '张师傅'), friend(8, '王师傅', { friend_nickname: '老王' })] },
    { id: 12, group_name: '家人', friend_list: [] },
    { id: 13, group_name: '车友', friend_list: [friend(4, 'bob')] },
  ];

  it('the tab mounts the groups afresh, closed; one open at a time, with arrow and count; a friend opens the profile', async () => {
    const h = await openBook('friendList', { [`POST ${GROUPS}`]: { code: 1, data: { list: GROUP_LIST } } });
    // The groups are not asked for until their tab is opened.
    expect(h.sent('POST', GROUPS)).toHaveLength(0);
    await h.tap('#tab-groups');
    expect(h.sent('POST', GROUPS).map((r) => r.data)).toEqual([ME]);
    expect(h.findAll('.friend')).toHaveLength(0);
    // A function, so that each use queries the page again after a tap has redrawn it.
    const heads = () => h.findAll('.group__head');
    expect(heads().map((el) => [el.querySelector('.group__name')!.textContent, el.querySelector('.group__count')!.textContent])).toEqual([
      ['师傅', '2'],
      ['家人', '0'],
      ['车友', '1'],
    ]);
    expect(h.findAll('.group__friend')).toHaveLength(0);
    await h.tap(heads()[0]);
    expect(h.findAll('.group__friend-name').map((el) => el.textContent)).toEqual(['张师傅', '老王']);
    expect(heads()[0].querySelector('.van-icon-arrow-down')).not.toBeNull();
    await h.tap(heads()[2]);
    expect(h.findAll('.group__friend-name').map((el) => el.textContent)).toEqual(['bob']);
    expect(heads()[0].querySelector('.van-icon-arrow')).not.toBeNull();
    // Opening the empty group still closes the one before it, so no friend rows are left.
    await h.tap(heads()[1]);
    expect(h.findAll('.group__friend')).toHaveLength(0);
    await h.tap(heads()[0]);
    await h.tap('老王');
    expect(h.top().query).toEqual({ id: '8' });
    await h.back();
    // the show reloads the groups, all closed again
    expect(h.sent('POST', GROUPS)).toHaveLength(2);
    await h.tap('#tab-friends');
    expect(h.sent('POST', FRIENDS)).toHaveLength(2);
    expect(names(h)).toHaveLength(6);
  });

  it('"+" → "增加分组": an empty name is refused, a name is added once; the list waits for the next show', async () => {
    // Keeps the add request open, so that a second confirm can be tried while the first is still
    // running.
    const add = held();
    const h = await openBook('friendList', { [`POST ${ADD_GROUP}`]: add.handler });
    await h.tap('#nav-plus');
    expect(h.findAll('.op-menu__item').map((el) => el.textContent)).toEqual(['添加好友', '分组管理', '增加分组']);
    await h.tap('增加分组');
    expect(h.find('.op-menu')).toBeNull();
    await h.tap('#add-group-confirm');
    // The whole toast list is compared, so an extra message would fail the test too.
    expect(h.toasts()).toEqual(['请填写分组名称']);
    await h.type('#add-group-name', '老同学');
    await h.tap('#add-group-confirm');
    expect(h.sent('POST', ADD_GROUP).map((r) => r.data)).toEqual([{ user_id: 1001, group_name: '老同学', user_type: 'appuser' }]);
    // closed at once; opened again while the request runs, its confirm sends nothing
    await h.tap('#nav-plus');
    await h.tap('增加分组');
    await h.type('#add-group-name', '老同学');
    await h.tap('#add-group-confirm');
    expect(h.sent('POST', ADD_GROUP)).toHaveLength(1);
    add.release({ code: 1, msg: 'ok' });
    await h.flush();
    expect(h.toasts()).toEqual(['请填写分组名称', '添加成功']);
    // The groups tab was never opened here, and adding a group does not fetch the list by itself.
    expect(h.sent('POST', GROUPS)).toHaveLength(0);
  });

  it('a name the backend refuses shows its msg', async () => {
    const h = await openBook('friendList', { [`POST ${ADD_GROUP}`]: { code: 0, msg: '分组名称已存在' } });
    await h.tap('#nav-plus');
    await h.tap('增加分组');
    await h.type('#add-group-name', '师傅');
    await h.tap('#add-group-confirm');
    expect(h.toasts()).toEqual(['分组名称已存在']);
  });

  it('the group chats list opens a group chat window', async () => {
    const h = await openBook('friendList', {
      [`POST ${TEAMS}`]: { code: 1, data: [{ id: 7, team_name: '郑州车友群', owner_info: { avatar: 'http://img.test/o.png' } }, null] },
    });
    // Set on the component directly, because the tabs offer only 好友 and 分组; the value 3 brings up
    // the group chats, which load at that moment. The null among the teams must not break the
    // list.
    h.vm().selectValue = 3;
    await h.flush();
    expect(h.sent('POST', TEAMS).map((r) => r.data)).toEqual([ME]);
    await h.tap('郑州车友群');
    expect(h.top().route).toBe('pages/ChatSystem/chatDetail');
    expect(h.top().query).toEqual({ type: '2', id: '7' });
  });
});

describe('other modes', () => {
  it('no type: the friends alone, no "新的朋友", no tabs, no bar', async () => {
    const h = await openBook(null);
    expect(h.find('#new-friend')).toBeNull();
    expect(h.find('.tabs')).toBeNull();
    expect(h.find('.zw-tab-bar')).toBeNull();
    expect(names(h)).toHaveLength(6);
    // Without the "新的朋友" row and the tabs the header loses their 118, leaving 68 instead of 186.
    expect(h.vm().customNavHeight).toBe(24 + 44);
  });

  it('"addFriend": picks in order into the strip, unpicks, and creates the group chat once with member_ids in pick order', async () => {
    const create = held();
    // The first three user ids are set so that list order (9, 4, 12) differs from pick order (4,
    // 9, 12); bob keeps the default, 105.
    const rows = [friend(9, '阿九', { friend_user_id: 9 }), friend(4, '阿四', { friend_user_id: 4 }), friend(12, '阿十二', { friend_user_id: 12 }), friend(5, 'bob')];
    const h = await openBook('addFriend', { [`POST ${FRIENDS}`]: { code: 1, data: { data: rows } }, [`POST ${CREATE}`]: create.handler });
    expect(h.find('.pick input')!.getAttribute('placeholder')).toBe('搜索联系人');
    expect(h.findAll('.friend__check')).toHaveLength(4);
    for (const name of ['阿四', 'bob', '阿九', '阿十二']) await h.tap(name);
    // A second tap takes bob out again, and the others keep their order.
    await h.tap('bob');
    expect(h.findAll('.pick__avatar').map((img) => img.getAttribute('src'))).toEqual(['http://img.test/4.png', 'http://img.test/9.png', 'http://img.test/12.png']);
    expect(h.findAll('.friend__check--on')).toHaveLength(3);
    // In this mode a tap on a row only picks it; the profile does not open.
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/addressBook');

    await h.tap('#pick-done');
    expect(h.text()).toContain('设置群聊名称');
    await h.tap('#team-name-confirm');
    expect(h.toasts()).toEqual(['请输入群聊名称']);
    await h.type('#team-name', '周末洗车');
    await h.tap('#team-name-confirm');
    // The create request is still held, so this second confirm must send nothing.
    await h.tap('#team-name-confirm');
    expect(h.sent('POST', CREATE).map((r) => r.data)).toEqual([{ ...ME, team_name: '周末洗车', member_ids: '4,9,12' }]);
    create.release({ code: 1, msg: 'ok' });
    await h.flush();
    expect(h.toasts().at(-1)).toBe('创建成功');
    expect(h.findAll('.pick__avatar')).toHaveLength(0);
    // The page closes 500 ms after the success toast: still there at 499, gone one millisecond
    // later.
    await h.advance(499);
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/addressBook');
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/index/index3']);
  });

  it('"addFriend": a refused group chat shows the msg and keeps the dialog with its name; the close icon empties it', async () => {
    const h = await openBook('addFriend', { [`POST ${CREATE}`]: { code: 0, msg: '群聊名称重复' } });
    // Nobody is picked, yet the dialog opens and the request goes out with an empty member_ids.
    await h.tap('#pick-done');
    await h.type('#team-name', '车友会');
    await h.tap('#team-name-confirm');
    expect(h.toasts()).toEqual(['群聊名称重复']);
    expect(h.sent('POST', CREATE)[0].data).toMatchObject({ member_ids: '' });
    // The typed name survives the refusal, so the user can change it and try again.
    expect((h.find('#team-name') as HTMLInputElement).value).toBe('车友会');
    await h.tap('#team-name-close');
    expect(h.vm().groupChatName).toBe('');
    expect(h.vm().groupChatNameType).toBe(false);
    // Twice the delay after which a success closes the page, showing that a refusal starts no such
    // timer.
    await h.advance(1000);
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/addressBook');
  });
});
