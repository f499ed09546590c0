// The platform's articles: the car products of the home of the video tab
// family, the news list and its detail (which also shows today's welfare),
// the car-product detail, today's welfare, and the comment thread under a
// car-product article, kept for the life of the sandbox.

import type { Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { fail, needLogin, ok, params, textOf } from '../reply';
import { userStore } from '../data/auth';
import {
  ORIGIN,
  carProductDetails,
  carProducts,
  news,
  seedComments,
  welfare,
  type SampleComment,
} from '../data/articles';

/** A comment's text is cut at this length, and a thread keeps this many comments. */
export const MAX_COMMENT = 500;
export const MAX_COMMENTS = 200;

/** The full-address pictures of a body, for the address the app reached the sandbox at. */
function withOrigin(content: string | null, origin: string): string | null {
  return content === null ? null : content.split(ORIGIN).join(origin);
}

function originOf(url: string, publicRoot: string): string {
  if (publicRoot) return publicRoot.replace(/\/+$/, '');
  return new URL(url).origin;
}

const idOf = (value: unknown): number => {
  const n = Number(textOf(value).trim());
  return Number.isInteger(n) ? n : NaN;
};

export function articlesModule(app: Hono, ctx: SandboxContext): void {
  app.get('/api/jiu/car/carproducts', (c) => c.json(ok(carProducts)));

  app.get('/api/jiu/news/news', (c) =>
    c.json(ok({ action: news.map(({ id, newimage, title, uptime, num }) => ({ id, newimage, title, uptime, num })) })),
  );

  // the news detail page shows welfare articles too
  app.get('/api/jiu/news/allnews', async (c) => {
    const id = idOf((await params(c)).id);
    const found = news.find((n) => n.id === id) ?? welfare.find((w) => w.id === id);
    if (!found) return c.json(fail('文章不存在'));
    const origin = originOf(c.req.url, ctx.settings.publicRoot);
    const { title, user, num, uptime } = found;
    return c.json(ok({ action: { id, title, user, num, uptime, content: withOrigin(found.content, origin) } }));
  });

  app.get('/api/jiu/news/carpdetail', async (c) => {
    const id = idOf((await params(c)).id);
    const found = carProductDetails.find((a) => a.id === id);
    if (!found) return c.json(fail('文章不存在'));
    return c.json(ok({ action: { ...found, content: withOrigin(found.content, originOf(c.req.url, ctx.settings.publicRoot)) } }));
  });

  app.get('/api/jiu/news/todaywelfare', (c) => {
    const origin = originOf(c.req.url, ctx.settings.publicRoot);
    return c.json(ok(welfare.map(({ id, title, content }) => ({ id, title, content: withOrigin(content, origin) }))));
  });

  // ------------------------------------------------------------ comments

  const threads = new Map<number, SampleComment[]>();
  const thread = (id: number): SampleComment[] => {
    let list = threads.get(id);
    if (!list) {
      list = (seedComments[id] ?? []).map((comment) => ({ ...comment }));
      threads.set(id, list);
    }
    return list;
  };

  app.get('/api/jiu/azuixin/getartcomments', async (c) => {
    const id = idOf((await params(c)).art_id);
    if (!carProductDetails.some((a) => a.id === id)) return c.json(fail('文章不存在'));
    return c.json(ok(thread(id)));
  });

  app.get('/api/jiu/azuixin/sendcomment', async (c) => {
    const p = await params(c);
    const user = userStore(ctx).byId(userIdOf(ctx, c, p));
    if (!user) return c.json(needLogin());
    // the app sends the id it signed in with; another user's id is not ours to write as
    const claimed = textOf(p.user_id).trim();
    if (claimed && claimed !== String(user.id)) return c.json(fail('用户不匹配'));
    const id = idOf(p.art_id);
    if (!carProductDetails.some((a) => a.id === id)) return c.json(fail('文章不存在'));
    const text = textOf(p.comment).trim().slice(0, MAX_COMMENT);
    if (!text) return c.json(fail('请输入评论内容'));
    const list = thread(id);
    const replyTo = textOf(p.reply_id).trim();
    const replied = replyTo ? list.find((cm) => String(cm.user_id) === replyTo) : undefined;
    if (replyTo && !replied) return c.json(fail('回复的评论不存在'));
    list.push({
      user_id: user.id,
      userAvatar: user.avatar,
      userNickname: user.nickname,
      time: Math.floor(ctx.now() / 1000),
      content: text,
      reply_id: replied ? replied.user_id : '',
      replyNickname: replied ? replied.userNickname : '',
    });
    while (list.length > MAX_COMMENTS) list.shift();
    return c.json(ok(list, '评论成功'));
  });

  if (ctx.settings.debug) {
    app.post('/sandbox/debug/articles/reset', (c) => {
      threads.clear();
      return c.json(ok(null));
    });
  }
}
