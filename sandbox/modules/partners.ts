// The partner gate (`yanzheng`): whether a user may apply as a shop (type 1)
// or as a technician (type 2). A user who holds an account of the other
// kind is refused with the text the me pages look for; any other answer
// lets the application open.

import type { Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { fail, needLogin, ok, params, textOf } from '../reply';
import { partnerStore } from '../data/partners';

export function partnersModule(app: Hono, ctx: SandboxContext): void {
  const partners = partnerStore(ctx);

  app.get('/api/jiu/xcxserver/yanzheng', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const type = textOf(p.type).trim();
    if (type !== '1' && type !== '2') return c.json(fail('入驻类型有误'));
    const held = partners.of(userId);
    if (type === '1' && held.technician) return c.json(fail('已存在师傅认证账户'));
    if (type === '2' && held.shop) return c.json(fail('已存在店铺认证账户'));
    if (type === '1' && held.shop) return c.json(fail('您已是认证商家'));
    if (type === '2' && held.technician) return c.json(fail('您已是认证师傅'));
    return c.json(ok(null, '可以申请入驻'));
  });

  if (ctx.settings.debug) {
    // a browser test gives the signed-in user a partner account
    app.post('/sandbox/debug/partners/:kind', (c) => {
      const userId = userIdOf(ctx, c);
      if (userId === null) return c.json(needLogin());
      const kind = c.req.param('kind');
      if (kind !== 'technician' && kind !== 'shop') return c.json(fail('technician 或 shop'), 400);
      partners.set(userId, { [kind]: true });
      return c.json(ok(partners.of(userId)));
    });
  }
}
