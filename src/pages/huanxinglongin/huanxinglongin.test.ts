/*
 * Checks the page that signs in to the IM service with a test account, and what it leaves behind
 * when it closes. `open` sets the configured password, starts on the home stub and pushes the page
 * while the fake client holds its connection half open. The tests then look at the sign-in, the
 * way into the room, the stored name after leaving, and the case without a password.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../../testing/harness';
import { fakeIm } from '../../testing/fakeIm';
import { config } from '../../config';
import { parseChatTarget } from '../../areas/chat/imTarget';

const ROUTE = 'pages/huanxinglongin/huanxinglongin';
const stub = (text: string) => defineComponent({ render: () => render('div', text) });
const pages = { 'pages/chatroom/chatroom': stub('room'), 'pages/index/index3': stub('home') };

// The password is a spy on the shared `config` object; if it were not restored it would reach into
// the next test.
afterEach(() => vi.restoreAllMocks());

async function open(password: string, storage: Record<string, unknown> = { UID: 1001, myUsername: 'wl1001' }): Promise<Harness> {
  vi.spyOn(config, 'imTestPassword', 'get').mockReturnValue(password);
  const h = await startApp({ route: '/pages/index/index3', pages, storage });
  // Keeps the connection at `opening` until a test calls `accept()`, which is how the first test
  // can see that the name is stored before the connection is up.
  fakeIm().opensAtOnce = false;
  await h.push('/' + ROUTE);
  return h;
}

describe('test login', () => {
  it('signs in as the test account and stores its name before the connection opens; the password goes nowhere else', async () => {
    const h = await open('pw-test-secret');
    expect(fakeIm().opens).toEqual([{ user: 'wlo1', pwd: 'pw-test-secret', appKey: config.imAppKey }]);
    expect(fakeIm().state).toBe('opening');
    expect(h.stored('myUsername')).toBe('wlo1');
    expect(h.text()).not.toContain('pw-test-secret');
    expect(h.fake.logs.map((l) => l.text).join('\n')).not.toContain('pw-test-secret');
  });

  it('"进入" opens the room with the test peer', async () => {
    const h = await open('pw');
    await h.tap('#enter');
    expect(h.stack().at(-1)).toBe('pages/chatroom/chatroom');
    expect(parseChatTarget(h.top().query.username)).toEqual({ myName: 'wlo1', your: 'wlo2' });
  });

  // `undefined` as the last value means that the key is gone after leaving, not that the test
  // account's name stays behind.
  it.each([
    ['the earlier name comes back', { UID: 1001, myUsername: 'wl1001' }, 'wl1001'],
    ['no earlier name: none is left', { UID: 1001 }, undefined],
  ])('closing the page closes the test connection; %s', async (_n, storage, after) => {
    const h = await open('pw', storage);
    // The connection has to be open first, so that leaving the page has something to close.
    fakeIm().accept();
    await h.back();
    expect(h.stack()).toEqual(['pages/index/index3']);
    expect(fakeIm().state).toBe('closed');
    expect(h.stored('myUsername')).toBe(after);
  });

  it('without a password: "测试账号未配置" and no sign-in', async () => {
    const h = await open('');
    expect(h.lastToast()).toBe('测试账号未配置');
    expect(fakeIm().opens).toEqual([]);
    expect(h.stored('myUsername')).toBe('wl1001');
    await h.back();
    // No test name was stored in this case, so leaving must neither restore nor remove anything.
    expect(h.stored('myUsername')).toBe('wl1001');
  });
});
