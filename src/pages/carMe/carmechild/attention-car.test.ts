/*
 * Tests the follow list: its paging, its tabs, unfollowing and the page each kind of row opens. A
 * handler generates rows from the requested type and page number, so the names on screen reveal
 * which request filled them. The helpers read back the request bodies and the names, and find a
 * tab by its label. Order matters in the race test, where an answer is held back until another tab
 * is open.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../../testing/harness';

const ROUTE = 'pages/carMe/carmechild/attention-car';
const LIST = 'api/jiu/replenish/guanzhulist';
const UNFOLLOW = 'api/jiu/replenish/refuconcern';
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = Object.fromEntries(['pages/expertHome/expertHome', 'pages/faquanHome/faquanHome', 'pages/huati/huati'].map((p) => [p, stub(p)]));

/**
 * The name encodes its origin, so type 1, page 2, row 0 reads t1p2r0. The two ids lie in different
 * ranges (100 and up, 900 and up), which lets a test see which of them was sent.
 */
const row = (type: number, page: number, i = 0) => ({ realname: `t${type}p${page}r${i}`, gzuser_id: 100 + page, user_id: 900 + page, tie: 2, fen: 3, zhuan: i ? null : '1', avater: '/a.png' });
type Handler = (req: { data: any }) => unknown;
/**
 * Gives one row per page below `pages` and an empty list from there on: with 3, pages 0 to 2 have
 * a row and page 3 ends the list.
 */
const paged = (pages = 3): Handler => (req) => ({ code: 1, data: { action: Number(req.data.page) < pages ? [row(Number(req.data.zheshifenlei), Number(req.data.page))] : [] } });

const open = (handler: Handler = paged()): Promise<Harness> =>
  startApp({ route: '/' + ROUTE, pages: PAGES, storage: { UID: 1001, token: 't' }, answers: { ['POST ' + LIST]: handler } });
const asked = (h: Harness) => h.sent('POST', LIST).map((r) => r.data as Record<string, unknown>);
const names = (h: Harness) => h.findAll('.row-realname').map((n) => n.textContent);
const tab = (h: Harness, label: string) => h.tap(h.findAll('.van-tab').find((t) => t.textContent?.trim() === label)!);

describe('follow list', () => {
  it('pages 0, 1, 2 in order; an empty page ends; refresh shows page 0 alone and stops after 1000 ms', async () => {
    const h = await open();
    expect(asked(h)).toEqual([{ zheshifenlei: 1, user_id: '1001', page: 0 }]);
    await h.reachBottom();
    await h.reachBottom();
    expect(names(h)).toEqual(['t1p0r0', 't1p1r0', 't1p2r0']);
    expect(h.text()).toContain('已认证');
    // The first of these two scrolls asks for page 3 and gets nothing; the second must send no
    // request, so the pages asked stay at 0, 1, 2, 3.
    await h.reachBottom();
    await h.reachBottom();
    expect(asked(h).map((b) => b.page)).toEqual([0, 1, 2, 3]);
    await h.pullDown();
    expect(names(h)).toEqual(['t1p0r0']);
    expect(h.navigator.top()?.view.refreshing).toBe(true);
    await h.advance(1000);
    expect(h.navigator.top()?.view.refreshing).toBe(false);
  });

  it('a late answer of the earlier tab never shows; "车友" opens and unfollows by user_id', async () => {
    const waiting: ((v: unknown) => void)[] = [];
    const h = await open();
    // Requests for type 1 now hang until the test resolves them, while other types are answered at
    // once. The refresh below leaves such a request open before the tab changes.
    h.on('POST', LIST, (req: { data: any }) => (req.data.zheshifenlei === 1 ? new Promise((done) => waiting.push(done)) : paged()(req)));
    await h.pullDown();
    await tab(h, '车友');
    expect(asked(h).at(-1)).toEqual({ zheshifenlei: 3, user_id: '1001', page: 0 });
    // Delivers the old tab's rows only now. If they were accepted, t1p9r0 would appear in the list
    // of the new tab.
    waiting.forEach((done) => done({ code: 1, data: { action: [row(1, 9)] } }));
    await h.advance(0);
    expect(names(h)).toEqual(['t3p0r0']);

    h.on('POST', UNFOLLOW, { code: 0, msg: '取消成功' });
    await h.tap('已关注');
    // On this tab the id sent is `user_id`: 900 + page 0 gives '900'. The tabs tested next use
    // `gzuser_id` instead, which gives '100'.
    expect(h.sent('POST', UNFOLLOW)[0].data).toEqual({ user_id: '1001', shopid: '900', type: 3 });
    expect(h.lastToast()).toBe('取消成功');
    expect(asked(h).at(-1)).toMatchObject({ zheshifenlei: 3, page: 0 });

    await h.tap('.row-avatar');
    expect(h.stack()).toEqual([ROUTE, 'pages/faquanHome/faquanHome']);
    expect(h.top().query).toEqual({ exid: '900' });
  });

  it.each([
    ['店铺', 'pages/expertHome/expertHome', { exid: '100' }],
    ['车友圈', 'pages/huati/huati', { itemid: '100' }],
  ])('"%s" opens its page by gzuser_id and unfollows it', async (label, path, query) => {
    const h = await open();
    h.on('POST', UNFOLLOW, { code: 1, msg: 'ok' });
    await tab(h, label);
    await h.tap('已关注');
    expect(h.sent('POST', UNFOLLOW)[0].data).toMatchObject({ shopid: '100' });
    await h.tap('.row-avatar');
    expect(h.stack()).toEqual([ROUTE, path]);
    expect(h.top().query).toEqual(query);
  });

  // A null list must be treated like an empty one and lead to the empty text.
  it('no rows or no list: "暂无关注"', async () => {
    const h = await open(() => ({ code: 1, data: { action: null } }));
    expect(h.text()).toContain('暂无关注');
  });
});
