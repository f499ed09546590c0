/*
 * Checks the goods order list, which shows the same eight cards under each of its six tabs and
 * sends no user data of its own in these tests. Cards are found by their status text and buttons
 * by their label, so a test reads as a user would act. The tests then look at where a tap leads:
 * to a detail page, to the evaluation page, to a modal, or nowhere.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const LIST = 'pages/newShopOrder/newShopOrder';
const stub = (name: string) => defineComponent({ name, render: () => render('div', { class: 'stub' }, name) });
const pages = Object.fromEntries(
  ['pages/productOrder/loadPayOrder', 'pages/productOrder/loadShipOrder', 'pages/productOrder/evaluatePage'].map((p) => [p, stub(p)]),
);

const open = () => startApp({ route: '/' + LIST, pages });

/**
 * The status text must be unique among the cards, as find() takes the first match. If none
 * matches, the test fails at the first use of the result.
 */
const card = (h: Harness, statusText: string) => h.findAll('.order').find((el) => el.querySelector('.order__status')!.textContent === statusText)!;
/**
 * Gives undefined when the card lacks the button; the label is compared whole after trimming.
 */
const button = (el: HTMLElement, text: string) => Array.from(el.querySelectorAll<HTMLElement>('.order__btn')).find((b) => b.textContent?.trim() === text);
/**
 * Reduces a card to [status, inline colour, labels joined by "|"], for example ['已完成', '#999999',
 * '评价|查看订单'].
 */
const heads = (h: Harness) =>
  h.findAll('.order').map((el) => {
    const status = el.querySelector<HTMLElement>('.order__status')!;
    const buttons = Array.from(el.querySelectorAll('.order__btn')).map((b) => b.textContent?.trim());
    return [status.textContent, status.style.color, buttons.join('|')];
  });

/**
 * Listed in screen order, which the comparison checks too. The colours are compared as text, so
 * the test DOM must give back hex values as written.
 */
const EIGHT = [
  ['待支付', '#ff3333', '取消订单|查看订单'],
  ['待发货', '#4cd964', '查看订单'],
  ['待收货', '#ff9900', '查看订单'],
  ['已完成', '#999999', '评价|查看订单'],
  ['处理中', '#ff3333', '查看订单'],
  ['退款中', '#ff3333', '查看订单'],
  ['换货中', '#ff3333', '查看订单'],
  ['退货中', '#ff3333', '查看订单'],
];

describe('goods order list', () => {
  it('every tab, "售后" included, shows the same eight orders in the same order, then the "no more" line', async () => {
    const h = await open();
    expect(heads(h)).toEqual(EIGHT);
    // Indexes 0 to 5 cover the six tabs; the last one is "售后", which filters nothing either.
    for (let i = 0; i < 6; i++) {
      await h.tap('#order-tab-' + i);
      expect(h.find('.tabs__item--on')!.id).toBe('order-tab-' + i);
      expect(heads(h)).toEqual(EIGHT);
    }
    expect(h.find('#order-tab-5')!.textContent?.trim()).toBe('售后');
    expect(h.find('.load-more')!.textContent).toBe('没有更多了');
    expect(card(h, '处理中').textContent).toContain('2025年新款手机控车 - 申请退货订单');
    expect(card(h, '待支付').textContent).toContain('下单时间：2024-05-27 14:14:14');
    expect(card(h, '待支付').textContent).toContain('共1件商品');
    expect(card(h, '待支付').textContent).toContain('实付：¥9.8');
  });

  // Two statuses share each detail page, so orderStatus in the query is what tells them apart:
  // 'pay' and 'ship' both open loadPayOrder.
  it.each([
    ['待支付', 'pages/productOrder/loadPayOrder', 'pay'],
    ['待发货', 'pages/productOrder/loadPayOrder', 'ship'],
    ['待收货', 'pages/productOrder/loadShipOrder', 'receive'],
    ['已完成', 'pages/productOrder/loadShipOrder', 'finish'],
  ])('the body of the %s card and its "查看订单" open the same detail', async (text, route, orderStatus) => {
    const h = await open();
    await h.tap(card(h, text).querySelector<HTMLElement>('.order__body')!);
    expect([h.top().route, h.top().query]).toEqual([route, { orderStatus }]);
    // Back on the list before the second tap, with the card looked up afresh, so both ways in
    // start from the same place.
    await h.back();
    await h.tap(button(card(h, text), '查看订单')!);
    expect([h.top().route, h.top().query]).toEqual([route, { orderStatus }]);
  });

  it.each(['处理中', '退款中', '换货中', '退货中'])('"查看订单" and the body of the %s card open nothing', async (text) => {
    const h = await open();
    await h.tap(button(card(h, text), '查看订单')!);
    await h.tap(card(h, text).querySelector<HTMLElement>('.order__body')!);
    expect(h.stack()).toEqual([LIST]);
  });

  it('confirming "确定要取消订单吗？" leaves the unpaid card with its status and buttons', async () => {
    const h = await open();
    h.fake.answerModal(true);
    await h.tap(button(card(h, '待支付'), '取消订单')!);
    expect(h.fake.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '确定要取消订单吗？', undefined]]);
    // Index 1, the colour, is dropped: this case is about the status and the buttons, which stay
    // as they were even after a confirmed cancellation.
    expect(heads(h)[0].filter((_, i) => i !== 1)).toEqual(['待支付', '取消订单|查看订单']);
    expect(h.stack()).toEqual([LIST]);
  });

  it('"评价" stands on the finished card only and opens the evaluation without a query', async () => {
    const h = await open();
    expect(h.findAll('.order__btn--evaluate')).toEqual([button(card(h, '已完成'), '评价')]);
    await h.tap('.order__btn--evaluate');
    expect([h.top().route, h.top().query]).toEqual(['pages/productOrder/evaluatePage', {}]);
  });
});
