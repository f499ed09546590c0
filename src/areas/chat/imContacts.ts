// The contacts and groups of the instant-messaging pages: the connection
// they need (signed in as the owner when it is not open), the contacts of
// the roster, the names of the user's groups, the answers of the service's
// asking operations as promises, and the notices answered on the notice
// pages. The lettered index of the contacts is friendIndex.ts.

import { container } from '../../container';
import { parseJson } from '../../shell/reply';
import { uid } from '../../shell/session';
import { storedText } from '../../shell/storeKeys';
import { isRecord } from '../../shell/values';
import { WebIM, type ImCallbacks, type ImContact, type ImGroup, type ImGroupInfo, type ImGroupMember, type ImPresence } from './webim';
import { getUserHx, imOpen } from './imSignIn';
import { reloadGroups } from './imWiring';

/** The own instant-messaging name as the store holds it. */
export function myName(): string {
  return storedText('myUsername');
}

/**
 * Opens the connection as the signed-in owner when it is not open for the
 * stored name; the asking operations wait for an opening under way. The own
 * name afterwards ("" when nobody is signed in to the service).
 */
export async function imReady(): Promise<string> {
  if (uid() && !imOpen()) await getUserHx();
  return myName();
}

// ---------------------------------------------------------------- asking

export type ImAnswer<T> = { ok: true; data: T } | { ok: false; reason: string };

/** The service's error text; a generic one when it gives none. */
export function errorText(err: unknown, fallback = '操作失败，请稍后重试'): string {
  const data = isRecord(err) && isRecord(err.data) ? err.data : null;
  const text = data?.error_description;
  return typeof text === 'string' && text.trim() ? text : fallback;
}

/** One asking operation as a promise that never rejects. */
export function askIm<T = unknown>(run: (cb: Required<ImCallbacks<T>>) => void): Promise<ImAnswer<T>> {
  return new Promise((resolve) => {
    let done = false;
    const settle = (answer: ImAnswer<T>) => {
      if (done) return;
      done = true;
      resolve(answer);
    };
    try {
      run({ success: (data) => settle({ ok: true, data }), error: (err) => settle({ ok: false, reason: errorText(err) }) });
    } catch {
      settle({ ok: false, reason: errorText(null) });
    }
  });
}

// --------------------------------------------------------------- contacts

/** The contacts of a roster answer: the entries whose subscription is "both", each named once. */
export function contactsOf(roster: unknown): ImContact[] {
  if (!Array.isArray(roster)) return [];
  const seen = new Set<string>();
  const out: ImContact[] = [];
  for (const entry of roster) {
    if (!isRecord(entry) || entry.subscription !== 'both' || typeof entry.name !== 'string' || !entry.name || seen.has(entry.name)) continue;
    seen.add(entry.name);
    out.push({ name: entry.name, subscription: 'both' });
  }
  return out;
}

/** The contacts now; null when the service did not answer. */
export async function loadContacts(): Promise<ImContact[] | null> {
  const answer = await askIm<ImContact[]>((cb) => WebIM.conn.getRoster(cb));
  return answer.ok ? contactsOf(answer.data) : null;
}

/** The contacts whose name holds the text (letter case aside). */
export function matchingContacts(contacts: ImContact[], text: string): ImContact[] {
  const q = text.trim().toLowerCase();
  return q ? contacts.filter((c) => c.name.toLowerCase().includes(q)) : contacts;
}

// ----------------------------------------------------------------- groups

/** The user's groups as last stored under `listGroup`; an unreadable value counts as none. */
export function storedGroups(): ImGroup[] {
  const raw = container.storage.get('listGroup');
  const value = typeof raw === 'string' ? parseJson<unknown>(raw) : raw;
  if (!Array.isArray(value)) return [];
  return value.filter((g): g is ImGroup => isRecord(g) && typeof g.groupname === 'string' && (typeof g.groupid === 'string' || typeof g.groupid === 'number'));
}

/** Whether one of the user's groups has the name, both trimmed. */
export function groupNameTaken(name: string, groups: ImGroup[]): boolean {
  const wanted = name.trim();
  return !!wanted && groups.some((g) => g.groupname.trim() === wanted);
}

/** The user's groups from the service, stored under `listGroup` as the wiring does; null when it did not answer. */
export async function loadGroups(): Promise<ImGroup[] | null> {
  const answer = await askIm<{ data: ImGroup[] }>((cb) => WebIM.conn.getGroup({ limit: 50, ...cb }));
  if (!answer.ok || !isRecord(answer.data) || !Array.isArray(answer.data.data)) return null;
  container.storage.set('listGroup', answer.data.data);
  return answer.data.data;
}

/** The group list reload of the wiring, for the pages that only store it. */
export function refreshStoredGroups(): void {
  reloadGroups(WebIM);
}

/** The name a member record stands for (its `member`, or the owner's `owner`). */
export function memberName(record: ImGroupMember): string {
  return typeof record?.member === 'string' && record.member ? record.member : typeof record?.owner === 'string' ? record.owner : '';
}

export function isMember(name: string, members: ImGroupMember[]): boolean {
  const wanted = name.trim();
  return !!wanted && members.some((m) => memberName(m) === wanted);
}

export type { ImGroupInfo, ImGroupMember };

// ---------------------------------------------------------------- notices

/** The mark of an answered notice. */
export type NoticeMark = '已同意' | '已拒绝';

/** A copy of the notices with every one that matches marked. */
export function marked<T extends ImPresence>(list: T[], match: (p: T) => boolean, mark: NoticeMark): T[] {
  return list.map((p) => (match(p) ? { ...p, typeText: mark } : p));
}

/** Takes the first notice that matches out of a list, in place; true when one was. */
export function removeOnce<T>(list: T[], match: (p: T) => boolean): boolean {
  const at = list.findIndex(match);
  if (at < 0) return false;
  list.splice(at, 1);
  return true;
}

/** The notices of a stored copy (`friendNotiData`, `groupNotiData`): records with a sender; anything else counts as none. */
export function storedNotices(key: 'friendNotiData' | 'groupNotiData'): ImPresence[] {
  const raw = container.storage.get(key);
  const value = typeof raw === 'string' ? parseJson<unknown>(raw) : raw;
  if (!Array.isArray(value)) return [];
  return value.filter((p): p is ImPresence => isRecord(p) && typeof p.from === 'string' && p.from !== '');
}

/** The notices of an app-state list that can be shown: records with a sender. */
export function shownNotices(list: unknown[]): ImPresence[] {
  return list.filter((p): p is ImPresence => isRecord(p) && typeof p.from === 'string' && p.from !== '').map((p) => ({ ...p }));
}
