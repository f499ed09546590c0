/*
 * Checks the page that counts waiting friend requests and group invitations and leads to their two
 * lists. The notices live in the app's globalData; the page shows their number as badges, stores a
 * copy of both lists when it loads, and updates when the chat service announces a new one.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';

const stub = defineComponent({ render: () => render('div', 'list') });
const pages = { 'pages/notification_groupDetail/groupDetail': stub, 'pages/notification_friendDetail/friendDetail': stub };

describe('notification page', () => {
  it('shows the counts as badges, takes the copies at load, follows new notices and opens the two lists', async () => {
    // Started without a route so that the lists can be filled before the page loads and takes its
    // copies.
    const h = await startApp({ route: null, pages, storage: { UID: 1001, myUsername: 'wl1001' } });
    const g = h.app.globalData;
    g.saveFriendList.push({ type: 'subscribe', from: 'wl1002' }, { type: 'subscribe', from: 'wl1003' });
    g.saveGroupInvitedList.push({ type: 'invite', from: 'wl1002', gid: 'g1' });
    await h.open('/pages/notification/notification');
    expect(h.text()).toContain('通知');
    expect(h.findAll('.notes__badge').map((b) => b.textContent)).toEqual(['2', '1']);
    expect(h.stored('friendNotiData')).toEqual(g.saveFriendList);
    expect(h.stored('groupNotiData')).toEqual(g.saveGroupInvitedList);
    fakeIm().dispatch('onPresence', { type: 'invite', from: 'wl1004', gid: 'g2' });
    await h.flush();
    // An invitation raises the second badge alone: ['2', '1'] becomes ['2', '2'].
    expect(h.findAll('.notes__badge').map((b) => b.textContent)).toEqual(['2', '2']);
    await h.tap('#into-group');
    expect(h.stack().at(-1)).toBe('pages/notification_groupDetail/groupDetail');
    expect(h.top().query.myName).toBe('wl1001');
  });

  it('no notices, no badges', async () => {
    const h = await startApp({ route: '/pages/notification/notification', pages });
    expect(h.findAll('.notes__badge')).toEqual([]);
    await h.tap('#into-friend');
    expect(h.stack().at(-1)).toBe('pages/notification_friendDetail/friendDetail');
  });
});
