/*
 * Follows a goods order from delivery through an after-sale request. The query picks the starting
 * state, a submitted reason moves the order into after-sale, and the real tracking-number page
 * then hands its form back, which swaps the delivery steps for those of the return after a delay.
 * Cancelling leads back to the delivered state and has to drop a swap that is still pending. The
 * order of calls matters: the progress card that opens the tracking page appears only after the
 * request is submitted.
 */
import { describe, expect, it, vi } from 'vitest';
import { startApp, type Harness } from '../../testing/harness';

const SHIP = 'pages/productOrder/loadShipOrder';
const EXPRESS = 'pages/productOrder/fillInOrderId';

const open = (query = '') => startApp({ route: '/' + SHIP + query });
/**
 * Pairs a step's title with whether it is the highlighted one, so one comparison covers order,
 * text and progress.
 */
const steps = (h: Harness) => h.findAll('.van-step').map((el) => [el.querySelector('.step__title')!.textContent, el.classList.contains('van-step--process')]);
/**
 * The lines under the step titles, where the courier and the tracking number appear after the
 * swap.
 */
const stepLines = (h: Harness) => h.findAll('.step__desc').map((el) => el.textContent);

/** "申请售后", a reason, "提交". */
async function askAfterSale(h: Harness, reason = '尺寸不合适') {
  await h.tap('#after-sale');
  await h.type('#reason', reason);
  await h.tap('#submit-after-sale');
}

describe('goods order detail from delivery on', () => {
  // No value behaves like receive. An unknown value shows the signed step as finish does, but
  // without the after-sale footer, so the two checks on the state are separate.
  it.each([
    ['', '派送中', false],
    ['?orderStatus=receive', '派送中', false],
    ['?orderStatus=finish', '已签收', true],
    ['?orderStatus=xyz', '已签收', false],
  ])('%s: the address step and "%s", the second highlighted; the after-sale footer only when finished', async (query, second, footer) => {
    const h = await open(query);
    expect(steps(h)).toEqual([
      ['河南省郑州市金水区花园路88号翠竹园3号楼2单元', false],
      [second, true],
    ]);
    expect(!!h.find('#after-sale')).toBe(footer);
    expect(h.find('#cancel-after-sale')).toBeNull();
    expect(h.find('#after-sale-progress')).toBeNull();
    expect(h.text()).not.toContain('售后详情');
    expect(h.text()).toContain('微信');
  });

  it('the after-sale form refuses a blank reason and keeps it; a reason closes it and shows the progress and the fixed details', async () => {
    const h = await open('?orderStatus=finish');
    await h.tap('#after-sale');
    expect(h.vm().amount).toBe('5000');
    const tags = h.findAll('.form__tag');
    expect(tags.map((t) => t.textContent?.trim())).toEqual(['仅退款', '退货退款', '换货']);
    await h.tap(tags[2]);
    expect(h.find('.form__tag--on')!.textContent?.trim()).toBe('换货');
    // The first submit has an empty reason and the next one just blanks; both are refused with the
    // same toast.
    await h.tap('#submit-after-sale');
    await h.type('#reason', '   ');
    await h.tap('#submit-after-sale');
    expect(h.toasts()).toEqual(['请输入售后原因', '请输入售后原因']);
    expect(h.vm().showPopup).toBe(true);
    // The refused blanks stay in the field, so the check works on a trimmed copy and not on the
    // stored value.
    expect(h.vm().reason).toBe('   ');
    await h.type('#reason', '尺寸不合适');
    await h.tap('#submit-after-sale');
    expect(h.lastToast()).toBe('申请已提交');
    expect(h.vm().showPopup).toBe(false);
    expect(h.find('.van-step')).toBeNull();
    expect(h.find('#after-sale-progress')!.textContent).toContain('请填写快递单号');
    const details = h.find('.after-sale')!.textContent!;
    for (const fixed of ['售后时间', '2026-05-28 14:15:15', '退货', '¥ 9.80', '不想要了']) expect(details).toContain(fixed);
    // The kind picked in the form isn't carried over: the details show their fixed text whatever
    // was chosen.
    expect(details).not.toContain('换货');
    expect(h.find('#cancel-after-sale')!.textContent).toBe('取消售后');
  });

  it('the close mark closes the after-sale form', async () => {
    const h = await open('?orderStatus=finish');
    await h.tap('#after-sale');
    await h.tap('.van-popup__close-icon');
    expect(h.vm().showPopup).toBe(false);
  });

  it('the tracking number comes back: the logistics card returns at once and 1000 ms later shows the return, "快递单号" twice', async () => {
    const h = await open('?orderStatus=finish');
    await askAfterSale(h);
    await h.tap('#after-sale-progress');
    // the real page's file is fetched on this first use
    await vi.waitFor(() => expect(h.stack()).toEqual([SHIP, EXPRESS]));
    // The blanks around the number are deliberate; they have to come through to the steps
    // unchanged.
    await h.type('#express-no', ' SF1234 ');
    h.fake.answerActionSheet(0);
    await h.tap('#company');
    await h.tap('#submit-express');
    // The tracking page takes 1000 ms to its success toast and 1500 ms more to hand back and
    // leave.
    await h.advance(2500);
    expect(h.stack()).toEqual([SHIP]);
    // the steps it had before, until the swap
    expect(steps(h).map(([title]) => title)).toEqual(['河南省郑州市金水区花园路88号翠竹园3号楼2单元', '已签收']);
    expect(h.find('#after-sale-progress')).toBeNull();
    // This second wait belongs to the order page and starts at the hand-back, so the swap comes
    // 3500 ms after the submit.
    await h.advance(1000);
    expect(steps(h)).toEqual([
      ['派送中', false],
      ['快递单号', true],
      ['快递单号', false],
    ]);
    // The courier goes under the first step, and the number under both steps titled "快递单号".
    expect(stepLines(h)).toEqual(['顺丰速运', ' SF1234 ', ' SF1234 ']);
    const details = h.find('.after-sale')!.textContent!;
    expect(details).toContain('退货');
    expect(details).toContain('不想要了');
    // the progress card is gone, so nothing opens the tracking page again
    expect(h.find('#after-sale-progress')).toBeNull();
  });

  it('"取消售后" asks; confirmed, the order is delivered again, refused it stays in after-sale', async () => {
    const h = await open('?orderStatus=finish');
    await askAfterSale(h);
    // Two answers for two taps on the cancel button: refused first, then confirmed.
    h.fake.answerModal(false, true);
    await h.tap('#cancel-after-sale');
    expect(h.fake.modals.map((m) => m.content)).toEqual(['确定取消售后申请吗？']);
    // The progress card is still there, so the refused question changed nothing.
    expect(h.find('#after-sale-progress')).not.toBeNull();
    await h.tap('#cancel-after-sale');
    expect(h.find('#after-sale-progress')).toBeNull();
    expect(h.find('#after-sale')).not.toBeNull();
    expect(steps(h).map(([title]) => title)).toEqual(['河南省郑州市金水区花园路88号翠竹园3号楼2单元', '已签收']);
    // a new request asks for the tracking number again
    await askAfterSale(h);
    expect(h.find('#after-sale-progress')!.textContent).toContain('请填写快递单号');
  });

  it('"取消售后" after the hand-back drops the pending swap of the steps', async () => {
    const h = await open('?orderStatus=finish');
    await askAfterSale(h);
    // Calls the hand-back method directly, as the tracking page would. This skips that page's own
    // 2500 ms and leaves just the pending swap to look at.
    h.vm().expressMessage({ expressNo: '9', companyName: '中通快递', companyCode: '' });
    await h.flush();
    await h.tap('#cancel-after-sale');
    // The moment at which the swap would have run. If cancelling left the timer alive, the return
    // steps would now replace those of a delivered order.
    await h.advance(1000);
    expect(h.vm().orderStatus).toBe('finish');
    // The second line is the signed text; after a swap it would read 9, the number handed back.
    expect(stepLines(h)[1]).toBe('您的订单已签收。');
  });
});
