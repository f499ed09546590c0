/*
 * Follows the first-level category page through loading, drilling down, tapping a brand and
 * refreshing. One endpoint serves two purposes: with a token it returns the page's own
 * sub-categories, and without one it checks whether a tapped sub-category has entries before the
 * next page is opened. subsAnswer tells the two apart, so request counts in the tests include the
 * page's own load. A brand tap relies on the ids from the latest loaded list.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../../testing/harness';

const SUBS = 'api/jiu/xcxserver/catedetail';
const BRANDS = 'api/jiu/xcxserver/brand';
const BRSER = 'api/jiu/xcxserver/brserserver';
const RULE = 'api/ke/Banner/weizhixianzhi04';
const BANNERS = 'api/ke/Banner/indexbaner04';
const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const pages = { 'pages/carStore/components/access-car': stub('second level') };

const sub = (id: number, name: string) => ({ id, name, image: 'sandbox-static/c' + id + '.svg' });
const listed = (...items: unknown[]) => ({ code: 1, data: { action: items } });
/**
 * Two letters hold one and two brands, so the names read in page order are 奥迪, 宝马, 本田 under A and
 * B.
 */
const LOGOS = {
  code: 1,
  data: {
    action: {
      A: [{ brand_id: 1, name: '奥迪', logo: 'https://cdn.example.com/audi.png' }],
      B: [{ brand_id: 3, name: '宝马', logo: 'https://cdn.example.com/bmw.png' }, { brand_id: 33, name: '本田', logo: 'https://cdn.example.com/honda.png' }],
    },
  },
};

/** The first catedetail (the page's own, with a token) answers `own`; the taps' ones answer by id. */
function subsAnswer(own: unknown, byId: Record<string, unknown> = {}) {
  // The ?? applies within the second branch: an id missing from byId gets a successful empty list.
  // With the default answers 11 has one entry and 12 has none, which is what separates the two tap
  // tests.
  return (req: any) => ('token' in req.query ? own : byId[req.query.id] ?? listed());
}

async function open(query = 'id=5', answers: Record<string, unknown> = {}) {
  // The question mark is added only for a non-empty query, so '' opens the bare route.
  return startApp({
    route: '/pages/carStore/components/series-car' + (query ? '?' + query : ''),
    storage: { token: 'tok', city: '郑州' },
    pages,
    answers: {
      [`GET ${RULE}`]: { code: 1, data: { action: { typelist: 2 } } },
      [`GET ${BANNERS}`]: { code: 1, data: { action: [{ bannerimage: 'sandbox-static/b1.svg' }, { bannerimage: 'sandbox-static/b2.svg' }] } },
      [`GET ${SUBS}`]: subsAnswer(listed(sub(11, '精洗'), sub(12, '打蜡')), { '11': listed(sub(111, '轿车')) }),
      [`GET ${BRANDS}`]: LOGOS,
      [`GET ${BRSER}`]: { code: 1, data: { action: 3 } },
      ...answers,
    },
  });
}

const cells = (h: Harness) => h.findAll('.category-cell__name').map((el) => el.textContent);
const brands = (h: Harness) => h.findAll('.brand-cell__name').map((el) => el.textContent);
const anchors = (h: Harness) => h.findAll('.van-index-anchor').map((el) => el.textContent!.trim());

describe('category page', () => {
  it('loads the slot-04 slides, the sub-categories with the token and the brand index', async () => {
    const h = await open();
    expect(h.sent('GET', SUBS).map((r) => r.query)).toEqual([{ id: '5', token: 'tok' }]);
    expect(h.sent('GET', BRANDS).map((r) => r.query)).toEqual([{}]);
    expect(h.findAll('.advert-swiper__image')).toHaveLength(2);
    expect(h.text()).toContain('服务类目');
    expect(cells(h)).toEqual(['精洗', '打蜡']);
    expect(h.text()).toContain('品牌及车系');
    expect(anchors(h)).toEqual(['A', 'B']);
    expect(brands(h)).toEqual(['奥迪', '宝马', '本田']);
    // logos are used as they come
    expect(h.find('.brand-cell__logo')!.getAttribute('src')).toBe('https://cdn.example.com/audi.png');
  });

  // The second case shows that some other parameter is not taken for the id.
  it.each(['', 'brand=33'])('opened with %j (no id) asks for the sub-categories without an id', async (query) => {
    const h = await open(query);
    expect(h.sent('GET', SUBS).map((r) => r.query)).toEqual([{ token: 'tok' }]);
  });

  it('a sub-category with entries opens the second-level page with its id', async () => {
    const h = await open();
    await h.tap('精洗');
    // The last request is the check made by the tap; it has the sub-category's id and no token.
    expect(h.sent('GET', SUBS).at(-1)!.query).toEqual({ id: '11' });
    expect([h.stack().at(-1), h.top().query]).toEqual(['pages/carStore/components/access-car', { carId: '11' }]);
  });

  it('a sub-category without entries says so; a second tap asks again', async () => {
    const h = await open();
    await h.tap('打蜡');
    await h.tap('打蜡');
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['当前类目下暂无数据', 'none'],
      ['当前类目下暂无数据', 'none'],
    ]);
    // One request from the load plus one for each tap: the empty result is not remembered, so
    // entries added later could be found.
    expect(h.sent('GET', SUBS)).toHaveLength(3);
    expect(h.stack()).toEqual(['pages/carStore/components/series-car']);
  });

  it('two quick taps on a sub-category run one check and open one page', async () => {
    const h = await open();
    // The cell is fetched once and clicked twice without waiting, so the second click comes while
    // the check of the first is still running.
    const cell = h.byText('精洗')!;
    cell.click();
    cell.click();
    await h.flush();
    // Two requests are the load and a single check; two pages are this one and the one it opened.
    expect([h.sent('GET', SUBS).length, h.stack().length]).toEqual([2, 2]);
  });

  // A failed check differs from an empty result: the "no data" toast appears only when a
  // successful answer has no entries.
  it.each([
    ['a failure answer', { code: 0, msg: '失败', data: null }],
    ['no answer', noAnswer()],
  ])('a sub-category check meeting %s opens nothing and tells nothing', async (_case, answer) => {
    const h = await open('id=5', { [`GET ${SUBS}`]: subsAnswer(listed(sub(11, '精洗')), { '11': answer }) });
    await h.tap('精洗');
    expect([h.stack().length, h.toasts()]).toEqual([1, []]);
  });

  it('a brand tap sends one brserserver with the sub-category ids and changes nothing', async () => {
    const h = await open();
    const before = h.text();
    await h.tap('本田');
    expect(h.sent('GET', BRSER).map((r) => r.query)).toEqual([{ brand: '33', cate: '[11,12]' }]);
    // The brand id is kept on the page as the number 33, although the request carries it as text.
    // Unlike on the second-level page, no service list opens.
    expect([h.stack().length, h.text(), h.vm().brandID]).toEqual([1, before, 33]);
  });

  it('a pull-down replaces every list and stops after 1000 ms whether or not the answers came', async () => {
    const h = await open();
    // The refreshed list shares 12 with the old one, drops 11 and adds 13, so both appending and
    // keeping stale ids would be visible.
    h.on('GET', SUBS, subsAnswer(listed(sub(12, '打蜡'), sub(13, '镀晶'))));
    // The brand request hangs from here on, which shows that the indicator stops on its timer and
    // that the old letters stay until an answer replaces them.
    h.on('GET', BRANDS, () => new Promise(() => {}));
    await h.pullDown();
    await h.advance(1000);
    expect(h.navigator.top()?.view.refreshing).toBe(false);
    expect([h.sent('GET', RULE).length, h.sent('GET', BRANDS).length, h.sent('GET', SUBS).length]).toEqual([2, 2, 2]);
    expect(cells(h)).toEqual(['打蜡', '镀晶']);
    expect(anchors(h)).toEqual(['A', 'B']);
    await h.tap('奥迪');
    // A tap after the refresh must send the new ids 12 and 13; the old "[11,12]" would mean that
    // the ids were not updated with the grid.
    expect(h.sent('GET', BRSER).at(-1)!.query.cate).toBe('[12,13]');
  });

  it('a second pull-down gives each letter once', async () => {
    const h = await open();
    await h.pullDown();
    // The second pull comes before the first one's 1000 ms are over. If answers were added to the
    // index instead of replacing it, the letters would read A, B, A, B.
    await h.pullDown();
    await h.advance(1000);
    expect([anchors(h), brands(h)]).toEqual([['A', 'B'], ['奥迪', '宝马', '本田']]);
  });

  // In the second case A holds a text instead of a list and is left out, while B stays because one
  // of its two brands has an id.
  it.each([
    ['no keys', { code: 1, data: { action: {} } }, []],
    ['letters without lists and brands without ids', { code: 1, data: { action: { A: 'x', B: [{ name: '无编号' }, { brand_id: 3, name: '宝马', logo: '' }] } } }, ['B']],
  ])('a brand index with %s shows the heading and what is usable', async (_case, answer, letters) => {
    const h = await open('id=5', { [`GET ${BRANDS}`]: answer });
    expect(h.text()).toContain('品牌及车系');
    expect(anchors(h)).toEqual(letters);
  });

  // As no list arrives, the old cells remain; a successful but empty list is a different case and
  // is not covered here.
  it.each([
    ['action not a list', { code: 1, data: { action: 'none' } }],
    ['data null', { code: 1, data: null }],
  ])('a refresh whose sub-categories come as %s keeps the grid', async (_case, answer) => {
    const h = await open();
    h.on('GET', SUBS, answer);
    await h.pullDown();
    expect(cells(h)).toEqual(['精洗', '打蜡']);
  });
});
