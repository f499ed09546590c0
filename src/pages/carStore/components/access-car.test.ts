/*
 * Covers the second-level category page, from its three lists on load to the jump into the service
 * list. The ids of the loaded sub-categories are kept for later: a brand tap sends them with the
 * brand id and also passes them on in the route. open takes the page's query and replacement
 * answers, so a test can empty or break one list while the others stay normal.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../../testing/harness';
import { config } from '../../../config';

const SUBS = 'api/jiu/xcxserver/catedetail';
const BRANDS = 'api/jiu/xcxserver/brand';
const BRSER = 'api/jiu/xcxserver/brserserver';
const CAROUSEL = 'api/ke/Banner/indexBanner';
const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const pages = { 'pages/serviceList/serviceList': stub('service list') };

const listed = (...items: unknown[]) => ({ code: 1, data: { action: items } });
/**
 * The brand index is a record from letter to brands, unlike the plain lists that listed builds.
 */
const LOGOS = { code: 1, data: { action: { B: [{ brand_id: 33, name: '本田', logo: 'https://cdn.example.com/honda.png' }] } } };

async function open(query = 'carId=11', answers: Record<string, unknown> = {}) {
  return startApp({
    route: '/pages/carStore/components/access-car?' + query,
    storage: { token: 'tok' },
    pages,
    answers: {
      [`GET ${SUBS}`]: listed({ id: 111, name: '轿车', image: 'sandbox-static/c1.svg' }, { id: 112, name: 'SUV', image: 'sandbox-static/c2.svg' }),
      [`GET ${BRANDS}`]: LOGOS,
      [`GET ${CAROUSEL}`]: { code: 1, data: [{ bannerimage: 'sandbox-static/b1.svg' }, { bannerimage: 'https://cdn.example.com/b2.png' }] },
      [`GET ${BRSER}`]: { code: 1, data: null },
      ...answers,
    },
  });
}

const cells = (h: Harness) => h.findAll('.category-cell__name').map((el) => el.textContent);

describe('second-level category page', () => {
  it('loads its sub-categories without a token, the brand index and the banner carousel', async () => {
    const h = await open();
    // A token is in storage, yet the exact comparison allows none in this request.
    expect(h.sent('GET', SUBS).map((r) => r.query)).toEqual([{ id: '11' }]);
    expect(h.sent('GET', BRANDS).map((r) => r.query)).toEqual([{}]);
    expect(cells(h)).toEqual(['轿车', 'SUV']);
    // A relative image path gets the configured root in front, while an address that is already
    // complete is used unchanged.
    expect(h.findAll('.advert-swiper__image').map((img) => img.getAttribute('src'))).toEqual([
      config.mainRoot + 'sandbox-static/b1.svg',
      'https://cdn.example.com/b2.png',
    ]);
    expect(h.text()).toContain('品牌及车系');
  });

  it('its sub-categories take no tap', async () => {
    const h = await open();
    await h.tap('轿车');
    // The counts are those of the load itself: one request, one page and no toast, so the tap had
    // no effect.
    expect([h.sent('GET', SUBS).length, h.stack().length, h.toasts()]).toEqual([1, 1, []]);
  });

  it('a brand sends brserserver and at once opens the service list with the ids joined by ","', async () => {
    // This answer never arrives, so reaching the service list proves that the page does not wait
    // for it.
    const h = await open('carId=11', { [`GET ${BRSER}`]: () => new Promise(() => {}) });
    await h.tap('本田');
    expect(h.sent('GET', BRSER).map((r) => r.query)).toEqual([{ brand: '33', cate: '[111,112]' }]);
    // The same two ids appear in two forms: "[111,112]" with brackets in the request and "111,112"
    // in the route. Here carId holds the tapped brand 33, no longer the category 11 with which
    // this page was opened.
    expect([h.stack().at(-1), h.top().query]).toEqual(['pages/serviceList/serviceList', { carId: '33', leimu_id: '111,112' }]);
  });

  // Joining an empty list gives an empty text, and the parameter is still present in the route
  // instead of being left out.
  it('with no sub-categories the service list opens with an empty leimu_id', async () => {
    const h = await open('carId=11', { [`GET ${SUBS}`]: listed() });
    await h.tap('本田');
    expect(h.top().query).toEqual({ carId: '33', leimu_id: '' });
  });

  it('two quick brand taps open the service list once', async () => {
    const h = await open();
    const cell = h.byText('本田')!;
    // Direct clicks are used because awaiting a tap would let the first navigation finish. Both
    // clicks land before the flush, when nothing has opened yet.
    cell.click();
    cell.click();
    await h.flush();
    expect(h.stack()).toEqual(['pages/carStore/components/access-car', 'pages/serviceList/serviceList']);
  });

  // An array counts as an object for typeof, so the second case checks that a list is not mistaken
  // for the letter record.
  it.each([
    ['data null', { code: 1, data: null }],
    ['action not a record', { code: 1, data: { action: ['A'] } }],
  ])('a brand index answered with %s shows an empty index under its heading', async (_case, answer) => {
    const h = await open('carId=11', { [`GET ${BRANDS}`]: answer, [`GET ${CAROUSEL}`]: { code: 1, data: null } });
    expect([h.findAll('.brand-cell'), h.findAll('.advert-swiper__image')]).toEqual([[], []]);
    expect(h.text()).toContain('品牌及车系');
  });
});
