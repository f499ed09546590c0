/*
 * Checks the swiper in the time before the kit's code has arrived and at the moment it is handed
 * over. Each test opens a page with the kit marked as absent and animation frames held in an
 * array, so the test decides when the first frame is painted. From then on the clock is moved by
 * hand to the millisecond at which the kit may be fetched. A tap on a slide is also tried in the
 * early state, where it has to work as it does later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';
import { FIRST_SCREEN_MS } from '../container/core/lazy';
import type { RouteDef } from '../container/types';
import { LateSwipe, LateSwipeItem, resetLateSwipeForTests, swipeParts } from './lateSwipe';
import AdvertSwiper from './AdvertSwiper.vue';

const routes: RouteDef[] = [
  { path: 'pages/test/swipe', style: { title: '滑动' } },
  { path: 'pages/store/store', style: { title: '店铺中心' } },
];

// three pages of a grid, as the home draws its categories
const grid = defineComponent({
  render: () =>
    render(LateSwipe, { class: 'grid', loop: false, autoplay: 0, indicatorColor: '#4cc665' }, () =>
      ['第一页', '第二页', '第三页'].map((text) => render(LateSwipeItem, { key: text }, () => render('span', { class: 'page' }, text))),
    ),
});

const strip = defineComponent({
  // One slide is an object with a shop id, the other a bare image name; only the first gives a
  // shop to open.
  render: () => render(AdvertSwiper, { slides: [{ banner1image: 'a.png', shop_id: 4 }, 'b.png'], linkShops: true }),
});

async function open(page: ReturnType<typeof defineComponent>) {
  return startApp({
    routes,
    pages: { 'pages/test/swipe': page, 'pages/store/store': defineComponent({ render: () => render('div', 'shop') }) },
    route: '/pages/test/swipe',
  });
}

describe('a swiper before the kit has come', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    // Reset before and after, since a kit loaded by one test would otherwise still be there in the
    // next, and in later users of the module.
    resetLateSwipeForTests();
    frames = [];
    // the kit's part is held back until the test lets the first frame paint
    vi.spyOn(swipeParts, 'now').mockReturnValue(undefined);
    // push returns the new length, a number, which serves as the handle that requestAnimationFrame
    // is expected to return.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    resetLateSwipeForTests();
  });

  it('draws the slides in one row with the first page in view and its dots, then hands over to the kit once the first screen is in', async () => {
    const h = await open(grid);
    expect(h.find('.van-swipe')).toBeNull();
    const still = h.find('.late-swipe.grid')!;
    expect([...still.querySelectorAll('.late-swipe__track > .late-swipe-item .page')].map((p) => p.textContent)).toEqual(['第一页', '第二页', '第三页']);
    const dots = h.findAll('.late-swipe__indicator');
    expect(dots).toHaveLength(3);
    expect(dots.map((d) => d.classList.contains('late-swipe__indicator--active'))).toEqual([true, false, false]);
    expect(dots[0].style.backgroundColor).toBeTruthy();

    // nothing is fetched before the frame is painted, nor while the first screen has the line to itself
    await h.advance(100);
    expect(h.find('.van-swipe')).toBeNull();
    // splice empties the array before the callbacks run, so a frame requested by one of them waits
    // for another pass.
    frames.splice(0).forEach((cb) => cb(0));
    // Stops one millisecond short of the wait; the single millisecond that follows crosses it, and
    // the flush lets the fetched parts be rendered.
    await h.advance(FIRST_SCREEN_MS - 1);
    expect(h.find('.van-swipe')).toBeNull();
    await h.advance(1);
    await h.flush();
    const real = h.find('.van-swipe.grid')!;
    expect(real).not.toBeNull();
    expect([...real.querySelectorAll('.van-swipe-item .page')].map((p) => p.textContent)).toEqual(['第一页', '第二页', '第三页']);
    expect(h.findAll('.van-swipe__indicator')).toHaveLength(3);
    // The early markup must be gone, or the slides would appear twice.
    expect(h.find('.late-swipe')).toBeNull();
  });

  it('a slide tapped before the kit has come does what it does after', async () => {
    const h = await open(strip);
    expect(h.find('.van-swipe')).toBeNull();
    expect(h.findAll('.late-swipe__indicator')).toHaveLength(0);
    await h.tap('.advert-swiper__item');
    expect(h.stack()).toEqual(['pages/test/swipe', 'pages/store/store']);
    // shop_id 4 of the first slide arrives as the string 4.
    expect(h.top().query).toEqual({ id: '4' });
  });
});
