/*
 * Drives the two car brand pickers and the brand input page through the test harness. `openPicker`
 * starts the app on the home route and then pushes the picker, so the stack checks can tell a page
 * opened above the picker from one that took its place. Requests are answered from the table
 * handed to `startApp`, and the tests read back what was rendered, sent and stacked.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../../testing/harness';

const BRANDS = 'api/Xcxuser/category';
const letters = { A: [{ id: 1, name: '奥迪' }], B: [{ id: 2, name: '宝马' }, { id: 3, name: '奔驰 & Smart' }] };

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = { 'pages/carStore/components/series-car': stub('series'), 'pages/publish/publish': stub('publish'), 'pages/index/index': stub('below') };

/**
 * The answer is registered before the push because the picker asks for its brands as it opens.
 */
async function openPicker(route: string, answer: unknown): Promise<Harness> {
  const h = await startApp({ route: '/pages/index/index', pages, answers: { [`POST ${BRANDS}`]: answer } });
  await h.push(route);
  return h;
}

const sections = (h: Harness) => h.findAll('.van-index-anchor').map((a) => a.textContent?.trim());
const cells = (h: Harness) => h.findAll('.brand-letter-cell').map((c) => c.textContent?.trim());

describe('the car brand pickers', () => {
  it.each(['/pages/index/comChild/allClass', '/common/vehicleAll/vehicleAll'])('%s lists the brands by letter over postCarbrand with type 1', async (route) => {
    const h = await openPicker(route, { code: 1, data: letters });
    expect(h.sent('POST', BRANDS)[0].data).toEqual({ type: 1 });
    expect(sections(h)).toEqual(['A', 'B']);
    expect(cells(h)).toEqual(['奥迪', '宝马', '奔驰 & Smart']);
    expect(h.findAll('.van-index-bar__index').map((i) => i.textContent)).toEqual(['A', 'B']);
  });

  it.each([
    ['`data` {}', { code: 1, data: {} }],
    ['`data` null', { code: 1, data: null }],
    ['a refusal', { code: 0, msg: '失败' }],
  ])('%s: an empty list and an empty side index, nothing said', async (_what, answer) => {
    // The refusal carries a message, 失败, yet has to end like an empty answer, without a toast.
    const h = await openPicker('/pages/index/comChild/allClass', answer);
    expect(sections(h)).toEqual([]);
    expect(h.findAll('.van-index-bar__index')).toEqual([]);
    expect(h.toasts()).toEqual([]);
  });

  it('the brand index opens the category page on top with `brand`', async () => {
    const h = await openPicker('/pages/index/comChild/allClass', { code: 1, data: letters });
    await h.tap('宝马');
    expect(h.stack()).toEqual(['pages/index/index', 'pages/index/comChild/allClass', 'pages/carStore/components/series-car']);
    // The numeric id 2 comes back as text, since it travels in the route's query.
    expect(h.top().query).toEqual({ brand: '2' });
  });

  it('the picker gives its place to the publish page with the brand, encoded', async () => {
    const h = await openPicker('/common/vehicleAll/vehicleAll', { code: 1, data: letters });
    await h.tap('奔驰 & Smart');
    // The picker has left the stack, so going back from the publish page reaches the home. The
    // name holds an `&`, which would cut the query short if it went in unencoded.
    expect(h.stack()).toEqual(['pages/index/index', 'pages/publish/publish']);
    expect(h.top().query).toEqual({ carId: '3', carName: '奔驰 & Smart' });
  });

  it('the brand input page sends one request with the empty list, logs its answer and binds nothing', async () => {
    const h = await startApp({ route: '/pages/carBrand/carBrand', answers: { 'GET api/jiu/user/brand': { code: 1, data: { action: [] } } } });
    expect(h.sent('GET', 'api/jiu/user/brand')[0].query).toEqual({ brand: '[]' });
    expect(h.fake.logs.some((l) => l.text.startsWith('userBrand'))).toBe(true);
    await h.type('#brand-name', '奥迪');
    // Typing changes neither the page's state nor the number of requests, which stays at the one
    // sent on load.
    expect(h.vm().inputValue).toBe('');
    expect(h.sent('GET', 'api/jiu/user/brand')).toHaveLength(1);
  });
});
