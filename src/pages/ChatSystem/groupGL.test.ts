/*
 * Drives the friend group page through the app harness in its two modes, chosen by type in the
 * query: 1 manages the groups, 2 puts a friend into one of them. openGroups starts on a stub home,
 * pushes the page and answers the group list; the helpers then read rows, marks, prompts and logs
 * back from the result. Requests, toasts and modals pile up over a test, so counts and lists
 * include what earlier taps caused. A test that expects a reload swaps the list answer before the
 * tap that triggers it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const GROUPS = 'api/chat/chat/friendGroupList';
const SET = 'api/chat/chat/setGroup';
const DEL = 'api/chat/chat/delGroup';
const ADD = 'api/chat/chat/addGroup';
const OWNER = { UID: 1001, user_id: 1001, token: 'tok' };

const LIST = [
  { id: 11, group_name: '师傅', friend_list: [{ id: 2 }] },
  { id: 12, group_name: '家人', friend_list: [] },
];

/**
 * The list answer comes first and answers is spread over it, so a test can replace the list itself
 * as well as add other endpoints.
 */
async function openGroups(query: string, answers: Record<string, unknown> = {}): Promise<Harness> {
  const h = await startApp({
    route: '/pages/index/index3',
    storage: OWNER,
    pages: { 'pages/index/index3': defineComponent({ render: () => render('div', 'home') }) },
    answers: { [`POST ${GROUPS}`]: { code: 1, data: { list: LIST } }, ...answers },
  });
  await h.push('/pages/ChatSystem/groupGL' + query);
  return h;
}

const title = (h: Harness) => h.el().querySelector('.wl-bar__title')?.textContent;
/**
 * The "add group" line shares the row class, so it is filtered out; otherwise it would shift the
 * indexes and lengths used below.
 */
const rows = (h: Harness) => h.findAll('.row:not(.row--add)');
const names = (h: Harness) => rows(h).map((el) => el.querySelector('.row__name')!.textContent);
const checked = (h: Harness) => rows(h).map((el) => !!el.querySelector('.row__check'));
const questions = (h: Harness) => h.fake.modals.map((m) => [m.title, m.content]);
const logged = (h: Harness) => h.fake.logs.filter((l) => l.level === 'log').map((l) => l.text);

describe('mode 1: managing groups', () => {
  it('lists the groups with "-" marks; a confirmed tap deletes and reloads; a cancelled one only logs', async () => {
    const h = await openGroups('?type=1', { [`POST ${DEL}`]: { code: 1 } });
    expect(title(h)).toBe('分组管里');
    expect(h.sent('POST', GROUPS).map((r) => r.data)).toEqual([{ user_id: 1001, user_type: 'appuser' }]);
    expect(names(h)).toEqual(['师傅', '家人']);
    expect(h.findAll('.row__minus')).toHaveLength(2);
    expect(checked(h)).toEqual([false, false]);

    // The refusal holds for one prompt: the second tap below is confirmed without setting a new
    // answer.
    h.fake.answerModal(false);
    await h.tap(rows(h)[1]);
    expect(questions(h)).toEqual([['提示', '是否删除该分组？']]);
    expect(logged(h)).toEqual(['用户点击取消']);
    expect(h.sent('POST', DEL)).toHaveLength(0);

    // The list answer changes before the confirmed tap, because the reload follows the deletion at
    // once. slice(0, 1) leaves out id 12, the row being deleted.
    h.on('POST', GROUPS, { code: 1, data: { list: LIST.slice(0, 1) } });
    await h.tap(rows(h)[1]);
    expect(h.sent('POST', DEL).map((r) => r.data)).toEqual([{ data_id: 12 }]);
    expect(h.toasts()).toEqual(['删除成功']);
    expect(names(h)).toEqual(['师傅']);
  });

  it('a refused deletion shows its msg and keeps the list', async () => {
    const h = await openGroups('?type=1', { [`POST ${DEL}`]: { code: 0, msg: '分组下还有好友' } });
    await h.tap(rows(h)[0]);
    expect(h.toasts()).toEqual(['分组下还有好友']);
    // The one request is the load on opening: a refused deletion does not ask for the list again.
    expect(h.sent('POST', GROUPS)).toHaveLength(1);
    expect(names(h)).toEqual(['师傅', '家人']);
  });

  it('"添加分组": an empty name is refused; a name is added and the list reloads at once; a repeated name shows the msg', async () => {
    const h = await openGroups('?type=1', { [`POST ${ADD}`]: { code: 1 } });
    await h.tap('#add-group');
    // Confirming with nothing typed only shows the toast. The form stays open, which is why the
    // name is typed next without tapping "add group" again.
    await h.tap('#add-group-confirm');
    expect(h.toasts()).toEqual(['请填写分组名称']);
    h.on('POST', GROUPS, { code: 1, data: { list: [...LIST, { id: 13, group_name: '老同学', friend_list: [] }] } });
    await h.type('#add-group-name', '老同学');
    await h.tap('#add-group-confirm');
    expect(h.sent('POST', ADD).map((r) => r.data)).toEqual([{ user_id: 1001, group_name: '老同学', user_type: 'appuser' }]);
    expect(h.toasts().at(-1)).toBe('添加成功');
    expect(names(h)).toEqual(['师傅', '家人', '老同学']);

    h.on('POST', ADD, { code: 0, msg: '分组名称已存在' });
    await h.tap('#add-group');
    await h.type('#add-group-name', '老同学');
    await h.tap('#add-group-confirm');
    expect(h.toasts().at(-1)).toBe('分组名称已存在');
    // Two loads in all: the opening one and the one after the successful addition. The empty and
    // the repeated name cause none.
    expect(h.sent('POST', GROUPS)).toHaveLength(2);
  });
});

describe('mode 2: putting a friend into a group', () => {
  it('titled "设置分组"; no mark at first; a confirmed tap sets and marks; a second tap unmarks without a request', async () => {
    // friend_user_id comes out of the query as the string '5' and is sent on as friend_id in that
    // form, while group_id keeps the number 12 from the list.
    const h = await openGroups('?type=2&friend_user_id=5', { [`POST ${SET}`]: { code: 1 } });
    expect(title(h)).toBe('设置分组');
    expect(h.findAll('.row__minus')).toHaveLength(0);
    expect(checked(h)).toEqual([false, false]);
    await h.tap(rows(h)[1]);
    expect(questions(h)).toEqual([['提示', '是否将好友添加到该分组中？']]);
    expect(h.sent('POST', SET).map((r) => r.data)).toEqual([{ friend_id: '5', group_id: 12 }]);
    expect(h.toasts()).toEqual(['设置成功']);
    expect(checked(h)).toEqual([false, true]);

    // Tapping the marked row clears the mark on the page alone: requests and prompts both stay at
    // 1.
    await h.tap(rows(h)[1]);
    expect(checked(h)).toEqual([false, false]);
    expect(h.sent('POST', SET)).toHaveLength(1);
    expect(h.fake.modals).toHaveLength(1);

    await h.tap(rows(h)[0]);
    expect(checked(h)).toEqual([true, false]);
    expect(h.sent('POST', SET)).toHaveLength(2);
  });

  // After the label, the columns are the reply to the prompt, the server's answer, the expected
  // toasts and the number of set requests. The cancelled case needs no answer, since its request
  // must not be sent.
  it.each([
    ['refused', true, { code: 0, msg: '设置失败' }, ['设置失败'], 1],
    ['cancelled', false, null, [], 0],
  ])('%s: no mark', async (_what, confirm, answer, toasts, sent) => {
    const h = await openGroups('?type=2&friend_user_id=5', answer ? { [`POST ${SET}`]: answer } : {});
    h.fake.answerModal(confirm);
    await h.tap(rows(h)[0]);
    expect(checked(h)).toEqual([false, false]);
    expect(h.toasts()).toEqual(toasts);
    expect(h.sent('POST', SET)).toHaveLength(sent);
  });

  it('a failed group list shows nothing and crashes nothing', async () => {
    // The code reports success but the list is null, so the code alone does not promise an array.
    // The row for adding a group must still be drawn.
    const h = await openGroups('?type=2&friend_user_id=5', { [`POST ${GROUPS}`]: { code: 1, data: { list: null } } });
    expect(rows(h)).toHaveLength(0);
    expect(h.find('#add-group')).not.toBeNull();
  });
});
