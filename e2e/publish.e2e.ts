/*
 * Takes a newly created account from having no car to one published demand, then asks the server
 * what it stored. The car comes first because the publish form needs one, and category, time,
 * visit mode, pictures and price are filled in after it. The form is submitted twice, and both the
 * request count and the server's list must show a single order. The token returned by the sign-in
 * helper lets the test query that list directly, outside the page.
 */
import type { Page } from '@playwright/test';
import { expect, test, shot, watchErrors, pngFile, signInByCode } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

/** A small PNG of one colour with a lighter band, made here so the test needs no file. */
function png(name: string, rgb: [number, number, number]) {
  // The band covers rows 25 to 39. Its channels rise by 60 but stop at 255, the most a byte holds:
  // [60, 140, 220] becomes [120, 200, 255].
  return pngFile(name, 96, 64, (_x, y) => rgb.map((c) => Math.min(255, c + (y > 24 && y < 40 ? 60 : 0))));
}

/**
 * Builds an 11-digit number from "139" and the last eight digits of the clock in milliseconds, so
 * a run gets an account without cars or orders. Those digits repeat only after 100,000,000 ms,
 * about 28 hours. The token is read after sign-in, because it is not in localStorage before, and
 * it is stored as JSON.
 */
async function signInFresh(page: Page): Promise<string> {
  const mobile = '139' + String(Date.now()).slice(-8);
  await signInByCode(page, { mobile, reload: true });
  return JSON.parse((await page.evaluate(() => window.localStorage.getItem('wl:token'))) ?? '""');
}

test('a new owner adds a car, then publishes a demand with pictures that the sandbox holds once', async ({ page, request }) => {
  const errors = watchErrors(page);
  const token = await signInFresh(page);
  const top = page.locator('.wl-page--top');

  // home → publish banner: a fresh account has no car yet
  await top.locator('#btn-publish').click();
  await expect(page).toHaveURL(/#\/pages\/publish\/publish$/);
  await expect(top.locator('#add-car')).toHaveText('请添加车辆');
  await expect(top.locator('.pub-phone')).toContainText('客服电话：');
  await shot(page, 'publish-empty');

  // the add-car page: photo, brand and series from the lists, the rest typed
  await top.locator('#add-car').click();
  await expect(page).toHaveURL(/messageCar$/);
  await top.locator('#photo').click();
  await expect(page.locator('.van-dialog')).toContainText('是否授权获取用户相机和相册用来上传照片');
  // Confirming the dialog is what opens the file chooser, so the wait has to be in place before
  // that click.
  const photoChooser = page.waitForEvent('filechooser');
  await page.locator('.van-dialog__confirm').click();
  await (await photoChooser).setFiles(png('car.png', [60, 140, 220]));
  await expect(top.locator('#car-photo')).toBeVisible();
  await top.locator('#car_brand').fill('大');
  // A single typed character must narrow the list to exactly this brand; a further suggestion
  // would fail the check.
  await expect(top.locator('#brand-list .suggest-item')).toHaveText(['大众']);
  await expect(page.locator('.van-dialog')).toBeHidden();
  // The loading toast goes once the work behind it is done, so the screenshot shows only the
  // suggestions.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await shot(page, 'publish-brand-suggestions');
  await top.locator('#brand-list .suggest-item', { hasText: '大众' }).click();
  // The series is looked up after the brand has been picked, since its list belongs to that brand.
  await top.locator('#car_service').fill('朗');
  await top.locator('#series-list .suggest-item', { hasText: '朗逸' }).click();
  await top.locator('#carRegistrantion').fill('豫A5E218');
  await top.locator('#Colour').fill('珍珠白');
  await top.locator('#Year').fill('2022');
  await top.locator('#carFrame').fill('LSVNV2182N2012345');
  await shot(page, 'publish-add-car');
  await top.locator('#save').click();

  // back on the form after the toast, the new car is the current one
  await expect(page).toHaveURL(/#\/pages\/publish\/publish$/, { timeout: 5000 });
  // Brand and series appear joined in the picker without a choice being made, so the form took the
  // new car by itself.
  await expect(top.locator('#car-picker .wsx-picker__field')).toHaveText('大众-朗逸');

  // category through the search box
  await top.locator('#bond-picker .wsx-picker__field').click();
  await top.locator('#bond-picker .wsx-picker__search input').fill('记录仪');
  // With one entry left in the column, the confirm button can only take that one; no scrolling is
  // needed.
  await expect(top.locator('#bond-picker .van-picker-column__item')).toHaveCount(1);
  // the popup slides in
  await page.waitForTimeout(400);
  await shot(page, 'publish-category-search');
  await top.locator('#bond-picker .wsx-picker__confirm').click();
  await expect(top.locator('#bond-picker .wsx-picker__field')).toHaveText('行车记录仪安装');
  // The amount follows from the chosen category and is checked again as `bond` in the stored
  // order.
  await expect(top.locator('#amount')).toHaveValue('30.00');

  // service time: today, then the time
  await top.locator('#serve-time').click();
  const group = top.locator('.van-picker-group');
  // The same button is pressed twice: first it moves from the date tab to the time tab, then,
  // relabelled "确认", it closes the picker. Waiting for the new label keeps the second press from
  // landing on the first step.
  await group.locator('.van-picker__confirm').click();
  await expect(group.locator('.van-picker__confirm')).toHaveText('确认');
  // the tabs slide to the time
  await page.waitForTimeout(400);
  await shot(page, 'publish-time');
  await group.locator('.van-picker__confirm').click();
  await expect(top.locator('#serve-time .pub-value')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);

  await top.locator('#visit').click();
  await page.locator('.van-action-sheet__item', { hasText: '商家上门' }).click();
  await expect(top.locator('#visit')).toContainText('商家上门');
  await top.locator('#content').fill('后视镜后面装一个行车记录仪，走线要隐藏');

  // three pictures; one deleted once all are up
  const chooser = page.waitForEvent('filechooser');
  await top.locator('#uploader .van-uploader__upload').click();
  // The files go in as a, b, c, so deleting index 1 later removes the middle one and leaves two.
  await (await chooser).setFiles([png('a.png', [200, 80, 60]), png('b.png', [60, 180, 90]), png('c.png', [90, 90, 200])]);
  await expect(top.locator('#uploader .van-uploader__preview')).toHaveCount(3);
  await expect(top.locator('#uploader .van-uploader__mask-message').first()).toHaveText('上传中');
  await shot(page, 'publish-uploading');
  // Deleting waits until no upload is running, so the removed picture is one that had already been
  // sent.
  await expect(top.locator('#uploader .van-uploader__mask')).toHaveCount(0, { timeout: 10_000 });
  await top.locator('#uploader .van-uploader__preview-delete').nth(1).click();
  await expect(top.locator('#uploader .van-uploader__preview')).toHaveCount(2);

  await top.locator('#price').fill('168');
  await top.locator('#price-mode').click();
  await page.locator('.van-action-sheet__item', { hasText: '可议价' }).click();
  await expect(top.locator('#price-mode')).toHaveText('可议价');
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await shot(page, 'publish-filled');

  // Filled from before the first submission and never cleared, so it counts both clicks on the
  // submit button.
  const creates: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/jiu/foolish/creatorder')) creates.push(req.url());
  });
  const published = page.waitForResponse((res) => res.url().includes('/api/jiu/foolish/creatorder'));
  await top.getByText('提交订单', { exact: true }).click();
  expect((await (await published).json()).code).toBe(1);
  // the bond payment page comes with the bond step; until then the form stays
  if (!/publish\/publish$/.test(page.url())) await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/publish\/publish$/);
  await shot(page, 'publish-sent');

  // the unchanged form publishes nothing more
  await top.getByText('提交订单', { exact: true }).click();
  // Nothing signals that a request was not sent, so 800 ms are allowed for a second one to appear
  // before counting.
  await page.waitForTimeout(800);
  expect(creates).toHaveLength(1);

  const listed = await request.post('/api/jiu/foolish/useryijiaorderlist', { headers: { token }, data: { type: 0, token } });
  const orders = (await listed.json()).data;
  // Exactly one is a fair expectation because the account was created for this run; a reused
  // account could bring older orders along.
  expect(orders).toHaveLength(1);
  // Ties the stored order to what was typed and picked: the price stays the string "168", and the
  // frame number is the one given for the car.
  expect(orders[0]).toMatchObject({ status: '待支付', cate_id: '行车记录仪安装', bond: '30.00', type: 2, order_type: 2, total_price: '168', mark_id: '大众', marking_id: '朗逸', frame: 'LSVNV2182N2012345' });
  // Three pictures were uploaded and one deleted, so the order must hold the remaining two.
  expect(orders[0].image).toHaveLength(2);
  expect(errors).toEqual([]);
});
