/*
 * Opens the review list with canned rows and checks the request it makes and the markup it draws.
 * One row is complete and the other lacks nearly everything, so the same render covers the normal
 * path and the fallbacks. The remaining cases check the picture preview and the empty text that
 * replaces a list that can't be shown.
 */
import { describe, expect, it } from 'vitest';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/pingjialist/pingjialist';
const REVIEWS = 'api/jiu/server/serverping';

/**
 * Built from local time parts, so the expected date holds in any time zone. Month 2 is March, and
 * the division turns milliseconds into the seconds the rows carry.
 */
const march5 = new Date(2024, 2, 5, 8, 7).getTime() / 1000;
/**
 * The second row has no uptime at all and gives part as a string, which still has to draw two
 * stars.
 */
const rows = [
  { user: { avatar: '/up/u1.png', nickname: '车主阿明' }, ip: '河南省郑州市 移动', uptime: march5, part: 4, content: '洗得很干净', image: ['/up/r1.png', 'https://cdn.test/r2.png'] },
  { user: null, ip: '', part: '2', content: '一般', image: [] },
];

async function open(answer: unknown, query = '?serid=101'): Promise<Harness> {
  return startApp({ route: `/${ROUTE}${query}`, answers: { ['POST ' + REVIEWS]: answer } });
}

describe('review list', () => {
  it('asks the reviews of its service and draws each: avatar, name, region . date, stars, text, pictures', async () => {
    const h = await open({ code: 1, data: rows });
    expect(h.sent('POST', REVIEWS).map((r) => r.data)).toEqual([{ id: '101' }]);
    expect(h.text()).toContain('用户评价');
    const [first, second] = h.findAll('.review');
    // The path's leading slash is dropped before it is joined to the root, while a full https
    // address passes unchanged.
    expect(first.querySelector('.review-avatar')?.getAttribute('src')).toBe(config.mainRoot + 'up/u1.png');
    expect(first.querySelector('.review-name')?.textContent).toBe('车主阿明');
    // The region stops after the province, and month and day are not padded: 2024-3-5, not
    // 2024-03-05.
    expect(first.querySelector('.review-where')?.textContent).toBe('河南省 . 2024-3-5');
    expect(first.querySelectorAll('.van-rate__icon--full')).toHaveLength(4);
    expect(first.textContent).toContain('洗得很干净');
    const pictures = Array.from(first.querySelectorAll('.review-picture')).map((img) => img.getAttribute('src'));
    expect(pictures).toEqual([config.mainRoot + 'up/r1.png', 'https://cdn.test/r2.png']);

    // no user, region or time: the built-in avatar, "未知", no date, no album
    expect(second.querySelector('.review-avatar')?.getAttribute('src')).not.toContain(config.mainRoot);
    expect(second.querySelector('.review-where')?.textContent).toBe('未知 . ');
    expect(second.querySelectorAll('.van-rate__icon--full')).toHaveLength(2);
    expect(second.querySelector('.review-album')).toBeNull();
    // A date worked out from the missing uptime would surface as NaN.
    expect(h.text()).not.toContain('NaN');
    expect(h.text()).not.toContain('暂无评价');
  });

  it('a tapped picture opens the preview at that picture', async () => {
    const h = await open({ code: 1, data: rows });
    await h.tap(h.findAll('.review-picture')[1]);
    // The preview gets the completed addresses, and current is a zero-based index.
    expect(h.fake.nativeCalls('previewImage')).toEqual([[{ urls: [config.mainRoot + 'up/r1.png', 'https://cdn.test/r2.png'], current: 1 }]]);
  });

  // The second row wraps good rows in an object, which doesn't count as a list. The last row has
  // good rows but no serid, and still nothing is drawn.
  it.each([
    ['an empty list', { code: 1, data: [] }, '?serid=101'],
    ['no list', { code: 1, data: { list: rows } }, '?serid=101'],
    ['no answer', noAnswer(), '?serid=101'],
    ['no service', { code: 1, data: rows }, ''],
  ])('%s: "暂无评价"', async (_name, answer, query) => {
    const h = await open(answer, query);
    expect(h.findAll('.review')).toHaveLength(0);
    expect(h.text()).toContain('暂无评价');
  });
});
