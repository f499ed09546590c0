import type { Page, Route } from '@playwright/test';
import { expect, test, shot, watchErrors, acceptConsent, signInByCode } from './support';

// Roads where the user does not wait: a payment that hangs left by the back
// arrow, a video feed that fails and is asked again, and two quick taps on
// controls that open a page.

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };
test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
/** The pages on the stack: every one stays drawn, only the top one shows. */
const depth = (page: Page) => page.locator('.wl-page').count();

async function signIn(page: Page): Promise<void> {
  await acceptConsent(page);
  await signInByCode(page);
}

/** Page files arrive slowly from now on, so a second tap lands while the first move still loads its page. */
async function slowPageFiles(page: Page): Promise<void> {
  await page.route(/\/assets\/.*\.js$/, async (route) => {
    await new Promise((done) => setTimeout(done, 400));
    await route.continue();
  });
}

test('a city-switch payment that hangs: the back arrow leaves under the mask, the late answer changes nothing', async ({ page, request }) => {
  const errors = watchErrors(page);
  expect((await (await request.post('/sandbox/debug/city-switch/reset')).json()).code).toBe(1);
  await signIn(page);
  await page.goto(`/?at=${Date.now()}#/pages/index/index`);
  const top = page.locator('.wl-page--top');
  await expect(top.locator('#chome-city')).toHaveText('郑州');
  await toastsGone(page);

  // a city elsewhere opens the paid switch over the home
  await top.locator('#chome-city').click();
  await page.locator('#region-field').click();
  await page.locator('.van-cascader .van-tab').first().click();
  for (const name of ['河南', '洛阳', '西工区']) await page.locator('.van-cascader__option:visible', { hasText: name }).first().click();
  await expect(page).toHaveURL(/#\/pages\/adreQiehuan\/adreQiehuan\?/);
  await toastsGone(page);

  let held: Route | null = null;
  await page.route('**/api/jiu/xcxserver/cutcitypay', (route) => void (held = route));
  await top.locator('.package').first().click();
  await top.locator('#switch-pay').click();
  await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeVisible();
  await expect.poll(() => held !== null).toBe(true);
  await shot(page, 'taps-switch-hanging');

  await top.locator('.wl-bar__back').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeHidden();
  await expect(depth(page)).resolves.toBe(1);

  // the answer that finally comes would have paid: nothing opens, nothing is said, nothing moves
  await held!.fulfill({ json: { code: 1, msg: '支付成功', data: { pay: { appid: 'wx', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'x', timestamp: 1, sign: 's' } } } });
  await page.waitForTimeout(1500);
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0);
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // the home under it, its picker still open, answers taps again
  await expect(page.getByText('请选择您所在的区域，查看服务该区域的师傅')).toBeVisible();
  await shot(page, 'taps-switch-left');
  await page.locator('.van-popup:visible .van-popup__close-icon').click();
  await expect(page.getByText('请选择您所在的区域，查看服务该区域的师傅')).toBeHidden();
  expect(errors).toEqual([]);
});

test.describe('the video feed', () => {
  test.beforeEach(async ({ request }) => {
    expect((await (await request.post('/sandbox/debug/videos/1')).json()).data).toBe(1);
  });
  test.afterEach(async ({ request }) => {
    await request.post('/sandbox/debug/videos/0');
  });

  test('a failed first page keeps the tab bar and offers "加载失败，点击重试"; a refused sound starts it muted', async ({ page }) => {
    await signIn(page);
    // the browser's rule for sound without a tap: a video with sound is refused
    await page.addInitScript(() => {
      let tapped = false;
      window.addEventListener('pointerdown', () => (tapped = true), true);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!this.muted && !tapped) return Promise.reject(new DOMException('sound needs a tap', 'NotAllowedError'));
        return play.call(this);
      };
    });
    let failing = true;
    await page.route(/\/api\/video\/video\/video\?/, (route) =>
      failing ? route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }) : route.continue(),
    );
    await page.goto(`/?at=${Date.now()}#/pages/video/video1`);
    const top = page.locator('.wl-page--top');
    await expect(top.locator('#retry')).toHaveText('加载失败，点击重试');
    await expect(top.locator('.tab-bar__item')).toHaveText(['首页', '商城', '发布视频', '服务', '我的']);
    await toastsGone(page);
    await shot(page, 'taps-video-failed');

    failing = false;
    const asked = page.waitForRequest(/\/api\/video\/video\/video\?/);
    await top.locator('#retry').click();
    await asked;
    await expect(top.locator('#id0')).toHaveAttribute('src', /\.mp4$/);
    await expect(top.locator('#retry')).toHaveCount(0);
    // the tap on retry counts as the user's: the first video may even start with sound
    await expect.poll(() => top.locator('#id0').evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
    await page.waitForTimeout(500);
    await shot(page, 'taps-video-retried');

    // opened afresh without a tap, the first video starts muted with the way to turn sound on
    await page.goto(`/?at=${Date.now()}#/pages/video/video1`);
    await expect(top.locator('#unmute')).toHaveText('点击开启声音');
    await expect.poll(() => top.locator('#id0').evaluate((v: HTMLVideoElement) => !v.paused && v.muted)).toBe(true);
    await page.waitForTimeout(500);
    await shot(page, 'taps-video-muted');
    await top.locator('#unmute').click();
    await expect(top.locator('#unmute')).toHaveCount(0);
    expect(await top.locator('#id0').evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
  });

  test('two quick taps on "发布视频" open the publishing page once', async ({ page }) => {
    await signIn(page);
    await page.goto(`/?at=${Date.now()}#/pages/video/video1`);
    const top = page.locator('.wl-page--top');
    await expect(top.locator('#id0')).toHaveAttribute('src', /\.mp4$/);
    await slowPageFiles(page);
    await top.locator('.vslide').first().locator('.tab-bar__icon').nth(2).dblclick();
    await expect(page).toHaveURL(/#\/pages\/video\/addvideo$/);
    await page.waitForTimeout(800);
    await expect(depth(page)).resolves.toBe(2);
  });
});

test('two quick taps on a shop card and on a directory row open one page each', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  const top = page.locator('.wl-page--top');
  await expect(top.locator('.shop-card').first()).toBeVisible();
  await toastsGone(page);
  await slowPageFiles(page);

  await top.locator('.shop-card').first().dblclick();
  await expect(page).toHaveURL(/#\/pages\/store\/store\?/);
  await page.waitForTimeout(800);
  await expect(depth(page)).resolves.toBe(2);
  await top.locator('.wl-bar__back').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index3/);

  // the directory opened afresh, so the shop page's file is fetched (slowly) again
  await page.goto(`/?at=${Date.now()}#/pages/store/ShopList/ShopList`);
  await expect(top.locator('.shop-card')).toHaveCount(10);
  await toastsGone(page);
  await top.locator('.shop-card').nth(1).dblclick();
  await expect(page).toHaveURL(/#\/pages\/store\/store\?/);
  await page.waitForTimeout(800);
  await expect(depth(page)).resolves.toBe(2);
  await shot(page, 'taps-shop-once');
  await top.locator('.wl-bar__back').click();
  await expect(page).toHaveURL(/#\/pages\/store\/ShopList\/ShopList$/);
  expect(errors).toEqual([]);
});
