/*
 * Runs the tile catalogue page in the test harness against canned HTTP answers and checks what it
 * requests, draws and opens. `open` starts the app on the route with a stored region and default
 * answers for four endpoints; a test replaces the list or series answer there, or later through
 * `h.on`. Taps then drive the page, and the recorded request bodies show how tab, brand and series
 * combine into one list query. The last cases hold answers back as unresolved promises, so the
 * test decides the order in which they arrive.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, reply, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/shopclass/shopclass';
const TABS = 'api/jiu/xcxserver/catedetailes';
const BRANDS = 'api/Xcxuser/category';
const SERIES = 'api/Xcxuser/categorysend';
const LIST = 'api/jiu/consult/shopserverlist';
const ITEM = 'pages/ShoppingMall/ShoppingMall';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
/**
 * The city code is a number while the other two are strings. The first load test expects all three
 * to go out as strings, so the mix exercises the conversion.
 */
const REGION = { provinceCode: '410000', cityCode: 410100, areaCode: '410105' };
const tabs = [{ id: 101, name: '普通洗车' }, { id: 102, name: '精致洗车' }];
const brands = { D: [{ id: 8, name: '大众' }], B: [{ id: 3, name: '宝马' }] };
/**
 * Brand 8 has two series and any other id gets the single series 301, so the names on screen tell
 * which brand's answer was drawn.
 */
const series = (id: number) => (id === 8 ? [{ seriesid: 801, name: '朗逸' }, { seriesid: 802, name: '帕萨特' }] : [{ seriesid: 301, name: '3系' }]);
/**
 * The second row has no shop, no picture and a 50-character title, to show that such a row is
 * still drawn.
 */
const rows = [
  { title: '精致洗车（轿车）', serimage: '/up/i1.png', shop: { id: 1, bean: 5 } },
  { title: '没有编号的'.repeat(10), serimage: '', shop: null },
];

/**
 * `unknown` absorbs the function arm of this union, so the compiler checks neither form; the arm
 * only tells the reader that an answer may be computed from the request.
 */
type Answer = unknown | ((req: { data: any; query: any }) => unknown);

/**
 * `??` falls back only on null or undefined, so a `query` of '' would open the page without
 * parameters. The default series answer converts the id with `Number` because query values arrive
 * as strings: '8' must become 8 to match in `series`.
 */
async function open(o: { list?: Answer; series?: Answer; query?: string } = {}): Promise<Harness> {
  return startApp({
    route: `/${ROUTE}${o.query ?? '?id=1'}`,
    storage: REGION,
    pages: { [ITEM]: stub('Item') },
    answers: {
      ['POST ' + TABS]: { code: 1, data: { action: tabs } },
      ['GET ' + BRANDS]: { code: 1, data: brands },
      ['GET ' + SERIES]: o.series ?? ((req: { query: any }) => ({ code: 1, data: series(Number(req.query.id)) })),
      ['POST ' + LIST]: o.list ?? { code: 1, data: { action: rows } },
    },
  });
}
const listBodies = (h: Harness) => h.sent('POST', LIST).map((r) => r.data);
/**
 * Reads the page instance's `car` field instead of the DOM, so these tests depend on that field
 * name.
 */
const popupOpen = (h: Harness) => h.vm().car as boolean;

describe('load', () => {
  it('asks the tabs of its category, the brands and the whole list of the stored region; draws tiles', async () => {
    const h = await open();
    expect(h.sent('POST', TABS).map((r) => r.data)).toEqual([{ id: '1' }]);
    expect(h.sent('GET', BRANDS)).toHaveLength(1);
    // Until a tab is tapped the page sends `cate` 0, although the tabs carry ids 101 and 102.
    // Brand and series must be null, since `toEqual` tells null from a missing key.
    expect(listBodies(h)).toEqual([{ cate: 0, brand: null, service: null, province: '410000', city: '410100', district: '410105' }]);
    expect(h.text()).toContain('服务类目：');
    expect(h.findAll('.van-tab').map((t) => t.textContent?.trim())).toEqual(['普通洗车', '精致洗车']);
    const [first, second] = h.findAll('.tile');
    // The leading slash of '/up/i1.png' is dropped when the path is joined to `mainRoot`.
    expect(first.querySelector('img')?.getAttribute('src')).toBe(config.mainRoot + 'up/i1.png');
    expect(first.textContent).toContain('精致洗车（轿车）');
    expect(first.querySelector('.tile-bean')?.textContent?.replace(/\s/g, '')).toBe('5备胎豆兑换');
    // drawn, not tappable
    expect(second.querySelector('img')).toBeNull();
    // This row's `shop` is null, so there is no id to open the item page with, and the stack must
    // stay as it was.
    await h.tap(second);
    expect(h.stack()).toEqual([ROUTE]);
    await h.tap(first);
    expect(h.stack()).toEqual([ROUTE, ITEM]);
    expect(h.top().query).toEqual({ id: '1' });
  });

  // On a first load a failure looks the same as an empty list: no tiles, the empty text and no
  // toast.
  it.each([
    ['an empty list', { code: 1, data: { action: [] } }],
    ['action null', { code: 1, data: { action: null } }],
    ['an HTTP 500', reply(500, '<html>')],
    ['no answer', noAnswer()],
  ])('%s: "暂无商品", no toast', async (_name, answer) => {
    const h = await open({ list: answer });
    expect(h.findAll('.tile')).toHaveLength(0);
    expect(h.text()).toContain('暂无商品');
    expect(h.toasts()).toEqual([]);
  });

  it('a failed reload keeps the rows shown', async () => {
    const h = await open();
    // `h.on` replaces the answer given at start, so only the reload caused by the tab tap is
    // refused.
    h.on('POST', LIST, { code: 0, msg: '系统繁忙' });
    await h.tap(h.findAll('.van-tab')[1]);
    expect(h.findAll('.tile')).toHaveLength(2);
    expect(h.toasts()).toEqual([]);
  });
});

describe('choices', () => {
  it('a tab reloads with its id; a brand tapped before "确定" goes with it; "确定" sends all and closes', async () => {
    const h = await open();
    await h.tap(h.findAll('.van-tab')[1]);
    expect(listBodies(h).at(-1)).toMatchObject({ cate: 102, brand: null, service: null });

    await h.tap('#more');
    expect(popupOpen(h)).toBe(true);
    await h.tap(h.byText('大众')!);
    expect(h.sent('GET', SERIES).map((r) => r.query)).toEqual([{ id: '8' }]);
    expect(h.byText('大众')!.classList).toContain('filter-item--on');
    // the popup is still open: a tab tap now sends the brand already
    await h.tap(h.findAll('.van-tab')[0]);
    // The tab tap reads the current choices, confirmed or not, so brand 8 is already in the body.
    expect(listBodies(h).at(-1)).toMatchObject({ cate: 101, brand: 8, service: null });

    await h.tap(h.byText('朗逸')!);
    await h.tap('#saixuan');
    expect(listBodies(h).at(-1)).toMatchObject({ cate: 101, brand: 8, service: 801 });
    expect(popupOpen(h)).toBe(false);
  });

  it('"确定" with nothing chosen sends null brand and series; closing another way keeps choices and asks nothing', async () => {
    const h = await open();
    await h.tap('#more');
    await h.tap('#saixuan');
    expect(listBodies(h).at(-1)).toMatchObject({ cate: 0, brand: null, service: null });

    await h.tap('#more');
    await h.tap(h.byText('宝马')!);
    // Counted after the brand tap, so the comparison below isolates what the overlay tap itself
    // sends.
    const asked = listBodies(h).length;
    await h.tap(h.find('.van-overlay')!);
    expect(popupOpen(h)).toBe(false);
    expect(listBodies(h)).toHaveLength(asked);
    // Closing by the overlay discards nothing: brand 3 stays chosen, though no list request has
    // carried it yet.
    expect(h.vm().cartid).toBe(3);
  });

  it('the chosen brand again clears its series without asking; another brand clears it and asks, old series shown meanwhile', async () => {
    // Assigned inside the promise executor, which runs only once the series request is made.
    // Calling `release` before the brand tap would fail.
    let release!: () => void;
    const h = await open();
    await h.tap('#more');
    expect(h.text()).toContain('请先选择品牌');
    await h.tap(h.byText('大众')!);
    await h.tap(h.byText('朗逸')!);
    expect(h.vm().carxilieid).toBe(801);
    await h.tap(h.byText('大众')!);
    expect(h.vm().carxilieid).toBeNull();
    // Still the one request from the first tap on this brand; the repeated tap reset the series
    // locally.
    expect(h.sent('GET', SERIES)).toHaveLength(1);

    // Chosen again so that the change of brand below has a series to clear.
    await h.tap(h.byText('朗逸')!);
    h.on('GET', SERIES, () => new Promise((done) => (release = () => done({ code: 1, data: series(3) }))));
    await h.tap(h.byText('宝马')!);
    expect(h.vm().carxilieid).toBeNull();
    // The choice is cleared at once, but the old brand's names stay on screen until the new answer
    // replaces them.
    expect(h.findAll('.series').map((s) => s.textContent?.trim())).toEqual(['朗逸', '帕萨特']);
    release();
    await h.flush();
    expect(h.findAll('.series').map((s) => s.textContent?.trim())).toEqual(['3系']);
  });

  it('late answers of an older choice are dropped: list and series', async () => {
    // Holds the resolver of each pending request under a key built from its parameter, such as
    // 'cate102' or 'brand3', so answers can be released in any order.
    const waiting: Record<string, (v: unknown) => void> = {};
    const h = await open();
    h.on('POST', LIST, (req: { data: any }) => new Promise((done) => (waiting['cate' + req.data.cate] = done)));
    await h.tap(h.findAll('.van-tab')[0]);
    await h.tap(h.findAll('.van-tab')[1]);
    // The newer request is answered first and the older one second. A page that simply took the
    // last arrival would end up showing '旧的'.
    waiting.cate102({ code: 1, data: { action: [{ title: '新的', shop: { id: 2, bean: 8 } }] } });
    await h.flush();
    waiting.cate101({ code: 1, data: { action: [{ title: '旧的', shop: { id: 3, bean: 10 } }] } });
    await h.flush();
    expect(h.findAll('.tile').map((t) => t.querySelector('.tile-title')?.textContent)).toEqual(['新的']);

    h.on('GET', SERIES, (req: { query: any }) => new Promise((done) => (waiting['brand' + req.query.id] = done)));
    await h.tap('#more');
    await h.tap(h.byText('大众')!);
    await h.tap(h.byText('宝马')!);
    // Same order for the series: brand 3 was tapped last and is answered first, so the late answer
    // for brand 8 must not replace '3系'.
    waiting.brand3({ code: 1, data: series(3) });
    await h.flush();
    waiting.brand8({ code: 1, data: series(8) });
    await h.flush();
    expect(h.findAll('.series').map((s) => s.textContent?.trim())).toEqual(['3系']);
  });
});
