import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp } from '../testing/harness';

const stub = (text: string) => defineComponent({ render: () => render('div', text) });
const HOME = 'pages/index/index3';
const ORDERS = 'pages/yijiaOrderList/yijiaOrderList';

// Pages that draw their own bar: under the status bar, with a back arrow the
// frame leaves tappable under a loading mask (data-back) that makes the
// page's own way back.
describe('the page header of pages with their own bar', () => {
  it.each([
    ['pages/feedback/feedback', '#back', '投诉', [HOME]],
    ['pages/yijiaOrderInfo/yijiaOrderInfo?id=1', '#back', '订单详情', [HOME, ORDERS]],
    ['pages/ChatSystem/friendDetail?id=1', '#nav-back', '资料', [HOME]],
    ['pages/serviceList/serviceList', '#slist-back', '', [HOME]],
  ])('%s: clear of the status bar, its back arrow marked and going back', async (route, back, title, after) => {
    const h = await startApp({ route: '/' + HOME, pages: { [HOME]: stub('home'), [ORDERS]: stub('orders') } });
    await h.push('/' + route);
    const header = h.find('.page-header') as HTMLElement;
    expect(header.style.paddingTop).toBe('24px');
    if (title) expect(header.querySelector('.page-header__title')?.textContent).toBe(title);
    expect(h.find(back)!.hasAttribute('data-back')).toBe(true);
    await h.tap(back);
    expect(h.stack()).toEqual(after);
  });
});
