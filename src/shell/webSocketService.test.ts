/*
 * Drives the shared chat socket service through a started app, with fake sockets in place of the
 * network and a clock moved by hand. A test usually boots the app, takes a socket from
 * `h.fake.sockets`, plays the server on it (open, receive, fail, close) and then advances time to
 * let heartbeat and retry timers run. Sockets stay in that list in the order they were asked for,
 * so its length counts connection attempts that were not refused. The service is one object for
 * the whole module, so its public fields are read directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { startApp, type Harness } from '../testing/harness';
import type { FakeSocket } from '../container/fake';
import type { RouteDef } from '../container/types';
import { webSocketService as service } from './webSocketService';
import { ws } from './bearer';

/** Boots with a stored token, so the show handler opens the first connection. */
async function connected(open = true): Promise<Harness> {
  // With `open` false the socket stays in its handshake (readyState 0), so a test can act before
  // the login frame goes out.
  const h = await startApp({ route: null, storage: { token: 'tok-1' } });
  if (open) h.fake.sockets[0].open();
  return h;
}

/**
 * States 0 and 1 are connecting and open, so a handshake still under way counts as live too.
 */
const live = (h: Harness) => h.fake.sockets.filter((s) => s.readyState <= 1);
const pings = (s: FakeSocket) => s.frames().filter((f) => f.type === 'ping').length;

describe('connecting and login', () => {
  it('the show handler connects to the chat address; on open the login frame goes with the token read at start', async () => {
    const h = await connected(false);
    expect(h.fake.sockets).toHaveLength(1);
    const socket = h.fake.sockets[0];
    expect(socket.url).toBe(ws());
    expect(service.isConnecting()).toBe(true);
    // a token stored after initSocket reaches the socket only with the next one
    h.container.storage.set('token', 'tok-2');
    // The login frame takes its token from the field filled by `initSocket`, not from storage, so
    // the change just made does not show. The whole string is compared, so the order of the fields
    // counts as well.
    socket.open();
    expect(service.isConnected()).toBe(true);
    expect(socket.sent[0]).toBe(JSON.stringify({ type: 'login', user_type: 'appuser', token: 'tok-1' }));
  });

  it('sendSocketMessage writes the payload fields followed by type; nothing goes on a connection that is not open', async () => {
    const h = await connected(false);
    const socket = h.fake.sockets[0];
    // Still in the handshake: `sendFrame` drops the frame and queues nothing, so it does not turn
    // up after the opening either.
    service.sendSocketMessage({ to: 7, content: 'hi' });
    expect(socket.sent).toEqual([]);
    socket.open();
    service.sendSocketMessage({ to: 7, content: 'hi' });
    // The payload's own `type` is deleted before the argument is set, so 'x' is lost and `type`
    // comes last in the text. The `slice(1)` below skips the login frame.
    service.sendSocketMessage({ type: 'x', group: 3 }, 'team_message');
    expect(socket.sent.slice(1)).toEqual(['{"to":7,"content":"hi","type":"message"}', '{"group":3,"type":"team_message"}']);
  });
});

describe('heartbeat and reconnection', () => {
  it('with a pong after every ping: one ping a second and never a reconnection', async () => {
    const h = await connected();
    const socket = h.fake.sockets[0];
    // Each pong lands right after its tick, so the next tick sees 1000 ms of silence, below the
    // 2000 ms limit.
    for (let i = 0; i < 10; i++) {
      await h.advance(1000);
      socket.receive({ type: 'pong' });
    }
    expect(pings(socket)).toBe(10);
    expect(h.fake.sockets).toHaveLength(1);
    expect(service.isConnected()).toBe(true);
  });

  it('a silent server: pings at 1000 and 2000 ms, close at 3000 ms, new request at 3500 ms, never two live connections', async () => {
    const h = await connected();
    const first = h.fake.sockets[0];
    await h.advance(1000);
    expect(pings(first)).toBe(1);
    // At this tick the silence is exactly 2000 ms. The limit must be exceeded, so a second ping
    // still goes; the tick at 3000 ms is the first to close.
    await h.advance(1000);
    expect(pings(first)).toBe(2);
    await h.advance(999);
    expect(first.readyState).toBe(1);
    await h.advance(1);
    expect(first.readyState).toBe(3);
    expect(pings(first)).toBe(2);
    await h.advance(499);
    expect(h.fake.sockets).toHaveLength(1);
    await h.advance(1);
    expect(h.fake.sockets).toHaveLength(2);
    expect(live(h)).toEqual([h.fake.sockets[1]]);
    // the new connection logs in again and the rhythm repeats: 3500 ms a round
    h.fake.sockets[1].open();
    expect(h.fake.sockets[1].frames()[0]).toMatchObject({ type: 'login', token: 'tok-1' });
    await h.advance(3500);
    expect(h.fake.sockets).toHaveLength(3);
    expect(live(h)).toHaveLength(1);
  });

  it.each([
    ['closes', (s: FakeSocket) => s.serverClose()],
    ['fails', (s: FakeSocket) => s.fail()],
  ])('a connection that %s while connecting is closed and the heartbeat brings it back', async (_what, end) => {
    const h = await connected(false);
    const first = h.fake.sockets[0];
    end(first);
    expect(first.readyState).toBe(3);
    // The ended task stays in `wsTask`. The ticks at 1000 and 2000 ms send nothing on it, the one
    // at 3000 ms finds the silence too long, and the new request follows 500 ms later.
    expect(service.wsTask).toBe(first);
    expect(service.isConnected() || service.isConnecting()).toBe(false);
    await h.advance(3500);
    expect(h.fake.sockets).toHaveLength(2);
    expect(live(h)).toHaveLength(1);
  });

  it('a refused request starts nothing at first; during a reconnection the running heartbeat retries about every second', async () => {
    const h = await connected();
    // The throw is synchronous, so `initSocket` catches it after it has dropped the old task but
    // before it restarts the heartbeat. The earlier heartbeat therefore keeps its rhythm and its
    // old pong time.
    const connect = vi.spyOn(h.container.network, 'connectSocket').mockImplementation(() => {
      throw { errMsg: 'connectSocket:fail' };
    });
    await h.advance(3500); // silence, then the refused reconnection
    expect(connect).toHaveBeenCalledTimes(1);
    // The tick at 4000 ms still sees too long a silence and arms a retry for 4500 ms, the second
    // call. The same round then succeeds at 5500 ms.
    await h.advance(1000);
    expect(connect).toHaveBeenCalledTimes(2);
    connect.mockRestore();
    await h.advance(1000);
    expect(h.fake.sockets).toHaveLength(2);
    expect(live(h)).toHaveLength(1);
  });

  it('a close at logout during the reconnection wait opens nothing afterwards and empties the listeners', async () => {
    const h = await connected();
    service.addPageListener('p1', () => {});
    // At 3200 ms the socket is closed and a retry is armed for 3500 ms. Logout has to cancel that
    // timer as well as the heartbeat, or a socket would open after it.
    await h.advance(3200);
    service.closeWebSocketZhuXiao();
    await h.advance(10000);
    expect(h.fake.sockets).toHaveLength(1);
    expect(service.wsTask).toBeNull();
    expect(service.heartbeatTimer).toBeNull();
    expect(service.pageListeners.size).toBe(0);
    expect(service.isConnected() || service.isConnecting()).toBe(false);
  });

  it('logout on a live connection closes it for good; the next initSocket starts again', async () => {
    const h = await connected();
    service.closeWebSocketZhuXiao();
    expect(h.fake.sockets[0].readyState).toBe(3);
    await h.advance(10000);
    expect(h.fake.sockets).toHaveLength(1);
    h.app.onShow(); // token still stored
    expect(h.fake.sockets).toHaveLength(2);
  });

  it('the app returning to the foreground during a pending reconnection ends with one connection', async () => {
    const h = await connected();
    // The retry due at 3500 ms is still pending here. `initSocket` cancels it first; left armed,
    // it would drop the new socket and open a third.
    await h.advance(3200);
    h.app.onShow();
    expect(h.fake.sockets).toHaveLength(2);
    await h.advance(2000);
    expect(h.fake.sockets).toHaveLength(2);
    expect(live(h)).toEqual([h.fake.sockets[1]]);
  });

  it('a direct initSocket replaces a live connection; the old one is closed and its events change nothing', async () => {
    const h = await connected();
    const heard: string[] = [];
    service.addPageListener('p1', (ev) => heard.push(ev.data));
    const old = h.fake.sockets[0];
    service.initSocket();
    const next = h.fake.sockets[1];
    next.open();
    expect(old.readyState).toBe(3);
    old.receive({ type: 'new_message', from: 'old' });
    // `wsTask` already points to the new socket, so the old one's handlers return early. Without
    // that check this error would close the new connection.
    old.fail();
    expect(heard).toEqual([]);
    expect(next.readyState).toBe(1);
    next.receive({ type: 'new_message', from: 'new' });
    expect(heard).toEqual(['{"type":"new_message","from":"new"}']);
  });
});

describe('page listeners', () => {
  it('hear every frame in the order added, pong included; a duplicate or empty key keeps what was there', async () => {
    const h = await connected();
    const socket = h.fake.sockets[0];
    const heard: string[] = [];
    service.addPageListener('b', (ev) => heard.push('b ' + ev.data));
    service.addPageListener('a', (ev) => heard.push('a ' + ev.data));
    // The key 'b' is taken, so the first callback stays and keeps its place in the order. The
    // empty key on the next line is refused outright.
    service.addPageListener('b', () => heard.push('second b'));
    service.addPageListener('', () => heard.push('empty'));
    service.removePageListener('absent');
    socket.receive({ type: 'new_message', id: 1 });
    socket.receive({ type: 'pong' });
    socket.receive({ id: 2 });
    expect(heard).toEqual([
      'b {"type":"new_message","id":1}',
      'a {"type":"new_message","id":1}',
      'b {"type":"pong"}',
      'a {"type":"pong"}',
      'b {"id":2}',
      'a {"id":2}',
    ]);
    service.removePageListener('b');
    socket.receive({ type: 'new_message', id: 3 });
    expect(heard.at(-1)).toBe('a {"type":"new_message","id":3}');
    expect(heard).toHaveLength(7);
  });

  it('a frame that is not JSON reaches nobody and is no pong; a failing listener does not stop the next', async () => {
    const h = await connected();
    const socket = h.fake.sockets[0];
    const heard: string[] = [];
    service.addPageListener('bad', () => {
      throw new Error('page bug');
    });
    service.addPageListener('good', (ev) => heard.push(ev.data));
    // Moves the clock away from the opening time; otherwise a pong would store the same
    // millisecond and the last check could not tell it from no update.
    await h.advance(1500);
    const before = service.lastPongTime;
    socket.receive('hello');
    expect(heard).toEqual([]);
    expect(service.lastPongTime).toBe(before);
    socket.receive('{"type":"pong"}');
    expect(heard).toEqual(['{"type":"pong"}']);
    expect(service.lastPongTime).toBeGreaterThan(before);
  });

  it('a listener added for a page is removed when the page unloads', async () => {
    const routes: RouteDef[] = [
      { path: 'pages/a/a', style: { title: 'A' } },
      { path: 'pages/chat/chat', style: { title: 'Chat' } },
    ];
    const heard: string[] = [];
    const chat = defineComponent({
      methods: {
        onLoad() {
          // The listener goes in under the page's own key, and `listenOnPage` hangs its removal on
          // the page's disposal, so the component needs no unload hook.
          service.listenOnPage(this.$page, (ev) => heard.push(ev.data));
        },
      },
      render: () => render('div', 'chat'),
    });
    const h = await startApp({
      routes,
      pages: { 'pages/a/a': defineComponent({ render: () => render('div', 'a') }), 'pages/chat/chat': chat },
      route: '/pages/a/a',
      storage: { token: 'tok-1' },
    });
    const socket = h.fake.sockets[0];
    socket.open();
    await h.push('/pages/chat/chat');
    socket.receive({ type: 'new_message' });
    expect(heard).toHaveLength(1);
    await h.back();
    expect(service.pageListeners.size).toBe(0);
    socket.receive({ type: 'new_message' });
    expect(heard).toHaveLength(1);
  });
});

describe('a slow handshake and a missing token', () => {
  /** the server answers every ping with a pong */
  function answersPings(socket: FakeSocket): void {
    // Bound to the socket because the original is called as a plain function below. Its result is
    // passed on since `sendFrame` chains a `catch` to it.
    const send = socket.send.bind(socket);
    socket.send = (data: string) => {
      const out = send(data);
      if (JSON.parse(data).type === 'ping') socket.receive({ type: 'pong' });
      return out;
    };
  }

  it.each([2500, 6000])('a %i ms handshake with a server that answers pings keeps its one connection', async (handshake) => {
    const h = await connected(false);
    const socket = h.fake.sockets[0];
    answersPings(socket);
    // Ticks during the handshake neither ping nor measure silence. Opening resets the pong time:
    // after 2500 ms, the tick at 3000 ms sees 500 ms of silence, where counting from the request
    // would give 3000 and force a reconnection.
    await h.advance(handshake);
    socket.open();
    await h.advance(10000);
    expect(h.fake.sockets).toHaveLength(1);
    expect(socket.readyState).toBe(1);
    expect(pings(socket)).toBeGreaterThanOrEqual(9);
  });

  it('a handshake that never ends is given up after 10 s and asked again on the usual cadence', async () => {
    const h = await connected(false);
    // The tick at 10000 ms is not yet over the limit, so the one at 11000 ms gives up, and the
    // retry follows 500 ms later, at 11500 ms.
    await h.advance(11499);
    expect(h.fake.sockets).toHaveLength(1);
    await h.advance(1);
    expect(h.fake.sockets).toHaveLength(2);
    expect(h.fake.sockets[0].readyState).toBe(3);
  });

  it('with the token gone (no logout call) a dropped connection is not asked again; a later show with a token connects', async () => {
    const h = await connected();
    h.container.storage.remove('token');
    h.fake.sockets[0].serverClose();
    // The heartbeat still arms a retry at 3000 ms, but `initSocket` at 3500 ms reads an empty
    // token, stops the heartbeat and returns. That ends the cycle until something calls it again.
    await h.advance(10000);
    expect(h.fake.sockets).toHaveLength(1);
    expect(service.heartbeatTimer).toBeNull();
    h.container.storage.set('token', 'tok-2');
    h.app.onShow();
    expect(h.fake.sockets).toHaveLength(2);
    h.fake.sockets[1].open();
    expect(h.fake.sockets[1].frames()[0]).toMatchObject({ type: 'login', token: 'tok-2' });
  });

  it('initSocket without a stored token opens nothing', async () => {
    const h = await startApp({ route: null });
    service.initSocket();
    // Long enough for a heartbeat started by mistake to reach its retry at 3500 ms and show up as
    // a socket.
    await h.advance(5000);
    expect(h.fake.sockets).toHaveLength(0);
  });
});
