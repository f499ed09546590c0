/*
 * Checks that the specials page is a plain display: taps bring up the same notice, nothing is
 * requested and a pull-down only runs its timer.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/harness';

describe('goods-mall specials', () => {
  it('five products, and every card and its "立即抢" only say "活动准备中…"', async () => {
    const h = await startApp({ route: '/pages/carStore/sell' });
    // Taken after the start, so the last comparison counts only requests caused by the taps.
    const asked = h.sent().length;
    const cards = h.findAll('.product');
    expect(cards).toHaveLength(5);
    expect(h.find('.tab-bar__item')).toBeNull();
    for (const card of cards) {
      await h.tap(card);
      await h.tap(card.querySelector<HTMLElement>('.product__buy')!);
    }
    // Five cards with two taps each make ten toasts. A button tap that also set off its card would
    // add a second toast and give fifteen.
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual(Array(10).fill(['活动准备中…', 'none']));
    expect(h.stack()).toEqual(['pages/carStore/sell']);
    // it asks nothing: no video switch on load, nothing on a tap
    expect(h.sent('GET', 'api/beans/beans/getVideos')).toEqual([]);
    expect(h.sent()).toHaveLength(asked);
  });

  it('a pull-down ends after 1000 ms, the list unchanged', async () => {
    const h = await startApp({ route: '/pages/carStore/sell' });
    await h.pullDown();
    await h.advance(999);
    expect(h.navigator.top()!.view.refreshing).toBe(true);
    await h.advance(1);
    expect(h.navigator.top()!.view.refreshing).toBe(false);
    expect(h.findAll('.product')).toHaveLength(5);
  });
});
