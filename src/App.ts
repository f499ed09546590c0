// The app object: memory-only state and the launch and show handlers.
// The chat socket, the instant-messaging wiring and the update offers are
// fetched when first needed (a stored token, the launch, a newer version),
// not with the first screen.

import { container } from './container';
import { config } from './config';
import { lazy } from './container/core/lazy';
import type { SystemInfo } from './container/types';
import type { WebSocketService } from './shell/webSocketService';
import { handChatGlobals, type ChatGlobals } from './areas/chat/appState';
import { newerVersion } from './areas/me/versionCheck';

/** The chat socket service, fetched the first time it is needed. */
export const socketService = lazy<WebSocketService>(async () => (await import('./shell/webSocketService')).webSocketService);

/** The update offers, for a show that finds a newer version. */
const updates = lazy(() => import('./areas/me/update'));

/** The instant-messaging client and its wiring. */
const chat = lazy(async () => {
  // Both modules load side by side and count as one: if either fails, neither the client nor the
  // wiring is handed out.
  const [wiring, im] = await Promise.all([import('./areas/chat/imWiring'), import('./areas/chat/webim')]);
  return { wireInstantMessaging: wiring.wireInstantMessaging, WebIM: im.WebIM };
});

/**
 * Makes the rejection handler for a lazy fetch. It logs a warning and returns normally, so a
 * failed fetch ends there instead of as an unhandled rejection.
 */
function loadFailed(what: string) {
  return (e: unknown) => container.console.log('warn', `${what} could not be loaded`, e instanceof Error ? e.message : String(e));
}

export interface ImOpenOptions {
  user?: string;
  pwd?: string;
  appKey?: string;
  [key: string]: unknown;
}

/**
 * Includes the chat area's globals because createAppObject hands this same object to that area;
 * both sides read and write one state.
 */
export interface GlobalData extends ChatGlobals {
  systemInfo: SystemInfo | null;
  unReadMessageNum: number;
  userInfo: Record<string, unknown> | null;
  saveFriendList: any[];
  saveGroupInvitedList: any[];
  isIPX: boolean;
  conn: {
    /**
     * open() clears it, and reopen() acts only while it is true.
     */
    closed: boolean;
    curOpenOpt: ImOpenOptions;
    open(opts: ImOpenOptions): void;
    reopen(): void;
  };
  onLoginSuccess(name: string): void;
  getUserInfo(cb: (info: Record<string, unknown> | null) => void): void;
  checkIsIPhoneX(): void;
  [key: string]: unknown;
}

export interface AppObject {
  globalData: GlobalData;
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
  getSystemInfo(): void;
  getTOkenFun(): void;
  versionNum(): Promise<void>;
  openAppInAppStore(): void;
}

function createGlobalData(): GlobalData {
  const globalData: GlobalData = {
    systemInfo: null,
    unReadMessageNum: 0,
    userInfo: null,
    saveFriendList: [],
    saveGroupInvitedList: [],
    isIPX: false,
    conn: {
      closed: false,
      curOpenOpt: {},
      // Works through `this`, so it has to be called on conn and not as a detached function.
      open(opts) {
        container.ui.showLoading({ title: '正在初始化客户端..', mask: true });
        // A copy, so later changes to the caller's object do not alter what reopen() uses.
        this.curOpenOpt = { ...opts };
        // Missing values become empty text and numbers become digits: user 12 is passed as "12".
        const options = { user: String(opts.user ?? ''), pwd: String(opts.pwd ?? ''), appKey: String(opts.appKey ?? '') };
        chat().then(
          ({ WebIM }) => WebIM.conn.open(options),
          (e) => {
            container.ui.hideLoading();
            loadFailed('the instant-messaging client')(e);
          },
        );
        // Cleared at once, without waiting for the client, so a second reopen() right after the
        // first opens nothing.
        this.closed = false;
      },
      reopen() {
        if (this.closed) this.open(this.curOpenOpt);
      },
    },
    onLoginSuccess(_name) {},
    getUserInfo(cb) {
      // Called back immediately, with null as long as no user info has been set.
      cb(globalData.userInfo);
    },
    checkIsIPhoneX() {
      const model = container.device.getSystemInfo().model ?? '';
      // Only ever sets the flag, never clears it. Any model containing the text matches, "iPhone
      // XR" included.
      if (String(model).includes('iPhone X')) globalData.isIPX = true;
    },
  };
  return globalData;
}

/**
 * The handlers reach each other through `app`, not `this`, so they also work when passed on as
 * bare functions.
 */
export function createAppObject(): AppObject {
  const app: AppObject = {
    globalData: createGlobalData(),
    onLaunch() {
      // The app key is set before the wiring runs. Both wait for the fetch, while the model check
      // below is finished when onLaunch returns, even if the fetch fails later.
      chat().then(({ WebIM, wireInstantMessaging }) => {
        WebIM.config.appkey = config.imAppKey;
        wireInstantMessaging(app.globalData, WebIM);
      }, loadFailed('the instant-messaging wiring'));
      app.globalData.checkIsIPhoneX();
    },
    onShow() {
      app.getTOkenFun();
      container.storage.set('USERTYPE', 'appuser');
      // Not awaited: the rest of the show goes on while the version is being asked.
      void app.versionNum();
      app.getSystemInfo();
    },
    onHide() {},
    getSystemInfo() {
      app.globalData.systemInfo = container.device.getSystemInfo();
    },
    getTOkenFun() {
      // Returning before the service is touched also spares a signed-out user the fetch of its
      // module.
      if (!container.storage.get('token')) return;
      const connect = (service: WebSocketService) => {
        if (!service.isConnected() && !service.isConnecting()) service.initSocket();
      };
      // once the service is here the check runs at once, so two shows never open two connections
      const have = socketService.now();
      if (have) connect(have);
      else socketService().then(connect, loadFailed('the chat socket'));
    },
    versionNum() {
      // The last argument silences a failed version check, and the catch inside `offer` a failed
      // offer; only a failed fetch of the module is logged.
      return newerVersion().then(
        (info) => {
          if (!info) return;
          const offer = (u: typeof import('./areas/me/update')) => u.offerUpdate(info).catch(() => undefined);
          const have = updates.now();
          return have ? offer(have) : updates().then(offer, loadFailed('the update offer'));
        },
        () => undefined,
      );
    },
    openAppInAppStore() {
      // Once the module is loaded, the store opens within this same call; otherwise it opens after
      // the fetch.
      const have = updates.now();
      if (have) have.openAppInAppStore();
      else updates().then((u) => u.openAppInAppStore(), loadFailed('the update offer'));
    },
  };
  current = app;
  handChatGlobals(app.globalData);
  return app;
}

/**
 * Null until createAppObject runs; a later call replaces the object for every caller of getApp.
 */
let current: AppObject | null = null;

/** The running app object (pages read globalData through it). */
export function getApp(): AppObject {
  // Throws rather than returning null, so code that runs before the start fails here and not at
  // some later read of globalData.
  if (!current) throw new Error('the app has not started');
  return current;
}
