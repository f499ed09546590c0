// The sandbox backend: the app's API with sample data, the map-service
// stand-ins and the built app itself, on one port.

import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import { defaultSettings, type SandboxContext, type SandboxSettings } from './context';
import { fail } from './reply';
import { modules } from './modules';

export interface SandboxOptions {
  settings?: Partial<SandboxSettings>;
  /** the built app to serve; nothing is served when absent */
  distDir?: string | null;
  /** where log lines go (stdout by default) */
  log?: (line: string) => void;
}

export interface Sandbox {
  app: Hono;
  ctx: SandboxContext;
  /** hooks a running server up to the socket endpoints */
  attach(server: Server): void;
}

export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  const ctx: SandboxContext = {
    settings: { ...defaultSettings(), ...(opts.settings ?? {}) },
    tokens: new Map(),
    log: opts.log ?? ((line) => console.log(line)),
  };
  const app = new Hono();

  // one line per request: method, path (never the query, which may hold a
  // code or a password), status and time; headers are never logged
  app.use('*', async (c, next) => {
    const started = Date.now();
    await next();
    ctx.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Date.now() - started}ms`);
  });

  app.use('*', async (c, next) => {
    await next();
    c.header('Access-Control-Allow-Origin', '*');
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

  app.all('/api/*', (c) => {
    const path = c.req.path.replace(/^\/+/, '');
    return c.json(fail(`接口不存在: ${path}`), 404);
  });

  const dist = opts.distDir ? resolve(opts.distDir) : null;
  if (dist && existsSync(join(dist, 'index.html'))) {
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    app.use('/*', serveStatic({ root: dist }));
    app.get('*', (c) => c.html(index));
  }

  return {
    app,
    ctx,
    attach(server) {
      for (const hook of hooks) hook(server);
    },
  };
}
