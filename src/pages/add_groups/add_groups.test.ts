/*
 * Creates a chat group through a fake messaging service whose contacts and groups are set before
 * the app starts. The page receives its owner as JSON in the query; on success the contacts page
 * replaces it after a second, while a rejected name or a service error leaves it open.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { urlOf } from '../../routes';

const ME = 'wl1001';
const pages = { 'pages/main/main': defineComponent({ render: () => render('div', 'contacts') }) };

async function open(owner: string = JSON.stringify({ myName: ME })): Promise<Harness> {
  const h = await startApp({
    route: null,
    pages,
    storage: { UID: 1001, token: 'tok', myUsername: ME },
    answers: { 'GET api/jiu/discern/huanxin': { code: 1, data: { action: { username: ME, password: 'p' } } } },
    before: () => {
      // wl1004 has a one-sided subscription and must not be offered as a member, unlike the two
      // marked 'both'.
      fakeIm().roster = [{ name: 'wl1002', subscription: 'both' }, { name: 'wl1003', subscription: 'both' }, { name: 'wl1004', subscription: 'to' }];
      fakeIm().groups = [{ groupid: 'g1', groupname: '车友群' }];
    },
  });
  await h.open(urlOf('pages/add_groups/add_groups', { owner }));
  return h;
}

describe('new group', () => {
  it('invites the chosen contacts with the name as typed and the open flag only; then the contacts take its place', async () => {
    const h = await open();
    expect(h.findAll('.van-cell__title').map((t) => t.textContent)).toContain('wl1003');
    expect(h.text()).not.toContain('wl1004');
    await h.type('#group-name', ' 周末自驾 ');
    await h.type('#group-desc', '去嵩山');
    // One tap on the join switch leaves `public` false. The invite switch is tapped as well but
    // must leave no trace in the call.
    await h.tap('#allow-join');
    await h.tap('#allow-invite');
    await h.tap(h.findAll('.van-cell').find((c) => c.textContent?.includes('wl1002'))!);
    await h.tap('#create-group');
    await h.tap('#create-group');
    expect(fakeIm().callsOf('createGroupNew')).toEqual([
      { data: { groupname: ' 周末自驾 ', desc: '去嵩山', members: ['wl1002'], public: false, owner: ME } },
    ]);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '添加成功', duration: 2000 });
    await h.advance(999);
    expect(h.stack()).toEqual(['pages/add_groups/add_groups']);
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/main/main']);
    expect(h.top().query.myName).toBe(ME);
  });

  // The name is trimmed for these checks, so ' 车友群' collides with '车友群'. Creation still sends it
  // as typed, as ' 周末自驾 ' shows above.
  it.each([
    ['blanks', '   ', '请输入群名'],
    ['a name of one of the groups, trimmed', ' 车友群', '群名被占用'],
  ])('a name of %s: "%s" with "OK", nothing made', async (_n, name, text) => {
    const h = await open();
    await h.type('#group-name', name);
    await h.tap('#create-group');
    expect(h.fake.modals.at(-1)).toMatchObject({ content: text, showCancel: false, confirmText: 'OK' });
    expect(fakeIm().callsOf('createGroupNew')).toEqual([]);
  });

  it('an error of the service shows its description; an owner that is no JSON falls back to the own name', async () => {
    const h = await open('{oops');
    fakeIm().failing.createGroupNew = '群组数量已达上限';
    await h.type('#group-name', '新群');
    await h.tap('#create-group');
    expect(h.lastToast()).toBe('群组数量已达上限');
    // '{oops' cannot be parsed, so the owner comes from the stored myUsername.
    expect(fakeIm().callsOf('createGroupNew')[0].data.owner).toBe(ME);
    expect(h.stack()).toEqual(['pages/add_groups/add_groups']);
    // an error without a description still says something
    fakeIm().failing.createGroupNew = '';
    // The second tap reaches the service again, so the first error has released the button.
    await h.tap('#create-group');
    expect(h.lastToast()).toBe('操作失败，请稍后重试');
  });
});
