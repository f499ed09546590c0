/*
 * Opens the unfinished "nearby people" page and checks its notice, the labels and selected icon of
 * its bar, and that a tap on the messages entry leaves the list alone on the stack.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../testing/harness';

const stub = defineComponent({ render: () => render('div', 'list') });

describe('index1', () => {
  it('shows "功能正在开发中" with the three-item chat bar, "附近的人" selected; "消息" replaces it with the list', async () => {
    const h = await startApp({ route: '/pages/ChatSystem/index1', pages: { 'pages/ChatSystem/index': stub } });
    expect(h.text()).toContain('功能正在开发中');
    const items = h.findAll('.zw-tab-bar__item');
    expect(items.map((el) => el.textContent!.trim())).toEqual(['消息', '通讯录', '附近的人']);
    expect(items[2].querySelector('img')!.getAttribute('src')).toBe('/static/tabbarimg/lxr2.png');
    await h.tap('消息');
    expect(h.stack()).toEqual(['pages/ChatSystem/index']);
  });
});
