// The sandbox backend: the app's API with sample data, the map-service
// stand-ins and the built app itself, on one port.

import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { HTTPException } from 'hono/http-exception';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import { defaultSettings, TokenStore, type SandboxContext, type SandboxSettings } from './context';
import { fail } from './reply';
import { modules } from './modules';
import { UPLOAD_PATH } from './modules/upload';
import { VIDEO_UPLOAD_PATHS } from './modules/videos';
import { ID_CARD_PATH } from './modules/partners';
import { FACE_UPLOAD_PATH } from './modules/faceCheck';

/** Every body but an upload's stays under this. */
export const BODY_LIMIT = 1024 * 1024;

export interface SandboxOptions {
  settings?: Partial<SandboxSettings>;
  /** the built app to serve; nothing is served when absent */
  distDir?: string | null;
  /** where log lines go (stdout by default) */
  log?: (line: string) => void;
  /** the clock tokens and codes expire by (ms time) */
  now?: () => number;
}

export interface Sandbox {
  app: Hono;
  ctx: SandboxContext;
  /** hooks a running server up to the socket endpoints */
  attach(server: Server): void;
}

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const now = opts.now ?? (() => Date.now());
  const settings: SandboxSettings = { ...defaultSettings(), ...(opts.settings ?? {}) };
  const ctx: SandboxContext = {
    settings,
    now,
    tokens: new TokenStore(now, settings.sessionsPerOwner),
    log: opts.log ?? ((line) => console.log(line)),
  };
  const app = new Hono();

  // when asked for, one line per request: method, path (never the query,
  // which may hold a code or a password), status and time; headers are never logged
  app.use('*', async (c, next) => {
    if (!ctx.settings.logRequests) return next();
    const started = Date.now();
    await next();
    ctx.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  });

  app.use('*', async (c, next) => {
    await next();
    c.header('Access-Control-Allow-Origin', '*');
  });
  // the built app's files and every answer: the client says what it accepts
  app.use('*', compress());

  // the upload endpoints set their own, larger limits
  const uploads = new Set<string>([UPLOAD_PATH, ID_CARD_PATH, FACE_UPLOAD_PATH, ...VIDEO_UPLOAD_PATHS]);
  const smallBody = bodyLimit({ maxSize: BODY_LIMIT, onError: (c) => c.json(fail('请求内容过大'), 413) });
  app.use('*', (c, next) => (uploads.has(c.req.path) ? next() : smallBody(c, next)));

  // whatever a handler trips over, the client gets the envelope and the log
  // one line: never the stack, the body or the query
  app.onError((err, c) => {
    const status = err instanceof HTTPException ? err.status : 500;
    ctx.log(`ERROR ${c.req.method} ${c.req.path} ${status} ${err.name}`);
    return c.json(fail(status === 500 ? '服务器繁忙，请稍后再试' : '请求有误'), status);
  });

  app.options('*', (c) =>
    c.body(null, 204, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'content-type, token, authorization',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    }),
  );

  const hooks: ((server: Server) => void)[] = [];
  for (const mod of modules) {
    const hook = mod(app, ctx);
    if (hook && typeof hook.onServer === 'function') hooks.push((s) => hook.onServer(s));
  }

  // debug routes switched off fall here too, not to the app's page
  const unknown = (c: Context) => c.json(fail(`接口不存在: ${c.req.path.replace(/^\/+/, '')}`), 404);
  app.all('/api/*', unknown);
  app.all('/sandbox/*', unknown);

  // the built app's files as they are; the app's routes live after "#", so
  // a path that names no file is a 404, never the app's page in its stead
  const dist = opts.distDir ? resolve(opts.distDir) : null;
  if (dist && existsSync(join(dist, 'index.html'))) {
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    app.use('/*', serveStatic({ root: dist }));
    app.get('/', (c) => c.html(index));
  }

  return {
    app,
    ctx,
    attach(server) {
      for (const hook of hooks) hook(server);
    },
  };
}
