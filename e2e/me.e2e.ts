/*
 * Drives one signed-in owner through a long browser session: the profile with its cars, a rating
 * sent and read back, the verification code, the map in the order detail, and an after-sales fee
 * paid. The steps share one page and the sandbox's order data, so their order matters: the rating
 * has to be stored before it can be read back. The reset at the start restores the unrated order
 * that the rating steps need. Page errors are collected from the start and have to be empty at the
 * end.
 */
import { expect, test, shot, watchErrors, pngFile, signInByCode, acceptConsent, DEMO_MOBILE } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

// The clipboard permissions are needed because the test reads the copied coupon code back with
// navigator.clipboard.readText().
test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

/** A small two-tone PNG, made here so the test carries no binary file. */
function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  // Rows 0 to 29 of the 60 are blue and rows 30 to 59 are orange; x plays no part in the choice.
  return pngFile(name, 90, 60, (_x, y) => (y < 30 ? [25, 137, 250] : [255, 180, 0]));
}

test('me page, a rating read back, the verification code, the order detail\'s map and a fee paid', async ({ page, request }) => {
  // Started before the first page load, so errors raised during consent and sign-in count as well.
  const errors = watchErrors(page);
  // Called before screenshots so that a toast does not end up in the picture. Only visible toasts
  // are counted, so one left hidden in the DOM does not hold the test up.
  const toastsGone = () => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  // The rating below turns "评价" into "查看评价" on order 3005. Without this reset a second run against
  // the same sandbox would fail at the first button check.
  expect((await (await request.post('/sandbox/debug/service-orders/reset')).json()).code).toBe(1);

  await acceptConsent(page);
  await signInByCode(page);

  // the bar's "我的": the profile and the cars
  const top = page.locator('.wl-page--top');
  // Locators are looked up again on each use, so `top` follows the page stack and means whichever
  // page is on top at that moment.
  await top.locator('.tab-bar__item', { hasText: '我的' }).click();
  await expect(page).toHaveURL(/#\/pages\/carMe\/carMe3$/);
  await expect(top.locator('#mobile')).toHaveText(DEMO_MOBILE);
  await expect(top.locator('#username')).not.toBeEmpty();
  await expect(top.locator('.car')).not.toHaveCount(0);
  await expect(top.locator('#spare')).not.toBeEmpty();
  await toastsGone();
  await shot(page, 'me-page');
  // count() answers at once without waiting. That works here because the cars were already awaited
  // above; with no #more on the page the open and close steps are skipped.
  if ((await top.locator('#more').count()) > 0) {
    await top.locator('#more').click();
    await expect(top.locator('#less')).toBeVisible();
    await shot(page, 'me-cars-open');
    await top.locator('#less').click();
  }
  await top.locator('#update').click();
  await expect(page.locator('.van-dialog')).toContainText('已是最新版本');
  await page.locator('.van-dialog').getByRole('button').click();
  await expect(page.locator('.van-dialog')).toBeHidden();

  // "用户订单" → "评价" on a finished order
  await top.locator('#user-orders').click();
  await expect(page).toHaveURL(/#\/pages\/yijiaOrderList\/yijiaOrderList$/);
  // Relative to `top`, so the same locator serves again when the list comes back after the rating.
  const finished = top.locator('[data-order="3005"]');
  await top.locator('#tab-5').click();
  await expect(finished.locator('.order-button')).toHaveText(['评价', '申请售后', '订单详情']);
  // The exact match matters: getByText otherwise accepts substrings, and "评价" is also part of
  // "查看评价".
  await finished.getByText('评价', { exact: true }).click();
  await expect(page).toHaveURL(/component\/comment\?item=/);
  // More than one bar title can match, and last() takes the one latest in the DOM.
  await expect(page.locator('.wl-bar__title').last()).toHaveText('评价');
  // nth() counts from zero, so nth(2) is the third star, which the form words as "一般".
  await top.locator('#score-fwtd .van-rate__item').nth(2).click();
  await expect(top.locator('#score-fwtd .score-text')).toHaveText('一般');
  await top.locator('#cs-2').click();
  await top.locator('#nr').fill('师傅准时到店，施工干净，空调出风清爽了👍');
  // The wait starts before the click and is awaited afterwards. Started after the click, it could
  // miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await top.locator('#uploader .van-uploader__upload').click();
  await (await chooser).setFiles([picture('rating.png')]);
  await expect(top.locator('#uploader .van-uploader__preview')).toHaveCount(1);
  // The preview appears before the upload is over; the mask over it goes when the upload ends.
  // Submitting earlier could send the rating without its picture.
  await expect(top.locator('#uploader .van-uploader__mask')).toHaveCount(0, { timeout: 10_000 });
  await top.locator('#niming').click();
  await shot(page, 'me-rating-filled');
  const rated = page.waitForResponse((res) => res.url().includes('/api/jiu/order/orderpj'));
  await top.locator('#submit').click();
  expect((await (await rated).json()).code).toBe(1);
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible();
  // The page returns to the list by itself after the toast, hence the explicit five seconds.
  await expect(page).toHaveURL(/#\/pages\/yijiaOrderList\/yijiaOrderList$/, { timeout: 5000 });

  // read back: "查看评价" shows it and sends nothing
  await top.locator('#tab-5').click();
  await expect(finished.locator('.order-button')).toHaveText(['查看评价', '申请售后', '订单详情']);
  await finished.getByText('查看评价', { exact: true }).click();
  await expect(page.locator('.wl-bar__title').last()).toHaveText('查看评价');
  await expect(top.locator('#score-fwtd .score-text')).toHaveText('一般');
  await expect(top.locator('#cs-2')).toHaveClass(/tag--on/);
  await expect(top.locator('#niming')).toHaveClass(/niming--on/);
  await expect(top.locator('#nr')).toHaveValue('师傅准时到店，施工干净，空调出风清爽了👍');
  await expect(top.locator('#uploader .van-uploader__preview')).toHaveCount(1);
  // A preview element alone does not prove that its picture loaded. naturalWidth stays 0 until the
  // image is decoded, so it is polled.
  await expect.poll(() => top.locator('#uploader .van-uploader__preview img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const again: string[] = [];
  // Attached after the first submission, so the list holds only requests sent from the read-only
  // view.
  page.on('request', (req) => {
    if (req.url().includes('/api/jiu/order/orderpj')) again.push(req.url());
  });
  await top.locator('#submit').click();
  // A request that should not happen cannot be awaited, so the test allows half a second for one
  // to show up.
  await page.waitForTimeout(500);
  expect(again).toEqual([]);
  await toastsGone();
  await shot(page, 'me-rating-read');
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/yijiaOrderList\/yijiaOrderList$/);

  // "核销码": the QR of the order and its coupon code, copied
  const toVerify = top.locator('[data-order="3007"]');
  // Order 3007 is looked for under tab 0, because the list was last left on tab 5.
  await top.locator('#tab-0').click();
  await toVerify.getByText('核销码', { exact: true }).click();
  await expect(page).toHaveURL(/component\/cancel\?id=3007$/);
  await expect(top.locator('#status')).toHaveText('待确认');
  await expect(top.locator('#coupon')).toHaveText('券码 KF202503070007');
  const qr = top.locator('#qr img');
  // The code is an inline SVG data URL; the poll after it confirms that the browser can really
  // draw it.
  await expect(qr).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await top.locator('#copy').click();
  await expect(page.locator('.van-toast', { hasText: '复制成功' })).toBeVisible();
  // Compares the clipboard itself, because the toast alone would not show what was copied. The
  // bare code is expected, without the "券码" label in front of it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('KF202503070007');
  await toastsGone();
  await shot(page, 'me-verification-code');
  await page.goBack();

  // "订单详情": the map dialog, then the arrow back to the list
  await toVerify.getByText('订单详情', { exact: true }).click();
  await expect(page).toHaveURL(/yijiaOrderInfo\/yijiaOrderInfo\?id=3007$/);
  await expect(top.locator('#status')).toHaveText('待确认');
  await expect(top.locator('#visit')).toHaveText('用户上门');
  await expect(top.locator('#agent-name')).toHaveText('客服小文');
  await shot(page, 'me-order-detail');
  await top.locator('#map').click();
  // Filtered by its text so that another dialog in the DOM cannot be taken for the map.
  const map = page.locator('.van-dialog', { hasText: '模拟系统地图' });
  await expect(map).toContainText('车安汽车服务中心');
  await expect(map).toContainText('34.7816, 113.6868');
  await shot(page, 'me-order-map');
  await map.getByRole('button', { name: '关闭' }).click();
  await expect(map).toBeHidden();
  await top.locator('#back').click();
  await expect(page).toHaveURL(/#\/pages\/yijiaOrderList\/yijiaOrderList$/);

  // the after-sales fees of the order with after-sales: the pending one paid in the simulated sheet
  // an address of its own, loaded afresh (a new hash alone is taken as a move of the stack)
  await page.goto('/?fees#/pages/shopOrder/cancelOrder?orderid=KF202503040004');
  await expect(page.locator('.wl-bar__title').last()).toHaveText('售后订单');
  const due = top.locator('[data-fee="9001"]');
  await expect(due.locator('.fee-status')).toHaveText('待处理');
  await expect(due.locator('.fee-price')).toHaveText('￥80.00');
  await expect(top.locator('[data-fee="9002"] .fee-status')).toHaveText('已支付');
  await shot(page, 'me-fees');
  // Exact again, because "支付" is also a part of "已支付" and "支付时间：".
  await due.getByText('支付', { exact: true }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否确认付款？');
  await dialog.getByRole('button', { name: '确定' }).click();
  const sheet = page.locator('.van-dialog', { hasText: '模拟微信支付' });
  await expect(sheet).toBeVisible();
  // Waiting begins before the confirm click, and the answer has to say "paid" before the fee row
  // is checked.
  const notice = page.waitForResponse((res) => res.url().endsWith('/sandbox/debug/pay'));
  await sheet.getByRole('button', { name: '确认支付' }).click();
  expect(await (await notice).json()).toMatchObject({ code: 1, data: { status: 'paid' } });
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible();
  await expect(due.locator('.fee-status')).toHaveText('已支付');
  await expect(due).toContainText('支付时间：');
  // A paid fee must no longer offer its pay button, so it cannot be paid twice from here.
  await expect(due.locator('.fee-pay')).toHaveCount(0);
  await toastsGone();
  await shot(page, 'me-fee-paid');

  expect(errors).toEqual([]);
});
