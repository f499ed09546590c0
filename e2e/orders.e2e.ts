/*
 * Follows the owner's orders from quote to completion: a technician is chosen for order 3012 and
 * the price difference paid, then order 3011 is signed and found under the finished tab. Choosing
 * has to come before paying, because the amount due is worked out from the chosen quote. The
 * sandbox orders are reset first, so the counts and amounts can be fixed values. After a server
 * call the test checks the list again, which shows that the page took up the new state.
 */
import { expect, test, shot, watchErrors, signInByCode, acceptConsent } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

test('the owner\'s orders: choose a technician\'s quote, pay the difference in the simulated sheet, sign, and find the order done', async ({ page, request }) => {
  const errors = watchErrors(page);
  const toastsGone = () => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  // the sample orders as they start, whatever an earlier run did
  expect((await (await request.post('/sandbox/debug/service-orders/reset')).json()).code).toBe(1);

  await acceptConsent(page);
  await signInByCode(page);

  await page.goto('/#/pages/yijiaOrderList/yijiaOrderList');
  // The goto may differ from the current address only in its hash, which loads no new document.
  // The reload makes the app start on the list itself.
  await page.reload();
  const list = page.locator('.wl-page--top');
  await expect(page.locator('.wl-bar, .wl-page--top').getByText('用户订单').first()).toBeVisible();
  const quoting = list.locator('[data-order="3012"]');
  await expect(quoting).toBeVisible();
  await expect(list.locator('.order')).toHaveCount(6);
  // An array makes toHaveText check the number of buttons, their order and their texts together.
  // The 2 in the last label is the number of quotes opened below.
  await expect(quoting.locator('.order-button')).toHaveText(['去支付差价', '订单详情', '查看报价(2)']);
  await toastsGone();
  await shot(page, 'orders-list');

  // the quotes, the technician, the choice
  await quoting.getByText('查看报价(2)').click();
  const quotes = list.locator('.quotes');
  await expect(quotes.locator('.quote')).toHaveCount(2);
  await expect(quotes.locator('.quote-avatar').first()).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load, so the second avatar is checked by
  // its decoded width instead.
  await expect.poll(() => quotes.locator('.quote-avatar').nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // Gives the popup time to finish its movement, so the screenshot shows it at rest.
  await page.waitForTimeout(400);
  await shot(page, 'orders-quotes');
  await quotes.locator('.quote').first().getByText('查看师傅').click();
  const master = list.locator('.master');
  await expect(master.locator('.master-name')).toHaveText('王师傅');
  await page.waitForTimeout(400);
  await shot(page, 'orders-master');
  await master.locator('.master-close').click();
  await expect(master).toBeHidden();
  await quotes.locator('.quote').first().getByText('选中该师傅').click();
  // Not bound to a text, so it serves for the choice, the payment and the first notice in turn. It
  // needs a single dialog in the DOM, since Playwright rejects an action on several matches.
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确定选中该师傅的报价 ￥280.00 吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast', { hasText: '已选中该师傅' })).toBeVisible();
  await expect(quotes).toBeHidden();
  // the list loads again after the toast: the chosen price and the difference due
  await expect(quoting.locator('.order-status')).toHaveText('待安装');
  // The difference is the chosen price less the deposit: 280.00 - 50.00 = 230.00.
  await expect(quoting.locator('.order-money')).toHaveText(['已支付保证金50.00元', '待支付差价230.00元', '价格280.00元']);
  await expect(quoting.locator('.order-button').first()).toHaveText('去支付差价');
  await toastsGone();
  await shot(page, 'orders-chosen');

  // the difference, paid in the simulated WeChat sheet
  await quoting.getByText('去支付差价').click();
  await expect(dialog).toContainText('模拟微信支付');
  await shot(page, 'orders-pay-sheet');
  // The wait is set up before the click that triggers the call, so a quick answer is not missed.
  const notice = page.waitForResponse((res) => res.url().endsWith('/sandbox/debug/pay'));
  await dialog.getByRole('button', { name: '确认支付' }).click();
  expect(await (await notice).json()).toMatchObject({ code: 1, data: { status: 'paid' } });
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible();
  // The amounts stay as they were; only the label of the 230.00 changes from "待支付" to "已支付".
  await expect(quoting.locator('.order-money')).toHaveText(['已支付保证金50.00元', '已支付差价230.00元', '价格280.00元']);
  await expect(quoting.locator('.order-notes')).toHaveText('请联系师傅安装');
  await expect(quoting.getByText('去支付差价')).toHaveCount(0);
  await toastsGone();
  await shot(page, 'orders-paid');

  // the owner's signature: both notices, then the pad
  const signing = list.locator('[data-order="3011"]');
  // An exact match, so longer texts that merely contain "签字" are not clicked.
  await signing.getByText('签字', { exact: true }).click();
  await expect(dialog).toContainText('尊敬的车主，在您确认完成前，');
  await shot(page, 'orders-notice-dispute');
  await dialog.getByRole('button', { name: '确定' }).click();
  // the first notice is still fading out while the second comes up
  const faceToFace = page.locator('.van-dialog', { hasText: '务必【当面签字】' });
  await expect(faceToFace).toBeVisible();
  await faceToFace.getByRole('button', { name: '确定' }).click();
  const canvas = list.locator('.pad-popup canvas');
  await expect(canvas).toBeVisible();
  // The canvas is measured only after the popup has come to rest; the mouse works with page
  // coordinates and would miss a pad that is still moving.
  await page.waitForTimeout(400);
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.6);
  await page.mouse.down();
  // The first move goes to about 0.185 of the width and 0.52 of the height, the last to 0.85 and
  // 0.51. The intermediate points make a real stroke, where a single click would leave the pad
  // nearly empty.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + box.width * (0.15 + i * 0.035), box.y + box.height * (0.6 - Math.sin(i / 3) * 0.25));
  }
  await page.mouse.up();
  await shot(page, 'orders-pad');
  // Checking the answer of the call itself separates a refused signature from a list that was
  // merely slow to refresh.
  const signed = page.waitForResponse((res) => res.url().includes('/api/jiu/order/yijia_sign1'));
  await list.locator('.pad-popup').getByRole('button', { name: '确认' }).click();
  expect(await (await signed).json()).toMatchObject({ code: 1 });
  await expect(page.locator('.van-toast', { hasText: '签字成功' })).toBeVisible();
  await expect(list.locator('.pad-popup')).toBeHidden();
  await expect(signing.locator('.order-status')).toHaveText('已完成');

  // the signed order under "已完成"
  await list.locator('#tab-5').click();
  await expect(list.locator('#tab-5')).toHaveClass(/orders-tab--on/);
  await expect(list.locator('[data-order="3011"]')).toBeVisible();
  // A finished order offers a rating and after-sales, and the signing button is gone.
  await expect(list.locator('[data-order="3011"] .order-button')).toHaveText(['评价', '申请售后', '订单详情']);
  await toastsGone();
  await shot(page, 'orders-done');

  expect(errors).toEqual([]);
});
