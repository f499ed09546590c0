// The chat socket at /websocket: login and ping frames (every ping gets a
// pong), connections kept per token for the chat relay; a login with a token
// the sandbox did not issue (or that expired) is refused by closing; the chat
// frames of a logged-in connection go to the chat module; any other frame is
// ignored without closing. Two debug routes, on only for test runs,
// let the browser tests see the connections and drop them.

import type { Hono } from 'hono';
import { isClaimedSocketPath } from '../upgrade';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import type { SandboxContext } from '../context';
import { textOf } from '../reply';

export const SOCKET_PATH = '/websocket';

/** What the debug read-out keeps of a login frame: never the token itself. */
export interface LoginSeen {
  at: number;
  user_type: string;
  /** a non-empty token came with the frame */
  token: boolean;
  /** the token is one the sandbox issued at sign-in */
  knownToken: boolean;
}

export interface SocketHub {
  /** every open connection */
  readonly connections: Set<WebSocket>;
  /** the connections that logged in, by their token */
  readonly byToken: Map<string, Set<WebSocket>>;
  readonly logins: LoginSeen[];
  pings: number;
  /** sends a frame to every connection logged in with the token; the number reached */
  sendTo(token: string, frame: unknown): number;
  /** sends a frame to every connection of the signed-in user; the number reached */
  sendToUser(userId: number, frame: unknown): number;
  /**
   * Where "message" and "team_message" frames of a logged-in connection go
   * (the chat module), with the user the connection signed in as: the
   * sender is never taken from the frame.
   */
  onChatFrame: ((userId: number, frame: Record<string, unknown>) => void) | null;
}

const hubs = new WeakMap<SandboxContext, SocketHub>();

/** The chat socket connections of one sandbox (the chat endpoints relay through it). */
export function socketHub(ctx: SandboxContext): SocketHub {
  let hub = hubs.get(ctx);
  if (!hub) {
    const byToken = new Map<string, Set<WebSocket>>();
    hub = {
      connections: new Set(),
      byToken,
      logins: [],
      pings: 0,
      sendTo(token, frame) {
        let reached = 0;
        for (const conn of byToken.get(token) ?? []) {
          if (conn.readyState !== WebSocket.OPEN) continue;
          conn.send(JSON.stringify(frame));
          reached++;
        }
        return reached;
      },
      sendToUser(userId, frame) {
        let reached = 0;
        for (const token of byToken.keys()) {
          if (ctx.tokens.get(token) === userId) reached += this.sendTo(token, frame);
        }
        return reached;
      },
      onChatFrame: null,
    };
    hubs.set(ctx, hub);
  }
  return hub;
}

const MAX_LOGINS_KEPT = 100;
const MAX_FRAME = 1024 * 1024;

/** The close of a refused login: a private-use code, so the client can tell it from a network failure. */
export const LOGIN_REFUSED = { code: 4401, reason: 'login refused: unknown token' } as const;

function parseFrame(data: RawData): Record<string, unknown> | null {
  try {
    const value = JSON.parse(data.toString());
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export function socketModule(app: Hono, ctx: SandboxContext): { onServer(server: Server): void } {
  const hub = socketHub(ctx);

  const forget = (conn: WebSocket) => {
    hub.connections.delete(conn);
    for (const [token, set] of hub.byToken) {
      set.delete(conn);
      if (!set.size) hub.byToken.delete(token);
    }
  };

  /** The user a connection logged in as, while its token is still good. */
  const userOf = (conn: WebSocket): number | undefined => {
    for (const [token, set] of hub.byToken) if (set.has(conn)) return ctx.tokens.get(token);
    return undefined;
  };

  const onConnection = (conn: WebSocket) => {
    hub.connections.add(conn);
    ctx.log(`WS ${SOCKET_PATH} open (${hub.connections.size} open)`);
    conn.on('message', (data, isBinary) => {
      if (isBinary) return;
      const frame = parseFrame(data);
      if (!frame) return;
      if (frame.type === 'ping') {
        hub.pings++;
        conn.send(JSON.stringify({ type: 'pong' }));
        return;
      }
      if (frame.type === 'login') {
        const token = textOf(frame.token);
        const known = !!token && ctx.tokens.has(token);
        const userType = textOf(frame.user_type).slice(0, 32);
        hub.logins.push({ at: ctx.now(), user_type: userType, token: !!token, knownToken: known });
        if (hub.logins.length > MAX_LOGINS_KEPT) hub.logins.shift();
        if (!known) {
          ctx.log(`WS ${SOCKET_PATH} login refused user_type=${userType}`);
          forget(conn);
          conn.close(LOGIN_REFUSED.code, LOGIN_REFUSED.reason);
          return;
        }
        const set = hub.byToken.get(token) ?? new Set<WebSocket>();
        set.add(conn);
        hub.byToken.set(token, set);
        ctx.log(`WS ${SOCKET_PATH} login user_type=${userType}`);
      }
      if (frame.type === 'message' || frame.type === 'team_message') {
        // only a connection that logged in may speak, and only as its own user
        const userId = userOf(conn);
        if (userId !== undefined) hub.onChatFrame?.(userId, frame);
      }
    });
    conn.on('close', () => {
      forget(conn);
      ctx.log(`WS ${SOCKET_PATH} closed (${hub.connections.size} open)`);
    });
    conn.on('error', () => forget(conn));
  };

  if (ctx.settings.debug) debugRoutes(app, hub, forget);

  return {
    onServer(server: Server) {
      const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
      wss.on('connection', onConnection);
      server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
        let path = '';
        try {
          path = new URL(req.url ?? '', 'http://sandbox').pathname;
        } catch {
          // unreadable address: nobody's path
        }
        if (path !== SOCKET_PATH) {
          // other socket endpoints claim their own paths; refuse the rest
          // rather than leave the connection hanging
          if (!isClaimedSocketPath(server, path)) {
            socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
            socket.destroy();
          }
          return;
        }
        wss.handleUpgrade(req, socket, head, (conn) => wss.emit('connection', conn, req));
      });
      server.on('close', () => wss.close());
    },
  };
}

/** The read-out of the connections and the drop-all switch (test runs only). */
function debugRoutes(app: Hono, hub: SocketHub, forget: (conn: WebSocket) => void): void {
  app.get('/sandbox/debug/sockets', (c) =>
    c.json({
      open: hub.connections.size,
      loggedIn: [...hub.byToken.values()].reduce((n, set) => n + set.size, 0),
      pings: hub.pings,
      logins: hub.logins,
    }),
  );

  app.post('/sandbox/debug/sockets/drop', (c) => {
    const dropped = hub.connections.size;
    // as a network failure would: no close frame, the client sees 1006
    for (const conn of [...hub.connections]) {
      conn.terminate();
      forget(conn);
    }
    return c.json({ dropped });
  });
}
