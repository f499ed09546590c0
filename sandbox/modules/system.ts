// The app frame's endpoints: the update check and the server switches.

import type { Hono } from 'hono';
import type { SandboxContext, SandboxSettings } from '../context';
import { fail, ok, params, textOf } from '../reply';
import { switchValues, versionInfo } from '../data/system';

/** The limits a test may set while the sandbox runs. */
const LIMIT_SETTINGS = ['writeOffTries', 'writeOffWindowMs', 'passwordTries', 'passwordWindowMs', 'codeIntervalMs'] as const satisfies readonly (keyof SandboxSettings)[];

export function systemModule(app: Hono, ctx: SandboxContext): void {
  app.get('/api/jiu/anewjiekou/versionInfo', (c) => {
    const root = ctx.settings.publicRoot || new URL(c.req.url).origin + '/';
    return c.json(ok(versionInfo(textOf(c.req.query('type')) || 'android', ctx.settings.offerUpdate, root.endsWith('/') ? root : root + '/')));
  });
  app.get('/api/beans/beans/getVideos', (c) => c.json(ok(ctx.settings.videos)));
  // the location switch of this sandbox: a browser test may turn it off
  let locating = switchValues.yicangweilogin;
  app.on(['GET', 'POST'], '/api/jiu/useranswer/yicangweilogin', (c) => c.json(ok(locating)));
  if (ctx.settings.debug) {
    app.post('/sandbox/debug/videos/:value', (c) => {
      const value = c.req.param('value');
      if (value !== '0' && value !== '1') return c.json(fail('0 或 1'), 400);
      ctx.settings.videos = value === '1' ? 1 : 0;
      return c.json(ok(ctx.settings.videos));
    });
    // the browser tests sign in by code many times a minute: they set the limits they need
    app.post('/sandbox/debug/limits', async (c) => {
      const p = await params(c);
      for (const key of LIMIT_SETTINGS) {
        const value = Number(textOf(p[key]) || NaN);
        if (Number.isInteger(value) && value >= 0) ctx.settings[key] = value;
      }
      return c.json(ok(Object.fromEntries(LIMIT_SETTINGS.map((key) => [key, ctx.settings[key]]))));
    });
    app.post('/sandbox/debug/location-switch/:state', (c) => {
      const state = c.req.param('state');
      if (state !== 'on' && state !== 'off') return c.json(fail('on 或 off'), 400);
      locating = state === 'on';
      return c.json(ok(locating));
    });
  }
  app.get('/api/jiu/useranswer/xianzhiquantang', (c) => c.json(ok(switchValues.xianzhiquantang)));
  app.get('/api/jiu/useranswer/huaweiyonghu', (c) => c.json(ok(switchValues.huaweiyonghu)));
  app.get('/api/jiu/useranswer/shangjiaruzhu', (c) => c.json(ok(switchValues.shangjiaruzhu)));
  app.get('/api/jiu/advert/yincangzhuce', (c) => c.json(ok(switchValues.yincangzhuce)));
}
