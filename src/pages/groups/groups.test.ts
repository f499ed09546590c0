/*
 * Opens the group list with one group in the fake IM client and follows its two ways out, to a
 * group's room and to the form for a new group. Both targets are stubs, so what is checked is the
 * query each one receives, decoded with the app's own parsers.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { parseChatTarget } from '../../areas/chat/imTarget';
import { parseJson } from '../../shell/reply';

const stub = (text: string) => defineComponent({ render: () => render('div', text) });

describe('group list', () => {
  it('lists the groups; a row opens its room, "新建群聊" the form with the own name', async () => {
    const h = await startApp({
      route: null,
      pages: { 'pages/groupChatRoom/groupChatRoom': stub('room'), 'pages/add_groups/add_groups': stub('form') },
      storage: { myUsername: 'wl1001' },
      before: () => {
        fakeIm().groups = [{ groupid: 'g1', groupname: '车友群' }];
      },
    });
    // No page is open yet, so the signed-in user can still be set before the list asks for its
    // groups.
    fakeIm().context.userId = 'wl1001';
    await h.open('/pages/groups/groups');
    expect(h.findAll('.groups__name').map((n) => n.textContent)).toEqual(['车友群']);
    await h.tap('.groups__name');
    expect(parseChatTarget(h.top().query.username)).toEqual({ myName: 'wl1001', your: '车友群', groupId: 'g1' });
    await h.back();
    await h.tap('#new-group');
    expect(parseJson(h.top().query.owner)).toEqual({ myName: 'wl1001' });
  });
});
