/*
 * Renders the buyer review page with no canned answers and checks its fixed reviews, their stars
 * and pictures, and that the stars can't be changed.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/harness';

describe('buyer reviews', () => {
  it('shows the five reviews in order: their stars, and three pictures on the second and fourth only', async () => {
    const h = await startApp({ route: '/pages/productDetail/productBuyer' });
    expect(h.text()).toContain('买家评价(200)');
    expect(h.text()).toContain('好评率(98%)');
    const reviews = h.findAll('.review');
    // Pairs are filled stars, then pictures, in page order.
    expect(reviews.map((r) => [r.querySelectorAll('.van-rate__icon--full').length, r.querySelectorAll('.review__picture').length])).toEqual([
      [3, 0],
      [5, 3],
      [3, 0],
      [4, 3],
      [2, 0],
    ]);
    for (const r of reviews) expect(r.textContent).toContain('05-23 17:37');
    // read-only: a tap on a star changes nothing
    await h.tap(reviews[0].querySelectorAll<HTMLElement>('.van-rate__item')[4]);
    // The tap hit the fifth star, so an editable rating would now show five.
    expect(reviews[0].querySelectorAll('.van-rate__icon--full')).toHaveLength(3);
  });
});
