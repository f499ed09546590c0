// The points mall (below api/jiu/consult/): the list of items by category,
// car and region, an item with its collected mark, the reviews of its
// service, and the points orders: created, confirmed with an address (which
// takes the beans), paid from the detail, received and evaluated. Beans are
// the profile's `spare`, whole numbers, taken once per order. The token
// names the user; a `user_id` that is someone else's is asked to sign in.

import type { Context, Hono } from 'hono';
import type { SandboxContext } from '../context';
import { userIdOf } from '../context';
import { fail, ok, params, textOf, type Params } from '../reply';
import { services, shops } from '../data/home';
import { subCategories } from '../data/catalogue';
import { addressStore } from '../data/addresses';
import { accountData } from '../data/account';
import { userStore } from '../data/auth';
import {
  beanItems,
  MAX_ORDERS_PER_USER,
  ORDER_STATUS,
  pictureOf,
  pointsStore,
  REVIEW_MAX,
  REVIEW_PICTURES_MAX,
  type SampleBeanItem,
  type SampleOrder,
} from '../data/pointsMall';
import { collectionOf, collectTargets } from './services';

/** The collect calls' code for a points item. */
const POINTS_ITEM = '2';
const SERVICE_ITEM = '1';
/** Rows a page of the collections holds. */
const COLLECTIONS_PER_PAGE = 10;

const SIGN_IN_FIRST = '请先登录';

// Runs when the module is loaded, before any sandbox is set up. It enters points items in the
// table shared with the services module, under the code '2', with the test for an existing item
// and the text for a missing one.
collectTargets.set(POINTS_ITEM, { exists: (id) => beanItems.some((i) => i.id === id), missing: '商品不存在' });

/** A whole id, or null. */
function idOf(value: unknown): number | null {
  const text = textOf(value).trim();
  // Digits only: "-1", "1.5" and empty text give null, while "0" is a valid result. Callers for
  // whom 0 means no choice use chosen instead.
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Looks up by the points item's own id, not by the id of the service behind it (`ser_id`).
 */
function itemOf(id: unknown): SampleBeanItem | undefined {
  const n = idOf(id);
  return n === null ? undefined : beanItems.find((i) => i.id === n);
}

/**
 * The sample data must keep two links whole: an item's `ser_id` names a service, and that
 * service's `shop_id` names a shop. The `!` here and in shopOf hides a broken link from the type
 * checker, and reading a property of the result would then throw.
 */
const serviceOf = (item: SampleBeanItem) => services.find((s) => s.id === item.ser_id)!;
const shopOf = (item: SampleBeanItem) => shops.find((s) => s.id === serviceOf(item).shop_id)!;

/** The signed-in user, when the sent `user_id` (if any) is that user. */
function ownerOf(ctx: SandboxContext, c: Context, p: Params): number | null {
  const userId = userIdOf(ctx, c, p);
  if (userId === null) return null;
  const claimed = textOf(p.user_id).trim();
  // A mismatch gives null just like a missing sign-in, so routes answer both with SIGN_IN_FIRST.
  // An empty `user_id` claims nothing and is accepted.
  return claimed && claimed !== String(userId) ? null : userId;
}

/** A choice that is not made: missing, null, empty or 0. */
function chosen(value: unknown): number | null {
  const n = idOf(value);
  return n === null || n === 0 ? null : n;
}

export function pointsMallModule(app: Hono, ctx: SandboxContext): void {
  const store = pointsStore(ctx);
  const book = addressStore(ctx);
  const users = userStore(ctx);
  const accounts = accountData(ctx);

  // Hands out the extras object itself, as payWithBeans and the debug route write `spare` on it.
  // Routes that spend treat null, for an unknown user, as too few beans.
  const beansOf = (userId: number) => {
    const user = users.byId(userId);
    return user ? accounts.extras(user) : null;
  };

  const orderView = (o: SampleOrder) => {
    const item = itemOf(o.item_id)!;
    // An `adres_id` of 0 means that no address was chosen yet. Otherwise the address is looked up
    // among the owner's at each reading, and `adress` is null when it is not found.
    const address = o.adres_id ? book.mine(o.uid, o.adres_id) : undefined;
    return {
      id: o.id,
      server_id: item.ser_id,
      server: { serimage: pictureOf(item), title: item.title },
      user: { nickname: shopOf(item).nickname },
      num: o.num,
      price: o.price,
      adres_id: o.adres_id,
      adress: address ? { ...address } : null,
      type: o.type,
      remark: o.remark,
      uptime: o.uptime,
      status: o.status,
      money: o.money,
    };
  };

  /** The user's own order named by `id`, or the refusal to answer. */
  const ownOrder = (c: Context, p: Params): { order: SampleOrder; userId: number } | { refusal: ReturnType<typeof fail> } => {
    const userId = ownerOf(ctx, c, p);
    if (userId === null) return { refusal: fail(SIGN_IN_FIRST) };
    const id = idOf(p.id);
    // Both id and owner must match, so another user's order reads as missing. An unreadable id is
    // null and matches no order.
    const order = store.orders.find((o) => o.id === id && o.uid === userId);
    return order ? { order, userId } : { refusal: fail('订单不存在') };
  };

  app.post('/api/jiu/xcxserver/catedetailes', async (c) => {
    const id = idOf((await params(c)).id);
    return c.json(ok({ action: id === null ? [] : subCategories(id) }));
  });

  // `cate` 0, choices not made and empty region codes mean any
  app.post('/api/jiu/consult/shopserverlist', async (c) => {
    const p = await params(c);
    const cate = chosen(p.cate);
    const brand = chosen(p.brand);
    const series = chosen(p.service);
    const province = textOf(p.province).trim();
    const city = textOf(p.city).trim();
    // In the rows built here `id` is the service's id, while the points item's own id sits in
    // `shop.id`. The latter is the one shopdetail and shoporder look up.
    const rows = beanItems
      .filter((item) => {
        const service = serviceOf(item);
        if (province && service.provinceCode !== province) return false;
        if (city && service.cityCode !== city) return false;
        if (cate !== null && item.cate !== cate) return false;
        // `fits` maps a brand id to a list of series ids; having an entry for the brand is enough
        // here.
        if (brand !== null && !item.fits[brand]) return false;
        // Searches the lists of all brands, so a series can be chosen without a brand. With fits {
        // 3: [31, 32] }, series 32 passes and series 40 does not.
        if (series !== null && !Object.values(item.fits).some((list) => list.includes(series))) return false;
        return true;
      })
      .map((item) => ({
        id: item.ser_id,
        title: item.title,
        serimage: pictureOf(item),
        money: serviceOf(item).money,
        shop: { id: item.id, bean: item.bean },
      }));
    return c.json(ok({ action: rows }));
  });

  app.post('/api/jiu/consult/shopdetail', async (c) => {
    const p = await params(c);
    const item = itemOf(p.id);
    if (!item) return c.json(fail('商品不存在'));
    // Uses userIdOf and not ownerOf, because the detail may be read without signing in; `scang` is
    // then 0.
    const userId = userIdOf(ctx, c, p);
    const shop = shopOf(item);
    return c.json(
      ok({
        action: {
          id: item.id,
          ser_id: item.ser_id,
          user_id: shop.id,
          title: item.title,
          bean: item.bean,
          scang: userId !== null && collectionOf(ctx, userId, POINTS_ITEM).has(item.id) ? 1 : 0,
          shop: { serimage: pictureOf(item) },
          ...(item.chat ? { huan: { username: shop.huanxin.username } } : {}),
        },
      }),
    );
  });

  app.post('/api/jiu/consult/shoppingping', async (c) => {
    const id = idOf((await params(c)).id);
    // Reviews are kept by service id, so the id sent here is the `ser_id` and not the item's own.
    // Items of the same service share their reviews.
    const list = id === null ? [] : (store.reviews.get(id) ?? []);
    return c.json(ok(list.map((r) => ({ ...r, user: { ...r.user }, image: [...r.image] }))));
  });

  app.post('/api/jiu/replenish/shoucanglist', async (c) => {
    const p = await params(c);
    const userId = ownerOf(ctx, c, p);
    if (userId === null) return c.json(fail(SIGN_IN_FIRST));
    const lei = textOf(p.lei).trim();
    // An unknown kind of collection gives an empty list, not a failure.
    if (lei !== SERVICE_ITEM && lei !== POINTS_ITEM) return c.json(ok({ action: [] }));
    const page = Math.max(0, idOf(p.page) ?? 0);
    // newest first
    const ids = [...collectionOf(ctx, userId, lei)].reverse();
    // Both kinds are brought to one row shape. `money` holds the service's price in one case and
    // the item's beans in the other.
    const rows = ids.map((id) => {
      if (lei === SERVICE_ITEM) {
        const s = services.find((x) => x.id === id)!;
        return { type: 1, scuseer_id: s.id, name: s.title, image: '/sandbox-static/home/' + s.picture, money: s.money };
      }
      const item = itemOf(id)!;
      return { type: 2, scuseer_id: item.id, name: item.title, image: pictureOf(item), money: item.bean };
    });
    // Pages count from 0: page 1 sends the rows at 10 to 19, and a page past the end is empty.
    return c.json(ok({ action: rows.slice(page * COLLECTIONS_PER_PAGE, (page + 1) * COLLECTIONS_PER_PAGE) }));
  });

  app.post('/api/jiu/consult/shoporder', async (c) => {
    const p = await params(c);
    const userId = ownerOf(ctx, c, p);
    if (userId === null) return c.json(fail(SIGN_IN_FIRST));
    const item = itemOf(p.id);
    if (!item) return c.json(fail('商品不存在'));
    const wallet = beansOf(userId);
    // Only checks that the beans would suffice; none are taken yet. Several unpaid orders may
    // therefore count on the same beans, which is why payWithBeans checks again.
    if (!wallet || wallet.spare < item.bean) return c.json(fail('备胎豆不足'));
    // Counts the user's orders in every status, finished ones too.
    if (store.orders.filter((o) => o.uid === userId).length >= MAX_ORDERS_PER_USER) return c.json(fail('订单数量已达上限'));
    // The price is copied from the item, and payment later uses this copy. The address stays 0
    // until then.
    const order: SampleOrder = {
      id: store.nextOrderId++,
      uid: userId,
      item_id: item.id,
      price: item.bean,
      num: 1,
      adres_id: 0,
      type: 1,
      remark: '',
      uptime: Math.floor(ctx.now() / 1000),
      status: ORDER_STATUS.unpaid,
      money: '',
    };
    store.orders.push(order);
    return c.json(ok({ action: order.id }, '创建成功'));
  });

  const readOrder = async (c: Context) => {
    const found = ownOrder(c, await params(c));
    // ownOrder returns either a refusal or an order, and testing for the `refusal` key tells the
    // two apart for the type checker as well.
    return c.json('refusal' in found ? found.refusal : ok({ action: orderView(found.order) }));
  };
  app.post('/api/jiu/consult/shoporderdetail', readOrder);
  app.post('/api/jiu/consult/shopxiangqing', readOrder);

  /**
   * Pays an unpaid order in beans with one of the user's addresses; the
   * beans go once, and a paid order is never paid again.
   */
  const payWithBeans = (done: string, withRemark: boolean) => async (c: Context) => {
    const p = await params(c);
    const found = ownOrder(c, p);
    if ('refusal' in found) return c.json(found.refusal);
    const { order, userId } = found;
    // Anything but unpaid stops here, including orders already shipped, received or reviewed.
    if (order.status !== ORDER_STATUS.unpaid) return c.json(fail('订单已支付'));
    const address = book.mine(userId, p.adres_id);
    if (!address) return c.json(fail('请选择地址'));
    const wallet = beansOf(userId);
    if (!wallet || wallet.spare < order.price) return c.json(fail('备胎豆不足'));
    // All checks come before this first change, so a refused payment leaves beans and order
    // untouched. No await separates the status check from the new status, so two requests at once
    // cannot both take beans. With 500 beans and a price of 120, 380 remain.
    wallet.spare -= order.price;
    order.status = ORDER_STATUS.paid;
    order.adres_id = address.id;
    // Only "2" selects type 2; a missing or other value becomes 1.
    order.type = textOf(p.type).trim() === '2' ? 2 : 1;
    // Spreading the text splits it by code points, so the cut never halves an emoji. The
    // orderzhipay route passes false and leaves the stored remark as it is.
    if (withRemark) order.remark = [...textOf(p.remark)].slice(0, REVIEW_MAX).join('');
    ctx.log(`points order ${order.id}: ${order.price} beans taken, ${wallet.spare} left`);
    return c.json(ok(null, done));
  };
  app.post('/api/jiu/consult/payshoporder', payWithBeans('兑换成功', true));
  app.post('/api/jiu/consult/orderzhipay', payWithBeans('支付成功', false));

  app.post('/api/jiu/consult/shopshouhuo', async (c) => {
    const found = ownOrder(c, await params(c));
    if ('refusal' in found) return c.json(found.refusal);
    // A second confirmation is refused too, because the order is no longer in the shipped status
    // by then.
    if (found.order.status !== ORDER_STATUS.shipped) return c.json(fail('订单状态有误'));
    found.order.status = ORDER_STATUS.received;
    return c.json(ok(null, '确认收货成功'));
  });

  app.post('/api/jiu/consult/shopping', async (c) => {
    const p = await params(c);
    const found = ownOrder(c, p);
    if ('refusal' in found) return c.json(found.refusal);
    const { order, userId } = found;
    // Tested before the general status check only to give a finished order its own message.
    if (order.status === ORDER_STATUS.done) return c.json(fail('该订单已评价'));
    if (order.status !== ORDER_STATUS.received) return c.json(fail('订单状态有误'));
    const content = textOf(p.content).trim();
    if (!content) return c.json(fail('请输入评价内容'));
    // Stars are held between 1 and 5: "9" becomes 5 and "0" becomes 1. A missing or unreadable
    // value counts as 5.
    const stars = Math.min(5, Math.max(1, idOf(p.part) ?? 5));
    // The pictures arrive as one comma-separated text. Empty pieces are dropped before the limit
    // applies, so "a.png,,b.png" uses two places, not three.
    const image = textOf(p.image)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .slice(0, REVIEW_PICTURES_MAX);
    const user = users.byId(userId);
    const item = itemOf(order.item_id)!;
    const list = store.reviews.get(item.ser_id) ?? [];
    // Stores a new list with this review in front, so shoppingping sends the newest first. The key
    // is the service id, the same one shoppingping reads by.
    store.reviews.set(item.ser_id, [
      {
        user: { avatar: user?.avatar ?? '', nickname: user?.nickname ?? '' },
        // where the backend would place the sender's network; the sandbox is in 郑州
        ip: '河南省郑州市 移动',
        uptime: Math.floor(ctx.now() / 1000),
        part: stars,
        content: [...content].slice(0, REVIEW_MAX).join(''),
        image,
      },
      ...list,
    ]);
    // Closes the order for good: a further review is refused by the first status check above.
    order.status = ORDER_STATUS.done;
    return c.json(ok(null, '评价成功'));
  });

  if (ctx.settings.debug) {
    app.post('/sandbox/debug/points/reset', (c) => {
      store.reset();
      // The collected marks are kept outside the points store, so its reset does not reach them.
      // Only the points items are cleared; collected services stay.
      for (const user of users.all()) collectionOf(ctx, user.id, POINTS_ITEM).clear();
      return c.json(ok(null));
    });
    // sets a user's beans, so a test can meet "备胎豆不足"
    app.post('/sandbox/debug/points/beans', async (c) => {
      const p = await params(c);
      // idOf never yields a negative number, so -1 stands for a missing or unreadable user and
      // cannot be mistaken for a sent id.
      const wallet = beansOf(idOf(p.user_id) ?? -1);
      const spare = idOf(p.spare);
      // Compares with null and not for falsiness, so that a test can set the beans to 0.
      if (!wallet || spare === null) return c.json(fail('参数错误'));
      wallet.spare = spare;
      return c.json(ok({ spare }));
    });
  }
}
