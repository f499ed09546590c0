/*
 * Checks an author's home page and the follow and fans lists reached from it, with the user id in
 * the route selecting the data. Without an id the home page stops at a notice; with one it
 * requests the record and the works separately. The two lists are tested by shared tables,
 * differing in their request path and in the label of a row.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../testing/harness';
import { config } from '../../config';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

describe('the author home', () => {
  it('without a user id: the notice and nothing asked', async () => {
    const h = await startApp({ route: '/pages/video/userHome' });
    expect(h.lastToast()).toBe('当前查看的视频用户出现异常');
    expect(h.sent('POST', /api\/video/)).toHaveLength(0);
  });

  // Both answers carry code 0 and are still shown, so the home page does not judge them by that
  // code, unlike the two lists further down, where code 0 gives no rows.
  it('the record, the counters with their lists, the message button and the works', async () => {
    const h = await startApp({
      route: '/pages/video/userHome?user_id=2001',
      pages: Object.fromEntries(['pages/video/follow', 'pages/video/fans', 'pages/video/chat'].map((r) => [r, stub(r)])),
      answers: {
        'POST api/video/video/zydata': { code: 0, data: { avatar: 'http://x.test/a.png', nickname: '小王', dz_num: 192, gz_num: 1, fs_num: 3 } },
        'POST api/video/video/videolist': { code: 0, data: [{ id: 1, video_url: 'http://v.test/1.mp4', poster: 'http://v.test/1.png', likes: 7 }] },
      },
    });
    expect(h.sent('POST', 'api/video/video/zydata').map((r) => r.data)).toEqual([{ user_id: '2001' }]);
    expect(h.sent('POST', 'api/video/video/videolist').map((r) => r.data)).toEqual([{ user_id: '2001', page: 1 }]);
    expect(h.find('.uhome__avatar')!.getAttribute('src')).toBe('http://x.test/a.png');
    expect(h.text()).toContain('小王');
    expect(h.findAll('.uhome__counter').map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual(['192获赞', '1关注', '3粉丝']);
    // The record carries no works count, so the 1 has to come from the list answer.
    expect(h.text()).toContain('作品 1');
    expect(h.find('.uhome__work video')!.getAttribute('poster')).toBe('http://v.test/1.png');
    expect(h.find('.uhome__likes')!.textContent!.trim()).toBe('7');

    for (const [button, route] of [
      ['#go-follow', 'pages/video/follow'],
      ['#go-fans', 'pages/video/fans'],
      ['#go-msg', 'pages/video/chat'],
    ]) {
      await h.tap(button);
      expect(h.stack().at(-1)).toBe(route);
      // The chat page expects the same id under another name.
      expect(h.top().query).toEqual(route === 'pages/video/chat' ? { receiver_id: '2001' } : { user_id: '2001' });
      await h.back();
    }
  });

  it('an author without works or record: "作品 0", the placeholder picture, empty counters', async () => {
    const h = await startApp({
      route: '/pages/video/userHome?user_id=9',
      answers: { 'POST api/video/video/zydata': { code: 1, data: null }, 'POST api/video/video/videolist': { code: 1, data: [] } },
    });
    expect(h.text()).toContain('作品 0');
    expect(h.findAll('.uhome__work')).toHaveLength(0);
    expect(h.find('.uhome__avatar')!.getAttribute('src')).toBe('/static/image/noLogin.png');
    // With no record the counters stay blank and do not show 0, while the works heading, fed by
    // the list, does.
    expect(h.findAll('.uhome__num').map((n) => n.textContent)).toEqual(['', '', '']);
  });
});

describe('the follow and fans lists', () => {
  const rows = [
    { avatar: '/up/a.png', nickname: '甲' },
    { avatar: '', nickname: '乙' },
  ];

  it.each([
    ['pages/video/follow', 'api/video/video/gzlist', '已关注'],
    ['pages/video/fans', 'api/video/video/fslist', ''],
  ])('%s asks page 1 and shows the rows', async (route, path, label) => {
    const h = await startApp({ route: `/${route}?user_id=2001`, answers: { [`POST ${path}`]: { code: 1, data: rows } } });
    expect(h.sent('POST', path).map((r) => r.data)).toEqual([{ user_id: '2001', page: 1 }]);
    expect(h.findAll('.urow img').map((i) => i.getAttribute('src'))).toEqual([config.mainRoot + 'up/a.png', '/static/image/noLogin.png']);
    expect(h.findAll('.urow__name').map((n) => n.textContent)).toEqual(['甲', '乙']);
    // An empty label in the table means the page draws no label element, so the expected list is
    // empty and not two blank strings.
    expect(h.findAll('.urow__label').map((n) => n.textContent)).toEqual(label ? [label, label] : []);
  });

  it.each([['pages/video/follow', 'api/video/video/gzlist'], ['pages/video/fans', 'api/video/video/fslist']])('%s with another code shows no rows', async (route, path) => {
    // The rows are present in the answer, so it is the code that keeps them off the page.
    const h = await startApp({ route: `/${route}?user_id=2001`, answers: { [`POST ${path}`]: { code: 0, data: rows } } });
    expect(h.findAll('.urow')).toHaveLength(0);
  });
});
