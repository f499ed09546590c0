// Follows: the state, follow and unfollow of shops, technicians, users and
// topics (`type` 1 to 4). The state answers for the `user_id` sent (not
// followed when none is); a follow or unfollow acts only for the signed-in
// user whose `user_id` it sends, so nobody follows in someone else's name.

import type { Context, Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { fail, ok, params, textOf, type Params } from '../reply';
import { userStore } from '../data/auth';
import { circleOwners, circleStore } from '../data/circle';
import { followStore, type FollowKind } from '../data/follows';

const SIGN_IN_FIRST = '请先登录';

function kindOf(p: Params): FollowKind | null {
  const n = Number(textOf(p.type).trim() || NaN);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null;
}

/** The followed thing's id as text, or null when it is none. */
function thingOf(p: Params): string | null {
  const id = textOf(p.shopid).trim();
  return /^\d{1,9}$/.test(id) && Number(id) > 0 ? String(Number(id)) : null;
}

export function followsModule(app: Hono, ctx: SandboxContext): void {
  const follows = followStore(ctx);
  const exists = (type: FollowKind, id: string): boolean => {
    if (type === 3) return !!userStore(ctx).byId(Number(id)) || circleOwners.some((o) => o.id === Number(id));
    if (type === 4) return circleStore(ctx).topics.some((t) => String(t.id) === id);
    return true;
  };

  app.post('/api/jiu/replenish/yanzguanzhu', async (c) => {
    const p = await params(c);
    const type = kindOf(p);
    const id = thingOf(p);
    if (type === null || id === null) return c.json(fail('参数错误'));
    const follower = Number(textOf(p.user_id).trim() || NaN);
    const followed = Number.isInteger(follower) && follows.has(follower, type, id);
    return c.json(ok({ action: { guanzhu: followed ? '已关注' : '未关注' } }));
  });

  /** The follower a write acts for: the token's own user, named by `user_id`. */
  const actor = (c: Context, p: Params): number | null => {
    const asked = Number(textOf(p.user_id).trim() || NaN);
    if (!Number.isInteger(asked) || asked <= 0) return null;
    return userIdOf(ctx, c, p) === asked ? asked : null;
  };

  const write = (on: boolean) => async (c: Context) => {
    const p = await params(c);
    const user = actor(c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    const type = kindOf(p);
    const id = thingOf(p);
    if (type === null || id === null || !exists(type, id)) return c.json(fail('参数错误'));
    if (type === 3 && Number(id) === user) return c.json(fail('不能关注自己'));
    if (on === follows.has(user, type, id)) return c.json(fail(on ? '已经关注过了' : '还没有关注'));
    if (on) follows.add(user, type, id);
    else follows.remove(user, type, id);
    return c.json(ok(null, on ? '关注成功' : '取消关注成功'));
  };
  app.post('/api/jiu/replenish/concern', write(true));
  app.post('/api/jiu/replenish/refuconcern', write(false));

  if (ctx.settings.debug) {
    app.post('/sandbox/debug/follows/reset', (c) => {
      follows.reset();
      return c.json(ok(null));
    });
  }
}
