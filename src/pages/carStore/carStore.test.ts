/*
 * Runs the mall tab against canned answers and checks its first load, its search, its pull-down
 * refresh and its tab bar. Regional services and search matches fill the same grid, so several
 * tests hold back one answer to see which of two overlapping requests wins. open supplies a
 * signed-in storage and a full set of answers, and each test overrides just what it needs. titles
 * reads the grid back as a list of names, which is how the outcome is judged.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const REGIONAL = 'api/jiu/xcxserver/homeserver1';
const SEARCH = 'api/jiu/consult/shopsearch';
const CATES = 'api/jiu/xcxserver/cateserver';
const RULE = 'api/ke/Banner/weizhixianzhi03';
const ADVERTS = 'api/ke/Banner/tupianguanggao03';
const VIDEO_SWITCH = 'api/beans/beans/getVideos';
const stub = (name: string) => defineComponent({ render: () => render('div', name) });
const pages = Object.fromEntries(
  ['common/orderMess-car', 'pages/login/otherlogin', 'pages/index/index1', 'pages/index/index3'].map((r) => [r, stub(r)]),
);
/**
 * The three codes go out as province, city and district with the regional and search requests,
 * while the city name is used for the adverts.
 */
const SIGNED_IN = { UID: 7, token: 'tok', provinceCode: '410000', cityCode: '410100', areaCode: '410102', city: '郑州' };

/**
 * The price is filled in on purpose: the check that the grid holds no "￥" would mean little if the
 * data had none.
 */
const card = (id: number, title: string) => ({ id, title, money: '35.00', serimage: 'sandbox-static/s' + id + '.svg' });
/**
 * Wraps the entries in the data.action list of an answer; called without arguments it gives a
 * successful answer with an empty list.
 */
const listed = (...items: unknown[]) => ({ code: 1, data: { action: items } });

/**
 * The default storage applies only when the argument is left out or undefined, so passing {}
 * really means nothing stored.
 */
async function open(storage: Record<string, unknown> = SIGNED_IN, answers: Record<string, unknown> = {}) {
  return startApp({
    route: '/pages/carStore/carStore',
    storage,
    pages,
    answers: {
      [`GET ${REGIONAL}`]: listed(card(1, '精致洗车'), card(2, '小保养')),
      [`POST ${CATES}`]: listed({ id: 1, name: '洗车美容', status: 'normal' }),
      [`GET ${RULE}`]: { code: 1, data: { action: { typelist: 1 } } },
      [`GET ${ADVERTS}`]: { code: 1, data: { action: [{ banner1image: 'sandbox-static/ad.svg', shop_id: 3 }] } },
      [`GET ${VIDEO_SWITCH}`]: { code: 1, data: 0 },
      [`POST ${SEARCH}`]: listed(card(5, '保养套餐')),
      ...answers,
    },
  });
}

const titles = (h: Harness) => h.findAll('.mall-card__title').map((el) => el.textContent);

/**
 * Typing alone is not the trigger: the page searches when the field loses focus, so blur is sent
 * by hand and the flush lets a ready answer reach the grid.
 */
async function search(h: Harness, text: string) {
  await h.type('#mall-search', text);
  h.find('#mall-search')!.dispatchEvent(new Event('blur'));
  await h.flush();
}

describe('mall tab', () => {
  it('loads the slot-03 adverts for the stored city, the categories and the regional services', async () => {
    const h = await open();
    // The whole array is compared, which also proves that opening the page sends this request
    // exactly once.
    expect(h.sent('GET', REGIONAL).map((r) => r.query)).toEqual([{ user_id: '7', province: '410000', city: '410100', district: '410102' }]);
    expect(h.sent('POST', CATES)).toHaveLength(1);
    expect(h.sent('GET', ADVERTS).map((r) => r.query)).toEqual([{ city: '郑州' }]);
    expect(h.findAll('.advert-swiper__image')).toHaveLength(1);
    expect(h.find('#mall-search')!.getAttribute('placeholder')).toBe('请输入你想要的服务');
    expect(h.text()).toContain('服务商城');
    expect(titles(h)).toEqual(['精致洗车', '小保养']);
    // cards without a price; the list closes with its end line
    expect(h.find('.mall-grid')!.textContent).not.toContain('￥');
    expect(h.text()).toContain('没有更多了~~');
    await h.tap('.mall-card');
    expect([h.stack().at(-1), h.top().query]).toEqual(['common/orderMess-car', { id: '1' }]);
  });

  it('nothing stored: four empty texts, the adverts for no city, "暂无推荐" on an empty grid', async () => {
    const h = await open({}, { [`GET ${REGIONAL}`]: listed() });
    expect(h.sent('GET', REGIONAL)[0].query).toEqual({ user_id: '', province: '', city: '', district: '' });
    expect(h.sent('GET', ADVERTS)[0].query).toEqual({ city: '' });
    expect(h.text()).toContain('暂无推荐');
    expect(h.text()).not.toContain('没有更多了~~');
  });

  it('a search on blur sends the text, the codes and the token stored now; its matches replace the grid', async () => {
    const h = await open({ ...SIGNED_IN, token: 'old' });
    // The token changes after the page has loaded. Finding "new" in the request shows that it is
    // read at search time and not kept from the load.
    h.container.storage.set('token', 'new');
    await search(h, '保养');
    expect(h.sent('POST', SEARCH).map((r) => r.data)).toEqual([
      { keywork: '保养', province: '410000', city: '410100', district: '410102', token: 'new' },
    ]);
    expect(titles(h)).toEqual(['保养套餐']);
  });

  it('an empty search still asks, and an empty answer shows "暂无推荐"', async () => {
    const h = await open(SIGNED_IN, { [`POST ${SEARCH}`]: listed() });
    await search(h, '');
    expect(h.sent('POST', SEARCH).map((r) => (r.data as any).keywork)).toEqual(['']);
    expect(h.text()).toContain('暂无推荐');
  });

  it('"444" on a search: "请登录", the sign-in page on top, the grid kept', async () => {
    // The sign-in page is added over the mall here and does not replace it, so going back must
    // reveal the grid as it was before the failed search.
    const h = await open({ provinceCode: '410000' }, { [`POST ${SEARCH}`]: { code: '444', msg: '', data: null } });
    await search(h, '保养');
    expect(h.toasts()).toEqual(['请登录']);
    expect(h.stack()).toEqual(['pages/carStore/carStore', 'pages/login/otherlogin']);
    await h.back();
    expect(titles(h)).toEqual(['精致洗车', '小保养']);
  });

  // In each case there is no usable list, so the old cards stay. This differs from a successful
  // empty list, which clears the grid and shows the empty text.
  it.each([
    ['data null', { code: 1, data: null }],
    ['action not a list', { code: 1, data: { action: {} } }],
    ['a refusal', { code: 0, msg: '繁忙', data: null }],
  ])('a search answered with %s keeps the grid and tells nothing', async (_case, answer) => {
    const h = await open(SIGNED_IN, { [`POST ${SEARCH}`]: answer });
    await search(h, '保养');
    expect([titles(h), h.toasts()]).toEqual([['精致洗车', '小保养'], []]);
  });

  it('a refresh during a search: the late search answer is dropped; the indicator stops at 1000 ms', async () => {
    let answerSearch: (body: unknown) => void = () => {};
    // The answer is a promise whose resolver is kept outside. It stays pending until the test
    // calls answerSearch, which lets the test decide the order of arrival.
    const h = await open(SIGNED_IN, { [`POST ${SEARCH}`]: () => new Promise((resolve) => (answerSearch = resolve)) });
    await search(h, '保养');
    // Replaces the regional answer for the refresh only, so card 3 in the grid can come from
    // nowhere but the second load.
    h.on('GET', REGIONAL, listed(card(3, '四轮定位')));
    await h.pullDown();
    answerSearch(listed(card(5, '保养套餐')));
    await h.flush();
    expect(titles(h)).toEqual(['四轮定位']);
    // Each count is one request from opening plus one from the pull-down.
    expect([h.sent('GET', RULE).length, h.sent('POST', CATES).length, h.sent('GET', REGIONAL).length]).toEqual([2, 2, 2]);
    // Stopping at 999 ms and then adding 1 fixes the end of the indicator at 1000 ms, neither
    // sooner nor later.
    await h.advance(999);
    expect(h.navigator.top()?.view.refreshing).toBe(true);
    await h.advance(1);
    expect(h.navigator.top()?.view.refreshing).toBe(false);
  });

  // The mirror image of the test before: the refresh starts first and answers last. What counts is
  // which request began later, so card 3 must not overwrite the search result.
  it('a search after a slow refresh wins over the refresh', async () => {
    let answerRefresh: (body: unknown) => void = () => {};
    const h = await open();
    // Set after opening, so the first load is answered normally and only the refresh hangs.
    h.on('GET', REGIONAL, () => new Promise((resolve) => (answerRefresh = resolve)));
    await h.pullDown();
    await search(h, '保养');
    answerRefresh(listed(card(3, '四轮定位')));
    await h.flush();
    expect(titles(h)).toEqual(['保养套餐']);
  });

  // With the switch at 1 there are five tabs; at 0 the video tab is gone, and the home tab has
  // both another icon and another target page.
  it.each([
    [1, ['首页', '商城', '视频', '服务', '我的'], '/static/pic/carStore02.png', '/pages/index/index1'],
    [0, ['首页', '商城', '服务', '我的'], '/static/pic/carStore02.png', '/pages/index/index3'],
  ])('video switch %i: "商城" is the active tab', async (videos, texts, icon, home) => {
    const h = await open(SIGNED_IN, { [`GET ${VIDEO_SWITCH}`]: { code: 1, data: videos } });
    expect(h.findAll('.tab-bar__text').map((el) => el.textContent)).toEqual(texts);
    const active = h.find('.tab-bar__item--active')!;
    expect([active.textContent!.trim(), active.querySelector('img')!.getAttribute('src')]).toEqual(['商城', icon]);
    const icons = h.findAll('.tab-bar__icon').map((img) => img.getAttribute('src'));
    expect(icons[0]).toBe(videos === 1 ? '/static/pic/index01.png' : '/static/image/index/index.png');
    await h.tap('首页');
    // The stack holds routes without the leading slash, hence the slice; a single entry means the
    // tab replaced the mall page instead of lying over it.
    expect(h.stack()).toEqual([home.slice(1)]);
  });
});
