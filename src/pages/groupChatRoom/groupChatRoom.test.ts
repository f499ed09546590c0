/*
 * Drives the group chat room page inside the test app, with the fake IM client standing in for the
 * message service. `open` starts from a home stub, pushes the room on top and hands back the
 * harness, so each test works on its own app. The tests then follow a message out and back in,
 * open and close the call chooser, and check what the settings page is handed.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { groupRoomUrl } from '../../areas/chat/imTarget';

const ROOM = 'pages/groupChatRoom/groupChatRoom';
const SETTINGS = 'pages/groupSetting/groupSetting';
const ME = 'wl1001';
const stub = (text: string) => defineComponent({ render: () => render('div', text) });

async function open(): Promise<Harness> {
  const h = await startApp({
    route: '/pages/faquanHome/faquanHome',
    storage: { UID: 1001, token: 'tok', myUsername: ME, [`g-demo${ME}`]: [] },
    pages: { 'pages/faquanHome/faquanHome': stub('below'), [SETTINGS]: stub('settings') },
    answers: { 'GET api/jiu/discern/huanxin': { code: 1, data: { action: { username: ME, password: 'p' } } } },
  });
  // The name holds a space and a `#`, which would cut a URL short if left unescaped; the settings
  // test below expects it back whole.
  await h.push(groupRoomUrl({ myName: ME, your: '车友群 #1', groupId: 'g-demo' }));
  return h;
}

describe('group room', () => {
  it('sends to the group, shows who wrote what arrives, and lists it under the group id', async () => {
    const h = await open();
    expect(h.stack().at(-1)).toBe(ROOM);
    await h.type('#im-input', '大家好');
    await h.tap('#im-send');
    // The filter leaves out sent items of other kinds, so the exact comparison speaks of text
    // messages only.
    expect(fakeIm().sent.filter((b) => b.kind === 'txt')).toEqual([{ kind: 'txt', id: 'mid-1', to: 'g-demo', chatType: 'groupChat', msg: '大家好' }]);
    // In a group message `to` is the group and `from` the writer, so the name above the bubble has
    // to come from `from`.
    fakeIm().dispatch('onTextMessage', { id: 'x', type: 'groupchat', from: 'wl1002', to: 'g-demo', data: '欢迎' });
    await h.flush();
    expect(h.findAll('.im-bubble').map((b) => b.textContent)).toEqual(['大家好', '欢迎']);
    expect(h.find('.im-msg--peer .im-msg__from')?.textContent).toBe('wl1002');
    expect(h.stored(`rendered_g-demo${ME}`)).toHaveLength(2);
    expect(h.find('#groupchat')).not.toBeNull();
  });

  it('"视频会议" opens the chooser: "会议模式" says "暂不支持视频会议", "取消" closes it', async () => {
    const h = await open();
    await h.tap('#im-more');
    await h.tap('#fun-call');
    await h.tap('#call-cancel');
    // Cancelling comes first, so the second round also proves that the chooser can be opened
    // again.
    expect(h.find('#call-meeting')).toBeNull();
    await h.tap('#im-more');
    await h.tap('#fun-call');
    await h.tap('#call-meeting');
    expect(h.toasts()).toEqual(['暂不支持视频会议']);
  });

  it('"群信息" opens the group settings with the group it is about', async () => {
    const h = await open();
    await h.tap('#im-more');
    await h.tap('#fun-group');
    expect(h.stack().at(-1)).toBe(SETTINGS);
    expect(JSON.parse(h.top().query.groupInfo)).toEqual({ roomId: 'g-demo', groupName: '车友群 #1', myName: ME });
  });
});
