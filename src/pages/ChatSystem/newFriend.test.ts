/*
 * Follows the list of received friend applications from loading to acceptance. openList pushes the
 * list over a stub home, but registers the real takeInPage, so accepting runs through both pages.
 * The list asks again when it shows after that page closes, which is how a changed status gets in;
 * tests swap the list answer before returning.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import takeInPage from './takeInPage.vue';

const LIST = 'api/chat/chat/applyList';
const INFO = 'api/chat/chat/applyInfo';
const AGREE = 'api/chat/chat/agreeApply';
const OWNER = { UID: 1003, user_id: 1003, token: 'tok' };

/**
 * Status may be a number or a string, as the server can send either. An empty tip makes the page
 * write its own greeting from the nickname.
 */
const entry = (id: number, status: number | string, nickname: string, tip = '') => ({ id, status, tip, friend_user_info: { nickname, avatar: `http://img.test/${id}.png` } });

async function openList(list: unknown): Promise<Harness> {
  const h = await startApp({
    route: '/pages/index/index3',
    storage: OWNER,
    pages: { 'pages/index/index3': defineComponent({ render: () => render('div', 'home') }), 'pages/ChatSystem/takeInPage': takeInPage },
    answers: { [`POST ${LIST}`]: { code: 1, data: { list } } },
  });
  await h.push('/pages/ChatSystem/newFriend');
  return h;
}

/**
 * Reads name, greeting and state of each entry; the state is the accept button if there is one,
 * otherwise the "done" text.
 */
const rows = (h: Harness) =>
  h.findAll('.apply').map((el) => [
    el.querySelector('.apply__name')!.textContent,
    el.querySelector('.apply__tip')!.textContent,
    (el.querySelector('.apply__accept') ?? el.querySelector('.apply__done'))!.textContent,
  ]);

describe('received applications', () => {
  it('lists each with its greeting, "接受" while pending, "已接受" otherwise', async () => {
    // Only status 1 counts as pending, so '0' reads as accepted like 2. The entry without
    // friend_user_info is kept with a blank name, while null is dropped.
    const h = await openList([entry(1, 1, '演示车主'), entry(2, 2, '阿明', '你好'), entry(3, '0', 'bob'), { id: 4, status: 1 }, null]);
    expect(h.sent('POST', LIST).map((r) => r.data)).toEqual([{ user_id: 1003, user_type: 'appuser' }]);
    expect(rows(h)).toEqual([
      ['演示车主', '我是演示车主', '接受'],
      ['阿明', '你好', '已接受'],
      ['bob', '我是bob', '已接受'],
      ['', '我是', '接受'],
    ]);
  });

  it('"接受" opens the application; once accepted there, the list shows "已接受" on the way back', async () => {
    const h = await openList([entry(1, 1, '演示车主')]);
    h.on('POST', INFO, { code: 1, data: { ...entry(1, 1, '演示车主'), friend_user_info: { nickname: '演示车主', mobile: '13800000000' } } });
    h.on('POST', AGREE, { code: 1 });
    await h.tap('.apply__accept');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/takeInPage');
    expect(h.top().query).toEqual({ type: 'applyFriend', id: '1' });
    // Set before accepting, since going back reloads the list at once and must find status 2.
    h.on('POST', LIST, { code: 1, data: { list: [entry(1, 2, '演示车主')] } });
    await h.tap('#operate');
    // The accepting page goes back by itself after a delay, so the clock has to move before the
    // stack is checked.
    await h.advance(1000);
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/newFriend');
    expect(h.sent('POST', LIST)).toHaveLength(2);
    expect(rows(h)).toEqual([['演示车主', '我是演示车主', '已接受']]);
  });

  it.each([
    ['refused', { code: 0, msg: 'x' }],
    ['without a list', { code: 1, data: { list: 'x' } }],
    ['with no body', null],
  ])('a later answer %s keeps the list', async (_what, answer) => {
    const h = await openList([entry(1, 1, '演示车主')]);
    h.on('POST', LIST, answer);
    // Opening an application and going back is what triggers the second load. A bad answer there
    // must leave the one row and show no toast.
    await h.tap('.apply__accept');
    await h.back();
    expect(h.sent('POST', LIST)).toHaveLength(2);
    expect(rows(h)).toHaveLength(1);
    expect(h.toasts()).toEqual([]);
  });
});
