/*
 * Checks how group invitations are listed and answered. The page begins with the stored
 * groupNotiData and turns to globalData.saveGroupInvitedList when a new invitation arrives, so
 * open() fills both before loading it. Answering drops the invitation from the list in memory and
 * marks it in the stored copy, and a successful join also refreshes the stored listGroup.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';

const ROUTE = '/pages/notification_groupDetail/groupDetail';
const invite = (from: string, gid: string) => ({ type: 'invite', from, gid });

/**
 * The argument changes only the stored copy; the list in memory holds g1 and g2 in every test.
 */
async function open(stored: unknown = [invite('wl1002', 'g1'), invite('wl1003', 'g2')]): Promise<Harness> {
  const h = await startApp({ route: null, pages: { 'pages/chat/chat': defineComponent({ render: () => render('div', 'list') }) }, storage: { UID: 1001, myUsername: 'wl1001', groupNotiData: stored } });
  h.app.globalData.saveGroupInvitedList.push(invite('wl1002', 'g1'), invite('wl1003', 'g2'));
  fakeIm().context.userId = 'wl1001';
  fakeIm().groups = [{ groupid: 'g0', groupname: '老群' }];
  await h.open(ROUTE);
  return h;
}

const rows = (h: Harness) =>
  h.findAll('.im-notice').map((r) =>
    Array.from(r.querySelectorAll('.im-notice__from, .im-notice__line, .im-notice__mark, button'))
      .map((e) => e.textContent?.trim())
      .join(' '),
  );

describe('group notices', () => {
  it('start from the stored copy; asks for the groups on show', async () => {
    const h = await open();
    expect(rows(h)).toEqual(['wl1002 邀请您加入群组ID为g1 拒绝 同意', 'wl1003 邀请您加入群组ID为g2 拒绝 同意']);
    expect(h.stored('listGroup')).toEqual([{ groupid: 'g0', groupname: '老群' }]);
  });

  it('"同意": the buttons rest while it runs; once joined, "加入成功", the row goes, the copy keeps it marked', async () => {
    const h = await open();
    // Keeps the call pending until settle(), so the second tap falls while the first is still
    // running and must not send another.
    fakeIm().holding.add('agreeInviteIntoGroup');
    await h.tap(h.findAll('.im-notice__agree')[0]);
    await h.tap(h.findAll('.im-notice__agree')[0]);
    expect(fakeIm().callsOf('agreeInviteIntoGroup')).toEqual([{ invitee: 'wl1001', groupId: 'g1' }]);
    expect(h.findAll('.im-notice__agree')[0].hasAttribute('disabled')).toBe(true);
    // Changed before the call is let go: listGroup can hold g1 afterwards only if the page asks
    // for the groups again after joining.
    fakeIm().groups = [{ groupid: 'g1', groupname: '新群' }];
    fakeIm().settle();
    await h.flush();
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '加入成功', duration: 1000 });
    expect(rows(h)).toHaveLength(1);
    expect(h.app.globalData.saveGroupInvitedList).toEqual([invite('wl1003', 'g2')]);
    expect(h.stored('groupNotiData')).toEqual([{ ...invite('wl1002', 'g1'), typeText: '已同意' }, invite('wl1003', 'g2')]);
    expect(h.stored('listGroup')).toEqual([{ groupid: 'g1', groupname: '新群' }]);
    // opened again from the copy: the answered one with its mark, no buttons
    await h.open(ROUTE);
    expect(rows(h)[0]).toBe('wl1002 邀请您加入群组ID为g1 已同意');
  });

  it('a refusal of the service keeps the row and says "操作失败，请稍后重试"', async () => {
    const h = await open();
    fakeIm().failing.rejectInviteIntoGroup = 'busy';
    // The second row is used, and both rows must survive in the view and in memory.
    await h.tap(h.findAll('.im-notice__reject')[1]);
    expect(h.lastToast()).toBe('操作失败，请稍后重试');
    expect(rows(h)).toHaveLength(2);
    expect(h.app.globalData.saveGroupInvitedList).toHaveLength(2);
  });

  it('"拒绝" the only one leaves "暂时没有新的通知"; a new invitation replaces the list; "返回" takes the list\'s place', async () => {
    // The second record lacks the fields of an invitation and is not shown, so refusing the first
    // leaves the page empty.
    const h = await open([invite('wl1002', 'g1'), { broken: true }]);
    await h.tap('.im-notice__reject');
    expect(h.lastToast()).toBe('已拒绝');
    expect(h.text()).toContain('暂时没有新的通知');
    fakeIm().dispatch('onPresence', { type: 'invite', from: 'wl1009', gid: 'g9' });
    await h.flush();
    // wl1003 was never in this test's stored copy. It appears because the new invitation makes the
    // page show the list in memory, where g2 is left after g1 was refused and g9 has been added.
    expect(rows(h).map((r) => r?.split(' ')[0])).toEqual(['wl1003', 'wl1009']);
    await h.tap('#into-chat');
    expect(h.stack()).toEqual(['pages/chat/chat']);
  });

  // The first value cannot be parsed, the second is an object and not an array; both must count as
  // an empty list and not break the page.
  it.each([['no JSON', '{x'], ['no list', { from: 'a' }]])('a stored copy with %s shows none', async (_n, value) => {
    const h = await open(value);
    expect(h.text()).toContain('暂时没有新的通知');
  });
});
