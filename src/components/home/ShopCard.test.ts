/*
 * Checks where the shop card cuts long texts: an address after 17 characters and a nickname after
 * 10, each tested at its limit and one past it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../testing/harness';
import ShopCard from './ShopCard.vue';

/**
 * Only the field under test is passed, with id 1 filled in. The returned reader gives undefined
 * when the selector matches nothing.
 */
async function card(shop: Record<string, unknown>) {
  const h = await startApp({
    routes: [{ path: 'pages/test/card', style: { title: 'card' } }],
    pages: { 'pages/test/card': defineComponent({ render: () => render(ShopCard, { shop: { id: 1, ...shop } as any }) }) },
    route: '/pages/test/card',
  });
  return (selector: string) => h.find(selector)?.textContent;
}

const seventeen = '郑州市金水区花园路一二三四五六七号';

describe('ShopCard', () => {
  it.each([
    ['an address of 17 stays whole', { address: seventeen }, '.shop-address', seventeen],
    ['an address of 18 shows its first 17 and "..."', { address: seventeen + '楼' }, '.shop-address', seventeen + '...'],
    ['a nickname of 10 stays whole', { nickname: '一二三四五六七八九十' }, '.shop-name', '一二三四五六七八九十'],
    ['a nickname of 11 shows its first 10 and "..."', { nickname: '一二三四五六七八九十一' }, '.shop-name', '一二三四五六七八九十...'],
  ])('%s', async (_name, shop, selector, shown) => {
    // Guards the sample: if it were not exactly 17 long, the rows would miss the limit.
    expect(seventeen).toHaveLength(17);
    const text = await card(shop);
    expect(text(selector)).toBe(shown);
  });
});
