// $Common: the small utilities pages share. Its moves are the calling
// page's own, so a page that is covered or closed by the time it moves
// (after an answer, a timer) opens nothing on top of someone else.

import type { ComponentOptionsMixin } from 'vue';
import { container } from '../container';
import type { ToastOptions } from '../container/types';

/** A short toast; a record or a list (a backend `msg` that is no text) shows nothing rather than "[object Object]". */
export function shortToast(text: unknown): ToastOptions | null {
  if (text !== null && typeof text === 'object') return null;
  return { title: text === undefined || text === null ? '' : String(text), icon: 'none', duration: 2000 };
}

/** The short toast told as a page: nothing for a record or a list, nor once the page is left. */
export function shortToastFor(page: { toast(opts: ToastOptions): void }, text: unknown): void {
  const opts = shortToast(text);
  if (opts) page.toast(opts);
}

/** The short toast outside any page (nothing to be left): start-up and the like. */
export function showToast(text: unknown): void {
  const opts = shortToast(text);
  // eslint-disable-next-line tell/through-page -- no page to tell for
  if (opts) container.ui.showToast(opts);
}

/** Where a debounced call waits: the container's clock, or a page's own timers. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): number;
  clearTimer(id: number): void;
}

const containerTimers: Timers = {
  setTimeout: (fn, ms) => container.setTimeout(fn, ms),
  clearTimer: (id) => container.clearTimeout(id),
};

/** Runs fn with the last call's arguments, ms after the last call. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms = 500, timers: Timers = containerTimers): (...args: A) => void {
  let timer = 0;
  return function (this: unknown, ...args: A) {
    if (timer) timers.clearTimer(timer);
    const self = this;
    timer = timers.setTimeout(() => {
      timer = 0;
      fn.apply(self, args);
    }, ms);
  };
}

/** Runs fn at once (same receiver and arguments) and ignores calls for ms. */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms = 500): (...args: A) => void {
  let last = -Infinity;
  return function (this: unknown, ...args: A) {
    const now = Date.now();
    if (now - last < ms) return;
    last = now;
    fn.apply(this, args);
  };
}

/** What $Common takes from its page: the bound moves and the page's timers. */
export interface PageMoves extends Timers {
  toast(opts: ToastOptions): void;
  navigateTo(url: string): Promise<boolean>;
  navigateBack(delta?: number): Promise<boolean>;
  reLaunch(url: string): Promise<boolean>;
}

/**
 * $Common of one page. Outside any page (no page to move from) the moves
 * refuse: nothing may open on top of whichever page happens to be there.
 * A debounced call of a page waits on the page's timers, so it never runs
 * after the page unloaded.
 */
export function commonOf(page: PageMoves | null) {
  const refused = () => Promise.resolve(false);
  return {
    showToast: (text: unknown): void => (page ? shortToastFor(page, text) : showToast(text)),
    navigateToChange: (url: string): Promise<boolean> => (page ? page.navigateTo(url) : refused()),
    navigateBackChange: (): Promise<boolean> => (page ? page.navigateBack(1) : refused()),
    reLaunchChange: (url: string): Promise<boolean> => (page ? page.reLaunch(url) : refused()),
    getBackChange: (): Promise<boolean> => (page ? page.navigateBack(1) : refused()),
    debounce: <A extends unknown[]>(fn: (...args: A) => void, ms = 500) => debounce(fn, ms, page ?? containerTimers),
    throttle,
  };
}

export type CommonApi = ReturnType<typeof commonOf>;

/**
 * Installs $Common on every component, made from its page's context; it
 * goes after the mixin that sets $page.
 */
export const commonMixin: ComponentOptionsMixin = {
  beforeCreate(this: { $page?: PageMoves | null }) {
    Object.defineProperty(this, '$Common', { value: commonOf(this.$page ?? null), configurable: true });
  },
};
