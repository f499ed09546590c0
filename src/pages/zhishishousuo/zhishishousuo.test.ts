/*
 * Checks that the related knowledge page is static: its sample card draws, and taps on it neither
 * navigate nor send.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/harness';

describe('related knowledge', () => {
  it('one sample card; nothing on it opens a page or sends', async () => {
    const h = await startApp({ route: '/pages/zhishishousuo/zhishishousuo' });
    // Counted after the start, so requests made while opening don't matter.
    const sent = h.sent().length;
    expect(h.text()).toContain('汽车怎么修');
    expect(h.text()).toContain('2022.12.12');
    expect(h.findAll('.know-card__icon').map((i) => i.textContent)).toEqual(['12', '33', '56', '打赏', '举报']);
    for (const target of ['.know-card', '#tip', '#report']) await h.tap(target);
    expect(h.stack()).toEqual(['pages/zhishishousuo/zhishishousuo']);
    expect(h.sent()).toHaveLength(sent);
  });
});
