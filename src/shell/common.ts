// $Common: the small utilities pages share.

import { container } from '../container';

export function showToast(text: unknown): void {
  container.ui.showToast({ title: text === undefined || text === null ? '' : String(text), icon: 'none', duration: 2000 });
}

export function navigateToChange(url: string): Promise<boolean> {
  return container.navigateTo(url);
}

export function navigateBackChange(): Promise<boolean> {
  return container.navigateBack(1);
}

export function reLaunchChange(url: string): Promise<boolean> {
  return container.reLaunch(url);
}

export function getBackChange(): Promise<boolean> {
  return container.navigateBack(1);
}

/** Runs fn with the last call's arguments, ms after the last call. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, ms = 500): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return function (this: unknown, ...args: A) {
    if (timer) clearTimeout(timer);
    const self = this;
    timer = setTimeout(() => {
      timer = null;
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

export const Common = {
  showToast,
  navigateToChange,
  navigateBackChange,
  reLaunchChange,
  getBackChange,
  debounce,
  throttle,
};

export type CommonApi = typeof Common;
