// What the launch handler sets up for the instant-messaging pages: the
// unread recount on the "em." events and the listeners of the connection.

import { container } from '../../container';
import type { GlobalData } from '../../App';
import { bus } from '../../shell/eventBus';
import type { WebIMApi } from './webim';

const RECOUNT_EVENTS = [
  'em.main.ready',
  'em.chatroom.leave',
  'em.chat.session.remove',
  'em.chat.audio.fileLoaded',
  'em.main.deleteFriend',
];

/** Counts the stored, not yet shown messages of the signed-in account. */
export function recountUnread(globalData: GlobalData, payload?: unknown): void {
  const me = String(container.storage.get('myUsername') ?? '');
  let count = 0;
  if (me) {
    for (const key of container.storage.keys()) {
      if (key.endsWith(me) && !key.startsWith('rendered_') && key !== 'myUsername') {
        const list = container.storage.get(key);
        if (Array.isArray(list)) count += list.length;
      }
    }
  }
  globalData.unReadMessageNum = count;
  bus.emit('em.unreadspot', payload);
}

function keepOnePerSender(list: any[], presence: any): void {
  const at = list.findIndex((p) => p && p.from === presence?.from);
  if (at >= 0) list.splice(at, 1, presence);
  else list.push(presence);
}

export function wireInstantMessaging(globalData: GlobalData, im: WebIMApi): void {
  for (const name of RECOUNT_EVENTS) bus.on(name, () => recountUnread(globalData));

  const received = (msg: any) => {
    recountUnread(globalData, msg);
    if (msg && msg.id && msg.from) {
      const receipt = new im.message('read', im.conn.getUniqueId());
      receipt.set({ id: msg.id, to: msg.from });
      im.conn.send(receipt.body);
    }
  };

  im.conn.listen({
    onOpened: () => container.ui.hideLoading(),
    onReconnect: () => container.ui.showToast({ title: '重连中...', icon: 'none' }),
    onSocketConnected: () => container.ui.showToast({ title: 'socket连接成功', icon: 'none' }),
    onClosed: () => {
      globalData.conn.closed = true;
      im.conn.close();
    },
    onPresence: (msg) => {
      if (!msg) return;
      if (msg.type === 'subscribe') keepOnePerSender(globalData.saveFriendList, msg);
      else if (msg.type === 'invite') keepOnePerSender(globalData.saveGroupInvitedList, msg);
    },
    onInviteMessage: (msg) => {
      if (msg) globalData.saveGroupInvitedList.push(msg);
    },
    onTextMessage: received,
    onEmojiMessage: received,
    onPictureMessage: received,
    onAudioMessage: received,
    onVideoMessage: received,
    onFileMessage: received,
    onCmdMessage: received,
    onError: (err) => {
      if (err && err.type === 'socket_error') container.ui.showToast({ title: '网络已断开', icon: 'none' });
    },
  });
}
