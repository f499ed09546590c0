/*
 * Two browser journeys through the shop: a purchase from the mall home to the order page, and an
 * after-sale claim followed by an evaluation. Both begin with openAt and then move on by clicks,
 * so each step relies on the page the one before it left open. The locator `top` is looked up
 * again at each use and therefore follows whichever page currently carries wl-page--top. Errors
 * are collected from before the first load and compared with an empty list at the end, so one
 * raised anywhere along the way fails the journey.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, shot as takeShot, test, watchErrors } from './support';

// a picture of the app's own to pick in the evaluation
const PICTURE = readFileSync('public/static/image/service/service8.png');

/**
 * Returns once the top page reports exactly this route, so pass it without a leading slash or a
 * query: the same string builds the address and is compared with data-route.
 */
async function openAt(page: Page, route: string): Promise<void> {
  // an Android phone asks for the privacy consent once, before the app starts
  await page.addLocatorHandler(page.getByText('同意并接受', { exact: true }), (agree) => agree.click());
  await page.goto('/#/' + route);
  // Moving to an address that differs only in its hash does not load the document again; the
  // reload makes the app start afresh on the route.
  await page.reload();
  await expect(page.locator('.wl-page--top')).toHaveAttribute('data-route', route);
}

/** A screenshot once the font parts the screen needs have arrived (text is invisible while they load). */
async function shot(page: Page, name: string): Promise<void> {
  // The promise resolves to a FontFaceSet, a browser object the test has no use for, so it is
  // mapped to undefined before it crosses back from the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await takeShot(page, name);
}

/**
 * The text is matched as a substring, so a toast with more words around it counts too.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

test('goods mall: home, specials, product and variant, pay-result box, the paid order', async ({ page }) => {
  const errors = watchErrors(page);
  await openAt(page, 'pages/carStore/carStore3');
  const top = page.locator('.wl-page--top');
  await expect(top.locator('.special')).toHaveCount(3);
  await expect(top.locator('.product')).toHaveCount(5);
  // Waits for at least one tab without fixing how many there are.
  await expect(top.locator('.tab-bar__item')).not.toHaveCount(0);
  await shot(page, 'goods-home');

  await top.locator('#more').click();
  await expect(page).toHaveURL(/#\/pages\/carStore\/sell$/);
  // Buying a special brings up a toast and no new page, which is why a single goBack afterwards is
  // enough to reach the mall home.
  await top.locator('.product__buy').first().click();
  await expect(toast(page, '活动准备中…')).toBeVisible();
  await shot(page, 'goods-specials');
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/carStore\/carStore3$/);

  await top.locator('.product').nth(1).click();
  await expect(page).toHaveURL(/#\/pages\/productDetail\/productDetail$/);
  await expect(top.locator('.wl-bar--float')).toContainText('商品详情');
  await shot(page, 'goods-product');
  await top.locator('#buy-now').click();
  const sku = top.locator('.sku');
  await expect(sku).toBeVisible();
  // Clicking this model must leave the earlier choice in place: the selected tag still reads
  // 奥迪A4L. The next click, on 奥迪A6L, does move it, which shows that the tags react at all.
  await sku.getByText('奥迪A7', { exact: true }).click();
  await expect(sku.locator('.sku__tag--on').first()).toHaveText('奥迪A4L');
  await sku.getByText('奥迪A6L', { exact: true }).click();
  await expect(sku.locator('.sku__tag--on').first()).toHaveText('奥迪A6L');
  await shot(page, 'goods-product-variant');
  await sku.locator('#pay-now').click();
  // The toast joins the chosen model with the second choice, which the test leaves at its preset
  // value.
  await expect(toast(page, '选择了: 奥迪A6L, 通用手机控车+NFC开锁')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/productOrder\/yesOrder$/, { timeout: 5000 });

  await top.locator('#remark').fill('放在门卫室');
  await shot(page, 'goods-confirm');
  await top.locator('#pay').click();
  await expect(top.locator('.result__box')).toBeVisible();
  await shot(page, 'goods-pay-box');
  await top.locator('#pay-done').click();
  await expect(toast(page, '支付成功！')).toBeVisible({ timeout: 5000 });
  await expect(page).toHaveURL(/#\/pages\/productOrder\/loadPayOrder\?orderStatus=ship$/, { timeout: 5000 });
  await expect(top.locator('.status')).toContainText('待发货');
  await shot(page, 'goods-order-ship');

  // back on the confirmation the box is closed and the remark kept; a reported problem opens the unpaid order
  await page.goBack();
  await expect(top.locator('#remark')).toHaveValue('放在门卫室');
  await top.locator('#pay').click();
  // The failure report does two things at once: the dialog opens and the route changes to the
  // unpaid order. The address is therefore checked while the dialog is still up, and the dialog is
  // closed only afterwards so that it does not cover the screenshot.
  await top.locator('#pay-failed').click();
  const dialog = page.locator('.van-dialog').filter({ hasText: '支付遇到问题？' });
  await expect(dialog).toContainText('请联系客服或稍后重试');
  await expect(page).toHaveURL(/#\/pages\/productOrder\/loadPayOrder\?orderStatus=pay$/, { timeout: 5000 });
  await dialog.getByRole('button').click();
  await expect(dialog).toBeHidden();
  // The count-down starts at 30 hours and may already be running when it is read. The pattern
  // takes 30:00:00 and 29:59:59 down to 29:59:50, about ten seconds of delay; after that waiting
  // longer cannot help, as the value only falls.
  await expect(top.locator('#pay-left')).toHaveText(/^(30:00:00|29:59:5\d)$/);
  await shot(page, 'goods-order-pay');
  expect(errors).toEqual([]);
});

test('goods orders: after-sale with the return tracking number, then an evaluation', async ({ page }) => {
  const errors = watchErrors(page);
  await openAt(page, 'pages/newShopOrder/newShopOrder');
  const top = page.locator('.wl-page--top');
  await expect(top.locator('.order')).toHaveCount(8);
  await shot(page, 'goods-orders');

  // Kept as a locator and used again after the return to the list. It has to match a single order,
  // because a click on a button found in two of them would be refused as ambiguous.
  const finished = top.locator('.order').filter({ hasText: '已完成' });
  await finished.getByRole('button', { name: '查看订单' }).click();
  await expect(page).toHaveURL(/#\/pages\/productOrder\/loadShipOrder\?orderStatus=finish$/);
  // Two steps before the return is sent; the same count is three once the tracking number is in.
  await expect(top.locator('.van-step')).toHaveCount(2);
  await top.locator('#after-sale').click();
  const form = top.locator('.form');
  await expect(form).toBeVisible();
  await form.getByText('退货退款', { exact: true }).click();
  await form.locator('#reason').fill('尺寸不合适');
  await shot(page, 'goods-after-sale-form');
  await form.locator('#submit-after-sale').click();
  await expect(toast(page, '申请已提交')).toBeVisible();
  await expect(top.locator('#after-sale-progress')).toContainText('请填写快递单号');
  await expect(form).toBeHidden();
  await shot(page, 'goods-after-sale');

  await top.locator('#after-sale-progress').click();
  await expect(page).toHaveURL(/#\/pages\/productOrder\/fillInOrderId$/);
  await top.locator('#company').click();
  await page.locator('.van-action-sheet__item').filter({ hasText: '中通快递' }).click();
  await expect(top.locator('#company')).toContainText('中通快递');
  // The sheet closes with an animation; waiting for its end keeps it out of the next screenshot.
  await expect(page.locator('.van-action-sheet')).toBeHidden();
  await top.locator('#express-no').fill('ZT7788123');
  await shot(page, 'goods-express');
  await top.locator('#submit-express').click();
  await expect(toast(page, '提交成功')).toBeVisible({ timeout: 5000 });
  await expect(page).toHaveURL(/#\/pages\/productOrder\/loadShipOrder\?orderStatus=finish$/, { timeout: 5000 });
  await expect(top.locator('.van-step')).toHaveCount(3, { timeout: 5000 });
  // An array checks the number of elements and their order as well as the texts, so exactly three
  // descriptions must be present.
  await expect(top.locator('.step__desc')).toHaveText(['中通快递', 'ZT7788123', 'ZT7788123']);
  await expect(top.locator('.after-sale')).toContainText('不想要了');
  await shot(page, 'goods-return-steps');

  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/newShopOrder\/newShopOrder$/);
  await finished.getByRole('button', { name: '评价' }).click();
  await expect(page).toHaveURL(/#\/pages\/productOrder\/evaluatePage$/);
  // The wait is set up before the click, since a chooser that opened earlier than the wait would
  // be missed. It is awaited only after the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await top.locator('#add-image').click();
  await (await chooser).setFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PICTURE });
  await expect(top.locator('.tile__img')).toHaveCount(1);
  // One picture is in and five may follow, so the limit the page applies is six.
  await expect(top.locator('#add-image')).toContainText('还可上传5张');
  // Counting starts at zero: nth(3) is the fourth star, and four stars read 满意.
  await top.locator('#stars .van-rate__item').nth(3).click();
  await expect(top.locator('.rating__text')).toHaveText('满意');
  await top.locator('#comment').fill('包装完好，安装顺利');
  await shot(page, 'goods-evaluate');
  await top.locator('#submit-evaluation').click();
  await expect(toast(page, '评价成功')).toBeVisible({ timeout: 5000 });
  await expect(page).toHaveURL(/#\/pages\/newShopOrder\/newShopOrder$/, { timeout: 5000 });
  expect(errors).toEqual([]);
});
