// The page kit: what every page reaches as `this.$page`. It wraps the page's
// own scope on the stack (moves, timers, clean-ups) and adds the shared ways
// of asking the backend, counting down, guarding a tap and paging a list, so
// each page gets them once instead of writing them by hand. Everything here
// ends with the page: nothing it started runs or tells anyone afterwards.

import { reactive } from 'vue';
import type { NavCallbacks, PageRecord, PageScope, Query } from '../container/types';
import { container } from '../container';
import type { ToastOptions } from '../container/types';
import { askFor, type AskOptions, type AskRequest, type AskResult } from './reply';

/** A running count-down of a page. */
export interface CountDown {
  /** the seconds still to go */
  readonly left: number;
  readonly running: boolean;
  /** ends it without calling its end */
  stop(): void;
}

export type PagerState = 'idle' | 'loading' | 'done' | 'error';

/** One page of a list as its loader hands it back; `more` false ends the list. */
export interface PageOf<T> {
  items: T[];
  more: boolean;
}

/**
 * A paged list: `list` grows page by page, `reload()` starts again at the
 * first page (asked while a load runs, it runs after it, or at once with
 * `latest`), `next()` loads the next page unless one is loading or the list
 * is done. Both resolve true when their load's answer was taken into the
 * list (or set the state 'error'), false when it was dropped or nothing ran.
 */
export interface Pager<T> {
  readonly list: T[];
  /** the last page loaded; one below the first before any */
  readonly page: number;
  readonly state: PagerState;
  reload(): Promise<boolean>;
  next(): Promise<boolean>;
  /** for the page's onReachBottom */
  onReachBottom(): void;
  /** for the page's onPullDownRefresh: a reload, and the gesture ends after `stopAfter` ms */
  onPullDownRefresh(): void;
}

/**
 * Loads one page. `current()` stays true while this load is the one whose
 * answer the list will take: false once the page unloaded or, with
 * `latest`, a newer load started.
 */
export type PageLoader<T> = (
  page: number,
  current: () => boolean,
) => Promise<PageOf<T> | null | undefined> | PageOf<T> | null | undefined;

export interface PagerOptions {
  /** the number of the first page (1 by default) */
  first?: number;
  /** when the pull-down gesture ends, ms after it (1000 by default) */
  stopAfter?: number;
  /**
   * The latest answer wins: a reload starts at once and the answer of any
   * load started before it is dropped (a tab or filter changed meanwhile).
   */
  latest?: boolean;
  /** a reload empties the list at once instead of keeping the old rows until its first page comes */
  clearOnReload?: boolean;
  /**
   * The title of a loading mask put up over each load; the answer taken
   * ends it, a dropped one leaves it to the newer load (a closed page took
   * its mask with it, so the next page's stays).
   */
  mask?: string;
}

export class PageKit implements PageScope {
  /** the keys of once() whose run is pending; reactive, so a view can show them busy */
  private readonly pending: Set<string> = reactive(new Set<string>());
  private ended = false;

  constructor(readonly scope: PageScope) {
    scope.onDispose(() => {
      this.ended = true;
    });
  }

  // ------------------------------------------------- the page's own scope

  get key(): string {
    return this.scope.key;
  }

  get record(): PageRecord {
    return this.scope.record;
  }

  get route(): string {
    return this.scope.route;
  }

  get query(): Query {
    return this.scope.query;
  }

  get alive(): boolean {
    return this.scope.alive;
  }

  isTop(): boolean {
    return this.scope.isTop();
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.scope.setTimeout(fn, ms);
  }

  setInterval(fn: () => void, ms: number): number {
    return this.scope.setInterval(fn, ms);
  }

  clearTimer(id: number | null | undefined): void {
    this.scope.clearTimer(id);
  }

  onDispose(fn: () => void): void {
    this.scope.onDispose(fn);
  }

  navigateTo(url: string, cb?: NavCallbacks): Promise<boolean> {
    return this.scope.navigateTo(url, cb);
  }

  redirectTo(url: string, cb?: NavCallbacks): Promise<boolean> {
    return this.scope.redirectTo(url, cb);
  }

  reLaunch(url: string, cb?: NavCallbacks): Promise<boolean> {
    return this.scope.reLaunch(url, cb);
  }

  navigateBack(delta = 1, cb?: NavCallbacks): Promise<boolean> {
    return this.scope.navigateBack(delta, cb);
  }

  setTitle(title: string): void {
    this.scope.setTitle(title);
  }

  stopPullDownRefresh(): void {
    this.scope.stopPullDownRefresh();
  }

  below(): PageRecord | null {
    return this.scope.below();
  }

  prefetch(url: string): void {
    this.scope.prefetch(url);
  }

  // ------------------------------------------------------------ the kit

  /**
   * Sends a request (a promise or a function that makes one) and reads the
   * answer; never throws. "444" takes the sign-in gate with this page's own
   * moves, a refusal shows its `msg` unless quiet; neither acts once the page
   * is covered or closed.
   */
  ask<T = any>(request: AskRequest<T>, opts: AskOptions = {}): Promise<AskResult<T>> {
    return askFor<T>(this, request, opts);
  }

  /**
   * Counts whole seconds down on this page's timers: tick(seconds) at once,
   * then tick(left) each second down to 1, then end() a second later. Ends
   * without end() when the page unloads or stop() is called.
   */
  countDown(seconds: number, tick: (left: number) => void, end?: () => void): CountDown {
    const self = this;
    let left = Math.max(0, Math.floor(Number(seconds)) || 0);
    let timer = 0;
    let running = true;
    const handle: CountDown = {
      get left() {
        return left;
      },
      get running() {
        return running && !self.ended;
      },
      stop() {
        running = false;
        self.clearTimer(timer);
        timer = 0;
      },
    };
    const step = () => {
      timer = 0;
      if (!running) return;
      left -= 1;
      if (left > 0) {
        timer = this.setTimeout(step, 1000);
        tick(left);
        return;
      }
      running = false;
      end?.();
    };
    if (left === 0) {
      running = false;
      end?.();
      return handle;
    }
    timer = this.setTimeout(step, 1000);
    tick(left);
    return handle;
  }

  /**
   * Runs `run` unless a run under the same key is still pending (a second
   * tap on pay or submit does nothing); the key is free again when the run
   * settles, whether it succeeds or fails. A rejection reaches the caller.
   */
  async once<T>(key: string, run: () => T | Promise<T>): Promise<T | undefined> {
    if (this.ended || this.pending.has(key)) return undefined;
    this.pending.add(key);
    try {
      return await run();
    } finally {
      this.pending.delete(key);
    }
  }

  /** A run of once() under this key is pending (reactive). */
  busy(key: string): boolean {
    return this.pending.has(key);
  }

  /**
   * Shows a toast for this page; a page that is covered or closed (a late
   * answer, a timer) tells nothing over someone else's page.
   */
  toast(opts: ToastOptions): void {
    if (this.isTop()) container.ui.showToast(opts);
  }

  /** Takes away the toast, when this page is the one on top. */
  hideToast(): void {
    if (this.isTop()) container.ui.hideToast();
  }

  /**
   * Puts the loading mask over this page; asked by a page that is covered
   * or closed, it shows nothing. The container takes it away with the page.
   */
  showLoading(opts?: { title?: string; mask?: boolean }): void {
    if (!this.isTop()) return;
    maskOwner = this;
    container.ui.showLoading(opts);
  }

  /**
   * Takes away this page's own mask only: a page left while its request
   * hung leaves the mask of the page now on top alone when the answer comes.
   */
  hideLoading(): void {
    if (maskOwner !== this) return;
    maskOwner = null;
    if (this.isTop()) container.ui.hideLoading();
  }

  /**
   * A paged list over `load(page)`. A load that fails (rejects or hands back
   * no list) leaves the list as it was and the state 'error'; the next
   * reach-bottom tries again. Answers after the page unloaded are dropped.
   */
  pager<T>(load: PageLoader<T>, opts: PagerOptions = {}): Pager<T> {
    const first = opts.first ?? 1;
    const stopAfter = opts.stopAfter ?? 1000;
    const self = this;
    let running: Promise<boolean> | null = null;
    let queued: Promise<boolean> | null = null;
    /** the newest load started: with `latest`, only its answer is taken */
    let newest = 0;

    const run = (page: number, replace: boolean): Promise<boolean> => {
      const ticket = ++newest;
      const current = () => !self.ended && (!opts.latest || ticket === newest);
      pager.state = 'loading';
      if (opts.mask) self.showLoading({ title: opts.mask, mask: true });
      const done = (async () => {
        let got: PageOf<T> | null | undefined;
        try {
          got = await load(page, current);
        } catch {
          got = null;
        }
        if (!current()) return false;
        if (opts.mask) self.hideLoading();
        if (!got || typeof got !== 'object' || !Array.isArray(got.items)) {
          pager.state = 'error';
          return true;
        }
        pager.list = replace ? got.items.slice() : pager.list.concat(got.items);
        pager.page = page;
        pager.state = got.more ? 'idle' : 'done';
        return true;
      })().finally(() => {
        if (running === done) running = null;
      });
      running = done;
      return done;
    };

    const pager = reactive({
      list: [] as T[],
      page: first - 1,
      state: 'idle' as PagerState,
      reload(): Promise<boolean> {
        if (opts.clearOnReload) {
          pager.list = [];
          pager.page = first - 1;
        }
        if (opts.latest || !running) return run(first, true);
        if (queued) return queued;
        queued = running.then(() => {
          queued = null;
          return run(first, true);
        });
        return queued;
      },
      next(): Promise<boolean> {
        if (queued) return queued;
        if (running) return running;
        if (pager.state === 'done') return Promise.resolve(false);
        return run(pager.page + 1, false);
      },
      onReachBottom(): void {
        void pager.next();
      },
      onPullDownRefresh(): void {
        self.setTimeout(() => self.stopPullDownRefresh(), stopAfter);
        void pager.reload();
      },
    }) as { list: T[]; page: number; state: PagerState } & Omit<Pager<T>, 'list' | 'page' | 'state'>;
    return pager;
  }
}

/** the kit whose mask is up (the container takes it away when its page is left) */
let maskOwner: PageKit | null = null;

const kits = new WeakMap<PageScope, PageKit>();

/** The kit of a page: one per page, shared by the page and all its components. */
export function pageKitOf(scope: PageScope): PageKit {
  let kit = kits.get(scope);
  if (!kit) {
    kit = new PageKit(scope);
    kits.set(scope, kit);
  }
  return kit;
}
