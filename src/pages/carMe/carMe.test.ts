/*
 * Checks a me page with and without a stored login: which tiles open a page or answer with a
 * toast, how the stored UID follows the user record, and how the profile, check-in, copy and car
 * actions behave. Answers given by a test are laid over the defaults, and the page starts alone on
 * the stack. The targets are stubs, so a move shows as a route without the requests of a real
 * page.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const ROUTE = 'pages/carMe/carMe';
const PROFILE = 'api/jiu/Appuser/list';
const CARS = 'api/jiu/user/listcar';
const INFO = 'api/Xcxuser/getInfo';
const DELETE = 'api/jiu/user/delcar';
const GATE = 'api/jiu/xcxserver/yanzheng';
const CHECK_IN = 'api/jiu/plug/sign';

const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const TARGETS = [
  'pages/login/otherlogin',
  'pages/carMe/carmechild/attention-car',
  'pages/withdraw/withdraw',
  'pages/withdraw/Records/Records',
  'pages/carMe/carmechild/cancel',
  'pages/download/download',
  'pages/carMe/carmechild/masterAuth-car',
];
const PAGES = Object.fromEntries(TARGETS.map((path) => [path, stub(path)]));
const SIGNED_IN = { UID: 1001, token: 'tok' };
const profile = { avatar: 'up/me.png', nickname: '小王', guan: 3, shouc: 5, spare: 12, huanxin: { username: 'wl1001' } };
const car = (id: number) => ({ id, registration: '豫A' + id, brand: { name: '丰田' }, mark: { name: '卡罗拉' }, year: '2020', frame: 'F' + id });

/**
 * Leaving storage out means signed in; the signed-out test has to pass an empty object.
 */
function open(storage: Record<string, unknown> = SIGNED_IN, answers: Record<string, unknown> = {}): Promise<Harness> {
  return startApp({
    route: '/' + ROUTE,
    pages: PAGES,
    storage,
    answers: {
      ['GET ' + PROFILE]: { code: 1, data: { action: profile } },
      ['GET ' + CARS]: { code: 1, data: { action: [] } },
      ['POST ' + INFO]: { code: 1, data: { id: 77 } },
      ...answers,
    },
  });
}
const plates = (h: Harness) => h.findAll('.car-plate').map((el) => el.textContent);

describe('old me page, signed out', () => {
  it('shows the login line and placeholder; gated tiles stay, open ones open', async () => {
    const h = await open({});
    expect(h.text()).toContain('立即登录');
    expect(h.find('#avatar')?.getAttribute('src')).toBe('/static/image/my/noLogin.png');
    await h.tap('#check-in');
    expect(h.lastToast()).toBe('请先登录');
    await h.tap('商户入驻');
    expect(h.lastToast()).toBe('请先登录后重试');
    expect(h.sent('GET', GATE)).toHaveLength(0);
    await h.tap('一口价订单');
    expect(h.stack()).toEqual([ROUTE]);
    expect(h.stored('UID')).toBeUndefined();
    for (const [label, path] of [
      ['提现申请', 'pages/withdraw/withdraw'],
      ['提现记录', 'pages/withdraw/Records/Records'],
      ['核销', 'pages/carMe/carmechild/cancel'],
      ['商户端下载', 'pages/download/download'],
    ]) {
      // The labels belong to the me page, so the loop goes back to it before the next tap.
      await h.tap(label);
      expect(h.stack()).toEqual([ROUTE, path]);
      await h.back();
    }
  });
});

describe('old me page, signed in', () => {
  // The type of the expected value tells its source: the string '77' comes from the record, while
  // the numbers 1001 and 5 are the stored values left alone. The last row has a usable id in its
  // answer, yet without a token it is not taken over.
  it.each([
    ['token and id', SIGNED_IN, { code: 1, data: { id: 77 } }, '77'],
    ['no id', SIGNED_IN, { code: 1, data: {} }, 1001],
    ['no data', SIGNED_IN, { code: 0, msg: 'x' }, 1001],
    ['no token', { UID: 5 }, { code: 1, data: { id: 77 } }, 5],
  ])('UID from the user record: %s', async (_, storage, info, stored) => {
    const h = await open(storage, { ['POST ' + INFO]: info });
    expect(h.stored('UID')).toBe(stored);
  });

  it('profile with user_id only, no "444" move; check-in and gate without token', async () => {
    // The user record comes without an id, so UID stays 1001 for the queries below; the default
    // answer would turn it into '77'.
    const h = await open(SIGNED_IN, { ['POST ' + INFO]: { code: 1, data: {} }, ['POST ' + CHECK_IN]: { code: 1, msg: '签到成功', data: 1 }, ['GET ' + GATE]: { code: '444', msg: '' } });
    // A token is stored, so this exact match shows that the profile query leaves it out. The
    // check-in body and the gate query are compared the same way.
    expect(h.sent('GET', PROFILE)[0].query).toEqual({ user_id: '1001' });
    expect(h.find('#spare')?.textContent).toBe('12');
    await h.tap('#check-in');
    expect(h.sent('POST', CHECK_IN)[0].data).toEqual({ user_id: '1001' });
    // The scripted profile still says 12, so the 13 comes from the check-in and not from a reload.
    expect(h.find('#spare')?.textContent).toBe('13');
    await h.tap('师傅入驻');
    expect(h.sent('GET', GATE)[0].query).toEqual({ user_id: '1001', type: '2' });
    expect(h.stack()).toEqual([ROUTE, 'pages/carMe/carmechild/masterAuth-car']);
  });

  it('copies the account name; without huanxin no copy and no toast', async () => {
    const h = await open();
    await h.tap('#account');
    expect(h.fake.clipboard).toBe('wl1001');
    expect(h.lastToast()).toBe('已复制成功');
    // This profile has no huanxin object, so reading a name from it must not break the page; the
    // later tap on 关注 still has to work.
    const bare = await open(SIGNED_IN, { ['GET ' + PROFILE]: { code: 1, data: { action: { nickname: 'x' } } } });
    await bare.tap('#account');
    expect(bare.toasts()).toHaveLength(0);
    await bare.tap('关注 ');
    expect(bare.stack()).toEqual([ROUTE, 'pages/carMe/carmechild/attention-car']);
  });

  it('folds two cars: one, both, none', async () => {
    const h = await open(SIGNED_IN, { ['GET ' + CARS]: { code: 1, data: { action: [car(1), car(2)] } } });
    expect(plates(h)).toEqual(['豫A1']);
    await h.tap('查看更多');
    expect(plates(h)).toEqual(['豫A1', '豫A2']);
    await h.tap('收起');
    // Folding hides the first car too and does not return to the single car shown after load.
    expect(plates(h)).toEqual([]);
    expect(h.text()).toContain('查看更多');
  });

  it('"删除" sends at once, tells msg and reloads the cars', async () => {
    let cars = [car(1), car(2)];
    // As a function the answer reads cars at each request, so the reload after the delete sees the
    // shortened list.
    const h = await open(SIGNED_IN, { ['GET ' + CARS]: () => ({ code: 1, data: { action: cars } }) });
    h.on('GET', DELETE, (req: { query: Record<string, string> }) => {
      // The query holds the id as text and the cars hold numbers. Comparing 1 with '1' strictly
      // would remove nothing, so both become strings.
      cars = cars.filter((c) => String(c.id) !== String(req.query.id));
      return { code: 1, msg: '删除成功' };
    });
    // The list is still folded to one car, so the button belongs to car 1.
    await h.tap('删除');
    expect(h.sent('GET', DELETE).map((r) => r.query)).toEqual([{ id: '1' }]);
    expect(h.lastToast()).toBe('删除成功');
    expect(plates(h)).toEqual(['豫A2']);
  });
});
