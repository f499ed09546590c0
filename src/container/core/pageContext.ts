// What a page owns: its timers, its clean-ups and its navigation. Everything
// here ends when the page unloads, and a move made by a page that is no
// longer on top does nothing, so a late timer can never close another page.
// A relaunch only needs the page to be alive: it starts the app afresh.
// The page kit above the container builds on the same rules.

import type { NavCallbacks, PageHost, PageRecord, PageScope, Query, StackEntry } from '../types';

interface TimerHooks {
  setTimer(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
}

export class PageContext implements PageScope {
  private readonly timers = new Set<number>();
  private readonly cleanups: (() => void)[] = [];
  private disposed = false;
  private static nextKey = 1;
  /** a key unique to this page instance, for listener registries */
  readonly key: string;

  constructor(
    private readonly nav: PageHost,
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
}
