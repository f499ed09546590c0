// The download web page: it runs in any browser, inside WeChat and in the
// app's own web view, with no app code at all.

import './style.css';
import { androidPackage, appSettings, mainRoot } from './settings';
import { setUpPage } from './template';
import { runOwnScript } from './own';

const $app = appSettings();
const env = {
  doc: document,
  userAgent: () => navigator.userAgent,
  go: (url: string) => location.assign(url),
  get: async (url: string) => {
    const res = await fetch(url, { cache: 'no-store' });
    return { status: res.status, text: await res.text() };
  },
};

setUpPage(env, $app, { address: location.href, androidPackage: androidPackage(location.origin) });

const start = () => void runOwnScript($app, env, mainRoot(location.origin) + 'api/jiu/anewjiekou/versionInfo?type=android');
if (document.readyState === 'complete') start();
else window.addEventListener('load', start, { once: true });
