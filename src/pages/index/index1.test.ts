/*
 * Tests the home variant that finds the user's region: how it picks a point on load, what it loads
 * for that point, and how cards and articles cope with odd records. `openHome` turns a `Script` of
 * storage, answers, location fix and dialog replies into a started app. The stored state decides
 * the path taken: no region leads through the notice and the location fix, a stored one is used
 * directly. The order of the recorded requests then shows which point was used when. The advert
 * strip is mocked for the whole file and renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { containerError } from '../../container/types';
import { cityAdvertStrip } from '../../areas/home/adverts';
import { WebIM } from '../../areas/chat/webim';
import { NOTICE_TEXT } from '../../areas/home/locatedRegion';
import { homeShop, localQuery } from './homeFixtures';
import onekey from '../../static/index1/serv_types/onekey.svg';
import mond from '../../static/index1/serv_types/mond.svg';
import wash from '../../static/index1/serv_types/wash.svg';
import cloth from '../../static/index1/serv_types/cloth.svg';
import autodoor from '../../static/index1/serv_types/autodoor.svg';
import other from '../../static/index1/serv_types/other.svg';

// The real module is spread first, so just `cityAdvertStrip` is replaced and its other exports
// keep working. Vitest hoists this call above the imports, which is why the page already sees the
// mock.
vi.mock('../../areas/home/adverts', async (orig) => ({ ...(await orig<object>()), cityAdvertStrip: vi.fn() }));

const SWITCH = 'api/jiu/useranswer/yicangweilogin';
const TREE = 'api/ke/order/get_area_list';
const CATES = 'api/jiu/xcxserver/cateserver';
const SUBCATES = 'api/jiu/xcxserver/catedetail';
const NOTICE = 'api/ke/Banner/notice';
const SHOPS = 'api/jiu/azuixin/tuijianshop';
const RECS = 'api/jiu/xcxserver/homeserver1';
const ARTICLES = 'api/jiu/car/carproducts';
const CITY = 'api/jiu/plug/cundizhi';
const HX = 'api/jiu/discern/huanxin';
const TMAP = 'tmap/ws/geocoder/v1';
const VIDEOS = 'api/beans/beans/getVideos';

const tree = [
  {
    text: '河南',
    value: '410000',
    children: [
      { text: '郑州', value: '410100', children: [{ text: '金水区', value: '410105' }, { text: '中原区', value: '410102' }] },
      { text: '洛阳', value: '410300' },
    ],
  },
];
const ZZ = { latitude: 34.7466, longitude: 113.6253 };
const signedIn = { UID: 7, token: 'tok' };
/**
 * The stored point, 34.8 / 113.66, differs on purpose from the fix `ZZ`, 34.7466 / 113.6253. The
 * coordinates in a shop request therefore tell whether they came from storage or from the device.
 */
const located = { ...signedIn, province: '河南', city: '郑州', area: '金水区', provinceCode: '410000', cityCode: '410100', areaCode: '410105', latitude: 34.8, longitude: 113.66, locationType: 'auto' };

/**
 * Builds on the shared `homeShop` and adds the bond, point and service fields. `extra` comes last
 * and wins over both, so `shop(5, { ping: 0 })` has a rating of 0 and not 4.5.
 */
const shop = (id: number, extra: Record<string, unknown> = {}) =>
  homeShop(id, {
    cate: ['洗车', '保养'],
    bondtype: 1,
    bondprice: '0.00',
    lat: '34.77',
    lng: '113.68',
    server: [{ title: '精致洗车', money: '35.00' }],
    ...extra,
  });
const service = (id: number) => ({ id, title: '服务' + id, serimage: '/uploads/s' + id + '.jpg', money: '100.00' });
/**
 * The `upper` form has an upper-case tag and single quotes, so the picture search must not depend
 * on either.
 */
const img = (src: string, upper = false) => (upper ? `<IMG SRC='${src}'>` : `<p><img class="x" src="${src}"></p>`);

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = Object.fromEntries(
  [
    'common/orderMess-car',
    'common/searchcar',
    'pages/login/otherlogin',
    'pages/store/store',
    'pages/store/ShopList/ShopList',
    'pages/ChatSystem/detail',
    'pages/hotNew/carProd',
    'pages/index/todayWelfare',
    'pages/carStore/components/series-car',
    'pages/carKnowledge/carKnowledge',
    'pages/carCircle/carCircle',
    'pages/publish/publish',
  ].map((route) => [route, stub(route)]),
);

interface Script {
  storage?: Record<string, unknown>;
  answers?: Record<string, unknown>;
  fix?: unknown;
  modals?: boolean[];
}

async function openHome(script: Script = {}): Promise<Harness> {
  const answers: Record<string, unknown> = {
    [`POST ${SWITCH}`]: { code: 1, data: true },
    [`POST ${TREE}`]: { code: 1, data: tree },
    [`GET ${VIDEOS}`]: { code: 1, data: 1 },
    [`GET ${CATES}`]: { code: 1, data: { action: [{ id: 1, name: '洗车', image: '/c/1.png', status: 'normal' }] } },
    [`GET ${NOTICE}`]: { code: 1, data: { title: '短标题', content: '春季保养八折' } },
    [`GET ${SHOPS}`]: { code: 1, data: [shop(1), shop(2)] },
    // Both recommendation scopes use one path and differ in their query. A query with `city` is
    // the local scope and gets three services, the other gets service 4, so the lists cannot be
    // mixed up unnoticed.
    [`GET ${RECS}`]: (req: any) => ({ code: 1, data: { action: req.query.city ? [service(1), service(2), service(3)] : [service(4)] } }),
    [`GET ${ARTICLES}`]: { code: 1, data: [] },
    [`POST ${CITY}`]: { code: 1, data: null },
    [`GET ${HX}`]: { code: 1, data: { action: { username: 'user_7', password: 'pw' } } },
    // One path serves both directions: with `address` it turns a name into a point, otherwise a
    // point into a region. The region comes with its suffixes, 河南省 and 郑州市, unlike the names in
    // `tree`.
    [`GET ${TMAP}`]: (req: any) =>
      req.query.address
        ? { status: 0, result: { location: { lng: 112.43, lat: 34.66 } } }
        : { status: 0, result: { ad_info: { province: '河南省', city: '郑州市' }, address_reference: { town: { title: '金水区' } } } },
    ...(script.answers ?? {}),
  };
  return startApp({
    route: '/pages/index/index1',
    storage: script.storage,
    answers,
    pages,
    // The load itself asks for the location and may open dialogs, so the fix and the dialog
    // replies must be set before the app starts. Without `fix` the device reports `ZZ`; an error
    // object stands for a refused one.
    before: (fake) => {
      fake.location = (script.fix ?? ZZ) as any;
      if (script.modals) fake.answerModal(...script.modals);
    },
  });
}

beforeEach(() => {
  // Clearing drops the calls of earlier tests, which the last-call check below would otherwise
  // see. The implementation is set again because the bare `vi.fn()` of the mock returns undefined
  // instead of a promise.
  vi.mocked(cityAdvertStrip).mockClear().mockImplementation(async () => ['/ads/placeholder.png']);
});

const label = (h: Harness) => h.find('#vhome-location')?.textContent?.trim();
const cards = (h: Harness) => h.findAll('.rshop');

describe('the located region on load', () => {
  it('first run, signed in: the notice, the defaults at once, then the located district with its shops and lists', async () => {
    const h = await openHome({ storage: signedIn });
    expect(h.fake.modals[0]).toMatchObject({ title: '提示', content: NOTICE_TEXT, confirmText: '下一步' });
    expect(h.stored('first')).toBe(1);
    expect(label(h)).toBe('金水区');
    // The geocoder takes the point as one string with the latitude first, whereas the shop request
    // below has separate `lng` and `lat` fields.
    expect(h.sent('GET', TMAP)[0].query).toEqual({ location: '34.7466,113.6253', key: config.tencentMapKey, language: 'cn' });
    // the defaults loaded first, the located point after
    expect(h.sent('GET', SHOPS).map((r) => r.query)).toEqual([
      { lng: String(config.defaultLongitude), lat: String(config.defaultLatitude) },
      { lng: String(ZZ.longitude), lat: String(ZZ.latitude) },
    ]);
    // The geocoder answered 郑州市, yet the code recorded is 410100 and the advert strip is asked for
    // 郑州, so the located name has been matched to the entry in `tree`. The last record is read
    // because the load goes through the defaults before the located city.
    expect(h.sent('POST', CITY).at(-1)?.data).toEqual({ user_id: '7', city: '410100' });
    expect(cards(h)).toHaveLength(2);
    expect(h.text()).toContain('更多店铺');
    expect(vi.mocked(cityAdvertStrip)).toHaveBeenLastCalledWith('郑州');
    // the local scope goes with the codes stored at the moment it is asked
    expect(h.sent('GET', RECS).at(-1)?.query).toEqual(localQuery(ZZ));
    // the chat account opened once, whatever the number of list loads
    expect(WebIM.conn.context.userId).toBe('user_7');
    expect(h.stored('myUsername')).toBe('user_7');
    expect(h.vm().locationTip).toBe(false);
  });

  it.each([
    ['off', { code: 1, data: false }],
    ['failing', noAnswer()],
  ])('switch %s: the tab bar, the recommendations of the show, and no region or list; a pull-down loads the lists but the shops', async (_n, answer) => {
    // The storage holds a full region, and still the label stays at 定位中: without the switch the
    // stored region is not applied. A failing request has to end the same way as an answer of
    // false.
    const h = await openHome({ storage: located, answers: { [`POST ${SWITCH}`]: answer } });
    expect(h.findAll('.tab-bar__item')).toHaveLength(5);
    expect(h.find('.tab-bar__item--active')?.textContent).toContain('首页');
    expect(h.fake.modals).toEqual([]);
    expect(label(h)).toBe('定位中');
    for (const path of [SHOPS, CATES, NOTICE, ARTICLES]) expect(h.sent('GET', path)).toEqual([]);
    // One request for each of the two scopes. They belong to the show of the page and so go out
    // whatever the switch says.
    expect(h.sent('GET', RECS)).toHaveLength(2);
    await h.pullDown();
    await h.advance(1000);
    expect(h.sent('GET', CATES)).toHaveLength(1);
    expect(h.sent('GET', ARTICLES)).toHaveLength(1);
    // The pull-down fetched the categories and articles once each, but the shops stay out even
    // then.
    expect(h.sent('GET', SHOPS)).toEqual([]);
  });

  it('a stored "auto" region: shown at once, no notice, no fix', async () => {
    const h = await openHome({ storage: located });
    expect(h.fake.modals).toEqual([]);
    expect(h.fake.nativeCalls('getLocation')).toEqual([]);
    expect(label(h)).toBe('金水区');
    // Exactly one request, at the stored point. The load with the default point, seen on a first
    // run, does not happen here.
    expect(h.sent('GET', SHOPS).map((r) => r.query)).toEqual([{ lng: '113.66', lat: '34.8' }]);
  });

  it('fix refused: the failure dialog; "选择位置" opens the region picker', async () => {
    // The replies are used in the order the dialogs open: true goes on from the notice, false
    // answers the failure dialog, whose second choice leads to the region picker. With no point
    // found, the label keeps the default city.
    const h = await openHome({ storage: signedIn, fix: containerError('getLocation:fail', 1), modals: [true, false] });
    expect(h.fake.modals[1].content).toContain('您可以在系统设置中管理应用的定位权限。');
    expect(h.text()).toContain('请选择您所在的区域，查看服务该区域的师傅');
    expect(label(h)).toBe(config.defaultCity);
  });

  it('a two-level pick reloads the shops at the picked point; a tap on the label opens the picker signed out too', async () => {
    const h = await openHome({ storage: { locationType: 'auto' } });
    await h.tap('#vhome-location');
    expect(h.vm().isLocation).toBe(true);
    // The load has already asked for shops, so the count is taken before the pick and the slice
    // below leaves just the requests that follow it.
    const before = h.sent('GET', SHOPS).length;
    h.vm().onchange([{ text: '河南', value: '410000' }, { text: '洛阳', value: '410300' }]);
    await h.flush();
    expect(label(h)).toBe('洛阳');
    // The address is the picked names joined without a separator, 河南 and 洛阳. The fake answers it
    // with 112.43 / 34.66, and the shops are then asked at that point, not at the earlier one.
    expect(h.sent('GET', TMAP).at(-1)?.query).toEqual({ address: '河南洛阳', key: config.tencentMapKey, oversea: '0' });
    expect(h.sent('GET', SHOPS).slice(before).map((r) => r.query)).toEqual([{ lng: '112.43', lat: '34.66' }]);
    // A pick of two levels has no district, so its name and code must both read as null, while the
    // city code is the picked 410300. A leftover district would belong to a different city.
    expect([h.stored('area'), h.stored('areaCode'), h.stored('cityCode')]).toEqual([null, null, '410300']);
  });
});

describe('the lists', () => {
  it('categories in pages of five; a tap asks the sub-categories by id', async () => {
    // Seven entries fill one page of five and leave two for the next. Their `hidden` status does
    // not keep them off the page.
    const cates = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, name: '类' + (i + 1), image: '', status: 'hidden' }));
    const h = await openHome({
      storage: located,
      answers: { [`GET ${CATES}`]: { code: 1, data: { action: cates } }, [`GET ${SUBCATES}`]: { code: 1, data: { action: [{ id: 9 }] } } },
    });
    expect(h.text()).toContain('服务项目');
    expect(h.findAll('.cate-page').map((p) => p.querySelectorAll('.cate-tile').length)).toEqual([5, 2]);
    await h.tap('类3');
    expect(h.sent('GET', SUBCATES)[0].query).toEqual({ id: '3' });
    expect(h.stack().at(-1)).toBe('pages/carStore/components/series-car');
    expect(h.top().query).toEqual({ id: '3' });
  });

  it('car-product articles: three pictures of three or more, one of one or two, the default of none', async () => {
    // The four articles cover the cases by picture count: four pictures show the first three, two
    // show just the first, and text without pictures or a null body both fall back to the default
    // picture.
    const articles = [
      { id: 1, title: '三图', content: img('a1.png') + img('a2.png') + img('a3.png') + img('a4.png') },
      { id: 2, title: '两图', content: img('/uploads/b1.png', true) + img('b2.png') },
      { id: 3, title: '无图', content: '<p>text</p>' },
      { id: 4, title: '无正文', content: null },
    ];
    const h = await openHome({ storage: located, answers: { [`GET ${ARTICLES}`]: { code: 1, data: articles } } });
    const shown = h.findAll('.article').map((a) => Array.from(a.querySelectorAll('img')).map((i) => i.getAttribute('src')));
    expect(shown[0]).toEqual(['a1.png', 'a2.png', 'a3.png'].map((p) => config.mainRoot + p));
    // The leading slash of `/uploads/b1.png` is dropped before the main root goes in front,
    // whereas the relative names above are joined as they are.
    expect(shown[1]).toEqual([config.mainRoot + 'uploads/b1.png']);
    expect(shown[2]).toHaveLength(1);
    // The default picture is not taken from the main root, so it must not get that prefix.
    expect(shown[2][0]).not.toContain(config.mainRoot);
    expect(shown[3]).toEqual(shown[2]);
    await h.tap('两图');
    expect(h.stack().at(-1)).toBe('pages/hotNew/carProd');
    expect(h.top().query).toEqual({ id: '2' });
  });

  it('the notice shows `content`; both scopes stacked, the welfare picture in the local one', async () => {
    const h = await openHome({ storage: located });
    expect(h.find('#vhome-notice')?.textContent).toContain('春季保养八折');
    expect(h.find('#scope-province')?.querySelectorAll('.service-card')).toHaveLength(1);
    const local = h.find('#scope-local')!;
    // The three local services are dealt out over two columns, two on the left and one on the
    // right.
    expect(local.querySelectorAll('.rec-col--left .service-card')).toHaveLength(2);
    expect(local.querySelectorAll('.rec-col--right .service-card')).toHaveLength(1);
    await h.tap('#btn-welfare');
    expect(h.stack().at(-1)).toBe('pages/index/todayWelfare');
  });

  it('signed out: both scopes say "需要登录后获取", the welfare picture stays; no chat account is asked', async () => {
    const h = await openHome({ storage: { locationType: 'auto' } });
    expect(h.findAll('.rec-login').map((e) => e.textContent)).toEqual(['需要登录后获取', '需要登录后获取']);
    expect(h.find('#btn-welfare')).not.toBeNull();
    expect(h.sent('GET', HX)).toEqual([]);
    expect(h.sent('POST', CITY)).toEqual([]);
  });
});

describe('shop cards', () => {
  // The badge depends on type and price together. For type 1 a price of 100 shows it and 0.00 does
  // not, type 2 shows it even at 0, and a price that is no number counts as none instead of
  // breaking the card.
  it.each([
    ['type 1, price 0.00', { bondtype: 1, bondprice: '0.00' }, false],
    ['type 1, price 100', { bondtype: 1, bondprice: '100' }, true],
    ['type 2, price 0', { bondtype: 2, bondprice: 0 }, true],
    ['price not a number', { bondtype: 1, bondprice: 'abc' }, false],
  ])('"保证金" with %s: %s', async (_n, extra, shown) => {
    const h = await openHome({ storage: located, answers: { [`GET ${SHOPS}`]: { code: 1, data: [shop(1, extra)] } } });
    expect(!!cards(h)[0].querySelector('.rshop-bond')).toBe(shown);
  });

  it('service chips take the icon of the first keyword of their title', async () => {
    // The second title also contains 洗车 but has to get the `mond` icon, so the order of the
    // keywords matters. The last title matches none of them and falls back to `other`.
    const titles = ['一键启动加装', '大屏导航洗车', '精致洗车', '前挡贴膜', '电动尾门', '四轮定位'];
    const server = titles.map((title) => ({ title, money: '10' }));
    const h = await openHome({ storage: located, answers: { [`GET ${SHOPS}`]: { code: 1, data: [shop(1, { server })] } } });
    const icons = Array.from(cards(h)[0].querySelectorAll('.rshop-service-icon')).map((i) => i.getAttribute('src'));
    expect(icons).toEqual([onekey, mond, wash, cloth, autodoor, other]);
    // Guards the comparison above: if the imported icons were all the same value, the lists would
    // match whatever keyword was chosen.
    expect(new Set(icons).size).toBe(6);
    expect(cards(h)[0].querySelector('.rshop-service')?.textContent).toContain('￥ 10');
  });

  it('a card: the whole nickname, stars, distance, address and names; "导航" and "联系师傅" do not open the shop', async () => {
    const nickname = '长'.repeat(200);
    // A rating of 0 is used on purpose, since the card then shows five full stars, not none.
    const h = await openHome({ storage: located, answers: { [`GET ${SHOPS}`]: { code: 1, data: [shop(5, { nickname, ping: 0, istop: 1 })] } } });
    const card = cards(h)[0];
    expect(card.querySelector('.rshop-name')?.textContent).toBe(nickname);
    expect(card.querySelectorAll('.van-rate__icon--full')).toHaveLength(5);
    expect(card.textContent).toContain('距我1.2公里');
    expect(card.textContent).toContain('洗车');
    expect(card.querySelector('.rshop-top')).not.toBeNull();

    await h.tap(card.querySelector<HTMLElement>('.rshop-nav')!);
    // The record keeps its point as text, but the map gets numbers. The address serves as both
    // name and address of the marker.
    expect(h.fake.nativeCalls('openMap')).toEqual([[{ latitude: 34.77, longitude: 113.68, name: '金水路5号', address: '金水路5号' }]]);
    await h.tap(card.querySelector<HTMLElement>('.rshop-chat')!);
    expect(h.stack().at(-1)).toBe('pages/ChatSystem/detail');
    // The shop is the left side with role 2 and the signed-in user 7 the right side with role 1;
    // swapping them would open the chat from the wrong end.
    expect(h.top().query).toEqual({ left_id: '5', left_role: '2', right_id: '7', right_role: '1' });
    await h.back();
    await h.tap(cards(h)[0]);
    expect(h.stack().at(-1)).toBe('pages/store/store');
    expect(h.top().query).toEqual({ id: '5' });
  });

  it.each([
    ['the map cannot open', shop(1)],
    ['a shop without a point', shop(1, { lat: '', lng: null })],
  ])('"导航" when %s: "开启失败" for 2000 ms', async (_n, record) => {
    const h = await openHome({ storage: located, answers: { [`GET ${SHOPS}`]: { code: 1, data: [record] } } });
    // Replaced after the load, so the start runs with the normal fake and the rejection meets just
    // the tap. It has to end in the toast and not as an unhandled error.
    h.fake.container.device.openMap = () => Promise.reject(containerError('openMap:fail'));
    await h.tap(h.find('.rshop-nav')!);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '开启失败', duration: 2000 });
  });

  it('"联系师傅" signed out: "请先登录" for 2000 ms and the sign-in page', async () => {
    const h = await openHome({ storage: { locationType: 'auto' } });
    await h.tap(h.find('.rshop-chat')!);
    expect(h.fake.toasts.at(-1)).toMatchObject({ title: '请先登录', duration: 2000 });
    expect(h.stack().at(-1)).toBe('pages/login/otherlogin');
  });
});

describe('bad input', () => {
  it('malformed answers: the page renders, no popup or mask stays, nothing escapes', async () => {
    const h = await openHome({
      storage: signedIn,
      answers: {
        [`POST ${TREE}`]: { code: 1, data: null },
        [`GET ${TMAP}`]: { status: 0 },
        [`GET ${NOTICE}`]: { code: 1, data: { content: { html: 1 } } },
        [`GET ${CATES}`]: { code: 1, data: null },
        [`GET ${ARTICLES}`]: { code: 1, data: [{ id: 1, title: null, content: 7 }, 'x', null] },
        [`GET ${RECS}`]: { code: 1, data: null },
        [`GET ${HX}`]: { code: 1, data: null },
        [`GET ${SHOPS}`]: {
          code: 1,
          data: [shop(1, { server: undefined, avatar: '', bondprice: 'n/a', jvli: null, cate: 'x' }), { nickname: 'no id' }, null],
        },
      },
    });
    // Ten seconds on the fake clock let delayed work finish, so a mask or tip still up afterwards
    // is really stuck and not just waiting for its timer.
    await h.advance(10_000);
    // Of the three records, the one without an id and the null are dropped. The first stays in
    // spite of its bad fields, and its missing `server` gives a card without service chips.
    expect(cards(h)).toHaveLength(1);
    expect(cards(h)[0].querySelectorAll('.rshop-service')).toHaveLength(0);
    expect(h.find('#vhome-notice')?.textContent?.trim()).toBe('');
    // The string and the null are left out, but the record with an id is kept although its title
    // is null and its content a number.
    expect(h.findAll('.article')).toHaveLength(1);
    expect(h.fake.loadingShown).toBe(false);
    expect(h.vm().locationTip).toBe(false);
    expect(h.fake.openModal).toBeNull();
    // The geocoder answer has no `result` and the tree is null, so no district can be worked out
    // and the default city remains.
    expect(label(h)).toBe(config.defaultCity);
  });
});
