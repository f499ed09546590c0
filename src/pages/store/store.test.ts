/*
 * Drives the shop page in a test app with prepared answers, then checks which requests went out,
 * what was drawn and where a tap led. The opening helper supplies a complete shop with reviews,
 * adverts and categories, and a case swaps in only the answer, storage or route it is about. Each
 * opening starts its own app, so a case that needs two situations opens two. The first suite stays
 * on the "商城" tab. The second moves between the tabs, where request counts add up over the life of
 * one app, so the order of the taps matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, noAnswer, type Harness } from '../../testing/harness';
import { config } from '../../config';

/**
 * The leading slash belongs to opening only: the page stack reports the same page as
 * `pages/store/store`.
 */
const ROUTE = '/pages/store/store';
/**
 * These paths carry no root. They serve both as keys for the prepared answers and as arguments
 * when looking up sent requests.
 */
const STORE = 'api/jiu/xcxserver/negotstore';
const DETAIL = 'api/jiu/user/storedetail';
const ADVERTS = 'api/ke/Banner/tupianguanggao01';
const BLANK = 'api/ke/Banner/guanggaoyuantu';
const CATES = 'api/jiu/xcxserver/perserver';
const SERVICES = 'api/jiu/xcxserver/leiserver';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = Object.fromEntries(
  ['pages/ChatSystem/detail', 'pages/login/otherlogin', 'common/orderMess-car'].map((r) => [r, stub(r)]),
);

/**
 * Coordinates and prices are strings here, which makes the page convert the coordinates before it
 * opens a map. `extra` is spread last and replaces whole fields, so a new `serves` would drop both
 * default services.
 */
const shop = (extra: Record<string, unknown> = {}) => ({
  id: 3,
  nickname: '快修连锁',
  avatar: '',
  ping: 4.5,
  is_ren: 1,
  address: '建设西路101号',
  lat: '34.75',
  lng: '113.60',
  introduce: '一站式快修',
  bondprice: '5000.00',
  serves: [
    { id: 104, serimage: '/s/104.png', title: '钣金喷漆', money: '380.00' },
    { id: 201, serimage: '/s/201.png', title: '内饰清洗', money: '198.00' },
  ],
  ...extra,
});
/**
 * The sub-ratings mix a number, a string and a fraction on purpose of formatting: 5, '4' and 4.25
 * must all come out with one decimal. `time` is in seconds by default; one case overrides it with
 * milliseconds.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  avatar: '/a/' + n + '.png',
  nickname: '车主' + n,
  content: '评价' + n,
  time: 1718000000,
  attitude: 5,
  skill: '4',
  env: 3,
  after: 4.25,
  ...extra,
});
/**
 * Passing `good` or `bad` replaces that list whole, while the other list and the averages keep
 * their defaults.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: { count: 326, attitude: 4.26, skill: 4.72, after: 4.5, env: 0, good: [row(1), row(2), row(3)], bad: [row(4)], ...extra },
});

/**
 * Storage given by a case replaces the default object rather than merging with it, so `{}` removes
 * both the UID and the city.
 */
async function open(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = { UID: 7, city: '郑州' }, route = ROUTE + '?id=3') {
  return startApp({
    route,
    storage,
    pages,
    answers: {
      [`GET ${STORE}`]: { code: 1, data: { action: shop() } },
      [`POST ${DETAIL}`]: detail(),
      [`GET ${ADVERTS}`]: { code: 1, data: { action: [{ banner1image: '/ad/1.png', shop_id: 9 }] } },
      [`GET ${BLANK}`]: { code: 1, data: ['/blank/1.png'] },
      [`GET ${CATES}`]: { code: 1, data: { action: [{ cate_id: 301, cate: { name: '保养维修' } }, { cate_id: 304, cate: { name: '钣金喷漆' } }] } },
      // Echoes the category id into the service, so a test can tell which category was asked: id
      // 304 yields the title "服务304" and a tile that opens with id 304.
      [`GET ${SERVICES}`]: (req: any) => ({ code: 1, data: { action: [{ id: Number(req.query.id), title: '服务' + req.query.id, money: '1.00', serimage: '' }] } }),
      ...answers,
    },
  });
}

const reviewRows = (h: Harness, id: string) => h.findAll(`#${id} .review`);
/**
 * Gives undefined when the list has no expander, which the cases use to assert its absence.
 */
const expander = (h: Harness, id: string) => h.find(`#${id} .reviews__expander`)?.textContent?.trim();
/**
 * The order is record, store detail, adverts. The record count also rises when "全部宝贝" is opened,
 * because that tab asks the same path.
 */
const shopRequests = (h: Harness) => [h.sent('GET', STORE).length, h.sent('POST', DETAIL).length, h.sent('GET', ADVERTS).length];

describe('shop centre: "商城"', () => {
  it('asks the record, the store detail (an integer, no token) and the city adverts when built', async () => {
    const h = await open();
    expect(h.sent('GET', STORE).map((r) => r.query)).toEqual([{ id: '3' }]);
    const [d] = h.sent('POST', DETAIL);
    expect(d.url).toBe(config.mainRoot + DETAIL);
    // `user_id` is the shop's id from the route as a number, not the stored UID, which is 7. The
    // record request above carries the same id as the string '3'.
    expect(d.data).toEqual({ user_id: 3 });
    expect(d.header).not.toHaveProperty('token');
    expect(h.sent('GET', ADVERTS)[0].query).toEqual({ city: '郑州' });
    // The placeholders are a fallback, asked only once the city turns out to have no adverts.
    expect(h.sent('GET', BLANK)).toHaveLength(0);
    expect(h.text()).toContain('快修连锁');
    expect(h.text()).toContain('已认证专业师傅');
    expect(h.find('#order-count')?.textContent).toBe('累计接单326次');
    expect(h.find('#bond-price')?.textContent).toBe('5000.00');
    expect(h.find('#introduce')?.textContent).toBe('一站式快修');
    // The answer holds '/ad/1.png'; its leading slash has to go before the root is put in front.
    expect(h.findAll('.advert-swiper__image').map((i) => i.getAttribute('src'))).toEqual([config.mainRoot + 'ad/1.png']);
  });

  it('asks the default city without a stored one, then the placeholders when it has no adverts', async () => {
    const h = await open({ [`GET ${ADVERTS}`]: { code: 1, data: { action: [] } } }, {});
    expect(h.sent('GET', ADVERTS)[0].query).toEqual({ city: config.defaultCity });
    expect(h.sent('GET', BLANK)).toHaveLength(1);
    // Placeholders arrive as a plain list of paths, unlike adverts, which are objects with
    // `banner1image`.
    expect(h.findAll('.advert-swiper__image').map((i) => i.getAttribute('src'))).toEqual([config.mainRoot + 'blank/1.png']);
    // a slide leads nowhere here
    await h.tap('.advert-swiper__item');
    expect(h.stack()).toEqual(['pages/store/store']);
  });

  it('3 good reviews show one with "展开剩余2条评论", then all with "收起2条评论"; one bad has no expander', async () => {
    const h = await open();
    expect(h.find('#good-reviews .box__head')?.textContent).toBe('好评·3');
    expect(reviewRows(h, 'good-reviews')).toHaveLength(1);
    // Both labels count the rows beyond the first: 3 reviews minus the 1 shown leaves 2, whether
    // they are hidden or open.
    expect(expander(h, 'good-reviews')).toBe('展开剩余2条评论');
    await h.tap('#good-reviews .reviews__expander');
    expect(reviewRows(h, 'good-reviews')).toHaveLength(3);
    expect(expander(h, 'good-reviews')).toBe('收起2条评论');
    expect(reviewRows(h, 'bad-reviews')).toHaveLength(1);
    expect(expander(h, 'bad-reviews')).toBeUndefined();
  });

  it('4 bad next to 1 good: "展开剩余3条评论" on the bad list only; the lists expand apart', async () => {
    const h = await open({ [`POST ${DETAIL}`]: detail({ good: [row(1)], bad: [row(2), row(3), row(4), row(5)] }) });
    expect(expander(h, 'bad-reviews')).toBe('展开剩余3条评论');
    expect(expander(h, 'good-reviews')).toBeUndefined();
    await h.tap('#bad-reviews .reviews__expander');
    expect(reviewRows(h, 'bad-reviews')).toHaveLength(4);
    expect(reviewRows(h, 'good-reviews')).toHaveLength(1);
  });

  it('a review row: picture, name, time in s or ms, four sub-ratings with one decimal, content', async () => {
    const h = await open({ [`POST ${DETAIL}`]: detail({ good: [row(1), row(2, { time: 1716200000000, avatar: '' })] }) });
    // The second row is not drawn until the list is expanded, so without this tap `second` would
    // be undefined.
    await h.tap('#good-reviews .reviews__expander');
    const [first, second] = reviewRows(h, 'good-reviews');
    expect(first.querySelector('.review__avatar')?.getAttribute('src')).toBe(config.mainRoot + 'a/1.png');
    // Expected times are eight hours ahead of UTC: 1718000000 seconds is 06:13:20 UTC and reads
    // 14:13:20 here.
    expect(first.querySelector('.review__time')?.textContent).toBe('2024-06-10 14:13:20');
    expect(second.querySelector('.review__time')?.textContent).toBe('2024-05-20 18:13:20');
    // The rows are drawn with `after` before `env`, unlike the fixture's order. 4.25 rounds up to
    // 4.3, and the string '4' becomes 4.0.
    expect(Array.from(first.querySelectorAll('.review__rating')).map((r) => r.textContent)).toEqual([
      '服务态度 5.0',
      '技术能力 4.0',
      '售后服务 4.3',
      '服务环境 3.0',
    ]);
    expect(first.querySelector('.review__content')?.textContent).toBe('评价1');
  });

  it('ratings with one decimal, 0 empty; a failed store detail leaves the count 0 and the lists empty', async () => {
    const h = await open();
    const values = () => h.findAll('.ratings__value').map((v) => v.textContent?.trim());
    // 4.26 rounds to 4.3 and 4.72 to 4.7. The average of 0 means no rating and stays blank instead
    // of reading 0.0.
    expect(values()).toEqual(['4.3', '4.7', '4.5', '']);
    // A refusal and a missing answer must look the same to the user: defaults on the page and no
    // toast, even though the refusal carries a message.
    for (const bad of [{ code: 0, msg: '无' }, noAnswer()]) {
      const g = await open({ [`POST ${DETAIL}`]: bad });
      expect(g.find('#order-count')?.textContent).toBe('累计接单0次');
      expect(g.findAll('.ratings__value').map((v) => v.textContent?.trim())).toEqual(['', '', '', '']);
      expect(g.find('#good-reviews .box__head')?.textContent).toBe('好评·0');
      expect(g.toasts()).toEqual([]);
    }
  });

  // A rating of 0 falls back to 5, and a numeric string counts like the number. The last column is
  // the least number of full stars, with half stars left out by the selector.
  it.each([
    [{ ping: 0 }, '5', 5],
    [{ ping: 3.5 }, '3.5', 3],
    [{ ping: '3.5' }, '3.5', 3],
  ])('%j shows the rating %s', async (extra, number, full) => {
    const h = await open({ [`GET ${STORE}`]: { code: 1, data: { action: shop(extra) } } });
    expect(h.find('#shop-rating')?.textContent).toBe(number);
    expect(h.findAll('.card__rating .van-rate__icon--full:not(.van-rate__icon--half)').length).toBeGreaterThanOrEqual(full);
  });

  // `Number(true)` is 1, so a plain numeric conversion would show a figure for the last value. A
  // bad amount gives a blank, which differs from the "0.00" shown before the record arrives.
  it.each([[{ v: 5000 }], ['abc'], [true]])('a bond of %j is no amount: no figure', async (bondprice) => {
    const h = await open({ [`GET ${STORE}`]: { code: 1, data: { action: shop({ bondprice }) } } });
    expect(h.find('#bond-price')?.textContent).toBe('');
  });

  it('before the record: 5, "0.00", "暂未填写介绍"; "联系商家" does nothing', async () => {
    const h = await open({ [`GET ${STORE}`]: noAnswer(), [`POST ${DETAIL}`]: noAnswer() });
    expect(h.find('#shop-rating')?.textContent).toBe('5');
    expect(h.find('#bond-price')?.textContent).toBe('0.00');
    expect(h.find('#introduce')?.textContent).toBe('暂未填写介绍');
    // The UID is stored here, so it is the absent record alone that stops the chat; neither a
    // sign-in prompt nor an error may appear.
    await h.tap('#contact');
    expect(h.stack()).toEqual(['pages/store/store']);
    expect(h.toasts()).toEqual([]);
  });

  it('"联系商家" opens the chat with the shop for the stored UID; without one it asks to sign in', async () => {
    const h = await open();
    await h.tap('#contact');
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/detail');
    // The shop is the left side with role 2 and the signed-in user the right side with role 1. The
    // numeric UID 7 arrives as a string because it travels in the page's query.
    expect(h.top().query).toEqual({ left_id: '3', left_role: '2', right_id: '7', right_role: '1' });
    const g = await open({}, {});
    await g.tap('#contact');
    expect(g.toasts()).toEqual(['请先登录']);
    expect(g.stack().at(-1)).toBe('pages/login/otherlogin');
  });

  it('"导航" opens the map at the shop; without coordinates it says so; the heart is under maintenance', async () => {
    const h = await open({ [`GET ${STORE}`]: { code: 1, data: { action: shop({ nickname: '' }) } } });
    await h.tap('#to-lod');
    // The strings '34.75' and '113.60' must reach the map as numbers, and an empty nickname is
    // replaced by "商家".
    expect(h.fake.nativeCalls('openMap')).toEqual([[{ latitude: 34.75, longitude: 113.6, name: '商家', address: '建设西路101号' }]]);
    await h.tap('#like-merch');
    expect(h.lastToast()).toBe('功能正在维护中');
    // `Number('')` is 0, so empty coordinates have to be refused before conversion or the map
    // would open at 0, 0.
    const g = await open({ [`GET ${STORE}`]: { code: 1, data: { action: shop({ lat: '', lng: '', introduce: '' }) } } });
    await g.tap('#to-lod');
    expect(g.toasts()).toEqual(['该商家未提供位置信息']);
    expect(g.fake.nativeCalls('openMap')).toEqual([]);
    expect(g.find('#introduce')?.textContent).toBe('暂未填写介绍');
  });

  it('tiles: picture, title, price and a like count; a tap opens the service', async () => {
    // Like counts are drawn from `Math.random`, so it is pinned before the app starts. 0.5 gives
    // 5500 here and 0.1 gives 1900 in the tabs suite, which fits 1000 + 9000 × r.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const h = await open();
    const tiles = h.findAll('.store-one__tiles .tile');
    expect(tiles).toHaveLength(2);
    expect(tiles[0].textContent).toContain('钣金喷漆');
    expect(tiles[0].textContent).toContain('￥380.00');
    expect(tiles[0].textContent).toContain('5500人喜欢');
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe(config.mainRoot + 's/104.png');
    await h.tap(tiles[1]);
    expect(h.stack().at(-1)).toBe('common/orderMess-car');
    expect(h.top().query).toEqual({ id: '201' });
  });
});

describe('shop centre: tabs', () => {
  it('each choice builds its tab afresh: back on "商城" all three are asked again, with new like counts', async () => {
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const h = await open();
    expect(shopRequests(h)).toEqual([1, 1, 1]);
    await h.tap('全部宝贝');
    expect(h.sent('GET', STORE).at(-1)?.query).toEqual({ user_id: '7', id: '3' });
    expect(h.text()).toContain('全部商品');
    expect(h.findAll('.tile__note--tag').map((t) => t.textContent)).toEqual(['一口价订单', '一口价订单']);
    random.mockReturnValue(0.1);
    await h.tap('商城');
    // The record was asked for the first build, for "全部宝贝" and for the rebuild, hence 3. The
    // detail and the adverts belong to "商城" alone, hence 2 each.
    expect(shopRequests(h)).toEqual([3, 2, 2]);
    expect(h.find('.store-one__tiles .tile')?.textContent).toContain('1900人喜欢');
    await h.tap('店铺分类');
    await h.tap('商城');
    // "店铺分类" does not ask the record, so this return adds exactly one to each count.
    expect(shopRequests(h)).toEqual([4, 3, 3]);
    expect(h.sent('GET', CATES)).toHaveLength(1);
  });

  it('"店铺分类": the first entry is chosen and its services asked; a tap chooses another; none shows "暂无服务"', async () => {
    const h = await open();
    await h.tap('店铺分类');
    expect(h.sent('GET', CATES)[0].query).toEqual({ user_id: '7', id: '3' });
    // The id sent is the `cate_id` of the first entry, asked without a tap.
    expect(h.sent('GET', SERVICES).map((r) => r.query)).toEqual([{ user_id: '7', id: '301' }]);
    expect(h.find('.entry--on')?.textContent).toBe('保养维修');
    expect(h.find('.store-three__right')?.textContent).toContain('服务301');
    await h.tap('钣金喷漆');
    expect(h.find('.entry--on')?.textContent).toBe('钣金喷漆');
    expect(h.find('.store-three__right')?.textContent).toContain('服务304');
    await h.tap('.store-three__right .tile');
    expect(h.top().query).toEqual({ id: '304' });

    const g = await open({ [`GET ${CATES}`]: { code: 1, data: { action: [] } } });
    await g.tap('店铺分类');
    expect(g.findAll('.entry')).toHaveLength(0);
    expect(g.text()).toContain('暂无服务');
    // With no first entry there is no category id, so no service request may go out.
    expect(g.sent('GET', SERVICES)).toHaveLength(0);
  });

  it('the right column shows the answer of the latest tap', async () => {
    let release: (v: unknown) => void = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the app
    // starts. The answer for 301 then hangs until the test lets it go.
    const slow = new Promise((r) => (release = r));
    const h = await open({
      [`GET ${SERVICES}`]: (req: any) =>
        req.query.id === '301' ? slow : { code: 1, data: { action: [{ id: 304, title: '喷漆', money: '1.00' }] } },
    });
    await h.tap('店铺分类');
    await h.tap('钣金喷漆');
    // The answer for the first category lands after the one for 304. It belongs to an outdated
    // choice and must not overwrite the column.
    release({ code: 1, data: { action: [{ id: 301, title: '旧的', money: '1.00' }] } });
    await h.flush();
    expect(h.find('.store-three__right')?.textContent).toContain('喷漆');
    expect(h.find('.store-three__right')?.textContent).not.toContain('旧的');
  });

  // A missing, a non-numeric and a fractional id all count as no shop.
  it.each([[ROUTE], [ROUTE + '?id=abc'], [ROUTE + '?id=3.5']])('%s asks nothing and shows the defaults', async (route) => {
    const h = await open({}, { UID: 7 }, route);
    await h.tap('全部宝贝');
    await h.tap('店铺分类');
    // The adverts are held back too, although their query has only a city and no shop id.
    expect([...shopRequests(h), h.sent('GET', CATES).length]).toEqual([0, 0, 0, 0]);
    expect(h.text()).toContain('暂无服务');
  });
});
