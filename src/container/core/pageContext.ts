// What a page owns: its timers, its clean-ups and its navigation. Everything
// here ends when the page unloads, and a move made by a page that is no
// longer on top does nothing, so a late timer can never close another page.
// A relaunch only needs the page to be alive: it starts the app afresh.
// The page kit (ask, countDown, once, pager) builds on the same rules, so
// each page gets them once instead of writing them by hand.

import { reactive } from 'vue';
import type { NavCallbacks, PageRecord, Query } from '../types';
import type { Navigator, StackEntry } from './navigator';
import { askFor, type AskOptions, type AskRequest, type AskResult } from '../../shell/reply';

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
 * first page (asked while a load runs, it runs after it), `next()` loads the
 * next page unless one is loading or the list is done.
 */
export interface Pager<T> {
  readonly list: T[];
  /** the last page loaded; one below the first before any */
  readonly page: number;
  readonly state: PagerState;
  reload(): Promise<void>;
  next(): Promise<void>;
  /** for the page's onReachBottom */
  onReachBottom(): void;
  /** for the page's onPullDownRefresh: a reload, and the gesture ends after `stopAfter` ms */
  onPullDownRefresh(): void;
}

export interface PagerOptions {
  /** the number of the first page (1 by default) */
  first?: number;
  /** when the pull-down gesture ends, ms after it (1000 by default) */
  stopAfter?: number;
}

interface TimerHooks {
  setTimer(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
}

export class PageContext {
  private readonly timers = new Set<number>();
  /** the keys of once() whose run is pending; reactive, so a view can show them busy */
  private readonly pending: Set<string> = reactive(new Set<string>());
  private readonly cleanups: (() => void)[] = [];
  private disposed = false;
  private static nextKey = 1;
  /** a key unique to this page instance, for listener registries */
  readonly key: string;

  constructor(
    private readonly nav: Navigator,
    private readonly entry: StackEntry,
    private readonly hooks: TimerHooks,
  ) {
    this.key = `${entry.record.route}#${entry.record.id}:${PageContext.nextKey++}`;
  }

  get record(): PageRecord {
    return this.entry.record;
  }

  get route(): string {
    return this.entry.record.route;
  }

  get query(): Query {
    return this.entry.record.query;
  }

  get alive(): boolean {
    return this.entry.record.alive;
  }

  isTop(): boolean {
    return this.alive && this.nav.top() === this.entry;
  }

  // ------------------------------------------------------------- timers

  setTimeout(fn: () => void, ms: number): number {
    if (this.disposed) return 0;
    const id = this.hooks.setTimer(() => {
      this.timers.delete(id);
      if (!this.disposed) this.nav.runAs(this.entry, fn);
    }, ms);
    this.timers.add(id);
    return id;
  }

  setInterval(fn: () => void, ms: number): number {
    if (this.disposed) return 0;
    // an interval is a chain of time-outs under one id, so clearing the
    // first id clears them all
    const holder = { id: 0 };
    const tick = () => {
      this.timers.delete(holder.id);
      if (this.disposed || !this.intervals.has(first)) return;
      const next = this.hooks.setTimer(tick, ms);
      this.timers.add(next);
      this.intervals.set(first, next);
      holder.id = next;
      this.nav.runAs(this.entry, fn);
    };
    const first = this.hooks.setTimer(tick, ms);
    holder.id = first;
    this.timers.add(first);
    this.intervals.set(first, first);
    return first;
  }

  private readonly intervals = new Map<number, number>();

  clearTimer(id: number | null | undefined): void {
    if (!id) return;
    const current = this.intervals.get(id);
    if (current !== undefined) {
      this.intervals.delete(id);
      this.hooks.clearTimer(current);
      this.timers.delete(current);
    }
    this.hooks.clearTimer(id);
    this.timers.delete(id);
  }

  /** Runs fn when the page unloads (listener removal and the like). */
  onDispose(fn: () => void): void {
    if (this.disposed) {
      fn();
      return;
    }
    this.cleanups.push(fn);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const id of this.timers) this.hooks.clearTimer(id);
    for (const id of this.intervals.values()) this.hooks.clearTimer(id);
    this.timers.clear();
    this.intervals.clear();
    for (const fn of this.cleanups.splice(0)) {
      try {
        fn();
      } catch {
        // a failing clean-up must not keep the others from running
      }
    }
  }

  // --------------------------------------------------------- navigation

  navigateTo(url: string, cb?: NavCallbacks): Promise<boolean> {
    return this.nav.navigateTo(url, cb, this.entry);
  }

  redirectTo(url: string, cb?: NavCallbacks): Promise<boolean> {
    return this.nav.redirectTo(url, cb, this.entry);
  }

  reLaunch(url: string, cb?: NavCallbacks): Promise<boolean> {
    return this.nav.reLaunch(url, cb, this.entry);
  }

  navigateBack(delta = 1, cb?: NavCallbacks): Promise<boolean> {
    return this.nav.navigateBack(delta, cb, this.entry);
  }

  setTitle(title: string): void {
    this.nav.setNavigationBarTitle(title, this.entry);
  }

  stopPullDownRefresh(): void {
    this.nav.stopPullDownRefresh(this.entry);
  }

  /** The page below this one on the stack, if any (to hand a value back). */
  below(): PageRecord | null {
    const pages = this.nav.getCurrentPages();
    const at = pages.indexOf(this.entry.record);
    return at > 0 ? pages[at - 1] : null;
  }

  /** Loads a route's page file ahead of the move that opens it. */
  prefetch(url: string): void {
    void this.nav.prefetch(url, this.entry);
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
        return running && !self.disposed;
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
    if (this.disposed || this.pending.has(key)) return undefined;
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
   * A paged list over `load(page)`. A load that fails (rejects or hands back
   * no list) leaves the list as it was and the state 'error'; the next
   * reach-bottom tries again. Answers after the page unloaded are dropped.
   */
  pager<T>(load: (page: number) => Promise<PageOf<T> | null | undefined> | PageOf<T> | null | undefined, opts: PagerOptions = {}): Pager<T> {
    const first = opts.first ?? 1;
    const stopAfter = opts.stopAfter ?? 1000;
    const self = this;
    let running: Promise<void> | null = null;
    let queued: Promise<void> | null = null;

    const run = (page: number, replace: boolean): Promise<void> => {
      pager.state = 'loading';
      const current = (async () => {
        let got: PageOf<T> | null | undefined;
        try {
          got = await load(page);
        } catch {
          got = null;
        }
        if (self.disposed) return;
        if (!got || typeof got !== 'object' || !Array.isArray(got.items)) {
          pager.state = 'error';
          return;
        }
        pager.list = replace ? got.items.slice() : pager.list.concat(got.items);
        pager.page = page;
        pager.state = got.more ? 'idle' : 'done';
      })().finally(() => {
        if (running === current) running = null;
      });
      running = current;
      return current;
    };

    const pager = reactive({
      list: [] as T[],
      page: first - 1,
      state: 'idle' as PagerState,
      reload(): Promise<void> {
        if (queued) return queued;
        if (!running) return run(first, true);
        queued = running.then(() => {
          queued = null;
          return run(first, true);
        });
        return queued;
      },
      next(): Promise<void> {
        if (queued) return queued;
        if (running) return running;
        if (pager.state === 'done') return Promise.resolve();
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
