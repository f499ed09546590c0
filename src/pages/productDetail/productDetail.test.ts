/*
 * Exercises the product page together with its popup for choosing colour and spec. The choice
 * lives in the page and outlasts closing the popup and switching tabs; paying puts it into a toast
 * and then pushes the confirmation after a delay. Several cases step the fake clock around that
 * delay to show that one push happens at most, and none once another page covers this one. The two
 * pages it leads to are stubs, so only navigation is checked there.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';

const stub = (name: string) => defineComponent({ name, render: () => render('div', { class: 'stub' }, name) });
const pages = { 'pages/productOrder/yesOrder': stub('yesOrder'), 'pages/productDetail/productBuyer': stub('productBuyer') };

const open = () => startApp({ route: '/pages/productDetail/productDetail', pages });

/**
 * Reads the choice from the highlighted tags, so it needs the popup to have been opened. It
 * returns a list, which would also expose two tags lit at once.
 */
const chosen = (h: Harness, kind: 'color' | 'spec') => h.findAll(`.sku__tag--${kind}.sku__tag--on`).map((el) => el.textContent?.trim());
/**
 * Finds the tag by its exact trimmed text. A name that isn't offered makes find return undefined,
 * so the tap has no target.
 */
const pick = (h: Harness, kind: 'color' | 'spec', name: string) =>
  h.tap(h.findAll(`.sku__tag--${kind}`).find((el) => el.textContent?.trim() === name)!);

describe('product page', () => {
  it('floats its white title over the product picture; the "规格" row keeps its fixed text', async () => {
    const h = await open();
    const bar = h.find('.wl-bar')!;
    expect(bar.classList.contains('wl-bar--float')).toBe(true);
    // A style colour may read back as hex or as rgb(), so both spellings of white are accepted.
    expect(bar.style.color.toLowerCase()).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
    expect(bar.style.background).toBe('');
    expect(bar.textContent).toContain('商品详情');
    for (const fixed of ['距结束', '¥9.8', '+9备胎豆', '2026年新款手机控车远程启动遥控']) expect(h.text()).toContain(fixed);
    expect(h.find('#sku-row')!.textContent).toContain('已选：奥迪A6通用手机控车+NFC开锁aaaaaa');
    await h.tap('#sku-row');
    await pick(h, 'color', '奥迪A6L');
    await pick(h, 'spec', '专用手机控车+NFC开锁');
    // The row's text stays the same although both a colour and a spec were just picked.
    expect(h.find('#sku-row')!.textContent).toContain('已选：奥迪A6通用手机控车+NFC开锁aaaaaa');
  });

  it('"奥迪A7" is greyed out and inert; the pay toast still names the colour chosen before', async () => {
    const h = await open();
    await h.tap('#buy-now');
    expect(chosen(h, 'color')).toEqual(['奥迪A4L']);
    await pick(h, 'color', '奥迪A6L');
    await pick(h, 'color', '奥迪A7');
    // The tap on the greyed tag neither selects it nor clears the earlier choice.
    expect(chosen(h, 'color')).toEqual(['奥迪A6L']);
    expect(h.findAll('.sku__tag--off').map((el) => el.textContent?.trim())).toEqual(['奥迪A7']);
    await h.tap('#pay-now');
    expect(h.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['选择了: 奥迪A6L, 通用手机控车+NFC开锁', 'none']]);
  });

  it('pushes the confirmation once, 1500 ms after the toast, however often "立即支付" is tapped; back shows the popup, and paying again works', async () => {
    const h = await open();
    await h.tap('#buy-now');
    await h.tap('#pay-now');
    await h.advance(700);
    await h.tap('#pay-now');
    // 700 + 799 = 1499 ms since the first pay tap. Had the second tap restarted the wait, the push
    // would come at 2200 ms instead of 1500.
    await h.advance(799);
    expect(h.stack()).toEqual(['pages/productDetail/productDetail']);
    await h.advance(1);
    expect(h.stack()).toEqual(['pages/productDetail/productDetail', 'pages/productOrder/yesOrder']);
    await h.advance(3000);
    // Waits past 2200 ms as well, to rule out a second push from the second tap.
    expect(h.stack()).toHaveLength(2);
    expect(h.toasts()).toHaveLength(1);
    await h.back();
    expect(h.find('#pay-now')).not.toBeNull();
    // Paying works again after coming back, so the guard against repeated taps has to be released
    // by then.
    await h.tap('#pay-now');
    await h.advance(1500);
    expect(h.stack()).toEqual(['pages/productDetail/productDetail', 'pages/productOrder/yesOrder']);
  });

  it('a push still waiting is dropped once the page has left the top', async () => {
    const h = await open();
    await h.tap('#buy-now');
    await h.tap('#pay-now');
    // Another page now lies on top while the 1500 ms are still running; pushing the confirmation
    // over it would interrupt the user.
    await h.push('/pages/productDetail/productBuyer');
    await h.advance(1500);
    expect(h.stack()).toEqual(['pages/productDetail/productDetail', 'pages/productDetail/productBuyer']);
  });

  it('the close mark closes the popup', async () => {
    const h = await open();
    await h.tap('#buy-now');
    await h.tap('.van-popup__close-icon');
    expect(h.vm().showPopup).toBe(false);
  });

  it('switching to "买家评价" and back keeps the choice; the reviews tab shows two reviews and leads to the list', async () => {
    const h = await open();
    await h.tap('#buy-now');
    await pick(h, 'color', '奥迪A6L');
    await h.tap('.van-popup__close-icon');
    await h.tap('#content-tab-1');
    const reviews = h.findAll('.review');
    expect(reviews).toHaveLength(2);
    expect(reviews[0].textContent).toContain('这车洗的真干净'.repeat(8));
    expect(reviews[0].querySelectorAll('.van-rate__icon--full')).toHaveLength(4);
    expect(h.text()).toContain('买家评价(200)');
    await h.tap('#content-tab-0');
    expect(h.text()).toContain('图文详情');
    await h.tap('#sku-row');
    // The popup was closed and the tabs were switched in between, so the choice can't depend on
    // either staying open.
    expect(chosen(h, 'color')).toEqual(['奥迪A6L']);
    await h.tap('#content-tab-1');
    await h.tap('#to-buyer-list');
    expect(h.stack().at(-1)).toBe('pages/productDetail/productBuyer');
  });
});
