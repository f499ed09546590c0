/*
 * Opens the conversation list on a fake messaging client and checks how stored messages, contacts,
 * groups and waiting requests become rows and badges. open fills the fake and the global request
 * list before the page itself is opened, because the page draws from both. Later steps feed events
 * through the fake client, and the rows must follow without a reload. Rooms get their target
 * through the route, which the tests read back with the same parser the app supplies.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { bus } from '../../shell/eventBus';
import { parseChatTarget } from '../../areas/chat/imTarget';

const ME = 'wl1001';
const ROUTE = '/pages/chat/chat';
const HX = 'api/jiu/discern/huanxin';
const stub = (text: string) => defineComponent({ render: () => render('div', text) });
const STUBS = ['pages/chatroom/chatroom', 'pages/groupChatRoom/groupChatRoom', 'pages/notification/notification', 'pages/main/main'];

/**
 * The extra fields are spread last, so group messages and notices replace the single-chat type and
 * the sender and receiver given here.
 */
const msg = (peer: string, type: string, text: string, time: string, extra: Record<string, unknown> = {}) => ({
  id: peer + text,
  username: peer,
  chatType: 'singleChat',
  info: { from: peer, to: ME },
  msg: { type, data: [{ type, data: text }] },
  time,
  ...extra,
});

/**
 * Conversations are stored under the peer followed by the own name, as in wl1002wl1001. The group
 * key has a "rendered_" prefix, and its row shows no badge in the tests, while the three messages
 * of wl1002 give a badge of 3.
 */
const STORE = {
  UID: 1001,
  token: 'tok',
  myUsername: ME,
  [`wl1002${ME}`]: [msg('wl1002', 'txt', '一', '2025-3-5 09:00:00'), msg('wl1002', 'txt', '二', '2025-3-5 09:01:00'), msg('wl1002', 'img', 'http://x/p.png', '2025-3-5 09:02:00')],
  [`rendered_wlgroup1${ME}`]: [msg('wlgroup1', 'txt', '群里好', '2025-3-4 10:00:00', { chatType: 'groupchat', info: { from: 'wl1002', to: 'wlgroup1' } })],
  INFORM: [msg('wl1005', 'INFORM', '', '2025-3-1 08:00:00', { chatType: 'INFORM', info: { from: 'wl1005', to: ME } })],
};

async function open(storage: Record<string, unknown> = STORE): Promise<Harness> {
  // No route is given at the start: the app must exist before its global list can be filled, and
  // the page must not open until that is done.
  const h = await startApp({
    route: null,
    storage,
    pages: Object.fromEntries(STUBS.map((p) => [p, stub(p)])),
    answers: { [`GET ${HX}`]: { code: 1, data: { action: { username: ME, password: 'pw-secret' } } } },
    before: () => {
      fakeIm().roster = [{ name: 'wl1002', subscription: 'both' }, { name: 'wl1009', subscription: 'to' }];
      fakeIm().groups = [{ groupid: 'wlgroup1', groupname: '演示车友群' }];
    },
  });
  // Two requests wait, but only wl1005 also has a stored notice; this is why the notice badge says
  // 2 while its preview names wl1005.
  h.app.globalData.saveFriendList.push({ type: 'subscribe', from: 'wl1005' }, { type: 'subscribe', from: 'wl1006' });
  await h.open(ROUTE);
  return h;
}

const titles = (h: Harness) => h.findAll('.conv__title').map((t) => t.textContent);

describe('conversation list', () => {
  it('signs in, keeps the contacts and groups, and shows the rows with their badges, previews and the tab badge', async () => {
    const h = await open();
    expect(fakeIm().opens.map((o) => o.user)).toEqual([ME]);
    // The rows run from the newest last message to the oldest: 5 March, 4 March, then the notice
    // of 1 March.
    expect(titles(h)).toEqual(['wl1002', '演示车友群', '系统通知']);
    // The last message of wl1002 is a picture, so the preview shows a placeholder and not its
    // address.
    expect(h.findAll('.conv__preview').map((p) => p.textContent)).toEqual(['[图片]', '群里好', '申请通知来自：wl1005']);
    expect(h.findAll('.conv__badge').map((b) => b.textContent)).toEqual(['3', '2']);
    // three unread and two waiting requests
    expect(h.find('.im-tabs__badge')?.textContent).toBe('5');
    // Of the two roster entries only the one subscribed in both directions is kept as a contact;
    // wl1009 with "to" is left out.
    expect(h.stored('member')).toEqual([{ name: 'wl1002', subscription: 'both' }]);
    expect(h.stored('listGroup')).toEqual([{ groupid: 'wlgroup1', groupname: '演示车友群' }]);
    // The sign-in password comes with the answer from the server, and this keeps it from turning
    // up in the log.
    expect(h.fake.logs.map((l) => l.text).join('\n')).not.toContain('pw-secret');
  });

  // open still adds the two requests here. Without a stored notice there is no row for them, and
  // they do not count on the tab by themselves.
  it('without messages: "暂无聊天消息"; two waiting requests alone put no badge on the tab', async () => {
    const h = await open({ UID: 1001, token: 'tok', myUsername: ME });
    expect(h.text()).toContain('暂无聊天消息');
    expect(h.find('.im-tabs__badge')).toBeNull();
  });

  it('rows open their rooms and the notices; "联系人" takes the page\'s place', async () => {
    const h = await open();
    await h.tap(h.findAll('.conv__content')[1]);
    expect(h.stack().at(-1)).toBe('pages/groupChatRoom/groupChatRoom');
    // A group target carries the group id besides the displayed name, whereas the single chat
    // further down has no groupId at all.
    expect(parseChatTarget(h.top().query.username)).toEqual({ myName: ME, your: '演示车友群', groupId: 'wlgroup1' });
    await h.back();
    await h.tap(h.findAll('.conv__content')[0]);
    expect(parseChatTarget(h.top().query.username)).toEqual({ myName: ME, your: 'wl1002' });
    await h.back();
    await h.tap('.conv__notice');
    expect(h.stack().at(-1)).toBe('pages/notification/notification');
    await h.back();
    await h.tap('#tab-contacts');
    // A single entry shows that the contacts page replaced the list, unlike the rooms and notices,
    // from which going back was possible.
    expect(h.stack()).toEqual(['pages/main/main']);
    expect(h.top().query.myName).toBe(ME);
  });

  it('"删除" asks "确认删除？" and removes the conversation; a long press opens the menu at the finger', async () => {
    const h = await open();
    // Queues two replies: the first dialog is declined and must leave all three rows, the second
    // one, raised from the long-press menu, is confirmed.
    h.fake.answerModal(false, true);
    await h.tap(h.findAll('.conv__delete')[0]);
    expect(h.fake.modals[0]).toMatchObject({ title: '确认删除？', confirmText: '删除' });
    expect(titles(h)).toHaveLength(3);
    const row = h.findAll('.conv__row')[0];
    // A plain Event has no touches, so the finger position is attached to it by hand; bubbling
    // lets a handler higher up receive it.
    row.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [{ clientX: 300, clientY: 700 }] }));
    await h.advance(600);
    await h.advance(10);
    const menu = h.find('.convs__menu') as HTMLElement;
    expect(menu.getAttribute('style')).toContain('bottom: 144px');
    expect(menu.getAttribute('style')).toContain('right: 90px');
    await h.tap('.convs__menu-item');
    // The stored messages go together with the row; otherwise the conversation would return when
    // the list is next built from storage.
    expect(h.stored(`wl1002${ME}`)).toBeUndefined();
    expect(titles(h)).toEqual(['演示车友群', '系统通知']);
  });

  it('search by the peer, then "取消" brings the whole list back', async () => {
    const h = await open();
    await h.tap('#search-open');
    // The text occurs in the group's displayed name but not in its id wlgroup1, so the match must
    // be made on the name.
    await h.type('#search-field', '群');
    expect(h.find('#search-clear')).not.toBeNull();
    h.find('#search-field')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await h.flush();
    expect(titles(h)).toEqual(['演示车友群']);
    await h.tap('#search-cancel');
    expect(titles(h)).toEqual(['wl1002', '演示车友群', '系统通知']);
  });

  it('follows the bus while open (a new request, new messages); its handlers go when it closes', async () => {
    const h = await open();
    // Counts the handlers for five event names, so that a missing removal can be traced to its
    // event.
    const counts = () => ['em.subscribe', 'em.unreadspot', 'em.invite.joingroup', 'em.contacts.remove', 'em.invite.deleteGroup'].map((n) => bus.count(n));
    const opened = counts();
    fakeIm().dispatch('onPresence', { type: 'subscribe', from: 'wl1007' });
    await h.flush();
    // The two requests from open plus the new one make 3.
    expect(h.find('.conv__pic--notice .conv__badge')?.textContent).toBe('3');
    fakeIm().text('wl1003', '新朋友');
    await h.flush();
    // wl1003 had no conversation before; its first message creates a row, and being the newest it
    // goes to the top.
    expect(titles(h)[0]).toBe('wl1003');
    await h.open('/pages/main/main');
    // Differences are compared instead of totals, so handlers that other parts of the app keep on
    // the bus do not matter. Each name must lose exactly one; a handler left behind would go on
    // reacting for a closed page.
    expect(counts().map((n, i) => opened[i] - n)).toEqual([1, 1, 1, 1, 1]);
  });
});
