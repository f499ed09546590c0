/*
 * Drives the goods order confirmation through a started app with a simulated clock, from the pay
 * button to the order detail. Paying runs in stages: a mask for 500 ms, then a box asking for the
 * outcome, then a timed push of the detail carrying an `orderStatus`. `openBox` passes the first
 * stage so that a test can begin at the choice. Waits are split into one step just short of the
 * limit and a last 1 ms, which pins the delay from both sides.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { HOLD } from '../../container/fake';
import { startApp, type Harness } from '../../testing/harness';

const CONFIRM = 'pages/productOrder/yesOrder';
const DETAIL = 'pages/productOrder/loadPayOrder';
const below = defineComponent({ name: 'below', render: () => render('div', 'below') });
// the detail's file, fetched once ahead so a push opens it within the round
await import('./loadPayOrder.vue');

// the confirmation on top of a page, as the product page leaves it
async function open() {
  // A plain page lies at the bottom, so going back from the confirmation has somewhere to land. It
  // also takes index 0 of the stack, which is why later checks use `slice(1)`.
  const h = await startApp({ route: '/pages/carStore/sell', pages: { 'pages/carStore/sell': below } });
  await h.push('/' + CONFIRM);
  return h;
}

/**
 * Leaves the box open and the mask gone. Each call adds one to `loadingCount`, as the count of 1
 * after a single `openBox` shows.
 */
async function openBox(h: Harness) {
  await h.tap('#pay');
  await h.advance(500);
}

const box = (h: Harness) => h.find('.result__box');

describe('goods order confirmation', () => {
  it('shows the fixed order whose figures agree; the address card only says it was tapped', async () => {
    const h = await open();
    for (const fixed of ['默认', 'Wenlio平台', '奥迪A6通用手机控车+NFC开锁', '¥18.80', '1件', '¥ 18.80', '备胎豆-9元', '¥ 9.80', '订单备注']) {
      expect(h.text()).toContain(fixed);
    }
    expect(h.find('.foot')!.textContent).toContain('¥9.80');
    await h.tap('#address-card');
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['点击了地址', 'none']]);
    expect(h.stack().at(-1)).toBe(CONFIRM);
  });

  it('"立即支付" shows the mask for 500 ms, then the box without close mark; a second tap meanwhile does nothing', async () => {
    const h = await open();
    await h.tap('#pay');
    expect([h.fake.loadingShown, h.fake.loadingTitle]).toEqual([true, '正在跳转发起支付...']);
    // This tap falls inside the 500 ms wait. Had it started a second run, `loadingCount` would be
    // 2 at the end.
    await h.tap('#pay');
    await h.advance(499);
    expect(box(h)).toBeNull();
    await h.advance(1);
    expect(h.fake.loadingShown).toBe(false);
    expect(h.fake.loadingCount).toBe(1);
    expect(box(h)!.textContent).toContain('请确认支付结果');
    expect(box(h)!.textContent).toContain('请根据您实际的支付情况点击下面的按钮');
    expect(h.find('.result .van-popup__close-icon')).toBeNull();
    // the overlay does not close it either
    await h.tap('.van-overlay');
    expect(h.vm().showPayModal).toBe(true);
  });

  it('"暂不支付，返回修改" closes the box and keeps the page and the remark; the box opens again', async () => {
    const h = await open();
    await h.type('#remark', '放门口');
    await openBox(h);
    await h.tap('#pay-later');
    expect(h.vm().showPayModal).toBe(false);
    expect(h.stack().at(-1)).toBe(CONFIRM);
    expect(h.vm().remark).toBe('放门口');
    await openBox(h);
    expect(h.vm().showPayModal).toBe(true);
  });

  it('"遇到问题": the box closes, the dialog asks, and 1000 ms later the detail opens "待支付" whether or not it was dismissed', async () => {
    const h = await open();
    // With HOLD as the dialog's answer the detail must still open, so its 1000 ms timer cannot
    // depend on how the dialog ends.
    h.fake.answerModal(HOLD);
    await openBox(h);
    await h.tap('#pay-failed');
    // The first choice wins: a repeated tap and a tap on the other button add neither a second
    // dialog nor a query mask.
    await h.tap('#pay-failed');
    await h.tap('#pay-done');
    expect(h.vm().showPayModal).toBe(false);
    expect(h.vm().orderStatus).toBe('pay');
    expect(h.fake.modals).toEqual([{ title: '支付遇到问题？', content: '请联系客服或稍后重试', showCancel: false }]);
    await h.advance(999);
    expect(h.stack().at(-1)).toBe(CONFIRM);
    await h.advance(1);
    expect(h.stack().slice(1)).toEqual([CONFIRM, DETAIL]);
    expect(h.top().query).toEqual({ orderStatus: 'pay' });
    // Time enough for a second push to show, had the extra taps queued one. The stack stays at the
    // base page, the confirmation and one detail.
    await h.advance(2000);
    expect(h.stack()).toHaveLength(3);
    expect(h.fake.loadingCount).toBe(1);
  });

  it('"已完成支付": mask "查询订单中..." for 1000 ms, then "支付成功！", and 1000 ms later the detail opens "待发货"; a remark survives the way back', async () => {
    const h = await open();
    await h.type('#remark', '周末送');
    await openBox(h);
    await h.tap('#pay-done');
    await h.tap('#pay-done');
    expect(h.fake.loadingTitle).toBe('查询订单中...');
    // Two waits follow one another: the query mask ends at 1000 ms with the toast, and the push
    // comes at 2000 ms.
    await h.advance(1000);
    expect(h.fake.loadingShown).toBe(false);
    expect(h.vm().showPayModal).toBe(false);
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['支付成功！', 'success']]);
    await h.advance(999);
    expect(h.stack().at(-1)).toBe(CONFIRM);
    await h.advance(1);
    expect(h.top().route).toBe(DETAIL);
    expect(h.top().query).toEqual({ orderStatus: 'ship' });
    expect(h.text()).toContain('待发货');
    await h.back();
    expect(h.vm().remark).toBe('周末送');
    expect(h.vm().showPayModal).toBe(false);
    // paying again opens a further detail
    await openBox(h);
    await h.tap('#pay-failed');
    await h.advance(1000);
    expect(h.stack().slice(1)).toEqual([CONFIRM, DETAIL]);
    expect(h.text()).toContain('待支付');
  });

  it('the mask ends when the page is left while it waits, and the detail never opens', async () => {
    const h = await open();
    await openBox(h);
    await h.tap('#pay-done');
    // Left during the query wait. The 3000 ms that follow exceed both waits together (1000 +
    // 1000), so a surviving timer would have pushed the detail by then.
    await h.back();
    expect(h.fake.loadingShown).toBe(false);
    await h.advance(3000);
    expect(h.stack()).toEqual(['pages/carStore/sell']);
  });

  it('the remark takes 200 characters, an emoji counting one, and refuses the 201st', async () => {
    const h = await open();
    // That is 200 characters but a JavaScript `length` of 201, since the emoji takes two UTF-16
    // units. A limit based on `length` would refuse it.
    const full = 'a'.repeat(199) + '😀';
    await h.type('#remark', full);
    expect(h.vm().remark).toBe(full);
    expect(h.find('.van-field__word-limit')!.textContent).toBe('200/200');
    await h.type('#remark', full + 'b');
    expect(h.vm().remark).toBe(full);
  });
});
