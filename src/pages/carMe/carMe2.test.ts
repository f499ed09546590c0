/*
 * Checks a me page whose tab bar and advert carousel depend on server answers. A test starts
 * signed in, with the bar switch at 1, a profile and no cars, unless it passes its own values. The
 * tests go through the bar variants, the tiles with and without a login, the profile and car
 * display, and the carousel rule, and compare the route stack, the toasts and the recorded
 * requests. The targets are stubs, so opening one adds no requests of a real page.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/carMe/carMe2';
const VIDEOS = 'api/beans/beans/getVideos';
const PROFILE = 'api/jiu/Appuser/list';
const CARS = 'api/jiu/user/listcar';
const GATE = 'api/jiu/xcxserver/yanzheng';
const CHECK_IN = 'api/jiu/plug/sign';
const RULE = 'api/ke/Banner/weizhixianzhi02';
const ADVERTS = 'api/ke/Banner/tupianguanggao02';
const BLANK = 'api/ke/Banner/guanggaoyuantu';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const TARGETS = [
  'pages/login/otherlogin',
  'pages/carMe/carmechild/carset',
  'pages/carMe/carmechild/messageCar',
  'pages/carMe/carmechild/order-car',
  'pages/yijiaOrder/yijiaOrder',
  'pages/shopOrder/shopOrder',
  'pages/carMe/carmechild/receiving',
  'pages/ChatSystem/index',
  'pages/carMe/carmechild/merchant-car',
  'pages/carMe/carmechild/masterAuth-car',
  'pages/merge/merge',
  'pages/conect/conect',
  'pages/about/about3',
  'pages/carCircle/carCircle',
  'pages/agreement',
  'pages/index/index1',
  'pages/store/store',
];
const PAGES = Object.fromEntries(TARGETS.map((path) => [path, stub(path)]));

const SIGNED_IN = { UID: 1001, user_id: 1001, token: 'tok', city: '郑州' };
const profile = { avatar: 'uploads/me.png', nickname: '小王', username: 'wl13800000000', guan: 3, shouc: 5, spare: '12' };
const car = (id: number) => ({ id, registration: '豫A' + id, brand: { name: '丰田' }, mark: { name: '卡罗拉' }, year: '2020', frame: 'LVG' + id, image: 'uploads/car' + id + '.png' });

/**
 * The fallback for storage applies only when it is left out, so an empty object really means
 * signed out. Entries in answers are spread last and win over videos and cars for the same path.
 */
async function open(opts: { storage?: Record<string, unknown>; videos?: unknown; cars?: unknown[]; answers?: Record<string, unknown> } = {}): Promise<Harness> {
  return startApp({
    route: '/' + ROUTE,
    pages: PAGES,
    storage: opts.storage ?? SIGNED_IN,
    answers: {
      ['GET ' + VIDEOS]: opts.videos ?? { code: 1, data: 1 },
      ['GET ' + PROFILE]: { code: 1, data: { action: profile } },
      ['GET ' + CARS]: { code: 1, data: { action: opts.cars ?? [] } },
      ...opts.answers,
    },
  });
}

const bar = (h: Harness) => h.findAll('.tab-bar__item').map((i) => i.textContent!.trim());
const plates = (h: Harness) => h.findAll('.car .car-plate').map((el) => el.textContent);

describe('video me page, the bar', () => {
  // The last number is the index of the lit tab: 4 among five tabs, and 3 when the video tab is
  // absent and 我的 moves up by one.
  it.each([
    ['1', { code: 1, data: 1 }, ['首页', '商城', '视频', '服务', '我的'], 4],
    ['0', { code: 1, data: 0 }, ['首页', '商城', '服务', '我的'], 3],
  ])('switch %s: its tabs with "我的" lit; the family keeps its own home and service pages', async (_n, videos, texts, lit) => {
    const h = await open({ videos });
    expect(bar(h)).toEqual(texts);
    const items = h.findAll('.tab-bar__item');
    expect(items[lit].classList).toContain('tab-bar__item--active');
    // The number of labels tells the two rows apart here: five means that the video path belongs
    // in the list, four that it is left out.
    expect(h.vm().tabBarList.map((i: { pagePath: string }) => i.pagePath)).toEqual(
      texts.length === 5
        ? ['/pages/index/index1', '/pages/carStore/carStore', '/pages/video/video1', '/pages/project/index', '/pages/carMe/carMe2']
        : ['/pages/index/index1', '/pages/carStore/carStore', '/pages/project/index', '/pages/carMe/carMe2'],
    );
    await h.tap(items[0]);
    // The home tab replaces the stack; the me page is no longer below it.
    expect(h.stack()).toEqual(['pages/index/index1']);
  });

  // An unknown value with code 1 gives no bar, and neither does the valid value 1 with code 0, so
  // both parts of the answer count.
  it.each([[{ code: 1, data: 2 }], [{ code: 0, data: 1 }]])('switch answer %j: no bar', async (videos) => {
    const h = await open({ videos });
    expect(bar(h)).toEqual([]);
  });
});

describe('video me page, signed out', () => {
  it('"立即登录", no "设置" and no car row; nothing of the profile is asked', async () => {
    const h = await open({ storage: {} });
    expect(h.find('#login')!.textContent).toBe('立即登录');
    expect(h.find('#settings')).toBeNull();
    expect(h.find('.car-more')).toBeNull();
    expect(h.sent('GET', PROFILE)).toEqual([]);
    await h.tap('#avatar');
    expect(h.stack()).toEqual([ROUTE, 'pages/login/otherlogin']);
  });

  // Each row gives the tile, its toast, the toast icon and the route on top afterwards. Only #news
  // moves on to the login page; the other tiles leave the user on this one.
  it.each([
    ['#check-in', '请先登录', 'none', ROUTE],
    ['#promotion', '登录后才可分享', 'success', ROUTE],
    ['#messages', '请先登录', 'none', ROUTE],
    ['#news', '请先登录', 'none', 'pages/login/otherlogin'],
    ['#fixed-orders', '请先登录后重试', 'none', ROUTE],
    ['#shop-apply', '请先登录后重试', 'none', ROUTE],
  ])('%s: "%s" (%s), then %s on top; nothing sent', async (tile, toast, icon, top) => {
    const h = await open({ storage: {} });
    await h.tap(tile);
    // A toast raised without an icon is read as success, so the table can name an icon for each
    // row.
    expect(h.fake.toasts.map((t) => [t.title, t.icon ?? 'success'])).toEqual([[toast, icon]]);
    expect(h.stack().at(-1)).toBe(top);
    // Joining both lists lets one comparison cover the check-in request and the gate request.
    expect([...h.sent('POST', CHECK_IN), ...h.sent('GET', GATE)]).toEqual([]);
  });

  // The agreement and privacy tiles open the same route and differ only in the type they pass.
  it.each([
    ['#shop-orders', 'pages/shopOrder/shopOrder', {}],
    ['#contact', 'pages/conect/conect', {}],
    ['#about', 'pages/about/about3', {}],
    ['#agreement', 'pages/agreement', { type: 'agreement' }],
    ['#privacy', 'pages/agreement', { type: 'privacy' }],
  ])('%s opens %s %j without a gate', async (tile, page, query) => {
    const h = await open({ storage: {} });
    await h.tap(tile);
    expect(h.stack()).toEqual([ROUTE, page]);
    expect(h.top().query).toEqual(query);
  });
});

describe('video me page, signed in', () => {
  it('each show asks the profile and the cars at once (cars with the user alone); the card shows the user', async () => {
    // The profile request gets a promise whose resolver is kept here, so the test decides when the
    // profile arrives. The exclamation mark tells TypeScript that the variable is set before use,
    // which it cannot see through the callback.
    let answerProfile!: (v: unknown) => void;
    const h = await open({ cars: [car(1)], answers: { ['GET ' + PROFILE]: () => new Promise((r) => (answerProfile = r)) } });
    // the cars went out while the profile was still on its way
    expect(h.sent('GET', CARS)[0].query).toEqual({ user_id: '1001' });
    expect(h.sent('GET', PROFILE)[0].query).toEqual({ user_id: '1001', token: 'tok' });
    // The car is already drawn although the profile answer is still pending, so the car row must
    // not depend on profile data.
    expect(plates(h)).toEqual(['豫A1']);
    answerProfile({ code: 1, data: { action: profile } });
    await h.flush();
    expect(h.find('#nickname')!.textContent).toBe('小王');
    expect(h.find('#username')!.textContent).toBe('wl13800000000');
    // The server sends a relative path, and the page puts config.mainRoot in front of it.
    expect(h.find('#avatar')!.getAttribute('src')).toBe(config.mainRoot + 'uploads/me.png');
    expect(h.find('.car')!.textContent).toContain('年份：2020');
    await h.tap('#settings');
    expect(h.stack()).toEqual([ROUTE, 'pages/carMe/carmechild/carset']);
  });

  it('"复制" copies the account name with "已复制成功"; an empty name copies nothing', async () => {
    const h = await open();
    await h.tap('#copy');
    expect(h.fake.clipboard).toBe('wl13800000000');
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['已复制成功', 'success']]);
    const g = await open({ answers: { ['GET ' + PROFILE]: { code: 1, data: { action: { ...profile, username: '' } } } } });
    await g.tap('#copy');
    expect(g.toasts()).toEqual([]);
  });

  it('"积分签到": the shared check-in adds one bean; a second tap within 1500 ms sends nothing', async () => {
    const h = await open({ answers: { ['POST ' + CHECK_IN]: { code: 1, msg: '签到成功', data: true } } });
    await h.tap('#check-in');
    // No time is advanced between the two taps, so this one falls inside the 1500 ms.
    await h.tap('#check-in');
    expect(h.sent('POST', CHECK_IN)).toHaveLength(1);
    // The profile holds spare as the string '12', so 13 shows that one is added as a number;
    // joining the two would give '121', and counting both taps would give 14.
    expect(h.find('#spare')!.textContent).toBe('13');
  });

  it('three cars: all after "展开更多", one after "收起"', async () => {
    const h = await open({ cars: [car(1), car(2), car(3)] });
    expect(plates(h)).toEqual(['豫A1']);
    await h.tap('#more');
    expect(plates(h)).toEqual(['豫A1', '豫A2', '豫A3']);
    await h.tap('#less');
    expect(plates(h)).toEqual(['豫A1']);
  });

  it.each([
    ['#fixed-orders', 'pages/carMe/carmechild/order-car'],
    ['#quote-orders', 'pages/yijiaOrder/yijiaOrder'],
    ['#address', 'pages/carMe/carmechild/receiving'],
    ['#messages', 'pages/ChatSystem/index'],
    ['#news', 'pages/carCircle/carCircle'],
    ['#promotion', 'pages/merge/merge'],
  ])('%s opens %s', async (tile, page) => {
    // These tiles run with the default login; several of them stop at a toast when the storage is
    // empty.
    const h = await open();
    await h.tap(tile);
    expect(h.stack()).toEqual([ROUTE, page]);
  });

  // All three answers have code 0, so the msg decides. A msg about an existing account of the
  // other kind keeps the user here, while 'x' lets the form open.
  it.each([
    ['#master-apply', '2', 'x', 'pages/carMe/carmechild/masterAuth-car'],
    ['#master-apply', '2', '已存在店铺认证账户', ROUTE],
    ['#shop-apply', '1', '已存在师傅认证账户', ROUTE],
  ])('%s (type %s) answered "%s": %s on top', async (tile, type, msg, top) => {
    const h = await open({ answers: { ['GET ' + GATE]: { code: 0, msg } } });
    await h.tap(tile);
    // Unlike the cars request, the gate query carries the token next to the user id.
    expect(h.sent('GET', GATE)[0].query).toEqual({ user_id: '1001', type, token: 'tok' });
    expect(h.stack().at(-1)).toBe(top);
  });
});

describe('video me page, the carousel of slot 02', () => {
  const pictures = (h: Harness) => h.findAll('.advert-swiper__image').map((img) => img.getAttribute('src'));

  it('rule 1 without adverts: the placeholders turn and take no tap; also signed out', async () => {
    // The storage holds a city but no login, and that city is the whole query of the adverts
    // request.
    const h = await open({
      storage: { city: '郑州' },
      answers: {
        ['GET ' + RULE]: { code: 1, data: { action: { typelist: 1 } } },
        ['GET ' + ADVERTS]: { code: 1, data: { action: [] } },
        ['GET ' + BLANK]: { code: 1, data: ['uploads/blank1.png', 'uploads/blank2.png'] },
      },
    });
    expect(h.sent('GET', ADVERTS)[0].query).toEqual({ city: '郑州' });
    // Placeholders arrive as plain path strings, unlike adverts, which are objects with
    // banner1image and shop_id; the page prefixes each path with config.mainRoot.
    expect(pictures(h)).toEqual([config.mainRoot + 'uploads/blank1.png', config.mainRoot + 'uploads/blank2.png']);
    // A placeholder has no shop id to open, so the stack must stay as it is.
    await h.tap(h.findAll('.advert-swiper__item')[0]);
    expect(h.stack()).toEqual([ROUTE]);
  });

  it('rule 1 with adverts: a tap opens the shop; another rule shows no carousel', async () => {
    const h = await open({
      answers: {
        ['GET ' + RULE]: { code: 1, data: { action: { typelist: 1 } } },
        ['GET ' + ADVERTS]: { code: 1, data: { action: [{ banner1image: 'uploads/a.png', shop_id: 7 }] } },
      },
    });
    await h.tap(h.findAll('.advert-swiper__item')[0]);
    expect(h.stack()).toEqual([ROUTE, 'pages/store/store']);
    // The numeric shop_id 7 reaches the shop page as the text '7'.
    expect(h.top().query).toEqual({ id: '7' });
    // With typelist 3 the carousel element itself is absent, so not even placeholders are drawn.
    const g = await open({ answers: { ['GET ' + RULE]: { code: 1, data: { action: { typelist: 3 } } } } });
    expect(g.find('.advert-swiper')).toBeNull();
  });
});
