/*
 * Follows one user of the video family's me page through a technician application and, from the
 * classic me page, a complaint, each from empty form to accepted request. The accepted application
 * has a lasting effect: it closes the shop application tested right after it, and the merchant
 * form is therefore opened by its address at the end. Query strings such as ?me2 and ?shop make
 * each goto load a new document instead of just changing the hash. Listeners set before sign-in
 * gather addresses, console lines and errors for the closing checks, which look for traces of the
 * password.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext } from '@playwright/test';
import { expect, test, shot, watchConsole, watchErrors, pngFile, signInByCode, acceptConsent, DEMO_MOBILE } from './support';

const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6253 };
/**
 * The # turns into %23 when URL-encoded, so the plain and encoded forms differ and the address
 * check at the end looks for both.
 */
const PASSWORD = 'Road#Pass2025';

test.use({ geolocation: ZHENGZHOU, permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

/** One of the drawn ID-card fixtures as a PNG, rendered by the browser itself. */
async function idCard(context: BrowserContext, side: 'front' | 'back'): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // Resolved from this module's own place, so the folder the tests are started in does not matter.
  const svg = readFileSync(new URL(`./fixtures/idcard-${side}.svg`, import.meta.url), 'utf8');
  const page = await context.newPage();
  await page.setContent(`<body style="margin:0;background:#fff">${svg}</body>`);
  // A screenshot of the element alone is cropped to the card, without the rest of the page.
  const buffer = await page.locator('svg').screenshot();
  await page.close();
  return { name: `idcard-${side}.png`, mimeType: 'image/png', buffer };
}

/** A small two-tone PNG for the complaint, made here so the test carries no binary file. */
function picture(name: string): { name: string; mimeType: string; buffer: Buffer } {
  // The height of 60 splits into equal halves: row 29 is still red, row 30 is the first yellow
  // one.
  return pngFile(name, 90, 60, (_x, y) => (y < 30 ? [238, 10, 36] : [255, 210, 0]));
}

test('video me page: check-in, the technician application, the gate after it, a complaint and its record', async ({ page, context, request }) => {
  // One long road with uploads and several page loads gets two minutes for the whole test.
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const lines = watchConsole(page);
  const addresses: string[] = [];
  page.on('request', (req) => addresses.push(req.url()));
  const toastsGone = () => expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 });
  // The sandbox outlives a single test, and an application left from an earlier run would close
  // the gate before this one starts.
  for (const reset of ['partners', 'complaints', 'service-orders']) {
    expect((await (await request.post(`/sandbox/debug/${reset}/reset`)).json()).code).toBe(1);
  }
  const front = await idCard(context, 'front');
  const back = await idCard(context, 'back');

  await acceptConsent(page);
  await signInByCode(page);

  // the me page of the video family, and the check-in
  await page.goto('/?me2#/pages/carMe/carMe2');
  const top = page.locator('.wl-page--top');
  await expect(top.locator('#username')).not.toBeEmpty();
  await expect(top.locator('.car')).not.toHaveCount(0);
  const checkIn = page.waitForResponse((res) => res.url().includes('/api/jiu/plug/sign'));
  await top.locator('#check-in').click();
  // The toast is compared with the message of the answer itself, so the test does not depend on
  // the sandbox's wording.
  const checked = await (await checkIn).json();
  await expect(page.locator('.van-toast', { hasText: checked.msg })).toBeVisible();
  await toastsGone();
  await shot(page, 'videome-me');
  await top.locator('.tiles').last().scrollIntoViewIfNeeded();
  await shot(page, 'videome-me-tiles');

  // "师傅入驻": both sides of the card read
  await top.locator('#master-apply').click();
  await expect(page).toHaveURL(/#\/pages\/carMe\/carmechild\/masterAuth-car$/);
  // `as const` keeps each pair a tuple, so `box` is typed as a selector and `file` as a file. Both
  // waits are set up before the action that triggers them: the chooser before the tap, the
  // response before the file is handed over.
  for (const [box, file] of [['#front', front], ['#back', back]] as const) {
    const chooser = page.waitForEvent('filechooser');
    await top.locator(box).click();
    const read = page.waitForResponse((res) => res.url().includes('/api/jiu/user/uploadid'));
    await (await chooser).setFiles(file);
    expect((await (await read).json()).code).toBe(1);
    await expect(page.locator('.van-toast', { hasText: '上传成功' })).toBeVisible();
    // naturalWidth stays 0 until the picture has loaded, so the poll proves that it can really be
    // shown, not just that an img element exists.
    await expect.poll(() => top.locator(`${box} img`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await toastsGone();
  }
  await expect(top.locator('#sfname')).toHaveValue('张文');
  await expect(top.locator('#sfid')).toHaveValue('410105199003150012');
  // The age counts years alone, from the birth year 1990 in the ID number: in 2026 it is 36 from
  // January on, whatever the birthday.
  await expect(top.locator('#age')).toHaveValue(String(new Date().getFullYear() - 1990));
  await shot(page, 'videome-master-card');

  await top.locator('#mobile').fill(DEMO_MOBILE);
  await top.locator('#password').fill(PASSWORD);
  const titles = top.locator('.van-dropdown-menu__item');
  // The title must show each pick before the next level is opened, so province, city and district
  // are chosen strictly in turn.
  for (const [index, select, name] of [[0, '#province', '河南'], [1, '#city', '郑州'], [2, '#district', '金水区']] as const) {
    await titles.nth(index).click();
    await top.locator(`${select} .van-dropdown-item__option`, { hasText: name }).first().click();
    await expect(titles.nth(index)).toContainText(name);
  }

  // "定位": the sheet at the device's place, its address edited
  await top.locator('#locate').click();
  const sheet = page.locator('.wl-place');
  await expect(sheet).toBeVisible();
  const where = sheet.locator('.wl-place__address textarea');
  // Waits for the sheet to fill in its own address first; one that arrived later could overwrite
  // the typed text.
  await expect(where).not.toHaveValue('');
  await expect.poll(() => sheet.locator('.wl-place__map').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await where.fill('河南省郑州市金水区农业路8号');
  await shot(page, 'videome-place');
  await sheet.locator('.wl-place__confirm').click();
  await expect(sheet).toBeHidden();
  await expect(top.locator('#address')).toHaveValue('河南省郑州市金水区农业路8号');

  // an agreement as plain text; its title never ticks the box
  await top.locator('#user-agreement').click();
  await expect(page.locator('#user-agreement-text')).toContainText('入驻申请');
  // An `-enter-` class is present while the popup slides in; waiting for it to go keeps the
  // screenshot from catching it halfway.
  await expect(page.locator('.agreement-popup').first()).not.toHaveClass(/-enter-/);
  await shot(page, 'videome-agreement');
  // A point near the top left corner lies outside the popup, and a click there closes it.
  await page.mouse.click(20, 20);
  await expect(page.locator('#user-agreement-text')).toBeHidden();
  await expect(top.locator('#agree')).not.toHaveClass(/van-checkbox--checked|is-checked/);
  await top.locator('#agree').click();
  await top.locator('#submit').scrollIntoViewIfNeeded();
  await shot(page, 'videome-master-filled');

  const applied = page.waitForRequest((req) => req.url().includes('/api/jiu/anewjiekou/shifuruzhu'));
  const answer = page.waitForResponse((res) => res.url().includes('/api/jiu/anewjiekou/shifuruzhu'));
  await top.locator('#submit').click();
  // Just the listed fields are compared. The picked names travel as numeric codes: 河南 as 410000,
  // 郑州 as 410100, 金水区 as 410105.
  expect((await applied).postDataJSON()).toMatchObject({ password: PASSWORD, typesf: '1', realname: '张文', province: 410000, city: 410100, dist: 410105 });
  const accepted = await (await answer).json();
  expect(accepted.code).toBe(1);
  await expect(page.locator('.van-toast', { hasText: accepted.msg })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/carMe\/carMe2$/, { timeout: 5000 });

  // the gate now keeps the shop application closed
  await toastsGone();
  await top.locator('#shop-apply').click();
  await expect(page.locator('.van-toast', { hasText: '已存在师傅认证账户' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/carMe\/carMe2$/);
  await shot(page, 'videome-shop-blocked');
  await toastsGone();

  // a complaint from the classic me page
  await page.goto('/?me3#/pages/carMe/carMe3');
  await top.locator('#feedback').click();
  await expect(page).toHaveURL(/#\/pages\/feedback\/feedback$/);
  await top.locator('#order-picker .wsx-picker__field').click();
  const picker = top.locator('#order-picker .wsx-picker__popup');
  // The orders must be in the picker before it is confirmed, since confirming an empty column
  // would leave no order number.
  await expect(picker.locator('.van-picker-column__item')).not.toHaveCount(0);
  await picker.locator('.wsx-picker__confirm').click();
  await expect(top.locator('#ordernumber')).not.toHaveValue('');
  await top.locator('#target').click();
  await page.locator('#target-picker .van-picker-column__item', { hasText: '客服' }).click();
  await page.locator('#target-picker .van-picker__confirm').click();
  await expect(top.locator('#target-value')).toHaveText('客服');
  // The emoji lies outside the basic Unicode plane; the request check below shows that it reaches
  // the body unharmed.
  await top.locator('#note').fill('客服两天没有回复我的售后问题，请尽快处理🙏');
  const chooser = page.waitForEvent('filechooser');
  await top.locator('#uploader .van-uploader__upload').click();
  await (await chooser).setFiles([picture('complaint.png')]);
  await expect(top.locator('#uploader .van-uploader__preview')).toHaveCount(1);
  // The preview shows while the upload still runs under its mask. Submitting has to wait for the
  // mask to go, because the complaint carries the uploaded file's path.
  await expect(top.locator('#uploader .van-uploader__mask')).toHaveCount(0, { timeout: 10_000 });
  await shot(page, 'videome-complaint-filled');
  // The address of the records list, claim_list, also contains `claim`, so it has to be excluded
  // by name.
  const claimed = page.waitForRequest((req) => req.url().includes('/api/jiu/xcxserver/claim') && !req.url().includes('claim_list'));
  await top.locator('#submit').click();
  expect((await claimed).postDataJSON()).toMatchObject({ type: 1, note: '客服两天没有回复我的售后问题，请尽快处理🙏', images: expect.stringMatching(/^uploads\//) });
  await expect(page.locator('.van-toast', { hasText: '提交成功' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/carMe\/carMe3$/, { timeout: 6000 });

  // the records: the new complaint first, then its order's detail
  await top.locator('#feedback').click();
  await top.locator('#records').click();
  await expect(page).toHaveURL(/#\/pages\/feedback\/feedbacklist$/);
  const first = top.locator('.record').first();
  await expect(first).toContainText('客服');
  await expect(first).toContainText('投诉时间');
  await shot(page, 'videome-records');
  await first.locator('.record-body').click();
  await expect(page).toHaveURL(/#\/pages\/yijiaOrderInfo\/yijiaOrderInfo\?id=\d+$/);
  await expect(top.locator('#status')).not.toBeEmpty();
  await shot(page, 'videome-record-order');

  // the merchant form (the gate keeps it closed to this user now): its consent and its picture boxes
  await page.goto('/?shop#/pages/carMe/carmechild/merchant-car');
  await top.locator('#front').click();
  const consent = page.locator('.van-dialog', { hasText: '是否授权获取用户相机和相册用来上传身份证正面照片' });
  await expect(consent).toBeVisible();
  // Refusing must end in the toast; no file is chosen on this road.
  await consent.getByRole('button', { name: '取消' }).click();
  await expect(page.locator('.van-toast', { hasText: '已取消' })).toBeVisible();
  await toastsGone();
  await top.locator('#licence').scrollIntoViewIfNeeded();
  await shot(page, 'videome-merchant');

  // the password went in one body and nowhere else
  expect(addresses.some((url) => url.includes(encodeURIComponent(PASSWORD)) || url.includes(PASSWORD))).toBe(false);
  expect(lines.some((line) => line.includes(PASSWORD))).toBe(false);
  // Spreading copies the stored entries into a plain object. JSON escaping cannot hide the
  // password, which has no quote or backslash.
  expect(await page.evaluate((secret) => JSON.stringify({ ...localStorage }).includes(secret), PASSWORD)).toBe(false);
  expect(errors).toEqual([]);
});
