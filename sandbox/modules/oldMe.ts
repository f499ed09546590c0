// The old me page and its periphery: the user record, car deletion, the
// follow list over the follow store, withdrawals and the balance's records,
// reports, and the merchant write-off of orders with the demo owner. Reads
// and writes act only for the token's own user.

import type { Context, Hono } from 'hono';
import { callerOf, userIdOf, type SandboxContext } from '../context';
import { limitsOf, TOO_OFTEN } from '../limits';
import { fail, ok, params, textOf, type Params } from '../reply';
import { userStore } from '../data/auth';
import { accountData } from '../data/account';
import { carStore } from '../data/cars';
import { circleOwners, circleStore } from '../data/circle';
import { followStore, type FollowKind } from '../data/follows';
import { FOLLOW_PAGE_SIZE, FOLLOWED_SHOPS, oldMeData, type WriteOffRow } from '../data/oldMe';

const SIGN_IN_FIRST = '请先登录';
const TEXT_MAX = 500;

/** Whole fen of a yuan text with at most two decimals above 0; null otherwise. */
function fenOf(text: string): number | null {
  // One to nine digits, then at most a dot with one or two more: "-5", "1e3", ".5" and "5." are
  // refused, and the result in fen stays well inside the exact integers.
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  // Joins the two digit groups without parsing a decimal, so no rounding creeps in. The fraction
  // is padded on the right: "12.5" gives 12 * 100 + 50 = 1250, and "12" gives 1200.
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return fen > 0 ? fen : null;
}
/**
 * Turns whole, non-negative fen back into text that fenOf can read. The left padding matters: 1205
 * becomes "12.05", where "12.5" would read back as 1250.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * Order of registration matters to several routes below: they call next() for orders they do not
 * answer, so other handlers of the same paths must be registered after this module to be reached.
 */
export function oldMeModule(app: Hono, ctx: SandboxContext): void {
  const users = userStore(ctx);
  const account = accountData(ctx);
  const cars = carStore(ctx);
  const follows = followStore(ctx);
  const data = oldMeData(ctx);

  // Gives the user record and not only the id, so one falsy check in a route covers a request
  // without a user.
  const me = (c: Context, p: Params) => {
    const id = userIdOf(ctx, c, p);
    return id === null ? undefined : users.byId(id);
  };

  app.post('/api/Xcxuser/getInfo', async (c) => {
    const user = me(c, await params(c));
    if (!user) return c.json(fail(SIGN_IN_FIRST));
    return c.json(ok({ id: user.id, nickname: user.nickname, avatar: user.avatar }));
  });

  app.get('/api/jiu/user/delcar', async (c) => {
    const p = await params(c);
    const user = me(c, p);
    if (!user) return c.json(fail(SIGN_IN_FIRST));
    return c.json(cars.remove(user.id, Number(textOf(p.id).trim())) ? ok(null, '删除成功') : fail('车辆不存在'));
  });

  // -------------------------------------------------------------- follows

  const entryOf = (type: FollowKind, id: string) => {
    // Kinds 1 and 2 share one table. Ids are compared as text because the follow keys hold them
    // so, and an id without a shop still gives a row, named '店铺' plus the id.
    if (type === 1 || type === 2) {
      const shop = FOLLOWED_SHOPS.find((s) => String(s.id) === id);
      return { avater: shop?.avater ?? '', realname: shop?.realname ?? '店铺' + id, zhuan: shop ? shop.zhuan : null, tie: shop?.tie ?? 0, fen: shop?.fen ?? 0, gzuser_id: Number(id) };
    }
    if (type === 3) {
      const owner = circleOwners.find((o) => String(o.id) === id);
      // The sample circle owners win over the user store, which is asked only when no owner has
      // this id.
      const user = owner ? undefined : users.byId(Number(id));
      return { avater: owner?.avatar ?? user?.avatar ?? '', realname: owner?.nickname ?? user?.nickname ?? '车友' + id, zhuan: null, tie: 0, fen: follows.followers(3, id), user_id: Number(id), gzuser_id: Number(id) };
    }
    // Kind 4 is what remains after the returns above. A topic may carry a title or a name; the
    // title is preferred.
    const topic = circleStore(ctx).topics.find((t) => String(t.id) === id) as { title?: string; name?: string; image?: string } | undefined;
    return { avater: topic?.image ?? '', realname: topic?.title ?? topic?.name ?? '话题' + id, zhuan: null, tie: 0, fen: follows.followers(4, id), gzuser_id: Number(id) };
  };

  app.post('/api/jiu/replenish/guanzhulist', async (c) => {
    const p = await params(c);
    const caller = callerOf(ctx, c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    const type = Number(textOf(p.zheshifenlei).trim());
    // This check is what makes the later cast to FollowKind hold. Text that is no number becomes
    // NaN, which is not in the list and is refused too.
    if (![1, 2, 3, 4].includes(type)) return c.json(fail('参数错误'));
    const follower = caller.userId;
    // Pages count from 0. Missing or unreadable text and negative numbers fall back to 0, and
    // "1.7" becomes 1.
    const page = Math.max(0, Math.floor(Number(textOf(p.page).trim()) || 0));
    // A key is the kind, a colon and the followed id: for kind 3, "3:12" passes the filter and
    // slice(2) leaves "12". This holds only while kinds have a single digit.
    const ids = [...(follows.byFollower.get(follower) ?? [])].filter((k) => k.startsWith(type + ':')).map((k) => k.slice(2));
    const rows = ids.slice(page * FOLLOW_PAGE_SIZE, (page + 1) * FOLLOW_PAGE_SIZE).map((id) => entryOf(type as FollowKind, id));
    return c.json(ok({ action: rows }));
  });

  // ------------------------------------------------------------ withdrawals

  app.post('/api/jiu/foolish/wxtixian', async (c) => {
    const p = await params(c);
    const user = me(c, p);
    // A `user_id` that differs from the signed-in user gets the same answer as no sign-in.
    if (!user || textOf(p.user_id).trim() !== String(user.id)) return c.json(fail(SIGN_IN_FIRST));
    const fen = fenOf(textOf(p.money));
    if (fen === null) return c.json(fail('请输入正确的提现金额'));
    const type = textOf(p.type).trim();
    if (type !== '1' && type !== '2') return c.json(fail('请选择提现方式'));
    const name = textOf(p.realname).trim();
    if (!name || name.length > 30) return c.json(fail('请输入真实姓名'));
    if (type === '2' && !textOf(p.zfbmobile).trim()) return c.json(fail('请输入支付宝账号'));
    const extras = account.extras(user);
    // fenOf gives null for "0.00" as well as for unreadable text; both count as an empty balance
    // here, so the next check refuses the withdrawal.
    const balance = fenOf(textOf(extras.money)) ?? 0;
    if (fen > balance) return c.json(fail('余额不足'));
    // Calculated in fen: a balance of "100.00" less "12.5" is 10000 - 1250 = 8750, stored as
    // "87.50". There is no await between reading the balance and writing it, so two requests
    // cannot spend the same money.
    extras.money = yuan(balance - fen);
    const list = data.movements.get(user.id) ?? [];
    list.push({ memo: type === '1' ? '提现到微信' : '提现到支付宝', createtime: Math.floor(Date.now() / 1000), aa: '-', money: yuan(fen) });
    // Needed for a user's first withdrawal, whose list was only just created; later ones put the
    // same array back.
    data.movements.set(user.id, list);
    return c.json(ok(null, '提现申请已提交'));
  });

  app.post('/api/jiu/foolish/moneylist', async (c) => {
    const p = await params(c);
    const user = me(c, p);
    if (!user) return c.json(fail(SIGN_IN_FIRST));
    // Movements are appended, so reversing shows the newest first. The copy is needed because
    // reverse() works in place and would flip the stored list at each reading.
    return c.json(ok([...(data.movements.get(user.id) ?? [])].reverse()));
  });

  // ---------------------------------------------------------------- reports

  app.post('/api/jiu/useranswer/report', async (c) => {
    const p = await params(c);
    if (!me(c, p)) return c.json(fail(SIGN_IN_FIRST));
    const kind = textOf(p.type);
    const reason = textOf(p.content);
    if (!kind || !reason) return c.json(fail('请填写违规类型和举报原因'));
    if (kind.length > TEXT_MAX || reason.length > TEXT_MAX) return c.json(fail('举报内容过长'));
    if (!textOf(p.id).trim()) return c.json(fail('举报对象不存在'));
    return c.json(ok(null, '举报成功'));
  });

  // -------------------------------------------------------------- write-off

  // The write-off rows are the signed-in merchant's own: a row of someone
  // else reads as no row at all.
  const row = (id: unknown): WriteOffRow | undefined => data.writeOffs.find((r) => String(r.id) === textOf(id).trim());
  // Leaves out the owner, the mobile number, the code and the progress flags, so the list does not
  // give away the code that verifygrab asks for. `bond` appears only when it is set.
  const view = ({ id, no, title, type, url, price, bond }: WriteOffRow) => ({ id, no, title, type, url, price, ...(bond ? { bond } : {}) });
  const NO_ORDER = '订单不存在';

  app.post('/api/jiu/order/cancellist', async (c) => {
    const p = await params(c);
    const caller = callerOf(ctx, c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    const keyword = textOf(p.keyword).trim();
    // An empty keyword keeps all of the caller's rows. The mobile number can be searched although
    // view does not send it.
    const rows = data.writeOffs.filter((r) => r.user_id === caller.userId && (!keyword || r.no.includes(keyword) || r.mobile.includes(keyword) || r.title.includes(keyword)));
    return c.json(ok(rows.map(view)));
  });

  app.post('/api/jiu/order/isgrabcheck', async (c) => {
    const p = await params(c);
    const caller = callerOf(ctx, c, p);
    if (caller.refusal) return c.json(caller.refusal);
    const found = row(p.oid);
    // An unknown id and another merchant's row get the same answer, so the reply does not tell
    // them apart.
    return c.json(found && found.user_id === caller.userId ? ok(found.codeVerified) : fail(NO_ORDER));
  });

  // wrong codes are counted per order, so a code cannot be guessed by trying them all
  app.post('/api/jiu/order/verifygrab', async (c) => {
    const p = await params(c);
    const caller = callerOf(ctx, c, p);
    if (caller.refusal) return c.json(caller.refusal);
    const found = row(p.oid);
    if (!found || found.user_id !== caller.userId) return c.json(fail(NO_ORDER));
    const wrong = limitsOf(ctx).writeOffCodes;
    const key = String(found.id);
    // Tested before the code is compared: once the attempts for an order are spent, even the right
    // code is refused.
    if (wrong.spent(key)) return c.json(fail(TOO_OFTEN));
    if (textOf(p.code).trim() !== found.code) {
      wrong.count(key);
      return c.json(fail('核销码错误'));
    }
    // Opens the next step: signcheck refuses a row until this is set, and complete asks for this
    // flag and the signature.
    found.codeVerified = true;
    return c.json(ok(null, '核销成功'));
  });

  // ids of other order families go on to their own handlers
  app.post('/api/jiu/order/ischeck', async (c, next) => {
    const found = row((await params(c)).id);
    if (!found) return next();
    return c.json(ok(found.signed));
  });

  // first of the signing handlers: no caller, no signing in any order family
  app.post('/api/jiu/order/signcheck', async (c, next) => {
    const p = await params(c);
    const caller = callerOf(ctx, c, p, p.user_id);
    if (caller.refusal) return c.json(caller.refusal);
    const found = row(p.order_id);
    // Unlike verifygrab, a row of someone else is passed on, since the caller may own an order
    // with the same id in another family.
    if (!found || found.user_id !== caller.userId) return next();
    if (!found.codeVerified) return c.json(fail('请先核销'));
    const url = textOf(p.url).trim();
    if (!url || url.length > TEXT_MAX) return c.json(fail('请先上传签名'));
    found.signed = true;
    return c.json(ok(null, '签字成功'));
  });

  // Builds the last step for one route, with the row types that route may finish. A row of type 1
  // sent to yiajiorderend, which takes 0 and 2, is refused with '订单类型不符'.
  const complete = (types: number[]) => async (c: Context, next: () => Promise<void>) => {
    const p = await params(c);
    const found = row(p.id);
    // The row is looked up before the caller, so an id unknown here reaches the later handlers
    // without a refusal from this one.
    if (!found) return next();
    const caller = callerOf(ctx, c, p);
    if (caller.refusal) return c.json(caller.refusal);
    // someone else's row: the caller's own orders of that id answer, if any
    if (found.user_id !== caller.userId) return next();
    if (!types.includes(found.type)) return c.json(fail('订单类型不符'));
    if (!found.codeVerified) return c.json(fail('请先核销'));
    if (!found.signed) return c.json(fail('请先签字确认'));
    // Completing a row means removing it. A repeated call no longer finds it and goes on to the
    // next handler. Nothing is awaited since the lookup, so indexOf still finds the row.
    data.writeOffs.splice(data.writeOffs.indexOf(found), 1);
    return c.json(ok(null, '订单已完成'));
  };
  app.post('/api/jiu/foolish/yiajiorderend', complete([0, 2]));
  app.post('/api/zuixin/order/userqueren', complete([1]));
}
