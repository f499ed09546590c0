// Start-up, shared by the browser entry and the test harness: install the
// container, the page members in their order, mount the stack, run the
// launch and show handlers, then open the first page.
//
// What the first screen does not draw (the cipher, the chat socket, the
// upload utility) arrives when it is first used: its page member is there
// from the start and waits for the code behind it.

import { createApp, inject, type App as VueApp } from 'vue';
import { container as installed, installContainer, type Container } from './container';
import type { PageScope } from './container/types';
import type { Navigator } from './container/core/navigator';
import { StackView } from './container/core/StackView';
import { PAGE_CONTEXT } from './container/core/keys';
import { parseUrl } from './container/core/url';
import { afterFirstPaint, afterFirstScreen, lazy, loadsSettled } from './container/core/lazy';
import { createAppObject, socketService, type AppObject } from './App';
import { setDataMixin } from './shell/setData';
import { pageKitOf } from './shell/pageKit';
import { commonMixin } from './shell/common';
import { http, setupHttp } from './shell/http';
import { timeAgo, jointImage, formatTimestamp } from './shell/format';
import { moneyText, textOf } from './shell/values';
import { apiMember, apiTable } from './shell/apiMember';
import { ENTRY_ROUTE, HOME_ROUTE } from './routes';
import type { SocketServiceApi } from './shell/webSocketService';
import type { UploadApi, UploadingPage } from './shell/upload';

export interface Booted {
  app: AppObject;
  vue: VueApp;
  navigator: Navigator;
  container: Container;
}

let httpReady = false;

const cipher = lazy(() => import('./shell/pwd'));
const uploader = lazy(async () => (await import('./shell/upload')).uploadFor);

/** $pwd: the text sealed with the app's key, once the cipher is here. */
export async function pwd(text: unknown): Promise<{ encryptedBase64: string; ivBase64: string }> {
  return (await cipher()).pwd(text);
}

function reportLoadFailure(what: string, e: unknown): void {
  installed.console.log('warn', `${what} could not be loaded`, e instanceof Error ? e.message : String(e));
}

/** A component outside any page tells and masks for nobody. */
const nobody: UploadingPage = { toast() {}, showLoading() {}, hideLoading() {} };

/** $upload of a page: chooses and uploads images under its mask; the utility is fetched on the first use. */
function uploadMemberOf(page: UploadingPage | null): UploadApi {
  const as = page ?? nobody;
  return {
    uploadImg(count, callback) {
      const have = uploader.now();
      if (have) return have(as).uploadImg(count, callback);
      uploader().then(
        (uploadFor) => uploadFor(as).uploadImg(count, callback),
        (e) => {
          reportLoadFailure('the upload utility', e);
          as.toast({ title: '网络错误', icon: 'error' });
        },
      );
    },
  };
}

/**
 * $WebSocketService before the socket code has come: there is no connection
 * yet, so it is neither connected nor connecting, and whatever a page asks of
 * it is done, in order, once the service is here.
 */
const socketStandIn: SocketServiceApi = (() => {
  const later = (run: (s: SocketServiceApi) => void) =>
    void socketService().then(run, (e) => reportLoadFailure('the chat socket', e));
  return {
    initSocket: () => later((s) => s.initSocket()),
    addPageListener: (key, callback) => later((s) => s.addPageListener(key, callback)),
    removePageListener: (key) => later((s) => s.removePageListener(key)),
    listenOnPage: (page: PageScope, callback) => {
      later((s) => s.listenOnPage(page, callback));
      return page.key;
    },
    closeWebSocket: () => later((s) => s.closeWebSocket()),
    closeWebSocketZhuXiao: () => later((s) => s.closeWebSocketZhuXiao()),
    sendSocketMessage: (payload, type) => later((s) => s.sendSocketMessage(payload, type)),
    isConnected: () => false,
    isConnecting: () => false,
  };
})();

export function installPageMembers(vue: VueApp): void {
  const g = vue.config.globalProperties as any;
  // first, in the documented order; the cipher behind it is fetched on the first use
  g.$pwd = pwd;
  // every component inside a page reaches that page's context as $page
  vue.mixin({
    beforeCreate(this: any) {
      const scope = inject(PAGE_CONTEXT, null);
      Object.defineProperty(this, '$page', { value: scope ? pageKitOf(scope) : null, configurable: true });
    },
  });
  // $Common and $upload are made from the page's context, so they come after $page
  vue.mixin(commonMixin);
  vue.mixin({
    beforeCreate(this: any) {
      Object.defineProperty(this, '$upload', { value: uploadMemberOf(this.$page ?? null), configurable: true });
    },
  });
  vue.mixin(setDataMixin);
  Object.defineProperty(g, '$WebSocketService', {
    get: () => socketService.now() ?? socketStandIn,
    enumerable: true,
    configurable: true,
  });
  if (!httpReady) {
    setupHttp(http);
    httpReady = true;
  }
  g.timeAgo = timeAgo;
  // the one reading of backend values, for templates: a field of unknown type never reaches the screen raw
  g.textOf = textOf;
  g.moneyText = moneyText;
  g.$http = apiMember;
  g.$jointImage = jointImage;
  g.$formatTimestamp = formatTimestamp;
}

export async function boot(
  container: Container,
  navigator: Navigator,
  opts: { mountOn: Element | string; firstRoute?: string | null },
): Promise<Booted> {
  installContainer(container, navigator);
  const app = createAppObject();
  const vue = createApp(StackView, { navigator });
  installPageMembers(vue);
  vue.mount(opts.mountOn);
  // The entry page and the home send none of the API table's rows before their
  // first screen is in (the home's one row stands in shell/apiMember.ts), so on
  // such a start the table waits for it; any other first page has it fetched
  // right after the first paint, alongside its own code. A call that needs it
  // sooner fetches it itself.
  const first = parseUrl(opts.firstRoute || '/' + ENTRY_ROUTE, null).path;
  const whenDrawn = first === ENTRY_ROUTE || first === HOME_ROUTE ? afterFirstScreen : afterFirstPaint;
  if (!apiTable.now()) whenDrawn(() => void apiTable().catch(() => undefined));
  app.onLaunch();
  app.onShow();
  await navigator.reLaunch(opts.firstRoute || '/' + ENTRY_ROUTE);
  // what start-up asked for (the chat wiring, the socket with a stored token) is in place
  await loadsSettled();
  return { app, vue, navigator, container };
}
