// Shared test setup: layout and observers are not computed by happy-dom, so
// they are stubbed the way Vant's own tests do; every mounted app is removed
// after each test, and a test that made Vue warn fails (see vueWarnings.ts).

import { afterEach, vi } from 'vitest';
import { unmountAll } from './harness';
import { catchVueWarnings, settleVueWarnings } from './vueWarnings';
import { swipeParts } from '../components/lateSwipe';
import { tabPlans } from '../shell/tabBar';

// the swiper a browser fetches once the first screen is in is simply here in tests
swipeParts.provide(await import('../components/swipeParts'));
// and so are the tab bar's tables, fetched beside the video switch's answer
tabPlans.provide(await import('../shell/tabPlans'));

class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

const g = globalThis as Record<string, unknown>;
g.ResizeObserver = g.ResizeObserver ?? NoopObserver;
g.IntersectionObserver = g.IntersectionObserver ?? NoopObserver;
if (typeof window !== 'undefined') {
  window.matchMedia =
    window.matchMedia ??
    ((query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }));
  window.scrollTo = (() => {}) as typeof window.scrollTo;
  // media elements load nothing here: playing is a no-op that succeeds
  if (typeof HTMLMediaElement !== 'undefined') {
    HTMLMediaElement.prototype.play = function () {
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.pause = function () {};
  }
  Element.prototype.scrollTo = function () {} as typeof Element.prototype.scrollTo;
  Element.prototype.scrollIntoView = function () {};
}

catchVueWarnings();

afterEach(() => {
  unmountAll();
  vi.useRealTimers();
  settleVueWarnings();
});
