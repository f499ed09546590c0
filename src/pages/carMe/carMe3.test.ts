/*
 * Drives the me page through the app harness and checks what it shows, what it requests and where
 * its taps lead, first signed out and then signed in. `open` starts the app on the page with a
 * storage, a profile, a list of cars and a switch answer, and each test overrides just the part it
 * is about. Taps then run against stubbed target pages, so the results are read from the page
 * stack, the recorded requests, the toasts and the rendered elements. Answers needed only after a
 * tap are registered with `h.on` once the page is open.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';

const ROUTE = 'pages/carMe/carMe3';
const PROFILE = 'api/jiu/Appuser/list';
const CARS = 'api/jiu/user/listcar';
const SWITCH = 'api/Xcxuser/isOn';
const GATE = 'api/jiu/xcxserver/yanzheng';
const VERSION = 'api/jiu/anewjiekou/versionInfo';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const TARGETS = [
  'pages/login/otherlogin',
  'pages/carMe/carmechild/control',
  'pages/carMe/carmechild/messageCar',
  'pages/yijiaOrderList/yijiaOrderList',
  'pages/serviceOrderList/serviceOrderList',
  'pages/carMe/carmechild/merchant-car',
  'pages/carMe/carmechild/masterAuth-car',
  'pages/merge/merge',
  'pages/carMe/carmechild/receiving',
  'pages/about/about3',
  'pages/feedback/feedback',
  'pages/index/index3',
];
/**
 * Maps each target path to a stub that renders nothing but its own path, so the navigation tests
 * depend on the stack and the query and not on the content of the real pages.
 */
const PAGES = Object.fromEntries(TARGETS.map((path) => [path, stub(path)]));

const SIGNED_IN = { UID: 1001, user_id: 1001, token: 'tok' };
/**
 * The counters mix numbers and text on purpose of the checks below: `guan` 3 and `shouc` 5 are
 * numbers, `spare` is the text '12', and all of them must come out as plain text.
 */
const profile = { avatar: 'uploads/me.png', username: 'wl13800000000', mobile: '13800000000', guan: 3, shouc: 5, spare: '12' };
/**
 * Derives the visible fields from the id, so a test can tell cars apart: `car(1)` has the plate
 * 豫A1, the frame LVG1 and the image uploads/car1.png.
 */
const car = (id: number) => ({ id, registration: '豫A' + id, brand: { name: '丰田' }, mark: { name: '卡罗拉' }, frame: 'LVG' + id, image: 'uploads/car' + id + '.png' });

/**
 * Omitted options fall back to a signed-in user with a full profile, no cars and the switch on.
 * `GATE` and `VERSION` have no default answer here, so a test that reaches them has to register
 * one before its tap.
 */
async function open(opts: { storage?: Record<string, unknown>; profile?: unknown; cars?: unknown[]; isOn?: unknown } = {}): Promise<Harness> {
  return startApp({
    route: '/' + ROUTE,
    pages: PAGES,
    storage: opts.storage ?? SIGNED_IN,
    answers: {
      ['POST ' + SWITCH]: opts.isOn ?? { code: 1, data: { is_wechat: 1 } },
      ['GET ' + PROFILE]: opts.profile ?? { code: 1, data: { action: profile } },
      ['GET ' + CARS]: { code: 1, data: { action: opts.cars ?? [] } },
    },
  });
}

const plates = (h: Harness) => h.findAll('.car .car-plate').map((el) => el.textContent);
const avatar = (h: Harness) => h.find('#avatar')!.getAttribute('src');

describe('me page, signed out', () => {
  // The default profile answer is still registered in this run, so the empty counters come from
  // the page not asking for it, which the check on the sent requests confirms.
  it('the placeholder and "立即登录", no settings and no car row; the counters are empty and nothing of the profile is asked', async () => {
    const h = await open({ storage: {} });
    expect(avatar(h)).toBe('/static/image/my/noLogin.png');
    expect(h.find('#login')!.textContent).toBe('立即登录');
    expect(h.find('#settings')).toBeNull();
    expect(h.find('.car-more')).toBeNull();
    expect(['#guan', '#shouc', '#spare'].map((id) => h.find(id)!.textContent)).toEqual(['', '', '']);
    expect(h.sent('GET', PROFILE)).toEqual([]);
    await h.tap('#avatar');
    expect(h.stack()).toEqual([ROUTE, 'pages/login/otherlogin']);
  });

  // These tiles need a sign-in: the tap must end at the toast, before any navigation and, for the
  // two apply tiles, before the request to `GATE`.
  it.each(['#user-orders', '#service-orders', '#address', '#add-car', '#shop-apply', '#master-apply'])('%s: "请先登录后重试" and nothing else', async (tile) => {
    const h = await open({ storage: {} });
    await h.tap(tile);
    expect(h.toasts()).toEqual(['请先登录后重试']);
    expect(h.fake.toasts[0].icon).toBe('none');
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.sent('GET', GATE)).toEqual([]);
  });

  it.each([
    ['#about', 'pages/about/about3'],
    ['#feedback', 'pages/feedback/feedback'],
    ['#login', 'pages/login/otherlogin'],
  ])('%s opens %s without a query', async (tile, page) => {
    const h = await open({ storage: {} });
    await h.tap(tile);
    expect(h.stack()).toEqual([ROUTE, page]);
    expect(h.top().query).toEqual({});
  });

  it('"我的推广": "登录后才可分享" with the tick; "版本更新" asks the backend', async () => {
    const h = await open({ storage: {} });
    await h.tap('#promotion');
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['登录后才可分享', 'success']]);
    // Registered before the tap that triggers it; the modal is then read with `at(-1)` because
    // only the latest one matters.
    h.on('GET', VERSION, { code: 1, data: { newversion: '1106', sgoufaxing: 1 } });
    await h.tap('#update');
    expect(h.fake.modals.at(-1)).toMatchObject({ content: '已是最新版本' });
  });
});

describe('me page, signed in', () => {
  // The id is stored as the number 1001 but arrives as text, since it travels in the query string.
  // Opening the page counts as the first show and returning from the settings as the second, so
  // both requests are expected twice at the end.
  it('each show reads the profile with the stored identity, then the cars; the card shows the user', async () => {
    const h = await open({ cars: [car(1)] });
    expect(h.sent('GET', PROFILE)[0].query).toEqual({ user_id: '1001', token: 'tok' });
    expect(h.sent('GET', CARS)[0].query).toEqual({ user_id: '1001', token: 'tok' });
    expect(avatar(h)).toBe(config.mainRoot + 'uploads/me.png');
    expect(h.find('#username')!.textContent).toBe('wl13800000000');
    expect(h.find('#mobile')!.textContent).toBe('13800000000');
    expect(['#guan', '#shouc', '#spare'].map((id) => h.find(id)!.textContent)).toEqual(['3', '5', '12']);
    // the own picture takes no tap
    await h.tap('#avatar');
    await h.tap('#settings');
    expect(h.stack()).toEqual([ROUTE, 'pages/carMe/carmechild/control']);
    await h.back();
    expect(h.sent('GET', PROFILE)).toHaveLength(2);
    expect(h.sent('GET', CARS)).toHaveLength(2);
  });

  it('without an avatar the placeholder shows and opens the sign-in page', async () => {
    const h = await open({ profile: { code: 1, data: { action: { ...profile, avatar: '' } } } });
    expect(avatar(h)).toBe('/static/image/my/noLogin.png');
    await h.tap('#avatar');
    expect(h.stack().at(-1)).toBe('pages/login/otherlogin');
  });

  // The stack holds the sign-in page alone, so the me page was replaced and not covered. The cars
  // are read after the profile, which is why a 444 there leaves no car request at all.
  it('"444" on the profile: the sign-in page takes its place, without a toast and without asking the cars', async () => {
    const h = await open({ profile: { code: 444, msg: '请登录' } });
    expect(h.stack()).toEqual(['pages/login/otherlogin']);
    expect(h.toasts()).toEqual([]);
    expect(h.sent('GET', CARS)).toEqual([]);
  });

  it('no car: only "添加我的爱车", which opens the add-car page', async () => {
    const h = await open();
    expect(h.find('#add-my-car')).not.toBeNull();
    expect(h.find('#more')).toBeNull();
    expect(h.find('#less')).toBeNull();
    await h.tap('#add-my-car');
    expect(h.stack().at(-1)).toBe('pages/carMe/carmechild/messageCar');
  });

  it('one car: that car, no more or less control', async () => {
    const h = await open({ cars: [car(1)] });
    expect(plates(h)).toEqual(['豫A1']);
    // Whitespace is collapsed first, because the template's line breaks between brand and model
    // would otherwise end up in the compared text.
    expect(h.find('.car')!.textContent!.replace(/\s+/g, ' ')).toContain('丰田 卡罗拉');
    expect(h.find('.car')!.textContent).toContain('车架号：LVG1');
    expect(h.find('.car-image')!.getAttribute('src')).toBe(config.mainRoot + 'uploads/car1.png');
    expect(['#add-my-car', '#more', '#less'].map((id) => h.find(id))).toEqual([null, null, null]);
  });

  // Folding starts as soon as there is more than one car: three cars show one plate until "查看更多"
  // is tapped. The two controls exclude each other, and the arrow turns from 90 to -90 degrees
  // with them.
  it('three cars fold: the first and "查看更多"; then all three and "收起"; then one again, kept across shows', async () => {
    const h = await open({ cars: [car(1), car(2), car(3)] });
    expect(plates(h)).toEqual(['豫A1']);
    expect(h.find('#less')).toBeNull();
    expect(h.find('#more .car-arrow')!.getAttribute('style')).toContain('rotate(90deg)');
    await h.tap('#more');
    expect(plates(h)).toEqual(['豫A1', '豫A2', '豫A3']);
    expect(h.find('#more')).toBeNull();
    expect(h.find('#less .car-arrow')!.getAttribute('style')).toContain('rotate(-90deg)');
    // Leaving and returning makes the page show again and read the cars again; the unfolded state
    // has to survive that, so three plates are still expected.
    await h.tap('#user-orders');
    await h.back();
    expect(plates(h)).toHaveLength(3);
    await h.tap('#less');
    expect(plates(h)).toEqual(['豫A1']);
    expect(h.find('#more')).not.toBeNull();
  });

  // The entry is hidden by 0, '0' or an empty text, but a missing `is_wechat` leaves it shown. The
  // last case shows that the code counts too: with code 0 the value 1 does not help.
  it.each([
    [{ code: 1, data: { is_wechat: 0 } }, false],
    [{ code: 1, data: { is_wechat: '0' } }, false],
    [{ code: 1, data: { is_wechat: '' } }, false],
    [{ code: 1, data: {} }, true],
    [{ code: 1, data: { is_wechat: 1 } }, true],
    [{ code: 0, data: { is_wechat: 1 } }, false],
  ])('switch %j: "我的推广" shown %s; "商城订单" never', async (isOn, shown) => {
    const h = await open({ isOn });
    expect(!!h.find('#promotion')).toBe(shown);
    // The shop orders element stays in the document and is hidden by its style, so `find` returns
    // it and the test looks at `display` and not at null.
    expect(h.find('#shop-orders')!.style.display).toBe('none');
  });

  // All three answers carry code 0, so the outcome hangs on the tile and the message together. The
  // shop message opens the merchant page from the shop tile, but leaves the user on the page from
  // the master tile, as does the master message from the shop tile.
  it.each([
    ['#shop-apply', 1, '已存在店铺认证账户', 'pages/carMe/carmechild/merchant-car'],
    ['#master-apply', 2, '已存在店铺认证账户', ROUTE],
    ['#shop-apply', 1, '已存在师傅认证账户', ROUTE],
  ])('%s (type %s) answered "%s": the top page is %s', async (tile, type, msg, top) => {
    const h = await open();
    h.on('GET', GATE, { code: 0, msg });
    await h.tap(tile);
    expect(h.sent('GET', GATE)[0].query).toEqual({ user_id: '1001', type: String(type), token: 'tok' });
    expect(h.stack().at(-1)).toBe(top);
  });

  it.each([
    ['#user-orders', 'pages/yijiaOrderList/yijiaOrderList'],
    ['#service-orders', 'pages/serviceOrderList/serviceOrderList'],
    ['#address', 'pages/carMe/carmechild/receiving'],
    ['#add-car', 'pages/carMe/carmechild/messageCar'],
    ['#promotion', 'pages/merge/merge'],
  ])('%s opens %s without a query', async (tile, page) => {
    const h = await open();
    await h.tap(tile);
    expect(h.stack()).toEqual([ROUTE, page]);
    expect(h.top().query).toEqual({});
  });

  // A tab relaunches: after the tap the stack holds the home page alone, with nothing left to go
  // back to.
  it('the bar: the four classic tabs with "我的" lit; a tap relaunches its page', async () => {
    const h = await open();
    const items = h.findAll('.tab-bar__item');
    expect(items.map((i) => i.textContent!.trim())).toEqual(['首页', '商城', '服务', '我的']);
    expect(items[3].querySelector('img')!.getAttribute('src')).toBe('/static/image/index/my_s.png');
    expect(items[3].classList).toContain('tab-bar__item--active');
    await h.tap(items[0]);
    expect(h.stack()).toEqual(['pages/index/index3']);
  });
});
