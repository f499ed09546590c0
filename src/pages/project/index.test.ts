/*
 * Checks a two-column browser: brands grouped by letter on the left, the series of the selected
 * brand on the right. Opening asks for the brands, selects the first and asks for its series; a
 * tap on another brand repeats the last two steps. `open` starts the page with replaceable
 * answers, while `rows`, `boxes` and `marked` read the columns back as plain texts. The later
 * cases cover answers that come late or in a wrong shape, and the tab bar, whose length depends on
 * a switch.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../../testing/harness';

const BRANDS = 'api/Xcxuser/category';
const SERIES = 'api/Xcxuser/categorysend';
const VIDEO_SWITCH = 'api/beans/beans/getVideos';
const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const pages = Object.fromEntries(
  ['pages/brandOrproject/brandOrproject', 'pages/index/index1', 'pages/carStore/carStore'].map((r) => [r, stub(r)]),
);

const LETTERS = { code: 1, data: { A: [{ id: 1, name: '奥迪' }, { id: 2, name: '阿尔法' }], B: [{ id: 33, name: '本田' }] } };
/**
 * Both fields are derived from the brand asked for, so a box tells which request filled it: brand
 * 33 gives series 330, named "车系33".
 */
const seriesOf = (id: unknown) => ({ code: 1, data: [{ seriesid: Number(id) * 10, name: '车系' + id }] });

/**
 * An answer may be a plain body or a function of the request. The series default is a function
 * because its body depends on the id asked for.
 */
async function open(brands: unknown = LETTERS, series: unknown = (req: any) => seriesOf(req.query.id), videos = 1) {
  return startApp({
    route: '/pages/project/index',
    pages,
    answers: { [`POST ${BRANDS}`]: brands, [`GET ${SERIES}`]: series, [`GET ${VIDEO_SWITCH}`]: { code: 1, data: videos } },
  });
}

type H = Awaited<ReturnType<typeof open>>;
const rows = (h: H) => h.findAll('.brand-row').map((el) => el.textContent!.trim());
const boxes = (h: H) => h.findAll('.series-box').map((el) => el.textContent!.trim());
const marked = (h: H) => h.findAll('.brand-row--on').map((el) => el.textContent!.trim());

describe('brand and series browser', () => {
  it('brands A, A, B in that order, the first selected and its series asked', async () => {
    const h = await open();
    expect(h.sent('POST', BRANDS).map((r) => r.data)).toEqual([{ type: 1 }]);
    expect(rows(h)).toEqual(['奥迪', '阿尔法', '本田']);
    expect(marked(h)).toEqual(['奥迪']);
    expect(h.sent('GET', SERIES).map((r) => r.query)).toEqual([{ id: '1' }]);
    expect(boxes(h)).toEqual(['车系1']);
  });

  it('two columns as tall as the window', async () => {
    const h = await open();
    // The expected height is read from the device object, so the check holds whatever window size
    // it reports.
    const height = h.container.device.getSystemInfo().windowHeight;
    expect([h.find('.brands-left')!.style.height, h.find('.brands-right')!.style.height]).toEqual([height + 'px', height + 'px']);
  });

  it('a tap selects the brand and asks its series; a series opens its services', async () => {
    const h = await open();
    await h.tap('本田');
    expect(marked(h)).toEqual(['本田']);
    expect(boxes(h)).toEqual(['车系33']);
    await h.tap('车系33');
    expect(h.stack()).toEqual(['pages/project/index', 'pages/brandOrproject/brandOrproject']);
    // Both ids travel on: `id` is the brand's and `ser` the series'.
    expect(h.top().query).toEqual({ id: '33', ser: '330' });
  });

  it('a late series answer for an earlier brand is dropped', async () => {
    const waiting = new Map<string, (body: unknown) => void>();
    // Each request stays open under its brand id until the test resolves it. Opening asks for 1
    // and the taps for 2 and 33; 33 is answered first, so the other two arrive after the selection
    // has moved on.
    const h = await open(LETTERS, (req: any) => new Promise((resolve) => waiting.set(req.query.id, resolve)));
    await h.tap('阿尔法');
    await h.tap('本田');
    waiting.get('33')!(seriesOf(33));
    await h.flush();
    waiting.get('2')!(seriesOf(2));
    waiting.get('1')!(seriesOf(1));
    await h.flush();
    expect(boxes(h)).toEqual(['车系33']);
  });

  // In the last row a string and an object stand where lists belong, and the one real list holds a
  // brand without an id and a null. None of them may become a row.
  it.each([
    ['no brands', { code: 1, data: {} }],
    ['data null', { code: 1, data: null }],
    ['letters that hold no lists, brands without ids', { code: 1, data: { A: 'x', B: { id: 3 }, C: [{ name: '无编号' }, null] } }],
  ])('%s: nothing is selected and no series asked', async (_case, answer) => {
    const h = await open(answer);
    expect([rows(h), h.sent('GET', SERIES)]).toEqual([[], []]);
  });

  // The old series stay on screen although another brand was tapped. Even the "444" refusal brings
  // no toast and no change of page.
  it.each([
    ['without data', { code: 1 }],
    ['with data not a list', { code: 1, data: { seriesid: 1 } }],
    ['refused', { code: '444', msg: '请登录', data: null }],
  ])('a series answer %s leaves the right column as it was, quietly', async (_case, answer) => {
    const h = await open();
    h.on('GET', SERIES, answer);
    await h.tap('本田');
    expect([boxes(h), h.toasts(), h.stack()]).toEqual([['车系1'], [], ['pages/project/index']]);
  });

  it('a pull-down stops at once and asks nothing', async () => {
    const h = await open();
    await h.pullDown();
    // The clock is not advanced before this check, so the refresh ends without waiting on a timer.
    expect(h.navigator.top()?.view.refreshing).toBe(false);
    expect([h.sent('POST', BRANDS).length, h.sent('GET', SERIES).length]).toEqual([1, 1]);
  });

  // The video tab stands before "服务", so hiding it moves the active index from 3 to 2.
  it.each([
    [1, ['首页', '商城', '视频', '服务', '我的'], 3, '/static/pic/car02.png'],
    [0, ['首页', '商城', '服务', '我的'], 2, '/static/pic/car02.png'],
  ])('video switch %i: tabs %j, "服务" at %i', async (videos, texts, at, icon) => {
    const h = await open(LETTERS, (req: any) => seriesOf(req.query.id), videos);
    expect(h.findAll('.tab-bar__text').map((el) => el.textContent)).toEqual(texts);
    const active = h.find('.tab-bar__item--active')!;
    expect([active.textContent!.trim(), active.querySelector('img')!.getAttribute('src')]).toEqual(['服务', icon]);
    expect(h.vm().currentIndex).toBe(at);
    await h.tap('首页');
    // The tab's page replaces the whole stack; a push would have left two entries.
    expect(h.stack()).toEqual(['pages/index/index1']);
  });
});
