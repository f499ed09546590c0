/*
 * Checks two kinds of orders through their whole life, each in its own test: fixed-price orders
 * from booking to rating, and shop orders from the write-off code to after-sales. Both tests put
 * the sample orders back first, then sign in, because the counts and order numbers they expect
 * hold only from that state. Within a test each step changes the order that a later step looks for
 * under another tab, so the steps cannot be reordered freely. What the app sends is checked at the
 * request itself, next to what the page shows.
 */
import type { Page } from '@playwright/test';
import { expect, test, shot, watchErrors, pngFile, acceptConsent, signInByCode } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

/**
 * Looked up anew at each use, so a constant made from it follows the app to whichever page is on
 * top.
 */
const top = (page: Page) => page.locator('.wl-page--top');
// screenshots wait until the last toast has faded
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
/**
 * Returns the pending check, so each caller has to await it; without that a missing toast would
 * not stop the test at that step.
 */
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible();
/** the picture arrived (a broken one is "complete" too) */
const drawn = (img: ReturnType<Page['locator']>) => expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
/** a popup's short fade-in */
const settled = (page: Page) => page.waitForTimeout(350);

/** A small picture of a car wash: blue water over a grey floor. */
function png(name: string) {
  // The picture is 96 wide and 64 high. Rows 0 to 39 are blue and rows 40 to 63 grey; the column
  // does not matter.
  return pngFile(name, 96, 64, (_x, y) => (y < 40 ? [60, 150, 230] : [150, 150, 150]));
}

async function signIn(page: Page) {
  await acceptConsent(page);
  await signInByCode(page);
}

/** An address of the app opened as a fresh start. */
async function openAt(page: Page, route: string) {
  // When only the part after the hash changes, the browser keeps the running document, so the
  // reload is what gives the fresh start. Memory is lost by it but storage is kept, and the tests
  // go on without signing in again.
  await page.goto('/#/' + route);
  await page.reload();
}

/** WeChat's sheet as the sandbox draws it: "确认支付". */
async function paySheet(page: Page) {
  // Expects the sheet to be open or about to open, so the caller clicks the pay button first. It
  // returns only when the payment was answered as paid and the app has shown its success toast;
  // the page that follows is for the caller to check.
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('模拟微信支付');
  // Listening starts before the button is clicked, or a fast response could be missed.
  const notice = page.waitForResponse((res) => res.url().endsWith('/sandbox/debug/pay'));
  await dialog.getByRole('button', { name: '确认支付' }).click();
  expect(await (await notice).json()).toMatchObject({ code: 1, data: { status: 'paid' } });
  await toast(page, '支付成功');
}

test('fixed-price orders: booked and paid, an unpaid one paid, one confirmed, one rated with a picture; the classic service orders', async ({ page, request }) => {
  const errors = watchErrors(page);
  // the sample orders as they start, whatever an earlier run did
  expect((await (await request.post('/sandbox/debug/fixed-orders/reset')).json()).code).toBe(1);
  await signIn(page);

  // book the car wash from the home page and pay it
  await expect(top(page).locator('#home-location')).toHaveText('郑州');
  await top(page).locator('.service-card', { hasText: '精致洗车（轿车）' }).first().click();
  await expect(page).toHaveURL(/#\/common\/orderMess-car\?id=101$/);
  await top(page).locator('#openSkuPopup').click();
  await expect(page).toHaveURL(/#\/pages\/yikouOrder\/yikouOrder\?/);
  await expect(top(page).locator('#address')).toContainText('花园路88号');
  await top(page).locator('#subMit').click();
  await paySheet(page);
  await expect(page).toHaveURL(/#\/pages\/index\/index3\?refresh=1$/);

  // the order list: the new order first, "待接单" with its refund
  await openAt(page, 'pages/carMe/carmechild/order-car');
  const list = top(page);
  const booked = list.locator('.fo-card').first();
  await expect(booked.locator('.fo-status')).toHaveText('待接单');
  await expect(booked.locator('.fo-title')).toHaveText('精致洗车（轿车）');
  await expect(booked.locator('.fo-refund')).toHaveText('申请退款');
  await drawn(booked.locator('.fo-picture'));
  // The eight include the order just booked.
  await expect(list.locator('.fo-card')).toHaveCount(8);
  await toastsGone(page);
  await shot(page, 'fixed-list');

  // manage mode: "删除" on the unpaid order only
  await list.locator('#rembut').click();
  // A count of one over the whole list, together with the check on 6007 below, shows that no other
  // order offers the deletion.
  await expect(list.locator('.fo-delete')).toHaveCount(1);
  await expect(list.locator('[data-order="6007"] .fo-delete')).toBeVisible();
  await shot(page, 'fixed-list-manage');
  // The same button leaves manage mode, and the delete buttons must go with it.
  await list.locator('#rembut').click();
  await expect(list.locator('.fo-delete')).toHaveCount(0);

  // the seeded unpaid order: its detail, then the payment, then back to the list
  await list.locator('#tab-1').click();
  await expect(list.locator('.fo-card')).toHaveCount(1);
  await list.locator('[data-order="6007"]').click();
  // The order number is handed to the detail page as scene, here 6007.
  await expect(page).toHaveURL(/#\/pages\/carMe\/carmechild\/orderXiang\?scene=6007$/);
  const detail = top(page);
  await expect(detail.locator('#action')).toHaveText('去支付');
  await expect(detail.locator('#visit')).toContainText('用户上门');
  await expect(detail.locator('#address')).toContainText('花园路88号');
  await drawn(detail.locator('.fd-picture'));
  await toastsGone(page);
  await shot(page, 'fixed-detail-unpaid');
  await detail.locator('#action').click();
  await paySheet(page);
  await expect(page).toHaveURL(/#\/pages\/carMe\/carmechild\/order-car$/);
  // The list comes back on the unpaid tab, where 6007 was the only card. Paying it leaves that tab
  // empty, and the order is then found under the next one.
  await expect(top(page).locator('.fo-empty')).toContainText('暂无订单');
  await top(page).locator('#tab-2').click();
  await expect(top(page).locator('[data-order="6007"] .fo-status')).toHaveText('待接单');

  // "待确认": the technician's lines and the confirmation
  await top(page).locator('#tab-4').click();
  await top(page).locator('[data-order="6004"]').click();
  await expect(page).toHaveURL(/orderXiang\?scene=6004$/);
  await expect(top(page).locator('.fd-technician-name')).toHaveText('张师傅');
  await expect(top(page).locator('#contact')).toBeVisible();
  await expect(top(page).locator('#action')).toHaveText('待确认');
  await toastsGone(page);
  await shot(page, 'fixed-detail-confirm');
  await top(page).locator('#action').click();
  await toast(page, '确认成功');
  await expect(page).toHaveURL(/#\/pages\/carMe\/carmechild\/order-car$/);

  // "待评价": the rating with stars, words and a picture
  await top(page).locator('#tab-5').click();
  await expect(top(page).locator('.fo-card')).toHaveCount(2);
  await top(page).locator('[data-order="6003"]').click();
  await expect(top(page).locator('#action')).toHaveText('待评价');
  await top(page).locator('#action').click();
  // The rating page gets two numbers: 105 as fuwuid and the order itself, 6003, as dingdanid.
  await expect(page).toHaveURL(/#\/pages\/pingjia\/pingjia\?fuwuid=105&dingdanid=6003$/);
  const rating = top(page);
  // Indexes start at 0, so this is the fourth star and the request below must carry part 4.
  await rating.locator('#value .van-rate__item').nth(3).click();
  await rating.locator('#value1').fill('空调除菌很彻底，师傅准时 👍');
  // The promise is made before the click that opens the file dialog; the event is not repeated for
  // a late listener.
  const chooser = page.waitForEvent('filechooser');
  await rating.locator('#uploader .van-uploader__upload').click();
  await (await chooser).setFiles(png('wash.png'));
  await expect(rating.locator('#uploader .van-uploader__preview-image img')).toBeVisible();
  // The mask covers the preview while the upload runs or when it has failed. The form is sent only
  // once it is gone, because the request needs the path that the upload gave back.
  await expect(rating.locator('#uploader .van-uploader__mask')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'fixed-rating');
  const rated = page.waitForRequest((r) => r.url().endsWith('/api/zuixin/order/userpingjia'));
  await rating.locator('#okpingjia').click();
  const body = (await rated).postDataJSON();
  // The order number is expected as a string, since it came from the address, while the stars are
  // a number. Other fields of the body are allowed.
  expect(body).toMatchObject({ id: '6003', part: 4, content: '空调除菌很彻底，师傅准时 👍' });
  // The picture must be sent as its uploaded path, with or without the leading slash, and not as a
  // local preview address.
  expect(body.image).toMatch(/^\/?uploads\//);
  await toast(page, '评价成功');
  // back past the detail: the list was the first page here
  await expect(page).toHaveURL(/#\/pages\/carMe\/carmechild\/order-car$/);
  await expect(top(page).locator('[data-order="6003"]')).toHaveCount(0);
  await top(page).locator('#tab-6').click();
  await expect(top(page).locator('[data-order="6003"] .fo-status')).toHaveText('已完成');

  // the classic me page's "服务订单": the same rows as service-order cards
  await openAt(page, 'pages/carMe/carMe3');
  await top(page).locator('#service-orders').click();
  await expect(page).toHaveURL(/#\/pages\/serviceOrderList\/serviceOrderList$/);
  const cards = top(page).locator('.so-card');
  // The same eight orders as in the fixed-price list, now read by another page.
  await expect(cards).toHaveCount(8);
  // Given as a list, the expectation also fixes the number of buttons: exactly one on this card.
  await expect(cards.first().locator('.so-button')).toHaveText(['订单详情']);
  await expect(top(page).locator('[data-order="6004"] .so-head')).toContainText('大众 朗逸-钣金喷漆（单面）');
  await expect(cards.first().locator('.so-title')).toHaveText('精致洗车（轿车）');
  await toastsGone(page);
  await shot(page, 'service-orders');
  await top(page).locator('[data-order="6004"]').getByText('订单详情').click();
  await expect(page).toHaveURL(/#\/pages\/yijiaOrderInfo\/yijiaOrderInfo\?id=6004$/);
  await expect(top(page)).toContainText('钣金喷漆（单面）');
  await toastsGone(page);
  await shot(page, 'service-orders-detail');
  expect(errors).toEqual([]);
});

// Follows SC2025005009 from open to written off and rated. The code read from the picture is
// posted back as the technician's scan would be, so the test plays both sides.
test('shop orders: the write-off code, the order written off, its rating and its after-sales orders', async ({ page, request }) => {
  const errors = watchErrors(page);
  expect((await (await request.post('/sandbox/debug/shop-orders/reset')).json()).code).toBe(1);
  await signIn(page);

  await openAt(page, 'pages/shopOrder/shopOrder');
  const shop = top(page);
  await expect(shop.locator('.shop-card')).toHaveCount(6);
  const open = shop.locator('[data-order="SC2025005009"]');
  await expect(open.locator('.card-state')).toHaveText('未核销');
  await expect(open).toContainText('暂未安排安装师傅');
  // Only the days are compared, as the smaller units keep running while the test does.
  await expect(open.locator('.order-count-down')).toContainText(/^\s*399天/);
  // serviced 13 months ago: its year is over
  await page.mouse.wheel(0, 2000);
  // Index 5 is the last of the six cards loaded at first. Reaching it brings in the rest, so the
  // count grows from 6 to 9.
  await shop.locator('.shop-card').nth(5).scrollIntoViewIfNeeded();
  await expect(shop.locator('.shop-card')).toHaveCount(9);
  // An expired period stops at zero in every unit instead of going negative.
  await expect(shop.locator('[data-order="SC2025005001"] .order-count-down')).toHaveText(/0天\s*00时\s*00分\s*00秒/);
  await shop.locator('.shop-card').first().scrollIntoViewIfNeeded();
  await toastsGone(page);
  await shot(page, 'shop-orders');

  // "核销": the code the technician scans
  await open.getByText('核销', { exact: true }).click();
  const code = page.locator('.hx-popup');
  await expect(code).toContainText('核销单号：SC2025005009');
  await expect(code.locator('img')).toBeVisible();
  // The picture carries its content as alternative text, so the test can read the code without
  // decoding the image.
  const text = await code.locator('img').getAttribute('alt');
  // Compared as text, so the order of the fields, the missing spaces and the unquoted shop number
  // all count.
  expect(text).toBe('{"orderid":"SC2025005009","shop_id":1}');
  await settled(page);
  await shot(page, 'shop-write-off-code');
  // the technician scans it
  const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('wl:UID') ?? '""'));
  // The code names the order and the shop but not the owner, so the user id is added from the
  // app's storage. The body becomes user_id, orderid SC2025005009 and shop_id 1.
  expect((await (await request.post('/sandbox/debug/shop-orders/write-off', { data: { user_id: uid, ...JSON.parse(text!) } })).json()).code).toBe(1);
  await page.locator('#hx-close').click();
  await expect(code).toBeHidden();

  // "已核销" lists it now, with rating and after-sales
  await shop.locator('#tab-2').click();
  // The same card selector as before, but the list is now the written-off tab, so finding it
  // proves the order has moved.
  const done = shop.locator('[data-order="SC2025005009"]');
  await expect(done.locator('.card-state')).toHaveText('未售后');
  // Both the number of buttons and their order are checked.
  await expect(done.locator('.card-button')).toHaveText(['评价', '售后', '售后订单']);
  await toastsGone(page);
  await shot(page, 'shop-written-off');

  await done.getByText('评价', { exact: true }).click();
  const form = page.locator('.form-popup').first();
  await expect(form.locator('#comment-submit')).toBeVisible();
  // The stars are counted from 0: indexes 4, 4 and 3 give the scores 5, 5 and 4 in the request.
  // The differing last one would show up a mix-up between it and the others.
  await form.locator('#score-hj .van-rate__item').nth(4).click();
  await form.locator('#score-fwtd .van-rate__item').nth(4).click();
  await form.locator('#score-js .van-rate__item').nth(3).click();
  await form.locator('#comment-nr').fill('尾门开合顺滑，安装干净');
  await settled(page);
  await shot(page, 'shop-rating');
  const rated = page.waitForRequest((r) => r.url().endsWith('/api/jiu/order/orderpj'));
  await form.locator('#comment-submit').click();
  expect((await rated).postDataJSON()).toMatchObject({ orderid: 'SC2025005009', hj: 5, fwtd: 5, js: 4, nr: '尾门开合顺滑，安装干净' });
  await toast(page, '提交成功');
  await expect(form).toBeHidden();

  // opened again, the rating reads back without "提交"
  await done.getByText('评价', { exact: true }).click();
  await expect(form.locator('#comment-nr')).toHaveValue('尾门开合顺滑，安装干净');
  // The button must be absent, not just hidden, so a saved rating cannot be sent a second time
  // from this form.
  await expect(form.locator('#comment-submit')).toHaveCount(0);
  await toastsGone(page);
  await settled(page);
  await shot(page, 'shop-rating-read');
  await form.locator('#comment-close').click();
  await expect(form).toBeHidden();

  await done.getByText('售后订单', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/shopOrder\/cancelOrder\?orderid=SC2025005009$/);
  await toastsGone(page);
  await shot(page, 'shop-after-sales-orders');
  expect(errors).toEqual([]);
});
