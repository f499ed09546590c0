/*
 * Drives the friend search page through the app harness with a fake IM client whose roster holds
 * one contact, wl1002. Each case opens the page again, types a name, taps the add button and
 * compares the toast with the subscribe calls the fake recorded. The two outcomes belong together,
 * so a refused name must show its toast and also leave that call list empty.
 */
import { describe, expect, it } from 'vitest';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';

/**
 * Stored as myUsername and also returned as the IM account name, so the page meets one own name
 * from both sources.
 */
const ME = 'wl1001';

async function open(): Promise<Harness> {
  const h = await startApp({
    route: null,
    storage: { UID: 1001, token: 'tok', myUsername: ME },
    answers: { 'GET api/jiu/discern/huanxin': { code: 1, data: { action: { username: ME, password: 'p' } } } },
    before: () => {
      fakeIm().roster = [{ name: 'wl1002', subscription: 'both' }];
    },
  });
  await h.open('/pages/add_new/add_new');
  await h.tap('#search-open');
  return h;
}

describe('add a friend', () => {
  it('typing shows the row; a new name gets the request and "已发出好友申请"; the button rests until the name changes', async () => {
    const h = await open();
    expect(h.text()).toContain('请输入好友的名称,申请成为好友吧');
    await h.type('#search-field', 'wl1003');
    expect(h.find('.addnew__name')?.textContent).toBe('wl1003');
    await h.tap('#add-friend');
    expect(fakeIm().callsOf('subscribe')).toEqual([{ to: 'wl1003', message: ME + '请求添加好友' }]);
    expect(h.lastToast()).toBe('已发出好友申请');
    expect(h.find('#add-friend')?.hasAttribute('disabled')).toBe(true);
    // The button is tied to the requested name: after wl1003 it is disabled, and typing wl1004
    // enables it again.
    await h.type('#search-field', 'wl1004');
    expect(h.find('#add-friend')?.hasAttribute('disabled')).toBe(false);
    await h.type('#search-field', '');
    expect(h.find('.addnew__row')).toBeNull();
  });

  it.each([
    ['a contact', 'wl1002', '已经是你的好友'],
    ['the own name in other letters', 'WL1001', '添加失败'],
  ])('%s gets no request: "%s"', async (_n, name, toast) => {
    const h = await open();
    await h.type('#search-field', name);
    await h.tap('#add-friend');
    expect(h.lastToast()).toBe(toast);
    expect(fakeIm().callsOf('subscribe')).toEqual([]);
  });

  it('the contacts not answering: nothing is sent and it says so', async () => {
    const h = await open();
    // Set once the page is open, so it is a roster read after this point that fails.
    fakeIm().failing.getRoster = 'offline';
    await h.type('#search-field', 'wl1003');
    await h.tap('#add-friend');
    expect(h.lastToast()).toBe('操作失败，请稍后重试');
    expect(fakeIm().callsOf('subscribe')).toEqual([]);
    // Nothing was requested, so the button must stay usable for another try with the same name.
    expect(h.find('#add-friend')?.hasAttribute('disabled')).toBe(false);
  });
});
