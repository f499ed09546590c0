// @vitest-environment node
// Guessing and flooding, bounded per order, per number and per address, on
// the sandbox's own clock.
import { describe, expect, it } from 'vitest';
import { createSandbox } from './server';
import type { SandboxSettings } from './context';
import { TOO_OFTEN } from './limits';
import { DEMO_EMAIL, DEMO_MOBILE, DEMO_PASSWORD, SECOND_MOBILE } from './data/auth';
import { WRITE_OFF_CODE } from './data/oldMe';
import { MAIL_PATH } from './modules/signUp';

/**
 * The sandbox reads the time through `clock`, so adding to `clock.now` moves every window at the
 * next request without real waiting. `post` carries the token of user 1001 in its header; `get`
 * sends none, so a test that needs one puts it in the query.
 */
function sandbox(settings: Partial<SandboxSettings> = {}) {
  const clock = { now: 1_700_000_000_000 };
  const sb = createSandbox({ log: () => undefined, settings, now: () => clock.now });
  sb.ctx.tokens.set('tok', 1001);
  const post = async (path: string, body: Record<string, unknown>) =>
    (await sb.app.request(path, { method: 'POST', headers: { 'content-type': 'application/json', token: 'tok' }, body: JSON.stringify(body) })).json();
  const get = async (path: string, query: Record<string, string>) => (await sb.app.request(`${path}?${new URLSearchParams(query)}`)).json();
  return { post, get, clock };
}

const MINUTE = 60_000;

describe('write-off codes', () => {
  it('an order takes 5 wrong codes a minute; then even the right one waits, other orders do not', async () => {
    const { post, clock } = sandbox();
    const verify = (oid: number, code: string) => post('/api/jiu/order/verifygrab', { oid, code });
    for (let i = 0; i < 5; i++) expect((await verify(9101, '000000')).msg).toBe('核销码错误');
    expect(await verify(9101, WRITE_OFF_CODE)).toMatchObject({ code: 0, msg: TOO_OFTEN });
    expect((await verify(9102, WRITE_OFF_CODE)).code).toBe(1);
    // All five tries were made at the same instant t. One millisecond short of a minute the window
    // starts at t - 1, so they still count; at the full minute it starts at t, and as only later
    // tries are kept, all five drop out together.
    clock.now += MINUTE - 1;
    expect((await verify(9101, WRITE_OFF_CODE)).msg).toBe(TOO_OFTEN);
    clock.now += 1;
    expect((await verify(9101, WRITE_OFF_CODE)).code).toBe(1);
  });

  it('the number of tries is a setting', async () => {
    const { post } = sandbox({ writeOffTries: 1 });
    // With one try allowed, the first wrong code is still answered as wrong; the limit shows from
    // the next try on.
    expect((await post('/api/jiu/order/verifygrab', { oid: 9101, code: '0' })).msg).toBe('核销码错误');
    expect((await post('/api/jiu/order/verifygrab', { oid: 9101, code: WRITE_OFF_CODE })).msg).toBe(TOO_OFTEN);
  });
});

describe('passwords', () => {
  it('a number takes 5 wrong passwords in 15 minutes; then even the right one waits, other numbers do not', async () => {
    const { get, clock } = sandbox();
    const signIn = (username: string, password: string) => get('/api/jiu/Appuser/applogin', { username, password });
    for (let i = 0; i < 5; i++) expect((await signIn(DEMO_MOBILE, 'wrong')).msg).toBe('账号或密码错误');
    expect(await signIn(DEMO_MOBILE, DEMO_PASSWORD)).toMatchObject({ code: 0, msg: TOO_OFTEN });
    expect((await signIn(SECOND_MOBILE, DEMO_PASSWORD)).code).toBe(1);
    clock.now += 15 * MINUTE;
    expect((await signIn(DEMO_MOBILE, DEMO_PASSWORD)).code).toBe(1);
  });

  it('the account deletion counts its wrong passwords against the same number', async () => {
    // Sign-in and deletion share one count: one wrong password at each makes two, so the third try
    // is refused although it is right, and the account stays.
    const { get } = sandbox({ passwordTries: 2 });
    const cancel = (passwod: string) => get('/api/jiu/user/canceluser', { user_id: '1001', passwod, token: 'tok' });
    expect((await get('/api/jiu/Appuser/applogin', { username: DEMO_MOBILE, password: 'wrong' })).code).toBe(0);
    expect((await cancel('wrong')).msg).toBe('密码错误');
    expect((await cancel(DEMO_PASSWORD)).msg).toBe(TOO_OFTEN);
  });
});

describe('codes sent', () => {
  it('one SMS code per number per 60 s, whichever endpoint sends it; other numbers are not held up', async () => {
    const { post, clock } = sandbox();
    expect((await post('/api/sms/sendV2', { mobile: DEMO_MOBILE, event: 'mobilelogin' })).code).toBe(1);
    clock.now += MINUTE - 1;
    // Another endpoint and another `event` make no difference, since the wait is kept by number
    // alone.
    expect(await post('/api/sms/send', { mobile: DEMO_MOBILE, event: 'resetpwd' })).toMatchObject({ code: 0, msg: TOO_OFTEN });
    expect(await post('/api/sms/sendV2', { mobile: DEMO_MOBILE, event: 'mobilelogin' })).toMatchObject({ code: 0, msg: TOO_OFTEN });
    expect((await post('/api/sms/sendV2', { mobile: SECOND_MOBILE, event: 'mobilelogin' })).code).toBe(1);
    clock.now += 1;
    // The two refused requests a millisecond earlier were not counted as sends; had they been, the
    // number would still have to wait here.
    expect((await post('/api/sms/send', { mobile: DEMO_MOBILE, event: 'resetpwd' })).code).toBe(1);
  });

  it('one mail code per address per 60 s, the address read without case', async () => {
    const { post, clock } = sandbox();
    expect((await post(MAIL_PATH, { email: DEMO_EMAIL })).code).toBe(200);
    // This endpoint answers in another shape than the SMS ones: 200 or 429 in `code`, and the text
    // in `message` instead of `msg`.
    expect(await post(MAIL_PATH, { email: DEMO_EMAIL.toUpperCase() })).toEqual({ code: 429, message: TOO_OFTEN });
    clock.now += MINUTE;
    expect((await post(MAIL_PATH, { email: DEMO_EMAIL })).code).toBe(200);
  });

  it('the browser tests may lift the wait while the sandbox runs', async () => {
    const { post } = sandbox();
    // Only the value sent is changed; the other limits keep theirs, as the 5 shows.
    expect((await post('/sandbox/debug/limits', { codeIntervalMs: 0 })).data).toMatchObject({ codeIntervalMs: 0, writeOffTries: 5 });
    // The clock stands still, yet no send is held up: with a window of 0 a try made now is already
    // outside it, so the limit of one is never reached.
    for (let i = 0; i < 3; i++) expect((await post('/api/sms/sendV2', { mobile: DEMO_MOBILE, event: 'mobilelogin' })).code).toBe(1);
  });
});
