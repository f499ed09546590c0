import { Navigator, type PageLoader } from '../core/navigator';
import { compose } from '../core/compose';
import { buildQuery, parseUrl } from '../core/url';
import { lazy, type Lazy } from '../core/lazy';
import { containerError, type AudioPlayer, type Container, type LogLevel, type Media, type Native, type Recorder, type RouteDef, type VideoPlayer } from '../types';
import { createWebStorage } from './storage';
import { createWebNetwork } from './network';
import { createWebUi, type WebUi } from './ui';
import { createWebDevice } from './device';
import type { WebMedia } from './media';

export interface WebContainerOptions {
  routes: RouteDef[];
  loaderOf(path: string): PageLoader | undefined;
  networkTimeout: number;
  app: { versionName: string; versionCode: number };
}

export function createWebContainer(opts: WebContainerOptions): { container: Container; navigator: Navigator; ui: WebUi } {
  const log = (level: LogLevel, ...args: unknown[]) => (console[level] ?? console.log)(...args);
  const ui = createWebUi();
  const media = lazy(async () => (await import('./media')).createWebMedia());
  const native = lazy(async () => (await import('./native')).createWebNative(ui));
  const navigator = new Navigator({
    routes: opts.routes,
    loaderOf: opts.loaderOf,
    warn: (message) => log('warn', message),
    quit: () => window.close(),
    dismissOverlay: () => ui.dismissOverlay(),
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
    network: createWebNetwork({ defaultTimeout: opts.networkTimeout, fileOf: (p) => media.now()?.fileOf(p) }),
    ui,
    device: createWebDevice(opts.app, ui),
    media: deferredMedia(media, ui),
    native: deferredNative(native),
    console: { log },
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
  });
  return { container, navigator, ui };
}

/**
 * A handle that works from the moment it is made: what is asked of it before
 * its code has arrived is done, in order, once it has.
 */
function deferredHandle<T>(media: Lazy<WebMedia>, make: (m: WebMedia) => T, failed: () => void) {
  let real: T | null = null;
  const waiting: ((r: T) => void)[] = [];
  const have = media.now();
  if (have) real = make(have);
  else
    media().then(
      (m) => {
        real = make(m);
        for (const op of waiting.splice(0)) op(real);
      },
      () => {
        waiting.length = 0;
        failed();
      },
    );
  return {
    run(op: (r: T) => void) {
      if (real) op(real);
      else waiting.push(op);
    },
    get: () => real,
  };
}

function deferredMedia(media: Lazy<WebMedia>, ui: WebUi): Media {
  const unavailable = () => containerError('media:fail could not be loaded');
  return {
    chooseImage: async (o) => (await media()).chooseImage(o),
    chooseVideo: async (o) => (await media()).chooseVideo(o),
    previewImage(o) {
      const urls = Array.isArray(o?.urls) ? o.urls.map(String) : [];
      if (!urls.length) return;
      const start = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(String(o.current ?? '')));
      ui.previewImages(urls, start);
    },
    getRecorder(): Recorder {
      const errors: ((e: ReturnType<typeof unavailable>) => void)[] = [];
      const h = deferredHandle(media, (m) => m.getRecorder(), () => errors.forEach((fn) => fn(unavailable())));
      return {
        start: (o) => h.run((r) => r.start(o)),
        stop: () => h.run((r) => r.stop()),
        onStart: (cb) => h.run((r) => r.onStart(cb)),
        onStop: (cb) => h.run((r) => r.onStop(cb)),
        onError: (cb) => {
          errors.push(cb);
          h.run((r) => r.onError(cb));
        },
      };
    },
    createAudioPlayer(): AudioPlayer {
      const errors: ((e: ReturnType<typeof unavailable>) => void)[] = [];
      const h = deferredHandle(media, (m) => m.createAudioPlayer(), () => errors.forEach((fn) => fn(unavailable())));
      let src = '';
      return {
        get src() {
          return h.get()?.src ?? src;
        },
        set src(value: string) {
          src = value;
          h.run((p) => (p.src = value));
        },
        get duration() {
          return h.get()?.duration ?? 0;
        },
        get currentTime() {
          return h.get()?.currentTime ?? 0;
        },
        get paused() {
          return h.get()?.paused ?? true;
        },
        play: () => h.run((p) => p.play()),
        pause: () => h.run((p) => p.pause()),
        stop: () => h.run((p) => p.stop()),
        seek: (s) => h.run((p) => p.seek(s)),
        destroy: () => h.run((p) => p.destroy()),
        onPlay: (cb) => h.run((p) => p.onPlay(cb)),
        onPause: (cb) => h.run((p) => p.onPause(cb)),
        onEnded: (cb) => h.run((p) => p.onEnded(cb)),
        onStop: (cb) => h.run((p) => p.onStop(cb)),
        onError: (cb) => {
          errors.push(cb);
          h.run((p) => p.onError(cb));
        },
        onTimeUpdate: (cb) => h.run((p) => p.onTimeUpdate(cb)),
      };
    },
    createVideoPlayer(id): VideoPlayer {
      const h = deferredHandle(media, (m) => m.createVideoPlayer(id), () => undefined);
      return {
        play: () => h.run((v) => v.play()),
        pause: () => h.run((v) => v.pause()),
        seek: (s) => h.run((v) => v.seek(s)),
        onEnded: (cb) => h.run((v) => v.onEnded(cb)),
      };
    },
    canvasToImage: async (canvas) => (await media()).canvasToImage(canvas),
    saveImageToPhotosAlbum: async (path) => (await media()).saveImageToPhotosAlbum(path),
    fileOf: (path) => media.now()?.fileOf(path),
  };
}

function deferredNative(native: Lazy<Native>): Native {
  return {
    requestPayment: async (o) => (await native()).requestPayment(o),
    weixinLogin: async (o) => (await native()).weixinLogin(o),
    weixinProfile: async (o) => (await native()).weixinProfile(o),
    weixinPhoneGrant: async () => (await native()).weixinPhoneGrant(),
    univerifyPreLogin: async () => (await native()).univerifyPreLogin(),
    univerifyLogin: async (o) => (await native()).univerifyLogin(o),
    closeUniverify: () => native.now()?.closeUniverify(),
    carrierNumber: async (fn, auth) => (await native()).carrierNumber(fn, auth),
    faceLiveness: async (o) => (await native()).faceLiveness(o),
    silentInstall: async (url) => (await native()).silentInstall(url),
    quit: () => window.close(),
  };
}

/**
 * The browser's back button is one page back: a guard entry stays on top of
 * the history, and each pop re-arms it and hands the press to the stack
 * (which first closes an open dialog).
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
