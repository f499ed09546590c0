/*
 * Checks the conversation list against a seeded store: the rows built from it, the search over
 * them, and what a deletion removes. Store-backed tests call `store()` before any row function,
 * because rows are read from storage at each call. The time, menu and badge cases are pure calls
 * that need no app.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/harness';
import { bus } from '../../shell/eventBus';
import { conversationRows, deleteConversation, menuStyle, searchRows, tabBadge, timeFields } from './imConversations';

const ME = 'wl1001';

/**
 * `extra` is spread last, so it can replace `chatType` and `info` for the group and notice
 * variants.
 */
const msg = (peer: string, text: string, time: string, extra: Record<string, unknown> = {}) => ({
  id: peer + text,
  username: peer,
  chatType: 'singleChat',
  info: { from: peer, to: ME },
  msg: { type: 'txt', data: [{ type: 'txt', data: text }] },
  time,
  ...extra,
});
/**
 * The group id stands as both `username` and `info.to`; the row's name is looked up by `info.to`.
 */
const group = (gid: string, text: string, time: string) => msg(gid, text, time, { chatType: 'groupchat', info: { from: 'wl1002', to: gid } });
const notice = (from: string, time: string) => msg(from, '', time, { chatType: 'INFORM', info: { from, to: ME } });

/** A store of conversations as the wiring and the rooms leave it. */
const FIXTURE = {
  myUsername: ME,
  // unshown and shown lists of one conversation: one row, the newest unshown with their count
  [`wl1002${ME}`]: [msg('wl1002', '在吗', '2025-3-5 09:07:33'), msg('wl1002', '到了', '2025-3-5 09:08:00')],
  [`rendered_wl1002${ME}`]: [msg('wl1002', '早', '2025-3-5 08:00:00')],
  // only shown: its last one, no count; December of the year before sorts below
  [`rendered_wl1003${ME}`]: [msg('wl1003', '去年的', '2024-12-31 23:59:59')],
  // a group: its name from the service's list
  [`wlgroup1${ME}`]: [group('wlgroup1', '群消息', '2025-1-2 10:00:00')],
  // empty lists give no row; another account's lists are not ours
  [`wl1004${ME}`]: [],
  'wl1002wl9999': [msg('wl1002', '别人的', '2025-6-1 10:00:00')],
  // a message from oneself to oneself never stands as a peer
  [`${ME}${ME}`]: [msg(ME, '自己', '2025-6-1 10:00:00')],
  INFORM: [notice('wl1005', '2025-2-1 08:00:00'), notice('wl1006', '2025-2-2 08:00:00')],
};

/**
 * `extra` replaces a fixture key's whole list; it does not append to it.
 */
async function store(extra: Record<string, unknown> = {}) {
  return startApp({ route: null, storage: { ...FIXTURE, ...extra } });
}

describe('conversation rows', () => {
  it('one row per conversation and the notice row, newest first by the whole time, year included', async () => {
    await store();
    const rows = conversationRows(ME, { wlgroup1: '演示车友群' });
    // The 2024 message comes last although its `dateTimeNum`, 1231235959, is the largest: sorting
    // uses `sortTime`, which holds the year.
    expect(rows.map((r) => [r.peer, r.unReadCount, r.time])).toEqual([
      ['wl1002', 2, '3月5日 09:08'],
      ['INFORM', 2, '2月2日 08:00'],
      ['wlgroup1', 1, '1月2日 10:00'],
      ['wl1003', undefined, '12月31日 23:59'],
    ]);
    // The last entry of the list supplies the message; times within one list are not compared.
    expect(rows[0].msg.data[0].data).toBe('到了');
    expect(rows.find((r) => r.peer === 'wlgroup1')?.groupName).toBe('演示车友群');
    // March 5, 09:08:00 becomes 3, 05, 09, 08, 00 joined; the month is not padded.
    expect(rows[0].dateTimeNum).toBe(305090800);
  });

  it('100 unshown messages show "99+"; without an own name only the notice row shows', async () => {
    await store({ [`wl1002${ME}`]: Array.from({ length: 100 }, (_, i) => msg('wl1002', 'm' + i, '2025-3-5 09:00:00')) });
    expect(conversationRows(ME)[0].unReadCount).toBe('99+');
    // Every key ends with an empty name, so `peersOf` returns early instead of taking each key for
    // a peer.
    expect(conversationRows('').map((r) => r.peer)).toEqual(['INFORM']);
  });

  it.each([
    ['a list that is no list', 'text'],
    ['entries that are no messages', [null, 3, { msg: 'x' }]],
  ])('%s gives no row', async (_n, value) => {
    await store({ [`wl1002${ME}`]: value, [`rendered_wl1002${ME}`]: value, INFORM: value });
    // `{ msg: 'x' }` fails too, since `msg` must be a record. The two untouched conversations
    // still show.
    expect(conversationRows(ME).map((r) => r.peer)).toEqual(['wlgroup1', 'wl1003']);
  });

  it.each([
    ['2025-3-5 09:07:33', 305090733, '3月5日 09:07'],
    ['2025-12-15 23:01:02', 1215230102, '12月15日 23:01'],
    ['yesterday', 0, ''],
  ])('the time %s', (time, num, shown) => {
    expect(timeFields(time)).toMatchObject({ dateTimeNum: num, time: shown });
  });
});

describe('search', () => {
  it('matches the peer part (or the group name) once per conversation; the own name matches nothing; empty lists all once', async () => {
    await store();
    const names = { wlgroup1: '演示车友群' };
    expect(searchRows(ME, names, '1003').map((r) => r.peer)).toEqual(['wl1003']);
    expect(searchRows(ME, names, '车友').map((r) => r.peer)).toEqual(['wlgroup1']);
    // Each key ends with the own name, but only the peer part is searched, and the conversation
    // with oneself is dropped by its `username`.
    expect(searchRows(ME, names, ME)).toEqual([]);
    // The notice row is missing here because only `conversationRows` adds it.
    expect(searchRows(ME, names, '').map((r) => r.peer)).toEqual(['wl1002', 'wlgroup1', 'wl1003']);
  });
});

describe('deleting', () => {
  it('a conversation loses both its lists; the notice row the notices and its sender\'s one request', async () => {
    const h = await store();
    const fired: string[] = [];
    bus.on('em.chat.session.remove', () => fired.push('remove'));
    const g = { saveFriendList: [{ type: 'subscribe', from: 'wl1006' }, { type: 'subscribe', from: 'wl1007' }] };
    const rows = conversationRows(ME);
    // Rows are snapshots, so the notice row taken before this deletion still serves for the next
    // one.
    deleteConversation(rows.find((r) => r.peer === 'wl1002')!, ME, g);
    expect(h.stored(`wl1002${ME}`)).toBeUndefined();
    expect(h.stored(`rendered_wl1002${ME}`)).toBeUndefined();
    deleteConversation(rows.find((r) => r.peer === 'INFORM')!, ME, g);
    expect(h.stored('INFORM')).toBeUndefined();
    // The notice row carries the last notice, from wl1006, so just that sender's request goes,
    // while the whole `INFORM` list is removed, wl1005's notice included.
    expect(g.saveFriendList.map((p) => p.from)).toEqual(['wl1007']);
    // Both branches end in the same event, once for each deletion.
    expect(fired).toEqual(['remove', 'remove']);
    expect(conversationRows(ME).map((r) => r.peer)).toEqual(['wlgroup1', 'wl1003']);
  });
});

describe('menu and badges', () => {
  it.each([
    [300, 700, 'bottom:144px;right:90px'],
    [50, 100, 'top:100px;left:50px'],
  ])('a long press at %i,%i places the menu by %s', (x, y, style) => {
    // 300 is past half of 390, giving right 390 - 300 = 90; 700 is past half of 844, giving bottom
    // 844 - 700 = 144.
    expect(menuStyle(x, y, 390, 844)).toBe(style);
  });

  it.each([
    [3, 2, '5'],
    [0, 2, ''],
    ['99+', 4, '99+'],
  ] as const)('unread %s and %i waiting give the tab badge "%s"', (unread, waiting, badge) => {
    // Waiting notices add to the badge only when something is unread: 3 + 2 gives "5", but 0 with
    // 2 waiting gives none. "99+" is returned before any adding.
    expect(tabBadge(unread, waiting)).toBe(badge);
  });
});
