import { Navigator, type PageLoader } from '../core/navigator';
import { compose } from '../core/compose';
import { buildQuery, parseUrl } from '../core/url';
import type { Container, LogLevel, RouteDef } from '../types';
import { createWebStorage } from './storage';
import { createWebNetwork } from './network';
import { createWebUi } from './ui';
import { createWebDevice } from './device';
import { createWebMedia } from './media';
import { createWebNative } from './native';

export interface WebContainerOptions {
  routes: RouteDef[];
  loaderOf(path: string): PageLoader | undefined;
  networkTimeout: number;
  sandbox: boolean;
  app: { versionName: string; versionCode: number };
}

export function createWebContainer(opts: WebContainerOptions): { container: Container; navigator: Navigator } {
  const log = (level: LogLevel, ...args: unknown[]) => (console[level] ?? console.log)(...args);
  const ui = createWebUi();
  const media = createWebMedia();
  const native = createWebNative(ui, opts.sandbox);
  const navigator = new Navigator({
    routes: opts.routes,
    loaderOf: opts.loaderOf,
    warn: (message) => log('warn', message),
    quit: () => native.quit(),
    setTimer: (fn, ms) => window.setTimeout(fn, ms),
    clearTimer: (id) => window.clearTimeout(id),
    onTopChange: (top) => {
      const query = top ? buildQuery(top.record.query) : '';
      const hash = top ? '#/' + top.record.route + (query ? '?' + query : '') : '';
      history.replaceState(history.state, '', location.pathname + location.search + hash);
    },
  });
  const container = compose(navigator, {
    storage: createWebStorage(),
    network: createWebNetwork({ defaultTimeout: opts.networkTimeout, fileOf: (p) => media.fileOf(p) }),
    ui,
    device: createWebDevice(opts.app),
    media,
    native,
    console: { log },
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
  });
  return { container, navigator };
}

/**
 * The browser's back button is one page back: a guard entry stays on top of
 * the history, and each pop re-arms it and hands the press to the stack.
 */
export function bindBrowserBack(navigator: Navigator): void {
  history.pushState({ wenlioGuard: true }, '', location.href);
  window.addEventListener('popstate', () => {
    history.pushState({ wenlioGuard: true }, '', location.href);
    void navigator.pressBack(true);
  });
}

/** The route the address names (#/route?query), when it is in the table. */
export function routeFromAddress(navigator: Navigator): string | null {
  const hash = location.hash.replace(/^#\/?/, '');
  if (!hash) return null;
  const { path } = parseUrl('/' + hash, null);
  return navigator.routeOf(path) ? '/' + hash : null;
}
