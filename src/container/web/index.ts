/*
 * Builds the browser's container by joining a Navigator, the web UI and the storage, network,
 * device, media and native services through compose. Media and native code sit behind lazy
 * imports; deferredMedia and deferredNative give pages the full interface at once and await the
 * import inside the calls. The ui object is shared by the navigator, device, native and image
 * preview, so overlays end up in one place. The address bar follows the top page through
 * onTopChange, while bindBrowserBack and routeFromAddress carry back presses and the opening
 * address the other way.
 */
import { Navigator, type PageLoader } from '../core/navigator';
import { compose } from '../core/compose';
import { buildQuery, parseUrl } from '../core/url';
import { lazy, lazyHandle, type Lazy } from '../core/lazy';
import { containerError, type Container, type ContainerError, type LogLevel, type Media, type Native, type RouteDef, type VideoPlayer } from '../types';
import { createWebStorage } from './storage';
import { createWebNetwork } from './network';
import { createWebUi, type WebUi } from './ui';
import { createWebDevice } from './device';
import type { WebMedia } from './media';

export interface WebContainerOptions {
  /** the routes known from the start */
  routes: RouteDef[];
  /** the whole table, fetched when a route outside those is first asked for */
  allRoutes?(): Promise<RouteDef[]>;
  loaderOf(path: string): PageLoader | undefined;
  networkTimeout: number;
  app: { versionName: string; versionCode: number };
}

export function createWebContainer(opts: WebContainerOptions): { container: Container; navigator: Navigator; ui: WebUi } {
  // Falls back to console.log when the console has no method of that level's name.
  const log = (level: LogLevel, ...args: unknown[]) => (console[level] ?? console.log)(...args);
  const ui = createWebUi();
  const media = lazy(async () => (await import('./media')).createWebMedia());
  const native = lazy(async () => (await import('./native')).createWebNative(ui));
  const navigator = new Navigator({
    routes: opts.routes,
    allRoutes: opts.allRoutes,
    loaderOf: opts.loaderOf,
    warn: (message) => log('warn', message),
    quit: () => window.close(),
    dismissOverlay: () => ui.dismissOverlay(),
    setTimer: (fn, ms) => window.setTimeout(fn, ms),
    clearTimer: (id) => window.clearTimeout(id),
    // Mirrors the top page in the address: route a/b with query x=1 becomes #/a/b?x=1, and no top
    // page clears the hash. Replacing the entry instead of pushing one keeps the history length
    // unchanged, and passing history.state back keeps the guard marker set by bindBrowserBack.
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
    // Wrapped because the browser's timer functions throw when called with another object, such as
    // the container, as their this.
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (id) => window.clearTimeout(id),
  });
  return { container, navigator, ui };
}

function deferredMedia(media: Lazy<WebMedia>, ui: WebUi): Media {
  // a recorder or player asked for before the media code came is told it is unavailable
  const unavailable = (heard: Partial<Record<string, ((e: ContainerError) => void)[]>>) =>
    heard.onError?.forEach((cb) => cb(containerError('media:fail could not be loaded')));
  return {
    chooseImage: async (o) => (await media()).chooseImage(o),
    chooseVideo: async (o) => (await media()).chooseVideo(o),
    previewImage(o) {
      // Entries are turned into strings first, so the lookup of current below compares like with
      // like; an empty or absent list opens nothing.
      const urls = Array.isArray(o?.urls) ? o.urls.map(String) : [];
      if (!urls.length) return;
      // A number is taken as the index itself, anything else is looked up: with urls a, b, c,
      // current b starts at 1, and an unknown z gives -1, raised to 0.
      const start = typeof o.current === 'number' ? o.current : Math.max(0, urls.indexOf(String(o.current ?? '')));
      ui.previewImages(urls, start);
    },
    // The recorder is returned synchronously although its code may still be loading, so lazyHandle
    // gets the method names to stand in for and the handler for a failed load.
    getRecorder: () =>
      lazyHandle(media, (m) => m.getRecorder(), ['start', 'stop', 'onStart', 'onStop', 'onError'], {}, unavailable),
    createAudioPlayer: () =>
      lazyHandle(
        media,
        (m) => m.createAudioPlayer(),
        ['play', 'pause', 'stop', 'seek', 'destroy', 'onPlay', 'onPause', 'onEnded', 'onStop', 'onError', 'onTimeUpdate'],
        { src: '', duration: 0, currentTime: 0, paused: true },
        unavailable,
      ),
    createVideoPlayer: (id) => {
      // autoplay tells how the video started, so before the media code is
      // here it waits for it instead of being replayed without an answer
      const player: VideoPlayer = lazyHandle(media, (m) => m.createVideoPlayer(id), ['play', 'pause', 'seek', 'onEnded', 'setMuted'], {
        // The inner call goes through player again once the import has settled. A failed load
        // answers 'refused', so the caller gets a result and not a rejection.
        autoplay: () => media().then(() => player.autoplay(), () => 'refused' as const),
      });
      return player;
    },
    canvasToImage: async (canvas) => (await media()).canvasToImage(canvas),
    saveImageToPhotosAlbum: async (path) => (await media()).saveImageToPhotosAlbum(path),
    getImageInfo: async (path) => (await media()).getImageInfo(path),
    // This lookup is synchronous and cannot wait for the import. Temp paths are created by the
    // media code itself, so before it is loaded there is none to find.
    fileOf: (path) => media.now()?.fileOf(path),
    createFaceCamera: async (id) => (await media()).createFaceCamera(id),
    saveBase64Image: async (data, fileName) => (await media()).saveBase64Image(data, fileName),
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
    // Does not trigger the import: while the native code is not there, it has opened nothing that
    // would need closing.
    closeUniverify: () => native.now()?.closeUniverify(),
    carrierNumber: async (fn, auth) => (await native()).carrierNumber(fn, auth),
    faceLiveness: async (o, onResult) => (await native()).faceLiveness(o, onResult),
    // Returns nothing to the caller, so the second handler swallows a failed import that would
    // otherwise surface as an unhandled rejection.
    faceLivenessCameraCheck: () => void native().then((n) => n.faceLivenessCameraCheck(), () => undefined),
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
  // Without this first entry the first back press would already leave the app's own history entry
  // and no popstate would reach the listener.
  history.pushState({ wenlioGuard: true }, '', location.href);
  window.addEventListener('popstate', () => {
    // Re-armed before the press is handled, so a quick second press finds a guard too. pushState
    // raises no popstate, so this does not loop.
    history.pushState({ wenlioGuard: true }, '', location.href);
    void navigator.pressBack(true);
  });
}

/** The route the address names (#/route?query), when it is in the table. */
export async function routeFromAddress(navigator: Navigator): Promise<string | null> {
  // Strips the leading # and one optional slash: #/a/b?x=1 becomes a/b?x=1, and a bare #/ leaves
  // nothing, which means no route was named.
  const hash = location.hash.replace(/^#\/?/, '');
  if (!hash) return null;
  const { path } = parseUrl('/' + hash, null);
  // The table is asked for the path alone, but the answer keeps the query, so /a/b?x=1 comes back
  // whole.
  return (await navigator.routeOf(path)) ? '/' + hash : null;
}
