/*
 * Signs the demo account in through the SMS form and checks what follows: the stored login record,
 * the home page's address and a chat socket login seen by the sandbox. The sign-in answer is the
 * reference for the stored values, and the socket must present a token that the sandbox knows.
 * Console output is collected throughout, so that the end can check that no credentials were
 * printed.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test, shot, watchConsole } from './support';

const DEMO_MOBILE = '13800000000';
/**
 * Has to equal the code the sandbox accepts; the variable lets both be changed together.
 */
const SMS_CODE = process.env.SANDBOX_SMS_CODE || '1234';

interface SocketDebug {
  open: number;
  logins: { user_type: unknown; token: boolean; knownToken: boolean }[];
}

/**
 * Returns a snapshot, so a caller waiting for a change has to ask again.
 */
async function sockets(request: APIRequestContext): Promise<SocketDebug> {
  return (await request.get('/sandbox/debug/sockets')).json();
}

test('the demo account signs in by SMS code: login record stored, chat socket logged in, home replaces the page', async ({ page, request }) => {
  const crashes: string[] = [];
  page.on('pageerror', (err) => crashes.push(String(err)));
  const lines = watchConsole(page);

  await page.goto('/#/pages/login/otherlogin');
  await expect(page.locator('#telnumber')).toBeVisible();
  // The sandbox's list may already hold logins from other tests. With 3 of them, slice(3) below
  // looks only at those made after this point.
  const loginsBefore = (await sockets(request)).logins.length;

  await page.locator('#telnumber').fill(DEMO_MOBILE);
  const sent = page.waitForResponse((res) => res.url().includes('/api/sms/sendV2'));
  await page.locator('#getcode').click();
  expect((await (await sent).json()).code).toBe(1);
  // The countdown shows that the page itself accepted the send, not just the server.
  await expect(page.locator('#getcode')).toContainText('秒重新获取');

  await page.locator('#telcode').fill(SMS_CODE);
  await page.locator('#agree .login-tick').click();
  await shot(page, 'signin-filled');
  const signedIn = page.waitForResponse((res) => res.url().includes('/api/jiu/Appuser/yanzhenglogin'));
  await page.locator('#login').click();
  const answer = await (await signedIn).json();
  expect(answer.code).toBe(1);

  await expect(page).toHaveURL(/#\/pages\/index\/index3\?refresh=1$/);

  const stored = await page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (const key of ['token', 'UID', 'user_id', 'nickname', 'avatar', 'dyuserid', 'mobile']) {
      const raw = window.localStorage.getItem('wl:' + key);
      // A missing key stays null instead of being parsed, so the comparison below names it
      // plainly.
      out[key] = raw === null ? null : JSON.parse(raw);
    }
    return out;
  });
  expect(stored).toEqual({
    token: answer.data.dytoken,
    UID: answer.data.id,
    user_id: answer.data.id,
    nickname: answer.data.nickname,
    avatar: '',
    dyuserid: answer.data.dyuserid,
    mobile: DEMO_MOBILE,
  });
  expect(String(stored.token)).toMatch(/^[0-9a-f]{16,}$/);

  // the chat socket logged in with the token the sign-in issued
  await expect
    .poll(async () => (await sockets(request)).logins.slice(loginsBefore).some((l) => l.knownToken), { timeout: 10_000 })
    .toBe(true);

  await shot(page, 'signin-home');
  const printed = lines.join('\n');
  // Neither the token nor a request naming the captcha may reach the console.
  expect(printed).not.toContain(String(stored.token));
  expect(printed).not.toContain('captcha');
  expect(crashes).toEqual([]);
});
