/*
 * Checks how reviews are fetched by service id and drawn, with rows that range from complete to
 * nearly empty. `open` starts the app directly on the page with one canned answer. An unusable
 * answer and a missing service id both end in the same empty text.
 */
import { describe, expect, it } from 'vitest';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/shoppingjialist/shoppingjialist';
const REVIEWS = 'api/jiu/consult/shoppingping';

/**
 * One second past local midnight, so a date computed in a shifted zone could show the wrong day.
 */
const march5 = new Date(2024, 2, 5, 0, 0, 1).getTime() / 1000;
/**
 * The second row has a null user, an empty `ip`, no time, a string rating and an `image` that is
 * not an array; it must still be drawn, without an album.
 */
const rows = [
  { user: { avatar: '/up/u1.png', nickname: '车主阿明' }, ip: '广东省深圳市 电信', uptime: march5, part: 4, content: '不错👍', image: ['/up/r1.png', 'https://cdn.test/r2.png'] },
  { user: null, ip: '', part: '2', content: '一般', image: 'x' },
  { user: { nickname: '周末自驾' }, ip: '内蒙古自治区呼和浩特市 联通', uptime: march5, part: 5, content: '好', image: [] },
];

const open = (answer: unknown, query = '?serid=102'): Promise<Harness> =>
  startApp({ route: `/${ROUTE}${query}`, answers: { ['POST ' + REVIEWS]: answer } });

describe('points review list', () => {
  it('asks the reviews of the service; each row: avatar, name, region . date, stars, text, pictures', async () => {
    const h = await open({ code: 1, data: rows });
    expect(h.sent('POST', REVIEWS).map((r) => r.data)).toEqual([{ id: '102' }]);
    expect(h.text()).toContain('用户评价');
    const [first, second, third] = h.findAll('.review');
    expect(first.querySelector('.review-avatar')?.getAttribute('src')).toBe(config.mainRoot + 'up/u1.png');
    // The place is `ip` cut after its province: '广东省深圳市 电信' gives '广东省'. The third row shows that
    // '自治区' ends a province as well.
    expect(first.querySelector('.review-where')?.textContent).toBe('广东省 . 2024-3-5');
    expect(first.querySelectorAll('.van-rate__icon--full')).toHaveLength(4);
    expect(first.querySelectorAll('.review-picture img').length).toBe(2);
    // Missing parts keep the layout: an unknown place, the separator and then an empty date.
    expect(second.querySelector('.review-where')?.textContent).toBe('未知 . ');
    expect(second.querySelector('.review-album')).toBeNull();
    expect(third.querySelector('.review-where')?.textContent).toBe('内蒙古自治区 . 2024-3-5');
    expect(h.text()).not.toMatch(/NaN|undefined|暂无评价/);
  });

  it('a tapped picture opens the preview at it', async () => {
    const h = await open({ code: 1, data: rows });
    await h.tap(h.findAll('.review-picture')[1]);
    // The preview gets the whole album with a zero-based position. The relative path is completed
    // with `mainRoot`, while the absolute one passes through unchanged.
    expect(h.fake.nativeCalls('previewImage')).toEqual([[{ urls: [config.mainRoot + 'up/r1.png', 'https://cdn.test/r2.png'], current: 1 }]]);
  });

  // The list must be `data` itself, so valid rows wrapped in `action` count as none. In the last
  // case the answer is good, but the page has no id to ask with.
  it.each([
    ['an empty list', { code: 1, data: [] }, '?serid=102'],
    ['data not a list', { code: 1, data: { action: rows } }, '?serid=102'],
    ['an HTTP 500', reply(500, ''), '?serid=102'],
    ['no answer', noAnswer(), '?serid=102'],
    ['no service', { code: 1, data: rows }, ''],
  ])('%s: "暂无评价"', async (_name, answer, query) => {
    const h = await open(answer, query);
    expect(h.findAll('.review')).toHaveLength(0);
    expect(h.text()).toContain('暂无评价');
  });
});
