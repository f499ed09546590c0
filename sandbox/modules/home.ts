// The live home's lists (notice, nearby shops, recommended services), the
// entry advert, and the sample pictures they point at.

import type { Context, Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';
import { ok, params, textOf } from '../reply';
import { entryAdvert, notice, services, shops, type SampleService } from '../data/home';
import { distanceKm } from '../data/region';

/**
 * Built from this module's own location, so the folder is found whatever directory the process was
 * started in.
 */
const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'home');
/**
 * No slash and no dot besides the one in `.svg` can match, so a requested name cannot lead out of
 * the pictures folder.
 */
const PICTURE_NAME = /^[a-z0-9-]+\.svg$/;

/**
 * Only the fields read from `s` differ between cards; the rest are constants. The shop's user is
 * its id plus 1000, so shop 3 belongs to user 1003. `serimage` is a path without a leading slash
 * or root, unlike the shops' `avatar`.
 */
function serviceCard(s: SampleService) {
  return {
    id: s.id,
    manystorebrand_id: 1,
    category_id: s.category_id,
    title: s.title,
    user_id: 1000 + s.shop_id,
    shop_id: s.shop_id,
    content: null,
    money: s.money,
    serimage: 'sandbox-static/home/' + s.picture,
    status: '1',
    tui_sta: 1,
    is_shen: 1,
    stat: 0,
    createtime: 1709251200,
    updatetime: 1709251200,
    brand_ids: null,
    mark_ids: null,
    min: s.min,
    shifu: '安装售后服务',
    like: 0,
    istop: s.istop,
    is_red: s.is_red,
  };
}

/**
 * A name that fails the pattern and a file that cannot be read both answer 404. Browsers may reuse
 * a picture for an hour, so a changed file can show up late.
 */
async function picture(c: Context) {
  const name = c.req.param('name') ?? '';
  if (!PICTURE_NAME.test(name)) return c.notFound();
  try {
    const body = await readFile(join(PICTURES, name));
    return c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  } catch {
    return c.notFound();
  }
}

export function homeModule(app: Hono, ctx: SandboxContext): void {
  app.get('/api/ke/Banner/notice', (c) => c.json(ok(notice)));

  app.get('/api/jiu/azuixin/tuijianshop', async (c) => {
    const p = await params(c);
    const latText = textOf(p.lat).trim();
    const lngText = textOf(p.lng).trim();
    const lat = Number(latText);
    const lng = Number(lngText);
    // nearby needs a position
    if (!latText || !lngText || !Number.isFinite(lat) || !Number.isFinite(lng)) return c.json(ok([]));
    const root = ctx.settings.publicRoot || '/';
    const list = shops
      .map((s) => {
        // The number is kept beside the text `jvli` for sorting, since as text "10.00" would come
        // before "9.50"; the last step drops it from the card.
        const km = distanceKm(lat, lng, s.lat, s.lng);
        const { picture: file, ...card } = s;
        return { ...card, avatar: file ? `${root}sandbox-static/home/${file}` : '', jvli: km.toFixed(2), dnw: 'km', km };
      })
      .sort((a, b) => a.km - b.km)
      .map(({ km: _km, ...card }) => card);
    return c.json(ok(list));
  });

  // the local scope names a city code, the province scope none
  app.get('/api/jiu/xcxserver/homeserver1', async (c) => {
    const p = await params(c);
    const province = textOf(p.province).trim();
    const city = textOf(p.city).trim();
    // A city decides alone, even when a province is sent too. With neither, every service is
    // listed.
    const list = services.filter((s) => (city ? s.cityCode === city : !province || s.provinceCode === province));
    return c.json(ok({ action: list.map(serviceCard) }));
  });

  app.get('/api/jiu/foolish/get_ad_info', (c) => c.json(ok(entryAdvert)));

  app.get('/sandbox-static/home/:name', picture);
}
