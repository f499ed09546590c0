/*
 * Starts the app object through the test harness on a fake container and checks what its launch
 * and show handlers do. A test prepares the fake in `before`, because startApp already runs a
 * launch and a show; it then moves the clock with advance or shows the app again, and reads back
 * the requests, dialogs, native calls and page stack. The update tests share one answer builder
 * and a small home page of their own under the real update page. The closing groups check the
 * route table, the timing helpers and setData.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from './testing/harness';
import type { RouteDef } from './container/types';
import { webSocketService } from './shell/webSocketService';
import { bus } from './shell/eventBus';
import { fakeIm } from './testing/fakeIm';
import { debounce, throttle } from './shell/common';
import { ENTRY_ROUTE, UPDATE_ROUTE } from './routes';
import { routes } from './routeTable';
import { HOLD } from './container/fake';
import UpdatePage from './pages/update/update.vue';

/**
 * onShow asks this path each time it runs, so the number of requests counts the shows: one after
 * the start, three after two more calls of onShow.
 */
const VERSION = 'api/jiu/anewjiekou/versionInfo';

describe('show handler', () => {
  it('without a token: no socket, USERTYPE written, system info kept', async () => {
    // App.ts fetches the service lazily but gets this same object, so the spy also catches a start
    // from there and no real connection opens.
    const init = vi.spyOn(webSocketService, 'initSocket').mockImplementation(() => {});
    const h = await startApp({ route: null });
    expect(init).not.toHaveBeenCalled();
    expect(h.stored('USERTYPE')).toBe('appuser');
    expect(h.app.globalData.systemInfo?.model).toBe('Test Phone');
    expect(h.sent('GET', VERSION)).toHaveLength(1);
  });

  it('with a token: starts the socket once; a later show while connected or connecting starts nothing', async () => {
    const init = vi.spyOn(webSocketService, 'initSocket').mockImplementation(() => {});
    // Both answers are false at first, which lets the first show through the guard in getTOkenFun.
    // Each is then turned true alone, so either one has to be enough to hold back a second start.
    const connecting = vi.spyOn(webSocketService, 'isConnecting').mockReturnValue(false);
    const connected = vi.spyOn(webSocketService, 'isConnected').mockReturnValue(false);
    const h = await startApp({ route: null, storage: { token: 'tok' } });
    expect(init).toHaveBeenCalledTimes(1);
    connecting.mockReturnValue(true);
    h.app.onShow();
    connecting.mockReturnValue(false);
    connected.mockReturnValue(true);
    h.app.onShow();
    expect(init).toHaveBeenCalledTimes(1);
    // the update check and USERTYPE run on every show
    expect(h.sent('GET', VERSION)).toHaveLength(3);
  });

  it('writes USERTYPE again after the store was wiped', async () => {
    const h = await startApp({ route: null });
    // A logout clears the whole store as well, so the key has to come back with the next show and
    // not only with a launch.
    h.container.storage.clear();
    h.app.onShow();
    expect(h.stored('USERTYPE')).toBe('appuser');
  });
});

describe('launch handler', () => {
  // The check looks for the text "iPhone X" inside the model: "iPhone XS Max" contains it, "iPhone
  // 12" does not.
  it.each([
    ['iPhone X', true],
    ['iPhone XS Max', true],
    ['iPhone 12', false],
  ])('model %s sets isIPX to %s', async (model, isIPX) => {
    // The model has to be in the fake before the start, since onLaunch is what reads it.
    const h = await startApp({ route: null, before: (fake) => (fake.systemInfo.model = model) });
    expect(h.app.globalData.isIPX).toBe(isIPX);
  });

  it('writes only the launch log and wires the instant-messaging events without effect', async () => {
    const h = await startApp({ route: null, before: () => {} });
    // the show handler's key and the launch log
    expect(h.fake.container.storage.keys().sort()).toEqual(['USERTYPE', 'logs']);
    const spots: unknown[] = [];
    // An emission without a payload is kept as 'none', so the list counts emissions whatever they
    // carry: five names, five entries.
    bus.on('em.unreadspot', (p) => spots.push(p ?? 'none'));
    for (const name of ['em.main.ready', 'em.chatroom.leave', 'em.chat.session.remove', 'em.chat.audio.fileLoaded', 'em.main.deleteFriend']) {
      bus.emit(name);
    }
    expect(spots).toHaveLength(5);
    expect(h.app.globalData.unReadMessageNum).toBe(0);
    fakeIm().dispatch('onClosed');
    // conn.closed is the flag reopen() looks at; without it a reopen would do nothing.
    expect(h.app.globalData.conn.closed).toBe(true);
    fakeIm().dispatch('onPresence', { type: 'subscribe', from: 'u1' });
    // The same request from the same sender a second time: the list must still hold one entry.
    fakeIm().dispatch('onPresence', { type: 'subscribe', from: 'u1' });
    expect(h.app.globalData.saveFriendList).toHaveLength(1);
    fakeIm().dispatch('onError', { type: 'socket_error' });
    expect(h.lastToast()).toBe('网络已断开');
  });
});

// a home page of the test's own under the real update page
const withUpdatePage = {
  routes: [{ path: 'pages/home/home', style: {} }, routes.find((r) => r.path === UPDATE_ROUTE)!] as RouteDef[],
  pages: { 'pages/home/home': defineComponent({ name: 'HomeStub', render: () => render('div', 'home') }), [UPDATE_ROUTE]: UpdatePage },
  route: '/pages/home/home',
};

describe('update check', () => {
  // The defaults describe a released Android version 1107, one above the running 1106, without
  // silent install. `over` is spread last, so a case states only the fields in which it differs.
  const offer = (over: Record<string, unknown>) => ({
    code: 1,
    data: {
      newversion: 1107,
      sgoufaxing: 1,
      pt: 'android',
      content: '修复问题',
      sjfangs: 0,
      sfjmo: 0,
      downloadurl: 'https://dl.example.com/app.apk',
      enforce: 0,
      ...over,
    },
  });

  it('asks with the platform and the version code', async () => {
    const h = await startApp({ route: null, before: (f) => (f.systemInfo.platform = 'ios') });
    expect(h.sent('GET', VERSION)[0].query).toEqual({ type: 'ios', edition_number: '1106' });
  });

  it('Android offer: the update page opens 5 s after the show with the update record', async () => {
    const h = await startApp({ ...withUpdatePage, before: (f) => f.on('GET', VERSION, offer({})) });
    // The two steps enclose the wait: nothing at 4999 ms, the page at 5000 ms.
    await h.advance(4999);
    expect(h.stack()).not.toContain(UPDATE_ROUTE);
    await h.advance(1);
    expect(h.stack().at(-1)).toBe(UPDATE_ROUTE);
    // The page gets its record as JSON in the `obj` query under other names: content arrives as
    // describe, downloadurl as edition_url, newversion as edition_name.
    expect(JSON.parse(h.top().query.obj)).toEqual({
      describe: '修复问题',
      edition_url: 'https://dl.example.com/app.apk',
      edition_force: 0,
      package_type: 0,
      edition_name: 1107,
    });
    expect(h.text()).toContain('修复问题');
    // the home shows through the offer's dimmed backdrop
    const [home, update] = [...document.querySelectorAll<HTMLElement>('.wl-page')];
    // An empty display means the home page is not hidden although another page lies on top of it.
    // The destructuring relies on the pages standing in the document in stack order.
    expect([home.style.display, update.style.background]).toEqual(['', 'transparent']);
    expect(home.querySelector('.wl-page__body')!.textContent).toBe('home');
    await h.tap('#update-install');
    expect(h.fake.opened).toEqual(['https://dl.example.com/app.apk']);
  });

  it('iOS offer: the dialog shows at once and "升级" opens the App Store', async () => {
    const h = await startApp({
      route: null,
      // The answer is queued before the start because the dialog comes without the 5 s wait of the
      // Android page.
      before: (f) => {
        f.on('GET', VERSION, offer({ pt: 'ios' }));
        f.answerModal(true);
      },
    });
    expect(h.fake.modals[0]).toMatchObject({ title: '有新版升级', content: '修复问题', cancelText: '取消', confirmText: '升级' });
    await h.flush();
    // Only the form is checked, the store's scheme and a numeric id, so the id itself can change
    // without touching this test.
    expect(h.fake.opened[0]).toMatch(/^itms-apps:\/\/.*\/app\/id\d+$/);
  });

  it('silent install on Android when sjfangs and sfjmo are 1: no page, no dialog', async () => {
    // One flag is a number and the other is text, so both spellings of 1 have to count.
    const h = await startApp({ route: null, before: (f) => f.on('GET', VERSION, offer({ sjfangs: 1, sfjmo: '1' })) });
    // 6000 ms is past the moment the page would open, so an empty stack means it never comes, not
    // that it is still due.
    await h.advance(6000);
    expect(h.fake.nativeCalls('silentInstall')).toEqual([['https://dl.example.com/app.apk']]);
    expect(h.fake.modals).toEqual([]);
    expect(h.stack()).toEqual([]);
  });

  // Each answer must end in silence: no release, a version not above 1106 as number or as text, a
  // version that is not a plain number, or a body without a usable record.
  it.each([
    ['not released', offer({ sgoufaxing: 0 })],
    ['the same version', offer({ newversion: 1106 })],
    ['an older version', offer({ newversion: '1105' })],
    ['a dotted version name', offer({ newversion: '1.1.07' })],
    ['no data', { code: 1, data: null }],
    ['not JSON', '<html>oops</html>'],
  ])('%s: nothing happens', async (_name, body) => {
    const h = await startApp({ route: null, before: (f) => f.on('GET', VERSION, body) });
    await h.advance(6000);
    expect(h.fake.modals).toEqual([]);
    expect(h.stack()).toEqual([]);
    expect(h.fake.nativeCalls('silentInstall')).toEqual([]);
  });

  // Silent install needs three things together: Android, sjfangs 1 and sfjmo 1. Each row breaks
  // one of them and names what the user sees instead.
  it.each([
    ['sfjmo is not 1', { sjfangs: 1, sfjmo: 0 }, 'page'],
    ['sjfangs is not 1', { sjfangs: 0, sfjmo: 1 }, 'page'],
    ['the offer is for iOS', { pt: 'ios', sjfangs: 1, sfjmo: 1 }, 'dialog'],
  ])('no silent install when %s', async (_name, over, shown) => {
    const h = await startApp({ ...withUpdatePage, before: (f) => f.on('GET', VERSION, offer(over)) });
    await h.advance(6000);
    expect(h.fake.nativeCalls('silentInstall')).toEqual([]);
    expect(h.fake.modals.map((m) => m.title)).toEqual(shown === 'dialog' ? ['有新版升级'] : []);
    // The iOS offer opens no page, so the home page stays on top in that row.
    expect(h.stack().at(-1)).toBe(shown === 'page' ? UPDATE_ROUTE : 'pages/home/home');
  });

  // the entry page of the test's own: like the advert page, it relaunches to the home page when its count-down ends
  const coldStart = (countDown: number) => ({
    routes: [{ path: ENTRY_ROUTE, style: {} }, ...withUpdatePage.routes] as RouteDef[],
    pages: {
      ...withUpdatePage.pages,
      [ENTRY_ROUTE]: defineComponent({
        name: 'EntryStub',
        methods: {
          onLoad(this: any) {
            // Both countdowns used below, 6000 and 12000, are longer than the offer's 5 s, so the
            // offer falls due while this page is still showing.
            this.$page.setTimeout(() => void this.$page.reLaunch('/pages/home/home'), countDown);
          },
        },
        render: () => render('div', 'advert'),
      }),
    },
    route: '/' + ENTRY_ROUTE,
  });

  it('a page the user opens just as the offer is due: the offer opens over it', async () => {
    // Does nothing until the slow page's loader runs and replaces it with the function that
    // delivers the page.
    let arrive = () => {};
    const slow = defineComponent({ name: 'SlowStub', render: () => render('div', 'slow') });
    const h = await startApp({
      ...withUpdatePage,
      routes: [...withUpdatePage.routes, { path: 'pages/slow/slow', style: {} }] as RouteDef[],
      // Only the slow page gets a loader that waits for arrive(); undefined leaves the other paths
      // to the harness.
      loaderOf: (path) => (path === 'pages/slow/slow' ? () => new Promise((done) => (arrive = () => done({ default: slow }))) : undefined),
      before: (f) => f.on('GET', VERSION, offer({})),
    });
    await h.advance(4999);
    // the user's page is still on its way when the offer's turn comes
    void h.vm().$page.navigateTo('/pages/slow/slow');
    // The offer falls due here with the slow page still loading. That page must end up beneath the
    // update page, so neither navigation may swallow the other.
    await h.advance(1);
    arrive();
    await h.advance(1000);
    expect(h.stack()).toEqual(['pages/home/home', 'pages/slow/slow', UPDATE_ROUTE]);
  });

  it.each([6000, 12000])('a cold start: the offer waits for the entry page (leaving at %i ms) and opens over the home page', async (countDown) => {
    const h = await startApp({ ...coldStart(countDown), before: (f) => f.on('GET', VERSION, offer({})) });
    // One millisecond before the entry page leaves, the 5 s are long over and the offer must still
    // be held back.
    await h.advance(countDown - 1);
    expect(h.stack()).toEqual([ENTRY_ROUTE]);
    await h.advance(1000);
    expect(h.stack()).toEqual(['pages/home/home', UPDATE_ROUTE]);
    expect(h.text()).toContain('修复问题');
  });

  it.each([
    ['while its page waits to open', 1000],
    ['while its page is open', 6000],
  ])('a second show %s stacks no second update page', async (_when, at) => {
    const h = await startApp({ ...withUpdatePage, before: (f) => f.on('GET', VERSION, offer({})) });
    await h.advance(at);
    h.app.onShow();
    // Long enough for another full 5 s wait, so a second page queued by the second show would have
    // appeared by now.
    await h.advance(12000);
    expect(h.stack().filter((r) => r === UPDATE_ROUTE)).toHaveLength(1);
    // Both shows did ask the backend; the duplicate is held back at the offer, not by skipping the
    // check.
    expect(h.sent('GET', VERSION)).toHaveLength(2);
  });

  it('a second show while the iOS dialog is open asks nothing twice; after an answer a later show may ask again', async () => {
    const h = await startApp({
      route: null,
      before: (f) => {
        f.on('GET', VERSION, offer({ pt: 'ios' }));
        // HOLD keeps the first dialog open until closeModal; the second dialog is answered "升级" at
        // once.
        f.answerModal(HOLD, true);
      },
    });
    h.app.onShow();
    await h.flush();
    expect(h.fake.modals).toHaveLength(1);
    h.fake.closeModal(false);
    await h.flush();
    h.app.onShow();
    await h.flush();
    expect(h.fake.modals).toHaveLength(2);
    // only the second answer was "升级"
    expect(h.fake.opened).toHaveLength(1);
  });

  it('the update page with a malformed offer closes itself', async () => {
    const h = await startApp(withUpdatePage);
    // The query decodes to "{broken", which is not valid JSON.
    await h.push('/' + UPDATE_ROUTE + '?obj=%7Bbroken');
    expect(h.stack()).not.toContain(UPDATE_ROUTE);
  });
});

describe('route table', () => {
  it('holds 170 routes: the entry page first, the sub-packages last, each once', () => {
    expect(routes).toHaveLength(170);
    // A path listed twice would make the set smaller than 170.
    expect(new Set(routes.map((r) => r.path)).size).toBe(170);
    expect(routes[0]).toMatchObject({ path: 'pages/GuangGao/GuangGao', quit: true });
    expect(routes.slice(-4).map((r) => r.path)).toEqual([
      'pages/about/about3',
      'pages/add_groups/add_groups',
      'pages/chat/chat',
      'pages/chatroom/chatroom',
    ]);
    // These totals cover the whole table, so a route added or a style flag changed has to be
    // matched here.
    expect(routes.filter((r) => r.quit)).toHaveLength(1);
    expect(routes.filter((r) => r.style.customNavigation)).toHaveLength(22);
    expect(routes.filter((r) => r.style.pullDownRefresh)).toHaveLength(16);
  });

  it.each([
    ['pages/index/index1', { title: 'Wenlio', barColor: '#4cc665', barTextStyle: 'white', pullDownRefresh: true }],
    ['pages/serviceList/commentList', { reachBottomDistance: 50 }],
    ['pages/login/otherlogin', { title: '', customNavigation: true }],
    [UPDATE_ROUTE, { titleBar: false, transparent: true, disableScroll: true }],
  ])('%s has its window style', (path, style) => {
    expect(routes.find((r) => r.path === path)!.style).toMatchObject(style);
  });

  it('only the peer chat keeps the default placeholder title', () => {
    // An empty title counts as given, because only the presence of the key is tested. Routes
    // without a title bar or with their own navigation need none.
    expect(routes.filter((r) => !('title' in r.style) && r.style.titleBar !== false && !r.style.customNavigation).map((r) => r.path)).toEqual([
      'pages/ChatSystem/detail',
    ]);
  });
});

describe('$Common timing helpers', () => {
  it('debounce runs the last call once, ms after it', () => {
    vi.useFakeTimers();
    const calls: unknown[] = [];
    const fn = debounce((q: string) => calls.push(q), 500);
    fn('a');
    vi.advanceTimersByTime(400);
    fn('ab');
    // The call at 400 ms restarts the wait, so the run is due at 900 ms: still nothing at 899,
    // then 'ab' alone.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['ab']);
  });

  it('throttle runs at once with the same receiver and ignores calls for ms', () => {
    vi.useFakeTimers();
    const seen: unknown[] = [];
    const page = {
      name: 'p',
      tap: throttle(function (this: { name: string }, n: number) {
        seen.push([this.name, n]);
      }, 500),
    };
    page.tap(1);
    page.tap(2);
    // The call with 2 is dropped, not postponed; 500 ms after the first call the next one runs
    // again.
    vi.advanceTimersByTime(500);
    page.tap(3);
    expect(seen).toEqual([
      ['p', 1],
      ['p', 3],
    ]);
  });
});

describe('setData', () => {
  it('creates missing records on a dotted path and the view shows the value', async () => {
    const Page = defineComponent({
      name: 'SetDataPage',
      data: () => ({ keep: 1 }) as Record<string, any>,
      render() {
        // through $data: `a` is not declared, and the instance warns on a name it does not have
        return render('div', { id: 'out' }, String((this as any).$data.a?.b?.c ?? 'none'));
      },
    });
    const testRoutes: RouteDef[] = [{ path: 'pages/t/t', style: {} }];
    const h = await startApp({ routes: testRoutes, pages: { 'pages/t/t': Page }, route: '/pages/t/t' });
    let called = 0;
    // Neither `a` nor `b` exists yet: the dotted key has to create both, while the plain key
    // overwrites a declared value.
    h.vm().setData({ 'a.b.c': 1, keep: 2 }, () => called++);
    await h.flush();
    expect(h.vm().$data.a).toEqual({ b: { c: 1 } });
    expect(h.vm().keep).toBe(2);
    expect(called).toBe(1);
    expect(h.find('#out')?.textContent).toBe('1');
    // Writes through the records made above; the view must follow, so those have to be reactive
    // too.
    h.vm().setData({ 'a.b.c': 5 });
    await h.flush();
    expect(h.find('#out')?.textContent).toBe('5');
  });
});
