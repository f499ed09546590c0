/*
 * Exercises the goods-mall home: its fixed products, its switch-driven tabs, its links and its
 * pull-down. The video switch is the one answer open supplies, and it affects which tabs appear,
 * while the products are drawn whatever it says. Pages that the home leads to are stubs, so a tap
 * is judged by the page stack alone.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { noAnswer, startApp, type Harness } from '../../testing/harness';

const SWITCH = 'api/beans/beans/getVideos';
const stub = (name: string) => defineComponent({ name, render: () => render('div', { class: 'stub' }, name) });
// the pages the home leads to, drawn as stand-ins
const pages = Object.fromEntries(
  ['pages/productDetail/productDetail', 'pages/carStore/sell', 'pages/index/index3', 'pages/index/index1', 'pages/carMe/carMe3', 'pages/carStore/carStore'].map((p) => [p, stub(p)]),
);

function open(answer: unknown) {
  return startApp({ route: '/pages/carStore/carStore3', pages, answers: { [`GET ${SWITCH}`]: answer } });
}

/**
 * Gives each tab as text, icon and active flag, so that one comparison covers their order,
 * pictures and mark together.
 */
const tabs = (h: Harness) =>
  h.findAll('.tab-bar__item').map((el) => [el.textContent?.trim(), el.querySelector('img')!.getAttribute('src'), el.classList.contains('tab-bar__item--active')]);

describe('goods-mall home', () => {
  it('draws three specials and five products from the same five entries, under its own header', async () => {
    const h = await open({ code: 1, data: 1 });
    expect(h.find('.wl-bar')).toBeNull();
    expect(h.findAll('.special')).toHaveLength(3);
    expect(h.findAll('.product')).toHaveLength(5);
    for (const fixed of ['源自意大利雨刷', '￥9.8', '抢']) expect(h.find('.special')!.textContent).toContain(fixed);
    for (const fixed of ['负度数冰点 加强玻璃水', '2663人已购买', '+19备胎豆', '立即抢']) expect(h.find('.product')!.textContent).toContain(fixed);
    expect(h.sent('GET', SWITCH)).toHaveLength(1);
  });

  // The mark goes by position, not by name: with five tabs the second is "商城", with two tabs the
  // second is "我的", and that one is marked although this is the mall page.
  it.each([
    [
      1,
      [
        ['首页', '/static/image/index/index.png', false],
        ['商城', '/static/image/index/shop_s.png', true],
        ['视频', '/static/image/index/shop.png', false],
        ['服务', '/static/image/index/service.png', false],
        ['我的', '/static/image/index/my.png', false],
      ],
    ],
    [
      0,
      [
        ['首页', '/static/image/index/index.png', false],
        ['我的', '/static/image/index/my.png', true],
      ],
    ],
  ])('the switch at %i gives its tabs with their icons, the second marked', async (answer, expected) => {
    const h = await open({ code: 1, data: answer });
    expect(tabs(h)).toEqual(expected);
  });

  // The tabs need code 1 together with a data value of 0 or 1. Anything else leaves the bar empty,
  // and the tap on #more shows that the rest of the page does not depend on it.
  it.each([
    ['no answer', noAnswer()],
    ['another code', { code: 0, data: 1 }],
    ['another data', { code: 1, data: 2 }],
  ])('with %s the home shows no tabs and still works', async (_case, answer) => {
    const h = await open(answer);
    expect(h.findAll('.tab-bar__item')).toHaveLength(0);
    await h.tap('#more');
    expect(h.stack()).toEqual(['pages/carStore/carStore3', 'pages/carStore/sell']);
  });

  it.each([
    ['"立即抢" of a product', '.product__buy'],
    ['a product picture', '.product__img'],
    ['a special', '.special'],
  ])('a tap on %s opens exactly one product page', async (_case, target) => {
    const h = await open({ code: 1, data: 0 });
    await h.tap(target);
    // The full stack is compared because the button text lies within the product card: if both
    // reacted to one tap, a second product page would appear here.
    expect(h.stack()).toEqual(['pages/carStore/carStore3', 'pages/productDetail/productDetail']);
  });

  it('a tap on the active tab relaunches its route as any other tab does', async () => {
    const h = await open({ code: 1, data: 0 });
    // With the switch at 0 this is the tab already marked active, so the tap shows that being
    // active does not stop it from navigating.
    await h.tap('我的');
    expect(h.stack()).toEqual(['pages/carMe/carMe3']);
    expect(h.top().query).toEqual({});
  });

  it('two pull-downs in a row each end 1000 ms after the pull and leave the page as it was', async () => {
    const h = await open({ code: 1, data: 0 });
    const before = h.text();
    // The second round shows that a finished pull leaves no timer or flag behind that would
    // shorten or block the next one.
    for (let i = 0; i < 2; i++) {
      await h.pullDown();
      await h.advance(999);
      expect(h.navigator.top()!.view.refreshing).toBe(true);
      await h.advance(1);
      expect(h.navigator.top()!.view.refreshing).toBe(false);
    }
    expect(h.text()).toBe(before);
    // The single request dates from opening the page, so neither pull-down asked for the switch
    // again.
    expect(h.sent('GET', SWITCH)).toHaveLength(1);
  });
});
