/*
 * Follows a first visit from the entry advert to the home, signs in by SMS code and checks that
 * the granted position ends up as a city, both on screen and in local storage. The steps build on
 * one another: the signed-out texts are checked before the sign-in, and the lists after the city
 * is known. The position is fixed for the whole file, so the geocoding request and the stored
 * region codes can be compared with exact values.
 */
import { expect, test, shot, watchErrors } from './support';

const DEMO_MOBILE = '13800000000';
/**
 * Set SANDBOX_SMS_CODE here when the server uses another code; an empty variable falls back to the
 * default as well.
 */
const SMS_CODE = process.env.SANDBOX_SMS_CODE || '1234';
// the sample city's centre
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

test('fresh start: the entry advert counts down to the home; after an SMS sign-in the home shows the located city and its lists', async ({ page }) => {
  const errors = watchErrors(page);

  // first run: the built-in picture and the count-down, then the home
  await page.goto('/');
  const skip = page.locator('#skip-btn');
  // The count must be caught at 5 and then at 4, so nothing slow may come between the load and
  // these checks.
  await expect(skip).toHaveText('跳过 (5)');
  await expect(page.locator('.entry-img')).toBeVisible();
  await shot(page, 'home-entry-advert');
  await expect(skip).toHaveText('跳过 (4)', { timeout: 3000 });
  await expect(page).toHaveURL(/#\/pages\/index\/index3$/, { timeout: 10_000 });
  expect(await page.evaluate(() => window.localStorage.getItem('wl:startImgType'))).toBe('true');
  const top = page.locator('.wl-page--top');
  await expect(top.locator('#home-location')).toHaveText('请先登录');
  await expect(top.locator('.rec-login')).toHaveText('需要登录后获取');

  // sign in by SMS code
  await page.goto('/#/pages/login/otherlogin');
  // a changed hash alone keeps the document: load the address afresh
  await page.reload();
  await page.locator('#telnumber').fill(DEMO_MOBILE);
  // Registered before the click, because a response that arrives before anyone waits for it is
  // lost.
  const sent = page.waitForResponse((res) => res.url().includes('/api/sms/sendV2'));
  await page.locator('#getcode').click();
  expect((await (await sent).json()).code).toBe(1);
  await page.locator('#telcode').fill(SMS_CODE);
  await page.locator('#agree .login-tick').click();
  await shot(page, 'home-sign-in');
  // The geocoding request follows from the sign-in, so the wait has to exist before the button is
  // pressed; its address is read further down.
  const located = page.waitForRequest((req) => req.url().includes('/amap/v3/geocode/regeo'));
  await page.locator('#login').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index3\?refresh=1$/);

  // the fix is geocoded by the stand-in and matched in the region tree
  const regeo = new URL((await located).url());
  // Longitude comes first in the request, the reverse of the order in ZHENGZHOU: 34.7466 and
  // 113.6253 become 113.6253,34.7466.
  expect(regeo.searchParams.get('location')).toBe('113.6253,34.7466');
  expect(regeo.searchParams.get('extensions')).toBe('all');
  await expect(top.locator('#home-location')).toHaveText('郑州');
  // The values are polled because they may be written after the label changes. A key not yet there
  // yields the text 'null', which parses to null, so the comparison is tried again instead of
  // throwing.
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['province', 'city', 'area', 'provinceCode', 'cityCode', 'areaCode', 'locationType'].map((k) =>
          JSON.parse(window.localStorage.getItem('wl:' + k) ?? 'null'),
        ),
      ),
    )
    .toEqual(['河南', '郑州', '中原区', '410000', '410100', '410102', 'auto']);

  // the lists of the sandbox: notice, adverts, categories, nearby shops, recommendations
  const home = top;
  await expect(home.locator('.home-notice')).toContainText('新用户首单立减20元');
  await expect(home.locator('.home-advert img').first()).toBeVisible();
  await expect(home.locator('.cate-tile').first()).toBeVisible();
  await expect(home.locator('.shop-card')).toHaveCount(2);
  await expect(home.locator('.shop-card').first()).toContainText('中原区快修连锁');
  await expect(home.locator('#shop-more')).toHaveText('查看更多');
  await expect(home.locator('.rec-col--left .service-card').first()).toBeVisible();
  await expect(home.locator('.rec-col--left .service-card').first()).toContainText('人喜欢');
  await expect(home.locator('.home-end')).toHaveText('没有更多了>>');
  await shot(page, 'home-located');

  // Switches the recommendations to the province, so an entry from another city, Luoyang, can
  // appear among them.
  await home.locator('#tab-province').click();
  await expect(home.locator('.rec-columns')).toContainText('洛阳老城区深度内饰清洗');
  await home.locator('.section-head').scrollIntoViewIfNeeded();
  await shot(page, 'home-lists');
  await home.locator('.home-end').scrollIntoViewIfNeeded();
  await shot(page, 'home-recommendations');

  expect(errors).toEqual([]);
});
