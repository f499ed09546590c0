// Service orders (below api/jiu/order/): the owner's list by filter and
// page, the technicians' quotes and the choice of one, the two payments of
// an order (bond, then difference), the signature check, the owner's
// signature and the contract signing; one order's detail, its rating and
// after-sales request (once each), and its after-sales fee orders.

import type { Context, Hono } from 'hono';
import { randomInt } from 'node:crypto';
import type { SandboxContext } from '../context';
import { userIdOf } from '../context';
import { fail, needLogin, ok, params, textOf, type Params } from '../reply';
import { checklist, serviceOrderStore, shopInfos, type SampleFeeOrder, type SampleServiceOrder } from '../data/serviceOrders';
import { paymentsOf } from './payments';

/**
 * Upper bound on rows per page for the order list and the fee list, whatever size the request asks
 * for.
 */
const ROWS_MAX = 50;
/**
 * Longest address taken, in UTF-16 units, for a signature and for each single picture of a rating
 * or request.
 */
const URL_MAX = 300;
/** the owner's words in a rating or a request, in characters */
const TEXT_MAX = 200;
/** pictures a rating or a request may carry */
const PICTURES_MAX = 6;

/** The address the app reaches the sandbox at, ending in "/". */
function rootOf(ctx: SandboxContext, c: Context): string {
  // A configured public root wins over the request's own origin. An origin carries no trailing
  // slash, so one is added here; the next line does the same for a configured root that lacks it,
  // because callers append relative paths directly.
  const root = ctx.settings.publicRoot || new URL(c.req.url).origin + '/';
  return root.endsWith('/') ? root : root + '/';
}

/** A whole number of a field, or the fallback. */
function whole(value: unknown, fallback: number): number {
  // Zero and negative whole numbers pass through, so callers clamp page and size themselves. A
  // fraction such as 2.5, or text that is no number, gives the fallback.
  const n = Number(textOf(value).trim());
  return Number.isInteger(n) ? n : fallback;
}

/** Yuan text in fen; 0 for anything else. */
function fen(yuan: string): number {
  // Works on the digits rather than multiplying a fraction, so no rounding error creeps in: "12.5"
  // gives 12 * 100 plus "5" padded to "50", which is 1250. A sign, a third decimal or an empty
  // text fails the pattern and gives 0.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan.trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
}

/** The price an order costs: the chosen quote's total, else the listed price. */
function priceFen(order: SampleServiceOrder): number {
  // Only type 2 orders take quotes, and `total_price` is written when one is chosen. Until it
  // parses to more than 0, the listed price stands in.
  const total = fen(order.total_price);
  return order.order_type === 2 && total > 0 ? total : fen(order.real_price);
}

/** A payment reference as WeChat Pay writes one. */
function transactionId(): string {
  // Yields 28 digits: the fixed four and 24 random ones. They are kept as text because a number
  // could not hold them exactly.
  return '4200' + Array.from({ length: 24 }, () => randomInt(10)).join('');
}

/**
 * A null, empty or blank reference counts as not paid.
 */
const has = (ref: string | null) => !!ref && ref.trim() !== '';

/** A whole score within its range, or null. */
function scoreOf(value: unknown, max: number): number | null {
  // An empty text converts to 0, which the lower bound of 1 turns into null, so an unanswered
  // score is refused rather than stored as zero.
  const n = Number(textOf(value).trim());
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null;
}

/** The picture paths of a body's `images`, or null when they are too many or too long. */
function picturesOf(value: unknown): string | null {
  // No pictures gives an empty text, which is a valid result; callers must therefore compare with
  // null and not test for falsiness. Blank entries are dropped before counting: "a.png, ,b.png" is
  // two pictures and comes back as "a.png,b.png".
  const text = textOf(value).trim();
  if (!text) return '';
  const paths = text.split(',').map((p) => p.trim()).filter(Boolean);
  if (paths.length > PICTURES_MAX || paths.some((p) => p.length > URL_MAX)) return null;
  return paths.join(',');
}

/** A fee order as the list answers it. */
const feeRow = (fee: SampleFeeOrder) => ({ ...fee });

/** The filter codes: 0 every order, 8 done and not rated, else the status itself. */
function matches(order: SampleServiceOrder, type: number): boolean {
  // Code 5 lists done orders whether rated or not, while 8 leaves out the rated ones.
  if (type === 0) return true;
  if (type === 8) return order.status === 5 && !order.pj_data;
  return order.status === type;
}

/**
 * Handlers change the found order itself, and its `status` decides which calls are accepted.
 * Paying the bond moves 1 to 2 (order type 2) or to 3, choosing a quote moves 2 to 3, and the
 * owner's signature moves 12 to 5, the state that rating and after-sales requests demand.
 */
export function serviceOrdersModule(app: Hono, ctx: SandboxContext): void {
  const store = serviceOrderStore(ctx);
  const payments = paymentsOf(ctx);

  // Searches the caller's own orders only, so another user's order looks the same as one that does
  // not exist. `key` names the request field and `by` the order field it is compared with; these
  // differ between routes, some of which send the numeric id under the name `orderid`.
  const orderOf = (userId: number, p: Params, key: string, by: 'id' | 'orderid') =>
    store.of(userId).find((o) => String(o[by]) === textOf(p[key]).trim());

  // This handler does not call next(), so shopOrdersModule, which answers the same path and passes
  // on requests that carry a `type`, has to be registered earlier to get its turn. The same holds
  // for orderpj and ordersh.
  app.post('/api/jiu/order/kforder', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const type = whole(p.type, 0);
    const page = Math.max(1, whole(p.page, 1));
    const row = Math.min(ROWS_MAX, Math.max(1, whole(p.row, 6)));
    // Highest id first. Filtering comes before slicing so that pages are full: page 2 with 6 rows
    // takes matches 7 to 12, and a page past the end is an empty list. The signature and the
    // owner's id are left out of the answer.
    const rows = store
      .of(userId)
      .filter((o) => matches(o, type))
      .sort((a, b) => b.id - a.id)
      .slice((page - 1) * row, page * row)
      .map(({ sign_url: _signed, user_id: _owner, ...order }) => order);
    return c.json(ok(rows));
  });

  app.get('/api/jiu/order/getOrderQuotes', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const order = orderOf(userId, p, 'order_id', 'id');
    if (!order) return c.json(fail('订单不存在'));
    const root = rootOf(ctx, c);
    // The stored picture is a bare file name, so it is turned into a full address here; a quote
    // without one gets an empty avatar.
    const quotes = store.quotesOf(order.id).map(({ picture, order_id: _order, ...quote }) => ({
      ...quote,
      avatar: picture ? `${root}sandbox-static/serviceOrders/${picture}` : '',
    }));
    return c.json(ok(quotes));
  });

  app.post('/api/jiu/order/selectQuote', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const order = orderOf(userId, p, 'order_id', 'id');
    if (!order) return c.json(fail('订单不存在'));
    // Status 2 is the only state in which a quote may be chosen, which makes the choice final once
    // it moves the order to 3.
    if (order.status !== 2) return c.json(fail('该订单已选择师傅'));
    // Looked up among this order's quotes, so a quote id belonging to another order is refused.
    const quote = store.quotesOf(order.id).find((q) => String(q.id) === textOf(p.quote_id).trim());
    if (!quote) return c.json(fail('报价不存在'));
    // From here on priceFen charges the quote's total instead of the listed price.
    order.total_price = quote.total_money;
    order.status = 3;
    order.sf_name = quote.realname || quote.shop_name;
    order.sf_address = quote.address || order.sf_address;
    return c.json(ok(null, '选择成功'));
  });

  // the first payment is the bond; once it is paid, the rest of the price
  app.get('/api/jiu/order/kforderpayx', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const order = orderOf(userId, p, 'order_id', 'orderid');
    if (!order) return c.json(fail('订单不存在'));
    if (order.pay_type !== 2) return c.json(fail('该订单无需在线支付'));
    if (order.pay_status === 0) {
      // Preparing changes nothing on the order; the state moves only when `onPaid` runs.
      const pay = payments.prepare({
        userId,
        what: `kforderpayx bond ${order.orderid}`,
        fen: fen(order.bond),
        onPaid: () => {
          order.pay_status = 1;
          order.transaction_id = transactionId();
          // Only an order still at 1 advances, so a bond paid at a later stage does not set the
          // order back.
          if (order.status === 1) order.status = order.order_type === 2 ? 2 : 3;
        },
      });
      return c.json(ok(pay));
    }
    if (has(order.transaction_ids)) return c.json(fail('订单已支付'));
    // Without a chosen quote the final price is not settled, so no difference can be worked out
    // yet.
    if (order.status === 2) return c.json(fail('请先选择师傅报价'));
    // A quote of "300.00" with a bond of "50" leaves 30000 - 5000 = 25000 fen. A bond that covers
    // the whole price leaves nothing to prepare.
    const due = priceFen(order) - fen(order.bond);
    if (due <= 0) return c.json(fail('无需支付差价'));
    const pay = payments.prepare({
      userId,
      what: `kforderpayx difference ${order.orderid}`,
      fen: due,
      onPaid: () => {
        // This reference is the sole mark of the second payment; `pay_status` stays as the bond
        // left it.
        order.transaction_ids = transactionId();
      },
    });
    return c.json(ok(pay));
  });

  app.post('/api/jiu/order/kforderdetail', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const order = orderOf(userId, p, 'id', 'id');
    if (!order) return c.json(fail('订单不存在'));
    const { sign_url: _signed, user_id: _owner, ...detail } = order;
    return c.json(ok({ ...detail, shop_info: shopInfos[order.shop_id] ?? null }));
  });

  // the technicians' handover checklist; the owner's pages load it and draw nothing of it
  app.get('/api/zuixin/order/yikoushuxing', (c) => c.json(ok(checklist)));

  app.post('/api/jiu/order/orderpj', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const order = orderOf(userId, p, 'orderid', 'id');
    if (!order) return c.json(fail('订单不存在'));
    if (order.status !== 5) return c.json(fail('订单完成后才可评价'));
    if (order.pj_data) return c.json(fail('该订单已评价'));
    // Four scores run from 1 to 5, while `cs` below stops at 3. One missing or out of range score
    // refuses the whole rating.
    const scores = { zh: scoreOf(p.zh, 5), hj: scoreOf(p.hj, 5), fwtd: scoreOf(p.fwtd, 5), js: scoreOf(p.js, 5) };
    const cs = scoreOf(p.cs, 3);
    if (Object.values(scores).some((v) => v === null) || cs === null) return c.json(fail('请选择评分'));
    const anonymous = textOf(p.anonymous).trim() === '1' ? 1 : 0;
    const nr = textOf(p.nr);
    // Spreading counts code points, so an emoji made of a surrogate pair counts once, not twice.
    if ([...nr].length > TEXT_MAX) return c.json(fail(`评价内容不能超过${TEXT_MAX}字`));
    const images = picturesOf(p.images);
    if (images === null) return c.json(fail(`最多上传${PICTURES_MAX}张图片`));
    // Storing the record is what blocks a second rating and takes the order out of filter 8.
    order.pj_data = { orderid: order.id, ...scores, cs, anonymous, nr, images };
    return c.json(ok(null, '评价成功'));
  });

  app.post('/api/jiu/order/ordersh', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const order = orderOf(userId, p, 'orderid', 'id');
    if (!order) return c.json(fail('订单不存在'));
    if (order.status !== 5) return c.json(fail('订单完成后才可申请售后'));
    if (order.sh_data) return c.json(fail('该订单已申请售后'));
    // Trimmed only for the emptiness test; the text is measured and stored as typed.
    const content = textOf(p.yh_content);
    if (!content.trim()) return c.json(fail('请输入售后详情'));
    if ([...content].length > TEXT_MAX) return c.json(fail(`售后详情不能超过${TEXT_MAX}字`));
    const images = picturesOf(p.images);
    if (images === null) return c.json(fail(`最多上传${PICTURES_MAX}张图片`));
    order.sh_data = { orderid: order.id, yh_content: content, images };
    order.service_num = 1;
    return c.json(ok(null, '提交成功'));
  });

  app.post('/api/jiu/order/serviceorderlist', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const order = orderOf(userId, p, 'orderid', 'orderid');
    const size = Math.min(ROWS_MAX, Math.max(1, whole(p.size, 10)));
    const page = Math.max(1, whole(p.page, 1));
    // An unknown order answers an empty list with total 0 rather than a failure. Otherwise the
    // newest fee comes first, and `total` counts all fees, not just the page.
    const all = order ? store.feesOf(order.orderid).sort((a, b) => b.createtime - a.createtime) : [];
    return c.json(ok({ total: all.length, data: all.slice((page - 1) * size, page * size).map(feeRow) }));
  });

  app.post('/api/jiu/order/serviceorderpay', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    // Fees are reached through the caller's own orders, so the id of someone else's fee finds
    // nothing.
    const fee = store
      .of(userId)
      .flatMap((o) => store.feesOf(o.orderid))
      .find((f) => String(f.id) === textOf(p.data_id).trim());
    if (!fee) return c.json(fail('售后订单不存在'));
    if (fee.service_status !== 1) return c.json(fail('该订单已支付'));
    const pay = payments.prepare({
      userId,
      what: `serviceorderpay ${fee.service_no}`,
      fen: fen(fee.price),
      onPaid: () => {
        fee.service_status = 2;
        // ctx.now() is in milliseconds, the stored time in whole seconds.
        fee.paytime = Math.floor(ctx.now() / 1000);
      },
    });
    return c.json(ok({ pay }));
  });

  // the owner's lists never read it: every order they sign still needs the signature
  app.post('/api/jiu/order/ischeck', (c) => c.json(ok(false)));

  app.post('/api/jiu/order/yijia_sign1', async (c) => {
    const p = await params(c);
    // Reads the token from the header alone instead of going through userIdOf, so a token sent any
    // other way counts as not signed in here.
    const token = textOf(c.req.header('token')).trim();
    const userId = token ? (ctx.tokens.get(token) ?? null) : null;
    if (userId === null) return c.json(needLogin());
    const order = orderOf(userId, p, 'orderId', 'id');
    if (!order) return c.json(fail('订单不存在'));
    if (order.status !== 12) return c.json(fail('该订单当前无需签字'));
    const url = textOf(p.url).trim();
    if (!url || url.length > URL_MAX) return c.json(fail('请先上传签名'));
    order.sign_url = url;
    // Opens the order for rating and after-sales, which both require 5.
    order.status = 5;
    return c.json(ok(null, '签字成功'));
  });

  app.post('/api/jiu/user/signed', async (c) => {
    const p = await params(c);
    const userId = userIdOf(ctx, c, p);
    if (userId === null) return c.json(needLogin());
    const no = textOf(p.no).trim();
    const url = textOf(p.url).trim();
    // Accepts for example "HT-12345678-QK-A7-001". The eight digits are checked for count only,
    // and the part after QK may hold neither a hyphen nor a space, which keeps the number's parts
    // separable.
    if (!/^HT-\d{8}-QK-[^-\s]{1,32}-\d{3}$/.test(no)) return c.json(fail('合同编号有误'));
    if (!url || url.length > URL_MAX) return c.json(fail('请先上传签名'));
    store.contracts.push({ userId, no, url, at: ctx.now() });
    return c.json(ok(null, '签署成功'));
  });

  if (ctx.settings.debug) {
    // Answers the bare array, without the `ok` envelope the other routes use.
    app.get('/sandbox/debug/contracts', (c) => c.json(store.contracts));
    app.post('/sandbox/debug/service-orders/reset', (c) => {
      store.reset();
      return c.json(ok(null, '已重置'));
    });
  }
}
