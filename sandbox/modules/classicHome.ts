// The classic home's endpoints: the region of a coordinate, the rolling shop
// texts and the recommended services of a region (both by region code), and
// the paid region switch: whether the switch to a city is bought, its
// packages, and the payment whose notice marks the city bought for the
// owner, for the life of the sandbox.

import type { Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { fail, needLogin, ok, params, textOf } from '../reply';
import { userStore } from '../data/auth';
import { services, type SampleService } from '../data/home';
import { CITY_REACH_KM, distanceKm, places, regionTree, type RegionNode } from '../data/region';
import { switchPackages, wenziByCity } from '../data/classicHome';
import { paymentsOf } from './payments';

function nearest(nodes: RegionNode[] | undefined, latitude: number, longitude: number): { node: RegionNode; km: number } | null {
  let best: { node: RegionNode; km: number } | null = null;
  for (const node of nodes ?? []) {
    const at = places[node.value];
    if (!at) continue;
    const km = distanceKm(latitude, longitude, at.latitude, at.longitude);
    if (!best || km < best.km) best = { node, km };
  }
  return best;
}

/** The region of a point: its city (near enough to the city's seat) and that city's nearest district. */
export function regionAt(latitude: number, longitude: number) {
  let found: { province: RegionNode; city: RegionNode; km: number } | null = null;
  for (const province of regionTree) {
    const city = nearest(province.children, latitude, longitude);
    if (city && city.km <= CITY_REACH_KM && (!found || city.km < found.km)) found = { province, city: city.node, km: city.km };
  }
  if (!found) return null;
  const district = nearest(found.city.children, latitude, longitude)?.node;
  return { region_name: found.city.text, province: found.province.value, city: found.city.value, district: district?.value ?? null };
}

function isCityCode(code: string): boolean {
  return regionTree.some((p) => (p.children ?? []).some((c) => c.value === code));
}

function serviceCard(s: SampleService) {
  return {
    id: s.id,
    title: s.title,
    money: s.money,
    serimage: 'sandbox-static/home/' + s.picture,
    min: s.min,
    shop_id: s.shop_id,
    category_id: s.category_id,
    status: '1',
    createtime: 1709251200,
  };
}

/** Fen of a price text of yuan with up to two decimals. */
function fenOf(money: string): number {
  const [whole, part = ''] = money.split('.');
  return Number(whole) * 100 + Number((part + '00').slice(0, 2));
}

export function classicHomeModule(app: Hono, ctx: SandboxContext): void {
  app.get('/api/jiu/xcxserver/morendizhi', async (c) => {
    const p = await params(c);
    const lat = Number(textOf(p.lat).trim());
    const lng = Number(textOf(p.log).trim());
    if (!textOf(p.lat).trim() || !textOf(p.log).trim() || !Number.isFinite(lat) || !Number.isFinite(lng)) return c.json(ok(null));
    return c.json(ok(regionAt(lat, lng)));
  });

  app.get('/api/ke/Banner/wenzi', async (c) => {
    const city = textOf((await params(c)).city).trim();
    return c.json(ok({ action: wenziByCity[city] ?? [] }));
  });

  // by region codes: the city's services, or the province's when no city is named
  app.get('/api/jiu/xcxserver/homeserver', async (c) => {
    const p = await params(c);
    const province = textOf(p.province).trim();
    const city = textOf(p.city).trim();
    const list = services.filter((s) => (city ? s.cityCode === city : !!province && s.provinceCode === province));
    return c.json(ok({ action: list.map(serviceCard) }));
  });

  // ------------------------------------------------------------ the paid switch

  /** the cities each owner has bought the switch to */
  const bought = new Map<number, Set<string>>();

  app.post('/api/jiu/xcxserver/checking', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const target = textOf(p.qiecity).trim();
    if (!isCityCode(target)) return c.json(fail('城市不存在'));
    const free = target === textOf(p.nowcity).trim() || !!bought.get(userId)?.has(target);
    return c.json(ok(free ? 1 : 0));
  });

  app.post('/api/jiu/xcxserver/qiehuantaocan', (c) => c.json(ok(switchPackages)));

  app.post('/api/jiu/xcxserver/cutcitypay', async (c) => {
    const p = await params(c);
    const user = userStore(ctx).byId(userIdOf(ctx, c, p));
    if (!user) return c.json(needLogin());
    const claimed = textOf(p.user_id).trim();
    if (claimed && claimed !== String(user.id)) return c.json(fail('用户不匹配'));
    const target = textOf(p.qiecity).trim();
    if (!isCityCode(target)) return c.json(fail('城市不存在'));
    const pack = switchPackages.find((s) => String(s.id) === textOf(p.taocan).trim());
    if (!pack) return c.json(fail('套餐不存在'));
    const pay = paymentsOf(ctx).prepare({
      userId: user.id,
      what: `city switch ${target} (${pack.num}${pack.danwei})`,
      fen: fenOf(pack.money),
      onPaid: () => {
        const cities = bought.get(user.id) ?? new Set<string>();
        cities.add(target);
        bought.set(user.id, cities);
      },
    });
    return c.json(ok({ pay }, '支付成功'));
  });

  if (ctx.settings.debug) {
    app.post('/sandbox/debug/city-switch/reset', (c) => {
      bought.clear();
      return c.json(ok(null));
    });
  }
}
