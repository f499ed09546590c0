import { describe, expect, it } from 'vitest';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { bus } from '../../shell/eventBus';
import { statusCode } from './webim';
import { imTime, LOGS_KEPT } from './imWiring';

const ME = 'wl1001';

async function launch(storage: Record<string, unknown> = { myUsername: ME }) {
  const h = await startApp({ route: null, storage });
  fakeIm().open({ user: ME, pwd: 'p', appKey: 'k' });
  return h;
}

/** Every raise of the named events, in order, with its payload. */
function heard(names: string[]) {
  const seen: [string, unknown][] = [];
  for (const name of names) bus.on(name, (...args: unknown[]) => seen.push([name, args[0]]));
  return seen;
}

const receipts = () => fakeIm().sent.filter((b) => b.kind === 'read');

describe('launch log', () => {
  it('puts this launch in front, keeps the earlier ones in order, at most 50', async () => {
    const h = await launch({ logs: [3, 2, 1] });
    const logs = h.stored('logs') as number[];
    expect(logs).toEqual([Date.now(), 3, 2, 1]);
    const full = Array.from({ length: LOGS_KEPT }, (_, i) => LOGS_KEPT - i);
    const again = await launch({ logs: full });
    expect(again.stored('logs')).toEqual([Date.now(), ...full.slice(0, LOGS_KEPT - 1)]);
  });
});

describe('unread recount', () => {
  it.each([
    ['no own name: 0 whatever is stored', { [`wl1002${ME}`]: [1, 2] }, 0],
    ['the lists of keys ending in the own name', { [`wl1002${ME}`]: [1, 2], [`g1${ME}`]: [1] }, 3],
    ['shown lists never count', { [`rendered_wl1002${ME}`]: [1, 2, 3, 4], [`wl1002${ME}`]: [1] }, 1],
    ['a value that is no list counts 0; the notices do not count', { [`wl1002${ME}`]: 'x', INFORM: [1, 2], [`${ME}x`]: [1] }, 0],
  ])('%s', async (name, stored, count) => {
    const h = await launch(name.startsWith('no own') ? stored : { myUsername: ME, ...stored });
    const spots = heard(['em.unreadspot']);
    bus.fire('em.chatroom.leave');
    expect(h.app.globalData.unReadMessageNum).toBe(count);
    expect(spots).toEqual([['em.unreadspot', undefined]]);
  });

  it.each(['em.main.ready', 'em.chatroom.leave', 'em.chat.session.remove', 'em.chat.audio.fileLoaded', 'em.main.deleteFriend'])('runs on %s', async (event) => {
    const h = await launch({ myUsername: ME, [`wl1002${ME}`]: [1] });
    bus.fire(event);
    expect(h.app.globalData.unReadMessageNum).toBe(1);
  });
});

describe('received messages', () => {
  it('a text goes to <peer><me> in the stored form, is recounted with itself as payload and acknowledged at once', async () => {
    const h = await launch();
    const spots = heard(['em.unreadspot']);
    const at = new Date(2025, 2, 5, 8, 4, 9).getTime();
    fakeIm().dispatch('onTextMessage', { id: 'm7', type: 'chat', from: 'wl1002', to: ME, data: '你好 😀', time: at });
    expect(h.stored(`wl1002${ME}`)).toEqual([
      { id: 'm7', username: 'wl1002', chatType: 'singleChat', info: { from: 'wl1002', to: ME }, msg: { type: 'txt', data: [{ type: 'txt', data: '你好 😀' }] }, time: '2025-3-5 08:04:09' },
    ]);
    expect(h.app.globalData.unReadMessageNum).toBe(1);
    expect(spots[0][1]).toMatchObject({ id: 'm7' });
    expect(receipts()).toEqual([{ kind: 'read', id: 'm7', to: 'wl1002' }]);
  });

  it.each([
    ['onPictureMessage', { url: 'http://x/p.png' }, { type: 'img', data: [{ type: 'img', data: 'http://x/p.png' }], url: 'http://x/p.png' }],
    ['onAudioMessage', { url: 'http://x/v.webm', length: 4 }, { type: 'audio', data: [{ type: 'audio', data: 'http://x/v.webm' }], url: 'http://x/v.webm', length: 4 }],
    ['onEmojiMessage', { data: '😀' }, { type: 'txt', data: [{ type: 'txt', data: '😀' }] }],
    ['onTextMessage', {}, { type: 'txt', data: [{ type: 'txt', data: '' }] }],
  ] as const)('%s is stored as its kind (a message without text keeps an empty piece)', async (listener, extra, msg) => {
    const h = await launch();
    fakeIm().dispatch(listener, { id: 'm1', type: 'chat', from: 'wl1002', to: ME, ...extra });
    expect((h.stored(`wl1002${ME}`) as any[])[0].msg).toEqual(msg);
  });

  it('a group message goes under the group id', async () => {
    const h = await launch();
    fakeIm().dispatch('onTextMessage', { id: 'g', type: 'groupchat', from: 'wl1002', to: 'grp1', data: '大家好' });
    expect(h.stored(`grp1${ME}`)).toMatchObject([{ username: 'grp1', chatType: 'groupchat', info: { from: 'wl1002', to: 'grp1' } }]);
  });

  it('the error kind: its errorText shown, not stored, still recounted and acknowledged to its sender; a video is always stored', async () => {
    const h = await launch();
    const spots = heard(['em.unreadspot']);
    fakeIm().dispatch('onTextMessage', { id: 'e1', type: 'error', from: 'wl9', to: ME, errorText: '对方账号不存在' });
    expect(h.toasts()).toEqual(['对方账号不存在']);
    expect(h.stored(`wl9${ME}`)).toBeUndefined();
    expect(spots).toHaveLength(1);
    expect(receipts()).toEqual([{ kind: 'read', id: 'e1', to: 'wl9' }]);
    fakeIm().dispatch('onVideoMessage', { id: 'e2', type: 'error', from: 'wl9', to: ME, url: 'http://x/v.mp4', errorText: '坏' });
    expect(h.stored(`wl9${ME}`)).toHaveLength(1);
    expect(h.toasts()).toEqual(['对方账号不存在']);
  });

  it('a listener called without a message does nothing', async () => {
    const h = await launch();
    const spots = heard(['em.unreadspot']);
    fakeIm().dispatch('onTextMessage', undefined);
    expect(spots).toEqual([]);
    expect(receipts()).toEqual([]);
    expect(h.fake.container.storage.keys().filter((k) => k.endsWith(ME))).toEqual([]);
  });
});

describe('presence notices', () => {
  const EVENTS = ['em.subscribe', 'em.subscribed', 'em.unsubscribed', 'em.invite.joingroup', 'em.contacts.remove', 'em.group.leaveGroup', 'em.invite.deleteGroup'];

  it('a second friend request of a sender replaces the first: same length, one notice, the event each time', async () => {
    const h = await launch();
    const seen = heard(EVENTS);
    fakeIm().dispatch('onPresence', { type: 'subscribe', from: 'wl1003', status: 'a' });
    fakeIm().dispatch('onPresence', { type: 'subscribe', from: 'wl1003', status: 'b' });
    expect(h.app.globalData.saveFriendList).toEqual([{ type: 'subscribe', from: 'wl1003', status: 'b' }]);
    expect(h.stored('INFORM')).toMatchObject([{ username: 'wl1003', chatType: 'INFORM', info: { from: 'wl1003' }, msg: { type: 'INFORM', data: [{ data: 'a' }] } }]);
    expect(seen).toEqual([
      ['em.subscribe', undefined],
      ['em.subscribe', undefined],
    ]);
  });

  it('an invitation by presence from a listed sender replaces it; as an invitation message it is appended again', async () => {
    const h = await launch();
    const seen = heard(EVENTS);
    const invite = { type: 'invite', from: 'wl1002', gid: 'g1' };
    fakeIm().dispatch('onPresence', invite);
    fakeIm().dispatch('onPresence', { ...invite, status: 'again' });
    expect(h.app.globalData.saveGroupInvitedList).toEqual([{ ...invite, status: 'again' }]);
    expect(h.stored('INFORM')).toHaveLength(1);
    fakeIm().dispatch('onInviteMessage', invite);
    fakeIm().dispatch('onInviteMessage', invite);
    expect(h.app.globalData.saveGroupInvitedList).toHaveLength(3);
    expect(seen).toEqual([
      ['em.invite.joingroup', undefined],
      ['em.invite.joingroup', undefined],
      ['em.invite.joingroup', invite],
      ['em.invite.joingroup', invite],
    ]);
  });

  it.each([
    ['subscribed', ['添加成功'], [['em.subscribed', undefined]]],
    ['unsubscribed', [], [['em.unsubscribed', undefined]]],
    ['unsubscribe', [], []],
    ['unavailable', [], [['em.contacts.remove', undefined], ['em.group.leaveGroup', 'record']]],
    ['deleteGroupChat', [], [['em.invite.deleteGroup', 'record']]],
    ['leaveGroup', [], [['em.group.leaveGroup', 'record']]],
    ['removedFromGroup', [], [['em.group.leaveGroup', 'record']]],
    ['something else', [], []],
  ])('%s', async (type, toasts, events) => {
    const h = await launch();
    const seen = heard(EVENTS);
    const record = { type, from: 'wl1002', gid: 'g1' };
    fakeIm().dispatch('onPresence', record);
    expect(h.toasts()).toEqual(toasts);
    if (toasts.length) expect(h.fake.toasts[0].duration).toBe(1000);
    expect(seen).toEqual(events.map(([name, p]) => [name, p === 'record' ? record : p]));
  });

  it.each(['direct_joined', 'memberJoinPublicGroupSuccess'])('%s reloads the groups into listGroup and says "已进群"; a failed reload leaves listGroup', async (type) => {
    const h = await launch({ myUsername: ME, listGroup: [{ groupid: 'old', groupname: '旧' }] });
    fakeIm().groups = [{ groupid: 'g1', groupname: '车友群' }];
    fakeIm().dispatch('onPresence', { type, from: 'wl1002' });
    expect(h.stored('listGroup')).toEqual([{ groupid: 'g1', groupname: '车友群' }]);
    expect(h.fake.toasts.map((t) => [t.title, t.duration])).toEqual([['已进群', 1000]]);
    fakeIm().groups = null;
    fakeIm().dispatch('onPresence', { type, from: 'wl1002' });
    expect(h.stored('listGroup')).toEqual([{ groupid: 'g1', groupname: '车友群' }]);
  });
});

describe('connection state and errors', () => {
  it('opened hides the loading mask; reconnect and socket toasts last 2000 ms; closed marks the app state and closes', async () => {
    const h = await launch();
    h.container.ui.showLoading({ title: '正在初始化客户端..' });
    fakeIm().dispatch('onOpened');
    expect(h.fake.loadingShown).toBe(false);
    fakeIm().dispatch('onReconnect');
    fakeIm().dispatch('onSocketConnected');
    expect(h.fake.toasts.map((t) => [t.title, t.duration, t.icon])).toEqual([
      ['重连中...', 2000, 'none'],
      ['socket连接成功', 2000, 'none'],
    ]);
    fakeIm().dispatch('onClosed');
    expect(h.app.globalData.conn.closed).toBe(true);
    expect(fakeIm().state).toBe('closed');
  });

  it.each([
    [statusCode.WEBIM_CONNCTION_OPEN_ERROR, 'em.error.passwordErr', []],
    [statusCode.WEBIM_CONNCTION_AUTH_ERROR, 'em.error.tokenErr', []],
    ['socket_error', 'em.error.sendMsgErr', ['网络已断开']],
  ] as const)('error %s: %s', async (type, event, toasts) => {
    const h: Harness = await launch();
    h.container.ui.showLoading({ title: 'x' });
    const seen = heard(['em.error.passwordErr', 'em.error.tokenErr', 'em.error.sendMsgErr']);
    const err = { type };
    fakeIm().dispatch('onError', err);
    expect(seen).toEqual([[event, event === 'em.error.sendMsgErr' ? err : undefined]]);
    expect(h.toasts()).toEqual(toasts);
    if (type === 'socket_error') expect(h.fake.toasts[0]).toMatchObject({ duration: 2000, icon: 'none' });
    else expect(h.fake.loadingShown).toBe(false);
  });
});

describe('imTime', () => {
  it('month and day without a leading zero, the clock with two digits', () => {
    expect(imTime(new Date(2025, 10, 23, 7, 5, 0).getTime())).toBe('2025-11-23 07:05:00');
  });
});
