// The app frame's endpoints: the update check and the server switches.

import type { Hono } from 'hono';
import type { SandboxContext } from '../context';
import { ok, textOf } from '../reply';
import { switchValues, versionInfo } from '../data/system';

export function systemModule(app: Hono, ctx: SandboxContext): void {
  app.get('/api/jiu/anewjiekou/versionInfo', (c) =>
    c.json(ok(versionInfo(textOf(c.req.query('type')) || 'android', ctx.settings.offerUpdate))),
  );
  app.get('/api/beans/beans/getVideos', (c) => c.json(ok(ctx.settings.videos)));
  app.on(['GET', 'POST'], '/api/jiu/useranswer/yicangweilogin', (c) => c.json(ok(switchValues.yicangweilogin)));
  app.get('/api/jiu/useranswer/xianzhiquantang', (c) => c.json(ok(switchValues.xianzhiquantang)));
  app.get('/api/jiu/useranswer/huaweiyonghu', (c) => c.json(ok(switchValues.huaweiyonghu)));
  app.get('/api/jiu/useranswer/shangjiaruzhu', (c) => c.json(ok(switchValues.shangjiaruzhu)));
  app.get('/api/jiu/advert/yincangzhuce', (c) => c.json(ok(switchValues.yincangzhuce)));
}
