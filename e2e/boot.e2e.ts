/*
 * Checks a cold start and direct entry by address: the first test follows the version request and
 * the stored user type, the second opens a route by its hash and steps back through the browser's
 * history.
 */
import { expect, test, shot, watchErrors } from './support';

test('the app boots, runs the show handler against the sandbox and stores USERTYPE', async ({ page }) => {
  const errors = watchErrors(page);
  // Awaited from before `goto`, as the request belongs to the start itself.
  const asked = page.waitForRequest((req) => req.url().includes('/api/jiu/anewjiekou/versionInfo'));
  await page.goto('/');
  const req = await asked;
  const url = new URL(req.url());
  expect(url.searchParams.get('edition_number')).toBe('1106');
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('wl:USERTYPE')))
    .toBe(JSON.stringify('appuser'));
  await page.waitForTimeout(500);
  await shot(page, 'boot');
  expect(errors).toEqual([]);
});

test('an address opens its route directly, and the browser back button goes back one page', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/#/pages/login/otherlogin');
  await expect(page.locator('#telnumber')).toBeVisible();
  await page.locator('#pwdlogin').click();
  await expect(page).toHaveURL(/#\/pages\/login\/loginUser$/);
  await expect(page.locator('#accountnumber')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/login\/otherlogin$/);
  await expect(page.locator('#telnumber')).toBeVisible();
  // Zero means the page has left the document and is not merely covered.
  await expect(page.locator('#accountnumber')).toHaveCount(0);
  expect(errors).toEqual([]);
});
