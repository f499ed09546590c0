// The records that name instant-messaging accounts across the app, and the
// addresses of the two rooms. Every opener of a room builds its address
// here, so the target's JSON text is always percent-encoded: a name holding
// "&", "#", "+" or "%" arrives whole.

import type { ToastOptions } from '../../container/types';
import { urlOf } from '../../routes';
import { parseJson } from '../../shell/reply';
import { storedText } from '../../shell/storeKeys';
import { isRecord } from '../../shell/values';

/** An instant-messaging account as other records carry it (`huanxin`, `huaxnin`, `huan`). */
export interface ImAccountRef {
  username: string;
}

/** What opens a room: the own name, the peer's name (or the group's name) and, for groups, the group id. */
export interface ImChatTarget {
  myName: string;
  your: string;
  groupId?: string;
}

/** The user name of an account reference; "" when there is none. */
export function accountName(ref: unknown): string {
  if (!isRecord(ref)) return '';
  const name = ref.username;
  return typeof name === 'string' ? name.trim() : typeof name === 'number' ? String(name) : '';
}

/** The target of a one-to-one room with a peer, from the own stored name. */
export function targetFor(your: string): ImChatTarget {
  return { myName: storedText('myUsername'), your };
}

/** The one-to-one room's address. */
export function chatRoomUrl(target: ImChatTarget): string {
  return urlOf('pages/chatroom/chatroom', { username: JSON.stringify({ myName: target.myName, your: target.your }) });
}

export const NO_SHOP_CHAT = '该店铺暂未开通聊天';

/**
 * Opens the one-to-one room with a shop's account. A shop without one has
 * no room to open: the user is told so and the page stays.
 */
export function openShopChat(page: { navigateTo(url: string): Promise<boolean>; toast(opts: ToastOptions): void }, your: string): Promise<boolean> {
  const peer = your.trim();
  if (!peer) {
    page.toast({ title: NO_SHOP_CHAT, icon: 'none' });
    return Promise.resolve(false);
  }
  return page.navigateTo(chatRoomUrl(targetFor(peer)));
}

/** The group room's address. */
export function groupRoomUrl(target: Required<ImChatTarget>): string {
  return urlOf('pages/groupChatRoom/groupChatRoom', { username: JSON.stringify(target) });
}

/** The target in a room's `username` query key; null when it is no JSON text of a target. */
export function parseChatTarget(text: unknown): ImChatTarget | null {
  const value = parseJson<unknown>(typeof text === 'string' ? text : undefined);
  if (!isRecord(value) || typeof value.your !== 'string') return null;
  const target: ImChatTarget = { myName: typeof value.myName === 'string' ? value.myName : '', your: value.your };
  if (typeof value.groupId === 'string' || typeof value.groupId === 'number') target.groupId = String(value.groupId);
  return target;
}
