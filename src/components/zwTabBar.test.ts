/*
 * Checks what a tap on the tab bar does: replace the page, report a position or nothing at all.
 * `barPage` builds a page holding a bar, and `open` starts on a root page and pushes that page
 * above it. With two pages on the stack, a replaced page leaves two while an opened one would
 * leave three.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';
import type { RouteDef } from '../container/types';
import type { TabBarItem } from '../shell/tabBar';
import { chatTabBar } from '../areas/chat/chatBar';
import zwTabBar from './zwTabBar.vue';

/**
 * Shared by the bars of all tests in this module; `open` empties it, so each test has to call
 * `open` before it taps.
 */
const clicked: number[] = [];

function barPage(props: Record<string, unknown>) {
  return defineComponent({
    // The listener comes after the spread, so a property of the same name could not displace it.
    render: () => render('div', [render('p', 'chat page'), render(zwTabBar, { ...props, onClickTab: (i: number) => clicked.push(i) })]),
  });
}

async function open(pages: Record<string, any>, route: string) {
  clicked.length = 0;
  const routes: RouteDef[] = [
    { path: 'pages/test/root', style: { title: 'root' } },
    ...Object.keys(pages).map((path) => ({ path, style: { title: path } })),
  ];
  // `pages` is spread last: an entry for the root path would take the place of the plain root.
  const h = await startApp({ routes, pages: { 'pages/test/root': defineComponent({ render: () => render('div', 'root') }), ...pages }, route: '/pages/test/root' });
  await h.push(route);
  return h;
}

/**
 * Looks the item up anew at each call, which matters after a replacement: an element kept from
 * before belongs to the old page.
 */
const item = (h: Awaited<ReturnType<typeof open>>, i: number) => h.findAll('.zw-tab-bar__item')[i];

describe('zwTabBar', () => {
  it('on the chat list, "通讯录" replaces the page with the address book in friend-list mode', async () => {
    const h = await open(
      {
        'pages/ChatSystem/index': barPage({ ...chatTabBar('index') }),
        'pages/ChatSystem/addressBook': barPage({ ...chatTabBar('addressBook') }),
      },
      '/pages/ChatSystem/index',
    );
    const first = item(h, 0);
    expect(first.querySelector('img')!.getAttribute('src')).toBe('/static/tabbarimg/info2.png');
    const colours = h.findAll('.zw-tab-bar__text').map((el) => el.style.color.toLowerCase());
    // The chat list is the selected item, so the first colour is the active one.
    expect(colours).toEqual(['#4cc665', '#666666']);
    await h.tap('通讯录');
    expect(h.stack()).toEqual(['pages/test/root', 'pages/ChatSystem/addressBook']);
    // The mode travels in the address's query, so the bar has to keep the query when it replaces
    // the page.
    expect(h.top().query).toEqual({ type: 'friendList' });
    expect(item(h, 1).querySelector('img')!.getAttribute('src')).toBe('/static/tabbarimg/txl2.png');
  });

  it('an item without a page reports its position; an item marked as a tab opens nothing', async () => {
    const list: TabBarItem[] = [
      { pagePath: '/pages/test/root', iconPath: 'a.png', selectedIconPath: 'a2.png', text: 'A', isTabBar: true },
      { pagePath: '', iconPath: 'b.png', selectedIconPath: 'b2.png', text: 'B' },
    ];
    const h = await open({ 'pages/test/bar': barPage({ list }) }, '/pages/test/bar');
    await h.tap('B');
    // Positions count from 0, so B, the second item, reports 1.
    expect(clicked).toEqual([1]);
    // A reported tap also moves the selection: B now shows its selected picture.
    expect(item(h, 1).querySelector('img')!.getAttribute('src')).toBe('b2.png');
    await h.tap('A');
    // Still the one entry from B. A names a registered page, yet its `isTabBar` mark keeps the bar
    // from opening it or reporting the tap.
    expect(clicked).toEqual([1]);
    expect(h.stack()).toEqual(['pages/test/root', 'pages/test/bar']);
  });

  it('draws its five sample items by default, the first selected, none drawn larger', async () => {
    // No `list` is passed, so the bar falls back on its own items.
    const h = await open({ 'pages/test/bar': barPage({}) }, '/pages/test/bar');
    expect(h.findAll('.zw-tab-bar__text').map((el) => el.textContent)).toEqual(['首页', '社区', '搜搜', '新闻', '我的']);
    expect(h.findAll('.zw-tab-bar__item--active')).toHaveLength(1);
    expect(h.findAll('.zw-tab-bar__item--big')).toHaveLength(0);
    await h.tap('社区');
    // "/pages/home" is no route: the page stays
    expect(h.stack()).toEqual(['pages/test/root', 'pages/test/bar']);
  });
});
