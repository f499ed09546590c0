// The shop directory and the shop centre: the directory's categories and
// paged list (keyword, category, distance), a shop's centre record, its
// order count, ratings and reviews, and its services by shop category. Also
// the pictures that stand at the backend's own paths (an uploaded avatar,
// the introduction's picture).

import type { Context, Hono } from 'hono';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SandboxContext } from '../context';
import { fail, ok, params, textOf } from '../reply';
import { categories } from '../data/catalogue';
import { distanceKm } from '../data/region';
import {
  accountOf,
  accounts,
  servicesOf,
  servicesOfCategory,
  shopCategories,
  storeDetailOf,
  UPLOADED_AVATAR,
  type DirectoryAccount,
} from '../data/shops';

/**
 * Resolved from this module's own location, so the pictures are found whatever directory the
 * process was started in.
 */
const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'shops');

/** The introduction's picture, at the backend's own path. */
export const INTRO_PICTURE = '/assets/public_icon/pic/sghj.png';

/**
 * Largest page of the directory; a bigger `row` is cut down to it.
 */
const MAX_ROWS = 50;
/**
 * A longer keyword is shortened, not refused.
 */
const MAX_KEYWORD = 100;

/** The address the app reaches the sandbox at, ending in "/". */
function rootOf(ctx: SandboxContext, c: Context): string {
  const root = ctx.settings.publicRoot || new URL(c.req.url).origin + '/';
  return root.endsWith('/') ? root : root + '/';
}

/**
 * Takes one to nine digits, so signs, fractions and empty text give null, which callers can tell
 * apart from a real 0.
 */
const wholeOf = (value: unknown): number | null => {
  const text = textOf(value).trim();
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
};

function avatarOf(a: DirectoryAccount, root: string): string {
  // the uploaded one is a bare path, as the backend writes its uploads
  if (!a.avatar || a.avatar.startsWith('/uploads')) return a.avatar;
  // Other avatars are stored relative to the root, which already ends in "/".
  return root + a.avatar;
}

function point(p: Record<string, unknown>): { lat: number; lng: number } | null {
  // The texts are kept for the check below because Number('') is 0: without it, a request with no
  // position would be placed at latitude 0, longitude 0.
  const latText = textOf(p.lat).trim();
  const lngText = textOf(p.lng).trim();
  const lat = Number(latText);
  const lng = Number(lngText);
  return latText && lngText && Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/**
 * Unknown values go out as empty text, never null: a missing distance gives '' and 1.234 gives
 * "1.23". The nested lists and records are copied, so the answer shares none of them with the
 * account.
 */
function card(a: DirectoryAccount, root: string, km: number | null) {
  return {
    id: a.id,
    type: a.type,
    nickname: a.nickname,
    avatar: avatarOf(a, root),
    address: a.address,
    lng: a.lng ?? '',
    lat: a.lat ?? '',
    jvli: km === null ? '' : km.toFixed(2),
    dnw: 'km',
    ping: a.ping,
    cate: [...a.cate],
    istop: a.istop,
    bondtype: a.bondtype,
    bondprice: a.bondprice,
    is_ren: a.is_ren,
    ming: a.ming,
    huanxin: { ...a.huanxin },
    server: a.server.map((s) => ({ ...s })),
  };
}

/**
 * The centre record adds what the directory card lacks, namely introduction, mobile and services,
 * and carries no distance.
 */
function centre(a: DirectoryAccount, root: string) {
  return {
    id: a.id,
    type: a.type,
    nickname: a.nickname,
    avatar: avatarOf(a, root),
    ping: a.ping,
    is_ren: a.is_ren,
    address: a.address,
    lat: a.lat ?? '',
    lng: a.lng ?? '',
    introduce: a.introduce,
    bondprice: a.bondprice,
    mobile: a.mobile,
    serves: servicesOf(a.id).map(({ category_id: _c, ...s }) => s),
  };
}

/**
 * Any read error, such as an absent file, becomes a 404. File names come from the fixed routes
 * below, not from the request.
 */
async function svg(c: Context, file: string) {
  try {
    const body = await readFile(join(PICTURES, file));
    return c.body(body, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' });
  } catch {
    return c.notFound();
  }
}

export function shopsModule(app: Hono, ctx: SandboxContext): void {
  app.get('/api/jiu/azuixin/catelist', (c) =>
    c.json(ok(categories.filter((x) => x.status === 'normal').map(({ id, name, image }) => ({ id, name, image })))),
  );

  app.post('/api/jiu/azuixin/manystorelist', async (c) => {
    const p = await params(c);
    const root = rootOf(ctx, c);
    const at = point(p);
    const keyword = textOf(p.keywork).trim().slice(0, MAX_KEYWORD);
    const cate = wholeOf(p.cate);
    // An empty, negative or non-numeric limit ends as 0 on the next line, which means no limit.
    const km = Number(textOf(p.qianmi).trim() || 0);
    const limit = Number.isFinite(km) && km > 0 ? km : 0;
    const page = Math.max(1, wholeOf(p.page) ?? 1);
    const row = Math.min(MAX_ROWS, Math.max(1, wholeOf(p.row) ?? 10));
    // Distances are worked out first because both the limit and the order use them. The city name
    // is searched for every account, so a keyword that is part of it matches them all. Accounts
    // with the higher `istop` lead, then the nearest; an unknown distance counts as Infinity and
    // goes last. Two unknowns subtract to NaN, which is falsy, so the id decides.
    const found = accounts
      .map((a) => ({ a, km: at && a.lat !== null && a.lng !== null ? distanceKm(at.lat, at.lng, a.lat, a.lng) : null }))
      .filter(({ a }) => !keyword || [a.nickname, a.address, a.mobile, '郑州'].some((t) => t.includes(keyword)))
      .filter(({ a }) => cate === null || a.cateIds.includes(cate))
      // a distance limit needs both positions
      .filter(({ km: d }) => !limit || (d !== null && d <= limit))
      .sort((x, y) => y.a.istop - x.a.istop || (x.km ?? Infinity) - (y.km ?? Infinity) || x.a.id - y.a.id);
    // Cut after sorting, while `total` still counts every match.
    const list = found.slice((page - 1) * row, page * row).map(({ a, km: d }) => card(a, root, d));
    return c.json(ok({ data_list: list, total: found.length, page, row }));
  });

  // asked by the "商城" tab with {id}, by "全部宝贝" with the viewer's {user_id, id}
  app.get('/api/jiu/xcxserver/negotstore', async (c) => {
    const shop = accountOf(wholeOf((await params(c)).id));
    return c.json(shop ? ok({ action: centre(shop, rootOf(ctx, c)) }) : fail('店铺不存在'));
  });

  app.post('/api/jiu/user/storedetail', async (c) => {
    const shop = accountOf(wholeOf((await params(c)).user_id));
    if (!shop) return c.json(fail('店铺不存在'));
    const d = storeDetailOf(shop.id);
    const root = rootOf(ctx, c);
    // Both review lists get full avatar addresses on copied rows, leaving the shared data
    // unchanged; a missing avatar becomes ''.
    const rows = (list: typeof d.good) => list.map((r) => ({ ...r, avatar: r.avatar ? root + r.avatar : '' }));
    return c.json(ok({ ...d, good: rows(d.good), bad: rows(d.bad) }));
  });

  app.get('/api/jiu/xcxserver/perserver', async (c) => {
    const shop = accountOf(wholeOf((await params(c)).id));
    // An unknown shop gives an empty list here, unlike the two routes above, which fail.
    return c.json(ok({ action: shop ? shopCategories(shop.id).map(({ category_id: _c, ...e }) => e) : [] }));
  });

  app.get('/api/jiu/xcxserver/leiserver', async (c) => {
    const cateId = wholeOf((await params(c)).id);
    // The id is a shop category's, not a shop's; an unusable one lists nothing.
    const list = cateId === null ? [] : servicesOfCategory(cateId).map(({ category_id: _c, ...s }) => s);
    return c.json(ok({ action: list }));
  });

  // These two stand at fixed paths outside the static folder, so each needs a route of its own.
  app.get(UPLOADED_AVATAR, (c) => svg(c, 'shop-avatar-9.svg'));
  app.get(INTRO_PICTURE, (c) => svg(c, 'workshop.svg'));
}
