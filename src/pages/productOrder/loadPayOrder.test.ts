/*
 * Covers the goods order page for the states before shipping, chosen by the orderStatus query
 * value. The unpaid state runs two count-downs that must agree, the waiting state shows the
 * payment way and a cancel button, and an unknown value shows neither header text nor buttons. The
 * buttons for paying, cancelling and contact merely show toasts, so the cases also check that
 * state and stack stay put. The last case counts timers to see that leaving the page stops both
 * clocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { containerError } from '../../container/types';
import { startApp, type Harness } from '../../testing/harness';

const DETAIL = '/pages/productOrder/loadPayOrder';
const below = defineComponent({ name: 'below', render: () => render('div', 'below') });

const open = (query = '') => startApp({ route: DETAIL + query });
/**
 * Reads the header clock and the one on the button together. A clock that isn't drawn gives
 * undefined.
 */
const clocks = (h: Harness) => [h.find('#pay-left')?.textContent, h.find('#button-left')?.textContent];

describe('goods order detail before shipping', () => {
  it('opened without orderStatus shows "待支付" and both count-downs from 30 hours, under its own white bar', async () => {
    const h = await open();
    // The shared bar must be absent, as the page draws its own and two would stack up.
    expect(h.find('.wl-bar')).toBeNull();
    expect(h.find('.bar')!.textContent).toContain('订单详情');
    expect(h.find('#back')).not.toBeNull();
    expect(h.text()).toContain('待支付');
    expect(h.text()).toContain('剩余支付：');
    expect(clocks(h)).toEqual(['30:00:00', '30:00:00']);
    await h.advance(1000);
    expect(clocks(h)).toEqual(['29:59:59', '29:59:59']);
    await h.advance(3600_000);
    // One second and then one hour have passed: 30:00:00 − 0:00:01 − 1:00:00 = 28:59:59.
    expect(clocks(h)).toEqual(['28:59:59', '28:59:59']);
    for (const fixed of ['默认', '2025年新款手机控车aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', '20240528172459', '2024-05-28 14:15:15', '轻拿轻放，谢谢', '联系店铺', '平台客服']) {
      expect(h.text()).toContain(fixed);
    }
    expect(h.text()).not.toContain('支付方式');
  });

  it('"ship" waits for the seller, shows the pay way and only "取消订单", which just says so', async () => {
    const h = await open('?orderStatus=ship');
    expect(h.text()).toContain('待发货');
    expect(h.text()).toContain('请等待商家发货');
    expect(h.text()).toContain('支付方式');
    expect(h.text()).toContain('微信');
    // Neither clock exists in this state, so nothing is left counting towards a payment.
    expect(clocks(h)).toEqual([undefined, undefined]);
    expect(h.find('#pay-now')).toBeNull();
    await h.tap('#cancel-order');
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['取消订单', 'none']]);
    // Despite its label the cancel button leaves the order waiting for shipment.
    expect(h.vm().orderStatus).toBe('ship');
  });

  it('an unknown orderStatus shows an empty header and no button', async () => {
    const h = await open('?orderStatus=refund');
    // The header element is still there, just without text, while the footer is missing
    // altogether.
    expect(h.find('.status')!.textContent?.trim()).toBe('');
    expect(h.find('.foot')).toBeNull();
  });

  it('"立即支付" only shows its sample toast; the state stays', async () => {
    const h = await open('?orderStatus=pay');
    await h.tap('#pay-now');
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['支付成功', 'success']]);
    // The toast reports success, yet the order still reads as unpaid.
    expect(h.text()).toContain('待支付');
  });

  it('the copy mark puts the order number on the clipboard; a refused clipboard shows no "复制成功"', async () => {
    const h = await open();
    await h.tap('#copy-order-no');
    expect(h.fake.clipboard).toBe('20240528172459');
    expect(h.toasts()).toEqual(['复制成功']);
    // Makes the device refuse the copy with the container's own kind of error.
    vi.spyOn(h.container.device, 'setClipboardData').mockRejectedValue(containerError('setClipboardData:fail denied'));
    await h.tap('#copy-order-no');
    // The list still holds the single toast of the first copy; a toast shown without waiting for
    // the result would add a second.
    expect(h.toasts()).toEqual(['复制成功']);
  });

  it.each([
    ['#contact-shop', '联系店铺'],
    ['#contact-platform', '联系平台'],
  ])('%s says %s and opens nothing', async (target, text) => {
    const h = await open();
    await h.tap(target);
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']]);
    expect(h.stack()).toHaveLength(1);
  });

  it('the back arrow goes back one page, and the count-downs end with the page', async () => {
    const h = await startApp({ route: '/pages/carStore/sell', pages: { 'pages/carStore/sell': below } });
    // Taken before the push, so timers that belong to the harness or the page below don't count.
    const timers = vi.getTimerCount();
    await h.push(DETAIL);
    // One timer for each of the two clocks.
    expect(vi.getTimerCount()).toBe(timers + 2);
    await h.tap('#back');
    expect(h.stack()).toEqual(['pages/carStore/sell']);
    // Back at the baseline; a clock left running would keep ticking after its page is gone.
    expect(vi.getTimerCount()).toBe(timers);
  });
});
