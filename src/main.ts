import './container/core/frame.css';
import { config } from './config';
import { startRoutes, allRoutes, loaderOf, type StartPages } from './routes';
import { createWebContainer, bindBrowserBack, routeFromAddress } from './container/web';
import { boot } from './boot';
import { consentFirst } from './container/web/privacy';
import EntryPage from './pages/GuangGao/GuangGao.vue';
import HomePage from './pages/index/index3.vue';

// The entry page and the home it opens are part of the main script: a plain
// start opens both at once, so neither waits for a file of its own.
const startPages: StartPages = {
  'pages/GuangGao/GuangGao': async () => ({ default: EntryPage }),
  'pages/index/index3': async () => ({ default: HomePage }),
};

const { container, navigator } = createWebContainer({
  routes: startRoutes,
  allRoutes,
  loaderOf: (path) => loaderOf(path, startPages),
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
