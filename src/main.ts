import './container/core/frame.css';
import { config } from './config';
import { startRoutes, allRoutes, loaderOf } from './routes';
import { createWebContainer, bindBrowserBack, routeFromAddress } from './container/web';
import { boot } from './boot';
import { consentFirst } from './container/web/privacy';

const { container, navigator } = createWebContainer({
  routes: startRoutes,
  allRoutes,
  loaderOf,
  networkTimeout: config.networkTimeout,
  app: { versionName: config.versionName, versionCode: config.versionCode },
});

// an Android phone's privacy consent comes before any request, socket or
// page; after "退出应用" nothing starts at all
const consented = consentFirst({ platform: container.device.getSystemInfo().platform, mainRoot: config.mainRoot });
const started = consented.then(async (agreed) =>
  agreed ? boot(container, navigator, { mountOn: '#app', firstRoute: await routeFromAddress(navigator) }) : new Promise<never>(() => undefined),
);

void started.then(({ app }) => {
  bindBrowserBack(navigator);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      app.onShow();
      navigator.appShow();
    } else {
      app.onHide();
      navigator.appHide();
    }
  });
});
