/*
 * Mounts the swiper alone on a test page with fixed slides, without any request. The tests cover
 * three things: which slides become pictures and at what address, the timing handed to the swipe
 * component, and when a tap may open a shop. For the last, linkShops has to be set and the slide
 * has to name a shop.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';
import { config } from '../config';
import type { RouteDef } from '../container/types';
import AdvertSwiper from './AdvertSwiper.vue';

const routes: RouteDef[] = [
  { path: 'pages/test/strip', style: { title: '广告' } },
  { path: 'pages/store/store', style: { title: '店铺中心' } },
];

function stripPage(slides: unknown[], linkShops: boolean) {
  return defineComponent({
    // Slides are cast because the tests also pass null and empty entries, which the declared type
    // need not allow.
    render: () => render(AdvertSwiper, { slides: slides as any, linkShops }),
  });
}

async function open(slides: unknown[], linkShops = false) {
  return startApp({
    routes,
    pages: { 'pages/test/strip': stripPage(slides, linkShops), 'pages/store/store': defineComponent({ render: () => render('div', 'shop') }) },
    route: '/pages/test/strip',
  });
}

/**
 * Walks the rendered tree depth first and returns the component instance with this name, or null.
 * A component is entered through its subTree, a plain element or fragment through its child array;
 * text children are skipped because they are no array.
 */
function findComponent(vnode: any, name: string): any {
  if (!vnode) return null;
  const inst = vnode.component;
  if (inst) return inst.type?.name === name ? inst : findComponent(inst.subTree, name);
  for (const child of Array.isArray(vnode.children) ? vnode.children : []) {
    const found = findComponent(child, name);
    if (found) return found;
  }
  return null;
}

const pictures = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.advert-swiper__image').map((img) => img.getAttribute('src'));

describe('AdvertSwiper', () => {
  it('shows each form through the image address rule and skips slides without a picture', async () => {
    // Six entries give three pictures: a banner, a shop advert and a bare address. The empty
    // string, the empty banner1image and null are dropped. The address that is already absolute
    // stays as it is, the relative ones get mainRoot in front.
    const h = await open([
      { bannerimage: 'uploads/banner.png' },
      { banner1image: 'https://cdn.example.com/ad.png', shop_id: 2 },
      'uploads/blank.png',
      '',
      { banner1image: '' },
      null,
    ]);
    expect(pictures(h)).toEqual([config.mainRoot + 'uploads/banner.png', 'https://cdn.example.com/ad.png', config.mainRoot + 'uploads/blank.png']);
  });

  it('turns every 3000 ms with a 1000 ms move, looping, without dots', async () => {
    const h = await open(['a.png', 'b.png']);
    const swipe = findComponent((h.vm() as any).$.subTree, 'van-swipe');
    // Checks the props passed to the swipe rather than waiting for it to turn, so the test needs
    // no timers.
    expect(swipe?.props).toMatchObject({ autoplay: 3000, duration: 1000, loop: true, showIndicators: false });
    expect(h.find('.van-swipe__indicators')).toBeNull();
  });

  // The same advert, with shop 4, is tapped both times; with linkShops off the stack must stay at
  // one page.
  it.each([
    [true, ['pages/test/strip', 'pages/store/store'], { id: '4' }],
    [false, ['pages/test/strip'], null],
  ])('a shop advert tap with linkShops=%s', async (linkShops, stack, query) => {
    const h = await open([{ banner1image: 'a.png', shop_id: 4 }], linkShops);
    await h.tap('.advert-swiper__item');
    expect(h.stack()).toEqual(stack);
    if (query) expect(h.top().query).toEqual(query);
  });

  it('a placeholder or an advert without a shop opens nothing even when linked', async () => {
    const h = await open(['blank.png', { banner1image: 'a.png' }], true);
    // Both slides are tapped in one run, which works because neither tap leaves the page. The bare
    // address and the advert lacking shop_id must each open nothing.
    for (const item of h.findAll('.advert-swiper__item')) await h.tap(item);
    expect(h.stack()).toEqual(['pages/test/strip']);
  });
});
