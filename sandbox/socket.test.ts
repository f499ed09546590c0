// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { WebSocket } from 'ws';
import { createSandbox } from './server';
import { LOGIN_REFUSED, socketHub } from './modules/socket';
import { TOKEN_LIFETIME_MS } from './context';

const servers: Server[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands over the servers, so none is closed twice. close()
  // calls back only once the connections have ended, hence the cut before it. That cut does not
  // reach sockets upgraded to WebSocket, so a test that opens one also has to see it ended.
  for (const s of servers.splice(0)) {
    s.closeAllConnections?.();
    await new Promise((r) => s.close(r));
  }
});

async function running(now?: () => number) {
  const lines: string[] = [];
  const sb = createSandbox({ log: (l) => lines.push(l), now });
  // Port 0 lets the system pick a free port, so runs side by side do not collide. The real number
  // can be read only once the server listens.
  const server = serve({ fetch: sb.app.fetch, port: 0, hostname: '127.0.0.1' }) as unknown as Server;
  servers.push(server);
  sb.attach(server);
  // The server may be listening already, and waiting for an event that has passed would hang; so
  // the state is checked first.
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())));
  const port = (server.address() as AddressInfo).port;
  return { sb, lines, port, debug: async () => (await sb.app.request('/sandbox/debug/sockets')).json() };
}

/** A client that collects the frames it receives. */
async function client(port: number, path = '/websocket') {
  const conn = new WebSocket(`ws://127.0.0.1:${port}${path}`);
  const got: string[] = [];
  conn.on('message', (d) => got.push(d.toString()));
  // Settles on the first of the two events, so a refused connection fails the test at once. The
  // message handler is attached before this wait, so a frame arriving right after opening is not
  // lost.
  await new Promise<void>((resolve, reject) => {
    conn.once('open', () => resolve());
    conn.once('error', reject);
  });
  return { conn, got };
}

/**
 * Polls up to 200 times with 10 ms between tries, so it gives up after about 2 seconds. It is
 * needed because frames and closes cross a real connection and show up some time after the call
 * that caused them.
 */
const until = async (check: () => boolean | Promise<boolean>) => {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
};

describe('chat socket', () => {
  it('answers each ping with a pong, records the login without its token, ignores other frames without closing', async () => {
    const { sb, port, debug, lines } = await running();
    sb.ctx.tokens.set('secret-token', 5);
    const { conn, got } = await client(port);
    conn.send(JSON.stringify({ type: 'login', user_type: 'appuser', token: 'secret-token' }));
    // One frame that is not JSON and one of another type go out before the pings. The two pongs
    // show that the connection survived them, and the exact comparison of the frames shows that
    // neither was answered.
    conn.send('hello');
    conn.send(JSON.stringify({ type: 'message', to: 1, content: 'x' }));
    conn.send(JSON.stringify({ type: 'ping' }));
    conn.send(JSON.stringify({ type: 'ping' }));
    await until(() => got.length === 2);
    expect(got).toEqual(['{"type":"pong"}', '{"type":"pong"}']);
    expect(conn.readyState).toBe(WebSocket.OPEN);
    const seen = await debug();
    expect(seen).toMatchObject({ open: 1, loggedIn: 1, pings: 2, logins: [{ user_type: 'appuser', token: true, knownToken: true }] });
    expect(JSON.stringify(seen)).not.toContain('secret-token');
    expect(lines.join('\n')).not.toContain('secret-token');
    // After a login the connection can be reached by its token; the result counts the sockets
    // written to, here 1. The wait after it confirms that the frame arrives as the third one.
    expect(socketHub(sb.ctx).sendTo('secret-token', { type: 'new_message' })).toBe(1);
    await until(() => got.length === 3);
    conn.close();
    await until(async () => (await debug()).open === 0);
    expect((await debug()).loggedIn).toBe(0);
  });

  it.each([
    ['a token the sandbox never issued', 'made-up-token'],
    ['no token', ''],
    ['a token issued more than a day ago', 'old-token'],
  ])('refuses a login with %s: the socket is closed with 4401', async (_what, token) => {
    // The clock is an object so that the test can move the time after the sandbox has been given
    // the function that reads it.
    const clock = { now: 1_700_000_000_000 };
    const { sb, port, debug, lines } = await running(() => clock.now);
    sb.ctx.tokens.set('old-token', 5);
    // The old token was entered at the start time and is now one millisecond past its lifetime.
    // The other two rows take the same step, which changes nothing for them.
    clock.now += TOKEN_LIFETIME_MS + 1;
    const { conn } = await client(port);
    // The listener is in place before the login is sent, so the close cannot slip by unnoticed.
    const closed = new Promise<[number, string]>((r) => conn.once('close', (code, reason) => r([code, reason.toString()])));
    conn.send(JSON.stringify({ type: 'login', user_type: 'appuser', token }));
    expect(await closed).toEqual([LOGIN_REFUSED.code, LOGIN_REFUSED.reason]);
    // A refused login is recorded too. The token field only says whether one was sent: true for
    // 'made-up-token', false for ''.
    expect(await debug()).toMatchObject({ open: 0, loggedIn: 0, logins: [{ token: !!token, knownToken: false }] });
    expect(lines).toContain('WS /websocket login refused user_type=appuser');
    // Every string contains the empty one, so this check would fail in the row without a token.
    if (token) expect(lines.join('\n')).not.toContain(token);
  });

  it('the drop route cuts every connection as a network failure would', async () => {
    const { sb, port, debug } = await running();
    const a = await client(port);
    const b = await client(port);
    const codes: number[] = [];
    for (const c of [a, b]) c.conn.on('close', (code) => codes.push(code));
    const res = await (await sb.app.request('/sandbox/debug/sockets/drop', { method: 'POST' })).json();
    expect(res).toEqual({ dropped: 2 });
    await until(() => codes.length === 2);
    // 1006 is what a client reports when the connection ended without a close frame. An orderly
    // close would bring a code of its own, as 4401 does above.
    expect(codes).toEqual([1006, 1006]);
    expect((await debug()).open).toBe(0);
  });

  it('refuses upgrades on other paths', async () => {
    const { port, debug } = await running();
    // The first of three outcomes wins: an HTTP status, 'open' or the error's text. Each resolves,
    // so a failing check shows what happened instead of timing out.
    const status = await new Promise((resolve) => {
      const conn = new WebSocket(`ws://127.0.0.1:${port}/elsewhere`);
      conn.once('unexpected-response', (_req, res) => resolve(res.statusCode));
      conn.once('open', () => resolve('open'));
      conn.once('error', (e) => resolve(String(e)));
    });
    expect(status).toBe(404);
    expect((await debug()).open).toBe(0);
  });
});
