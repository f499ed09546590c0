/*
 * Checks that the own profile page draws its head from the stored avatar and its measures from the
 * system info, and that its controls do nothing. The first test opens the page with different
 * stored avatars and reads picture, measures and texts; the second taps the controls and finds
 * markup, stack, requests and toasts unchanged.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../testing/harness';
import { config } from '../../../config';

const ROUTE = 'pages/carMe/carmechild/meShow-car';

describe('own profile placeholder', () => {
  // A relative path is put behind mainRoot, while an address with its own scheme is used
  // unchanged.
  it.each([
    ['a stored avatar', { avatar: 'uploads/me.png' }, config.mainRoot + 'uploads/me.png'],
    ['a full address', { avatar: 'https://cdn.example.com/me.png' }, 'https://cdn.example.com/me.png'],
    // no valid path then, but the page still opens
    ['no stored avatar', {}, config.mainRoot],
  ])('%s: the head shows it; below the status bar, the screen tall; own buttons and tabs, no back, no "进圈"', async (_, storage, head) => {
    // The measures are set through before, so they are in place when the page draws: a
    // statusBarHeight of 30 becomes a top padding of 30px, a screenHeight of 800 a minimum height
    // of 800px.
    const h = await startApp({ route: '/' + ROUTE, storage, before: (fake) => Object.assign(fake.systemInfo, { statusBarHeight: 30, screenHeight: 800 }) });
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.find('#profile-avatar')!.getAttribute('src')).toBe(head);
    const root = h.find('.profile')!;
    expect([root.style.paddingTop, root.style.minHeight]).toEqual(['30px', '800px']);
    expect(h.findAll('.profile-button').map((b) => b.textContent)).toEqual(['私信', '账号管理']);
    expect(h.findAll('.profile-tab').map((t) => t.textContent)).toEqual(['我的发布', '留言', '大赏记录', '我的成就']);
    expect(h.find('#profile-back')).toBeNull();
    expect(h.text()).not.toContain('进圈');
    expect(h.text()).toContain('0 关注0 粉丝0 获赞');
    expect(h.text()).toContain('这个人很懒,什么也没有留下!');
    // a picture that cannot load leaves the empty circle
    h.find('#profile-avatar')!.dispatchEvent(new Event('error'));
    await h.flush();
    expect(h.find('#profile-avatar')!.classList).toContain('profile-avatar-image--failed');
  });

  it('tabs and buttons change nothing and send nothing', async () => {
    const h = await startApp({ route: '/' + ROUTE, storage: { avatar: 'uploads/me.png' } });
    const drawn = h.el().innerHTML;
    // Counted after the start, so requests made while loading are not held against the taps.
    const atStart = h.sent().length;
    for (const control of h.findAll('.profile-tab, .profile-button, .profile-count')) await h.tap(control);
    expect(h.el().innerHTML).toBe(drawn);
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.sent()).toHaveLength(atStart);
    expect(h.toasts()).toEqual([]);
  });
});
