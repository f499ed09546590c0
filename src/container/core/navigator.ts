// The page stack: opens, replaces and closes pages and runs their life
// handlers in a fixed order. Shared by the browser container and the test
// fake, so both behave the same.

import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue';
import {
  containerError,
  type ContainerError,
  type NavCallbacks,
  type PageLife,
  type PageScrollOptions,
  type PageRecord,
  type Query,
  type RouteDef,
  type PageHost,
  type StackEntry,
  type WindowStyle,
} from '../types';
import { parseUrl } from './url';
import { drawsBar, pageBar } from './bar';
import { lazy } from './lazy';
import { PageContext } from './pageContext';

export type PageLoader = () => Promise<Component>;

export interface NavigatorOptions {
  /** the routes known from the start */
  routes: RouteDef[];
  /**
   * The whole table, fetched the first time a path is not among the routes
   * known so far; a path it lacks too does not exist.
   */
  allRoutes?(): Promise<RouteDef[]>;
  /** the loader of a route's page file, or undefined when it is not built */
  loaderOf(path: string): PageLoader | undefined;
  /** told every time the top page changes (address bar) */
  onTopChange?(top: StackEntry | null): void;
  warn?(message: string): void;
  /** the quit route's back key */
  quit?(): void;
  /** the back key first closes an open dialog or sheet: true when it did */
  dismissOverlay?(): boolean;
  setTimer(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
}

export type { StackEntry } from '../types';

type Life = keyof PageLife;

// asked for by a few pages on a tap, never by the first screen
const scrolling = lazy(() => import('./scroll'));

let nextId = 1;

export class Navigator implements PageHost {
  readonly stack: StackEntry[] = shallowReactive([]);
  private readonly routeMap = new Map<string, RouteDef>();
  private readonly loaded = new Map<string, Component>();
  /** the page whose timer or bound call is running now */
  private caller: StackEntry | null = null;
  private busy: Promise<unknown> = Promise.resolve();
  private wholeTable: Promise<void> | null = null;
  private readonly topWatchers = new Set<(top: StackEntry | null) => void>();

  constructor(private readonly opts: NavigatorOptions) {
    this.know(opts.routes);
  }

  /** The route of a path; the whole table is fetched first when the path is not known yet. */
  async routeOf(path: string): Promise<RouteDef | undefined> {
    const key = path.replace(/^\/+/, '');
    const known = this.routeMap.get(key);
    if (known || !this.opts.allRoutes) return known;
    if (!this.wholeTable)
      this.wholeTable = this.opts.allRoutes().then(
        (all) => this.know(all),
        (e) => {
          // a failed fetch (offline, new deployment) is tried again on the next move
          this.wholeTable = null;
          this.opts.warn?.(`the route table could not be loaded: ${(e as Error)?.message ?? e}`);
        },
      );
    await this.wholeTable;
    return this.routeMap.get(key);
  }

  private know(routes: RouteDef[]): void {
    // a route known from the start stays the one its open pages hold
    for (const route of routes) if (!this.routeMap.has(route.path)) this.routeMap.set(route.path, route);
  }

  top(): StackEntry | null {
    return this.stack.length ? this.stack[this.stack.length - 1] : null;
  }

  getCurrentPages(): PageRecord[] {
    return this.stack.map((entry) => entry.record);
  }

  /**
   * Loads a route's page file ahead of the move that opens it, so that move
   * does not wait for it; resolves false when the route has no file.
   */
  prefetch(url: string, from?: StackEntry | null): Promise<boolean> {
    const opener = from ?? this.caller ?? this.top();
    const { path } = parseUrl(url, opener ? opener.record.route : null);
    return this.routeOf(path).then((route) =>
      route
        ? this.load(path).then(
            () => true,
            () => false,
          )
        : false,
    );
  }

  // ------------------------------------------------------------ the moves

  navigateTo(url: string, cb?: NavCallbacks, from?: StackEntry | null): Promise<boolean> {
    return this.move('navigateTo', url, cb, from, false, async (target) => {
      const below = this.top();
      if (below) this.call(below, 'onHide');
      await this.open(target);
    });
  }

  redirectTo(url: string, cb?: NavCallbacks, from?: StackEntry | null): Promise<boolean> {
    return this.move('redirectTo', url, cb, from, false, async (target) => {
      const current = this.top();
      if (current) this.close(current);
      await this.open(target);
    });
  }

  reLaunch(url: string, cb?: NavCallbacks, from?: StackEntry | null): Promise<boolean> {
    // a relaunch starts the app afresh rather than moving within the stack,
    // so a page that is still alive may ask for it from below (the entry
    // page's count-down under an update prompt); a closed page may not
    return this.move('reLaunch', url, cb, from, true, async (target) => {
      while (this.stack.length) this.close(this.stack[this.stack.length - 1]);
      await this.open(target);
    });
  }

  switchTab(url: string, cb?: NavCallbacks): Promise<boolean> {
    const err = containerError(`switchTab:fail can not switch to no-tabBar page: ${url}`);
    this.settle(false, cb, err);
    return Promise.resolve(false);
  }

  navigateBack(delta = 1, cb?: NavCallbacks, from?: StackEntry | null): Promise<boolean> {
    if (!this.callerMayMove(from)) {
      this.settle(false, cb, containerError('navigateBack:fail page is not on top'));
      return Promise.resolve(false);
    }
    const caller = from ?? this.caller;
    const run = async (): Promise<boolean> => {
      // a second back of the same page queued behind the first must not close the page below it
      if (caller && !this.callerMayMove(caller)) {
        this.settle(false, cb, containerError('navigateBack:fail page is not on top'));
        return false;
      }
      if (this.stack.length <= 1) {
        this.settle(false, cb, containerError('navigateBack:fail cannot navigate back at first page.'));
        return false;
      }
      const steps = Math.max(1, Math.min(Math.floor(Number(delta)) || 1, this.stack.length - 1));
      for (let i = 0; i < steps; i++) this.close(this.top()!);
      const top = this.top()!;
      this.call(top, 'onShow');
      this.topChanged();
      this.settle(true, cb);
      return true;
    };
    return this.queue(run);
  }

  /** The device's back key, or the bar's back arrow when fromBar is set. */
  pressBack(fromBar = false): Promise<void> {
    // an open dialog or sheet takes the press (the bar is under it anyway)
    if (this.opts.dismissOverlay?.()) return Promise.resolve();
    const top = this.top();
    if (!top) return Promise.resolve();
    const kept = this.call(top, 'onBackPress');
    if (kept === true) return Promise.resolve();
    if (this.stack.length > 1) return this.navigateBack(1).then(() => undefined);
    if (!fromBar && top.route.quit) this.opts.quit?.();
    return Promise.resolve();
  }

  setNavigationBarTitle(title: string, from?: StackEntry | null): void {
    const entry = from ?? this.top();
    if (entry) entry.view.title = String(title ?? '');
  }

  stopPullDownRefresh(from?: StackEntry | null): void {
    const entry = from ?? this.top();
    if (entry) entry.view.refreshing = false;
  }

  /** Scrolls the top page (or the given one) to a position or to an element of it. */
  async pageScrollTo(opts: PageScrollOptions, from?: StackEntry | null): Promise<void> {
    const el = (from ?? this.top())?.scroller;
    (await scrolling()).scrollPage(el, opts);
  }

  /** The pull-down gesture on the top page: heard only where the route enables it. */
  pullDown(): boolean {
    const top = this.top();
    if (!top || !top.route.style.pullDownRefresh) return false;
    top.view.refreshing = true;
    this.call(top, 'onPullDownRefresh');
    return true;
  }

  /** The top page was scrolled to within its route's distance of the bottom. */
  reachBottom(): void {
    const top = this.top();
    if (top) this.call(top, 'onReachBottom');
  }

  reachBottomDistance(entry: StackEntry): number {
    return entry.route.style.reachBottomDistance ?? 50;
  }

  /** The app came back to the foreground: the top page shows again. */
  appShow(): void {
    const top = this.top();
    if (top) this.call(top, 'onShow');
  }

  /** The app went to the background. */
  appHide(): void {
    const top = this.top();
    if (top) this.call(top, 'onHide');
  }

  /** Tells fn each time a move has changed the top page; returns its removal. */
  watchTop(fn: (top: StackEntry | null) => void): () => void {
    this.topWatchers.add(fn);
    return () => this.topWatchers.delete(fn);
  }

  private topChanged(): void {
    const top = this.top();
    this.opts.onTopChange?.(top);
    for (const fn of [...this.topWatchers]) fn(top);
  }

  /** Runs fn as the given page: navigation inside it counts only while that page is on top. */
  runAs<T>(entry: StackEntry, fn: () => T): T {
    const before = this.caller;
    this.caller = entry;
    try {
      return fn();
    } finally {
      this.caller = before;
    }
  }

  // -------------------------------------------------------------- inside

  private callerMayMove(from?: StackEntry | null, fromBelow = false): boolean {
    const who = from ?? this.caller;
    if (!who) return true;
    return who.record.alive && (fromBelow || who === this.top());
  }

  private move(
    name: string,
    url: string,
    cb: NavCallbacks | undefined,
    from: StackEntry | null | undefined,
    fromBelow: boolean,
    act: (target: { route: RouteDef; query: Query; component: Component }) => Promise<void>,
  ): Promise<boolean> {
    if (!this.callerMayMove(from, fromBelow)) {
      this.settle(false, cb, containerError(`${name}:fail page is not on top`));
      return Promise.resolve(false);
    }
    // a move asked for outside any page's own call (a tab bar, an area
    // module) is the top page's: the one the user tapped on
    const opener = from ?? this.caller ?? this.top();
    const { path, query } = parseUrl(url, opener ? opener.record.route : null);
    return this.queue(async () => {
      // whether the page may still move is decided now, not when the move was
      // asked for: a second tap queued behind the first finds its page
      // covered or gone by the time its turn comes, and opens nothing
      if (opener && !this.callerMayMove(opener, fromBelow)) {
        this.settle(false, cb, containerError(`${name}:fail page is not on top`));
        return false;
      }
      const route = this.routeMap.get(path) ?? (await this.routeOf(path));
      if (!route) {
        this.settle(false, cb, containerError(`${name}:fail page "${path}" is not found`));
        return false;
      }
      let component: Component;
      try {
        // a page under the container's bar needs the bar drawn with it: fetched alongside the page
        const bar = drawsBar(route.style) && !pageBar.now() ? pageBar().catch(() => undefined) : undefined;
        component = await this.load(path);
        if (bar) await bar;
      } catch (e) {
        this.opts.warn?.(`route ${path} has no page yet`);
        this.settle(false, cb, containerError(`${name}:fail page "${path}" is not found`));
        return false;
      }
      try {
        await act({ route, query, component });
      } catch (e) {
        this.opts.warn?.(`${name} to ${path} failed: ${(e as Error)?.message ?? e}`);
        this.topChanged();
        this.settle(false, cb, containerError(`${name}:fail ${(e as Error)?.message ?? 'page failed to open'}`));
        return false;
      }
      this.topChanged();
      this.settle(true, cb);
      return true;
    });
  }

  /** Moves run one after another, so a move never sees a half-built stack. */
  private queue<T>(run: () => Promise<T>): Promise<T> {
    const next = this.busy.then(run, run);
    this.busy = next.catch(() => undefined);
    return next;
  }

  private async load(path: string): Promise<Component> {
    const have = this.loaded.get(path);
    if (have) return have;
    const loader = this.opts.loaderOf(path);
    if (!loader) throw new Error('no page');
    const mod: any = await loader();
    const component = markRaw((mod && mod.default) || mod) as Component;
    this.loaded.set(path, component);
    return component;
  }

  private async open(target: { route: RouteDef; query: Query; component: Component }): Promise<void> {
    const record: PageRecord = reactive({
      id: nextId++,
      route: target.route.path,
      query: { ...target.query },
      vm: null,
      alive: true,
    }) as PageRecord;
    const entry: StackEntry = {
      record,
      route: target.route,
      component: target.component,
      context: null as unknown as PageContext,
      view: reactive({ title: titleOf(target.route.style), refreshing: false }),
      isMounted: false,
      failure: null,
      scroller: null,
    };
    entry.context = new PageContext(this, entry, {
      setTimer: this.opts.setTimer,
      clearTimer: this.opts.clearTimer,
    });
    this.stack.push(entry);
    // the page is built in the redraw that follows. A page whose data(),
    // setup or first render throws never mounts: in a development build the
    // redraw rejects, in production Vue only logs it. Either way the page is
    // taken off again and the move fails, so the moves after it still run.
    let thrown: unknown = null;
    try {
      await nextTick();
    } catch (e) {
      thrown = e;
    }
    if (!entry.isMounted || entry.failure) {
      const why = entry.failure ?? thrown ?? new Error('the page did not mount');
      this.discard(entry);
      await nextTick().catch(() => undefined);
      throw why;
    }
    this.call(entry, 'onLoad', { ...target.query });
    this.call(entry, 'onShow');
  }

  /** Takes a page that never loaded off the stack: no life handlers run. */
  private discard(entry: StackEntry): void {
    entry.record.alive = false;
    entry.context.dispose();
    const at = this.stack.indexOf(entry);
    if (at >= 0) this.stack.splice(at, 1);
  }

  private close(entry: StackEntry): void {
    this.call(entry, 'onUnload');
    entry.record.alive = false;
    entry.context.dispose();
    const at = this.stack.indexOf(entry);
    if (at >= 0) this.stack.splice(at, 1);
  }

  private call(entry: StackEntry, life: Life, arg?: unknown): unknown {
    const vm = entry.record.vm as any;
    const handler = vm && typeof vm[life] === 'function' ? vm[life] : null;
    if (!handler) return undefined;
    try {
      const out = this.runAs(entry, () => handler.call(vm, arg));
      // an async handler's failure is told, never left unhandled
      if (out && typeof (out as Promise<unknown>).then === 'function') {
        (out as Promise<unknown>).then(undefined, (e) =>
          this.opts.warn?.(`${life} of ${entry.record.route} failed: ${(e as Error)?.message ?? e}`),
        );
      }
      return out;
    } catch (e) {
      this.opts.warn?.(`${life} of ${entry.record.route} failed: ${(e as Error)?.message ?? e}`);
      return undefined;
    }
  }

  private settle(ok: boolean, cb?: NavCallbacks, err?: ContainerError): void {
    try {
      if (ok) cb?.success?.();
      else cb?.fail?.(err ?? containerError('fail'));
    } finally {
      cb?.complete?.();
    }
  }
}

function titleOf(style: WindowStyle): string | undefined {
  return style.title;
}
