/*
 * Drives the page stack with small logging pages and checks three things after each move: which
 * routes are open, which life handlers ran and in what order, and what the move resolved to. Most
 * tests boot a whole app through the harness and act on its container, while the route-table tests
 * build a Navigator by hand so they can control the fetch. The pages write to one shared log,
 * which has to be emptied after the setup moves so that an expectation sees just the move under
 * test. Later groups cover the bar, gestures, page-bound timers, pages that throw, scrolling,
 * double taps and the loading mask.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { expectVueWarning } from '../../testing/vueWarnings';
import type { RouteDef } from '../types';
import { Navigator } from './navigator';
import { StackView } from './StackView';

/**
 * Shared by the tests in this file and filled by the handlers of lifePage. It is emptied in place
 * with length = 0 because those handlers hold this very array; a new array would not receive their
 * entries.
 */
const log: string[] = [];

/**
 * Builds a page whose life handlers are plain component methods, which is where the navigator
 * looks them up on the mounted instance. Extra is spread last, so a handler given there replaces
 * the logging one of the same name and that event then leaves no log entry.
 */
function lifePage(name: string, extra: Record<string, any> = {}) {
  return defineComponent({
    name: 'Page' + name.toUpperCase(),
    data: () => ({ seen: '' as string }),
    methods: {
      onLoad(query: Record<string, string>) {
        // The query is logged as JSON to show that values stay strings: ?x=1 gives {"x":"1"}, and
        // a url without a query gives {}.
        log.push(`${name}:load:${JSON.stringify(query)}`);
      },
      onShow() {
        log.push(`${name}:show`);
      },
      onHide() {
        log.push(`${name}:hide`);
      },
      onUnload() {
        log.push(`${name}:unload`);
      },
      onPullDownRefresh() {
        log.push(`${name}:pull`);
      },
      onReachBottom() {
        log.push(`${name}:bottom`);
      },
      ...extra,
    },
    render() {
      // The state is part of the text, so a test can tell from the drawn page whether the instance
      // kept its data: setting seen to 'kept' on page a draws "a kept".
      return h('div', { class: 'page-' + name }, name + ' ' + (this as any).seen);
    },
  });
}

/**
 * The order matters for the first entry, since the late-table tests start from routes.slice(0, 1)
 * and expect to know pages/a/a alone. The others differ in one style each, so a test picks its
 * route by the behaviour it needs.
 */
const routes: RouteDef[] = [
  { path: 'pages/a/a', style: { title: 'A' }, quit: true },
  { path: 'pages/b/b', style: { title: '', pullDownRefresh: true } },
  { path: 'pages/c/c', style: { customNavigation: true } },
  { path: 'pages/b/deep/d', style: { title: 'D', reachBottomDistance: 50 } },
  { path: 'pages/unbuilt/unbuilt', style: { title: 'X' } },
];
/**
 * Keys must equal the route paths, without a leading slash. pages/unbuilt/unbuilt is left out on
 * purpose: it is the route that exists in the table but has no page to load.
 */
const pages = {
  'pages/a/a': lifePage('a'),
  'pages/b/b': lifePage('b'),
  'pages/c/c': lifePage('c'),
  'pages/b/deep/d': lifePage('d'),
};

/**
 * Clears the log twice: first to drop what an earlier test left, then to drop what starting on
 * page a wrote, so a test begins with an empty log and a stack of one page.
 */
async function start() {
  log.length = 0;
  // This h is the harness and hides Vue's h within the function. The tests do the same, so
  // components that call h() to draw have to be defined outside such a scope.
  const h = await startApp({ routes, pages, route: '/pages/a/a' });
  log.length = 0;
  return h;
}

describe('page stack', () => {
  it.each([
    {
      name: 'push hides below, then loads and shows',
      run: async (h: any) => h.push('/pages/b/b?x=1'),
      stack: ['pages/a/a', 'pages/b/b'],
      life: ['a:hide', 'b:load:{"x":"1"}', 'b:show'],
    },
    {
      name: 'redirect unloads, then loads and shows',
      run: async (h: any) => {
        await h.push('/pages/b/b');
        log.length = 0;
        await h.container.redirectTo('/pages/c/c');
      },
      stack: ['pages/a/a', 'pages/c/c'],
      life: ['b:unload', 'c:load:{}', 'c:show'],
    },
    {
      name: 'relaunch unloads every page, top first',
      run: async (h: any) => {
        await h.push('/pages/b/b');
        await h.push('/pages/c/c');
        log.length = 0;
        await h.container.reLaunch('/pages/b/b?r=2');
      },
      stack: ['pages/b/b'],
      life: ['c:unload', 'b:unload', 'a:unload', 'b:load:{"r":"2"}', 'b:show'],
    },
    {
      name: 'back unloads the top and shows the page below',
      run: async (h: any) => {
        await h.push('/pages/b/b');
        log.length = 0;
        await h.container.navigateBack(1);
      },
      stack: ['pages/a/a'],
      life: ['b:unload', 'a:show'],
    },
    {
      name: 'back N never passes the bottom page',
      run: async (h: any) => {
        await h.push('/pages/b/b');
        await h.push('/pages/c/c');
        log.length = 0;
        // Five steps are asked for with three pages open, so the count is cut to 3 - 1 = 2. Pages
        // c and b unload in turn, and a is shown once at the end, not after each step.
        await h.container.navigateBack(5);
      },
      stack: ['pages/a/a'],
      life: ['c:unload', 'b:unload', 'a:show'],
    },
  ])('$name', async ({ run, stack, life }) => {
    const h = await start();
    await run(h);
    await h.flush();
    expect(h.stack()).toEqual(stack);
    expect(log).toEqual(life);
  });

  it('keeps the pages below alive with their state', async () => {
    const h = await start();
    (h.vm() as any).seen = 'kept';
    const first = h.vm();
    await h.push('/pages/b/b');
    await h.container.navigateBack(1);
    await h.flush();
    // Compares the instance itself, not its data: a page rebuilt with equal state would pass the
    // text check below but fail here.
    expect(h.vm()).toBe(first);
    expect(h.text()).toContain('a kept');
  });

  it('back at the bottom page fails and changes nothing', async () => {
    const h = await start();
    const failed: string[] = [];
    // With one page open the move is refused before anything is closed, and the failure arrives
    // both as a false result and through the callback, never as a rejection.
    const ok = await h.container.navigateBack(1, { fail: (e) => failed.push(e.errMsg) });
    expect(ok).toBe(false);
    expect(failed).toHaveLength(1);
    expect(h.stack()).toEqual(['pages/a/a']);
  });

  it('decodes the query and resolves paths relative to the opener', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    log.length = 0;
    // Resolved against the folder of the opener, so from pages/b/b the path ./deep/d becomes
    // pages/b/deep/d. Percent-decoding is all that happens to a value: obj arrives as the text
    // {"a":1}, not as an object.
    await h.container.navigateTo('./deep/d?name=%E5%BC%A0%E4%B8%89&obj=%7B%22a%22%3A1%7D');
    await h.flush();
    expect(h.stack().at(-1)).toBe('pages/b/deep/d');
    expect(h.top().query).toEqual({ name: '张三', obj: '{"a":1}' });
    // The opener is now pages/b/deep/d. Its folder is pages/b/deep, two steps up is pages, and c/c
    // below that gives pages/c/c.
    await h.container.navigateTo('../../c/c');
    await h.flush();
    expect(h.stack().at(-1)).toBe('pages/c/c');
  });

  it('an unknown route opens nothing and runs the failure callback', async () => {
    const h = await start();
    const failed: string[] = [];
    const ok = await h.container.navigateTo('/pages/nope/nope', { fail: (e) => failed.push(e.errMsg) });
    expect(ok).toBe(false);
    expect(failed[0]).toContain('pages/nope/nope');
    expect(h.stack()).toEqual(['pages/a/a']);
    // The empty log shows that page a was not even hidden: onHide is called inside the step that
    // runs once the route and its component have been found.
    expect(log).toEqual([]);
  });

  it('a route without a page file fails like an unknown one and warns with its name', async () => {
    const h = await start();
    const failed: string[] = [];
    await h.container.navigateTo('/pages/unbuilt/unbuilt', { fail: (e) => failed.push(e.errMsg) });
    expect(failed).toHaveLength(1);
    expect(h.stack()).toEqual(['pages/a/a']);
    expect(h.fake.logs.some((l) => l.level === 'warn' && l.text.includes('pages/unbuilt/unbuilt'))).toBe(true);
  });

  it('a failing life handler is told on the console and the stack goes on', async () => {
    // Covers both ways a handler can fail: onLoad throws at once, while onShow is async and
    // returns a rejected promise. The navigator has to catch the first and attach a rejection
    // handler to the second.
    const broken = lifePage('x', {
      onLoad() {
        throw new Error('boom');
      },
      async onShow() {
        throw new Error('late boom');
      },
    });
    const h = await startApp({ routes, pages: { ...pages, 'pages/c/c': broken }, route: '/pages/a/a' });
    // The move still succeeds, because a handler error is caught where the handler is called and
    // does not count as a page that failed to open.
    expect(await h.container.navigateTo('/pages/c/c')).toBe(true);
    await h.flush();
    expect(h.stack()).toEqual(['pages/a/a', 'pages/c/c']);
    const warned = h.fake.logs.filter((l) => l.level === 'warn').map((l) => l.text);
    expect(warned).toEqual(['onLoad of pages/c/c failed: boom', 'onShow of pages/c/c failed: late boom']);
    expect(await h.container.navigateBack(1)).toBe(true);
  });

  it('switchTab always fails', async () => {
    const h = await start();
    const failed: string[] = [];
    expect(await h.container.switchTab('/pages/a/a', { fail: (e) => failed.push(e.errMsg) })).toBe(false);
    expect(failed).toHaveLength(1);
  });
});

describe('a table that comes later', () => {
  // a stack that knows only the first route until it asks for the whole table
  function stackKnowingOne(allRoutes: () => Promise<RouteDef[]>) {
    const warned: string[] = [];
    const navigator = new Navigator({
      routes: routes.slice(0, 1),
      allRoutes,
      // Returns undefined for a path without a page rather than a loader that rejects, as the
      // navigator's options ask.
      loaderOf: (path) => {
        const page = pages[path as keyof typeof pages];
        return page ? async () => page : undefined;
      },
      warn: (message) => warned.push(message),
      setTimer: (fn, ms) => window.setTimeout(fn, ms),
      clearTimer: (id) => window.clearTimeout(id),
    });
    const host = document.createElement('div');
    document.body.appendChild(host);
    // The stack has to be really drawn: opening a page waits for the next redraw and then fails
    // the move if the page has not been marked as mounted.
    const view = createApp(StackView, { navigator });
    view.mount(host);
    const stack = () => navigator.getCurrentPages().map((p) => p.route);
    // Run by `using` when the test's scope ends, also after a failed expectation, so a mounted
    // view and its host element do not leak into the next test.
    return { navigator, warned, stack, [Symbol.dispose]: () => (view.unmount(), host.remove()) };
  }

  it('is fetched once, by the first move to a route not known yet; a route it lacks still fails', async () => {
    const fetch = vi.fn(async () => routes);
    using s = stackKnowingOne(fetch);
    expect(await s.navigator.reLaunch('/pages/a/a')).toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(await s.navigator.navigateTo('/pages/c/c?x=1')).toBe(true);
    const failed: string[] = [];
    // The table has already been fetched for pages/c/c, and its settled promise is kept. A path it
    // lacks is therefore looked up again without a second request, which the call count of 1 below
    // confirms.
    expect(await s.navigator.navigateTo('/pages/nope/nope', { fail: (e) => failed.push(e.errMsg) })).toBe(false);
    expect(failed).toEqual(['navigateTo:fail page "pages/nope/nope" is not found']);
    expect(await s.navigator.redirectTo('/pages/b/deep/d')).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(s.stack()).toEqual(['pages/a/a', 'pages/b/deep/d']);
    // The query belongs to the page that was opened: the replaced page had x=1, and nothing of it
    // is carried over.
    expect(s.navigator.getCurrentPages().at(-1)!.query).toEqual({});
  });

  it('one that could not be fetched fails the move with a warning, and the next move fetches it again', async () => {
    // Rejects the first fetch and answers later ones. A failed fetch clears the remembered
    // promise, which is what lets the second navigateTo ask again and brings the count to 2.
    const fetch = vi.fn<() => Promise<RouteDef[]>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(routes);
    using s = stackKnowingOne(fetch);
    await s.navigator.reLaunch('/pages/a/a');
    const failed: string[] = [];
    expect(await s.navigator.navigateTo('/pages/c/c', { fail: (e) => failed.push(e.errMsg) })).toBe(false);
    // The fetch error does not reach the caller of the move. It goes to warn, and the lookup then
    // ends like that of an unknown path.
    expect(failed).toEqual(['navigateTo:fail page "pages/c/c" is not found']);
    expect(s.warned).toEqual(['the route table could not be loaded: offline']);
    expect(s.stack()).toEqual(['pages/a/a']);
    expect(await s.navigator.navigateTo('/pages/c/c')).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a prefetch of a route not known yet waits for it too', async () => {
    using s = stackKnowingOne(async () => routes);
    expect(await s.navigator.prefetch('/pages/c/c')).toBe(true);
    expect(await s.navigator.prefetch('/pages/nope/nope')).toBe(false);
    // Knowing a route and having its page are separate: the lookup succeeds here although loaderOf
    // has nothing for this path.
    expect(await s.navigator.routeOf('pages/unbuilt/unbuilt')).toMatchObject({ style: { title: 'X' } });
  });
});

describe('window and gestures', () => {
  it('draws the bar from the window style, with a back arrow only above another page', async () => {
    const h = await start();
    expect(h.find('.wl-bar__title')?.textContent).toBe('A');
    expect(h.find('.wl-bar__back')).toBeNull();
    await h.push('/pages/b/b');
    expect(h.find('.wl-bar__title')?.textContent).toBe('');
    expect(h.find('.wl-bar__back')).not.toBeNull();
    h.container.setNavigationBarTitle('新标题');
    // The title is reactive state of the top entry, so the bar shows it after the next redraw and
    // not right after the call.
    await h.flush();
    expect(h.find('.wl-bar__title')?.textContent).toBe('新标题');
    await h.push('/pages/c/c');
    expect(h.find('.wl-bar')).toBeNull();
  });

  it('the bar arrow goes back one page', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    await h.tap('.wl-bar__back');
    expect(h.stack()).toEqual(['pages/a/a']);
  });

  it('the back key quits only on the route with the quit mark', async () => {
    const h = await start();
    await h.back();
    expect(h.fake.quitCount).toBe(1);
    await h.open('/pages/b/b');
    // Page b is the bottom page too, but its route has no quit mark, so the press neither closes
    // it nor adds to the quit count.
    await h.back();
    expect(h.fake.quitCount).toBe(1);
    expect(h.stack()).toEqual(['pages/b/b']);
  });

  it('onBackPress returning true keeps the page', async () => {
    // The handler must return exactly true to keep the page; another truthy value, such as the
    // promise of an async handler, would let the back go on.
    const keep = lifePage('k', { onBackPress: () => true });
    const h = await startApp({ routes, pages: { ...pages, 'pages/c/c': keep }, route: '/pages/a/a' });
    await h.push('/pages/c/c');
    await h.back();
    expect(h.stack()).toEqual(['pages/a/a', 'pages/c/c']);
  });

  it('pull-down reaches only routes that enable it, and stop ends the indicator', async () => {
    const h = await start();
    expect(await h.pullDown()).toBe(false);
    expect(log).toEqual([]);
    expect(h.find('.wl-pull')).toBeNull();
    await h.push('/pages/b/b');
    // the container's own control is drawn around it
    expect(h.find('.wl-pull .page-b')).not.toBeNull();
    log.length = 0;
    expect(await h.pullDown()).toBe(true);
    expect(log).toEqual(['b:pull']);
    const entry = h.navigator.top()!;
    // The indicator stays on after the handler has returned. It is state of the stack entry and
    // goes off when the page asks for it.
    expect(entry.view.refreshing).toBe(true);
    h.container.stopPullDownRefresh();
    expect(entry.view.refreshing).toBe(false);
  });

  it('reach-bottom goes to the top page only, at the route distance', async () => {
    const h = await start();
    await h.push('/pages/b/deep/d');
    log.length = 0;
    const body = h.find('.wl-page__body')!;
    // Own properties are put over the read-only DOM measures to give the body a fixed size. The
    // distance left is scrollHeight - scrollTop - clientHeight, so 1000 - 440 - 500 = 60 is too
    // far, and 50 is just near enough for this route.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true });
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true });
    body.scrollTop = 440; // 60 px from the end
    body.dispatchEvent(new Event('scroll'));
    expect(log).toEqual([]);
    body.scrollTop = 450; // 50 px
    body.dispatchEvent(new Event('scroll'));
    expect(log).toEqual(['d:bottom']);
    body.scrollTop = 460; // still near: heard once
    body.dispatchEvent(new Event('scroll'));
    expect(log).toEqual(['d:bottom']);
  });
});

describe('page-scoped timers', () => {
  it('end when the page unloads', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    const fired: string[] = [];
    const page = h.vm().$page;
    page.setTimeout(() => fired.push('once'), 1000);
    page.setInterval(() => fired.push('tick'), 300);
    // The interval of 300 ms fires at 300 and 600, giving two ticks, and the 1000 ms timeout is
    // still pending. Both would fire within the next 2000 ms if closing the page did not end them.
    await h.advance(700);
    expect(fired).toEqual(['tick', 'tick']);
    await h.container.navigateBack(1);
    await h.advance(2000);
    expect(fired).toEqual(['tick', 'tick']);
  });

  it('a delayed move from a page that is no longer on top does nothing', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    const b = h.vm().$page;
    // "toast, then back after 1000 ms" while the user opened another page
    b.setTimeout(() => void h.container.navigateBack(1), 1000);
    await h.push('/pages/c/c');
    // The timer itself still fires, since b is alive below c. Its callback runs with b as the
    // calling page, and b is not on top, so the navigateBack inside is refused instead of closing
    // c.
    await h.advance(1000);
    expect(h.stack()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c']);
    // a bound move after an answer behaves the same
    expect(await b.navigateBack(1)).toBe(false);
    expect(h.stack()).toHaveLength(3);
  });

  it('a page below may still relaunch the app (the entry count-down under a prompt); a closed one may not', async () => {
    const h = await start();
    const a = h.vm().$page;
    a.setTimeout(() => void h.container.reLaunch('/pages/c/c'), 1000);
    await h.push('/pages/b/b');
    await h.advance(1000);
    expect(h.stack()).toEqual(['pages/c/c']);
    // The relaunch closed a together with b, so a is no longer alive. Being alive is the one
    // condition that a relaunch keeps, whereas the other moves also require the page to be on top.
    expect(await a.reLaunch('/pages/b/b')).toBe(false);
    expect(h.stack()).toEqual(['pages/c/c']);
  });

  it('a delayed move from the top page runs', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    h.vm().$page.setTimeout(() => void h.container.navigateBack(1), 1000);
    await h.advance(1000);
    expect(h.stack()).toEqual(['pages/a/a']);
  });

  it('clean-ups registered by a page run at unload', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    let cleaned = 0;
    h.vm().$page.onDispose(() => cleaned++);
    await h.container.redirectTo('/pages/c/c');
    expect(cleaned).toBe(1);
  });
});

/**
 * Throws when it is called inside render, not when the component is defined. The string return
 * type lets it stand as the child of an element.
 */
function failingRender(): string {
  throw new Error('bad render');
}

describe('a page that fails while it is built', () => {
  const broken = {
    'its data()': defineComponent({
      data() {
        throw new Error('bad data');
      },
      render: () => h('div', 'never'),
    }),
    'its setup': defineComponent({
      setup() {
        throw new Error('bad setup');
      },
      render: () => h('div', 'never'),
    }),
    'its first render': defineComponent({
      render: () => h('div', failingRender()),
    }),
  };
  // a production build only logs what a development build throws
  const builds = [
    ['development', () => {}],
    ['production', (h: any) => (h.booted.vue.config.errorHandler = () => {})],
  ] as const;
  // Crosses the three points of failure with the two kinds of build, which gives six cases.
  const cases = Object.entries(broken).flatMap(([what, page]) => builds.map(([build, setup]) => ({ what, page, build, setup })));

  it.each(cases)('$what throws ($build): the move fails, the page is gone and later moves run', async ({ what, page, build, setup }) => {
    const h = await startApp({ routes, pages: { ...pages, 'pages/c/c': page }, route: '/pages/a/a' });
    setup(h);
    // a development build tells of the data() error it hands on
    if (what === 'its data()' && build === 'development') expectVueWarning(/^Unhandled error during execution of component update/);
    const failed: string[] = [];
    const move = h.container.navigateTo('/pages/c/c', { fail: (e) => failed.push(e.errMsg) });
    // Queued while the first move is still pending, so its opener is page a as well. It can run
    // because the queue goes on after a failure and because taking the broken page off puts a back
    // on top.
    const next = h.container.navigateTo('/pages/b/b');
    expect(await move).toBe(false);
    // production Vue keeps a data() error to its log: the reason is then general
    expect(failed).toEqual([expect.stringMatching(/^navigateTo:fail (bad (data|setup|render)|the page did not mount)$/)]);
    expect(await next).toBe(true);
    await h.flush();
    expect(h.stack()).toEqual(['pages/a/a', 'pages/b/b']);
    expect(h.findAll('.wl-page').length).toBe(0); // h.el() is the top page itself
    // Counts over the whole document: a and b remain, so the broken page left no element behind.
    expect(document.querySelectorAll('.wl-page')).toHaveLength(2);
    expect(h.text()).toContain('b');
    expect(await h.container.navigateBack(1)).toBe(true);
    expect(h.stack()).toEqual(['pages/a/a']);
  });

  it('a relaunch into a broken page leaves an empty stack that the next relaunch fills', async () => {
    const h = await startApp({ routes, pages: { ...pages, 'pages/c/c': broken['its data()'] }, route: '/pages/a/a' });
    h.booted.vue.config.errorHandler = () => {};
    expect(await h.container.reLaunch('/pages/c/c')).toBe(false);
    // A relaunch closes the old pages before it opens the new one, and a failure does not bring
    // them back.
    expect(h.stack()).toEqual([]);
    expect(await h.container.reLaunch('/pages/b/b')).toBe(true);
    await h.flush();
    expect(h.stack()).toEqual(['pages/b/b']);
    expect(h.text()).toContain('b');
  });
});

describe('page scroll-to', () => {
  const tall = defineComponent({
    name: 'TallPage',
    render: () => h('div', [h('div', { style: 'height:2000px' }), h('div', { id: 'comments' }, 'comments')]),
  });

  it.each([
    ['a position', { scrollTop: 300 }, 300],
    ['an element of the page', { selector: '#comments' }, 1240],
    ['an element, stopping above it', { selector: '#comments', offsetTop: -40 }, 1200],
  ])('scrolls the top page to %s', async (_name, opts, top) => {
    const h = await startApp({ routes, pages: { ...pages, 'pages/b/b': tall }, route: '/pages/a/a' });
    await h.push('/pages/b/b');
    const body = h.find('.wl-page__body')!;
    body.scrollTop = 40;
    // the element sits 1200 px below the scroller's top edge as drawn now
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ top: 100 } as DOMRect);
    // The distance is measured on screen, so the present scroll position is added: 40 + 1300 - 100
    // = 1240. An offsetTop of -40 stops above the element, at 1200.
    vi.spyOn(h.find('#comments')!, 'getBoundingClientRect').mockReturnValue({ top: 1300 } as DOMRect);
    await h.container.pageScrollTo(opts);
    expect(body.scrollTop).toBe(top);
    // the page below keeps its place
    expect(document.querySelectorAll<HTMLElement>('.wl-page__body')[0].scrollTop).toBe(0);
  });

  it('an element the page does not have fails the call', async () => {
    const h = await start();
    // Unlike the moves, which resolve to false, this call rejects, and with a plain object that
    // holds errMsg rather than an Error.
    await expect(h.container.pageScrollTo({ selector: '#nothing' })).rejects.toEqual({ errMsg: 'pageScrollTo:fail no element #nothing' });
  });
});

describe('a second tap on the same control', () => {
  // the page is judged when its move runs, not when the tap asked for it
  it.each([
    ['a push', (h: Harness) => h.container.navigateTo('/pages/b/b'), ['pages/a/a', 'pages/b/b']],
    ['a redirect', (h: Harness) => h.container.redirectTo('/pages/b/b'), ['pages/b/b']],
    ['a relaunch (a tab)', (h: Harness) => h.container.reLaunch('/pages/b/b'), ['pages/b/b']],
  ])('%s asked twice before the first ran opens one page', async (_name, tap, stack) => {
    const h = await start();
    // Both calls are made before either runs, so both have page a as their opener. When the second
    // gets its turn, a is covered after a push or closed after a redirect or relaunch, and it
    // resolves to false.
    const taps = [tap(h), tap(h)];
    expect(await Promise.all(taps)).toEqual([true, false]);
    expect(h.stack()).toEqual(stack);
    expect(log.filter((l) => l.startsWith('b:load'))).toHaveLength(1);
  });

  it("a page's back asked twice closes that page only", async () => {
    const h = await start();
    await h.push('/pages/b/b');
    await h.push('/pages/c/c');
    const scope = h.vm().$page;
    // Both backs are bound to page c. The first closes it, and the second finds that c is gone;
    // judged by the stack alone, it would have closed b.
    expect(await Promise.all([scope.navigateBack(), scope.navigateBack()])).toEqual([true, false]);
    expect(h.stack()).toEqual(['pages/a/a', 'pages/b/b']);
  });
});

describe('the loading mask', () => {
  it.each([
    ['closed by back', (h: Harness) => h.back()],
    ['covered by a push', (h: Harness) => h.push('/pages/c/c')],
    ['replaced by a redirect', (h: Harness) => h.container.redirectTo('/pages/c/c')],
  ])('goes with the page it was put over when that page is %s', async (_name, move) => {
    const h = await start();
    await h.push('/pages/b/b');
    h.container.ui.showLoading({ title: '加载中', mask: true });
    await move(h);
    await h.flush();
    expect(h.fake.loadingShown).toBe(false);
  });

  it('put over the new top page, it stays until it is taken away', async () => {
    const h = await start();
    await h.push('/pages/b/b');
    h.container.ui.showLoading({ title: '加载中', mask: true });
    // This mask is over before b closes. Leaving b must not take away the later mask, which is put
    // over page a.
    h.container.ui.hideLoading();
    await h.back();
    h.container.ui.showLoading({ title: '加载中', mask: true });
    await h.flush();
    expect(h.fake.loadingShown).toBe(true);
  });
});
