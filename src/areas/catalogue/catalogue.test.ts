/*
 * Tests what a tap on a service category does, using the real router and request layer with stub
 * pages in place of the real ones. `grid` starts the app on a test page and sets the answer of the
 * sub-category request; each test then hands `jumpServe` an item and the page it was tapped on.
 * What follows is read from the requests sent, the toasts and the page stack. The later tests
 * cover repeated taps and two pages open at once.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp } from '../../testing/harness';
import type { RouteDef } from '../../container/types';
import { jumpServe, type ServiceCategory } from './catalogue';

const stub = (name: string) => defineComponent({ render: () => render('div', name) });
/**
 * The login route is needed for the sign-in gate, which one of the failure cases ends in.
 */
const routes: RouteDef[] = [
  { path: 'pages/test/grid', style: { title: 'grid' } },
  { path: 'pages/carStore/components/series-car', style: { title: '服务' } },
  { path: 'pages/login/otherlogin', style: { title: '' } },
];

async function grid(catedetail?: unknown) {
  const h = await startApp({
    routes,
    pages: {
      'pages/test/grid': stub('grid'),
      'pages/carStore/components/series-car': stub('category'),
      'pages/login/otherlogin': stub('login'),
    },
    route: '/pages/test/grid',
  });
  // Called without an answer, the helper registers none, which leaves the test free to install its
  // own handler.
  if (catedetail !== undefined) h.on('GET', 'api/jiu/xcxserver/catedetail', catedetail);
  return h;
}

const SUBS = { code: 1, msg: '', data: { action: [{ id: 11, name: '精洗', image: '/uploads/x.png' }] } };
const EMPTY = { code: 1, msg: '', data: { action: [] } };
/**
 * The status "normal" is what makes a category open; the cases below change or omit it to get the
 * other behaviour.
 */
const wash: ServiceCategory = { id: 5, name: '洗车', image: '/uploads/w.png', status: 'normal' };

describe('jumpServe', () => {
  it('an open category with sub-categories opens the category page with its id', async () => {
    const h = await grid(SUBS);
    jumpServe(wash, { page: h.vm().$page });
    // The call above is not awaited, so the request and the page move it starts are given time to
    // settle before anything is checked.
    await h.flush();
    // The numeric id 5 is seen as text here, since it travels in the query string.
    expect(h.sent('GET', 'api/jiu/xcxserver/catedetail').map((r) => r.query)).toEqual([{ id: '5' }]);
    expect(h.stack()).toEqual(['pages/test/grid', 'pages/carStore/components/series-car']);
    expect(h.top().query).toEqual({ id: '5' });
  });

  it('an open category without sub-categories shows the toast for 1500 ms and opens nothing', async () => {
    const h = await grid(EMPTY);
    jumpServe(wash, { page: h.vm().$page });
    await h.flush();
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '当前类目下暂无数据', icon: 'none', duration: 1500 });
    expect(h.stack()).toEqual(['pages/test/grid']);
  });

  // Anything that is not a record with the open status skips the check for sub-categories, null
  // and a list included.
  it.each([
    ['another status', { ...wash, status: 'hidden' }],
    ['no status', { id: 5, name: '洗车' }],
    ['not a record', null],
    ['a list', [wash]],
  ])('%s opens the category page at once, without a request or an id', async (_name, item) => {
    // An answer with sub-categories is ready although none should be asked for; the empty request
    // list below is therefore the proof, not the page that opens.
    const h = await grid(SUBS);
    jumpServe(item as any, { page: h.vm().$page });
    await h.flush();
    expect(h.sent('GET', 'api/jiu/xcxserver/catedetail')).toHaveLength(0);
    expect(h.stack().at(-1)).toBe('pages/carStore/components/series-car');
    expect(h.top().query).toEqual({});
  });

  // A bare id carries no status to judge by, so the answer decides: 7 has sub-categories and opens
  // the page, "8" has none and stays on the grid.
  it.each([
    [7, SUBS, 'pages/carStore/components/series-car'],
    ['8', EMPTY, 'pages/test/grid'],
  ])('the id form %j always asks, whatever the status', async (id, answer, top) => {
    const h = await grid(answer);
    jumpServe(id, { page: h.vm().$page });
    await h.flush();
    expect(h.sent('GET', 'api/jiu/xcxserver/catedetail')[0].query).toEqual({ id: String(id) });
    expect(h.stack().at(-1)).toBe(top);
  });

  // The code "444" comes as text and still triggers the gate, which leaves the login page alone on
  // the stack. A missing or malformed answer shows no toast, hence the undefined.
  it.each([
    ['a refusal shows its text', { code: 0, msg: '分类不存在', data: null }, '分类不存在', ['pages/test/grid']],
    ['"444" takes the sign-in gate', { code: '444', msg: '', data: null }, '请登录', ['pages/login/otherlogin']],
    ['no answer stays quiet', noAnswer(), undefined, ['pages/test/grid']],
    ['a malformed body stays quiet', '<html>', undefined, ['pages/test/grid']],
  ])('%s', async (_name, answer, toast, stack) => {
    const h = await grid(answer);
    jumpServe(wash, { page: h.vm().$page });
    await h.flush();
    expect(h.lastToast()).toBe(toast);
    expect(h.stack()).toEqual(stack);
  });

  // The closed category sends no request, so its second tap can only be held back by the move
  // still under way; `asks` is 1 or 0 accordingly, while both rows open a single page.
  it.each([
    ['an open category', wash, 1],
    ['a closed one', { ...wash, status: 'hidden' }, 0],
  ])('a second tap on %s while the first check or move runs is ignored; a later one counts', async (_name, item, asks) => {
    const h = await grid(SUBS);
    const page = h.vm().$page;
    jumpServe(item, { page });
    jumpServe(item, { page });
    await h.flush();
    expect([h.sent('GET', 'api/jiu/xcxserver/catedetail').length, h.stack()]).toEqual([asks, ['pages/test/grid', 'pages/carStore/components/series-car']]);
    await h.back();
    // The page is read again after going back, and the same item opens the category page once
    // more, so the guard was released when the first move ended.
    jumpServe(item, { page: h.vm().$page });
    await h.flush();
    expect(h.stack()).toHaveLength(2);
  });

  it("one page's hanging check holds up no other page's grid", async () => {
    const h = await grid();
    let asked = 0;
    // The first request gets a promise that never settles; `asked++` is then 1, so the second is
    // answered normally.
    h.on('GET', 'api/jiu/xcxserver/catedetail', () => (asked++ === 0 ? new Promise(() => undefined) : SUBS));
    jumpServe(wash, { page: h.vm().$page });
    await h.flush();
    // The same route is opened a second time, which gives two pages with equal paths. The guard
    // must therefore belong to the page itself: one shared by route or by the whole app would
    // block the second tap for good.
    await h.push('/pages/test/grid');
    jumpServe(wash, { page: h.vm().$page });
    await h.flush();
    expect(h.stack()).toEqual(['pages/test/grid', 'pages/test/grid', 'pages/carStore/components/series-car']);
  });
});
