// The service item: its detail with the distance from the sent position,
// its reviews, the collections of each user, and the paid phone reveal.

import type { Context, Hono } from 'hono';
import type { SandboxContext } from '../context';
import { userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { services, shops, type SampleService } from '../data/home';
import { distanceKm } from '../data/region';
import { descriptions, phones, REVEAL_FEN, reviews, ROOT_MARK, withoutChat } from '../data/services';
import { paymentsOf } from './payments';

/** The collect calls' code for a service item. */
const SERVICE_ITEM = '1';

/** Which services each user collected, per sandbox run. */
const collections = new WeakMap<SandboxContext, Map<number, Set<number>>>();

function collectionOf(ctx: SandboxContext, userId: number): Set<number> {
  let byUser = collections.get(ctx);
  if (!byUser) collections.set(ctx, (byUser = new Map()));
  let set = byUser.get(userId);
  if (!set) byUser.set(userId, (set = new Set()));
  return set;
}

function serviceOf(id: unknown): SampleService | undefined {
  const text = textOf(id).trim();
  return /^\d+$/.test(text) ? services.find((s) => s.id === Number(text)) : undefined;
}

/** The address the app reaches the sandbox at, ending in "/". */
function rootOf(ctx: SandboxContext, c: Context): string {
  const root = ctx.settings.publicRoot || new URL(c.req.url).origin + '/';
  return root.endsWith('/') ? root : root + '/';
}

function distanceOf(p: Params, shop: { lat: number; lng: number }): string {
  const latText = textOf(p.latitude).trim();
  const lngText = textOf(p.longitude).trim();
  const lat = Number(latText);
  const lng = Number(lngText);
  if (!latText || !lngText || !Number.isFinite(lat) || !Number.isFinite(lng)) return '';
  return distanceKm(lat, lng, shop.lat, shop.lng).toFixed(2) + 'km';
}

export function servicesModule(app: Hono, ctx: SandboxContext): void {
  const payments = paymentsOf(ctx);

  app.get('/api/jiu/xcxserver/serverall', async (c) => {
    const p = await params(c);
    const service = serviceOf(p.id);
    if (!service) return c.json(fail('服务不存在'));
    const shop = shops.find((s) => s.id === service.shop_id)!;
    const userId = userIdOf(ctx, c, p);
    const root = rootOf(ctx, c);
    const content = (descriptions[service.id] ?? '<p>' + service.title + '</p>').split(ROOT_MARK).join(root);
    return c.json(
      ok({
        action: {
          id: service.id,
          title: service.title,
          money: service.money,
          serimage: '/sandbox-static/home/' + service.picture,
          category_id: service.category_id,
          shop_id: service.shop_id,
          user_id: 1000 + service.shop_id,
          min: distanceOf(p, shop),
          shifudianhua: phones[service.id] ?? '',
          content,
          scang: userId !== null && collectionOf(ctx, userId).has(service.id) ? 1 : 0,
          shop: { id: shop.id, shopname: shop.nickname, address: shop.address },
          huaxnin: withoutChat.has(service.id) ? null : { username: shop.huanxin.username },
          status: '1',
          createtime: 1709251200,
        },
      }),
    );
  });

  app.post('/api/jiu/server/serverping', async (c) => {
    const service = serviceOf((await params(c)).id);
    return c.json(ok(service ? (reviews[service.id] ?? []) : []));
  });

  const collect = (adding: boolean) => async (c: Context) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    if (textOf(p.type).trim() !== SERVICE_ITEM) return c.json(fail('收藏类型有误'));
    const service = serviceOf(p.shopid);
    if (!service) return c.json(fail('服务不存在'));
    const set = collectionOf(ctx, userId);
    if (adding) {
      if (set.has(service.id)) return c.json(fail('已收藏'));
      set.add(service.id);
      return c.json(ok(null, '收藏成功'));
    }
    if (!set.delete(service.id)) return c.json(fail('未收藏'));
    return c.json(ok(null, '取消收藏成功'));
  };
  app.post('/api/jiu/replenish/shoucang', collect(true));
  app.post('/api/jiu/replenish/delshoucang', collect(false));

  // the reveal names no service: it prepares the fee of one reveal
  app.post('/api/jiu/xcxserver/shifumobile', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const pay = payments.prepare({ userId, what: 'shifumobile', fen: REVEAL_FEN });
    return c.json(ok({ pay }, '请支付'));
  });
}
