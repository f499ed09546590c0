/*
 * Types into a search page under a simulated clock and reads its log output, pinning a 500 ms
 * settling delay that new text restarts and leaving the page cancels.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../testing/harness';

const logged = (h: Awaited<ReturnType<typeof startApp>>) => h.fake.logs.filter((l) => l.level === 'log').map((l) => l.text);

describe('searchDetail', () => {
  it('logs the text 500 ms after the last change and asks nothing', async () => {
    const h = await startApp({ route: '/pages/kefu/kefu' });
    await h.push('/pages/ChatSystem/searchDetail?type=3');
    const asked = h.sent().length;
    expect(h.find('input')!.getAttribute('placeholder')).toBe('搜索');
    await h.type('#search-field', '轮');
    await h.advance(300);
    await h.type('#search-field', '轮胎');
    // This is 799 ms after the first text, so a delay not restarted by the second would have
    // logged '轮' already.
    await h.advance(499);
    expect(logged(h)).toEqual([]);
    await h.advance(1);
    expect(logged(h)).toEqual(['轮胎']);
    expect(h.sent()).toHaveLength(asked);
  });

  it('a text still settling when the page closes is never logged', async () => {
    const h = await startApp({ route: '/pages/kefu/kefu' });
    await h.push('/pages/ChatSystem/searchDetail?type=3');
    await h.type('#search-field', '玻璃');
    await h.back();
    // Twice the delay, so a timer surviving the page would show.
    await h.advance(1000);
    expect(logged(h)).toEqual([]);
  });
});
