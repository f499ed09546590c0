/*
 * Mounts the tab bar inside small pages that run the shell's own loading and switching functions,
 * then checks labels, active tab and page stack. A page asks the server's video switch on load,
 * fills its list from the answer, and passes a tap to switchTab, which relaunches another tab page
 * or, for the publishing item, puts a page on top. The log of loads is shared by the tests and
 * emptied by the open helper, so a test must open its page before reading it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';
import type { RouteDef } from '../container/types';
import { initialTabIndex, loadTabBar, switchTab, type TabBarItem, type TabPage } from '../shell/tabBar';
import TabBar from './TabBar.vue';

/**
 * Holds one key per onLoad, in order, so a page that loads twice shows up twice.
 */
const loads: string[] = [];

// a tab page as the real ones hold their bar: built on load, a tap switches
function tabPage(key: TabPage, iconOnly = false) {
  return defineComponent({
    // The index is known before the list is: until the switch is answered the page has a marked
    // tab but nothing to draw.
    data: () => ({ tabBarList: [] as TabBarItem[], currentIndex: initialTabIndex(key), paused: false }),
    methods: {
      onLoad() {
        loads.push(key);
        // Not awaited, so the page renders with an empty bar while the request is still running.
        void loadTabBar(this, key);
      },
      switchTab(item: TabBarItem, index: number) {
        // beforePublish sets a flag on this very page, which lets the video test see that the page
        // was paused when the publishing page was opened.
        void switchTab(item, index, { page: this.$page, host: this, beforePublish: () => (this.paused = true) });
      },
    },
    render() {
      return render('div', [
        render('p', 'page ' + key),
        render(TabBar, { list: this.tabBarList, current: this.currentIndex, iconOnly, onTap: this.switchTab }),
      ]);
    },
  });
}

const PAGES: Record<string, TabPage> = {
  'pages/index/index3': 'index3',
  'pages/index/index1': 'index1',
  'pages/carStore/carStore': 'carStore',
  'pages/project/index3': 'project3',
  'pages/project/index': 'project',
  'pages/carMe/carMe3': 'carMe3',
  'pages/carMe/carMe2': 'carMe2',
};

/**
 * `videos` is the whole response, not just the switch value, so a test can also pass plain text or
 * a promise that never settles. It is registered through `before` because the first page sends its
 * request as soon as it loads.
 */
async function open(route: string, videos: unknown) {
  loads.length = 0;
  const pages: Record<string, any> = {};
  for (const [path, key] of Object.entries(PAGES)) pages[path] = tabPage(key);
  // Added by hand, not through PAGES, since it is the one page whose bar is iconOnly.
  pages['pages/video/video1'] = tabPage('video1', true);
  pages['pages/video/addvideo'] = defineComponent({ render: () => render('div', '发布') });
  const routes: RouteDef[] = Object.keys(pages).map((path) => ({ path, style: { title: path } }));
  return startApp({ routes, pages, route, before: (fake) => fake.on('GET', 'api/beans/beans/getVideos', videos) });
}

const labels = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.tab-bar__text').map((el) => el.textContent);
const active = (h: Awaited<ReturnType<typeof open>>) => h.find('.tab-bar__item--active')?.textContent?.trim();

describe('TabBar on a tab page', () => {
  // Columns: route, switch value, labels, own tab, tapped tab, route after the tap. A switch of 1
  // adds 视频 in the middle and moves the later tabs by one: 我的 is at index 4 with 1 and at index 3
  // with 0. The stack must end with the target alone, as a relaunch drops the page it came from.
  it.each([
    ['/pages/index/index3', 1, ['首页', '商城', '视频', '服务', '我的'], '首页', '视频', 'pages/video/video1'],
    ['/pages/index/index3', 0, ['首页', '商城', '服务', '我的'], '首页', '服务', 'pages/project/index3'],
    ['/pages/index/index1', 0, ['首页', '商城', '服务', '我的'], '首页', '我的', 'pages/carMe/carMe2'],
    ['/pages/carStore/carStore', 0, ['首页', '商城', '服务', '我的'], '商城', '首页', 'pages/index/index3'],
    ['/pages/project/index', 1, ['首页', '商城', '视频', '服务', '我的'], '服务', '我的', 'pages/carMe/carMe2'],
    ['/pages/carMe/carMe2', 0, ['首页', '商城', '服务', '我的'], '我的', '商城', 'pages/carStore/carStore'],
  ])('%s at %i: the bar, its active tab and the relaunch of "%s"', async (route, videos, texts, own, tapped, target) => {
    const h = await open(route, { code: 1, data: videos });
    expect(labels(h)).toEqual(texts);
    expect(active(h)).toBe(own);
    await h.tap(tapped);
    expect(h.stack()).toEqual([target]);
  });

  it('a tap on the own tab relaunches the page afresh, which asks the switch again', async () => {
    const h = await open('/pages/index/index3', { code: 1, data: 0 });
    const first = h.vm();
    await h.tap('首页');
    expect(h.stack()).toEqual(['pages/index/index3']);
    // Route and key are the same after the relaunch, so only a different instance proves that the
    // page was built again.
    expect(h.vm() === first).toBe(false);
    expect(loads).toEqual(['index3', 'index3']);
    expect(h.sent('GET', 'api/beans/beans/getVideos')).toHaveLength(2);
    expect(labels(h)).toHaveLength(4);
  });

  it('the service tab marks tab 1 before the answer and tab 2 after it', async () => {
    // The promise never settles, which freezes the page in the state before the answer: index 1
    // and no labels.
    const h = await open('/pages/project/index3', new Promise(() => {}));
    expect(h.vm().currentIndex).toBe(1);
    expect(labels(h)).toEqual([]);
    // The new answer has to be in place before the page is opened again. With data 0 the labels
    // are 首页, 商城, 服务, 我的, so 服务 is now at index 2.
    h.on('GET', 'api/beans/beans/getVideos', { code: 1, data: 0 });
    await h.open('/pages/project/index3');
    expect(active(h)).toBe('服务');
  });

  it('a failed switch leaves the bar empty and the page working', async () => {
    // The body is a bare string with no code or data to read.
    const h = await open('/pages/index/index3', 'Internal Server Error');
    expect(h.findAll('.tab-bar__item')).toHaveLength(0);
    expect(h.text()).toContain('page index3');
  });

  it('on the video page "发布视频" pauses and opens the publishing page on top; back returns', async () => {
    const h = await open('/pages/video/video1', { code: 1, data: 1 });
    expect(labels(h)).toEqual(['首页', '商城', '发布视频', '服务', '我的']);
    const video = h.vm();
    // On this page the label does not react, so the test taps the icon; index 2 is the middle of
    // the five tabs.
    await h.tap(h.findAll('.tab-bar__icon')[2]);
    expect(video.paused).toBe(true);
    expect(h.stack()).toEqual(['pages/video/video1', 'pages/video/addvideo']);
    await h.back();
    expect(h.vm() === video).toBe(true);
    // Publishing is not a tab change: the same instance comes back with its marker still on index
    // 2.
    expect(video.currentIndex).toBe(2);
  });

  it('on the video page only the icon reacts to a tap', async () => {
    const h = await open('/pages/video/video1', { code: 1, data: 0 });
    await h.tap('我的');
    expect(h.stack()).toEqual(['pages/video/video1']);
    // With the switch at 0 there are four tabs, so index 3 is 我的, the tab whose label did nothing
    // just before.
    await h.tap(h.findAll('.tab-bar__icon')[3]);
    expect(h.stack()).toEqual(['pages/carMe/carMe2']);
  });
});
