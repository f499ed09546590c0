/*
 * Drives the friend profile page through the test harness and checks what it shows, sends and
 * opens. The opening helper starts the app on a stub home page with a logged-in owner, registers
 * canned answers keyed by method and path, then pushes the profile on top, so going back and
 * page-stack checks have something beneath. From there the tests tap and type, then read the DOM,
 * the recorded requests, the toasts and the stack. Answers registered later replace earlier ones,
 * which is how a second load is made to differ from the first.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const INFO = 'api/chat/chat/friendInfo';
const REMARK = 'api/chat/chat/setStatus';
const TOP = 'api/chat/chat/toTop';
const DELETE = 'api/chat/chat/delContact';
const OWNER = { UID: 1001, user_id: 1001, token: 'tok' };

/**
 * Neighbouring pages are replaced by components that render their own path, so a navigation can be
 * checked by route and query without running the real page.
 */
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = Object.fromEntries(['pages/index/index3', 'pages/ChatSystem/groupGL', 'pages/ChatSystem/chatDetail', 'pages/ChatSystem/index'].map((p) => [p, stub(p)]));

/**
 * The empty friend_nickname and group_name select the fallbacks: the name comes from
 * friend_user_info and the group row reads '设置分组'. The two ids differ on purpose: 5 goes into the
 * profile, remark and pin requests, 1003 into the chat query and the deletion, so mixing them up
 * fails a test.
 */
const FRIEND = {
  id: 5,
  friend_user_id: 1003,
  friend_user_type: 'appuser',
  friend_nickname: '',
  top: 0,
  group_name: '',
  friend_user_info: { nickname: '陈志强', avatar: 'http://img.test/c.png', mobile: '13800000002' },
};

/**
 * The friend overrides are merged one level deep, so passing friend_user_info replaces the whole
 * nested object. The answers are spread last, so an entry for the profile request itself would win
 * over the merged friend.
 */
async function openProfile(query = '?id=5', friend: Record<string, unknown> = {}, answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: '/pages/index/index3',
    storage: OWNER,
    pages,
    answers: { [`POST ${INFO}`]: { code: 1, data: { ...FRIEND, ...friend } }, ...answers },
  });
  await h.push('/pages/ChatSystem/friendDetail' + query);
  return h;
}

/**
 * Gives a request handler whose answer stays pending until release is called, which lets a test
 * act while a request is running. The Promise executor runs synchronously, so release already
 * holds the real resolve when this function returns; the empty function is just its initial value.
 * Repeated calls of the handler share one promise.
 */
function held() {
  let release: (body: unknown) => void = () => {};
  const answer = new Promise((resolve) => (release = resolve));
  return { handler: () => answer, release: (body: unknown) => release(body) };
}

const rowValue = (h: Harness, id: string) => h.find(`${id} .row__value`)!.textContent;
const switchOn = (h: Harness) => h.find('#top-switch')!.classList.contains('van-switch--on');

describe('the profile', () => {
  it('asks the friend at every show and shows name, nickname, phone, remark and group rows, and "发送消息"', async () => {
    const h = await openProfile();
    // The id is the string '5', not a number, because it is passed on from the page query.
    expect(h.sent('POST', INFO).map((r) => r.data)).toEqual([{ id: '5' }]);
    expect(h.find('#card-name')!.textContent).toBe('陈志强');
    expect(h.text()).toContain('昵称：陈志强');
    expect(h.text()).toContain('电话号码：13800000002');
    expect(rowValue(h, '#row-remark')).toBe('陈志强');
    expect(rowValue(h, '#row-group')).toBe('设置分组');
    expect(switchOn(h)).toBe(false);

    await h.tap('#row-group');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/groupGL');
    // Here friend_user_id carries the record id 5, while the chat window below receives 1003 under
    // the same key.
    expect(h.top().query).toEqual({ type: '2', friend_user_id: '5' });
    // The new answer must be in place before going back, since returning shows the profile again
    // and triggers the second request that the count of 2 checks.
    h.on('POST', INFO, { code: 1, data: { ...FRIEND, friend_nickname: '老陈', group_name: '车友', top: 1 } });
    await h.back();
    expect(h.sent('POST', INFO)).toHaveLength(2);
    expect(h.find('#card-name')!.textContent).toBe('老陈');
    expect(rowValue(h, '#row-group')).toBe('车友');
    expect(switchOn(h)).toBe(true);

    await h.tap('发送消息');
    expect(h.top().route).toBe('pages/ChatSystem/chatDetail');
    expect(h.top().query).toEqual({ type: '1', friend_user_type: 'appuser', friend_user_id: '1003', id: '5' });
  });

  it('opened from the chat window (msgType 1) it has no "发送消息"', async () => {
    const h = await openProfile('?id=5&msgType=1');
    expect(h.find('#send-message')).toBeNull();
  });

  it.each([
    ['refused', { code: 0, msg: 'x' }],
    ['without a profile', { code: 1, data: { ...FRIEND, friend_user_info: null } }],
  ])('a later answer %s keeps what was shown', async (_what, answer) => {
    const h = await openProfile();
    // Swapped in after the first load succeeded, so the bad answer meets the reload on return. The
    // page must keep the earlier data and stay silent, hence the empty toast list.
    h.on('POST', INFO, answer);
    await h.tap('#row-group');
    await h.back();
    expect(h.find('#card-name')!.textContent).toBe('陈志强');
    expect(h.toasts()).toEqual([]);
  });
});

describe('the remark', () => {
  it.each([
    ['the remark when there is one', '老陈', '老陈'],
    ['the nickname when there is none', '', '陈志强'],
  ])('the dialog starts with %s', async (_what, remark, preset) => {
    const h = await openProfile('?id=5', { friend_nickname: remark });
    await h.tap('#row-remark');
    expect(h.text()).toContain('修改备注');
    expect((h.find('#remark-field') as HTMLInputElement).value).toBe(preset);
  });

  it('an empty text is refused; a text is saved once and shown at once', async () => {
    // The save is held open so that the second confirm tap lands while the first request is still
    // running.
    const save = held();
    const h = await openProfile('?id=5', {}, { [`POST ${REMARK}`]: save.handler });
    await h.tap('#row-remark');
    // Two spaces count as empty: the toast appears and no request leaves.
    await h.type('#remark-field', '  ');
    await h.tap('#remark-confirm');
    expect(h.toasts()).toEqual(['请填写备注']);
    expect(h.sent('POST', REMARK)).toHaveLength(0);
    // Eleven characters are typed and the model keeps the first ten, so the final 九 is cut off.
    await h.type('#remark-field', '老陈一二三四五六七八九');
    expect(h.vm().naickNameValue).toBe('老陈一二三四五六七八');
    await h.type('#remark-field', '老陈');
    await h.tap('#remark-confirm');
    await h.tap('#remark-confirm');
    expect(h.sent('POST', REMARK).map((r) => r.data)).toEqual([{ friend_id: '5', friend_nickname: '老陈' }]);
    save.release({ code: 1, msg: 'ok' });
    await h.flush();
    expect(h.toasts().at(-1)).toBe('修改成功');
    expect(h.vm().updateDataType).toBe(false);
    // The canned profile answer still has an empty friend_nickname, so the new name on the card
    // comes from the saved text and not from a reload.
    expect(h.find('#card-name')!.textContent).toBe('老陈');
    expect(rowValue(h, '#row-remark')).toBe('老陈');
  });

  it('a refusal shows its msg and keeps the dialog; the close icon closes it', async () => {
    const h = await openProfile('?id=5', {}, { [`POST ${REMARK}`]: { code: 0, msg: '备注过长' } });
    await h.tap('#row-remark');
    await h.type('#remark-field', '老陈');
    await h.tap('#remark-confirm');
    expect(h.toasts()).toEqual(['备注过长']);
    expect(h.vm().updateDataType).toBe(true);
    expect(h.find('#card-name')!.textContent).toBe('陈志强');
    await h.tap('#remark-close');
    expect(h.vm().updateDataType).toBe(false);
  });
});

describe('pinning', () => {
  // Columns after the title: the pin state at the start, the reply to the question, the server's
  // answer (null when no request is expected), the switch afterwards, and the toasts.
  it.each([
    ['confirmed and done: it moves', 0, true, { code: 1 }, true, []],
    ['cancelled: nothing sent, it stays', 0, false, null, false, []],
    ['confirmed but refused: it stays', 0, true, { code: 0, msg: '置顶失败' }, false, ['置顶失败']],
    ['unpinning confirmed', 1, true, { code: 1 }, false, []],
  ])('%s', async (_what, top, confirm, answer, after, toasts) => {
    const h = await openProfile('?id=5', { top }, answer ? { [`POST ${TOP}`]: answer } : {});
    // Set before the tap so that the reply is ready when the question opens.
    h.fake.answerModal(confirm as boolean);
    await h.tap('#top-switch');
    expect(h.fake.modals.map((m) => [m.title, m.content])).toEqual([['提示', top ? '是否取消置顶聊天？' : '是否设置置顶聊天？']]);
    // The request carries the wanted state, not the current one: starting from top 0 it sends 1,
    // starting from 1 it sends 0.
    expect(h.sent('POST', TOP).map((r) => r.data)).toEqual(answer ? [{ friend_id: '5', top: top ? 0 : 1 }] : []);
    // The switch follows the server's answer. After a refusal it still shows the old state,
    // although the user confirmed.
    expect(switchOn(h)).toBe(after);
    expect(h.toasts()).toEqual(toasts);
  });
});

describe('deleting', () => {
  it('"删除好友" in red, then the question; confirmed, the friend goes once and the conversation list opens on top', async () => {
    const del = held();
    const h = await openProfile('?id=5', {}, { [`POST ${DELETE}`]: del.handler });
    await h.tap('#nav-more');
    const item = h.byText('删除好友')!.closest('.van-action-sheet__item') as HTMLElement;
    // A plain text comparison, so a DOM that serialises colours as rgb(...) would fail it for the
    // same red.
    expect(item.style.color).toBe('#ee0a24');
    await h.tap(item);
    // No reply is set for the question in this test, yet the request goes out, so the harness
    // confirms by default.
    expect(h.fake.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '是否删除好友？']]);
    // the sheet again while the request runs: a second deletion sends nothing
    await h.tap('#nav-more');
    await h.tap(h.byText('删除好友')!.closest('.van-action-sheet__item') as HTMLElement);
    // Two passes through the sheet leave one request. It identifies the pair by user ids, 1001
    // from the stored owner and 1003 from the loaded friend, rather than by the record id 5.
    expect(h.sent('POST', DELETE).map((r) => r.data)).toEqual([{ user_id: 1001, friend_user_id: 1003, status: 0 }]);
    del.release({ code: 1, msg: 'ok' });
    await h.flush();
    expect(h.toasts()).toEqual(['删除成功']);
    // The conversation list is pushed, so the profile of the deleted friend remains beneath it.
    expect(h.stack()).toEqual(['pages/index/index3', 'pages/ChatSystem/friendDetail', 'pages/ChatSystem/index']);
  });

  // A null answer again stands for a case in which no request may be sent.
  it.each([
    ['cancelled', false, null, []],
    ['refused', true, { code: 0, msg: '删除失败' }, ['删除失败']],
  ])('%s: the profile stays', async (_what, confirm, answer, toasts) => {
    const h = await openProfile('?id=5', {}, answer ? { [`POST ${DELETE}`]: answer } : {});
    h.fake.answerModal(confirm);
    await h.tap('#nav-more');
    await h.tap(h.byText('删除好友')!.closest('.van-action-sheet__item') as HTMLElement);
    expect(h.sent('POST', DELETE)).toHaveLength(answer ? 1 : 0);
    expect(h.toasts()).toEqual(toasts);
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/friendDetail');
  });
});
