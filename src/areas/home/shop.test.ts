/*
 * Drives openShop against a started app with two stub pages and checks the stack and query it
 * leaves, then checks hasShopId on bare records. Each openShop case starts its own app through
 * `home`, so no stack carries over.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../testing/harness';
import { hasShopId, openShop } from './shop';

const stub = (name: string) => defineComponent({ render: () => render('div', name) });

async function home() {
  return startApp({
    routes: [
      { path: 'pages/test/home', style: { title: 'home' } },
      { path: 'pages/store/store', style: { title: '店铺中心' } },
    ],
    pages: { 'pages/test/home': stub('home'), 'pages/store/store': stub('shop') },
    route: '/pages/test/home',
  });
}

describe('openShop', () => {
  // An id put in raw as `a&b=1` would split into two query keys; encoded as `a%26b%3D1` it comes
  // back whole.
  it.each([
    [3, { id: '3' }],
    ['a&b=1', { id: 'a&b=1' }],
  ])('opens the shop centre on top with id %j, encoded', async (id, query) => {
    const h = await home();
    await expect(openShop(id, h.vm().$page)).resolves.toBe(true);
    await h.flush();
    expect(h.stack()).toEqual(['pages/test/home', 'pages/store/store']);
    expect(h.top().query).toEqual(query);
  });

  it.each([undefined, null, '', '  ', {}])('opens nothing without an id (%j)', async (id) => {
    const h = await home();
    await expect(openShop(id, h.vm().$page)).resolves.toBe(false);
    expect(h.stack()).toEqual(['pages/test/home']);
  });
});

describe('hasShopId', () => {
  // Zero passes because the check runs on the trimmed text: 0 becomes '0', while ' ' becomes ''.
  it.each([
    [{ id: 3 }, true],
    [{ id: '12' }, true],
    [{ id: 0 }, true],
    [{}, false],
    [{ id: '' }, false],
    [{ id: ' ' }, false],
    [{ id: null }, false],
    [{ id: { x: 1 } }, false],
    [null, false],
  ])('%j: %s', (shop, drawn) => {
    expect(hasShopId(shop)).toBe(drawn);
  });
});
