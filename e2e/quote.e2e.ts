/*
 * Drives the quote-order flow through a real browser against the sandbox: one order is published
 * and taken through bond, bids and dispatch, then a sample order is signed for and sent to
 * after-sales. The id returned by the create call ties the first half together, while the second
 * half works on order 8001. payInSheet settles both payments and draw supplies the signature. The
 * steps cannot be reordered, because each page or tab shows the state left by the step before it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, shot, watchErrors, signInByCode } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

// Both settings are needed: the coordinates give the browser a position, and the permission lets
// the page read it without a prompt that nobody would answer.
test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

async function signIn(page: Page): Promise<void> {
  await signInByCode(page);
}

/** The simulated WeChat sheet: "确认支付", and the sandbox's notice settles the payment. */
async function payInSheet(page: Page, name: string): Promise<void> {
  // The text filter matters because other dialogs share this class, such as the bid confirmation
  // that is answered just before the second payment.
  const sheet = page.locator('.van-dialog', { hasText: '模拟微信支付' });
  await expect(sheet).toBeVisible();
  await shot(page, name);
  // Start listening before the click. A quick answer could otherwise arrive before anything waits
  // for it, and the test would hang until its timeout.
  const notice = page.waitForResponse((res) => res.url().endsWith('/sandbox/debug/pay'));
  await sheet.getByRole('button', { name: '确认支付' }).click();
  expect(await (await notice).json()).toMatchObject({ code: 1, data: { status: 'paid' } });
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible();
}

/**
 * Draws one wavy stroke with real mouse events, placed as fractions of the canvas so that its
 * pixel size does not matter. Across, it runs from 0.15 to 0.15 + 20 × 0.035 = 0.85 of the width;
 * vertically the sine keeps it between about 0.35 and 0.85 of the height, so it never leaves the
 * pad. The canvas must already be visible and at rest: its box is measured once, and an invisible
 * element has none.
 */
async function draw(page: Page, canvas: Locator): Promise<void> {
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.15, box.y + box.height * 0.6);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + box.width * (0.15 + i * 0.035), box.y + box.height * (0.6 - Math.sin(i / 3) * 0.25));
  }
  await page.mouse.up();
}

test('quote orders: publish, pay the bond, choose and pay a bid; sign a receipt, then ask for after-sales', async ({ page, request }) => {
  const errors = watchErrors(page);
  // Counts only visible toasts, so one that is hidden but still in the DOM does not hold up the
  // test. It is awaited before screenshots to keep leftover messages out of them.
  const toastsGone = () => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  // the demo account's sample orders as they start, whatever an earlier run did
  expect((await (await request.post('/sandbox/debug/quote-orders/reset')).json()).code).toBe(1);

  // The consent prompt may cover the page at any moment, so it gets a handler instead of a fixed
  // step: Playwright clicks it away whenever it blocks an action. It has to be registered before
  // the sign-in.
  await page.addLocatorHandler(page.getByText('同意并接受', { exact: true }), (agree) => agree.click());
  await signIn(page);
  // Locators are resolved at each use, so this one follows the navigation and means whichever page
  // is on top at that moment.
  const top = page.locator('.wl-page--top');

  // a demand from the home page's publish banner: category, time and price
  await top.locator('#btn-publish').click();
  await expect(page).toHaveURL(/#\/pages\/publish\/publish$/);
  await top.locator('#bond-picker .wsx-picker__field').click();
  await top.locator('#bond-picker .wsx-picker__search input').fill('贴膜');
  await top.locator('#bond-picker .wsx-picker__confirm').click();
  // The amount is filled in by the chosen category, not typed. The same 50.00 must come back as
  // the total on the bond page.
  await expect(top.locator('#amount')).toHaveValue('50.00');
  await top.locator('#serve-time').click();
  const group = top.locator('.van-picker-group');
  await group.locator('.van-picker__confirm').click();
  // Both steps of the picker group use the same confirm button. Waiting for its label to become
  // "确认" proves that the first click has moved on, so the second click finishes the choice instead
  // of repeating the first step.
  await expect(group.locator('.van-picker__confirm')).toHaveText('确认');
  await group.locator('.van-picker__confirm').click();
  await expect(top.locator('#serve-time .pub-value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await top.locator('#content').fill('前挡和两侧车窗贴隔热膜');
  await top.locator('#price').fill('600');
  const published = page.waitForResponse((res) => res.url().includes('/api/jiu/foolish/creatorder'));
  await top.getByText('提交订单', { exact: true }).click();
  // The id exists only in the server's answer. It is kept as a string because it goes into URL
  // patterns and an attribute selector below.
  const orderId = String((await (await published).json()).data);

  // the bond payment page, with the default address and the demand's words as the remark
  await expect(page).toHaveURL(new RegExp(`#/pages/orerForm/orderFromOne\\?id=${orderId}$`));
  await expect(top.locator('#address')).toContainText('花园路88号国贸中心B座');
  await expect(top.locator('#cate')).toHaveText('汽车贴膜');
  await expect(top.locator('#remark')).toHaveValue('前挡和两侧车窗贴隔热膜');
  await expect(top.locator('#total')).toHaveText('￥50.00元');
  await toastsGone();
  await shot(page, 'quote-bond');
  await top.locator('#subMit').click();
  await payInSheet(page, 'quote-bond-sheet');
  await expect(top.locator('#subMit')).toBeDisabled();

  // on to the quote list: the order now collects bids
  await expect(page).toHaveURL(/#\/pages\/yijiaOrder\/yijiaOrder$/);
  await top.locator('#tab-2').click();
  // Found by id and not by position, so other orders in the list cannot be mistaken for it. The
  // locator is used again under the later tabs.
  const quoting = top.locator(`[data-order="${orderId}"]`);
  await expect(quoting.locator('.yj-status')).toHaveText('报价中');
  await expect(quoting.locator('.yj-button')).toHaveText('申请退款');
  await toastsGone();
  await shot(page, 'quote-list-quoting');

  // the bids: two technicians of 郑州; the second one chosen and paid
  await quoting.click();
  await expect(page).toHaveURL(new RegExp(`#/pages/orerForm/orderMessage\\?id=${orderId}$`));
  await expect(top.locator('.bid-name')).toHaveText(['张建国', '刘志强']);
  await expect(top.locator('.bid-price')).toHaveText(['出价: ￥600.00', '出价: ￥540.00']);
  // A broken picture is still an element on the page, but its naturalWidth stays 0; a value above
  // 0 means the image has really loaded.
  await expect.poll(() => top.locator('.bid-avatar').nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'quote-bids');
  // nth counts from 0, so this is the second bid: 刘志强 at 540.00, the name in the dialog and the
  // total expected later.
  await top.locator('.bid').nth(1).getByText('去下单').click();
  const modal = page.locator('.van-dialog', { hasText: '确认选中刘志强师傅' });
  await expect(modal).toBeVisible();
  await shot(page, 'quote-bid-confirm');
  await modal.getByRole('button', { name: '确定' }).click();
  await payInSheet(page, 'quote-bid-sheet');

  // back on the list, which reloads: the order waits for dispatch
  await expect(page).toHaveURL(/#\/pages\/yijiaOrder\/yijiaOrder$/);
  // One locator checks both sides of the move: the order is absent from the tab shown on return,
  // then present under the next status with the chosen bid's 540.00, not the 600 first asked.
  await expect(quoting).toHaveCount(0);
  await top.locator('#tab-3').click();
  await expect(quoting.locator('.yj-status')).toHaveText('待发货');
  await expect(quoting.locator('.yj-total')).toHaveText('540.00');
  await toastsGone();
  await shot(page, 'quote-list-dispatch');

  // the sample order awaiting receipt: notice, signature, "完成"
  await top.locator('#tab-4').click();
  // Signing finishes this sample order, so a repeated run finds it under this tab again only
  // because of the reset at the start.
  const receiving = top.locator('[data-order="8001"]');
  await receiving.click();
  await expect(page).toHaveURL(/#\/pages\/yijiaOrder\/orderMessage\?id=8001$/);
  await expect(top.locator('#bidder')).toContainText('张建国');
  await expect(top.locator('#paytime')).toBeVisible();
  await shot(page, 'quote-receipt');
  await top.locator('#OrderRecepit').click();
  const notice = page.locator('.van-dialog', { hasText: '尊敬的客户，在您接收车辆前，' });
  await expect(notice).toBeVisible();
  await shot(page, 'quote-receipt-notice');
  await notice.getByRole('button', { name: '确定' }).click();
  const canvas = top.locator('.pad-popup canvas');
  await expect(canvas).toBeVisible();
  // A popup counts as visible while it is still sliding in. The pause lets it settle, since draw
  // measures the canvas only once and would otherwise miss it.
  await page.waitForTimeout(400);
  await draw(page, canvas);
  await shot(page, 'quote-receipt-pad');
  const ended = page.waitForResponse((res) => res.url().includes('/api/jiu/foolish/yiajiorderend'));
  await top.locator('.pad-popup').getByRole('button', { name: '确认' }).click();
  expect(await (await ended).json()).toMatchObject({ code: 1 });
  await expect(page.locator('.van-toast', { hasText: '完成' })).toBeVisible();

  // the list again: the order is finished and takes an after-sales request
  await expect(page).toHaveURL(/#\/pages\/yijiaOrder\/yijiaOrder$/);
  await expect(receiving).toHaveCount(0);
  await top.locator('#tab-5').click();
  await expect(receiving.locator('.yj-status')).toHaveText('已完成');
  await toastsGone();
  await shot(page, 'quote-list-done');
  // The click must land on this label: a click on the card itself opens the order's message page,
  // as above.
  await receiving.getByText('售后申请').click();
  const popup = top.locator('.yj-popup');
  await expect(popup).toBeVisible();
  await popup.locator('#shouhoutext').fill('膜边有气泡，需要返工');
  await page.waitForTimeout(400);
  await shot(page, 'quote-after-sales');
  await popup.locator('#shouhuoPost').click();
  // A second dialog asks before anything is sent, so the request is awaited around its button and
  // not around the popup's own.
  const submit = page.locator('.van-dialog', { hasText: '确定提交' });
  await expect(submit).toBeVisible();
  const sent = page.waitForResponse((res) => res.url().includes('/api/jiu/foolish/zhengyituikuan'));
  await submit.getByRole('button', { name: '确定' }).click();
  expect(await (await sent).json()).toMatchObject({ code: 1 });
  await expect(page.locator('.van-toast', { hasText: '售后申请已提交' })).toBeVisible();
  await expect(popup).toBeHidden();

  expect(errors).toEqual([]);
});
