/*
 * Drives the app in a browser through registration, e-mail sign-in, the invitation poster, the
 * information pages, a password reset and the download web page. Tests that go through the app
 * start each route in a fresh document and act on the page currently on top; the last one loads
 * the static download page directly in browser contexts of its own. The two accounts made here
 * share one time stamp but differ in prefix, so neither test needs the other to have run. Where a
 * request matters, the wait for its response is set up before the tap that sends it.
 */
import { expect, test, shot, watchErrors, addTestFont } from './support';
import type { Page } from '@playwright/test';

const SMS_CODE = process.env.SANDBOX_SMS_CODE || '1234';
const MAIL_CODE = process.env.SANDBOX_MAIL_CODE || '1234';

/** A number and an address no earlier run of this sandbox has registered. */
const stamp = String(Date.now()).slice(-8);
const MOBILE = '139' + stamp;
const EMAIL = `owner${stamp}@wenlio.cn`;
const PASSWORD = 'wenlio456';

/** A fresh start of the app at the route (a changed hash alone would keep the document, and be heard as a back press). */
async function open(page: Page, route: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/#/' + route);
}

/**
 * Values lie in localStorage as JSON under the wl: prefix, so a stored string comes back without
 * its quotes. A missing key is parsed from the text 'null' and gives null instead of throwing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(window.localStorage.getItem('wl:' + k) ?? 'null'), key);

test('register from the e-mail sign-in page, sign in by e-mail code, then make and share the invitation poster', async ({ page }) => {
  const errors = watchErrors(page);
  await open(page, 'pages/login/loginemail');
  // A locator is looked up again at each use, so this one follows whichever page is on top. That
  // is why it still serves after registration has returned to the sign-in page.
  const top = page.locator('.wl-page--top');
  await expect(top.getByText('欢迎登录')).toBeVisible();
  await top.getByText('立即注册').click();
  await expect(page).toHaveURL(/#\/pages\/login\/zhuche\/zhuche$/);

  // registration: the SMS code counts, the account is made, the page goes back
  const form = page.locator('.wl-page--top');
  await form.locator('#emailnum').fill(EMAIL);
  await form.locator('#telnum').fill(MOBILE);
  // The wait starts before the tap; started afterwards, it could miss a quick answer and then run
  // into its timeout.
  const sms = page.waitForResponse((res) => res.url().includes('/api/sms/send'));
  await form.locator('#getcode').click();
  expect((await (await sms).json()).msg).toBe('发送成功');
  // The countdown may already have ticked once when the button is read, so 59 is accepted as well
  // as 60.
  await expect(form.locator('#getcode')).toHaveText(/^(60|59)s$/);
  await form.locator('#vcode').fill(SMS_CODE);
  await form.locator('#paw').fill(PASSWORD);
  await form.locator('#pawure').fill(PASSWORD);
  await form.locator('#agree .login-tick').click();
  await shot(page, 'info-register');
  await form.locator('#zhuce').click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/loginemail$/, { timeout: 5000 });

  // e-mail sign-in with the code of the mail service stand-in
  await top.locator('#telnumber').fill(EMAIL);
  await top.locator('#agree .login-tick').click();
  const mail = page.waitForResponse((res) => res.url().includes('/mail/passwordResetController/send_reset_mail'));
  await top.locator('#getvcode').click();
  expect((await (await mail).json()).code).toBe(200);
  await expect(top.locator('#getvcode')).toHaveText(/^(60|59)s$/);
  await top.locator('#telcode').fill(MAIL_CODE);
  await shot(page, 'info-email-sign-in');
  await top.locator('#login').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index3\?refresh=1$/);
  const uid = await stored(page, 'UID');
  // Without this check the next comparison would also pass when neither key is stored, since both
  // reads would give null.
  expect(uid).toBeTruthy();
  expect(await stored(page, 'user_id')).toBe(uid);
  expect(await stored(page, 'mobile')).toBe(MOBILE);

  // the poster: the backend's background with the QR code of the invite page
  await open(page, 'pages/merge/merge');
  const poster = page.locator('.wl-page--top #merge-poster');
  await expect(poster).toBeVisible({ timeout: 10_000 });
  // The expression gives false while the picture loads and its natural width afterwards. A broken
  // picture gives 0, so the poll ends only on a picture that is really 750 pixels wide.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
  await page.waitForTimeout(400);
  await shot(page, 'info-poster');
  await page.locator('#merge-share').click();
  const sheet = page.locator('.wl-modal');
  await expect(sheet).toContainText('模拟分享到朋友圈');
  await expect.poll(() => sheet.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750);
  await shot(page, 'info-poster-share');
  // The sheet's own caption also contains 分享, so a substring match would hit more than the button,
  // and Playwright refuses to click an ambiguous locator.
  await sheet.getByText('分享', { exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('#merge-overlay')).toBeVisible();

  // The watch began before the first page was opened, so comparing the list at the end covers the
  // whole walk.
  expect(errors).toEqual([]);
});

test('the about page opens the user agreement; the contact page shows the backend\'s contact line', async ({ page }) => {
  const errors = watchErrors(page);
  await open(page, 'pages/about/about3');
  const top = page.locator('.wl-page--top');
  await expect(top.getByText('客服电话')).toBeVisible();
  await expect(top.locator('.about-logo')).toBeVisible();
  await shot(page, 'info-about');
  await top.getByText('用户协议').click();
  await expect(page).toHaveURL(/#\/pages\/agreement\?type=agreement$/);
  // The agreement's text sits in an embedded frame and has to be sought there, while the title bar
  // belongs to the app page around it.
  const frame = page.frameLocator('.wl-page--top #agreement-web');
  await expect(frame.locator('body')).toContainText('用户协议（示例）');
  await expect(page.locator('.wl-page--top .wl-bar__title')).toHaveText('用户协议');
  await shot(page, 'info-agreement');

  await open(page, 'pages/conect/conect');
  const line = page.locator('.wl-page--top #conect-phone');
  await expect(line.locator('b').first()).toHaveText('400-000-0000');
  await expect(page.locator('.wl-page--top')).toContainText('联系地址：');
  await shot(page, 'info-contact');

  // The same route with type=notice is checked differently: the title is the notice's own, and its
  // text is in the app page, not in a frame.
  await open(page, 'pages/agreement?type=notice&id=1');
  await expect(page.locator('.wl-page--top .wl-bar__title')).toHaveText('春节期间门店营业安排');
  await expect(page.locator('.wl-page--top #agreement-text li')).toHaveCount(3);
  await shot(page, 'info-notice');

  await open(page, 'pages/download/download');
  await expect.poll(() => page.locator('.wl-page--top #download-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'info-merchant-download');

  expect(errors).toEqual([]);
});

test('password reset: the SMS code and the new password; the new password signs in', async ({ page }) => {
  const errors = watchErrors(page);
  // an account of this run only: the demo account keeps its password for the other roads
  const mobile = '137' + stamp;
  // This answer is only that of the code request; the account itself is made by the next call,
  // which passes the code as captcha. Both go straight to the backend, so the test spends no steps
  // on the registration form.
  const registered = await page.request.post('/api/sms/send', { data: { mobile, event: 'mobilelogin' } });
  expect((await registered.json()).code).toBe(1);
  const made = await page.request.get('/api/jiu/login/register', {
    params: { email: `reset${stamp}@wenlio.cn`, mobile, captcha: SMS_CODE, password: PASSWORD, erpassword: PASSWORD, plug: '' },
  });
  expect((await made.json()).code).toBe(1);

  await open(page, 'pages/login/loginForget');
  const top = page.locator('.wl-page--top');
  await expect(top.getByText('找回密码')).toBeVisible();
  await top.locator('#telnum').fill(mobile);
  await top.locator('#getcode').click();
  await expect(top.locator('#getcode')).toHaveText(/^(60|59)s$/);
  await top.locator('#vcode').fill(SMS_CODE);
  // It must differ from PASSWORD, which the account was registered with; otherwise the sign-in at
  // the end would succeed even if the reset had changed nothing.
  await top.locator('#paw').fill('fresh789');
  await top.locator('#pawure').fill('fresh789');
  await shot(page, 'info-reset');
  const reset = page.waitForResponse((res) => res.url().includes('/api/jiu/login/backpwd'));
  await top.locator('#zhuce').click();
  expect((await (await reset).json()).code).toBe(1);
  await expect(page.getByText('密码重置成功')).toBeVisible();
  // nothing is below a page opened by its address: it stays, its button off
  await expect(top.locator('#zhuce')).toBeDisabled();

  await open(page, 'pages/login/loginUser');
  await page.locator('#accountnumber').fill(mobile);
  await page.locator('#paw').fill('fresh789');
  await page.locator('#agree .login-tick').click();
  await page.locator('#login').click();
  await expect(page).toHaveURL(/#\/pages\/index\/index3\?refresh=1$/);

  expect(errors).toEqual([]);
});

test('the download web page in the app\'s web view on Android loads the package from the version answer', async ({ page }) => {
  const errors = watchErrors(page);
  await open(page, 'pages/app_download/index');
  const frame = page.frameLocator('.wl-page--top #app-download-web');
  const button = frame.locator('#download-button');
  await expect(button).toHaveText('立即下载');
  await expect(frame.locator('#qr-narrow img')).toBeVisible();
  await shot(page, 'info-app-download');
  // the version answer has come: the tap loads the package it names
  const download = page.waitForEvent('download');
  // Each attempt taps again and then reads the tip, so a tap made too early is simply repeated.
  await expect.poll(async () => {
    await button.click();
    return frame.locator('#download-tip').textContent();
  }).toBe('');
  // Only the shape of the file name is fixed: wenlio-1.2.3.apk would match, so a new version
  // number needs no change here.
  expect((await download).url()).toMatch(/\/sandbox-static\/download\/wenlio-[\d.]+\.apk$/);

  expect(errors).toEqual([]);
});

test('the download web page on its own: the desktop layout, and the WeChat guide on Android', async ({ browser }) => {
  // Window size and user agent belong to a browser context, so each layout gets its own, which the
  // test closes itself. The font is added before the context's page is made.
  const desktop = await browser.newContext({ viewport: { width: 1280, height: 800 }, userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15' });
  await addTestFont(desktop);
  const wide = await desktop.newPage();
  await wide.goto('/static/download/index.html');
  await expect(wide.getByText('汽车美容、维修、改装技术服务平台')).toBeVisible();
  await expect(wide.locator('#qr-wide img')).toBeVisible();
  // Just the beginning of the address is compared, so the store entry behind it may change.
  await expect(wide.locator('#ios-link')).toHaveAttribute('href', /^https:\/\/apps\.apple\.com\//);
  await shot(wide, 'info-download-desktop');
  await desktop.close();

  // The user agent names both Android and MicroMessenger. With it the button is expected to open
  // the guide to the system browser instead of offering the download directly.
  const wechat = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.40.2420 WeChat/arm64 Weixin NetType/WIFI',
  });
  await addTestFont(wechat);
  const phone = await wechat.newPage();
  await phone.goto('/static/download/index.html');
  await expect(phone.locator('#download-button')).toHaveText('浏览器打开下载');
  await phone.locator('#download-button').click();
  await expect(phone.locator('#wechat-guide')).toBeVisible();
  await expect(phone.locator('#guide-browser')).toHaveText('在浏览器打开');
  await shot(phone, 'info-download-wechat');
  await wechat.close();
});
