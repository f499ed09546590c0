/*
 * Feeds hand-made rosters, group names and stored values to the contact helpers and compares what
 * they keep. The roster and name cases are pure calls; only the `listGroup` cases start an app,
 * because `storedGroups` reads its storage.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/harness';
import { contactsOf, groupNameTaken, storedGroups } from './imContacts';
import { letteredContacts } from './friendIndex';

describe('contacts', () => {
  it('keeps the mutual contacts once each and letters them A to Z by pinyin, then "#"', () => {
    const contacts = contactsOf([
      { name: '张三', subscription: 'both' },
      { name: 'wl1002', subscription: 'both' },
      { name: '阿明', subscription: 'both' },
      { name: '8号车主', subscription: 'both' },
      { name: 'wl1002', subscription: 'both' },
      { name: '李四', subscription: 'to' },
      { subscription: 'both' },
      null,
    ]);
    // First-seen order holds here; the second "wl1002", the one-sided "to" entry, the nameless
    // record and null are dropped.
    expect(contacts.map((c) => c.name)).toEqual(['张三', 'wl1002', '阿明', '8号车主']);
    expect(letteredContacts(contacts)).toEqual([
      { id: 'A', region: 'A', brands: [{ name: '阿明' }] },
      { id: 'W', region: 'W', brands: [{ name: 'wl1002' }] },
      { id: 'Z', region: 'Z', brands: [{ name: '张三' }] },
      { id: 'other', region: '#', brands: [{ name: '8号车主' }] },
    ]);
    expect(contactsOf('nope')).toEqual([]);
  });
});

describe('group names', () => {
  it.each([
    ['车友群', true],
    ['  车友群 ', true],
    ['车友', false],
    ['   ', false],
  ])('"%s" is taken: %s', (name, taken) => {
    // Both sides are trimmed, then compared whole, so "车友" does not match "车友群 ".
    expect(groupNameTaken(name, [{ groupid: 'g1', groupname: '车友群 ' }])).toBe(taken);
  });

  it.each([
    ['no JSON', '{broken'],
    ['no list', { groupid: 'g1' }],
  ])('a stored listGroup with %s counts as no groups', async (_n, value) => {
    // The string goes through `parseJson`, while the record skips parsing and fails the array
    // check.
    await startApp({ route: null, storage: { listGroup: value } });
    expect(storedGroups()).toEqual([]);
  });
});
