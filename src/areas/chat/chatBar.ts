// The chat's own bottom bar (`zwTabBar`) on the conversation list, the
// address book and the "nearby" placeholder. Every tap, on the selected
// item too, replaces the page with the item's route.

import type { TabBarItem } from '../../shell/tabBar';

export type ChatTabPage = 'index' | 'addressBook' | 'index1';

/** The properties a chat page hands its `zwTabBar`. */
export interface ChatTabBar {
  list: TabBarItem[];
  defaultSel: number;
  hoverColor: string;
  bigIdx: number;
}

const MESSAGES: TabBarItem = {
  pagePath: '/pages/ChatSystem/index',
  text: '消息',
  iconPath: '/static/tabbarimg/info.png',
  selectedIconPath: '/static/tabbarimg/info2.png',
};
const CONTACTS = (pagePath: string): TabBarItem => ({
  pagePath,
  text: '通讯录',
  iconPath: '/static/tabbarimg/txl.png',
  selectedIconPath: '/static/tabbarimg/txl2.png',
});
const NEARBY: TabBarItem = {
  pagePath: '/pages/ChatSystem/index1',
  text: '附近的人',
  iconPath: '/static/tabbarimg/lxr.png',
  selectedIconPath: '/static/tabbarimg/lxr2.png',
};

/** The chat bar of each chat page, its own item selected. */
export function chatTabBar(page: ChatTabPage): ChatTabBar {
  const base = { hoverColor: '#4CC665', bigIdx: 3 };
  switch (page) {
    case 'index':
      return { ...base, defaultSel: 0, list: [{ ...MESSAGES }, CONTACTS('/pages/ChatSystem/addressBook?type=friendList')] };
    case 'addressBook':
      return { ...base, defaultSel: 1, list: [{ ...MESSAGES }, CONTACTS('/pages/ChatSystem/addressBook')] };
    case 'index1':
      return { ...base, defaultSel: 2, list: [{ ...MESSAGES }, CONTACTS('/pages/ChatSystem/addressBook'), { ...NEARBY }] };
  }
}
