/*
 * Walks one signed-in user through the home of the video family and then the service tab of the
 * classic one, with the sandbox's videos switch deciding which family the app shows. The region is
 * the thread between them: located as 中原区, picked by hand as 东莞, still 东莞 after the reload into
 * the other family, then located again. Besides the screen, some steps check the request sent or
 * the values kept in localStorage. The steps build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, test, shot, watchErrors, signInByCode } from './support';

// the sample city's centre: the Tencent stand-in names it by the district 中原区
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

// A hook rather than a last step, because it also runs when the test stops halfway with the switch
// still on.
test.afterEach(async ({ request }) => {
  // the switch is the sandbox's: leave it as the other roads expect it
  await request.post('/sandbox/debug/videos/0');
});

/**
 * Reads the app's values under their `wl:` prefix, in the order of `keys`. A missing key becomes
 * the text 'null' and so parses to null, the same result as a stored null.
 */
const stored = (page: Page, keys: string[]) =>
  page.evaluate((names) => names.map((k) => JSON.parse(window.localStorage.getItem('wl:' + k) ?? 'null')), keys);

/**
 * The context fixture has already stored the privacy consent, so no handler for its prompt is
 * needed here.
 */
async function signIn(page: Page): Promise<void> {
  await signInByCode(page);
}

test('the video family: the home locates its district, shows shops, articles and both scopes, navigates and picks a region; the service tab lists its region', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // the fix takes a moment, as on a phone, so the tip can be seen
  await page.addInitScript(() => {
    // An init script runs before the app's own scripts in every document, so the delay also holds
    // after the reload further down. `bind` is needed because the browser refuses
    // getCurrentPosition when it is called without its geolocation object.
    const geo = navigator.geolocation;
    const real = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, opts) => void setTimeout(() => real(ok, fail, opts), 1500);
  });
  await request.post('/sandbox/debug/location-switch/on');
  expect((await (await request.post('/sandbox/debug/videos/1')).json()).data).toBe(1);

  await signIn(page);
  // A locator is looked up again at each use, so `top`, and `home` and `tab` made from it, mean
  // whichever page is on top at that moment.
  const top = page.locator('.wl-page--top');
  // the live home under the video family's bar: its "首页" leads to the video family's home
  await expect(top.locator('.tab-bar__item')).toHaveCount(5);
  await top.locator('.tab-bar__item', { hasText: '首页' }).click();
  await expect(page).toHaveURL(/#\/pages\/index\/index1$/);

  // first run: the notice, then the tip while the fix is out
  const notice = page.locator('.van-dialog');
  await expect(notice).toContainText('Wenlio需要获取您的信置信息');
  await shot(page, 'videohome-notice');
  // The wait starts before the tap so that a quick request cannot be missed. `location=` narrows
  // it to the lookup that turns coordinates into a place.
  const geocoded = page.waitForRequest((req) => req.url().includes('/tmap/ws/geocoder/v1') && req.url().includes('location='));
  await notice.getByText('下一步').click();
  await expect(page.getByText('位置权限使用说明:')).toBeVisible();
  // the popup slides in
  await page.waitForTimeout(400);
  await shot(page, 'videohome-tip');
  // Latitude comes first here, then longitude.
  expect(new URL((await geocoded).url()).searchParams.get('location')).toBe('34.7466,113.6253');

  const home = top;
  await expect(home.locator('#vhome-location')).toHaveText('中原区');
  await expect(page.getByText('位置权限使用说明:')).toBeHidden();
  expect(await stored(page, ['province', 'city', 'area', 'areaCode', 'locationType', 'first'])).toEqual(['河南', '郑州', '中原区', '410102', 'auto', 1]);
  await expect(home.locator('.rshop')).toHaveCount(6);
  await expect(home.locator('.rshop').first()).toContainText('联系师傅');
  await expect(home.locator('.rshop-bond').first()).toBeVisible();
  await expect(home.locator('#vhome-notice')).toContainText('春季用车提醒');
  await expect(home.locator('.cate-tile').first()).toBeVisible();
  await shot(page, 'videohome-located');

  await home.locator('.rshop').nth(1).scrollIntoViewIfNeeded();
  await shot(page, 'videohome-shops');
  await expect(home.locator('.article')).toHaveCount(4);
  await expect(home.locator('.article').first().locator('img')).toHaveCount(3);
  await expect(home.locator('.article').nth(1).locator('img')).toHaveCount(1);
  await home.locator('.article').first().scrollIntoViewIfNeeded();
  await shot(page, 'videohome-articles');
  await expect(home.locator('#scope-province .service-card').first()).toBeVisible();
  await expect(home.locator('#scope-local .service-card').first()).toBeVisible();
  await home.locator('#btn-welfare').scrollIntoViewIfNeeded();
  await shot(page, 'videohome-scopes');

  // "导航": the sandbox stands in for the system map with a dialog
  await home.locator('.rshop').first().scrollIntoViewIfNeeded();
  const firstAddress = (await home.locator('.rshop-address').first().textContent())?.trim() ?? '';
  await home.locator('.rshop-nav').first().click();
  const map = page.locator('.van-dialog');
  await expect(map).toBeVisible();
  await expect(map).toContainText(firstAddress);
  await shot(page, 'videohome-navigate');
  // Which button closes the dialog does not matter, so the first of the two in the page is taken.
  await map.locator('.van-dialog__confirm, .van-dialog__cancel').first().click();
  await expect(map).toBeHidden();
  await expect(page).toHaveURL(/#\/pages\/index\/index1$/);

  // a two-level pick: 广东 东莞, then the shops of that point
  await home.locator('#vhome-location').scrollIntoViewIfNeeded();
  await home.locator('#vhome-location').click();
  await expect(page.getByText('请选择您所在的区域，查看服务该区域的师傅')).toBeVisible();
  await shot(page, 'videohome-picker');
  await page.locator('#region-field').click();
  const shops = page.waitForRequest((req) => req.url().includes('/api/jiu/azuixin/tuijianshop'));
  await page.locator('.van-cascader__option', { hasText: '广东' }).click();
  await page.locator('.van-cascader__option', { hasText: '东莞' }).click();
  const moved = new URL((await shops).url());
  // Three digits allow a difference below 0.0005: 113.7517 would pass, 113.7525 would not.
  expect(Number(moved.searchParams.get('lng'))).toBeCloseTo(113.7519, 3);
  await expect(home.locator('#vhome-location')).toHaveText('东莞');
  // 东莞 is picked without a third level, so the district and its code must be emptied; otherwise
  // 中原区 and 410102 from the first fix would stay beside the new city.
  expect(await stored(page, ['province', 'city', 'area', 'cityCode', 'areaCode'])).toEqual(['广东', '东莞', null, '441900', null]);
  // Needs three digits in a row: 距我1200 passes, 距我85 does not.
  await expect(home.locator('.rshop').first()).toContainText(/距我\d{3,}/);
  await expect(page.locator('.van-cascader')).toBeHidden();
  await expect(page.getByText('请选择您所在的区域，查看服务该区域的师傅')).toBeHidden();
  await shot(page, 'videohome-picked');

  // the classic family: the live home's "服务" is the service tab
  await request.post('/sandbox/debug/videos/0');
  await page.goto('/#/pages/index/index3');
  // The goto changes just the hash, so the running app would go on; the reload makes it start with
  // the switch off, and the bar drops from five items to four.
  await page.reload();
  await expect(top.locator('.tab-bar__item')).toHaveCount(4);
  await top.locator('.tab-bar__item', { hasText: '服务' }).click();
  await expect(page).toHaveURL(/#\/pages\/project\/index3$/);
  const tab = top;
  await expect(tab.locator('#svc-location')).toHaveText('东莞');
  await expect(tab.locator('.tab-bar__item--active')).toContainText('服务');
  await expect(tab.locator('.deal')).toHaveCount(3);

  // "重新定位": back to the located 郑州 and its lists
  await tab.locator('#svc-location').click();
  await page.locator('#relocate-btn').click();
  await expect(tab.locator('#svc-location')).toHaveText('中原区');
  await expect(tab.locator('.rec-col--left .service-card').first()).toBeVisible();
  await expect(tab.locator('.rec-col--left .service-card').first()).toContainText('人喜欢');
  await shot(page, 'servicetab-located');
  const hot = page.waitForRequest((req) => req.url().includes('/api/jiu/xcxserver/service_list') && req.url().includes('type=1'));
  await tab.locator('#tab-hot').click();
  // The list is asked for by city, not district: 410100 for 郑州, where the district stored earlier
  // was 410102.
  expect(new URL((await hot).url()).searchParams.get('city')).toBe('410100');
  await expect(tab.locator('.service-card', { hasText: '全车镀晶' })).toBeVisible();
  await tab.locator('.svc-end').scrollIntoViewIfNeeded();
  await shot(page, 'servicetab-lists');

  expect(errors).toEqual([]);
});
