/*
 * Checks the page members whose code is loaded on first use, through a whole app started on a
 * one-page route. Each test calls a member straight away, lets the load finish, then looks at what
 * reached the fake platform or came back. Module state outlives a single test, so the order of the
 * tests matters.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { startApp } from './testing/harness';
import { loadsSettled } from './container/core/lazy';
import { webSocketService } from './shell/webSocketService';
import { unpwd } from './shell/pwd';
import { config } from './config';
import type { RouteDef } from './container/types';

const routes: RouteDef[] = [{ path: 'pages/p/p', style: {} }];
const Page = defineComponent({ name: 'MembersPage', render: () => h('div', 'p') });
const start = (storage?: Record<string, unknown>) => startApp({ routes, pages: { 'pages/p/p': Page }, route: '/pages/p/p', storage });

// members whose code is fetched on the first use: a page has them from the start and waits for them
describe('page members that arrive on first use', () => {
  // first in this file: the socket code has not been asked for yet
  it('$WebSocketService before its code came is unconnected, and what a page asks of it is done once it is here', async () => {
    const h = await start();
    const member = h.vm().$WebSocketService;
    expect(member).not.toBe(webSocketService);
    expect(member.isConnected() || member.isConnecting()).toBe(false);
    const heard: string[] = [];
    // Both the listener and the initSocket call are made before the socket code has arrived, so
    // they must be held and carried out after the load.
    member.listenOnPage(h.vm().$page, (ev: { data: string }) => heard.push(ev.data));
    h.container.storage.set('token', 'tok-1');
    member.initSocket();
    await loadsSettled();
    await h.flush();
    // Exactly one socket shows that the held initSocket call was carried out once, neither lost
    // nor repeated.
    expect(h.fake.sockets).toHaveLength(1);
    h.fake.sockets[0].open();
    h.fake.sockets[0].receive({ type: 'new_message', id: 1 });
    expect(heard).toEqual(['{"type":"new_message","id":1}']);
    // Once loaded, the page's member is the real service itself, so identity holds here although
    // it failed at the start.
    expect(h.vm().$WebSocketService).toBe(webSocketService);
  });

  it('$pwd seals the text with the app key; only the key opens it', async () => {
    const h = await start();
    const sealed = await h.vm().$pwd('密码123');
    expect(unpwd(sealed, config.pwdKey)).toBe('密码123');
    expect(sealed.encryptedBase64).not.toContain('密码');
  });

  it('$upload chooses and sends the images, the utility fetched meanwhile', async () => {
    const h = await start({ token: 'tok-2' });
    h.fake.pickImages(['temp://a.png']);
    h.fake.onUpload(() => ({ code: 1, data: { url: 'uploads/a.png' } }));
    const got: string[] = [];
    h.vm().$upload.uploadImg(1, (url: string) => got.push(url));
    // uploadImg reports through its callback and is not awaited, so the load and then the pending
    // work must settle before the result is read.
    await loadsSettled();
    await h.flush();
    expect(got).toEqual(['uploads/a.png']);
    // The inner quotes are part of the expected header: the token is sent as JSON text, not as the
    // bare string.
    expect(h.fake.uploads[0].header).toEqual({ token: '"tok-2"' });
  });
});
