// The owner's recorded city (`cundizhi`): the home pages record the region
// code of the city they settled on. Kept per user for the life of the
// sandbox; the pages read nothing back. And the daily check-in (`sign`):
// the first of a day (in China's time) adds a bean to the profile's
// "备胎豆", later ones that day are refused with `data` false.

import type { Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { fail, needLogin, ok, params, textOf } from '../reply';
import { userStore } from '../data/auth';
import { accountData } from '../data/account';

/** The day of a moment in China's time (UTC+8), as "2025-03-12". */
function chinaDay(ms: number): string {
  return new Date(ms + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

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

  // the day each user last checked in
  const checkIns = new Map<number, string>();

  app.post('/api/jiu/plug/sign', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    const user = userStore(ctx).byId(userId);
    if (!user) return c.json(needLogin());
    const claimed = textOf(p.user_id).trim();
    if (claimed && claimed !== String(user.id)) return c.json(fail('用户不匹配', false));
    const today = chinaDay(ctx.now());
    if (checkIns.get(user.id) === today) return c.json(ok(false, '今天已经签到过了'));
    checkIns.set(user.id, today);
    const extras = accountData(ctx).extras(user);
    extras.spare = Number(extras.spare) + 1;
    return c.json(ok(true, '签到成功，备胎豆+1'));
  });

  if (ctx.settings.debug) {
    app.get('/sandbox/debug/cities', (c) => c.json(Object.fromEntries(cities)));
  }
}
