// The app object: memory-only state and the launch and show handlers.

import { container } from './container';
import { config } from './config';
import { webSocketService } from './shell/webSocketService';
import { versionNum, openAppInAppStore } from './areas/me/update';
import { wireInstantMessaging } from './areas/chat/imWiring';
import { WebIM } from './areas/chat/webim';
import type { SystemInfo } from './container/types';

export interface ImOpenOptions {
  user?: string;
  pwd?: string;
  appKey?: string;
  [key: string]: unknown;
}

export interface GlobalData {
  systemInfo: SystemInfo | null;
  unReadMessageNum: number;
  userInfo: Record<string, unknown> | null;
  saveFriendList: any[];
  saveGroupInvitedList: any[];
  isIPX: boolean;
  conn: {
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
      open(opts) {
        container.ui.showLoading({ title: '正在初始化客户端..', mask: true });
        this.curOpenOpt = { ...opts };
        WebIM.conn.open({ ...opts });
        this.closed = false;
      },
      reopen() {
        if (this.closed) this.open(this.curOpenOpt);
      },
    },
    onLoginSuccess(_name) {},
    getUserInfo(cb) {
      cb(globalData.userInfo);
    },
    checkIsIPhoneX() {
      const model = container.device.getSystemInfo().model ?? '';
      if (String(model).includes('iPhone X')) globalData.isIPX = true;
    },
  };
  return globalData;
}

export function createAppObject(): AppObject {
  const app: AppObject = {
    globalData: createGlobalData(),
    onLaunch() {
      WebIM.config.appkey = config.imAppKey;
      wireInstantMessaging(app.globalData, WebIM);
      app.globalData.checkIsIPhoneX();
    },
    onShow() {
      app.getTOkenFun();
      container.storage.set('USERTYPE', 'appuser');
      void app.versionNum();
      app.getSystemInfo();
    },
    onHide() {},
    getSystemInfo() {
      app.globalData.systemInfo = container.device.getSystemInfo();
    },
    getTOkenFun() {
      const token = container.storage.get('token');
      if (token && !webSocketService.isConnected() && !webSocketService.isConnecting()) {
        webSocketService.initSocket();
      }
    },
    versionNum: () => versionNum().catch(() => undefined),
    openAppInAppStore,
  };
  current = app;
  return app;
}

let current: AppObject | null = null;

/** The running app object (pages read globalData through it). */
export function getApp(): AppObject {
  if (!current) throw new Error('the app has not started');
  return current;
}
