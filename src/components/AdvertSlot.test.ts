/*
 * Puts the advert slot on a small test page and runs the real slot loading against scripted
 * answers. A rule request comes first, and its typelist decides which list is fetched next: 1
 * leads to the shop adverts, 2 to the banners. The loader works on the page's own fields, which
 * the page hands to the component as props, so the pictures found on screen prove the whole path
 * from answer to drawing.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { reply, startApp } from '../testing/harness';
import { config } from '../config';
import type { RouteDef } from '../container/types';
import { runSlot, type AdvertSlide } from '../areas/home/adverts';
import AdvertSlot from './AdvertSlot.vue';

const routes: RouteDef[] = [
  { path: 'pages/test/slot', style: { title: '商城' } },
  { path: 'pages/store/store', style: { title: '店铺中心' } },
];

// a page carrying slot 03, asked on load as the mall tab does
const SlotPage = defineComponent({
  // These fields are what runSlot works on and what render passes down, so their names must match
  // on both sides. typelist starts as null, the state in which no rule has come and no swiper is
  // drawn.
  data: () => ({
    typelist: null as number | string | null,
    swiperList: [] as AdvertSlide[],
    guangao: [] as AdvertSlide[],
    blankimg: [] as string[],
  }),
  methods: {
    onLoad() {
      void runSlot(this, '03');
    },
  },
  render() {
    return render(AdvertSlot, { typelist: this.typelist, swiperList: this.swiperList, guangao: this.guangao, blankimg: this.blankimg });
  },
});

const ok = (data: unknown) => ({ code: 1, msg: '', data });

async function open(script: Record<string, unknown>) {
  return startApp({
    routes,
    pages: { 'pages/test/slot': SlotPage, 'pages/store/store': defineComponent({ render: () => render('div', 'shop') }) },
    storage: { city: '郑州' },
    // The answers have to be in place before the app starts, since onLoad asks for the rule as
    // soon as the route opens.
    before: (fake) => {
      for (const [path, body] of Object.entries(script)) fake.on('GET', path, body);
    },
    route: '/pages/test/slot',
  });
}

const pictures = (h: Awaited<ReturnType<typeof open>>) => h.findAll('.advert-swiper__image').map((img) => img.getAttribute('src'));

describe('AdvertSlot on a page', () => {
  it('shows the city shop adverts; a tap opens the shop that bought the advert', async () => {
    const h = await open({
      'api/ke/Banner/weizhixianzhi03': ok({ action: { typelist: 1 } }),
      'api/ke/Banner/tupianguanggao03': ok({ action: [{ banner1image: 'uploads/a1.png', shop_id: 1 }, { banner1image: 'uploads/a2.png', shop_id: 6 }] }),
    });
    expect(pictures(h)).toEqual([config.mainRoot + 'uploads/a1.png', config.mainRoot + 'uploads/a2.png']);
    // The second slide is tapped, so the query must carry shop 6; a slot that used the first slide
    // would open shop 1.
    await h.tap(h.findAll('.advert-swiper__item')[1]);
    expect(h.stack()).toEqual(['pages/test/slot', 'pages/store/store']);
    expect(h.top().query).toEqual({ id: '6' });
  });

  it('a city without adverts shows the placeholders, which open nothing', async () => {
    const h = await open({
      'api/ke/Banner/weizhixianzhi03': ok({ action: { typelist: 1 } }),
      'api/ke/Banner/tupianguanggao03': ok({ action: [] }),
      'api/ke/Banner/guanggaoyuantu': ok(['uploads/blank.png']),
    });
    expect(pictures(h)).toEqual([config.mainRoot + 'uploads/blank.png']);
    await h.tap('.advert-swiper__item');
    expect(h.stack()).toEqual(['pages/test/slot']);
  });

  it('no rule yet, or a failed rule, draws no swiper; a later failure keeps the one shown', async () => {
    const h = await open({ 'api/ke/Banner/weizhixianzhi03': reply(502, 'Bad gateway') });
    expect(h.find('.advert-swiper')).toBeNull();
    h.on('GET', 'api/ke/Banner/weizhixianzhi03', ok({ action: { typelist: 2 } }));
    h.on('GET', 'api/ke/Banner/indexbaner03', ok({ action: [{ bannerimage: 'https://cdn.example.com/b.png' }] }));
    // onLoad has already run and met the 502, so the loader is called again by hand on the same
    // page.
    await runSlot(h.vm(), '03');
    await h.flush();
    expect(pictures(h)).toEqual(['https://cdn.example.com/b.png']);
    // The body is well formed and carries a typelist of 0, but the status is 500. The banner must
    // survive, which shows that the status counts before the body is read.
    h.on('GET', 'api/ke/Banner/weizhixianzhi03', reply(500, ok({ action: { typelist: 0 } })));
    await runSlot(h.vm(), '03');
    await h.flush();
    expect(pictures(h)).toEqual(['https://cdn.example.com/b.png']);
    await h.tap('.advert-swiper__item');
    expect(h.stack()).toEqual(['pages/test/slot']);
  });
});
