/*
 * Runs `getConfig` in a freshly started app for each test, with the answer to the video switch
 * registered first, and checks the tabs that come back. The answer travels from the `getVideos`
 * request through the switch into the tab tables, so routes, own tab, lit icon and the requests
 * sent are all checked together. The expected route lists are written out here instead of being
 * taken from `FAMILIES`, so a route changed in the tables must be changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { noAnswer, startApp } from '../testing/harness';
import { getConfig, initialTabIndex, type TabBarItem, type TabPage } from './tabBar';

const VIDEO = ['/pages/index/index1', '/pages/carStore/carStore', '/pages/video/video1', '/pages/project/index', '/pages/carMe/carMe2'];
const CLASSIC = ['/pages/index/index3', '/pages/carStore/carStore', '/pages/project/index3', '/pages/carMe/carMe3'];
const VIDEOLESS = ['/pages/index/index1', '/pages/carStore/carStore', '/pages/project/index', '/pages/carMe/carMe2'];
const PUBLISH = ['/pages/index/index1', '/pages/carStore/carStore', '/pages/video/addvideo', '/pages/project/index', '/pages/carMe/carMe2'];
const HOME_AND_ME = ['/pages/index/index3', '/pages/carMe/carMe3'];

/**
 * Selected icons end in `_s.png` or `02.png`. The publish tab uses the same `addvideo.png` for
 * both forms, so it never counts as selected.
 */
const isSelectedIcon = (item: TabBarItem) => /(_s|02)\.png$/.test(item.iconPath);

async function withSwitch(answer: unknown) {
  const h = await startApp({ route: null });
  h.on('GET', 'api/beans/beans/getVideos', answer);
  return h;
}

describe('getConfig', () => {
  // Each row gives the page, the answer, the routes, the own tab and the lit tab. The last
  // defaults to the own tab and is given only where the two differ: `video1` at 0 owns tab 2 but
  // lights 0, and `carStore3` at 0 owns 1 but lights none (-1).
  it.each<[TabPage, 0 | 1, string[], number | undefined, number?]>([
    ['index3', 1, VIDEO, 0],
    ['index3', 0, CLASSIC, 0],
    ['carStore', 1, VIDEO, 1],
    ['carStore', 0, CLASSIC, 1],
    ['project3', 1, VIDEO, 3],
    ['project3', 0, CLASSIC, 2],
    ['index1', 1, VIDEO, 0],
    ['index1', 0, VIDEOLESS, 0],
    ['project', 1, VIDEO, 3],
    ['project', 0, VIDEOLESS, 2],
    ['carMe2', 1, VIDEO, 4],
    ['carMe2', 0, VIDEOLESS, 3],
    ['video1', 1, PUBLISH, 2],
    ['video1', 0, VIDEOLESS, 2, 0],
    ['carStore3', 1, VIDEO, 1],
    ['carStore3', 0, HOME_AND_ME, 1, -1],
    ['serviceList', 1, VIDEO, undefined],
    ['serviceList', 0, HOME_AND_ME, undefined],
  ])('%s at switch %i', async (page, answer, paths, own, lit = own) => {
    const h = await withSwitch({ code: 1, data: answer });
    const { items, currentIndex } = await getConfig(page);
    expect(items.map((i) => i.pagePath)).toEqual(paths);
    expect(currentIndex).toBe(own);
    // only the page's own tab (or the one it lights instead) shows the selected icon
    const selected = items.map((item, i) => (isSelectedIcon(item) ? i : -1)).filter((i) => i >= 0);
    // Three cases expect no lit icon: no own tab, an index outside the list such as -1, and the
    // publish tab, as for `video1` at 1, where tab 2 is the publishing page.
    expect(selected).toEqual(lit === undefined || !items[lit] || items[lit].pagePath === '/pages/video/addvideo' ? [] : [lit]);
    expect(h.sent('GET', 'api/beans/beans/getVideos')).toHaveLength(1);
    expect(h.sent('GET', 'api/beans/beans/getVideos')[0].header).not.toHaveProperty('token');
  });

  it('the live home carries its own icons and labels', async () => {
    // The code and data come as text here, and must still read as 1 and 0 to reach the classic
    // family.
    await withSwitch({ code: '1', data: '0' });
    const { items } = await getConfig('index3');
    expect(items).toEqual([
      { pagePath: '/pages/index/index3', iconPath: '/static/image/index/index_s.png', text: '首页' },
      { pagePath: '/pages/carStore/carStore', iconPath: '/static/image/index/shop.png', text: '商城' },
      { pagePath: '/pages/project/index3', iconPath: '/static/image/index/service.png', text: '服务' },
      { pagePath: '/pages/carMe/carMe3', iconPath: '/static/image/index/my.png', text: '我的' },
    ]);
  });

  it('the video page puts "发布视频" third at 1; the sell sample page has its own labels at 0', async () => {
    const h = await withSwitch({ code: 1, data: 1 });
    expect((await getConfig('video1')).items[2]).toEqual({ pagePath: '/pages/video/addvideo', iconPath: '/static/image/addvideo.png', text: '发布视频' });
    // Registering the same path again replaces the answer, so the second `getConfig` asks anew and
    // gets 0.
    h.on('GET', 'api/beans/beans/getVideos', { code: 1, data: 0 });
    const sell = await getConfig('sell');
    expect(sell.items.map((i) => [i.text, i.pagePath])).toEqual([
      ['首页3', '/pages/index/index1'],
      ['商城3', '/pages/carStore/carStore'],
      ['服务3', '/pages/project/index'],
      ['我的3', '/pages/carMe/carMe3'],
    ]);
  });

  // The promise must resolve, not reject, and carry no `currentIndex`: `loadTabBar` then appends
  // nothing and leaves the page's index as it was.
  it.each([
    ['no answer', noAnswer()],
    ['another code', { code: 0, msg: 'x', data: 1 }],
    ['another data', { code: 1, data: 2 }],
    ['not a record', 'oops'],
    ['a list', [1]],
  ])('a switch answer with %s gives no items, and the log says so', async (_name, answer) => {
    const h = await withSwitch(answer);
    await expect(getConfig('index3')).resolves.toEqual({ items: [] });
    expect(h.fake.logs.some((l) => l.level === 'warn' && l.text.includes('video switch'))).toBe(true);
  });

  // The switch would answer 1, yet `carMe3` still gets the classic family with tab 3, because a
  // page in `UNASKED` is built with a null answer.
  it('the classic me page builds its family without asking; the deals page builds none', async () => {
    const h = await withSwitch({ code: 1, data: 1 });
    const me = await getConfig('carMe3');
    expect(me.items.map((i) => i.pagePath)).toEqual(CLASSIC);
    expect(me.currentIndex).toBe(3);
    expect(await getConfig('projectSell')).toEqual({ items: [] });
    expect(h.sent('GET', 'api/beans/beans/getVideos')).toHaveLength(0);
  });

  // This is only the starting value; the tables later move `project3` to tab 3 at answer 1 or tab
  // 2 at 0.
  it('the service tab holds tab 1 before the answer', () => {
    expect(initialTabIndex('project3')).toBe(1);
  });
});
