import type { APIRequestContext } from '@playwright/test';
import { expect, test, shot, watchConsole } from './support';

interface SocketDebug {
  open: number;
  loggedIn: number;
  pings: number;
  logins: { at: number; user_type: unknown; token: boolean }[];
}

// the sandbox refuses socket logins with a token it never issued, so the
// test signs the demo account in by SMS code first
async function demoToken(request: APIRequestContext): Promise<string> {
  await request.post('/api/sms/sendV2', { data: { mobile: '13800000000', event: 'mobilelogin' } });
  const res = await request.get('/api/jiu/Appuser/yanzhenglogin?mobile=13800000000&captcha=1234');
  const token = (await res.json())?.data?.dytoken;
  if (typeof token !== 'string' || !token) throw new Error('the sandbox signed nobody in');
  return token;
}

async function sockets(request: APIRequestContext): Promise<SocketDebug> {
  return (await request.get('/sandbox/debug/sockets')).json();
}

test('with a stored token the app logs in over the chat socket, keeps the heartbeat and reconnects after a drop', async ({ page, request }) => {
  // the pages shown meanwhile are not this test's concern: only crashes and socket errors count
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  page.on('console', (msg) => {
    if (msg.type() === 'error' && /socket/i.test(msg.text())) errors.push(msg.text());
  });
  const lines = watchConsole(page);
  await page.goto('/');
  // start from a sandbox without connections of earlier tests
  await request.post('/sandbox/debug/sockets/drop');
  const before = (await sockets(request)).logins.length;
  const TOKEN = await demoToken(request);

  await page.evaluate((token) => window.localStorage.setItem('wl:token', JSON.stringify(token)), TOKEN);
  await page.reload();

  await expect.poll(async () => (await sockets(request)).logins.length, { timeout: 10_000 }).toBe(before + 1);
  const first = await sockets(request);
  expect(first.logins.at(-1)).toMatchObject({ user_type: 'appuser', token: true });
  expect(first.open).toBe(1);

  // the heartbeat goes on and the answered pings keep the one connection
  const pings = first.pings;
  await page.waitForTimeout(3000);
  const later = await sockets(request);
  expect(later.pings).toBeGreaterThanOrEqual(pings + 2);
  expect(later.open).toBe(1);
  expect(later.logins.length).toBe(before + 1);

  // the sandbox drops the connection: connected again within 4 s
  const dropped = Date.now();
  expect((await (await request.post('/sandbox/debug/sockets/drop')).json()).dropped).toBe(1);
  await expect
    .poll(async () => {
      const now = await sockets(request);
      return now.open === 1 && now.logins.length === before + 2;
    }, { timeout: 4000, intervals: [100] })
    .toBe(true);
  expect(Date.now() - dropped).toBeLessThan(4000);
  const again = await sockets(request);
  expect(again.logins.at(-1)).toMatchObject({ user_type: 'appuser', token: true });

  // and it stays at exactly one connection
  await page.waitForTimeout(2500);
  const settled = await sockets(request);
  expect(settled.open).toBe(1);
  expect(settled.logins.length).toBe(before + 2);

  await shot(page, 'socket-connected');
  expect(lines.some((l) => l.includes(TOKEN))).toBe(false);
  expect(errors).toEqual([]);
});
