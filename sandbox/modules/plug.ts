// The owner's recorded city (`cundizhi`): the home pages record the region
// code of the city they settled on. Kept per user for the life of the
// sandbox; the pages read nothing back.

import type { Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { fail, needLogin, ok, params, textOf } from '../reply';

export function plugModule(app: Hono, ctx: SandboxContext): void {
  const cities = new Map<number, string>();

  app.post('/api/jiu/plug/cundizhi', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    // the app sends the id it signed in with; another user's id is not ours to change
    const claimed = textOf(p.user_id).trim();
    if (claimed && claimed !== String(userId)) return c.json(fail('用户不匹配'));
    const city = textOf(p.city).trim();
    if (!city) return c.json(fail('请选择城市'));
    cities.set(userId, city);
    return c.json(ok({ city }));
  });

  if (ctx.settings.debug) {
    app.get('/sandbox/debug/cities', (c) => c.json(Object.fromEntries(cities)));
  }
}
