import { describe, expect, it } from 'vitest';
import { noAnswer, reply, startApp } from '../../testing/harness';
import { config } from '../../config';
import { bannerCarousel, cityAdvertStrip, getSwiperBanner, runSlot, slotView, type SlotState } from './adverts';

const ok = (data: unknown) => ({ code: 1, msg: '', data });
const rule = (typelist: unknown) => ok({ action: { typelist } });
const freshSlot = (): SlotState => ({ typelist: null, swiperList: [], guangao: [], blankimg: [] });

const BANNERS = [{ bannerimage: '/uploads/b1.png' }, { bannerimage: 'https://cdn.example.com/b2.png' }];
const ADVERTS = [{ banner1image: '/uploads/a1.png', shop_id: 3 }];
const BLANKS = ['/uploads/blank1.png', '/uploads/blank2.png'];

async function boot(script: Record<string, unknown> = {}) {
  const h = await startApp({ route: null });
  for (const [path, body] of Object.entries(script)) h.on('GET', path, body);
  return h;
}

const asked = (h: Awaited<ReturnType<typeof boot>>) =>
  h.sent('GET').map((r) => r.path).filter((p) => p.startsWith('api/ke/Banner/'));

describe('advert slot procedure', () => {
  it('rule 1 with shop adverts for the stored city loads them and nothing else', async () => {
    const h = await boot({
      'api/ke/Banner/weizhixianzhi03': rule(1),
      'api/ke/Banner/tupianguanggao03': ok({ action: ADVERTS }),
    });
    h.container.storage.set('city', '郑州');
    const page = freshSlot();
    await runSlot(page, '03');
    expect(page).toEqual({ typelist: 1, swiperList: [], guangao: ADVERTS, blankimg: [] });
    expect(asked(h)).toEqual(['api/ke/Banner/weizhixianzhi03', 'api/ke/Banner/tupianguanggao03']);
    expect(h.sent('GET', 'api/ke/Banner/tupianguanggao03')[0].query).toEqual({ city: '郑州' });
    expect(slotView(page)).toEqual({ slides: ADVERTS, linkShops: true });
  });

  it('rule 1 for a city without adverts falls back to the placeholder pictures', async () => {
    const h = await boot({
      'api/ke/Banner/weizhixianzhi05': rule('1'),
      'api/ke/Banner/tupianguanggao05': ok({ action: [] }),
      'api/ke/Banner/guanggaoyuantu': ok(BLANKS),
    });
    const page = freshSlot();
    await runSlot(page, '05', '洛阳');
    expect(h.sent('GET', 'api/ke/Banner/tupianguanggao05')[0].query).toEqual({ city: '洛阳' });
    expect(page.guangao).toEqual([]);
    expect(page.blankimg).toEqual(BLANKS);
    expect(slotView(page)).toEqual({ slides: BLANKS, linkShops: false });
  });

  it.each([2, '2'])('rule %j shows the banner slides', async (typelist) => {
    const h = await boot({
      'api/ke/Banner/weizhixianzhi02': rule(typelist),
      'api/ke/Banner/indexbaner02': ok({ action: BANNERS }),
    });
    const page = freshSlot();
    await runSlot(page, '02');
    expect(page.swiperList).toEqual(BANNERS);
    expect(asked(h)).toEqual(['api/ke/Banner/weizhixianzhi02', 'api/ke/Banner/indexbaner02']);
    expect(slotView(page)).toEqual({ slides: BANNERS, linkShops: false });
  });

  it('slot 01 asks its rule without a number and its lists with "01"', async () => {
    const h = await boot({
      'api/ke/Banner/weizhixianzhi': rule(1),
      'api/ke/Banner/tupianguanggao01': ok({ action: ADVERTS }),
    });
    await runSlot(freshSlot(), '01', '410100');
    expect(asked(h)).toEqual(['api/ke/Banner/weizhixianzhi', 'api/ke/Banner/tupianguanggao01']);
  });

  it.each([0, 3, undefined])('rule %j shows no swiper and asks nothing more', async (typelist) => {
    const h = await boot({ 'api/ke/Banner/weizhixianzhi04': ok({ action: typelist === undefined ? {} : { typelist } }) });
    const page = freshSlot();
    await runSlot(page, '04');
    expect(asked(h)).toEqual(['api/ke/Banner/weizhixianzhi04']);
    expect(slotView(page)).toBeNull();
  });

  it.each([
    ['no answer', noAnswer()],
    ['status 500', reply(500, rule(2))],
    ['data null', ok(null)],
    ['not JSON', 'Bad gateway'],
    ['a list for a record', ok({ action: [1, 2] })],
  ])('a rule answer with %s leaves the slot as it was', async (_name, answer) => {
    const h = await boot({ 'api/ke/Banner/weizhixianzhi03': answer });
    const page: SlotState = { typelist: 2, swiperList: BANNERS, guangao: [], blankimg: [] };
    await expect(runSlot(page, '03')).resolves.toBeUndefined();
    expect(page).toEqual({ typelist: 2, swiperList: BANNERS, guangao: [], blankimg: [] });
    expect(asked(h)).toEqual(['api/ke/Banner/weizhixianzhi03']);
    expect(h.toasts()).toEqual([]);
  });

  it.each([
    ['no answer', noAnswer()],
    ['data null', ok(null)],
    ['action not a list', ok({ action: 'none' })],
  ])('a list answer with %s keeps the old list and asks no placeholders', async (_name, answer) => {
    const h = await boot({ 'api/ke/Banner/weizhixianzhi03': rule(1), 'api/ke/Banner/tupianguanggao03': answer });
    const page: SlotState = { typelist: null, swiperList: [], guangao: ADVERTS, blankimg: [] };
    await runSlot(page, '03', '郑州');
    expect(page.typelist).toBe(1);
    expect(page.guangao).toEqual(ADVERTS);
    expect(asked(h)).not.toContain('api/ke/Banner/guanggaoyuantu');
  });

  it('drops slides without a picture; adverts that are all empty lead to the placeholders', async () => {
    await boot({
      'api/ke/Banner/weizhixianzhi03': rule(1),
      'api/ke/Banner/tupianguanggao03': ok({ action: [{ banner1image: '', shop_id: 2 }, null, 'x'] }),
      'api/ke/Banner/guanggaoyuantu': ok(['', '/uploads/blank1.png', null]),
    });
    const page = freshSlot();
    await runSlot(page, '03', '郑州');
    expect(page.guangao).toEqual([]);
    expect(page.blankimg).toEqual(['/uploads/blank1.png']);
  });
});

describe('city advert strip', () => {
  it('gives the city adverts, asking with the page city', async () => {
    const h = await boot({ 'api/ke/Banner/tupianguanggao01': ok({ action: ADVERTS }) });
    await expect(cityAdvertStrip('开封')).resolves.toEqual(ADVERTS);
    expect(h.sent('GET', 'api/ke/Banner/tupianguanggao01')[0].query).toEqual({ city: '开封' });
    expect(asked(h)).not.toContain('api/ke/Banner/weizhixianzhi');
  });

  it('asks for the built-in default city when the city is empty, then the placeholders', async () => {
    const h = await boot({
      'api/ke/Banner/tupianguanggao01': ok({ action: [] }),
      'api/ke/Banner/guanggaoyuantu': ok(BLANKS),
    });
    await expect(cityAdvertStrip('')).resolves.toEqual(BLANKS);
    expect(h.sent('GET', 'api/ke/Banner/tupianguanggao01')[0].query).toEqual({ city: config.defaultCity });
  });

  it('is null when the adverts fail, and empty when only the placeholders fail', async () => {
    const h = await boot({ 'api/ke/Banner/tupianguanggao01': noAnswer() });
    await expect(cityAdvertStrip('郑州')).resolves.toBeNull();
    h.on('GET', 'api/ke/Banner/tupianguanggao01', ok({ action: [] })).on('GET', 'api/ke/Banner/guanggaoyuantu', ok(null));
    await expect(cityAdvertStrip('郑州')).resolves.toEqual([]);
  });
});

describe('banner carousel', () => {
  it('appends the joined addresses in answer order to swiperList', async () => {
    const h = await boot({ 'api/ke/Banner/indexBanner': ok(BANNERS) });
    const page = { swiperList: ['kept'] as unknown[] };
    await getSwiperBanner(page);
    expect(page.swiperList).toEqual(['kept', config.mainRoot + 'uploads/b1.png', 'https://cdn.example.com/b2.png']);
    expect(h.sent('GET', 'api/ke/Banner/indexBanner')[0].query).toEqual({});
  });

  it('a failed answer appends nothing', async () => {
    await boot({ 'api/ke/Banner/indexBanner': ok({ action: BANNERS }) });
    await expect(bannerCarousel()).resolves.toBeNull();
    const page = { swiperList: [] as unknown[] };
    await getSwiperBanner(page);
    expect(page.swiperList).toEqual([]);
  });
});
