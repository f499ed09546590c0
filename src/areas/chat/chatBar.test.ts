/*
 * Checks the bar built for each chat page by its selected position, item texts and routes, then
 * that separate calls share no item object.
 */
import { describe, expect, it } from 'vitest';
import { chatTabBar } from './chatBar';

describe('chatTabBar', () => {
  it.each([
    ['index', 0, ['消息', '通讯录'], '/pages/ChatSystem/addressBook?type=friendList'],
    ['addressBook', 1, ['消息', '通讯录'], '/pages/ChatSystem/addressBook'],
    ['index1', 2, ['消息', '通讯录', '附近的人'], '/pages/ChatSystem/addressBook'],
  ] as const)('%s selects %i', (page, sel, texts, contacts) => {
    const bar = chatTabBar(page);
    expect(bar).toMatchObject({ defaultSel: sel, hoverColor: '#4CC665', bigIdx: 3 });
    expect(bar.list.map((i) => i.text)).toEqual(texts);
    expect(bar.list[0].pagePath).toBe('/pages/ChatSystem/index');
    expect(bar.list[1].pagePath).toBe(contacts);
    expect(bar.list.every((i) => !i.isTabBar && /2\.png$/.test(i.selectedIconPath ?? ''))).toBe(true);
  });

  it('hands out fresh items: a page that changes its bar changes no other page', () => {
    // The first item is spread from a module constant; handing out the constant itself would let
    // this write reach the next bar.
    chatTabBar('index').list[0].text = 'changed';
    expect(chatTabBar('index1').list[0].text).toBe('消息');
  });
});
