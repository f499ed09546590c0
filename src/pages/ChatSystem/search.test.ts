/*
 * Tests the search page in its two modes: add looks for any user, search looks among friends.
 * Typing starts a wait of 1000 ms that each further change restarts, and only its end sends a
 * request, so the tests type through h.type and move the clock by hand. Answers then replace the
 * results, unless they are unusable or belong to an older search. The last step hands a tapped
 * result on to the next page through its query.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const SEARCH = 'api/chat/chat/searchAll';
const OWNER = { UID: 1001, user_id: 1001, token: 'tok' };

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = Object.fromEntries(['pages/index/index3', 'pages/ChatSystem/takeInPage', 'pages/ChatSystem/friendDetail'].map((p) => [p, stub(p)]));

/**
 * The & and = in the nickname are query separators, there to show whether the row survives being
 * passed in a URL.
 */
const USER = { id: 1003, user_type: 'appuser', nickname: '陈&志=强', avatar: 'http://img.test/c.png', mobile: '13800000002' };
/**
 * A friend row keeps the person in friend_user_info and has a remark of its own, empty here. Its
 * id 7 differs from the peer id 8, so mixing them up would show.
 */
const FRIEND = { id: 7, friend_user_id: 8, friend_user_type: 'manystore', friend_nickname: '', friend_user_info: { nickname: '李师傅', avatar: 'http://img.test/l.png', mobile: '139' } };

async function openSearch(type: 'add' | 'search', answer: unknown = { code: 1, data: { friend_list: [USER] } }): Promise<Harness> {
  const h = await startApp({ route: '/pages/index/index3', storage: OWNER, pages, answers: { [`POST ${SEARCH}`]: answer } });
  await h.push(`/pages/ChatSystem/search?type=${type}`);
  return h;
}

/**
 * Joins the parts of a result into one line and skips those that are missing or empty, so a lost
 * label shows up as a shorter text.
 */
const results = (h: Harness) =>
  h.findAll('.result').map((el) =>
    ['.result__name', '.result__label', '.result__mobile']
      .map((part) => el.querySelector(part)?.textContent)
      .filter(Boolean)
      .join(' '),
  );
const title = (h: Harness) => h.el().querySelector('.wl-bar__title')?.textContent;

describe('searching', () => {
  it('add mode: titled "添加好友"; five quick characters send one search for the whole text, 1000 ms after the last', async () => {
    const h = await openSearch('add');
    expect(title(h)).toBe('添加好友');
    expect(h.find('.search__heading')).toBeNull();
    // The keys come 200 ms apart, each restarting the wait. After the last one 200 ms have gone
    // by, so 799 more make 999 with nothing sent, and the final 1 completes the 1000.
    for (const text of ['1', '13', '138', '1380', '13800']) {
      await h.type('#search-field', text);
      await h.advance(200);
    }
    await h.advance(799);
    expect(h.sent('POST', SEARCH)).toHaveLength(0);
    await h.advance(1);
    expect(h.sent('POST', SEARCH).map((r) => r.data)).toEqual([{ type: 'all', user_id: 1001, key_word: '13800', user_type: 'appuser' }]);
    expect(h.find('.search__heading')!.textContent).toBe('联系人');
    expect(results(h)).toEqual(['陈&志=强 车主 手机号：13800000002']);
  });

  it('friend mode: the remark else the own name, the label of friend_user_type; the confirm key searches too', async () => {
    const h = await openSearch('search', { code: 1, data: { friend_list: [FRIEND, { ...FRIEND, id: 9, friend_nickname: '老李', friend_user_type: 'kfuser' }] } });
    expect(title(h)).toBe('搜索');
    await h.type('#search-field', '李');
    await h.advance(900);
    // the confirm key counts as a change: the search waits 1000 ms from it
    h.find('#search-field')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true } as KeyboardEventInit));
    // 900 ms had already passed when the key was pressed. Without a restart the search would have
    // gone out 100 ms later, well inside these 999.
    await h.advance(999);
    expect(h.sent('POST', SEARCH)).toHaveLength(0);
    await h.advance(1);
    expect(h.sent('POST', SEARCH).map((r) => r.data)).toEqual([{ type: 'friend', user_id: 1001, key_word: '李', user_type: 'appuser' }]);
    // The first friend has no remark and shows the own name; the second shows the remark 老李, and
    // its type kfuser changes the label.
    expect(results(h)).toEqual(['李师傅 师傅 手机号：139', '老李 客服 手机号：139']);
    await h.tap('老李');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/friendDetail');
    // The detail page gets the row id 9, not friend_user_id, which is 8 in both rows.
    expect(h.top().query).toEqual({ id: '9' });
  });

  // A null answer marks the case where no second search may be sent; the other two expect a second
  // request whose answer is unusable. In all three the single former result stays, without a
  // toast.
  it.each([
    ['clearing the field sends nothing', '', null],
    ['a refused answer', '李四', { code: 0, msg: 'x' }],
    ['an answer without a list', '李四', { code: 1, data: { friend_list: null } }],
  ])('%s keeps the former results', async (_what, text, answer) => {
    const h = await openSearch('add');
    await h.type('#search-field', '陈');
    await h.advance(1000);
    if (answer) h.on('POST', SEARCH, answer);
    await h.type('#search-field', text);
    await h.advance(1000);
    expect(h.sent('POST', SEARCH)).toHaveLength(answer ? 2 : 1);
    expect(results(h)).toHaveLength(1);
    expect(h.toasts()).toEqual([]);
  });

  it('an empty list empties the results and drops the heading', async () => {
    const h = await openSearch('add');
    await h.type('#search-field', '陈');
    await h.advance(1000);
    // Unlike a missing list, an empty array is a valid result and does replace the old rows.
    h.on('POST', SEARCH, { code: 1, data: { friend_list: [] } });
    await h.type('#search-field', '陈x');
    await h.advance(1000);
    expect(results(h)).toEqual([]);
    expect(h.find('.search__heading')).toBeNull();
  });

  it('leaving before 1000 ms sends nothing', async () => {
    const h = await openSearch('add');
    await h.type('#search-field', '陈');
    await h.advance(900);
    // Going back happens 100 ms before the search is due, so closing the page has to drop the
    // pending wait.
    await h.back();
    await h.advance(2000);
    expect(h.sent('POST', SEARCH)).toHaveLength(0);
  });

  it('an older answer arriving last does not replace the newer results', async () => {
    const h = await openSearch('add');
    let releaseOld: (v: unknown) => void = () => {};
    // The answer depends on the keyword: the search for 陈 hangs until released, the one for 陈志 is
    // answered at once. This puts the answers in the opposite order to the requests.
    h.on('POST', SEARCH, (req: { data: { key_word: string } }) =>
      req.data.key_word === '陈'
        ? new Promise((resolve) => (releaseOld = resolve))
        : { code: 1, data: { friend_list: [{ ...USER, nickname: '陈志强' }] } },
    );
    await h.type('#search-field', '陈');
    await h.advance(1000);
    await h.type('#search-field', '陈志');
    await h.advance(1000);
    // The late answer holds two rows, one under another name, so letting it through would change
    // both the count and the text.
    releaseOld({ code: 1, data: { friend_list: [{ ...USER, nickname: '陈旧' }, USER] } });
    await h.flush();
    expect(results(h)).toEqual(['陈志强 车主 手机号：13800000002']);
  });

  it('add mode hands the row on as JSON in item; "&" and "=" survive', async () => {
    const h = await openSearch('add');
    await h.type('#search-field', '陈');
    await h.advance(1000);
    await h.tap('.result');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/takeInPage');
    expect(h.top().query.type).toBe('addFriend');
    // The parsed item still has the whole nickname, which an unescaped & would have cut off. The
    // page also adds friendUserName and friendUserMobile, copies of the name and number.
    expect(JSON.parse(h.top().query.item)).toMatchObject({ ...USER, friendUserName: '陈&志=强', friendUserMobile: '13800000002' });
  });
});
