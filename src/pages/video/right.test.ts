/*
 * Mounts the side column and the caption of a video, first bare by their own routes and then
 * inside a small host page that passes props and, for the column, listens for its event. The
 * follow mark is tested along its whole path: dialog, request, answer, picture and the event to
 * the parent. The like heart changes colour on screen while its count stays at 0.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../testing/harness';
import { config } from '../../config';
import Right from './right.vue';
import Bottom from './bottom.vue';

const FOLLOW = 'api/video/video/follow';
const UNFOLLOW = 'api/video/video/delfollow';
const stub = defineComponent({ render: () => render('div', 'sign in') });

describe('video side column', () => {
  it('by its route: the placeholder avatar, the add-follow mark and four counts of "0"', async () => {
    const h = await startApp({ route: '/pages/video/right' });
    expect(h.find('.vright__avatar')?.getAttribute('src')).toBe('/static/image/noLogin.png');
    expect(h.find('#follow-mark')?.getAttribute('src')).toBe('/static/image/addGz.png');
    expect(h.findAll('.vright__count').map((c) => c.textContent)).toEqual(['0', '0', '0', '0']);
  });

  it('signed out, the follow mark opens the sign-in page and sends nothing', async () => {
    const h = await startApp({ route: '/pages/video/right', pages: { 'pages/login/otherlogin': stub } });
    await h.tap('#follow-mark');
    expect(h.stack().at(-1)).toBe('pages/login/otherlogin');
    expect(h.sent('GET', FOLLOW)).toEqual([]);
  });

  // The picture changes with the first answer and stays addGz.png with the second, whereas the
  // number of events and their content are the same for both.
  it.each([
    ['followed', { code: 1, msg: '关注成功' }, '/static/image/xz.png'],
    ['refused', { code: 0, msg: '失败' }, '/static/image/addGz.png'],
  ])('a follow that is %s: the mark follows the answer; the event goes out once, with the author', async (_n, answer, mark) => {
    const events: unknown[] = [];
    // The bare route supplies neither props nor a listener, so a parent component takes the place
    // of the page that uses the column.
    const Host = defineComponent({
      render: () => render(Right, { avatar: '/uploads/a.png', likes: 5, videoUserId: 42, onChangeFollow: (p: unknown) => events.push(p) }),
    });
    // Replaced with the promise's resolver when the request arrives. Until release is called the
    // request stays open, so the second tap falls into the time the first one is still running.
    let release: (v: unknown) => void = () => {};
    const h = await startApp({
      route: '/pages/host',
      routes: [{ path: 'pages/host', style: {} }],
      pages: { 'pages/host': Host },
      storage: { UID: 7 },
      answers: { [`GET ${FOLLOW}`]: () => new Promise((r) => (release = r)) },
    });
    // The leading slash of the avatar path is dropped when it is joined to mainRoot.
    expect(h.find('.vright__avatar')?.getAttribute('src')).toBe(config.mainRoot + 'uploads/a.png');
    await h.tap('#follow-mark');
    await h.tap('#follow-mark');
    expect(h.sent('GET', FOLLOW)).toHaveLength(1);
    release(answer);
    await h.flush();
    // One dialog for two taps: the second is stopped before it asks, not merely before it sends.
    expect(h.fake.modals.map((m) => m.content)).toEqual(['是否关注？']);
    expect(h.sent('GET', FOLLOW)[0].query).toEqual({ user_id: '7', followee_id: '42' });
    expect(h.find('#follow-mark')?.getAttribute('src')).toBe(mark);
    expect(events).toEqual([{ key1: false, key2: 42 }]);
    expect(h.sent('GET', UNFOLLOW)).toEqual([]);
  });

  it('the heart turns red and back; the count never moves; the comment panel opens with its sample', async () => {
    const h = await startApp({ route: '/pages/video/right' });
    const heart = () => h.find('#mark-like .van-icon')?.getAttribute('style') ?? '';
    await h.tap('#mark-like');
    expect(heart()).toContain('#ff0000');
    await h.tap('#mark-like');
    // The semicolon ends the value, so a longer colour that begins with fff would not match.
    expect(heart()).toContain('#fff;');
    expect(h.find('#mark-like .vright__count')?.textContent).toBe('0');
    await h.tap('#open-comments');
    expect(h.text()).toContain('0条评论');
    expect(h.text()).toContain('回复');
  });
});

describe('video caption', () => {
  it('by its route it shows nothing; with a video, " @" and the name, the title between blanks', async () => {
    const h = await startApp({ route: '/pages/video/bottom' });
    expect(h.find('.vbottom')).toBeNull();
    const Host = defineComponent({ render: () => render(Bottom, { infoData: { name: '老王', video_title: '洗车' } }) });
    const g = await startApp({ route: '/pages/host', routes: [{ path: 'pages/host', style: {} }], pages: { 'pages/host': Host } });
    expect(g.find('.vbottom__name')?.textContent).toBe(' @老王');
    expect(g.find('.vbottom__title')?.textContent).toBe(' 洗车 ');
  });
});
