/*
 * Tests the page where a buyer enters a tracking number and picks a courier. A valid form passes
 * through two timed toasts, is handed to the page below by calling its expressMessage method, and
 * then the page goes back. One stub below has that method and records what it gets; the other
 * lacks it, to show that the step back doesn't depend on it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import type { ExpressForm } from '../../areas/shops/goodsMall';

const EXPRESS = '/pages/productOrder/fillInOrderId';
/**
 * Shared by all cases, because the stub component writes to it from outside any one of them.
 */
const received: ExpressForm[] = [];
// a page below that takes the hand-back, and one that does not
const taker = defineComponent({
  name: 'taker',
  methods: {
    expressMessage(form: ExpressForm) {
      received.push(form);
    },
  },
  render: () => render('div', 'taker'),
});
const plain = defineComponent({ name: 'plain', render: () => render('div', 'plain') });
const pages = { 'pages/carStore/sell': taker, 'pages/carStore/carStore3': plain, 'pages/productDetail/productBuyer': plain };

async function open(below = '/pages/carStore/sell') {
  // Empties the array in place. The stub keeps pushing to this same array, and forms left by an
  // earlier case would spoil the counts.
  received.length = 0;
  const h = await startApp({ route: below, pages });
  await h.push(EXPRESS);
  return h;
}

/**
 * Queues the sheet's answer before the tap that opens it. courier is an index into the list of
 * six, and null cancels the sheet.
 */
async function fill(h: Harness, number: string, courier: number | null) {
  await h.type('#express-no', number);
  h.fake.answerActionSheet(courier);
  await h.tap('#company');
}

describe('tracking-number page', () => {
  it('offers the six couriers; a cancelled sheet keeps "请选择", a chosen one shows', async () => {
    const h = await open();
    expect(h.find('#company')!.textContent).toContain('请选择');
    // Two answers for two taps: a cancel, then index 2, which is the third courier.
    h.fake.answerActionSheet(null, 2);
    await h.tap('#company');
    expect(h.fake.actionSheets).toEqual([['顺丰速运', '圆通速递', '中通快递', '申通快递', '韵达快递', '邮政EMS']]);
    expect(h.find('#company')!.textContent).toContain('请选择');
    await h.tap('#company');
    expect(h.find('#company')!.textContent).toContain('中通快递');
  });

  // A number made of blanks counts as missing, and the number is checked before the courier.
  it.each([
    ['', 0, '请输入快递单号'],
    ['   ', 0, '请输入快递单号'],
    ['SF1', null, '请选择快递公司'],
  ])('number %j with courier %s is refused with "%s", keeping what was typed', async (number, courier, toast) => {
    const h = await open();
    await fill(h, number, courier);
    await h.tap('#submit-express');
    await h.advance(3000);
    expect(h.toasts()).toEqual([toast]);
    // The refused blanks stay in the form as typed; the check doesn't trim the stored value.
    expect(h.vm().form.expressNo).toBe(number);
    expect(h.stack().at(-1)).toBe('pages/productOrder/fillInOrderId');
  });

  it('"提交中", 1000 ms later "提交成功", 1500 ms later the form, blanks kept, goes to the page below and the page goes back; a second tap does nothing', async () => {
    const h = await open();
    await fill(h, ' SF1 ', 5);
    await h.tap('#submit-express');
    await h.tap('#submit-express');
    expect(h.toasts()).toEqual(['提交中']);
    await h.advance(1000);
    expect(h.toasts()).toEqual(['提交中', '提交成功']);
    // 2499 ms after the tap nothing has been handed over yet; the hand-back and the step back both
    // fall on the next millisecond.
    await h.advance(1499);
    expect(received).toEqual([]);
    await h.advance(1);
    // Blanks around the number survive, index 5 gives the last courier, and companyCode stays
    // empty.
    expect(received).toEqual([{ expressNo: ' SF1 ', companyName: '邮政EMS', companyCode: '' }]);
    expect(h.stack()).toEqual(['pages/carStore/sell']);
    await h.advance(5000);
    expect(received).toHaveLength(1);
  });

  it('covered while it waits, it neither hands back nor goes back', async () => {
    const h = await open();
    await fill(h, 'SF1', 0);
    await h.tap('#submit-express');
    await h.push('/pages/productDetail/productBuyer');
    // 1000 + 1500 ms, the full wait. With another page on top, a step back would close that one
    // instead.
    await h.advance(2500);
    expect(received).toEqual([]);
    expect(h.stack()).toEqual(['pages/carStore/sell', 'pages/productOrder/fillInOrderId', 'pages/productDetail/productBuyer']);
  });

  it('below a page without the hand-back it just goes back', async () => {
    const h = await open('/pages/carStore/carStore3');
    await fill(h, 'SF1', 0);
    await h.tap('#submit-express');
    await h.advance(2500);
    expect(h.stack()).toEqual(['pages/carStore/carStore3']);
  });
});
