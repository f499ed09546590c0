// The knowledge hall: the expert strip, the three item lists by category
// (pages of five from 0, then empty), blocks, the expert homes, the detail
// with pay-to-view, and the two payments (consultation, tip). Likes of items
// are the circle's like endpoints with `type` 2; comments are the circle's
// with `moment_type` 1.
//
// The pay endpoints answer a prepared payment with the `msg` "支付成功" and
// the record in `data.pay`, registered with the sandbox's payments: only
// the payment notice marks anything paid. Writes act only for the signed-in
// user whose `user_id` they send.

import type { Context, Hono } from 'hono';
import { userIdOf, type SandboxContext } from '../context';
import { fail, ok, params, textOf, type Params } from '../reply';
import { circleStore } from '../data/circle';
import { followStore } from '../data/follows';
import { accountOf } from '../data/im';
import { CONSULT_FEN, experts, expertOf, knowledgeStore, TIP_FEN, type SampleItem } from '../data/knowledge';
import { paymentsOf } from './payments';

const ANSWER = '/api/jiu/useranswer/';
export const KNOWLEDGE_PAGE_SIZE = 5;
const PREPARED = '支付成功';
const SIGN_IN_FIRST = '请先登录';

/** The user a read names (`user_id`), or null for none. */
function askedUser(p: Params): number | null {
  const id = Number(textOf(p.user_id).trim() || NaN);
  return Number.isInteger(id) && id > 0 ? id : null;
}

/** The user a write acts for: the token's own, and only when `user_id` names the same user. */
function actorOf(ctx: SandboxContext, c: Context, p: Params): number | null {
  const asked = askedUser(p);
  return asked !== null && userIdOf(ctx, c, p) === asked ? asked : null;
}

/** `cete` null, absent, empty or 0 ("全部") asks every category. */
function cateFilter(p: Params): (item: SampleItem) => boolean {
  const cete = textOf(p.cete).trim();
  if (!cete || cete === '0') return () => true;
  return (item) => String(item.cate) === cete;
}

const newestFirst = (a: SampleItem, b: SampleItem) => b.createtime - a.createtime || b.id - a.id;

export function knowledgeModule(app: Hono, ctx: SandboxContext): void {
  const store = knowledgeStore(ctx);
  const follows = followStore(ctx);
  const payments = paymentsOf(ctx);
  const itemOf = (id: unknown) => store.items.find((i) => String(i.id) === textOf(id).trim());
  const rootOf = (c: Context) => ctx.settings.publicRoot || new URL(c.req.url).origin + '/';
  const comments = (item: SampleItem) => circleStore(ctx).comments.filter((x) => x.moment_type === 1 && x.moment_id === String(item.id)).length;

  const row = (item: SampleItem, viewer: number | null) => {
    const expert = expertOf(item.expert)!;
    return {
      id: item.id,
      user: { id: expert.id, avatar: expert.avatar, nickname: expert.realname, is_ren: expert.is_ren },
      question: item.question,
      answer: item.answer,
      createtime: item.createtime,
      zf_num: item.zf_num,
      pl_num: comments(item),
      like_num: item.likedBy.size,
      yanzheng: viewer !== null && item.likedBy.has(viewer) ? 1 : 0,
      fee_switch: item.fee > 0 ? 1 : 0,
      manystore_id: expert.id,
    };
  };

  // ------------------------------------------------------------ strip

  app.get('/api/jiu/advert/zhuanjialist', (c) =>
    c.json(
      ok({
        action: experts.map((e) => ({
          id: e.id,
          avatar: e.avatar,
          realname: e.realname,
          happing: e.happing,
          huanxin: e.chat ? { username: accountOf(e.id) } : null,
        })),
      }),
    ),
  );

  // ------------------------------------------------------------ lists

  const list = (pick: (item: SampleItem, viewer: number | null) => boolean) => async (c: Context) => {
    const p = await params(c);
    const viewer = askedUser(p);
    const page = Number(textOf(p.page).trim() || 0);
    if (!Number.isInteger(page) || page < 0) return c.json(fail('参数错误'));
    const inCate = cateFilter(p);
    const hidden = viewer === null ? new Set<number>() : (store.blocked.get(viewer) ?? new Set<number>());
    const rows = store.items
      .filter((item) => pick(item, viewer) && inCate(item) && !hidden.has(item.expert))
      .sort(newestFirst)
      .slice(page * KNOWLEDGE_PAGE_SIZE, (page + 1) * KNOWLEDGE_PAGE_SIZE)
      .map((item) => row(item, viewer));
    return c.json(ok({ action: rows }));
  };
  app.post(ANSWER + 'tuianswer', list((item) => item.tui));
  app.post(ANSWER + 'serchanswer', list(() => true));
  // the experts the user follows, as a shop (1) or a master (2)
  app.post(
    ANSWER + 'guanzhianswer',
    list((item, viewer) => {
      if (viewer === null) return false;
      const expert = expertOf(item.expert)!;
      return follows.has(viewer, expert.type, String(expert.id));
    }),
  );

  app.post(ANSWER + 'answerBlacklist', async (c) => {
    const p = await params(c);
    const user = actorOf(ctx, c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    const shop = expertOf(textOf(p.manystore_id));
    if (!shop) return c.json(fail('参数错误'));
    const action = textOf(p.action).trim();
    const set = store.blocked.get(user) ?? new Set<number>();
    if (action === 'up') set.add(shop.id);
    else if (action === 'down') set.delete(shop.id);
    else return c.json(fail('参数错误'));
    store.blocked.set(user, set);
    return c.json(ok(null, action === 'up' ? '拉黑成功' : '已取消拉黑'));
  });

  // ------------------------------------------------------ expert home

  app.post(ANSWER + 'shopzhuye', async (c) => {
    const expert = expertOf(textOf((await params(c)).user_id));
    if (!expert) return c.json(fail('专家不存在'));
    const root = rootOf(c);
    const per = {
      type: expert.type,
      is_ren: expert.is_ren,
      // a full address: the home shows it as it is
      avatar: root + expert.avatar,
      mingzi: expert.realname,
      gender: expert.gender,
      introduce: expert.introduce,
      beijing: expert.beijing,
      dizhi: expert.dizhi,
    };
    const ketang = store.items
      .filter((i) => i.expert === expert.id)
      .sort(newestFirst)
      .map((i) => row(i, null));
    return c.json(ok({ per, huanxin: expert.chat ? { username: accountOf(expert.id) } : null, ketang }));
  });

  // --------------------------------------------------------- payments

  /** A prepared payment in the pay endpoints' form: "支付成功" names a payment to make. */
  const prepared = (userId: number, what: string, fen: number, onPaid: () => void) =>
    ok({ pay: payments.prepare({ userId, what, fen, onPaid }) }, PREPARED);

  app.post(ANSWER + 'zhuanjiapay', async (c) => {
    const p = await params(c);
    const user = actorOf(ctx, c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    const expert = expertOf(textOf(p.shopid));
    if (!expert) return c.json(fail('专家不存在'));
    if (textOf(p.type).trim() !== 'app') return c.json(fail('参数错误'));
    return c.json(prepared(user, `consultation with ${expert.id}`, CONSULT_FEN, () => undefined));
  });

  app.post(ANSWER + 'answerpay', async (c) => {
    const p = await params(c);
    const user = actorOf(ctx, c, p);
    if (user === null) return c.json(fail(SIGN_IN_FIRST));
    const item = itemOf(p.id);
    if (!item) return c.json(fail('知识不存在'));
    if (textOf(p.type).trim() !== 'app') return c.json(fail('参数错误'));
    return c.json(prepared(user, `tip for item ${item.id}`, TIP_FEN, () => store.tips.set(item.id, (store.tips.get(item.id) ?? 0) + 1)));
  });

  // ----------------------------------------------------------- detail

  app.get(ANSWER + 'answerdetail', async (c) => {
    const p = await params(c);
    const item = itemOf(p.id);
    if (!item) return c.json(fail('知识不存在'));
    if (item.fee > 0) {
      // the token names the reader: nobody reads someone else's purchase
      const reader = userIdOf(ctx, c, p);
      if (reader === null) return c.json(fail(SIGN_IN_FIRST));
      const key = `${reader}:${item.id}`;
      const left = store.bought.get(key);
      if (left === undefined || left > 0) {
        if (left !== undefined) store.bought.set(key, left - 1);
        return c.json(prepared(reader, `viewing item ${item.id}`, item.fee, () => void store.bought.set(key, store.lateReads)));
      }
    }
    const expert = expertOf(item.expert)!;
    return c.json(
      ok({
        action: {
          ...row(item, askedUser(p)),
          user: { id: expert.id, avatar: expert.avatar, nickname: expert.realname, is_ren: expert.is_ren },
          content: item.content,
          images: item.images,
          video_files: item.video_files,
        },
      }),
    );
  });

  if (ctx.settings.debug) {
    // a purchase that the detail still answers as unpaid for this many reads
    app.post('/sandbox/debug/knowledge/late', async (c) => {
      const reads = Number(textOf((await params(c)).reads).trim() || 0);
      store.lateReads = Number.isInteger(reads) && reads >= 0 ? Math.min(reads, 20) : 0;
      return c.json(ok({ reads: store.lateReads }));
    });
    app.post('/sandbox/debug/knowledge/reset', (c) => {
      store.reset();
      // the items' comments go with them
      const kept = circleStore(ctx).comments.filter((x) => x.moment_type !== 1);
      circleStore(ctx).comments.splice(0, Infinity, ...kept);
      return c.json(ok(null));
    });
    app.get('/sandbox/debug/knowledge/tips', (c) => c.json(ok(Object.fromEntries(store.tips))));
  }
}
