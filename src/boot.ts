// Start-up, shared by the browser entry and the test harness: install the
// container, the page members in their order, mount the stack, run the
// launch and show handlers, then open the first page.

import { createApp, inject, type App as VueApp } from 'vue';
import { installContainer, type Container } from './container';
import type { Navigator } from './container/core/navigator';
import { StackView } from './container/core/StackView';
import { PAGE_CONTEXT } from './container/core/keys';
import { createAppObject, type AppObject } from './App';
import { setDataMixin } from './shell/setData';
import { webSocketService } from './shell/webSocketService';
import { Common } from './shell/common';
import { http, setupHttp } from './shell/http';
import { timeAgo, jointImage, formatTimestamp } from './shell/format';
import { upload } from './shell/upload';
import { api } from './shell/api';
import { pwd } from './shell/pwd';
import { ENTRY_ROUTE } from './routes';

export interface Booted {
  app: AppObject;
  vue: VueApp;
  navigator: Navigator;
  container: Container;
}

let httpReady = false;

export function installPageMembers(vue: VueApp): void {
  const g = vue.config.globalProperties as any;
  // the app object's own module brings the cipher before anything else
  g.$pwd = pwd;
  // every component inside a page reaches that page's context as $page
  vue.mixin({
    beforeCreate(this: any) {
      const page = inject(PAGE_CONTEXT, null);
      Object.defineProperty(this, '$page', { value: page, configurable: true });
    },
  });
  vue.mixin(setDataMixin);
  g.$WebSocketService = webSocketService;
  g.$Common = Common;
  if (!httpReady) {
    setupHttp(http);
    httpReady = true;
  }
  g.timeAgo = timeAgo;
  g.$upload = upload;
  g.$http = api;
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
  app.onLaunch();
  app.onShow();
  await navigator.reLaunch(opts.firstRoute || '/' + ENTRY_ROUTE);
  return { app, vue, navigator, container };
}
