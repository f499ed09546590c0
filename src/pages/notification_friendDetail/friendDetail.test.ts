/*
 * Checks how a friend request is answered. Each request lives twice, in globalData.saveFriendList
 * and in the stored friendNotiData, and open() fills both before the page loads. A successful
 * answer removes it from the first but only marks it in the second; a refused one leaves the row
 * standing.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { bus } from '../../shell/eventBus';

const ROUTE = '/pages/notification_friendDetail/friendDetail';
const request = (from: string) => ({ type: 'subscribe', from, status: from + '请求添加好友' });

async function open(): Promise<Harness> {
  const h = await startApp({ route: null, pages: { 'pages/chat/chat': defineComponent({ render: () => render('div', 'list') }) }, storage: { UID: 1001, myUsername: 'wl1001', friendNotiData: [request('wl1002'), request('wl1003')] } });
  h.app.globalData.saveFriendList.push(request('wl1002'), request('wl1003'));
  await h.open(ROUTE);
  return h;
}

/**
 * Joins name, line, mark and button labels of a row with blanks, so a missing button or an added
 * mark changes the text.
 */
const rows = (h: Harness) =>
  h.findAll('.im-notice').map((r) =>
    Array.from(r.querySelectorAll('.im-notice__from, .im-notice__line, .im-notice__mark, button'))
      .map((e) => e.textContent?.trim())
      .join(' '),
  );

describe('friend requests', () => {
  it.each([
    ['.im-notice__agree', 'subscribed', '已同意'],
    ['.im-notice__reject', 'unsubscribed', '已拒绝'],
  ])('%s answers the service; taken, the row goes, the copy keeps its mark and the pages hear it', async (button, op, mark) => {
    const h = await open();
    expect(rows(h)).toEqual(['wl1002 申请添加您为好友 拒绝 同意', 'wl1003 申请添加您为好友 拒绝 同意']);
    // The listener is added after the page has loaded, so just the event caused by the answer is
    // counted.
    let heard = 0;
    bus.on('em.subscribe', () => heard++);
    await h.tap(h.findAll(button)[0]);
    expect(fakeIm().callsOf(op)).toEqual([{ to: 'wl1002' }]);
    expect(h.lastToast()).toBe(mark);
    expect(rows(h)).toEqual(['wl1003 申请添加您为好友 拒绝 同意']);
    expect(h.app.globalData.saveFriendList).toEqual([request('wl1003')]);
    expect(h.stored('friendNotiData')).toEqual([{ ...request('wl1002'), typeText: mark }, request('wl1003')]);
    expect(heard).toBe(1);
  });

  it('a refusal of the service keeps the row; "返回" takes the list\'s place', async () => {
    const h = await open();
    // The service's own reason, 'gone', is not shown; the user gets a fixed message instead.
    fakeIm().failing.subscribed = 'gone';
    await h.tap('.im-notice__agree');
    expect(h.lastToast()).toBe('操作失败，请稍后重试');
    expect(rows(h)).toHaveLength(2);
    await h.tap('#into-chat');
    expect(h.stack()).toEqual(['pages/chat/chat']);
  });
});
