/*
 * Runs the shared me-page operations against a bare host page in a test app, with the partner and
 * sign-in pages stubbed out. A test opens the app with canned answers keyed by method and path,
 * then calls an operation with the page's kit and, where fields are read or written, the page
 * instance. It judges the outcome by the requests sent, the toasts and the route stack. The
 * promotion switch is tried as a plain function on ready-made answers, without an app.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';
import { getuserinfor, partnerGate, promotionShown, qianDao, type PartnerKind } from './me';

// a me page of its own: the operations are tried without any real me page
const HOST = 'pages/carMe/carMe2';
const Host = defineComponent({
  name: 'MeHost',
  // The profile starts as null, and a check-in adds a bean only to a record, so tests that count
  // beans fill this field first.
  data: () => ({ userinfors: null as Record<string, unknown> | null, userToken: 'tok' }),
  render() {
    // Putting the beans in the DOM lets a test see that replacing the profile object also redraws
    // the page.
    return render('div', { id: 'spare' }, String(this.userinfors?.spare ?? ''));
  },
});
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });
const PAGES = {
  [HOST]: Host,
  'pages/login/otherlogin': stub('SignIn'),
  'pages/carMe/carmechild/merchant-car': stub('Merchant'),
  'pages/carMe/carmechild/masterAuth-car': stub('Master'),
};
const GATE = 'api/jiu/xcxserver/yanzheng';
const SIGN = 'api/jiu/plug/sign';
const PROFILE = 'api/jiu/Appuser/list';
const SIGNED_IN = { UID: 1001, token: 'tok' };

/**
 * Passing an empty storage gives a signed-out app; leaving it out signs user 1001 in.
 */
async function open(answers: Record<string, unknown> = {}, storage: Record<string, unknown> = SIGNED_IN): Promise<Harness> {
  return startApp({ route: '/' + HOST, pages: PAGES, storage, answers });
}
/**
 * The check-in throttle is keyed by this object, so a second app opened in the same test starts
 * with no earlier tap.
 */
const page = (h: Harness) => h.vm().$page;
/**
 * Pairs title and icon, because the "请登录" toast names no icon and must come out with the default
 * "success", while the text-only toasts pass "none".
 */
const icons = (h: Harness) => h.fake.toasts.map((t) => `${t.title}:${t.icon}`);

describe('partner gate', () => {
  it('without the page\'s token: "请先登录后重试", nothing sent', async () => {
    const h = await open();
    await partnerGate(page(h), 1, '', 'tok');
    expect(icons(h)).toEqual(['请先登录后重试:none']);
    expect(h.sent('GET', GATE)).toEqual([]);
  });

  // The gate goes by the message, not the code: code 0 with the other kind's text still opens the
  // application. A lost answer neither toasts nor moves.
  it.each<[PartnerKind, unknown, string[], string]>([
    [1, { code: 0, msg: '已存在师傅认证账户' }, ['已存在师傅认证账户:none'], HOST],
    [2, { code: 0, msg: '已存在店铺认证账户' }, ['已存在店铺认证账户:none'], HOST],
    // another kind's text does not block
    [1, { code: 0, msg: '已存在店铺认证账户' }, [], 'pages/carMe/carmechild/merchant-car'],
    [2, { code: 0, msg: '已存在师傅认证账户' }, [], 'pages/carMe/carmechild/masterAuth-car'],
    [2, { code: 1, msg: 'ok' }, [], 'pages/carMe/carmechild/masterAuth-car'],
    [1, { code: '444', msg: 'token失效' }, ['请登录:success'], 'pages/login/otherlogin'],
    [1, noAnswer(), [], HOST],
  ])('kind %s, answer %j: toasts %j, top page %s', async (kind, answer, toasts, top) => {
    const h = await open({ ['GET ' + GATE]: answer });
    await partnerGate(page(h), kind, 'tok', 'tok2');
    await h.flush();
    // The third argument only has to be non-empty; the fourth is what goes out, hence "tok2" here
    // and not "tok".
    expect(h.sent('GET', GATE)[0].query).toEqual({ user_id: '1001', type: String(kind), token: 'tok2' });
    expect(icons(h)).toEqual(toasts);
    // Looks at the top of the stack only, since opening an application leaves the host page
    // underneath while signing in replaces it.
    expect(h.stack().at(-1)).toBe(top);
    expect(h.top().query).toEqual({});
  });

  it('runs one check at a time; the old me page\'s copy sends no token and has no "444" branch', async () => {
    // The resolver is captured when the stubbed request runs, so the flush must come before it is
    // called. Until then the first check stays pending and the second call has something to
    // collide with.
    let answer!: (v: unknown) => void;
    const h = await open({ ['GET ' + GATE]: () => new Promise((r) => (answer = r)) });
    void partnerGate(page(h), 2, 'tok', 'tok');
    void partnerGate(page(h), 2, 'tok', 'tok');
    await h.flush();
    expect(h.sent('GET', GATE)).toHaveLength(1);
    answer({ code: 1 });
    await h.flush();

    const g = await open({ ['GET ' + GATE]: { code: '444' } });
    await partnerGate(page(g), 2, 'tok', 'tok', { withToken: false, gate: false });
    expect(g.sent('GET', GATE)[0].query).toEqual({ user_id: '1001', type: '2' });
    expect(g.stack().at(-1)).toBe('pages/carMe/carmechild/masterAuth-car');
  });
});

describe('check-in', () => {
  it('a truthy data: its msg and the text "12" becomes 13; a falsy one: the msg only', async () => {
    let signed = 0;
    const h = await open({ ['POST ' + SIGN]: () => (signed++ === 0 ? { code: 1, msg: '签到成功', data: true } : { code: 1, msg: '今天已签到', data: false }) });
    // A text value proves the sum is numeric: "12" becomes 13, not "121". The nickname shows that
    // the other profile fields survive the replacement.
    h.vm().userinfors = { spare: '12', nickname: 'x' };
    await qianDao(page(h), h.vm());
    expect(h.sent('POST', SIGN)[0].data).toEqual({ user_id: '1001', token: 'tok' });
    expect(h.vm().userinfors).toEqual({ spare: 13, nickname: 'x' });
    expect(h.find('#spare')!.textContent).toBe('13');
    // Exactly 1500 ms after the last start is already outside the throttle, which blocks only
    // smaller gaps.
    await h.advance(1500);
    await qianDao(page(h), h.vm());
    expect(h.vm().userinfors.spare).toBe(13);
    expect(icons(h)).toEqual(['签到成功:none', '今天已签到:none']);
    expect(h.sent('POST', PROFILE)).toEqual([]);
  });

  it('taps within 1500 ms of a check-in start none; signed out: "请先登录"', async () => {
    const h = await open({ ['POST ' + SIGN]: { code: 1, msg: '签到成功', data: true } });
    h.vm().userinfors = { spare: 1 };
    await qianDao(page(h), h.vm());
    // A blocked tap does not restart the clock. After this one at 1499 ms, a single further
    // millisecond reaches 1500 from the first start, and the next tap goes through.
    await h.advance(1499);
    await qianDao(page(h), h.vm());
    expect(h.sent('POST', SIGN)).toHaveLength(1);
    await h.advance(1);
    await qianDao(page(h), h.vm());
    expect(h.sent('POST', SIGN)).toHaveLength(2);
    expect(h.vm().userinfors.spare).toBe(3);

    const g = await open({}, {});
    await qianDao(page(g), g.vm());
    expect(g.toasts()).toEqual(['请先登录']);
    expect(g.sent('POST', SIGN)).toEqual([]);
  });

  // Truthy data alone earns nothing; the answer must also count as a success, which codes 0 and
  // "2" do not.
  it.each([
    [{ code: 0, msg: '签到失败', data: 1 }, '签到失败'],
    [{ code: '2', msg: '今天已签到', data: true }, '今天已签到'],
  ])('a refusal that carries a truthy data (%j) shows its msg and adds no bean', async (answer, toast) => {
    const h = await open({ ['POST ' + SIGN]: answer });
    h.vm().userinfors = { spare: 5 };
    await qianDao(page(h), h.vm());
    expect(h.toasts()).toEqual([toast]);
    expect(h.vm().userinfors.spare).toBe(5);
  });

  it('"444": "请登录" with the tick and the sign-in page; the old me page\'s copy shows the msg and stays', async () => {
    const h = await open({ ['POST ' + SIGN]: { code: '444', msg: '登录过期' } });
    await qianDao(page(h), h.vm());
    await h.flush();
    expect(icons(h)).toEqual(['请登录:success']);
    expect(h.stack()).toEqual(['pages/login/otherlogin']);

    const g = await open({ ['POST ' + SIGN]: { code: '444', msg: '登录过期' } });
    await qianDao(page(g), g.vm(), { withToken: false, gate: false });
    expect(g.sent('POST', SIGN)[0].data).toEqual({ user_id: '1001' });
    expect(g.toasts()).toEqual(['登录过期']);
    expect(g.stack()).toEqual([HOST]);
  });
});

describe('profile load', () => {
  it('"444": the sign-in page in the page\'s place without a toast, and the show ends', async () => {
    const h = await open({ ['GET ' + PROFILE]: { code: '444', msg: '请登录' } });
    expect(await getuserinfor(page(h), h.vm())).toBe(false);
    await h.flush();
    expect(h.toasts()).toEqual([]);
    expect(h.stack()).toEqual(['pages/login/otherlogin']);
  });

  it('a profile replaces the shown one; an answer without one keeps it', async () => {
    let calls = 0;
    // The second answer succeeds but has no action, so the load still returns true and the first
    // profile stays.
    const h = await open({ ['GET ' + PROFILE]: () => (calls++ === 0 ? { code: 1, data: { action: { username: 'wl1', spare: 3 } } } : { code: 1, data: {} }) });
    expect(await getuserinfor(page(h), h.vm())).toBe(true);
    expect(h.sent('GET', PROFILE)[0].query).toEqual({ user_id: '1001', token: 'tok' });
    expect(await getuserinfor(page(h), h.vm())).toBe(true);
    expect(h.vm().userinfors).toMatchObject({ username: 'wl1', spare: 3 });
  });
});

describe('"我的推广" switch', () => {
  // An empty is_wechat hides the entry, yet a missing field or null data shows it; a failed ask
  // hides it.
  it.each([
    [{ ok: true, data: { is_wechat: 0 } }, false],
    [{ ok: true, data: { is_wechat: '0' } }, false],
    [{ ok: true, data: { is_wechat: '' } }, false],
    [{ ok: true, data: {} }, true],
    [{ ok: true, data: null }, true],
    [{ ok: true, data: { is_wechat: 1 } }, true],
    [{ ok: false, reason: 'fail' }, false],
  ])('%j: shown %s', (asked, shown) => {
    expect(promotionShown(asked as never)).toBe(shown);
  });
});
