/*
 * Walks one signed-in owner through the classic home in a single long test: the region picker, a
 * paid switch to another city, a welfare article, comments and the service list mock-up. The steps
 * build on each other: the resets come first because later counts and prices start from that
 * state, and the purchase in the middle is what lets the second choice of 洛阳 apply. The page is
 * checked in two ways, by what it shows and by what it keeps in localStorage. Errors are watched
 * from the start and compared with an empty list at the very end.
 */
import type { Page } from '@playwright/test';
import { expect, test, shot, watchErrors, acceptConsent, signInByCode } from './support';


// the sample city's centre, for the service list's located region
const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };

// Both settings are needed: without the granted permission the browser would not hand the
// coordinates to the page.
test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation'] });

/**
 * Reads the app's own storage inside the browser, so the key names are passed in as an argument;
 * the callback cannot see variables of the test. Values come back in the order of the keys, for
 * example ['area', 'areaCode'] gives ['金水区', '410105']. A missing key becomes the text 'null' and
 * then null, so a comparison fails with a readable difference instead of a parse error.
 */
const stored = (page: Page, keys: string[]) =>
  page.evaluate((names) => names.map((k) => JSON.parse(window.localStorage.getItem('wl:' + k) ?? 'null')), keys);

async function signIn(page: Page): Promise<void> {
  await acceptConsent(page);
  await signInByCode(page);
}

/** Opens a route by its address, as a fresh start of the app there. */
async function openRoute(page: Page, route: string): Promise<void> {
  // a new document each time: a change of the hash alone is the app's own back and forth
  await page.goto(`/?at=${Date.now()}#/${route}`);
}

/**
 * Clicks one option per level, from the province down, so the names must be given in that order:
 * '河南', '洛阳', '西工区' makes three clicks. The picker popup has to be open already, as only the field
 * inside it is clicked here.
 */
async function pick(page: Page, ...names: string[]): Promise<void> {
  await page.locator('#region-field').click();
  // the cascader opens at its last choice: start again from its first level
  await page.locator('.van-cascader .van-tab').first().click();
  // The visible filter keeps to the level now shown, and the text matches as a substring, so the
  // first option containing the name wins.
  for (const name of names) await page.locator('.van-cascader__option:visible', { hasText: name }).first().click();
}

/**
 * Keeps a leftover toast out of the next screenshot; it fails if one is still visible after five
 * seconds.
 */
const toastsGone = (page: Page) => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });

test('the classic home: its region, a district, a city bought through the switch, articles with comments and the service list mock-up', async ({
  page,
  request,
}) => {
  // Registered before signing in, so the first load is watched too.
  const errors = watchErrors(page);
  // the sandbox's purchases and comments as they start, whatever an earlier run did
  expect((await (await request.post('/sandbox/debug/city-switch/reset')).json()).code).toBe(1);
  // This reset is what makes the article below start with exactly two comments.
  expect((await (await request.post('/sandbox/debug/articles/reset')).json()).code).toBe(1);

  await signIn(page);
  await openRoute(page, 'pages/index/index');
  // A locator is looked up again at each use. This one, and the others below with the same
  // selector, mean whichever page is on top at that moment, so it serves for the home again after
  // the payment.
  const top = page.locator('.wl-page--top');
  await expect(top.locator('#chome-city')).toHaveText('郑州');
  await expect(top.locator('#chome-notice')).toContainText('春季用车提醒');
  await expect(top.locator('.texts-item').first()).toContainText('金水路顺达汽车服务中心');
  await expect(top.locator('.cshop').first()).toBeVisible();
  await expect(top.locator('.service-card').first()).toBeVisible();
  expect(await stored(page, ['cityname', 'province', 'city', 'cityCode'])).toEqual(['郑州', '河南', '郑州', '410100']);
  await toastsGone(page);
  await shot(page, 'classichome-home');
  await top.locator('.section-head', { hasText: '推荐商户' }).scrollIntoViewIfNeeded();
  // A plain pause for the picture only; no check depends on it.
  await page.waitForTimeout(300);
  await shot(page, 'classichome-shops');
  await top.locator('.section-head', { hasText: '热门推荐' }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, 'classichome-services');

  // another district of the same city applies at once
  await top.locator('#chome-city').scrollIntoViewIfNeeded();
  await top.locator('#chome-city').click();
  await expect(page.getByText('请选择您所在的区域，查看服务该区域的师傅')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'classichome-picker');
  await pick(page, '河南', '郑州', '金水区');
  await expect(page.getByText('请选择您所在的区域，查看服务该区域的师傅')).toBeHidden();
  expect(await stored(page, ['area', 'areaCode'])).toEqual(['金水区', '410105']);

  // another city: the switch has to be bought first
  await top.locator('#chome-city').click();
  await pick(page, '河南', '洛阳', '西工区');
  await expect(page.locator('.van-toast', { hasText: '请选择跨区域查询费用' })).toBeVisible();
  // The target city travels in the address with its code 410300, which reaches storage only after
  // the purchase.
  await expect(page).toHaveURL(/#\/pages\/adreQiehuan\/adreQiehuan\?weizhi=%E6%B4%9B%E9%98%B3&newid=410300$/);
  const sw = page.locator('.wl-page--top');
  await expect(sw.locator('#switch-now')).toContainText('你当前位置为：郑州');
  await expect(sw.locator('#switch-target')).toContainText('你要切换的位置为：洛阳');
  await expect(sw.locator('.package')).toHaveCount(3);
  // Choosing a city that is not bought must leave the stored region alone, so the code is still
  // that of 郑州.
  expect(await stored(page, ['cityCode'])).toEqual(['410100']);
  await toastsGone(page);
  // Index 1 is the second of the three packages. It is not clicked again for the second payment,
  // so the page must keep its choice after a cancelled sheet.
  await sw.locator('.package').nth(1).click();
  await shot(page, 'classichome-switch');

  // the sheet left: "支付失败", and the page stays
  const dialog = page.locator('.van-dialog');
  await sw.locator('#switch-pay').click();
  await expect(dialog).toContainText('模拟微信支付');
  await shot(page, 'classichome-pay-sheet');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.van-toast', { hasText: '支付失败' })).toBeVisible();
  await expect(page).toHaveURL(/adreQiehuan/);
  await toastsGone(page);

  // paid: "支付成功", then back to the home, whose picker is still open
  await sw.locator('#switch-pay').click();
  // The wait starts before the click, since a quick answer could otherwise arrive before anyone
  // listens for it.
  const notice = page.waitForResponse((res) => res.url().endsWith('/sandbox/debug/pay'));
  await dialog.getByRole('button', { name: '确认支付' }).click();
  expect(await (await notice).json()).toMatchObject({ code: 1, data: { status: 'paid' } });
  await expect(page.locator('.van-toast', { hasText: '支付成功' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // Because the picker is still open, the next choice needs no click on the city first.
  await expect(page.getByText('请选择您所在的区域，查看服务该区域的师傅')).toBeVisible();

  // bought: 洛阳 applies now
  await pick(page, '河南', '洛阳', '西工区');
  await expect(page.getByText('请选择您所在的区域，查看服务该区域的师傅')).toBeHidden();
  await expect(top.locator('#chome-city')).toHaveText('洛阳');
  await expect(top.locator('.texts-item').first()).toContainText('洛阳老城区车之家');
  await expect(top.locator('.service-card', { hasText: '洛阳老城区深度内饰清洗' })).toBeVisible();
  expect(await stored(page, ['cityname', 'cityCode', 'area'])).toEqual(['洛阳', '410300', '西工区']);
  await toastsGone(page);
  await shot(page, 'classichome-luoyang');

  // today's welfare and one of its articles
  await openRoute(page, 'pages/index/todayWelfare');
  const welfare = page.locator('.wl-page--top');
  await expect(welfare.locator('.wcard')).toHaveCount(4);
  await expect(welfare.locator('.wcard').first().locator('img')).toHaveCount(3);
  // A picture that is missing or broken has a natural width of 0. Loading takes time, so the width
  // is polled instead of read once.
  await expect.poll(() => welfare.locator('.wcard').first().locator('img').nth(2).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'classichome-welfare');
  await welfare.locator('.wcard').first().click();
  const article = page.locator('.wl-page--top');
  await expect(article.locator('.detail-title')).toContainText('今日特惠');
  await expect(article.locator('.detail-body img')).toHaveCount(3);
  await expect.poll(() => article.locator('.detail-body img').nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'classichome-welfare-article');

  // a car-product article: a comment, then a reply
  await openRoute(page, 'pages/hotNew/carProd?id=1');
  const prod = page.locator('.wl-page--top');
  await expect(prod.locator('.prod-title')).toContainText('行车记录仪');
  await expect(prod.locator('.comment')).toHaveCount(2);
  await prod.locator('#cm-open').click();
  await prod.locator('#cm-input').fill('夜拍测评很实用 👍');
  await prod.locator('#cm-send').click();
  await expect(prod.locator('.comment')).toHaveCount(3);
  // New comments go to the end: after two existing ones the new one has index 2, and the reply
  // below gets index 3.
  await expect(prod.locator('.comment').nth(2)).toContainText('夜拍测评很实用 👍');
  await prod.locator('.comment').first().click();
  // The placeholder shows that the reply has its addressee before any text is typed.
  await expect(prod.locator('#cm-input')).toHaveAttribute('placeholder', '回复演示车友');
  await prod.locator('#cm-input').fill('谢谢推荐');
  // The comment before was sent with the button, this one with the Enter key, so both ways are
  // covered.
  await prod.locator('#cm-input').press('Enter');
  await expect(prod.locator('.comment')).toHaveCount(4);
  await expect(prod.locator('.comment').nth(3).locator('.comment-line')).toHaveText(/回复\s*演示车友\s*：\s*谢谢推荐/);
  await page.waitForTimeout(400);
  await shot(page, 'classichome-comments');
  await prod.locator('.prod-title').scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await shot(page, 'classichome-carprod');

  // the service list mock-up: a deal, its detail, the confirmation that orders nothing
  await openRoute(page, 'pages/serviceList/serviceList');
  const list = page.locator('.wl-page--top');
  await expect(list.locator('.deal').first()).toBeVisible();
  // its located region: the one-time notice, then the fix
  await expect(dialog).toContainText('Wenlio需要获取您的信置信息');
  await dialog.getByText('下一步').click();
  await expect(list.locator('#slist-region')).toHaveText('中原区');
  await list.locator('#slist-tab-1').click();
  await expect(list.locator('#slist-tab-1 .slist-pointer')).toBeVisible();
  await shot(page, 'classichome-servicelist');
  await list.locator('.deal').first().click();
  const info = page.locator('.wl-page--top');
  await expect(info.locator('.sinfo-title')).toHaveText('精致洗车-五座轿车');
  await shot(page, 'classichome-serviceinfo');
  await info.locator('#sinfo-buy').click();
  const confirm = page.locator('.wl-page--top');
  await expect(confirm.getByText('Wenlio一键控车旗舰店')).toBeVisible();
  // The listener is added only here, so the API calls of the earlier pages do not count. It holds
  // an object because the callback changes its field.
  const before = { count: 0 };
  page.on('request', (req) => {
    if (req.url().includes('/api/')) before.count++;
  });
  await confirm.locator('#corder-buy').click();
  await expect(page.locator('.van-toast', { hasText: '演示页面，暂不支持下单' })).toBeVisible();
  // Read after the toast has appeared, so a request sent by the click before that message would
  // already be counted.
  expect(before.count).toBe(0);
  await shot(page, 'classichome-confirm');

  expect(errors).toEqual([]);
});
