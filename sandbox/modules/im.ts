// The owner's instant-messaging account (`huanxin`): a user name and a
// password for the chat service, made from the signed-in user's id. The
// password is never logged.

import type { Hono } from 'hono';
import { createHash } from 'node:crypto';
import { userIdOf, type SandboxContext } from '../context';
import { fail, needLogin, ok, params, textOf } from '../reply';

/** The chat account of a user: stable for the sandbox's life, different per user. */
export function imAccount(userId: number): { username: string; password: string } {
  const password = createHash('sha256').update(`wenlio-im:${userId}`).digest('hex').slice(0, 16);
  return { username: `wl_user_${userId}`, password };
}

export function imModule(app: Hono, ctx: SandboxContext): void {
  app.get('/api/jiu/discern/huanxin', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const claimed = textOf(p.user_id).trim();
    if (claimed !== String(userId)) return c.json(fail('用户不匹配'));
    return c.json(ok({ action: imAccount(userId) }));
  });
}
