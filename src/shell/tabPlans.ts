// The tab bar's tables: which icons and which family of tabs each tab page
// draws at either answer of the video switch. Fetched beside the switch's
// own request, so the first screen carries only the bar's logic.

import type { TabBarItem, TabPage } from './tabBar';
import { PUBLISH_VIDEO_ROUTE, PUBLISH_VIDEO_TEXT } from './tabBar';

// ------------------------------------------------------------ icons

type Tab = 'home' | 'mall' | 'video' | 'service' | 'me' | 'publish';

interface Icon {
  plain: string;
  selected: string;
}

type IconSet = 'index' | 'pic' | 'mall';

/** The icon sets: the classic pages' and the video pages' own, and the mall tab's classic set. */
const ICONS: Record<IconSet, Record<Tab, Icon>> = {
  index: {
    home: { plain: '/static/image/index/index.png', selected: '/static/image/index/index_s.png' },
    mall: { plain: '/static/image/index/shop.png', selected: '/static/image/index/shop_s.png' },
    video: { plain: '/static/image/index/shop.png', selected: '/static/image/index/shop_s.png' },
    service: { plain: '/static/image/index/service.png', selected: '/static/image/index/service_s.png' },
    me: { plain: '/static/image/index/my.png', selected: '/static/image/index/my_s.png' },
    publish: { plain: '/static/image/addvideo.png', selected: '/static/image/addvideo.png' },
  },
  pic: {
    home: { plain: '/static/pic/index01.png', selected: '/static/pic/index02.png' },
    mall: { plain: '/static/pic/carStore01.png', selected: '/static/pic/carStore02.png' },
    video: { plain: '/static/pic/video01.png', selected: '/static/pic/video02.png' },
    service: { plain: '/static/pic/car01.png', selected: '/static/pic/car02.png' },
    me: { plain: '/static/pic/carMe01.png', selected: '/static/pic/carMe02.png' },
    publish: { plain: '/static/image/addvideo.png', selected: '/static/image/addvideo.png' },
  },
  // the classic icons, with the mall tab's own drawn as the video pages draw it
  mall: {
    home: { plain: '/static/image/index/index.png', selected: '/static/image/index/index_s.png' },
    mall: { plain: '/static/image/index/shop.png', selected: '/static/pic/carStore02.png' },
    video: { plain: '/static/image/index/shop.png', selected: '/static/image/index/shop_s.png' },
    service: { plain: '/static/image/index/service.png', selected: '/static/image/index/service_s.png' },
    me: { plain: '/static/image/index/my.png', selected: '/static/image/index/my_s.png' },
    publish: { plain: '/static/image/addvideo.png', selected: '/static/image/addvideo.png' },
  },
};

// ---------------------------------------------------------- families

type Entry = readonly [tab: Tab, text: string, pagePath: string];

const HOME1: Entry = ['home', '首页', '/pages/index/index1'];
const HOME3: Entry = ['home', '首页', '/pages/index/index3'];
const MALL: Entry = ['mall', '商城', '/pages/carStore/carStore'];
const VIDEO: Entry = ['video', '视频', '/pages/video/video1'];
const PUBLISH: Entry = ['publish', PUBLISH_VIDEO_TEXT, PUBLISH_VIDEO_ROUTE];
const SERVICE: Entry = ['service', '服务', '/pages/project/index'];
const SERVICE3: Entry = ['service', '服务', '/pages/project/index3'];
const ME2: Entry = ['me', '我的', '/pages/carMe/carMe2'];
const ME3: Entry = ['me', '我的', '/pages/carMe/carMe3'];

export const FAMILIES = {
  /** switch 1 */
  video: [HOME1, MALL, VIDEO, SERVICE, ME2],
  /** switch 0 */
  classic: [HOME3, MALL, SERVICE3, ME3],
  /** switch 0 on the pages of the video family */
  videoless: [HOME1, MALL, SERVICE, ME2],
  /** the video page at 1: publishing in place of the video tab */
  publish: [HOME1, MALL, PUBLISH, SERVICE, ME2],
  /** two sample pages at 0 */
  homeAndMe: [HOME3, ME3],
  /** the sell sample page at 0 */
  sell: [
    ['home', '首页3', '/pages/index/index1'],
    ['mall', '商城3', '/pages/carStore/carStore'],
    ['service', '服务3', '/pages/project/index'],
    ['me', '我的3', '/pages/carMe/carMe3'],
  ],
  none: [],
} satisfies Record<string, readonly Entry[]>;

type Family = keyof typeof FAMILIES;

interface PagePlan {
  icons: IconSet;
  /** the icons at the answer 1, when they differ from `icons` */
  icons1?: IconSet;
  at1: Family;
  at0: Family;
  /** the page's own tab per answer; none for pages that show no bar */
  own1?: number;
  own0?: number;
  /** at 0, the tab drawn with its selected icon where that is not the own tab */
  icon0?: number;
}

const PLANS: Record<TabPage, PagePlan> = {
  index3: { icons: 'index', at1: 'video', at0: 'classic', own1: 0, own0: 0 },
  carStore: { icons: 'mall', icons1: 'pic', at1: 'video', at0: 'classic', own1: 1, own0: 1 },
  // at 1 the service tab stands fourth, behind the video tab
  project3: { icons: 'index', at1: 'video', at0: 'classic', own1: 3, own0: 2 },
  carMe3: { icons: 'index', at1: 'classic', at0: 'classic', own1: 3, own0: 3 },
  index1: { icons: 'pic', at1: 'video', at0: 'videoless', own1: 0, own0: 0 },
  project: { icons: 'pic', at1: 'video', at0: 'videoless', own1: 3, own0: 2 },
  carMe2: { icons: 'pic', at1: 'video', at0: 'videoless', own1: 4, own0: 3 },
  // at 0 the video page marks "服务" as its own tab but lights the home icon
  video1: { icons: 'pic', at1: 'publish', at0: 'videoless', own1: 2, own0: 2, icon0: 0 },
  // at 0 the goods-mall home marks "我的" as its own tab but lights no icon
  carStore3: { icons: 'index', at1: 'video', at0: 'homeAndMe', own1: 1, own0: 1, icon0: -1 },
  serviceList: { icons: 'index', at1: 'video', at0: 'homeAndMe' },
  sell: { icons: 'index', at1: 'video', at0: 'sell' },
  projectSell: { icons: 'index', at1: 'none', at0: 'none' },
};

function build(plan: PagePlan, family: Family, own: number | undefined, answer: 0 | 1 = 0): TabBarItem[] {
  const icons = ICONS[answer === 1 ? (plan.icons1 ?? plan.icons) : plan.icons];
  return FAMILIES[family].map(([tab, text, pagePath], i) => ({
    pagePath,
    // the page's own tab shows the selected form of its icon
    iconPath: i === own ? icons[tab].selected : icons[tab].plain,
    text,
  }));
}

/**
 * A tab page's items and own tab: at `answer` of the switch, or, for a page
 * that never asks it, its family at 0 (null).
 */
export function itemsOf(page: TabPage, answer: 0 | 1 | null): { items: TabBarItem[]; currentIndex?: number } {
  const plan = PLANS[page];
  if (answer === null) {
    if (plan.at0 === 'none') return { items: [] };
    return { items: build(plan, plan.at0, plan.own0), currentIndex: plan.own0 };
  }
  const family = answer === 1 ? plan.at1 : plan.at0;
  const own = answer === 1 ? plan.own1 : plan.own0;
  const items = build(plan, family, answer === 1 ? own : (plan.icon0 ?? own), answer);
  return own === undefined ? { items } : { items, currentIndex: own };
}
