/*
 * Follows service 101 from its card on the home page to the detail page, a simulated payment, the
 * collect button and the list of reviews. The payment sheet is answered twice, and the cancelled
 * run has to come first, because a confirmed payment replaces the control with the number.
 * Collecting is undone within the test. Page locators are resolved at each use, so the same
 * selector serves every page that comes to the top.
 */
import { expect, test, shot, watchErrors, signInByCode } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

test('from a home card to the service item: a cancelled and a confirmed simulated payment reveal the number; collect toggles; the reviews list', async ({ page }) => {
  const errors = watchErrors(page);
  // screenshots wait until the last toast has faded
  const toastsGone = () => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });

  // the demo account signs in by SMS code and lands on the home
  await signInByCode(page);

  // the lists are drawn again once the city is located: pick the card after that
  const top = page.locator('.wl-page--top');
  // This name comes from the position set above; without the geolocation permission the page would
  // have no coordinates to work from.
  await expect(top.locator('#home-location')).toHaveText('郑州');
  await expect(top.locator('.home-end')).toBeVisible();
  const card = top.locator('.service-card', { hasText: '精致洗车（轿车）' }).first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page).toHaveURL(/#\/common\/orderMess-car\?id=101$/);

  // the detail, its first review and its fitted description
  const item = page.locator('.wl-page--top');
  await expect(item.locator('.detail-title')).toHaveText('精致洗车（轿车）');
  await expect(item.locator('.detail-money')).toHaveText('￥35.00');
  // Only the format is fixed, two decimals and the unit, so the test does not depend on the exact
  // distance.
  await expect(item.locator('.detail-distance')).toContainText(/距离：\d+\.\d\dkm/);
  await expect(item.locator('.detail-img')).toHaveJSProperty('complete', true);
  await expect(item.locator('.review-name')).toHaveText('车主阿明');
  const pictures = item.locator('.detail-content img');
  // The count must come before the loop: all() does not wait, and on a page still filling it would
  // return too few pictures or none, leaving the loop with nothing to check.
  await expect(pictures).toHaveCount(3);
  for (const img of await pictures.all()) {
    await img.scrollIntoViewIfNeeded();
    // complete is also true for an image that failed to load, so the width is checked too; a
    // failed one reports 0.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  }
  await toastsGone();
  await shot(page, 'service-description');
  await item.locator('.detail-picture').scrollIntoViewIfNeeded();
  // The number must not be in the page at all before payment, not merely hidden.
  await expect(item.locator('#tel')).toHaveCount(0);
  await shot(page, 'service-item');

  // WeChat's sheet, cancelled: "支付失败", the control stays
  await item.locator('#gettel').click();
  // No text filter here: the same locator serves the cancelled sheet and the confirmed one.
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('模拟微信支付');
  await shot(page, 'service-pay-sheet');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.van-toast', { hasText: '支付失败' })).toBeVisible();
  await expect(item.locator('#gettel')).toBeVisible();

  // again, confirmed: the sandbox hears of it and the number shows
  await item.locator('#gettel').click();
  // Registered before the confirming click, so that even an immediate answer is caught.
  const notice = page.waitForResponse((res) => res.url().endsWith('/sandbox/debug/pay'));
  await dialog.getByRole('button', { name: '确认支付' }).click();
  expect(await (await notice).json()).toMatchObject({ code: 1, data: { status: 'paid' } });
  await expect(item.locator('#tel')).toHaveText('13937150101');
  // The number takes the control's place, so a paid service cannot be paid for again from here.
  await expect(item.locator('#gettel')).toHaveCount(0);
  await expect(dialog).toBeHidden();
  await toastsGone();
  await item.locator('.detail-picture').scrollIntoViewIfNeeded();
  await shot(page, 'service-number');

  // collect, then remove
  await item.locator('#shouchang').click();
  await expect(page.locator('.van-toast', { hasText: '收藏成功' })).toBeVisible();
  await expect(item.locator('#quxiaoshou')).toBeVisible();
  await shot(page, 'service-collected');
  await toastsGone();
  // Besides testing removal, this returns the service to the uncollected state in which the step
  // found it, and in which the next run needs it.
  await item.locator('#quxiaoshou').click();
  await expect(page.locator('.van-toast', { hasText: '取消收藏成功' })).toBeVisible();
  await expect(item.locator('#shouchang')).toBeVisible();

  // every review of the service
  await item.locator('#navtopingjia').click();
  await expect(page).toHaveURL(/#\/pages\/pingjialist\/pingjialist\?serid=101$/);
  const list = page.locator('.wl-page--top');
  await expect(list.locator('.reviews-head')).toHaveText('用户评价');
  await expect(list.locator('.review')).toHaveCount(3);
  await expect(list.locator('.review-where').first()).toHaveText(/^河南省 \. \d{4}-\d{1,2}-\d{1,2}$/);
  // A review without a known region shows "未知" in place of the province.
  await expect(list.locator('.review-where').nth(1)).toHaveText(/^未知 \. /);
  await expect(list.locator('.review-picture')).toHaveCount(2);
  await toastsGone();
  await shot(page, 'service-reviews');
  await list.locator('.review-picture').first().click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // the preview's opening animation
  await page.waitForTimeout(500);
  await shot(page, 'service-review-preview');

  expect(errors).toEqual([]);
});
