/*
 * Tests the settings page: which rows it shows for a bound or unbound WeChat account, when it
 * reads the profile, and what its rows do without a sign-in. `open` starts the app on a stub page
 * and pushes the settings page on top, so the stack shows whether later pages cover it or replace
 * it. `rows` reduces the list to its texts, which makes a change of state visible in one
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../../testing/harness';

const ROUTE = 'pages/carMe/carmechild/carset';
const CONTROL = 'pages/carMe/carmechild/control';
const BELOW = 'pages/carMe/carMe2';
const SIGN_IN = 'pages/login/otherlogin';
const PROFILE = 'api/jiu/Appuser/list';
const stub = (name: string) => defineComponent({ name, render: () => render('div', name) });

const signedIn = { UID: 7, user_id: 7, token: 'tok-7' };

async function open(profile: unknown, storage: Record<string, unknown> = signedIn): Promise<Harness> {
  const h = await startApp({
    route: '/' + BELOW,
    storage,
    pages: { [BELOW]: stub('Me'), [CONTROL]: stub('Control'), [SIGN_IN]: stub('SignIn') },
    answers: { [`GET ${PROFILE}`]: profile },
  });
  await h.push('/' + ROUTE);
  return h;
}

/**
 * Removing all whitespace joins a row's label and value, so a bound account reads 已绑定微信wl7.
 */
const rows = (h: Harness) => h.findAll('.van-cell').map((el) => (el.textContent ?? '').replace(/\s+/g, ''));

describe('settings page', () => {
  it.each([
    ['WeChat unbound', { appopenid: '', username: 'wl7', mobile: '' }, ['账户管理', '绑定微信', '注销账户']],
    ['WeChat bound', { appopenid: 'oid', username: 'wl7', mobile: '13800000000' }, ['账户管理', '已绑定微信wl7', '解绑微信', '注销账户']],
  ])('%s: its rows', async (_name, action, expected) => {
    const h = await open({ code: 1, data: { action } });
    expect(rows(h)).toEqual(expected);
    expect(h.sent('GET', PROFILE)[0].query).toEqual({ user_id: '7', token: 'tok-7' });
  });

  it('shows the unbound rows until the profile comes, and reads it again each time it shows', async () => {
    // Assigned inside the promise when the page sends its request, so the test can look at the
    // rows before the profile arrives and release it afterwards.
    let release!: (v: unknown) => void;
    const h = await open(() => new Promise((done) => (release = done)));
    expect(rows(h)).toEqual(['账户管理', '绑定微信', '注销账户']);
    release({ code: 1, data: { action: { appopenid: 'oid', username: 'wl7' } } });
    await h.flush();
    expect(rows(h)).toContain('解绑微信');
    // The second read gets a different answer from the first. Only a fresh read on return can
    // bring the unbound rows back.
    h.on('GET', PROFILE, { code: 1, data: { action: { appopenid: '', username: 'wl7' } } });
    await h.tap('#row-control');
    expect(h.stack()).toEqual([BELOW, ROUTE, CONTROL]);
    await h.back();
    expect(h.sent('GET', PROFILE)).toHaveLength(2);
    expect(rows(h)).toEqual(['账户管理', '绑定微信', '注销账户']);
  });

  it('without a stored id, "账户管理", "绑定微信" and "注销账户" open the sign-in page on top, no toast', async () => {
    for (const row of ['#row-control', '#row-bindwx', '#row-delete']) {
      // Each row needs a new app, because the tap leaves the sign-in page on top. Toasts are
      // counted before the tap, so only new ones would fail the check.
      const h = await open({ code: 1, data: { action: { appopenid: '' } } }, {});
      const toasts = h.toasts().length;
      await h.tap(row);
      expect(h.stack()).toEqual([BELOW, ROUTE, SIGN_IN]);
      expect(h.toasts()).toHaveLength(toasts);
    }
  });

  it('unbinding on yes brings "绑定微信" back', async () => {
    // The profile answer stays bound throughout, so the unbound rows at the end must come from the
    // page changing its own state after the accepted request.
    const h = await open({ code: 1, data: { action: { appopenid: 'oid', username: 'wl7' } } });
    h.on('GET', 'api/jiu/user/unbindwx', { code: 1, msg: '解绑成功' });
    h.fake.answerModal(true);
    await h.tap('#row-unbindwx');
    expect(h.lastToast()).toBe('解绑成功');
    expect(rows(h)).toEqual(['账户管理', '绑定微信', '注销账户']);
  });
});
