/*
 * Checks the classic home page from its first load to its taps, against a table of canned answers.
 * `openHome` merges a test's storage and answers over a working default, so a test names just what
 * differs from a normal signed-in or signed-out visit. Once the page has loaded, the tests read
 * the rendered text, the recorded requests, the stored keys and the page stack. Later answers are
 * swapped with `h.on` before the action that triggers the next request.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { config } from '../../config';
import { WebIM } from '../../areas/chat/webim';

const MORENDIZHI = 'api/jiu/xcxserver/morendizhi';
const WENZI = 'api/ke/Banner/wenzi';
const SERVICES = 'api/jiu/xcxserver/homeserver';
const SHOPS = 'api/jiu/azuixin/tuijianshop';
const CATES = 'api/jiu/xcxserver/cateserver';
const SUBCATES = 'api/jiu/xcxserver/catedetail';
const TRUE = 'api/jiu/useranswer/xianzhiquantang';
const HUAWEI = 'api/jiu/useranswer/huaweiyonghu';
const CITY = 'api/jiu/plug/cundizhi';
const HX = 'api/jiu/discern/huanxin';

const tree = [{ text: '河南', value: '410000', children: [{ text: '郑州', value: '410100', children: [{ text: '金水区', value: '410105' }] }] }];
/**
 * `extra` is spread last, so a field given there replaces the default, also with null or an empty
 * string. The second shop of `openHome` uses this to blank its nickname, address and chat account.
 */
const shop = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  nickname: '店铺' + id,
  avatar: '/uploads/s.png',
  type: 1,
  address: '金水路' + id + '号',
  cate: ['洗车'],
  jvli: '1.20',
  dnw: 'km',
  ping: 4,
  bondtype: 2,
  is_ren: 1,
  ming: '认证',
  huanxin: { username: 'shop_' + id },
  lat: '34.77',
  lng: '113.68',
  server: [{ title: '精致洗车', money: '35.00' }],
  ...extra,
});
/**
 * Content and `shop_id` are built from the same id, so a text on screen can be traced to the shop
 * it has to open: `texts(5, 6, 8)` puts shop 8 third.
 */
const texts = (...shops: number[]) => ({ code: 1, data: { action: shops.map((id) => ({ content: '店铺' + id + '的活动', shop_id: id })) } });

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const pages = Object.fromEntries(
  [
    'pages/login/otherlogin',
    'pages/store/store',
    'pages/store/ShopList/ShopList',
    'pages/chatroom/chatroom',
    'pages/carKnowledge/carKnowledge',
    'pages/carCircle/carCircle',
    'pages/publish/publish',
    'pages/carStore/components/series-car',
    'common/orderMess-car',
    'common/searchcar',
    'pages/adreQiehuan/adreQiehuan',
  ].map((route) => [route, stub(route)]),
);

/**
 * Keys are `METHOD path`. The test's own answers are spread after the defaults, so an entry with
 * the same key replaces the whole answer and is not merged into it.
 */
async function openHome(opts: { storage?: Record<string, unknown>; answers?: Record<string, unknown> } = {}): Promise<Harness> {
  return startApp({
    route: '/pages/index/index',
    storage: opts.storage,
    pages,
    answers: {
      [`GET ${MORENDIZHI}`]: { code: 1, data: { region_name: '郑州', province: '410000', city: '410100', district: '410105' } },
      'POST api/ke/order/get_area_list': { code: 1, data: tree },
      [`GET ${CATES}`]: { code: 1, data: { action: [{ id: 3, name: '洗车', image: '/c/3.png', status: 'normal' }] } },
      [`GET ${SUBCATES}`]: { code: 1, data: { action: [] } },
      [`GET ${TRUE}`]: { code: 1, data: true },
      [`GET ${HUAWEI}`]: { code: 1, data: true },
      'GET api/ke/Banner/notice': { code: 1, data: { content: '春季保养八折' } },
      'GET api/ke/Banner/weizhixianzhi': { code: 1, data: { action: { typelist: 0 } } },
      [`GET ${WENZI}`]: texts(1, 2),
      [`GET ${SERVICES}`]: { code: 1, data: { action: [{ id: 101, title: '精致洗车', money: '35.00', min: '2.31km', serimage: '/uploads/a.png' }] } },
      [`GET ${SHOPS}`]: { code: 1, data: [shop(1), shop(2, { type: 2, bondtype: 1, nickname: '', address: '', huanxin: null })] },
      [`POST ${CITY}`]: { code: 1, data: null },
      [`GET ${HX}`]: { code: 1, data: { action: { username: 'owner_7', password: 'pw' } } },
      'GET amap/v3/geocode/geo': { status: '1', geocodes: [{ location: '113.66,34.80' }] },
      ...(opts.answers ?? {}),
    },
  });
}

const signedIn = { UID: 7, token: 'tok' };

describe('the classic home', () => {
  it('shows the region of the default point, the notice, texts, categories, tiles, shops and services; signs in to chat on show', async () => {
    const h = await openHome({ storage: signedIn });
    expect(h.find('#chome-city')?.textContent?.trim()).toBe('郑州');
    expect(h.text()).toContain('春季保养八折');
    expect(h.findAll('.texts-item').map((e) => e.textContent?.trim())).toEqual(['店铺1的活动', '店铺2的活动']);
    for (const text of ['服务项目', '推荐商户', '更多店铺', '热门推荐', '没有更多了~~']) expect(h.text()).toContain(text);
    expect(h.find('#tile-knowledge')?.getAttribute('src')).toBe(config.mainRoot + config.classicTiles[0]);
    expect(h.find('#chome-publish')).not.toBeNull();
    const [first, second] = h.findAll('.cshop');
    expect(first.textContent).toContain('信用商家');
    expect(first.textContent).toContain('认证');
    expect(first.textContent).toContain('1.20km');
    expect(first.textContent).toContain('￥35.00');
    // Empty strings from the server get a filler, and the two differ: 暂无 for the nickname, 无 for
    // the address.
    expect(second.querySelector('.cshop-name')?.textContent).toBe('暂无');
    expect(second.querySelector('.cshop-address')?.textContent).toBe('无');
    expect(second.textContent).not.toContain('信用商家');
    expect(h.find('.service-card')?.textContent).toContain('￥35.00');
    // The username of the chat account answer ends up in two places, the stored `myUsername` and
    // the user of the open chat connection. The shop chat test below relies on the stored one.
    expect(h.stored('myUsername')).toBe('owner_7');
    expect(WebIM.conn.context.userId).toBe('owner_7');
  });

  it('with `truedata` false the categories, tiles and shops are absent; the services show; "暂无服务" when there are none', async () => {
    // The false answer hides the shop parts, while the empty service list is a separate case with
    // its own text. Setting both in one start shows that the services do not hang on the switch.
    const h = await openHome({ answers: { [`GET ${TRUE}`]: { code: 1, data: false }, [`GET ${SERVICES}`]: { code: 1, data: { action: [] } } } });
    for (const text of ['服务项目', '推荐商户', '更多店铺']) expect(h.text()).not.toContain(text);
    expect(h.find('#tile-circle')).toBeNull();
    expect(h.text()).toContain('热门推荐');
    expect(h.text()).toContain('暂无服务');
    expect(h.text()).not.toContain('没有更多了~~');
  });

  it('before the region arrives the header shows the stored name, or "定位中"', async () => {
    // A promise that never settles holds the region request open, so the header can be read while
    // it is still waiting. The second start has an answer, but with null data and no stored name,
    // which leaves 定位中.
    const h = await openHome({ storage: { cityname: '开封' }, answers: { [`GET ${MORENDIZHI}`]: () => new Promise(() => undefined) } });
    expect(h.find('#chome-city')?.textContent?.trim()).toBe('开封');
    const fresh = await openHome({ answers: { [`GET ${MORENDIZHI}`]: { code: 1, data: null } } });
    expect(fresh.find('#chome-city')?.textContent?.trim()).toBe('定位中');
  });

  // Each control gets its own start, because the first tap already leaves the home for the sign-in
  // page. The missing city and chat account requests show that the load itself skips them without
  // a user.
  it.each(['#chome-city', '#tile-knowledge', '#tile-circle', '#chome-publish', '.cshop-chat'])(
    'signed out, %s opens the sign-in page silently and the city is not recorded',
    async (control) => {
      const h = await openHome();
      await h.tap(control);
      expect(h.stack()).toEqual(['pages/index/index', 'pages/login/otherlogin']);
      expect(h.toasts()).toEqual([]);
      expect(h.sent('POST', CITY)).toEqual([]);
      expect(h.sent('GET', HX)).toEqual([]);
    },
  );

  it('signed in: the header opens the picker, the tiles and publish open their pages', async () => {
    const h = await openHome({ storage: signedIn });
    await h.tap('#chome-city');
    expect(h.vm().show).toBe(true);
    expect(h.text()).toContain('请选择您所在的区域，查看服务该区域的师傅');
    expect(h.find('#relocate-btn')).toBeNull();
    for (const [control, route] of [
      ['#tile-knowledge', 'pages/carKnowledge/carKnowledge'],
      ['#tile-circle', 'pages/carCircle/carCircle'],
      ['#chome-publish', 'pages/publish/publish'],
    ]) {
      await h.tap(control);
      expect(h.stack().at(-1)).toBe(route);
      // Going back puts the home on top again, so the next control of the loop is tapped on the
      // home and not on the page just opened.
      await h.back();
    }
  });

  it('after a second answer of the texts, the n-th text opens the shop of the n-th record of that answer', async () => {
    const h = await openHome({ storage: signedIn });
    // The new answer has to be in place before `onchange`, which makes the page load its texts
    // again. The first answer held shops 1 and 2, so a third text opening shop 8 can come from the
    // new records alone. The gap in 5, 6, 8 also rules out an id worked out from the position.
    h.on('GET', WENZI, texts(5, 6, 8));
    h.vm().onchange([{ text: '河南', value: '410000' }, { text: '郑州', value: '410100' }, { text: '金水区', value: '410105' }]);
    await h.flush();
    expect(h.findAll('.texts-item')).toHaveLength(3);
    await h.tap(h.findAll('.texts-item')[2]);
    expect(h.stack().at(-1)).toBe('pages/store/store');
    expect(h.top().query).toEqual({ id: '8' });
  });

  it('each control of a shop card does only its own action', async () => {
    const h = await openHome({ storage: { ...signedIn, myUsername: 'owner_7' } });
    await h.tap(h.findAll('.cshop-address')[0]);
    expect(h.fake.nativeCalls('openMap')).toEqual([[{ latitude: 34.77, longitude: 113.68, name: '金水路1号', address: '金水路1号' }]]);
    // The address lies inside the card, and a tap on the card opens the shop. A stack that still
    // holds just the home shows that the tap did not reach the card as well.
    expect(h.stack()).toEqual(['pages/index/index']);

    await h.tap(h.findAll('.cshop-chat')[0]);
    expect(h.stack()).toEqual(['pages/index/index', 'pages/chatroom/chatroom']);
    // Both chat names travel as JSON in the single `username` parameter: `myName` comes from
    // storage, `your` from the shop's `huanxin.username`.
    expect(JSON.parse(h.top().query.username as string)).toEqual({ myName: 'owner_7', your: 'shop_1' });
    await h.back();

    await h.tap(h.findAll('.cshop-name')[0]);
    expect(h.top().route).toBe('pages/store/store');
    expect(h.top().query).toEqual({ id: '1', huanxin: 'shop_1' });
  });

  it('a category with sub-categories opens the category page, one without says so; a service opens its item', async () => {
    const h = await openHome({ storage: signedIn });
    await h.tap('.cate-tile');
    expect(h.sent('GET', SUBCATES)[0].query).toEqual({ id: '3' });
    expect(h.lastToast()).toBe('当前类目下暂无数据');
    // The first tap got an empty `action` and stayed on the home with a toast. Replacing the
    // answer lets the same tile, tapped again, take the other branch, so the sub-categories are
    // asked anew on each of these taps.
    h.on('GET', SUBCATES, { code: 1, data: { action: [{ id: 9 }] } });
    await h.tap('.cate-tile');
    expect(h.top().route).toBe('pages/carStore/components/series-car');
    expect(h.top().query).toEqual({ id: '3' });
    await h.back();
    await h.tap('.service-card');
    expect(h.top().query).toEqual({ id: '101' });
  });

  it('pull-down stops after 1000 ms', async () => {
    const h = await openHome({ storage: signedIn });
    expect(await h.pullDown()).toBe(true);
    // The view is kept in a variable so its `refreshing` flag can be read on both sides of the
    // limit: still true at 999 ms, false once one more millisecond makes 1000.
    const view = h.navigator.top()!.view;
    await h.advance(999);
    expect(view.refreshing).toBe(true);
    await h.advance(1);
    expect(view.refreshing).toBe(false);
  });
});
