/*
 * Exercises the sample records and the shared rules of the goods mall as plain function calls,
 * with no page and nothing mocked. The record tests fix order, counts and repeated values, since
 * the screens draw those directly. The status tests run one value through colour, buttons and
 * target together, because the three readers share one rule lookup. The rest covers the detail
 * helpers at their limits and fallbacks.
 */
import { describe, expect, it } from 'vitest';
import {
  buyerList,
  cardButtons,
  chooseTag,
  clockOf,
  colorList,
  companyList,
  detailUrl,
  getStatusColor,
  orderList,
  payOrderStatus,
  ratingText,
  returnSteps,
  sellList,
  shipOrderStatus,
  shipSteps,
} from './goodsMall';

describe('goods-mall sample records', () => {
  it('five sell entries; eight orders with id 8 fifth, all from the platform at 9.8 for one item', () => {
    expect(sellList()).toEqual(Array(5).fill({ id: 1 }));
    const orders = orderList();
    // Ids are compared in sequence because display order is not id order: 8 stands between 4 and
    // 5.
    expect(orders.map((o) => [o.id, o.status, o.statusText])).toEqual([
      [1, 'pay', '待支付'],
      [2, 'ship', '待发货'],
      [3, 'receive', '待收货'],
      [4, 'finish', '已完成'],
      [8, 'processing', '处理中'],
      [5, 'refund', '退款中'],
      [6, 'exchange', '换货中'],
      [7, 'return', '退货中'],
    ]);
    // Joining the three fields into one key makes the set collapse to a single element only if
    // every order agrees on all of them.
    expect(new Set(orders.map((o) => `${o.storeName}|${o.count}|${o.price}`))).toEqual(new Set(['Wenlio平台|1|9.8']));
    expect(orders[4]).toMatchObject({ goodsTitle: '2025年新款手机控车 - 申请退货订单', createTime: '2024-05-28 12:00:00' });
  });

  it('the five reviews: their stars and picture counts in order, one time and text for all', () => {
    const reviews = buyerList();
    expect(reviews.map((r) => [r.rate, r.imageList.length])).toEqual([[3, 0], [5, 3], [3, 0], [4, 3], [2, 0]]);
    expect(reviews[0].name).toBe('Wenlio');
    for (const r of reviews.slice(1)) expect(r.name).toMatch(/^Wenlio\d+$/);
    expect(new Set(reviews.map((r) => r.time + r.mote))).toEqual(new Set(['05-23 17:37' + '这车洗的真干净'.repeat(5)]));
  });

  it('a disabled or missing tag keeps the chosen one', () => {
    const colors = colorList();
    // Index 1 is enabled, so the choice moves from 0 to 1. Index 2 is disabled and index 7 lies
    // past the end, so both leave it at 1.
    expect([chooseTag(colors, 0, 1), chooseTag(colors, 1, 2), chooseTag(colors, 1, 7)]).toEqual([1, 1, 1]);
  });

  it('couriers in their order', () => {
    expect(companyList).toEqual(['顺丰速运', '圆通速递', '中通快递', '申通快递', '韵达快递', '邮政EMS']);
  });
});

describe('order statuses', () => {
  // The last three rows take the fallback rule. "afterSale" belongs to the status type but has no
  // entry of its own, and "toString" is found on every object's prototype, so a lookup without the
  // own-property check would return a function instead of a rule.
  it.each([
    ['pay', '#ff3333', ['cancel', 'view'], '/pages/productOrder/loadPayOrder?orderStatus=pay'],
    ['ship', '#4cd964', ['view'], '/pages/productOrder/loadPayOrder?orderStatus=ship'],
    ['receive', '#ff9900', ['view'], '/pages/productOrder/loadShipOrder?orderStatus=receive'],
    ['finish', '#999999', ['evaluate', 'view'], '/pages/productOrder/loadShipOrder?orderStatus=finish'],
    ['processing', '#ff3333', ['view'], null],
    ['refund', '#ff3333', ['view'], null],
    ['exchange', '#ff3333', ['view'], null],
    ['return', '#ff3333', ['view'], null],
    ['afterSale', '#333', [], null],
    ['toString', '#333', [], null],
    [undefined, '#333', [], null],
  ])('%s: colour %s, buttons %j, opens %s', (status, color, buttons, url) => {
    expect(getStatusColor(status)).toBe(color);
    expect(cardButtons(status)).toEqual(buttons);
    expect(detailUrl(status)).toBe(url);
  });

  // An empty `orderStatus` counts as absent, while a given value passes through unchanged, even
  // one that belongs to the other detail page.
  it.each([
    [{}, 'pay', 'receive'],
    [{ orderStatus: '' }, 'pay', 'receive'],
    [{ orderStatus: 'ship' }, 'ship', 'ship'],
  ])('orderStatus %j: the unshipped detail takes %s, the shipped one %s', (query, pay, ship) => {
    expect([payOrderStatus(query), shipOrderStatus(query)]).toEqual([pay, ship]);
  });
});

describe('detail helpers', () => {
  // Hours are not wrapped into days: 107,999 seconds is 29 full hours with 3,599 left over, giving
  // 29:59:59. Negative input is clamped to zero.
  it.each([
    [108_000, '30:00:00'],
    [107_999, '29:59:59'],
    [3661, '01:01:01'],
    [0, '00:00:00'],
    [-5, '00:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(clockOf(seconds)).toBe(text);
  });

  it('logistics: on the way ends in "派送中", anything else in "已签收"; the return shows the courier and the number twice', () => {
    // The first step is the fixed delivery address whatever the status, so it is sliced off here.
    expect(shipSteps('receive').map((s) => s.title).slice(1)).toEqual(['派送中']);
    expect(shipSteps('receive')[1].desc).toMatch(/，您的订单正在配送中，请您耐心等待。$/);
    for (const status of ['finish', 'afterSale', 'xyz']) expect(shipSteps(status)[1]).toEqual({ title: '已签收', desc: '您的订单已签收。' });
    // The spaces around the number must survive, since the form is passed on as typed.
    expect(returnSteps({ expressNo: ' SF1 ', companyName: '中通快递', companyCode: '' })).toEqual([
      { title: '派送中', desc: '中通快递' },
      { title: '快递单号', desc: ' SF1 ' },
      { title: '快递单号', desc: ' SF1 ' },
    ]);
  });

  // 0 and 6 have no entry in the table and fall back to the wording of 2 stars, so an unrated
  // order does not read like a 1-star one.
  it.each([
    [0, '不满意'],
    [1, '非常不满意'],
    [2, '不满意'],
    [3, '一般'],
    [4, '满意'],
    [5, '非常满意'],
    [6, '不满意'],
  ])('rating %i reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
