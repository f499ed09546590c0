// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const LIST = 'api/jiu/news/news';
const DETAIL = 'api/jiu/news/allnews';
/**
 * Picture paths that start with a slash are expected to be joined to this origin.
 */
const origin = new URL(config.mainRoot).origin;

async function open(route: string, answers: Record<string, unknown>): Promise<Harness> {
  return startApp({ route, answers });
}

describe('the news list', () => {
  it('shows each card and opens its detail; the pull-down asks again and ends after 2000 ms', async () => {
    // One picture path is relative to the server and the other a full address: the first must gain
    // the origin and the second must stay as it is.
    const list = [
      { id: 21, newimage: '/uploads/n1.png', title: '春季保养指南'.repeat(8), uptime: '2024-03-18 09:30', num: 12 },
      { id: 22, newimage: 'https://cdn.example.com/n2.png', title: '🚗 新用户专享', uptime: '2024-03-16', num: 0 },
    ];
    // The detail may answer with code 0, because only its opening and its query matter in this
    // test.
    const h = await open('/pages/hotNew/hotNew', { [`GET ${LIST}`]: { code: 1, data: { action: list } }, [`GET ${DETAIL}`]: { code: 0 } });
    const cards = h.findAll('.news-card');
    expect(cards[0].textContent).toContain('阅读量: 12');
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([origin + '/uploads/n1.png', 'https://cdn.example.com/n2.png']);
    expect(await h.pullDown()).toBe(true);
    expect(h.sent('GET', LIST)).toHaveLength(2);
    // The view is kept in a variable because its `refreshing` flag is read on both sides of the
    // time limit.
    const view = h.navigator.top()!.view;
    // 1999 ms and then 1 ms more pin the end of the refresh to exactly 2000 ms, although the list
    // has already answered.
    await h.advance(1999);
    expect(view.refreshing).toBe(true);
    await h.advance(1);
    expect(view.refreshing).toBe(false);
    await h.tap(h.findAll('.news-card')[1]);
    // the detail's own chunk loads first
    await vi.waitFor(() => expect(h.stack().at(-1)).toBe('pages/hotNew/newMessage'));
    expect(h.top().query).toEqual({ id: '22' });
  });

  // All three shapes carry code 1, so they count as an empty list and not as a failure: the page
  // shows its empty text and no toast appears.
  it.each([
    ['an empty list', { code: 1, data: { action: [] } }],
    ['`data` {}', { code: 1, data: {} }],
    ['`data` null', { code: 1, data: null }],
  ])('%s: "暂未发布新闻"', async (_what, answer) => {
    const h = await open('/pages/hotNew/hotNew', { [`GET ${LIST}`]: answer });
    expect(h.text()).toContain('暂未发布新闻');
    expect(h.toasts()).toEqual([]);
  });
});

describe('the news detail', () => {
  it('shows the article with its pictures rewritten, sanitised, at full width', async () => {
    // The tag and its `SRC` are in capitals, the address is in single quotes, and a class, an
    // event handler and a script come along, so a rewrite that expects one tidy spelling would
    // fail.
    const content = '<p>正文</p><IMG class="x" SRC=\'/uploads/a.png\' onerror="alert(1)"><script>alert(2)</script>';
    const h = await open('/pages/hotNew/newMessage?id=21', {
      [`GET ${DETAIL}`]: { code: 1, data: { action: { title: '标题', user: '编辑部', num: 8, uptime: '2024-03-18', content } } },
    });
    expect(h.sent('GET', DETAIL)[0].query).toEqual({ id: '21' });
    expect(h.text()).toContain('发布人: 编辑部');
    expect(h.text()).toContain('阅读量: 8');
    const body = h.find('.detail-body')!;
    // The whole markup is compared, so a leftover class, handler or script would show up as a
    // difference.
    expect(body.innerHTML).toBe(`<p>正文</p><img src="${origin}/uploads/a.png" title="" alt="">`);
  });

  // The first two answers do carry a title, yet it must not appear: without text as content
  // nothing of the article is shown.
  it.each([
    ['no content', { code: 1, data: { action: { title: '标题' } } }],
    ['content not text', { code: 1, data: { action: { title: '标题', content: ['x'] } } }],
    ['`data` null', { code: 1, data: null }],
  ])('%s: the page stays empty', async (_what, answer) => {
    const h = await open('/pages/hotNew/newMessage?id=23', { [`GET ${DETAIL}`]: answer });
    expect(h.text()).not.toContain('标题');
    expect(h.find('.detail-body')).toBeNull();
  });
});
