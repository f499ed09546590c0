// The custom tab bar of the tab pages. The container has no tabs, so every
// tab page draws its own bar from the items it builds on load, and a tap
// relaunches the app at the item's page: a tab page is always alone on the
// stack. Which pages form the tabs is the video switch's answer.

import { container } from '../container';
import { lazy } from '../container/core/lazy';
import { videoSwitch } from './videoSwitch';

export interface TabBarItem {
  /** absolute route of the tab's page */
  pagePath: string;
  /** the item's icon among the app's images */
  iconPath: string;
  text: string;
  /** (chat bar only) the icon while the item is selected */
  selectedIconPath?: string;
  /** (chat bar only) a tap asks the container to switch tabs */
  isTabBar?: boolean;
}

export type TabPage =
  | 'index3'
  | 'carStore'
  | 'project3'
  | 'carMe3'
  | 'index1'
  | 'project'
  | 'carMe2'
  | 'video1'
  | 'carStore3'
  | 'serviceList'
  | 'sell'
  | 'projectSell';

export const PUBLISH_VIDEO_TEXT = '发布视频';
export const PUBLISH_VIDEO_ROUTE = '/pages/video/addvideo';

/** The own tab each page holds before the switch answers. */
const BEFORE: Record<TabPage, number> = {
  index3: 0,
  carStore: 1,
  project3: 1,
  carMe3: 3,
  index1: 0,
  project: 0,
  carMe2: 0,
  video1: 2,
  carStore3: 1,
  serviceList: 0,
  sell: 0,
  projectSell: 0,
};
/** The pages that build their family without asking the switch. */
const UNASKED: ReadonlySet<TabPage> = new Set<TabPage>(['carMe3', 'projectSell']);

/** The tables, fetched with the switch's answer. */
export const tabPlans = lazy(() => import('./tabPlans'));

/** The own tab a page holds before the switch answers. */
export function initialTabIndex(page: TabPage): number {
  return BEFORE[page];
}

/**
 * Builds a tab page's items from the video switch: 1 the video family, 0 the
 * page's family for 0. Any other answer, or none, gives no items; so do
 * tables that cannot be fetched.
 */
export async function getConfig(page: TabPage): Promise<{ items: TabBarItem[]; currentIndex?: number }> {
  const plans = tabPlans().catch(() => null);
  if (UNASKED.has(page)) {
    const have = await plans;
    if (!have) return noTables();
    return have.itemsOf(page, null);
  }
  const [answer, have] = await Promise.all([videoSwitch(), plans]);
  if (answer === null) {
    container.console.log('warn', 'tab bar: the video switch gave no usable answer');
    return { items: [] };
  }
  if (!have) return noTables();
  return have.itemsOf(page, answer);
}

function noTables(): { items: TabBarItem[] } {
  container.console.log('warn', 'tab bar: its tables could not be loaded');
  return { items: [] };
}

/** The state a tab page holds for its bar. */
export interface TabHost {
  tabBarList: TabBarItem[];
  currentIndex: number;
}

/** Runs `getConfig` for a page and appends the items to the list its data holds. */
export async function loadTabBar(host: TabHost, page: TabPage): Promise<void> {
  const { items, currentIndex } = await getConfig(page);
  host.tabBarList.push(...items);
  if (currentIndex !== undefined) host.currentIndex = currentIndex;
}

export interface SwitchTabOptions {
  /** the tapping page: the move is its own, so a covered or closed page opens nothing */
  page: { navigateTo(url: string): Promise<boolean>; reLaunch(url: string): Promise<boolean> };
  /** the page whose `currentIndex` follows the tap */
  host?: { currentIndex: number } | null;
  /** the video page pauses its player before the publishing page opens */
  beforePublish?: () => void;
}

/**
 * The tap on a tab: mark it and relaunch the app at its page. "发布视频"
 * instead opens the publishing page on top, so back returns to the video.
 */
export function switchTab(item: TabBarItem, index: number, opts: SwitchTabOptions): Promise<boolean> {
  const path = item && typeof item.pagePath === 'string' ? item.pagePath : '';
  if (!path) return Promise.resolve(false);
  if (item.text === PUBLISH_VIDEO_TEXT) {
    opts.beforePublish?.();
    return opts.page.navigateTo(path);
  }
  if (opts.host) opts.host.currentIndex = index;
  return opts.page.reLaunch(path);
}
