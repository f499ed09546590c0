/*
 * Walks through pages opened directly by address, with no sign-in: the release records, two
 * profile pages and a website shown in an iframe. The records part works on one dialog locator and
 * a list that changes with the tab and the search. The own profile depends on a picture path in
 * localStorage, so it is checked before and after that entry is written.
 */
import { expect, test, shot, watchErrors } from './support';

test('release records: tabs, search, details and a payment dialog; then the profile placeholders and the website', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/#/pages/publish/releaseRecord');
  const top = page.locator('.wl-page--top');
  await expect(top.locator('.wl-bar__title')).toHaveText('发布记录');
  // A plain string requires exactly one matching element, so this also proves that a single card
  // is listed.
  await expect(top.locator('.card-state')).toHaveText('发布中');
  await shot(page, 'samples-records');

  await top.locator('.van-tab', { hasText: '待支付' }).click();
  await expect(top.locator('.card-state')).toHaveText('待支付');
  await expect(top.locator('.card-state')).toHaveCSS('color', 'rgb(238, 10, 36)');

  // the title is searched, the car model is not
  const search = top.locator('#search');
  await search.fill('奥迪');
  // The card is still there after typing: the filter is applied on Enter, not on each keystroke.
  await expect(top.locator('.card')).toHaveCount(1);
  await search.press('Enter');
  await expect(top.locator('.card')).toHaveCount(0);
  await expect(top.locator('#empty')).toBeVisible();
  await shot(page, 'samples-records-empty');
  await search.fill('360');
  await search.press('Enter');
  await expect(top.locator('.card-state')).toHaveText('待支付');

  await top.getByRole('button', { name: '查看' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('订单详情');
  await expect(dialog).toContainText('订单号：2');
  await expect(dialog).toContainText('发布时间：2025/11/10 12:00:00');
  await shot(page, 'samples-records-view');
  await dialog.getByRole('button', { name: '关闭' }).click();
  // The payment step reuses this locator, so the details dialog has to be gone before the next one
  // is read.
  await expect(dialog).toBeHidden();

  await top.getByRole('button', { name: '支付' }).click();
  await expect(dialog).toContainText('需支付金额：¥300.00');
  await dialog.getByRole('button', { name: '去支付' }).click();
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible();
  await expect(dialog).toBeHidden();
  await shot(page, 'samples-records-paid');
  // The simulated payment ends with its toast and leaves the record's state as it was.
  await expect(top.locator('.card-state')).toHaveText('待支付');

  // the profile placeholders and the website, by their addresses
  await page.goto('/?samples#/pages/carMe/carmechild/showMessage');
  await expect(top.locator('#profile-back')).toBeVisible();
  await expect(top.getByText('＋关注')).toBeVisible();
  await expect(top.locator('.wl-bar')).toHaveCount(0);
  await shot(page, 'samples-profile-other');

  // the own profile without a stored picture, then with one
  await page.goto('/?samples=me#/pages/carMe/carmechild/meShow-car');
  await expect(top.getByText('账号管理')).toBeVisible();
  await expect(top.locator('#profile-back')).toHaveCount(0);
  await expect(top.locator('#profile-avatar')).toHaveClass(/failed/);
  await top.locator('.profile-tab', { hasText: '留言' }).click();
  // Tapping "留言" does not switch tabs; "我的发布" stays the active one.
  await expect(top.locator('.profile-tab--on')).toHaveText('我的发布');
  await shot(page, 'samples-profile-own-empty');
  // Stored values are JSON under a "wl:" prefix, so the path is stringified, quotes included. The
  // reload makes the page start with the entry in place.
  await page.evaluate(() => window.localStorage.setItem('wl:avatar', JSON.stringify('sandbox-static/circle/avatar-2.svg')));
  await page.reload();
  await expect(top.locator('#profile-avatar')).toHaveAttribute('src', /\/sandbox-static\/circle\/avatar-2\.svg$/);
  await expect.poll(() => top.locator('#profile-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'samples-profile-own');

  await page.goto('/?samples=site#/pages/carMe/carmechild/eCommerce');
  const site = top.locator('iframe#site');
  await expect(site).toBeVisible();
  expect(await site.getAttribute('src')).toMatch(/\/sandbox-static\/site\/index\.html$/);
  // A visible iframe may still be blank, so the check looks inside its document as well.
  await expect(page.frameLocator('iframe#site').locator('body')).not.toBeEmpty();
  await shot(page, 'samples-site');

  expect(errors).toEqual([]);
});
