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

/**
 * What each collect type points at: whether an id names one, and the text
 * for one that does not. Services are type 1; the points mall adds its items.
 */
export const collectTargets = new Map<string, { exists(id: number): boolean; missing: string }>([
  [SERVICE_ITEM, { exists: (id) => services.some((s) => s.id === id), missing: '服务不存在' }],
]);

/** What each user collected, per sandbox run: type, then user, then ids in the order collected. */
const collections = new WeakMap<SandboxContext, Map<string, Map<number, Set<number>>>>();

export function collectionOf(ctx: SandboxContext, userId: number, type: string = SERVICE_ITEM): Set<number> {
  let byType = collections.get(ctx);
  if (!byType) collections.set(ctx, (byType = new Map()));
  let byUser = byType.get(type);
  if (!byUser) byType.set(type, (byUser = new Map()));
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
    const type = textOf(p.type).trim();
    const target = collectTargets.get(type);
    if (!target) return c.json(fail('收藏类型有误'));
    const idText = textOf(p.shopid).trim();
    const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
    if (!target.exists(id)) return c.json(fail(target.missing));
    const set = collectionOf(ctx, userId, type);
    if (adding) {
      if (set.has(id)) return c.json(fail('已收藏'));
      set.add(id);
      return c.json(ok(null, '收藏成功'));
    }
    if (!set.delete(id)) return c.json(fail('未收藏'));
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
