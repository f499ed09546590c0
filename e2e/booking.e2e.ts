/*
 * Books a car wash from the home card to the order form, once for an account with saved addresses
 * and once for a new one that has to add its own. Both tests sign in and share `openBooking`,
 * which needs the granted location because it waits for the city's name on the home. The first
 * goes on through the simulated payment and then asks the backend for the order, using the token
 * and user id the app has stored. The second stops when the form holds the new address. Steps are
 * scoped to the page on top through `top`.
 */
import { expect, test, shot, watchConsole, watchErrors, acceptConsent, signInByCode, DEMO_MOBILE } from './support';
import type { Page } from '@playwright/test';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

/**
 * A locator is resolved again at each use, so one kept in a variable follows the navigation: it
 * means whichever page is on top at that moment, not the page it was made on.
 */
const top = (page: Page) => page.locator('.wl-page--top');
// screenshots wait until the last toast has faded
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });

/**
 * Signing in by code suits both tests, as it also works for a number that has no account yet.
 */
async function signIn(page: Page, mobile: string) {
  await acceptConsent(page);
  await signInByCode(page, { mobile });
}

/** home card → item page → "立即购买" → the booking page */
async function openBooking(page: Page) {
  // The city and the end of the list are awaited before the tap, so that the card is not clicked
  // while the home is still filling up.
  await expect(top(page).locator('#home-location')).toHaveText('郑州');
  await expect(top(page).locator('.home-end')).toBeVisible();
  await top(page).locator('.service-card', { hasText: '精致洗车（轿车）' }).first().click();
  await expect(page).toHaveURL(/#\/common\/orderMess-car\?id=101$/);
  await expect(top(page).locator('.detail-title')).toHaveText('精致洗车（轿车）');
  await top(page).locator('#openSkuPopup').click();
  // The item's id 101 travels on as `serviceID`, and `\d+` fails the test if the user id arrives
  // empty or as `undefined`.
  await expect(page).toHaveURL(/#\/pages\/yikouOrder\/yikouOrder\?serviceID=101&user_id=\d+$/);
  await expect(top(page).locator('.bk-title')).toHaveText('精致洗车（轿车）');
}

test('booking with a picked address and the simulated payment; the order is then listed "待接单"', async ({ page }) => {
  const errors = watchErrors(page);
  const lines = watchConsole(page);
  await signIn(page, DEMO_MOBILE);
  await openBooking(page);

  const booking = top(page);
  // The form opens with an address already filled in. Its street and name are checked here so that
  // the pick below is seen to replace both.
  await expect(booking.locator('#address')).toContainText('郑州市花园路88号国贸中心B座');
  await expect(booking.locator('#address')).toContainText('王先生');
  await expect(booking.locator('.bk-total')).toHaveText('合计：￥35.00');
  await toastsGone(page);
  await shot(page, 'booking-default');

  // the address book in pick mode: the second address
  await booking.locator('#address').click();
  await expect(page).toHaveURL(/#\/pages\/carMe\/carmechild\/receiving\?boole=true$/);
  const book = top(page);
  await expect(book.locator('.book-card')).toHaveCount(2);
  await shot(page, 'booking-address-book');
  // The card is found by the name on it, so the order of the two does not matter. The tap itself
  // is the pick: it leads back to the form without a further button.
  await book.locator('.book-card', { hasText: '李女士' }).locator('.card-detail').click();
  await expect(page).toHaveURL(/#\/pages\/yikouOrder\/yikouOrder\?/);
  await expect(top(page).locator('#address')).toContainText('郑州市建设西路17号绿城小区3号楼');
  await expect(top(page).locator('#address')).toContainText('李女士');

  // the shop comes to the owner
  await top(page).locator('#typeall').click();
  await page.locator('.van-action-sheet').getByText('商家上门').click();
  await expect(top(page).locator('#typeall')).toContainText('商家上门');
  // The sheet has to be gone before the remark is typed and the picture taken, as it lies over the
  // form.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await top(page).locator('#remark').fill('下午三点后');
  await toastsGone(page);
  await shot(page, 'booking-picked');

  // Two answers are awaited in turn: the created order, which brings up the payment dialog, and
  // then the payment's notice. Each listener is set before the tap that causes its answer, or a
  // quick one would slip by.
  const ordered = page.waitForResponse((res) => res.url().includes('/api/zuixin/order/payorder'));
  await top(page).locator('#subMit').click();
  expect((await (await ordered).json()).code).toBe(1);
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('模拟微信支付');
  await shot(page, 'booking-pay-sheet');
  const notice = page.waitForResponse((res) => res.url().endsWith('/sandbox/debug/pay'));
  await dialog.getByRole('button', { name: '确认支付' }).click();
  expect(await (await notice).json()).toMatchObject({ code: 1, data: { status: 'paid' } });
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible();
  // back past the service item page, to the home that opened it
  await expect(page).toHaveURL(/#\/pages\/index\/index3\?refresh=1$/);

  // Stored values are JSON, so they are parsed to lose their quotes before they go into a query.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('wl:token') ?? '""'));
  const uid = await page.evaluate(() => JSON.parse(localStorage.getItem('wl:UID') ?? '""'));
  // The order is read from the backend and not from a page, which proves that it was saved. The
  // token is encoded because a character such as `&` or `+` would otherwise change the query.
  const listed = await page.request.get(`/api/zuixin/order/useroneorderlist?user_id=${uid}&status=0&token=${encodeURIComponent(token)}`);
  const rows = (await listed.json()).data;
  // Taking row 0 relies on the list putting the latest order first. The name and street are those
  // of the picked card, so an order saved with the address first shown would fail here.
  expect(rows[0]).toMatchObject({ status: '待接单', type: 2, realname: '李女士', server_id: { id: 101 } });
  expect(rows[0].adress).toContain('建设西路17号');

  // a request address with its query (and so the token) never reaches the log
  expect(lines.filter((line) => line.includes('token=') || line.includes(token))).toEqual([]);
  expect(errors).toEqual([]);
});

test('a fresh account: "请选择地址", then an address added with the region picker and picked', async ({ page }) => {
  const errors = watchErrors(page);
  // A number made from the clock belongs to a new account, whose address book is therefore empty.
  // The prefix differs from those in the account tests.
  const mobile = '139' + String(Date.now()).slice(-8);
  await signIn(page, mobile);
  await openBooking(page);

  await expect(top(page).locator('.bk-address-line')).toHaveText('');
  // Submitting without an address must be refused on the spot: the next step taps the address row
  // of the same form, which works only if the page has not moved on.
  await top(page).locator('#subMit').click();
  await expect(page.locator('.van-toast', { hasText: '请选择地址' })).toBeVisible();

  await top(page).locator('#address').click();
  await expect(page).toHaveURL(/receiving\?boole=true$/);
  await expect(top(page).locator('.book-empty')).toContainText('没有收货地址，快去添加吧~~');
  await toastsGone(page);
  await shot(page, 'booking-book-empty');
  await top(page).locator('#spikReceiving2').click();
  await expect(page).toHaveURL(/receiving-2$/);

  const form = top(page);
  await expect(form.locator('.region-value')).toHaveText('河南，郑州，中原区');
  await form.locator('#real_name').fill('赵先生');
  await form.locator('#phone').fill('13711112222');
  await form.locator('#detail').fill('南城街道鸿福路1号');
  await form.locator('.region-row').click();
  const picker = form.locator('.region-picker');
  await expect(picker).toBeVisible();
  // Columns count from zero: province, city, district.
  const column = (i: number) => picker.locator('.van-picker-column').nth(i);
  // A new choice resets the columns to its right, and the row follows before anything is
  // confirmed: the city 洛阳 brings the district 老城区, and the province 广东 then brings 广州 and 越秀区.
  await column(1).getByText('洛阳', { exact: true }).click();
  await expect(form.locator('.region-value')).toHaveText('河南，洛阳，老城区');
  await column(0).getByText('广东', { exact: true }).click();
  await expect(form.locator('.region-value')).toHaveText('广东，广州，越秀区');
  // This city has no districts, so the value shrinks from three parts to two.
  await column(1).getByText('东莞', { exact: true }).click();
  await expect(form.locator('.region-value')).toHaveText('广东，东莞');
  // the options' short slide
  await page.waitForTimeout(300);
  await shot(page, 'booking-region-picker');
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
  await form.locator('#is_default').click();
  await expect(form.locator('#is_default')).toHaveAttribute('aria-checked', 'true');
  // the tick's short fade
  await page.waitForTimeout(300);
  await shot(page, 'booking-add-form');

  const added = page.waitForResponse((res) => res.url().includes('/api/ke/order/addAddress'));
  await form.locator('#submitBox').click();
  expect(await (await added).json()).toMatchObject({ code: 1 });
  await expect(page.locator('.van-toast', { hasText: '添加成功' })).toBeVisible();
  await expect(page).toHaveURL(/receiving\?boole=true$/);
  const card = top(page).locator('.book-card');
  // The book was empty before, so exactly one card also rules out a double save.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('广东');
  await expect(card).toContainText('东莞');
  // The radio carries over the default tick set in the form.
  await expect(card.locator('.card-radio')).toHaveAttribute('aria-checked', 'true');
  await toastsGone(page);
  await shot(page, 'booking-book-added');

  // Here the tap lands on the name, in the test above on the detail; either one picks the card.
  await card.locator('.card-name').click();
  await expect(page).toHaveURL(/yikouOrder\?/);
  // City and street follow each other directly, with nothing left in the gap where a district
  // would stand.
  await expect(top(page).locator('#address')).toContainText('东莞南城街道鸿福路1号');
  await expect(top(page).locator('#address')).toContainText('赵先生');
  await shot(page, 'booking-fresh-picked');
  expect(errors).toEqual([]);
});
