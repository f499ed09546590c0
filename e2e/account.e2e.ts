/*
 * Walks through an account's life in the browser: the privacy prompt, then a sign-in, three edits
 * on the account page and a logout. The two prompt tests switch `seedConsent` off to begin without
 * stored consent, while the long test keeps the default and goes straight to the sign-in page. Its
 * steps build on one another: the SIM number is registered with the sandbox before the tap that
 * signs in, and the edits all use the session that tap opens. What the page shows is checked
 * against local storage, backend answers and the console text.
 */
import type { Page, Request } from '@playwright/test';
import { CONSENT_KEY, expect, test, shot, watchConsole, watchErrors } from './support';

/**
 * An unset and an empty variable both fall back to the default, as `||` treats them alike.
 */
const SMS_CODE = process.env.SANDBOX_SMS_CODE || '1234';

/** a number no other test uses, so this road changes an account of its own */
function freshNumber(): string {
  // Three prefix digits and the last eight of the millisecond clock make the eleven of a mobile
  // number: a clock at 1700000012345 gives the ending 00012345. The ending repeats after
  // 100,000,000 ms, a little under 28 hours.
  return '136' + String(Date.now()).slice(-8);
}

/**
 * Entries lie under a `wl:` prefix as JSON, so a string comes back without its quotes and an
 * absent key as null. The key is handed over as an argument because the callback runs inside the
 * page, where this function's variables do not exist.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = window.localStorage.getItem('wl:' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
}

test.describe('the privacy prompt of an Android phone', () => {
  test.use({ seedConsent: false });

  test('asks before anything starts; "暂不同意" then "同意并继续" starts the app, and it asks no more', async ({ page }) => {
    const errors = watchErrors(page);
    const backend: string[] = [];
    // Attached before `goto`, so that requests of the very first load are caught too.
    page.on('request', (req: Request) => {
      const path = new URL(req.url()).pathname;
      if (path.startsWith('/api/') || path.startsWith('/websocket')) backend.push(path);
    });
    await page.goto('/');
    const first = page.locator('#wl-privacy-first');
    await expect(first).toBeVisible();
    await expect(first).toContainText('用户协议和隐私政策');
    await expect(first.locator('a').first()).toHaveAttribute('href', /\/guanwang\/yonghu\.html$/);
    await expect(first.locator('a').nth(1)).toHaveAttribute('href', /\/guanwang\/yinsishang\.html$/);
    await shot(page, 'account-privacy-first');
    // Right after the prompt appears an empty list would prove little; the pause gives a late
    // request time to show up.
    await page.waitForTimeout(300);
    expect(backend).toEqual([]);

    await first.getByRole('button', { name: '暂不同意' }).click();
    const second = page.locator('#wl-privacy-second');
    await expect(second).toContainText('进入应用前，你需先同意');
    await shot(page, 'account-privacy-second');
    expect(backend).toEqual([]);

    await second.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.locator('.wl-page').first()).toBeVisible();
    await expect.poll(() => backend.length).toBeGreaterThan(0);
    // `CONSENT_KEY` is used as it is, without the prefix that `stored` adds. A missing entry
    // parses to null and `?.` makes it undefined, so the test fails on a plain mismatch and not on
    // an exception in the page.
    expect(await page.evaluate((k) => JSON.parse(window.localStorage.getItem(k) ?? 'null')?.version, CONSENT_KEY)).toBe('1');

    await page.reload();
    // Waiting for a page first gives the next check its meaning: a count of zero would also hold
    // on a document that has not rendered yet.
    await expect(page.locator('.wl-page').first()).toBeVisible();
    await expect(page.locator('.wl-privacy')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('"退出应用" starts nothing, and the next load asks again', async ({ page }) => {
    const backend: string[] = [];
    page.on('request', (req: Request) => {
      if (new URL(req.url()).pathname.startsWith('/api/')) backend.push(req.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: '暂不同意' }).click();
    await page.getByRole('button', { name: '退出应用' }).click();
    await expect(page.locator('#wl-privacy-quit')).toHaveText('已退出应用');
    await expect(page.locator('.wl-page')).toHaveCount(0);
    expect(backend).toEqual([]);
    // Local storage outlives a reload, so the prompt's return shows that quitting stored no
    // consent.
    await page.reload();
    await expect(page.locator('#wl-privacy-first')).toBeVisible();
  });
});

test('one-tap sign-in, then nickname, password and number changed, then logged out', async ({ page, request }) => {
  const errors = watchErrors(page);
  const lines = watchConsole(page);
  const mobile = freshNumber();
  // The other prefix keeps the two numbers apart even when both calls fall into the same
  // millisecond.
  const newMobile = freshNumber().replace(/^136/, '135');
  const newName = '车主' + mobile.slice(-4) + '🚗';
  // the sandbox phone's SIM holds a number of this test's own
  expect((await (await request.post(`/sandbox/debug/sim-number/${mobile}`)).json()).code).toBe(1);

  // one tap on the sign-in page, the carrier's screen stood in for by a sheet
  await page.goto('/#/pages/login/otherlogin');
  await page.locator('#agree .login-tick').click();
  await page.locator('#yjlogin').click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('其他登录方式');
  await shot(page, 'account-onetap-sheet');
  // The wait is set up before the tap, since an answer that came earlier than the listener would
  // be missed.
  const signedIn = page.waitForResponse((res) => res.url().includes('/api/jiu/Appuser/onekeylogin'));
  await sheet.getByText('本机号码一键登录').click();
  expect((await (await signedIn).json()).data.mobile).toBe(mobile);
  await expect(page).toHaveURL(/#\/pages\/index\/index3\?refresh=1$/);
  // Read while the session lasts: the logout clears the key, and the console check at the end
  // needs the value.
  const token = String(await stored(page, 'token'));
  expect(await stored(page, 'mobile')).toBe(mobile);
  expect(await stored(page, 'UID')).toBe(await stored(page, 'user_id'));

  // the me tab, its settings icon, the account page
  await page.locator('.wl-page').last().getByText('我的', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/carMe\/carMe3/);
  await page.locator('#settings').click();
  await expect(page.locator('#row-mobile')).toContainText(mobile);
  await shot(page, 'account-control');

  // nickname
  await page.locator('#row-nickname').click();
  const dialog = page.locator('.wl-modal');
  await expect(dialog).toContainText('修改昵称');
  await dialog.locator('input').fill(newName);
  await shot(page, 'account-nickname');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('#row-nickname')).toContainText(newName);

  // password by SMS code: a new account has none, so no old one is asked
  await page.locator('#row-password').click();
  await expect(page.locator('#telnumber')).toHaveValue(mobile);
  await expect(page.locator('#ypaw')).toHaveCount(0);
  await page.locator('#getcode').click();
  await expect(page.locator('#getcode')).toContainText('秒重新获取');
  await page.locator('#telcode').fill(SMS_CODE);
  await page.locator('#xpaw').fill('road-pass-1');
  await page.locator('#towpaw').fill('road-pass-1');
  await shot(page, 'account-password');
  await page.locator('#submit').click();
  await expect(page.locator('#row-password')).toBeVisible({ timeout: 5000 });
  // Asks the backend directly, so the new password is proven to work and not just accepted by the
  // form. This has to come before the number changes, while the account still goes by `mobile`.
  const byPassword = await (await request.get(`/api/jiu/Appuser/applogin?username=${mobile}&password=road-pass-1`)).json();
  expect(byPassword.code).toBe(1);

  // the number
  await page.locator('#row-mobile').click();
  await expect(page.locator('.wl-bar__title').last()).toHaveText('修改手机号');
  await expect(page.locator('#numtel')).toHaveValue(mobile);
  await page.locator('#numtel').fill(newMobile);
  await page.locator('#getcode').click();
  await page.locator('#code').fill(SMS_CODE);
  await shot(page, 'account-phone');
  await page.locator('#submit').click();
  await expect(page.locator('#row-mobile')).toContainText(newMobile, { timeout: 8000 });
  await shot(page, 'account-control-changed');

  // logout: nothing of the login stays, the consent does
  await page.locator('#logout').click();
  // The `$` matters: the sign-in ended on the same page with `?refresh=1`, the logout ends there
  // without a query.
  await expect(page).toHaveURL(/#\/pages\/index\/index3$/);
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'UID')).toBeNull();
  expect(await page.evaluate((k) => window.localStorage.getItem(k), CONSENT_KEY)).not.toBeNull();
  await shot(page, 'account-logged-out');

  const printed = lines.join('\n');
  // The code is searched for together with `captcha=`, because its few digits alone could turn up
  // inside an unrelated number.
  for (const secret of [token, 'road-pass-1', `captcha=${SMS_CODE}`]) expect(printed).not.toContain(secret);
  expect(errors).toEqual([]);
});
