// The custom tab bar of the tab pages (filled in with the tab bar work).

export interface TabBarItem {
  pagePath: string;
  iconPath: string;
  text: string;
  selectedIconPath?: string;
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

/** Builds a tab page's items from the video switch. */
export async function getConfig(_page: TabPage): Promise<{ items: TabBarItem[]; currentIndex?: number }> {
  return { items: [] };
}
