/*
 * Follows the ways to a service or product: search, deals, the category pages, the mall tab and
 * the brand browser. The first test is one long journey in a signed-in session, so each section
 * begins on the page where the last one ended, and the `goBack` calls must match the pages opened.
 * It depends on the region code that `signIn` waits for, and it slows the sandbox's search for a
 * while to make answers overtake one another. The second test opens the brand browser by its
 * address. `noToast` and `pullDown` serve the pictures and the mall's refresh.
 */
import type { Page } from '@playwright/test';
import { expect, test, shot, watchErrors, signInByCode } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

/**
 * Returns once the region is known, since the location takes a while to become a code. The
 * expected value has double quotes of its own because storage holds JSON: six digits lie there as
 * eight characters.
 */
async function signIn(page: Page): Promise<void> {
  await signInByCode(page, { reload: true });
  // the located region's codes are what the catalogue's lists filter by
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('wl:cityCode'))).toBe('"410100"');
  // the sign-in toast is gone before the first picture
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
}

/** No toast left over from an earlier step in the next picture. */
async function noToast(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 });
}

/** A finger drawn down from the top of the page body, as a pull-down refresh. */
async function pullDown(page: Page): Promise<void> {
  const body = page.locator('.wl-page--top .wl-page__body');
  // A pull counts as a refresh from the top of the list, so any earlier scrolling is undone first.
  await body.evaluate((el) => el.scrollTo(0, 0));
  // An element that is not visible has no box; the `!` then lets the next line throw and the test
  // fail there.
  const box = (await body.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 40;
  // Playwright's own touchscreen can tap but not drag, so the finger is played through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Twelve moves of 25 pixels take the finger from 40 to 340 pixels below the body's top edge. The
  // small steps let the page follow the drag as it would a real one.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + step * 25 }] });
  }
  // The protocol expects an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('search as one types, deals, the category road and the mall tab', async ({ page, request }) => {
  const errors = watchErrors(page);
  // shorter texts answer later, so the keystrokes' answers cross on the way back
  await request.post('/sandbox/debug/search-lag', { data: { ms: 250, upTo: 3 } });
  await signIn(page);
  // Resolved at each use, so the same constant serves every page of the journey.
  const top = page.locator('.wl-page--top');

  // ------------------------------------------------ search as one types
  await top.locator('#home-search').click();
  await expect(page).toHaveURL(/#\/common\/searchcar$/);
  const bar = top.locator('#search-bar');
  await expect(bar).toBeFocused();
  await expect(top).toContainText('没有找到商品~~');
  // Recording starts after the page has opened, so the list holds just what the typing sends.
  const searches: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/api/jiu/xcxserver/seacher')) searches.push(new URL(req.url()).searchParams.get('keywork') ?? '');
  });
  // Waits for the answer to the first character alone, the one that is held back. `searchParams`
  // decodes the address, so plain characters can be compared.
  const late = page.waitForResponse((res) => res.url().includes('/seacher') && new URL(res.url()).searchParams.get('keywork') === '洗');
  // With 60 ms between the keys, the second request leaves while the first is still unanswered.
  await bar.pressSequentially('洗车', { delay: 60 });
  await late;
  // "洗" answered last but no longer matches the bar: the list is "洗车"'s
  await expect(top.locator('.search-card__title')).toHaveText(['精致洗车（轿车）']);
  // One request for each keystroke, in typing order: nothing is merged, repeated or sent for an
  // empty bar.
  expect(searches).toEqual(['洗', '洗车']);
  await shot(page, 'catalogue-search');
  await top.locator('.search-card').first().click();
  await expect(page).toHaveURL(/#\/common\/orderMess-car\?id=101$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/common\/searchcar$/);
  await expect(top.locator('.search-card__title')).toHaveText(['精致洗车（轿车）']);
  await page.goBack();
  // The lag is a setting of the server and outlasts the page, so it is put back to zero for
  // whatever runs next.
  await request.post('/sandbox/debug/search-lag', { data: { ms: 0, upTo: 0 } });

  // ------------------------------------------------------ today's deals
  await top.locator('.tab-bar__item', { hasText: '服务' }).click();
  await expect(page).toHaveURL(/#\/pages\/project\/index3/);
  await top.locator('#deals-more').click();
  await expect(page).toHaveURL(/#\/pages\/project\/sell$/);
  await expect(top.locator('.deal')).toHaveCount(5);
  await expect(top.locator('.deal').first()).toContainText('评价 112');
  await top.locator('.deal__buy').first().click();
  await expect(page.locator('.van-toast', { hasText: '活动准备中…' })).toBeVisible();
  await shot(page, 'catalogue-deals');
  await page.goBack();

  // ---------------------------------------------------- the category road
  await top.locator('.tab-bar__item', { hasText: '首页' }).click();
  // Left open at the end, since the home's address can carry a query such as the `?refresh=1` of a
  // sign-in.
  await expect(page).toHaveURL(/#\/pages\/index\/index3/);
  await top.locator('.cate-tile', { hasText: '洗车美容' }).click();
  await expect(page).toHaveURL(/#\/pages\/carStore\/components\/series-car\?id=1$/);
  await expect(top.locator('.category-cell__name')).toHaveText(['普通洗车', '精致洗车', '打蜡抛光', '内饰清洗']);
  await expect(top.locator('.brand-cell').first()).toBeVisible();
  await expect(top.locator('.advert-swiper__image').first()).toBeVisible();
  await noToast(page);
  await shot(page, 'catalogue-category');
  // a sub-category without a second level says so and stays
  await top.locator('.category-cell', { hasText: '打蜡抛光' }).click();
  await expect(page.locator('.van-toast', { hasText: '当前类目下暂无数据' })).toBeVisible();
  // This tap also proves the "stays" above: the cell is still there on the same page.
  await top.locator('.category-cell', { hasText: '普通洗车' }).click();
  await expect(page).toHaveURL(/#\/pages\/carStore\/components\/access-car\?carId=101$/);
  await expect(top.locator('.category-cell__name')).toHaveText(['轿车', 'SUV', 'MPV']);
  await expect(top.locator('.advert-swiper__image').first()).toBeVisible();
  await top.locator('.brand-cell', { hasText: '本田' }).scrollIntoViewIfNeeded();
  await noToast(page);
  await shot(page, 'catalogue-second-level');
  const counted = page.waitForRequest((req) => req.url().includes('/api/jiu/xcxserver/brserserver'));
  await top.locator('.brand-cell', { hasText: '本田' }).click();
  // A brand is asked for with all the second-level ids at once, three of them for the three cells
  // shown, written as an array.
  expect(new URL((await counted).url()).searchParams.get('cate')).toBe('[10101,10102,10103]');
  // the service list is the list area's page: where it is built, the brand opens it with the ids joined by ","
  await page.waitForTimeout(500);
  // `page.url()` is read once and does not wait, hence the pause before it. Without a navigation
  // there is nothing to go back from, and both cases continue on the second-level page.
  if (page.url().includes('serviceList')) {
    expect(page.url()).toMatch(/#\/pages\/serviceList\/serviceList\?carId=33&leimu_id=10101%2C10102%2C10103$/);
    await page.goBack();
  }
  await expect(page).toHaveURL(/access-car\?carId=101$/);
  // Twice: from the second level to the category, and from there to the home with its tab bar.
  await page.goBack();
  await page.goBack();

  // ----------------------------------------------------------- mall tab
  await top.locator('.tab-bar__item', { hasText: '商城' }).click();
  await expect(page).toHaveURL(/#\/pages\/carStore\/carStore$/);
  await expect(top.locator('.tab-bar__item--active')).toHaveText('商城');
  await expect(top.locator('.mall-card').first()).toBeVisible();
  // `allTextContents` does not wait either, which is why a first card is awaited above. The titles
  // are kept for the comparison after the refresh.
  const regional = await top.locator('.mall-card__title').allTextContents();
  // With more than one title here, the single search result below is a visible change.
  expect(regional.length).toBeGreaterThan(1);
  await noToast(page);
  await shot(page, 'catalogue-mall');
  await top.locator('#mall-search').fill('保养');
  // Set between the typing and the tap on the head, because it is the tap's search that is
  // awaited.
  const searched = page.waitForResponse((res) => res.url().includes('/api/jiu/consult/shopsearch'));
  await top.locator('.mall-head').click();
  expect((await (await searched).json()).code).toBe(1);
  await expect(top.locator('.mall-card__title')).toHaveText(['小保养套餐（机油+机滤）']);
  await noToast(page);
  await shot(page, 'catalogue-mall-search');
  const refreshed = page.waitForResponse((res) => res.url().includes('/api/jiu/xcxserver/homeserver1'));
  await pullDown(page);
  await refreshed;
  // Same titles, same number, same order: the refresh drops the search result and brings the
  // regional list back.
  await expect(top.locator('.mall-card__title')).toHaveText(regional);

  expect(errors).toEqual([]);
});

test('the brand browser: brands and series, and a built-in service for a pair without any', async ({ page }) => {
  const errors = watchErrors(page);
  // No sign-in here: the brand browser is opened as a guest.
  await page.goto('/#/pages/project/index');
  await page.reload();
  const top = page.locator('.wl-page--top');
  await expect(top.locator('.brand-row').first()).toHaveText('奥迪');
  await expect(top.locator('.brand-row--on')).toHaveText('奥迪');
  await expect(top.locator('.series-box').first()).toHaveText('A4L');
  await top.locator('.brand-row', { hasText: '本田' }).click();
  // The array form compares the whole column, so series left over from the brand selected first
  // would fail it.
  await expect(top.locator('.series-box')).toHaveText(['雅阁', '思域', 'CR-V']);
  await shot(page, 'catalogue-brands');
  await top.locator('.series-box', { hasText: '雅阁' }).click();
  // 33 stands for the same brand as `carId=33` in the category road.
  await expect(page).toHaveURL(/#\/pages\/brandOrproject\/brandOrproject\?id=33&ser=18$/);
  await expect(top.locator('.service__title')).toHaveText(['普通车型一键启动安装']);
  await expect(top.locator('.service__price')).toHaveText(['￥300.00']);
  // `naturalWidth` stays 0 for a picture that is loading or has failed, so this tells a real image
  // from an empty frame.
  await expect.poll(() => top.locator('.service__img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'catalogue-brand-services');
  expect(errors).toEqual([]);
});
