/*
 * Checks that the profile page draws its fixed sample content and that, apart from the back
 * picture, the controls listed here do nothing. open puts a plain page below first, so that going
 * back has somewhere to land.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../../testing/harness';
import sampleAvatar from '../../../static/profile/avatar.svg';

const ROUTE = 'pages/carMe/carmechild/showMessage';
const Below = defineComponent({ name: 'Below', render: () => render('div', 'below') });

async function open(): Promise<Harness> {
  const h = await startApp({ route: '/pages/index/index3', pages: { 'pages/index/index3': Below } });
  await h.push('/' + ROUTE);
  return h;
}

describe('another user\'s profile placeholder', () => {
  it('the sample head, "私信" and "＋关注", two tabs and a post card with "进圈"', async () => {
    const h = await open();
    expect(h.find('#profile-avatar')!.getAttribute('src')).toBe(sampleAvatar);
    expect(h.findAll('.profile-button').map((b) => b.textContent)).toEqual(['私信', '＋关注']);
    expect(h.findAll('.profile-tab').map((t) => t.textContent)).toEqual(['动态', '留言']);
    expect(h.text()).toContain('驾龄500天');
    expect(h.find('.post-circle-avatar')!.getAttribute('src')).toBe(sampleAvatar);
    expect(h.find('.post-date')!.textContent).toBe('2022-02-02 22:22:22');
    // textContent joins the texts of nested elements without separators, hence the run-together
    // pattern; the $ makes the join label the last thing in the block.
    expect(h.find('.post-circle')!.textContent).toMatch(/活跃车友20w认证车主2000进圈$/);
  });

  it('tabs, counters and buttons change nothing; the back picture goes back one page', async () => {
    const h = await open();
    // The markup is kept as text, so a changed class, such as a tab becoming active, would be
    // noticed as well as changed wording.
    const drawn = h.el().innerHTML;
    // Requests sent while opening are counted first, so the final check covers only what the taps
    // and the way back might add.
    const atStart = h.sent().length;
    for (const control of h.findAll('.profile-tab, .profile-button, .profile-count, .post-join, .post-circle-avatar')) await h.tap(control);
    expect(h.el().innerHTML).toBe(drawn);
    expect(h.stack()).toEqual(['pages/index/index3', ROUTE]);
    await h.tap('#profile-back');
    expect(h.stack()).toEqual(['pages/index/index3']);
    expect(h.sent()).toHaveLength(atStart);
  });
});
