/*
 * Exercises the group settings page with the fake IM client supplying the group, its members and
 * the outcome of each action. `open` places the page above the chat room stub, with the user as
 * owner or as plain member depending on its argument; the first test opens the page by hand
 * because it must hold back an answer. The cases cover what loads, inviting, leaving, dissolving
 * and reloading on a presence event.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { bus } from '../../shell/eventBus';
import { urlOf } from '../../routes';

const ME = 'wl1001';
const stub = (text: string) => defineComponent({ render: () => render('div', text) });
const pages = { 'pages/groupChatRoom/groupChatRoom': stub('room'), 'pages/chat/chat': stub('list'), 'pages/index/index3': stub('home') };

/**
 * `info` is the raw query text and not an object, so that a test can pass something that does not
 * parse.
 */
async function open(owner: string, info: string = JSON.stringify({ roomId: 'g1', groupName: '车友群', myName: ME })): Promise<Harness> {
  const h = await startApp({
    route: '/pages/groupChatRoom/groupChatRoom',
    pages,
    storage: { UID: 1001, token: 'tok', myUsername: ME },
    answers: { 'GET api/jiu/discern/huanxin': { code: 1, data: { action: { username: ME, password: 'p' } } } },
    // The group data has to be in the fake before the page is pushed, since the page asks for it
    // on opening.
    before: () => {
      fakeIm().groupInfo = [{ owner, description: '周末自驾' }];
      // The owner's record is keyed `owner`, the other one `member`. With owner `wl1001` the
      // second is `wl1002`, and with owner `wl1002` it is `wl1001`, so both accounts are in the
      // group either way.
      fakeIm().groupMembers = [{ owner }, { member: owner === ME ? 'wl1002' : ME }];
    },
  });
  await h.push(urlOf('pages/groupSetting/groupSetting', { groupInfo: info }));
  return h;
}

describe('group settings', () => {
  it('members, count and description; neither button before the information answers; the owner sees "解散群组"', async () => {
    // No page opens at the start, which leaves time to hold `getGroupInfo` and to set the
    // signed-in user on the fake.
    const h = await startApp({ route: null, pages, storage: { UID: 1001, myUsername: ME } });
    fakeIm().holding.add('getGroupInfo');
    fakeIm().groupMembers = [{ owner: ME }, { member: 'wl1002' }];
    fakeIm().groupInfo = [{ owner: ME, description: '周末自驾' }];
    fakeIm().context.userId = ME;
    await h.open(urlOf('pages/groupSetting/groupSetting', { groupInfo: JSON.stringify({ roomId: 'g1', groupName: '车友群', myName: ME }) }));
    expect(h.text()).toContain('群组成员 2人');
    expect(h.findAll('.gsetting__member-name').map((n) => n.textContent)).toEqual([ME, 'wl1002']);
    // The selector list matches either button, so one null proves that both are absent while the
    // owner is still unknown.
    expect(h.find('#dissolve-group, #leave-group')).toBeNull();
    fakeIm().settle();
    await h.flush();
    expect(h.text()).toContain('周末自驾');
    expect(h.find('#dissolve-group')).not.toBeNull();
    expect(h.find('#leave-group')).toBeNull();
  });

  // Each row gives the typed name, the expected toast and the number of invitations. Two spaces
  // count as blank, and `wl1002` is refused because the member list set up by `open` already holds
  // it.
  it.each([
    ['blank', '  ', '请输入用户名', 0],
    ['a member', 'wl1002', '已在群中', 0],
    ['somebody new', 'wl1005', '邀请已发出', 1],
  ])('inviting %s: "%s", sent %i times', async (_n, name, toast, sent) => {
    const h = await open(ME);
    await h.type('#invite-field', name);
    await h.tap('#send-invite');
    expect(h.lastToast()).toBe(toast);
    expect(fakeIm().callsOf('inviteToGroup')).toHaveLength(sent);
    if (sent) expect(fakeIm().callsOf('inviteToGroup')[0]).toEqual({ users: ['wl1005'], groupId: 'g1' });
  });

  it('a member leaves after asking, once: "已退群", the lists hear it, back to the room 2 s later', async () => {
    const h = await open('wl1002');
    let heard = 0;
    bus.on('em.invite.deleteGroup', () => heard++);
    // The first question is answered with no and the second with yes, so the first tap must leave
    // `quitGroup` uncalled.
    h.fake.answerModal(false, true);
    await h.tap('#leave-group');
    expect(fakeIm().callsOf('quitGroup')).toEqual([]);
    await h.tap('#leave-group');
    // This third tap falls between the successful quit and the return to the room. It may neither
    // ask nor quit again: three taps give two questions and one call.
    await h.tap('#leave-group');
    expect(h.fake.modals.map((m) => m.content)).toEqual(['确定退出该群组吗？', '确定退出该群组吗？']);
    expect(fakeIm().callsOf('quitGroup')).toEqual([{ groupId: 'g1' }]);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '已退群', duration: 2000 });
    expect(heard).toBe(1);
    await h.advance(2000);
    expect(h.stack()).toEqual(['pages/groupChatRoom/groupChatRoom']);
  });

  it('the owner dissolves: "已解散", the list takes the page\'s place 1 s later; an error shows its description', async () => {
    const h = await open(ME);
    fakeIm().failing.dissolveGroup = '群组不存在';
    await h.tap('#dissolve-group');
    expect(h.lastToast()).toBe('群组不存在');
    // With the failure removed, the same button must work again, so an error may not leave the
    // page locked.
    delete fakeIm().failing.dissolveGroup;
    await h.tap('#dissolve-group');
    expect(h.lastToast()).toBe('已解散');
    await h.advance(1000);
    // The stack still has two entries: the chat list replaced the settings page, and the room
    // below was untouched.
    expect(h.stack()).toEqual(['pages/groupChatRoom/groupChatRoom', 'pages/chat/chat']);
  });

  it('"em.group.leaveGroup" reloads only while the page is on top; groupInfo that is no JSON loads nothing', async () => {
    const h = await open(ME);
    // Counts are compared with the number after opening, so the test does not depend on how often
    // the first load asks.
    const asked = () => fakeIm().callsOf('listGroupMember').length;
    const first = asked();
    fakeIm().dispatch('onPresence', { type: 'leaveGroup', from: 'wl1002', gid: 'g1' });
    await h.flush();
    expect(asked()).toBe(first + 1);
    // With another page on top the same event must change nothing, and the count stays at `first +
    // 1`.
    await h.push('/pages/index/index3');
    fakeIm().dispatch('onPresence', { type: 'leaveGroup', from: 'wl1002', gid: 'g1' });
    await h.flush();
    expect(asked()).toBe(first + 1);
    const bad = await open(ME, '{nope');
    expect(bad.lastToast()).toBe('群组信息有误');
    // The second `open` starts another app whose call record begins empty, so the list requests
    // counted above do not show up here.
    expect(fakeIm().callsOf('listGroupMember')).toEqual([]);
  });
});
