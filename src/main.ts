import './container/core/frame.css';
import { config } from './config';
import { routes, loaderOf } from './routes';
import { createWebContainer, bindBrowserBack, routeFromAddress } from './container/web';
import { boot } from './boot';

const { container, navigator } = createWebContainer({
  routes,
  loaderOf,
  networkTimeout: config.networkTimeout,
  app: { versionName: config.versionName, versionCode: config.versionCode },
});

void boot(container, navigator, { mountOn: '#app', firstRoute: routeFromAddress(navigator) }).then(({ app }) => {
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
